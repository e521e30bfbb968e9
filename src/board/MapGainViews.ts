/*
 * Runs the two popups of a gain square: the first shows a story with two choices, the second lets
 * the player pick one gain card and collect it. The first view passes its story row and the choice
 * number, 0 or 1, to the second, which turns them into card pools. Each view runs its own
 * countdown, so a player who does nothing still gets a random choice, a random card and a plain
 * take. Flags guard each step, because a tap, the countdown and a finished video can all reach the
 * same method. The result goes into the shared Globals state, which is then saved.
 */
import { CommonFunc } from "../core/CommonFunc";
import { Dispatcher } from "../base/Dispatcher";
import { GameConst } from "../base/GameConst";
import { LayerManager } from "../core/LayerManager";
import { SoundManager } from "../core/SoundManager";
import { ViewManager } from "../core/ViewManager";
import type { SkillRow } from "../battle/BattleData";
import { MapGains } from "../battle/MapGains";
import { Handler } from "../engine/events";
import type { Node } from "../engine/node";
import { Random } from "../engine/random";
import { timer } from "../engine/runtime";
import { Tween } from "../engine/tween";
import type { Image, Label } from "../engine/ui";
import { Globals } from "../state/Globals";
import { MapGainSelectViewUI, MapGainViewUI } from "../view/board/MapGainViewUI";
import { AutoCountdown } from "./AutoCountdown";
import { drawCards, gainColor, gainText, storeGain } from "./EventRules";
import { numOf, rowOf, str, type Row } from "./tables";

/**
 * These captions start with the unit of seconds, so they read correctly only behind a number.
 */
export const TEXT_AUTO_SELECT = "s后自动选择";
export const TEXT_AUTO_GET = "s后自动获取";
export const TEXT_AUTO_CLOSE = "s后自动关闭";
/** The gain that clears every trap debuff: never doubled. */
export const CLEAR_ALL_GAIN = 4018;
const AD_DOUBLE = 10;
const AD_REFRESH = 11;

/** The story's pools for a choice: [first draw, refresh], as gain rows of the skill table. */
export function gainPools(story: Row | undefined, choice: number): [Row[], Row[]] {
  // Story rows are untyped, so each nesting level is checked: pools[choice][0] feeds the first
  // draw and pools[choice][1] the refresh. A missing level gives an empty array, and ids without a
  // skill row are dropped.
  const pools = Array.isArray(story?.gainpool) ? (story.gainpool as unknown[]) : [];
  const mine = Array.isArray(pools[choice]) ? (pools[choice] as unknown[]) : [];
  const rows = (ids: unknown) => (Array.isArray(ids) ? ids.map((id) => rowOf(Globals.skillData, str(id))).filter((r): r is Row => !!r) : []);
  return [rows(mine[0]), rows(mine[1])];
}

/** The gain story of a gain square: two choices, each leading to a pick of gains. */
export class MapGainView extends MapGainViewUI {
  index = 0;
  countdown: AutoCountdown | null = null;
  /**
   * Set by the first choice, by hand or by countdown; later calls to onClick then do nothing.
   */
  private chosen = false;

  override init(index: number): void {
    this.index = numOf(index);
    this.chosen = false;
    const row = rowOf(Globals.storyData, this.index);
    this.addClick(this.btn_select1, this.onClick, [0]);
    this.addClick(this.btn_select2, this.onClick, [1]);
    this.btn_select1.alpha = 0;
    this.btn_select2.alpha = 0;
    this.lab_title.text = str(row?.storytitle);
    const sel = Array.isArray(row?.select) ? (row.select as unknown[]) : [];
    const caption = (btn: Image, text: string) => {
      const lab = btn.getChildByName("label") as Label | null;
      if (lab) lab.text = text;
    };
    caption(this.btn_select1, str(sel[0]));
    caption(this.btn_select2, str(sel[1]));
    this.showText(str(row?.storycontent));
    this.openBanner();
    // On zero a random button is chosen through the same onClick; the true argument skips the
    // click sound.
    this.countdown = new AutoCountdown(this, this.lab_Countdown, TEXT_AUTO_SELECT, () => this.onClick(Random.int(0, 1), true));
    this.countdown.start();
  }

  showText(text: string): void {
    this.lab_story.text = text;
    // Twenty characters count as one row of 34, up to a height of 300. A text of 45 characters
    // takes 3 rows, so h is 102 and y is 380 + 99 = 479, which keeps the panel centred in its 300
    // space.
    const h = Math.min(300, Math.ceil([...text].length / 20) * 34);
    this.storyPanle.y = 380 + (300 - h) / 2;
    this.storyPanle.height = 1;
    // The steps are chained: the panel unrolls, then the first button fades in, then the second.
    // With the short waits between them the whole run takes 1610 ms.
    timer.once(50, this, () => {
      Tween.to(this.storyPanle, { height: h }, 500, null, Handler.create(this, () => {
        timer.once(30, this, () => {
          Tween.to(this.btn_select1, { alpha: 1 }, 500, null, Handler.create(this, () => {
            timer.once(30, this, () => void Tween.to(this.btn_select2, { alpha: 1 }, 500), null, false);
          }));
        }, null, false);
      }));
    }, null, false);
  }

  onClick(choice: number, auto = false): void {
    if (this.chosen) return;
    this.chosen = true;
    if (!auto) SoundManager.getInstance().playClickEffect();
    const story = rowOf(Globals.storyData, this.index);
    ViewManager.getInstance().open(MapGainSelectView, LayerManager.ViewLayer, story, choice);
    ViewManager.getInstance().close(this);
  }

  override close(): void {
    // The reveal chain lives in both timers and tweens, so both are cleared; otherwise a view
    // closed early would go on animating its nodes.
    timer.clearAll(this);
    for (const n of [this.storyPanle, this.btn_select1, this.btn_select2]) Tween.clearAll(n);
    super.close();
  }
}

/** The gain pick: three cards by weight; the picked one is taken plainly or, for a video, doubled. */
export class MapGainSelectView extends MapGainSelectViewUI {
  story: Row | undefined;
  choice = 0;
  cb: (() => void) | null = null;
  cards: Row[] = [];
  /**
   * Null until a card is picked. It also switches the list to the single large card, so it must be
   * set before the list is filled and laid out again.
   */
  picked: Row | null = null;
  /**
   * Tells onCountdownZero which of its two rounds has just ended.
   */
  phase: "choosing" | "closing" = "choosing";
  countdown: AutoCountdown | null = null;
  /**
   * Ensures the gain is granted once, whichever of button, video or countdown comes first.
   */
  private taken = false;

  override init(story: Row | undefined, index: number, cb: (() => void) | null = null): void {
    this.story = story;
    // Anything other than 1 counts as the first choice, so the pool index is always 0 or 1.
    this.choice = numOf(index) === 1 ? 1 : 0;
    this.cb = typeof cb === "function" ? cb : null;
    this.picked = null;
    this.taken = false;
    this.phase = "choosing";
    this.btn_get.visible = false;
    this.btn_double.visible = false;
    this.btn_refresh.visible = true;
    const titles = Array.isArray(story?.resulttitle) ? (story.resulttitle as unknown[]) : [];
    this.lab_title.text = str(titles[this.choice]);
    this.list_skill.renderHandler = Handler.create(this, this.onRender, null, false);
    this.list_skill.mouseHandler = Handler.create(this, this.onCardMouse, null, false);
    this.addClick(this.btn_refresh, this.onChange);
    this.addClick(this.btn_get, this.onClick, [false]);
    this.addClick(this.btn_double, this.onClick, [true]);
    this.changeList(false);
    // Created before the empty check, because finishEmpty stops it, but started only when there
    // are cards.
    this.countdown = new AutoCountdown(this, this.lab_Countdown, TEXT_AUTO_GET, () => this.onCountdownZero());
    // a story whose pools name no gain the table knows has nothing to pick: the walk goes on
    if (this.cards.length === 0) return this.finishEmpty();
    this.countdown.start();
  }

  /** Draws three cards; a pool of fewer gains offers what it has, an empty one the story's other pool. */
  changeList(isRefresh: boolean): void {
    const [first, refresh] = gainPools(this.story, this.choice);
    // A refresh uses the refresh pool in about 80% of cases and otherwise draws from the first
    // pool again.
    let pool = isRefresh && Random.random() < 0.8 ? refresh : first;
    if (pool.length === 0) pool = pool === first ? refresh : first;
    // Rows are copied with numeric id and weight, which leaves the skill table's own rows
    // unchanged.
    this.cards = drawCards(pool.map((r) => ({ ...r, id: numOf(r.id), weight: numOf(r.weight) })), Random);
    this.list_skill.array = this.cards;
    this.layoutCards();
  }

  private layoutCards(): void {
    const n = Math.max(1, this.list_skill.array.length);
    // Small cards are 210 wide with gaps of 15: three give 660 and x = 30 within the 720 width.
    // The picked card is 284 wide, giving x = 218.
    const w = this.picked ? 284 : n * 210 + (n - 1) * 15;
    this.list_skill.width = w;
    this.list_skill.x = (720 - w) / 2;
  }

  onRender(cell: Node, index: number): void {
    const row = this.list_skill.array[index] as Row | undefined;
    if (!row) return;
    // One renderer serves both looks: small cards with a stone while choosing, one large card with
    // light and plate after the pick.
    const selected = !!this.picked;
    const get = <T>(name: string) => cell.getChildByName(name) as T | null;
    const name = get<Label>("lab_name");
    const desc = get<Label>("lab_desc");
    const bg = get<Image>("img_bg");
    const icon = get<Image>("img_icon");
    const light = get<Image>("img_light");
    const plate = get<Image>("img_bg3");
    const stone = get<Image>("img_stone");
    const type = numOf(row.skilltype);
    if (name) {
      name.text = str(row.name);
      name.color = gainColor(type);
      name.fontSize = selected ? 30 : 24;
    }
    if (desc) {
      desc.text = gainText(str(row.desc), numOf(row.atktype), numOf(row.selectNum), rowOf(Globals.passData, Globals.passLevel)?.buffreward);
      desc.fontSize = selected ? 24 : 20;
    }
    if (icon) icon.skin = str(row.skillicon);
    if (bg) {
      bg.skin = selected ? "mapEvent/db2.png" : "mapEvent/db1.png";
      bg.size(selected ? 284 : 210, selected ? 486 : 384);
    }
    if (light) light.visible = selected;
    if (plate) {
      plate.skin = "mapEvent/sbg" + type + ".png";
      plate.visible = selected;
    }
    if (stone) {
      stone.skin = "mapEvent/s" + type + ".png";
      stone.visible = !selected;
    }
  }

  private onCardMouse(e: { type?: string } | null, index: number): void {
    if (e?.type !== "click") return;
    this.onSelect(index);
  }

  /** The pick is final: the card stays alone, take and double are offered. */
  onSelect(index: number): void {
    if (this.picked) return;
    const row = this.cards[index];
    if (!row) return;
    SoundManager.getInstance().playClickEffect();
    this.picked = row;
    this.btn_refresh.visible = false;
    this.btn_get.visible = true;
    this.btn_double.visible = numOf(row.id) !== CLEAR_ALL_GAIN;
    this.img_power.skin = numOf(row.power) === 10 ? "mapEvent/10.png" : "mapEvent/2.png";
    this.list_skill.array = [row];
    this.layoutCards();
  }

  onChange(): void {
    if (this.picked) return;
    SoundManager.getInstance().playClickEffect();
    CommonFunc.watchAdd(AD_REFRESH, () => {
      // Checked again when the video ends, since the countdown may have picked a card or closed
      // the view in the meantime; a redraw would then replace the picked card.
      if (!this.picked && !this.destroyed) this.changeList(true);
    });
  }

  onClick(double: boolean): void {
    if (!this.picked || this.taken) return;
    SoundManager.getInstance().playClickEffect();
    if (!double) return this.take(false);
    CommonFunc.watchAdd(AD_DOUBLE, () => {
      if (!this.destroyed) this.take(true);
    });
  }

  /** Stores a persistent gain (1 plain, 2 doubled) or runs a one-shot one, saves and closes. */
  take(double: boolean): void {
    const row = this.picked;
    if (!row || this.taken) return;
    this.taken = true;
    const id = numOf(row.id);
    // Types below 10 are kept in gainSkills under their id; the others take effect at once and are
    // not stored.
    if (numOf(row.atktype) < 10) {
      Globals.gainSkills = storeGain(Globals.gainSkills ?? {}, id, double ? 2 : 1);
      Dispatcher.getInstance().event(GameConst.REFRESH_SKILL_BUFF);
    } else {
      // Works on a copy and removes the entries 100 below and 100 above this id: for id 4250,
      // "4150" and "4350". The trimmed map is assigned before doFuncBuff runs, and saveData comes
      // last so that it follows both changes.
      const rest = { ...Globals.gainSkills };
      delete rest[String(id - 100)];
      delete rest[String(id + 100)];
      Globals.gainSkills = rest;
      MapGains.doFuncBuff(row as unknown as SkillRow, double);
    }
    Globals.saveData();
    ViewManager.getInstance().close(this);
  }

  /**
   * Called twice in an idle run. The first zero picks a random card if none is picked and restarts
   * the countdown with the closing caption; the second takes the gain undoubled. A card picked by
   * hand earlier is kept.
   */
  private onCountdownZero(): void {
    if (this.phase === "choosing") {
      if (!this.picked) {
        const i = Random.int(0, Math.max(0, this.cards.length - 1));
        this.onSelect(i);
      }
      this.phase = "closing";
      this.countdown?.restart(TEXT_AUTO_CLOSE);
      if (!this.picked) this.finishEmpty();
      return;
    }
    this.countdown?.stop();
    this.take(false);
    // The timer belongs to the class, not to this view, so the clearAll(this) in close cannot
    // cancel the delayed event.
    timer.once(1000, MapGainSelectView, sendRun, null, false);
  }

  /** No gain in either pool: nothing to take, the walk goes on. */
  private finishEmpty(): void {
    this.countdown?.stop();
    ViewManager.getInstance().close(this);
    timer.once(1000, MapGainSelectView, sendRun, null, false);
  }

  override close(): void {
    timer.clearAll(this);
    super.close();
    const cb = this.cb;
    // Cleared before the call, so closing again, even from inside the callback, does not run it
    // twice.
    this.cb = null;
    cb?.();
  }
}

function sendRun(): void {
  Dispatcher.getInstance().event(GameConst.VOLUNTARILY_RUN);
}
