import { ViewManager } from "../core/ViewManager";
import { timer } from "../engine/runtime";
import type { Label } from "../engine/ui";
import { anyGuideTarget } from "../tutorial/GuideManager";
import { Globals } from "../state/Globals";

/**
 * The auto-adventure countdown of a board event screen: a 1000 ms loop
 * owned by the screen, counting only while auto-adventure is on; at zero it
 * runs the screen's default action. With a tutorial target at the opening
 * the mode is switched off and no countdown runs.
 */
export class AutoCountdown {
  count = Globals.Countdown;

  constructor(
    private readonly owner: object,
    private readonly label: Label,
    private text: string,
    private readonly onZero: () => void,
  ) {}

  /** Starts the loop (false when a tutorial target switched the mode off instead). */
  start(): boolean {
    this.count = Globals.Countdown;
    this.show();
    if (anyGuideTarget()) {
      Globals.isAutomatic = false;
      ViewManager.getInstance().getGameView<{ voluntarilyRisk?: (cb?: boolean) => void }>()?.voluntarilyRisk?.();
      this.label.visible = false;
      return false;
    }
    timer.loop(1000, this.owner, this.tick, null, false);
    return true;
  }

  /** A second phase with its own text, counted afresh. */
  restart(text: string): void {
    this.text = text;
    this.count = Globals.Countdown;
    this.show();
  }

  stop(): void {
    timer.clear(this.owner, this.tick);
  }

  private show(): void {
    this.label.visible = Globals.isAutomatic;
    this.label.text = this.count + this.text;
  }

  private readonly tick = (): void => {
    this.label.visible = Globals.isAutomatic;
    if (!Globals.isAutomatic) return;
    this.count -= 1;
    if (this.count <= 0) {
      this.onZero();
      return;
    }
    this.label.text = this.count + this.text;
  };
}
