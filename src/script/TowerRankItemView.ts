import { registerRowClass } from "../core/GameConfig";
import { timer } from "../engine/runtime";
import { Globals } from "../state/Globals";
import { DEFAULT_HEAD, floorsText, rankRowLook, type TowerRankRow } from "../competition/TowerRules";
import { TowerRankItemViewUI } from "../view/competition/TowerRankViewUI";

/** Heads load one row after another, 50 ms apart. */
export const HEAD_STEP_MS = 50;
const HEAD_FIRST_MS = 10;

/** One row of the tower top list. */
export class TowerRankItemView extends TowerRankItemViewUI {
  /** The list index this cell shows now (-1: none). */
  shownIndex = -1;

  showRow(row: TowerRankRow, i: number): void {
    this.shownIndex = i;
    const look = rankRowLook(i);
    this.lab_PlayerName.text = Globals.getTextTruncate(row.nickname);
    this.lab_xingzuo.text = floorsText(row.pass);
    this.img_jiangpai.visible = look.medal !== null;
    if (look.medal) this.img_jiangpai.skin = look.medal;
    this.lab_PlayerRand.visible = look.place !== null;
    this.lab_PlayerRand.text = look.place ?? "";
    this.img_headKuang.skin = look.frame;
    this.img_BG.skin = look.bg;
    this.img_mask.skin = look.mask;
    this.img_PlayerHead.skin = DEFAULT_HEAD;
    // a new render replaces the pending load, and a load checks the cell still shows its row,
    // so a late head never paints into a cell that the scrolled list gave to another row
    if (row.avatarUrl) timer.once(HEAD_STEP_MS * i + HEAD_FIRST_MS, this, this.loadHead, [i, row.avatarUrl]);
    else timer.clear(this, this.loadHead);
  }

  private loadHead(i: number, url: string): void {
    if (this.shownIndex === i && !this.destroyed) this.img_PlayerHead.skin = url;
  }
}

registerRowClass("script/TowerRankItemView", TowerRankItemView);
