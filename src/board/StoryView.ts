/*
 * Plays a dialogue as a timed typewriter. `dialogueLines()` gives the line ids, `storyIndex`
 * points at the current one, and `typeLine()` shows it either character by character or whole.
 * `storyIndex` moves on once a line stands complete, so `nextLine()` just types whatever it points
 * at. Running out of lines and pressing skip both lead to `endDialogue()`, which closes the view
 * and runs the callback.
 */
import { Dispatcher } from "../base/Dispatcher";
import { GameConst } from "../base/GameConst";
import { SoundManager } from "../core/SoundManager";
import { ViewManager } from "../core/ViewManager";
import { getStage } from "../engine/engine";
import { Event } from "../engine/node";
import { timer } from "../engine/runtime";
import { hasFeatureScreen, openFeatureScreen } from "../core/ScreenRegistry";
import { GuideManager } from "../tutorial/GuideManager";
import { Globals } from "../state/Globals";
import { rowOf, str } from "./tables";
import { StoryViewUI } from "../view/board/StoryViewUI";
import { promotionOn } from "../state/adConfig";

export const TYPE_MS = 50;
export const LINE_MS = 5000;

/** The player's name in the dialogues: "冒险者" until an avatar hero is chosen. */
export function playerName(): string {
  if (!Globals.heroIndex) return "冒险者";
  return str(rowOf(Globals.heroData, Globals.heroIndex)?.heroName) || "冒险者";
}

/** The line ids of a dialogue: a pass's opening or closing lines, or one tutorial line. */
export function dialogueLines(lineId: number, isEnd: boolean): number[] {
  // An id of 1000 or more is itself the one line, whatever `isEnd` says; a smaller id names a row
  // of `passLinesData`. A row without a list gives [], on which `typeLine()` ends the dialogue at
  // once, callback included.
  if (lineId >= 1000) return [lineId];
  const row = rowOf(Globals.passLinesData, lineId);
  const list = isEnd ? row?.endlines : row?.startlines;
  return Array.isArray(list) ? list.map(Number).filter((n) => Number.isFinite(n)) : [];
}

/** A line's text with every "str0" standing for the player's name. */
export function lineText(id: number): string | null {
  const row = rowOf(Globals.linesData, id);
  if (!row) return null;
  // Split and join put the name in literally, so a `$` in it has no special effect as it would in
  // a `replace()` pattern.
  return str(row.desc).split("str0").join(playerName());
}

/**
 * The chapter dialogue: line after line typed under the speaker's portrait.
 * A tap shows a line whole or moves on; the skip button ends it; the
 * callback runs when it closes.
 */
export class StoryView extends StoryViewUI {
  lineId = 0;
  isEnd = false;
  cb: (() => void) | null = null;
  storyIndex = 0;
  strIndex = 0;
  isFast = false;
  private text = "";
  private closing = false;

  override init(lineId: number, isEnd = false, cb: (() => void) | null = null): void {
    this.lineId = Number(lineId) || 0;
    this.isEnd = !!isEnd;
    this.cb = typeof cb === "function" ? cb : null;
    this.isFast = false;
    this.closing = false;
    const stage = getStage();
    this.size(stage.width, stage.height);
    this.addEvent(Event.MOUSE_UP, this.btn_close, this.onSkip);
    this.addEvent(Event.CLICK, this, this.onTap);
    this.headBox.visible = true;
    this.btn_close.y = stage.height / 2 - 400;
    this.boxAd.visible = false;
    if (promotionOn()) {
      this.boxAd.visible = true;
      this.addClick(this.boxAd, this.onBoxAd);
    }
    this.typeLine(TYPE_MS);
    timer.loop(LINE_MS, this, this.nextLine);
  }

  /** The line at `storyIndex`, or null when the dialogue has run out. */
  currentLine(): number | null {
    const ids = dialogueLines(this.lineId, this.isEnd);
    return this.storyIndex < ids.length ? ids[this.storyIndex] : null;
  }

  /**
   * `isSelf` picks one of three speakers: 1 is the player on the unmirrored side, 1000 the wizard,
   * and other values the boss of the pass whose number is `lineId`. Tutorial lines, with `lineId`
   * from 1000 up, show portrait 0 for the player instead of the chosen hero.
   */
  private showSpeaker(id: number): void {
    const row = rowOf(Globals.linesData, id);
    const self = Number(row?.isSelf) === 1;
    this.headBg.scaleX = self ? 1 : -1;
    this.myHead.visible = this.myBg.visible = this.myName.visible = self;
    this.itHead.visible = this.itBg.visible = this.itName.visible = !self;
    if (self) {
      this.myName.text = playerName();
      this.myHead.skin = "storyHead/" + (this.lineId >= 1000 ? 0 : Globals.heroIndex) + ".png";
    } else {
      const wizard = Number(row?.isSelf) === 1000;
      const boss = Number(rowOf(Globals.passData, this.lineId)?.bossID) || 0;
      this.itHead.skin = "storyHead/" + (wizard ? 1000 : boss) + ".png";
      this.itName.text = wizard ? "巫师" : str(rowOf(Globals.heroData, boss)?.heroName);
    }
  }

  typeLine(ms: number): void {
    timer.clear(this, this.typeTick);
    const id = this.currentLine();
    const text = id === null ? null : lineText(id);
    if (id === null || text === null) {
      this.endDialogue();
      return;
    }
    this.showSpeaker(id);
    this.text = text;
    const stage = getStage();
    // A row is counted as 20 characters and 45 px high: 41 characters make 3 rows, so 135 px. The
    // spread counts code points, so a surrogate pair is one character here and in `typeTick()`.
    this.lab_desc.height = Math.ceil([...text].length / 20) * 45;
    this.lab_desc.y = stage.height / 2 + 450;
    if (ms > 0) {
      this.strIndex = 0;
      timer.loop(ms, this, this.typeTick);
    } else {
      // The whole line leaves the same state as the last typing tick, index advanced and `isFast`
      // set, so the next tap moves on.
      this.lab_desc.text = text;
      this.storyIndex++;
      this.isFast = true;
    }
  }

  /**
   * The first tick shows an empty label because `strIndex` starts at 0, so n characters need n + 1
   * ticks: 3 characters are complete on the 4th tick, after 200 ms at `TYPE_MS`.
   */
  private typeTick(): void {
    if (!this.visible) return;
    const chars = [...this.text];
    this.lab_desc.text = chars.slice(0, this.strIndex).join("");
    this.strIndex++;
    if (this.strIndex > chars.length) {
      this.lab_desc.text = this.text;
      this.storyIndex++;
      timer.clear(this, this.typeTick);
      this.isFast = true;
      this.strIndex = 0;
    }
  }

  nextLine(): void {
    this.strIndex = 0;
    this.isFast = false;
    // Restarting the loop gives the new line its full `LINE_MS`, even when a tap brought it up
    // early.
    timer.clear(this, this.nextLine);
    timer.loop(LINE_MS, this, this.nextLine);
    this.typeLine(TYPE_MS);
  }

  onTap(e?: { target?: unknown }): void {
    // The view also receives clicks that land on the skip button, which has its own handler; taps
    // in the frames before closing are dropped too.
    if (this.closing || e?.target === this.btn_close) return;
    if (!this.isFast) {
      timer.clear(this, this.typeTick);
      this.lab_desc.text = "";
      timer.callLater(this, () => this.typeLine(0));
      return;
    }
    this.nextLine();
  }

  onSkip(): void {
    SoundManager.getInstance().playClickEffect();
    this.endDialogue();
  }

  private onBoxAd(): void {
    SoundManager.getInstance().playClickEffect();
    if (hasFeatureScreen("OppoGeZiAdvView")) openFeatureScreen("OppoGeZiAdvView");
  }

  /** Ends the dialogue once: two frames later it closes, runs its callback and, in auto-adventure, lets the board roll on. */
  private endDialogue(): void {
    if (this.closing) return;
    // Set before the delayed part, so a second skip or a late timer cannot run the callback twice.
    this.closing = true;
    timer.clearAll(this);
    const guide = GuideManager.ins().getGuideTarget();
    if (guide && guide === this.btn_close) GuideManager.ins().next();
    // The delayed calls belong to the class, not the instance: `close()` clears the instance's
    // timers and would otherwise cancel them.
    timer.afterFrames(2, StoryView, () => {
      ViewManager.getInstance().close(this);
      const cb = this.cb;
      // The field is emptied before the call, so a callback that opens this screen again does not
      // have its new callback wiped afterwards.
      this.cb = null;
      cb?.();
      if (Globals.isAutomatic) timer.once(200, StoryView, sendRun, null, false);
    });
  }

  override close(): void {
    timer.clearAll(this);
    super.close();
  }

  getCloseBtn(): StoryViewUI["btn_close"] {
    return this.btn_close;
  }
}

function sendRun(): void {
  Dispatcher.getInstance().event(GameConst.VOLUNTARILY_RUN);
}
