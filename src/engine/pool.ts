import { onReset } from "./runtime";

/** Object pools by sign: reuse instead of re-creating short-lived objects (toasts, loaders). */
export class Pool {
  private static pools = new Map<string, unknown[]>();

  /** An item from the sign's pool, or a new one of `cls`. */
  static getItemByClass<T>(sign: string, cls: new () => T): T {
    const list = Pool.pools.get(sign);
    const item = list?.pop();
    return item !== undefined ? (item as T) : new cls();
  }

  /** An item of the pool, or nothing. */
  static getItem<T>(sign: string): T | null {
    const list = Pool.pools.get(sign);
    return list && list.length > 0 ? (list.pop() as T) : null;
  }

  static recover(sign: string, item: unknown): void {
    if (item == null) return;
    let list = Pool.pools.get(sign);
    if (!list) {
      list = [];
      Pool.pools.set(sign, list);
    }
    if (!list.includes(item)) list.push(item);
  }

  static size(sign: string): number {
    return Pool.pools.get(sign)?.length ?? 0;
  }

  static clearBySign(sign: string): void {
    Pool.pools.delete(sign);
  }

  /** Engine reset between tests. */
  static _clearAll(): void {
    Pool.pools.clear();
  }
}

onReset(() => Pool._clearAll());
