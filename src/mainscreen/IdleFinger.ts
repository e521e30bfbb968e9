import type { Texture } from "../engine/graphics";
import { type Atlas, Loader } from "../engine/loader";
import { Sprite } from "../engine/node";
import { timer } from "../engine/runtime";
import { Image } from "../engine/ui/Image";

export const IDLE_FINGER_ATLAS = "uiEffect/xinshouyindao.atlas";
const FRAME_MS = 1000 / 12;

/**
 * The pointing hand that invites an idle player to press the go button: a
 * looping frame animation of its atlas, running only while it is on stage.
 * Without the atlas it stays an empty sprite, so a missing picture never
 * stops the main screen.
 */
export class IdleFinger extends Sprite {
  private readonly img = new Image();
  private frames: Texture[] = [];
  private at = 0;

  constructor() {
    super();
    this.name = "idleFinger";
    this.mouseEnabled = false;
    this.pivot(130, 138);
    this.scale(0.5, 0.5);
    this.addChild(this.img);
    Loader.load(
      IDLE_FINGER_ATLAS,
      (atlas: Atlas | null) => {
        if (!atlas || this.destroyed) return;
        this.frames = [...atlas.frames.keys()].sort().map((k) => atlas.frames.get(k)!);
        this.showFrame();
      },
      null,
      "atlas",
    );
  }

  /** Starts the loop from its first frame. */
  play(): void {
    this.at = 0;
    this.showFrame();
    timer.loop(FRAME_MS, this, this.nextFrame);
  }

  stop(): void {
    timer.clear(this, this.nextFrame);
  }

  private nextFrame(): void {
    if (this.frames.length === 0) return;
    this.at = (this.at + 1) % this.frames.length;
    this.showFrame();
  }

  private showFrame(): void {
    const tex = this.frames[this.at];
    if (tex) this.img.setTexture(tex);
  }
}
