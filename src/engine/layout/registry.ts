
/** Any class the registry can hold and instantiate without arguments. */
export type RegisteredClass = new (...args: any[]) => unknown;
export type RegisterFunction = (name: string, cls: RegisteredClass) => void;

const classes = new Map<string, RegisteredClass>();

function storeOnly(name: string, cls: RegisteredClass): void {
  ClassRegistry.setClass(name, cls);
}

let registerFn: RegisterFunction = storeOnly;

/**
 * Classes by qualified name: node types, row classes and behaviour
 * components that layouts name. The game swaps in its own registration
 * function (which also stamps keys on classes); every registration, the
 * engine's own included, goes through whichever function is current.
 */
export class ClassRegistry {
  /** Registers through the current registration function. */
  static regClass(name: string, cls: RegisteredClass): void {
    registerFn(name, cls);
  }

  /**
   * Replaces the registration function; null restores the plain one. A
   * replacement must store the class with `setClass`, or lookups will not
   * find it.
   */
  static setRegisterFunction(fn: RegisterFunction | null): void {
    registerFn = fn ?? storeOnly;
  }

  static getRegisterFunction(): RegisterFunction {
    return registerFn;
  }

  /** Raw storage, bypassing the registration function. */
  static setClass(name: string, cls: RegisteredClass): void {
    classes.set(name, cls);
  }

  static getClass(name: string): RegisteredClass | null {
    return classes.get(name) ?? null;
  }

  /** A new instance of the class registered under `name`, or null. */
  static getInstance(name: string): unknown {
    const cls = classes.get(name);
    return cls ? new cls() : null;
  }
}

/** Registers a table of node types (type name to class) in one call. */
export function registerNodeTypes(table: Readonly<Record<string, RegisteredClass>>): void {
  for (const name of Object.keys(table)) ClassRegistry.regClass(name, table[name]);
}
