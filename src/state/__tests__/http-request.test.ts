/*
 * Drives `HttpRequest` through a scripted client and a simulated clock, so hours of waiting cost
 * no real time. A test sets `answer`, starts requests with `send`, advances the clock and then
 * looks at three places: the callbacks gathered in the `Outcome`, the posts the client saw, and
 * the relogins recorded. Together the groups fix the rules for failures, spacing, back-off,
 * resends across login sessions, numbered item batches and the request address. The queue and the
 * session live in shared state, so `beforeEach` resets them before the client is configured.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { advance, clock, resetEngine } from "../../engine/runtime";
import { FakeHttpClient, HOST_TIMEOUT_MS, type FakeAnswer, type FakeRequest } from "../../platform/HttpClient";
import { md5 } from "../../platform/md5";
import { Globals } from "../Globals";
import { HttpRequest, requestUrl } from "../HttpRequest";
import type { RequestFields } from "../RequestSign";
import {
  URL_INIT,
  URL_LOGIN_OPEN,
  URL_NOTICE,
  URL_UPDATE_CONFIG,
  URL_USE_BATCHUPD_PROPS,
  URL_WORLD_RANK,
  type ServerReply,
} from "../ServerApi";
import { recordRelogins, replyText, resetLinkGlobals, TEST_KEY } from "./linkFixture";

/**
 * Read afresh at each post, so a test can change the server's behaviour halfway by assigning a new
 * function.
 */
let answer: (req: FakeRequest) => FakeAnswer;
let client: FakeHttpClient;
/** Engine time of every post, in order. */
let sentAt: number[];
/**
 * The flag of each relogin in order: true after a reply with status 2, false after a clock
 * mismatch or too many failures.
 */
let relogins: boolean[];

beforeEach(() => {
  resetEngine();
  resetLinkGlobals();
  Globals.trackId = "t1";
  // Names the login path, which is how a login is told from other requests. Without it the login
  // tests would be held to the track id rule.
  Globals.URL_CODE_LOGIN = URL_LOGIN_OPEN;
  answer = () => replyText({});
  sentAt = [];
  client = FakeHttpClient.scripted((req) => {
    sentAt.push(clock.now());
    return answer(req);
  });
  HttpRequest.configure({ signKey: TEST_KEY, client });
  relogins = recordRelogins();
});

interface Outcome {
  success: ServerReply[];
  fail: (ServerReply | undefined)[];
}

/**
 * The returned object goes on filling after `send` returns, as the clock advances. Results of
 * resends land in it too, so one request can show a failure and later a success.
 */
function send(path: string, fields: RequestFields = { gameId: 1, trackId: Globals.trackId }): Outcome {
  const out: Outcome = { success: [], fail: [] };
  HttpRequest.request(
    path,
    fields,
    (r) => out.success.push(r),
    (r) => out.fail.push(r),
  );
  return out;
}

/** Fails the first post, answers the rest well. */
function failOnce(bad: FakeAnswer = { error: "reset" }): void {
  // The flag belongs to this call, so calling `failOnce` again makes the next post fail once more.
  // It has to run before the post leaves.
  let first = true;
  answer = () => {
    if (!first) return replyText({});
    first = false;
    return bad;
  };
}

describe("failure table", () => {
  interface Row {
    name: string;
    /**
     * A function and not a ready answer, because some rows compute the reply's clock from the
     * server time at the moment of the post.
     */
    first: () => FakeAnswer;
    noTrackId?: boolean;
    wait?: number;
    callback: "success" | "fail" | "none";
    /** What the failure callback got: the reply's fields, or nothing. */
    failArg?: ServerReply | "nothing";
    resent: boolean;
    /**
     * Entries the failure leaves in `errList`, the list that leads to a relogin when it fills up.
     */
    counted: number;
    /**
     * The flag the relogin is raised with, or null when none is raised.
     */
    relogin: boolean | null;
  }

  const rows: Row[] = [
    { name: "no track id: dropped", first: () => replyText({}), noTrackId: true, callback: "none", resent: false, counted: 0, relogin: null },
    { name: "result 0, status 0", first: () => replyText({}), callback: "success", resent: false, counted: 0, relogin: null },
    // A reply whose success callback ran is not sent again; it still counts.
    { name: "result 0, status 3", first: () => replyText({ status: 3 }), callback: "success", resent: false, counted: 1, relogin: null },
    { name: "result 0, status 12", first: () => replyText({ status: 12 }), callback: "success", resent: false, counted: 1, relogin: null },
    { name: "result 0, no status", first: () => ({ text: JSON.stringify({ result: 0, dateTime: Globals.getServerTime() }) }), callback: "success", resent: false, counted: 1, relogin: null },
    { name: "result 1, status 10", first: () => replyText({ result: 1, status: 10, msg: "bad" }), callback: "fail", failArg: { result: 1, status: 10, msg: "bad" }, resent: true, counted: 1, relogin: null },
    { name: "result 0, status 2", first: () => replyText({ status: 2 }), callback: "success", resent: false, counted: 0, relogin: true },
    { name: "result 1, status 2", first: () => replyText({ result: 1, status: 2 }), callback: "fail", failArg: { result: 1, status: 2 }, resent: false, counted: 0, relogin: true },
    { name: "reply clock 60 s ahead", first: () => replyText({ dateTime: Globals.getServerTime() + 60_000 }), callback: "none", resent: false, counted: 0, relogin: false },
    { name: "reply clock 49 s behind", first: () => replyText({ dateTime: Globals.getServerTime() - 49_000 }), callback: "success", resent: false, counted: 0, relogin: null },
    { name: "HTTP error", first: () => ({ error: "connection reset" }), callback: "fail", failArg: "nothing", resent: true, counted: 1, relogin: null },
    { name: "time-out", first: () => ({ hang: true }), wait: HOST_TIMEOUT_MS + 100, callback: "fail", failArg: "nothing", resent: true, counted: 1, relogin: null },
    { name: "empty body", first: () => ({ text: "" }), callback: "fail", failArg: {}, resent: true, counted: 1, relogin: null },
    { name: "body not JSON", first: () => ({ text: "<html>502 Bad Gateway</html>" }), callback: "fail", failArg: {}, resent: true, counted: 1, relogin: null },
    { name: "JSON null", first: () => ({ text: "null" }), callback: "fail", failArg: {}, resent: true, counted: 1, relogin: null },
    { name: "JSON list", first: () => ({ text: "[1,2]" }), callback: "fail", failArg: {}, resent: true, counted: 1, relogin: null },
  ];

  // Runs in two stages: first the outcome of a single post, then a second stretch of time in which
  // a resend would leave. Since later posts get a good answer, a resent request must end in
  // success.
  it.each(rows)("$name", (row) => {
    if (row.noTrackId) Globals.trackId = "";
    let first = true;
    answer = () => {
      if (!first) return replyText({});
      first = false;
      return row.first();
    };
    const out = send(URL_NOTICE);
    // 100 ms is long enough for an answer and shorter than the wait before a resend, so the checks
    // below see the first post alone. The time-out row has to outlast the host's limit first.
    advance(row.wait ?? 100);

    expect(out.success.length).toBe(row.callback === "success" ? 1 : 0);
    expect(out.fail.length).toBe(row.callback === "fail" ? 1 : 0);
    // No argument and an empty reply are different results: a broken connection passes undefined,
    // an unreadable body passes {}. The empty case needs `toEqual`, since `toMatchObject({})`
    // would accept a reply with any fields.
    if (row.failArg === "nothing") expect(out.fail[0]).toBeUndefined();
    else if (row.failArg && Object.keys(row.failArg).length === 0) expect(out.fail[0]).toEqual({});
    else if (row.failArg) expect(out.fail[0]).toMatchObject(row.failArg);
    expect(HttpRequest.errList.length).toBe(row.counted);
    expect(relogins).toEqual(row.relogin === null ? [] : [row.relogin]);
    // Raising a relogin clears the track id, so ordinary requests are held back until a new login
    // sets one.
    if (row.relogin !== null) expect(Globals.trackId).toBe("");

    const postsBefore = client.requests.length;
    expect(postsBefore).toBe(row.noTrackId ? 0 : 1);
    advance(1100);
    expect(client.requests.length - postsBefore).toBe(row.resent ? 1 : 0);
    if (row.resent) expect(out.success.length).toBe(1);
  });

  it("a failure callback that throws still gets its request resent", () => {
    // Result 1 makes the failure callback run. The current server time is included so that the
    // reply is not taken for a clock mismatch, which would relog instead.
    failOnce({ text: JSON.stringify({ result: 1, status: 10, dateTime: Globals.getServerTime() }) });
    let ok = 0;
    HttpRequest.request(URL_NOTICE, { gameId: 1, trackId: "t1" }, () => ok++, () => {
      throw new Error("broken screen");
    });
    advance(1200);
    expect(client.requests.length).toBe(2);
    expect(ok).toBe(1);
  });
});

describe("kind of request", () => {
  it("before a login has named its path, an ordinary request is no login: dropped without a track id", () => {
    // With no login path set, an ordinary request must not pass as a login, or it would go out
    // without a track id.
    Globals.URL_CODE_LOGIN = "";
    Globals.trackId = "";
    const out = send(URL_NOTICE);
    advance(2000);
    expect(client.requests.length).toBe(0);
    expect([out.success.length, out.fail.length]).toEqual([0, 0]);
  });
});

describe("spacing", () => {
  it("requests started in one frame leave more than 40 ms apart, in call order", () => {
    const outs = [send(URL_NOTICE), send(URL_WORLD_RANK), send(URL_UPDATE_CONFIG, { pgid: 1, gameId: 1, trackId: "t1" })];
    advance(300);
    expect(client.requests.map((r) => r.path)).toEqual([URL_NOTICE, URL_WORLD_RANK, URL_UPDATE_CONFIG]);
    // The second waits 30 ms, is still too early, waits again and leaves about 60 ms after the first.
    expect(sentAt[0]).toBe(0);
    expect(sentAt[1]).toBeGreaterThanOrEqual(60);
    expect(sentAt[1]).toBeLessThan(80);
    // `stime` is stamped when a request leaves and not when it is made. Stamped earlier, the three
    // would carry almost the same time.
    const stimes = client.requests.map((r) => Number(r.fields["stime"]));
    expect(stimes[1] - stimes[0]).toBeGreaterThan(40);
    expect(stimes[2] - stimes[1]).toBeGreaterThan(40);
    expect(outs.every((o) => o.success.length === 1)).toBe(true);
  });
});

describe("retries", () => {
  it("backs a failing login off 2 s, 7 s, 22 s, 47 s; the fifth failure relogs instead, and resetRequest fails it", () => {
    Globals.trackId = "";
    answer = () => replyText({ result: 1, status: 10 });
    const out = send(URL_LOGIN_OPEN, { code: "c0de", gameId: 1, type: 2, openid: "c0de" });
    // The four waits add up to 78 s, so 200 s leaves ample time for a sixth post that must not
    // come.
    advance(200_000);

    // Five posts give four gaps. The waits follow 2 + 5n² seconds for n from 0 to 3, and the 50 ms
    // of tolerance covers the steps of the clock.
    const gaps = sentAt.slice(1).map((t, i) => t - sentAt[i]);
    expect(gaps.length).toBe(4);
    [2000, 7000, 22000, 47000].forEach((ms, i) => {
      expect(gaps[i]).toBeGreaterThanOrEqual(ms);
      expect(gaps[i]).toBeLessThan(ms + 50);
    });
    // The login is not spaced or dropped without a track id, and is signed by `s`.
    expect(client.requests[0].fields["s"]).toMatch(/^[0-9a-f]{32}$/);
    expect(client.requests[0].fields["sign"]).toBeUndefined();
    expect(relogins).toEqual([false]);
    // The failure callback runs for each failed attempt, not just for the last.
    expect(out.fail.length).toBe(5);

    // The login that was given up is still held at this point. `resetRequest` fails it one final
    // time without a reply, clears the count, and nothing more is sent.
    HttpRequest.resetRequest();
    expect(out.fail.length).toBe(6);
    expect(out.fail[5]).toBeUndefined();
    expect(HttpRequest.loginCount).toBe(0);
    advance(100_000);
    expect(client.requests.length).toBe(5);
  });

  // At 60 s apart the failures fall at 0, 60, 120, 180 and 240 s, all within 300 s, so the fifth
  // relogs and the list is emptied. At 80 s apart the fifth comes at 320 s, the first is too old
  // by then, and four remain.
  it.each([
    ["five failures within five minutes relog", 60_000, [false], 0],
    ["the oldest of five spread over more than five minutes drops out", 80_000, [], 4],
  ])("%s", (_name, gap, expected, left) => {
    for (let i = 0; i < 5; i++) {
      failOnce();
      send(URL_NOTICE);
      // After the fifth failure just 100 ms pass, so its resend is still pending when the posts
      // are counted.
      advance(i < 4 ? gap : 100);
    }
    expect(relogins).toEqual(expected);
    expect(HttpRequest.errList.length).toBe(left);
    const posts = client.requests.length;
    advance(2000);
    // A relogin cancels the resend of the fifth; otherwise it goes out.
    expect(client.requests.length - posts).toBe(expected.length ? 0 : 1);
  });

  it("two requests failing within a second both get their own resend", () => {
    let failures = 2;
    // The first two posts fail, whichever requests they belong to. The second failure comes while
    // the first request waits for its resend, and must not replace it.
    answer = () => (failures-- > 0 ? { error: "reset" } : replyText({}));
    const a = send(URL_NOTICE);
    advance(500);
    const b = send(URL_WORLD_RANK);
    advance(3000);
    expect(client.requests.map((r) => r.path)).toEqual([URL_NOTICE, URL_WORLD_RANK, URL_NOTICE, URL_WORLD_RANK]);
    expect([a.success.length, b.success.length]).toEqual([1, 1]);
  });

  it.each([
    ["failed before the newer one left", 0],
    ["fails after the newer one left", 500],
  ])("drops the resend of an older save once a newer one has gone out: %s", (_name, delayMs) => {
    // The time inside `extInfo` tells the two saves apart in the list of posts.
    const save = (lasttime: number): RequestFields => ({
      pgid: 7,
      gameId: 1,
      trackId: "t1",
      historyScore: 3,
      extInfo: JSON.stringify({ lasttime }),
      s: "x",
    });
    // The newer save leaves about 200 ms after the older. With no delay the older has already
    // failed and waits for its resend; with 500 ms it fails afterwards. In both cases sending it
    // again would put old data over new.
    failOnce({ error: "reset", delayMs });
    const older = send(URL_UPDATE_CONFIG, save(1));
    advance(200);
    const newer = send(URL_UPDATE_CONFIG, save(2));
    advance(3000);
    expect(client.requests.map((r) => (JSON.parse(r.fields["extInfo"]) as { lasttime: number }).lasttime)).toEqual([1, 2]);
    expect(older.fail.length).toBe(1);
    expect(newer.success.length).toBe(1);
  });

  it("drops resends and waiting calls of a login session that has ended", () => {
    failOnce();
    const out = send(URL_NOTICE);
    advance(100);
    // The resend was planned under t1 and would go out under t2, so it has to be dropped.
    Globals.trackId = "t2"; // a new login in between
    advance(2000);
    expect(client.requests.length).toBe(1);
    expect(out.success.length).toBe(0);
  });
});

describe("item batches", () => {
  // Takes the track id at the time of the call, so a batch made after a new login belongs to the
  // new session.
  const batch = (): RequestFields => ({ trackId: Globals.trackId, gameId: 1, data: '[{"propsId":1,"num":5}]', s: "d" });

  it("number their batches per login session and keep the number across a resend", () => {
    failOnce();
    send(URL_USE_BATCHUPD_PROPS, batch());
    send(URL_USE_BATCHUPD_PROPS, batch());
    advance(2000);
    // A resend keeps its number because a failed post may still have reached the server, and the
    // same number marks both posts as one batch.
    const seqs = client.requests.map((r) => r.fields["seq"]);
    // 1 fails and goes again, then 2 leaves; the number carries a tag of the session, so it is unique beyond it
    const tag = md5(Globals.trackId).slice(0, 8);
    expect(seqs).toEqual([`${tag}-1`, `${tag}-1`, `${tag}-2`]);
    expect(client.requests[2].body.split("&").map((p) => p.split("=")[0])).toEqual(["trackId", "gameId", "data", "s", "seq", "stime", "sign"]);

    // A new session starts again at 1, and its own tag keeps that number apart from the earlier
    // session's 1.
    Globals.trackId = "t2";
    send(URL_USE_BATCHUPD_PROPS, batch());
    advance(100);
    expect(client.requests[3].fields["seq"]).toBe(`${md5("t2").slice(0, 8)}-1`);
  });

  it("reach the server in the order they were made: a later batch waits while an earlier one goes again", () => {
    failOnce();
    const data = (n: number) => ({ ...batch(), data: `[{"propsId":1,"num":${n}}]` });
    send(URL_USE_BATCHUPD_PROPS, data(500));
    // Lets the first batch fail before the others are made, so they meet an earlier batch that is
    // waiting for its resend.
    advance(100);
    send(URL_USE_BATCHUPD_PROPS, data(-300));
    send(URL_USE_BATCHUPD_PROPS, data(-100));
    advance(3000);
    const sent = client.requests.filter((r) => r.url.includes(URL_USE_BATCHUPD_PROPS)).map((r) => JSON.parse(String(r.fields["data"])) as Array<{ num: number }>);
    // the first fails and goes again before the two after it leave, one after the other
    expect(sent.map((d) => d[0].num)).toEqual([500, 500, -300, -100]);
    // Counts batches without a final answer; all three have been answered by now.
    expect(HttpRequest.unconfirmedBatches).toBe(0);
  });

  it("held over a relogin, a batch without answers keeps the login waiting; three refusals give it up for good", () => {
    answer = () => ({ error: "timeout" });
    send(URL_USE_BATCHUPD_PROPS, batch());
    advance(100);
    // The unanswered batch survives this relogin, although an ordinary resend would be dropped
    // with its session.
    HttpRequest.raiseRelogin(false);
    Globals.trackId = "t2";
    const init = send(URL_INIT);
    const posts = (path: string) => client.requests.filter((r) => r.url.includes(path)).length;
    // unanswered three times: it may have landed, so it goes on and the player data waits
    for (let i = 0; i < 3; i++) {
      advance(1500);
      // Emptying the list keeps the repeated failures from adding up to five and raising another
      // relogin in the middle of the test.
      HttpRequest.errList = [];
    }
    // The player data must not load while a batch is open, since it might be read before the batch
    // has landed.
    expect([posts(URL_USE_BATCHUPD_PROPS) > 3, posts(URL_INIT), HttpRequest.unconfirmedBatches]).toEqual([true, 0, 1]);
    // A refusal is a real reply, unlike a time-out, so it counts towards giving up. After three
    // the batch is dropped and the waiting init request goes out.
    answer = (req) => (req.url.includes(URL_USE_BATCHUPD_PROPS) ? replyText({ result: 1 }) : replyText({}));
    advance(10_000);
    expect([posts(URL_INIT), init.success.length, HttpRequest.unconfirmedBatches]).toEqual([1, 1, 0]);
    const after = posts(URL_USE_BATCHUPD_PROPS);
    // Another 20 s shows that the batch is gone for good and not merely waiting longer.
    advance(20_000);
    expect(posts(URL_USE_BATCHUPD_PROPS)).toBe(after);
  });
});

describe("address", () => {
  // Plain http is used just for a host that is a full 192.168 address, whatever the case of the
  // scheme, and the port is kept. A name that merely contains or begins with 192.168 keeps https,
  // as does 10.0.0.192.
  it.each([
    ["https://192.168.1.20:8443", "http://192.168.1.20:8443/p?stime=5"],
    ["HTTPS://192.168.0.1", "http://192.168.0.1/p?stime=5"],
    ["https://api192.168.example.com", "https://api192.168.example.com/p?stime=5"],
    ["https://192.168.example.com", "https://192.168.example.com/p?stime=5"],
    ["https://10.0.0.192", "https://10.0.0.192/p?stime=5"],
    ["http://127.0.0.1:8080", "http://127.0.0.1:8080/p?stime=5"],
  ])("%s", (base, url) => {
    expect(requestUrl(base, "/p", 5)).toBe(url);
  });
});
