/**
 * Backpack rules over plain data: which entries each tab lists, what a cell
 * reads, where the item bubble goes and what the go-use button leads to.
 */

export const ITEM_STONE = 3;
export const ITEM_PROP_CHEST = 5;
export const ITEM_HERO_CHEST = 6;
export const ITEM_UNIVERSAL = 301;
export const HERO_DEBRIS_FIRST = 201;
export const MAX_STAR = 5;

/** What the backpack reads of the player. */
export interface BagHoldings {
  advanceStone: number;
  magnaBoxNum: number;
  heroBoxNum: number;
  heroDebris: Record<number, number>;
}

export interface BagTables {
  /** Hero index to its rarity (`xiyou`). */
  rarity: (heroIndex: number) => number;
  /** The fragments a hero needs to be composed (`compose` of item 301). */
  compose: number;
  /** The fragments hero `heroIndex` needs for star `star`; undefined without its row. */
  starCost: (heroIndex: number, star: number) => number | undefined;
}

/** An owned hero as the backpack sees it. */
export interface OwnedHero {
  id: number;
  index: number;
  star: number;
}

export type BagEntry = [itemId: number, count: number];
export type BagTab = "all" | "debris" | "prop";

function heroFragments(h: BagHoldings, t: BagTables): BagEntry[] {
  const out: BagEntry[] = [];
  for (const [k, v] of Object.entries(h.heroDebris ?? {})) {
    const id = Number(k);
    const count = Number(v);
    if (!Number.isInteger(id) || id >= ITEM_UNIVERSAL || id < HERO_DEBRIS_FIRST || !(count > 0)) continue;
    out.push([id, count]);
  }
  // highest rarity first; a shared rarity keeps the item order
  return out.sort((a, b) => t.rarity(b[0] - 200) - t.rarity(a[0] - 200) || a[0] - b[0]);
}

function props(h: BagHoldings): BagEntry[] {
  const out: BagEntry[] = [];
  if (h.magnaBoxNum > 0) out.push([ITEM_PROP_CHEST, h.magnaBoxNum]);
  if (h.heroBoxNum > 0) out.push([ITEM_HERO_CHEST, h.heroBoxNum]);
  if (h.advanceStone > 0) out.push([ITEM_STONE, h.advanceStone]);
  return out;
}

function universal(h: BagHoldings): BagEntry[] {
  const n = Number(h.heroDebris?.[ITEM_UNIVERSAL]) || 0;
  return n > 0 ? [[ITEM_UNIVERSAL, n]] : [];
}

export function bagList(tab: BagTab, h: BagHoldings, t: BagTables): BagEntry[] {
  if (tab === "prop") return props(h);
  if (tab === "debris") return [...universal(h), ...heroFragments(h, t)];
  return [...universal(h), ...heroFragments(h, t), ...props(h)];
}

function ownerOf(itemId: number, owned: readonly OwnedHero[]): OwnedHero | undefined {
  return owned.find((o) => o.index === itemId - 200);
}

/** The count a fragment cell reads against; undefined for an owned hero at full stars (or a plain item). */
export function cellNeed(itemId: number, owned: readonly OwnedHero[], t: BagTables): number | undefined {
  if (itemId < 200) return undefined;
  if (itemId === ITEM_UNIVERSAL) return t.compose;
  const hero = ownerOf(itemId, owned);
  if (!hero) return t.compose;
  if (hero.star >= MAX_STAR) return undefined;
  return t.starCost(hero.index, hero.star + 1);
}

/** The red point of a cell: chests always, the universal fragments once they compose a hero. */
export function cellRed(itemId: number, count: number, t: BagTables): boolean {
  if (itemId === ITEM_PROP_CHEST || itemId === ITEM_HERO_CHEST) return true;
  return itemId === ITEM_UNIVERSAL && count >= t.compose;
}

/** The bar's fill: the share of the need held, whole without a need. */
export function cellFill(count: number, need: number | undefined): number {
  if (need === undefined || !(need > 0)) return 1;
  return Math.min(1, Math.max(0, count / need));
}

/** The go-use skin: compose for the universal fragments and for a hero not owned. */
export function goUseSkin(itemId: number, owned: readonly OwnedHero[]): string {
  const compose = itemId === ITEM_UNIVERSAL || (itemId >= HERO_DEBRIS_FIRST && itemId < ITEM_UNIVERSAL && !ownerOf(itemId, owned));
  return compose ? "map/quhecheng.png" : "map/qushiyong.png";
}

export const TEXT_FEW_FRAGMENTS = "碎片数量不足";

export type GoUse =
  | { kind: "compose"; args: unknown[] }
  | { kind: "details"; args: unknown[] }
  | { kind: "toast"; text: string }
  | { kind: "none" };

/** What the go-use button does for the entry whose bubble is open. */
export function goUseAction(
  itemId: number,
  count: number,
  owned: readonly OwnedHero[],
  t: BagTables,
  dropOf: (itemId: number) => unknown,
): GoUse {
  if (itemId === ITEM_UNIVERSAL) return count >= t.compose ? { kind: "compose", args: [] } : { kind: "toast", text: TEXT_FEW_FRAGMENTS };
  if (itemId === ITEM_PROP_CHEST) return count >= 1 ? { kind: "compose", args: [dropOf(itemId)] } : { kind: "none" };
  if (itemId === ITEM_HERO_CHEST) return count >= 1 ? { kind: "compose", args: [dropOf(itemId), 2] } : { kind: "none" };
  if (itemId === ITEM_STONE) return { kind: "details", args: [] };
  if (itemId >= HERO_DEBRIS_FIRST && itemId < ITEM_UNIVERSAL) {
    const hero = ownerOf(itemId, owned);
    if (hero) return { kind: "details", args: [hero.id, false, 2] };
    return count >= t.compose ? { kind: "compose", args: [null, 2, itemId - 200] } : { kind: "toast", text: TEXT_FEW_FRAGMENTS };
  }
  return { kind: "none" };
}

export interface BubblePlace {
  x: number;
  y: number;
  arrowX: number;
  arrowY: number;
  /** The arrow points down (the bubble sits above the tap). */
  flipped: boolean;
}

/**
 * Where the bubble goes for a tap at (x, y) in the content box's coordinates.
 * A tap between the bands of an axis keeps the previous place on that axis.
 */
export function bubblePlace(x: number, y: number, propChest: boolean, prev: BubblePlace): BubblePlace {
  const out: BubblePlace = { ...prev, arrowY: 0, flipped: false };
  if (x <= 190) Object.assign(out, { x: 74, arrowX: 30 });
  else if (x >= 230 && x <= 345) Object.assign(out, { x: 100, arrowX: 171 });
  else if (x >= 370 && x <= 495) Object.assign(out, { x: 250, arrowX: 171 });
  else if (x >= 525) Object.assign(out, { x: 265, arrowX: 310 });
  if (y <= 480) out.y = 430;
  else if (y >= 490 && y <= 645) out.y = 593;
  else if (y >= 655 && y <= 810) out.y = 760;
  else if (y >= 820) Object.assign(out, { y: propChest ? 450 : 566, arrowY: propChest ? 334 : 274, flipped: true });
  else Object.assign(out, { arrowY: prev.arrowY, flipped: prev.flipped });
  return out;
}
