import { Assets } from "../assets";
import type { Texture } from "../graphics";
import { onReset } from "../runtime";
import { defaultFigureDoc } from "./defaultFigure";
import { type ActionDef, type FigureData, FigureFormatError, type PartDef, type Pose, parseFigure, sampleTrack } from "./format";

type Done = (tpl: FigureTemplate) => void;

const cache = new Map<string, FigureTemplate>();
const inflight = new Map<string, Done[]>();
/** Bumped at engine reset, so a load that was in flight then cannot fill the new cache. */
let epoch = 0;
/**
 * The parsed stand-in of each path. It depends on the path alone and is only
 * read (like every template's data), so it outlives engine resets: a run that
 * resets between fights does not parse the same stand-ins again each time.
 */
const standInData = new Map<string, FigureData>();

/**
 * The parsed data of one figure file, shared (read-only) by every node made
 * from that path. Nodes keep their own playhead, so any number of them can
 * play one template at once.
 */
export class FigureTemplate {
  readonly width: number;
  readonly height: number;
  readonly pivotX: number;
  readonly pivotY: number;
  readonly parts: readonly PartDef[];
  readonly actions: readonly ActionDef[];
  /** Pictures of the image parts, by part index; filled as they arrive. */
  readonly textures: Array<Texture | null>;
  private byName = new Map<string, ActionDef>();

  constructor(
    /** the path the game named, e.g. "hero/sheyao.sk" */
    readonly path: string,
    data: FigureData,
    /** true when the file was missing or unreadable and the stand-in figure is used */
    readonly isDefault = false,
  ) {
    this.width = data.width;
    this.height = data.height;
    this.pivotX = data.pivotX;
    this.pivotY = data.pivotY;
    this.parts = data.parts;
    this.actions = data.actions;
    for (const a of data.actions) this.byName.set(a.name, a);
    this.textures = data.parts.map(() => null);
    data.parts.forEach((p, i) => {
      if (!p.image) return;
      const now = Assets.requestTexture(p.image.src, (tex) => {
        this.textures[i] = tex;
      });
      if (now) this.textures[i] = now;
    });
  }

  get actionNames(): string[] {
    return this.actions.map((a) => a.name);
  }

  /** An action by name, or by index (0 is the first). */
  action(nameOrIndex: string | number): ActionDef | null {
    if (typeof nameOrIndex === "number") return this.actions[nameOrIndex] ?? null;
    return this.byName.get(nameOrIndex) ?? null;
  }

  /** The local pose of every part at `time` ms into `action` (the rest pose without one). */
  samplePoses(action: ActionDef | null, time: number): Pose[] {
    const poses = this.parts.map((p) => ({ ...p.rest }));
    if (action) for (const tr of action.tracks) poses[tr.part][tr.key] = sampleTrack(tr, time);
    return poses;
  }

  /** The file actually read for a path the game names: "hero/x.sk" -> "hero/x.fig.json". */
  static urlFor(path: string): string {
    if (/\.fig\.json$/i.test(path)) return path;
    return path.replace(/\.sk$/i, "") + ".fig.json";
  }

  /** The template for `path` if it is loaded (a missing file counts: its stand-in is cached too). */
  static peek(path: string): FigureTemplate | null {
    return cache.get(FigureTemplate.urlFor(path)) ?? null;
  }

  static isCached(path: string): boolean {
    return cache.has(FigureTemplate.urlFor(path));
  }

  /**
   * The template for `path`. When cached it is returned and `done` runs at
   * once; otherwise null is returned and `done` runs when the file has been
   * read (or has turned out missing or broken, with the stand-in figure).
   * Requests for one file while it loads share one read.
   */
  static get(path: string, done?: Done): FigureTemplate | null {
    const url = FigureTemplate.urlFor(path);
    const hit = cache.get(url);
    if (hit) {
      done?.(hit);
      return hit;
    }
    let list = inflight.get(url);
    if (list) {
      if (done) list.push(done);
      return null;
    }
    list = done ? [done] : [];
    inflight.set(url, list);
    const myEpoch = epoch;
    Assets.loadJson(url, (doc) => {
      if (myEpoch !== epoch) return;
      const tpl = FigureTemplate.build(path, url, doc);
      cache.set(url, tpl);
      const waiting = inflight.get(url) ?? [];
      inflight.delete(url);
      for (const cb of waiting) cb(tpl);
    });
    return null;
  }

  /** Parses a document, or stands in the built-in figure for a missing or malformed one. */
  static build(path: string, url: string, doc: unknown): FigureTemplate {
    if (doc !== null && doc !== undefined) {
      try {
        return new FigureTemplate(path, parseFigure(doc, url));
      } catch (e) {
        if (!(e instanceof FigureFormatError)) throw e;
        console.warn(`[WARN] ${e.message}; using the stand-in figure`);
      }
    }
    return FigureTemplate.standIn(path);
  }

  /** The built-in figure for a path (the template is not cached by itself; its parsed data is). */
  static standIn(path: string): FigureTemplate {
    let data = standInData.get(path);
    if (!data) {
      data = parseFigure(defaultFigureDoc(path), "stand-in");
      standInData.set(path, data);
    }
    return new FigureTemplate(path, data, true);
  }

  /** Forgets every cached template; nodes keep the ones they hold, and reads in flight still land. */
  static clearCache(): void {
    cache.clear();
  }
}

onReset(() => {
  cache.clear();
  inflight.clear();
  epoch++;
});
