/**
 * The HTTP client under the game's request protocol: post a form body to a
 * URL, get the reply text or a failure. The browser client runs over `fetch`;
 * `FakeHttpClient` stands in for it in tests.
 *
 * `done` runs exactly once per post, whenever the answer comes: replies are
 * not tied to engine frames.
 */
import { host } from "../engine/runtime";
import { parseFormBody, type FormFields } from "./formCodec";

/** The host runtime ends a request that has no answer after this long. */
export const HOST_TIMEOUT_MS = 10_000;

export const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded";

export type HttpResult = { ok: true; text: string } | { ok: false; error: string };

export interface HttpClient {
  /** Posts `body` as a form; `done` gets the reply text (any HTTP status) or the reason it failed. */
  post(url: string, body: string, timeoutMs: number, done: (result: HttpResult) => void): void;
}

/** Calls `done` once; a second answer (a late time-out, a host that calls back twice) is ignored. */
function onceOnly(done: (result: HttpResult) => void): (result: HttpResult) => void {
  let settled = false;
  return (result) => {
    if (settled) return;
    settled = true;
    done(result);
  };
}

function describeError(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}

/**
 * The browser client. The time-out runs on the real clock, not the engine's:
 * frames stop while the page is hidden, the network does not.
 */
export class FetchHttpClient implements HttpClient {
  private readonly fetchFn: typeof fetch;

  constructor(fetchFn?: typeof fetch) {
    this.fetchFn = fetchFn ?? ((input, init) => globalThis.fetch(input, init));
  }

  post(url: string, body: string, timeoutMs: number, done: (result: HttpResult) => void): void {
    const finish = onceOnly(done);
    const abort = new AbortController();
    const timeout = setTimeout(() => {
      abort.abort();
      finish({ ok: false, error: "timeout" });
    }, timeoutMs);
    const settle = (result: HttpResult): void => {
      clearTimeout(timeout);
      finish(result);
    };
    let pending: Promise<Response>;
    try {
      pending = this.fetchFn(url, {
        method: "POST",
        headers: { "Content-Type": FORM_CONTENT_TYPE },
        body,
        signal: abort.signal,
      });
    } catch (e) {
      settle({ ok: false, error: describeError(e) });
      return;
    }
    pending
      .then((res) => res.text())
      .then(
        (text) => settle({ ok: true, text }),
        (e: unknown) => settle({ ok: false, error: describeError(e) }),
      )
      .catch((e: unknown) => {
        // Only `done` itself can land here; the client has nobody above it to tell.
        console.error("[ERROR] ", "reply handler failed", e);
      });
  }
}

/** One post seen by the fake. */
export interface FakeRequest {
  url: string;
  /** The URL's path, without the query. */
  path: string;
  body: string;
  fields: FormFields;
  timeoutMs: number;
}

/** How the fake answers one post. `delayMs` counts on the engine clock (0: next frame). */
export type FakeAnswer =
  | { text: string; delayMs?: number }
  | { error: string; delayMs?: number }
  /** No answer: the time-out fires after `timeoutMs` on the engine clock. */
  | { hang: true };

export type FakeResponder = (request: FakeRequest) => FakeAnswer;

/**
 * A client for tests. Scripted, it answers through `responder` on the engine
 * clock; forwarding, it hands every post to another client (a real server on
 * loopback) and passes its answer on whenever that comes. Either way it
 * records every post.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: FakeRequest[] = [];

  private constructor(
    private readonly responder: FakeResponder | null,
    private readonly inner: HttpClient | null,
  ) {}

  static scripted(responder: FakeResponder): FakeHttpClient {
    return new FakeHttpClient(responder, null);
  }

  static forwarding(inner: HttpClient): FakeHttpClient {
    return new FakeHttpClient(null, inner);
  }

  /** Posts seen for one path. */
  to(path: string): FakeRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  post(url: string, body: string, timeoutMs: number, done: (result: HttpResult) => void): void {
    const finish = onceOnly(done);
    let path = url;
    try {
      path = new URL(url).pathname;
    } catch {
      path = url.split("?")[0];
    }
    const request: FakeRequest = { url, path, body, fields: parseFormBody(body), timeoutMs };
    this.requests.push(request);

    if (this.inner) {
      this.inner.post(url, body, timeoutMs, finish);
      return;
    }
    const answer = this.responder!(request);
    if ("hang" in answer) {
      host.setTimeout(() => finish({ ok: false, error: "timeout" }), timeoutMs);
      return;
    }
    const result: HttpResult = "error" in answer ? { ok: false, error: answer.error } : { ok: true, text: answer.text };
    host.setTimeout(() => finish(result), answer.delayMs ?? 0);
  }
}
