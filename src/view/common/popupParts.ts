import type { LayoutNode } from "../../engine/layout/types";

/** What a pop-up's root carries besides its children (the files it preloads). */
export type PopupRootExtra = Omit<LayoutNode, "type" | "props" | "compId" | "child">;

/**
 * The root of a common pop-up: a stage-sized `MyView` whose first child is the
 * dimmed backdrop (compId 2), which takes every tap so nothing under the
 * pop-up can be touched. The pop-up's own nodes follow it.
 */
export function popupRoot(children: LayoutNode[], extra: PopupRootExtra = {}, dimAlpha = 0.7): LayoutNode {
  return {
    type: "MyView",
    props: { width: 720, height: 1280 },
    compId: 1,
    child: [
      { type: "Image", compId: 2, props: { skin: "common/dib2.png", left: 0, right: 0, top: 0, bottom: 0, alpha: dimAlpha, sizeGrid: "4,4,4,4" } },
      ...children,
    ],
    ...extra,
  };
}
