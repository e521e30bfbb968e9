import type { Node } from "../engine/node";
import { AcquireAwardView } from "./AcquireAwardView";
import { AwardView } from "./AwardView";
import { CommonDialogView } from "./CommonDialogView";
import { Debug } from "../base/Debug";
import { SettingView } from "./SettingView";
import { TipsView } from "./TipsView";
import { ViewManager, type ScreenClass } from "./ViewManager";

/**
 * The common pop-ups by their keys. The registry under "ui.view.…UI" holds
 * the layout classes; opening by key needs the screen classes built on them.
 */
export const COMMON_SCREENS: Readonly<Record<string, ScreenClass>> = {
  CommonDialogView: CommonDialogView,
  TipsView: TipsView,
  SettingView: SettingView,
  AcquireAwardView: AcquireAwardView,
  AwardView: AwardView,
};

/** Opens a common pop-up by key (the shape `Game` takes for its reconnect dialog). */
export const commonScreenOpener = {
  open(key: string, layer: Node | null, ...args: unknown[]): void {
    const cls = COMMON_SCREENS[key];
    if (!cls) {
      Debug.logW(`no common screen "${key}"`);
      return;
    }
    ViewManager.getInstance().open(cls, layer, ...args);
  },
};
