import type { LayoutNode } from "../../engine/layout/types";

/** Small builders for the hero screens' layouts: every named control in one line. */
export const CLICK_SCALE: LayoutNode = { type: "Script", props: { runtime: "core/component/ClickScale" } };

type Props = Record<string, unknown>;

export function lbl(v: string | null, text: string, x: number, y: number, extra: Props = {}): LayoutNode {
  return { type: "Label", props: { ...(v ? { var: v } : {}), text, x, y, fontSize: 24, color: "#ffffff", ...extra } };
}

export function img(v: string | null, skin: string, x: number, y: number, width: number, height: number, extra: Props = {}, child?: LayoutNode[]): LayoutNode {
  return { type: "Image", props: { ...(v ? { var: v } : {}), skin, x, y, width, height, ...extra }, ...(child ? { child } : {}) };
}

export function box(v: string | null, x: number, y: number, width: number, height: number, child: LayoutNode[] = [], extra: Props = {}): LayoutNode {
  return { type: "Box", props: { ...(v ? { var: v } : {}), x, y, width, height, ...extra }, child };
}

/** A red dot at the top right of its parent. */
export function dot(v: string, x: number, y: number): LayoutNode {
  return img(v, "common/hongdian.png", x, y, 28, 28, { visible: false });
}

/** A pressable button with its own text, so the screen reads with placeholder art too. */
export function btn(v: string, label: string, x: number, y: number, width: number, height: number, child: LayoutNode[] = [], extra: Props = {}): LayoutNode {
  return {
    type: "Button",
    props: { var: v, skin: "common/anniu.png", stateNum: 1, label, labelSize: 26, labelColors: "#ffffff,#ffffff,#ffffff", x, y, width, height, sizeGrid: "0,30,0,30", ...extra },
    child: [CLICK_SCALE, ...child],
  };
}

/** Five small stars `prefix`1..5 in a row. */
export function stars(prefix: string, x: number, y: number, size = 30): LayoutNode[] {
  return [1, 2, 3, 4, 5].map((i) => img(prefix + i, "BuZhenPicture/Littlexxk.png", x + (i - 1) * (size + 4), y, size, size));
}

/** A cost box: icon, owned amount, needed amount. */
export function cost(v: string, prop: string, owned: string, need: string, x: number, y: number): LayoutNode {
  return box(v, x, y, 230, 40, [img(prop, "", 0, 0, 40, 40), lbl(owned, "", 44, 6, { fontSize: 22 }), lbl(need, "", 130, 6, { fontSize: 22 })]);
}
