/**
 * What a battle unit shows: the hp bar, the floating damage numbers, the
 * skill, buff and hit effects. None of it changes the fight; every piece
 * does nothing for a unit without its figure.
 */
import { CommonFunc } from "../core/CommonFunc";
import { LayerManager } from "../core/LayerManager";
import { Point } from "../engine/geom";
import { Event, Sprite } from "../engine/node";
import type { Figure } from "../engine/figure";
import { RandomSource } from "../engine/random";
import { Tween } from "../engine/tween";
import { Image } from "../engine/ui/Image";
import { Globals } from "../state/Globals";
import type { Unit } from "./Unit";
import type { AnimRow, EffectStep } from "./BattleData";

/** The hp-bar pictures, each with the size it is drawn at (the stand-in art is made at that size). */
const BAR_SKINS = {
  trail: ["fight/drxt_3.png", 99, 10],
  hero: ["fight/drxt_2.png", 99, 10],
  foe: ["fight/drxt_4.png", 99, 10],
} as const;

export const SUBHP_SHEET = "0123456789+- abcdefghijkl ABCDEFGHIJKL wxyzmop";
export const SUBHP_X1 = ["a", "b", "c", "d", "e", "f", "g", "h", "i", "j"];
export const SUBHP_X2 = ["A", "B", "C", "D", "E", "F", "G", "H", "I", "J"];
export const HP_BAR_WIDTH = 99;

/**
 * The jitter of damage numbers has its own stream: a fight must draw the
 * same numbers whether it is shown or run off stage, so what only decorates
 * never takes a draw from the game's source.
 */
export const displayRandom = new RandomSource(0x5eed);

/** The text of a damage number: the miss mark for 0, else the glyphs of its hurt type. */
export function damageText(value: number, hurtType: number): string {
  if (value === 0) return "mop";
  const digits = String(value).split("").map(Number);
  switch (hurtType) {
    case 1:
      return "L" + digits.map((d) => SUBHP_X2[d]).join("");
    case 2:
      return "y-" + String(value);
    case 3:
      return "xl" + digits.map((d) => SUBHP_X1[d]).join("");
    default:
      return "l" + digits.map((d) => SUBHP_X1[d]).join("");
  }
}

/** Numbers and effects are only made for a fight that is on the stage; a fight run off stage (a test, the bench) skips them. */
export function onStage(a: Unit): boolean {
  return !!a.displayObj?.displayedInStage;
}

export function showHpEffect(a: Unit, value: number, hurtType: number): void {
  const fig = a.displayObj;
  const layer = LayerManager.SceneLayer;
  if (!fig || !onStage(a) || !layer) return;
  const clip = CommonFunc.createFontClip("subhp.png", SUBHP_SHEET, damageText(value, hurtType));
  clip.spaceX = value === 0 ? 0 : -13;
  const p = fig.localToGlobal(new Point(0, 0));
  clip.pos(p.x + displayRandom.int(0, 29) - 50, p.y + displayRandom.int(0, 29) - a.getHeight() + 50);
  clip.anchorX = 0.5;
  clip.anchorY = 0.5;
  layer.addChild(clip);
  const y0 = clip.y;
  const scope = a.scope;
  if (hurtType === 2 || hurtType === 4) {
    clip.scale(1.1, 1.1);
    const steps: Array<[number, number]> = [[2.3, 100], [1.5, 100], [1.65, 50], [1.1, 50]];
    let t = 0;
    for (const [s, ms] of steps) {
      scope.tween(clip, { scaleX: s, scaleY: s }, ms, () => undefined, t);
      t += ms;
    }
    scope.tween(clip, { y: y0 - 30, alpha: 0 }, 100, () => clip.destroy(), t + 300);
  } else {
    scope.tween(clip, { y: y0 - 80 }, 500, () => {
      scope.tween(clip, { y: y0 - 100, alpha: 0 }, 100, () => clip.destroy());
    });
  }
}

// ---- hp bar ----

interface PanelParts {
  hpbg: Image;
  _hpbImg: Image;
  hpImg: Image;
}
const PARTS = Symbol("hpParts");
type PanelBox = Sprite & { [PARTS]?: PanelParts };

export function createShadowPanel(a: Unit): void {
  const hero = a.actorType === 1;
  if (!a._shadowPanel) {
    const pool = hero ? a.poolPlayer() : a.poolMonster();
    const box: PanelBox = pool.shift() ?? new Sprite();
    box.anchorX = 0.5;
    box.anchorY = 1;
    box.size(a.getWidth(), a.getHeight());
    a.getActorMgr().getShadowLayer()?.addChild(box);
    a._shadowPanel = box;
  }
  const box = a._shadowPanel as PanelBox;
  let parts = box[PARTS];
  if (!parts) {
    parts = {
      hpbg: new Image("fight/wfxt.png"),
      _hpbImg: new Image(BAR_SKINS.trail[0]),
      hpImg: new Image(hero ? BAR_SKINS.hero[0] : BAR_SKINS.foe[0]),
    };
    box.addChild(parts.hpbg);
    box.addChild(parts._hpbImg);
    box.addChild(parts.hpImg);
    box[PARTS] = parts;
  }
  const w = a.getWidth();
  if (hero) {
    parts.hpbg.pos(w / 2 - 55, -10);
    parts._hpbImg.pos(w / 2 - 51.5, -7);
    parts.hpImg.pos(w / 2 - 51.5, -7);
  } else {
    parts.hpbg.pos(w / 2 - 70, -3);
    parts._hpbImg.pos(w / 2 - 66, 0);
    parts.hpImg.pos(w / 2 - 66, 0);
  }
  a._hpBgImg = parts.hpbg;
  a._hpbImg = parts._hpbImg;
  a._hpImg = parts.hpImg;
  const fig = a.displayObj;
  if (fig) box.pos(Math.floor(fig.x), Math.floor(fig.y));
}

/** Back to its side's pool with its images; the bars stop where they are. */
export function releaseShadowPanel(a: Unit): void {
  const box = a._shadowPanel;
  if (!box) return;
  if (a._hpbImg) Tween.clearAll(a._hpbImg);
  if (a._hpImg) Tween.clearAll(a._hpImg);
  box.removeSelf();
  (a.actorType === 1 ? a.poolPlayer() : a.poolMonster()).push(box);
  a._shadowPanel = null;
}

export function setBarWidth(a: Unit, hp: number, max: number): void {
  if (!a._hpImg || !a._hpbImg) return;
  const w = max > 0 ? (HP_BAR_WIDTH * hp) / max : 0;
  a._hpImg.width = w;
  Tween.clearAll(a._hpbImg);
  // the bar behind trails the front bar; off stage nobody sees it trail
  if (onStage(a)) Tween.to(a._hpbImg, { width: w }, 300);
  else a._hpbImg.width = w;
}

export function setShadowPanelVisible(a: Unit, flag: boolean): void {
  for (const img of [a._hpBgImg, a._hpbImg, a._hpImg]) if (img) img.visible = flag;
}

// ---- effects ----

function effectAt(parent: Sprite | null, path: string, loop: boolean, x: number, y: number, sx: number, sy: number, z: number): Figure | null {
  if (!parent || !parent.displayedInStage) return null;
  const fx = CommonFunc.SkeletonAnim(path, 0, loop, !loop);
  fx.playbackRate(Globals.speed);
  fx.pos(x, y);
  fx.scale(sx, sy);
  fx.zOrder = z;
  parent.addChild(fx);
  return fx;
}

/** The skill effect on `on`, then the caster's buff-effect record. */
export function playSkillEffect(caster: Unit, on: Unit, row: AnimRow): void {
  const fig = on.displayObj;
  const cf = caster.displayObj;
  if (fig && cf && row.skillEffect) {
    const off = row.skillEffectPos ?? [0, 0];
    effectAt(fig.parent as Sprite | null, "effect/" + row.skillEffect + ".sk", false, fig.x - (off[0] ?? 0) * cf.scaleX, fig.y + (off[1] ?? 0), cf.scaleX, cf.scaleY, fig.zOrder + 100);
  }
  playBuffRecord(caster);
}

/** The caster's buff-effect record on each unit of its last cast. */
export function playBuffRecord(caster: Unit): void {
  const rec = caster.buffEffect;
  if (!rec) return;
  for (const u of rec.objs) playBuffEffect(caster, u, rec.index, rec.buffEffect);
}

function canShow(u: Unit | null | undefined, index: number, steps: EffectStep[]): boolean {
  return !!u && !!u.displayObj && u.getHp() > 0 && !!steps[index];
}

export function playBuffEffect(caster: Unit, u: Unit, index: number, steps: EffectStep[]): void {
  if (!canShow(u, index, steps)) return;
  const delay = (steps[index][5] ?? 0) / Globals.speed;
  if (delay <= 0) delayPlayBuffEffect(caster, u, index, steps);
  else caster.scope.once(delay, () => delayPlayBuffEffect(caster, u, index, steps));
}

export function delayPlayBuffEffect(caster: Unit, u: Unit, index: number, steps: EffectStep[]): void {
  if (!canShow(u, index, steps)) return;
  const step = steps[index];
  const names = Array.isArray(step[0]) ? step[0] : [step[0]];
  const fig = u.displayObj!;
  const dx = step[1] ?? 0;
  const dy = step[2] ?? 0;
  const loop = (step[3] ?? 0) === 0;
  names.forEach((name, i) => {
    // a buff effect loops until it is dropped: destroyed, not just taken off, or it runs on unseen
    u.buffEffectAni.get(name)?.fx.destroy();
    const fx = effectAt(fig.parent as Sprite | null, "effect/" + name + ".sk", loop, fig.x + dx, fig.y + dy, fig.scaleX, fig.scaleY, fig.zOrder + 100);
    if (!fx) return;
    const entry = { fx, dx, dy };
    u.buffEffectAni.set(name, entry);
    const drop = () => {
      fx.destroy();
      if (u.buffEffectAni.get(name) === entry) u.buffEffectAni.delete(name);
    };
    if (loop) caster.scope.once(((step[4] ?? 0) * 1000) / Globals.speed, drop);
    else if (i === 0) {
      fx.once(Event.STOPPED, null, () => {
        drop();
        if (names.length === 1) playBuffEffect(caster, u, index + 1, steps);
      });
    }
  });
}

export function showHitEffect(u: Unit, hitEffect: [string, number, number] | undefined | null): void {
  const fig = u.displayObj;
  if (!fig) return;
  if (hitEffect && hitEffect[0]) {
    effectAt(fig.parent as Sprite | null, "effect/" + hitEffect[0] + ".sk", false, fig.x + (hitEffect[1] ?? 0), fig.y - u.getHeight() / 2 + (hitEffect[2] ?? 0) + 30, fig.scaleX, 1, fig.zOrder + 1);
  }
}

export function arrowImage(skin: string): Image {
  const img = new Image(skin);
  img.anchorX = 0.5;
  img.anchorY = 0.5;
  return img;
}
