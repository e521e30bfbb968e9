/**
 * The local game server: one HTTP process that serves the built game and
 * answers the game's protocol on the same port.
 *
 * Every request of the protocol is a form POST. Login paths are checked by
 * their `s`; every other path by `sign` (over the track id it carries, as
 * `token` on the promotion path), by `stime` being near the server clock, and
 * by a live track id. Replies always carry a numeric `status` and `dateTime`.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { checkLoginSign, checkOrdinarySign, FormBodyError, parseFormBody } from "../src/state/RequestSign";
import { isEndpointPath, trackIdFieldOf, type ServerReply } from "../src/state/ServerApi";
import { DEFAULT_DIST, resolveSettings, type ServerSettings, type SettingsInput } from "./config";
import { openDatabase, type Db } from "./db";
import { Faults, type FaultPlan } from "./faults";
import { emptyReply } from "./handlers/empty";
import { HANDLER_MODULES } from "./handlers/index";
import { HandlerRegistry, refuse, type HandlerModule, type Session } from "./registry";
import { findSession } from "./sessions";
import { serveStatic, warmStatic } from "./static";

export const MAX_BODY_BYTES = 2 * 1024 * 1024;

export interface StartOptions extends SettingsInput {
  /** 0 picks a free port. */
  port?: number;
  /** Loopback by default: logins here are unchecked codes, so the server must stay local. */
  host?: string;
  /** Needed to bind any address that is not loopback. */
  allowRemote?: boolean;
  /** Folder of the SQLite file, or ":memory:". */
  dataDir?: string;
  /** The built game. */
  distDir?: string;
  /** Extra handler files (tests, tools). */
  modules?: readonly HandlerModule[];
  /**
   * Serve the game's "version.json" with `hostUrl` set to this server, so the
   * game it serves logs in here. The shipped file keeps an empty `hostUrl`
   * (no server) for static hosting.
   */
  pointGameHere?: boolean;
}

export interface RunningServer {
  url: string;
  port: number;
  faults: Faults;
  db: Db;
  settings: Readonly<Omit<ServerSettings, "signKey">>;
  close(): Promise<void>;
}

class BodyTooLarge extends Error {}

/** Reads the body; past the limit it keeps draining (so the client still gets the 413) but stores nothing. */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on("end", () => (size > MAX_BODY_BYTES ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks).toString("utf8"))));
    req.on("error", reject);
  });
}

/** Whether an address to bind reaches only this machine. */
export function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, "").toLowerCase();
  return h === "localhost" || h === "::1" || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

function sendJson(res: ServerResponse, code: number, text: string): void {
  res.writeHead(code, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
    "Cache-Control": "no-store",
  });
  res.end(text);
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const host = options.host ?? "127.0.0.1";
  if (!isLoopback(host) && !options.allowRemote) {
    throw new Error(`refusing to listen on ${host}: logins here are unchecked codes; pass allowRemote (--allow-remote) to serve other machines`);
  }
  const settings = resolveSettings(options);
  const db = openDatabase(options.dataDir ?? ".data");
  const distDir = options.distDir ?? DEFAULT_DIST;
  const faults = new Faults();
  const registry = new HandlerRegistry();
  for (const register of [...HANDLER_MODULES, ...(options.modules ?? [])]) register(registry, { db, settings });

  const timers = new Set<NodeJS.Timeout>();
  const log = settings.log;

  /** A refusal outside the handlers (method, size, path): it carries the clock like every reply. */
  function sendRefusal(res: ServerResponse, code: number, msg: string): void {
    sendJson(res, code, JSON.stringify({ ...refuse(msg), dateTime: settings.now() + faults.clockShift }));
  }

  /** Checks the request and runs its handler. */
  function handle(path: string, fields: ReturnType<typeof parseFormBody>, now: number): Omit<ServerReply, "dateTime"> {
    const entry = registry.get(path);
    const auth = entry?.auth ?? "session";
    if (auth === "login") {
      if (!checkLoginSign(fields, settings.signKey, settings.gameId)) return refuse("bad sign");
      return entry!.handle({ path, fields, now, db, settings, session: null });
    }

    const trackField = trackIdFieldOf(path) ?? "trackId";
    const trackId = fields[trackField];
    if (!trackId) return refuse("not logged in");
    if (!checkOrdinarySign(fields, { key: settings.signKey, trackId, gameId: settings.gameId })) {
      return refuse("bad sign");
    }
    const stime = Number(fields["stime"]);
    if (!Number.isFinite(stime) || Math.abs(stime - now) > settings.stimeToleranceMs) return refuse("bad stime");

    const found = findSession(db, trackId);
    if (found.kind === "replaced") return refuse("logged in elsewhere", 2);
    if (found.kind === "unknown") return refuse("not logged in");
    const session: Session = found.session;
    return entry ? entry.handle({ path, fields, now, db, settings, session }) : emptyReply(path);
  }

  async function onApi(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (req.method !== "POST") {
      res.setHeader("Allow", "POST");
      sendRefusal(res, 405, "POST only");
      return;
    }
    let body: string;
    try {
      body = await readBody(req);
    } catch (e) {
      if (e instanceof BodyTooLarge) sendRefusal(res, 413, "body too large");
      return;
    }
    const fault: FaultPlan | undefined = faults.take(path);
    if (fault?.drop === "before") {
      log(`${path} dropped before handling`);
      res.socket?.destroy();
      return;
    }

    const now = settings.now();
    let reply: ServerReply;
    let code = 200;
    try {
      reply = { ...handle(path, parseFormBody(body), now) };
    } catch (e) {
      if (e instanceof FormBodyError) {
        code = 400;
        reply = refuse("malformed body");
      } else {
        code = 500;
        reply = refuse("server error");
        log(`${path} failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    reply.result ??= 0;
    reply.status ??= 0;
    if (fault?.result !== undefined) reply.result = fault.result;
    if (fault?.status !== undefined) reply.status = fault.status;
    reply.dateTime = now + faults.clockShift + (fault?.clockShiftMs ?? 0);
    log(`${path} -> result ${reply.result} status ${reply.status}${reply.msg ? ` (${reply.msg})` : ""}`);

    if (fault?.drop === "after") {
      log(`${path} reply dropped`);
      res.socket?.destroy();
      return;
    }
    const text = fault?.body ?? JSON.stringify(reply);
    const send = (): void => {
      if (!res.destroyed) sendJson(res, code, text);
    };
    if (fault?.delayMs) {
      const t = setTimeout(() => {
        timers.delete(t);
        send();
      }, fault.delayMs);
      timers.add(t);
    } else {
      send();
    }
  }

  const server = createServer((req, res) => {
    let path: string;
    try {
      path = new URL(req.url ?? "/", "http://local").pathname;
    } catch {
      sendRefusal(res, 400, "bad url");
      return;
    }
    const api = isEndpointPath(path) || registry.has(path);
    const task =
      options.pointGameHere && path === "/version.json" && req.method === "GET"
        ? serveManifestHere(res)
        : api
        ? onApi(req, res, path)
        : path.startsWith("/game-api/") || path.startsWith("/open/")
          ? Promise.resolve(sendRefusal(res, 404, "unknown path"))
          : serveStatic(req, res, distDir, path);
    task.catch((e: unknown) => {
      log(`${path} failed: ${e instanceof Error ? e.message : String(e)}`);
      if (!res.headersSent) sendRefusal(res, 500, "server error");
      else res.destroy();
    });
  });

  let selfUrl = "";
  async function serveManifestHere(res: import("node:http").ServerResponse): Promise<void> {
    const { readFile } = await import("node:fs/promises");
    const { join } = await import("node:path");
    let manifest: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(await readFile(join(distDir, "version.json"), "utf8"));
      // a manifest that is not an object cannot carry the host url: served as missing
      if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) throw new Error("version.json is not an object");
      manifest = parsed as Record<string, unknown>;
    } catch {
      sendRefusal(res, 404, "no version.json");
      return;
    }
    manifest.hostUrl = selfUrl;
    sendJson(res, 200, JSON.stringify(manifest));
  }

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  // compress the game's text files now rather than on the first player's load
  warmStatic(distDir).catch(() => undefined);
  selfUrl = `http://${host.includes(":") ? `[${host}]` : host}:${port}`;
  const shownHost = host.includes(":") ? `[${host}]` : host;
  const url = `http://${shownHost}:${port}`;

  let closed: Promise<void> | null = null;
  const { signKey: _secret, ...visibleSettings } = settings;
  return {
    url,
    port,
    faults,
    db,
    settings: visibleSettings,
    close() {
      closed ??= new Promise<void>((resolve) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        server.close(() => {
          db.close();
          resolve();
        });
        server.closeAllConnections();
      });
      return closed;
    },
  };
}
