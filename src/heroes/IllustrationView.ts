/**
 * The opening story book: the cover turns after 2.5 s, then a page every
 * 5 s or at once on a tap; from the third page the story can be left. The
 * two page slots take turns: the one on top turns away, goes beneath and
 * takes the page after next.
 */
import { AnchorPoint } from "../core/AnchorPoint";
import { PreloadResUtil } from "../core/PreloadResUtil";
import { Handler } from "../engine/events";
import { timer } from "../engine/runtime";
import { Tween } from "../engine/tween";
import type { Image, Label } from "../engine/ui";
import { GuideManager } from "../tutorial/GuideManager";
import { Globals } from "../state/Globals";
import { IllustrationViewUI } from "../view/heroes/IllustrationViewUI";

export const COVER_WAIT_MS = 2500;
export const TURN_MS = 500;
export const PAGE_MS = 5000;
/** The index of the turn that brings the seventh page into view. */
export const LAST_INDEX = 6;
export const TEXT_ENTER = "进入游戏>>";
const GUIDE_DONE = 999;

export class IllustrationView extends IllustrationViewUI {
  /** -1 while the cover shows, then the number of page turns started. */
  index = -1;
  isPlaying = false;
  /** Tracking points reported, in order (the hook itself sends nothing). */
  points: string[] = [];

  override init(): void {
    this.img0.skin = `guide/qorvandel${String(Globals.gameID)}.png`;
    this.btn_jump.visible = !!Globals.isDebug;
    this.btn_close.visible = false;
    this.addClick(this, this.onFast);
    this.addMouseUp(this.btn_close, this.onClose);
    this.addClick(this.btn_jump, this.jump);
    timer.once(COVER_WAIT_MS, this, this.turnCover);
  }

  private report(n: number): void {
    const page = String(n);
    this.points.push(page);
    AnchorPoint.getPoint(page, "成功翻阅页数完成" + page, 7);
  }

  private turnCover(): void {
    if (this.index !== -1 || this.isPlaying) return;
    this.isPlaying = true;
    this.img0.skewY = 0;
    Tween.to(this.img0, { skewY: -90 }, TURN_MS, null, Handler.create(this, this.coverTurned));
  }

  private coverTurned(): void {
    this.index = 0;
    this.img0.visible = false;
    this.isPlaying = false;
    this.report(1);
    timer.loop(PAGE_MS, this, this.play);
  }

  play(): void {
    if (this.index >= LAST_INDEX || this.isPlaying || this.index < 0) return;
    this.isPlaying = true;
    this.index++;
    const index = this.index;
    this.report(index + 1);
    if (index >= 2) this.btn_close.visible = true;
    const slot: Image = index % 2 === 1 ? this.img1 : this.img2;
    slot.skewY = 0;
    Tween.to(slot, { skewY: -90 }, TURN_MS, null, Handler.create(this, this.pageTurned, [slot, index]));
    if (index >= 2) PreloadResUtil.preZhanBuRes();
    if (index === LAST_INDEX) {
      this.btn_close.text = TEXT_ENTER;
      this.tip.visible = false;
      timer.clear(this, this.play);
    }
  }

  private pageTurned(slot: Image, index: number): void {
    slot.zOrder -= index;
    slot.parent?.updateZOrder();
    if (index < LAST_INDEX) slot.skin = `guide/${index + 2}.png`;
    slot.skewY = 0;
    this.isPlaying = false;
  }

  onFast(): void {
    if (this.isPlaying) return;
    if (this.index === -1) {
      timer.clear(this, this.turnCover);
      this.turnCover();
      return;
    }
    if (this.index >= LAST_INDEX) return;
    this.play();
    if (this.index < LAST_INDEX) timer.loop(PAGE_MS, this, this.play);
  }

  onClose(): void {
    if (!this.btn_close.visible) return;
    timer.frameOnce(1, this, this.shut);
  }

  private shut(): void {
    timer.clearAll(this);
    Tween.clearAll(this.img0);
    Tween.clearAll(this.img1);
    Tween.clearAll(this.img2);
    this.closeWin();
  }

  /** Debug only: the tutorial counts as finished, for the saved record and for the running tutorial. */
  jump(): void {
    if (!Globals.isDebug) return;
    Globals.guideIndex = GUIDE_DONE;
    Globals.guideStep = GUIDE_DONE;
    const gm = GuideManager.ins();
    gm.clickOut();
    // the running tutorial writes its own part back on the next roll; it must not undo the skip
    gm.guideIndex = GUIDE_DONE;
    gm.step = GUIDE_DONE;
    Globals.saveData();
    this.shut();
  }

  getCloseBut(): Label {
    return this.btn_close;
  }
}
