import { markSceneDirty } from "../dirty";
import type { FrameStats } from "./walk";

/** How often the panel's figures are renewed (ms): often enough to read, seldom enough to cost nothing. */
const REFRESH_MS = 500;

export interface DebugPanelSources {
  /** a monotonic clock in ms */
  now: () => number;
  /** the script heap in bytes, or null where the browser does not tell */
  heap: () => number | null;
}

/** The heap as Chromium reports it; other browsers have none. */
export function browserHeap(): number | null {
  const mem = (performance as Performance & { memory?: { usedJSHeapSize?: number } }).memory;
  return typeof mem?.usedJSHeapSize === "number" ? mem.usedJSHeapSize : null;
}

/**
 * The engine's debug panel: frame time, frames drawn and skipped, nodes and
 * draw calls of the last drawn frame, and the heap where the browser offers
 * it, renewed twice a second and drawn in the top-left corner over the stage.
 * The renderer tells it of every frame; it asks for a redraw only when its
 * figures change, so an idle screen stays nearly idle while it shows.
 */
export class DebugPanel {
  private windowStart: number;
  private lastFrame: number;
  private frames = 0;
  private intervalSum = 0;
  private worstInterval = 0;
  private drawnInWindow = 0;
  private skippedInWindow = 0;
  private nodes = 0;
  private drawCalls = 0;
  private covered = 0;
  private culled = 0;
  private text: string[] = ["…"];

  constructor(private readonly src: DebugPanelSources) {
    this.windowStart = src.now();
    this.lastFrame = this.windowStart;
  }

  /** One frame of the renderer: drawn (with what it cost) or skipped. */
  frame(drawn: boolean, stats?: Readonly<FrameStats>): void {
    const t = this.src.now();
    const dt = t - this.lastFrame;
    this.lastFrame = t;
    this.frames++;
    this.intervalSum += dt;
    if (dt > this.worstInterval) this.worstInterval = dt;
    if (drawn) {
      this.drawnInWindow++;
      if (stats) {
        this.nodes = stats.nodes;
        this.drawCalls = stats.drawCalls;
        this.covered = stats.covered;
        this.culled = stats.culled;
      }
    } else this.skippedInWindow++;
    if (t - this.windowStart >= REFRESH_MS) this.refresh(t);
  }

  /** The panel's lines as last renewed. */
  lines(): readonly string[] {
    return this.text;
  }

  private refresh(t: number): void {
    const secs = (t - this.windowStart) / 1000;
    const mean = this.frames > 0 ? this.intervalSum / this.frames : 0;
    const heap = this.src.heap();
    const next = [
      `frame ${mean.toFixed(1)} ms (worst ${this.worstInterval.toFixed(1)})`,
      `drawn ${(this.drawnInWindow / secs).toFixed(0)}/s  skipped ${(this.skippedInWindow / secs).toFixed(0)}/s`,
      `nodes ${this.nodes}  draw calls ${this.drawCalls}`,
      `covered ${this.covered}  off view ${this.culled}`,
      heap === null ? "heap n/a" : `heap ${(heap / 1048576).toFixed(1)} MB`,
    ];
    this.windowStart = t;
    this.frames = 0;
    this.intervalSum = 0;
    this.worstInterval = 0;
    this.drawnInWindow = 0;
    this.skippedInWindow = 0;
    if (next.join("\n") !== this.text.join("\n")) {
      this.text = next;
      markSceneDirty();
    }
  }

  /** Draws the lines at `scale` canvas pixels per stage pixel; the context's transform is the identity. */
  draw(ctx: CanvasRenderingContext2D, scale: number): void {
    const size = 18;
    const lineH = size + 4;
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    ctx.fillStyle = "rgba(0,0,0,0.6)";
    ctx.fillRect(0, 0, 300, this.text.length * lineH + 8);
    ctx.font = `${size}px monospace`;
    ctx.textAlign = "left";
    ctx.textBaseline = "top";
    ctx.fillStyle = "#7fff7f";
    for (let i = 0; i < this.text.length; i++) ctx.fillText(this.text[i], 6, 4 + i * lineH);
  }
}
