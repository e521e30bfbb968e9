/*
 * Checks a full set of game tables and returns the problems as readable strings, leaving the data
 * unchanged. validateConfig is the entry: it first makes sure the tables in COPIED_TABLES are
 * there and filled, then runs one check per area over the same config. The checks share a single
 * array and append to it, so one run reports problems from many areas instead of stopping at the
 * first bad row. Most checks read one table and look its ids up in others, such as item, drop,
 * skill and hero, whose keys are strings even where the ids are numbers.
 */
import type {
  AnimationRow, BossRow, Config, DropRow, GuideRow, HeroRow, PassRow, RewardList, SkillRow, TeamRow, TowerRow,
} from "./tables";

/**
 * Checks a data document for what the game relies on: every table it copies, every reference
 * between tables, the board rules, whole counts and safe integers. Returns the problems found.
 */

export const COPIED_TABLES = [
  "advance", "animation", "boss", "choukaRate", "dailytask", "divine", "drop", "hero", "item", "jingjichang", "levelup",
  "map", "monster", "pass", "playerlevelup", "rankgift", "risingstar", "skill", "startnum", "times", "tips", "turntable",
  "story", "trap", "guide", "lines", "xingzuo", "event", "eventPonit", "outturntable", "passtask", "recruitfloors",
  "passrobot", "changliang", "answer", "shipinliwu", "passlines", "bujishipin", "jinjie", "baoxiangtime", "gameConfig",
  "climbingtower", "jiban", "condGuide", "outfight", "outreward", "outtranslaterate",
];

/** Tutorial target ids that some screen resolves. */
const GUIDE_TARGETS = new Set([
  1, 2, 6, 7, 8, 9, 10, 11, 13, 14, 15, 16, 17, 18, 19, 21, 24, 25, 29, 31, 33, 34, 35, 36, 37, 38, 39, 40, 41, 42, 43,
  45, 46, 47,
]);
const GUIDE_SCREENS = new Set(["IllustrationView", "DivinationView", "BirthView", "HeroDetailsView", "FightStartView", "FightStartVSView"]);
const CLOSE_SCREENS = new Set([...GUIDE_SCREENS, "FightWinView", "StoryView", "RecruitView"]);

/** Drop ids whose square opens a screen that reads the first reward: they must always give one. */
const MUST_GIVE = /^(coin|advance|dimand|box)\d+$/;

type Problems = string[];

/**
 * Pairs each key with its row; an absent table gives an empty list. T is only a cast, so the
 * caller names the shape it expects and nothing here verifies it.
 */
const rows = <T>(t: Record<string, unknown> | undefined): Array<[string, T]> => Object.entries(t ?? {}) as Array<[string, T]>;
/**
 * Rejects strings, NaN, fractions and numbers past 2^53 - 1 in one test. The default min lets zero
 * through: isWhole(0) is true, while isWhole(0, 1) is false.
 */
const isWhole = (v: unknown, min = 0): boolean => typeof v === "number" && Number.isSafeInteger(v) && v >= min;

/**
 * Returns an empty array when nothing was found. The order of the checks only sets the order of
 * the messages, except for the table test, which has to come first.
 */
export function validateConfig(config: Config): Problems {
  const p: Problems = [];
  for (const name of COPIED_TABLES) if (!config[name] || Object.keys(config[name]).length === 0) p.push(`table ${name} is missing or empty`);
  // The checks below index these tables directly, so going on without one could throw instead of
  // giving a list of problems.
  if (p.length) return p;
  checkNumbers(config, p);
  checkItemIds(config, p);
  checkPassGold(config, p);
  checkBoards(config, p);
  checkPasses(config, p);
  checkTeams(config, p);
  checkDrops(config, p);
  checkHeroes(config, p);
  checkGrowth(config, p);
  checkTexts(config, p);
  checkSmallTables(config, p);
  return p;
}

/** Every number is finite and inside safe integers. */
function checkNumbers(config: Config, p: Problems): void {
  // Recurses through lists and objects and builds the path as it goes, so a message points at the
  // exact value, for example config.drop.coin1.table[0][2]. Strings, booleans and null are passed
  // over, and fractions are accepted.
  const walk = (v: unknown, path: string): void => {
    if (typeof v === "number") {
      // Tested before the size, because Infinity would otherwise be reported as beyond safe
      // integers, and NaN would slip through since comparing it is false.
      if (!Number.isFinite(v)) p.push(`${path}: not a finite number`);
      else if (Math.abs(v) > Number.MAX_SAFE_INTEGER) p.push(`${path}: ${v} is beyond safe integers`);
    } else if (Array.isArray(v)) v.forEach((x, i) => walk(x, `${path}[${i}]`));
    else if (v && typeof v === "object") for (const [k, x] of Object.entries(v)) walk(x, `${path}.${k}`);
  };
  walk(config, "config");
}

/** Each item has its own whole server id: the wire names items by it, so two items under one id would mix. */
function checkItemIds(config: Config, p: Problems): void {
  // Maps each server id to the first item that used it; later items with the same id are all
  // reported against that first one.
  const seen = new Map<number, string>();
  for (const [id, item] of rows<{ serverID?: unknown }>(config["item"])) {
    if (!isWhole(item.serverID, 1)) {
      p.push(`item ${id}: no server id`);
      // Keeps an invalid id out of the map, so two items without an id are not reported as sharing
      // one as well.
      continue;
    }
    const sid = item.serverID as number;
    const other = seen.get(sid);
    if (other !== undefined) p.push(`item ${id}: server id ${sid} also names item ${other}`);
    else seen.set(sid, id);
  }
}

/**
 * Gold is held as a number, exact up to 2^53 - 1, where the holdings stop. A pass's whole
 * gold (its boss, its chest and every gold square and fight counted once per square) stays far
 * below that, so only a player who keeps the gold of many passes ever meets the stop.
 */
const PASS_GOLD_LIMIT = Number.MAX_SAFE_INTEGER / 16;

/**
 * Adds up an upper bound for the gold of each pass. Item 1 is gold, and drop rates are ignored:
 * each gold row of a drop counts as if it were given in full. A drop with one row of 50 gold
 * placed on three squares adds 150. The limit is a sixteenth of the largest safe integer, about
 * 5.6e14.
 */
function checkPassGold(config: Config, p: Problems): void {
  const drops = config["drop"] as Record<string, DropRow>;
  // Sums the counts of the pairs for item 1. Malformed pairs and counts that are not numbers add
  // nothing here; checkRewards reports them for the boss lists.
  const gold = (list: unknown): number =>
    Array.isArray(list) ? (list as RewardList).reduce((s, pair) => s + (Array.isArray(pair) && pair[0] === 1 ? Number(pair[1]) || 0 : 0), 0) : 0;
  for (const [key, row] of rows<PassRow>(config["pass"])) {
    const boss = config["boss"][key] as BossRow | undefined;
    let total = boss ? gold(boss.reward) + gold(boss.winRewand) : 0;
    for (const [, drop, squares] of row.normalreward ?? []) {
      // A drop of 0 means the square has none, and an id without a row also counts as no gold
      // here, since checkPasses reports it.
      const table = typeof drop === "string" ? drops[drop]?.table ?? [] : [];
      const count = Array.isArray(squares) ? squares.length : 1;
      for (const [, item, n] of table) if (item === 1) total += n * count;
    }
    // Written as a negated comparison so that a NaN total, which a missing count in a drop row
    // would cause, is reported as well.
    if (!(total <= PASS_GOLD_LIMIT)) p.push(`pass ${key}: its gold adds up to ${total}, too near 2^53`);
  }
}

function itemExists(config: Config, id: number): boolean {
  return String(id) in config["item"];
}

/**
 * Reports at most one problem per pair, testing shape, then item, then count. An empty list
 * passes.
 */
function checkRewards(config: Config, list: unknown, where: string, p: Problems): void {
  if (!Array.isArray(list)) {
    p.push(`${where}: reward is not a list`);
    return;
  }
  for (const pair of list as RewardList) {
    if (!Array.isArray(pair) || pair.length !== 2) p.push(`${where}: reward pair ${JSON.stringify(pair)}`);
    else if (!itemExists(config, pair[0])) p.push(`${where}: unknown item ${pair[0]}`);
    else if (!isWhole(pair[1], 1)) p.push(`${where}: count ${pair[1]} is not a whole number above 0`);
  }
}

type Cell = [number, number];
/**
 * Distance in steps along rows and columns, so diagonal squares are 2 apart, not neighbours.
 */
const manhattan = (a: Cell, b: Cell): number => Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]);

/** Key 0 the boss, two steps from the last square and next to no path square; keys 1..N-1 a walk of neighbours. */
function checkBoards(config: Config, p: Problems): void {
  const map = config["map"] as Record<string, Record<string, Cell>>;
  for (let id = 0; id <= 12; id++) {
    const board = map[String(id)];
    // Board 0 has 16 keys and boards 1 to 12 have 31, in both cases counting the boss square at
    // key 0.
    const want = id === 0 ? 16 : 31;
    if (!board) {
      p.push(`map ${id} missing`);
      continue;
    }
    const keys = Object.keys(board).map(Number).sort((a, b) => a - b);
    // With the keys in numeric order, each must equal its position, which catches gaps and keys
    // that are not numbers. Skipping the board on failure matters because the steps below take
    // cells 0 to want - 1 for granted.
    if (keys.length !== want || keys.some((k, i) => k !== i)) {
      p.push(`map ${id}: keys are not 0..${want - 1}`);
      continue;
    }
    const cells = keys.map((k) => board[String(k)]);
    if (cells.some((c) => !Array.isArray(c) || c.length !== 2 || !isWhole(c[0]) || !isWhole(c[1]))) p.push(`map ${id}: a square is not [row, col]`);
    if (new Set(cells.map((c) => c.join(","))).size !== cells.length) p.push(`map ${id}: two keys share a square`);
    // Starts at 2 so that the first pair compared is keys 1 and 2; key 0 is the boss and not part
    // of the walk.
    for (let k = 2; k < want; k++) {
      if (manhattan(cells[k - 1], cells[k]) !== 1) p.push(`map ${id}: keys ${k - 1} and ${k} are not neighbours`);
    }
    const boss = cells[0];
    if (manhattan(boss, cells[want - 1]) !== 2) p.push(`map ${id}: the boss square is not two steps from the last square`);
    // The boss itself is cut off first, as its distance of 0 would always match. With the boss at
    // [0,0], a last square at [0,2] passes both tests, while a path square at [1,0] fails this
    // one.
    if (cells.slice(1).some((c) => manhattan(c, boss) <= 1)) p.push(`map ${id}: the boss square touches the path`);
  }
}

function checkPasses(config: Config, p: Problems): void {
  const passes = rows<PassRow>(config["pass"]);
  const map = config["map"] as Record<string, Record<string, Cell>>;
  const keysOf = passes.map(([k]) => Number(k)).sort((a, b) => a - b);
  if (keysOf.some((k, i) => k !== i)) p.push("pass: rows are not numbered from 0 without gaps");
  for (const [key, row] of passes) {
    const where = `pass ${key}`;
    // A pass picks its board through xingzuoid, and several passes may use the same one. Without a
    // board the range of valid squares is unknown, so the rest of the pass is skipped.
    const board = map[String(row.xingzuoid)];
    if (!board) {
      p.push(`${where}: no board ${row.xingzuoid}`);
      continue;
    }
    const n = Object.keys(board).length;
    if (!(String(row.bossID) in config["hero"]) || !(String(row.bossID) in config["animation"])) p.push(`${where}: boss ${row.bossID} has no hero or figure`);
    if (row.bossVisibleNum !== 1) p.push(`${where}: bossVisibleNum ${row.bossVisibleNum}`);
    if (!isWhole(row.turnBack)) p.push(`${where}: turnBack`);
    if (!(typeof row.outpassrate === "number" && row.outpassrate > 0)) p.push(`${where}: outpassrate`);
    if (!row.turntableCoin.every((v) => isWhole(v, 1)) || !isWhole(row.outturntableCoin, 1)) p.push(`${where}: wheel gold`);
    if (!row.buffreward.every((v) => isWhole(v, 1))) p.push(`${where}: buffreward`);
    // Both gather across all event rows of the pass, so a square used by two different rows is
    // still caught.
    const seen = new Set<number>();
    let fights = 0;
    for (const [type, dropId, squares] of row.normalreward) {
      if (!Array.isArray(squares)) {
        p.push(`${where}: event row in count form`);
        continue;
      }
      if (!(type >= 1 && type <= 12)) p.push(`${where}: event type ${type}`);
      if (type === 10 && Number(key) !== 0) p.push(`${where}: birth square outside the first pass`);
      if (dropId !== 0 && !(dropId in config["drop"])) p.push(`${where}: drop ${dropId} is missing`);
      if ([1, 2, 3, 6, 7, 11, 12].includes(type) && dropId === 0) p.push(`${where}: event ${type} without drop`);
      for (const sq of squares) {
        // Events stay off the boss (0), the first square (1) and the last square (n - 1). A board
        // of 31 keys therefore allows 2 to 29, and one of 16 allows 2 to 14.
        if (!(Number.isInteger(sq) && sq >= 2 && sq <= n - 2)) p.push(`${where}: event on square ${sq}`);
        if (seen.has(sq)) p.push(`${where}: square ${sq} holds two events`);
        seen.add(sq);
      }
      // Type 6 is the fight square, and each one needs its own row in the monster table. Two such
      // rows with 2 and 3 squares ask for exactly 5 monster rows below.
      if (type === 6) fights += squares.length;
    }
    const groups = (config["monster"] as Record<string, Record<string, unknown>>)[key];
    if (!groups) p.push(`${where}: no monster rows`);
    else if (Object.keys(groups).length !== fights) p.push(`${where}: ${fights} monster squares but ${Object.keys(groups).length} monster rows`);
    const boss = config["boss"][key] as BossRow | undefined;
    if (!boss) p.push(`${where}: no boss row`);
    else if (boss.shapeid[0] !== row.bossID) p.push(`${where}: the boss fight's figure is not the board's boss`);
  }
}

/**
 * Shared by monster groups, bosses and tower floors. The length of atk sets the number of enemies,
 * 1 to 3, and the other columns are measured against it, because each enemy's values sit at the
 * same index in every column. Pass size to demand an exact number.
 */
function checkTeam(config: Config, row: TeamRow, where: string, p: Problems, size?: number): void {
  const n = row.atk?.length ?? 0;
  if (n < 1 || n > 3 || (size !== undefined && n !== size)) p.push(`${where}: ${n} enemies`);
  for (const col of ["shapeid", "monsterLevel", "atk", "def", "hp", "useSkill"] as const) {
    const list = row[col];
    if (!Array.isArray(list) || list.length !== n) p.push(`${where}: ${col} does not have one entry per enemy`);
  }
  // These columns may be left out altogether, but once present they need a value for each enemy.
  for (const col of ["atktime", "crit", "dodge"] as const) {
    if (row[col] !== undefined && row[col].length !== n) p.push(`${where}: ${col} leaves a slot without value`);
  }
  row.shapeid?.forEach((s) => {
    if (!(s >= 1 && s <= 17) || !(String(s) in config["hero"]) || !(String(s) in config["animation"])) p.push(`${where}: shape ${s}`);
  });
  // Optional chaining makes a missing column fail here rather than throw. Attack, health and level
  // must be at least 1, while the defence tested next may be 0.
  for (const col of ["atk", "hp", "monsterLevel"] as const) if (!row[col]?.every((v) => isWhole(v, 1))) p.push(`${where}: ${col} not whole above 0`);
  if (!row.def?.every((v) => isWhole(v))) p.push(`${where}: def not whole`);
}

function checkTeams(config: Config, p: Problems): void {
  for (const [pass, groups] of rows<Record<string, TeamRow>>(config["monster"])) {
    const keys = Object.keys(groups).map(Number).sort((a, b) => a - b);
    // Groups count from 1, unlike passes and board keys, hence the comparison with i + 1.
    if (keys.some((k, i) => k !== i + 1)) p.push(`monster ${pass}: groups are not numbered from 1`);
    for (const [g, row] of Object.entries(groups)) checkTeam(config, row, `monster ${pass}.${g}`, p);
  }
  for (const [pass, row] of rows<BossRow>(config["boss"])) {
    checkTeam(config, row, `boss ${pass}`, p);
    checkRewards(config, row.reward, `boss ${pass} reward`, p);
    checkRewards(config, row.winRewand, `boss ${pass} chest`, p);
    // Only the first figure of the boss team is asked for a size; checkPasses ties that same
    // figure to the pass's bossID.
    const size = config["animation"][String(row.shapeid[0])] as AnimationRow | undefined;
    if (!size || !(size.bossSize > 0)) p.push(`boss ${pass}: its figure has no bossSize`);
  }
  const tower = rows<TowerRow>(config["climbingtower"]);
  if (tower.length !== 300) p.push(`climbingtower: ${tower.length} floors`);
  for (const [floor, row] of tower) {
    const where = `climbingtower ${floor}`;
    checkTeam(config, row, where, p, 3);
    checkRewards(config, row.reward, `${where} reward`, p);
    row.extraReward.forEach(([flag, id], box) => {
      if (!(id in config["drop"])) p.push(`${where}: box drop ${id} is missing`);
      // A missing drop counts as 0 rows, so it is reported once above and not again for its
      // length.
      const rows = (config["drop"][id] as DropRow | undefined)?.table.length ?? 0;
      // a box grants every row at once, and the reward pop-up that follows names no more than this
      if (rows > BOX_ROWS_SHOWN) p.push(`${where}: box drop ${id} has ${rows} rows, more than the ${BOX_ROWS_SHOWN} the reward pop-up shows`);
      // The first box of each fifth floor carries flag 0 and all other boxes flag 1. On floor 10
      // the flags start 0, 1, while on floor 11 they are all 1.
      const free = Number(floor) % 5 === 0 && box === 0;
      if (flag !== (free ? 0 : 1)) p.push(`${where}: box ${box + 1} flag ${flag}`);
    });
  }
}

/** The lines of the rewards-received pop-up. */
export const BOX_ROWS_SHOWN = 4;

function checkDrops(config: Config, p: Problems): void {
  for (const [id, row] of rows<DropRow>(config["drop"])) {
    const where = `drop ${id}`;
    // The row repeats its own key as id, and the two must agree.
    if (row.id !== id) p.push(`${where}: id ${row.id}`);
    if (row.type !== 1 && row.type !== 2) p.push(`${where}: type ${row.type}`);
    if (!row.table.length) p.push(`${where}: empty table`);
    for (const [rate, item, count] of row.table) {
      if (!isWhole(rate)) p.push(`${where}: rate ${rate}`);
      if (!itemExists(config, item)) p.push(`${where}: unknown item ${item}`);
      if (!isWhole(count, 1)) p.push(`${where}: count ${count}`);
    }
    // One row has to reach a rate of 100 by itself; rates are not added up. A drop named coin3
    // with rows at 60 and 40 is reported.
    if (MUST_GIVE.test(id) && !row.table.some(([rate]) => rate >= 100)) p.push(`${where}: may give nothing`);
  }
  for (const [id, item] of rows<{ dropid?: string }>(config["item"])) {
    if (item.dropid && !(item.dropid in config["drop"])) p.push(`item ${id}: drop ${item.dropid} is missing`);
  }
}

function checkHeroes(config: Config, p: Problems): void {
  const skills = config["skill"] as Record<string, SkillRow>;
  const anim = config["animation"] as Record<string, AnimationRow>;
  for (let i = 1; i <= 17; i++) {
    const hero = config["hero"][String(i)] as HeroRow | undefined;
    if (!hero) {
      p.push(`hero ${i} missing`);
      continue;
    }
    // Item ids are derived from the hero number: hero 5 needs items 205 and 1005.
    if (!itemExists(config, 200 + i) || !itemExists(config, 1000 + i)) p.push(`hero ${i}: debris or hero item missing`);
    for (const [, , id] of hero.skillId) if (!(String(id) in skills)) p.push(`hero ${i}: skill ${id} missing`);
    // The figure is found through shapeid, which need not equal the hero number.
    const a = anim[String(hero.shapeid)];
    if (!a) {
      p.push(`hero ${i}: figure ${hero.shapeid} missing`);
      continue;
    }
    // Ids below 2000 count as normal attacks, and the rotation needs at least one of them.
    if (!a.actionlist.some((id) => id < 2000)) p.push(`hero ${i}: rotation without a normal attack`);
    for (const id of a.actionlist) if (!(String(id) in skills)) p.push(`hero ${i}: action ${id} missing`);
    // a projectile skill that deals no damage never ends its cast
    const active = skills[String(2000 + i)];
    if (a.skillEffectArgs?.[2] === 1 && (!active?.rate || !a.arrowImage)) p.push(`hero ${i}: projectile skill without damage or arrow`);
    // The negated comparison also catches a column that is missing, not just zero or negative
    // ones.
    for (const col of ["width", "height", "dis", "bossSize"] as const) if (!(a[col] > 0)) p.push(`hero ${i}: figure ${col}`);
  }
  if (Object.keys(skills).length !== 164) p.push(`skill: ${Object.keys(skills).length} rows, not 164`);
  for (const [id, s] of Object.entries(skills)) {
    // From 2001 on, a skill needs a text and an icon named after its own id, so skill 2005 must
    // use icon/2005.png.
    if (Number(id) >= 2001 && (!s.desc || s.skillicon !== `icon/${id}.png`)) p.push(`skill ${id}: text or icon`);
  }
  for (const [hero, stars] of rows<Record<string, { unlockpassiveskill: number; consume: [number, number] }>>(config["risingstar"])) {
    for (const [star, row] of Object.entries(stars)) {
      if (!(String(row.unlockpassiveskill) in skills)) p.push(`risingstar ${hero}.${star}: passive missing`);
      if (!itemExists(config, row.consume[0])) p.push(`risingstar ${hero}.${star}: debris item`);
    }
  }
  for (const [id, story] of rows<{ gainpool: unknown }>(config["story"])) {
    // The pool nests its skill ids in lists, so it is flattened first and the ids are checked
    // together.
    const ids = (story.gainpool as unknown[]).flat(3) as number[];
    if (ids.some((s) => !(String(s) in skills))) p.push(`story ${id}: gain missing`);
  }
}

function checkGrowth(config: Config, p: Problems): void {
  let last = 0;
  // Starts at 2, so no cost is asked of level 1. Costs may stay equal from level to level but not
  // fall.
  for (let level = 2; level <= 2500; level++) {
    const row = config["levelup"][String(level)] as { consume: RewardList } | undefined;
    const cost = row?.consume[0]?.[1];
    if (!isWhole(cost, 1) || cost! < last) p.push(`levelup ${level}: cost ${cost}`);
    // A missing cost leaves the last known one in place. With costs 100, missing, 90, the gap is
    // reported and so is 90, since it is compared with 100.
    last = cost ?? last;
  }
  let gold = 0;
  for (let step = 1; step <= 100; step++) {
    const row = config["advance"][String(step)] as { consume: RewardList } | undefined;
    const price = row?.consume[0]?.[1];
    // Only the first entry, the gold price, must not fall from step to step; the second just has
    // to be a whole count of at least 1.
    if (!isWhole(price, 1) || price! < gold || !isWhole(row?.consume[1]?.[1], 1)) p.push(`advance ${step}: price`);
    gold = price ?? gold;
  }
  for (let i = 1; i <= 17; i++) {
    const steps = config["jinjie"][String(i)] as Record<string, Record<string, number>> | undefined;
    for (let s = 1; s <= 100; s++) {
      const r = steps?.[String(s)];
      if (!r || !["addAtk", "addDef", "addHP"].every((c) => isWhole(r[c], 1))) p.push(`jinjie ${i}.${s}`);
    }
  }
}

function checkTexts(config: Config, p: Problems): void {
  const lines = config["lines"] as Record<string, { desc: string; isSelf: number }>;
  for (const [id, l] of Object.entries(lines)) if (![0, 1, 1000].includes(l.isSelf) || !l.desc) p.push(`line ${id}`);
  for (const [pass, row] of rows<{ startlines: number[]; endlines: number[] }>(config["passlines"])) {
    for (const id of [...row.startlines, ...row.endlines]) if (!(String(id) in lines)) p.push(`passlines ${pass}: line ${id} missing`);
    if (!(pass in config["pass"])) p.push(`passlines ${pass}: no such pass`);
  }
  // Both guide tables have the same shape, parts holding numbered steps, so one closure serves
  // them and the table name goes into the messages.
  const checkGuide = (name: string): void => {
    for (const [part, steps] of rows<Record<string, GuideRow>>(config[name])) {
      for (const [step, row] of Object.entries(steps)) {
        const where = `${name} ${part}.${step}`;
        if (row.step !== Number(step)) p.push(`${where}: step number`);
        if (!GUIDE_TARGETS.has(row.target)) p.push(`${where}: target ${row.target} has no control`);
        // The kind decides what arg refers to: a screen for 1, a key of the lines table for 3.
        // Other kinds are not looked up.
        for (const [kind, arg] of row.act ?? []) {
          if (kind === 1 && !GUIDE_SCREENS.has(String(arg))) p.push(`${where}: act opens ${String(arg)}`);
          if (kind === 3 && !(String(arg) in lines)) p.push(`${where}: story line ${String(arg)} missing`);
        }
        // The fourth entry of cond is read as a screen name only when condType is 2, and it may be
        // absent. The list accepted here is wider than the one for act, with the fight result,
        // story and recruit screens added.
        const screen = row.cond?.[3];
        if (row.condType === 2 && screen !== undefined && !(typeof screen === "string" && CLOSE_SCREENS.has(screen))) p.push(`${where}: screen ${typeof screen === "string" ? screen : JSON.stringify(screen)}`);
      }
    }
  };
  checkGuide("guide");
  checkGuide("condGuide");
  if (Object.keys(config["guide"]).length !== 17 || Object.keys(config["condGuide"]).length !== 7) p.push("guide parts");
  for (const [id, q] of rows<{ answer: string; select: string[]; question: number }>(config["answer"])) {
    // The four choices must differ, and question must lie between 0 and 3. Spreading the answer
    // counts whole code points, so a character outside the basic plane counts once rather than
    // twice.
    if (q.select.length !== 4 || new Set(q.select).size !== 4 || !(q.question >= 0 && q.question <= 3) || [...q.answer].length > 19) p.push(`answer ${id}`);
  }
  for (const [id, ev] of rows<{ normal: number[]; fanbei: number[] }>(config["eventPonit"])) {
    for (const e of [...ev.normal, ...ev.fanbei]) if (!(String(e) in config["event"])) p.push(`eventPonit ${id}: event ${e}`);
  }
  if (Object.keys(config["passrobot"]).length !== 100) p.push("passrobot: not 100 names");
  for (const [id, d] of rows<{ comdesc: string; desc: string }>(config["divine"])) {
    // Lengths are in code points and both ends are allowed: 12 to 26 for comdesc, 13 to 24 for
    // desc.
    const a = [...d.comdesc].length;
    const b = [...d.desc].length;
    if (a < 12 || a > 26 || b < 13 || b > 24) p.push(`divine ${id}: text length`);
  }
  for (const tip of [10001, 10005, 10016, 10020, 10021, 10022, 10023, 10024, 10025, 10026, 10027, 10028]) {
    if (!(String(tip) in config["tips"])) p.push(`tips ${tip} missing`);
  }
}

function checkSmallTables(config: Config, p: Problems): void {
  // Adds one column over a whole table, taking a missing value as 0. The totals below must match
  // exactly, so wheel rates adding up to 9999 are reported.
  const sum = (t: string, col: string): number => Object.values(config[t]).reduce<number>((s, r) => s + ((r as Record<string, number>)[col] ?? 0), 0);
  if (sum("divine", "weather") !== 10000) p.push("divine weights");
  if (sum("choukaRate", "rate") !== 1000 || sum("choukaRate", "rateS") !== 1000) p.push("choukaRate weights");
  if (sum("turntable", "rate") !== 10000 || sum("outturntable", "rate") !== 10000) p.push("wheel weights");
  for (const t of ["turntable", "outturntable"]) {
    for (const [id, r] of rows<{ itemid?: number[] }>(config[t])) {
      for (const item of r.itemid ?? []) if (!itemExists(config, item)) p.push(`${t} ${id}: item ${item}`);
    }
  }
  const unlock = (config["changliang"]["6"] as { num: unknown[] }).num;
  if (unlock.length !== 14) p.push("changliang 6: one entry per feature");
  for (const [id, r] of rows<{ reward: unknown }>(config["dailytask"])) checkRewards(config, r.reward, `dailytask ${id}`, p);
  for (const [id, r] of rows<{ reward: unknown }>(config["shipinliwu"])) checkRewards(config, r.reward, `shipinliwu ${id}`, p);
  for (let pass = 1; pass <= 600; pass++) {
    const r = config["bujishipin"][String(pass)] as { reward: [number, number] } | undefined;
    // The reward here is a single pair, not a list of pairs, so checkRewards does not fit. The
    // item must be 3 for each of the 600 passes.
    if (!r || r.reward[0] !== 3 || !isWhole(r.reward[1], 1)) p.push(`bujishipin ${pass}`);
  }
  checkRewards(config, (config["startnum"]["1"] as { propsId: unknown }).propsId, "startnum", p);
  const bands = Object.values(config["outtranslaterate"]) as Array<{ levelrate: [number, number, number] }>;
  bands.forEach((b, i) => {
    const prev = bands[i - 1];
    // Bands must join without gap or overlap: one that ends at level 20 has to be followed by one
    // that starts at 21. The first band has no predecessor and is not compared.
    if (prev && b.levelrate[0] !== prev.levelrate[1] + 1) p.push(`outtranslaterate ${i + 1}: gap`);
    // Allows at most one decimal. A rate of 1.5 becomes 15 and passes, while 1.25 becomes 12.5,
    // rounds to 13 and is reported.
    if (Math.round(b.levelrate[2] * 10) !== b.levelrate[2] * 10) p.push(`outtranslaterate ${i + 1}: rate with two decimals`);
  });
  // The last of the 118 bands has to end at 2500, the same top level that checkGrowth walks to.
  if (bands.length !== 118 || bands[117]?.levelrate[1] !== 2500) p.push("outtranslaterate: bands do not reach level 2500");
  for (const [id, r] of rows<{ outReward: RewardList }>(config["outreward"])) checkRewards(config, r.outReward, `outreward ${id}`, p);
}
