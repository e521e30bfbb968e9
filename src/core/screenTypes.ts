import type { Node } from "../engine/node";

/** What the manager needs of a screen (every `BaseView` is one). */
export interface Screen extends Node {
  init(...args: unknown[]): void;
  close(): void;
  destroyView(): void;
  onActivate?(): void;
}

/** A screen class: constructible, with the key its layout registration gave it. */
export interface ScreenClass {
  new (): Screen;
  key: string;
}
