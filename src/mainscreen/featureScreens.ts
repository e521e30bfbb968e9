/*
 * Fills the screen registry and connects feature models as a side effect of being imported: it
 * exports nothing, and its statements run once, top to bottom, when the module is first evaluated.
 * The static imports are evaluated ahead of that, so screen classes can be passed on directly.
 * FightView is the exception: it is registered under a string key with a loader, and its import
 * starts only when that loader is called. Among the registrations, the hero and tower models are
 * installed and DotModels gets its source of task data. Code that relies on any of this must run
 * after this module.
 */
import { SettingView } from "../core/SettingView";
import { registerFeatureScreen, registerLazyFeatureScreen } from "../core/ScreenRegistry";
import { DotModels } from "../state/RedDots";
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
import { FightStartView } from "../battle/FightStartView";
import { FightStartVSView } from "../battle/FightStartVSView";
import { FightWinView } from "../battle/FightWinView";
import { FightFailView } from "../battle/FightFailView";
import { DieAllTipView } from "../battle/DieAllTipView";
import { ArenaView } from "../competition/ArenaView";
import { ArenaTopView } from "../competition/ArenaTopView";
import { ArenaRecordView } from "../competition/ArenaRecordView";
import { RankView } from "../competition/RankView";
import { TopAwardView } from "../competition/TopAwardView";
import { TopRuleView } from "../competition/TopRuleView";
import { TowerView } from "../competition/TowerView";
import { TowerWinView } from "../competition/TowerWinView";
import { TowerRankView } from "../competition/TowerRankView";
import { installTowerModel } from "../competition/TowerModel";

// The feature screens that exist so far; each later screen adds its line here.
registerFeatureScreen(SettingView);

// heroes
registerFeatureScreen(HeroDetailsView);
registerFeatureScreen(UpgradeDetailsView);
registerFeatureScreen(BuZhenView);
registerFeatureScreen(UpGradeRecruitView);
// Runs synchronously while the module loads, so an exception here would stop the evaluation and
// leave the screens below unregistered. The imports at the top have already been evaluated by
// then, whatever the position of this call.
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
registerFeatureScreen(VideoGiftView);
registerFeatureScreen(AdTaskView);
registerFeatureScreen(ADSDKTaskView);
registerFeatureScreen(OppoGeZiAdvView);
// the no-ads screen's layout gives it the key "MianAdView"
registerFeatureScreen(MainAdView);

// side activities
registerFeatureScreen(TaskView);
registerFeatureScreen(MailView);
// MailView and MailInfoView share one module, but a registration takes a single class, so
// importing the module is not enough: a second screen in it needs its own call. The red packet,
// map gain and trap screens are paired the same way.
registerFeatureScreen(MailInfoView);
registerFeatureScreen(BackpackView);
registerFeatureScreen(RedPacketView);
registerFeatureScreen(GetRedPacketView);
registerFeatureScreen(GodGiftView);
registerFeatureScreen(AddGoldView);
// The arrow function delays TaskModel.ins() until the task data is asked for, so loading this
// module does not call it. The instance is looked up again on every call rather than captured once
// here.
DotModels.getTaskData = () => TaskModel.ins().getTaskData();
registerFeatureScreen(MasCotView);
registerFeatureScreen(DivinationView);
registerFeatureScreen(SelectCardView);
registerFeatureScreen(LuckyDetailsView);
registerFeatureScreen(GuajiShouyiView);

// battle
registerFeatureScreen(FightStartView);
registerFeatureScreen(FightStartVSView);
// the battle screen's code is its own chunk, fetched when a fight card opens, a fight is asked for, or idle after boot
registerLazyFeatureScreen("FightView", () => import("../battle/FightView").then((m) => m.FightView));
// The result screens are imported statically, so their code loads with this module and does not
// wait for the FightView chunk. A static import of FightView added here would load it up front too
// and undo the split.
registerFeatureScreen(FightWinView);
registerFeatureScreen(FightFailView);
registerFeatureScreen(DieAllTipView);

// competition: arena, its top list and records, world rank
registerFeatureScreen(ArenaView);
registerFeatureScreen(ArenaTopView);
registerFeatureScreen(ArenaRecordView);
registerFeatureScreen(RankView);
registerFeatureScreen(TopAwardView);
registerFeatureScreen(TopRuleView);
// board adventure: the event screens, the chapter dialogue and the world map
registerFeatureScreen(MapGainView);
registerFeatureScreen(MapGainSelectView);
registerFeatureScreen(MapLostView);
registerFeatureScreen(MapForestView);
registerFeatureScreen(AnswerView);
registerFeatureScreen(StoryView);
registerFeatureScreen(MapView);

// tower
registerFeatureScreen(TowerView);
registerFeatureScreen(TowerWinView);
registerFeatureScreen(TowerRankView);
// Comes last, so every registration above, the lazy FightView entry included, has been made before
// the tower model is installed.
installTowerModel();
