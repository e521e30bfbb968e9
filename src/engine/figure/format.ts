/**
 * Our figure file: one JSON document per figure, `<name>.fig.json`, beside the
 * path the game names ("hero/x.sk" is read from "hero/x.fig.json"). FORMAT.md
 * next to this file has the full description and an example; in short:
 *
 * {
 *   "size":  [w, h],      // box of the figure in px; the node takes this size (default 100 x 100)
 *   "pivot": [px, py],    // point of the box placed at the node's position (default: the box centre)
 *   "parts": [            // drawn in this order, later parts on top
 *     { "name": "body",             // unique
 *       "parent": "root",           // optional: an earlier part whose transform this one inherits
 *       "x": 0, "y": 0, "rotation": 0, "scaleX": 1, "scaleY": 1, "alpha": 1,   // rest pose (degrees)
 *       "shapes": [                 // in the part's own space, around its origin
 *         { "type": "rect", "x": -20, "y": -60, "w": 40, "h": 60, "r": 6, "fill": "#d33", "stroke": "#fff", "lw": 2 },
 *         { "type": "circle", "x": 0, "y": -80, "r": 20, "fill": "#fc6" },
 *         { "type": "poly", "points": [0, 0, 10, 10, -10, 10], "fill": "#fff", "closed": true },
 *         { "type": "text", "text": "hi", "x": 0, "y": 0, "size": 20, "color": "#fff", "align": "center", "bold": true }
 *       ],
 *       "image": { "src": "effect/demo.png", "x": -32, "y": -32, "w": 64, "h": 64, "region": [sx, sy, sw, sh] }
 *     } ],
 *   "actions": [          // index 0 is the "first animation"
 *     { "name": "animation", "duration": 1000,                  // ms at playback rate 1
 *       "labels": [ { "name": "gongji", "time": 300 } ],        // frame labels, ms from the start
 *       "keys": { "body": [ { "time": 0, "rotation": 0 }, { "time": 500, "rotation": 180, "alpha": 0.5 } ] } } ]
 * }
 *
 * Keys are linear: each property is interpolated between the keys that set it,
 * held before the first and after the last, and a property no key sets keeps
 * the rest pose. Images are paths fetched through `Assets.requestTexture`.
 * Anything malformed is reported as a `FigureFormatError`; the template layer
 * then stands in the built-in figure, so a bad file never stops a fight.
 */

export interface Pose {
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
  alpha: number;
}

export const POSE_KEYS = ["x", "y", "rotation", "scaleX", "scaleY", "alpha"] as const;
export type PoseKey = (typeof POSE_KEYS)[number];

export type ShapeDef =
  | { type: "rect"; x: number; y: number; w: number; h: number; r: number; fill: string | null; stroke: string | null; lw: number }
  | { type: "circle"; x: number; y: number; r: number; fill: string | null; stroke: string | null; lw: number }
  | { type: "poly"; points: number[]; fill: string | null; stroke: string | null; lw: number; closed: boolean }
  | { type: "text"; text: string; x: number; y: number; size: number; color: string; align: CanvasTextAlign; bold: boolean; stroke: string | null; lw: number };

export interface ImageDef {
  src: string;
  x: number;
  y: number;
  /** null: the picture's own size once it is known */
  w: number | null;
  h: number | null;
  region: [number, number, number, number] | null;
}

export interface PartDef {
  name: string;
  /** index of the parent part in `parts`, -1 for none */
  parent: number;
  rest: Pose;
  shapes: ShapeDef[];
  image: ImageDef | null;
}

export interface LabelDef {
  name: string;
  time: number;
}

/** One property of one part over an action: times ascending, values alongside. */
export interface Track {
  part: number;
  key: PoseKey;
  times: number[];
  values: number[];
}

export interface ActionDef {
  name: string;
  index: number;
  duration: number;
  /** sorted by time; file order among equal times */
  labels: LabelDef[];
  tracks: Track[];
}

export interface FigureData {
  width: number;
  height: number;
  pivotX: number;
  pivotY: number;
  parts: PartDef[];
  actions: ActionDef[];
}

export class FigureFormatError extends Error {
  override name = "FigureFormatError";
}

type Obj = Record<string, unknown>;

function isObj(v: unknown): v is Obj {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function fail(where: string, what: string): never {
  throw new FigureFormatError(`${where}: ${what}`);
}

function num(o: Obj, k: string, dflt: number, where: string): number {
  const v = o[k];
  if (v === undefined) return dflt;
  if (typeof v !== "number" || !Number.isFinite(v)) fail(where, `"${k}" must be a finite number`);
  return v;
}

function str(o: Obj, k: string, dflt: string | null, where: string): string | null {
  const v = o[k];
  if (v === undefined || v === null) return dflt;
  if (typeof v !== "string") fail(where, `"${k}" must be a text`);
  return v;
}

function pair(v: unknown, where: string, k: string): [number, number] | null {
  if (v === undefined) return null;
  if (!Array.isArray(v) || v.length !== 2 || !v.every((n) => typeof n === "number" && Number.isFinite(n))) {
    fail(where, `"${k}" must be [number, number]`);
  }
  return [v[0] as number, v[1] as number];
}

const ALIGNS = new Set(["left", "center", "right"]);

function parseShape(s: unknown, where: string): ShapeDef {
  if (!isObj(s)) fail(where, "a shape must be an object");
  const fill = str(s, "fill", null, where);
  const stroke = str(s, "stroke", null, where);
  const lw = num(s, "lw", 1, where);
  switch (s.type) {
    case "rect":
      return { type: "rect", x: num(s, "x", 0, where), y: num(s, "y", 0, where), w: num(s, "w", 0, where), h: num(s, "h", 0, where), r: num(s, "r", 0, where), fill, stroke, lw };
    case "circle":
      return { type: "circle", x: num(s, "x", 0, where), y: num(s, "y", 0, where), r: Math.max(0, num(s, "r", 0, where)), fill, stroke, lw };
    case "poly": {
      const pts = s.points;
      if (!Array.isArray(pts) || pts.length % 2 !== 0 || !pts.every((n) => typeof n === "number" && Number.isFinite(n))) {
        fail(where, `"points" must be an even list of numbers`);
      }
      return { type: "poly", points: pts as number[], fill, stroke, lw, closed: s.closed !== false };
    }
    case "text": {
      const align = str(s, "align", "center", where)!;
      if (!ALIGNS.has(align)) fail(where, `"align" must be left, center or right`);
      return {
        type: "text",
        text: str(s, "text", "", where)!,
        x: num(s, "x", 0, where),
        y: num(s, "y", 0, where),
        size: num(s, "size", 20, where),
        color: str(s, "color", "#ffffff", where)!,
        align: align as CanvasTextAlign,
        bold: s.bold === true,
        stroke,
        lw: num(s, "lw", stroke ? 3 : 0, where),
      };
    }
    default:
      fail(where, `unknown shape type ${JSON.stringify(s.type)}`);
  }
}

function parseImage(v: unknown, where: string): ImageDef | null {
  if (v === undefined || v === null) return null;
  if (!isObj(v)) fail(where, `"image" must be an object`);
  const src = str(v, "src", null, where);
  if (!src) fail(where, `"image" needs a "src"`);
  let region: ImageDef["region"] = null;
  if (v.region !== undefined) {
    const r = v.region;
    if (!Array.isArray(r) || r.length !== 4 || !r.every((n) => typeof n === "number" && Number.isFinite(n))) {
      fail(where, `"region" must be [sx, sy, sw, sh]`);
    }
    region = [r[0], r[1], r[2], r[3]];
  }
  return {
    src,
    x: num(v, "x", 0, where),
    y: num(v, "y", 0, where),
    w: v.w === undefined ? null : num(v, "w", 0, where),
    h: v.h === undefined ? null : num(v, "h", 0, where),
    region,
  };
}

/** Checks and normalises a parsed `.fig.json` document. Throws `FigureFormatError`. */
export function parseFigure(doc: unknown, where = "figure"): FigureData {
  if (!isObj(doc)) fail(where, "the file must hold one JSON object");
  const size = pair(doc.size, where, "size") ?? [100, 100];
  if (size[0] < 0 || size[1] < 0) fail(where, `"size" must not be negative`);
  const pivot = pair(doc.pivot, where, "pivot") ?? [size[0] / 2, size[1] / 2];

  const rawParts = doc.parts ?? [];
  if (!Array.isArray(rawParts)) fail(where, `"parts" must be a list`);
  const partIndex = new Map<string, number>();
  const parts: PartDef[] = rawParts.map((p, i) => {
    const at = `${where} part ${i}`;
    if (!isObj(p)) fail(at, "a part must be an object");
    const name = str(p, "name", null, at);
    if (!name) fail(at, `a part needs a "name"`);
    if (partIndex.has(name)) fail(at, `part name "${name}" is used twice`);
    let parent = -1;
    const pn = str(p, "parent", null, at);
    if (pn !== null) {
      const pi = partIndex.get(pn);
      if (pi === undefined) fail(at, `parent "${pn}" must be a part listed before it`);
      parent = pi;
    }
    partIndex.set(name, i);
    const shapes = p.shapes ?? [];
    if (!Array.isArray(shapes)) fail(at, `"shapes" must be a list`);
    return {
      name,
      parent,
      rest: {
        x: num(p, "x", 0, at),
        y: num(p, "y", 0, at),
        rotation: num(p, "rotation", 0, at),
        scaleX: num(p, "scaleX", 1, at),
        scaleY: num(p, "scaleY", 1, at),
        alpha: num(p, "alpha", 1, at),
      },
      shapes: shapes.map((s, j) => parseShape(s, `${at} shape ${j}`)),
      image: parseImage(p.image, at),
    };
  });

  const rawActions = doc.actions;
  if (!Array.isArray(rawActions) || rawActions.length === 0) fail(where, `"actions" must be a non-empty list`);
  const seen = new Set<string>();
  const actions: ActionDef[] = rawActions.map((a, index) => {
    const at = `${where} action ${index}`;
    if (!isObj(a)) fail(at, "an action must be an object");
    const name = str(a, "name", null, at);
    if (!name) fail(at, `an action needs a "name"`);
    if (seen.has(name)) fail(at, `action name "${name}" is used twice`);
    seen.add(name);
    const duration = num(a, "duration", 0, at);
    if (duration < 0) fail(at, `"duration" must not be negative`);

    const rawLabels = a.labels ?? [];
    if (!Array.isArray(rawLabels)) fail(at, `"labels" must be a list`);
    const labels = rawLabels.map((l, j) => {
      const lat = `${at} label ${j}`;
      if (!isObj(l)) fail(lat, "a label must be an object");
      const ln = str(l, "name", null, lat);
      if (!ln) fail(lat, `a label needs a "name"`);
      // a label past the end still fires, on the last frame
      return { name: ln, time: Math.min(duration, Math.max(0, num(l, "time", 0, lat))), order: j };
    });
    labels.sort((p, q) => p.time - q.time || p.order - q.order);

    const tracks: Track[] = [];
    const rawKeys = a.keys ?? {};
    if (!isObj(rawKeys)) fail(at, `"keys" must be an object of part name to key list`);
    for (const [pn, list] of Object.entries(rawKeys)) {
      const kat = `${at} keys of "${pn}"`;
      const part = partIndex.get(pn);
      if (part === undefined) fail(kat, "no such part");
      if (!Array.isArray(list)) fail(kat, "must be a list of keys");
      const keys = list.map((k, j) => {
        if (!isObj(k)) fail(`${kat} key ${j}`, "a key must be an object");
        return { k, t: num(k, "time", 0, `${kat} key ${j}`), j };
      });
      keys.sort((p, q) => p.t - q.t || p.j - q.j);
      for (const key of POSE_KEYS) {
        const times: number[] = [];
        const values: number[] = [];
        for (const { k, t, j } of keys) {
          if (k[key] === undefined) continue;
          times.push(t);
          values.push(num(k, key, 0, `${kat} key ${j}`));
        }
        if (times.length > 0) tracks.push({ part, key, times, values });
      }
    }
    return { name, index, duration, labels: labels.map(({ name: n, time }) => ({ name: n, time })), tracks };
  });

  return { width: size[0], height: size[1], pivotX: pivot[0], pivotY: pivot[1], parts, actions };
}

/** The value of a track at `t` ms: linear between keys, held outside them. */
export function sampleTrack(tr: Track, t: number): number {
  const ts = tr.times;
  const n = ts.length;
  if (t <= ts[0]) return tr.values[0];
  if (t >= ts[n - 1]) return tr.values[n - 1];
  let i = 1;
  while (ts[i] < t) i++;
  const t0 = ts[i - 1];
  const t1 = ts[i];
  const v0 = tr.values[i - 1];
  const v1 = tr.values[i];
  return t1 === t0 ? v1 : v0 + ((v1 - v0) * (t - t0)) / (t1 - t0);
}
