/**
 * A chapter's chest and an event square's card are paid once, against the
 * real local server, whatever moment the game is closed: the payout's item
 * batch reaches the server, the save that moves the board on does not, and
 * the next start finds the old record with holdings that hold the payout.
 */
import { describe, expect, it } from "vitest";
import { BOARD_MORNING, BOARD_RUN, enterBoard } from "../../__tests__/boardGameFixture";
import { useServerFixture } from "../../__tests__/serverFixture";
import { Dispatcher } from "../../base/Dispatcher";
import { GameConst } from "../../base/GameConst";
import { ViewManager } from "../../core/ViewManager";
import { settle, until } from "../../state/__tests__/linkFixture";
import { Globals } from "../../state/Globals";
import { clientIdOf } from "../../state/PropChange";
import { URL_UPDATE_CONFIG, URL_USE_BATCHUPD_PROPS } from "../../state/ServerApi";
import { isBoardClaimed } from "../../state/BoardClaims";
import type { GameMap } from "../GameMap";
import { chestReward } from "../MapChapter";

const PASS = 2;

let opened: string[];

const fx = useServerFixture({
  ...BOARD_RUN,
  wallStart: BOARD_MORNING,
  keepStore: true,
  code: "00112233445566778899aabbccddeeff",
  platform: { ...BOARD_RUN.platform, gameLevel: () => {} },
});

/**
 * A start from nothing but the login code: login, the tables, the main
 * screen with its board. `before` runs on the player data, before the board.
 */
async function startGame(before: () => void = () => undefined): Promise<GameMap> {
  await fx.restart();
  Globals.isAutomatic = false;
  before();
  opened = [];
  Dispatcher.getInstance().on(GameConst.OPEN_VIEW, null, (key: string) => void opened.push(key));
  return enterBoard(fx);
}

const stored = (): { pass: number; record: Record<string, unknown> } => {
  const row = fx.server.db.prepare("SELECT ext_info, history_score FROM game_records WHERE pgid = ?").get(Globals.pgid) as { ext_info: string | null; history_score: number };
  return { pass: row.history_score, record: row.ext_info === null ? {} : (JSON.parse(row.ext_info) as Record<string, unknown>) };
};

/** The server's counts by client item id. */
const onServer = (): Record<number, number> => {
  const rows = fx.server.db.prepare("SELECT props_id AS id, num FROM props WHERE pgid = ?").all(Globals.pgid) as { id: number; num: number }[];
  return Object.fromEntries(rows.map((r) => [clientIdOf(r.id) ?? -r.id, r.num]));
};
const counters = () => ({ 1: Globals.gold, 2: Globals.diamond, 3: Globals.advanceStone });
const serverCounters = () => {
  const s = onServer();
  return { 1: s[1] ?? 0, 2: s[2] ?? 0, 3: s[3] ?? 0 };
};
const plus = (base: Record<number, number>, reward: Array<[number, number]>) => {
  const out = { ...base };
  for (const [id, n] of reward) out[id] = (out[id] ?? 0) + n;
  return out;
};

/** A player who beat the boss of pass 2: its chest stands on the boss square, and the server holds that record. */
async function standAtChest(): Promise<void> {
  const map = await startGame(() => (Globals.passLevel = PASS));
  Globals.mapIndex = map.eventsIndex.length + 1;
  Globals.startStupNumber = map.mapMaxNum - 1;
  Globals.curNumberOfTurns = 1;
  Globals.saveData();
  await until(() => stored().record["mapIndex"] === Globals.mapIndex && stored().pass === PASS);
}

describe("a chapter's chest is paid once, whatever moment the game is closed", () => {
  it("the chest's batch arrives, its save never does: the next start ends the chapter without paying again", async () => {
    await standAtChest();
    let map = await startGame();
    const reward = chestReward(PASS);
    expect(reward.length).toBeGreaterThan(0);
    const before = serverCounters();
    expect(counters()).toEqual(before);

    // the player opens the chest; every save after it is lost, then the game is closed
    fx.server.faults.dropNext(URL_UPDATE_CONFIG, { before: true }, 1000);
    map.onclickBox();
    expect(Globals.passLevel).toBe(PASS + 1);
    await until(() => serverCounters()[2] !== before[2]);
    expect(serverCounters()).toEqual(plus(before, reward));
    expect(fx.client.to(URL_USE_BATCHUPD_PROPS).filter((c) => c.fields["claim"] === `chest:${PASS}`)).toHaveLength(1);
    await settle(10);
    expect(stored().pass).toBe(PASS);
    fx.server.faults.reset();

    map = await startGame();
    expect(isBoardClaimed(`chest:${PASS}`)).toBe(true);
    expect([Globals.passLevel, Globals.mapIndex > map.eventsIndex.length]).toEqual([PASS, true]);
    // the chest opens by itself; the chapter ends without its award
    await until(() => Globals.passLevel === PASS + 1);
    await until(() => opened.includes("PassOverView") && !ViewManager.getInstance().isOpen("PassOverView"), 2000);
    expect(opened).not.toContain("AcquireAwardView");
    expect(fx.client.to(URL_USE_BATCHUPD_PROPS).filter((c) => c.fields["claim"] !== undefined)).toEqual([]);
    await settle(40);
    expect(serverCounters()).toEqual(plus(before, reward));
    expect(counters()).toEqual(serverCounters());
    // the saved record catches up: the next pass, from its first square
    expect([stored().pass, stored().record["mapIndex"], stored().record["startStupNumber"]]).toEqual([PASS + 1, 0, 1]);
    // the new board rises and the walk can go on
    await until(() => !map.isBusy(), 2000);
    expect([Globals.mapIndex, map.eventsIndex.length > 0]).toEqual([0, true]);

    await startGame();
    expect([Globals.passLevel, Globals.mapIndex, isBoardClaimed(`chest:${PASS}`)]).toEqual([PASS + 1, 0, false]);
    expect(counters()).toEqual(plus(before, reward));
  }, 60000);

  it("a chest whose batch never reached the server is paid at the next start, once", async () => {
    await standAtChest();
    let map = await startGame();
    const reward = chestReward(PASS);
    const before = serverCounters();

    // nothing the chest sends arrives before the game is closed
    fx.server.faults.dropNext(URL_USE_BATCHUPD_PROPS, { before: true }, 1000).dropNext(URL_UPDATE_CONFIG, { before: true }, 1000);
    map.onclickBox();
    await until(() => fx.client.to(URL_USE_BATCHUPD_PROPS).some((c) => c.fields["claim"] === `chest:${PASS}`));
    await settle(30);
    expect([serverCounters(), stored().pass]).toEqual([before, PASS]);
    fx.server.faults.reset();

    map = await startGame();
    expect([Globals.passLevel, isBoardClaimed(`chest:${PASS}`)]).toEqual([PASS, false]);
    await settle(60);
    // a chest not paid does not open by itself: it waits for the player's tap
    expect(Globals.passLevel).toBe(PASS);
    map.onclickBox();
    await until(() => opened.includes("AcquireAwardView"), 400);
    await settle(40);
    expect(serverCounters()).toEqual(plus(before, reward));
    expect(counters()).toEqual(serverCounters());
    expect(stored().pass).toBe(PASS + 1);
  }, 60000);
  it("a chest batch the server applies only after this start's login: the second is declined, and the player holds what the server holds", async () => {
    await standAtChest();
    const map = await startGame();
    const reward = chestReward(PASS);
    const before = serverCounters();
    // the batch of the game that was closed lands now, after the login that did not list it
    fx.server.db.prepare("INSERT INTO board_claims (pgid, claim, pass, created_at) VALUES (?, ?, ?, 0)").run(Globals.pgid, `chest:${PASS}`, PASS);
    for (const [id, n] of reward) fx.server.db.prepare("UPDATE props SET num = num + ? WHERE pgid = ? AND props_id = ?").run(n, Globals.pgid, Globals.itemData[String(id)].serverID);
    map.onclickBox();
    await until(() => fx.client.to(URL_USE_BATCHUPD_PROPS).some((c) => c.fields["claim"] === `chest:${PASS}`));
    await settle(40);
    expect(serverCounters()).toEqual(plus(before, reward));
    expect(counters()).toEqual(serverCounters());
    expect(Globals.passLevel).toBe(PASS + 1);
  }, 60000);
});

describe("an event square's card is paid once, whatever moment the game is closed", () => {
  it("the card's batch arrives, the save that says it was dealt with never does: the replayed event pays nothing", async () => {
    // a player who has just come onto a gold, diamond or stone square of pass 2, its event pending
    let map = await startGame(() => (Globals.passLevel = PASS));
    const i = map.eventsIndex.findIndex((k, j) => j > 0 && j < map.eventsIndex.length - 1 && [1, 2, 3].includes(map.showData[k]?.[0] ?? 0));
    expect(i).toBeGreaterThan(0);
    const square = Number(map.eventsIndex[i]);
    Object.assign(Globals, { mapIndex: i, startStupNumber: square, curNumberOfTurns: 0, eventPending: square });
    Globals.saveData();
    await until(() => stored().record["eventPending"] === square);

    map = await startGame(() => fx.server.faults.dropNext(URL_UPDATE_CONFIG, { before: true }, 1000));
    const before = serverCounters();
    // the pending event comes back and its card pays as it opens; no save gets through
    await until(() => opened.includes("PropEventView"), 200);
    const card = ViewManager.getInstance().getView("PropEventView") as unknown as { award: Array<[number, number]>; claim: string };
    expect(card.claim).toBe(`ev:${PASS}:0:${square}`);
    expect(card.award.length).toBeGreaterThan(0);
    await until(() => JSON.stringify(serverCounters()) !== JSON.stringify(before));
    const paid = plus(before, card.award.filter(([id]) => id <= 3));
    expect(serverCounters()).toEqual(paid);
    await settle(10);
    expect(stored().record["eventPending"]).toBe(square);
    fx.server.faults.reset();

    map = await startGame();
    expect([Globals.eventPending, isBoardClaimed(`ev:${PASS}:0:${square}`)]).toEqual([square, true]);
    await settle(60);
    // the event of the square is dealt with, without its card
    expect(opened).not.toContain("PropEventView");
    expect(fx.client.to(URL_USE_BATCHUPD_PROPS).filter((c) => c.fields["claim"] !== undefined)).toEqual([]);
    await until(() => stored().record["eventPending"] === 0);
    expect([Globals.eventPending, Globals.startStupNumber, serverCounters()]).toEqual([0, square, paid]);
    expect(counters()).toEqual(paid);
    expect(map.isBusy()).toBe(false);
  }, 60000);
});
