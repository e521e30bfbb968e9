/*
 * Lists the lucky items that luckyItems picks from the item table, filling one icon, title and
 * description per row.
 */
import { Handler } from "../engine/events";
import type { Node } from "../engine/node";
import type { Image, Label } from "../engine/ui";
import { Globals } from "../state/Globals";
import { LuckyDetailsViewUI } from "../view/activities/LuckyDetailsViewUI";
import { luckyItems, type LuckyItem } from "./divinationRules";

/** The five lucky items, read from the item table at each opening. */
export class LuckyDetailsView extends LuckyDetailsViewUI {
  override init(): void {
    this.addClick(this.CloseBut, this.closeWin);
    this.initialize();
  }

  initialize(): void {
    const list = this.PropsReward;
    list.vScrollBarSkin = "";
    // The last argument keeps the handler reusable; a one-shot handler would be spent after the
    // first row.
    list.renderHandler = Handler.create(this, this.renderRow, null, false);
    list.array = luckyItems((Globals.itemData ?? {}));
  }

  renderRow(cell: Node, index: number): void {
    const item = this.PropsReward.array[index] as LuckyItem | undefined;
    // A cell can be rendered for an index without data, and is then left as it is.
    if (!item) return;
    (cell.getChildByName("icon") as Image).skin = item.icon;
    (cell.getChildByName("title") as Label).text = item.name;
    (cell.getChildByName("desc") as Label).text = item.desc;
  }
}
