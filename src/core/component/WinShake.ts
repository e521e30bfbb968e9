import { Component, type Node } from "../../engine/node";
import { popIn } from "../MyView";

/** The pop-in of a screen's panel `aniBox`, once per screen instance. */
export class WinShake extends Component {
  override onAwake(): void {
    const owner = this.owner;
    const panel: (Node & { aniBox?: Node }) | null = owner;
    const box = panel?.aniBox;
    if (!owner || !box) return;
    if (box.x === 0 && box.y === 0) {
      box.pivot(box.width / 2, box.height / 2);
      box.pos(owner.width / 2, owner.height / 2);
      // relative placement would pull the box back to the corner
      for (const k of ["centerX", "centerY", "left", "top", "right", "bottom"]) {
        const fields = box as unknown as Record<string, unknown>;
        if (k in box && typeof fields[k] === "number" && !Number.isNaN(fields[k])) fields[k] = NaN;
      }
    }
    popIn(box);
  }
}
