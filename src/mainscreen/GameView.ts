/*
 * Builds the board and then keeps the main screen's controls in step with the state in Globals.
 * init makes the scene and the map model, sizes the event track from that map, binds the controls,
 * subscribes to game events and starts the timers. After that the events drive the display:
 * PASS_OVER rebuilds the track, DICE_ARRIVE moves its selection, PROP_REFRESH rewrites the
 * amounts. Button handlers open other screens by key through openFeatureScreen. The left column
 * and the gain animation move by tweens, whose end handlers finish the change. Loading the module
 * also registers the class and a refresh callback on two hook objects.
 */
import { GameMap } from "../board/GameMap";
import { SceneMgr } from "../board/SceneMgr";
import { CoreHooks } from "../core/CoreHooks";
import { CommonFunc } from "../core/CommonFunc";
import { GameConst, SysId } from "../base/GameConst";
import { SoundManager } from "../core/SoundManager";
import { ToastManager } from "../core/ToastManager";
import { ViewManager } from "../core/ViewManager";
import { getStage } from "../engine/engine";
import { Handler } from "../engine/events";
import { Event, type Node, type PointerEvent } from "../engine/node";
import { host, timer } from "../engine/runtime";
import { Tween } from "../engine/tween";
import { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import { Globals } from "../state/Globals";
import { StateHooks } from "../state/StateHooks";
import { GameViewUI } from "../view/mainscreen/GameViewUI";
import { GuideManager } from "../tutorial/GuideManager";
import { openFeatureScreen } from "../core/ScreenRegistry";
import "./featureScreens";
import { MainAuto } from "./MainAuto";
import { DRAWER_CLOSED_LEFT } from "./MainFurniture";

export { DRAWER_CLOSED_LEFT } from "./MainFurniture";
export { TEXT_END_AUTO } from "./MainAuto";

export { GameViewUI };

/**
 * Height over width of a 720 × 1280 portrait stage, about 1.78; a larger ratio means a taller
 * screen.
 */
const DESIGN_RATIO = 1280 / 720;

/** The top of the top bar for a stage of w × h: it rises into the strip above on a design-ratio screen. */
export function topBarY(w: number, h: number): number {
  // The three cases join without a jump. At width 720, heights up to 1280 give -60, 1300 gives
  // 1300 - 1280 - 60 = -40, 1340 gives 0, and anything taller stays at 0.
  if (h / w <= DESIGN_RATIO) return -60;
  if ((h - 60) / w > DESIGN_RATIO) return 0;
  // up to 60 px taller than the design: the bar comes down by the extra height
  return Math.round(h - w * DESIGN_RATIO - 60);
}

/**
 * Equals one button step less the gap of 10 (88 - 10), so a closed column is as tall as an open
 * one with a single button.
 */
export const COLUMN_CLOSED = 78;
/**
 * The background stands 70 px taller than the panel (78 + 70); onSwitch adds the same 70 when it
 * opens the column, so change the two together.
 */
export const COLUMN_BG_CLOSED = 148;
const COLUMN_STEP = 88;
const COLUMN_MS = 100;
/** Cells of the event track in view. */
const TRACK_CELLS = 5;

export const TEXT_IN_GUIDE = "还在引导中！";
export const TEXT_GIFT_TAKEN = "该奖励已经领取了";
/**
 * Compared with the key of a closed screen in updateEventPos; it must match the key under which
 * that screen reports its closing.
 */
export const WIN_KEY = "FightWinView";

/** The go button's looks by the board's stage, while auto-adventure is off. */
export function diceLooks(mapIndex: number, n: number): { face: string; state: string } {
  // mapIndex counts from 0, so n - 1 is the last cell. With n = 10, positions 0 to 8 get the third
  // look, 9 and 10 the second, and 11 or more the first. The test for more than n has to come
  // first, because the next one would catch those positions too.
  if (mapIndex > n) return { face: "common/aniu15.png", state: "map/lingqu.png" };
  if (mapIndex >= n - 1) return { face: "common/aniu14.png", state: "map/tiaozhan.png" };
  return { face: "common/anniu2.png", state: "map/jixu.png" };
}

/** The first cell in view: the walk position third where the track allows, the last five at its end. */
export function trackStart(mapIndex: number, n: number): number {
  // With n = 20, position 7 gives min(5, 15) = 5, so cells 5 to 9 show and 7 is third; position 19
  // gives min(17, 15) = 15. The outer max keeps the start at 0 near the beginning, and also on a
  // track shorter than five cells, where n - 5 is negative.
  return Math.max(0, Math.min(mapIndex - 2, n - TRACK_CELLS));
}

/**
 * The parts of a track cell that eventRender paints. dataSource is tested for presence and its
 * value is not used.
 */
interface EventCell extends Node {
  img_posBg: Image;
  lb_pos: Label;
  dataSource: unknown;
}

/**
 * The main screen, the hub under every other screen: currencies, the chapter,
 * the feature buttons, the go button and auto-adventure, the event track and
 * the gain panel. Its `init` builds the board scene, the board model, the
 * battle-unit registry and the one fight controller. Its parts live in the
 * classes below it: the ad and gift furniture (MainFurniture), the red dots
 * (MainDots) and the go button with auto-adventure (MainAuto).
 */
export class GameView extends MainAuto {
  /** The left column is open (changes when its animation ends). */
  isOpen = false;
  /** The flying picture of the gain animation. */
  buffImg: Image | null = null;
  /**
   * Set in init to the same closed position as adGroup.left.
   */
  adGroupLeft = 0;

  constructor() {
    super();
    // The last argument false keeps the handler usable after its first call, which the list needs
    // because it renders many cells with it.
    this.list_event.renderHandler = Handler.create(this, this.eventRender, null, false);
  }

  /**
   * The order matters: the map must exist before the track is sized and before the event handlers
   * are registered, since several of them read gameMap. The column is opened near the end, once
   * its controls are bound.
   */
  override init(): void {
    const stage = getStage();
    this.leftPanel.vScrollBarSkin = "";
    this.leftPanel.height = COLUMN_CLOSED;
    this.botBox.bottom = 0;
    this.send(GameConst.ENTER_GAME);
    this.playShow();
    this.topGroup.y = topBarY(stage.width, stage.height);
    this.img_star.skin = "circle/circle" + Globals.xingzuoid + ".png";
    // taps on no control go on to the board beneath
    this.mouseThrough = true;

    SceneMgr.ins().init();
    // a fresh fight controller when the battle code is here; else the first fight makes one when it comes
    Globals.AutoSys = Globals.makeAutoSys?.() ?? null;
    this.gameMap = new GameMap();
    this.gameMap.init();

    // The number of cells comes from gameMap.eventsIndex. Called before the map is built, this
    // would count 0 and leave the track empty.
    this.initEventPos();
    this.isOpnezidong();

    if (Globals.IsQQGame) {
      this.boxAd.visible = true;
      this.boxAdBound = true;
      this.addClick(this.boxAd, this.onBoxAd);
    } else if (Globals.IsOppoGame) {
      this.isOpenboxAd();
    }

    this.bindControls();
    // seen on every press, also when a control under the finger takes it
    this.addEvent(Event.STAGE_PRESS, stage, this.onStagePress);

    this.receive(GameConst.CLOSE_VIEW, this.onCloseEvent);
    this.receive(GameConst.PROP_REFRESH, this.Assignment, null, true);
    this.receive(GameConst.PASS_OVER, this.updatePassName, null, true);
    this.receive(GameConst.HERO_CHANGE, this.onHeroChange, null, true);
    this.receive(GameConst.DIVINATION_REFRESH, this.Assignment);
    this.receive(GameConst.REFRESH_SKILL_BUFF, this.refreshSkillBuff);
    this.receive(GameConst.OPEN_VIEW, this.onOpenEvent);
    this.receive(GameConst.TASKRED_REFRESH, this.onTaskRed);
    this.receive(GameConst.BACKPACKED_REFRESH, this.onBackpacked);
    this.receive(GameConst.OPEN_HONGBAOHINT, this.openHongBaoHint);
    this.receive(GameConst.CLOSE_GUIDE, this.closeGuide);
    this.receive(GameConst.DICE_ARRIVE, this.updateEventPos, null, true);
    this.receive(GameConst.VOLUNTARILY_RUN, this.voluntarilyRun);
    this.receive(GameConst.ARENA_FINISH, this.onArenaFinish);

    // Passing true fills the panel text and sets the icon without playing the flying picture on
    // entry.
    this.refreshSkillBuff(true);
    this.updateRed();
    this.getRecord();
    timer.once(1000, this, this.openRedPacket);
    timer.once(1000, this, this.openGuaji);
    this.refreshAd();
    this.adGroup.left = DRAWER_CLOSED_LEFT;
    this.adGroupLeft = DRAWER_CLOSED_LEFT;
    timer.loop(10000, this, this.onHongBaoRed);
    timer.loop(1000, this, this.countGuajiAward);
    timer.loop(1000, this, this.update);
    // isOpen is still false here, so this toggle slides the column open as the screen starts;
    // isOpen turns true when the slide ends.
    this.onSwitch();
    this.voluntarilyRisk();

    // On these two hosts the shade is hidden and both currency boxes stand further left, by 30 px
    // for diamonds and 10 px for gold.
    if (Globals.IsOppoGame || Globals.IsVivoGame) {
      this.img_shade.visible = false;
      this.DiamondManager.x = 310;
      this.GoldManager.x = 120;
    } else {
      this.DiamondManager.x = 340;
      this.GoldManager.x = 130;
    }
  }

  private bindControls(): void {
    this.addClick(this.AddDiamond, this.onAddDiamond);
    this.addClick(this.AddGold, this.onAddGold);
    this.addClick(this.LevelMap, this.onLevelMap);
    this.addClick(this.img_roleHead, this.onSwitchHero);
    this.addClick(this.mianadImg, this.onMianAdView);
    this.addClick(this.img_skillBuff, this.onShowSkillBuff);
    this.addClick(this.pnl_skillBuff, this.onHideSkillBuff);
    this.addClick(this.img_hongbao, this.openHongBao);
    this.addClick(this.img_getHeroBtn, this.onOpenVideoGift);
    this.addClick(this.switch, this.onSwitch);
    this.addMouseUp(this.img_fuben, this.onFuBen);
    this.addClick(this.adTaskBtn, this.onAdTaskBtn);
    this.addClick(this.Top, this.onTop);
    this.addClick(this.Bonanza, this.onBonanza);
    this.addClick(this.Task, this.onTask);
    this.addClick(this.backpackBtn, this.onbackpack);
    this.addClick(this.Mall, this.onMall);
    this.addClick(this.settingBtn, this.onsettingBtn);
    this.addClick(this.Arena, this.onArena);
    this.addMouseUp(this.Recruit, this.onRecruit);
    this.addMouseUp(this.Embattle, this.onEmbattle);
    this.addMouseUp(this.diceSp, this.onDice);
    this.addMouseUp(this.speedBox, this.onSpeedBox);
    this.addClick(this.img_zhidong, this.onZhidong);
    this.addClick(this.adBtn, this.onAdBtn);
  }

  // ---- currencies, chapter, adventurer ----

  Assignment(): void {
    this.DiamondName.text = Globals.priceFormat(Globals.diamond);
    this.GoldName.text = Globals.priceFormat(Globals.gold);
    this.onZhaomuRed();
    this.onPeiyangRed();
  }

  /**
   * Without a config row for the level the old names and star picture stay, yet the track is still
   * rebuilt. initEventPos must run before updateEventPos, which scrolls and selects within the new
   * number of cells.
   */
  updatePassName(): void {
    const row = Globals.passData?.[String(Globals.passLevel)];
    if (row) {
      this._passName.text = String(row.passName ?? "");
      this.lab_mapName.text = String(row.passName ?? "");
      this.img_star.skin = "circle/circle" + Globals.xingzuoid + ".png";
    }
    if (Globals.passLevel === 1) this.updateRed();
    this.initEventPos();
    this.updateEventPos();
    this.isOpnezidong();
  }

  /**
   * The figure on the board changes first and needs no config row from here; a missing row leaves
   * just the name and head picture as they were.
   */
  onHeroChange(): void {
    const map = this.gameMap;
    map?.getRoleObj()?.loadHeroPlay(Globals.getHeroAnimName());
    map?.replaceHero();
    const row = Globals.animationData?.[String(Globals.heroIndex)];
    if (!row) return;
    this.lab_roleName.text = String(row.heroName ?? "");
    this.img_roleHead.skin = String(row.head ?? "");
  }

  // ---- event track ----

  private get eventCount(): number {
    return this.gameMap?.eventsIndex.length ?? 0;
  }

  initEventPos(): void {
    const n = this.eventCount;
    // The list needs one item per event, and the strings serve merely as non-null data. What a
    // cell shows comes from its index, so three events give "0", "1", "2" and the labels 1, 2, 3.
    this.list_event.array = Array.from({ length: n }, (_, i) => String(i));
  }

  eventRender(cell: EventCell, index: number): void {
    if (cell.dataSource === undefined || cell.dataSource === null) return;
    const n = this.eventCount;
    const lb = cell.lb_pos;
    const bg = cell.img_posBg;
    lb.text = String(index + 1);
    lb.x = cell.width / 2 + (index < 10 ? -1 : -2);
    let scale = 0.9;
    // Tested before the current position, so the last cell keeps the boss picture and hides its
    // number even when the walk stands on it. Each branch sets the label's visibility and the
    // picture again, because a list cell may have shown another index before.
    if (index + 1 >= n) {
      lb.visible = false;
      bg.skin = "map/boss.png";
      scale = 1;
    } else if (index === Globals.mapIndex) {
      lb.visible = true;
      lb.color = "#ffe791";
      bg.skin = "map/curshuzi.png";
      scale = 1;
    } else {
      lb.visible = true;
      lb.color = "#2df3ff";
      bg.skin = "map/shuzi.png";
    }
    lb.scale(scale, scale);
    bg.scale(scale, scale);
  }

  /** Follows the walk position; of the closed screens only the victory screen moves it. */
  updateEventPos(closeKey: string = ""): void {
    if (closeKey && closeKey !== WIN_KEY) return;
    const n = this.eventCount;
    const at = Globals.mapIndex;
    const s = trackStart(at, n);
    const list = this.list_event;
    // Compares with the old selection, so this has to stay above the assignment to selectedIndex;
    // after it the two would be equal and the track would not glide. An unchanged position jumps
    // straight to its place.
    if (at !== list.selectedIndex) list.tweenTo(s);
    else list.scrollTo(s);
    list.selectedIndex = at;
    list.refresh();
    // During auto-adventure the button's pictures are left as they are, so a step along the track
    // does not overwrite them.
    if (!Globals.isAutomatic) {
      const looks = diceLooks(at, n);
      this.diceImage.skin = looks.face;
      this.img_state.skin = looks.state;
    }
    timer.once(30, this, this.guideSet, null, false);
  }

  /** Brings the column button that the tutorial points at into view. */
  guideSet(): void {
    // onSwitch is a toggle, hence the isOpen checks: without them an open column would close under
    // the tutorial. During an opening slide isOpen is still false, and a second call merely
    // restarts that opening. The scroll differs because the two buttons stand at different depths
    // of the column.
    const target = GuideManager.ins().getGuideTarget();
    if (target === this.Task) {
      if (!this.isOpen) this.onSwitch();
      this.leftPanel.scrollY = 100;
    } else if (target === this.img_fuben) {
      if (!this.isOpen) this.onSwitch();
      this.leftPanel.scrollY = 0;
    }
  }

  // ---- left column ----

  /** Height of the open column: three buttons and a part of the fourth hint that it scrolls. */
  columnOpenHeight(): number {
    // Hidden buttons do not count, so the height follows what is visible at the moment of opening.
    // One button gives 78, two give 166, three give 254, and four or more give 88 × 3 + 60 = 324,
    // with the rest reached by scrolling.
    const n = this.leftPanel.content.children.filter((c) => c.visible).length;
    return n > 3 ? COLUMN_STEP * 3 + 60 : COLUMN_STEP * n - 10;
  }

  /**
   * Toggles the column. Clearing the running tweens first also drops their end handlers, so just
   * the latest slide reports through onColumnMoved. The switch stays hidden until then, which
   * keeps a tap from reversing a slide halfway. init and guideSet call this without an event, so
   * the pointer argument is optional.
   */
  onSwitch(e?: PointerEvent): void {
    e?.stopPropagation?.();
    SoundManager.getInstance().playClickEffect();
    Tween.clearAll(this.leftPanel);
    Tween.clearAll(this.leftBg);
    this.switch.visible = false;
    if (this.isOpen) {
      Tween.to(this.leftPanel, { height: COLUMN_CLOSED }, COLUMN_MS, null, Handler.create(this, this.onColumnMoved, [false]));
      Tween.to(this.leftBg, { height: COLUMN_BG_CLOSED }, COLUMN_MS);
    } else {
      const h = this.columnOpenHeight();
      Tween.to(this.leftPanel, { height: h }, COLUMN_MS, null, Handler.create(this, this.onColumnMoved, [true]));
      Tween.to(this.leftBg, { height: h + 70 }, COLUMN_MS);
    }
  }

  /**
   * Runs when the panel's slide has ended. The open flag, the switch picture and its visibility
   * change together here, so isOpen describes a settled column.
   */
  private onColumnMoved(open: boolean): void {
    this.switch.skin = open ? "map/yingcananniu.png" : "map/xianshianniu.png";
    this.switch.visible = true;
    this.isOpen = open;
  }

  // ---- gain panel ----

  private hasSkillRow(id: string): boolean {
    return !!Globals.skillData?.[id];
  }

  /**
   * onShowSkillBuff rebuilds the text but also shows the panel, so the visibility is saved before
   * the call and put back after it. An open panel is thus updated in place and a closed one stays
   * closed. The strict test against true means that any other argument an event may deliver still
   * plays the animation.
   */
  refreshSkillBuff(init = false): void {
    if (init !== true) this.buffAni();
    // Gains whose id has no config row do not count, matching the rows that onShowSkillBuff skips;
    // otherwise the icon could open an empty panel.
    this.img_skillBuff.visible = Object.keys(Globals.gainSkills ?? {}).some((id) => this.hasSkillRow(id));
    const shown = this.pnl_skillBuff.visible;
    this.onShowSkillBuff();
    this.pnl_skillBuff.visible = shown;
  }

  /**
   * One picture is kept and reused for each gain. Stopping its tweens and resetting size, scale
   * and position lets a new gain restart a flight that is still under way; in that case the
   * picture is still attached, hence the parent check. The pivot is half of 284 × 486, so it
   * shrinks about its centre.
   */
  buffAni(): void {
    let img = this.buffImg;
    if (!img) {
      img = new Image("mapEvent/db2.png");
      this.buffImg = img;
    }
    Tween.clearAll(img);
    img.size(284, 486);
    img.pivot(142, 243);
    img.scale(1, 1);
    img.pos(this.width / 2, this.height / 2);
    if (!img.parent) this.addChild(img);
    const target = this.img_skillBuff;
    // Two chained steps: shrinking to a tenth takes 200 ms, and its end handler starts the 800 ms
    // flight to the gain icon. When that ends the picture leaves the screen but is kept in
    // buffImg, and the closing effect plays at the icon.
    Tween.to(
      img,
      { scaleX: 0.1, scaleY: 0.1 },
      200,
      null,
      Handler.create(this, () => {
        Tween.to(
          img,
          { x: target.x + 30, y: target.y + 30 },
          800,
          null,
          Handler.create(this, () => {
            img.removeSelf();
            const fx = CommonFunc.SkeletonAnimNew(null, "uiEffect/zhujiemianbuff.sk", 0, false, true, target);
            fx.pos(30, 30);
          }),
        );
      }),
    );
  }

  onShowSkillBuff(): void {
    const gains = Globals.gainSkills ?? {};
    let text = "";
    for (const id of Object.keys(gains).sort((a, b) => Number(a) - Number(b))) {
      const row = Globals.skillData?.[id];
      if (!row) continue;
      // A gain value of 2 selects desc2 and any other value desc. With gains { 3: 1, 7: 2 } the
      // text is the desc of 3, then the desc2 of 7, each on its own line.
      text += String((gains[id] === 2 ? row.desc2 : row.desc) ?? "") + "\n";
    }
    this.lab_skillBuff.text = text;
    // Read after the text is set, because the label's height depends on it; the background adds 70
    // px around it.
    this.img_skillBuffBg.height = this.lab_skillBuff.height + 70;
    this.pnl_skillBuff.visible = true;
  }

  onHideSkillBuff(): void {
    this.pnl_skillBuff.visible = false;
  }

  // ---- feature buttons ----

  private click(): void {
    SoundManager.getInstance().playClickEffect();
  }

  onAddDiamond(): void {
    this.click();
    // Both currency buttons open the same screen; the argument is 2 for diamonds and 1 for gold.
    openFeatureScreen("AddGoldView", 2);
  }

  onAddGold(): void {
    this.click();
    openFeatureScreen("AddGoldView", 1);
  }

  onLevelMap(): void {
    this.click();
    // Level 0 counts as still in the tutorial, so the map stays shut and a toast explains why.
    if (Globals.passLevel > 0) openFeatureScreen("MapView");
    else ToastManager.showToast(TEXT_IN_GUIDE);
  }

  onSwitchHero(): void {
    this.click();
    openFeatureScreen("SwitchHeroView");
  }

  onMianAdView(): void {
    this.click();
    // the no-ads screen's own key is spelled this way
    openFeatureScreen("MianAdView");
  }

  openHongBao(): void {
    if (!this.img_hongbao.visible) return;
    // Opening the packet also puts away its hint.
    if (this.img_hongbaoHint.visible) this.img_hongbaoHint.visible = false;
    openFeatureScreen("GetRedPacketView");
  }

  onOpenVideoGift(): void {
    if (Globals.isFirstVideo) {
      ToastManager.showToast(TEXT_GIFT_TAKEN);
      return;
    }
    openFeatureScreen("VideoGiftView", 1, 8);
  }

  onFuBen(): void {
    // Checked before the click sound, so a locked feature gives no click here; onTask, onArena and
    // onRecruit play the sound first and check afterwards.
    if (!CommonFunc.getIsSysOpen(SysId.Fuben)) return;
    this.click();
    openFeatureScreen("TowerView");
  }

  onAdTaskBtn(): void {
    openFeatureScreen(Globals.isShowSDKAd ? "ADSDKTaskView" : "AdTaskView");
  }

  onTop(): void {
    this.click();
    openFeatureScreen("RankView");
  }

  onBonanza(): void {
    this.click();
    openFeatureScreen("MasCotView", 2);
  }

  onTask(): void {
    this.click();
    if (!CommonFunc.getIsSysOpen(SysId.Task)) return;
    openFeatureScreen("TaskView");
  }

  onbackpack(): void {
    this.click();
    openFeatureScreen("BackpackView");
  }

  onMall(): void {
    this.click();
    openFeatureScreen("MailView");
  }

  onsettingBtn(): void {
    this.click();
    openFeatureScreen("SettingView");
  }

  onArena(): void {
    this.click();
    if (!CommonFunc.getIsSysOpen(SysId.Arena)) return;
    openFeatureScreen("ArenaView");
  }

  onRecruit(): void {
    this.click();
    if (!CommonFunc.getIsSysOpen(SysId.open_recruit)) return;
    openFeatureScreen("RecruitView");
  }

  onEmbattle(): void {
    this.click();
    openFeatureScreen("HeroDetailsView");
  }

  onSpeedBox(): void {
    this.click();
    openFeatureScreen("GuajiShouyiView");
  }

  // ---- tutorial accessors ----

  getDice(): Node {
    // These accessors return the controls themselves, not copies, because guideSet recognises the
    // tutorial's target by comparing node identity.
    return this.diceSp;
  }
  getEmbattle(): Node {
    return this.Embattle;
  }
  getRecruit(): Node {
    return this.Recruit;
  }
  getTask(): Node {
    return this.Task;
  }
  getArena(): Node {
    return this.Arena;
  }
  getSpeedBox(): Node {
    return this.speedBox;
  }
  getFuben(): Node {
    return this.img_fuben;
  }

  // ---- close ----

  override onClosed(): void {
    this.gameMap?.clear();
    // AutoSys is null when no fight controller could be made, and its clear method is optional, so
    // both are tested before the call.
    (Globals.AutoSys as { clear?: () => void } | null)?.clear?.();
    this.timeLine.destroy();
    // timer1 holds a host timeout rather than an engine timer, so it is cancelled through the
    // host; 0 means that none is pending.
    if (this.timer1) host.clearTimeout(this.timer1);
    this.timer1 = 0;
    // the veil lives on the stage; a later main screen makes its own
    if (this.sp) {
      // The tweens stop before the node is destroyed, so none goes on changing a dead node.
      Tween.clearAll(this.sp);
      this.sp.destroy();
      this.sp = null;
    }
  }
}

// the login intake redraws the promotion furniture when the server's slots arrive
StateHooks.refreshAd = () => ViewManager.getInstance().getGameView<GameView>()?.refreshAd();
// start-up opens the main screen through the framework's hook
CoreHooks.mainScreen = GameView;
