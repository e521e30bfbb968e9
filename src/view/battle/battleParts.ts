import type { LayoutNode } from "../../engine/layout/types";
import { box, CLICK_SCALE, img as imgAt, lbl } from "../heroes/heroParts";

export { box, btn, lbl, stars, CLICK_SCALE } from "../heroes/heroParts";

type Props = Record<string, unknown>;

/**
 * A picture: its size follows its skin, then its place, so the stand-in art
 * generator (which reads the two numbers after a skin as its size) draws it
 * at the size it is shown.
 */
export function img(v: string | null, skin: string, width: number, height: number, x: number, y: number, extra: Props = {}, child?: LayoutNode[]): LayoutNode {
  return imgAt(v, skin, x, y, width, height, extra, child);
}

/** A red dot at the given place of its parent. */
export function dot(v: string, x: number, y: number): LayoutNode {
  return img(v, "common/hongdian.png", 28, 28, x, y, { visible: false });
}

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
    img(`img_${s}Di${i}`, "switchHero/xiyouBg2.png", 72, 72, 24, 14),
    img(`img_${s}Head${i}`, "", 70, 70, 25 + (s === "Own" ? 70 : 0), 15, s === "Own" ? { scaleX: -1 } : {}),
    img(`img_${s}Kuang${i}`, "switchHero/xiyouKuang2.png", 80, 80, 20, 10),
    img(`img_${s}xiyou${i}`, "", 40, 28, 14, 4),
    img(`img_${s}Skil${i}`, "", 35, 35, 10, 0, s === "Foe" ? { visible: false } : {}),
    lbl(`lab_${s}Level${i}`, "", 0, 94, { width: 120, align: "center", fontSize: 20 }),
    ...(withName ? [lbl(`lab_${s}Name${i}`, "", 0, 114, { width: 120, align: "center", fontSize: 18, visible: false })] : []),
  ]);
}

/** The dimmed full-stage backdrop of the result pop-ups. */
export function dim(v: string, alpha: number): LayoutNode {
  return img(v, "common/dib2.png", 720, 1280, 0, 0, { left: 0, right: 0, top: 0, bottom: 0, alpha, sizeGrid: "4,4,4,4" });
}

/**
 * The frame of the fight result pop-ups: the dimmed backdrop, the panel art
 * `bg` with the animation box above it, the pop-up's own `panels`, the
 * "continue" hint at `closeY`, the hidden close button and, last, the
 * transparent full-stage box that closes on a tap anywhere.
 */
export function resultPopup(o: { dimAlpha: number; bg: LayoutNode; panels: LayoutNode[]; closeY: number; after?: LayoutNode[] }): LayoutNode {
  return {
    type: "MyView",
    props: { width: 720, height: 1280 },
    child: [
      dim("bgImg", o.dimAlpha),
      box("aniBox", 0, 0, 720, 1280, [
        box("box_Container", 0, 0, 720, 1280, [
          o.bg,
          box("panel_Anim", 260, 300, 200, 200),
          ...o.panels,
          lbl("lab_close", "点击任意位置继续", 0, o.closeY, { width: 720, align: "center", fontSize: 26, underline: true }),
          img("img_close", "common/gaunbi3.png", 80, 80, 560, 440, { visible: false }, [CLICK_SCALE]),
          ...(o.after ?? []),
        ]),
      ]),
      // transparent, above everything: the tap-anywhere close
      box("closeBtn", 0, 0, 720, 1280, [], { left: 0, right: 0, top: 0, bottom: 0 }),
      { type: "Script", props: { runtime: "core/component/WinShake" } },
    ],
  };
}

/** One side's head and name in the arena row of a result pop-up. */
export function arenaFighter(side: "Own" | "Foe"): LayoutNode[] {
  const x = side === "Own" ? 0 : 330;
  return [img(`img_${side}Head`, "map/touxiang.png", 90, 90, 150 + x, 10), lbl(`lab_${side}Name`, "", 95 + x, 112, { width: 200, align: "center", fontSize: 22 })];
}

/** A rank change beside an arena head: green for a place won, red for one lost. */
export function rankChange(v: string | null, text: string, x: number, up: boolean): LayoutNode {
  return lbl(v, text, x, 36, { fontSize: 26, color: up ? "#7cff6b" : "#ff6b6b" });
}

/** The "rewards" heading with its underline, at `y` of its panel. */
export function rewardHeading(y: number): LayoutNode[] {
  return [img(null, "fightResult/slhdjl.png", 220, 36, 235, y), img(null, "fightResult/tag.png", 280, 20, 200, y + 8, { alpha: 0.6 })];
}
