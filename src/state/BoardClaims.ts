/**
 * The board's one-shot payouts: a chapter's chest and an event square's card.
 *
 * Each payout goes to the server as an item batch of its own that names it
 * (`claim`), and the server applies a named payout once per game record. The
 * record that says the payout happened is saved a few frames later; when the
 * game is closed in between, the next login brings back the old record but
 * holdings that hold the payout, and lists the payout among the claimed ones
 * (`claimedBoard`). The board then moves on without paying again.
 */
import { onReset } from "../engine/runtime";
import { Globals } from "./GlobalStore";
import { sendPropDatas } from "./PropChange";

const claimed = new Set<string>();

function whole(n: number): number {
  return Number.isSafeInteger(n) && n >= 0 ? n : 0;
}

/** The claim key of the chest that ends a pass. */
export function chestClaimKey(pass: number): string {
  return `chest:${whole(pass)}`;
}

/** The claim key of the card of an event square: the pass, the walk's turn and the square. */
export function eventClaimKey(pass: number, turn: number, square: number): string {
  return `ev:${whole(pass)}:${whole(turn)}:${whole(square)}`;
}

/** The payouts the login names as paid replace what this run knew. */
export function applyClaimedBoard(list: unknown): void {
  claimed.clear();
  if (!Array.isArray(list)) return;
  for (const key of list) if (typeof key === "string") claimed.add(key);
}

export function isBoardClaimed(key: string): boolean {
  return claimed.has(key);
}

/**
 * Grants a payout once: false, and nothing granted, when `key` was already
 * paid. The items go in a batch of their own, so that a batch the server
 * declines as already claimed holds nothing else.
 */
export function grantOnce(key: string, reward: ReadonlyArray<readonly [number, number]>, hint: (id: number) => boolean = () => true): boolean {
  if (claimed.has(key)) return false;
  claimed.add(key);
  // What the frame queued so far goes first.
  sendPropDatas();
  for (const [id, count] of reward) Globals.propsChange(id, count, undefined, hint(id));
  sendPropDatas(key);
  return true;
}

onReset(() => claimed.clear());
