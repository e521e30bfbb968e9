import { onReset } from "./runtime";

/**
 * Whether anything the renderer shows changed since the last drawn frame. The
 * scene graph raises it (a node's transform, look or children, a picture that
 * arrived, a running figure); the renderer takes it down when it draws, and
 * skips the frame while it stays down, so an idle screen costs next to nothing.
 */
let dirty = true;

export function markSceneDirty(): void {
  dirty = true;
}

export function isSceneDirty(): boolean {
  return dirty;
}

/** Reads and lowers the flag (the renderer, once per frame). */
export function takeSceneDirty(): boolean {
  const d = dirty;
  dirty = false;
  return d;
}

onReset(() => {
  dirty = true;
});
