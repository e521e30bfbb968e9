/**
 * Compose and chests: one hero shown large above the cards to choose from
 * (spending 60 debris), or the rows of a chest to pick from. A confirm
 * grants, then spends, then closes and shows the outcome; it acts once.
 */
import { AcquireAwardView } from "../core/AcquireAwardView";
import { CommonFunc } from "../core/CommonFunc";
import { LayerManager } from "../core/LayerManager";
import { SoundManager } from "../core/SoundManager";
import { ToastManager } from "../core/ToastManager";
import { ViewManager } from "../core/ViewManager";
import { Handler } from "../engine/events";
import { Event, type Node, type PointerEvent } from "../engine/node";
import type { Image, Label } from "../engine/ui";
import { openFeatureScreen } from "../core/ScreenRegistry";
import { Globals } from "../state/Globals";
import { CompositeHeroViewUI } from "../view/heroes/CompositeHeroViewUI";
import { cardPicture, drawHeroCard, heroRows, liteRows, rarityBadge, skillIdsOf } from "./heroCards";
import * as C from "./rules/composeRules";
import { rowOf, textOf, type Row, str } from "./rules/tables";

/**
 * Reads a positive number from a table, so a missing row, text that is no number, zero and
 * negatives all give the fallback. With fallback 60, "45" gives 45 and 0 gives 60.
 */
function numberOf(table: unknown, key: number, field: string, fallback: number): number {
  const v = Number(rowOf(table, key)?.[field]);
  return Number.isFinite(v) && v > 0 ? v : fallback;
}

/**
 * `awardProp` chooses between the two halves, and `id` means something different in each. Without
 * a list, 1 offers several heroes, 2 offers just `heroId` and 3 only shows that hero. With a list,
 * 2 is the hero chest and anything else the prop chest.
 */
export class CompositeHeroView extends CompositeHeroViewUI {
  awardProp: C.DropRow[] | null = null;
  id = 1;
  heroId = 1;
  modelID: Row | null = null;
  list: Row[] = [];
  /**
   * The chosen rows of a prop chest; a hero chest keeps its choice in `heroPick` instead.
   */
  pitchOnProp: C.DropRow[] = [];
  heroPick: number[] = [];
  xiyouSSR: number[] = [];
  /** A confirm has granted: the screen is on its way out and grants nothing more. */
  done = false;
  private figure: Node | null = null;

  override init(awardProp: C.DropRow[] | null = null, id = 1, heroId = 1): void {
    // Anything but an array falls back to composing. An empty array still counts as a chest.
    this.awardProp = Array.isArray(awardProp) ? awardProp : null;
    this.id = Number(id) || 1;
    this.heroId = Number(heroId) || 1;
    for (const n of [this.lab_CloseBtn, this.lab_CloseBtn2, this.box_CloseBtn]) this.addClick(n, this.onCloseBut);
    this.addClick(this.img_confirmBtn, this.onconfirmBtn);
    this.addClick(this.img_confirmBtn2, this.onconfirmBtn2);
    this.addClick(this.Skill0, this.onSkillDetails, [0]);
    this.addClick(this.Skill1, this.onSkillDetails, [1]);
    this.initialize();
  }

  private click(): void {
    SoundManager.getInstance().playClickEffect();
  }

  onCloseBut(): void {
    this.click();
    this.closeWin();
  }

  initialize(): void {
    const box = !!this.awardProp;
    this.box_CompositeHero.visible = !box;
    this.box_MagnaProp.visible = box;
    if (box) this.setUpBox();
    else this.setUpCompose();
  }

  private setUpBox(): void {
    const list = this.dropList;
    if (this.id === 2) {
      this.img_headline.skin = "LabelPicture/selectProp1.png";
      // The hero chest lists hero indexes worked out here, not the rows passed in; those only
      // served to select the chest half.
      this.xiyouSSR = C.sHeroes(liteRows(), true);
      list.y = 270;
      list.height = 390;
    } else {
      this.img_headline.skin = "LabelPicture/selectProp.png";
      list.y = 335;
      list.height = 315;
    }
    list.vScrollBarSkin = "";
    list.renderHandler = Handler.create(this, this.tabRenderDropList, null, false);
    list.mouseHandler = Handler.create(this, this.mouseHandlerDrop, null, false);
    list.array = this.id === 2 ? this.xiyouSSR : (this.awardProp ?? []);
  }

  private setUpCompose(): void {
    const byIndex = new Map(heroRows().map((r) => [Number(r.index), r]));
    // The assertion relies on each index from sHeroes having a row in heroRows. For a single hero
    // a missing row is filtered out instead, leaving an empty list and no selection.
    this.list = this.id === 1 ? C.sHeroes(liteRows()).map((i) => byIndex.get(i)!) : [byIndex.get(this.heroId)].filter((r): r is Row => !!r);
    const list = this.heroList;
    list.hScrollBarSkin = "";
    list.renderHandler = Handler.create(this, this.tabRenderHandler, null, false);
    list.mouseHandler = Handler.create(this, this.mouseHandler, null, false);
    list.array = this.list;
    if (this.id === 2) CommonFunc.listAutoWidth(list);
    const viewOnly = this.id === 3;
    list.visible = this.img_name.visible = !viewOnly;
    this.lab_name.visible = this.box_CloseBtn.visible = viewOnly;
    this.img_confirmBtn.visible = !viewOnly;
    this.lab_CloseBtn.text = viewOnly ? "点击空白处关闭" : "取消";
    this.lab_CloseBtn.y = viewOnly ? 1000 : 1140;
    // The first card starts out selected. With an empty list this is null, and establishHero then
    // draws no figure.
    this.modelID = this.list[0] ?? null;
    if (viewOnly) this.lab_name.text = str(this.modelID?.heroName);
    this.establishHero();
  }

  establishHero(): void {
    // The previous figure goes first, so switching cards never leaves two on the stage, and a null
    // selection leaves none.
    this.figure?.removeSelf();
    this.figure = null;
    const row = this.modelID;
    if (!row) return;
    const shape = textOf(Globals.animationData, Number(row.shapeid ?? row.index), "appearance");
    const fig = CommonFunc.CreateRoleSkeleton(shape || "zhujue", "idle");
    fig.pos(this.hero_Anim.width / 2, this.hero_Anim.height / 2 + 170);
    fig.scale(1.5, 1.5);
    this.hero_Anim.addChild(fig);
    this.figure = fig;
    this.img_xiyou.skin = rarityBadge(row.xiyou);
    const [a, b] = skillIdsOf(row);
    this.Skill0.skin = textOf(Globals.skillData, a, "skillicon");
    this.Skill1.skin = textOf(Globals.skillData, b, "skillicon");
  }

  private tabRenderHandler(cell: Node, index: number): void {
    const row = this.list[index];
    if (!row) return;
    drawHeroCard(cell, row);
    const c = cell as unknown as { img_selectbg: Image; img_select: Image; img_head: Image };
    const shown = Number(row.shapeid) === Number(this.modelID?.shapeid);
    c.img_selectbg.skin = shown ? "switchHero/lanSeDiBanXuanZhong.png" : "switchHero/lanSeDiBan.png";
    c.img_select.visible = shown;
    c.img_head.skin = cardPicture(row.index);
  }

  private mouseHandler(e: PointerEvent, index: number): void {
    // Runs before the event type is checked, so any pointer event the list reports closes the
    // skill panel, whose text belongs to the hero shown until now.
    this.panel_skillDetails.visible = false;
    if (e.type !== Event.CLICK) return;
    const row = this.list[index];
    // Tapping the card already chosen does nothing, which avoids rebuilding the same figure.
    if (!row || Number(row.index) === Number(this.modelID?.index)) return;
    this.modelID = row;
    // The highlight is worked out while a card is drawn, so the cards must be redrawn after the
    // selection changes.
    this.heroList.refresh();
    this.establishHero();
  }

  /**
   * Works as a toggle shared by both icons: with the panel open, a tap on either one only closes
   * it, and a second tap is needed to read the other skill. The arrow is moved and mirrored to
   * point at the chosen side.
   */
  onSkillDetails(side: number): void {
    const id = skillIdsOf(rowOf(Globals.heroData, Number(this.modelID?.index)))[side];
    const open = this.panel_skillDetails.visible;
    this.panel_skillDetails.visible = !open;
    if (open) return;
    this.lab_skillName.text = textOf(Globals.skillData, id, "name");
    this.lab_skillDetails.text = textOf(Globals.skillData, id, "desc");
    this.img_skillAngle.pos(side === 0 ? 90 : 400, 187);
    this.img_skillAngle.scaleX = side === 0 ? 1 : -1;
  }

  private tabRenderDropList(cell: Node, index: number): void {
    const c = cell as unknown as Record<string, Image & Label>;
    if (this.id === 2) {
      const hero = this.xiyouSSR[index];
      c.props_num.visible = false;
      c.props_icon.skin = textOf(Globals.heroData, hero, "head");
      // Only the first element is compared, so a single hero can be marked at a time.
      c.props_xuanzhong.visible = this.heroPick[0] === hero;
      return;
    }
    const row = this.awardProp?.[index];
    if (!row) return;
    c.props_num.visible = true;
    c.props_icon.skin = textOf(Globals.itemData, row[1], "iconName");
    c.props_num.text = Globals.priceFormat(row[2]);
    // Matched by item id, not by row: two rows with the same item would both be marked.
    c.props_xuanzhong.visible = this.pitchOnProp.some((p) => p[1] === row[1]);
  }

  private mouseHandlerDrop(e: PointerEvent, index: number): void {
    if (e.type !== Event.CLICK) return;
    if (this.id === 2) {
      const hero = this.xiyouSSR[index];
      if (hero) this.heroPick = C.pickHero(this.heroPick, hero);
    } else {
      const row = this.awardProp?.[index];
      if (!row) return;
      // The number of picks allowed comes from the chest's item row, or is 2 when the row gives
      // none. A refusal returns early with the earlier picks untouched.
      const r = C.pickProp(this.pitchOnProp, row, numberOf(Globals.itemData, C.PROP_CHEST, "boxNum", 2));
      if ("toast" in r) {
        ToastManager.showToast(r.toast);
        return;
      }
      this.pitchOnProp = r.picks;
    }
    this.dropList.refresh();
  }

  /**
   * composeConfirm decides from the debris held and the price. A toast leaves `done` unset, so the
   * player can choose again and confirm once more.
   */
  onconfirmBtn(): void {
    this.click();
    if (this.done) return;
    const price = numberOf(Globals.itemData, C.UNIVERSAL_DEBRIS, "compose", 60);
    // With several heroes on offer the selected card counts, or 0 when there is none; otherwise it
    // is the hero the screen was opened for.
    const index = this.id === 1 ? Number(this.modelID?.index) || 0 : this.heroId;
    const r = C.composeConfirm(this.id, index, Globals.heroDebris ?? {}, price);
    if (r.kind === "toast") ToastManager.showToast(r.msg);
    if (r.kind === "hero") this.grantHero(r.index, r.costItem, r.cost);
  }

  onconfirmBtn2(): void {
    this.click();
    if (this.done) return;
    const chestItem = this.id === 2 ? C.HERO_CHEST : C.PROP_CHEST;
    const held = this.id === 2 ? Globals.heroBoxNum : Globals.magnaBoxNum;
    // The fallback differs by chest: 1 pick for heroes, 2 for props. boxConfirm checks the choice
    // against it and the number of chests held.
    const limit = numberOf(Globals.itemData, chestItem, "boxNum", this.id === 2 ? 1 : 2);
    const r = C.boxConfirm(this.id === 2 ? 2 : 1, held, this.pitchOnProp, this.heroPick, limit);
    if (r.kind === "toast") ToastManager.showToast(r.msg);
    else if (r.kind === "hero") this.grantHero(r.index, r.costItem, r.cost);
    else if (r.kind === "props") {
      // Set before the first grant, so no later confirm on either button can grant again.
      this.done = true;
      // Each row carries the item id in its second element and the amount in its third. The chest
      // is then paid for through the same call with a negative amount.
      for (const row of r.rows) Globals.propsChange(row[1], row[2]);
      Globals.propsChange(r.costItem, -r.cost);
      this.leave();
      ViewManager.getInstance().open(AcquireAwardView, LayerManager.ViewLayer, r.rows, false);
    }
  }

  private grantHero(index: number, costItem: number, cost: number): void {
    this.done = true;
    const result = Globals.addNewHero(index);
    Globals.propsChange(costItem, -cost);
    // Comes after both the grant and the payment because it redraws the backpack, which would
    // otherwise show the old amounts.
    this.leave();
    // An undefined result opens no details screen; this one has closed by then in either case.
    if (result !== undefined) openFeatureScreen("RecruitDetailsView", result);
  }

  private leave(): void {
    // The backpack may not be there, or may have no `initialize`; both cases are skipped and the
    // screen still closes.
    const bag = ViewManager.getInstance().getView("BackpackView") as unknown as { initialize?: () => void } | null;
    bag?.initialize?.();
    this.closeWin();
  }
}
