
/** A node handed to the host for native ads (a screen or a control). */
export type HostNode = unknown;

export interface LaunchOptions {
  scene?: number | string;
  query?: { userId?: string | number; channel?: string | number; [k: string]: unknown };
  referrerInfo?: { appId?: string; extraData?: { shortKey?: string; [k: string]: unknown } };
  [k: string]: unknown;
}

export interface UpdateManager {
  onCheckForUpdate(cb: (res: { hasUpdate: boolean }) => void): void;
  onUpdateReady(cb: () => void): void;
  applyUpdate(): void;
}

export interface AdSdkAnswer {
  retCode?: number | string;
  retMsg?: string;
  body?: { config?: { waiting?: number }; list?: unknown[]; [k: string]: unknown };
}

/**
 * The host's platform object: login, launch and system information, show and
 * hide callbacks, updates, dialogs, ads, sharing and reports. A host script
 * provides it; the debug platform stands in on the web.
 */
export interface HostPlatform {
  login(cb: (code: string) => void): void;
  getLaunchOptionsSync(): LaunchOptions | null | undefined;
  getSystemInfoSync(): Record<string, unknown>;
  getAccountInfoSync(): { miniProgram?: { envVersion?: string } } | Record<string, unknown>;
  onShow(cb: (res: LaunchOptions) => void): void;
  onHide(cb: () => void): void;
  getUpdateManager(): UpdateManager | null | undefined;
  showModal(opts: { title: string; content: string; success?: (res: { confirm?: boolean }) => void }): void;
  initAdSDK(userId: unknown, unionid: unknown, cb: (answer: AdSdkAnswer) => void): void;
  sendAward?(key: string): void;
  /** -1: no ad; truthy: watched to the end; anything else: closed early. */
  createRewardedVideoAd(cb: (result: number | boolean) => unknown): unknown;
  getInterstitialAd(cb?: () => void): void;
  showBoxAd(cb?: () => void): void;
  openBanner(isChange: boolean): void;
  closeBanner(): void;
  showNativeAd(node: HostNode, scaleX: number, scaleY: number, y: number, clickSwitch: unknown, delay: number): void;
  showNativeAd2(screen: HostNode, scaleX: number, scaleY: number, y: number, type: number, delay: number): void;
  showCustomAd(heightFraction: number, a?: unknown, b?: unknown): void;
  hideCustomAd(): void;
  /** `kind`: "advert_list", "icon", "advert_drawer" or another the host knows. */
  getAdvert(kind: string, cb: (answer: AdSdkAnswer) => void): void;
  /** `penetrate`: "hjdrawer", "hj" or another the host knows. */
  setadvert(toChannel: unknown, penetrate: string, cb?: () => void): void;
  navigateToMiniProgram(entry: unknown, onSuccess?: () => void, onFail?: () => void): void;
  gameLevel(chapter: number, cb?: () => void): void;
  requestSubscribeMessage(a: unknown, cb?: () => void): void;
  setUserCloudStorage(list: Array<{ key: string; value: string }>): void;
  showShareMenu(image: unknown, shareId: unknown, title: unknown, cb?: () => void, playerId?: unknown): void;
  shareAppMessage(image: unknown, shareId: unknown, title: unknown, playerId?: unknown): void;
  removethisFeedbackButton(): void;

  // properties the game and the ad-SDK trials share
  key?: string;
  bChangeList?: boolean;
  taskState?: unknown;
  adChannelId?: unknown;
  taskInfo?: { to_channel?: unknown; channel_title?: string } | null;
}

/** The OPPO and vivo ad SDK objects. */
export interface AdSdk {
  loadCfg(onSuccess: (cfg: Record<string, unknown>) => void, onFail: (reply: unknown) => void): void;
  init?(playerId: unknown): void;
  loadAd?(cb: (promotion: unknown) => void): void;
  navigate2Mini?(entry: unknown, openId: unknown, a?: () => void, b?: () => void, c?: () => void): void;
}
