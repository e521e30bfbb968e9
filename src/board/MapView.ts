/*
 * Lays out the passes around the current one on eleven panels and lets two buttons shift the focus
 * along them. Slot i of levelArray belongs to panel i, and levelArrayIndex tells which slot is in
 * the middle. Opening fills the slots and places the panels without animation; after that a press
 * moves the index by one, refreshes hint, line picture and rings, then slides the nearby panels to
 * their new places.
 */
import { SoundManager } from "../core/SoundManager";
import { ToastManager } from "../core/ToastManager";
import { ViewManager } from "../core/ViewManager";
import { Handler } from "../engine/events";
import { timer } from "../engine/runtime";
import { Ease, Tween } from "../engine/tween";
import { Globals } from "../state/Globals";
import { mapPanel, MapViewUI } from "../view/board/MapViewUI";
import { numOf, rowOf, str } from "./tables";
import { beishuText, fillSlots, FOCUS, PLACES, roleOf, unlockHint } from "./WorldMapRules";
import { nativeAdOverMain } from "../core/hostAds";

export const TEXT_NO_PREVIOUS = "没有上一个了!";
export const TEXT_NO_NEXT = "没有下一个了!";
const SLIDE_MS = 700;

type Place = (typeof PLACES)[keyof typeof PLACES];

/** The world map: the current pass and up to five before and after it; it only shows. */
export class MapView extends MapViewUI {
  /**
   * Pass numbers by slot, read from 1 to 11; a falsy entry is an empty slot whose panel stays
   * parked.
   */
  levelArray: number[] = [];
  levelArrayIndex = FOCUS;
  /**
   * False while the panels slide; neither button moves the focus then.
   */
  isExecute = true;

  override init(): void {
    this.addClick(this.CloseBut, this.onCloseBut);
    this.addClick(this.btn_Previous, this.onbtnPrevious);
    this.addClick(this.btn_next, this.onbtnnext);
    this.initialData();
    if (Globals.IsVivoGame) this.openBanner();
  }

  initialData(): void {
    this.levelArray = fillSlots(Globals.passLevel, (p) => !!rowOf(Globals.passData, p));
    this.levelArrayIndex = FOCUS;
    this.isExecute = true;
    this.initialInterface();
  }

  private passName(p: number): string {
    return str(rowOf(Globals.passData, p)?.passName);
  }

  initialInterface(): void {
    this.lab_tongguanHint.visible = false;
    for (let i = 1; i <= 11; i++) {
      const pn = mapPanel(this, i);
      for (const n of pn.progress) n.visible = false;
      const p = this.levelArray[i];
      if (!p) {
        this.place(i, PLACES.parked);
        continue;
      }
      const row = rowOf(Globals.passData, p);
      pn.name.y = 240;
      pn.level.y = 280;
      pn.beishu.text = beishuText(row?.outpassrate);
      if (p > Globals.passLevel) {
        pn.name.text = "未解锁";
        pn.star.skin = "worldmap/lock.png";
        pn.level.visible = true;
        pn.level.text = str(row?.passName);
        // The heading says "locked" here and the pass name takes its own line at y 280, so the
        // badge sits 40 px lower.
        pn.badge.y = 330;
      } else {
        pn.level.visible = false;
        pn.name.text = str(row?.passName);
        pn.star.skin = "circle/circle" + str(row?.xingzuoid) + ".png";
        pn.badge.y = 290;
      }
      pn.ring.skin = p === Globals.passLevel ? "worldmap/xuanzhong.png" : "worldmap/weixuanzhong.png";
      const diff = p - Globals.passLevel;
      if (diff === 0) this.img_xingzuo.skin = this.lineOf(p);
      this.place(i, PLACES[roleOf(diff)]);
    }
  }

  private lineOf(p: number): string {
    return "constellationLines/xingzuoLine" + numOf(rowOf(Globals.passData, p)?.xingzuoid) + ".png";
  }

  private place(i: number, at: Place): void {
    const box = mapPanel(this, i).box;
    box.pos(at.x, at.y);
    box.scale(at.scale, at.scale);
  }

  private slide(i: number, to: Place, done: (() => void) | null = null): void {
    const box = mapPanel(this, i).box;
    Tween.to(box, { x: to.x, y: to.y, scaleX: to.scale, scaleY: to.scale }, SLIDE_MS, Ease.quadInOut, done ? Handler.create(this, done) : null);
  }

  private filled(i: number): boolean {
    return i >= 1 && i <= 11 && !!this.levelArray[i];
  }

  /**
   * Must run after levelArrayIndex has changed, as it reads the new focus; on a locked pass the
   * hint names the pass one slot before it.
   */
  private afterFocusMoved(): void {
    const f = this.levelArrayIndex;
    const p = this.levelArray[f];
    if (p > Globals.passLevel) {
      this.lab_tongguanHint.text = unlockHint(this.passName(this.levelArray[f - 1]), Globals.passLevel, p);
      this.lab_tongguanHint.visible = true;
    } else this.lab_tongguanHint.visible = false;
    this.img_xingzuo.skin = this.lineOf(p);
    for (let i = 1; i <= 11; i++) mapPanel(this, i).ring.skin = i === f ? "worldmap/xuanzhong.png" : "worldmap/weixuanzhong.png";
  }

  onbtnPrevious(): void {
    SoundManager.getInstance().playClickEffect();
    // The end of the row is tested before the running slide, so a tap there shows the toast even
    // while panels move.
    if (!this.filled(this.levelArrayIndex - 1)) {
      ToastManager.showToast(TEXT_NO_PREVIOUS);
      return;
    }
    if (!this.isExecute) return;
    this.isExecute = false;
    // f is the new focus, the old one is f + 1. From slot 6 to 5, panel 3 enters from the left,
    // panels 4 to 7 shift one place on, and 8 leaves.
    const f = --this.levelArrayIndex;
    this.afterFocusMoved();
    const done = () => (this.isExecute = true);
    if (this.filled(f - 2)) {
      // A slide starts from wherever the box stands, so the entering panel is first put outside
      // the edge.
      this.place(f - 2, PLACES.offLeft);
      this.slide(f - 2, PLACES.before2);
    }
    if (this.filled(f - 1)) this.slide(f - 1, PLACES.before1);
    this.slide(f, PLACES.focused);
    if (this.filled(f + 3)) this.slide(f + 3, PLACES.offRight);
    if (this.filled(f + 2)) this.slide(f + 2, PLACES.after2);
    // The old focus reopens the buttons on arrival; with an empty slot a timer of the same length
    // does it.
    if (this.filled(f + 1)) this.slide(f + 1, PLACES.after1, done);
    else timer.once(SLIDE_MS, this, done, null, false);
  }

  onbtnnext(): void {
    SoundManager.getInstance().playClickEffect();
    if (!this.filled(this.levelArrayIndex + 1)) {
      ToastManager.showToast(TEXT_NO_NEXT);
      return;
    }
    if (!this.isExecute) return;
    this.isExecute = false;
    // The mirror case: from slot 6 to 7, panel 9 enters from the right and 4 leaves.
    const f = ++this.levelArrayIndex;
    this.afterFocusMoved();
    const done = () => (this.isExecute = true);
    if (this.filled(f + 2)) {
      this.place(f + 2, PLACES.offRight);
      this.slide(f + 2, PLACES.after2);
    }
    if (this.filled(f + 1)) this.slide(f + 1, PLACES.after1);
    this.slide(f, PLACES.focused);
    if (this.filled(f - 3)) this.slide(f - 3, PLACES.offLeft);
    if (this.filled(f - 2)) this.slide(f - 2, PLACES.before2);
    if (this.filled(f - 1)) this.slide(f - 1, PLACES.before1, done);
    else timer.once(SLIDE_MS, this, done, null, false);
  }

  onCloseBut(): void {
    SoundManager.getInstance().playClickEffect();
    ViewManager.getInstance().close(this);
    // Keyed to the class, so the clearAll(this) in close does not cancel it.
    timer.once(100, MapView, nativeAdOverMain, null, false);
  }

  override close(): void {
    // The slides belong to the boxes, not to this view, so they are cleared one by one. A slide
    // cut short leaves isExecute false until initialData sets it again.
    timer.clearAll(this);
    for (let i = 1; i <= 11; i++) Tween.clearAll(mapPanel(this, i).box);
    super.close();
  }
}

