/** The host's string key-value store. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/** An in-memory store: headless runs and tests. */
export class MemoryStore implements KeyValueStore {
  private map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
}

/** The browser's localStorage; a store that throws (private mode, quota) reads as empty and ignores writes. */
export class BrowserStore implements KeyValueStore {
  getItem(key: string): string | null {
    try {
      return globalThis.localStorage.getItem(key);
    } catch {
      return null;
    }
  }
  setItem(key: string, value: string): void {
    try {
      globalThis.localStorage.setItem(key, value);
    } catch {
      /* a full or refused store loses the write; the game goes on */
    }
  }
  removeItem(key: string): void {
    try {
      globalThis.localStorage.removeItem(key);
    } catch {
      /* ignored */
    }
  }
  clear(): void {
    try {
      globalThis.localStorage.clear();
    } catch {
      /* ignored */
    }
  }
}

function defaultStore(): KeyValueStore {
  try {
    if (typeof globalThis.localStorage !== "undefined") return new BrowserStore();
  } catch {
    /* fall through */
  }
  return new MemoryStore();
}

let current: KeyValueStore = defaultStore();

/** The store the game uses; tests put a fresh memory store in. */
export const LocalStore = {
  get store(): KeyValueStore {
    return current;
  },
  use(store: KeyValueStore): void {
    current = store;
  },
  getItem: (key: string): string | null => current.getItem(key),
  setItem: (key: string, value: string): void => current.setItem(key, value),
  removeItem: (key: string): void => current.removeItem(key),
  /** Parses a stored JSON text; a missing or broken text gives `fallback`. */
  getJSON<T>(key: string, fallback: T): T {
    const text = current.getItem(key);
    if (text === null) return fallback;
    try {
      return JSON.parse(text) as T;
    } catch {
      return fallback;
    }
  },
};
