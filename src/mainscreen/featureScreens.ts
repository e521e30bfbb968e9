import { SettingView } from "../core/SettingView";
import type { ScreenClass } from "../core/ViewManager";
import { registerFeatureScreen } from "./seams";
import { VideoGiftView } from "../ads/VideoGiftView";

// The feature screens that exist so far; each later screen adds its line here.
registerFeatureScreen(SettingView as unknown as ScreenClass);
registerFeatureScreen(VideoGiftView as unknown as ScreenClass);
