import { enemyStats, heroLevel, passGold, passStones, PASS_ROWS } from "./balance";
import { BOSS_TUNE } from "./bossTune";
import { levelCostReal } from "./growth";
import { CONSTELLATIONS, guardianOf } from "./content/heroes";
import { geometric, range, rng, roundRate, roundSig, shuffle, pick, type Row, type Table } from "./util";

/**
 * Passes 0 to 601: the tutorial land (0), a prelude of four passes (1-4) that visits Libra,
 * Scorpio, Cancer and Pisces (the main screen's unlock toasts and the world map name passes 1, 3
 * and 4 as the first pass of those), then the twelve constellations in turn from Aries, five
 * passes each, ten rounds.
 */

export const EV = { gold: 1, stone: 2, diamond: 3, wheel: 4, divine: 5, monster: 6, chest: 7, gain: 8, trap: 9, birth: 10, quiz: 11, team: 12 } as const;

const PRELUDE = [7, 8, 4, 12];

export function constellationOf(pass: number): number {
  if (pass === 0) return 0;
  if (pass <= 4) return PRELUDE[pass - 1];
  return Math.floor(((pass - 5) % 60) / 5) + 1;
}

export function passName(pass: number): string {
  if (pass === 0) return "神祗之门";
  const c = CONSTELLATIONS[constellationOf(pass) - 1].name;
  if (pass <= 4) return `${c}1`;
  const k = pass - 5;
  return `${c}${Math.floor(k / 60) * 5 + (k % 5) + 1}`;
}

export function bossOf(pass: number): number {
  return pass === 0 ? 14 : guardianOf(constellationOf(pass));
}

type Layout = Array<[number, number]>; // [square key, event type]

/** The tutorial passes are laid out by hand: their squares are named by the tutorial steps. */
const FIXED_LAYOUTS: Record<number, Layout> = {
  0: [[4, EV.birth], [8, EV.monster], [12, EV.monster]],
  1: [[4, EV.monster], [8, EV.monster], [12, EV.monster], [17, EV.monster], [25, EV.monster]],
  // the fourth event is a fight, so the third slot opens when it is won (mapIndex 4)
  2: [[3, EV.gold], [6, EV.monster], [9, EV.chest], [12, EV.monster], [15, EV.gain], [18, EV.monster], [21, EV.diamond],
    [24, EV.quiz], [27, EV.monster]],
  // the fifth event, on square 18, is a fight whose win opens the arena (mapIndex 5)
  3: [[3, EV.gold], [6, EV.monster], [9, EV.stone], [13, EV.monster], [18, EV.monster], [21, EV.trap], [24, EV.diamond],
    [26, EV.chest], [28, EV.monster]],
};

function generatedLayout(pass: number): Layout {
  const r = rng(1000 + pass);
  const monsters = 4 + (pass % 3 === 0 ? 1 : 0) + (pass >= 60 ? 1 : 0);
  const others: number[] = [EV.gold, EV.gold, EV.stone, EV.diamond, EV.chest, EV.gain, EV.quiz, EV.trap];
  if (pass % 2 === 0) others.push(EV.stone);
  if (pass % 4 === 2) others.push(EV.wheel);
  if (pass % 6 === 5) others.push(EV.divine);
  if (pass >= 8 && pass % 3 === 1) others.push(EV.team);
  const count = monsters + others.length;
  // one event per stretch of the path, keys 2..29: the last square stays free for the walk to the boss
  const keys: number[] = [];
  for (let i = 0; i < count; i++) {
    const lo = 2 + Math.ceil((i * 28) / count);
    const hi = 2 + Math.ceil(((i + 1) * 28) / count) - 1;
    keys.push(r.int(lo, Math.min(hi, 29)));
  }
  // the board's last event is a fight, so the boss follows a battle
  const types = [...shuffle(r, [...others, ...Array<number>(monsters - 1).fill(EV.monster)]), EV.monster];
  return keys.map((k, i) => [k, types[i]]);
}

export function layoutOf(pass: number): Layout {
  return FIXED_LAYOUTS[pass] ?? generatedLayout(pass);
}

function dropFor(type: number, pass: number): string | 0 {
  switch (type) {
    case EV.gold: return `coin${pass}`;
    case EV.stone: return `advance${pass}`;
    case EV.diamond: return `dimand${pass}`;
    case EV.monster: case EV.team: return `monster${pass}`;
    case EV.chest: return `box${pass}`;
    case EV.quiz: return `dt${pass}`;
    default: return 0;
  }
}

const ROW_ORDER = [EV.monster, EV.birth, EV.gold, EV.stone, EV.diamond, EV.chest, EV.gain, EV.trap, EV.quiz, EV.wheel, EV.divine, EV.team];

export function normalReward(pass: number): Array<[number, string | 0, number[]]> {
  const layout = layoutOf(pass);
  const rows: Array<[number, string | 0, number[]]> = [];
  for (const type of ROW_ORDER) {
    const keys = layout.filter(([, t]) => t === type).map(([k]) => k).sort((a, b) => a - b);
    if (keys.length) rows.push([type, dropFor(type, pass), keys]);
  }
  return rows;
}

/** Enemies per monster fight, by fight order within the pass. */
function groupSizes(pass: number, monsters: number): number[] {
  if (pass === 0) return [1, 1];
  if (pass === 1) return [1, 2, 1, 2, 2];
  if (pass === 2) return [2, 2, 3, 3];
  if (pass === 3) return [2, 3, 3, 3];
  return range(1, monsters).map((n) => (pass < 10 ? (n % 2 === 0 ? 3 : 2) : (n + pass) % 4 === 0 ? 2 : 3));
}

const SHARE = {
  1: { atk: 1.0, def: 0.5, hp: 0.9 },
  2: { atk: 0.85, def: 0.45, hp: 0.55 },
  3: { atk: 0.75, def: 0.4, hp: 0.4 },
} as const;
const BOSS = { 1: { atk: 1.1, def: 0.7, hp: 2.0 }, 2: { atk: 1.1, def: 0.7, hp: 1.6 }, 3: { atk: 0.8, def: 0.6, hp: 0.9 } } as const;
/**
 * Monsters whose skills make them tougher than their stats say get that
 * much less of them, so that a group holding them is no wall after a trap
 * (measured with the real battle code: three of a kind of 3 or 15 under a
 * 20 % trap beat the reference team twice as often as the others, and 3
 * with 11 in one group, as on passes 22 and 565, beat it under the worst
 * trap every time).
 */
const SHAPE_WEIGHT: Record<number, number> = { 3: 0.8, 11: 0.85, 15: 0.9 };
const ESCORT = { atk: 0.8, def: 0.45, hp: 0.45 };

function enemyShapes(pass: number, count: number, seed: number): number[] {
  const r = rng(seed);
  const pool = pass === 0 ? [13, 17] : pass < 5 ? [13, 14, 15, 17] : range(1, 17).filter((i) => i !== bossOf(pass));
  return range(1, count).map(() => pick(r, pool));
}

function teamRow(pass: number, shapes: number[], shares: Array<{ atk: number; def: number; hp: number }>, boost: number[], level: number, skills: number): Row {
  const stats = shares.map((s, i) => enemyStats(pass, s, boost[i]));
  return {
    shapeid: shapes,
    monsterLevel: shapes.map(() => level),
    atk: stats.map((s) => s.atk),
    def: stats.map((s) => s.def),
    hp: stats.map((s) => s.hp),
    useSkill: shapes.map(() => skills),
  };
}

/**
 * The bosses stand this far below the measured edge: the reference team is
 * one team of the tutorial's heroes at speed 1, and a player's own team
 * (other heroes, the double speed, a trap on the first try) can fare a good
 * deal worse on the same boss. With bosses about at the edge a run met one
 * on pass 515 that its team, above the expected level and stars, lost 23
 * times; at 0.9 the runs' longest stretch without a lost fight reached 37
 * passes; at 0.95 four seeds' runs lose every 19 passes at the longest and
 * wait at most 12 idle hours at one place.
 */
export const BOSS_MARGIN = 0.95;

export function monsterTables(tune: readonly number[] = BOSS_TUNE): { monster: Table; boss: Table } {
  const monster: Table = {};
  const boss: Table = {};
  for (const pass of range(0, PASS_ROWS)) {
    const level = Math.round(heroLevel(pass));
    const fights = layoutOf(pass).filter(([, t]) => t === EV.monster).length;
    const sizes = groupSizes(pass, fights);
    const groups: Table = {};
    sizes.forEach((size, i) => {
      const n = i + 1;
      const ramp = fights > 1 ? 0.9 + (0.15 * i) / (fights - 1) : 1;
      const shapes = enemyShapes(pass, size, 5000 + pass * 16 + n);
      const share = SHARE[size as 1 | 2 | 3];
      const boost = shapes.map((id) => ramp * (pass >= 5 ? (SHAPE_WEIGHT[id] ?? 1) : 1));
      groups[String(n)] = { index: n, ...teamRow(pass, shapes, shapes.map(() => share), boost, level, pass >= 2 ? 1 : 0) };
    });
    monster[String(pass)] = groups;

    const size = pass === 0 ? 1 : pass < 5 ? 2 : 3;
    // from the first round on, a constellation's guardian keeps the same escorts
    const shapes = [bossOf(pass), ...enemyShapes(pass, size - 1, pass < 5 ? 9000 + pass : 9100 + constellationOf(pass))];
    const shares = [BOSS[size], ...shapes.slice(1).map(() => ESCORT)];
    // each boss a little below the strength a team of the expected level and stars beats in half its tries (bossTune.ts)
    const tight = pass < 5 ? 1 : BOSS_MARGIN * (tune[pass] ?? 1);
    boss[String(pass)] = {
      index: pass,
      ...teamRow(pass, shapes, shares, shapes.map(() => tight), level + 2, 1),
      reward: bossReward(pass),
      winRewand: [[2, pass < 5 ? 200 + 20 * pass : 300]],
    };
  }
  return { monster, boss };
}

function bossReward(pass: number): number[][] {
  if (pass === 0) return [[1, 1070]];
  if (pass === 1) return [[1, 2500]];
  return [[1, roundSig(0.3 * passGold(pass))], [3, 3 * stonesOf(pass)]];
}

/**
 * Stones of a won fight (dropped at 60 %), and the boss pays three times that: together with
 * the stone squares they cover what the team's advance steps need through the pass.
 */
function stonesOf(pass: number): number {
  const layout = layoutOf(pass);
  const fights = layout.filter(([, t]) => t === EV.monster || t === EV.team).length;
  const squares = layout.filter(([, t]) => t === EV.stone).length * (pass >= 1 ? advanceStones(pass) : 0);
  const need = Math.max(0, passStones(pass) - squares);
  return Math.max(2, Math.round(heroLevel(pass) / 12), Math.ceil(need / (0.6 * fights + 3)));
}

/** Stones of an advance-stone square, by pass, as the game's balance fixes them. */
export function advanceStones(pass: number): number {
  return pass <= 20 ? 16 : pass <= 79 ? 20 : pass <= 219 ? 24 : pass <= 420 ? 30 : 40;
}

function boxGold(pass: number): number {
  if (pass <= 10) return roundSig(geometric([[0, 460], [10, 7000]], pass));
  return roundSig((7000 * passGold(pass)) / passGold(10));
}

export function passDrops(): Table {
  const drop: Table = {};
  const put = (id: string, type: number, table: number[][]): void => {
    drop[id] = { id, type, table };
  };
  for (const pass of range(0, PASS_ROWS)) {
    const layout = layoutOf(pass);
    const count = (t: number): number => layout.filter(([, x]) => x === t).length;
    const gold = passGold(pass);
    const coins = count(EV.gold);
    const fights = count(EV.monster) + count(EV.team);
    if (coins) put(`coin${pass}`, 1, [[100, 1, roundSig((0.25 * gold) / coins)]]);
    if (fights) {
      const share = coins ? 0.25 : 0.45;
      put(`monster${pass}`, 1, [[100, 1, roundSig((share * gold) / fights)], [60, 3, stonesOf(pass)], [4, 5, 1]]);
    }
    if (count(EV.diamond)) put(`dimand${pass}`, 1, [[100, 2, Math.min(100, 20 + 2 * Math.floor(pass / 10))]]);
    if (count(EV.quiz)) put(`dt${pass}`, 1, [[100, 1, roundSig(0.05 * gold)], [100, 2, 10 + Math.floor(pass / 20)]]);
    if (pass >= 1) put(`advance${pass}`, 1, [[100, 3, advanceStones(pass)]]);
    put(`box${pass}`, 2, [[100, 1, boxGold(pass)], [20, 2, 10], [30, 3, 5], ...range(201, 216).map((d) => [50, d, 5])]);
  }
  return drop;
}

/**
 * Level of the robots' heroes on the board's other-player squares. A robot
 * hero has no advance step but every skill of its hero, so at the expected
 * level it outfights the team; at this share a team of the expected level
 * still wins with every stat lowered by the worst trap (25 %), which stays
 * until the boss.
 */
export const ROBOT_SHARE = 0.55;

export function robotLevel(pass: number): number {
  return Math.max(5, Math.round(ROBOT_SHARE * heroLevel(pass)));
}

const OUTPASS: number[] = [0.2, 0.4, 0.6, 0.8, 1, 1.2, 1.4, 2, 2.5];

/** Gold of one expedition period (a minute) per hero and per unit of rate: the least any hero earns. */
const IDLE_GOLD_PER_PERIOD = 60;
/**
 * Idle hours of one hero that pay its next level at the expected level: a
 * wall a few levels high is passed by a day's idle income at most.
 */
export const IDLE_HOURS_PER_LEVEL = 2;

/** The pass's bonus on the idle gold rate: the curve, raised where the level price would outrun it. */
export function outpassrate(pass: number): number {
  if (pass < OUTPASS.length) return OUTPASS[pass];
  const level = Math.round(heroLevel(pass));
  const paying = levelCostReal(level + 1) / (IDLE_GOLD_PER_PERIOD * 60 * IDLE_HOURS_PER_LEVEL);
  return roundRate(Math.max(geometric([[8, 2.5], [600, 60000]], pass), paying));
}

export function passTables(): { pass: Table; passtask: Table } {
  const pass: Table = {};
  const passtask: Table = {};
  let small = 0;
  for (const p of range(0, PASS_ROWS)) {
    const c = constellationOf(p);
    const gold = passGold(p);
    small = p === 0 ? 20 : p === 1 ? 40 : Math.max(small, roundSig(0.004 * gold, 2));
    pass[String(p)] = {
      index: p,
      passName: passName(p),
      xingzuoid: c,
      xingzuoicon: `circle/circle${c}.png`,
      bossID: bossOf(p),
      bossVisibleNum: 1,
      normalreward: normalReward(p),
      boxreward: `box${p}`,
      buffreward: [p <= 2 ? [100, 200, 400][p] : roundSig((400 * gold) / passGold(2), 2), 5 + Math.floor(p / 10)],
      outpassrate: outpassrate(p),
      turnBack: 0,
      turntableCoin: [small, Math.round(small * 2.5)],
      outturntableCoin: p === 0 ? 1000 : roundSig(1000 * (gold / passGold(0)) ** 0.9, 2),
      robotLevel: robotLevel(p),
    };
    passtask[String(p)] = { index: p, passName: passName(p), reward: [[2, 50 + 10 * Math.min(20, Math.floor(p / 10))]] };
  }
  return { pass, passtask };
}
