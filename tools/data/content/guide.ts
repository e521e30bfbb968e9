/*
 * Holds the tutorial scripts as typed data and turns them into nested tables: part number, then
 * step number, then a flat row. Both builders send their steps through `stepRow`; `guideTable`
 * also puts the part's own settings on its first row. Part and step numbers come from array
 * positions, starting at 1, so inserting or reordering entries renumbers what follows.
 */
import type { Row, Table } from "../util";

/**
 * The step tutorial (17 parts) and the one-time condition guides (7 parts).
 * A step is [target, options]; `say` is the speech box: [layout, x, y, text?, left?].
 */

type Say = [number, number, number, string?, boolean?];

/**
 * `target` is the number of the control the step points at, and it recurs wherever that control is
 * used: 8 opens training, 9 levels a hero up. `desc` describes the step and is copied into the
 * row.
 */
interface Step {
  target: number;
  weak?: boolean;
  say?: Say;
  desc: string;
}

/**
 * These settings belong to the part as a whole, but the output has no place for them except the
 * row of step 1. A part therefore needs at least one step, or its trigger would be lost.
 */
interface Part {
  trigger?: { condType: number; cond?: unknown[] };
  limit?: boolean;
  act?: unknown[];
  steps: Step[];
}

/**
 * With condType 2, `cond` is three numbers and sometimes a view name. That name can be the sole
 * difference between neighbours: parts 3 and 4 share [0, 4, 0], and part 4 adds "BirthView".
 * Repeated steps are deliberate data, one per press: part 7 has target 9 four times for four
 * level-ups.
 */
const GUIDE: Part[] = [
  { trigger: { condType: 1 }, act: [[1, "IllustrationView"]],
    steps: [{ target: 11, weak: true, desc: "看完开场故事书后关闭" }] },
  { trigger: { condType: 2, cond: [0, 1, 0, "IllustrationView"] }, limit: true,
    steps: [{ target: 1, say: [2, 30, 200, "近期神祗之门有神兽寻找契约之主，前往看看哦！"], desc: "点击前进" }] },
  { trigger: { condType: 2, cond: [0, 4, 0] }, act: [[1, "BirthView"], [3, 1003]],
    steps: [
      { target: 2, weak: true, desc: "读完神祗之门的对话" },
      { target: 29, say: [0, 99, 400, "它叫塞伯拉斯，它想与您达成契约关系，点击确定达成契约吧！"], desc: "确认契约" },
    ] },
  { trigger: { condType: 2, cond: [0, 4, 0, "BirthView"] }, limit: true,
    steps: [{ target: 1, say: [2, 30, 200, "点击继续冒险带上塞伯拉斯一起去冒险吧！"], desc: "继续前进" }] },
  { trigger: { condType: 2, cond: [0, 7, 0] }, act: [[1, "FightStartVSView"], [3, 1004]],
    steps: [
      { target: 2, weak: true, desc: "读完巫师的提醒" },
      { target: 31, desc: "开始第一场战斗" },
    ] },
  { trigger: { condType: 3, cond: [1] }, steps: [{ target: 7, desc: "关闭胜利界面" }] },
  { trigger: { condType: 2, cond: [0, 8, 0, "FightWinView"] },
    steps: [
      { target: 8, say: [2, 115, 200, "前面会有强大的敌人哦！赶紧去升级提升自己的实力吧！"], desc: "打开培养" },
      { target: 9, desc: "升级英雄" },
      { target: 9, desc: "升级英雄" },
      { target: 9, desc: "升级英雄" },
      { target: 9, desc: "升级英雄" },
      { target: 10, desc: "关闭英雄详情" },
    ] },
  { trigger: { condType: 2, cond: [0, 8, 0, "HeroDetailsView"] }, steps: [{ target: 1, desc: "继续前进" }] },
  { trigger: { condType: 2, cond: [0, 12, 0, "FightWinView"] },
    steps: [
      { target: 1, say: [2, 30, 200, "击败守关Boss可掉落大宝箱哦！赶紧挑战试试吧！"], desc: "前往Boss" },
      { target: 2, weak: true, desc: "读完Boss的开场白" },
      { target: 6, desc: "挑战Boss" },
      { target: 31, desc: "开始Boss战" },
    ] },
  { trigger: { condType: 3, cond: [1, 1] },
    steps: [
      { target: 7, desc: "关闭胜利界面" },
      { target: 2, weak: true, desc: "读完Boss的结束语" },
    ] },
  { trigger: { condType: 2, cond: [0, 15, 0, "StoryView"] },
    steps: [{ target: 1, say: [2, 30, 200, "哇，在击败Boss的时候掉落了一个大宝箱，打开试试吧！"], desc: "打开宝箱" }] },
  { trigger: { condType: 2, cond: [1, 1, 0] },
    steps: [
      { target: 13, say: [2, 105, 200, "招募系统已开启，赶快去招募英雄同你一起去冒险吧！"], desc: "打开招募" },
      { target: 14, say: [0, 99, 350, "钻石可以用来招募英雄哦，赶快试试看能招募哪位英雄来陪你冒险！"], desc: "招募一次" },
      { target: 15, desc: "关闭招募结果" },
      { target: 16, desc: "关闭招募界面" },
    ] },
  { trigger: { condType: 2, cond: [1, 1, 0, "RecruitView"] },
    steps: [
      { target: 8, say: [2, 115, 200, "哇，招募到高品质A级英雄，赶紧让英雄上阵陪你一起去冒险吧！"], desc: "打开培养" },
      { target: 17, desc: "打开布阵" },
      { target: 43, say: [0, 50, 350, "点击英雄头像可上阵新英雄哦！"], desc: "上阵新英雄" },
      { target: 19, desc: "关闭布阵" },
      { target: 10, desc: "关闭英雄详情" },
      { target: 1, desc: "继续前进" },
    ] },
  { trigger: { condType: 2, cond: [3, 1, 0] },
    steps: [{ target: 21, say: [0, -10, -300, "任务系统已开启，完成任务可获得大量钻石用来招募哦！"], desc: "查看每日任务" }] },
  { trigger: { condType: 2, cond: [3, 18, 0, "FightWinView"] },
    steps: [
      { target: 24, say: [2, -60, 150, "在这里，你可以跟各玩家切磋武艺，赶紧进去瞧瞧吧！"], desc: "打开竞技场" },
      { target: 25, desc: "挑战第三位对手" },
    ] },
  { trigger: { condType: 2, cond: [4, 1, 0] },
    steps: [
      { target: 36, say: [0, -50, -430, "挑战通天塔胜利可获取大量进阶石，赶紧去挑战试试吧！"], desc: "打开通天塔" },
      { target: 37, desc: "挑战当前层" },
      { target: 40, desc: "开始通天塔战斗" },
    ] },
  { trigger: { condType: 2, cond: [6, 1, 0] },
    steps: [
      { target: 8, desc: "打开培养" },
      { target: 38, desc: "打开星位" },
      { target: 39, say: [1, 30, 295, "解锁血量星位，可转化助阵英雄33%的血量至上阵英雄哦！赶紧点击解锁吧！", true], desc: "解锁血量星位" },
    ] },
];

/**
 * These lists carry no trigger, limit or act, so nothing here says when a guide starts. A guide is
 * known by its position alone, which makes the order of the lists part of the data's contract.
 */
const COND_GUIDE: Step[][] = [
  [
    { target: 8, say: [2, 115, 200, "恭喜获得A级英雄，点击前往布阵界面查看吧！"], desc: "打开培养" },
    { target: 17, say: [0, -30, -500, "点击布阵可前往上阵英雄哦！", true], desc: "打开布阵" },
    { target: 41, say: [0, 50, 350, "点击对应英雄头像下阵"], desc: "下阵最弱的英雄" },
    { target: 42, say: [0, 50, 350, "点击对应英雄头像上阵"], desc: "上阵新获得的英雄" },
    { target: 18, say: [0, -80, -500, "拖动英雄可切换阵位,不同的布阵，战斗效果不同哦！", true], desc: "拖动交换阵位" },
  ],
  [{ target: 45, say: [0, 50, 450, "点击未上阵英雄头像可上阵至选中已解锁的星位哦！"], desc: "为星位选择助阵英雄" }],
  [
    { target: 8, say: [2, 115, 200, "新阵位已经开启了，赶紧去上阵闲置的英雄吧！"], desc: "打开培养" },
    { target: 17, desc: "打开布阵" },
    { target: 46, say: [0, 50, 450, "新阵位已开启，点击上阵英雄吧！"], desc: "上阵闲置英雄" },
  ],
  [
    { target: 47, desc: "拖动交换阵位" },
    { target: 31, say: [2, 0, 150, "我们要学会根据敌方的阵容及时调整阵位哦！"], desc: "重新挑战" },
  ],
  [
    { target: 8, say: [2, 115, 200, "战斗失败了，记得培养英雄提升队伍战斗力哦！"], desc: "打开培养" },
    { target: 9, desc: "升级英雄" },
    { target: 9, desc: "升级英雄" },
    { target: 9, desc: "升级英雄" },
    { target: 9, desc: "升级英雄" },
    { target: 9, desc: "升级英雄" },
  ],
  [
    { target: 8, say: [2, 115, 200, "新阵位已经开启了，赶紧去上阵闲置的英雄吧！"], desc: "打开培养" },
    { target: 17, desc: "打开布阵" },
  ],
  [
    { target: 33, say: [2, -100, 200, "战斗失败了，赶紧领取挂机奖励去升级英雄吧！"], desc: "打开挂机收益" },
    { target: 34, say: [2, 40, 220, "英雄探险可获得大量金币，金币可用于提升英雄等级，赶紧点击试试吧！"], desc: "领取挂机收益" },
    { target: 35, desc: "关闭奖励弹窗" },
    { target: 8, desc: "打开培养" },
    { target: 9, desc: "升级英雄" },
    { target: 9, desc: "升级英雄" },
    { target: 9, desc: "升级英雄" },
  ],
];

/**
 * Optional settings that are off are left out of the row, not written as 0 or false. For example,
 * say [0, -30, -500, text, true] gives head 1, isLeft 1, the text, layout 0 and offset [-30,
 * -500].
 */
function stepRow(step: number, s: Step): Row {
  const row: Row = { step, target: s.target };
  if (s.weak) row["isweak"] = 1;
  if (s.say) {
    const [layout, x, y, txt, left] = s.say;
    // Without a text the row still gets its layout and offset, but no `head`, `isLeft` or `txt`;
    // `left` has no effect on its own. An empty string counts as a text.
    if (txt !== undefined) {
      row["head"] = 1;
      if (left) row["isLeft"] = 1;
      row["txt"] = txt;
    }
    row["layout"] = layout;
    row["offset"] = [x, y];
  }
  row["desc"] = s.desc;
  return row;
}

export function guideTable(): Table {
  const out: Table = {};
  GUIDE.forEach((part, p) => {
    const rows: Table = {};
    part.steps.forEach((s, i) => {
      const row = stepRow(i + 1, s);
      // Part settings go on step 1 alone: part 2 yields out["2"]["1"] with limit 1, condType 2 and
      // its cond, while later steps of a part hold just what `stepRow` wrote.
      if (i === 0) {
        if (part.limit) row["limit"] = 1;
        // `act`, like `cond` below, is the same array as in GUIDE, not a copy, so editing it in
        // the finished table would change the source for the next call.
        if (part.act) row["act"] = part.act;
        if (part.trigger) {
          row["condType"] = part.trigger.condType;
          if (part.trigger.cond) row["cond"] = part.trigger.cond;
        }
      }
      rows[String(i + 1)] = row;
    });
    out[String(p + 1)] = rows;
  });
  return out;
}

export function condGuideTable(): Table {
  const out: Table = {};
  COND_GUIDE.forEach((steps, p) => {
    // Same two-level shape as `guideTable`, with the step number both as the key and in the row's
    // `step` field.
    out[String(p + 1)] = Object.fromEntries(steps.map((s, i) => [String(i + 1), stepRow(i + 1, s)]));
  });
  return out;
}
