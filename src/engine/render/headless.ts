import type { Stage } from "../stage";
import { setNodeNaming, takeSceneChanges } from "../dirty";
import type { Node } from "../node";
import type { DebugPanel } from "./debugPanel";
import { SceneWalker, type FrameStats } from "./walk";

/**
 * The renderer used in Node: the scene graph, layout and hit-testing are the
 * same as in the browser. It takes the canvas renderer's decisions (what is
 * covered, what lies off the stage) over the visible tree, so tests count
 * what would show; given a context (a recorder in tests) it issues the same
 * calls, drawSelf apart. Like the canvas it skips frames in which nothing changed.
 */
export class HeadlessRenderer {
  framesDrawn = 0;
  framesSkipped = 0;
  panel: DebugPanel | null = null;
  private readonly changed: Node[] = [];
  private readonly walker: SceneWalker;

  constructor(
    readonly stage: Stage,
    ctx: CanvasRenderingContext2D | null = null,
  ) {
    this.walker = new SceneWalker(ctx);
    this.walker.callDrawSelf = false;
    if (ctx) setNodeNaming(true);
  }

  /** Nodes drawn in the last drawn frame. */
  get drawn(): number {
    return this.walker.stats.nodes;
  }
  get stats(): Readonly<FrameStats> {
    return this.walker.stats;
  }

  render(force = false): void {
    const changed = takeSceneChanges(this.changed);
    if (!changed && !force) {
      this.framesSkipped++;
      this.panel?.frame(false);
      return;
    }
    this.framesDrawn++;
    this.walker.draw(this.stage, 1, this.stage.width, this.stage.height, force || !changed || changed.length === 0 || this.panel ? null : changed);
    this.panel?.frame(true, this.walker.stats);
  }
}
