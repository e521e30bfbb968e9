/*
 * Shrinks the owner on press and, on release or when the pointer leaves, tweens it back to the
 * scales recorded in onAwake.
 */
import { Handler } from "../../engine/events";
import { Component } from "../../engine/node";
import { Tween } from "../../engine/tween";
import { CoreHooks } from "../CoreHooks";

/** Press feedback: the owner shrinks while pressed and returns to its own scale. */
export class ClickScale extends Component {
  cX = 0.9;
  cY = 0.9;
  time = 50;
  originX = 1;
  originY = 1;
  isScaling = false;

  override onAwake(): void {
    if (!this.owner) return;
    this.originX = this.owner.scaleX;
    this.originY = this.owner.scaleY;
  }

  override onMouseDown(): void {
    const owner = this.owner;
    // isScaling stays true from the press until the return ends, so a press in between is ignored.
    if (!owner || this.isScaling) return;
    // The control a tutorial step points at is left unshrunk.
    if (CoreHooks.stepGuideTarget() === owner) return;
    this.isScaling = true;
    Tween.to(owner, { scaleX: this.originX * this.cX, scaleY: this.originY * this.cY }, this.time);
  }

  override onMouseUp(): void {
    this.back();
  }

  override onMouseOut(): void {
    this.back();
  }

  private back(): void {
    const owner = this.owner;
    if (!owner) return;
    // The flag is cleared only when this tween completes, through ended().
    Tween.to(owner, { scaleX: this.originX, scaleY: this.originY }, this.time, null, Handler.create(this, this.ended));
  }

  private ended(): void {
    this.isScaling = false;
  }
}
