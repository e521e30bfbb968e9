import { ViewManager } from "../core/ViewManager";
import { Globals } from "../state/Globals";

/** What the arena's rows and late answers need of the arena screen. */
export interface ArenaScreen {
  initialize(): void;
  refreshInfo(data: unknown): void;
  closeWin(): void;
}

/** The arena screen that is open now, if any: late replies and videos act on it, never on a closed one. */
export function liveArena(): ArenaScreen | null {
  const v = ViewManager.getInstance().getView("ArenaView") as unknown as (ArenaScreen & { destroyed: boolean; parent: unknown }) | null;
  return v && !v.destroyed && v.parent ? v : null;
}

/** The `desc` of a tips row, empty when the table lacks it. */
export function tipText(id: number): string {
  const desc = (Globals.tipsData?.[String(id)] as { desc?: unknown } | undefined)?.desc;
  return typeof desc === "string" ? desc : "";
}
