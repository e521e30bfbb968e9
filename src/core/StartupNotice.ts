import { getStage } from "../engine/engine";
import { Graphics } from "../engine/graphics";
import { Event, Sprite } from "../engine/node";
import { onReset } from "../engine/runtime";
import { Label } from "../engine/ui/Label";

/** Why start-up stopped, as the player reads it; each ends by inviting the tap that retries. */
export const STARTUP_FAILED_TEXTS = {
  version: "版本信息加载失败，点击屏幕重试",
  fileconfig: "资源配置加载失败，点击屏幕重试",
  loadingRes: "资源加载失败，点击屏幕重试",
  platform: "平台组件加载失败，点击屏幕重试",
  signKey: "登录配置缺失，点击屏幕重试",
} as const;

export type StartupFailure = keyof typeof STARTUP_FAILED_TEXTS;

/**
 * The message start-up ends on when it cannot go on. It is built from plain
 * engine nodes straight on the stage, because it must show before any layer,
 * layout or picture is loaded; a tap anywhere hides it and runs the retry.
 */
export class StartupNotice extends Sprite {
  private static current: StartupNotice | null = null;
  readonly label: Label;
  readonly reason: StartupFailure;
  private retry: (() => void) | null;

  private constructor(reason: StartupFailure, retry: () => void) {
    super();
    this.reason = reason;
    this.retry = retry;
    const stage = getStage();
    const w = stage.width;
    const h = stage.height;
    this.size(w, h);
    this.graphics = new Graphics().drawRect(0, 0, w, h, "#101018");
    this.label = this.addChild(new Label(STARTUP_FAILED_TEXTS[reason]));
    this.label.fontSize = 32;
    this.label.color = "#ffe28a";
    this.label.align = "center";
    this.label.width = w;
    this.label.pos(0, h / 2 - 20);
    this.on(Event.CLICK, this, this.onTap);
  }

  /** Shows the message for `reason` (replacing one already up). */
  static show(reason: StartupFailure, retry: () => void): StartupNotice {
    StartupNotice.hide();
    const n = new StartupNotice(reason, retry);
    StartupNotice.current = n;
    getStage().addChild(n);
    return n;
  }

  /** The message on screen, if any. */
  static shown(): StartupNotice | null {
    return StartupNotice.current;
  }

  static hide(): void {
    const n = StartupNotice.current;
    StartupNotice.current = null;
    n?.destroy();
  }

  private onTap(): void {
    const retry = this.retry;
    if (!retry) return;
    this.retry = null;
    StartupNotice.hide();
    retry();
  }
}

onReset(() => StartupNotice.hide());
