/*
 * Builds the quiz table from three sources: one question per constellation about its guardian,
 * eight about birth dates, and a fixed list of rules and myths. The first two are derived from the
 * hero data with plain index arithmetic instead of random numbers, so each run gives the same
 * options in the same order. answerTable joins the groups and numbers them from 1, which means
 * that a question added to an early group shifts the ids of all later ones.
 */
import { CONSTELLATIONS, HEROES, guardianOf } from "./heroes";
import type { Table } from "../util";

/**
 * Quiz questions. The table keeps its two odd column names: `answer` holds the question text and
 * `question` the position (0-3) of the right option.
 */

type Q = [string, [string, string, string, string], number];

function guardianQuestions(): Q[] {
  const names = HEROES.filter((h) => h.constellation).map((h) => h.name);
  return CONSTELLATIONS.map((c, i) => {
    const right = HEROES[guardianOf(c.id) - 1].name;
    const wrong = names.filter((n) => n !== right);
    // the right option moves round the four places
    const place = i % 4;
    // wrong holds 11 names, and the offsets 0, 4 and 8 stay different modulo 11, so no option
    // repeats. For i = 4 the picks are 1, 5 and 9.
    const opts = [wrong[(i * 3) % wrong.length], wrong[(i * 3 + 4) % wrong.length], wrong[(i * 3 + 8) % wrong.length]];
    opts.splice(place, 0, right);
    return [`${c.name}的守护神是谁？`, opts as Q[1], place];
  });
}

function dateQuestions(): Q[] {
  return HEROES.filter((h) => h.dates).slice(0, 8).map((h, i) => {
    const [[m1, d1]] = h.dates!;
    const right = CONSTELLATIONS[h.constellation! - 1].name;
    const others = CONSTELLATIONS.map((c) => c.name).filter((n) => n !== right);
    const place = (i + 2) % 4;
    // The 11 is the twelve constellations minus the right one, so it must follow the length of
    // CONSTELLATIONS.
    const opts = [others[(i * 2) % 11], others[(i * 2 + 3) % 11], others[(i * 2 + 7) % 11]];
    opts.splice(place, 0, right);
    return [`${m1}月${d1}日出生属于哪个星座？`, opts as Q[1], place];
  });
}

/**
 * These numbers are typed by hand: the cap of 40, for example, restates stepCap(0) in growth.ts.
 */
const RULES: Q[] = [
  ["升级英雄需要消耗什么？", ["金币", "钻石", "体力", "进阶石"], 0],
  ["英雄进阶需要消耗什么？", ["钻石和体力", "金币和进阶石", "英雄碎片", "万能碎片"], 1],
  ["英雄升星需要消耗什么？", ["金币", "进阶石", "该英雄的碎片", "钻石"], 2],
  ["英雄最高可以升到几星？", ["3星", "4星", "6星", "5星"], 3],
  ["招募一次英雄需要多少钻石？", ["600", "300", "1000", "100"], 0],
  ["累计招募几次后必得A级英雄？", ["5次", "8次", "10次", "20次"], 1],
  ["合成一位英雄需要多少碎片？", ["30个", "50个", "60个", "100个"], 2],
  ["上阵最多可以放几位英雄？", ["1位", "2位", "4位", "3位"], 3],
  ["血量星位转化助阵英雄多少血量？", ["33%", "50%", "20%", "10%"], 0],
  ["英雄0级进阶前等级上限是多少？", ["20级", "40级", "60级", "100级"], 1],
  ["挂机收益最多累计多长时间？", ["2小时", "8小时", "12小时", "24小时"], 2],
  ["击败守关Boss后会出现什么？", ["转盘", "陷阱", "传送门", "大宝箱"], 3],
  ["通天塔每几层有一个免费宝箱？", ["5层", "3层", "10层", "2层"], 0],
  ["竞技场每天有几次免费挑战？", ["3次", "5次", "10次", "20次"], 1],
  ["答错题目能获得多少奖励？", ["没有奖励", "全部奖励", "一半奖励", "双倍奖励"], 2],
  ["陷阱减益会在什么时候清除？", ["升级英雄后", "招募英雄后", "领取挂机后", "Boss战之后"], 3],
  ["S级英雄可以用什么合成？", ["S级万能碎片", "进阶石", "金币", "钻石"], 0],
  ["每日任务的奖励是什么？", ["金币", "钻石", "体力", "进阶石"], 1],
  ["星位在第几章通关后开放？", ["第3章", "第4章", "第6章", "第9章"], 2],
  ["哪个系统可以获得大量进阶石？", ["竞技场", "招募", "转盘", "通天塔"], 3],
  ["塞伯拉斯有几个头？", ["三个", "一个", "两个", "九个"], 0],
  ["众神之王是谁？", ["哈迪斯", "宙斯", "波塞冬", "阿波罗"], 1],
  ["美杜莎的目光能让人怎样？", ["飞起来", "睡着", "变成石头", "隐身"], 2],
  ["掌管大海的神是谁？", ["宙斯", "阿瑞斯", "赫尔墨斯", "波塞冬"], 3],
];

export function answerTable(): Table {
  const all = [...guardianQuestions(), ...dateQuestions(), ...RULES];
  const out: Table = {};
  all.forEach(([text, options, right], i) => {
    out[String(i + 1)] = {
      index: i + 1,
      answer: text,
      select: options.map((o, k) => `${"ABCD"[k]}.  ${o}`),
      question: right,
    };
  });
  return out;
}
