/**
 * The adventurer choice: the plain adventurer or any owned hero walks the
 * board. Looks only; each change costs one rewarded video.
 */
import { CommonFunc } from "../core/CommonFunc";
import { Dispatcher } from "../base/Dispatcher";
import { Filters } from "../core/Filters";
import { FilterType, GameConst } from "../base/GameConst";
import { Handler } from "../engine/events";
import { Event, type Node, type PointerEvent } from "../engine/node";
import { timer } from "../engine/runtime";
import type { HTMLDivElement, Image, Label } from "../engine/ui";
import { Globals } from "../state/Globals";
import { SwitchHeroViewUI } from "../view/heroes/CompositeHeroViewUI";
import { cardPicture, heroRows, skillText } from "./heroCards";
import { ownedHeroes } from "./HeroModel";
import { adventurerOrder } from "./rules/birthRules";
import { textOf, type Row, str } from "./rules/tables";
import { nativeAdOverMain } from "../core/hostAds";

export const AD_ADVENTURER = 1;
export const PLAIN_TEXT = "平平无奇的普通人";

export class SwitchHeroView extends SwitchHeroViewUI {
  /** Hero index to sort weight: 10 the current adventurer, 1 owned (and the plain one), none otherwise. */
  ownIndexs: Record<number, number> = {};
  /**
   * In the same order as the list's array: both list handlers look up their row here by the cell's
   * index.
   */
  rows: Row[] = [];
  /**
   * The figure now standing on the stage, kept so that playHeroAnim() can remove it before adding
   * the next.
   */
  private preview: Node | null = null;

  override init(): void {
    this.addClick(this.CloseBut, this.onCloseBut);
    this.initialize();
    if (!Globals.IsOppoGame) this.openBanner();
  }

  initialize(): void {
    const owned = new Set(ownedHeroes().map((h) => h.index));
    const current = Globals.heroIndex;
    // The plain adventurer has index 0 and starts out as owned. With heroes 3 and 7 owned and 7
    // current, the weights become 0: 1, 3: 1 and 7: 10.
    this.ownIndexs = { 0: 1 };
    for (const i of owned) this.ownIndexs[i] = 1;
    // A current hero who is not owned gets no weight here, so it is drawn grey and cannot be
    // chosen.
    if (owned.has(current) || current === 0) this.ownIndexs[current] = 10;
    // Rows not flagged as heroes are left out, and of two rows with the same index the later one
    // stays.
    const byIndex = new Map(heroRows().filter((r) => !!r.ishero).map((r) => [Number(r.index), r]));
    this.rows = adventurerOrder([...byIndex.keys()], owned, current).map((i) => byIndex.get(i)!);
    const list = this.heroList;
    list.hScrollBarSkin = "";
    list.renderHandler = Handler.create(this, this.tabRenderHandler, null, false);
    list.mouseHandler = Handler.create(this, this.mouseHandler, null, false);
    list.array = this.rows;
    this.playHeroAnim();
  }

  /**
   * Called at the start and after each choice. A hero without an appearance entry falls back to
   * the "zhujue" figure.
   */
  playHeroAnim(): void {
    this.preview?.removeSelf();
    const shape = textOf(Globals.animationData, Globals.heroIndex, "appearance") || "zhujue";
    const fig = CommonFunc.CreateRoleSkeleton(shape, "idle");
    fig.scale(1.5, 1.5);
    // Centred across the background, but 50 below its middle.
    fig.pos(this.aniBg.width / 2, this.aniBg.height / 2 + 50);
    this.aniBg.addChild(fig);
    this.preview = fig;
  }

  private tabRenderHandler(cell: Node, index: number): void {
    const row = this.rows[index];
    if (!row) return;
    const c = cell as unknown as { img_selectbg: Image; img_head: Image; img_zhezhao: Image; img_select: Image; lab_name: Label; img_xiyou: Image; skillDetails: HTMLDivElement };
    const heroIndex = Number(row.index) || 0;
    c.skillDetails.innerHTML = heroIndex === 0 ? PLAIN_TEXT : skillText(row);
    // Read after the text is set, because the content height depends on it.
    c.skillDetails.height = c.skillDetails.contentHeight;
    c.lab_name.text = str(row.heroName);
    const xiyou = row.xiyou;
    c.img_xiyou.visible = !!xiyou;
    if (xiyou) c.img_xiyou.skin = `switchHero/xiyouDu${str(xiyou)}.png`;
    // A row without a rarity uses background 2 and shows no rarity badge.
    c.img_selectbg.skin = xiyou ? `switchHero/lanSeDiBan${str(xiyou)}.png` : "switchHero/lanSeDiBan2.png";
    c.img_head.skin = cardPicture(heroIndex);
    const current = heroIndex === Globals.heroIndex;
    c.img_select.visible = c.img_zhezhao.visible = current;
    // Any weight above 0 counts as owned; whether it is 1 or 10 makes no difference here.
    const owned = (this.ownIndexs[heroIndex] ?? 0) > 0;
    const grey = owned ? null : [Filters.getFilterByType(FilterType.grey)];
    // Must follow the rarity lines above: an unowned hero hides the badge they may just have
    // shown. The else branch brings the background back when the cell is drawn again for an owned
    // hero.
    if (!owned) c.img_xiyou.visible = c.img_selectbg.visible = false;
    else c.img_selectbg.visible = true;
    c.img_head.filters = c.lab_name.filters = c.skillDetails.filters = grey;
  }

  private mouseHandler(e: PointerEvent, index: number): void {
    if (e.type !== Event.CLICK) return;
    const row = this.rows[index];
    const heroIndex = Number(row?.index) || 0;
    // No video is offered for an empty cell, a hero not owned, or the one already walking the
    // board.
    if (!row || !((this.ownIndexs[heroIndex] ?? 0) > 0) || heroIndex === Globals.heroIndex) return;
    CommonFunc.showDialogView({
      type: AD_ADVENTURER,
      showAd: true,
      text: "是否确定选择" + str(row.heroName) + "作为冒险家去冒险?",
      callback: () => this.choose(heroIndex),
    });
  }

  /**
   * The choice is stored, announced and saved before the destroyed check, so it holds even if the
   * screen was closed during the video.
   */
  choose(heroIndex: number): void {
    Globals.heroIndex = heroIndex;
    Dispatcher.getInstance().event(GameConst.HERO_CHANGE);
    Globals.saveData();
    if (this.destroyed) return;
    // The cells compare with Globals.heroIndex, so a refresh is enough to move the selection mark.
    // The order of the rows stays as it was until initialize() runs again.
    this.heroList.refresh();
    this.playHeroAnim();
  }

  onCloseBut(): void {
    this.closeWin();
    // Owned by the class instead of the instance, so clearing this view's timers leaves it
    // running.
    timer.once(100, SwitchHeroView, nativeAdOverMain, null, false);
  }
}
