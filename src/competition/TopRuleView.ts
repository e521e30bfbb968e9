/*
 * Lists the world rank's rewards from the local gift table, without any request. init turns the
 * table into rows once, and renderRow copies a row's place markup and coin text into each cell the
 * list draws.
 */
import { Handler } from "../engine/events";
import type { Node } from "../engine/node";
import type { HTMLDivElement, Label } from "../engine/ui";
import { Globals } from "../state/Globals";
import { TopruleViewUI } from "../view/competition/RankViewUI";
import { ruleRows } from "./worldRankRules";

/** The world rank's reward table, one row per place range (its key is "TopruleView", from the layout). */
export class TopRuleView extends TopruleViewUI {
  rows: { html: string; coin: string }[] = [];

  override init(): void {
    this.addClick(this.CloseBut, this.closeWin);
    this.PropsReward.vScrollBarSkin = "";
    // The handler and rows are set before the array, since drawing needs both.
    this.PropsReward.renderHandler = Handler.create(this, this.renderRow, null, false);
    this.rows = ruleRows(Globals.rankgiftData);
    this.PropsReward.array = this.rows;
  }

  private renderRow(cell: Node, index: number): void {
    // Cells read from rows, so it must match the list's array index for index.
    const row = this.rows[index];
    if (!row) return;
    const place = cell.getChildByName("lab_paiming") as HTMLDivElement | null;
    if (place) place.innerHTML = row.html;
    const coin = cell.getChildByName("AwardCont") as Label | null;
    if (coin) coin.text = row.coin;
  }
}
