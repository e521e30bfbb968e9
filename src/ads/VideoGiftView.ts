/*
 * Shows a gift pop-up in one of three modes and pays its reward after a rewarded video. Opening
 * runs init, which resets the state of the last opening, binds the buttons and calls initialize;
 * there the mode picks one set-up method, which turns the opener's argument into the award that
 * the grant reads later. A tap on a claim button checks mayGrant and starts the video, and the
 * video's callback checks mayGrant again before it changes Globals, saves and redraws. Closing
 * cancels the view's timers, destroys the hero figure and may lead on to a tutorial guide.
 */
import { CommonFunc, type RoleSkeleton } from "../core/CommonFunc";
import { Debug } from "../base/Debug";
import { LayerManager } from "../core/LayerManager";
import { SoundManager } from "../core/SoundManager";
import { ToastManager } from "../core/ToastManager";
import { ViewManager } from "../core/ViewManager";
import { Handler } from "../engine/events";
import { Point } from "../engine/geom";
import { Event, type Node } from "../engine/node";
import { timer } from "../engine/runtime";
import type { Image, Label } from "../engine/ui";
import { anyGuideTarget, CondGuideMgr } from "../tutorial/GuideManager";
import { hasFeatureScreen, openFeatureScreen } from "../core/ScreenRegistry";
import { Globals } from "../state/Globals";
import type { HeroRow, ItemRow, SkillRow } from "../state/tableTypes";
import { VideoGiftViewUI, type HeroCard } from "../view/ads/VideoGiftViewUI";
import { oppoGate, vivoGate } from "./rules/nativeAdGate";
import {
  AD_FIRST_VIDEO,
  AD_GOD_KING,
  AD_SUPPLY,
  asPair,
  asPairs,
  closeFollowUp,
  FIRST_VIDEO_HERO,
  flyIcon,
  giftAllowed,
  godKingReward,
  grantsWithToast,
  hintPlace,
  hintToggle,
  isGiftMode,
  LABEL_FIRST_VIDEO,
  LABEL_GOD_KING,
  LABEL_SUPPLY,
  spendOne,
  supplyReward,
  type GiftMode,
  type Pair,
} from "./rules/videoGiftRules";

/**
 * Set-up starts the chest closed in modes 2 and 3, and a completed grant swaps in the open
 * picture.
 */
export const CHEST_CLOSED = "godGift/baoxiang.png";
export const CHEST_OPEN = "godGift/baoxiangkai.png";
export const NEW_HERO_SOUND = "sound/newhero.mp3";
/** Panels stand this much higher on OPPO, where the native ad takes the lower part. */
const OPPO_LIFT = 180;

const ICONS = { gold: "icon/jingbi.png", diamond: "icon/zuanshi.png", stone: "icon/shenjieshi.png" } as const;

/**
 * The main-screen nodes that flyPoint aims at. The type is only a cast on the game view, so
 * flyPoint still tests the node it picked.
 */
interface MainCounters {
  GoldManager: Node;
  DiamondManager: Node;
  botBox: Node;
}

/** The stage point a reward icon flies to, or null without the main screen. */
function flyPoint(kind: "gold" | "diamond" | "stone"): { x: number; y: number } | null {
  const gv = ViewManager.getInstance().getGameView<MainCounters>();
  if (!gv) return null;
  const node = kind === "gold" ? gv.GoldManager : kind === "diamond" ? gv.DiamondManager : gv.botBox;
  if (!node) return null;
  // The node's own origin in stage coordinates, since the icon flies on the top layer and not
  // inside the node's parent.
  const p = node.localToGlobal(new Point(0, 0), true);
  // The stone aims at an offset from botBox and not at its origin: a botBox at (0, 900) gives the
  // target (620, 1100).
  return kind === "stone" ? { x: p.x + 620, y: p.y + 200 } : { x: p.x, y: p.y };
}

/**
 * Without a target the animation is skipped silently, so a grant pays the same whether or not the
 * main screen is there.
 */
function fly(kind: "gold" | "diamond" | "stone"): void {
  const to = flyPoint(kind);
  if (to) ToastManager.Rand_Animation(LayerManager.TopLayer, ICONS[kind], to.x, to.y);
}

/**
 * An unknown id or a table that is not loaded gives an empty row, so callers put a fallback on
 * each field and need no test of the row.
 */
function itemRow(id: number): Partial<ItemRow> {
  return Globals.itemData?.[String(id)] ?? {};
}

/**
 * The video gift pop-up: mode 1 the first-video hero, mode 2 the god-king
 * gift, mode 3 the supply gift; each is granted for one rewarded video.
 */
export class VideoGiftView extends VideoGiftViewUI {
  id: GiftMode = 1;
  /**
   * Holds the opener's raw argument until set-up replaces it: a hero index in mode 1, a list of
   * pairs in mode 2, a single pair in mode 3. The grants cast it by mode, so set-up must have run
   * before them.
   */
  award: unknown = null;
  /**
   * The whole hero row, not an id. It is null when the table lacks the hero, and then no figure,
   * badge or skill text is drawn.
   */
  modelID: HeroRow | null = null;
  /**
   * Owned by this view: establishHero creates it and destroys the previous one, and onClosed
   * destroys the last.
   */
  Anim: RoleSkeleton | null = null;
  /**
   * The slot of the last tooltip. Together with isOpenHint it is the state hintToggle works from,
   * and its answer replaces both.
   */
  openID = 1;
  isOpenHint = false;
  /** A grant of this opening has run: one per opening, however many videos answer. */
  claimed = false;
  private skillShown = -1;
  /**
   * The panels' positions before any lift, read once and kept as the base of each later layout.
   */
  private panelY: { shengwang: number; aisheng: number } | null = null;

  override init(mode: unknown = 1, award: unknown = null): void {
    // A mode that isGiftMode rejects falls back to 1, the hero gift.
    this.id = isGiftMode(mode) ? mode : 1;
    this.award = award;
    // Must be reset for each opening, or a view used again would refuse its next gift in mayGrant.
    this.claimed = false;
    this.openID = 1;
    this.isOpenHint = false;
    this.skillShown = -1;
    this.addClick(this.img_confirmBtn, this.onAddHero);
    this.addClick(this.lab_CloseBtn, this.onColseBtn);
    this.addClick(this.closeBtn, this.onColseBtn);
    // Skill slots count from 0 and index heroSkills directly, while the gift slots below count
    // from 1.
    this.addClick(this.Skill0, this.onSkillDetails, [0]);
    this.addClick(this.Skill1, this.onSkillDetails, [1]);
    this.addClick(this.getBtn, this.onAddTwoAward);
    this.addClick(this.gift1, this.onGiftHint, [1]);
    this.addClick(this.gift2, this.onGiftHint, [2]);
    this.addClick(this.getBtn2, this.onAddThreeAward);
    this.initialize();
  }

  initialize(): void {
    this.box_details.visible = false;
    this.panel_skillDetails.visible = false;
    const oppo = Globals.IsOppoGame;
    // Only the first run reads the live positions. With a panel at y 600, a second OPPO opening
    // gives 600 - 180 = 420 again; reading y anew would give 240.
    this.panelY ??= { shengwang: this.shengwang.y, aisheng: this.aisheng.y };
    this.shengwang.y = this.panelY.shengwang - (oppo ? OPPO_LIFT : 0);
    this.aisheng.y = this.panelY.aisheng - (oppo ? OPPO_LIFT : 0);
    this.closeBtn.y = oppo ? 50 : 250;
    this.box_CompositeHero.visible = this.id === 1;
    this.shengwang.visible = this.id === 2;
    this.aisheng.visible = this.id === 3;
    this.box_residue.visible = this.id === 2;
    this.box_residue2.visible = this.id === 3;
    this.closeBtn.visible = this.id !== 1;
    if (this.id === 1) this.firstFile();
    else if (this.id === 2) this.secondFile();
    else this.thirdlyFile();
    // Has to come after closeBtn.visible is set above, because the gate may hide the button again
    // for a while. Mode 1 asks for no native ad.
    if (this.id !== 1) this.nativeAdGate();
  }

  // ---- set-up by mode ----

  /** The hero gift: one card, the hero's figure, badge and skill icons. */
  firstFile(): void {
    // Zero, null and text that is not a number all become FIRST_VIDEO_HERO. The result is stored
    // back so that grantHero gives the hero the card shows.
    const index = Number(this.award) || FIRST_VIDEO_HERO;
    this.award = index;
    const row = Globals.heroData?.[String(index)] ?? null;
    this.modelID = row;
    const list = this.heroList;
    list.hScrollBarSkin = "";
    list.renderHandler = Handler.create(this, this.tabRenderHandler, null, false);
    list.mouseHandler = Handler.create(this, this.mouseHandler, null, false);
    // A hero missing from the table leaves the list empty, and establishHero then stops early as
    // well.
    list.array = row ? [row] : [];
    CommonFunc.listAutoWidth(list);
    this.establishHero();
  }

  tabRenderHandler(cell: Node, index: number): void {
    const row = this.heroList.array[index] as HeroRow | undefined;
    if (!row) return;
    // Finds a child by name and types it from HeroCard. The cast proves nothing at run time, so
    // each part is tested before use.
    const part = <K extends keyof HeroCard>(n: K, from: Node = cell): HeroCard[K] | null => from.getChildByName(n) as unknown as HeroCard[K] | null;
    const card = part("img_card");
    if (card) card.skin = `switchHero/xingzuoKaPai${String(row.index)}.png`;
    const badge = part("img_xiyou");
    if (badge) badge.skin = `switchHero/xiyouDu${String(row.xiyou)}.png`;
    const name = part("lab_name");
    if (name) name.text = (row.heroName ?? "");
    const panel = part("panel_text");
    // The label lies in the panel's content node, so the search starts there and not at the cell.
    const text = panel ? part("lab_skills", panel.content) : null;
    const lines = this.heroSkills(row).map((s) => `<span style="color:#facc6b">${(s.name ?? "")}: </span>${(s.desc ?? "")}`);
    if (text) text.innerHTML = lines.join("<br/>");
  }

  /** Any pointer event on the card hides the skill panel; a click shows the hero's card pop-up. */
  mouseHandler(e: { type?: string }, index: number): void {
    this.panel_skillDetails.visible = false;
    this.skillShown = -1;
    if (e?.type !== Event.CLICK) return;
    const row = this.heroList.array[index];
    if (row) openFeatureScreen("XiYouHeroView", row);
  }

  /** The hero's first two skills as skill rows (the third element of each entry names the skill). */
  private heroSkills(row: HeroRow): Partial<SkillRow>[] {
    // Two entries at most, one for each skill icon. An entry that is no array, or names an unknown
    // skill, becomes an empty row instead of being dropped, so index 1 still means the second
    // skill.
    const entries: unknown[] = Array.isArray(row.skillId) ? row.skillId.slice(0, 2) : [];
    return entries.map((e) => (Array.isArray(e) ? Globals.skillData?.[String(e[2])] : undefined) ?? {});
  }

  establishHero(): void {
    // The old figure goes first, so that setting up a view again does not stack two skeletons in
    // hero_Anim.
    if (this.Anim) {
      this.Anim.destroy();
      this.Anim = null;
    }
    const row = this.modelID;
    if (!row) return;
    // The look takes two steps: the hero's shapeid picks a row of animationData, and that row's
    // appearance names the skeleton. Without a usable name the badge and skill icons are still
    // set.
    const look: unknown = Globals.animationData?.[String(row.shapeid)]?.appearance;
    if (typeof look === "string" && look !== "") {
      const anim = CommonFunc.CreateRoleSkeleton(look);
      // Centred across the box and 170 below its middle: a box of 400 by 500 puts the figure at
      // (200, 420).
      anim.pos(this.hero_Anim.width / 2, this.hero_Anim.height / 2 + 170);
      anim.scale(1.5, 1.5);
      this.hero_Anim.addChild(anim);
      this.Anim = anim;
    }
    this.img_xiyou.skin = `switchHero/xiyouDu${String(row.xiyou)}.png`;
    const skills = this.heroSkills(row);
    this.Skill0.skin = (skills[0]?.skillicon ?? "");
    this.Skill1.skin = (skills[1]?.skillicon ?? "");
  }

  /** The god-king gift: the day's count, the chest and the two rewards. */
  secondFile(): void {
    const pairs = asPairs(this.award);
    // an opener without the list gets the table's own gift
    this.award = pairs.length > 0 ? pairs : godKingReward(Globals.shipinliwu);
    this.box_residue.y = Globals.IsOppoGame ? 850 : 1000;
    this.lab_residueTime.text = String(Globals.deityKingTime);
    this.tipBox.skin = CHEST_CLOSED;
    const award = this.award as Pair[];
    this.drawCell(this.gift1, award[0]);
    this.drawCell(this.gift2, award[1]);
    // drawCell leaves a cell untouched when it has no pair, so a gift with one reward must hide
    // the second cell or its old content would show.
    this.gift2.visible = !!award[1];
    // With the day's count used up the screen opens in its taken state, with gotImg in place of
    // the claim button.
    const left = Globals.deityKingTime > 0;
    this.getBtn.visible = left;
    this.gotImg.visible = !left;
  }

  /** The supply gift: the day's count, the chest and the one reward. */
  thirdlyFile(): void {
    // a chapter past the table's end has no row of its own: its last row stands in
    this.award = asPair(this.award) ?? supplyReward(Globals.bujishipin, Globals.passLevel);
    this.box_residue2.y = Globals.IsOppoGame ? 760 : 1025;
    this.lab_residueTime2.text = String(Globals.cupidAwardTime);
    this.tipBox2.skin = CHEST_CLOSED;
    // The count is not consulted here; mayGrant passes it to giftAllowed at the tap.
    this.getBtn2.visible = true;
    this.gotImg2.visible = false;
    const list = this.awards;
    list.renderHandler = Handler.create(this, this.awardsHandler, null, false);
    list.mouseHandler = Handler.create(this, this.mouseHandler2, null, false);
    // With no reward the list stays empty, and grantSupply returns before it spends anything.
    list.array = this.award ? [this.award] : [];
  }

  awardsHandler(cell: Node, index: number): void {
    this.drawCell(cell, this.awards.array[index] as Pair | undefined);
  }

  /**
   * Only a click opens the tooltip; other pointer events are ignored. Slot 3 stands for this
   * mode's reward cell, beside slots 1 and 2 of the god-king gift.
   */
  mouseHandler2(e: { type?: string }, index: number): void {
    if (e?.type !== Event.CLICK) return;
    const pair = this.awards.array[index] as Pair | undefined;
    if (pair) this.onOpenHint(3, pair);
  }

  /**
   * A pair is an item id and an amount: [3, 120] draws the icon of item 3 and the text 120.
   */
  private drawCell(cell: Node, pair: Pair | undefined): void {
    if (!pair) return;
    const icon = cell.getChildByName("img_icon") as Image | null;
    const num = cell.getChildByName("lab_num") as Label | null;
    if (icon) icon.skin = String(itemRow(pair[0]).iconName ?? "");
    if (num) num.text = String(pair[1]);
  }

  // ---- native ads ----

  private nativeAdGate(): void {
    const cond = Globals.gridCondition;
    const gate = oppoGate(Globals.IsOppoGame, cond, Globals.version, Globals.openingTime);
    // A null hideCloseMs skips the whole OPPO branch. A positive wait hides closeBtn until
    // showClose runs, and any other number leaves it visible; in both of these cases showAd alone
    // decides about the ad.
    if (gate.hideCloseMs !== null) {
      // no usable wait: the close control stays
      if (gate.hideCloseMs > 0) {
        this.closeBtn.visible = false;
        // The timer belongs to this view, so clearAll in onClosed cancels it if the screen closes
        // first.
        timer.once(gate.hideCloseMs, this, this.showClose);
      }
      if (gate.showAd) Globals.platform?.showNativeAd(this.aniBox, 1, 1, 780, cond?.["yq_native_click_switch"], gate.hideCloseMs);
    }
    // Runs on any host, since vivoNativeAd tests its own gate. The conditions and the guide target
    // are read when the timer fires, not now.
    timer.once(100, this, this.vivoNativeAd);
  }

  private showClose(): void {
    this.closeBtn.visible = true;
  }

  private vivoNativeAd(): void {
    const cond = Globals.gridCondition;
    if (!vivoGate(Globals.IsVivoGame, cond, Globals.version, Globals.isPpenYuansheng, anyGuideTarget())) return;
    Globals.platform?.showNativeAd(this, 1, 1, 500, cond?.["yq_native_click_switch"], 0);
  }

  // ---- claims ----

  private counts() {
    // Read from Globals on each call, so a gift taken on another screen while the video ran is
    // noticed.
    return { isFirstVideo: Globals.isFirstVideo, deityKingTime: Globals.deityKingTime, cupidAwardTime: Globals.cupidAwardTime };
  }

  /** Whether this opening may still grant: asked at the tap and again when the video ends. */
  private mayGrant(mode: GiftMode): boolean {
    // The mode test matters for a late answer: if the view was opened again in another mode
    // meanwhile, the old video must not pay that mode's award.
    return !this.destroyed && this.id === mode && !this.claimed && giftAllowed(mode, this.counts());
  }

  onAddHero(): void {
    if (!this.mayGrant(1)) return;
    // Nothing is marked as taken yet. A video that ends without the callback leaves the gift open
    // for another try.
    CommonFunc.watchAdd(AD_FIRST_VIDEO, () => this.grantHero(), LABEL_FIRST_VIDEO);
  }

  private grantHero(): void {
    // a second answer, or a gift taken meanwhile elsewhere, grants nothing
    if (!this.mayGrant(1)) return;
    // Set before any state changes, so that a further answer stops at mayGrant.
    this.claimed = true;
    const result = Globals.addNewHero(Number(this.award) || FIRST_VIDEO_HERO);
    Globals.isDropOut = false;
    // Must be set before the screen closes, because onClosed hands this flag to closeFollowUp.
    Globals.isFirstVideo = true;
    Globals.saveData();
    SoundManager.getInstance().playEffect(NEW_HERO_SOUND);
    // Both are needed: a result to show and a registered screen to show it. The hero is already
    // granted and saved by now, so the else branch only affects what is displayed.
    if (result !== undefined && hasFeatureScreen("RecruitDetailsView")) {
      openFeatureScreen("RecruitDetailsView", result);
    } else {
      // the result screens close this screen; without them it closes itself
      Debug.logW("no hero result screen; the gift screen closes");
      this.onColseBtn();
    }
  }

  onAddTwoAward(): void {
    if (!this.mayGrant(2)) return;
    CommonFunc.watchAdd(AD_GOD_KING, () => this.grantGodKing(), LABEL_GOD_KING);
  }

  private grantGodKing(): void {
    if (!this.mayGrant(2)) return;
    this.claimed = true;
    const award = this.award as Pair[];
    for (const [id, n] of award) Globals.propsChange(id, n, undefined, grantsWithToast(id));
    // Spent after the items are added and before saveData, so one save follows both the rewards
    // and the lower count.
    Globals.deityKingTime = spendOne(Globals.deityKingTime);
    Globals.saveData();
    // A second pass, after the save: ids for which flyIcon names no icon are paid without an
    // animation.
    for (const [id] of award) {
      const kind = flyIcon(id);
      if (kind) fly(kind);
    }
    // The screen stays open after the grant, so the count, chest and button are redrawn in place.
    this.lab_residueTime.text = String(Globals.deityKingTime);
    this.tipBox.skin = CHEST_OPEN;
    this.getBtn.visible = false;
    this.gotImg.visible = true;
  }

  onAddThreeAward(): void {
    if (!this.mayGrant(3)) return;
    CommonFunc.watchAdd(AD_SUPPLY, () => this.grantSupply(), LABEL_SUPPLY);
  }

  private grantSupply(): void {
    if (!this.mayGrant(3)) return;
    const pair = this.award as Pair | null;
    // Stops before claimed and the count change, so an opening without a reward costs the player
    // none of the day's gifts.
    if (!pair) return;
    this.claimed = true;
    Globals.cupidAwardTime = spendOne(Globals.cupidAwardTime);
    Globals.propsChange(pair[0], pair[1], undefined, false);
    fly("stone");
    Globals.saveData();
    this.lab_residueTime2.text = String(Globals.cupidAwardTime);
    this.tipBox2.skin = CHEST_OPEN;
    this.getBtn2.visible = false;
    this.gotImg2.visible = true;
  }

  // ---- tooltip and skill panel ----

  private onGiftHint(slot: number): void {
    // Slots count from 1 and the list from 0: slot 2 reads award[1]. A slot without a pair opens
    // nothing.
    const pair = (this.award as Pair[] | null)?.[slot - 1];
    if (pair) this.onOpenHint(slot, pair);
  }

  onOpenHint(slot: number, pair: Pair): void {
    // Takes the last slot, whether the tooltip is open and the slot just tapped; both answers are
    // stored as the state for the next tap.
    const next = hintToggle(this.openID, this.isOpenHint, slot);
    this.openID = next.openID;
    this.isOpenHint = next.isOpenHint;
    this.box_details.visible = this.isOpenHint;
    // The box is filled and placed even when this tap hides it, so its content follows the last
    // tapped slot.
    const row = itemRow(pair[0]);
    this.img_detailsIcon.skin = (row.iconName ?? "");
    this.lab_detailsName.text = (row.name ?? "");
    this.lab_detailsDesc.text = (row.desc ?? "");
    this.lab_detailsNum.text = "数量: " + String(pair[1]);
    const place = hintPlace(slot, Globals.IsOppoGame);
    this.box_details.pos(place.x, place.y);
    this.img_detailsArrow.x = place.arrowX;
  }

  onSkillDetails(which: number): void {
    // While the panel is open, a tap on either skill only closes it; seeing the other skill takes
    // a second tap.
    if (this.panel_skillDetails.visible) {
      this.panel_skillDetails.visible = false;
      this.skillShown = -1;
      return;
    }
    const skill = this.modelID ? this.heroSkills(this.modelID)[which] : undefined;
    this.skillShown = which;
    this.panel_skillDetails.visible = true;
    this.lab_skillName.text = (skill?.name ?? "");
    this.lab_skillDesc.text = (skill?.desc ?? "");
    // One arrow serves both icons: it sits at x 90 for the first skill, and at 400, mirrored, for
    // the second.
    this.img_skillArrow.x = which === 0 ? 90 : 400;
    this.img_skillArrow.scaleX = which === 0 ? 1 : -1;
  }

  /** Which skill's panel shows, -1 for none. */
  get shownSkill(): number {
    return this.skillShown;
  }

  onColseBtn(): void {
    ViewManager.getInstance().close(this);
  }

  override onClosed(): void {
    super.onClosed();
    // Without this a pending showClose or vivoNativeAd would still run on the closed screen.
    timer.clearAll(this);
    if (this.Anim) {
      this.Anim.destroy();
      this.Anim = null;
    }
    // Asks, from the first-video flag and the number of heroes, whether closing leads on to
    // conditional guide 1. The other screens are closed before the guide is shown.
    if (closeFollowUp(Globals.isFirstVideo, Globals.getCurHeroNum())) {
      // out of the registry first: closing every other screen must not close this one twice
      ViewManager.getInstance().unregister(this.name);
      ViewManager.getInstance().closeOtherViews();
      CondGuideMgr.getInstance().showCondGuide(1);
    }
  }

  /** The claim control a tutorial would point at. */
  getGetBtn(): Node | null {
    // The button is returned whether or not it is visible at the moment.
    if (this.id === 1) return this.img_confirmBtn;
    return this.id === 2 ? this.getBtn : this.getBtn2;
  }
}
