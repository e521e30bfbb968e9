import { getStage } from "../engine/engine";
import type { LayoutNode } from "../engine/layout/types";
import type { Node } from "../engine/node";
import { Tween } from "../engine/tween";
import { Ease } from "../engine/tween";
import { Handler } from "../engine/events";
import { Globals } from "../state/Globals";
import { BaseView } from "./BaseView";
import { remoteVersionOn } from "../state/adConfig";

const DESIGN_RATIO = 1280 / 720;

/** The top margin of a screen's top bar for a stage of W × H (the notch offset). */
export function notchMargin(W: number, H: number): number {
  if (H / W <= DESIGN_RATIO) return 0;
  if ((H - 60) / W > DESIGN_RATIO) return 60;
  // Between the two bands: the stage's extra height over the design ratio, so the margin grows smoothly from 0 to 60.
  return Math.round(H - W * DESIGN_RATIO);
}

/** The pop-in of one control: grow, overshoot, settle; 550 ms in all. */
export function popIn(display: Node): void {
  display.scaleX = 0.01;
  display.scaleY = 0.01;
  Tween.to(
    display,
    { scaleX: 1, scaleY: 1.08 },
    200,
    Ease.linearNone,
    Handler.create(null, () => {
      Tween.clearAll(display);
      Tween.to(
        display,
        { scaleY: 0.96 },
        150,
        Ease.linearNone,
        Handler.create(null, () => {
          Tween.to(display, { scaleY: 1.02 }, 100, Ease.linearNone, Handler.create(null, () => Tween.to(display, { scaleY: 1 }, 100, Ease.linearNone)));
        }),
      );
    }),
  );
}

/** The base of nearly every screen: it fills the stage, keeps its top bar clear of a notch and asks for banners. */
export class MyView extends BaseView {
  override createView(desc: LayoutNode): void {
    const stage = getStage();
    // A copy: the description is shared by every instance and must not carry one stage's size.
    const sized: LayoutNode = { ...desc, props: { ...(desc.props ?? {}), width: stage.width, height: stage.height } };
    super.createView(sized);
  }

  override onAwake(): void {
    super.onAwake();
    this.liuhai();
  }

  liuhai(): void {
    const topBox = (this as unknown as { topBox?: Node & { top?: number } }).topBox;
    if (!topBox) return;
    const stage = getStage();
    const m = notchMargin(stage.width, stage.height);
    if ("top" in topBox) topBox.top = m;
    else topBox.y = m;
  }

  openBanner(): void {
    const now = Math.floor(Globals.getServerTime() / 1000);
    let isChange = false;
    if (now - Globals.lastTime > 120) {
      Globals.lastTime = now;
      isChange = true;
    }
    const p = Globals.platform;
    if (!p) return;
    if (Globals.IsOppoGame) {
      const cond = Globals.gridCondition;
      if (!cond || !remoteVersionOn(cond)) return;
      if (Globals.openingTime >= 1 || Number(cond["yq_onemin_show_ad_switch"]) === 0) p.openBanner(isChange);
      return;
    }
    p.openBanner(isChange);
  }

  showAni(display: Node): void {
    popIn(display);
  }
}
