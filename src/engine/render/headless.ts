import type { Node } from "../node";
import type { Stage } from "../stage";
import { takeSceneDirty } from "../dirty";

/**
 * The renderer used in Node: the scene graph, layout and hit-testing are the
 * same as in the browser; nothing is drawn. It walks the visible tree so a
 * frame costs what the traversal costs and tests can count what would show;
 * like the canvas it skips frames in which nothing changed.
 */
export class HeadlessRenderer {
  drawn = 0;
  framesDrawn = 0;
  framesSkipped = 0;
  constructor(readonly stage: Stage) {}

  render(force = false): void {
    if (!takeSceneDirty() && !force) {
      this.framesSkipped++;
      return;
    }
    this.framesDrawn++;
    this.drawn = 0;
    for (const c of this.stage.children) this.visit(c);
  }

  private visit(n: Node): void {
    if (!n.visible || n.alpha <= 0 || n.destroyed) return;
    this.drawn++;
    for (const c of n.children) this.visit(c);
  }
}
