import { timer } from "../engine/runtime";
import { anyGuideTarget } from "../tutorial/GuideManager";
import { ViewManager } from "../core/ViewManager";
import { Globals } from "../state/Globals";

/** What one 1000 ms tick of an auto-adventure countdown does: the count holds while the mode is off. */
export function countdownStep(count: number, automatic: boolean): { count: number; fire: boolean } {
  if (!automatic) return { count, fire: false };
  const next = count - 1;
  return { count: next, fire: next <= 0 };
}

interface CountLabel {
  visible: boolean;
  text: string;
}

/** Auto-adventure off, and the main screen's toggle redrawn (it only repaints). */
export function stopAutomatic(): void {
  Globals.isAutomatic = false;
  ViewManager.getInstance().getGameView<{ voluntarilyRisk?: (cb?: boolean) => void }>()?.voluntarilyRisk?.();
}

/**
 * The auto-adventure countdown of a pre-battle or result screen: under a
 * tutorial target the mode goes off and nothing counts; otherwise a 1000 ms
 * loop owned by the screen counts from `Countdown` while the mode is on and
 * runs the screen's default action once at zero.
 */
export class AutoCountdown {
  count = Globals.Countdown;
  running = false;

  constructor(
    private readonly owner: object,
    private readonly label: CountLabel,
    private readonly suffix: string,
    private readonly onZero: () => void,
  ) {}

  /** Starts afresh at `Countdown`; false (and auto-adventure off) under a tutorial target. */
  start(): boolean {
    this.stop();
    this.count = Globals.Countdown;
    const guided = anyGuideTarget();
    if (guided) stopAutomatic();
    else {
      this.running = true;
      timer.loop(1000, this, this.tick, null, true);
    }
    this.label.visible = Globals.isAutomatic;
    this.label.text = this.count + this.suffix;
    return !guided;
  }

  tick(): void {
    this.label.visible = Globals.isAutomatic;
    const s = countdownStep(this.count, Globals.isAutomatic);
    this.count = s.count;
    if (s.fire) {
      this.stop();
      this.onZero.call(this.owner);
      return;
    }
    if (Globals.isAutomatic) this.label.text = this.count + this.suffix;
  }

  stop(): void {
    this.running = false;
    timer.clear(this, this.tick);
  }
}
