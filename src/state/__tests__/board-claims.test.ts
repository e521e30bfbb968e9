/*
 * Checks that a board payout is made once. A key names the chest or card, `grantOnce` credits the
 * items and queues them, and after a few frames the batch is read back from the fake client. The
 * login's list of paid keys feeds the same test, so a key named there pays nothing. The tests
 * share `Globals` and the link, which `beforeEach` resets before it installs the scripted client.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ToastManager } from "../../core/ToastManager";
import { advanceFrames, resetEngine } from "../../engine/runtime";
import { FakeHttpClient, type FakeRequest } from "../../platform/HttpClient";
import { applyClaimedBoard, chestClaimKey, eventClaimKey, grantOnce, isBoardClaimed } from "../BoardClaims";
import { Globals } from "../Globals";
import { HttpRequest } from "../HttpRequest";
import { URL_USE_BATCHUPD_PROPS, type PropChange, type ServerReply } from "../ServerApi";
import { replyText, resetLinkGlobals, TEST_KEY } from "./linkFixture";

let client: FakeHttpClient;
/** What the fake server answers a batch with. */
let answer: (fields: Record<string, string>) => ServerReply;

beforeEach(() => {
  resetEngine();
  Globals.resetState();
  resetLinkGlobals();
  Globals.trackId = "t1";
  const rows: typeof Globals.itemData = {};
  // Client and server ids can differ: item 203 leaves as 749 in the batch, while the local credit
  // lands in `heroDebris` under 203.
  for (const [id, serverID] of [[1, 1], [2, 2], [3, 740], [203, 749]]) rows[String(id)] = { id, serverID, iconName: "", name: "", desc: "", isopen: 1, type: 1 };
  Globals.itemData = rows;
  answer = () => ({ data: [] });
  client = FakeHttpClient.scripted((req) => replyText(answer(req.fields)));
  HttpRequest.configure({ signKey: TEST_KEY, client });
  vi.spyOn(ToastManager, "showItemToast").mockImplementation(() => {});
});

const batches = (): FakeRequest[] => client.to(URL_USE_BATCHUPD_PROPS);
const sent = (b: FakeRequest) => [b.fields["claim"] ?? "", (JSON.parse(b.fields["data"]) as PropChange[]).map((r) => [r.propsId, r.num])];

describe("board payouts", () => {
  it("keys a chest by its pass and a card by pass, turn and square; odd numbers cannot make a bad key", () => {
    // A part that is negative, fractional or NaN becomes 0, so the key keeps its shape.
    expect([chestClaimKey(7), eventClaimKey(7, 2, 15), chestClaimKey(-1), eventClaimKey(1.5, Number.NaN, 3)]).toEqual(["chest:7", "ev:7:2:15", "chest:0", "ev:0:0:3"]);
  });

  it("sends a payout in a batch of its own that names it, and pays a key once", () => {
    Globals.propsChange(1, 50); // queued earlier in the frame
    expect(grantOnce("chest:4", [[2, 240], [203, 5]])).toBe(true);
    expect(grantOnce("chest:4", [[2, 240]])).toBe(false);
    advanceFrames(6);
    // The earlier 50 gold must not be merged into the chest's batch, because the claim key covers
    // the whole batch it travels in.
    expect(batches().map(sent)).toEqual([
      ["", [[1, 50]]],
      ["chest:4", [[2, 240], [749, 5]]],
    ]);
    expect([Globals.gold, Globals.diamond, Globals.heroDebris["203"]]).toEqual([50, 240, 5]);
  });

  it("pays nothing for a key the login names as paid; the next login's list replaces it", () => {
    // The 17 is not a string, so it is dropped and not stored as "17".
    applyClaimedBoard(["chest:4", "ev:5:0:9", 17]);
    expect([isBoardClaimed("chest:4"), isBoardClaimed("ev:5:0:9"), isBoardClaimed("17")]).toEqual([true, true, false]);
    expect(grantOnce("ev:5:0:9", [[1, 100]])).toBe(false);
    advanceFrames(6);
    expect([batches(), Globals.gold]).toEqual([[], 0]);
    applyClaimedBoard(undefined);
    expect(isBoardClaimed("chest:4")).toBe(false);
  });
});
