/**
 * The hero checks the screens and red dots read (over `Globals`, changing
 * nothing), and the growth actions, which pay through item changes and
 * change the live hero through its setters (each setter commits the hero as
 * item 1000 + index). Screens show the messages and open the routes that
 * the actions return.
 */
import { SingletonCls } from "../core/SingletonCls";
import { Globals } from "../state/Globals";
import { HeroAttr } from "../state/HeroAttr";
import { isSysOpenSilent } from "../state/StateHooks";
import { SysId } from "../base/GameConst";
import * as G from "./rules/growthRules";
import * as F from "./rules/formationRules";
import { rowOf } from "./rules/tables";

/** Daily task "any hero levels up 5 times". */
export const TASK_HERO_LEVEL = 10;

export function ownedHero(id: number | string): HeroAttr | undefined {
  const h: unknown = Globals.playerIDs?.[String(id)];
  return h instanceof HeroAttr ? h : undefined;
}

export function ownedHeroes(): HeroAttr[] {
  return Object.keys(Globals.playerIDs ?? {})
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => ownedHero(k))
    .filter((h): h is HeroAttr => !!h);
}

/** Slot i (0-based) of the team takes heroes now (no toast). */
export function slotOpen(slot: number): boolean {
  if (slot === 0) return true;
  return isSysOpenSilent(slot === 1 ? SysId.BuZhen_2 : SysId.BuZhen_3);
}

function heroStates(): F.HeroState[] {
  return ownedHeroes().map((h) => ({ id: h.id, hp: h.hp }));
}

export type ActionResult =
  | { kind: "ok"; before: HeroAttr }
  | { kind: "refuse"; msg: string }
  | { kind: "route"; route: G.Route };

function routeOf(mode: number): ActionResult {
  return { kind: "route", route: { screen: "AddGoldView", mode } };
}

export class HeroModel extends SingletonCls {
  checkHeroLvUp(id: number | string): boolean {
    const h = ownedHero(id);
    return !!h && G.canLevelUp(h, Globals.gold);
  }

  checkHeroStarUp(id: number | string): boolean | undefined {
    const h = ownedHero(id);
    return h ? G.canStarUp(h, Globals.heroDebris ?? {}) : false;
  }

  checkHeroStageUp(id: number | string): boolean {
    const h = ownedHero(id);
    return !!h && G.canAdvance(h, Globals.gold, Globals.advanceStone);
  }

  /** Some hero could fill an empty team slot. */
  haveHero(): boolean {
    return F.haveHero(heroStates(), Globals.curPlayers);
  }

  getFreeHeroNum(): number {
    return F.freeHeroNum(ownedHeroes().map((h) => h.id), Globals.curPlayers, Globals.cheerPlayers);
  }

  getCheerrHeroNum(): number {
    return Globals.cheerPlayers.filter((c) => c > 0).length;
  }

  /** The formation button's dot. */
  buzhenDot(): boolean {
    return F.buzhenDot(heroStates(), Globals.curPlayers, Globals.cheerPlayers, slotOpen);
  }

  /** The bond button's dot. */
  jibanDot(): boolean {
    const rows = [1, 2, 3].map((i) => {
      const r = rowOf(Globals.jibanData, i);
      return r ? { condType: Number(r.condType), cond: Number(r.cond) } : undefined;
    });
    return F.jibanDot(ownedHeroes().map((h) => h.id), Globals.curPlayers, Globals.cheerPlayers, rows, Globals.passLevel, Globals.secondPlace);
  }

  // ---- growth actions on the live hero ----

  /** The step a shown hero's level belongs to, raised for free. */
  adaptive(hero: HeroAttr): void {
    const step = G.matchingStep(hero.level, hero.stepLv);
    if (step > hero.stepLv) hero.stepLv = step;
  }

  levelUp(hero: HeroAttr): ActionResult {
    const plan = G.planLevelUp(hero, Globals.gold);
    if (plan.kind === "refuse") return plan;
    if (plan.kind === "short") return routeOf(plan.mode);
    const before = HeroAttr.copyHero(hero);
    Globals.propsChange(G.GOLD, -plan.cost);
    hero.level = hero.level + 1;
    Globals.addTaskTimes(TASK_HERO_LEVEL);
    return { kind: "ok", before };
  }

  levelToCap(hero: HeroAttr): ActionResult {
    const plan = G.pressToCap(hero, Globals.gold);
    if (plan.kind === "refuse") return plan;
    if (plan.kind === "short") return routeOf(plan.mode);
    const before = HeroAttr.copyHero(hero);
    Globals.propsChange(G.GOLD, -plan.price);
    hero.level = hero.level + plan.levels;
    Globals.addTaskTimes(TASK_HERO_LEVEL);
    return { kind: "ok", before };
  }

  /** The advance press: "ok" means both currencies suffice and the confirm pop-up should show; nothing is paid. */
  askAdvance(hero: HeroAttr): G.AdvancePlan {
    const cap = G.levelCap(hero.stepLv);
    if (cap === undefined || hero.level < cap) return { kind: "refuse", msg: G.MSG_NEED_ADVANCE };
    return G.planAdvance(hero, {
      gold: Globals.gold,
      stones: Globals.advanceStone,
      passLevel: Globals.passLevel,
      cupidAwardTime: Globals.cupidAwardTime,
      spVideoTimes: Globals.spVideoTimes,
    });
  }

  confirmAdvance(hero: HeroAttr): ActionResult {
    const plan = G.confirmAdvance(hero, Globals.gold, Globals.advanceStone);
    if (plan.kind === "refuse") return plan;
    const before = HeroAttr.copyHero(hero);
    Globals.propsChange(G.GOLD, -plan.gold);
    Globals.propsChange(G.STONES, -plan.stones);
    hero.stepLv = hero.stepLv + 1;
    return { kind: "ok", before };
  }

  starUp(hero: HeroAttr): ActionResult {
    const plan = G.planStarUp(hero, Globals.heroDebris ?? {});
    if (plan.kind === "refuse") return plan;
    if (plan.kind === "short") return routeOf(plan.mode);
    Globals.propsChange(plan.debrisId, -plan.count);
    const before = HeroAttr.copyHero(hero);
    hero.star = hero.star + 1;
    return { kind: "ok", before };
  }

  /** The free jump of a new hero to `level` with the step of that level; nothing is paid. */
  freeJump(hero: HeroAttr, level: number): HeroAttr {
    hero.level = level;
    hero.stepLv = G.jumpStep(level);
    const before = HeroAttr.copyHero(hero);
    before.level = 1;
    before.stepLv = 0;
    return before;
  }

  /** The best owned level (the free jump's base). */
  bestLevel(): number {
    return ownedHeroes().reduce((m, h) => Math.max(m, h.level), 0);
  }

  /**
   * The hero the hero button shows: among the team, the highest rarity that
   * can grow now, else the highest rarity; with an empty team, the first
   * owned hero (a team emptied by fights must not leave the button dead).
   */
  chooseHero(): number {
    const rarity = (h: HeroAttr) => Number(rowOf(Globals.heroData, h.index)?.xiyou) || 0;
    const team = Globals.curPlayers
      .slice(0, F.SLOTS)
      .map((id) => (id > 0 ? ownedHero(id) : undefined))
      .filter((h): h is HeroAttr => !!h);
    const best = (list: HeroAttr[]) => list.reduce<HeroAttr | undefined>((b, h) => (!b || rarity(h) > rarity(b) ? h : b), undefined);
    const growing = team.filter((h) => G.canGrowNow(h, Globals.gold, Globals.advanceStone));
    const pick = best(growing) ?? best(team) ?? ownedHeroes()[0];
    return pick ? pick.id : 0;
  }

  /** The heroes a board fight sends: the team in slot order, owned and alive. */
  boardTeam(): HeroAttr[] {
    return Globals.curPlayers
      .slice(0, F.SLOTS)
      .map((id) => (id > 0 ? ownedHero(id) : undefined))
      .filter((h): h is HeroAttr => !!h && h.hp !== 0);
  }
}

/**
 * After a load: the formation record cleaned (owned ids, each once, locked
 * slots empty), and every hero whose saved level is above its step's cap
 * lifted to the step of its level, so the red dot and the press agree.
 */
export function normalizeLoadedHeroes(): void {
  const owned = (id: number) => !!ownedHero(id);
  const open = (slot: number) => (slot === 0 ? true : Globals.passLevel >= 1 && slotOpen(slot));
  const clean = F.cleanFormation(Globals.curPlayers, Globals.cheerPlayers, owned, open);
  Globals.curPlayers = clean.team;
  Globals.cheerPlayers = clean.cheer;
  for (const h of ownedHeroes()) {
    const cap = G.levelCap(h.stepLv);
    if (cap !== undefined && h.level > cap) HeroModel.ins().adaptive(h);
  }
}
