import { Event, type Node } from "../engine/node";
import { Figure } from "../engine/figure";
import { Random } from "../engine/random";
import { FontClip } from "../engine/ui/FontClip";
import type { List } from "../engine/ui/List";
import { Globals } from "../state/Globals";
import { StateHooks } from "../state/StateHooks";
import { CommonDialogView, type DialogInfo } from "./CommonDialogView";
import { resetVideo, watchAdd } from "./RewardVideo";
import { SysId } from "../base/GameConst";
import { LayerManager } from "./LayerManager";
import { SoundManager } from "./SoundManager";
import { ToastManager } from "./ToastManager";
import { ViewManager } from "./ViewManager";
import { CoreHooks } from "./CoreHooks";
import { fieldOf } from "../state/remoteTypes";

export { DAILY_VIDEO_CAP, TASK_WATCH_VIDEO, TEXT_NO_AD, TEXT_VIDEO_COOLDOWN, VIDEO_ANSWER_TIMEOUT_MS } from "./RewardVideo";

/** A skeleton of a hero: the shape it was made from and the action to start with once loaded. */
export class RoleSkeleton extends Figure {
  actorName = "";
  /** Set while the file loads to start with this action instead of the one asked at creation. */
  nextAct = "";
}

/** Where a skeleton keeps its current stop listener, so a reuse replaces it instead of stacking. */
const STOP_HOOK = Symbol("stopHook");

/** Whether an item id names a row of the item table (only such rows are shown or credited). */
export function isKnownItem(itemId: unknown): boolean {
  return typeof itemId === "number" && Number.isInteger(itemId) && !!Globals.itemData?.[String(itemId)];
}

function bindStop(sk: Figure, handler: (() => void) | null): void {
  const held = sk as unknown as Record<PropertyKey, (() => void) | undefined>;
  const prev = held[STOP_HOOK];
  if (prev) sk.off(Event.STOPPED, null, prev);
  held[STOP_HOOK] = handler ?? undefined;
  if (handler) sk.on(Event.STOPPED, null, handler);
}

function addTo(sk: Figure, parent: Node | null | undefined): void {
  if (parent && sk.parent !== parent) parent.addChild(sk);
}

/** Shared operations every subsystem calls. */
export class CommonFunc {
  /** Skeleton files drawn with additive blending. */
  static readonly LightEffects: Readonly<Record<string, true>> = {
    "effect/jinniuzuoSkillEffect.sk": true,
    "effect/shuangzizuoBuffEffectLighter.sk": true,
    "effect/niutourenskilleffect2.sk": true,
    "effect/bosaidongskilleffectbuff1lighter.sk": true,
    "effect/bosaidongskilleffectbuff3lighter.sk": true,
    "effect/tigaskilleffectbufflighter.sk": true,
    "effect/xuanyun.sk": true,
    "effect/niutoureneffect.sk": true,
    "commomAnim/zhangjierenwu.sk": true,
  };

  // ---- rewarded video ----

  /** The rewarded-video wrapper: `cb` runs when the reward is earned. */
  static watchAdd(addType: number, cb?: (() => unknown) | null, desc?: string): void {
    watchAdd(addType, cb, desc);
  }

  /** Forgets a video still waiting for its answer (a new run, or tests). */
  static _resetVideo(): void {
    resetVideo();
  }

  // ---- feature unlock ----

  /** Whether a feature is open by chapter (and walk position); a closed one says why when `needTip`. */
  static getIsSysOpen(sysId: SysId, needTip = true): boolean {
    const list = Globals.changliangData?.["6"]?.num;
    const entry = Array.isArray(list) ? list[sysId] : undefined;
    let c: number;
    let s = 0;
    if (Array.isArray(entry)) {
      c = Number(entry[0]);
      s = Number(entry[1]) || 0;
    } else {
      c = Number(entry);
    }
    // A feature without an entry stays closed rather than opening by accident.
    if (!Number.isFinite(c)) return false;
    const pass = Globals.passLevel;
    const open = s > 0 ? (pass >= c && Globals.mapIndex >= s) || pass > c : pass >= c;
    if (!open && needTip) {
      const name = String(Globals.passData?.[String(c)]?.passName ?? "");
      if (s > 0 && pass === c) ToastManager.showToast(`${name}-${s}开启,再通过${s - Globals.mapIndex}次冒险即开启！`);
      else if (s > 0) ToastManager.showToast(`${name}-${s}开启,距离开启还差${c - pass}章！`);
      else ToastManager.showToast(`${name}开启,距离开启还差${c - pass}章！`);
    }
    return open;
  }

  // ---- interstitial ----

  static showInterstitialAd(closeKey = ""): void {
    if (Globals.IsWxGame) return;
    if (CoreHooks.isStrongGuide()) return;
    if (Globals.passLevel < 3) return;
    if (closeKey !== "" && closeKey !== "RecruitView" && closeKey !== "HeroDetailsView") return;
    Globals.platform?.getInterstitialAd(() => {});
  }

  // ---- confirm dialog ----

  static showDialogView(info: DialogInfo): void {
    ViewManager.getInstance().open(CommonDialogView, LayerManager.ViewLayer, info);
  }

  // ---- skeletons ----

  /** A new animation, returned at once without a parent; it plays when its file has loaded. */
  static SkeletonAnim(path: string, ani: string | number, isLoop = true, isDelete = false): Figure {
    return CommonFunc.SkeletonAnimNew(null, path, ani, isLoop, isDelete);
  }

  static SkeletonAnimNew(
    sk: Figure | null | undefined,
    path: string,
    ani: string | number,
    isLoop = true,
    isDelete = false,
    parent: Node | null = null,
    compFun: (() => void) | null = null,
    onStop: (() => void) | null = null,
  ): Figure {
    const fig = sk ?? new Figure();
    fig.blendMode = CommonFunc.LightEffects[path] ? "lighter" : "normal";
    bindStop(fig, isDelete ? () => {
      fig.removeSelf();
      onStop?.();
    } : null);
    fig.load(path, () => {
      fig.play(ani, isLoop);
      compFun?.();
    });
    addTo(fig, parent);
    return fig;
  }

  /** A hero figure from "hero/<shape>.sk", always looping; `nextAct` set meanwhile wins. */
  static CreateRoleSkeleton(actorName: string, act?: string | null): RoleSkeleton {
    return CommonFunc.CreateRoleSkeletonNew(null, actorName, act);
  }

  static CreateRoleSkeletonNew(
    sk: RoleSkeleton | null | undefined,
    actorName: string,
    act?: string | null,
    _isLoop = true,
    isDelete = false,
    parent: Node | null = null,
    compFun: (() => void) | null = null,
    onStop: (() => void) | null = null,
  ): RoleSkeleton {
    const fig = sk ?? new RoleSkeleton();
    fig.actorName = actorName;
    fig.blendMode = "normal";
    bindStop(fig, isDelete ? () => {
      fig.removeSelf();
      onStop?.();
    } : null);
    fig.load("hero/" + actorName + ".sk", () => {
      fig.play(fig.nextAct || act || "idle", true);
      compFun?.();
    });
    addTo(fig, parent);
    return fig;
  }

  // ---- small functions ----

  /** An integer of the closed range min..max. */
  static getRandomNumber(min: number, max: number): number {
    return min + Math.floor(Random.random() * (max - min + 1));
  }

  /** The integers min..max, each once, in a fresh random order. */
  static getRandomArray(min: number, max: number): number[] {
    const out: number[] = [];
    for (let i = min; i <= max; i++) out.push(i);
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(Random.random() * (i + 1));
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  }

  /** Ascending order by `<` and `>`, as JavaScript compares the two values. */
  static sort(a: unknown, b: unknown): number {
    const x = a as number;
    const y = b as number;
    if (x < y) return -1;
    if (x > y) return 1;
    return 0;
  }

  static sortByAttr(a: unknown, b: unknown, attr?: string | null): number {
    return attr ? CommonFunc.sort(fieldOf(a, attr), fieldOf(b, attr)) : CommonFunc.sort(a, b);
  }

  static copyDataHandler<T>(value: T): T {
    if (value === null || typeof value !== "object") return value;
    if (Array.isArray(value)) return (value as unknown[]).map((v) => CommonFunc.copyDataHandler(v)) as unknown as T;
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(value)) out[k] = CommonFunc.copyDataHandler((value as Record<string, unknown>)[k]);
    return out as T;
  }

  /** Fits a horizontal list's width to its cells; a list without items keeps its width. */
  static listAutoWidth(list: List): void {
    const n = list.array?.length ?? 0;
    if (n < 1) return;
    list.width = list.cellWidth * n + list.spaceX * (n - 1);
  }

  static createFontClip(skin: string, sheet: string, value: string | number): FontClip {
    const clip = new FontClip(skin, sheet);
    clip.value = String(value);
    return clip;
  }
}


// The player state's unlock hook answers through the table test above.
StateHooks.isSysOpen = (sysId: SysId) => CommonFunc.getIsSysOpen(sysId, false);
// and the item pipeline tells its gains through the framework's toast and coin sound
StateHooks.showItemToast = (skin, text) => ToastManager.showItemToast(skin, text);
StateHooks.playEffect = (path) => SoundManager.getInstance().playEffect(path);
