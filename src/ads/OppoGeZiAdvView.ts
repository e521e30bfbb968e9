/*
 * Fills a grid with the promotion entries and hands the tapped entry to the platform's mini-game
 * jump. The list calls back into this class twice: once per cell to draw it, and on mouse events
 * to react to a tap. Both callbacks find their entry by index in the list's own array, so picture
 * and jump target come from the same record.
 */
import { Debug } from "../base/Debug";
import { SoundManager } from "../core/SoundManager";
import { Handler } from "../engine/events";
import { Event, type Node } from "../engine/node";
import type { Image, Label } from "../engine/ui";
import { promotionEntries } from "../state/adConfig";
import { Globals } from "../state/Globals";
import { OppoGeZiAdvViewUI } from "../view/ads/OppoGeZiAdvViewUI";
import { toStr } from "../engine/ui/util";

/** The OPPO promotion grid; a release over a game asks the ad SDK to open it. */
export class OppoGeZiAdvView extends OppoGeZiAdvViewUI {
  override init(): void {
    this.addClick(this.CloseBtn, this.onCloseBut);
    this.initialize();
  }

  private promotion(): unknown[] {
    return promotionEntries();
  }

  initialize(): void {
    const list = this.blastList;
    const entries = this.promotion();
    // With no entries the list is left untouched and gets no handlers.
    if (entries.length === 0) return;
    list.vScrollBarSkin = "";
    // Both handlers are in place before the array is set, so the cells are drawn through them.
    list.renderHandler = Handler.create(this, this.tabRenderHandler, null, false);
    list.mouseHandler = Handler.create(this, this.mouseHandler, null, false);
    list.array = entries;
    list.refresh();
  }

  /** A field the entry lacks leaves the cell's picture or name as it was. */
  tabRenderHandler(cell: Node, index: number): void {
    const entry = this.blastList.array[index] as { link_img?: unknown; link_name?: unknown } | undefined;
    if (!entry) return;
    const icon = cell.getChildByName("img_icon") as Image | null;
    const name = cell.getChildByName("lab_name") as Label | null;
    if (icon && typeof entry.link_img === "string" && entry.link_img !== "") icon.skin = entry.link_img;
    // An empty name passes this check, while an empty picture path is skipped above.
    if (name && entry.link_name !== undefined && entry.link_name !== null) name.text = toStr(entry.link_name);
  }

  mouseHandler(e: { type?: string }, index: number): void {
    // The list reports other mouse events too; acting only on the release gives one jump per tap.
    if (e?.type !== Event.MOUSE_UP) return;
    const entry = this.blastList.array[index];
    if (!entry) return;
    Debug.log("promotion grid: open", index);
    Globals.navigateToMiniGame(entry);
  }

  onCloseBut(): void {
    SoundManager.getInstance().playClickEffect();
    this.closeWin();
  }
}
