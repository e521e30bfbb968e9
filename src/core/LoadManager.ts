import { EventDispatcher } from "../engine/events";
import { Loader } from "../engine/loader";
import { Pool } from "../engine/pool";
import { CoreConst } from "./CoreConst";
import { Debug } from "../base/Debug";
import { GameRule, type ResEntry } from "./GameRule";
import { ViewManager } from "./ViewManager";

export type LoadComplete = () => void;
export type LoadFail = (failed: ResEntry[]) => void;
export type LoadProgress = (loaded: number, total: number) => void;

/**
 * One batch of resource-table entries: requested together, counted as they
 * finish, ended by exactly one outcome. Pooled: a finished batch clears
 * itself and waits in `POOL_LOADER` for the next.
 */
export class CoreLoader extends EventDispatcher {
  entries: ResEntry[] = [];
  loadedCount = 0;
  totalCount = 0;
  failed: ResEntry[] = [];
  private complete: LoadComplete | null = null;
  private fail: LoadFail | null = null;
  private progress: LoadProgress | null = null;
  /** answers of an earlier batch of this (pooled) loader are not counted */
  private batch = 0;

  static getCopy(): CoreLoader {
    const l = Pool.getItemByClass(CoreConst.POOL_LOADER, CoreLoader);
    l.clear();
    return l;
  }

  setHandlers(complete: LoadComplete | null, fail: LoadFail | null, progress: LoadProgress | null): void {
    this.complete = complete;
    this.fail = fail;
    this.progress = progress;
  }

  /** Appends the table entry of `key`; an unknown key is logged and skipped. */
  addLoadRes(key: string): void {
    const e = GameRule.resourceDic[key];
    if (!e) {
      Debug.logW("资源表中没有：", key);
      return;
    }
    this.entries.push(e);
    this.totalCount = this.entries.length;
  }

  startLoad(): void {
    this.totalCount = this.entries.length;
    const batch = ++this.batch;
    for (const e of this.entries.slice()) {
      Loader.load(e.url, (value: unknown) => this.onEntry(batch, e, value), null, e.type);
    }
  }

  private onEntry(batch: number, e: ResEntry, value: unknown): void {
    if (batch !== this.batch) return;
    if (value == null) {
      Debug.logE("加载失败：", e.url);
      this.failed.push(e);
    }
    this.loadedCount++;
    this.progress?.(this.loadedCount, this.totalCount);
    if (this.loadedCount === this.totalCount) this.finish();
  }

  /**
   * Success only when every entry loaded. A failed batch never reaches the
   * completion handler, also when the caller gave no failure handler: a
   * caller building on those resources would otherwise run without them.
   */
  private finish(): void {
    const { complete, fail } = this;
    const failed = this.failed.slice();
    this.clear();
    Pool.recover(CoreConst.POOL_LOADER, this);
    if (failed.length > 0) {
      if (fail) fail(failed);
      else console.error("[ERROR] 资源加载失败，未处理：", failed.map((f) => f.url).join(", "));
      return;
    }
    complete?.();
  }

  clear(): void {
    this.batch++;
    this.entries = [];
    this.failed = [];
    this.loadedCount = 0;
    this.totalCount = 0;
    this.complete = null;
    this.fail = null;
    this.progress = null;
  }
}

interface ProgressView {
  setProgress(cur: number, total: number): void;
}

/** The loading screen's bar, when it is open. */
function loadingProgress(cur: number, total: number): void {
  const v = ViewManager.getInstance().getView("LoadingUI") as unknown as ProgressView | null;
  v?.setProgress(cur, total);
}

export class LoadManager {
  /**
   * Loads the resource-table entries named by `keys`. An empty list completes
   * before this returns. Progress goes to the loading screen unless a
   * handler is given.
   */
  static loadResList(keys: readonly string[], complete: LoadComplete | null, fail?: LoadFail | null, progress?: LoadProgress | null, before?: (() => void) | null): void {
    const loader = CoreLoader.getCopy();
    loader.setHandlers(complete, fail ?? null, progress ?? loadingProgress);
    for (const k of keys) loader.addLoadRes(k);
    if (loader.totalCount > 0) {
      before?.();
      loader.startLoad();
      return;
    }
    loader.clear();
    Pool.recover(CoreConst.POOL_LOADER, loader);
    complete?.();
  }
}
