import type { AdSdkAnswer, HostNode, HostPlatform, LaunchOptions, UpdateManager } from "./HostPlatform";
import { host } from "../engine/runtime";
import { toStr } from "../engine/ui/util";
import { LocalStore } from "./LocalStore";
import { randomCodeStr } from "./randomCode";

/** The local-store key of the device's login code. */
export const CODE_KEY = "code";
/** Login codes are 32 lower-case hexadecimal digits (drawn from the cryptographic source). */
export const CODE_LENGTH = 32;

/** How a debug ad answers: shown to the end, closed early, failed, or nothing to show. */
export type DebugAdAnswer = "success" | "cancel" | "failure" | "nofill";

/** The debug platform's ad switches; tests (and the smoke build) set them. */
export interface DebugAdSwitches {
  video: DebugAdAnswer;
  banner: DebugAdAnswer;
  interstitial: DebugAdAnswer;
  native: DebugAdAnswer;
}

/** One ad asked of the debug platform, with how it answered. */
export interface DebugAdCall {
  kind: "video" | "banner" | "interstitial" | "native" | "native2";
  answer: DebugAdAnswer;
  args: unknown[];
}

/** What a trial opened through `setadvert` reports: long enough, too short, or nothing. */
export type DebugTrialOutcome = "long" | "short" | "none";

/**
 * The game's own platform object for a page without a host: the login uses a
 * code kept on the device; every video counts as watched (unless switched in
 * `ads`); share and report calls do nothing. Its other ad calls are recorded
 * in `adCalls` and, in the player build, never answer: a page without a host
 * has no ad to show, and an answer would send the ad-task screens on into
 * polling and reporting as if a host had replied. Tests and the smoke build
 * turn `answersAds` on; then the banner, interstitial and native ads answer
 * by `ads`, and the ad SDK's trial tasks by `adverts` and `trialOutcome`.
 */
export class DebugPlatform implements HostPlatform {
  /** What a new platform object's `answersAds` starts as; the smoke build's entry turns it on. */
  static answersAdsByDefault = false;
  /** Whether the banner, interstitial, ad-list and trial calls answer at all. */
  answersAds = DebugPlatform.answersAdsByDefault;

  // the fields an ad-SDK trial report leaves on the platform object
  bChangeList?: boolean;
  taskState?: unknown;
  adChannelId?: unknown;
  taskInfo?: { to_channel?: unknown; channel_title?: string } | null;

  login(cb: (code: string) => void): void {
    let code = LocalStore.getItem(CODE_KEY);
    if (!code) {
      code = randomCodeStr(CODE_LENGTH);
      LocalStore.setItem(CODE_KEY, code);
    }
    cb(code);
  }

  /** Standing answers of each ad kind; every ad succeeds unless switched. */
  ads: DebugAdSwitches = { video: "success", banner: "success", interstitial: "success", native: "success" };
  /** Answers of the next videos, before the standing one. */
  videoQueue: DebugAdAnswer[] = [];
  /** How long a video plays before it answers (engine host time); 0 answers at once. */
  videoDelayMs = 0;
  /** Every ad asked, in order. */
  adCalls: DebugAdCall[] = [];
  bannerShown = false;
  /** The adverts `getAdvert("advert_list")` answers with; null answers a failure. */
  adverts: unknown[] | null = null;
  /** What the next trial opened through `setadvert` reports on the polled fields. */
  trialOutcome: DebugTrialOutcome = "none";
  /** Whether `navigateToMiniProgram` succeeds. */
  navigateSucceeds = true;

  createRewardedVideoAd(cb: (result: number | boolean) => unknown): unknown {
    const answer = this.videoQueue.shift() ?? this.ads.video;
    this.adCalls.push({ kind: "video", answer, args: [] });
    // a host reports a failed video as one it could not show
    const result = answer === "success" ? 1 : answer === "cancel" ? false : -1;
    if (this.videoDelayMs > 0) {
      host.setTimeout(() => void cb(result), this.videoDelayMs);
      return undefined;
    }
    return cb(result);
  }

  navigateToMiniProgram(_entry: unknown, onSuccess?: () => void, onFail?: () => void): void {
    if (this.navigateSucceeds) onSuccess?.();
    else onFail?.();
  }

  getLaunchOptionsSync(): LaunchOptions | null | undefined {
    return undefined;
  }

  getSystemInfoSync(): Record<string, unknown> {
    return {};
  }

  getAccountInfoSync(): Record<string, unknown> {
    return {};
  }

  getUpdateManager(): UpdateManager | null | undefined {
    return undefined;
  }

  onShow(_cb: (res: LaunchOptions) => void): void {}
  onHide(_cb: () => void): void {}
  showModal(_opts: { title: string; content: string; success?: (res: { confirm?: boolean }) => void }): void {}
  initAdSDK(_userId: unknown, _unionid: unknown, _cb: (answer: AdSdkAnswer) => void): void {}
  sendAward(_key: string): void {}
  getInterstitialAd(cb?: () => void): void {
    const answer = this.ads.interstitial;
    this.adCalls.push({ kind: "interstitial", answer, args: [] });
    // shown and closed again; a failure or an empty fill never calls back
    if (this.answersAds && (answer === "success" || answer === "cancel")) cb?.();
  }
  showBoxAd(_cb?: () => void): void {}
  openBanner(isChange: boolean): void {
    const answer = this.ads.banner;
    this.adCalls.push({ kind: "banner", answer, args: [isChange] });
    this.bannerShown = this.answersAds && answer === "success";
  }
  closeBanner(): void {
    this.bannerShown = false;
  }
  showNativeAd(node: HostNode, sx: number, sy: number, y: number, clickSwitch: unknown, delay: number): void {
    this.adCalls.push({ kind: "native", answer: this.ads.native, args: [node, sx, sy, y, clickSwitch, delay] });
  }
  showNativeAd2(screen: HostNode, sx: number, sy: number, y: number, type: number, delay: number): void {
    this.adCalls.push({ kind: "native2", answer: this.ads.native, args: [screen, sx, sy, y, type, delay] });
  }
  showCustomAd(_heightFraction: number, _a?: unknown, _b?: unknown): void {}
  hideCustomAd(): void {}
  getAdvert(kind: string, cb: (answer: AdSdkAnswer) => void): void {
    if (!this.answersAds || kind !== "advert_list") return;
    cb(this.adverts ? { retCode: "ok", retMsg: "success", body: { list: this.adverts } } : { retCode: "fail", retMsg: "no adverts" });
  }
  /** Opens an advertised app: the trial's report lands on the polled fields, as the SDK's script leaves it. */
  setadvert(toChannel: unknown, _penetrate: string, cb?: () => void): void {
    if (!this.answersAds) return;
    const advert = (this.adverts ?? []).find((a) => (a as { to_channel?: unknown } | null)?.to_channel === toChannel) as
      | { channelId?: unknown; channel_title?: unknown }
      | undefined;
    if (this.trialOutcome === "long") {
      this.taskState = true;
      this.adChannelId = advert?.channelId ?? toChannel;
      this.bChangeList = true;
    } else if (this.trialOutcome === "short") {
      this.taskState = false;
      this.taskInfo = { to_channel: toChannel, channel_title: toStr(advert?.channel_title) };
      this.bChangeList = true;
    }
    cb?.();
  }
  gameLevel(_chapter: number, _cb?: () => void): void {}
  requestSubscribeMessage(_a: unknown, _cb?: () => void): void {}
  setUserCloudStorage(_list: Array<{ key: string; value: string }>): void {}
  showShareMenu(_image: unknown, _shareId: unknown, _title: unknown, _cb?: () => void, _playerId?: unknown): void {}
  shareAppMessage(_image: unknown, _shareId: unknown, _title: unknown, _playerId?: unknown): void {}
  removethisFeedbackButton(): void {}
}
