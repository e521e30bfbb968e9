import { Component, Sprite } from "../node";
import { LayoutAnimator } from "./animation";
import { type BuiltLayout, createView } from "./builder";
import { registerNodeTypes } from "./registry";
import type { LayoutNode } from "./types";

/**
 * A container that builds itself from its layout when constructed. Layout
 * classes set `static override uiView`; screens derive from them. Fields for
 * `var` nodes must be written `declare name: Type;` in subclasses: a plain
 * field declaration is re-initialised after the base constructor and would
 * wipe the node the builder put there.
 */
export class View extends Sprite {
  static uiView?: LayoutNode;

  private _layout: BuiltLayout | null = null;
  private _animator: LayoutAnimator | null = null;

  constructor() {
    super();
    const desc = this.uiView;
    if (desc) this.createView(desc);
  }

  /** The layout this instance builds from; the class's static one unless a subclass overrides it. */
  get uiView(): LayoutNode | undefined {
    return (this.constructor as typeof View).uiView;
  }

  /** Builds `desc` into this view. Subclasses may adjust the description first. */
  createView(desc: LayoutNode): void {
    this._layout = createView(this, desc);
    this._animator = null;
  }

  get layout(): BuiltLayout | null {
    return this._layout;
  }

  /** The node (or component) of the layout with this compId. */
  getNodeByCompId(compId: number): unknown {
    return this._layout?.nodes.get(compId) ?? null;
  }

  /** Plays a key-frame animation of the layout by name; false when there is none. */
  playAnimation(name: string, loop?: boolean): boolean {
    const a = this.animator();
    return a ? a.play(name, loop) : false;
  }

  /** Stops one animation of the layout, or all of them. */
  stopAnimation(name?: string): void {
    this._animator?.stop(name);
  }

  isAnimationPlaying(name?: string): boolean {
    return this._animator?.isPlaying(name) ?? false;
  }

  private animator(): LayoutAnimator | null {
    if (!this._animator && this._layout && this._layout.animations.length > 0) {
      this._animator = new LayoutAnimator(this, this._layout, this);
    }
    return this._animator;
  }

  /** Takes the view off its parent, then runs `onClosed`. */
  close(): void {
    this.removeSelf();
    this.onClosed();
  }

  /** Clean-up hook of a closed view. */
  onClosed(): void {}
}

registerNodeTypes({ Sprite, View, Script: Component });
