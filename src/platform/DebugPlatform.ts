import type { AdSdkAnswer, HostNode, HostPlatform, LaunchOptions, UpdateManager } from "./HostPlatform";
import { Globals } from "../state/Globals";
import { LocalStore } from "./LocalStore";

/** The local-store key of the device's login code. */
export const CODE_KEY = "code";
/** Login codes are 32 lower-case hexadecimal digits (drawn from the cryptographic source). */
export const CODE_LENGTH = 32;

/**
 * The game's own platform object for a page without a host: the login uses a
 * code kept on the device, every rewarded video counts as watched, and every
 * ad, share and report call does nothing (and never calls back).
 */
export class DebugPlatform implements HostPlatform {
  login(cb: (code: string) => void): void {
    let code = LocalStore.getItem(CODE_KEY);
    if (!code) {
      code = Globals.randomCodeStr(CODE_LENGTH);
      LocalStore.setItem(CODE_KEY, code);
    }
    cb(code);
  }

  createRewardedVideoAd(cb: (result: number | boolean) => unknown): unknown {
    return cb(1);
  }

  navigateToMiniProgram(_entry: unknown, onSuccess?: () => void, _onFail?: () => void): void {
    onSuccess?.();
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
  getInterstitialAd(_cb?: () => void): void {}
  showBoxAd(_cb?: () => void): void {}
  openBanner(_isChange: boolean): void {}
  closeBanner(): void {}
  showNativeAd(_node: HostNode, _sx: number, _sy: number, _y: number, _clickSwitch: unknown, _delay: number): void {}
  showNativeAd2(_screen: HostNode, _sx: number, _sy: number, _y: number, _type: number, _delay: number): void {}
  showCustomAd(_heightFraction: number, _a?: unknown, _b?: unknown): void {}
  hideCustomAd(): void {}
  getAdvert(_kind: string, _cb: (answer: AdSdkAnswer) => void): void {}
  setadvert(_toChannel: unknown, _penetrate: string, _cb?: () => void): void {}
  gameLevel(_chapter: number, _cb?: () => void): void {}
  requestSubscribeMessage(_a: unknown, _cb?: () => void): void {}
  setUserCloudStorage(_list: Array<{ key: string; value: string }>): void {}
  showShareMenu(_image: unknown, _shareId: unknown, _title: unknown, _cb?: () => void, _playerId?: unknown): void {}
  shareAppMessage(_image: unknown, _shareId: unknown, _title: unknown, _playerId?: unknown): void {}
  removethisFeedbackButton(): void {}
}
