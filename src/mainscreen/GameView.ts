 
import { ActorMgr } from "../battle/ActorMgr";
import { CAutoSys } from "../battle/CAutoSys";
import { GameMap, type DiceRequest } from "../board/GameMap";
import { SceneMgr } from "../board/SceneMgr";
import { CoreHooks } from "../core/CoreHooks";
import { CommonDialogView, DIALOG_END_AUTO, type DialogInfo } from "../core/CommonDialogView";
import { CommonFunc } from "../core/CommonFunc";
import { GameConst, SysId } from "../base/GameConst";
import { LayerManager } from "../core/LayerManager";
import { SoundManager } from "../core/SoundManager";
import { ToastManager } from "../core/ToastManager";
import { ViewManager } from "../core/ViewManager";
import { getStage } from "../engine/engine";
import { Handler } from "../engine/events";
import { Event, type Node, type PointerEvent, Sprite } from "../engine/node";
import { host, timer } from "../engine/runtime";
import { Ease, TimeLine, Tween } from "../engine/tween";
import { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import { VGroup } from "../core/component/Groups";
import { Globals } from "../state/Globals";
import { HttpRequest } from "../state/HttpRequest";
import { StateHooks } from "../state/StateHooks";
import { GameViewUI } from "../view/mainscreen/GameViewUI";
import {
  type AdEntry,
  appendWobble,
  badgeOf,
  customAdFraction,
  DRAWER_SLIDE_MS,
  goodList,
  ICON_TURN_MS,
  isSdkEntry,
  openEntry,
  oppoBoxAdOn,
  pickEntry,
  sdkDrawerOn,
  SLOT_DRAWER,
  SLOT_ICON,
  SLOT_TASKS,
  slotEntries,
  sortDrawer,
  tapAccepted,
} from "./AdFurniture";
import { accrue } from "../activities/GuajiIncome";
import { anyGuideTarget, CondGuideMgr, GuideManager } from "../tutorial/GuideManager";
import { IdleFinger } from "./IdleFinger";
import {
  adTaskDue,
  arenaDue,
  backpackDue,
  DOT_SCREENS,
  type DotMethod,
  DotModels,
  dotRuns,
  fileRedPacketRows,
  isShowRedPacketRed,
  mailDue,
  peiyangDue,
  RedPointIgnone,
  speedDue,
  taskDue,
  towerDue,
  zhaomuDue,
  zhuanPanDue,
} from "../state/RedDots";
import { hasFeatureScreen, openFeatureScreen } from "../core/ScreenRegistry";
import { adBoxCheckRule, onArenaFinishRule } from "../activities/godGiftState";
import { eventOver } from "../activities/redPacketRules";
import "./featureScreens";
import { toStr } from "../engine/ui/util";

export { GameViewUI };

const DESIGN_RATIO = 1280 / 720;

/** The top of the top bar for a stage of w × h: it rises into the strip above on a design-ratio screen. */
export function topBarY(w: number, h: number): number {
  if (h / w <= DESIGN_RATIO) return -60;
  if ((h - 60) / w > DESIGN_RATIO) return 0;
  // up to 60 px taller than the design: the bar comes down by the extra height
  return Math.round(h - w * DESIGN_RATIO - 60);
}

export const COLUMN_CLOSED = 78;
export const COLUMN_BG_CLOSED = 148;
const COLUMN_STEP = 88;
const COLUMN_MS = 100;
/** Cells of the event track in view. */
const TRACK_CELLS = 5;
const AUTO_DELAY_MS = 500;
const IDLE_SECONDS = 15;
export const DRAWER_CLOSED_LEFT = -439;
/** The idle finger is for beginners: not from this chapter on. */
const IDLE_FINGER_BEFORE_PASS = 9;
/** Daily task "online 20 minutes" counts minutes. */
const TASK_ONLINE = 6;
/** Idle time after which the expedition screen opens by itself at start. */
const IDLE_OPEN_MS = 600_000;
const VS_KEY = "FightStartVSView";
/** The video-gift button's column and its resting and hidden heights. */
const GIFT_X = 650;
const GIFT_Y = 310;
const GIFT_OFF_Y = -200;

export const TEXT_IN_GUIDE = "还在引导中！";
export const TEXT_GIFT_TAKEN = "该奖励已经领取了";
export const TEXT_END_AUTO = "是否取消自动冒险?";
export const WIN_KEY = "FightWinView";

/** The go button's looks by auto-adventure. */
const AUTO_LOOKS = {
  on: { tick: "voluntarily/duihao.png", text: "voluntarily/zidongmaoxianznong.png", face: "voluntarily/tizhidiba.png", state: "voluntarily/tizhi.png" },
  off: { tick: "voluntarily/duihao2.png", text: "voluntarily/zidongmaoxan.png", face: "common/anniu2.png", state: "map/jixu.png" },
};

/** The go button's looks by the board's stage, while auto-adventure is off. */
export function diceLooks(mapIndex: number, n: number): { face: string; state: string } {
  if (mapIndex > n) return { face: "common/aniu15.png", state: "map/lingqu.png" };
  if (mapIndex >= n - 1) return { face: "common/aniu14.png", state: "map/tiaozhan.png" };
  return { face: "common/anniu2.png", state: "map/jixu.png" };
}

/** The first cell in view: the walk position third where the track allows, the last five at its end. */
export function trackStart(mapIndex: number, n: number): number {
  return Math.max(0, Math.min(mapIndex - 2, n - TRACK_CELLS));
}

interface AdCell extends Node {
  img_icon: Image;
  img_tip: Image;
  lab_name: Label;
  dataSource: unknown;
}

interface EventCell extends Node {
  img_posBg: Image;
  lb_pos: Label;
  dataSource: unknown;
}

/**
 * The main screen, the hub under every other screen: currencies, the chapter,
 * the feature buttons, the go button and auto-adventure, the event track and
 * the gain panel. Its `init` builds the board scene, the board model, the
 * battle-unit registry and the one fight controller.
 */
export class GameView extends GameViewUI {
  gameMap: GameMap | null = null;
  /** The left column is open (changes when its animation ends). */
  isOpen = false;
  /** The black veil of `playShow`. */
  sp: Sprite | null = null;
  /** The flying picture of the gain animation. */
  buffImg: Image | null = null;
  /** Shared by the wobble animations of the red-packet, gift and ad icons. */
  timeLine = new TimeLine();
  adGroupLeft = 0;
  drawerCT = 0;
  iconTime = 0;
  /** Idle detection: a press was seen, and the seconds left before the idle finger may show. */
  isClick = true;
  waitTime = IDLE_SECONDS;
  guideAnim: Node | null = null;
  lastTime = 0;
  /** The pending retry of a paused auto-adventure (a host timeout), 0 when none. */
  timer1 = 0;
  /** The entry the icon ad shows. */
  iconEntry: AdEntry | null = null;
  /** The icon's wobble and 20-second turn were started. */
  iconTurning = false;
  private iconBound = false;
  private boxAdBound = false;

  constructor() {
    super();
    this.list_event.renderHandler = Handler.create(this, this.eventRender, null, false);
  }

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
    ActorMgr.ins().init();
    Globals.AutoSys = new CAutoSys();
    this.gameMap = new GameMap();
    this.gameMap.init();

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
    this.onSwitch();
    this.voluntarilyRisk();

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
    if (at !== list.selectedIndex) list.tweenTo(s);
    else list.scrollTo(s);
    list.selectedIndex = at;
    list.refresh();
    if (!Globals.isAutomatic) {
      const looks = diceLooks(at, n);
      this.diceImage.skin = looks.face;
      this.img_state.skin = looks.state;
    }
    timer.once(30, this, this.guideSet, null, false);
  }

  /** Brings the column button that the tutorial points at into view. */
  guideSet(): void {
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
    const n = this.leftPanel.content.children.filter((c) => c.visible).length;
    return n > 3 ? COLUMN_STEP * 3 + 60 : COLUMN_STEP * n - 10;
  }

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

  private onColumnMoved(open: boolean): void {
    this.switch.skin = open ? "map/yingcananniu.png" : "map/xianshianniu.png";
    this.switch.visible = true;
    this.isOpen = open;
  }

  // ---- auto-adventure ----

  isOpnezidong(): void {
    const list = Globals.changliangData?.["6"]?.num;
    const entry = Array.isArray(list) ? list[SysId.voluntarily] : undefined;
    const pass = Number(Array.isArray(entry) ? entry[0] : entry);
    this.box_zhidong.visible = Number.isFinite(pass) && Globals.passLevel >= pass;
  }

  /** Shows the mode on the toggle and the go button; with the mode on it also schedules the next roll. */
  voluntarilyRisk(isCallBack = true): void {
    const looks = Globals.isAutomatic ? AUTO_LOOKS.on : AUTO_LOOKS.off;
    this.img_zhidong.skin = looks.tick;
    this.img_zhidongText.skin = looks.text;
    this.diceImage.skin = looks.face;
    this.img_state.skin = looks.state;
    if (Globals.isAutomatic && isCallBack) this.voluntarilyRun();
  }

  /** Schedules the next roll of auto-adventure; while the question is open it is held and retried. */
  voluntarilyRun(): void {
    if (Globals.isAutomaticPause && !anyGuideTarget()) {
      // one retry at a time: a handle that is overwritten could no longer be cancelled at close
      if (this.timer1) host.clearTimeout(this.timer1);
      this.timer1 = host.setTimeout(() => {
        this.timer1 = 0;
        this.voluntarilyRun();
      }, AUTO_DELAY_MS);
      return;
    }
    if (this.timer1) {
      host.clearTimeout(this.timer1);
      this.timer1 = 0;
    }
    timer.once(AUTO_DELAY_MS, this, this.autoRoll, null, false);
  }

  private autoRoll(): void {
    if (!Globals.isAutomatic) return;
    if (anyGuideTarget()) {
      Globals.isAutomatic = false;
      this.voluntarilyRisk();
      return;
    }
    // a busy board holds the roll for later instead of dropping it; one retry at a time,
    // so rolls asked for while busy do not pile up into several rolls later
    if (this.isBoardBusy()) {
      timer.once(AUTO_DELAY_MS, this, this.retryAutoRoll);
      return;
    }
    this.rollDice();
  }

  private retryAutoRoll(): void {
    this.autoRoll();
  }

  /** The board's one busy predicate: walk, figures, boss pan, pending event, open event, fight and result screens. */
  isBoardBusy(): boolean {
    return this.gameMap?.isBusy() ?? false;
  }

  private rollDice(): void {
    const req: DiceRequest = { num: 0 };
    this.send(GameConst.PLAY_DICE, req);
  }

  onDice(): void {
    SoundManager.getInstance().playClickEffect();
    if (Globals.isAutomatic) {
      Globals.isAutomatic = false;
      this.voluntarilyRisk();
      return;
    }
    if (this.isBoardBusy()) return;
    this.rollDice();
  }

  private onZhidong(): void {
    Globals.isAutomatic = !Globals.isAutomatic;
    this.voluntarilyRisk();
  }

  /** Any press: the player is not idle, and a running auto-adventure pauses and asks. */
  onStagePress(): void {
    this.isClick = true;
    this.waitTime = IDLE_SECONDS;
    this.closeGuide();
    if (!Globals.isAutomatic) return;
    Globals.isAutomatic = false;
    Globals.isAutomaticPause = true;
    this.voluntarilyRisk();
    const info: DialogInfo = {
      text: TEXT_END_AUTO,
      type: DIALOG_END_AUTO,
      callback: (resume?: boolean) => {
        Globals.isAutomaticPause = false;
        if (resume === true) {
          Globals.isAutomatic = true;
          this.voluntarilyRisk(false);
        }
      },
    };
    ViewManager.getInstance().open(CommonDialogView, LayerManager.TopLayer, info);
  }

  // ---- gain panel ----

  private hasSkillRow(id: string): boolean {
    return !!Globals.skillData?.[id];
  }

  refreshSkillBuff(init = false): void {
    if (init !== true) this.buffAni();
    this.img_skillBuff.visible = Object.keys(Globals.gainSkills ?? {}).some((id) => this.hasSkillRow(id));
    const shown = this.pnl_skillBuff.visible;
    this.onShowSkillBuff();
    this.pnl_skillBuff.visible = shown;
  }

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
      text += String((gains[id] === 2 ? row.desc2 : row.desc) ?? "") + "\n";
    }
    this.lab_skillBuff.text = text;
    this.img_skillBuffBg.height = this.lab_skillBuff.height + 70;
    this.pnl_skillBuff.visible = true;
  }

  onHideSkillBuff(): void {
    this.pnl_skillBuff.visible = false;
  }

  // ---- veil, host ads ----

  /** A black veil over the whole stage that fades out in a second. */
  playShow(): void {
    const stage = getStage();
    if (!this.sp) {
      const sp = new Sprite();
      sp.name = "veil";
      sp.mouseEnabled = false;
      sp.g.drawRect(0, 0, stage.width, stage.height, "#000000");
      sp.size(stage.width, stage.height);
      this.sp = sp;
    }
    if (this.sp.parent !== stage) stage.addChild(this.sp);
    Tween.clearAll(this.sp);
    this.sp.alpha = 1;
    Tween.to(this.sp, { alpha: 0 }, 1000);
  }

  onOpenEvent(_openKey: string | number = -1): void {
    if (Globals.IsWxGame) Globals.platform?.hideCustomAd();
  }

  onBoxAd(): void {
    SoundManager.getInstance().playClickEffect();
    if (Globals.IsQQGame) Globals.platform?.showBoxAd(() => undefined);
    else if (Globals.IsOppoGame) openFeatureScreen("OppoGeZiAdvView");
  }

  // ---- feature buttons ----

  private click(): void {
    SoundManager.getInstance().playClickEffect();
  }

  onAddDiamond(): void {
    this.click();
    openFeatureScreen("AddGoldView", 2);
  }

  onAddGold(): void {
    this.click();
    openFeatureScreen("AddGoldView", 1);
  }

  onLevelMap(): void {
    this.click();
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

  // ---- red dots ----

  /** Hides a dot, then shows it when its rule holds; chapter 0 keeps the dots marked so hidden. */
  private setDot(method: DotMethod, dot: Node, closeKey: unknown, rule: () => boolean): void {
    if (!dotRuns(method, closeKey)) return;
    dot.visible = false;
    if (DOT_SCREENS[method].pass0Off && Globals.passLevel === 0) return;
    dot.visible = rule();
  }

  /** Every red dot, in their fixed order. */
  updateRed(): void {
    this.onZhaomuRed();
    this.onPeiyangRed();
    this.onTaskRed();
    this.onZhuanPanRed();
    this.onRankRed();
    this.onMailRed();
    this.onBackpacked();
    this.onadTaskRed();
    this.onSpeedRed();
    this.onTowerRed();
    this.onArenaRed();
    this.onDropOutShow();
    this.onHongBaoRed();
  }

  onZhaomuRed(closeKey: unknown = ""): void {
    this.setDot("onZhaomuRed", this.zhaomuRed, closeKey, () => RedPointIgnone.isShowZhaomu && zhaomuDue());
  }
  onPeiyangRed(closeKey: unknown = ""): void {
    this.setDot("onPeiyangRed", this.peiyangRed, closeKey, () => RedPointIgnone.isShowPeiyang && peiyangDue());
  }
  onTaskRed(closeKey: unknown = ""): void {
    this.setDot("onTaskRed", this.taskRed, closeKey, taskDue);
  }
  onZhuanPanRed(closeKey: unknown = ""): void {
    this.setDot("onZhuanPanRed", this.zhuanRed, closeKey, zhuanPanDue);
  }
  onMailRed(closeKey: unknown = ""): void {
    this.setDot("onMailRed", this.mailRed, closeKey, mailDue);
  }
  onBackpacked(closeKey: unknown = ""): void {
    this.setDot("onBackpacked", this.backpackRed, closeKey, backpackDue);
  }
  onadTaskRed(closeKey: unknown = ""): void {
    this.setDot("onadTaskRed", this.adTaskRed, closeKey, adTaskDue);
  }
  onSpeedRed(closeKey: unknown = ""): void {
    this.setDot("onSpeedRed", this.speedBoxTip, closeKey, () => speedDue());
  }
  onTowerRed(closeKey: unknown = ""): void {
    this.setDot("onTowerRed", this.img_towerRed, closeKey, towerDue);
  }
  onArenaRed(closeKey: unknown = ""): void {
    this.setDot("onArenaRed", this.img_arenaRed, closeKey, arenaDue);
  }
  onHongBaoRed(closeKey: unknown = ""): void {
    this.setDot("onHongBaoRed", this.hongbaoRed, closeKey, () => !!Globals.redPacketData && this.isShowRedPacketRed());
  }

  /** The world-rank reply tells whether today's reward waits; every refresh asks the server once. */
  onRankRed(closeKey: unknown = ""): void {
    if (!dotRuns("onRankRed", closeKey)) return;
    this.rankRed.visible = false;
    if (Globals.passLevel === 0) return;
    const fields = { gameId: Globals.gameID, trackId: Globals.trackId, num: 100 };
    HttpRequest.request(Globals.URL_WORLD_RANK, fields, (reply) => {
      const data = reply?.data as { ranking?: { lq?: unknown } } | undefined;
      if (!data) return;
      const lq = Number(data.ranking?.lq);
      if (this.destroyed) return;
      this.rankRed.visible = lq === 0;
      DotModels.rankCanGet = Number.isFinite(lq) ? lq : null;
    });
  }

  /** A screen closed: its dots, the event track, then the banner, interstitial and custom-ad checks. */
  onCloseEvent(closeKey: string = ""): void {
    this.onZhaomuRed(closeKey);
    this.onZhuanPanRed(closeKey);
    this.onRankRed(closeKey);
    this.onMailRed(closeKey);
    this.onBackpacked(closeKey);
    this.onadTaskRed(closeKey);
    this.onSpeedRed(closeKey);
    this.onTowerRed(closeKey);
    this.onArenaRed(closeKey);
    this.onDropOutShow(closeKey);
    this.onHongBaoRed(closeKey);
    this.onPeiyangRed(closeKey);
    this.updateEventPos(closeKey);
    // every close arms its own checks; each looks at the window layer when it fires
    if (closeKey !== VS_KEY) timer.once(500, this, this.closeBannerIfAlone, null, false);
    CommonFunc.showInterstitialAd(closeKey);
    timer.once(1000, this, this.showCustomAdIfAlone, null, false);
  }

  private closeBannerIfAlone(): void {
    if (ViewManager.getInstance().currOpenNum() < 2) Globals.platform?.closeBanner();
  }

  private showCustomAdIfAlone(): void {
    if (ViewManager.getInstance().currOpenNum() < 2 && Globals.IsWxGame) Globals.platform?.showCustomAd(customAdFraction());
  }

  // ---- the one-second tick ----

  /** Counters, online time and the minute count; the idle finger after 15 quiet seconds. */
  update(): void {
    if (!Globals.isAutomatic && Globals.passLevel < IDLE_FINGER_BEFORE_PASS) {
      if (this.waitTime > 0) this.waitTime--;
      else this.isClick = false;
      const blocked = GuideManager.ins().getIsStrongGuide() || CondGuideMgr.getInstance().getIsStrongGuide();
      if (!this.isClick && !blocked && ViewManager.getInstance().currOpenNum() <= 1) this.showIdleFinger();
    }
    this.Assignment();
    Globals.zhaixianTime = (Number(Globals.zhaixianTime) || 0) + 1000;
    const now = Globals.getServerTime();
    if (!this.lastTime) this.lastTime = now;
    if (now - this.lastTime >= 60000) {
      this.lastTime = now;
      Globals.addTaskTimes(TASK_ONLINE);
      Globals.openingTime++;
    }
    this.adBoxCheck(Math.floor(now / 1000));
  }

  // ---- god gift ----

  /** The time left of the god gift's running window or pause (hh:mm:ss), empty when none runs. */
  adTimeText = "";

  /** An arena fight's result closed: the god gift's offer starts or comes back. */
  onArenaFinish(): void {
    if (onArenaFinishRule()) this.openGodGiftView();
  }

  openGodGiftView(): void {
    SoundManager.getInstance().playClickEffect();
    openFeatureScreen("GodGiftView");
  }

  /** The god gift's expiry check, on the one-second tick: windows and pauses end, the next supply comes due. */
  adBoxCheck(nowSec: number): void {
    this.adTimeText = adBoxCheckRule(nowSec) ?? "";
    this.adTime.text = this.adTimeText;
    this.adTime.visible = this.adTimeText !== "";
  }

  private showIdleFinger(): void {
    if (!this.guideAnim) this.guideAnim = new IdleFinger();
    const finger = this.guideAnim as IdleFinger;
    if (finger.parent === this.diceSp) return;
    finger.pos(105, 40);
    this.diceSp.addChild(finger);
    finger.play();
  }

  /** Removes the idle finger from the go button. */
  closeGuide(): void {
    const finger = this.guideAnim as IdleFinger | null;
    if (!finger || !finger.parent) return;
    finger.stop();
    finger.removeSelf();
  }

  // ---- idle income ----

  /** Credits the idle income of the periods passed; a save only when new periods were counted. */
  countGuajiAward(): void {
    if (!accrue()) return;
    Globals.saveData();
    this.onSpeedRed();
  }

  /** Just after start: a long idle time opens the expedition screen, else the WeChat custom ad comes back. */
  openGuaji(): void {
    if (anyGuideTarget()) return;
    if (!(Globals.getTime > 0) || !Globals.isSend) return;
    if (Globals.getServerTime() - Globals.getTime > IDLE_OPEN_MS) {
      // nobody asked for this screen, so a missing one says nothing
      if (hasFeatureScreen("GuajiShouyiView")) openFeatureScreen("GuajiShouyiView");
      return;
    }
    timer.once(500, this, this.showCustomAdOnWx, null, false);
  }

  private showCustomAdOnWx(): void {
    if (Globals.IsWxGame) Globals.platform?.showCustomAd(customAdFraction());
  }

  // ---- red packet ----

  /** The server's list of the packets opened so far. */
  getRecord(): void {
    const fields = { gameId: Globals.gameID, trackId: Globals.trackId, gameAreaId: Globals.gameAreaId };
    HttpRequest.request(Globals.URL_TOWER_RED_LIST, fields, (reply) => {
      if (reply?.data) fileRedPacketRows(reply.data);
    });
  }

  /** The red-packet icon (while the event is switched on) and, from chapter 2, its teaser. */
  openRedPacket(): void {
    if (Globals.redPacketData) {
      this.img_hongbao.visible = true;
      appendWobble(this.timeLine, this.img_hongbao);
    } else {
      this.img_hongbao.visible = false;
    }
    const over = eventOver(Globals.finishTime, Globals.getServerTime(), Globals.loginDay);
    if (!over && !GuideManager.ins().getIsStrongGuide() && this.img_hongbao.visible && Globals.passLevel > 1) {
      if (hasFeatureScreen("RedPacketView")) openFeatureScreen("RedPacketView");
    }
  }

  /** Whether some red packet waits for the player. */
  isShowRedPacketRed(): boolean {
    return isShowRedPacketRed();
  }

  openHongBaoHint(): void {
    this.img_hongbaoHint.visible = true;
    timer.once(10000, this, this.hideHongBaoHint);
  }

  private hideHongBaoHint(): void {
    if (this.img_hongbaoHint.visible) this.img_hongbaoHint.visible = false;
  }

  // ---- video gift ----

  /** The video-gift button: dropped in once per player, then shown in place until its gift is taken. */
  onDropOutShow(closeKey: unknown = ""): void {
    if (!dotRuns("onDropOutShow", closeKey)) return;
    const btn = this.img_getHeroBtn;
    Tween.clearAll(btn);
    btn.visible = false;
    if (Globals.IsOppoGame) {
      if (Globals.passLevel < 1 || (Globals.passLevel === 1 && Globals.mapIndex < 1)) return;
    } else if (Globals.passLevel < 2) return;
    if (Globals.isFirstVideo) {
      btn.y = GIFT_OFF_Y;
      return;
    }
    if (Globals.isDropOut) {
      btn.pos(GIFT_X, GIFT_OFF_Y);
      btn.visible = true;
      Globals.isDropOut = false;
      Globals.saveData();
      Tween.to(
        btn,
        { y: GIFT_Y + 20 },
        700,
        Ease.cubicInOut,
        Handler.create(this, () => {
          appendWobble(this.timeLine, btn);
          Tween.to(btn, { y: GIFT_Y }, 200, Ease.cubicInOut);
        }),
      );
      return;
    }
    btn.y = GIFT_Y;
    btn.visible = true;
    appendWobble(this.timeLine, btn);
  }

  // ---- cross-promotion ----

  /** Rebuilds the icon ad, the drawer and the ad-task button. */
  refreshAd(): void {
    this.updateIconAd();
    if (sdkDrawerOn()) {
      if (Globals.IsWxGame) Globals.platform?.getAdvert("advert_drawer", (answer) => {
        const list = goodList(answer);
        if (list && !this.destroyed) this.showSdkDrawer(list);
      });
    } else {
      const entries = slotEntries(SLOT_DRAWER);
      if (entries.length > 0) this.fillDrawer(entries);
      else this.adGroup.visible = false;
    }
    this.adTaskBtn.visible = slotEntries(SLOT_TASKS).length > 0;
    // the column re-lays itself one frame later; its height stays what the player left it
    timer.frameOnce(1, this, this.relayColumn);
    this.onadTaskRed();
  }

  private relayColumn(): void {
    this.leftPanel.getComponent(VGroup)?.arrange();
  }

  /** Chooses the icon; the first icon shown starts its wobble and the 20-second turn. */
  updateIconAd(): void {
    let source = false;
    if (Globals.isShowSDKAd && Globals.IsWxGame) {
      source = true;
      if (Globals.sdkAdIcons.length > 2) this.showIconAd(Globals.sdkAdIcons);
      else Globals.platform?.getAdvert("icon", (answer) => {
        const list = goodList(answer);
        if (!list || this.destroyed) return;
        Globals.sdkAdIcons = list;
        this.showIconAd(list);
      });
    } else {
      const entries = slotEntries(SLOT_ICON);
      if (entries.length > 0) {
        source = true;
        const entry = pickEntry(entries)!;
        this.adImg.skin = toStr(entry.icon);
        this.showIcon(entry);
      } else {
        this.pnl_adIcon.visible = false;
      }
    }
    if (source && !this.iconTurning) {
      this.iconTurning = true;
      appendWobble(this.timeLine, this.adIcon);
      timer.loop(ICON_TURN_MS, this, this.updateIconAd);
    }
  }

  /** Shows one SDK icon picked from `icons`; an empty list hides the slot. */
  showIconAd(icons: AdEntry[]): void {
    const entry = pickEntry(icons);
    if (!entry) {
      this.pnl_adIcon.visible = false;
      return;
    }
    this.adImg.skin = toStr(entry.channel_logo);
    this.lab_adname.text = toStr(entry.channel_title);
    this.showIcon(entry);
  }

  private showIcon(entry: AdEntry): void {
    this.iconEntry = entry;
    if (!this.iconBound) {
      this.iconBound = true;
      this.addClick(this.pnl_adIcon, this.adIconClick);
    }
    this.pnl_adIcon.visible = true;
  }

  adIconClick(): void {
    const now = Globals.getServerTime();
    if (!tapAccepted(this.iconTime, now)) return;
    this.iconTime = now;
    openEntry(this.iconEntry);
  }

  /** Fills the drawer from an SDK list, highest `sort` first. */
  showSdkDrawer(list: AdEntry[] | null | undefined): void {
    if (!list) {
      this.adGroup.visible = false;
      return;
    }
    this.fillDrawer(sortDrawer(list));
  }

  private fillDrawer(entries: AdEntry[]): void {
    const list = this.adList;
    list.vScrollBarSkin = "";
    list.selectEnable = true;
    list.renderHandler = Handler.create(this, this.adRenderHandler, null, false);
    list.mouseHandler = Handler.create(this, this.adMouseHandler, null, false);
    list.array = entries;
    this.adGroup.visible = true;
  }

  adRenderHandler(cell: AdCell, _index: number): void {
    const entry = cell.dataSource as AdEntry | null;
    if (!entry) return;
    if (isSdkEntry(entry)) {
      cell.img_icon.skin = toStr(entry.channel_logo);
      cell.lab_name.text = toStr(entry.channel_title);
      cell.img_tip.visible = false;
    } else {
      cell.img_icon.skin = toStr(entry.icon);
      cell.lab_name.text = toStr(entry.AppName);
      cell.img_tip.visible = true;
      cell.img_tip.skin = badgeOf(entry.label);
    }
  }

  adMouseHandler(e: PointerEvent, index: number): void {
    if (e?.type !== Event.CLICK) return;
    const now = Globals.getServerTime();
    if (!tapAccepted(this.drawerCT, now)) return;
    this.drawerCT = now;
    openEntry((this.adList.array[index] as AdEntry | undefined) ?? null);
  }

  /** The drawer's handle: slides it open or closed; a tap during the slide does nothing. */
  onAdBtn(): void {
    const group = this.adGroup;
    if (group.left === 0) {
      Tween.to(group, { left: DRAWER_CLOSED_LEFT }, DRAWER_SLIDE_MS, null, Handler.create(this, () => {
        this.adBtn.scaleX = 1;
        this.adList.visible = false;
      }));
    } else if (group.left === DRAWER_CLOSED_LEFT) {
      this.adList.visible = true;
      Tween.to(group, { left: 0 }, DRAWER_SLIDE_MS, null, Handler.create(this, () => {
        this.adBtn.scaleX = -1;
      }));
    }
  }

  /** OPPO: shows and binds the box ad when the promotion list allows it. */
  isOpenboxAd(): void {
    if (!oppoBoxAdOn()) return;
    this.boxAd.visible = true;
    if (!this.boxAdBound) {
      this.boxAdBound = true;
      this.addClick(this.boxAd, this.onBoxAd);
    }
  }

  // ---- close ----

  override onClosed(): void {
    this.gameMap?.clear();
    (Globals.AutoSys as CAutoSys | null)?.clear?.();
    this.timeLine.destroy();
    if (this.timer1) host.clearTimeout(this.timer1);
    this.timer1 = 0;
    // the veil lives on the stage; a later main screen makes its own
    if (this.sp) {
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
