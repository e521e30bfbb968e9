import { SettingView } from "../core/SettingView";
import type { ScreenClass } from "../core/ViewManager";
import { registerFeatureScreen } from "./seams";

// The feature screens that exist so far; each later screen adds its line here.
registerFeatureScreen(SettingView);
