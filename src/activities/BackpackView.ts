/*
 * Lists the player's items under three tabs and shows a detail bubble for the tapped one. `show`
 * builds `entries` for a tab, and the render and mouse handlers look rows up there by list index,
 * so `entries` and the list's array must be replaced together. A tap stores the item's id in
 * `clickId`, and the use button later acts on that id. The rules module decides what is listed,
 * where the bubble goes and what using an item does; this class feeds it game data and draws the
 * answers.
 */
import { SoundManager } from "../core/SoundManager";
import { ToastManager } from "../core/ToastManager";
import { Handler } from "../engine/events";
import { Point } from "../engine/geom";
import { Event, type Node, type PointerEvent } from "../engine/node";
import type { Image, Label } from "../engine/ui";
import { openFeatureScreen } from "../core/ScreenRegistry";
import { showShare } from "../core/ProgressBar";
import { Globals } from "../state/Globals";
import { BackpackViewUI } from "../view/activities/BackpackViewUI";
import {
  bagList,
  bubblePlace,
  cellFill,
  cellNeed,
  cellRed,
  goUseAction,
  goUseSkin,
  ITEM_PROP_CHEST,
  type BagEntry,
  type BagTab,
  type BagTables,
  type BubblePlace,
  type OwnedHero,
} from "./backpackRules";

/**
 * Applies to each axis on its own, and the limit itself is still allowed: after a tap at x 100, an
 * event at 110 keeps the bubble and one at 111 hides it.
 */
const DRAG_HIDES_PX = 10;
/**
 * The first skin of each pair is for the selected tab, the second for an unselected one; `show`
 * picks them by index.
 */
const TAB_SKINS: Record<BagTab, [string, string]> = {
  all: ["LabelPicture/all.png", "LabelPicture/all1.png"],
  debris: ["LabelPicture/debris.png", "LabelPicture/debris1.png"],
  prop: ["LabelPicture/prop.png", "LabelPicture/prop1.png"],
};

/**
 * Adapts the raw tables for the rules, with a fallback for missing data: rarity 0, compose cost
 * 60, and no star cost at all (undefined) rather than 0.
 */
function tables(): BagTables {
  return {
    rarity: (i) => Number(Globals.heroData?.[String(i)]?.xiyou) || 0,
    compose: Number(Globals.itemData?.["301"]?.compose) || 60,
    starCost: (i, star) => {
      const c: unknown = Globals.risingstarData?.[String(i)]?.[String(star)]?.consume;
      // Only the second element of `consume` counts as the cost, so a pair ending in 30 gives 30;
      // a value that is not an array becomes NaN and then undefined.
      const n = Array.isArray(c) ? Number(c[1]) : NaN;
      return Number.isFinite(n) ? n : undefined;
    },
  };
}

/**
 * Flattens the `playerIDs` record into a list, taking each id from its key. Null or non-object
 * entries are dropped and a missing star counts as 0, but a missing index stays NaN.
 */
function owned(): OwnedHero[] {
  const out: OwnedHero[] = [];
  for (const [id, h] of Object.entries(Globals.playerIDs ?? {})) {
    const hero = h as { index?: unknown; star?: unknown } | null;
    if (hero && typeof hero === "object") out.push({ id: Number(id), index: Number(hero.index), star: Number(hero.star) || 0 });
  }
  return out;
}

/** The backpack screen; it reads the player's items and never changes them. */
export class BackpackView extends BackpackViewUI {
  clickId = 0;
  beginPos: Point | null = null;
  entries: BagEntry[] = [];
  /**
   * The last bubble position, handed back to `bubblePlace` on the next tap as its previous value.
   */
  private place: BubblePlace = { x: 74, y: 430, arrowX: 30, arrowY: 0, flipped: false };

  override init(): void {
    this.addClick(this.img_CloseBtn, this.onCloseBut);
    this.addClick(this.img_all, this.onall);
    this.addClick(this.img_debris, this.ondebris);
    this.addClick(this.img_prop, this.onprop);
    this.addClick(this.img_goUse, this.ongoUse);
    this.propList.vScrollBarSkin = "";
    // The final false makes the handler reusable, since the list calls it again for each cell it
    // draws.
    this.propList.renderHandler = Handler.create(this, this.tabRenderHandler, null, false);
    this.propList.mouseHandler = Handler.create(this, this.mouseHandler, null, false);
    this.initialize();
  }

  /** The all tab, built afresh (the compose screen calls this after a success). */
  initialize(): void {
    this.show("all");
  }

  onall(): void {
    SoundManager.getInstance().playClickEffect();
    this.show("all");
  }

  ondebris(): void {
    SoundManager.getInstance().playClickEffect();
    this.show("debris");
  }

  onprop(): void {
    SoundManager.getInstance().playClickEffect();
    this.show("prop");
  }

  onCloseBut(): void {
    SoundManager.getInstance().playClickEffect();
    this.closeWin();
  }

  private show(tab: BagTab): void {
    // Must be set before the list receives its array below, because the render handler reads
    // `this.entries` and not the list's own data.
    this.entries = bagList(tab, Globals, tables());
    this.box_details.visible = false;
    this.img_allDi.visible = tab === "all";
    this.img_debrisDi.visible = tab === "debris";
    this.img_propDi.visible = tab === "prop";
    this.img_all.skin = TAB_SKINS.all[tab === "all" ? 0 : 1];
    this.img_debris.skin = TAB_SKINS.debris[tab === "debris" ? 0 : 1];
    this.img_prop.skin = TAB_SKINS.prop[tab === "prop" ? 0 : 1];
    this.propList.array = this.entries;
  }

  tabRenderHandler(cell: Node, index: number): void {
    const entry = this.entries[index];
    if (!entry) return;
    const [id, count] = entry;
    const t = tables();
    const part = <T>(name: string) => cell.getChildByName(name) as T;
    part<Image>("icon").skin = String(Globals.itemData?.[String(id)]?.iconName ?? "");
    part<Image>("redHint").visible = cellRed(id, count, t);
    // Ids from 200 up are drawn as debris with a progress bar, lower ones with a plain count: 199
    // shows a number, 200 a bar.
    const debris = id >= 200;
    part<Label>("prop_num").visible = !debris;
    part<Image>("img_progressDi").visible = debris;
    part<Image>("img_progress").visible = debris;
    part<Label>("debris_num").visible = debris;
    if (!debris) {
      part<Label>("prop_num").text = Globals.priceFormat(count);
      return;
    }
    const need = cellNeed(id, owned(), t);
    // Without a known need only the count is shown; otherwise it reads as count over need, such as
    // 30/60.
    part<Label>("debris_num").text = need === undefined ? Globals.priceFormat(count) : Globals.priceFormat(count) + "/" + Globals.priceFormat(need);
    showShare(part<Image>("img_progress"), cellFill(count, need));
  }

  mouseHandler(e: PointerEvent, index: number): void {
    SoundManager.getInstance().playClickEffect();
    const entry = this.entries[index];
    // This runs before the distance test because opening a bubble moves `beginPos` to the current
    // point. The distance is then 0, so the bubble just opened is not hidden by the test below.
    if (e.type === Event.CLICK && entry) this.toggleBubble(entry, e);
    // dragging the list away from the tap hides the bubble
    const b = this.beginPos;
    if (b && (Math.abs(e.stageX - b.x) > DRAG_HIDES_PX || Math.abs(e.stageY - b.y) > DRAG_HIDES_PX)) this.box_details.visible = false;
  }

  private toggleBubble([id, count]: BagEntry, e: PointerEvent): void {
    // A second tap on the same item closes the bubble and resets the id to 0, leaving `beginPos`
    // untouched.
    if (id === this.clickId) {
      this.box_details.visible = false;
      this.clickId = 0;
      return;
    }
    this.beginPos = new Point(e.stageX, e.stageY);
    this.clickId = id;
    const item = Globals.itemData?.[String(id)];
    this.props_icon.skin = String(item?.iconName ?? "");
    this.lab_name.text = String(item?.name ?? "");
    this.lab_quantity.text = "数量:  " + String(count);
    this.lab_details.text = String(item?.desc ?? "");
    // The chest gets a taller bubble, 350 instead of 230; the button's y moves with it and stays
    // 10 less than the height, 340 or 220.
    const chest = id === ITEM_PROP_CHEST;
    this.img_bg.height = chest ? 350 : 230;
    this.box_details.height = this.img_bg.height;
    this.img_goUse.y = chest ? 340 : 220;
    this.img_goUse.skin = goUseSkin(id, owned());
    // The event carries stage coordinates, while the bubble is placed in those of `aniBox`, so the
    // tap point is converted first.
    const local = this.aniBox.globalToLocal(new Point(e.stageX, e.stageY), true);
    this.place = bubblePlace(local.x, local.y, chest, this.place);
    this.box_details.pos(this.place.x, this.place.y);
    this.img_arrows.pos(this.place.arrowX, this.place.arrowY);
    // A negative vertical scale mirrors the arrow for a flipped bubble.
    this.img_arrows.scaleY = this.place.flipped ? -1 : 1;
    this.box_details.visible = true;
  }

  ongoUse(): void {
    SoundManager.getInstance().playClickEffect();
    // The count comes from the tab now shown; an id not listed there goes to the rules with count
    // 0.
    const entry = this.entries.find((en) => en[0] === this.clickId);
    const count = entry ? entry[1] : 0;
    // The callback follows the item's `dropid` to its drop row and returns that row's `table`, or
    // null if a link is missing. Of the outcomes, only "details" closes the backpack; "compose"
    // opens its screen with the backpack still there.
    const act = goUseAction(this.clickId, count, owned(), tables(), (id) => {
      // the chest screen takes the rows on offer, not the drop row that holds them
      const dropId = Globals.itemData?.[String(id)]?.dropid;
      return Globals.dropData?.[String(dropId)]?.table ?? null;
    });
    if (act.kind === "toast") ToastManager.showToast(act.text);
    else if (act.kind === "compose") openFeatureScreen("CompositeHeroView", ...act.args);
    else if (act.kind === "details") {
      this.closeWin();
      openFeatureScreen("HeroDetailsView", ...act.args);
    }
  }
}
