/**
 * Serves the built game. Every path is resolved inside the root and checked
 * again after symlinks are followed, so no request reaches a file outside it.
 *
 * Text files (code, the data tables, atlases) go out compressed, brotli or
 * gzip as the browser accepts, compressed once per file version and kept in
 * memory. Every file carries an ETag; the bundler's hashed files under
 * "assets/" are cached for a year, everything else is revalidated, so a
 * reload of an unchanged game costs 304 answers only.
 */
import { createHash } from "node:crypto";
import { readFile, readdir, realpath, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, isAbsolute, join, relative, resolve, sep } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, brotliDecompress, constants as zlibConstants, gunzip, gzip } from "node:zlib";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".atlas": "text/plain; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".ogg": "audio/ogg",
  ".sk": "application/octet-stream",
  ".wasm": "application/wasm",
  ".woff2": "font/woff2",
};

function inside(root: string, candidate: string): boolean {
  const rel = relative(root, candidate);
  return rel === "" || (!rel.startsWith(".." + sep) && rel !== ".." && !isAbsolute(rel));
}

function plain(res: ServerResponse, code: number, text: string): void {
  res.writeHead(code, { "Content-Type": "text/plain; charset=utf-8", "Content-Length": Buffer.byteLength(text) });
  res.end(text);
}

/** Resolves a URL path to a file inside root, or null. */
export async function resolveStaticFile(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return null;

  let realRoot: string;
  try {
    realRoot = await realpath(root);
  } catch {
    return null;
  }
  let target = resolve(realRoot, "." + (decoded.startsWith("/") ? decoded : "/" + decoded));
  if (!inside(realRoot, target)) return null;
  try {
    target = await realpath(target);
    if (!inside(realRoot, target)) return null;
    const info = await stat(target);
    if (info.isDirectory()) {
      const index = await realpath(join(target, "index.html"));
      if (!inside(realRoot, index) || !(await stat(index)).isFile()) return null;
      return index;
    }
    return info.isFile() ? target : null;
  } catch {
    return null;
  }
}

/** Types worth compressing: text. Pictures and sounds are compressed already. */
function compressible(ext: string): boolean {
  return [".html", ".js", ".mjs", ".css", ".json", ".atlas", ".txt", ".svg", ".wasm", ".sk"].includes(ext);
}

/** Below this a compressed body saves less than its headers cost. */
const MIN_COMPRESS = 1024;

/** Bundler output named by content hash ("assets/index-D75Z5Ob6.js"): never changes under its name. */
export function isImmutablePath(urlPath: string): boolean {
  return /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/i.test(urlPath);
}

type Encoding = "br" | "gzip";

interface CachedFile {
  file: string;
  size: number;
  mtimeMs: number;
  etag: string;
  body: Buffer;
  encoded: Map<Encoding, Promise<Buffer | null>>;
}

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);
const unbrotli = promisify(brotliDecompress);
const ungz = promisify(gunzip);

/**
 * The copy the build compressed at its best level ("x.json.br" beside
 * "x.json"), when there is one and it unpacks to the file as it is now: a
 * copy left from an older build is passed over.
 */
async function precompressed(entry: CachedFile, enc: Encoding): Promise<Buffer | null> {
  try {
    const packed = await readFile(entry.file + (enc === "br" ? ".br" : ".gz"));
    const unpacked = enc === "br" ? await unbrotli(packed) : await ungz(packed);
    return unpacked.equals(entry.body) ? packed : null;
  } catch {
    return null;
  }
}
/** Quality 5 compresses the 1.8 MB data file to about a seventh in well under a second. */
const BROTLI_QUALITY = 5;

const files = new Map<string, CachedFile>();

async function cachedFile(file: string): Promise<CachedFile> {
  const info = await stat(file);
  const hit = files.get(file);
  if (hit && hit.size === info.size && hit.mtimeMs === info.mtimeMs) return hit;
  const body = await readFile(file);
  const etag = `"${createHash("sha256").update(body).digest("base64url").slice(0, 22)}"`;
  const entry: CachedFile = { file, size: info.size, mtimeMs: info.mtimeMs, etag, body, encoded: new Map() };
  files.set(file, entry);
  return entry;
}

function encode(entry: CachedFile, enc: Encoding): Promise<Buffer | null> {
  let p = entry.encoded.get(enc);
  if (!p) {
    const made = precompressed(entry, enc).then(
      (ready) =>
        ready ??
        (enc === "br"
          ? brotli(entry.body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: entry.body.length } })
          : gz(entry.body, { level: 6 })),
    );
    // a body that does not shrink goes out as it is
    p = made.then((b) => (b.length < entry.body.length ? b : null)).catch(() => null);
    entry.encoded.set(enc, p);
  }
  return p;
}

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip; null for none. */
export function chooseEncoding(accept: string | undefined): Encoding | null {
  if (!accept) return null;
  const q = new Map<string, number>();
  for (const part of accept.toLowerCase().split(",")) {
    const [name, ...params] = part.trim().split(";");
    const qp = params.map((x) => x.trim()).find((x) => x.startsWith("q="));
    const v = qp ? Number(qp.slice(2)) : 1;
    q.set(name.trim(), Number.isFinite(v) ? v : 0);
  }
  const allowed = (name: string) => (q.get(name) ?? (q.has("*") ? q.get("*")! : 0)) > 0;
  if (allowed("br")) return "br";
  if (allowed("gzip")) return "gzip";
  return null;
}

function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === "*") return true;
  return header.split(",").some((t) => t.trim().replace(/^W\//, "") === etag);
}

/**
 * Compresses the text files of the build in the background, so the first
 * player does not wait for it.
 */
export async function warmStatic(root: string): Promise<void> {
  const walk = async (dir: string): Promise<void> => {
    let names: import("node:fs").Dirent[];
    try {
      names = await readdir(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const d of names) {
      const full = join(dir, d.name);
      if (d.isDirectory()) await walk(full);
      else if (d.isFile() && compressible(extname(d.name).toLowerCase())) {
        try {
          const real = await realpath(full);
          const entry = await cachedFile(real);
          if (entry.body.length >= MIN_COMPRESS) await Promise.all([encode(entry, "br"), encode(entry, "gzip")]);
        } catch {
          // a file that went away is served (or refused) when asked for
        }
      }
    }
  };
  await walk(root);
}

export async function serveStatic(req: IncomingMessage, res: ServerResponse, root: string, urlPath: string): Promise<void> {
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.setHeader("Allow", "GET, HEAD");
    plain(res, 405, "method not allowed");
    return;
  }
  const file = await resolveStaticFile(root, urlPath);
  if (file === null) {
    plain(res, 404, "not found");
    return;
  }
  const entry = await cachedFile(file);
  const ext = extname(file).toLowerCase();
  const headers: Record<string, string | number> = {
    "Content-Type": TYPES[ext] ?? "application/octet-stream",
    "X-Content-Type-Options": "nosniff",
    ETag: entry.etag,
    "Cache-Control": isImmutablePath(urlPath) ? "public, max-age=31536000, immutable" : "no-cache",
  };
  const canCompress = compressible(ext) && entry.body.length >= MIN_COMPRESS;
  if (canCompress) headers["Vary"] = "Accept-Encoding";
  if (etagMatches(req.headers["if-none-match"], entry.etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  let body = entry.body;
  const enc = canCompress ? chooseEncoding(req.headers["accept-encoding"]) : null;
  if (enc) {
    const packed = await encode(entry, enc);
    if (packed) {
      body = packed;
      headers["Content-Encoding"] = enc;
    }
  }
  headers["Content-Length"] = body.length;
  res.writeHead(200, headers);
  res.end(req.method === "HEAD" ? undefined : body);
}
