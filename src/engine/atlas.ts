import type { Texture } from "./graphics";
import type { LoadedImage } from "./loaderIO";

export const ATLAS_ROOT = "res/atlas/";

/** A loaded atlas: its page and every frame, keyed by skin name ("common/btn_ok.png"). */
export interface Atlas {
  url: string;
  page: Texture;
  frames: Map<string, Texture>;
}

function dirOf(url: string): string {
  const i = url.lastIndexOf("/");
  return i >= 0 ? url.slice(0, i + 1) : "";
}

/** The skin prefix of an atlas: "res/atlas/common.atlas" holds "common/…". */
function atlasPrefix(atlasUrl: string): string {
  let p = atlasUrl.replace(/\.atlas$/i, "");
  if (p.startsWith(ATLAS_ROOT)) p = p.slice(ATLAS_ROOT.length);
  return p + "/";
}

function num(v: unknown, dflt: number): number {
  return typeof v === "number" && Number.isFinite(v) ? v : dflt;
}

/**
 * Our atlas format: a JSON file beside its page image,
 *   { "page": "common.png",
 *     "frames": { "btn_ok.png": { "x":0, "y":0, "w":10, "h":10, "ox":0, "oy":0, "sw":10, "sh":10 } } }
 * `page` is relative to the atlas file (default: the atlas name with ".png");
 * x, y, w, h are the frame's region on the page; sw, sh its logical size before
 * trimming (default w, h) and ox, oy where the region sits inside it (default 0).
 * Frames become textures named by the atlas prefix plus the frame name.
 */
export function parseAtlas(atlasUrl: string, text: string): { pageUrl: string; frames: Array<[string, Record<string, unknown>]> } | null {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (!data || typeof data !== "object") return null;
  const d = data as { page?: unknown; frames?: unknown };
  if (!d.frames || typeof d.frames !== "object") return null;
  const page = typeof d.page === "string" && d.page ? d.page : atlasUrl.replace(/^.*\//, "").replace(/\.atlas$/i, "") + ".png";
  const frames: Array<[string, Record<string, unknown>]> = [];
  for (const [name, f] of Object.entries(d.frames as Record<string, unknown>)) {
    if (f && typeof f === "object") frames.push([name, f as Record<string, unknown>]);
  }
  return { pageUrl: dirOf(atlasUrl) + page, frames };
}

export function buildAtlas(atlasUrl: string, pageUrl: string, pageImg: LoadedImage, frames: Array<[string, Record<string, unknown>]>): Atlas {
  const page: Texture = {
    source: pageImg.source,
    sx: 0,
    sy: 0,
    sw: pageImg.width,
    sh: pageImg.height,
    width: pageImg.width,
    height: pageImg.height,
    offX: 0,
    offY: 0,
    url: pageUrl,
  };
  const prefix = atlasPrefix(atlasUrl);
  const out = new Map<string, Texture>();
  for (const [name, f] of frames) {
    const w = num(f.w, 0);
    const h = num(f.h, 0);
    const skin = prefix + name;
    out.set(skin, {
      source: pageImg.source,
      sx: num(f.x, 0),
      sy: num(f.y, 0),
      sw: w,
      sh: h,
      width: num(f.sw, w),
      height: num(f.sh, h),
      offX: num(f.ox, 0),
      offY: num(f.oy, 0),
      url: skin,
    });
  }
  return { url: atlasUrl, page, frames: out };
}
