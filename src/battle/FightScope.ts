import { Debug } from "../base/Debug";
import type { Node } from "../engine/node";
import { Handler } from "../engine/events";
import { timer } from "../engine/runtime";
import { Tween } from "../engine/tween";

/**
 * The delayed work of one fight: combo hits, cast ends, projectiles, stuns
 * that start late, buff-effect delays, death fades. All of it hangs off the
 * scope of the fight that started it, and closing the fight ends it, so a
 * hit of a closed fight can never land on (or run passives against) the
 * units of the next one.
 */
export class FightScope {
  private closed = false;
  private readonly tweened = new Set<Node>();

  get isClosed(): boolean {
    return this.closed;
  }

  /** Runs `fn` after `ms` of engine time unless the fight has closed by then. */
  once(ms: number, fn: () => void): void {
    if (this.closed) return;
    timer.once(Math.max(0, ms), this, () => {
      if (!this.closed) guard(fn);
    }, null, false);
  }

  /** A tween owned by the fight: stopped and its node removed when the fight closes. */
  tween(node: Node, props: Record<string, number>, ms: number, done: () => void, delay = 0): void {
    if (this.closed) return;
    this.tweened.add(node);
    Tween.to(node, props, ms, null, new Handler(this, this.tweenEnded, [node, done]), delay);
  }

  private tweenEnded(node: Node, done: () => void): void {
    this.tweened.delete(node);
    if (!this.closed) guard(done);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    timer.clearAll(this);
    for (const n of this.tweened) {
      Tween.clearAll(n);
    }
    this.tweened.clear();
  }
}

/** One failing callback logs and lets the fight go on. */
export function guard(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    Debug.logE("battle callback failed", e);
  }
}
