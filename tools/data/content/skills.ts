/*
 * Assembles the skill table from hand-written rows and from small generators, with the id range
 * telling the kinds apart: 1001-1016 normal attacks, 2001-2017 active skills, 3001-3417 passives,
 * 4001-4023 and 4101-4123 gain cards. Passive and gain ids are computed from a row's position in
 * its list, so the order of those lists is part of the data. skillTable writes all groups into one
 * object, where a later row with the same id would replace an earlier one.
 */
import type { Row, Table } from "../util";

/**
 * The skill table: normal attacks, the seventeen active skills, the passives in five tiers and the
 * board's gain cards. Values are the game's balance; the texts restate them for the player.
 */

const XUANYUN = ["xuanyun", "xuanyunlighter"];

/**
 * Each hero's normal field must name an id from this list. There are sixteen entries for seventeen
 * heroes because heroes 15 and 17 both use 1015. The rows get no text and no icon.
 */
const NORMALS: Record<number, string> = {
  1001: "战矛突刺", 1002: "金光箭", 1003: "雷光击", 1004: "玫瑰鞭", 1005: "疾风踢", 1006: "熔锤击",
  1007: "虹光击", 1008: "盾矛击", 1009: "星辰冲击", 1010: "银月箭", 1011: "冥火击", 1012: "三叉戟刺",
  1013: "巨斧劈砍", 1014: "蛮角冲撞", 1015: "连珠箭", 1016: "三首撕咬",
};

/**
 * The texts are literals, so a changed value has to be changed in desc too. In 2001, rate 400 is
 * the 400 % of the text and addDef [1, 30, 6] is its 30 % for 6 seconds. The fifth entry of each
 * buffEffect matches the seconds named in the text, so a new duration touches three places.
 */
const ACTIVES: Row[] = [
  { id: 2001, name: "英勇一击", atktype: 1, rate: 400, addCrit: [3, 10], addDef: [1, 30, 6],
    desc: "对目标造成攻击力400%的伤害，本次攻击暴击率提升10%，并提升自身30%防御，持续6秒" },
  { id: 2002, name: "烈日斩", atktype: 1, rate: 500, vertigoTime: [1, 0], buffEffect: [[XUANYUN, 0, -200, 0, 1, 0]],
    desc: "对目标造成攻击力500%的伤害，并使其眩晕1秒" },
  { id: 2003, name: "雷霆之怒", atktype: 3, rate: 350, desc: "召唤雷霆轰击敌方全体，造成攻击力350%的伤害" },
  { id: 2004, name: "神圣震击", atktype: 2, selectNum: 2, vertigoTime: [2, 0], recoverHp: 20,
    buffEffect: [[XUANYUN, 0, -200, 0, 2, 300]], desc: "使随机2名敌人眩晕2秒，并恢复自身20%最大生命" },
  { id: 2005, name: "幸运眷顾", atktype: 6, addAtk: [1, 5, 6], addCrit: [1, 30, 6],
    buffEffect: [[["tigaskilleffectbuff", "tigaskilleffectbufflighter"], 0, -130, 0, 6, 0]],
    desc: "为我方全体提升5%攻击力和30%暴击率，持续6秒" },
  { id: 2006, name: "炙热暴击", atktype: 1, rate: 650, desc: "以炙热铁锤重击目标，造成攻击力650%的伤害" },
  { id: 2007, name: "水象冲击", atktype: 6, addSpeed: [1, 40, 6], buffEffect: [["shuangzizuoBuffEffectLighter", 0, 0, 0, 6, 0]],
    desc: "为我方全体提升40%攻击速度，持续6秒" },
  { id: 2008, name: "统帅冲击", atktype: 3, rate: 250, addDef: [1, 30, 5],
    desc: "对敌方全体造成攻击力250%的伤害，并提升自身30%防御，持续5秒" },
  { id: 2009, name: "琉璃禁锢", atktype: 9, rate: 400, vertigoTime: [1, 0], buffEffect: [[XUANYUN, 0, -200, 0, 1, 1200]],
    desc: "对攻击力最高的敌人造成攻击力400%的伤害，并使其眩晕1秒" },
  { id: 2010, name: "赤喉之咬", atktype: 9, rate: 480, desc: "猎犬扑向攻击力最高的敌人，造成攻击力480%的伤害" },
  { id: 2011, name: "死亡缠绕", atktype: 3, buff: [1, 5, 80], buffEffect: [["hadisiskilleffectbuff", 0, -80, 0, 5, 0]],
    desc: "对敌方全体造成持续伤害，每秒钟损失攻击力80%的伤害，持续5秒" },
  { id: 2012, name: "潮汐附身", atktype: 4, buff: [3, 8, 50],
    buffEffect: [[["bosaidongskilleffectbuff3lighter", "bosaidongskilleffectbuff2", "bosaidongskilleffectbuff1lighter"], 0, -120, 0, 8, 0]],
    desc: "潮汐之力附身，8秒内将受到伤害的50%反弹给攻击者" },
  { id: 2013, name: "巨斧斩击", atktype: 1, rate: 300, continuityHit: [2, 0], desc: "挥动巨斧连续斩击目标2次，每次造成攻击力300%的伤害" },
  { id: 2014, name: "蛮牛之力", atktype: 4, addDef: [1, 30, 5], buffEffect: [["niutoureneffectbuff", 0, 0, 0, 5, 0]],
    desc: "激发蛮牛之力，提升自身30%防御，持续5秒" },
  { id: 2015, name: "石化射击", atktype: 2, selectNum: 2, rate: 400, vertigoTime: [1, 0], buffEffect: [[XUANYUN, 0, -200, 0, 1, 0]],
    desc: "射击随机2名敌人，造成攻击力400%的伤害并使其石化眩晕1秒" },
  { id: 2016, name: "狂戮", atktype: 1, rate: 200, continuityHit: [3, 0], desc: "三个头颅轮番撕咬目标3次，每次造成攻击力200%的伤害" },
  { id: 2017, name: "扫射", atktype: 3, rate: 300, desc: "向敌方全体扫射箭雨，造成攻击力300%的伤害" },
];

/**
 * tier and desc both receive the same tier number and compute their values separately. Change a
 * formula in one and the other must follow, or the player reads a number that the row does not
 * hold.
 */
interface PassiveKind {
  name: string;
  atktype: number;
  /**
   * Returns just the fields that depend on the tier; skillTable adds id, name, atktype, text and
   * icon around them.
   */
  tier: (t: number) => Row;
  desc: (t: number) => string;
}

/**
 * The tiers line up with the five stars of risingstarTable, where star s unlocks 3000 + 100 * (s -
 * 1) + hero index.
 */
const T = [1, 2, 3, 4, 5];
/**
 * Tiers count from 1 and arrays from 0. A list passed here needs one entry for each of the five
 * tiers, or the result is undefined.
 */
const at = (list: number[], t: number): number => list[t - 1];

/**
 * The position is the hero index minus one, because the unlock ids in risingstarTable are built
 * from that index. Inserting or sorting entries would hand heroes each other's passives.
 */
const PASSIVES: PassiveKind[] = [
  { name: "战争之力", atktype: 4, tier: (t) => ({ hitAddDef: [[3, 3], 12 * t] }),
    desc: (t) => `每次受到攻击防御提升3%，最多叠加${12 * t}次` },
  { name: "太阳之力", atktype: 4, tier: (t) => ({ damageRange: [80, 100 + 10 * t] }),
    // Just the upper bound moves: tier 1 ranges from 80 to 110, tier 5 from 80 to 150.
    desc: (t) => `攻击造成的伤害在80%至${100 + 10 * t}%之间浮动` },
  { name: "闪电之力", atktype: 4, tier: (t) => ({ addCritHurt: 12 * t }), desc: (t) => `暴击伤害提升${12 * t}%` },
  { name: "爱神之力", atktype: 10, tier: (t) => ({ addDef: [1, 6 * t] }), desc: (t) => `我方生命最低的英雄防御提升${6 * t}%` },
  { name: "边界之力", atktype: 6, tier: (t) => ({ addAtk: [1, 2 * t] }), desc: (t) => `我方全体攻击力提升${2 * t}%` },
  { name: "工匠之力", atktype: 4,
    // A lower count is stronger, so the list falls from 6 to 2 as the tier rises. Tier 1 alone
    // also carries a damage range, and desc adds its extra clause under the same condition.
    tier: (t) => (t === 1 ? { mustCrit: 6, damageRange: [75, 130] } : { mustCrit: at([6, 5, 4, 3, 2], t) }),
    // The brackets around the conditional are needed: without them the plus would bind first, and
    // the joined string would be compared with 1.
    desc: (t) => `每进行${at([6, 5, 4, 3, 2], t)}次普通攻击后，下一次普通攻击必定暴击` + (t === 1 ? "，伤害在75%至130%之间浮动" : "") },
  { name: "神速之力", atktype: 3, tier: (t) => ({ addCrit: [1, -6 * t] }), desc: (t) => `敌方全体暴击率降低${6 * t}%` },
  { name: "全知之力", atktype: 6, tier: (t) => ({ buff: [6, -1, 4 * t] }), desc: (t) => `为我方其他英雄分担${4 * t}%的所受伤害` },
  { name: "始源之力", atktype: 6, tier: (t) => ({ lowhpAddAttr: [50, 0, 0, 0, 0, 10 * t] }),
    // In lowhpAddAttr the first entry is the life threshold in percent and the last one the attack
    // speed; the next kind puts its attack bonus in the second entry instead.
    desc: (t) => `自身生命低于50%时，我方全体攻击速度提升${10 * t}%` },
  { name: "月亮之力", atktype: 4, tier: (t) => ({ lowhpAddAttr: [20, 20 * t, 0, 0, 0, 0] }),
    desc: (t) => `自身生命低于20%时，攻击力提升${20 * t}%` },
  { name: "传承之力", atktype: 4, tier: (t) => ({ plusAttack: [2 * t, 3] }), desc: (t) => `每次攻击攻击力提升3%，最多叠加${2 * t}层` },
  { name: "海神之力", atktype: 4, tier: (t) => ({ addHp: [1, 7 * t], addDef: [1, -4 * t] }),
    // The row stores the defence loss as a negative number while the text states it as a positive
    // reduction: tier 5 holds -20 and reads 20 %.
    desc: (t) => `最大生命提升${7 * t}%，防御降低${4 * t}%` },
  { name: "巨斧之力", atktype: 4, tier: (t) => ({ addAtk: [1, 2 * t] }), desc: (t) => `攻击力提升${2 * t}%` },
  { name: "越挫越勇", atktype: 4, tier: (t) => ({ hitAddDef: [[at([1, 1, 2, 2, 2], t), at([1, 1, 2, 2, 2], t)], 5 * t] }),
    // Both the step and the stack limit grow, so the ceiling jumps between tiers: tier 2 gives 10
    // stacks of 1 %, tier 3 gives 15 stacks of 2 %.
    desc: (t) => `每次受到攻击防御提升${at([1, 1, 2, 2, 2], t)}%，最多叠加${5 * t}次` },
  { name: "复仇之力", atktype: 4, tier: (t) => ({ lowhpAddAttr: [50, 5 + 5 * t, 0, 0, 0, 0] }),
    desc: (t) => `自身生命低于50%时，攻击力提升${5 + 5 * t}%` },
  { name: "狂戮暴击", atktype: 4, tier: (t) => ({ addCritHurt: 15 + 5 * t }), desc: (t) => `暴击伤害提升${15 + 5 * t}%` },
  { name: "极速扫射", atktype: 4, tier: (t) => ({ addSpeed: [1, 2 * t] }), desc: (t) => `攻击速度提升${2 * t}%` },
];

/**
 * A null size is skipped by skillTable without moving the ids of the gains after it.
 */
interface Gain {
  large: Row | null;
  small: Row | null;
}

/** One gain in both sizes; `desc` receives the size's value and `desc2` its doubled value. */
function gain(
  name: string,
  skilltype: number,
  weights: [number, number],
  large: Row,
  small: Row,
  text: (v: number) => string,
  values: [number, number],
  doubled: (v: number) => number = (v) => v * 2,
): Gain {
  // Name, skilltype and weight come before the spread, so a row could override them, while desc
  // and desc2 come after it and win. With values [15, 5] the large card reads 15 and 30, the small
  // one 5 and 10. The values are passed separately from the rows and must be kept equal by hand.
  return {
    large: { name: `${name}(大)`, skilltype, weight: weights[0], ...large, desc: text(values[0]), desc2: text(doubled(values[0])) },
    small: { name: `${name}(小)`, skilltype, weight: weights[1], ...small, desc: text(values[1]), desc2: text(doubled(values[1])) },
  };
}

/**
 * The position gives the ids: the first gain becomes 4001 and 4101, the seventeenth 4017 and 4117.
 * An eighteenth would land on 4018 and 4118, which oneShot overwrites afterwards. The last gain
 * passes its own doubling, since fewer attacks before a sure critical hit is the stronger effect:
 * 2 becomes 1 and 4 becomes 2.
 */
const GAINS: Gain[] = [
  gain("攻击力提升", 1, [40, 44], { addAtk: [1, 15] }, { addAtk: [1, 5] }, (v) => `本关卡内上阵英雄攻击力提升${v}%`, [15, 5]),
  gain("致命一击", 1, [30, 43], { addCritHurt: 30 }, { addCritHurt: 10 }, (v) => `本关卡内上阵英雄暴击伤害提升${v}%`, [30, 10]),
  gain("无畏", 1, [30, 44], { lowhpAddAttr: [20, 15, 0, 0, 0, 0] }, { lowhpAddAttr: [10, 5, 0, 0, 0] },
    (v) => `本关卡内英雄生命较低时攻击力提升${v}%`, [15, 5]),
  gain("免伤", 1, [30, 43], { buff: [2, -1, 15] }, { buff: [2, -1, 5] }, (v) => `本关卡内上阵英雄受到的伤害降低${v}%`, [15, 5]),
  gain("勇猛", 1, [30, 43], { buff: [4, 5, 10] }, { buff: [4, 10, 5] }, (v) => `战斗中攻击力随时间逐步提升，每次提升${v}%`, [10, 5]),
  gain("狂妄", 1, [30, 44], { mayAddAtk: [30, 10] }, { mayAddAtk: [30, 5] }, (v) => `攻击时有30%概率使攻击力提升${v}%`, [10, 5]),
  gain("奋力一击", 1, [30, 43], { deadhurt: 15 }, { deadhurt: 5 }, (v) => `英雄阵亡时对击杀者造成其攻击力${v}%的伤害`, [15, 5]),
  gain("血量提升", 2, [40, 44], { addHp: [1, 15] }, { addHp: [1, 5] }, (v) => `本关卡内上阵英雄最大生命提升${v}%`, [15, 5]),
  gain("治疗", 2, [30, 43], { buff: [5, 5, 10] }, { buff: [5, 5, 5] }, (v) => `战斗中每5秒恢复${v}%最大生命`, [10, 5]),
  gain("强攻", 1, [30, 44], { addAtk: [1, 10] }, { addAtk: [1, 5] }, (v) => `本关卡内上阵英雄攻击力提升${v}%`, [10, 5]),
  gain("坚毅", 2, [30, 43], { downhpbuff: [40, 3, 10, 15] }, { downhpbuff: [20, 3, 5, 15] },
    (v) => `生命首次跌破警戒线时获得反伤效果，反弹${v}%所受伤害`, [15, 15]),
  gain("防御提升", 3, [40, 44], { addDef: [1, 15] }, { addDef: [1, 5] }, (v) => `本关卡内上阵英雄防御提升${v}%`, [15, 5]),
  gain("愈挫愈勇", 3, [30, 43], { hitAddDef: [[10, 10], 5] }, { hitAddDef: [[5, 5], 5] },
    (v) => `每次受到攻击防御提升${v}%，最多叠加5次`, [10, 5]),
  gain("闪避率提升", 1, [30, 43], { addDodge: [1, 15] }, { addDodge: [1, 5] }, (v) => `本关卡内上阵英雄闪避率提升${v}%`, [15, 5]),
  gain("暴击率提升", 1, [30, 44], { addCrit: [1, 15] }, { addCrit: [1, 5] }, (v) => `本关卡内上阵英雄暴击率提升${v}%`, [15, 5]),
  gain("攻速提升", 1, [30, 43], { addSpeed: [1, 10] }, { addSpeed: [1, 5] }, (v) => `本关卡内上阵英雄攻击速度提升${v}%`, [10, 5]),
  gain("暴躁", 1, [40, 43], { mustCrit: 2 }, { mustCrit: 4 }, (v) => `每进行${v}次普通攻击后，下一次普通攻击必定暴击`, [2, 4],
    (v) => Math.round(v / 2)),
];

export function skillTable(): Table {
  const out: Table = {};
  for (const [id, name] of Object.entries(NORMALS)) out[id] = { id: Number(id), name, atktype: 1 };
  for (const row of ACTIVES) out[String(row["id"])] = { ...row, skillicon: `icon/${String(row["id"])}.png` };
  PASSIVES.forEach((kind, k) => {
    for (const t of T) {
      // Tiers are 100 apart and kinds 1 apart, which leaves room for at most 99 kinds: the fifth
      // kind at tier 3 is 3205.
      const id = 3000 + 100 * (t - 1) + (k + 1);
      out[String(id)] = { id, name: kind.name, atktype: kind.atktype, ...kind.tier(t), desc: kind.desc(t), skillicon: `icon/${id}.png` };
    }
  });
  GAINS.forEach((g, k) => {
    for (const [base, row] of [[4000, g.large], [4100, g.small]] as const) {
      if (!row) continue;
      const id = base + k + 1;
      // The defaults stand before the spread so that a row can replace them. Power 2 goes with the
      // doubled value in desc2.
      out[String(id)] = finishGain(id, { atktype: 4, power: 2, ...row });
    }
  });
  // These cards have explicit ids because they continue after the seventeen computed ones, and
  // each names its own atktype. The three with power 10 state ten times the reward in desc2, such
  // as 30 and 300 diamonds.
  const oneShot: Array<[number, Row]> = [
    [4018, { name: "清理（大）", atktype: 11, skilltype: 3, weight: 150, desc: "立即清除本关卡所有陷阱事件" }],
    [4118, { name: "清理（小）", atktype: 11, selectNum: 1, skilltype: 3, weight: 43,
      desc: "立即随机清除1个陷阱减益", desc2: "立即随机清除2个陷阱减益" }],
    [4019, { name: "愈合（大）", atktype: 12, addHp: [1, 40], skilltype: 2, weight: 150,
      desc: "所有受伤英雄立即恢复40%生命", desc2: "所有受伤英雄立即恢复80%生命" }],
    [4119, { name: "愈合（小）", atktype: 12, selectNum: 1, skilltype: 2, weight: 43,
      desc: "随机1名受伤英雄立即恢复全部生命", desc2: "随机2名受伤英雄立即恢复全部生命" }],
    [4020, { name: "重生（大）", atktype: 13, selectNum: 2, skilltype: 2, weight: 150,
      desc: "立即复活2名阵亡英雄", desc2: "立即复活4名阵亡英雄" }],
    [4120, { name: "重生（小）", atktype: 13, selectNum: 1, skilltype: 2, weight: 43,
      desc: "立即复活1名阵亡英雄", desc2: "立即复活2名阵亡英雄" }],
    [4021, { name: "金币增益", atktype: 14, selectNum: 1, power: 10, skilltype: 1, weight: 30,
      desc: "立即获得本关卡的金币奖励", desc2: "立即获得10倍本关卡的金币奖励" }],
    [4022, { name: "钻石增益", atktype: 14, selectNum: 2, addAtk: [30], power: 10, skilltype: 4, weight: 30,
      desc: "立即获得30钻石", desc2: "立即获得300钻石" }],
    [4023, { name: "进阶石增益", atktype: 14, selectNum: 3, power: 10, skilltype: 3, weight: 30,
      desc: "立即获得本关卡的进阶石奖励", desc2: "立即获得10倍本关卡的进阶石奖励" }],
    [4121, { name: "清理", atktype: 11, selectNum: 1, skilltype: 3, weight: 44, desc: "立即随机清除1个陷阱减益" }],
    [4122, { name: "愈合", atktype: 12, addHp: [1, 50], skilltype: 2, weight: 44, desc: "所有受伤英雄立即恢复50%生命" }],
    [4123, { name: "重生", atktype: 13, selectNum: 1, skilltype: 2, weight: 45, desc: "立即复活1名阵亡英雄" }],
  ];
  for (const [id, row] of oneShot) out[String(id)] = finishGain(id, { power: 2, ...row });
  return out;
}

/**
 * Puts id, name and atktype first whatever order the row was written in. Field order matters
 * because generate.test.ts compares the serialized config byte for byte.
 */
function finishGain(id: number, row: Row): Row {
  const { name, atktype, ...rest } = row;
  return { id, name, atktype, ...rest, skillicon: `icon/${id}.png` };
}

/** The large and small gains a story offers: first draw from the small ones, the refresh from the large ones. */
export const FIRST_POOL = [4101, 4102, 4103, 4104, 4105, 4106, 4107, 4108, 4110, 4111, 4112, 4113, 4114, 4115, 4116, 4117, 4118];
/**
 * Typed by hand, so a reordered GAINS list changes what these ids offer. 4018 is the one entry
 * that comes from oneShot. 4009 is included here, while FIRST_POOL leaves out its small form 4109.
 */
export const REFRESH_POOL = [
  4001, 4002, 4003, 4004, 4005, 4006, 4007, 4008, 4009, 4010, 4011, 4012, 4013, 4014, 4015, 4016, 4017, 4018,
];
