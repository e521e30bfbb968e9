import { SettingView } from "../core/SettingView";
import type { ScreenClass } from "../core/ViewManager";
import { registerFeatureScreen } from "./seams";
import { AddGoldView } from "../activities/AddGoldView";
import { BackpackView } from "../activities/BackpackView";
import { GodGiftView } from "../activities/GodGiftView";
import { MailInfoView, MailView } from "../activities/MailView";
import { GetRedPacketView, RedPacketView } from "../activities/RedPacketView";
import { TaskModel } from "../activities/TaskModel";
import { TaskView } from "../activities/TaskView";
import { DotModels } from "./RedDots";

// The feature screens that exist so far; each later screen adds its line here.
registerFeatureScreen(SettingView as unknown as ScreenClass);
registerFeatureScreen(TaskView as unknown as ScreenClass);
registerFeatureScreen(MailView as unknown as ScreenClass);
registerFeatureScreen(MailInfoView as unknown as ScreenClass);
registerFeatureScreen(BackpackView as unknown as ScreenClass);
registerFeatureScreen(RedPacketView as unknown as ScreenClass);
registerFeatureScreen(GetRedPacketView as unknown as ScreenClass);
registerFeatureScreen(GodGiftView as unknown as ScreenClass);
registerFeatureScreen(AddGoldView as unknown as ScreenClass);
DotModels.getTaskData = () => TaskModel.ins().getTaskData();
