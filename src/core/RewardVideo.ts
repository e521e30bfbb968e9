/**
 * The rewarded video: one at a time, a daily cap after which the reward comes
 * without one, and a cool-down between two.
 */
import { Debug } from "../base/Debug";
import { GameConst } from "../base/GameConst";
import { host, onReset } from "../engine/runtime";
import { Globals } from "../state/Globals";
import { AnchorPoint } from "./AnchorPoint";
import { ToastManager } from "./ToastManager";
/** After this many granted videos in a day the reward comes without a video. */
export const DAILY_VIDEO_CAP = 12;
/** Daily task 7 counts watched videos. */
export const TASK_WATCH_VIDEO = 7;
/**
 * A video that never reports back (a host bridge that drops the answer)
 * must not lock the video button for the rest of the run.
 */
export const VIDEO_ANSWER_TIMEOUT_MS = 120_000;

export const TEXT_VIDEO_COOLDOWN = "秒后即可观看操作";
export const TEXT_NO_AD = "暂时没有广告播放";

/** A video that has been asked of the host and not answered yet. */
let videoInFlight: { answered: boolean; guard: number } | null = null;

/** The rewarded-video wrapper: `cb` runs when the reward is earned. */
export function watchAdd(addType: number, cb?: (() => unknown) | null, desc?: string): void {
  if (Globals.dayWatchVideoTime >= DAILY_VIDEO_CAP) {
    cb?.();
    return;
  }
  if (Globals.videoTime > 0) {
    ToastManager.showToast(Globals.videoTime + TEXT_VIDEO_COOLDOWN);
    return;
  }
  // One video at a time: a second tap while one plays would earn the reward twice.
  if (videoInFlight) {
    Debug.log("a rewarded video is already playing");
    return;
  }
  const platform = Globals.platform;
  if (!platform) {
    ToastManager.showToast(TEXT_NO_AD);
    return;
  }
  const call = { answered: false, guard: 0 };
  videoInFlight = call;
  call.guard = host.setTimeout(() => {
    if (videoInFlight === call) videoInFlight = null;
  }, VIDEO_ANSWER_TIMEOUT_MS);
  const page = String(1000 + addType);
  platform.createRewardedVideoAd((result) => {
    // a host that reports one video twice must not pay twice
    if (call.answered) return;
    call.answered = true;
    host.clearTimeout(call.guard);
    if (videoInFlight === call) videoInFlight = null;
    if (result === -1) {
      ToastManager.showToast(TEXT_NO_AD);
      AnchorPoint.getPoint("1000", "看广告失败", 3);
    } else if (result) {
      grantVideo(addType, cb, desc, page);
    } else {
      AnchorPoint.getPoint(page, "看广告失败", 3);
    }
  });
}

function grantVideo(addType: number, cb: (() => unknown) | null | undefined, desc: string | undefined, page: string): void {
  Globals.addTaskTimes(TASK_WATCH_VIDEO);
  cb?.();
  Globals.dayWatchVideoTime += 1;
  Globals.saveData();
  startVideoCooldown();
  AnchorPoint.getPoint(page, desc ?? (GameConst.AD_TYPES[addType] ?? "") + "看广告", 2);
}

/** The cool-down runs on a host interval: closing screens must not end it. */
function startVideoCooldown(): void {
  if (Globals.videotimeID) host.clearInterval(Globals.videotimeID);
  Globals.videoTime = Globals.needvideoTime;
  Globals.videotimeID = host.setInterval(() => {
    Globals.videoTime -= 1;
    Debug.log("video cool-down", Globals.videoTime);
    if (Globals.videoTime <= 0) {
      host.clearInterval(Globals.videotimeID);
      Globals.videotimeID = 0;
    }
  }, 1000);
}

/** Forgets a video still waiting for its answer (a new run, or tests). */
export function resetVideo(): void {
  if (videoInFlight) host.clearTimeout(videoInFlight.guard);
  videoInFlight = null;
}

// An engine reset drops the guard's timer; the video waiting with it goes too.
onReset(() => {
  videoInFlight = null;
});
