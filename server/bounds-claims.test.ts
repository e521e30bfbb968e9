/**
 * Nothing a client sends makes a table or a login reply grow without bound
 * (the bounds of server/README.md): logins and claims here, the arena's
 * challenges in bounds-arena.test.ts, each through the real paths.
 */
import { describe, expect, it } from "vitest";
import { URL_PK_LOG_LIST } from "../src/state/ServerApi";
import { count, Player, post, useBoundServer } from "./boundPeer";
import { MAX_LISTED_BOARD_CLAIMS, MAX_LISTED_MAIL_CLAIMS } from "./handlers/claims";
import { putNotice } from "./handlers/mail";
import { MAX_AD_CHANNELS } from "./handlers/outLog";
import { MAX_BATCH_KEYS } from "./handlers/props";
import { RETIRED_SESSIONS_KEPT } from "./sessions";

/**
 * Called at module level because it registers the hooks that start and close a server around each
 * test. It returns a getter, so server() must be called inside a test to reach the current one.
 */
const server = useBoundServer();

describe("logins and claims stay within their bounds", () => {
  it("10,000 logins and claims leave each table and each login reply within its bound", async () => {
    const PLAYERS = 10;
    const ROUNDS = 1000;
    const players = Array.from({ length: PLAYERS }, (_, i) => new Player(`bound-${i}`));
    // Ten more than a login reply may list, so the limit is really reached. They name no pgid, so
    // each player can claim them.
    const notices = Array.from({ length: MAX_LISTED_MAIL_CLAIMS + 10 }, (_, i) => putNotice(server().db, { content: `补偿${i}`, createTime: 0 }));
    for (const p of players) {
      await p.login();
      // With pass 5 stored, the cards and chests of passes 5 and 6 used below can be claimed.
      await p.save(5);
    }
    await Promise.all(
      players.map(async (p, n) => {
        for (let i = 0; i < ROUNDS; i++) {
          await p.login();
          expect(p.init.claimedMails!.length).toBeLessThanOrEqual(MAX_LISTED_MAIL_CLAIMS);
          expect(p.init.claimedBoard!.length).toBeLessThanOrEqual(MAX_LISTED_BOARD_CLAIMS);
          expect(p.initText.length).toBeLessThan(16 * 1024);
          // new cards, a forged notice, a mail of the client's own, the chests and the notices again and again
          const kinds = [`ev:5:${i}:${i % 30}`, `n:${100000 + i}`, `ev:6:${i}:1`, `m:${i}:1`, `chest:${5 + (i % 2)}`, `n:${notices[Math.floor(i / 6) % notices.length]}`];
          // Each kind has its turn every sixth round: round 5 claims notices[0], round 11
          // notices[1], 166 turns in 1000 rounds. The exact mail_claims count below needs no more
          // notices than that.
          const claim = kinds[i % kinds.length];
          // The forged notices answer 0 as well, since a refusal shows in msg alone.
          expect((await p.claim(`${n}-${i}`, claim, `ch${i}`)).result).toBe(0);
        }
      }),
    );
    const records = PLAYERS;
    expect(count(server(), "sessions")).toBeLessThanOrEqual(records * (1 + RETIRED_SESSIONS_KEPT));
    expect(count(server(), "item_batches")).toBeLessThanOrEqual(records * MAX_BATCH_KEYS);
    expect(count(server(), "board_claims")).toBeLessThanOrEqual(records * MAX_LISTED_BOARD_CLAIMS);
    // only the notices issued, each once per record
    expect(count(server(), "mail_claims")).toBe(records * notices.length);
    expect(count(server(), "ad_channel_rewards")).toBeLessThanOrEqual(records * MAX_AD_CHANNELS);
    // A last login reads the lists after the final claims. Equality shows that the limits were
    // reached, not just respected.
    await players[0].login();
    expect([players[0].init.claimedMails!.length, players[0].init.claimedBoard!.length]).toEqual([MAX_LISTED_MAIL_CLAIMS, MAX_LISTED_BOARD_CLAIMS]);
  }, 180_000);

  it("a login retires the older track ids: the newest retired ones say logged in elsewhere, older ones are forgotten", async () => {
    const p = new Player("sessions");
    const tracks: string[] = [];
    // Three logins more than are kept leave one live id, the retired ones still known, and two
    // forgotten.
    for (let i = 0; i < RETIRED_SESSIONS_KEPT + 3; i++) {
      await p.login();
      tracks.push(p.trackId);
    }
    expect(count(server(), "sessions")).toBe(1 + RETIRED_SESSIONS_KEPT);
    const statusOf = async (trackId: string) => (await post(URL_PK_LOG_LIST, p.sign({ num: 1 }, trackId))).reply.status;
    const newestRetired = tracks[tracks.length - 2];
    // This is tracks[1], the newer of the two forgotten ids, so it tests the exact edge of what is
    // kept.
    const forgotten = tracks[tracks.length - 2 - RETIRED_SESSIONS_KEPT];
    expect([await statusOf(p.trackId), await statusOf(newestRetired), await statusOf(forgotten)]).toEqual([0, 2, 10]);
  });
});
