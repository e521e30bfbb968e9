/*
 * Fills a stage with coloured squares that keep moving: the handler of a finished tween calls move
 * again, which draws the next target and duration.
 */
import { Ease, Handler, Random, Sprite, Tween, type Stage } from "../../src/engine";

/** 2,000 moving sprites, each on its own chain of tweens. */
export function populate(stage: Stage, count = 2000): void {
  // A fixed seed repeats the same draws on each run.
  Random.setSeed(42);
  for (let i = 0; i < count; i++) {
    const s = stage.addChild(new Sprite());
    s.size(24, 24);
    s.g.drawRect(0, 0, 24, 24, `hsl(${i % 360},70%,60%)`);
    s.pos(Random.int(0, stage.width), Random.int(0, stage.height));
    const move = () =>
      Tween.to(s, { x: Random.int(0, stage.width), y: Random.int(0, stage.height), rotation: Random.int(0, 360) }, 1000 + Random.int(0, 1000), Ease.quadInOut, Handler.create(null, move));
    move();
  }
}
