import { SoundManager } from "../core/SoundManager";
import { getStage } from "../engine/engine";
import { Handler } from "../engine/events";
import { Event, type Node, type PointerEvent, Sprite } from "../engine/node";
import { timer } from "../engine/runtime";
import { Ease, TimeLine, Tween } from "../engine/tween";
import { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import { VGroup } from "../core/component/Groups";
import { Globals } from "../state/Globals";
import { HttpRequest } from "../state/HttpRequest";
import { GameViewUI } from "../view/mainscreen/GameViewUI";
import { type AdEntry, appendWobble, badgeOf, customAdFraction, DRAWER_SLIDE_MS, goodList, ICON_TURN_MS, isSdkEntry, openEntry, oppoBoxAdOn, pickEntry, sdkDrawerOn, SLOT_DRAWER, SLOT_ICON, SLOT_TASKS, slotEntries, sortDrawer, tapAccepted } from "./AdFurniture";
import { accrue } from "../activities/GuajiIncome";
import { anyGuideTarget, GuideManager } from "../tutorial/GuideManager";
import { IdleFinger } from "./IdleFinger";
import { dotRuns, fileRedPacketRows, isShowRedPacketRed } from "../state/RedDots";
import { hasFeatureScreen, openFeatureScreen } from "../core/ScreenRegistry";
import { adBoxCheckRule, onArenaFinishRule } from "../activities/godGiftState";
import { eventOver } from "../activities/redPacketRules";
import { toStr } from "../engine/ui/util";

export const DRAWER_CLOSED_LEFT = -439;
/** Idle time after which the expedition screen opens by itself at start. */
const IDLE_OPEN_MS = 600_000;
/** The video-gift button's column and its resting and hidden heights. */
const GIFT_X = 650;
const GIFT_Y = 310;
const GIFT_OFF_Y = -200;

interface AdCell extends Node {
  img_icon: Image;
  img_tip: Image;
  lab_name: Label;
  dataSource: unknown;
}

/**
 * The main screen's ad and gift furniture: the veil of its opening, the host's
 * box ad, the god gift and the idle finger, the idle-income pot, the red
 * packet, the video gift and the cross-promotion slots (icon, drawer, task
 * column). `GameView` is the screen; this is the part of it these own.
 */
export abstract class MainFurniture extends GameViewUI {
  /** The black veil of `playShow`. */
  sp: Sprite | null = null;
  /** Shared by the wobble animations of the red-packet, gift and ad icons. */
  timeLine = new TimeLine();
  drawerCT = 0;
  iconTime = 0;
  guideAnim: Node | null = null;
  /** The entry the icon ad shows. */
  iconEntry: AdEntry | null = null;
  /** The icon's wobble and 20-second turn were started. */
  iconTurning = false;
  private iconBound = false;
  protected boxAdBound = false;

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

  protected showIdleFinger(): void {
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

  // provided by the screen's parts above this one
  abstract onSpeedRed(closeKey?: unknown): void;
  abstract onadTaskRed(closeKey?: unknown): void;
}
