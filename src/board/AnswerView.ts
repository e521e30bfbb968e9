/*
 * Shows one quiz question with its options and possible rewards, and credits the player according
 * to the answer. Opening stores the question id and the rewards, fills both lists and starts the
 * countdown. A tapped option and the countdown's random choice end in the same crediting step, and
 * the flag set just before it tells the other paths that an answer exists. Closing by hand and
 * closing by timeout both animate reward icons, but only the timeout also sends the event that
 * resumes the walk.
 */
import { CommonFunc } from "../core/CommonFunc";
import { Dispatcher } from "../base/Dispatcher";
import { GameConst } from "../base/GameConst";
import { LayerManager } from "../core/LayerManager";
import { SoundManager } from "../core/SoundManager";
import { ToastManager } from "../core/ToastManager";
import { ViewManager } from "../core/ViewManager";
import { Handler } from "../engine/events";
import { Event, type Node } from "../engine/node";
import { timer } from "../engine/runtime";
import type { Image, Label } from "../engine/ui";
import { Globals } from "../state/Globals";
import { AnswerViewUI } from "../view/board/AnswerViewUI";
import { AutoCountdown } from "./AutoCountdown";
import type { RewardPair } from "./DropRules";
import { quizCredit } from "./EventRules";
import { numOf, rowOf, str } from "./tables";

export const TEXT_AUTO_CLOSE = "s后自动关闭";
export const TEXT_CHOSEN = "已经选择过了";
const FLY_ICONS: Readonly<Record<number, string>> = { 1: "icon/jingbi.png", 2: "icon/zuanshi.png", 3: "icon/shenjieshi.png" };

/**
 * The quiz: a right answer credits the square's rewards in full, a wrong
 * one half of each rounded up, closing before a choice nothing.
 */
export class AnswerView extends AnswerViewUI {
  id = 0;
  award: RewardPair[] = [];
  /**
   * True once an answer was given, by tap or by timeout. It blocks a second credit, switches the
   * option marks on and lets a tap on the covering box close the screen.
   */
  isSelect = false;
  /** the tapped option (-1 before a tap, or after a random choice) */
  picked = -1;
  credited: RewardPair[] = [];
  countdown: AutoCountdown | null = null;

  override init(ID: number, award: RewardPair[]): void {
    this.id = numOf(ID);
    this.award = Array.isArray(award) ? award : [];
    this.isSelect = false;
    this.picked = -1;
    this.credited = [];
    this.addClick(this.CloseBut, this.onCloseBut);
    this.addClick(this.box_Close, this.onCloseBut2);
    this.initialize();
  }

  private get row(): Record<string, unknown> | undefined {
    return rowOf(Globals.answerData, this.id);
  }

  /** The position of the right option. */
  get right(): number {
    // Without a usable position this is -1, which matches no option, so every choice then counts
    // as wrong.
    return numOf(this.row?.question, -1);
  }

  initialize(): void {
    this.box_Close.visible = false;
    this.lab_Issue.text = str(this.row?.answer);
    const opts = Array.isArray(this.row?.select) ? (this.row.select as unknown[]).map(str) : [];
    this.answerList.renderHandler = Handler.create(this, this.tabRenderHandler, null, false);
    this.answerList.mouseHandler = Handler.create(this, this.mouseHandler, null, false);
    this.answerList.array = opts;
    this.dropList.hScrollBarSkin = "";
    this.dropList.renderHandler = Handler.create(this, this.tabRenderDropList, null, false);
    this.dropList.array = this.award;
    CommonFunc.listAutoWidth(this.dropList);
    // The loop keeps running after a tap: with auto-adventure on, an answered quiz still closes
    // itself at zero, without a second choice.
    this.countdown = new AutoCountdown(this, this.lab_Countdown, TEXT_AUTO_CLOSE, () => this.countdownColse());
    this.countdown.start();
  }

  tabRenderHandler(row: Node, index: number): void {
    const lab = row.getChildByName("lab_Select") as Label | null;
    const bg = row.getChildByName("img_BG") as Image | null;
    const mark = row.getChildByName("img_IsCorrect") as Image | null;
    if (lab) lab.text = str(this.answerList.array[index]);
    if (!bg || !mark) return;
    if (!this.isSelect) {
      bg.skin = "common/yellowDi.png";
      mark.visible = false;
      return;
    }
    // The right option is tested first, so a correct tap shows only green. With option 2 right and
    // option 0 tapped, 2 turns green, 0 pink, and the others keep the plain look of the earlier
    // render.
    if (index === this.right) {
      bg.skin = "common/greenDi.png";
      mark.skin = "common/right.png";
      mark.visible = true;
    } else if (index === this.picked) {
      bg.skin = "common/pinkDi.png";
      mark.skin = "common/wrong.png";
      mark.visible = true;
    }
  }

  tabRenderDropList(cell: Node, index: number): void {
    const pair = this.award[index];
    if (!pair) return;
    const icon = cell.getChildByName("props_icon") as Image | null;
    const num = cell.getChildByName("props_num") as Label | null;
    if (icon) icon.skin = str(rowOf(Globals.itemData, pair[0])?.iconName);
    if (num) num.text = Globals.priceFormat(pair[1]);
  }

  mouseHandler(e: { type?: string } | null, index: number): void {
    SoundManager.getInstance().playClickEffect();
    if (e?.type !== Event.CLICK) return;
    this.choose(index);
  }

  /** A tapped choice: credited once, then the marks show and any tap closes. */
  choose(index: number): void {
    if (this.isSelect) {
      ToastManager.showToast(TEXT_CHOSEN);
      return;
    }
    // The flag and the picked index must be set before the refresh below, because the cell
    // renderer reads both to place the marks.
    this.isSelect = true;
    this.picked = index;
    this.credit(index === this.right);
    this.box_Close.visible = true;
    this.lab_Close.visible = true;
    this.answerList.refresh();
  }

  /**
   * Leaves `picked` at -1 and skips the refresh, since its caller closes the screen straight away.
   */
  randomAnswer(): void {
    const index = CommonFunc.getRandomNumber(0, 3);
    this.isSelect = true;
    this.credit(index === this.right);
  }

  private credit(right: boolean): void {
    this.credited = quizCredit(this.award, right);
    for (const [id, n] of this.credited) Globals.propsChange(id, n, undefined, !(id >= 1 && id <= 3));
  }

  onCloseBut(): void {
    SoundManager.getInstance().playClickEffect();
    ViewManager.getInstance().close(this);
    if (this.isSelect) this.flyRewards();
  }

  onCloseBut2(): void {
    if (!this.isSelect) return;
    this.onCloseBut();
  }

  countdownColse(): void {
    // The countdown's tick does not end its own loop at zero, so without this stop it could run
    // this action again a second later.
    this.countdown?.stop();
    if (!this.isSelect) this.randomAnswer();
    ViewManager.getInstance().close(this);
    this.flyRewards();
    // Owned by the class rather than the instance, so the `clearAll(this)` in `close` does not
    // cancel it.
    timer.once(1000, AnswerView, sendRun, null, false);
  }

  private flyRewards(): void {
    const gv = ViewManager.getInstance().getGameView<Record<string, Node | undefined>>();
    if (!gv) return;
    // Runs over the offered rewards, not the credited amounts: one animation per entry, purely
    // visual. An id other than 1 to 3 has no icon and is skipped.
    for (const [id] of this.award) {
      const skin = FLY_ICONS[id];
      const target = id === 1 ? gv["GoldManager"] : id === 2 ? gv["DiamondManager"] : gv["botBox"];
      if (!skin || !target) continue;
      // Id 3 aims at a point inside the bottom box: with the box at (0, 900) the icon flies to
      // (620, 1100).
      ToastManager.Rand_Animation(LayerManager.TopLayer, skin, id === 3 ? target.x + 620 : target.x, id === 3 ? target.y + 200 : target.y);
    }
  }

  override close(): void {
    timer.clearAll(this);
    super.close();
  }
}

function sendRun(): void {
  Dispatcher.getInstance().event(GameConst.VOLUNTARILY_RUN);
}
