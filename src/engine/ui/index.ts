import type { Node } from "../node";
import { Box, UISprite } from "./UIComponent";
import { Image } from "./Image";
import { Label } from "./Label";
import { HBox, Panel, VBox } from "./containers";
import { List } from "./List";
import { Button } from "./Button";
import { TextInput } from "./TextInput";
import { Clip, FontClip } from "./FontClip";
import { HTMLDivElement } from "./HTMLDivElement";
import { OpenDataContextView } from "./OpenDataContextView";
import { toBool, toNum, toStr } from "./util";

export { UIComponent, UISprite, Box, isNodeClass } from "./UIComponent";
export { Image, nineSliceRects, parseSizeGrid, type SlicePart, type SizeGrid } from "./Image";
export { Label, defaultTextStyle, type TextStyle } from "./Label";
export { ScrollBar, Panel, VBox, HBox, childrenExtent } from "./containers";
export { List, type ItemRender } from "./List";
export { Button } from "./Button";
export { TextInput, filterInput } from "./TextInput";
export { FontClip, Clip } from "./FontClip";
export { HTMLDivElement, HtmlDivStyle } from "./HTMLDivElement";
export { parseHtml, layoutHtml, decodeEntities, type HtmlRun, type HtmlStyle, type HtmlLine, type HtmlLayout } from "./html";
export { OpenDataContextView } from "./OpenDataContextView";
export { measureText, estimateTextWidth, setTextMeasurer, wrapLines, fontCss, type TextMeasurer, type TextLine } from "./text";
export { toNum, toOptNum, toBool, toStr, toColor, subTexture } from "./util";

/** The control class for each node type a layout names. */
export const UI_CLASSES: Record<string, new () => Node> = {
  Sprite: UISprite,
  Box,
  Image,
  Label,
  Text: Label,
  Panel,
  List,
  Button,
  TextInput,
  VBox,
  HBox,
  FontClip,
  HTMLDivElement,
  OpenDataContextView,
  Clip,
};

/** Fields of the kernel node that take their value as is (not numbers or flags). */
const PLAIN = new Set(["name", "tag"]);

/**
 * Sets one layout property on a node from a plain value, converted to the
 * kind the property holds now (numbers, flags); texts such as colours and
 * grids go as they are and the control reads them. Methods, unknown
 * internals ("_…") and "texture" paths on non-sprites are left alone.
 * Returns whether the property was taken.
 */
export function setUIProp(node: Node, key: string, value: unknown): boolean {
  if (!key || key.startsWith("_") || key === "parent" || key === "children" || key === "constructor" || key === "__proto__") return false;
  const n = node as unknown as Record<string, unknown>;
  if (key === "texture") {
    const load = n.loadImage;
    if (typeof value === "string" && typeof load === "function") {
      (load as (skin: string) => unknown).call(node, value);
      return true;
    }
    return false;
  }
  if (!(key in n)) {
    n[key] = value; // a plain field the game reads (layouts carry a few of their own)
    return true;
  }
  const cur = n[key];
  if (typeof cur === "function") return false;
  if (PLAIN.has(key)) n[key] = toStr(value);
  else if (typeof cur === "number") n[key] = toNum(value, cur);
  else if (typeof cur === "boolean") n[key] = toBool(value);
  else if ((key === "anchorX" || key === "anchorY") && value !== null) n[key] = toNum(value, 0);
  else n[key] = value;
  return true;
}

export { FrameAnimation } from "./FrameAnimation";
