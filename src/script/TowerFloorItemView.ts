import { avatarSkin } from "../state/StateUtils";
import { CommonFunc, type RoleSkeleton } from "../core/CommonFunc";
import { registerRowClass } from "../core/GameConfig";
import type { Image, Label } from "../engine/ui";
import { Globals } from "../state/Globals";
import type { CellLook, FirstClearer } from "../competition/TowerRules";
import { DEFAULT_HEAD, TEXT_VACANT } from "../competition/TowerRules";
import type { TowerRow } from "../competition/TowerModel";
import { SEAT_STEP, TowerFloorItemViewUI } from "../view/competition/TowerViewUI";

const FIGURE_SCALE = 0.8;
const FIGURE_Y = 240;

/**
 * One floor cell of the tower list. The list reuses cells as it scrolls, so
 * every render sets every part; the three guard figures are made once per
 * floor shown and kept while the cell shows that floor.
 */
export class TowerFloorItemView extends TowerFloorItemViewUI {
  /** The floor this cell shows now; taps read it when they arrive. */
  floor = 0;
  /** The floor whose figures the cell holds (0: none). */
  figureFloor = 0;
  figures: RoleSkeleton[] = [];

  /** Fills the cell for floor row `row` as `look` says. */
  showFloor(row: TowerRow, look: CellLook, first: FirstClearer | undefined, towerFloor: number): void {
    const floor = Number(row.index);
    this.floor = floor;
    this.txt_floor.text = "第" + floor + "层";
    this.bg.skin = look.bg;
    this.img_cloud.visible = look.cloud;
    this.ani_box.visible = this.box_sit.visible = this.box_Bg.visible = look.enemies;
    if (look.enemies) this.showGuards(row);
    this.img_extAward.visible = look.box;
    this.img_isGet.visible = look.taken;
    this.img_red.visible = look.red;
    this.showFirst(first, floor <= towerFloor);
  }

  private showGuards(row: TowerRow): void {
    const shapes = Array.isArray(row.shapeid) ? row.shapeid : [];
    const levels = Array.isArray(row.monsterLevel) ? row.monsterLevel : [];
    const floor = Number(row.index);
    if (this.figureFloor === floor && this.figures.length > 0) {
      for (const f of this.figures) f.play("idle", true);
    } else {
      for (const f of this.figures) f.destroy();
      this.figures = [];
      shapes.slice(0, 3).forEach((shape, i) => {
        const appearance = textOf((Globals.animationData?.[String(shape)] as { appearance?: unknown } | undefined)?.appearance);
        const fig = CommonFunc.CreateRoleSkeleton(appearance, "idle");
        fig.pos(SEAT_STEP * (i + 1), FIGURE_Y);
        fig.scale(FIGURE_SCALE, FIGURE_SCALE);
        this.ani_box.addChild(fig);
        this.figures.push(fig);
      });
      this.figureFloor = floor;
    }
    [this.heroSp1, this.heroSp2, this.heroSp3].forEach((sp, i) => {
      const lv = sp.getChildByName("lab_heroLv") as Label | null;
      const type = sp.getChildByName("img_type") as Image | null;
      if (lv) lv.text = String(levels[i] ?? "") + "级";
      if (type) type.skin = "icon/locationIcon" + textOf((Globals.heroData?.[String(shapes[i])] as { dingweiID?: unknown } | undefined)?.dingweiID) + ".png";
    });
  }

  /** The first-clearer badge is filled for floors up to the current one and stays hidden. */
  private showFirst(first: FirstClearer | undefined, filled: boolean): void {
    this.box_first.visible = false;
    if (!filled) return;
    this.img_head.skin = first?.avatarUrl ? avatarSkin(first.avatarUrl) : DEFAULT_HEAD;
    if (first && first.pgid) this.text_name.text = first.nickname ? Globals.getTextTruncate(first.nickname) : "神秘人";
    else this.text_name.text = TEXT_VACANT;
  }
}

function textOf(v: unknown): string {
  return typeof v === "string" || typeof v === "number" ? String(v) : "";
}

registerRowClass("script/TowerFloorItemView", TowerFloorItemView);
