/**
 * The login of `Game`: the host's login code becomes a signed-in player, a
 * chosen server area, the corrected server clock and, last, the whole player
 * data.
 *
 * What `Game` calls:
 *
 *   Login.start(hooks)   once, after the manifest is read, `HttpRequest.configure`
 *                        has run and `Globals.platform` is chosen. Starts the login.
 *                        `hooks.onPlayerData` runs when `Globals.hasInit` is set and
 *                        `Globals.sInitData` holds the player data: that is
 *                        `Game.initGame`, which waits for the resources as well.
 *   Login.relogin()      the reconnect dialog's confirm action: resets the pending
 *                        request resends (`HttpRequest.resetRequest`) and logs in
 *                        again. It always starts a fresh login, so the button can be
 *                        pressed again whenever a login went nowhere.
 *   Login.isLogining     the login flag of `Game`; its RELOGIN listener clears it.
 *   Login.login(), loginInit(), initUserInfo(), EroTip(data): the steps themselves.
 *
 * Hooks (`LoginHooks`): `launchInfo` (scene, channel, inviter, referring app
 * id of the launch or the last return), `makeProfile` (`Globals.getUseInfoByApk`),
 * `showAccountError` (by default `SettingView` opens with argument 1 on the
 * window layer), `onAdWaiting` (replaces the pending referral timer with one of that
 * many seconds ending in `sendKeyAward`).
 *
 * A login never ends on a frozen loading screen: a reply without data, and a
 * host that delivers no login code within `CODE_WAIT_MS`, raise RELOGIN so
 * the reconnect dialog offers a new try. Whatever an abandoned attempt still
 * receives later (a code, a reply) is ignored. The host's `session_key` is
 * not kept.
 */
import { clock, host, onReset } from "../engine/runtime";
import type { AdSdkAnswer } from "../platform/HostPlatform";
import { Globals } from "../state/Globals";
import { HttpRequest } from "../state/HttpRequest";
import type { RequestFields } from "../state/RequestSign";
import {
  loginPathFor,
  loginTypeFor,
  type InitReplyData,
  type LoginReplyData,
  type ServerReply,
} from "../state/ServerApi";
import { Debug } from "../base/Debug";
import { LayerManager } from "./LayerManager";
import { SettingView } from "./SettingView";
import { ViewManager } from "./ViewManager";

export interface LaunchInfo {
  sceneId?: string | number | null;
  channel?: string | number | null;
  /** The inviting player's id (`userId` of the launch or return query). */
  inviteUserId?: string | number | null;
  /** The referring mini program's app id. */
  sourceAppid?: string | null;
}

export interface LoginHooks {
  /** The player data is in (`Globals.hasInit`, `Globals.sInitData`): `Game.initGame`. */
  onPlayerData(): void;
  launchInfo?(): LaunchInfo;
  /** A made-up profile for a player the server knows without a nickname. */
  makeProfile?(): { nickname: string; avatarUrl: string };
  /** The account may not play; without this hook the settings screen opens in its account-error form. */
  showAccountError?(playerId: number | undefined): void;
  /** The ad SDK's waiting time for the referral reward, in seconds (never -1). */
  onAdWaiting?(seconds: number): void;
}

/** How long the host may take to hand over a login code before the login counts as stuck. */
export const CODE_WAIT_MS = 15_000;

/** 0 Android, 1 iOS, 3 anything else. */
export function detectSystemType(): 0 | 1 | 3 {
  let os = "";
  try {
    const info = Globals.platform?.getSystemInfoSync() ?? {};
    const name = info["platform"] ?? info["system"];
    os = typeof name === "string" ? name : "";
  } catch {
    os = "";
  }
  if (!os && typeof navigator !== "undefined") os = navigator.userAgent ?? "";
  if (/android/i.test(os)) return 0;
  if (/ios|iphone|ipad|ipod/i.test(os)) return 1;
  return 3;
}

/** The area the player played in last; ties go to the earlier entry, a `lastTime` of 0 never wins. */
export function chooseArea(fallback: number, visits: readonly { areaId: number; lastTime: number }[]): number {
  let best = 0;
  let area = fallback;
  for (const v of visits) {
    if (typeof v.lastTime === "number" && v.lastTime > best) {
      best = v.lastTime;
      area = v.areaId;
    }
  }
  return area;
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== "";
}

export class Login {
  /** A login is under way or has succeeded. */
  static isLogining = false;
  private static hooks: LoginHooks | null = null;
  /** Number of the current attempt; callbacks of earlier attempts are ignored. */
  private static attempt = 0;
  private static codeWatch = 0;

  private constructor() {}

  static start(hooks: LoginHooks): void {
    Login.hooks = hooks;
    Login.login();
  }

  /** The reconnect dialog's confirm action. */
  static relogin(): void {
    HttpRequest.resetRequest();
    Login.abandon();
    Login.isLogining = false;
    Login.login();
  }

  static login(): void {
    if (!Globals.URL_BASE || Login.isLogining) return;
    Globals.hasInit = false;
    Login.isLogining = true;
    const attempt = ++Login.attempt;
    host.clearTimeout(Login.codeWatch);
    Login.codeWatch = host.setTimeout(() => Login.onNoCode(attempt), CODE_WAIT_MS);
    const platform = Globals.platform;
    if (!platform) {
      Debug.logE("no host platform object: no login code");
      return;
    }
    let delivered = false;
    platform.login((code) => {
      if (delivered || attempt !== Login.attempt) return;
      delivered = true;
      host.clearTimeout(Login.codeWatch);
      Login.codeWatch = 0;
      Login.sendLogin(attempt, code);
    });
  }

  private static onNoCode(attempt: number): void {
    if (attempt !== Login.attempt) return;
    Debug.logW("the host delivered no login code");
    Login.stuck();
  }

  /** The attempt went nowhere: forget it and let the reconnect dialog offer a new one. */
  private static stuck(): void {
    Login.abandon();
    Login.isLogining = false;
    HttpRequest.raiseRelogin(false);
  }

  private static abandon(): void {
    Login.attempt++;
    host.clearTimeout(Login.codeWatch);
    Login.codeWatch = 0;
  }

  private static sendLogin(attempt: number, code: string): void {
    const launch = Login.hooks?.launchInfo?.() ?? {};
    const fields: RequestFields = {
      code,
      gameId: Globals.gameID,
      systemType: detectSystemType(),
      phoneType: "iphone 5",
      type: loginTypeFor(Globals.pt),
      channel: present(launch.channel) ? launch.channel : 0,
      sceneId: present(launch.sceneId) ? String(launch.sceneId) : "0",
    };
    if (present(launch.inviteUserId)) fields["invitePgid"] = launch.inviteUserId;
    if (present(launch.sourceAppid)) fields["appid"] = launch.sourceAppid;
    fields["openid"] = code;
    Globals.URL_CODE_LOGIN = loginPathFor(Globals.pt);
    HttpRequest.request<LoginReplyData>(
      Globals.URL_CODE_LOGIN,
      fields,
      (reply) => Login.onLoginReply(attempt, reply),
      () => {
        if (attempt === Login.attempt) Login.isLogining = false;
      },
    );
  }

  private static onLoginReply(attempt: number, reply: ServerReply<LoginReplyData>): void {
    if (attempt !== Login.attempt) return;
    const data = reply.data;
    if (!data || typeof data !== "object") {
      Debug.logW("login reply without data");
      Login.stuck();
      return;
    }
    // A resend that succeeded after a failed attempt is a running login again.
    Login.isLogining = true;
    if (!data.player) {
      Login.EroTip(data);
      return;
    }
    // The clock first, so the requests below already carry the server's time.
    if (typeof data.currentTime === "number" && Number.isFinite(data.currentTime)) {
      Globals.loginTime = data.currentTime;
      Globals.TimeDifference = data.currentTime - clock.wallNow();
    }

    const player = data.player;
    Globals.userId = player.id;
    Globals.trackId = player.trackId;
    Globals.openID = player.openid;
    Globals.unionid = player.unionid;
    Globals.areas = Array.isArray(data.games?.areas) ? data.games.areas : [];
    // With no area list at all the current choice stands.
    const lastArea = Globals.areas[Globals.areas.length - 1];
    if (lastArea) Globals.gameAreaId = lastArea.id;

    if (!Globals.userInfo) {
      if (player.nickname === null || player.nickname === undefined) Login.initUserInfo();
      else Globals.userInfo = { nickName: player.nickname, avatarUrl: player.avatarUrl ?? "" };
    }

    const visits = Array.isArray(player.gameArea) ? player.gameArea : [];
    Globals.myareas = {};
    for (const v of visits) Globals.myareas[v.areaId] = v;
    Globals.gameAreaId = chooseArea(Globals.gameAreaId, visits);

    if (!Globals.IsOppoGame && !Globals.IsVivoGame) Login.startAdSdk();

    Login.loginInit();
  }

  private static startAdSdk(): void {
    const platform = Globals.platform;
    if (!platform) return;
    platform.initAdSDK(Globals.userId, Globals.unionid, (answer: AdSdkAnswer) => {
      Globals.g_adBaseData = answer;
      const config = answer?.body?.config;
      if (answer?.retCode !== "ok" || answer?.retMsg !== "success" || !config) return;
      const waiting: unknown = config.waiting;
      Globals.sdkAdWaiting = waiting === "0" || waiting === 0 ? 0 : Number(waiting);
      if (Globals.sdkAdWaiting !== -1) Login.hooks?.onAdWaiting?.(Globals.sdkAdWaiting);
    });
  }

  /** Requests the player data. */
  static loginInit(): void {
    const attempt = Login.attempt;
    HttpRequest.request<InitReplyData>(
      Globals.URL_INIT,
      { trackId: Globals.trackId, gameId: Globals.gameID, gameAreaId: Globals.gameAreaId },
      (reply) => {
        if (attempt !== Login.attempt) return;
        const data = reply.data;
        if (!data || typeof data !== "object") {
          Debug.logW("player data reply without data");
          Login.stuck();
          return;
        }
        // A resend that succeeded after a failed attempt completes the login all the same.
        Login.isLogining = true;
        Globals.hasInit = true;
        Globals.sInitData = data;
        Globals.isNewPlayer = data.news === 0;
        Login.hooks?.onPlayerData();
      },
      () => {
        if (attempt === Login.attempt) Login.isLogining = false;
      },
    );
  }

  /** Registers a made-up profile; `userInfo` takes it once the server has it. */
  static initUserInfo(): void {
    const profile = Login.hooks?.makeProfile?.();
    if (!profile) {
      Debug.logW("no profile maker: the player stays without a name");
      return;
    }
    const openid = Globals.openID || "";
    HttpRequest.request(
      Globals.URL_USER_INFO,
      {
        nickname: profile.nickname,
        avatarUrl: profile.avatarUrl,
        openid,
        unionid: Globals.unionid || openid,
        trackId: Globals.trackId,
      },
      () => {
        Globals.userInfo = { nickName: profile.nickname, avatarUrl: profile.avatarUrl };
      },
    );
  }

  /** The account may not play: its id is shown with a notice to contact support. */
  static EroTip(data: LoginReplyData): void {
    const playerId = typeof data.playerId === "number" ? data.playerId : undefined;
    if (playerId !== undefined) Globals.pgid = playerId;
    const show = Login.hooks?.showAccountError;
    if (show) show(playerId);
    else ViewManager.getInstance().open(SettingView, LayerManager.ViewLayer, 1);
  }

  static _reset(): void {
    Login.isLogining = false;
    Login.hooks = null;
    Login.attempt = 0;
    Login.codeWatch = 0;
  }
}

onReset(() => Login._reset());
