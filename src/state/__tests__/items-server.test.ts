/**
 * Items, heroes and mail against the real local server on loopback. A
 * "restart" drops the whole client state and logs in again with the same
 * login code, as a new run of the game would.
 */
import { describe, expect, it } from "vitest";
import { putNotice } from "../../../server/handlers/mail";
import { OTHER_CODE, useServerFixture } from "../../__tests__/serverFixture";
import { advance, clock } from "../../engine/runtime";
import { Globals } from "../Globals";
import { HeroAttr } from "../HeroAttr";
import { MAIL_POLL_MS, MailManager, type MailRecord } from "../MailManager";
import { URL_NOTICE, URL_USE_BATCHUPD_PROPS, type PropChange } from "../ServerApi";
import { recordRelogins, settle, until } from "./linkFixture";

/**
 * Reassigned to a fresh array when the fixture runs `beforeLogin`, so an assertion has to read the
 * variable at that moment; a reference kept from before would point to an older array.
 */
let relogins: boolean[];
const fx = useServerFixture({
  code: OTHER_CODE,
  tables: "first",
  copyTables: false,
  mute: ["itemToast"],
  beforeLogin: () => (relogins = recordRelogins()),
});
const startRun = () => fx.startRun();
/** A new run: nothing of the client survives but the login code; the clock goes on. */
const restart = () => fx.restart();

const batches = () => fx.client.to(URL_USE_BATCHUPD_PROPS);
const heroes = () => Object.values(Globals.playerIDs);

describe("items, heroes and mail on the local server", () => {
  it("items and a new hero granted in one frame go as one batch and come back at a fresh login", async () => {
    await startRun();
    expect(Globals.isNewPlayer).toBe(true);
    expect(Globals.gold).toBe(800);
    // Batches posted up to here are counted first, so `batches()[before]` is the first one sent
    // after the grants below.
    const before = batches().length;

    // No frame runs between these grants, which is what lets them share one batch; an `await
    // settle` in between would let the first leave alone. The level is set after the hero was
    // added, yet the row sent carries 3, so the hero's state has to be read when the batch is
    // built.
    Globals.propsChange(1, 500);
    Globals.propsChange(201, 30);
    const hero = Globals.addNewHero(16) as HeroAttr;
    hero.level = 3;
    await settle(20);

    expect(batches()).toHaveLength(before + 1);
    const sent = JSON.parse(batches()[before].fields["data"]) as PropChange[];
    // Client item 201 travels as props id 747, while item 1 keeps its number. The hero's row holds
    // its whole state as JSON text in `property`.
    expect(sent.map((r) => [r.propsId, r.num, r.water, r.property])).toEqual([
      [1, 500, 0, ""],
      [747, 30, 0, ""],
      [774, 1, 0, "[1,16,3,0,0,-1]"],
    ]);
    expect(sent[0]).toMatchObject({ news: 1, ppid: Globals.serverPropdata[1] });
    expect(Globals.serverPropdata[1016]).toEqual(expect.any(Number));

    await restart();
    expect(Globals.isNewPlayer).toBe(false);
    // Gold is the starting 800 plus the 500 granted; the 30 pieces come back under client id 201,
    // not 747.
    expect([Globals.gold, Globals.diamond, Globals.heroDebris[201]]).toEqual([1300, 400, 30]);
    expect(heroes()).toHaveLength(1);
    expect(heroes()[0]).toBeInstanceOf(HeroAttr);
    expect(heroes()[0].getInfo()).toEqual([1, 16, 3, 0, 0, -1]);
    expect(Globals.getHp(heroes()[0])).toBeGreaterThan(0);
    expect(relogins).toEqual([]);
  });

  it("a notice put on the server becomes a mail at the next poll, is saved, and is there after a restart", async () => {
    await startRun();
    MailManager.getInstance().checkMail();
    const pgid = Globals.pgid!;
    putNotice(fx.server.db, { pgid, content: "维护补偿", annex: [{ propsId: 2, num: 50 }], createTime: clock.wallNow() });
    const notice = (m: MailRecord) => m.content === "维护补偿";

    // Stops 2000 ms short of a full interval, so a second notice request here would mean that
    // polling runs too early. The frames inside `until` then cover the rest: 2000 ms is 125 frames
    // of 16 ms, well inside its limit.
    advance(MAIL_POLL_MS - 2000, 1000);
    expect(fx.client.to(URL_NOTICE)).toHaveLength(1); // the login's own intake
    await until(() => Object.values(Globals.mailData).some(notice));
    await settle(20);
    const taken = fx.server.db.prepare("SELECT COUNT(*) AS n FROM notices_taken WHERE pgid = ?").get(pgid) as { n: number };
    expect(taken.n).toBe(1);

    await restart();
    // The mail has to come from the saved record, because the server already counts the notice as
    // taken. Two matches would mean it was delivered again.
    const mails = Object.values(Globals.mailData).filter(notice);
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatchObject({ type: "系统公告", IsGet: 0, reward: [[2, 50]] });
    expect(relogins).toEqual([]);
  });
});
