import type { Node } from "../engine/node";
import { SingletonCls } from "../core/SingletonCls";

/**
 * The step tutorial. Until the tutorial is built it never points at a
 * control: `getGuideTarget` answers "no target" and no step blocks the screen.
 */
export class GuideManager extends SingletonCls {
  static override ins<T>(this: new () => T): T {
    return SingletonCls.ins.call(this) as T;
  }

  init(): void {}

  /** The control the current step points at, or null. */
  getGuideTarget(): Node | null {
    return null;
  }

  /** Whether a blocking step is on screen. */
  getIsStrongGuide(): boolean {
    return false;
  }
}

/** The one-time condition guides; its own instance, never the tutorial's. */
export class CondGuideMgr extends GuideManager {
  private static instance: CondGuideMgr | null = null;
  static getInstance(): CondGuideMgr {
    if (!CondGuideMgr.instance) CondGuideMgr.instance = new CondGuideMgr();
    return CondGuideMgr.instance;
  }
}

/** Whether either tutorial points at a control now. */
export function anyGuideTarget(): boolean {
  return GuideManager.ins().getGuideTarget() !== null || CondGuideMgr.getInstance().getGuideTarget() !== null;
}
