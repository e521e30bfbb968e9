import type { LayoutNode } from "../../engine/layout/types";

/** Small builders for the competition layouts; `v` names a screen field, `n` a child that a list row finds by name. */
type Props = Record<string, unknown>;
const id = (v: string | null, n = false) => (v ? (n ? { name: v } : { var: v }) : {});

export const CLICK_SCALE: LayoutNode = { type: "Script", props: { runtime: "core/component/ClickScale" } };

export function lbl(v: string | null, text: string, x: number, y: number, extra: Props = {}, n = false): LayoutNode {
  return { type: "Label", props: { ...id(v, n), text, x, y, fontSize: 24, color: "#ffffff", ...extra } };
}

export function img(v: string | null, skin: string, x: number, y: number, width: number, height: number, extra: Props = {}, child?: LayoutNode[], n = false): LayoutNode {
  return { type: "Image", props: { ...id(v, n), skin, x, y, width, height, ...extra }, ...(child ? { child } : {}) };
}

export function box(v: string | null, x: number, y: number, width: number, height: number, child: LayoutNode[] = [], extra: Props = {}, n = false): LayoutNode {
  return { type: "Box", props: { ...id(v, n), x, y, width, height, ...extra }, child };
}

/** An image button with its own text, so it reads with placeholder art too. */
export function imgBtn(v: string, skin: string, text: string, x: number, y: number, width: number, height: number, child: LayoutNode[] = []): LayoutNode {
  return img(v, skin, x, y, width, height, {}, [
    lbl(null, text, 0, Math.round(height / 2) - 14, { width, align: "center", fontSize: 26, bold: true, stroke: 3, strokeColor: "#6b3d1a" }),
    ...child,
    CLICK_SCALE,
  ]);
}

/** A competition pop-up's frame, 680 wide: its background, the title on its plate, the close button and, with `tip`, the rules button. */
export function popupFrame(title: string, height: number, tip = true): LayoutNode[] {
  return [
    img(null, "common/tanchuang.png", 0, 0, 680, height, { sizeGrid: "80,60,60,60" }),
    img(null, "common/biaotidi.png", 190, -40, 300, 90),
    lbl(null, title, 0, -14, { width: 680, align: "center", fontSize: 36, bold: true, stroke: 4, strokeColor: "#6b3d1a" }),
    img("CloseBut", "common/guanbi.png", 620, -14, 64, 64, {}, [CLICK_SCALE]),
    ...(tip ? [img("img_TipBtn", "common/wenhao.png", 24, 24, 54, 54, {}, [lbl(null, "?", 0, 8, { width: 54, align: "center", fontSize: 32, bold: true, color: "#6b3d1a" })])] : []),
  ];
}

/** The rules box over a dimmed stage, hidden at the start. */
export function rulesBox(height = 520): LayoutNode[] {
  return [
    img("img_TipHeidi", "common/dib2.png", 0, 0, 720, 1280, { alpha: 0.6, visible: false, sizeGrid: "4,4,4,4" }),
    box("box_Tip", 70, 330, 580, height, [
      img(null, "common/tanchuang.png", 0, 0, 580, height, { sizeGrid: "80,60,60,60" }),
      lbl(null, "规则说明", 0, 24, { width: 580, align: "center", fontSize: 32, bold: true, color: "#6b3d1a" }),
      { type: "HTMLDivElement", props: { var: "lab_Tip", x: 50, y: 100, width: 480, fontSize: 24, leading: 12, wordWrap: true, color: "#6b3d1a" } },
      img("img_TipClos", "common/guanbi.png", 530, -10, 59, 59),
    ], { visible: false }),
  ];
}
