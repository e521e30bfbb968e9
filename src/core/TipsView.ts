import { Globals } from "../state/Globals";
import { TipsViewUI } from "../view/common/TipsViewUI";

/** Room of the frame around the text: the box is this much higher than the text. */
export const TIP_FRAME_EXTRA = 253;

/** One rules text of the tips table in a framed box; any tap closes it. */
export class TipsView extends TipsViewUI {
  rowId = 0;

  override init(rowId: number): void {
    this.rowId = rowId;
    const row = Globals.tipsData?.[String(rowId)];
    // a row id the table does not know shows an empty box rather than failing
    this.lab_Tip.innerHTML = typeof row?.desc === "string" ? row.desc : "";
    this.lab_Tip.height = this.lab_Tip.contentHeight;
    this.panel_tip.vScrollBarSkin = "";
    this.panel_tip.scrollY = 0;
    this.tipBox.height = TIP_FRAME_EXTRA + this.lab_Tip.height;
    this.lab_close.y = this.tipBox.height;
    // the close image lies inside aniBox: one binding covers both, and a tap closes once
    this.addClick(this.aniBox, this.closeWin);
    this.openBanner();
  }
}
