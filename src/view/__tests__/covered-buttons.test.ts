import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { ClickScale } from "../../core/component/ClickScale";
import { freshCommon } from "../../core/__tests__/commonFixture";
import { MyView } from "../../core/MyView";
import { Assets } from "../../engine/assets";
import { getStage } from "../../engine/engine";
import { Point } from "../../engine/geom";
import { makeTexture } from "../../engine/graphics";
import type { LayoutNode } from "../../engine/layout/types";
import type { Node } from "../../engine/node";
import { advance, advanceFrames } from "../../engine/runtime";
import { Button, Image, Label, List } from "../../engine/ui";
import { captionOf, roleOf } from "../../../tools/assets/art";
import { btn, lbl } from "../heroes/heroParts";

/*
 * A tap goes to the topmost node under it that takes input, and every node
 * takes input unless told otherwise: a title label or a decoration drawn over
 * a button swallows the taps meant for it. Every layout is built on the
 * stage with the shipped pictures' sizes, and each control is tapped on a
 * 5 × 5 grid over its area.
 */

type LayoutClass = new () => Node;
const modules = import.meta.glob<Record<string, unknown>>(["../**/*.ts", "../../script/*.ts", "!../**/__tests__/**"], { eager: true });

function allLayouts(): Array<[string, LayoutClass]> {
  const out: Array<[string, LayoutClass]> = [];
  for (const mod of Object.values(modules)) {
    for (const [name, v] of Object.entries(mod)) {
      if (typeof v === "function" && Object.prototype.hasOwnProperty.call(v, "uiView")) out.push([name, v as LayoutClass]);
    }
  }
  return out;
}

/**
 * Covers a screen hands on by itself: the result pop-up's tap-anywhere
 * catcher lies over its two buttons and routes a tap inside either to it.
 */
const FORWARDED: Array<{ layout: string; cover: string }> = [{ layout: "FightFailViewUI", cover: "closeBtn" }];

const PUBLIC = fileURLToPath(new URL("../../../public/", import.meta.url));
const atlases = new Map<string, Record<string, { w: number; h: number; sw?: number; sh?: number }> | null>();

/** The logical size of a shipped picture: its atlas frame, or the PNG's own header. */
function shippedSize(url: string): [number, number] | null {
  const slash = url.lastIndexOf("/");
  const folder = url.slice(0, slash);
  if (!atlases.has(folder)) {
    const f = `${PUBLIC}res/atlas/${folder}.atlas`;
    atlases.set(folder, existsSync(f) ? (JSON.parse(readFileSync(f, "utf8")) as { frames: Record<string, { w: number; h: number }> }).frames : null);
  }
  const fr = atlases.get(folder)?.[url.slice(slash + 1)];
  if (fr) return [fr.sw ?? fr.w, fr.sh ?? fr.h];
  const file = PUBLIC + url;
  if (!existsSync(file)) return null;
  const b = readFileSync(file);
  return b.length > 24 && b.toString("latin1", 1, 4) === "PNG" ? [b.readUInt32BE(16), b.readUInt32BE(20)] : null;
}

function isButton(n: Node): boolean {
  return n instanceof Button || n._components.some((c) => c instanceof ClickScale);
}

/** Two controls in one place are states a screen switches between (claim / claimed), not a cover. */
function inButton(n: Node): boolean {
  for (let a: Node | null = n; a; a = a.parent) if (isButton(a)) return true;
  return false;
}

function walk(n: Node, f: (n: Node) => void): void {
  f(n);
  for (const c of n.children) walk(c, f);
}

/** Whether a tap at stage point `p` would reach `b` with nothing over it: every ancestor shown, taking input and not clipping it away. */
function reachable(b: Node, p: Point): boolean {
  const chain: Node[] = [];
  for (let n: Node | null = b; n && n.parent; n = n.parent) chain.unshift(n);
  let q = new Point(p.x, p.y);
  for (const n of chain) {
    if (!n.visible || !n.mouseEnabled) return false;
    q = n.getLocalMatrix().invertApply(q);
    const r = n.scrollRect;
    if (r && (q.x < r.x || q.y < r.y || q.x >= r.x + r.width || q.y >= r.y + r.height)) return false;
  }
  return !b.mouseThrough && b.getHitRect().contains(q.x, q.y);
}

function describeNode(n: Node): string {
  const v = n as Node & { text?: string; skin?: string; label?: string };
  return `${n.constructor.name} ${n.name || v.label || v.text || v.skin || "(unnamed)"}`;
}

/** Builds a layout on a fresh stage as its screen would show it: lists given rows, pop-ins settled. */
function shown(cls: LayoutClass): Node {
  freshStage();
  const view = new cls();
  getStage().addChild(view);
  walk(view, (n) => {
    if (!(n instanceof List)) return;
    try {
      n.array = [{}, {}, {}];
    } catch {
      // a row that cannot draw without real data is left out
      n.array = [];
    }
  });
  // the column groups arrange a few frames on, the pop-in tweens settle
  advanceFrames(5);
  advance(2000);
  return view;
}

/** Builds a layout as its screen would show it and lists every control that a tap on it misses. */
function coveredControls(name: string, cls: LayoutClass): string[] {
  const view = shown(cls);
  const stage = getStage();
  const found: string[] = [];
  walk(view, (b) => {
    if (!isButton(b) || !b.isVisibleInTree()) return;
    const r = b.getHitRect();
    const covers = new Set<string>();
    for (let i = 0; i < 5; i++)
      for (let j = 0; j < 5; j++) {
        const p = b.localToGlobal(new Point(r.x + (r.width * (i + 0.5)) / 5, r.y + (r.height * (j + 0.5)) / 5));
        if (!reachable(b, p)) continue;
        const hit = stage.hitAt(p.x, p.y);
        if (b.contains(hit) || hit.contains(b) || inButton(hit)) continue;
        if (FORWARDED.some((f) => f.layout === name && (view as unknown as Record<string, unknown>)[f.cover] === hit)) continue;
        covers.add(describeNode(hit));
      }
    if (covers.size > 0) found.push(`${name}: ${describeNode(b)} under ${[...covers].join(", ")}`);
  });
  return found;
}

/** A fresh stage whose pictures have the shipped sizes. */
function freshStage(): void {
  freshCommon();
  Assets.setBackend({
    loadTexture(url, done) {
      const size = shippedSize(url);
      done(size ? makeTexture({}, size[0], size[1], url) : null);
    },
    loadJson: (_u, done) => done(null),
    resolve: (u) => u,
  });
}

describe("no node that takes taps lies over a button", () => {
  it("finds a title label over a back button, and one made deaf to taps or drawn under it passes", () => {
    const bar = (title: Record<string, unknown>, titleFirst: boolean): LayoutClass => {
      const back = btn("CloseBut", "返回", 20, 20, 120, 64);
      const label = lbl(null, "布阵", 0, 36, { width: 720, align: "center", fontSize: 34, ...title });
      class Bar extends MyView {
        static override uiView: LayoutNode = { type: "MyView", props: { width: 720, height: 1280 }, child: titleFirst ? [label, back] : [back, label] };
      }
      return Bar;
    };
    expect(coveredControls("Bar", bar({}, false))).toEqual(["Bar: Button 返回 under Label 布阵"]);
    expect(coveredControls("Bar", bar({ mouseEnabled: false }, false))).toEqual([]);
    expect(coveredControls("Bar", bar({}, true))).toEqual([]);
  });

  it("in every layout", () => {
    const layouts = allLayouts();
    // the glob must keep finding the screens: a broken pattern would pass with nothing checked
    expect(layouts.map(([n]) => n)).toEqual(expect.arrayContaining(["BuZhenViewUI", "GameViewUI", "SettingViewUI", "HeroDetailsViewUI", "FightFailViewUI"]));
    expect(layouts.flatMap(([name, cls]) => coveredControls(name, cls))).toEqual([]);
  });
});

/** A node's drawn area on the stage. */
function stageRect(n: Node): { x0: number; y0: number; x1: number; y1: number } {
  const a = n.localToGlobal(new Point(0, 0));
  const b = n.localToGlobal(new Point(n.width, n.height));
  return { x0: Math.min(a.x, b.x), y0: Math.min(a.y, b.y), x1: Math.max(a.x, b.x), y1: Math.max(a.y, b.y) };
}

/**
 * Every captioned stand-in of a layout that a text label, drawn after it and
 * laid on it, lies over: the word would show twice. A board's caption is its
 * title band, clear of the lines laid on it, so boards are left out.
 */
function captionsUnderLabels(name: string, cls: LayoutClass): string[] {
  const drawn: Node[] = [];
  // a group the screen shows later (a result's second state) counts as shown: its lines come with it
  walk(shown(cls), (n) => {
    if (n.visible) drawn.push(n);
  });
  const found: string[] = [];
  drawn.forEach((pic, i) => {
    const skin = pic instanceof Image ? pic.skin : "";
    const caption = skin ? captionOf(skin) : null;
    if (!caption || roleOf(skin) === "panel") return;
    const r = stageRect(pic);
    for (const l of drawn.slice(i + 1)) {
      if (!(l instanceof Label) || l.text.trim() === "") continue;
      const t = stageRect(l);
      const cx = (t.x0 + t.x1) / 2;
      const cy = (t.y0 + t.y1) / 2;
      // a line of another group (a screen's footer over a list row) only passes by
      const laidOn = pic.parent?.contains(l) ?? false;
      if (laidOn && cx > r.x0 && cx < r.x1 && cy > r.y0 && cy < r.y1) found.push(`${name}: ${skin} ("${caption}") under "${l.text}"`);
    }
  });
  return found;
}

describe("no captioned stand-in lies under a label", () => {
  it("finds a heading label over a captioned title picture", () => {
    class Titled extends MyView {
      static override uiView: LayoutNode = {
        type: "MyView",
        props: { width: 720, height: 1280 },
        child: [
          { type: "Image", props: { skin: "LabelPicture/confirm.png", x: 210, y: 110, width: 300, height: 80 } },
          lbl(null, "确定", 210, 126, { width: 300, align: "center", fontSize: 40 }),
        ],
      };
    }
    expect(captionsUnderLabels("Titled", Titled)).toEqual(['Titled: LabelPicture/confirm.png ("确定") under "确定"']);
  });

  it("in every layout", () => {
    expect(allLayouts().flatMap(([name, cls]) => captionsUnderLabels(name, cls))).toEqual([]);
  });
});
