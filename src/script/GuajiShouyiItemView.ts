/*
 * Draws one hero of the dispatch list and, while that hero is sent out, plays an endless cosmetic
 * fight on the row. `feed` is the entry point: it ends the old fight, redraws everything and may
 * create a monster. From there two chains run side by side, the monster's walk and actions and the
 * hero's actions, until the hero's last action kills the monster and its fade-out creates the
 * next. Timers belong to the row and listeners to cue objects, so `endFight` can cancel them
 * together on a new feed, on closing and on destruction.
 */
import { CommonFunc, type RoleSkeleton } from "../core/CommonFunc";
import { registerRowClass } from "../core/GameConfig";
import { SoundManager } from "../core/SoundManager";
import { ToastManager } from "../core/ToastManager";
import { ViewManager } from "../core/ViewManager";
import { Handler } from "../engine/events";
import { Rectangle } from "../engine/geom";
import { Event } from "../engine/node";
import { timer } from "../engine/runtime";
import { Tween } from "../engine/tween";
import { Image } from "../engine/ui";
import { incomeOf, passRate } from "../activities/GuajiIncome";
import { openFeatureScreen } from "../core/ScreenRegistry";
import { showShare } from "../core/ProgressBar";
import { Globals } from "../state/Globals";
import type { AnimationRow, HeroRow } from "../state/tableTypes";
import { GuajiShouyiItemViewUI, ROW_H, ROW_W } from "../view/activities/GuajiShouyiItemViewUI";
import { bandProgress, bandsOf, heroStartDelay, STATUS_IDLE, STATUS_SENT, STATUS_SHOWCASE, type DispatchEntry } from "../activities/guajiRules";

/**
 * Heroes of the table whose `xiyou` equals this form the pool the monsters are drawn from.
 */
const MONSTER_RARITY = 2;
const ENTRY_MS = 5000;
const IDLE_MS = 1000;
const FADE_MS = 600;
/** Heroes whose skill effect starts with the skill rather than at its marks. */
const EFFECT_AT_ONCE = new Set([2, 6]);
const POSEIDON = 12;
/**
 * Where a skill effect appears depends on the hero's index: for these on the monster, for
 * EFFECT_AT_ONCE 200 to the left of it, otherwise at an offset from the hero.
 */
const ON_MONSTER = new Set([1, 3, 4, 8, 9, 10, 11]);
/**
 * Per status: button skin, label skin, status text. A status without an entry is drawn like the
 * idle one.
 */
const BUTTONS: Record<number, [string, string, string]> = {
  [STATUS_SHOWCASE]: ["common/anniu6.png", "guajitanxian/qianwnagzhaomu.png", "前往招募"],
  [STATUS_IDLE]: ["common/anniu7.png", "guajitanxian/paiqian.png", "派遣"],
  [STATUS_SENT]: ["common/anniu9.png", "guajitanxian/qianwnagpeiyang.png", "前往培养"],
};

/**
 * The action codes of a hero or monster, in playing order. Codes above 2000 play as "skill", the
 * others as "attack". Anything but an array gives an empty list, which the action steps treat as a
 * finished sequence.
 */
function actionsOf(index: number): number[] {
  const list: unknown = Globals.outfightData?.[String(index)]?.actionlist;
  return Array.isArray(list) ? list.map(Number) : [];
}

/**
 * Display data of a figure with every gap filled, so callers need no checks on the table. An empty
 * `skillEffect` or `arrow` means that no effect or projectile is shown.
 */
function look(index: number): { appearance: string; dis: number; skillEffect: string; pos: [number, number]; arrow: string } {
  const a: Partial<AnimationRow> = Globals.animationData?.[String(index)] ?? {};
  const pos: [number, number] = Array.isArray(a.skillEffectPos) ? [Number(a.skillEffectPos[0]) || 0, Number(a.skillEffectPos[1]) || 0] : [0, 0];
  return { appearance: a.appearance ?? "", dis: Number(a.dis) || 0, skillEffect: a.skillEffect ?? "", pos, arrow: a.arrowImage ?? "" };
}

/**
 * One roster row. Feeding it an entry redraws it and, for a dispatched hero,
 * starts the cosmetic fight; a new feed first ends everything the last one
 * started (timers, tweens, animation reactions) and resets the fight, so a
 * list refresh never leaves a stalled fight or a leaking figure behind.
 */
export class GuajiShouyiItemView extends GuajiShouyiItemViewUI {
  heroData: DispatchEntry | null = null;
  Anim: RoleSkeleton | null = null;
  monster: RoleSkeleton | null = null;
  img: Image | null = null;
  /**
   * Hero indexes that may appear as monsters. `monsterID` is a position in this array, not a hero
   * index: with [5, 7], a monsterID of 1 means hero 7.
   */
  monsterArray: number[] = [];
  monsterID = 0;
  /**
   * This and `heroIndex` are positions in the action lists of the two figures.
   */
  monsterIndex = 0;
  heroIndex = 0;
  /**
   * True while the hero is free to start a sequence; heroStart clears it, and heroAction sets it
   * again once the list has run out.
   */
  isAttack = true;
  /** Monsters killed by this row (each one throws one burst of coins). */
  kills = 0;
  /** Reactions of the current figures: owners of their listeners, replaced at each action. */
  private heroCue = {};
  private monsterCue = {};
  /**
   * `feed` runs on every refresh, so this keeps the handlers from being added again.
   */
  private bound = false;

  constructor() {
    super();
    // Clips the row: a monster starts 150 beyond the right edge and must stay unseen until it
    // walks in.
    this.scrollRect = new Rectangle(0, 0, ROW_W, ROW_H);
  }

  set dataSource(v: unknown) {
    if (v && typeof v === "object") this.feed(v as DispatchEntry);
  }
  get dataSource(): unknown {
    return this.heroData;
  }

  private bind(): void {
    if (this.bound) return;
    this.bound = true;
    this.addMouseUp(this.img_guideBtn, this.onGuideBtn);
    this.addMouseUp(this.box_hero, this.onHeroDetails);
  }

  feed(entry: DispatchEntry): void {
    this.bind();
    // Has to come before the entry and the figure are replaced, because it detaches listeners from
    // the old figure.
    this.endFight();
    this.monsterArray = Object.keys(Globals.heroData ?? {})
      .map((k) => Globals.heroData[k] as { index?: unknown; xiyou?: unknown })
      .filter((r) => Number(r?.xiyou) === MONSTER_RARITY)
      .map((r) => Number(r.index));
    this.heroData = entry;
    const index = Number(entry.index);
    if (this.Anim) this.Anim.destroy();
    this.Anim = CommonFunc.CreateRoleSkeleton(look(index).appearance, "idle");
    this.addChild(this.Anim);
    const status = Number(entry.status);
    if (status === STATUS_SHOWCASE) {
      this.img_Bg.skin = "guajitanxian/weizhamuxb.png";
      this.Anim.pos(ROW_W / 2, ROW_H / 2 + 80).scale(-1, 1);
      this.box_hero.x = 285;
      this.box_Title.x = 175;
      this.box_Title.scale(0.6, 0.6);
    } else {
      this.img_Bg.skin = "guajitanxian/youxinei.png";
      this.Anim.pos(ROW_W / 2 - 200, ROW_H / 2 + 50).scale(-0.8, 0.8);
      this.box_hero.x = 100;
      this.box_Title.x = 25;
      this.box_Title.scale(0.5, 0.5);
    }
    const hero: Partial<HeroRow> = Globals.heroData?.[String(index)] ?? {};
    this.img_xiyou.skin = "switchHero/xiyouDu" + String(hero.xiyou ?? "") + ".png";
    this.img_Title.visible = index > 0;
    if (index > 0) this.img_Title.skin = "icon/heroTitle" + index + ".png";
    this.drawIncome(entry);
    this.img_dingwei.skin = "icon/locationIcon" + String(hero.dingweiID ?? "") + ".png";
    this.img_head.skin = hero.head ?? "";
    this.lab_name.text = hero.heroName ?? "";
    this.lab_level.text = entry.level + "级";
    const [skin, label, text] = BUTTONS[status] ?? BUTTONS[STATUS_IDLE];
    this.img_guideBtn.skin = skin;
    this.img_status.skin = label;
    this.lab_status.text = text;
    this.img_isZhaomu.visible = status === STATUS_SHOWCASE;
    this.img_dispatchRed.visible = status === STATUS_IDLE;
    // Comes last because createMonster checks the status of the stored entry and places the
    // monster above what is drawn so far.
    if (status === STATUS_SENT) this.createMonster();
  }

  private drawIncome(entry: DispatchEntry): void {
    // A showcased hero is not owned yet, so its income is previewed at level 100.
    const level = Number(entry.status) === STATUS_SHOWCASE ? 100 : Number(entry.level);
    const band = bandProgress(level, bandsOf((Globals.outtranslaterateData ?? {})));
    showShare(this.img_progress, band?.fraction ?? 0);
    this.lab_shouyi.text = band?.caption ?? "";
    const pairs: unknown = Globals.outrewardData?.[String(entry.index)]?.outReward;
    const list = Array.isArray(pairs) ? (pairs as unknown[][]) : [];
    const perMinute = incomeOf({ index: entry.index, level }, 1);
    // Gold is the computed income for one minute, and shows "0" while there is no first reward or
    // no pass rate. The second reward below comes straight from the table: a pair [2, 5] picks the
    // zuanshi icon and formats 5, whatever the hero's level.
    this.lab_gold.text = (list[0] && passRate() !== undefined ? Globals.priceFormat(perMinute[1]) : "0") + "/分钟";
    const second = list[1];
    if (second) {
      this.guaji.skin = Number(second[0]) === 2 ? "icon/zuanshi.png" : "icon/shenjieshi.png";
      this.lab_diamond.text = Globals.priceFormat(Number(second[1]) || 0) + "/分钟";
    } else {
      this.lab_diamond.text = "0/分钟";
    }
  }

  // ---- the button and the figure ----

  onGuideBtn(): void {
    SoundManager.getInstance().playClickEffect();
    const entry = this.heroData;
    if (!entry) return;
    const status = Number(entry.status);
    if (status === STATUS_SHOWCASE) {
      openFeatureScreen("RecruitView");
    } else if (status === STATUS_IDLE) {
      this.dispatch(entry);
    } else if (status === STATUS_SENT) {
      // The details screen wants the key in playerIDs, while the entry carries only the hero's
      // index, so the owned hero is searched by index. If none matches, nothing opens.
      const id = Object.keys(Globals.playerIDs ?? {}).find((k) => Number((Globals.playerIDs[k] as { index?: unknown })?.index) === Number(entry.index));
      if (id !== undefined) openFeatureScreen("HeroDetailsView", Number(id));
    }
  }

  /** Sends the hero this row holds (the very roster entry, whatever its place). */
  private dispatch(entry: DispatchEntry): void {
    const now = Globals.getServerTime();
    entry.status = STATUS_SENT;
    entry.time = now;
    // Only the first dispatch sets the common start time; later ones leave it alone, so time
    // already running is not lost.
    if (!Globals.isSend) {
      Globals.isSend = true;
      Globals.getTime = now;
    }
    Globals.saveData();
    const screen = ViewManager.getInstance().getView("GuajiShouyiView") as unknown as { refreshList?: () => void } | null;
    // An open list redraws its rows itself; without one, this row is fed again so that it shows
    // the sent state.
    if (screen?.refreshList) screen.refreshList();
    else this.feed(entry);
    const name = String(Globals.heroData?.[String(entry.index)]?.heroName ?? "");
    ToastManager.showToast("派遣" + name + "探险成功!");
  }

  onHeroDetails(): void {
    if (this.heroData) openFeatureScreen("CompositeHeroView", null, 3, Number(this.heroData.index));
  }

  // ---- the fight ----

  private get sent(): boolean {
    // Checked at the start of the delayed steps, which may fire after the row has changed status
    // or been destroyed.
    return Number(this.heroData?.status) === STATUS_SENT && !this.destroyed;
  }

  /** Ends everything the fight started and resets it. */
  endFight(): void {
    timer.clearAll(this);
    this.removeMonster();
    if (this.Anim) this.Anim.offAllCaller(this.heroCue);
    this.heroCue = {};
    if (this.img) {
      // The projectile is kept for the next fight and only hidden, so its flight must be stopped
      // here.
      Tween.clearAll(this.img);
      this.img.visible = false;
    }
    this.heroIndex = 0;
    this.isAttack = true;
    this.monsterIndex = 0;
  }

  private removeMonster(): void {
    const m = this.monster;
    if (!m) return;
    // Tweens and listeners go before the figure does, so neither can act on a destroyed one.
    Tween.clearAll(m);
    m.offAllCaller(this.monsterCue);
    this.monsterCue = {};
    m.destroy();
    this.monster = null;
  }

  createMonster(): void {
    if (!this.sent || this.monsterArray.length === 0) return;
    this.monsterID = CommonFunc.getRandomNumber(0, this.monsterArray.length - 1);
    this.removeMonster();
    const m = CommonFunc.CreateRoleSkeleton(look(this.monsterArray[this.monsterID]).appearance, "run");
    m.pos(ROW_W + 150, ROW_H / 2 + 50).scale(0.8, 0.8);
    this.addChild(m);
    this.monster = m;
    Tween.to(m, { x: 300 }, ENTRY_MS, null, Handler.create(this, () => {
      this.monsterIndex = 0;
      this.monsterAction();
    }));
    // The hero starts on a timer of its own, not on the monster's arrival. The reach is capped, so
    // a `dis` of 400 counts as 150.
    const delay = heroStartDelay(ROW_W, Math.min(look(Number(this.heroData!.index)).dis, 150));
    timer.once(delay, this, this.heroStart);
  }

  private heroStart(): void {
    // A start that finds the hero still in a sequence is dropped, so two action chains never
    // overlap.
    if (!this.sent || !this.isAttack) return;
    this.isAttack = false;
    this.heroAction();
  }

  private monsterAction(): void {
    const m = this.monster;
    if (!this.sent || !m) return;
    const list = actionsOf(this.monsterArray[this.monsterID]);
    // Once its actions are used up the monster just stands idle until the hero kills it.
    if (this.monsterIndex >= list.length) {
      Tween.clearAll(m);
      timer.clear(this, this.heroStart);
      m.play("idle", true);
      return;
    }
    m.play(list[this.monsterIndex] > 2000 ? "skill" : "attack", false);
    // Registered under monsterCue, so that killing or removing the monster also cancels this
    // reaction.
    m.once(Event.STOPPED, this.monsterCue, () => {
      Tween.clearAll(m);
      timer.clear(this, this.heroStart);
      m.play("idle", true);
      timer.once(IDLE_MS, this, this.nextMonsterAction);
    });
  }

  /**
   * A method of its own, so killMonster can cancel the pending step by naming it.
   */
  private nextMonsterAction(): void {
    this.monsterIndex++;
    this.monsterAction();
  }

  private heroAction(): void {
    const hero = this.Anim;
    if (!this.sent || !hero) return;
    const index = Number(this.heroData!.index);
    const list = actionsOf(index);
    // Ends the sequence, at once if the list is empty, and leaves the hero ready for the start
    // timer of the next monster.
    if (this.heroIndex >= list.length) {
      hero.play("idle", true);
      this.isAttack = true;
      this.heroIndex = 0;
      return;
    }
    // each action replaces the previous action's reactions
    hero.offAllCaller(this.heroCue);
    const cue = (this.heroCue = {});
    const skill = list[this.heroIndex] > 2000;
    hero.play(skill ? "skill" : "attack", false);
    if (skill) {
      // Three cases: hero 12 plays its effect now and the buffs at each label, heroes 2 and 6 play
      // theirs now only, and the rest wait for the label.
      if (index === POSEIDON || EFFECT_AT_ONCE.has(index)) this.playSkillEffects(index);
      hero.on(Event.LABEL, cue, () => {
        if (index === POSEIDON) this.poseidonBuffs();
        else if (!EFFECT_AT_ONCE.has(index)) this.playSkillEffects(index);
      });
    } else {
      hero.on(Event.LABEL, cue, () => this.shoot(index));
    }
    // With three actions, index 2 is the last: the monster dies when that animation stops, and a
    // second later the index becomes 3 and the sequence resets.
    const last = this.heroIndex === list.length - 1;
    hero.once(Event.STOPPED, cue, () => {
      hero.play("idle", true);
      if (last) this.killMonster();
      timer.once(IDLE_MS, this, this.nextHeroAction);
    });
  }

  private nextHeroAction(): void {
    this.heroIndex++;
    this.heroAction();
  }

  private shoot(index: number): void {
    const arrow = look(index).arrow;
    const hero = this.Anim;
    const m = this.monster;
    if (!arrow || !hero || !m) return;
    if (!this.img) this.img = new Image();
    const img = this.img;
    img.skin = arrow;
    img.scaleX = -1;
    img.visible = true;
    // Starts in front of the hero: a sent hero has scaleX -0.8, so the x is hero.x + 80.
    img.pos(hero.x - hero.scaleX * 100, hero.y - 100);
    img.zOrder = 100;
    this.addChild(img);
    // The one image serves every shot, so a flight still under way is stopped first. The flight
    // takes half a millisecond per unit of distance: 300 units last 150 ms.
    Tween.clearAll(img);
    Tween.to(img, { x: m.x, y: m.y - 100 }, Math.abs(m.x - hero.x) * 0.5, null, Handler.create(this, () => (img.visible = false)));
  }

  private playSkillEffects(index: number): void {
    const hero = this.Anim;
    const m = this.monster;
    const name = look(index).skillEffect;
    if (!hero || !name) return;
    const fx = CommonFunc.SkeletonAnim("effect/" + name + ".sk", 0, false, true);
    fx.playbackRate(Globals.speed);
    fx.scale(hero.scaleX, hero.scaleY);
    fx.zOrder = hero.zOrder + 100;
    const off = look(index).pos;
    // In the last case the x offset follows the hero's mirroring: an offset of 50 at scaleX -0.8
    // lands at hero.x + 40.
    if (ON_MONSTER.has(index) && m) fx.pos(m.x, m.y);
    else if (EFFECT_AT_ONCE.has(index) && m) fx.pos(m.x - 200, m.y);
    else fx.pos(hero.x - off[0] * hero.scaleX, hero.y + off[1]);
    this.addChild(fx);
  }

  private poseidonBuffs(): void {
    const hero = this.Anim;
    if (!hero) return;
    for (const path of ["effect/bosaidongskilleffectbuff1lighter.sk", "effect/bosaidongskilleffectbuff2.sk"]) {
      const fx = CommonFunc.SkeletonAnim(path, 0, false, true);
      fx.playbackRate(Globals.speed);
      fx.pos(hero.x, hero.y - 100).scale(hero.scaleX, hero.scaleY);
      fx.zOrder = hero.zOrder + 100;
      this.addChild(fx);
    }
  }

  private killMonster(): void {
    const m = this.monster;
    if (!m) return;
    // The listener and the pending step must go before "die" plays: the end of that animation
    // would otherwise trigger the attack's reaction, and the next action would replace the dying
    // pose.
    m.offAllCaller(this.monsterCue);
    this.monsterCue = {};
    timer.clear(this, this.nextMonsterAction);
    Tween.clearAll(m);
    m.play("die", false);
    Tween.to(m, { alpha: 0 }, FADE_MS, null, Handler.create(this, () => {
      if (!this.sent) return;
      this.kills++;
      // The coins need the monster's position, so they are thrown before it is removed. The next
      // monster is created last, which keeps the fight going round.
      ToastManager.Rand_Animation(this, "icon/jingbi.png", this.Anim?.x ?? 0, (this.Anim?.y ?? 0) - 80, m.x - 50, m.y - 100, 5, 0.25, 800, 100);
      this.removeMonster();
      this.createMonster();
    }));
  }

  override onClosed(): void {
    super.onClosed();
    this.endFight();
  }

  override destroy(destroyChildren = true): void {
    // Runs before the base class destroys the children, since it still works on the figures and
    // the projectile.
    this.endFight();
    super.destroy(destroyChildren);
  }
}

registerRowClass("script/GuajiShouyiItemView", GuajiShouyiItemView);
