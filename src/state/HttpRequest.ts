/**
 * The game's one road to its server: signs, spaces, sends and retries
 * requests, and raises RELOGIN when the link must be rebuilt.
 *
 * Start-up calls `configure({ signKey, client })` once, with the key read
 * from the manifest (`signKey` of "version.json").
 *
 * Retries: every failed request keeps its own pending resend, so one
 * request's failure never costs another its retry (an item batch or a save
 * would otherwise be lost for good). The login has its own slot with the
 * growing back-off. An attempt whose success callback ran is never sent
 * again, since most paths are not idempotent; it still counts as a failure
 * when its status says so. A request belongs to the login session in which
 * it was made: once that session ends (relogin, a new track id), it and its
 * resends are dropped. A resend of an older saved-state record is dropped
 * once a newer record has gone out.
 *
 * Item batches are the exception: the holdings already changed on the
 * client, so a batch that has no success reply yet outlives a relogin. It
 * waits while there is no track id and goes again, under its own batch id
 * (`seq`, a tag of the session it was first sent in and its number there),
 * with the next login's track id. That login's player-data request
 * ("/game-api/player/login") waits until every such batch is confirmed, so
 * the holdings it brings back hold them. A batch that goes unanswered there
 * keeps going (it may have landed); one the server refuses three times is
 * given up with a warning and never sent again, so the login does not hang
 * on it and the holdings it reads back stay the server's.
 *
 * Spacing: a server clock that stepped back (the device clock was set back)
 * does not make requests wait for it to catch up.
 */
import { Debug } from "../base/Debug";
import { Dispatcher } from "../base/Dispatcher";
import { GameConst } from "../base/GameConst";
import { clock, host, onReset, timer } from "../engine/runtime";
import { HOST_TIMEOUT_MS, type HttpClient, type HttpResult } from "../platform/HttpClient";
import { Globals } from "./GlobalStore";
import { md5 } from "../platform/md5";
import { encodeFormBody, isValidSignKey, stampLogin, stampOrdinary, type RequestFields } from "./RequestSign";
import { URL_INIT, URL_UPDATE_CONFIG, URL_USE_BATCHUPD_PROPS, type ServerReply } from "./ServerApi";

export type SuccessCallback<D = unknown> = (reply: ServerReply<D>) => void;
/** Runs with the reply when `result` is not 0, with nothing when the attempt failed on the way. */
export type FailCallback<D = unknown> = (reply?: ServerReply<D>) => void;

export interface HttpConfig {
  /** The key shared with the server: 28 printable ASCII characters, from the manifest. */
  signKey: string;
  client: HttpClient;
  /** Defaults to the host's 10000 ms. */
  timeoutMs?: number;
}

/** Ordinary requests leave more than this far apart (ms, server clock). */
export const REQUEST_SPACING_MS = 40;
/** How long a request that came too soon waits before it tries again. */
export const SPACING_WAIT_MS = 30;
export const RETRY_MS = 1000;
/** A reply clock further off the corrected server clock than this breaks the link. */
export const MAX_CLOCK_SKEW_MS = 50_000;
/** Failures older than this stop counting toward a relogin. */
export const FAILURE_WINDOW_MS = 300_000;
export const FAILURES_FOR_RELOGIN = 5;
/** The status the transport writes into a reply whose clock is off. */
export const STATUS_CLOCK_OFF = 666;
export const STATUS_ELSEWHERE = 2;
/** The server's refusals after which a batch held over a relogin is given up, so the new login goes on. */
export const BATCH_FAILURES_AT_LOGIN = 3;

/** Wait before the n-th login resend (n from 0): 2 s, 7 s, 22 s, 47 s, 82 s ... */
export function loginBackoffMs(loginCount: number): number {
  return 2000 + loginCount * loginCount * 5000;
}

/**
 * A base in a 192.168 network is reached over plain HTTP. Only the host part
 * decides: a public name or a path that merely contains "192.168" keeps TLS.
 */
export function requestUrl(base: string, path: string, stime: number | string): string {
  const url = base + path + "?stime=" + String(stime);
  try {
    const parsed = new URL(url);
    if (parsed.protocol === "https:" && /^192\.168\.\d{1,3}\.\d{1,3}$/.test(parsed.hostname)) {
      return "http" + url.slice("https".length);
    }
  } catch {
    // Not a full URL; sent as it is.
  }
  return url;
}

/** The reply text as a reply; an empty text, text that is not JSON, or JSON that is no object gives a reply without fields. */
export function parseReply(text: string): ServerReply {
  if (text === "") return {};
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === "object" && !Array.isArray(value) ? (value) : {};
  } catch {
    return {};
  }
}

/** Whether an attempt counts as a success in the failure accounting. */
export function isGoodReply(reply: ServerReply | undefined): boolean {
  if (!reply || reply.result !== 0) return false;
  const s = reply.status;
  return typeof s === "number" && s < 10 && s !== 2 && s !== 3 && s !== 4;
}

/** One call of `request`, with everything its resends need. */
export interface PendingRequest {
  /** Order of the calls; a higher number is a newer call. */
  id: number;
  url: string;
  params: RequestFields;
  successCB?: SuccessCallback;
  failCB?: FailCallback;
  login: boolean;
  /** The track id in force when the call was made. */
  session: string;
  /** Pending resend (host timer id), 0 when none. */
  retry: number;
  /** Item batches only: failures while a player-data request waits for the batch. */
  heldFailures?: number;
  /** Item batches only: waiting for the batches before it to be confirmed. */
  parked?: boolean;
}

/** The oldest item batch without a success reply: the only one that may be on its way. */
function firstUnconfirmed(): PendingRequest | undefined {
  for (const call of unconfirmed) return call;
  return undefined;
}

let config: HttpConfig | null = null;
let nextCallId = 0;
/** Ordinary calls waiting for their resend. */
const retrying = new Set<PendingRequest>();
/** Id of the newest saved-state call that has gone out. */
let newestSaveSent = 0;
/** Item batch numbering within one login session. */
let batchSeq = 0;
let batchSession = "";
let batchTag = "";
/** Item batches without a success reply yet, oldest first. */
const unconfirmed = new Set<PendingRequest>();
/** Player-data requests waiting for the unconfirmed batches. */
const heldInits: PendingRequest[] = [];

function runCallback(cb: SuccessCallback | FailCallback | undefined, reply?: ServerReply): void {
  if (!cb) return;
  try {
    if (reply === undefined) (cb as FailCallback)();
    else cb(reply);
  } catch (e) {
    // A broken caller must not stop the accounting of the attempt.
    Debug.logE("request callback failed", e);
  }
}

/** The request protocol. Static members only; never constructed. */
export class HttpRequest {
  /** Server-clock time of the last ordinary request sent, or of the last login reply handled. */
  static lastTime = 0;
  /** Server-clock times of the failed attempts that count toward a relogin, oldest first. */
  static errList: number[] = [];
  /** Pending login resend (host timer id), 0 when none. */
  static timerID = 0;
  /** Login resends scheduled since the counter was last set back. */
  static loginCount = 0;
  /** The login whose resend is pending. */
  static args: PendingRequest | null = null;

  private constructor() {}

  static configure(cfg: HttpConfig): void {
    if (!isValidSignKey(cfg.signKey)) throw new Error("sign key must be 28 printable ASCII characters");
    config = { ...cfg };
  }

  static get configured(): boolean {
    return config !== null;
  }

  /**
   * A login request: its path contains the current host's login path. Before
   * the first login has named that path, nothing is a login (every path would
   * contain the empty text and go out unsigned by a track id).
   */
  static isLoginUrl(url: string): boolean {
    return Globals.URL_CODE_LOGIN !== "" && url.includes(Globals.URL_CODE_LOGIN);
  }

  /**
   * Sends `params` to `url` (a path beginning with "/"). `successCB` runs with
   * the reply when its `result` is 0, `failCB` with the reply otherwise, or
   * with nothing when the attempt failed on the way.
   */
  static request<D = unknown>(url: string, params: RequestFields, successCB?: SuccessCallback<D>, failCB?: FailCallback<D>): void {
    const call: PendingRequest = {
      id: ++nextCallId,
      url,
      params,
      // `D` is the caller's word for the reply's data: the wire is not checked against it
      successCB: successCB as SuccessCallback | undefined,
      failCB: failCB as FailCallback | undefined,
      login: HttpRequest.isLoginUrl(url),
      session: Globals.trackId,
      retry: 0,
    };
    if (url === URL_USE_BATCHUPD_PROPS) unconfirmed.add(call);
    HttpRequest.send(call);
  }

  /** Item batches sent or waiting that have no success reply yet. */
  static get unconfirmedBatches(): number {
    return unconfirmed.size;
  }

  /**
   * The reconnect dialog calls this right before it logs in again: cancels
   * every pending resend, fails a login that waited for its resend, and sets
   * the login back-off back.
   */
  static resetRequest(): void {
    HttpRequest.cancelResends();
    const login = HttpRequest.args;
    HttpRequest.args = null;
    HttpRequest.loginCount = 0;
    if (login) runCallback(login.failCB);
  }

  /** Ends the link: the track id goes, every resend is cancelled, and RELOGIN tells the game (true: logged in elsewhere). */
  static raiseRelogin(isSameLogin: boolean): void {
    Globals.trackId = "";
    HttpRequest.errList = [];
    HttpRequest.cancelResends();
    Dispatcher.getInstance().event(GameConst.RELOGIN, [isSameLogin]);
  }

  // ---- sending ----

  private static send(call: PendingRequest): void {
    const cfg = config;
    if (!cfg) {
      Debug.logE("request before the transport was configured:", call.url);
      return;
    }
    if (call.login) {
      // A new login makes a resend of an earlier one pointless, and it would
      // retire the track id this one hands out.
      if (HttpRequest.args && HttpRequest.args !== call) HttpRequest.forgetPendingLogin();
      stampLogin(call.params, cfg.signKey, Globals.gameID);
    } else {
      const t = Globals.getServerTime();
      // t below lastTime: the clock stepped back; waiting for it would stall every request.
      if (t >= HttpRequest.lastTime && t <= HttpRequest.lastTime + REQUEST_SPACING_MS) {
        timer.once(SPACING_WAIT_MS, call, () => HttpRequest.send(call), null, false);
        return;
      }
      if (unconfirmed.has(call)) {
        // Without a track id it waits for the next login, which sends it again.
        if (Globals.trackId === "") return;
        if (call.session !== Globals.trackId) {
          call.session = Globals.trackId;
          call.params["trackId"] = Globals.trackId;
        }
      }
      if (Globals.trackId === "" || Globals.trackId !== call.session) return;
      // Item batches reach the server in the order they were made: a decrease that lands
      // before an earlier gain would be cut at zero there, and the gain would land on top.
      if (unconfirmed.has(call) && firstUnconfirmed() !== call) {
        call.parked = true;
        return;
      }
      if (call.url === URL_INIT && unconfirmed.size > 0) {
        HttpRequest.holdInit(call);
        return;
      }
      if (call.url === URL_UPDATE_CONFIG) {
        // The server refuses an older record anyway; it must not even try to land after a newer one.
        if (call.id < newestSaveSent) return;
        newestSaveSent = call.id;
      }
      if (call.url === URL_USE_BATCHUPD_PROPS && !Object.prototype.hasOwnProperty.call(call.params, "seq")) {
        if (batchSession !== Globals.trackId) {
          batchSession = Globals.trackId;
          batchTag = md5(Globals.trackId).slice(0, 8);
          batchSeq = 0;
        }
        call.params["seq"] = `${batchTag}-${++batchSeq}`;
      }
      stampOrdinary(call.params, { key: cfg.signKey, trackId: Globals.trackId, gameId: Globals.gameID }, t);
      HttpRequest.lastTime = t;
    }
    const stime = call.params["stime"];
    const url = requestUrl(Globals.URL_BASE, call.url, typeof stime === "number" ? stime : clock.wallNow());
    let answered = false;
    cfg.client.post(url, encodeFormBody(call.params), cfg.timeoutMs ?? HOST_TIMEOUT_MS, (result) => {
      if (answered) return;
      answered = true;
      HttpRequest.onAnswer(call, url, result);
    });
  }

  private static onAnswer(call: PendingRequest, url: string, result: HttpResult): void {
    if (!result.ok) {
      runCallback(call.failCB);
      HttpRequest.checkOutline(call, undefined, false);
      return;
    }
    const reply = parseReply(result.text);
    let successRan = false;
    const off =
      Globals.trackId !== "" &&
      typeof reply.dateTime === "number" &&
      Math.abs(reply.dateTime - Globals.getServerTime()) > MAX_CLOCK_SKEW_MS;
    if (off) {
      reply.status = STATUS_CLOCK_OFF;
    } else if (reply.result === 0) {
      successRan = true;
      if (unconfirmed.delete(call)) HttpRequest.batchSettled();
      runCallback(call.successCB, reply);
    } else {
      Debug.logW("请求失败：" + url);
      runCallback(call.failCB, reply);
    }
    HttpRequest.checkOutline(call, reply, successRan);
    if (call.login) HttpRequest.lastTime = Globals.getServerTime();
  }

  // ---- failure accounting ----

  private static checkOutline(call: PendingRequest, reply: ServerReply | undefined, successRan: boolean): void {
    const now = Globals.getServerTime();
    let givenUp = false;
    // only the server's own refusals count: a batch that got no answer may still have landed, so
    // it goes again until it is answered (the login waits); one the server keeps refusing is given up
    if (!successRan && reply !== undefined && heldInits.length > 0 && unconfirmed.has(call)) {
      call.heldFailures = (call.heldFailures ?? 0) + 1;
      if (call.heldFailures >= BATCH_FAILURES_AT_LOGIN) {
        Debug.logW("item batch given up after a relogin:", String(call.params["seq"]));
        unconfirmed.delete(call);
        givenUp = true;
        HttpRequest.batchSettled();
      }
    }
    if (!isGoodReply(reply)) {
      HttpRequest.errList.push(now);
      if (call.login) {
        if (!successRan) HttpRequest.scheduleLoginResend(call);
      } else {
        HttpRequest.loginCount = 0;
        // a given-up batch never goes again: landing after the login read the holdings back, it would put the two apart
        if (!successRan && !givenUp) HttpRequest.scheduleResend(call);
      }
    }
    if (HttpRequest.errList.length > 0 && HttpRequest.errList[0] < now - FAILURE_WINDOW_MS) HttpRequest.errList.shift();
    const status = reply?.status;
    if (status === STATUS_ELSEWHERE || status === STATUS_CLOCK_OFF || HttpRequest.errList.length >= FAILURES_FOR_RELOGIN) {
      HttpRequest.raiseRelogin(status === STATUS_ELSEWHERE);
    }
  }

  /** The player-data request waits; the batches it waits for go now (they may wait since a relogin). */
  private static holdInit(call: PendingRequest): void {
    if (!heldInits.includes(call)) heldInits.push(call);
    for (const batch of [...unconfirmed]) {
      if (batch.session !== Globals.trackId && batch.retry === 0) HttpRequest.send(batch);
    }
  }

  /** A batch is confirmed or given up: the next one in line goes, and a player-data request waiting for them all. */
  private static batchSettled(): void {
    const next = firstUnconfirmed();
    if (next?.parked) {
      next.parked = false;
      HttpRequest.send(next);
    }
    HttpRequest.releaseInits();
  }

  private static releaseInits(): void {
    if (unconfirmed.size > 0 || heldInits.length === 0) return;
    for (const call of heldInits.splice(0)) HttpRequest.send(call);
  }

  private static scheduleResend(call: PendingRequest): void {
    HttpRequest.cancelResend(call);
    retrying.add(call);
    call.retry = host.setTimeout(() => {
      call.retry = 0;
      retrying.delete(call);
      HttpRequest.send(call);
    }, RETRY_MS);
  }

  private static scheduleLoginResend(call: PendingRequest): void {
    HttpRequest.forgetPendingLogin();
    HttpRequest.args = call;
    HttpRequest.timerID = host.setTimeout(() => {
      HttpRequest.timerID = 0;
      HttpRequest.args = null;
      HttpRequest.send(call);
    }, loginBackoffMs(HttpRequest.loginCount));
    HttpRequest.loginCount++;
  }

  private static cancelResend(call: PendingRequest): void {
    if (call.retry) host.clearTimeout(call.retry);
    call.retry = 0;
    retrying.delete(call);
  }

  /** Cancels every pending resend; a login waiting for its resend stays known, so `resetRequest` can fail it. */
  private static cancelResends(): void {
    for (const call of [...retrying]) HttpRequest.cancelResend(call);
    if (HttpRequest.timerID) host.clearTimeout(HttpRequest.timerID);
    HttpRequest.timerID = 0;
  }

  private static forgetPendingLogin(): void {
    if (HttpRequest.timerID) host.clearTimeout(HttpRequest.timerID);
    HttpRequest.timerID = 0;
    HttpRequest.args = null;
  }

  /** Drops all state and the configuration (engine reset between tests). */
  static _reset(): void {
    config = null;
    nextCallId = 0;
    retrying.clear();
    newestSaveSent = 0;
    batchSeq = 0;
    batchSession = "";
    batchTag = "";
    unconfirmed.clear();
    heldInits.length = 0;
    HttpRequest.lastTime = 0;
    HttpRequest.errList = [];
    HttpRequest.timerID = 0;
    HttpRequest.loginCount = 0;
    HttpRequest.args = null;
  }
}

onReset(() => HttpRequest._reset());
