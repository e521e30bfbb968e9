/**
 * The ad-SDK trial list against the real local server: a claim's item change
 * carries the channel, the server's ledger lists it, and a device that lost
 * its own states (a reinstall) shows the channel claimed for the rest of the day.
 */
import { describe, expect, it } from "vitest";
import { CODE, useServerFixture } from "../../__tests__/serverFixture";
import { LayerManager } from "../../core/LayerManager";
import { ViewManager } from "../../core/ViewManager";
import { getStage } from "../../engine/engine";
import { CODE_KEY, DebugPlatform } from "../../platform/DebugPlatform";
import { LocalStore } from "../../platform/LocalStore";
import { Globals } from "../../state/Globals";
import type { AdSDKTaskItemView } from "../../script/AdSDKTaskItemView";
import { settle, until } from "../../state/__tests__/linkFixture";
import { ADSDKTaskView } from "../ADSDKTaskView";

const fx = useServerFixture({
  stage: true,
  mute: ["itemToast"],
  prepare: () => LocalStore.setItem(CODE_KEY, CODE),
  http: "direct",
  profile: { nickname: "试玩者", avatarUrl: "" },
  settle: 20,
});

/** A run of the game on a device whose store holds only the login code. */
async function startRun(): Promise<DebugPlatform> {
  await fx.restart(1000, { host: () => new DebugPlatform() });
  const platform = Globals.platform as DebugPlatform;
  platform.answersAds = true;
  Globals.adListData = {};
  // the trial list exists on WeChat only
  Globals.pt = "WeChat";
  platform.adverts = [{ channelId: 77, is_award: "1", sort: 1, channel_title: "星球大作战", channel_describe: "试玩", channel_logo: "", to_channel: "t77" }];
  return platform;
}

async function openList(): Promise<ADSDKTaskView> {
  ViewManager.getInstance().open(ADSDKTaskView, LayerManager.ViewLayer);
  const v = () => ViewManager.getInstance().getView("ADSDKTaskView") as unknown as ADSDKTaskView | null;
  await until(() => (v()?.PropsReward.array.length ?? 0) > 0);
  return v()!;
}

const row = (v: ADSDKTaskView) => v.PropsReward.cells[0] as unknown as AdSDKTaskItemView;

describe("ad-SDK trial claims and the server's ledger", () => {
  it("a claimed channel stays claimed after a reinstall the same day", async () => {
    const platform = await startRun();
    const v = await openList();
    expect(row(v).getBtnText.skin).toBe("LabelPicture/qushilian.png");
    platform.trialOutcome = "long";
    getStage().tapNode(row(v).btn_GetAward);
    await until(() => Globals.adListData?.["channel77"] === 4);
    await settle(100);
    const before = Globals.diamond;
    getStage().tapNode(row(v).btn_GetAward);
    expect(Globals.diamond).toBe(before + 100);
    await settle(20);

    // a reinstall: the device's states are gone, the login code is kept
    await startRun();
    expect(Globals.diamond).toBe(before + 100);
    const again = await openList();
    expect([row(again).getBtnText.skin, Globals.adListData?.["channel77"]]).toEqual(["LabelPicture/yilingqu.png", -1]);
    const diamonds = Globals.diamond;
    getStage().tapNode(row(again).btn_GetAward);
    expect(Globals.diamond).toBe(diamonds);
  });
});
