import type { Node } from "../engine/node";
import { timer } from "../engine/runtime";
import { Globals } from "../state/Globals";
import { jumpDelay } from "./addGoldRules";
import { remoteVersionOn } from "../state/adConfig";

/**
 * On OPPO, with the remote ad configuration: the close control hides for
 * "yq_jump_time" ms (it always comes back, whatever the value) and a native
 * ad is drawn over `box`, in the first minute only when the switch allows it.
 */
export function oppoCloseGate(close: Node, box: Node, scale: number, y: number): void {
  const cond = Globals.gridCondition;
  if (!Globals.IsOppoGame || !cond) return;
  const delay = jumpDelay(cond["yq_jump_time"]);
  close.visible = false;
  timer.once(delay, close, () => (close.visible = true), null, false);
  if (!remoteVersionOn(cond)) return;
  if (Globals.openingTime < 1 && Number(cond["yq_onemin_show_ad_switch"]) !== 0) return;
  Globals.platform?.showNativeAd(box, scale, scale, y, cond["yq_native_click_switch"], delay);
}
