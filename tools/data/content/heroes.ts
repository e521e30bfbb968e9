/**
 * The seventeen heroes: the gods of the zodiac (1-12, each standing for one constellation)
 * and five creatures of myth (13-17). Names, looks and base numbers are edited here.
 */

export type Rarity = 2 | 3 | 4; // B, A, S
/**
 * ROLE_NAMES is a Record over this union, so adding a fourth role without a label there fails to
 * compile.
 */
export type Role = 1 | 2 | 3; // 1 guard, 2 striker, 3 support

/**
 * One hero as designers edit it. growth.ts turns the base numbers, the steps pair and index into
 * stat, star and step tables, and quiz.ts turns name, constellation and dates into questions, so
 * an edit here changes several generated tables at once.
 */
export interface HeroDef {
  /**
   * Must equal the hero's position in HEROES plus one, because quiz.ts looks heroes up with
   * HEROES[index - 1]. Other ids are computed from it too: hero 3 at star 2 pays with item 203 and
   * unlocks passive 3103, the third kind in PASSIVES at tier 2. Renumbering a hero therefore moves
   * its passives and its star material.
   */
  index: number;
  /**
   * Must stay unique among the guardians: the quiz removes the right answer from the wrong options
   * by comparing names, so a shared name would drop both heroes from the list.
   */
  name: string;
  /** skeleton and picture name: "hero/<look>.sk", "headImg/<look>.png" */
  look: string;
  /**
   * The hero chest in generate.ts does not read this field. It lists the heroes with value 4 by
   * hand (1, 3, 6, 10, 11, 12), so raising or lowering a hero to or from 4 needs an edit there as
   * well.
   */
  xiyou: Rarity;
  role: Role;
  /** constellation 1-12 and its date range, heroes 1-12 only */
  constellation?: number;
  /**
   * First and last day as [month, day], both inclusive. The twelve ranges join without a gap, so
   * moving one border means moving its neighbour's too. A range may cross the new year: hero 6
   * runs from [12, 22] to [1, 19], so the start month can be larger than the end month.
   */
  dates?: [[number, number], [number, number]];
  /**
   * heroStats computes attack as atk + atkAdd * level * 0.1 + 50, then applies 5 % per star and
   * adds the step bonus. Hero 1 at level 100 without stars or steps gets 90 + 630 + 50 = 770.
   */
  atk: number;
  atkAdd: number;
  /**
   * Defence grows by defAdd * 0.035 a level on top of def + 30. Hero 1 at level 100 without stars
   * or steps has 32 + 133 + 30 = 195.
   */
  def: number;
  defAdd: number;
  /**
   * Life grows by hpAdd * 0.41 a level on top of hp + 200, so hpAdd soon outweighs hp: hero 1 at
   * level 100 without stars or steps has 816 + 16728 + 200 = 17744.
   */
  hp: number;
  hpAdd: number;
  atktime: number;
  crit: number;
  dodge: number;
  /** ranged heroes shoot this picture; melee heroes have none */
  arrow?: string;
  /** normal attack id of the rotation (hero 17 shares the volley of hero 15) */
  normal: number;
  /** the attack rotation: "A" normal attack, "S" the active skill */
  rotation: string;
  /** step-bonus template and its scale (see growth.ts) */
  steps: ["balanced" | "sturdy" | "fierce", number];
  /** a short line about the hero, shown nowhere but kept for designers */
  note: string;
}

/**
 * Keep the rows sorted by index with no gaps. The order also decides the quiz, which asks for the
 * birth dates of the first eight heroes that have any. Constellation numbers follow a different
 * order from the indexes: hero 2 guards constellation 5, and hero 4 guards constellation 2.
 */
export const HEROES: readonly HeroDef[] = [
  { index: 1, name: "阿瑞斯", look: "aruisi", xiyou: 4, role: 1, constellation: 1, dates: [[3, 21], [4, 19]],
    atk: 90, atkAdd: 63, def: 32, defAdd: 38, hp: 816, hpAdd: 408, atktime: 1530, crit: 80, dodge: 30,
    normal: 1001, rotation: "ASAA", steps: ["balanced", 1], note: "战神，白羊座的守护者" },
  { index: 2, name: "阿波罗", look: "abolu", xiyou: 3, role: 2, constellation: 5, dates: [[7, 23], [8, 22]],
    atk: 86, atkAdd: 58, def: 24, defAdd: 27, hp: 640, hpAdd: 305, atktime: 1480, crit: 100, dodge: 40,
    arrow: "fight/effect1.png", normal: 1002, rotation: "AASA", steps: ["fierce", 0.9], note: "太阳神，狮子座的守护者" },
  { index: 3, name: "宙斯", look: "zhousi", xiyou: 4, role: 2, constellation: 9, dates: [[11, 23], [12, 21]],
    atk: 106, atkAdd: 75, def: 26, defAdd: 30, hp: 700, hpAdd: 335, atktime: 1560, crit: 90, dodge: 30,
    arrow: "fight/effect2.png", normal: 1003, rotation: "ASAA", steps: ["fierce", 1], note: "众神之王，射手座的守护者" },
  { index: 4, name: "阿佛洛狄忒", look: "afuluodite", xiyou: 3, role: 3, constellation: 2, dates: [[4, 20], [5, 20]],
    atk: 70, atkAdd: 48, def: 28, defAdd: 34, hp: 760, hpAdd: 380, atktime: 1600, crit: 60, dodge: 50,
    normal: 1004, rotation: "ASAAA", steps: ["sturdy", 1], note: "爱与美之神，金牛座的守护者" },
  { index: 5, name: "赫尔墨斯", look: "heermosi", xiyou: 3, role: 3, constellation: 6, dates: [[8, 23], [9, 22]],
    atk: 72, atkAdd: 50, def: 26, defAdd: 32, hp: 740, hpAdd: 370, atktime: 1450, crit: 70, dodge: 80,
    normal: 1005, rotation: "SAAA", steps: ["sturdy", 1], note: "众神信使，处女座的守护者" },
  { index: 6, name: "赫菲斯托斯", look: "hefeisituosi", xiyou: 4, role: 2, constellation: 10, dates: [[12, 22], [1, 19]],
    atk: 110, atkAdd: 78, def: 30, defAdd: 32, hp: 720, hpAdd: 345, atktime: 1650, crit: 120, dodge: 20,
    normal: 1006, rotation: "AASA", steps: ["fierce", 1], note: "匠神，摩羯座的守护者" },
  { index: 7, name: "伊里斯", look: "yilisi", xiyou: 3, role: 3, constellation: 3, dates: [[5, 21], [6, 21]],
    atk: 74, atkAdd: 50, def: 26, defAdd: 32, hp: 720, hpAdd: 372, atktime: 1420, crit: 70, dodge: 60,
    normal: 1007, rotation: "SAAA", steps: ["sturdy", 1], note: "彩虹女神，双子座的守护者" },
  { index: 8, name: "雅典娜", look: "yadianna", xiyou: 3, role: 1, constellation: 7, dates: [[9, 23], [10, 23]],
    atk: 78, atkAdd: 52, def: 34, defAdd: 40, hp: 800, hpAdd: 400, atktime: 1620, crit: 60, dodge: 40,
    normal: 1008, rotation: "ASAA", steps: ["balanced", 0.95], note: "智慧女神，天秤座的守护者" },
  { index: 9, name: "乌拉诺斯", look: "wulanuosi", xiyou: 3, role: 2, constellation: 11, dates: [[1, 20], [2, 18]],
    atk: 88, atkAdd: 60, def: 24, defAdd: 28, hp: 650, hpAdd: 312, atktime: 1580, crit: 90, dodge: 30,
    normal: 1009, rotation: "AASA", steps: ["fierce", 0.9], note: "天空之神，水瓶座的守护者" },
  { index: 10, name: "阿尔忒弥斯", look: "aertemisi", xiyou: 4, role: 2, constellation: 4, dates: [[6, 22], [7, 22]],
    atk: 108, atkAdd: 76, def: 26, defAdd: 30, hp: 700, hpAdd: 338, atktime: 1450, crit: 110, dodge: 50,
    arrow: "fight/effect3.png", normal: 1010, rotation: "AASA", steps: ["fierce", 1], note: "月亮与狩猎女神，巨蟹座的守护者" },
  { index: 11, name: "哈迪斯", look: "hadisi", xiyou: 4, role: 3, constellation: 8, dates: [[10, 24], [11, 22]],
    atk: 96, atkAdd: 66, def: 32, defAdd: 36, hp: 790, hpAdd: 392, atktime: 1600, crit: 80, dodge: 30,
    normal: 1011, rotation: "SAAA", steps: ["balanced", 1], note: "冥王，天蝎座的守护者" },
  { index: 12, name: "波塞冬", look: "bosaidong", xiyou: 4, role: 1, constellation: 12, dates: [[2, 19], [3, 20]],
    atk: 92, atkAdd: 64, def: 36, defAdd: 42, hp: 860, hpAdd: 430, atktime: 1650, crit: 70, dodge: 30,
    normal: 1012, rotation: "SAAA", steps: ["sturdy", 1.1], note: "海神，双鱼座的守护者" },
  { index: 13, name: "独眼巨人", look: "duyanjuren", xiyou: 2, role: 1, atk: 70, atkAdd: 44, def: 30, defAdd: 36,
    hp: 700, hpAdd: 340, atktime: 1750, crit: 50, dodge: 20, normal: 1013, rotation: "ASAA", steps: ["sturdy", 0.8],
    note: "挥舞巨斧的独眼巨人" },
  { index: 14, name: "牛头人", look: "niutouren", xiyou: 2, role: 1, atk: 68, atkAdd: 42, def: 32, defAdd: 38,
    hp: 720, hpAdd: 350, atktime: 1800, crit: 50, dodge: 20, normal: 1014, rotation: "ASAA", steps: ["sturdy", 0.8],
    note: "迷宫中的牛头人" },
  { index: 15, name: "美杜莎", look: "meidusha", xiyou: 3, role: 2, atk: 86, atkAdd: 58, def: 24, defAdd: 28,
    hp: 640, hpAdd: 306, atktime: 1500, crit: 90, dodge: 40, arrow: "fight/effect4.png", normal: 1015,
    rotation: "AASA", steps: ["fierce", 0.9], note: "目光能石化一切的蛇发女妖" },
  { index: 16, name: "塞伯拉斯", look: "saibolasi", xiyou: 2, role: 2, atk: 72, atkAdd: 46, def: 26, defAdd: 30,
    hp: 451, hpAdd: 205, atktime: 1550, crit: 70, dodge: 30, normal: 1016, rotation: "ASAA", steps: ["fierce", 0.8],
    note: "守护冥界之门的三头犬，冒险者的第一位伙伴" },
  { index: 17, name: "半人马", look: "banrenma", xiyou: 2, role: 2, atk: 74, atkAdd: 46, def: 22, defAdd: 26,
    hp: 600, hpAdd: 290, atktime: 1480, crit: 80, dodge: 40, arrow: "fight/effect5.png", normal: 1015,
    rotation: "AASA", steps: ["fierce", 0.8], note: "善射的半人马" },
];

export const ROLE_NAMES: Record<Role, string> = { 1: "守护", 2: "输出", 3: "辅助" };

/**
 * Sorted by id without gaps, since quiz.ts reads the entry at constellation - 1. Each id needs
 * exactly one hero with the same constellation number: with none guardianOf throws, and with two
 * it picks the earlier one.
 */
export const CONSTELLATIONS: readonly { id: number; name: string; luckNumber: number; luckColor: number }[] = [
  { id: 1, name: "白羊座", luckNumber: 5, luckColor: 1 },
  { id: 2, name: "金牛座", luckNumber: 6, luckColor: 3 },
  { id: 3, name: "双子座", luckNumber: 3, luckColor: 5 },
  { id: 4, name: "巨蟹座", luckNumber: 2, luckColor: 7 },
  { id: 5, name: "狮子座", luckNumber: 1, luckColor: 2 },
  { id: 6, name: "处女座", luckNumber: 5, luckColor: 4 },
  { id: 7, name: "天秤座", luckNumber: 6, luckColor: 6 },
  { id: 8, name: "天蝎座", luckNumber: 4, luckColor: 8 },
  { id: 9, name: "射手座", luckNumber: 3, luckColor: 1 },
  { id: 10, name: "摩羯座", luckNumber: 4, luckColor: 3 },
  { id: 11, name: "水瓶座", luckNumber: 2, luckColor: 5 },
  { id: 12, name: "双鱼座", luckNumber: 1, luckColor: 7 },
];

/** The guardian hero of each constellation: the boss of its passes. */
export function guardianOf(constellation: number): number {
  // Heroes 13-17 have no constellation, so their undefined never equals a number. For
  // constellation 5 the search stops at hero 2.
  const hero = HEROES.find((h) => h.constellation === constellation);
  // Stops the generator before it writes anything, rather than letting a missing guardian travel
  // on as undefined.
  if (!hero) throw new Error(`no guardian for constellation ${constellation}`);
  // This is the 1-based hero index, so callers that want the row itself subtract one.
  return hero.index;
}
