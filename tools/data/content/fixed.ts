/*
 * Builds the fixed lookup tables of the data set, from settings and rewards to wheels, idle income
 * and items. Rows mostly pass through `keyed`, which files a row under its `index` as a string, so
 * a repeated index silently replaces the earlier row. Rewards name things by the item ids that
 * `itemTable` defines (1 gold, 2 diamonds, 3 advance stones, 4 stamina). Tables mapped from HEROES
 * follow its length. The builders make new tables on a call and change no shared state, so they
 * can run in any order.
 */
import { geometric, range, roundRate, type Anchor, type Row, type Table } from "../util";
import { CONSTELLATIONS, HEROES, ROLE_NAMES } from "./heroes";

/** Small tables whose rows are the game's rules as designed; edit the values in place. */

const keyed = (rows: Row[], key = "index"): Table => Object.fromEntries(rows.map((r) => [String(r[key]), r]));

/**
 * `num` is positional, and its length and meaning differ from row to row; `desc` is the key to it.
 * In row 2 the fight clocks are, in order, stage, tower, arena and player team: 60, 30, 60 and 60
 * seconds.
 */
export function changliangTable(): Table {
  return keyed([
    { index: 1, num: [20], desc: "新玩家的体力" },
    { index: 2, num: [60, 30, 60, 60], desc: "战斗时限（秒）：关卡、通天塔、竞技场、玩家队伍" },
    { index: 3, num: [10022, 10023], desc: "通天塔规则与通天塔排行的说明编号" },
    { index: 4, num: [1, 3], desc: "第2个数：战斗中显示退出按钮的关卡" },
    { index: 5, num: [8, 2], desc: "布阵引导指向的英雄编号" },
    { index: 6, num: [4, 3, [3, 5], 1, [2, 4], 2, 6, 9, 11, 3, 2, 1, 1, 6], desc: "系统开启条件：关卡或[关卡, 事件进度]" },
    { index: 7, num: [3], desc: "自动冒险时界面自动操作的等待秒数" },
  ]);
}

/**
 * The indexes jump from 5 to 11, so they must stay written out; counting rows by position would
 * move the later systems to other keys.
 */
export function timesTable(): Table {
  return keyed([
    { index: 1, system: "占卜系统", freeTimes: 0, videoTimes: 0, limit: 100 },
    { index: 2, system: "体力", freeTimes: 0, videoTimes: 0, limit: 100 },
    { index: 3, system: "转盘", freeTimes: 3, videoTimes: 3, limit: 10 },
    { index: 4, system: "竞技场", freeTimes: 5, videoTimes: 5, limit: 10 },
    { index: 5, system: "竞技场刷新", freeTimes: 0, videoTimes: 0, limit: 20 },
    { index: 11, system: "治疗次数", freeTimes: 2, videoTimes: 1, limit: 100 },
    { index: 12, system: "加速收益宝箱", freeTimes: 10, videoTimes: 1, limit: 10 },
    { index: 13, system: "视频礼物第二档次数", freeTimes: 6, videoTimes: 1, limit: 10 },
    { index: 14, system: "补给礼包视频次数", freeTimes: 5, videoTimes: 1, limit: 10 },
  ]);
}

export function startnumTable(): Table {
  return { "1": { index: 1, propsId: [[1, 800], [2, 400], [4, 20], [3, 50]] } };
}

export function recruitTables(): { choukaRate: Table; recruitfloors: Table } {
  const weights: Array<[number, number]> = [
    [0, 4], [40, 77], [0, 3], [40, 77], [40, 77], [0, 12], [40, 75], [40, 75], [40, 75], [0, 10], [0, 18], [0, 18],
    [200, 100], [200, 100], [65, 79], [95, 100], [200, 100],
  ];
  // The hero id comes from the position in `weights`: the first pair [0, 4] becomes hero 1 with
  // rate 0 and rateS 4. A pair inserted in the middle would shift the weights of the heroes after
  // it.
  const choukaRate = keyed(weights.map(([rate, rateS], i) => ({ index: i + 1, heroid: i + 1, rate, rateS })));
  const recruitfloors = { "1": { index: 1, recruitNum: 10, mustssrNum: 8, recruitAndRate: [20, 25] } };
  return { choukaRate, recruitfloors };
}

export function jibanTable(): Table {
  // The 33% is fixed text, while the rows carry 3300, the same share in ten-thousandths. Change
  // both together, along with the tutorial speech in guide.ts that quotes 33% too.
  const tip = (what: string): string => `助阵英雄将转化<span color='#85ff2d'>33%</span>${what}属性给参与战斗的英雄`;
  const row = (index: number, name: string, hp: number, def: number, atk: number, cond: number, what: string): Row => ({
    index, name, addHp: hp, addDef: def, addAtk: atk, condType: 2, cond,
    noTip1: tip(what), noTip2: "助阵后该星位属性即可激活", noTip3: `通关第${cond}章后解锁`,
  });
  return keyed([
    row(1, "血量星位", 3300, 0, 0, 6, "血量"),
    row(2, "防御星位", 0, 3300, 0, 9, "防御"),
    row(3, "攻击星位", 0, 0, 3300, 11, "攻击"),
  ]);
}

/**
 * Both lists hold inclusive rank bands that join without gap or overlap, such as 4 to 10 and then
 * 11 to 30. Moving one edge means moving its neighbour's, or a rank would match two rows or none.
 */
export function arenaTables(): { jingjichang: Table; rankgift: Table } {
  const arena: Array<[number, number, number]> = [
    [1, 1, 3000], [2, 2, 2000], [3, 3, 1500], [4, 10, 1000], [11, 30, 600], [31, 60, 500], [61, 100, 400],
    [101, 200, 300], [201, 300, 200],
  ];
  const jingjichang = keyed(arena.map(([a, b, d], i) => {
    const r: Row = { index: i + 1, rank: [a, b], reward: [[2, d]] };
    if (i === 0) Object.assign(r, { winReward: [[2, 40]], failReward: [[2, 10]] });
    return r;
  }));
  // The last band, [100001, 0], ends below its own start: the 0 marks it as open, and a plain test
  // of a <= rank <= b would match no rank there.
  const world: Array<[number, number, number]> = [
    [1, 1, 400], [2, 10, 300], [11, 100, 200], [101, 1000, 160], [1001, 5000, 100], [5001, 10000, 80],
    [10001, 50000, 60], [50001, 100000, 40], [100001, 0, 20],
  ];
  const rankgift = keyed(world.map(([a, b, coin], i) => ({ index: i + 1, rank: [a, b], coin })));
  return { jingjichang, rankgift };
}

/**
 * Columns are index, title, text, count, rankid and diamonds. The count is repeated inside the
 * text, so the two change together. Index 8 is skipped, and `rankid` holds 1 to 10 in a different
 * order from the rows.
 */
export function dailytaskTable(): Table {
  const rows: Array<[number, string, string, number, number, number]> = [
    [1, "完成任务", "完成任意8个任务", 8, 1, 3000],
    [2, "每日登录", "每日登录1次", 1, 5, 100],
    [3, "完成招募", "进行招募1次", 1, 6, 100],
    [4, "挑战boss", "挑战3次boss", 3, 7, 100],
    [5, "使用转盘", "使用转盘3次", 3, 8, 100],
    [6, "在线", "在线20分钟", 20, 9, 100],
    [7, "观看视频", "观看视频5次", 5, 10, 100],
    [9, "竞技场", "竞技场参与5次", 5, 2, 100],
    [10, "任意英雄升级", "任意英雄升级5次", 5, 3, 100],
    [11, "领取挂机奖励", "领取3次挂机奖励", 3, 4, 100],
  ];
  return keyed(rows.map(([index, task, concretetask, count, rankid, d]) => (
    { index, task, concretetask, count, rankid, reward: [[2, d]], limit: 0 })));
}

/**
 * On both wheels the rates add up to 10000, so 2800 is 28 % of the whole. Raising one slot means
 * lowering another to keep that sum.
 */
export function wheelTables(): { turntable: Table; outturntable: Table } {
  // A null argument leaves its field out of the row instead of writing null. `num` is compared
  // with null, so a count of 0 would still be written.
  const t = (index: number, name: string, itemid: number[] | null, num: number | null, rate: number, icon: string | null, note: string | number): Row => {
    const r: Row = { index, name };
    if (itemid) r["itemid"] = itemid;
    if (num !== null) r["num"] = num;
    r["rate"] = rate;
    if (icon) r["icon"] = icon;
    // Holds a remark on the first wheel and, on the second, the rate as a fraction: 1200 of 10000
    // is 0.12. That fraction is typed in, so it has to follow a changed rate by hand.
    r["Error!!!"] = note;
    return r;
  };
  const turntable = keyed([
    t(1, "金币", [1], null, 2800, "icon/jingbi.png", "少量金币"),
    t(2, "钻石", [2], 100, 800, "icon/zuanshi.png", "钻石"),
    t(3, "奖励倍数", null, 5, 1100, null, "奖励倍数"),
    t(4, "钻石", [2], 600, 200, "icon/zuanshi.png", "随机幸运物"),
    t(5, "金币", [1], null, 1200, "icon/daliangjingbi.png", "大量金币"),
    t(6, "随机英雄碎片", range(201, 213), 30, 200, null, "随机英雄碎片"),
    t(7, "进阶阶石", [3], 50, 1600, "icon/shenjieshi.png", "进阶阶石"),
    t(8, "体力", [4], 20, 2100, "icon/tili.png", "体力"),
  ]);
  const outturntable = keyed([
    t(1, "S万能碎片", [301], 6, 100, "suipian/wsuipian.png", 0.01),
    t(2, "钻石", [2], 100, 1200, "icon/zuanshi.png", 0.12),
    t(3, "奖励倍数", null, 5, 1800, null, 0.18),
    t(4, "钻石", [2], 600, 300, "icon/zuanshi.png", 0.03),
    t(5, "金币", [1], null, 3500, "icon/dddaliangjinbii.png", 0.35),
    t(6, "随机SSR英雄碎片", null, 6, 200, null, 0.02),
    t(7, "进阶石", [3], 50, 800, "icon/shenjieshi.png", 0.08),
    t(8, "进阶石", [3], 10, 2100, "icon/shenjieshi.png", 0.21),
  ]);
  return { turntable, outturntable };
}

/** Supply gift of advance stones by chapter: [last chapter of the step, stones]. */
const SUPPLY_STEPS: Array<[number, number]> = [
  [4, 50], [6, 52], [10, 86], [16, 112], [22, 163], [30, 189], [38, 224], [46, 249], [54, 275], [64, 301], [74, 327],
  [86, 361], [96, 387], [106, 413], [118, 439], [128, 464], [138, 499], [150, 525], [160, 550], [170, 576], [182, 602],
  [192, 636], [202, 662], [214, 688], [224, 714], [234, 740], [246, 774], [256, 800], [266, 826], [278, 851], [288, 877],
  [298, 912], [310, 937], [320, 963], [330, 989], [342, 1015], [352, 1049], [362, 1075], [374, 1101], [384, 1127],
  [394, 1152], [406, 1187], [416, 1213], [426, 1238], [438, 1264], [448, 1290], [458, 1324], [470, 1350], [480, 1376],
  [490, 1402], [502, 1428], [512, 1462], [522, 1488], [534, 1514], [544, 1539], [554, 1565], [566, 1600], [576, 1625],
  [586, 1651], [598, 1677], [600, 1703],
];

export function giftTables(): { shipinliwu: Table; bujishipin: Table; gameConfig: Table } {
  const shipinliwu = keyed([
    { index: 1, name: "爱神的试炼", reward: [[301, 60]] },
    { index: 2, name: "神王的馈赠", reward: [[2, 400], [1, 4500]] },
  ]);
  const bujishipin: Table = { "0": { index: 0, reward: [] } };
  for (const p of range(1, 600)) {
    // Takes the first step whose last chapter is not below p: chapter 5 passes over [4, 50] and
    // lands on [6, 52], so 52 stones. The steps must stay in ascending order and reach 600,
    // because `find` would otherwise return undefined and reading `[1]` would throw.
    const stones = SUPPLY_STEPS.find(([last]) => p <= last)![1];
    bujishipin[String(p)] = { index: p, reward: [3, stones] };
  }
  const gameConfig = {
    value: { shipinOn: 1, shipinTime: 600, bujishipinCount: 2, bujishipinTime: 180, bujidaojishiTime: 60, isShowSDKAd: 0, sdkAdAward: 100, data: "" },
  };
  return { shipinliwu, bujishipin, gameConfig };
}

/**
 * Together the `normal` and `fanbei` lists hold the numbers 1 to 19, each exactly once. Moving a
 * number means taking it out of its old list as well.
 */
export function eventPonitTable(): Table {
  return keyed([
    { index: 1, normal: [1, 11], fanbei: [2, 8, 13] },
    { index: 2, normal: [3, 9], fanbei: [4, 14] },
    { index: 3, normal: [5, 7, 10, 15], fanbei: [6, 12] },
    { index: 4, normal: [16, 18], fanbei: [17, 19] },
  ]);
}

export function xingzuoTable(): Table {
  return keyed(CONSTELLATIONS.map((c) => ({
    index: c.id, xingzuoName: c.name, icon: `circle/circle${c.id}.png`, luckColor: c.luckColor, luckNumber: c.luckNumber,
  })));
}

/** Idle expedition: income per hero, level bands and the expedition fight rotations. */
export function idleTables(): { outreward: Table; outtranslaterate: Table; outfight: Table } {
  const top = new Set([1, 3, 10]);
  const second: Record<number, number> = { 1: 2, 3: 3, 5: 3, 6: 2, 10: 3, 11: 2, 12: 2 };
  const outreward = keyed(HEROES.map((h) => {
    const gold = [13, 14, 16, 17].includes(h.index) ? 60 : 80;
    // Gold comes first, then one unit of the item in `second` if the hero has an entry: hero 3
    // gets [[1, 80], [3, 1]], hero 13 just [[1, 60]].
    const pay: number[][] = [[1, gold]];
    if (second[h.index]) pay.push([second[h.index], 1]);
    return {
      index: h.index, isTop: top.has(h.index) ? 1 : 0, outReward: pay, quickOutReward: 7200, rewardRate: 1,
      rewardTimeLimit: 43200, heroLimit: 17, refreshTime: 60,
    };
  }));
  // Anchors are [band index, rate], not levels. The first sits at band 11 with rate 2, where the
  // steps of 0.1 below end, and the last at band 118, the final band built.
  const bandRate: Anchor[] = [[11, 2], [20, 11.2], [55, 1570], [106, 60500], [118, 102270]];
  const outtranslaterate: Table = {};
  const first: Array<[number, number, number]> = [[1, 9, 1], [10, 29, 1.1], [30, 59, 1.2], [60, 79, 1.3], [80, 99, 1.4]];
  first.forEach((b, i) => (outtranslaterate[String(i + 1)] = { index: i + 1, levelrate: b }));
  // From here a band spans ten levels: band 6 is 100 to 109, band 117 is 1210 to 1219. The last
  // one stretches to 2500, and its literal start of 1220 equals `lo` for i = 118, so a change of
  // band width or count must change that number too.
  for (let i = 6; i <= 118; i++) {
    const lo = 100 + 10 * (i - 6);
    const hi = i === 118 ? 2500 : lo + 9;
    const rate = i <= 11 ? Math.round((1.5 + 0.1 * (i - 6)) * 10) / 10 : roundRate(geometric(bandRate, i));
    outtranslaterate[String(i)] = { index: i, levelrate: [i === 118 ? 1220 : lo, hi, rate] };
  }
  const actions: Record<number, number[]> = {
    1: [1001, 2001], 2: [1002, 2002], 3: [1003, 2003], 4: [1004, 2004], 5: [2005, 1005], 6: [1006, 2006],
    7: [2007, 1007], 8: [1008, 2008], 9: [1009, 2009], 10: [1010, 2010], 11: [2011, 1011], 12: [2012, 1012],
    13: [1013, 1013], 14: [1014, 1014], 15: [1015, 2015], 16: [1016, 2016], 17: [1015, 2017],
  };
  // A hero without an entry in `actions` would get an undefined `actionlist`, so a new hero needs
  // one there.
  const outfight = keyed(HEROES.map((h) => ({ index: h.index, actionlist: actions[h.index] })));
  return { outreward, outtranslaterate, outfight };
}

/**
 * The server's own id of each item: the game server files items under these
 * ids, so they are fixed by the server, not derived from the client ids.
 */
export function itemServerId(id: number): number {
  if (id === 1 || id === 2) return id;
  if (id === 3) return 740;
  if (id === 4) return 741;
  if (id === 5) return 799;
  if (id === 6) return 800;
  if (id >= 101 && id <= 105) return 742 + (id - 101);
  if (id >= 201 && id <= 212) return 747 + (id - 201);
  // The debris ids split here because 759 to 774 belong to heroes 1001 to 1016: debris 212 maps to
  // 758, and 213 goes on at 775.
  if (id >= 213 && id <= 216) return 775 + (id - 213);
  if (id === 217) return 784;
  if (id === 301) return 798;
  if (id >= 1001 && id <= 1016) return 759 + (id - 1001);
  if (id === 1017) return 785;
  // An unmapped id stops `itemTable` instead of leaving an item with no `serverID`. A hero added
  // to HEROES therefore needs both its debris id and its hero id mapped above.
  throw new Error(`item ${id} has no server id`);
}

/** Every item the game grants or shows. */
export function itemTable(): Table {
  const out: Table = {};
  // `extra` is spread last, so it would win over a standard field of the same name.
  const add = (id: number, name: string, desc: string, iconName: string, type: number, extra: Row = {}): void => {
    out[String(id)] = { id, name, desc, iconName, isopen: 1, serverID: itemServerId(id), type, ...extra };
  };
  add(1, "金币", "用于提升英雄等级和进阶", "icon/jingbi.png", 1);
  add(2, "钻石", "用于招募英雄，珍贵的货币", "icon/zuanshi.png", 1);
  add(3, "进阶石", "用于英雄进阶，提升等级上限", "icon/shenjieshi.png", 1);
  add(4, "体力", "冒险所需的体力", "icon/tili.png", 1);
  add(5, "道具宝箱", "打开后可从以下奖励中任选2种：金币*10万、钻石*5、进阶石*10、体力*20、ssr万能碎片*10",
    "icon/daojubaoxiang.png", 2, { boxNum: 2, dropid: "duoxuanbaoxiang1" });
  add(6, "英雄宝箱", "打开后可从所有S级英雄中任选1位", "icon/yingxiongbaoxiang.png", 2,
    { boxNum: 1, dropid: "duoxuanbaoxiang2" });
  const lucky: Array<[string, string, string]> = [
    ["占卜传送", "直接跳至占卜事件", "icon/zhanbuchuansong.png"],
    ["转盘闪烁", "直接跳至转盘事件", "icon/zhuangp.png"],
    ["金币风暴", "接下来一圈移动金币收益*2", "icon/jingbi.png"],
    ["幸运投掷", "当前星球移动摇骰子不消耗体力", "icon/xingyuntouzhi.png"],
    ["膏腴之地", "当有分叉路时，选择走隐藏路线", "icon/siyecao.png"],
  ];
  // Ids follow the position in `lucky`, from 101 to 105. A sixth entry would get 106, which
  // `itemServerId` rejects.
  lucky.forEach(([name, desc, icon], i) => add(101 + i, name, desc, icon, 3));
  // A hero's index gives both of its item ids: hero 7 has debris 207 here and hero item 1007 in
  // the loop below.
  for (const h of HEROES) {
    add(200 + h.index, `${h.name}碎片`, `集齐60个可合成英雄${h.name}，拥有该英雄后用于升星`, `suipian/${h.look}.png`, 4,
      { compose: 60 });
  }
  add(301, "S级万能碎片", "集齐60个可任选合成一位S级英雄", "suipian/wsuipian.png", 4, { compose: 60 });
  for (const h of HEROES) {
    add(1000 + h.index, h.name, `${ROLE_NAMES[h.role]}型英雄`, `headImg/${h.look}.png`, 5);
  }
  return out;
}

/** Account levels and the old chest timer: shipped with the data, read by no screen. */
export function unusedTables(): { playerlevelup: Table; baoxiangtime: Table } {
  const playerlevelup: Table = {};
  for (const level of range(1, 50)) {
    // Experience grows with the square of the level: level 10 has exp 10000, 70 diamonds and a
    // strengthLimit of 30.
    playerlevelup[String(level)] = { index: level, exp: 100 * level * level, rewardStr: [[2, 20 + 5 * level]], strengthLimit: 20 + level };
  }
  const baoxiangtime = keyed([300, 600, 1800, 3600].map((time, i) => ({ index: i + 1, time })));
  return { playerlevelup, baoxiangtime };
}
