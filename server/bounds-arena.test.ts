/**
 * The arena's tables stay within their bounds (server/README.md) through the
 * real paths: the rivals offered, the fights kept for the logs.
 */
import { describe, expect, it } from "vitest";
import { count, LOG_ROWS, Player, useBoundServer } from "./boundPeer";
import { MAX_OPEN_FIGHTS } from "./handlers/arena";

const server = useBoundServer();

describe("arena challenges stay within their bounds", () => {
  it("10,000 challenges leave the offers and the fights within their bounds, and every log full", async () => {
    const PLAYERS = 10;
    const ROUNDS = 1000;
    const players = Array.from({ length: PLAYERS }, (_, i) => new Player(`arena-${i}`));
    for (const p of players) await p.login();
    await Promise.all(
      players.map(async (p) => {
        let list = await p.rivals(0);
        for (let i = 0; i < ROUNDS; i++) {
          if (i % 10 === 0) list = await p.rivals(1);
          // mostly lost, some won (places move), some never reported
          list = await p.fight(list, i, i % 7 === 0 ? 1 : i % 11 === 0 ? null : 2);
        }
      }),
    );
    expect(count(server(), "arena_offers")).toBeLessThanOrEqual(PLAYERS);
    expect(count(server(), "arena_fights")).toBeLessThanOrEqual(PLAYERS * (LOG_ROWS + MAX_OPEN_FIGHTS));
    for (const p of players) expect(await p.log()).toBe(LOG_ROWS);
  }, 180_000);

  it("an arena fight stays while either side's log shows it", async () => {
    const a = new Player("log-a");
    const b = new Player("log-b");
    await a.login();
    const aList = await a.rivals(0);
    await b.login();
    // B, one place below, is offered A (players first) and loses to it five times
    for (let i = 0; i < 5; i++) {
      const list = await b.rivals(1);
      await b.fight(list, list.list.findIndex((r) => r.pgid === a.pgid), 2);
    }
    expect([await a.log(), await b.log()]).toEqual([5, 5]);
    // A's own fights against the robots above push those five out of A's log, not out of B's
    for (let i = 0; i < LOG_ROWS + 10; i++) await a.fight(aList, i, 2);
    expect([await a.log(), await b.log(), count(server(), "arena_fights")]).toEqual([LOG_ROWS, 5, LOG_ROWS + 5]);
    // once B's own newer fights push them out of B's log too, they go
    for (let i = 0; i < LOG_ROWS; i++) {
      const list = await b.rivals(1);
      await b.fight(list, list.list.findIndex((r) => r.pgid === 0), 2);
    }
    expect([await a.log(), await b.log(), count(server(), "arena_fights")]).toEqual([LOG_ROWS, LOG_ROWS, 2 * LOG_ROWS]);
  });
});
