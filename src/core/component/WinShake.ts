import { Component, type Node } from "../../engine/node";
import { popIn } from "../MyView";

/** The pop-in of a screen's panel `aniBox`, once per screen instance. */
export class WinShake extends Component {
  override onAwake(): void {
    const owner = this.owner as any;
    const box = owner?.aniBox as Node | undefined;
    if (!owner || !box) return;
    if (box.x === 0 && box.y === 0) {
      box.pivot(box.width / 2, box.height / 2);
      box.pos(owner.width / 2, owner.height / 2);
      // relative placement would pull the box back to the corner
      for (const k of ["centerX", "centerY", "left", "top", "right", "bottom"]) {
        if (k in box && typeof (box as any)[k] === "number" && !Number.isNaN((box as any)[k])) (box as any)[k] = NaN;
      }
    }
    popIn(box);
  }
}
