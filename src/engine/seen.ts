import { reportError } from "./guard";
import type { Node } from "./node";
import { addSystem, onReset } from "./runtime";

/**
 * Animations of nodes nobody can see (covered by a full-screen screen,
 * hidden, off the stage) stop their own clock and wait here: the first frame
 * after the node shows again runs `resume`. While nothing waiting shows, this
 * asks for no frame at all.
 */
const waiting = new Map<Node, () => void>();

/** Runs `resume` in the first frame after `node` is seen again (replacing what it waited with before). */
export function whenSeen(node: Node, resume: () => void): void {
  waiting.set(node, resume);
}

export function stopWaitingToBeSeen(node: Node): void {
  waiting.delete(node);
}

function resumeSeen(): void {
  if (waiting.size === 0) return;
  for (const [n, resume] of Array.from(waiting)) {
    if (n.destroyed) waiting.delete(n);
    else if (n.isSeen) {
      waiting.delete(n);
      try {
        resume();
      } catch (err) {
        reportError("resume when seen", err);
      }
    }
  }
}

// asked after a frame is drawn, so a cover gone in that frame counts at once
function seenDue(now: number): number {
  for (const n of waiting.keys()) if (n.destroyed || n.isSeen) return now;
  return Infinity;
}

addSystem(resumeSeen, seenDue);
onReset(() => waiting.clear());
