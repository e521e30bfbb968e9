/** The native ad that the competition screens show over the main screen after they close. */
import { timer } from "../engine/runtime";
import { nativeAdOverMain } from "../core/hostAds";

const owner = {};

/** 100 ms after a close: on vivo, with the remote switches of this version, no tutorial target, over the main screen. */
export function nativeAdAfterClose(): void {
  timer.once(100, owner, nativeAdOverMain, null, false);
}

