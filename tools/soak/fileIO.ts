/**
 * The shipped game package read from disk, for a headless run of the real
 * start-up: texts and bytes as they are, pictures as their size only (PNG
 * and JPEG headers; nothing is drawn headless), each answered at once. "version.json" is served
 * pointing at the run's local server, as the server does for the game it hosts.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { AssetIO, LoadedImage } from "../../src/engine/loader";

export class PackageIO implements AssetIO {
  readonly requests: string[] = [];
  readonly missing = new Set<string>();

  constructor(
    private readonly root: string,
    private readonly hostUrl: () => string,
  ) {}

  private read(url: string, done: (b: Buffer | null) => void): void {
    this.requests.push(url);
    const clean = url.split("?")[0].replace(/^\/+/, "");
    // only files inside the package: a "../" in a table's name reads nothing
    if (clean.split("/").includes("..")) {
      done(null);
      return;
    }
    // read at once, as the in-memory files answer: a run under load must not wait on the disk's thread pool
    let data: Buffer | null = null;
    try {
      data = readFileSync(join(this.root, clean));
    } catch {
      this.missing.add(clean);
    }
    done(data);
  }

  fetchText(url: string, done: (text: string | null) => void): void {
    this.read(url, (b) => {
      if (!b) return done(null);
      let text = b.toString("utf8");
      if (url.split("?")[0].endsWith("version.json")) {
        try {
          text = JSON.stringify({ ...(JSON.parse(text) as Record<string, unknown>), hostUrl: this.hostUrl() });
        } catch {
          /* a damaged manifest is the start-up's to report */
        }
      }
      done(text);
    });
  }

  fetchBytes(url: string, done: (bytes: ArrayBuffer | null) => void): void {
    this.read(url, (b) => done(b ? (b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer) : null));
  }

  loadImage(url: string, done: (img: LoadedImage | null) => void): void {
    this.read(url, (b) => {
      const size = b ? imageSize(b) : null;
      done(size ? { source: null, ...size } : null);
    });
  }
}

/** Width and height from a PNG or JPEG header; null for anything else. */
export function imageSize(b: Buffer): { width: number; height: number } | null {
  if (b.length >= 24 && b.readUInt32BE(0) === 0x89504e47) return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) return null;
      const marker = b[i + 1];
      const len = b.readUInt16BE(i + 2);
      // start-of-frame markers carry the size (not DHT c4, JPG c8, DAC cc)
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { width: b.readUInt16BE(i + 7), height: b.readUInt16BE(i + 5) };
      }
      i += 2 + len;
    }
  }
  return null;
}
