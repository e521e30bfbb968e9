/**
 * The layout description: a tree of typed plain objects, written by hand or
 * by a tool, one per screen or row class. See FORMAT.md.
 */
export interface LayoutNode {
  /** A registered node type ("Image", "Label", "List", "Sprite", ...), "Script", or the base's name at the root. */
  type: string;
  props?: LayoutProps;
  /** Unique within one layout; key-frame animations address nodes by it. */
  compId?: number;
  /** Children in drawing order (later ones above earlier ones). */
  child?: LayoutNode[];
  /** Root only: named key-frame animations. */
  animations?: LayoutAnimation[];
  /** Root only, kept for the format's sake; nothing reads them. */
  loadList?: string[];
  loadList3D?: unknown[];
}

export interface LayoutProps {
  /** The owner gets a field of this name pointing at the node (or the component, on a "Script" node). */
  var?: string;
  name?: string;
  /** "render" marks a List's cell template. */
  renderType?: string;
  /** A registered class key: a behaviour component on "Script" nodes, a row/node class elsewhere. */
  runtime?: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  /** Prefab bookkeeping of the editor; ignored. */
  presetID?: number;
  isPresetRoot?: boolean;
  /** Every other control property by name, as a plain value. */
  [prop: string]: unknown;
}

export interface LayoutKeyframe {
  /** Frame number (24 frames a second unless the animation says otherwise). */
  index: number;
  value: unknown;
  /** true: the value moves linearly from this key to the next one; otherwise it holds until the next key. */
  tween?: boolean;
}

export interface LayoutAnimationTrack {
  /** compId of the node the keys apply to. */
  target: number;
  keyframes: Record<string, LayoutKeyframe[]>;
}

export interface LayoutAnimation {
  name: string;
  frameRate?: number;
  loop?: boolean;
  nodes: LayoutAnimationTrack[];
}
