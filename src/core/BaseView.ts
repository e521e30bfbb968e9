import type { Method } from "../engine/events";
import { View } from "../engine/layout/view";
import { Event, type Node } from "../engine/node";
import { timer } from "../engine/runtime";
import { Globals } from "../state/Globals";
import { Dispatcher } from "../base/Dispatcher";
import { ViewManager } from "./ViewManager";

type Booked = { type: string; handler: Method; target: Node };

/**
 * The base of every screen and list row: a listener book that ends at close,
 * the close walk, and the destroy policy (5 s after close, or 2 minutes for a
 * screen kept for reuse).
 */
export class BaseView extends View {
  /** The class key that the layout registration gives (the layout's name less "UI"). */
  static key = "";

  needNew = true;
  curEvents: Booked[] = [];

  override onAwake(): void {}

  /** Runs with the open arguments at the end of the frame of each open. */
  init(..._args: any[]): void {}

  closeWin(): void {
    ViewManager.getInstance().close(this);
  }

  addClick(target: Node | null | undefined, handler: Method, args: unknown[] | null = null): void {
    this.addEvent(Event.CLICK, target, handler, args);
  }
  addMouseUp(target: Node | null | undefined, handler: Method, args: unknown[] | null = null): void {
    this.addEvent(Event.MOUSE_UP, target, handler, args);
  }
  addMouseDown(target: Node | null | undefined, handler: Method, args: unknown[] | null = null): void {
    this.addEvent(Event.MOUSE_DOWN, target, handler, args);
  }
  addMouseMove(target: Node | null | undefined, handler: Method, args: unknown[] | null = null): void {
    this.addEvent(Event.MOUSE_MOVE, target, handler, args);
  }
  addMouseOut(target: Node | null | undefined, handler: Method, args: unknown[] | null = null): void {
    this.addEvent(Event.MOUSE_OUT, target, handler, args);
  }

  /** Subscribes to a bus event with this screen as owner; `now` also runs the handler at once. */
  receive(type: string, handler: Method, args: unknown[] | null = null, now = false): void {
    Dispatcher.getInstance().on(type, this, handler, args);
    if (now) handler.apply(this, args ?? []);
  }

  send(type: string, data?: unknown): void {
    Dispatcher.getInstance().event(type, data);
  }

  addEvent(type: string, target: Node | null | undefined, handler: Method, args: unknown[] | null = null): void {
    if (!target) {
      console.error("不存在绑定对象");
      return;
    }
    if (this.hasEvent(type, target, handler)) return;
    target.on(type, this, handler, args);
    this.curEvents.push({ type, handler, target });
  }

  hasEvent(type: string, target: Node, handler: Method): boolean {
    return this.curEvents.some((e) => e.type === type && e.target === target && e.handler === handler);
  }

  removeEvents(): void {
    for (const e of this.curEvents) e.target.off(e.type, this, e.handler);
    this.curEvents = [];
    Dispatcher.getInstance().offAllCaller(this);
  }

  override close(): void {
    this.$closeView();
    super.close();
    this.closeBanner();
  }

  closeBanner(): void {
    Globals.platform?.closeBanner();
  }

  /** Ends the listeners of this screen and of every row or sub-screen inside it. */
  $closeView(): void {
    const walk = (n: Node) => {
      for (const c of n.children) {
        if (c instanceof BaseView) c.$closeView();
        else walk(c);
      }
    };
    walk(this);
    this.removeEvents();
  }

  destroyView(): void {
    if (this.needNew) {
      ViewManager.getInstance().unregister(this.name);
      timer.once(5000, this, this.destroyLater, null, false);
    } else {
      timer.once(120000, this, this.unregisterAndDestroy, null, false);
    }
  }

  private destroyLater(): void {
    this.destroy();
  }

  private unregisterAndDestroy(): void {
    const vm = ViewManager.getInstance();
    if ((vm.getView(this.name) as unknown) === this) vm.unregister(this.name);
    this.destroy();
  }
}
