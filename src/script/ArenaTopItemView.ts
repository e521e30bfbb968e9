/*
 * Fills one row of the arena top list with head, name, place and award. The place goes through
 * `showPlace`, which shows either the medal or the number and hides the other, so a reused row
 * keeps no trace of its former place.
 */
import { registerRowClass } from "../core/GameConfig";
import { ArenaTopItemViewUI } from "../view/competition/ArenaTopViewUI";
import { headOf, medalOf } from "../competition/arenaRules";
import { rowAwardText, topRowName, type ArenaTopRow } from "../competition/arenaTopRules";

/** Draws a place's medal or number into the row's two controls. */
export function showPlace(medalImg: { visible: boolean; skin: string }, label: { visible: boolean; text: string }, place: number): void {
  const medal = medalOf(place);
  medalImg.visible = medal !== null;
  if (medal) medalImg.skin = medal;
  label.visible = medal === null;
  label.text = String(place);
}

/** One place of the arena top list. */
export class ArenaTopItemView extends ArenaTopItemViewUI {
  private row: ArenaTopRow | null = null;

  get dataSource(): ArenaTopRow | null {
    return this.row;
  }

  set dataSource(row: ArenaTopRow | null) {
    this.row = row;
    // A null row is stored, but the controls stay as last drawn.
    if (!row) return;
    this.img_head.skin = headOf(row.icon);
    this.lab_name.text = topRowName(row);
    // `rank` counts from zero: rank 0 is drawn as place 1.
    showPlace(this.img_medal, this.lab_Ranking, row.rank + 1);
    const award = rowAwardText(row);
    this.award_num.visible = award !== null;
    if (award) this.award_num.text = award;
  }
}

registerRowClass("script/ArenaTopItemView", ArenaTopItemView);
