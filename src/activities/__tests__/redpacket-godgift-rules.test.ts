/*
 * Checks the rules behind the red packet event and the god gift offer as plain functions, without
 * screens or timers. Clock values, records and state are passed in as arguments, so a boundary can
 * be tested to the exact second. The red packet half looks records up by day and packet and checks
 * cell looks, tap answers and the end of the event. The god gift half passes each returned state
 * on to the next call: arena finish, opening, claim or close, then the expiry check. All its tests
 * start from the shared BASE, so the rules must return new states and leave their input unchanged.
 */
import { describe, expect, it } from "vitest";
import {
  arenaFinish,
  claimGrants,
  closed,
  expiryCheck,
  kingClaim,
  loveClaim,
  openPage,
  shouldOpen,
  supplyClaim,
  supplyReward,
  type GodGiftState,
} from "../godGiftRules";
import { cellLook, eventOver, hintText, nextPacket, tapDay, tapPacket, yuan, type PacketRecord, type RecordOf } from "../redPacketRules";

/**
 * show is the top amount in yuan and time the online minutes needed, both by packet. Packet 1
 * needs 5 minutes, so after 60,000 ms online 240 seconds remain.
 */
const CFG = { show: [1, 2, 3, 5], time: [5, 10, 20, 30] };
const fmt = (ms: number) => String(Math.floor(ms / 1000)) + "s";

/**
 * Keys are "day-packet". A missing record becomes null, which the rules read as a packet not
 * opened yet.
 */
function records(map: Record<string, PacketRecord>): RecordOf {
  return (d, p) => map[`${d}-${p}`] ?? null;
}

describe("red packet cells", () => {
  it("day 1 without records below the threshold: packet 1 counts down, the others are locked", () => {
    const rec = records({});
    const looks = [1, 2, 3, 4].map((p) => cellLook({ day: 1, p, today: 1, rec, cfg: CFG, online: 60_000, fmt }));
    expect(looks[0]).toMatchObject({ money: "最高1元", status: "240s后打开", countdown: true, ready: false, red: false });
    for (const l of looks.slice(1)) expect(l).toMatchObject({ money: "未解锁", status: "上个红包未打开", color: "#fb4141" });
    // 300,000 ms is exactly the 5 minutes packet 1 needs, so the limit itself already counts as
    // reached.
    const ready = cellLook({ day: 1, p: 1, today: 1, rec, cfg: CFG, online: 300_000, fmt });
    expect(ready).toMatchObject({ status: "点击领取", video: true, red: true, ready: true });
  });

  it("earlier days: unopened expired, failed retryable, paid shows the amount", () => {
    // Amounts are in hundredths of a yuan: 123 shows as 1.23 and 50 as 0.5. State 2 is a failed
    // payout that can be retried, while states 1 and 0 both show as paid.
    const rec = records({ "1-1": { id: 7, money: 123, state: 1 }, "1-2": { id: 8, money: 0, state: 2 }, "1-3": { id: 9, money: 50, state: 0 } });
    const at = (p: number) => cellLook({ day: 1, p, today: 2, rec, cfg: CFG, online: 0, fmt });
    expect(at(1)).toMatchObject({ money: "1.23元", status: "已提现" });
    // A retry asks for no video, unlike the first opening of a packet.
    expect(at(2)).toMatchObject({ status: "点击领取", red: true, video: false });
    expect(at(3)).toMatchObject({ money: "0.5元", status: "已提现" });
    expect(at(4)).toMatchObject({ status: "已过期" });
    expect(tapPacket(1, 4, 2, rec, false, false)).toEqual({ kind: "toast", text: "该红包已过期！" });
    expect(tapPacket(1, 2, 2, rec, false, false)).toEqual({ kind: "retry", id: 8 });
    // The fifth argument says that a payout is already under way; it blocks the retry that the
    // line above allows.
    expect(tapPacket(1, 2, 2, rec, true, false)).toEqual({ kind: "toast", text: "奖励正在发放中" });
    expect(tapPacket(1, 3, 2, rec, false, false)).toEqual({ kind: "toast", text: "该红包已提现！" });
    // The failed packet 2 has a record and so counts as opened. The first packet without one is 4.
    expect(nextPacket(1, rec)).toBe(4);
  });

  it("taps on today's packets and the day tabs", () => {
    const rec = records({ "2-1": { id: 1, money: 10, state: 1 } });
    expect(tapPacket(2, 2, 2, rec, false, true)).toEqual({ kind: "open" });
    expect(tapPacket(2, 2, 2, rec, false, false)).toEqual({ kind: "toast", text: "在线时长不足" });
    // The order of packets is checked before the online time: packet 3 is refused because 2 is
    // unopened, even though the time is reached.
    expect(tapPacket(2, 3, 2, rec, false, true)).toEqual({ kind: "toast", text: "上个红包未打开" });
    expect(tapDay(5, 2, 2, false)).toEqual({ kind: "toast", text: "还需登录3天才解锁哦！" });
    expect(tapDay(1, 2, 2, false)).toEqual({ kind: "show", day: 1 });
    // Once the event is over, even a day that could be shown a moment ago is refused.
    expect(tapDay(1, 2, 2, true)).toEqual({ kind: "toast", text: "活动已经结束了！" });
  });

  it("the event is over without a registration date, after the end, or outside days 1 to 7", () => {
    const now = 1_000_000;
    expect(eventOver(0, now, 1)).toBe(true);
    expect(eventOver(now + 1000, now, 1)).toBe(false);
    // The end moment itself is already over; the event runs only while now is before it.
    expect(eventOver(now, now, 1)).toBe(true);
    expect(eventOver(now + 1000, now, 8)).toBe(true);
    expect(eventOver(now + 1000, now, null)).toBe(true);
    expect(yuan(123)).toBe("1.23");
    expect(hintText(1, 250)).toBe("成功提现+<span color='#1d880f'>2.5元</span>, 请到QQ钱包查看");
    expect(hintText(2, 0)).toBe("领取失败，请重新领取");
    // An unknown result code gives an empty hint, not an error.
    expect(hintText(9, 0)).toBe("");
  });
});

/**
 * The state before the first arena finish: nothing claimed, no window running, two supply claims
 * available. adStatus becomes 1 after the love claim and 3 once both tiers are claimed.
 */
const BASE: GodGiftState = {
  adStatus: 0,
  bAdClose: false,
  bAdStart: false,
  bAdStartAiSheng: false,
  bAdAiShengCounting: false,
  bAdStartWang: false,
  bAdAiWangCounting: false,
  adTime: 0,
  bAdTmp: false,
  bAdTmpCounting: false,
  adTmpTime: 0,
  secondAdTime: 0,
  bujishipinCount: 2,
  bNextShipin: true,
};
/**
 * All in seconds, like the times passed to the rules: a window started at 1000 ends at 1600.
 */
const TIMES = { shipinTime: 600, bujishipinTime: 180, tmpAdBoxTime: 60 };

describe("god gift state", () => {
  it("the first arena finish starts the love window; a later one keeps it", () => {
    const s = arenaFinish(BASE, 1, 1000.7)!;
    expect(s).toMatchObject({ bAdStart: true, bAdStartAiSheng: true, bAdAiShengCounting: true, adTime: 1000 });
    // The start is cut to whole seconds, 1000.7 to 1000, and the finish at 2000 must not move it,
    // or each arena fight would prolong the offer.
    expect(arenaFinish(s, 1, 2000)!.adTime).toBe(1000);
    expect(arenaFinish(BASE, 0, 1000)).toBeNull();
    // a close without video does not restart the running window
    const c = closed(openPage(s).state, false, 1200);
    expect(c).toMatchObject({ closeEvent: true });
    expect(c.state.adTime).toBe(1000);
  });

  it("tier claims in either order end in supply mode", () => {
    const love = loveClaim(BASE);
    expect(love).toMatchObject({ adStatus: 1, bAdClose: false, bAdStartAiSheng: false });
    expect(openPage(love).page).toBe("king");
    expect(kingClaim(love)).toMatchObject({ adStatus: 3, bAdClose: true });
    expect(loveClaim(kingClaim(BASE))).toMatchObject({ adStatus: 3, bAdClose: true });
    // The love gift is already taken in this state, so only the king page can still grant
    // something.
    expect(claimGrants(love, "love", 1, null)).toBe(false);
    expect(claimGrants(love, "king", 1, null)).toBe(true);
  });

  it("supply: claims, the wait for the next, refusal when none is left", () => {
    const s0 = { ...BASE, adStatus: 3, bAdClose: true, bAdStart: true };
    const reward = supplyReward({ "0": { reward: [] }, "5": { reward: [3, 52] }, "600": { reward: [3, 1703] } }, 5);
    expect(reward).toEqual([3, 52]);
    const open = openPage(s0);
    expect(open.page).toBe("supply");
    const s1 = supplyClaim(open.state, 5000);
    expect(s1).toMatchObject({ bujishipinCount: 1, bNextShipin: false, bAdTmp: false, secondAdTime: 5000 });
    expect(shouldOpen(s1, true)).toBe(false);
    // The wait runs 180 seconds from the claim at 5000: 5179 is one second short, and 5180 frees
    // the next claim.
    expect(expiryCheck(s1, 5179, TIMES, false).state.bNextShipin).toBe(false);
    const due = expiryCheck(s1, 5180, TIMES, false).state;
    expect(due).toMatchObject({ bNextShipin: true, secondAdTime: 5180 });
    expect(shouldOpen(due, true)).toBe(true);
    expect(shouldOpen(due, false)).toBe(false);
    const s2 = supplyClaim(due, 6000);
    // 3000 seconds is far beyond the wait, but the count is 0 after the second claim, so waiting
    // brings no further supply.
    expect(shouldOpen(expiryCheck(s2, 9000, TIMES, false).state, true)).toBe(false);
    expect(claimGrants(s2, "supply", 5, reward)).toBe(false);
    expect(claimGrants(s1, "supply", 0, reward)).toBe(false);
  });

  it("a supply page closed without a video pauses the trigger, however it was closed", () => {
    const open = openPage({ ...BASE, adStatus: 3, bAdClose: true, bAdStart: true }).state;
    const c = closed(open, false, 100.5).state;
    expect(c).toMatchObject({ bAdTmp: true, bAdTmpCounting: true, adTmpTime: 100.5 });
    // While the pause runs, an arena finish returns null and opens nothing.
    expect(arenaFinish(c, 3, 120)).toBeNull();
    expect(expiryCheck(c, 160, TIMES, true).state.bAdTmp).toBe(true);
    const mid = expiryCheck(c, 150, TIMES, false);
    // The pause keeps its fractional start: 60 - (150 - 100.5) leaves 10.5 seconds. A running
    // countdown reports save as false, and only its end reports true.
    expect(mid).toMatchObject({ save: false, left: 10.5 });
    const end = expiryCheck(c, 160.5, TIMES, false);
    expect(end).toMatchObject({ save: true, state: { bAdTmp: false, bAdTmpCounting: false, adTmpTime: 0 } });
    expect(arenaFinish(end.state, 3, 170)).not.toBeNull();
  });

  it("a window ends after shipinTime, only while the screen is closed", () => {
    const s = arenaFinish(BASE, 1, 1000)!;
    expect(expiryCheck(s, 1599, TIMES, false)).toMatchObject({ save: false, left: 1 });
    // The time is up at 1600, but an open screen keeps its offer; the same moment with the screen
    // closed ends it.
    expect(expiryCheck(s, 1600, TIMES, true).state.bAdStartAiSheng).toBe(true);
    expect(expiryCheck(s, 1600, TIMES, false)).toMatchObject({ save: true, state: { bAdStartAiSheng: false, bAdAiShengCounting: false } });
  });

  it("a chapter beyond the supply table uses its last row", () => {
    const table = { "0": { reward: [] }, "1": { reward: [3, 50] }, "600": { reward: [3, 1703] } };
    expect(supplyReward(table, 601)).toEqual([3, 1703]);
    expect(supplyReward(table, 5000)).toEqual([3, 1703]);
    // Row 0 exists but its reward is empty, which gives null instead of an empty pair.
    expect(supplyReward(table, 0)).toBeNull();
  });
});
