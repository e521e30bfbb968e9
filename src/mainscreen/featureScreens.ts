import { SettingView } from "../core/SettingView";
import type { ScreenClass } from "../core/ViewManager";
import { registerFeatureScreen } from "./seams";
import { BuZhenView } from "../heroes/BuZhenView";
import { HeroDetailsView } from "../heroes/HeroDetailsView";
import { installHeroModel } from "../heroes/installHeroes";
import { UpGradeRecruitView } from "../heroes/UpGradeRecruitView";
import { UpgradeDetailsView } from "../heroes/UpgradeDetailsView";

// The feature screens that exist so far; each later screen adds its line here.
registerFeatureScreen(SettingView as unknown as ScreenClass);
registerFeatureScreen(HeroDetailsView as unknown as ScreenClass);
registerFeatureScreen(UpgradeDetailsView as unknown as ScreenClass);
registerFeatureScreen(BuZhenView as unknown as ScreenClass);
registerFeatureScreen(UpGradeRecruitView as unknown as ScreenClass);
installHeroModel();
import { installBattleScreens } from "../battle/installBattleScreens";
installBattleScreens();
