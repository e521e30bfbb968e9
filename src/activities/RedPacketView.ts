/*
 * Runs a teaser that opens the event screen, and on that screen the day tabs, the packet cells and
 * the requests that receive a packet. The functions from redPacketRules decide what a cell shows
 * and what a tap does; the view hands them the state and acts on the answer. The packet list stays
 * empty until the first list answer has filed its rows. Drawing the cells stores isGet and
 * isCountdown, which a later tap and the one-second tick read back. A receive holds isGrant until
 * it is answered or fails, and an answer loads the list again while the screen is open.
 */
import { CommonFunc } from "../core/CommonFunc";
import { DateUtils } from "../base/DateUtils";
import { LayerManager } from "../core/LayerManager";
import { ToastManager } from "../core/ToastManager";
import { ViewManager } from "../core/ViewManager";
import { Handler } from "../engine/events";
import { Random } from "../engine/random";
import { Event, type Node, type PointerEvent } from "../engine/node";
import { timer } from "../engine/runtime";
import type { Image, Label } from "../engine/ui";
import { fileRedPacketRows, packetRecord, redPacketDay } from "../state/RedDots";
import { Globals } from "../state/Globals";
import { HttpRequest } from "../state/HttpRequest";
import type { RedReceiveReply } from "../state/ServerApi";
import { GetRedPacketViewUI, RedPacketViewUI } from "../view/activities/RedPacketViewUI";
import {
  cellLook,
  DAY_NAMES,
  dayListStart,
  eventLeft,
  eventOver,
  EVENT_DAYS,
  hintText,
  PACKETS_A_DAY,
  REFUSAL_TEXT,
  tapDay,
  tapPacket,
  validDay,
  type RecordOf,
} from "./redPacketRules";

export const AD_TYPE_RED_PACKET = 23;
export const AD_LABEL_RED_PACKET = "七天红包广告";

/**
 * Looks the row up at the moment of the call, so the rules see rows filed after this module was
 * loaded.
 */
const records: RecordOf = (d, p) => packetRecord(d, p);

/**
 * The key of a new-packet receive that has not been answered yet. A resend
 * or a later tap sends the same key, so the server answers the packet that
 * key opened instead of opening another; it lives for the run, not the screen.
 */
let pendingKey: string | null = null;

/**
 * Joins the server time, cut to a whole number, with a random number, so that two keys made at the
 * same moment are very unlikely to match.
 */
function newKey(): string {
  return `${Math.floor(Globals.getServerTime())}-${Random.int(0, 999_999_999)}`;
}

/** Whether the event is over for the player (no registration date, past its end, or a login day outside 1 to 7). */
export function redPacketOver(): boolean {
  return eventOver(Globals.finishTime, Globals.getServerTime(), Globals.loginDay);
}

/** The teaser. */
export class RedPacketView extends RedPacketViewUI {
  override init(): void {
    this.addClick(this.ColseBtn, this.onColseBtn);
    this.addClick(this.img_go, this.onGo);
  }

  onColseBtn(): void {
    this.closeWin();
  }

  onGo(): void {
    ViewManager.getInstance().open(GetRedPacketView, LayerManager.ViewLayer);
  }
}

/** The event screen. */
export class GetRedPacketView extends GetRedPacketViewUI {
  /**
   * The day whose packets are shown, counted from 1, while the list handlers get an index counted
   * from 0.
   */
  Days = 1;
  /**
   * True from the sending of a receive until its answer or failure; a finished video does not
   * start a second one meanwhile.
   */
  isGrant = false;
  /**
   * The `ready` value of the last drawn cell that had one; tapPacket is given it.
   */
  isGet = false;
  isCountdown = false;
  /**
   * Set by the tick once the event is over and not set back by this class, so later day taps are
   * judged as after the end.
   */
  isClose = false;
  private listed = false;

  override init(): void {
    this.addClick(this.ColseBtn, this.onColseBtn);
    this.addClick(this.img_knowBtn, this.hideHint);
    this.addClick(this.img_last, this.frontDay);
    this.addClick(this.img_next, this.queenDay);
    this.list_Days.hScrollBarSkin = "";
    this.list_Days.renderHandler = Handler.create(this, this.tabRenderDropList, null, false);
    this.list_Days.mouseHandler = Handler.create(this, this.mouseHandler, null, false);
    this.list_redPacket.renderHandler = Handler.create(this, this.redPacketList, null, false);
    this.list_redPacket.mouseHandler = Handler.create(this, this.mouseHandler2, null, false);
    this.initialize();
    // Fills the time label at once instead of leaving it to the loop's first tick.
    this.activityCountdown();
    timer.loop(1000, this, this.activityCountdown);
  }

  /** Today for the screen; a login day past the event (or none) leaves every day in the past. */
  get today(): number {
    // With seven event days a login day of 9 becomes 8: every tab then passes `d <= today`, and
    // getRecord brings the selected day back to 7.
    const d = Globals.loginDay;
    return validDay(d) ? d : EVENT_DAYS + 1;
  }

  initialize(): void {
    this.hideHint();
    // The tab handlers work from the index, so these numbers matter here only for how many there
    // are.
    this.list_Days.array = DAY_NAMES.map((_, i) => i + 1);
    this.list_Days.scrollTo(dayListStart(this.today));
    this.getRecord();
  }

  private hideHint(): void {
    this.hint_box.visible = false;
    this.img_heidi.visible = false;
  }

  getRecord(): void {
    const fields = { gameId: Globals.gameID, trackId: Globals.trackId, gameAreaId: Globals.gameAreaId };
    HttpRequest.request(Globals.URL_TOWER_RED_LIST, fields, (reply) => {
      // The answer can arrive after the screen was closed, when there are no lists left to fill.
      if (this.destroyed) return;
      fileRedPacketRows(reply?.data);
      // Every list answer selects today again, also the one that follows a receive on an earlier
      // day.
      this.Days = Math.min(this.today, EVENT_DAYS);
      this.listed = true;
      this.createRedPacket();
    });
  }

  createRedPacket(): void {
    // At most four cells are shown, even if PACKETS_A_DAY were larger.
    this.list_redPacket.array = this.listed ? [1, 2, 3, 4].slice(0, PACKETS_A_DAY) : [];
    this.list_Days.refresh();
  }

  tabRenderDropList(cell: Node, index: number): void {
    const d = index + 1;
    const open = d <= this.today;
    (cell.getChildByName("lab_day") as Label).text = DAY_NAMES[index] ?? "";
    (cell.getChildByName("img_bg") as Image).skin = open ? "hongbaoPicture/huanganniu.png" : "hongbaoPicture/xiaoanniuhui.png";
    (cell.getChildByName("img_lock") as Image).visible = !open;
  }

  mouseHandler(e: PointerEvent, index: number): void {
    if (e.type !== Event.CLICK) return;
    const act = tapDay(index + 1, this.Days, this.today, this.isClose);
    if (act.kind === "toast") ToastManager.showToast(act.text);
    else if (act.kind === "show") {
      // The day must change before the list is filled, because the cell renderer reads this.Days.
      this.Days = act.day;
      this.createRedPacket();
    }
  }

  redPacketList(cell: Node, index: number): void {
    const p = index + 1;
    // An online time that is missing or not a number counts as 0.
    const look = cellLook({
      day: this.Days,
      p,
      today: this.today,
      rec: records,
      cfg: redPacketDay(this.Days),
      online: Number(Globals.zhaixianTime) || 0,
      fmt: (ms) => DateUtils.getInstance().getFormatBySecond(ms, 2),
    });
    const money = cell.getChildByName("lab_money") as Label;
    const status = cell.getChildByName("lab_status") as Label;
    money.text = look.money;
    status.text = look.status;
    status.color = look.color;
    (cell.getChildByName("img_video") as Image).visible = look.video;
    (cell.getChildByName("hongbaoRed") as Image).visible = look.red;
    // Cells without a `ready` value leave both flags alone, so the flags hold what the last cell
    // with one reported.
    if (look.ready !== undefined) {
      this.isGet = look.ready;
      this.isCountdown = !!look.countdown;
    }
  }

  mouseHandler2(e: PointerEvent, index: number): void {
    if (e.type !== Event.CLICK) return;
    const act = tapPacket(this.Days, index + 1, this.today, records, this.isGrant, this.isGet);
    if (act.kind === "toast") ToastManager.showToast(act.text);
    else if (act.kind === "retry") this.getRed(act.id);
    else this.getRed();
  }

  /** A new packet (after a video), or the retry of a failed one by its id. */
  getRed(id?: unknown): void {
    // A retry names its packet by id, so it needs neither a video nor a key.
    if (id !== undefined) {
      this.postReceive({ id });
      return;
    }
    // an unanswered key is sent again without a new video: it can only answer the packet it opened
    if (pendingKey !== null) {
      this.postReceive({ seq: pendingKey });
      return;
    }
    // the online time goes only once the video was watched, so a failed video costs the player nothing
    CommonFunc.watchAdd(
      AD_TYPE_RED_PACKET,
      () => {
        // Checked after the video, since the screen may have closed or another receive may have
        // started while it played.
        if (this.destroyed || this.isGrant) return;
        Globals.zhaixianTime = 0;
        Globals.saveData();
        // Stored before the post, so a failed request leaves the key behind and the next getRed
        // sends it again.
        pendingKey = newKey();
        this.postReceive({ seq: pendingKey }, true);
      },
      AD_LABEL_RED_PACKET,
    );
  }

  private postReceive(extra: { id?: unknown; seq?: string }, subscribe = false): void {
    this.isGrant = true;
    const fields: Record<string, string | number> = { gameId: Globals.gameID, trackId: Globals.trackId, gameAreaId: Globals.gameAreaId };
    if (extra.id !== undefined) fields["id"] = Number(extra.id);
    if (extra.seq !== undefined) fields["seq"] = extra.seq;
    HttpRequest.request<RedReceiveReply | null>(
      Globals.URL_TOWER_RED_RECEIVE,
      fields,
      (reply) => {
        // every answer releases the screen, with or without a packet
        this.isGrant = false;
        const data = reply?.data;
        // Only an answer to the request that carried the current key clears it; a retry by id has
        // no seq and leaves it alone.
        if (extra.seq !== undefined && extra.seq === pendingKey) pendingKey = null;
        if (subscribe) Globals.platform?.requestSubscribeMessage(null, () => undefined);
        // The key outlives the screen, so it has to be released above this exit.
        if (this.destroyed) return;
        if (data && typeof data === "object" && !data.refused) this.showHint(data.state, data.money);
        else if (data?.refused) ToastManager.showToast(REFUSAL_TEXT[data.refused] ?? "");
        this.getRecord();
      },
      () => {
        // pendingKey is kept on purpose of the resend: no answer came, so the server may already
        // have opened the packet.
        this.isGrant = false;
      },
    );
  }

  private showHint(state: unknown, money: unknown): void {
    this.img_heidi.visible = true;
    this.hint_box.visible = true;
    this.lab_hint.innerHTML = hintText(state, money);
  }

  activityCountdown(): void {
    // The time left is in milliseconds and is cut to whole seconds, so 1999 shows as 1.
    const left = redPacketOver() ? 0 : eventLeft(Globals.finishTime, Globals.getServerTime());
    this.lab_residueTime.text = DateUtils.getInstance().getFormatBySecond(Math.floor(left / 1000), 5);
    if (redPacketOver()) this.isClose = true;
    // A refresh draws the cells again, which moves their countdown on and can also switch
    // isCountdown off.
    if (this.isCountdown) this.list_redPacket.refresh();
  }

  frontDay(): void {
    // The two arrows only scroll the tabs, this one to index 0 and the other to index 5; the
    // selected day stays as it is.
    timer.once(10, this, () => this.list_Days.tweenTo(0, 1000));
  }

  queenDay(): void {
    timer.once(10, this, () => this.list_Days.tweenTo(5, 1000));
  }

  onColseBtn(): void {
    this.closeWin();
  }
}
