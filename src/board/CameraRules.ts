/**
 * The camera's arithmetic: where the board stands so that the token is in
 * view, the drag limits, the culling test, the boss pan step, the wear of
 * the pan offset and the token's step. Pure; `GameMap` applies the results.
 * Points of bricks are their origins (position less pivot times scale) in
 * board coordinates; adding the map position gives their stage position.
 */

export interface LimitBrick {
  /** Origin in board coordinates. */
  ox: number;
  oy: number;
  /** Brick position in board coordinates. */
  x: number;
  y: number;
  scaleX: number;
}

export interface Limits {
  left: LimitBrick;
  right: LimitBrick;
  top: LimitBrick;
  bottom: LimitBrick;
}

export interface Stage {
  width: number;
  height: number;
}

/** The camera's map position for a token at (tx, ty) on the token layer; `prev` is the map position before. */
export function lookAt(
  st: Stage,
  lim: Limits,
  tx: number,
  ty: number,
  offsetX: number,
  offsetY: number,
  prev: { x: number; y: number },
): { x: number; y: number } {
  const W = st.width;
  const H = st.height;
  let x = 0.5 * W - tx;
  x = Math.max(x, 0.8 * W - lim.right.x);
  x = Math.min(x, 0.3 * W - lim.left.x);
  x += offsetX;
  let y = 0.5 * H - ty;
  y = Math.max(y, 0.7 * H - lim.bottom.y);
  y = Math.min(y, 0.3 * H - lim.top.y);
  y += offsetY;
  // the four limits are measured once, on the soft position
  const lx = x + lim.left.ox;
  const rx = x + lim.right.ox;
  const ty0 = y + lim.top.oy;
  const by = y + lim.bottom.oy;
  const movedDown = y > prev.y;
  const movedUp = y < prev.y;
  if (lx > 100) x -= lx - 100;
  if (rx + 400 * (lim.right.scaleX - 1) < W - 250) x += W - 200 - rx;
  if (ty0 > 350 && movedDown) y -= ty0 - 350;
  if (by < H - 650 && movedUp) {
    y += H - 650 - by;
    y = Math.max(y, 100);
  }
  return { x, y };
}

/** A drag or pan step to `base + (dx, dy)`, each limit undoing its axis. */
export function dragTo(st: Stage, lim: Limits, cur: { x: number; y: number }, base: { x: number; y: number }, dx: number, dy: number): { x: number; y: number } {
  const W = st.width;
  const H = st.height;
  let x = base.x + dx;
  let y = base.y + dy;
  if (x + lim.left.ox > 100) x = cur.x;
  if (x + lim.right.ox + 400 * (lim.right.scaleX - 1) < W - 250) x = cur.x;
  if (y + lim.top.oy > 350 && y > cur.y) y = cur.y;
  if (y + lim.bottom.oy < H - 650 && y < cur.y) y = cur.y;
  return { x, y };
}

/** A brick is drawn while its origin's stage point lies within the stage plus one grid step. */
export function brickInView(st: Stage, sx: number, sy: number): boolean {
  return sx >= -100 && sx <= st.width && sy >= -60 && sy <= st.height;
}

/** The boss pan's step per frame for the boss brick's origin at stage (px, py). */
export function bossPanStep(st: Stage, px: number, py: number): { x: number; y: number } {
  return { x: (0.5 * st.width - px - 146) / 60, y: (0.5 * st.height - py - 143) / 60 };
}

/** The pan offset worn down by one tick: beyond ±11 it loses 5 % of itself, at least 10. */
export function wearOffset(v: number): number {
  if (v > 11) return v - Math.max(v * 0.05, 10);
  if (v < -11) return v + Math.max(-v * 0.05, 10);
  return v;
}

export const MOVE_SPEED = 5;

/** The token's step towards a target: 5 px along the direction, each part floored. */
export function walkStep(fromX: number, fromY: number, toX: number, toY: number): { x: number; y: number } {
  const a = Math.atan2(toY - fromY, toX - fromX);
  return { x: Math.floor(MOVE_SPEED * Math.cos(a)), y: Math.floor(MOVE_SPEED * Math.sin(a)) };
}

/** The drag threshold: more than 30 px on either axis. */
export function isDrag(dx: number, dy: number): boolean {
  return Math.abs(dx) > 30 || Math.abs(dy) > 30;
}
