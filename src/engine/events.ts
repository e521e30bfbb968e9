import { reportError } from "./guard";

/** A method called on a caller. Callers are plain objects; `null` means a free function. */
export type Method = (...args: any[]) => unknown;
export type Caller = object | null;

/**
 * A callback: caller, method and bound arguments, run once or many times.
 * Data passed at run time follows the bound arguments; a list is spread,
 * anything else is appended as one argument.
 */
export class Handler {
  private static pool: Handler[] = [];
  private static nextId = 1;

  caller: Caller = null;
  method: Method | null = null;
  args: unknown[] | null = null;
  once = false;
  /** Changes whenever the handler is recycled, so stale references can tell. */
  id = 0;

  constructor(caller: Caller = null, method: Method | null = null, args: unknown[] | null = null, once = false) {
    this.setTo(caller, method, args, once);
  }

  setTo(caller: Caller, method: Method | null, args: unknown[] | null, once: boolean): this {
    this.id = Handler.nextId++;
    this.caller = caller;
    this.method = method;
    this.args = args;
    this.once = once;
    return this;
  }

  /** A pooled handler; `once` handlers go back to the pool after their run. */
  static create(caller: Caller, method: Method | null, args: unknown[] | null = null, once = true): Handler {
    const h = Handler.pool.pop();
    if (h) return h.setTo(caller, method, args, once);
    return new Handler(caller, method, args, once);
  }

  run(): unknown {
    if (!this.method) return undefined;
    const id = this.id;
    const result: unknown = this.method.apply(this.caller, this.args ? this.args.slice() : []);
    if (this.id === id && this.once) this.recover();
    return result;
  }

  runWith(data: unknown): unknown {
    if (!this.method) return undefined;
    const id = this.id;
    let result: unknown;
    if (data === undefined) {
      result = this.method.apply(this.caller, this.args ? this.args.slice() : []);
    } else {
      const extra = Array.isArray(data) ? data : [data];
      result = this.method.apply(this.caller, this.args ? this.args.concat(extra) : extra);
    }
    if (this.id === id && this.once) this.recover();
    return result;
  }

  clear(): this {
    this.caller = null;
    this.method = null;
    this.args = null;
    return this;
  }

  recover(): void {
    if (this.id > 0) {
      this.id = 0;
      this.clear();
      Handler.pool.push(this);
    }
  }
}

interface Listener {
  caller: Caller;
  method: Method;
  args: unknown[] | null;
  once: boolean;
  removed: boolean;
}

/**
 * Listeners by event type, called synchronously in registration order.
 * Emitting from inside a listener is allowed; a listener removed during an
 * emit is not called later in that same emit.
 */
export class EventDispatcher {
  private _events: Map<string, Listener[]> | null = null;

  hasListener(type: string): boolean {
    const list = this._events?.get(type);
    return !!list && list.some((l) => !l.removed);
  }

  on(type: string, caller: Caller, method: Method, args: unknown[] | null = null): this {
    return this.add(type, caller, method, args, false);
  }

  once(type: string, caller: Caller, method: Method, args: unknown[] | null = null): this {
    return this.add(type, caller, method, args, true);
  }

  private add(type: string, caller: Caller, method: Method, args: unknown[] | null, once: boolean): this {
    if (!this._events) this._events = new Map();
    let list = this._events.get(type);
    if (!list) {
      list = [];
      this._events.set(type, list);
    }
    list.push({ caller, method, args, once, removed: false });
    return this;
  }

  /** Removes the listeners of (type, caller, method); `onceOnly` leaves the permanent ones. */
  off(type: string, caller: Caller, method: Method, onceOnly = false): this {
    const list = this._events?.get(type);
    if (!list) return this;
    const keep: Listener[] = [];
    for (const l of list) {
      if (l.caller === caller && l.method === method && (!onceOnly || l.once)) l.removed = true;
      else keep.push(l);
    }
    this._events!.set(type, keep);
    return this;
  }

  /** Removes every listener of a type, or of every type. */
  offAll(type?: string): this {
    if (!this._events) return this;
    if (type === undefined) {
      for (const list of this._events.values()) for (const l of list) l.removed = true;
      this._events.clear();
    } else {
      for (const l of this._events.get(type) ?? []) l.removed = true;
      this._events.delete(type);
    }
    return this;
  }

  /** Removes every listener whose caller is `caller`, across all types. */
  offAllCaller(caller: Caller): this {
    if (!this._events) return this;
    for (const [type, list] of this._events) {
      const keep = list.filter((l) => {
        if (l.caller === caller) {
          l.removed = true;
          return false;
        }
        return true;
      });
      this._events.set(type, keep);
    }
    return this;
  }

  /** Emits; returns whether any listener was called. A list value is spread after the bound arguments. */
  event(type: string, data?: unknown): boolean {
    const list = this._events?.get(type);
    if (!list || list.length === 0) return false;
    // A list is only ever appended to in place (removals replace it), so the
    // listeners present now are its first `n`: one added by a listener waits
    // for the next emit.
    const n = list.length;
    let called = false;
    for (let i = 0; i < n; i++) {
      const l = list[i];
      if (l.removed) continue;
      if (l.once) this.off(type, l.caller, l.method, true);
      called = true;
      let callArgs: unknown[];
      if (data === undefined) callArgs = l.args ? l.args.slice() : [];
      else {
        const extra = Array.isArray(data) ? data : [data];
        callArgs = l.args ? l.args.concat(extra) : extra;
      }
      try {
        l.method.apply(l.caller, callArgs);
      } catch (err) {
        reportError(`listener of "${type}"`, err);
      }
    }
    return called;
  }
}

/** Event names shared by the engine's nodes, loaders and animations. */
export const Event = {
  CLICK: "click",
  MOUSE_DOWN: "mousedown",
  MOUSE_UP: "mouseup",
  MOUSE_MOVE: "mousemove",
  MOUSE_OVER: "mouseover",
  MOUSE_OUT: "mouseout",
  /** on the stage only: a press anywhere, seen before any node handles it */
  STAGE_PRESS: "stagepress",
  RESIZE: "resize",
  ADDED: "added",
  REMOVED: "removed",
  DISPLAY: "display",
  UNDISPLAY: "undisplay",
  COMPLETE: "complete",
  PROGRESS: "progress",
  ERROR: "error",
  CHANGE: "change",
  STOPPED: "stopped",
  LABEL: "label",
  PLAYED: "played",
  INPUT: "input",
  ENTER: "enter",
  FOCUS: "focus",
  BLUR: "blur",
  SCROLL: "scroll",
} as const;
