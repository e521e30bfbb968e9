export class VectorUtils {
  /** Degrees from the positive x axis to the direction p1 → p2; y points down the screen. */
  static CalulateXYAnagle(x1: number, y1: number, x2: number, y2: number): number {
    return (Math.atan2(y2 - y1, x2 - x1) * 180) / Math.PI;
  }
}
