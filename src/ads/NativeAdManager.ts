/**
 * The game's side of the native app's bridge. Under the native app runtime
 * every rewarded video plays through the app: the request "showRewardVideoAd"
 * goes over the bridge and the app answers with a JSON text whose `event` is
 * "onRewardVerify" (watched to the end) or "onVideoError" (no video).
 * Outside that runtime nothing here runs.
 */
import { Debug } from "../base/Debug";
import { SoundManager } from "../core/SoundManager";
import { hostGlobals, isNativeRuntime, type HostGlobals } from "../platform/hosts";

/** The native app's bridge class: a call that answers through a handler. */
export interface NativeBridge {
  callWithBack(handler: (reply: string) => void, funcName: string, jsonText: string): void;
}

/** The runtime's class factory, by class name. */
export interface NativeClassFactory {
  createClass(name: string): NativeBridge | null | undefined;
}

export const BRIDGE_IOS = "JSBridge";
export const BRIDGE_ANDROID = "demo.JSBridge";
export const CALL_REWARD_VIDEO = "showRewardVideoAd";
export const EVENT_REWARDED = "onRewardVerify";
export const EVENT_VIDEO_ERROR = "onVideoError";

/** What a video reply means: true watched, -1 no video, null nothing to answer. */
export function videoReplyResult(text: unknown): true | -1 | null {
  let reply: unknown;
  try {
    reply = JSON.parse(String(text));
  } catch {
    Debug.logW("native video reply is not JSON; ignored:", String(text).slice(0, 80));
    return null;
  }
  const event = reply && typeof reply === "object" ? (reply as { event?: unknown }).event : undefined;
  if (event === EVENT_REWARDED) return true;
  if (event === EVENT_VIDEO_ERROR) return -1;
  return null;
}

function factoryOf(g: HostGlobals): NativeClassFactory | null {
  const f = (g as { PlatformClass?: unknown }).PlatformClass;
  return f && typeof (f as NativeClassFactory).createClass === "function" ? (f as NativeClassFactory) : null;
}

export class NativeAdManager {
  static os: string | undefined = undefined;
  static bridge: NativeBridge | null = null;

  static initNative(): void {
    const g = hostGlobals();
    if (!isNativeRuntime(g)) return;
    const os = g.nativeRuntimeConfig?.getOS?.();
    NativeAdManager.os = os;
    const name = os === "ios" ? BRIDGE_IOS : os === "android" ? BRIDGE_ANDROID : null;
    NativeAdManager.bridge = name ? (factoryOf(g)?.createClass(name) ?? null) : null;
  }

  /** In place of the host's rewarded video: answers true or -1, never a false value. */
  static createRewardedVideoAd(this: void, callback: (result: number | boolean) => unknown): void {
    if (!NativeAdManager.bridge) return;
    const sound = SoundManager.getInstance();
    // each request remembers whether it was the one that silenced the music
    const silenced = sound.isBgOn;
    if (silenced) sound.setBgOn(false);
    NativeAdManager.sendToNativeWidthBack(CALL_REWARD_VIDEO, { a: "aa" }, (text) => {
      try {
        const result = videoReplyResult(text);
        if (result !== null) callback(result);
      } finally {
        if (silenced) SoundManager.getInstance().setBgOn(true);
      }
    });
  }

  static sendToNativeWidthBack(funcName: string, param: unknown, callback?: (reply: string) => void): void {
    const bridge = NativeAdManager.bridge;
    if (!bridge) return;
    bridge.callWithBack((reply) => callback?.(reply), funcName, JSON.stringify(param));
  }

  static _reset(): void {
    NativeAdManager.os = undefined;
    NativeAdManager.bridge = null;
  }
}
