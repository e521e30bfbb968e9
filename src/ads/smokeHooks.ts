/**
 * Set-ups for the browser smoke check of the ad screens; installed only in
 * the smoke build. Each prepares what a player would reach later in the game
 * (a chapter with the get-hero button, promotion slots, the OPPO grid), or
 * opens a screen by key as its opener would.
 */
import { ViewManager } from "../core/ViewManager";
import { openFeatureScreen } from "../core/ScreenRegistry";
import type { DebugAdAnswer, DebugPlatform } from "../platform/DebugPlatform";
import { Globals } from "../state/Globals";

interface Hub {
  onDropOutShow?(key?: unknown): void;
  refreshAd?(): void;
}

export interface AdsSmoke {
  /** The chapter where the get-hero button shows, with the day's gifts left. */
  giftChapter(): void;
  video(answer: DebugAdAnswer): void;
  openGift(mode: number): void;
  trialSlots(): void;
  openGrid(): void;
  wallet(): { gold: number; diamond: number; stones: number; heroes: number; firstVideo: boolean };
  visible(key: string): boolean;
}

declare global {
  interface Window {
    __adsSmoke?: AdsSmoke;
  }
}

const hub = () => ViewManager.getInstance().getGameView<Hub>();

export function installAdsSmokeHooks(): void {
  window.__adsSmoke = {
    giftChapter: () => {
      Globals.passLevel = 3;
      Globals.deityKingTime = 6;
      Globals.cupidAwardTime = 5;
      hub()?.onDropOutShow?.();
    },
    video: (answer) => {
      const p = Globals.platform as DebugPlatform | null;
      if (p?.ads) p.ads.video = answer;
    },
    openGift: (mode) => {
      const award: unknown = mode === 2 ? Globals.shipinliwu["2"]?.reward : mode === 3 ? Globals.bujishipin[String(Math.max(1, Globals.passLevel))]?.reward : 8;
      openFeatureScreen("VideoGiftView", mode, award);
    },
    trialSlots: () => {
      Globals.adList[3] = [
        { id: 1, AppName: "星座消消乐", icon: "", ord: 3 },
        { id: 2, AppName: "神话跑酷", icon: "", ord: 2 },
        { id: 3, AppName: "奥林匹斯塔防", icon: "", ord: 1 },
      ];
      Globals.adTaskData[2] = 1;
      hub()?.refreshAd?.();
    },
    openGrid: () => {
      Globals.gridData = { promotion: Array.from({ length: 7 }, (_, i) => ({ link_img: "", link_name: `推荐游戏${i + 1}` })) };
      openFeatureScreen("OppoGeZiAdvView");
    },
    wallet: () => ({
      gold: Globals.gold,
      diamond: Globals.diamond,
      stones: Globals.advanceStone,
      heroes: Object.keys(Globals.playerIDs).length,
      firstVideo: Globals.isFirstVideo,
    }),
    visible: (key) => {
      const v = ViewManager.getInstance().getView(key);
      return !!v && !!v.parent && v.visible;
    },
  };
}
