import { Point } from "./geom";
import { Event, Node, PointerEvent, Sprite } from "./node";

export const DESIGN_WIDTH = 720;
export const DESIGN_HEIGHT = 1280;
export const DESIGN_HEIGHT_TALL = 1558;

/** The two logical screen sizes that get the tall design height. */
const TALL_SCREENS: ReadonlyArray<readonly [number, number]> = [
  [375, 812],
  [414, 896],
];

export interface StageSize {
  designWidth: number;
  designHeight: number;
  /** the stage's actual size after the "fixedwidth" scale mode */
  width: number;
  height: number;
  /** screen pixels per stage pixel */
  scale: number;
}

/**
 * The stage size for a logical screen size: design 720 × 1280 (720 × 1558 on
 * the two tall sizes); in "fixedwidth" the width stays 720 and the height is
 * what the screen's aspect ratio gives.
 */
export function computeStageSize(screenW: number, screenH: number): StageSize {
  const tall = TALL_SCREENS.some(([w, h]) => w === screenW && h === screenH);
  const designHeight = tall ? DESIGN_HEIGHT_TALL : DESIGN_HEIGHT;
  if (!(screenW > 0) || !(screenH > 0)) {
    return { designWidth: DESIGN_WIDTH, designHeight, width: DESIGN_WIDTH, height: designHeight, scale: 1 };
  }
  const height = Math.round((screenH * DESIGN_WIDTH) / screenW);
  return { designWidth: DESIGN_WIDTH, designHeight, width: DESIGN_WIDTH, height, scale: screenW / DESIGN_WIDTH };
}

/**
 * The portrait frame the game fills inside a window: the whole window on a
 * phone, a centred 9:16 column on a landscape desktop window.
 */
export function portraitFrame(winW: number, winH: number): { x: number; y: number; w: number; h: number } {
  const maxW = (winH * DESIGN_WIDTH) / DESIGN_HEIGHT;
  if (winW <= maxW) return { x: 0, y: 0, w: winW, h: winH };
  const w = Math.floor(maxW);
  return { x: Math.floor((winW - w) / 2), y: 0, w, h: winH };
}

/**
 * Where the canvas goes in a window, in CSS pixels: the stage keeps the size it
 * got at start (screens were laid out for it), so after a rotation or a resize
 * it is scaled to fit whole inside the portrait frame, centred, so that every
 * control stays on screen and tappable.
 */
export function fitStage(winW: number, winH: number, stageW: number, stageH: number): { x: number; y: number; w: number; h: number } {
  const f = portraitFrame(winW, winH);
  if (!(stageW > 0 && stageH > 0 && f.w > 0 && f.h > 0)) return { x: f.x, y: f.y, w: Math.max(0, f.w), h: Math.max(0, f.h) };
  const s = Math.min(f.w / stageW, f.h / stageH);
  const w = stageW * s;
  const h = stageH * s;
  return { x: f.x + (f.w - w) / 2, y: f.y + (f.h - h) / 2, w, h };
}

/**
 * Hit-tests `node` and its subtree at a point given in the node's parent space.
 * Children are tested top first; `mouseEnabled` false hides a whole subtree
 * from the pointer; `mouseThrough` lets the node's own area pass taps through.
 */
export function hitTest(node: Node, px: number, py: number): Node | null {
  if (!node.visible || !node.mouseEnabled || node.destroyed) return null;
  const p = node.getLocalMatrix().invertApply(new Point(px, py));
  if (node.scrollRect) {
    const r = node.scrollRect;
    // p is in content space; the clip window sits at the scroll offset
    if (p.x < r.x || p.y < r.y || p.x >= r.x + r.width || p.y >= r.y + r.height) return null;
  }
  const kids = node.children;
  for (let i = kids.length - 1; i >= 0; i--) {
    const hit = hitTest(kids[i], p.x, p.y);
    if (hit) return hit;
  }
  if (!node.mouseThrough && node.getHitRect().contains(p.x, p.y)) return node;
  return null;
}

/** The root of the scene graph, with the pointer dispatch. */
export class Stage extends Sprite {
  designWidth = DESIGN_WIDTH;
  designHeight = DESIGN_HEIGHT;
  scaleMode = "fixedwidth";
  screenMode = "vertical";
  alignV = "middle";
  alignH = "center";
  /** screen pixels per stage pixel */
  screenScale = 1;
  mouseStageX = 0;
  mouseStageY = 0;
  private activePointer: number | null = null;
  private downTarget: Node | null = null;
  private overTarget: Node | null = null;
  private evt = new PointerEvent();

  constructor(size: StageSize = computeStageSize(DESIGN_WIDTH, DESIGN_HEIGHT)) {
    super();
    this.name = "stage";
    this.applySize(size);
    this._setDisplay(true);
  }

  applySize(s: StageSize): void {
    this.designWidth = s.designWidth;
    this.designHeight = s.designHeight;
    this.screenScale = s.scale;
    this.size(s.width, s.height);
  }

  /** The node under a stage point (the stage itself when nothing else is). */
  hitAt(x: number, y: number): Node {
    const kids = this.children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const hit = hitTest(kids[i], x, y);
      if (hit) return hit;
    }
    return this;
  }

  /**
   * Feeds a pointer action in stage coordinates. One pointer at a time: while
   * one is down, others are ignored.
   */
  handlePointer(kind: "down" | "move" | "up" | "cancel", x: number, y: number, pointerId = 0): void {
    if (this.activePointer !== null && pointerId !== this.activePointer) return;
    this.mouseStageX = x;
    this.mouseStageY = y;
    const target = this.hitAt(x, y);
    if (kind === "down") {
      this.activePointer = pointerId;
      this.downTarget = target;
      this.event(Event.STAGE_PRESS, this.evt._reset(Event.STAGE_PRESS, target, x, y, pointerId));
      this.dispatchPointer(Event.MOUSE_DOWN, target, x, y, pointerId);
      this.updateOver(target, x, y, pointerId);
    } else if (kind === "move") {
      this.updateOver(target, x, y, pointerId);
      this.dispatchPointer(Event.MOUSE_MOVE, target, x, y, pointerId);
    } else {
      this.activePointer = null;
      const down = this.downTarget;
      this.downTarget = null;
      if (kind === "cancel") {
        this.updateOver(null, x, y, pointerId);
        return;
      }
      this.dispatchPointer(Event.MOUSE_UP, target, x, y, pointerId);
      if (down && (down === target || down.contains(target)) && !down.destroyed) {
        this.dispatchPointer(Event.CLICK, target, x, y, pointerId);
      }
    }
  }

  /** Convenience for tests and tools: a full tap at a stage point. */
  tap(x: number, y: number): void {
    this.handlePointer("down", x, y, 0);
    this.handlePointer("up", x, y, 0);
  }

  /** Taps the centre of a node. */
  tapNode(node: Node): void {
    const r = node.getHitRect();
    const p = node.localToGlobal(new Point(r.x + r.width / 2, r.y + r.height / 2));
    this.tap(p.x, p.y);
  }

  private updateOver(target: Node | null, x: number, y: number, id: number): void {
    const prev = this.overTarget;
    if (prev === target) return;
    this.overTarget = target;
    // out for every node of the old chain that is not an ancestor of the new target
    for (let n = prev; n; n = n.parent) {
      if (target && n.contains(target)) break;
      const e = this.evt._reset(Event.MOUSE_OUT, prev, x, y, id);
      e.currentTarget = n;
      for (const c of n._components) if (c.enabled) c.onMouseOut(e);
      n.event(Event.MOUSE_OUT, e);
    }
    for (let n = target; n; n = n.parent) {
      if (prev && n.contains(prev)) break;
      const e = this.evt._reset(Event.MOUSE_OVER, target, x, y, id);
      e.currentTarget = n;
      n.event(Event.MOUSE_OVER, e);
    }
  }

  /** Bubbles an event from the target up to the stage, honouring stopPropagation. */
  private dispatchPointer(type: string, target: Node, x: number, y: number, id: number): void {
    const e = this.evt._reset(type, target, x, y, id);
    const chain: Node[] = [];
    for (let n: Node | null = target; n; n = n.parent) chain.push(n);
    for (const n of chain) {
      if (n.destroyed) continue;
      e.currentTarget = n;
      for (const c of n._components.slice()) {
        if (!c.enabled) continue;
        if (type === Event.MOUSE_DOWN) c.onMouseDown(e);
        else if (type === Event.MOUSE_UP) c.onMouseUp(e);
        else if (type === Event.MOUSE_MOVE) c.onMouseMove(e);
        else if (type === Event.CLICK) c.onClick(e);
      }
      n.event(type, e);
      if (e.isStopped) break;
    }
  }
}
