/*
 * Two trap screens share the story reveal and the parsing of loss entries but charge at different
 * moments. `MapForestView` takes currency while it opens, so its closing is purely visual.
 * `MapLostView` draws a share and some stats on opening, previews the result per hero, and changes
 * `Globals.trapBuff` just once on the way out. Its preview therefore relies on `trapBuff` still
 * being unraised while the list is drawn.
 */
import { Dispatcher } from "../base/Dispatcher";
import { GameConst } from "../base/GameConst";
import { SoundManager } from "../core/SoundManager";
import { ViewManager } from "../core/ViewManager";
import { Handler } from "../engine/events";
import type { Node } from "../engine/node";
import { Random } from "../engine/random";
import { timer } from "../engine/runtime";
import { Tween } from "../engine/tween";
import { Image, type Box, type Label, type Panel } from "../engine/ui";
import { Globals } from "../state/Globals";
import { HeroAttr } from "../state/HeroAttr";
import { MapForestViewUI, MapLostViewUI } from "../view/board/TrapViewUI";
import { AutoCountdown } from "./AutoCountdown";
import { afterTrap, attrLineTops, currencyLoss, raiseTrap } from "./EventRules";
import { numOf, rowOf, str } from "./tables";

export const TEXT_AUTO_CLOSE = "s后自动关闭";
const ATTR_NAMES = ["攻击 :", "防御 :", "血量 :"];

/** A trap row's loss entries [kind, item, min, max], well-formed ones only. */
export function trapLosses(row: Record<string, unknown> | undefined): number[][] {
  const loss = row?.loss;
  if (!Array.isArray(loss)) return [];
  // Entries need at least four parts that all convert to finite numbers; numeric strings pass and
  // are converted. [1, 1, "5", 10] becomes [1, 1, 5, 10], while [1, 1, 5] is dropped.
  return loss.filter((e): e is number[] => Array.isArray(e) && e.length >= 4 && e.every((x) => Number.isFinite(Number(x)))).map((e) => e.map(Number));
}

/** The story panel grows to its text, then the loss box fades in. */
function revealStory(owner: object, panel: Panel, label: Label, lostSp: Box, story: string, top: number): void {
  label.text = story;
  // Height is 34 px per line plus one spare line and 5 px, capped at 267. Two lines give 3 * 34 +
  // 5 = 107, and the panel then starts (267 - 107) / 2 = 80 px below `top`, centred in its slot.
  // From seven lines on the cap applies.
  const h = Math.min(267, (story.split("\n").length + 1) * 34 + 5);
  panel.y = top + (267 - h) / 2;
  panel.height = 1;
  lostSp.alpha = 0;
  // The steps run in a chain: 50 ms wait, 500 ms of growth, 30 ms wait, 500 ms fade. The timers
  // are owned by the screen, so its `clearAll` stops a chain that is still waiting.
  timer.once(50, owner, () => {
    Tween.to(panel, { height: h }, 500, null, Handler.create(owner, () => {
      timer.once(30, owner, () => void Tween.to(lostSp, { alpha: 1 }, 500), null, false);
    }));
  }, null, false);
}

function holding(item: number): number {
  if (item === 1) return Globals.gold;
  if (item === 2) return Globals.diamond;
  if (item === 3) return Globals.advanceStone;
  if (item === 4) return Globals.tili;
  return 0;
}

/** The currency trap: every loss entry is applied as the screen opens; it waits for a tap. */
export class MapForestView extends MapForestViewUI {
  row: Record<string, unknown> | undefined;
  losses: Array<{ item: number; icon: string; amount: number }> = [];

  /**
   * Takes either a trap row itself or its id, which is looked up in `trapData`.
   */
  override init(row: unknown): void {
    this.row = typeof row === "object" && row !== null ? (row as Record<string, unknown>) : rowOf(Globals.trapData, numOf(row));
    this.lab_title.text = str(this.row?.name);
    revealStory(this, this.storyPanel, this.lab_story, this.lostSp, str(this.row?.story), 368);
    this.losses = [];
    for (const [, item, min, max] of trapLosses(this.row)) {
      // Ordering the bounds lets a row with them reversed still work: 20 and 10 draw from the
      // range 10 to 20. The holding is read anew for each entry, after the earlier entries have
      // been charged.
      const p = Random.int(Math.min(min, max), Math.max(min, max));
      // an empty holding loses nothing, and the list says so
      const amount = currencyLoss(item, holding(item), p);
      if (amount > 0) Globals.propsChange(item, -amount);
      // Entries that cost nothing are listed too, as "-0", so the list matches the row's
      // well-formed entries one for one.
      this.losses.push({ item, icon: str(rowOf(Globals.itemData, item)?.iconName), amount });
    }
    this.list_item.renderHandler = Handler.create(this, this.onRender, null, false);
    this.list_item.array = this.losses;
    this.addClick(this.btn_no, this.onClose);
    this.addClick(this.btn_close, this.onClose);
  }

  private onRender(cell: Node, index: number): void {
    const l = this.losses[index];
    if (!l) return;
    const icon = cell.getChildByName("img_icon") as Image | null;
    const num = cell.getChildByName("lab_num") as Label | null;
    if (icon) icon.skin = l.icon;
    if (num) num.text = "-" + l.amount;
  }

  onClose(): void {
    SoundManager.getInstance().playClickEffect();
    ViewManager.getInstance().close(this);
  }

  override close(): void {
    timer.clearAll(this);
    // Tweens are cleared by the object they move, not by owner, so clearing the screen's timers
    // would leave them running.
    Tween.clearAll(this.storyPanel);
    Tween.clearAll(this.lostSp);
    super.close();
  }
}

/** The attribute trap: the drawn share comes off the drawn stats of the formation when the screen closes. */
export class MapLostView extends MapLostViewUI {
  row: Record<string, unknown> | undefined;
  /**
   * The share drawn for this trap; the preview in `values()` and the charge in `apply()` must use
   * the same number.
   */
  d = 0;
  attrs: number[] = [];
  heroes: HeroAttr[] = [];
  countdown: AutoCountdown | null = null;
  /**
   * Guards against charging twice on one opening; `init()` resets it in case the instance is
   * opened again.
   */
  private applied = false;

  override init(row: unknown): void {
    this.row = typeof row === "object" && row !== null ? (row as Record<string, unknown>) : rowOf(Globals.trapData, numOf(row));
    this.applied = false;
    this.lab_title.text = str(this.row?.name);
    revealStory(this, this.storyPanel, this.lab_story, this.lostSp, str(this.row?.story), 361);
    // Just the first entry counts here. Without a well-formed one the fallback gives a share of 0,
    // and the screen still opens.
    const first = trapLosses(this.row)[0] ?? [2, 0, 0, 0];
    this.d = Random.int(Math.min(first[2], first[3]), Math.max(first[2], first[3]));
    const n = Random.int(1, 3);
    const order = [0, 1, 2];
    // A shuffle from the end picks distinct stats. With j = 1 and then j = 0, [0, 1, 2] becomes
    // [0, 2, 1] and then [2, 0, 1]; for n = 2 the stats are 2 and 0.
    for (let i = order.length - 1; i > 0; i--) {
      const j = Random.int(0, i);
      [order[i], order[j]] = [order[j], order[i]];
    }
    // Sorted because `onRender()` uses a stat's position in this list as its line number, which
    // keeps attack, defence and health in that order.
    this.attrs = order.slice(0, n).sort((a, b) => a - b);
    this.heroes = [];
    // Empty formation slots and ids with no owned hero are skipped. This list feeds the display
    // alone: `apply()` works on the stats, not on these heroes.
    for (const id of Globals.curPlayers ?? []) {
      const h = id ? (Globals.playerIDs as Record<string, HeroAttr | undefined>)?.[String(id)] : undefined;
      if (h) this.heroes.push(h);
    }
    this.list.vScrollBarSkin = "";
    this.list.renderHandler = Handler.create(this, this.onRender, null, false);
    this.list.array = this.heroes;
    this.addClick(this.btn_no, this.onClose);
    this.addClick(this.btn_close, this.onClose);
    this.countdown = new AutoCountdown(this, this.lab_Countdown, TEXT_AUTO_CLOSE, () => this.autoClose());
    this.countdown.start();
  }

  /** The value now and after the trap of one attribute of one hero. */
  values(h: HeroAttr, attr: number): [number, number] {
    const c = attr === 0 ? Globals.getAttack(h) : attr === 1 ? Globals.getDefence(h) : Globals.getHp(h);
    // The share already taken from this stat by earlier traps, 0 when there is none; `afterTrap()`
    // needs it together with the new share.
    const t = Number(Globals.trapBuff?.[attr]) || 0;
    return [c, afterTrap(c, t, this.d)];
  }

  private onRender(cell: Node, index: number): void {
    const h = this.heroes[index];
    if (!h) return;
    const row = rowOf(Globals.heroData, h.index);
    const xiyou = str(row?.xiyou);
    const set = (name: string, skin: string) => {
      const img = cell.getChildByName(name) as Image | null;
      if (img) img.skin = skin;
    };
    set("img_head", str(row?.head));
    set("img_kuang", "BuZhenPicture/kuang_" + xiyou + ".png");
    set("img_kuangdi", "BuZhenPicture/kuangdi_" + xiyou + ".png");
    set("img_xiyou", "switchHero/xiyouDu" + xiyou + ".png");
    set("img_location", "icon/locationIcon" + str(row?.dingweiID) + ".png");
    const lv = cell.getChildByName("lab_level") as Label | null;
    if (lv) lv.text = "Lv." + h.level;
    const stars = cell.getChildByName("stars");
    if (stars && stars.numChildren === 0) {
      for (let i = 0; i < 5; i++) {
        const s = new Image(i < h.star ? "BuZhenPicture/Littlexx.png" : "BuZhenPicture/Littlexxk.png");
        s.size(18, 18);
        s.pos(i * 20, 0);
        stars.addChild(s);
      }
    }
    const box = cell.getChildByName("attrBox");
    const tops = attrLineTops(this.attrs.length);
    for (let a = 0; a < 3; a++) {
      const lab = box?.getChildByName("attr" + a) as Label | null;
      if (!lab) continue;
      // With stats [0, 2] drawn, stat 2 has k = 1 and takes the second line's place, while stat 1
      // gives -1 and its label is hidden.
      const k = this.attrs.indexOf(a);
      lab.visible = k >= 0;
      if (k < 0) continue;
      const [now, after] = this.values(h, a);
      lab.text = ATTR_NAMES[a] + " " + now + " → " + after;
      lab.y = tops[k];
    }
  }

  /** Closing applies the trap, whichever way it closes. */
  onClose(): void {
    SoundManager.getInstance().playClickEffect();
    this.apply();
    ViewManager.getInstance().close(this);
  }

  /**
   * The countdown's way out. Unlike a tap it also asks the board to roll on one second later,
   * through a timer owned by the class so that `close()` does not cancel it.
   */
  private autoClose(): void {
    this.countdown?.stop();
    this.apply();
    ViewManager.getInstance().close(this);
    timer.once(1000, MapLostView, sendRun, null, false);
  }

  private apply(): void {
    if (this.applied) return;
    this.applied = true;
    // Raised before saving, so the stored data includes this trap. The three places of `trapBuff`
    // are attack, defence and health.
    Globals.trapBuff = raiseTrap(Globals.trapBuff ?? [0, 0, 0], this.attrs, this.d);
    Globals.saveData();
  }

  override close(): void {
    timer.clearAll(this);
    Tween.clearAll(this.storyPanel);
    Tween.clearAll(this.lostSp);
    super.close();
  }
}

function sendRun(): void {
  Dispatcher.getInstance().event(GameConst.VOLUNTARILY_RUN);
}
