const instances = new WeakMap<object, unknown>();

/**
 * Gives a class one shared instance through `ins`. The slot belongs to the
 * class `ins` is called on, so a subclass never receives its parent's instance.
 */
export class SingletonCls {
  static ins<T>(this: new (...args: any[]) => T, ...args: unknown[]): T {
    let inst = instances.get(this) as T | undefined;
    if (inst === undefined) {
      inst = new this(...args);
      instances.set(this, inst);
    }
    return inst;
  }

  /** Drops the shared instance of a class (a new run or a test). */
  static resetIns(cls: object): void {
    instances.delete(cls);
  }
}
