/*
 * Applies gain cards that change the saved state directly. doFuncBuff picks the handler by the
 * card's atktype, and the handler selects its targets, writes to Globals or the heroes and reports
 * by toast. Healing and reviving share the hp convention seen here: above 0 is a wounded hero, 0 a
 * dead one and -1 full health. A doubled card multiplies its count or amount by the card's power.
 */
import { CommonFunc } from "../core/CommonFunc";
import { ToastManager } from "../core/ToastManager";
import { timer } from "../engine/runtime";
import { Globals } from "../state/Globals";
import type { HeroAttr } from "../state/HeroAttr";
import type { SkillRow } from "./BattleData";
import { num } from "./rules/modifiers";

export const TEXT_CLEAR_ALL = "成功清除所有陷阱事件！";
export const TEXT_NOTHING_TO_CLEAR = "没有需要清除的减益事件！";
export const TEXT_NO_WOUNDED = "没有需要恢复的英雄！";
export const TEXT_NO_DEAD = "没有阵亡的英雄！";

/** Toasts of one gain, spaced 500 ms apart; they outlive any screen. */
const toastOwner = {};

function toastLater(ms: number, text: string): void {
  if (ms <= 0) ToastManager.showToast(text);
  else timer.once(ms, toastOwner, () => ToastManager.showToast(text), null, false);
}

function owned(): HeroAttr[] {
  // Sorted as numbers, since a plain sort of string keys would put "10" before "9".
  const ids = Object.keys(Globals.playerIDs).sort((a, b) => Number(a) - Number(b));
  return ids.map((k) => Globals.playerIDs[k]).filter((h) => !!h);
}

function heroName(h: HeroAttr): string {
  return String((Globals.heroData[String(h.index)] as { heroName?: string } | undefined)?.heroName ?? "");
}

/** n of the list chosen by a shuffle, or all of it when it holds no more than n. */
function pick<T>(list: T[], n: number): T[] {
  if (list.length <= n) return list.slice();
  return CommonFunc.getRandomArray(0, list.length - 1)
    .slice(0, n)
    .map((i) => list[i]);
}

/**
 * A card with selectNum 2 and power 3 selects 2 targets, or 6 when doubled. A power of 0 leaves
 * the count unchanged.
 */
function count(row: SkillRow, isDouble: boolean): number {
  return num(row.selectNum) * (isDouble ? num(row.power) || 1 : 1);
}

/**
 * The gain cards that act at once on the saved state instead of joining the
 * formation's skills: clearing trap debuffs, healing, reviving and currency.
 * Each tells the player only what it did: a card that found nothing to do
 * says so rather than reporting a success.
 */
export class MapGains {
  static doFuncBuff(skillData: SkillRow, isDouble = false): void {
    switch (skillData.atktype) {
      case 11:
        MapGains.clearDebuff(skillData, isDouble);
        break;
      case 12:
        MapGains.addHp(skillData, isDouble);
        break;
      case 13:
        MapGains.relive(skillData, isDouble);
        break;
      case 14:
        MapGains.addItem(skillData, isDouble);
        break;
      default:
        break;
    }
  }

  static clearDebuff(skillData: SkillRow, isDouble = false): void {
    // Works on a copy of the three slots, with a missing slot read through num(). The copy
    // replaces Globals.trapBuff once the chosen slots are zeroed.
    const trap = [0, 1, 2].map((i) => num(Globals.trapBuff?.[i]));
    const set = [0, 1, 2].filter((i) => trap[i] !== 0);
    // A card without selectNum clears all the slots at once; the toast still depends on whether
    // one was set.
    if (!skillData.selectNum) {
      Globals.trapBuff = [0, 0, 0];
      ToastManager.showToast(set.length > 0 ? TEXT_CLEAR_ALL : TEXT_NOTHING_TO_CLEAR);
      return;
    }
    const n = count(skillData, isDouble);
    if (set.length === 0) {
      ToastManager.showToast(TEXT_NOTHING_TO_CLEAR);
      return;
    }
    const cleared = pick(set, n);
    for (const i of cleared) trap[i] = 0;
    Globals.trapBuff = trap;
    ToastManager.showToast("成功清除" + cleared.length + "个减益事件！");
  }

  static addHp(skillData: SkillRow, isDouble = false): void {
    // Leaves out the dead at 0 and those at -1, who are already at full health.
    const wounded = owned().filter((h) => h.hp > 0);
    // With selectNum the chosen heroes are healed fully; without it each wounded hero gains a
    // share of health.
    if (skillData.selectNum) {
      const chosen = pick(wounded, count(skillData, isDouble));
      if (chosen.length === 0) {
        ToastManager.showToast(TEXT_NO_WOUNDED);
        return;
      }
      chosen.forEach((h, k) => {
        h.hp = -1;
        toastLater(500 * k, "成功恢复英雄 " + heroName(h) + " 全部血量！");
      });
      return;
    }
    const col = skillData.addHp;
    // The percentage may be a plain number or the first entry of a range, and no addHp column
    // means 100%. A value of 15 doubled with power 2 gives a rate of 0.3, so a getHp of 1005 adds
    // 301.
    let rate = col ? num(Array.isArray(col[1]) ? col[1][0] : col[1]) / 100 : 1;
    if (isDouble) rate *= num(skillData.power) || 1;
    if (wounded.length === 0) {
      ToastManager.showToast(TEXT_NO_WOUNDED);
      return;
    }
    for (const h of wounded) h.hp = h.hp + Math.floor(Globals.getHp(h) * rate);
    ToastManager.showToast("成功恢复所有英雄" + Math.round(rate * 100) + "%血量！");
  }

  static relive(skillData: SkillRow, isDouble = false): void {
    const dead = owned().filter((h) => h.hp === 0);
    if (dead.length === 0) {
      ToastManager.showToast(TEXT_NO_DEAD);
      return;
    }
    const chosen = pick(dead, count(skillData, isDouble));
    chosen.forEach((h, k) => {
      h.hp = -1;
      // The first toast comes at once and the others follow at 500 ms steps, so three revived
      // heroes are announced at 0, 500 and 1000 ms.
      toastLater(dead.length > 1 ? 500 * k : 0, "成功复活英雄 " + heroName(h) + "！");
    });
  }

  static addItem(skillData: SkillRow, isDouble = false): void {
    const times = isDouble ? num(skillData.power) || 1 : 1;
    // Gold and advance stones are paid from the current pass's reward list, while diamonds come
    // from the card's own addAtk column.
    const reward = (Globals.passData[String(Globals.passLevel)] as { buffreward?: number[] } | undefined)?.buffreward ?? [];
    let item = 0;
    let amount = 0;
    let text = "";
    switch (skillData.selectNum) {
      case 2:
        item = 2;
        amount = num(Array.isArray(skillData.addAtk?.[0]) ? 0 : skillData.addAtk?.[0]) * times;
        text = "获得钻石 ";
        break;
      case 1:
        item = 1;
        amount = num(reward[0]) * times;
        text = "获得金币 ";
        break;
      case 3:
        item = 3;
        amount = num(reward[1]) * times;
        text = "获得进阶石 ";
        break;
      default:
        // An unknown selectNum ends here, before a currency is changed or a toast shown.
        return;
    }
    Globals.propsChange(item, amount);
    // toastOwner is the caller, so the message does not hang on the screen that played the card.
    timer.frameOnce(10, toastOwner, () => ToastManager.showToast(text + amount + " "), null, false);
  }
}
