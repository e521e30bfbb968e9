/**
 * One failing callback must not stop the frame: timers, tweens, end-of-frame
 * calls, per-frame systems, renderers and event listeners each run through
 * `guarded`, which reports the error and lets the caller go on with the next.
 */
export type ErrorSink = (where: string, err: unknown) => void;

const defaultSink: ErrorSink = (where, err) => {
  console.error(`[ERROR] ${where}:`, err);
};

let sink: ErrorSink = defaultSink;

/** Where caught errors go (the default logs them); null restores the default. */
export function setErrorSink(fn: ErrorSink | null): void {
  sink = fn ?? defaultSink;
}

/** Runs `fn`; an error it throws is reported and swallowed. Whether it ran to the end. */
export function guarded(where: string, fn: () => void): boolean {
  try {
    fn();
    return true;
  } catch (err) {
    reportError(where, err);
    return false;
  }
}

/**
 * Reports an error a caller caught itself. The per-frame loops catch in
 * place instead of going through `guarded`, which would cost them a closure
 * for every callback of every frame.
 */
export function reportError(where: string, err: unknown): void {
  try {
    sink(where, err);
  } catch {
    // a broken sink must not take the frame down either
  }
}
