import { Handler } from "../engine/events";
import type { Node } from "../engine/node";
import { AwardViewUI } from "../view/common/AwardViewUI";
import { readRewardRows, renderRewardCell, TEXT_BAD_REWARD, type RewardRow } from "./AcquireAwardView";
import { CommonFunc } from "./CommonFunc";
import { ToastManager } from "./ToastManager";

const COLUMNS = 3;

/** The item id and count of a preview row: the first two elements, or the second and third of a longer row. */
export const previewPair = (row: RewardRow): [unknown, unknown] => (row.length > 2 ? [row[1], row[2]] : [row[0], row[1]]);

/** A preview of a reward list under a title picture; it credits nothing and any tap closes it. */
export class AwardView extends AwardViewUI {
  award: RewardRow[] = [];
  title = "";
  private shown: Array<[number, number]> = [];

  override init(award: RewardRow[], title?: string): void {
    this.award = Array.isArray(award) ? award : [];
    this.title = title ?? "";
    if (title) this.img_title.skin = title;
    // the close picture lies inside aniBox: one binding covers both, and a tap closes once
    this.addClick(this.aniBox, this.closeWin);

    const { rows, refused } = readRewardRows(this.award, previewPair);
    if (refused > 0) ToastManager.showToast(TEXT_BAD_REWARD);
    this.shown = rows;
    const list = this.awardList;
    list.array = [];
    list.vScrollBarSkin = "";
    list.renderHandler = Handler.create(this, this.renderCell, null, false);
    list.array = rows;
    CommonFunc.listAutoWidth(list);
    // three to a line: a longer list must not widen past its grid
    if (rows.length > COLUMNS) list.width = list.cellWidth * COLUMNS + list.spaceX * (COLUMNS - 1);
    this.openBanner();
  }

  private renderCell(cell: Node, index: number): void {
    renderRewardCell(cell, this.shown[index], true);
  }
}
