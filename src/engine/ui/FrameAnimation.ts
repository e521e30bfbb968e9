import type { Texture } from "../graphics";
import { type Atlas, Loader } from "../loader";
import { Sprite } from "../node";
import { timer } from "../runtime";
import { stopWaitingToBeSeen, whenSeen } from "../seen";
import { Image } from "./Image";

/**
 * A looping frame animation made of every frame of one atlas, in the order of
 * the frame names. Without the atlas it stays an empty sprite, so a missing
 * picture never stops the screen that shows it.
 */
export class FrameAnimation extends Sprite {
  private readonly img = new Image();
  private frames: Texture[] = [];
  private at = 0;

  constructor(
    atlasUrl: string,
    private readonly frameMs = 1000 / 12,
  ) {
    super();
    this.mouseEnabled = false;
    this.addChild(this.img);
    Loader.load(
      atlasUrl,
      (atlas: Atlas | null) => {
        if (!atlas || this.destroyed) return;
        this.frames = [...atlas.frames.keys()].sort().map((k) => atlas.frames.get(k)!);
        this.showFrame();
      },
      null,
      "atlas",
    );
  }

  /** Loops from the first frame. */
  play(): void {
    this.at = 0;
    this.showFrame();
    this.loop();
  }

  private loop(): void {
    timer.loop(this.frameMs, this, this.nextFrame);
  }

  /** Stops on the current frame, or holds `frame` when given. */
  stop(frame?: number): void {
    timer.clear(this, this.nextFrame);
    stopWaitingToBeSeen(this);
    if (frame !== undefined) {
      this.at = frame;
      this.showFrame();
    }
  }

  get frameIndex(): number {
    return this.at;
  }

  private nextFrame(): void {
    if (this.frames.length === 0) return;
    // frames nobody sees would only wake the main thread: the loop waits until the animation shows again
    if (!this.isSeen) {
      timer.clear(this, this.nextFrame);
      whenSeen(this, () => this.loop());
      return;
    }
    this.at = (this.at + 1) % this.frames.length;
    this.showFrame();
  }

  private showFrame(): void {
    const tex = this.frames[this.at];
    if (tex) this.img.setTexture(tex);
  }
}
