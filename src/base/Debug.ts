/** Whether this is a development build (Vite dev server or tests). */
function isDevBuild(): boolean {
  try {
    return !!(import.meta as { env?: { DEV?: boolean } }).env?.DEV;
  } catch {
    return false;
  }
}

/** Console logging behind the one switch `showLog`. */
export class Debug {
  /** On in development builds, and when the manifest names the "develop" environment. */
  static showLog = isDevBuild();

  static log(...items: unknown[]): void {
    if (Debug.showLog) console.log("[INFO] ", ...items);
  }
  static logW(...items: unknown[]): void {
    if (Debug.showLog) console.warn("[WARN] ", ...items);
  }
  static logE(...items: unknown[]): void {
    if (Debug.showLog) console.error("[ERROR] ", ...items);
  }
}
