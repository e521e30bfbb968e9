import type { LayoutNode } from "../../engine/layout/types";
import { box, img, lbl } from "../heroes/heroParts";

export { box, btn, img, lbl, dot, stars, CLICK_SCALE } from "../heroes/heroParts";

/** One row of reward cells (props_kuangdi, props_icon, props_kuang, props_num) named `v`. */
export function rewardList(v: string, x: number, y: number, cell = 112, spaceX = 12, extra: Record<string, unknown> = {}): LayoutNode {
  return {
    type: "List",
    props: { var: v, x, y, width: 485, height: cell, spaceX, repeatY: 1, ...extra },
    child: [
      {
        type: "Box",
        props: { renderType: "render", width: cell, height: cell },
        child: [
          { type: "Image", props: { name: "props_kuangdi", skin: "common/PropsDi.png", width: cell, height: cell } },
          { type: "Image", props: { name: "props_icon", x: (cell - 80) / 2, y: (cell - 80) / 2, width: 80, height: 80 } },
          { type: "Image", props: { name: "props_kuang", skin: "common/PropsKuang.png", width: cell, height: cell } },
          { type: "Label", props: { name: "props_num", text: "", right: 8, bottom: 6, fontSize: 22, color: "#ffffff", stroke: 3, strokeColor: "#000000" } },
        ],
      },
    ],
  };
}

/** A head panel of a fight's top bar: rarity background, head, frame, badge, skill icon and level (prefix Own or Foe). */
export function headPanel(side: "Own" | "Foe", i: number, x: number, withName = false): LayoutNode {
  const s = side;
  return box(`${s.toLowerCase()}_panel${i}`, x, 20, 120, 130, [
    img(`img_${s}Di${i}`, "switchHero/xiyouBg2.png", 24, 14, 72, 72),
    img(`img_${s}Head${i}`, "", 25 + (s === "Own" ? 70 : 0), 15, 70, 70, s === "Own" ? { scaleX: -1 } : {}),
    img(`img_${s}Kuang${i}`, "switchHero/xiyouKuang2.png", 20, 10, 80, 80),
    img(`img_${s}xiyou${i}`, "", 14, 4, 40, 28),
    img(`img_${s}Skil${i}`, "", 10, 0, 35, 35, s === "Foe" ? { visible: false } : {}),
    lbl(`lab_${s}Level${i}`, "", 0, 94, { width: 120, align: "center", fontSize: 20 }),
    ...(withName ? [lbl(`lab_${s}Name${i}`, "", 0, 114, { width: 120, align: "center", fontSize: 18, visible: false })] : []),
  ]);
}

/** The dimmed full-stage backdrop of the result pop-ups. */
export function dim(v: string, alpha: number): LayoutNode {
  return img(v, "common/dib2.png", 0, 0, 720, 1280, { left: 0, right: 0, top: 0, bottom: 0, alpha, sizeGrid: "4,4,4,4" });
}
