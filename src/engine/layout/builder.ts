import { Component, Node, Sprite } from "../node";
import { ClassRegistry } from "./registry";
import type { LayoutAnimation, LayoutNode, LayoutProps } from "./types";

/** What `createView` leaves behind: the nodes by compId and the layout's animations. */
export interface BuiltLayout {
  owner: Node;
  /** compId to node (or component, for "Script" nodes); the root's compId maps to the owner. */
  nodes: Map<number, unknown>;
  animations: LayoutAnimation[];
}

/** Props the builder consumes itself; they are never set on nodes. */
const STRUCTURAL = new Set(["var", "runtime", "renderType", "presetID", "isPresetRoot"]);

/** Marks an owner that has built its own layout, so a node created as it keeps that layout. */
const BUILT = Symbol("layoutBuilt");

/** A node or component seen as the bag of fields that layout props and `var`s are written to. */
type Fields = Record<PropertyKey, unknown>;

export function hasOwnLayout(node: unknown): boolean {
  return !!node && typeof node === "object" && (node as Fields)[BUILT] === true;
}

interface BuildContext {
  /** Receives the `var` fields. */
  varOwner: Fields;
  /** null inside cell templates: their nodes are not the layout's. */
  nodes: Map<number, unknown> | null;
}

function warn(msg: string): void {
  console.warn(`[layout] ${msg}`);
}

function setProps(node: object, props: LayoutProps | undefined, skip?: ReadonlySet<string>): void {
  if (!props) return;
  const target = node as Fields;
  for (const key of Object.keys(props)) {
    if (STRUCTURAL.has(key) || skip?.has(key)) continue;
    // A prop named like a method would replace the method on this node.
    if (typeof target[key] === "function") {
      warn(`property "${key}" names a method; not set`);
      continue;
    }
    target[key] = props[key];
  }
}

/** A new node for a description: its runtime class if registered, else its type's class. */
function instantiate(desc: LayoutNode): Node {
  const runtime = desc.props?.runtime;
  let cls = runtime ? ClassRegistry.getClass(runtime) : null;
  if (runtime && !cls) warn(`runtime class "${runtime}" is not registered; using type "${desc.type}"`);
  if (!cls) cls = ClassRegistry.getClass(desc.type);
  if (!cls) {
    warn(`node type "${desc.type}" is not registered; using Sprite`);
    return new Sprite();
  }
  const node = new cls();
  if (!(node instanceof Node)) {
    warn(`class for "${runtime ?? desc.type}" is not a node; using Sprite`);
    return new Sprite();
  }
  return node;
}

/**
 * The itemRender factory of a List: a fresh cell from the template at every
 * call. The list places its cells, so the template's own position is left
 * out; the cell is the owner of the `var` fields of its parts. A row class
 * named by `runtime` brings its own layout and takes the template's size.
 */
function cellFactory(template: LayoutNode): () => Node {
  return () => {
    const cell = instantiate(template);
    fill(cell, template, { varOwner: cell as unknown as Fields, nodes: null }, CELL_SKIP);
    return cell;
  };
}
const CELL_SKIP: ReadonlySet<string> = new Set(["x", "y"]);

/**
 * Builds `desc`'s children into `node`, then sets `desc`'s props on it, then
 * attaches the behaviour components of its "Script" children. Children come
 * first so that a container's size, set afterwards, re-lays children that are
 * already there.
 */
function fill(node: Node, desc: LayoutNode, ctx: BuildContext, skip?: ReadonlySet<string>, isRoot = false): void {
  const comps: Component[] = [];
  let templated = false;
  // A node created as a class that built its own layout keeps that layout.
  if (isRoot || !hasOwnLayout(node)) {
    for (const childDesc of desc.child ?? []) {
      const p = childDesc.props;
      if (childDesc.type === "Script") {
        const comp = makeComponent(childDesc, ctx);
        if (comp) comps.push(comp);
      } else if (p?.renderType === "render") {
        if (templated) {
          warn(`a second cell template in one list is ignored`);
          continue;
        }
        templated = true;
        (node as unknown as Fields).itemRender = cellFactory(childDesc);
      } else {
        const child = instantiate(childDesc);
        fill(child, childDesc, ctx);
        node.addChild(child);
      }
    }
  }
  setProps(node, desc.props, skip);
  record(node, desc, ctx);
  for (const c of comps) node.addComponentInstance(c);
}

function makeComponent(desc: LayoutNode, ctx: BuildContext): Component | null {
  const runtime = desc.props?.runtime;
  if (!runtime) {
    warn(`a Script node without runtime is ignored`);
    return null;
  }
  const comp = ClassRegistry.getInstance(runtime);
  if (!(comp instanceof Component)) {
    warn(`script "${runtime}" is ${comp ? "not a component" : "not registered"}; ignored`);
    return null;
  }
  setProps(comp, desc.props, NODE_ONLY);
  record(comp, desc, ctx);
  return comp;
}
/** `name` belongs to nodes; a component takes every other prop of its node. */
const NODE_ONLY: ReadonlySet<string> = new Set(["name"]);

function record(target: unknown, desc: LayoutNode, ctx: BuildContext): void {
  const v = desc.props?.var;
  if (v) ctx.varOwner[v] = target;
  if (ctx.nodes && desc.compId !== undefined) ctx.nodes.set(desc.compId, target);
}

/**
 * Builds a layout into `owner`: the root description's props apply to the
 * owner itself, its children become the owner's children. Every `var` field
 * is set on the owner before this returns.
 */
export function createView(owner: Node, desc: LayoutNode): BuiltLayout {
  const built: BuiltLayout = { owner, nodes: new Map(), animations: desc.animations ?? [] };
  fill(owner, desc, { varOwner: owner as unknown as Fields, nodes: built.nodes }, undefined, true);
  (owner as unknown as Fields)[BUILT] = true;
  return built;
}
