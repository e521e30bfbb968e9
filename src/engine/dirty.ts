import { onReset, requestWake } from "./runtime";

/**
 * Whether anything the renderer shows changed since the last drawn frame,
 * and what. The scene graph raises it: a node that changed names itself (its
 * transform, look or children), so the renderer can redraw only where it was
 * and where it is now; a change it cannot place (a picture that arrived, new
 * vector drawing) asks for the whole view. The renderer takes it down when it
 * draws, and skips the frame while it stays down, so an idle screen costs next
 * to nothing.
 */
let dirty = true;
let whole = true;
/** The nodes named since the last drawn frame; past this many a whole redraw is cheaper to decide. */
const MAX_NAMED = 64;
const named: Namable[] = [];
/** Bumped by every take, so a node is named once per frame. */
let generation = 1;

/** What names itself: the generation it was last named in. */
export interface Namable {
  _dirtyGen: number;
}

export function markSceneDirty(): void {
  if (!dirty) requestWake();
  dirty = true;
  whole = true;
}

/**
 * Whether a renderer redraws by area: only a canvas does; the headless
 * renderer without a context redraws nothing, so naming nodes for it would
 * be work for nobody.
 */
let naming = false;

export function setNodeNaming(on: boolean): void {
  naming = on;
}

/** A node changed; the renderer may redraw only its old and new area. */
export function markNodeDirty(node: Namable): void {
  if (!dirty) requestWake();
  dirty = true;
  if (!naming) whole = true;
  if (whole || node._dirtyGen === generation) return;
  node._dirtyGen = generation;
  if (named.length < MAX_NAMED) named.push(node);
  else whole = true;
}

/** The whole view is to be redrawn already: naming one more node adds nothing. */
export function isWholeDirty(): boolean {
  return whole;
}

export function isSceneDirty(): boolean {
  return dirty;
}

/** Reads and lowers the flag (the renderer, once per frame). */
export function takeSceneDirty(): boolean {
  const d = dirty;
  dirty = false;
  whole = false;
  named.length = 0;
  generation++;
  return d;
}

/**
 * Reads and lowers the flag with what changed: null when nothing did, an
 * empty list for the whole view, else the nodes named (each may repeat).
 * The list is reused: read it before the next frame.
 */
export function takeSceneChanges<T extends Namable>(into: T[]): T[] | null {
  if (!dirty) return null;
  into.length = 0;
  if (!whole) for (let i = 0; i < named.length; i++) into.push(named[i] as T);
  takeSceneDirty();
  return into;
}

onReset(() => {
  dirty = true;
  whole = true;
  named.length = 0;
  naming = false;
});
