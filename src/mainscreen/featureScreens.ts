import { SettingView } from "../core/SettingView";
import type { ScreenClass } from "../core/ViewManager";
import { registerFeatureScreen } from "./seams";
import { DotModels } from "./RedDots";
import { BuZhenView } from "../heroes/BuZhenView";
import { HeroDetailsView } from "../heroes/HeroDetailsView";
import { installHeroModel } from "../heroes/installHeroes";
import { UpGradeRecruitView } from "../heroes/UpGradeRecruitView";
import { UpgradeDetailsView } from "../heroes/UpgradeDetailsView";
import { IllustrationView } from "../heroes/IllustrationView";
import { BirthView } from "../heroes/BirthView";
import { RecruitView } from "../heroes/RecruitView";
import { RecruitDetailsView } from "../heroes/RecruitDetailsView";
import { XiYouHeroView } from "../heroes/XiYouHeroView";
import { FetterView } from "../heroes/FetterView";
import { CompositeHeroView } from "../heroes/CompositeHeroView";
import { SwitchHeroView } from "../heroes/SwitchHeroView";
import { VideoGiftView } from "../ads/VideoGiftView";
import { AdTaskView } from "../ads/AdTaskView";
import { ADSDKTaskView } from "../ads/ADSDKTaskView";
import { OppoGeZiAdvView } from "../ads/OppoGeZiAdvView";
import { MainAdView } from "../ads/MainAdView";
import { AddGoldView } from "../activities/AddGoldView";
import { BackpackView } from "../activities/BackpackView";
import { GodGiftView } from "../activities/GodGiftView";
import { MailInfoView, MailView } from "../activities/MailView";
import { GetRedPacketView, RedPacketView } from "../activities/RedPacketView";
import { TaskModel } from "../activities/TaskModel";
import { TaskView } from "../activities/TaskView";
import { DivinationView } from "../activities/DivinationView";
import { GuajiShouyiView } from "../activities/GuajiShouyiView";
import { MapGainSelectView, MapGainView } from "../board/MapGainViews";
import { MapForestView, MapLostView } from "../board/TrapViews";
import { AnswerView } from "../board/AnswerView";
import { StoryView } from "../board/StoryView";
import { MapView } from "../board/MapView";
import { LuckyDetailsView } from "../activities/LuckyDetailsView";
import { MasCotView } from "../activities/MasCotView";
import { SelectCardView } from "../activities/SelectCardView";

// The feature screens that exist so far; each later screen adds its line here.
registerFeatureScreen(SettingView as unknown as ScreenClass);

// heroes
registerFeatureScreen(HeroDetailsView as unknown as ScreenClass);
registerFeatureScreen(UpgradeDetailsView as unknown as ScreenClass);
registerFeatureScreen(BuZhenView as unknown as ScreenClass);
registerFeatureScreen(UpGradeRecruitView as unknown as ScreenClass);
installHeroModel();
registerFeatureScreen(IllustrationView);
registerFeatureScreen(BirthView);
registerFeatureScreen(RecruitView);
registerFeatureScreen(RecruitDetailsView);
registerFeatureScreen(XiYouHeroView);
registerFeatureScreen(FetterView);
registerFeatureScreen(CompositeHeroView);
registerFeatureScreen(SwitchHeroView);

// ads and video gifts
registerFeatureScreen(VideoGiftView as unknown as ScreenClass);
registerFeatureScreen(AdTaskView as unknown as ScreenClass);
registerFeatureScreen(ADSDKTaskView as unknown as ScreenClass);
registerFeatureScreen(OppoGeZiAdvView as unknown as ScreenClass);
// the no-ads screen's layout gives it the key "MianAdView"
registerFeatureScreen(MainAdView as unknown as ScreenClass);

// side activities
registerFeatureScreen(TaskView as unknown as ScreenClass);
registerFeatureScreen(MailView as unknown as ScreenClass);
registerFeatureScreen(MailInfoView as unknown as ScreenClass);
registerFeatureScreen(BackpackView as unknown as ScreenClass);
registerFeatureScreen(RedPacketView as unknown as ScreenClass);
registerFeatureScreen(GetRedPacketView as unknown as ScreenClass);
registerFeatureScreen(GodGiftView as unknown as ScreenClass);
registerFeatureScreen(AddGoldView as unknown as ScreenClass);
DotModels.getTaskData = () => TaskModel.ins().getTaskData();
registerFeatureScreen(MasCotView as unknown as ScreenClass);
registerFeatureScreen(DivinationView as unknown as ScreenClass);
registerFeatureScreen(SelectCardView as unknown as ScreenClass);
registerFeatureScreen(LuckyDetailsView as unknown as ScreenClass);
registerFeatureScreen(GuajiShouyiView as unknown as ScreenClass);

// board adventure: the event screens, the chapter dialogue and the world map
registerFeatureScreen(MapGainView as unknown as ScreenClass);
registerFeatureScreen(MapGainSelectView as unknown as ScreenClass);
registerFeatureScreen(MapLostView as unknown as ScreenClass);
registerFeatureScreen(MapForestView as unknown as ScreenClass);
registerFeatureScreen(AnswerView as unknown as ScreenClass);
registerFeatureScreen(StoryView as unknown as ScreenClass);
registerFeatureScreen(MapView as unknown as ScreenClass);
