import { geometric, linear, range, rng, pick, roundSig, type Anchor, type Table } from "./util";

/**
 * The tower: 300 floors of three enemies. Floors 1, 5, 100 and 239 are the balance's fixed points;
 * every other floor follows from its enemy level (levels rise by 2-7 a floor up to floor 55, then by
 * 5), the stats of each slot lying on straight lines through the fixed points.
 */

export const FLOORS = 300;

const FIXED: Record<number, { level: number; atk: number[]; def: number[]; hp: number[]; gold: number }> = {
  1: { level: 15, atk: [152, 178, 158], def: [30, 25, 25], hp: [1274, 620, 774], gold: 561 },
  5: { level: 32, atk: [307, 311, 561], def: [38, 30, 56], hp: [8601, 3482, 5661], gold: 1614 },
  100: { level: 420, atk: [6064, 5306, 4441], def: [576, 576, 466], hp: [146260, 74705, 64401], gold: 255388035 },
  239: { level: 1115, atk: [18928, 17043, 12574], def: [1977, 2343, 1919], hp: [484022, 322353, 357208], gold: 36598195458309 },
};

export function floorLevel(floor: number): number {
  if (floor <= 5) return [15, 19, 23, 27, 32][floor - 1];
  if (floor <= 55) {
    // 163 levels over 50 floors: thirteen steps of 4 spread among steps of 3
    let level = 32;
    for (let f = 6; f <= floor; f++) level += (f - 6) % 4 === 0 ? 4 : 3;
    return level;
  }
  return 195 + 5 * (floor - 55);
}

function floorStones(floor: number): number {
  return floor <= 27 ? 10 + 2 * (floor - 1) : 62 + 3 * (floor - 27);
}

const GOLD: Anchor[] = [[1, 561], [5, 1614], [100, 255388035], [239, 36598195458309], [300, 36598195458309 * 1.02 ** 61]];

function floorGold(floor: number): number {
  const fixed = FIXED[floor];
  if (fixed) return fixed.gold;
  return roundSig(geometric(GOLD, floor), 4);
}

function slotLine(stat: "atk" | "def" | "hp", slot: number): Anchor[] {
  return [1, 5, 100, 239].map((f) => [FIXED[f].level, FIXED[f][stat][slot]] as Anchor);
}

export function towerTables(): { climbingtower: Table; drop: Table } {
  const climbingtower: Table = {};
  const drop: Table = {};
  for (const floor of range(1, FLOORS)) {
    const level = floorLevel(floor);
    const fixed = FIXED[floor];
    const stat = (s: "atk" | "def" | "hp"): number[] =>
      fixed ? fixed[s] : [0, 1, 2].map((slot) => Math.round(linear(slotLine(s, slot), level)));
    const r = rng(7000 + floor);
    const shapeid = [pick(r, range(1, 17)), pick(r, range(1, 17)), pick(r, range(1, 17))];
    const stones = floorStones(floor);
    const gold = floorGold(floor);
    climbingtower[String(floor)] = {
      index: floor,
      shapeid,
      monsterLevel: [level, level, level],
      atk: stat("atk"),
      def: stat("def"),
      hp: stat("hp"),
      useSkill: [1, 1, 1],
      reward: [[3, stones], [1, gold]],
      extraReward: [[floor % 5 === 0 ? 0 : 1, `ct${floor}1`], [1, `ct${floor}2`], [1, `ct${floor}3`]],
    };
    // a bonus box: its stones for sure, and one pick of gold, diamonds or (rarely, in the last box) a hero chest
    for (const box of [1, 2, 3]) {
      const table = [
        [100, 3, Math.round(stones * (0.5 + 0.25 * box))],
        [60, 1, roundSig(gold * 0.2 * box, 3)],
        [30, 2, 10 * box + 10],
      ];
      if (box === 3) table.push([3, 6, 1]);
      drop[`ct${floor}${box}`] = { id: `ct${floor}${box}`, type: 2, table };
    }
  }
  return { climbingtower, drop };
}
