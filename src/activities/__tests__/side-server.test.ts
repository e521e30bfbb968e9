/**
 * Red packets, daily tasks and mail against the real local server, driven
 * through the screens on the steppable clock.
 */
import { describe, expect, it } from "vitest";
import { putNotice } from "../../../server/handlers/mail";
import { setRedPacketPlayer } from "../../../server/handlers/redPacket";
import { endedVideo, useServerFixture } from "../../__tests__/serverFixture";
import { LayerManager } from "../../core/LayerManager";
import { ViewManager, type ScreenClass } from "../../core/ViewManager";
import { Event, PointerEvent } from "../../engine/node";
import { advanceFrames, clock } from "../../engine/runtime";
import { Globals } from "../../state/Globals";
import { MailManager } from "../../state/MailManager";
import { URL_TOWER_RED_RECEIVE } from "../../state/ServerApi";
import { settle, until } from "../../state/__tests__/linkFixture";
import { MailView } from "../MailView";
import { GetRedPacketView } from "../RedPacketView";
import { TaskView } from "../TaskView";
import type { TaskItemView } from "../../script/TaskItemView";

const DAY = 24 * 3600 * 1000;
/**
 * Seven identical entries, one per login day, so login day 8 in the third test lies past the last
 * of them. Each `extend` is itself a JSON string, and its `time` list gives the online minutes
 * that packets 1 to 4 need.
 */
const RED = {
  typeCode: "game.biz.red.money",
  configDatas: Array.from({ length: 7 }, () => ({ extend: JSON.stringify({ show: [1, 2, 3, 5], time: [1, 2, 3, 4] }) })),
};

const fx = useServerFixture({
  settings: { configTypes: [RED] },
  stage: true,
  mute: ["itemToast", "toast"],
  platform: {
    openBanner: () => {},
    closeBanner: () => {},
    requestSubscribeMessage: () => {},
    createRewardedVideoAd: endedVideo(),
  },
});
const startRun = () => fx.startRun();
const restart = (shiftMs = 1000) => fx.restart(shiftMs);
/**
 * Opens on the view layer and steps one frame before looking the view up by its key. The cast to T
 * is unchecked, so the caller must name the type that matches `cls`.
 */
function open<T>(cls: unknown, ...args: unknown[]): T {
  ViewManager.getInstance().open(cls as ScreenClass, LayerManager.ViewLayer, ...args);
  advanceFrames(1);
  return ViewManager.getInstance().getView((cls as ScreenClass).key) as T;
}

const click = () => new PointerEvent()._reset(Event.CLICK, null, 0, 0, 0);
/**
 * Reads the rows straight from the server's database in insertion order, so a packet recorded
 * twice shows up even if the client's own record looks right.
 */
const serverPackets = () => fx.server.db.prepare("SELECT receive_day AS d, ord FROM red_packets ORDER BY id").all() as { d: number; ord: number }[];
/**
 * Days count from 1 and the record array from 0. A slot still holding an empty object counts as
 * unopened; one key is enough to count it as opened.
 */
const opened = (d: number) => (Globals.customRecord[d - 1] as object[]).filter((r) => Object.keys(r).length > 0).length;

describe("red packets on the local server", () => {
  it("opens the day's four packets in order; a dropped reply and its resend open one packet", async () => {
    await startRun();
    expect(Globals.loginDay).toBe(1);
    Globals.dayWatchVideoTime = 12; // past the daily cap: no video, no cool-down
    const view = open<GetRedPacketView>(GetRedPacketView);
    await until(() => view.list_redPacket.array.length === 4);
    for (let p = 1; p <= 4; p++) {
      // Set before the tap so that it hits the second packet's request. The wait below then ends
      // through the resend, and the row count of 2 shows that the server did not book it twice.
      if (p === 2) fx.server.faults.dropNext(URL_TOWER_RED_RECEIVE);
      // Packet p needs p minutes: for p = 3 this is 180000 ms, which just meets the 3 in the
      // `time` list.
      Globals.zhaixianTime = p * 60_000;
      // Redraws the list so that `isGet` reflects the online time set above before the tap reads
      // it.
      view.list_redPacket.refresh();
      expect(view.isGet).toBe(true);
      view.mouseHandler2(click(), p - 1);
      // The online time is used up at the tap, before the server answers, so the next pass has to
      // set it again.
      expect(Globals.zhaixianTime).toBe(0);
      // Waits for both the record and the end of the grant; going on with `isGrant` still set
      // would start the next tap in the middle of this one.
      await until(() => opened(1) === p && !view.isGrant);
      expect(serverPackets()).toHaveLength(p);
    }
    expect(serverPackets()).toEqual([1, 2, 3, 4].map((ord) => ({ d: 1, ord })));
    expect(view.hint_box.visible).toBe(true);
    // a fifth tap finds no next packet
    view.list_redPacket.refresh();
    view.mouseHandler2(click(), 3);
    expect(fx.toasts.at(-1)).toBe("该红包已提现！");
  });

  it("a cancelled video keeps the online time", async () => {
    await startRun();
    // Replaced after the run has started, and it reports an unfinished video straight from the
    // call. The daily video count is not raised here as in the first test, so the tap does go
    // through a video.
    (Globals.platform as unknown as { createRewardedVideoAd: (cb: (r: boolean) => void) => void }).createRewardedVideoAd = (cb) => cb(false);
    const view = open<GetRedPacketView>(GetRedPacketView);
    await until(() => view.list_redPacket.array.length === 4);
    // 90 seconds is more than the one minute packet 1 needs, so the cancelled video is what stops
    // the grant.
    Globals.zhaixianTime = 90_000;
    view.list_redPacket.refresh();
    view.mouseHandler2(click(), 0);
    // Nothing is expected to happen, so there is no condition to wait for; the fixed settle gives
    // an unwanted request time to show up in the table.
    await settle(10);
    expect([Globals.zhaixianTime, view.isGrant, serverPackets()]).toEqual([90_000, false, []]);
  });

  it("login day 8 shows the event as ended", async () => {
    await startRun();
    // The day is changed on the server, and the client takes it over at the restart.
    setRedPacketPlayer(fx.server.db, Globals.pgid!, { loginDay: 8 });
    await restart();
    expect(Globals.loginDay).toBe(8);
    const view = open<GetRedPacketView>(GetRedPacketView);
    await until(() => view.list_redPacket.array.length === 4);
    expect(view.isClose).toBe(true);
    expect(view.lab_residueTime.text).toBe("0天0小时0分钟0秒");
    view.mouseHandler(click(), 2);
    expect(fx.toasts.at(-1)).toBe("活动已经结束了！");
    view.mouseHandler2(click(), 0);
    expect(fx.toasts.at(-1)).toBe("该红包已过期！");
  });
});

describe("daily tasks and mail on the local server", () => {
  it("a claim pays once, and the tasks start again at the day change", async () => {
    await startRun();
    Globals.addTaskTimes(3);
    const view = open<TaskView>(TaskView);
    // The list draws a limited set of cells, so the row is scrolled into view before its cell is
    // searched by task index. It is looked up anew for each call because a claim can move the row.
    const rowOf = (task: number) => {
      view.taskList.scrollTo(view.taskList.array.findIndex((r) => (r as { index: number }).index === task));
      return view.taskList.cells.find((c) => (c as TaskItemView).dataSource?.index === task) as TaskItemView;
    };
    const before = Globals.diamond;
    rowOf(3).onGet();
    advanceFrames(1);
    rowOf(3).onGet();
    // Checked after both claims, so a second payment would show as 200.
    expect(Globals.diamond).toBe(before + 100);
    expect(fx.toasts.at(-1)).toBe("已经领取过啦！");
    await settle(20);

    // A shift of a whole day crosses the date line, which sets the counters back to zero; the
    // default shift of one second would not.
    await restart(DAY);
    expect(Globals.taskData?.["3"]).toEqual([0, 0, 0]);
    const again = open<TaskView>(TaskView);
    const row = again.taskList.array.find((r) => (r as { index: number }).index === 3);
    expect(row).toMatchObject({ times: 0, isFinish: false });
    expect(again.taskList.array[0]).toMatchObject({ index: 2, times: 1, isFinish: true });
  });

  it("a mail's attachments are taken once, also across a restart", async () => {
    await startRun();
    putNotice(fx.server.db, { pgid: Globals.pgid!, content: "补偿", annex: [{ propsId: 2, num: 50 }], createTime: clock.wallNow() });
    MailManager.getInstance().doCheckMail();
    await until(() => Object.values(Globals.mailData).some((m) => m?.content === "补偿"));
    const before = Globals.diamond;
    const view = open<MailView>(MailView);
    view.onClaimAll();
    // Follows with no wait in between, so the refusal has to come from the client's own record and
    // not from a server reply.
    view.onClaimAll();
    expect(Globals.diamond).toBe(before + 50);
    expect(fx.toasts.at(-1)).toBe("已经没有可领取的东西啦！");
    await settle(20);
    // Another check and then a restart give the same notice two chances to arrive again; one mail,
    // still marked as claimed, must remain.
    MailManager.getInstance().doCheckMail();
    await settle(20);
    await restart();
    const mails = Object.values(Globals.mailData).filter((m) => m?.content === "补偿");
    expect(mails).toHaveLength(1);
    expect(mails[0].IsGet).toBe(1);
    expect(Globals.diamond).toBe(before + 50);
  });

  it("a full mailbox leaves a notice untaken on the server until a slot is free", async () => {
    await startRun();
    // Fifty mails fill the box. They are read and claimed, which is what lets `onDeleteAll` clear
    // them further down.
    for (let i = 1; i <= 50; i++) Globals.mailData[String(i)] = { type: "旧邮件", Isread: 1, IsGet: 1, reward: [], Time: i, content: "" };
    putNotice(fx.server.db, { pgid: Globals.pgid!, content: "满箱", annex: [{ propsId: 2, num: 5 }], createTime: clock.wallNow() });
    // Counts what the server has marked as taken for this player, which must stay 0 while the mail
    // has no slot.
    const taken = () => (fx.server.db.prepare("SELECT COUNT(*) AS n FROM notices_taken WHERE pgid = ?").get(Globals.pgid!) as { n: number }).n;
    MailManager.getInstance().doCheckMail();
    await settle(30);
    expect([Object.values(Globals.mailData).some((m) => m?.content === "满箱"), taken()]).toEqual([false, 0]);
    const view = open<MailView>(MailView);
    view.onDeleteAll();
    expect(fx.toasts.at(-1)).toBe("删除成功!");
    MailManager.getInstance().doCheckMail();
    await until(() => Object.values(Globals.mailData).some((m) => m?.content === "满箱"));
    // The mail being in the box does not yet show that the server has its mark, hence the extra
    // settling before the count.
    await settle(20);
    expect(taken()).toBe(1);
  });
});
