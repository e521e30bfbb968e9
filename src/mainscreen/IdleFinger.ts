import { FrameAnimation } from "../engine/ui/FrameAnimation";

export const IDLE_FINGER_ATLAS = "uiEffect/xinshouyindao.atlas";

/**
 * The pointing hand that invites an idle player to press the go button,
 * running only while it is on stage.
 */
export class IdleFinger extends FrameAnimation {
  constructor() {
    super(IDLE_FINGER_ATLAS);
    this.name = "idleFinger";
    this.pivot(130, 138);
    this.scale(0.5, 0.5);
  }
}
