import { CommonFunc } from "../core/CommonFunc";
import type { Node } from "../engine/node";
import { Image } from "../engine/ui";

export const STAR_COUNT = 50;

/** Little stars scattered over a screen's backdrop: one of four pictures, 13 × 13 px, anywhere within w × h. */
export function scatterStars(layer: Node, w: number, h: number, count = STAR_COUNT): void {
  layer.removeChildren();
  for (let i = 0; i < count; i++) {
    const star = new Image();
    star.skin = `common/littleStar${CommonFunc.getRandomNumber(1, 4)}.png`;
    star.width = star.height = 13;
    star.x = CommonFunc.getRandomNumber(1, Math.max(1, Math.floor(w)));
    star.y = CommonFunc.getRandomNumber(1, Math.max(1, Math.floor(h)));
    layer.addChild(star);
  }
}
