/**
 * A stand-in 2D context for Node, where there is no canvas: it keeps every
 * method call with its arguments and the alpha and blend in force, and holds
 * the properties set on it. Tests and tools read what a frame would draw.
 */
export interface RecordedCall {
  name: string;
  args: unknown[];
  alpha: number;
  composite: string;
}

export class CallRecorder {
  readonly calls: RecordedCall[] = [];
  readonly ctx: CanvasRenderingContext2D;

  constructor() {
    const props: Record<string | symbol, unknown> = { globalAlpha: 1, globalCompositeOperation: "source-over", filter: "none" };
    const calls = this.calls;
    const methods = new Map<string | symbol, (...args: unknown[]) => void>();
    this.ctx = new Proxy(props, {
      get(target, key) {
        if (key in target) return target[key];
        let m = methods.get(key);
        if (!m) {
          const name = String(key);
          m = (...args: unknown[]) => {
            calls.push({ name, args, alpha: target.globalAlpha as number, composite: target.globalCompositeOperation as string });
          };
          methods.set(key, m);
        }
        return m;
      },
      set(target, key, value) {
        target[key] = value;
        return true;
      },
    }) as unknown as CanvasRenderingContext2D;
  }

  /** The calls of one name, in order. */
  named(name: string): RecordedCall[] {
    return this.calls.filter((c) => c.name === name);
  }

  clear(): void {
    this.calls.length = 0;
  }
}
