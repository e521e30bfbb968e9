/*
 * Builds the world map from one background, a few fixed controls and eleven copies of the same
 * planet panel. `panel` stamps the number into every `var` name and into the compIds, so a single
 * template serves all of them. Those numbered names are not declared on the class; `mapPanel` is
 * the typed way back to them and gathers one panel's parts into an object. The names in `panel`
 * and the prefixes in `mapPanel` therefore have to change together.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, Image, Label } from "../../engine/ui";

/** One planet panel of the world map, numbered 1 to 11. */
function panel(i: number): LayoutNode {
  // Panels are 12 ids apart and use ten each: panel 1 takes 112 to 121, panel 2 starts at 124 and
  // panel 11 ends at 241. A panel can grow by two nodes before it collides with the next, and the
  // fixed nodes keep to 1 to 12.
  const id = 100 + i * 12;
  // All panels start at the same spot, x 850, beyond the 720 px stage, and at 0.3 scale, so they
  // need placing before they can be seen. Ring and star share the centre 140, 100. The hidden
  // level name at y 280 overlaps the badge at y 290, so showing both would put one over the other.
  return {
    type: "Box",
    compId: id,
    props: { var: "Constellation" + i, x: 850, y: 820, width: 280, height: 380, scaleX: 0.3, scaleY: 0.3 },
    child: [
      { type: "Image", compId: id + 1, props: { var: "img_qiubian" + i, skin: "worldmap/weixuanzhong.png", x: 40, y: 0, width: 200, height: 200 } },
      { type: "Image", compId: id + 2, props: { var: "img_star" + i, x: 75, y: 35, width: 130, height: 130 } },
      { type: "Image", compId: id + 3, props: { var: "img_progressDi" + i, x: 40, y: 210, visible: false } },
      { type: "Image", compId: id + 4, props: { var: "img_progress" + i, x: 40, y: 210, visible: false } },
      { type: "Label", compId: id + 5, props: { var: "lab_progress" + i, text: "", x: 40, y: 210, visible: false } },
      { type: "Label", compId: id + 6, props: { var: "lab_ConstellationName" + i, text: "", x: 0, y: 240, width: 280, align: "center", fontSize: 36, bold: true, color: "#ffffff" } },
      { type: "Label", compId: id + 7, props: { var: "img_levelName" + i, text: "", x: 0, y: 280, width: 280, align: "center", fontSize: 36, bold: true, color: "#ffffff", visible: false } },
      {
        type: "Image",
        compId: id + 8,
        props: { var: "img_beishu" + i, skin: "worldmap/wtitle3.png", x: 10, y: 290, width: 260, height: 44 },
        child: [{ type: "Label", compId: id + 9, props: { var: "lab_beishu" + i, text: "探险金币收益x1倍", width: 260, height: 44, align: "center", valign: "middle", fontSize: 25, color: "#ffffff" } }],
      },
    ],
  };
}

/** The world map: the passes around the current one as a row of planets. */
export class MapViewUI extends MyView {
  /**
   * The index k runs from 0 to 10, hence k + 1 for panels 1 to 11. They are spread in ahead of the
   * three buttons, which keeps the buttons on top when a planet passes beneath them.
   */
  static override uiView: LayoutNode = {
    type: "MyView",
    props: { width: 720, height: 1280 },
    compId: 1,
    child: [
      { type: "Image", compId: 2, props: { skin: "BigPicture/MapBG.png", left: 0, right: 0, top: 0, bottom: 0 } },
      { type: "Image", compId: 3, props: { skin: "worldmap/shijieditu.png", x: 185, y: 70 } },
      { type: "Image", compId: 4, props: { skin: "worldmap/guixian.png", x: 0, y: 800, width: 720 } },
      { type: "Image", compId: 5, props: { var: "img_xingzuo", x: 360, y: 517, anchorX: 0.5, anchorY: 0.5 } },
      { type: "Label", compId: 6, props: { var: "lab_tongguanHint", text: "", y: 239, width: 720, align: "center", fontSize: 35, bold: true, color: "#ffe9a6", visible: false } },
      ...Array.from({ length: 11 }, (_, k) => panel(k + 1)),
      { type: "Image", compId: 7, props: { var: "CloseBut", skin: "common/fanhui.png", x: 90, y: 85, anchorX: 0.5, anchorY: 0.5, mouseEnabled: true }, child: [{ type: "Script", compId: 8, props: { runtime: "core/component/ClickScale" } }] },
      { type: "Image", compId: 9, props: { var: "btn_Previous", skin: "HeroMessage/zuo.png", x: 70, y: 540, anchorX: 0.5, anchorY: 0.5, mouseEnabled: true }, child: [{ type: "Script", compId: 10, props: { runtime: "core/component/ClickScale" } }] },
      { type: "Image", compId: 11, props: { var: "btn_next", skin: "HeroMessage/zuo.png", x: 650, y: 540, rotation: 180, anchorX: 0.5, anchorY: 0.5, mouseEnabled: true }, child: [{ type: "Script", compId: 12, props: { runtime: "core/component/ClickScale" } }] },
    ],
    loadList: ["BigPicture/MapBG.png", "worldmap/shijieditu.png", "worldmap/guixian.png"],
    loadList3D: [],
  };
  declare img_xingzuo: Image;
  declare lab_tongguanHint: Label;
  declare CloseBut: Image;
  declare btn_Previous: Image;
  /**
   * Uses the same picture as btn_Previous, turned by 180 degrees; the centre anchor keeps it in
   * place as it turns.
   */
  declare btn_next: Image;
}

/** Panel i and its named parts. */
export function mapPanel(view: MapViewUI, i: number): { box: Box; ring: Image; star: Image; name: Label; level: Label; badge: Image; beishu: Label; progress: Array<Image | Label> } {
  // The numbered fields are unknown to the class type, so the cast goes through `unknown` to allow
  // lookup by string.
  const v = view as unknown as Record<string, unknown>;
  // Joins prefix and number, so "img_star" with i = 3 reads img_star3. The cast to T is not
  // checked: an i outside 1 to 11, or a view whose nodes are not yet assigned, gives undefined
  // under a non-null type.
  const get = <T>(n: string) => v[n + i] as T;
  return {
    box: get<Box>("Constellation"),
    ring: get<Image>("img_qiubian"),
    star: get<Image>("img_star"),
    name: get<Label>("lab_ConstellationName"),
    level: get<Label>("img_levelName"),
    badge: get<Image>("img_beishu"),
    beishu: get<Label>("lab_beishu"),
    progress: [get<Image>("img_progressDi"), get<Image>("img_progress"), get<Label>("lab_progress")],
  };
}

REG("ui.view.MapViewUI", MapViewUI);
