import { DivinationView } from "../activities/DivinationView";
import { GuajiShouyiView } from "../activities/GuajiShouyiView";
import { LuckyDetailsView } from "../activities/LuckyDetailsView";
import { MasCotView } from "../activities/MasCotView";
import { SelectCardView } from "../activities/SelectCardView";
import { SettingView } from "../core/SettingView";
import type { ScreenClass } from "../core/ViewManager";
import { registerFeatureScreen } from "./seams";

// The feature screens that exist so far; each later screen adds its line here.
registerFeatureScreen(SettingView as unknown as ScreenClass);
registerFeatureScreen(MasCotView as unknown as ScreenClass);
registerFeatureScreen(DivinationView as unknown as ScreenClass);
registerFeatureScreen(SelectCardView as unknown as ScreenClass);
registerFeatureScreen(LuckyDetailsView as unknown as ScreenClass);
registerFeatureScreen(GuajiShouyiView as unknown as ScreenClass);
