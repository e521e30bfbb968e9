/**
 * The player's half of the formation-and-rival screen: the three slots with
 * their figures, the own bars of the top bar and the owned-hero list. It
 * edits `curPlayers` of `Globals` itself and saves every change; taps and
 * drops follow the formation rules with this screen's distances.
 */
import { CommonFunc } from "../core/CommonFunc";
import { SysId } from "../base/GameConst";
import { ToastManager } from "../core/ToastManager";
import { Handler } from "../engine/events";
import { Point } from "../engine/geom";
import { Event, type Node, type PointerEvent } from "../engine/node";
import type { Box, Image, Label, List } from "../engine/ui";
import { HeroModel } from "../heroes/HeroModel";
import * as F from "../heroes/rules/formationRules";
import { CondGuideMgr } from "../tutorial/GuideManager";
import { openFeatureScreen } from "../core/ScreenRegistry";
import { Globals } from "../state/Globals";
import { HeroAttr, HP_FULL } from "../state/HeroAttr";
import { animRowOf, heroRowOf, rarity, skillIcon } from "./enemyView";
import { sortVsList, VS_LIMITS, type VsEntry, txt } from "./rules/fightScreenRules";

const RARITY_COLOURS: Record<number, string> = { 4: "#fc6818", 3: "#e075ff", 2: "#83e6ff" };
/**
 * Indexed by slot from 0; null marks the first slot, which needs no unlocking.
 */
const LOCKS = [null, SysId.BuZhen_2, SysId.BuZhen_3] as const;
const Z_FIGURE = 10;
/**
 * A held figure is drawn over the other figures but stays under the name tags.
 */
const Z_HELD = 15;
const Z_TAGS = 20;

export interface VsListEntry extends VsEntry {
  back_head: string;
  xiyou: number;
  back_fenshu: number;
  hero: HeroAttr;
  IsPlayed: boolean;
  IsCheer: boolean;
}

/** The screen's controls this part drives. */
export interface VsControls {
  pnl_hero: Box;
  panel: Box;
  PropsReward: List;
  bg: Image;
  part<T extends Node>(name: string): T;
}

/**
 * Ids that mark an empty slot, and entries that are not `HeroAttr` instances, give undefined, so
 * callers can pass slot values straight in.
 */
function owned(id: number): HeroAttr | undefined {
  const h = Globals.playerIDs?.[String(id)] as unknown;
  return h instanceof HeroAttr ? h : undefined;
}

function ownedList(): HeroAttr[] {
  return Object.keys(Globals.playerIDs ?? {})
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => owned(Number(k)))
    .filter((h): h is HeroAttr => !!h);
}

/**
 * Takes the slot index from 0. `tip` is passed on to the system check; here it is true only when a
 * tap or drop ran into a locked slot, not while drawing.
 */
export function slotOpen(i: number, tip = false): boolean {
  const lock = LOCKS[i];
  return lock === null || CommonFunc.getIsSysOpen(lock, tip);
}

/**
 * Slot numbers come in two forms: control names, `posId` and the `pos` parameters count from 1,
 * while `curPlayers`, `battlePoses`, `fightAnis` and the rule results count from 0.
 * `Globals.curPlayers` is the source for what is drawn, so each change is written there first and
 * the figures, list and top bar are then rebuilt from it.
 */
export class VsFormation {
  battlePoses: Point[] = [new Point(), new Point(), new Point()];
  fightAnis: Array<(Node & { posId: number; id: number; index: number; baseX: number; baseY: number }) | null> = [null, null, null];
  /**
   * The figure being dragged, null otherwise. It is also still in `fightAnis`, and while it is
   * set, list taps are ignored.
   */
  modelAni: (Node & { posId: number; baseX: number; baseY: number }) | null = null;
  beginPos = new Point();
  beginTime = 0;
  list: VsListEntry[] = [];

  /**
   * A drag uses two press handlers: the slot's picks the figure, the panel's notes where the
   * pointer started. Leaving the panel ends a drag just as a release does.
   */
  constructor(private readonly v: VsControls) {
    const c = this.v;
    c.PropsReward.renderHandler = Handler.create(this, this.tabRenderHandler, null, false);
    c.PropsReward.mouseHandler = Handler.create(this, this.mouseHandler, null, false);
    for (let i = 1; i <= 3; i++) c.part<Node>(`BattleHero${i}`).on(Event.MOUSE_DOWN, this, this.onTouchFightItemBegin, [i]);
    c.panel.on(Event.MOUSE_DOWN, this, this.onTouchGameBegin);
    c.panel.on(Event.MOUSE_MOVE, this, this.onTouchGameMove);
    c.panel.on(Event.MOUSE_UP, this, this.onTouchGameEnd);
    c.panel.on(Event.MOUSE_OUT, this, this.onTouchGameEnd);
    for (let i = 1; i <= 3; i++) c.part<Node>(`img_hero${i}`).zOrder = Z_TAGS;
  }

  detach(): void {
    const c = this.v;
    for (let i = 1; i <= 3; i++) c.part<Node>(`BattleHero${i}`).offAllCaller(this);
    c.panel.offAllCaller(this);
    for (const f of this.fightAnis) f?.destroy();
    this.fightAnis = [null, null, null];
  }

  /**
   * Rebuilds the entries from the owned heroes. `IsPlayed` and `IsCheer` start false here and get
   * their real values in `sortHeroList`.
   */
  GenErateList(): void {
    this.Refresh();
    const cheer = Globals.cheerPlayers;
    this.list = ownedList().map((h) => {
      const r = rarity(h.index);
      const row = heroRowOf(h.index);
      return { id: h.id, index: h.index, rarity: r, level: h.level, star: h.star, isCheer: cheer.includes(h.id), back_head: txt(row.head), xiyou: r, back_fenshu: h.level, hero: h, IsPlayed: false, IsCheer: false };
    });
    this.sortHeroList();
  }

  Refresh(): void {
    for (let i = 1; i <= 3; i++) {
      const b = this.v.part<Box>(`BattleHero${i}`);
      // Must be set before `showFightModel`, which places the figure on this point. A box at (100,
      // 50) sized 200 by 100 gives (218, 134).
      this.battlePoses[i - 1] = new Point(b.x + 0.59 * b.width, b.y + 0.84 * b.height);
      this.showFightModel(i);
    }
    this.v.bg.skin = "BigPicture/xingzuobg" + Globals.xingzuoid + ".png";
    for (let i = 1; i <= 3; i++) {
      const occupied = Globals.curPlayers[i - 1] > 0;
      const plus = this.v.part<Image>(`plusImage${i}`);
      const pos = this.v.part<Image>(`pos${i}`);
      const cond = i > 1 ? this.v.part<Image>(`img_Condition${i}`) : null;
      if (occupied) {
        plus.visible = pos.visible = false;
        if (cond) cond.visible = false;
      } else {
        pos.visible = plus.visible = true;
        // An empty slot shows either the plus or the lock condition, never both. The first slot
        // has no condition image, so its plus simply shows.
        if (cond) {
          const open = slotOpen(i - 1);
          cond.visible = !open;
          plus.visible = open;
        }
      }
    }
    this.updateTopBox();
  }

  showFightModel(pos: number): void {
    const i = pos - 1;
    const old = this.fightAnis[i];
    // A figure in the player's hand is not destroyed here, because the drag handlers still move
    // it.
    if (old && old !== this.modelAni) old.destroy();
    this.fightAnis[i] = null;
    const tag = this.v.part<Node>(`img_hero${pos}`);
    const hero = owned(Globals.curPlayers[i]);
    if (hero) {
      const row = heroRowOf(hero.index);
      const shape = Number(row.shapeid ?? hero.index);
      const fig = CommonFunc.CreateRoleSkeleton(txt(animRowOf(shape).appearance, "zhujue"), "idle") as unknown as Node & { posId: number; id: number; index: number; baseX: number; baseY: number };
      const a = this.battlePoses[i];
      fig.pos(a.x, a.y);
      fig.scale(-0.8, 0.8);
      // The figure takes no mouse input itself; presses are listened for on the slot box.
      fig.mouseEnabled = false;
      fig.zOrder = Z_FIGURE;
      fig.posId = pos;
      fig.id = hero.id;
      fig.index = hero.index;
      // The home position: drags are measured from it and a refused drop returns to it.
      fig.baseX = a.x;
      fig.baseY = a.y;
      this.v.pnl_hero.addChild(fig);
      this.fightAnis[i] = fig;
      tag.visible = true;
      const r = rarity(hero.index);
      const name = this.v.part<Label>(`text_hero${pos}`);
      name.text = txt(row.heroName);
      name.color = RARITY_COLOURS[r] ?? "#ffffff";
      this.v.part<Label>(`text_level${pos}`).text = "Lv." + hero.level;
      this.v.part<Image>(`img_dingwei${pos}`).skin = "icon/locationIcon" + txt(row.dingweiID) + ".png";
      this.v.part<Image>(`red${pos}`).visible = false;
      this.v.part<Image>(`img_dizuo${pos}`).skin = "switchHero/xiyouDi" + r + ".png";
      if (pos > 1) this.v.part<Image>(`img_suo${pos}`).visible = false;
      return;
    }
    // From here the slot has no owned hero: the tag goes, the base turns empty or locked, and the
    // red mark depends on `haveHero`.
    tag.visible = false;
    const dizuo = this.v.part<Image>(`img_dizuo${pos}`);
    dizuo.skin = "fightStart/slotBg.png";
    if (pos > 1) {
      const open = slotOpen(i);
      if (!open) dizuo.skin = "switchHero/diZuoSuo.png";
      this.v.part<Image>(`img_suo${pos}`).visible = !open;
    }
    this.v.part<Image>(`red${pos}`).visible = HeroModel.ins().haveHero();
  }

  updateTopBox(): void {
    // Empty slots are squeezed out, so the panels fill from the first: [0, 12, 7] shows hero 12 in
    // panel 1 and 7 in panel 2, and hides panel 3.
    const ids = Globals.curPlayers.slice(0, 3).filter((id) => id > 0 && owned(id));
    for (let j = 1; j <= 3; j++) {
      const panel = this.v.part<Node>(`own_panel${j}`);
      const h = owned(ids[j - 1] ?? 0);
      panel.visible = !!h;
      if (!h) continue;
      const r = rarity(h.index);
      this.v.part<Image>(`img_OwnHead${j}`).skin = txt(heroRowOf(h.index).head);
      this.v.part<Image>(`img_OwnKuang${j}`).skin = "switchHero/xiyouKuang" + r + ".png";
      this.v.part<Image>(`img_Owndi${j}`).skin = "switchHero/xiyouBg" + r + ".png";
      this.v.part<Image>(`lab_Ownxiyou${j}`).skin = "switchHero/xiyouDu" + r + ".png";
      const skills = Globals.getSkills(h);
      const icon = this.v.part<Image>(`img_OwnSkil${j}`);
      icon.visible = skills.length > 0;
      icon.skin = skillIcon(skills);
    }
  }

  /**
   * The flags are refreshed before sorting so that the order reflects the current formation. The
   * sorted result replaces `list` as well as the control's array, since the render and tap
   * handlers look entries up by cell index.
   */
  sortHeroList(): void {
    for (const e of this.list) {
      e.IsPlayed = Globals.curPlayers.slice(0, 3).includes(e.id);
      e.IsCheer = e.isCheer = Globals.cheerPlayers.includes(e.id);
    }
    this.list = sortVsList(this.list);
    this.v.PropsReward.array = this.list;
    this.v.PropsReward.refresh();
  }

  tabRenderHandler(box: Node, index: number): void {
    const e = this.list[index];
    if (!e) return;
    const c = (n: string) => box.getChildByName(n) as (Image & Label) | null;
    const row = heroRowOf(e.index);
    c("back_head")!.skin = e.back_head;
    c("back_fenshu")!.text = "Lv." + e.back_fenshu;
    c("IsPlayed")!.visible = e.IsPlayed;
    c("IsCheer")!.visible = e.IsCheer;
    c("deadImg")!.visible = e.hero.hp === 0;
    c("back_kuangdi")!.skin = `BuZhenPicture/kuangdi_${e.xiyou}.png`;
    c("back_kuang")!.skin = `BuZhenPicture/kuang_${e.xiyou}.png`;
    c("back_dingwei")!.skin = `icon/locationIcon${txt(row.dingweiID)}.png`;
    c("img_xiyou")!.skin = `switchHero/xiyouDu${e.xiyou}.png`;
    const bar = box.getChildByName("hpBox")?.getChildByName("hpBar") as Image | null;
    if (bar) {
      const max = Globals.getHp(e.hero);
      // `HP_FULL` is a marker for full health rather than an amount, so it is tested before
      // dividing. Otherwise 250 of 1000 hp gives 0.25, a bar 25.75 wide; a maximum of 0 gives an
      // empty bar.
      const ratio = e.hero.hp === HP_FULL ? 1 : max > 0 ? Math.max(0, Math.min(1, e.hero.hp / max)) : 0;
      bar.width = 103 * ratio;
    }
    const stars = box.getChildByName("StarPanel");
    for (let s = 1; s <= 5; s++) {
      const star = stars?.getChildByName("Star" + s) as Image | null;
      if (star) star.skin = s <= e.hero.star ? "BuZhenPicture/Littlexx.png" : "BuZhenPicture/Littlexxk.png";
    }
  }

  /**
   * Acts on release only. `tapCell` decides from the formation, the cheer heroes and the hero's
   * health, and the branches below carry out its answer; a locked slot is asked again with the tip
   * on.
   */
  mouseHandler(e: PointerEvent, index: number): void {
    if (e.type !== Event.MOUSE_UP || this.modelAni) return;
    const entry = this.list[index];
    if (!entry) return;
    const r = F.tapCell(Globals.curPlayers, Globals.cheerPlayers, entry.id, entry.hero.hp, (i) => slotOpen(i));
    if (r.kind === "toast") ToastManager.showToast(r.msg);
    else if (r.kind === "locked") slotOpen(r.slot, true);
    else if (r.kind === "freeCheer") this.showerHero(entry.id);
    else if (r.kind === "place") this.setSlot(r.slot, entry.id);
    else if (r.kind === "remove") this.setSlot(r.slot, 0);
  }

  /**
   * `idx` counts from 0 and a `heroId` of 0 empties the slot. The id is written first because
   * everything redrawn afterwards reads `curPlayers`.
   */
  setSlot(idx: number, heroId: number): void {
    Globals.curPlayers[idx] = heroId;
    this.showFightModel(idx + 1);
    this.sortHeroList();
    this.Refresh();
    Globals.saveData();
  }

  /**
   * Takes a hero off cheering. Its place is overwritten with -1 rather than cut out, so the other
   * cheer heroes keep their positions.
   */
  showerHero(id: number): void {
    const at = Globals.cheerPlayers.indexOf(id);
    if (at >= 0) Globals.cheerPlayers[at] = -1;
    Globals.saveData();
    this.GenErateList();
  }

  /** Every owned hero dead: all stand up at full health (each setter commits its hero). */
  checkHero(): void {
    const heroes = ownedList();
    // One hero with any health value other than 0 stops the revival.
    if (heroes.some((h) => h.hp !== 0)) return;
    for (const h of heroes) h.hp = HP_FULL;
    this.GenErateList();
  }

  /**
   * Pointer positions are converted to the space of `pnl_hero`, the parent of the figures, so they
   * can be compared with figure coordinates.
   */
  private local(e: PointerEvent): Point {
    return this.v.pnl_hero.globalToLocal(new Point(e.stageX, e.stageY));
  }

  onTouchFightItemBegin(pos: number): void {
    const fig = this.fightAnis[pos - 1];
    if (!fig) return;
    this.modelAni = fig;
    fig.zOrder = Z_HELD;
    this.v.pnl_hero.updateZOrder();
    // The length of the hold is one of the things the release rule is given.
    this.beginTime = Globals.getServerTime();
  }

  onTouchGameBegin(e: PointerEvent): void {
    this.beginPos = this.local(e);
  }

  onTouchGameMove(e: PointerEvent): void {
    const m = this.modelAni;
    if (!m) return;
    const p = this.local(e);
    // The figure moves by the pointer's offset instead of jumping to it: with base 200, a press at
    // 210 and the pointer now at 260, x becomes 250.
    m.x = m.baseX + (p.x - this.beginPos.x);
    m.y = m.baseY + (p.y - this.beginPos.y);
  }

  onTouchGameEnd(e: PointerEvent): void {
    const m = this.modelAni;
    // Makes a pointer-out that follows a release harmless, as the first of the two clears
    // `modelAni`.
    if (!m) return;
    // The last move has to come before `modelAni` is cleared, or it would do nothing and the drop
    // would be judged from an older position.
    this.onTouchGameMove(e);
    this.modelAni = null;
    m.zOrder = Z_FIGURE;
    const from = m.posId - 1;
    const id = Globals.curPlayers[from];
    // The rule gets the hold time, the home and drop points and the slot positions, and only
    // returns a verdict; the branches below make the changes. Details, toast, locked and none send
    // the figure home and leave the formation as it was.
    const r = F.releaseModel(Globals.curPlayers, from, Globals.getServerTime() - this.beginTime, { x: m.baseX, y: m.baseY }, { x: m.x, y: m.y }, this.battlePoses, (i) => slotOpen(i), VS_LIMITS);
    const home = () => m.pos(m.baseX, m.baseY);
    if (r.kind === "details") {
      home();
      openFeatureScreen("HeroDetailsView", id, true);
      return;
    }
    if (r.kind === "toast") home();
    if (r.kind === "toast") ToastManager.showToast(r.msg);
    else if (r.kind === "locked") {
      home();
      slotOpen(r.slot, true);
    } else if (r.kind === "none") home();
    else if (r.kind === "remove") {
      Globals.curPlayers[from] = 0;
      // Destroys the dropped figure too: it is still in `fightAnis` and no longer counts as held.
      this.showFightModel(from + 1);
      Globals.saveData();
    } else if (r.kind === "move") {
      const next = F.swapSlots(Globals.curPlayers, from, r.to);
      // Copied into the existing array, so other holders of `curPlayers` see the new order.
      for (let i = 0; i < 3; i++) Globals.curPlayers[i] = next[i];
      m.destroy();
      // Cleared so that `showFightModel` does not destroy the same figure a second time.
      this.fightAnis[from] = null;
      for (let i = 1; i <= 3; i++) this.showFightModel(i);
      Globals.saveData();
      // Records the move only while the guide has a target.
      if (CondGuideMgr.getInstance().getGuideTarget()) Globals.isHeroMove = true;
    }
    if (r.kind === "remove" || r.kind === "move") {
      this.sortHeroList();
      this.Refresh();
    }
  }
}
