/**
 * The end of a fight on the game's side: the reward, the hp carry-over of
 * board fights, the arena and tower reports, and the result screen. One
 * `FightScore` belongs to one fight; the battle screen hands its two
 * callbacks to the controller.
 *
 * The reward of a win is paid the moment the win is decided, right before
 * FIGHT_END: the board advances and saves on FIGHT_END, so the item batch of
 * the reward leaves in the same frame as (and before) that save. A game
 * closed between the two therefore neither loses the reward nor can fight
 * the square again for a second one.
 */
import { Debug } from "../base/Debug";
import { Dispatcher } from "../base/Dispatcher";
import { GameConst } from "../base/GameConst";
import { LayerManager } from "../core/LayerManager";
import { ViewManager, type ScreenClass } from "../core/ViewManager";
import { hasFeatureScreen, openFeatureScreen } from "../core/ScreenRegistry";
import { Globals } from "../state/Globals";
import { HeroAttr, HP_FULL } from "../state/HeroAttr";
import { HttpRequest } from "../state/HttpRequest";
import { ActorMgr } from "./ActorMgr";
import type { CAutoSys, FightData, FightResult, RewardList } from "./CAutoSys";
import { FightFailView } from "./FightFailView";
import { FightWinView } from "./FightWinView";
import { guard } from "./FightScope";
import { grant, passTurnBack, payableRows } from "./rewards";
import { tableRow } from "./rules/fightScreenRules";

/** Arena result codes of "/game-api/player/pvp/upfight". */
export const ARENA_WIN = 1;
export const ARENA_LOSS = 2;


function ownedHeroes(): HeroAttr[] {
  return Object.keys(Globals.playerIDs ?? {})
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => Globals.playerIDs[k] as unknown)
    .filter((h): h is HeroAttr => h instanceof HeroAttr);
}


/** The hp a hero unit left on the field, by hero id. */
export type UnitHp = ReadonlyArray<{ heroId: number; hp: number }>;

/**
 * Stores the heroes' hp after a board fight on a pass with carry-over, and
 * says whether an owned hero is still alive (the defeat screen's `haveHero`).
 */
export function saveHp(isFail: boolean, isBoss: boolean, deadHero: readonly number[], units: UnitHp): boolean {
  if (passTurnBack() === 0) return true;
  const heroes = ownedHeroes();
  if (isFail) {
    const haveHero = heroes.some((h) => h.hp !== 0 && !deadHero.includes(h.id));
    if (!haveHero) {
      for (const h of heroes) h.hp = HP_FULL;
      Globals.gainSkills = {};
      Globals.trapBuff = [0, 0, 0];
      Dispatcher.getInstance().event(GameConst.REFRESH_SKILL_BUFF);
    } else {
      for (let i = 0; i < 3; i++) {
        const h = Globals.playerIDs[String(Globals.curPlayers[i])] as unknown;
        if (h instanceof HeroAttr) h.hp = 0;
        Globals.curPlayers[i] = 0;
      }
    }
    return haveHero;
  }
  if (isBoss) {
    for (const h of heroes) if (h.hp >= 0) h.hp = HP_FULL;
    return true;
  }
  for (const u of units) {
    const h = Globals.playerIDs[String(u.heroId)] as unknown;
    if (!(h instanceof HeroAttr)) continue;
    const stored = h.hp === HP_FULL ? Globals.getHp(h) : h.hp;
    if (stored !== u.hp) h.hp = Math.max(0, Math.floor(u.hp));
  }
  for (const id of deadHero) {
    const h = Globals.playerIDs[String(id)] as unknown;
    if (h instanceof HeroAttr) h.hp = 0;
  }
  for (let i = 0; i < 3; i++) {
    const h = Globals.playerIDs[String(Globals.curPlayers[i])] as unknown;
    if (h instanceof HeroAttr && h.hp === 0) Globals.curPlayers[i] = 0;
  }
  return true;
}

function heroUnitsHp(): UnitHp {
  const out: Array<{ heroId: number; hp: number }> = [];
  for (const u of ActorMgr.ins()._players) {
    const h = u.hero;
    if (h && h.id > 0) out.push({ heroId: h.id, hp: u.getHp() });
  }
  return out;
}

function hasEndLines(): boolean {
  const lines = tableRow(Globals.passLinesData, Globals.passLevel).endlines;
  return Array.isArray(lines) ? lines.length > 0 : !!lines;
}

function openView(cls: unknown, ...args: unknown[]): void {
  ViewManager.getInstance().open(cls as ScreenClass, LayerManager.ViewLayer, ...args);
}

/** One fight's scoring. */
export class FightScore {
  /** the win's reward went out (once per fight) */
  paid = false;
  scored = false;

  constructor(private readonly sys: CAutoSys) {}

  /** The controller decided the fight; a win is paid now, before FIGHT_END moves the board on. */
  onDecided(won: boolean): void {
    if (won) this.payWin();
  }

  private winList(): RewardList {
    const t = this.sys.getFightType();
    const list = t === 2 ? this.sys.getFightData()?.winReward : this.sys.reward;
    return payableRows(list);
  }

  private payWin(): void {
    if (this.paid) return;
    this.paid = true;
    grant(this.winList());
    if (this.sys.getFightType() !== 2) Globals.saveData();
  }

  /** The controller's end callback: once per fight. */
  score(r: FightResult): void {
    if (this.scored) return;
    this.scored = true;
    const close = () => this.sys.closeView();
    if (r.won) this.payWin();
    const t = r.fightType;
    if (t === 2) this.scoreArena(r.won, close);
    else if (t === 1) this.scoreTower(r.won, close);
    else this.scoreBoard(r, close);
  }

  private scoreBoard(r: FightResult, close: () => void): void {
    const haveHero = saveHp(!r.won, r.isBoss, r.deadHero, heroUnitsHp());
    Globals.saveData();
    const reward = this.winList();
    if (r.won) {
      if (r.isBoss && Globals.passLevel < Object.keys(Globals.passData ?? {}).length) {
        Globals.warSotryBegin = 0;
        Globals.trapBuff = [0, 0, 0];
        Globals.gainSkills = {};
        if (hasEndLines() && hasFeatureScreen("StoryView")) openFeatureScreen("StoryView", Globals.passLevel, true, close);
      }
      openView(FightWinView, reward, close, r.fightType);
    } else {
      openView(FightFailView, close, r.fightType, null, haveHero);
    }
    if (r.isBoss) {
      if (Globals.passLevel === 2 && !r.won) Globals.failTime++;
      Globals.trapBuff = [0, 0, 0];
      Dispatcher.getInstance().event(GameConst.REFRESH_SKILL_BUFF);
    }
  }

  private scoreArena(won: boolean, closeFight: () => void): void {
    const fd: FightData = this.sys.getFightData() ?? {};
    // the god gift waits for this: no other screen tells that an arena fight is over
    let told = false;
    const close = () => {
      closeFight();
      if (told) return;
      told = true;
      guard(() => Dispatcher.getInstance().event(GameConst.ARENA_FINISH));
    };
    if (won) openView(FightWinView, this.winList(), close, 2, fd);
    else {
      grant(fd.failReward);
      openView(FightFailView, close, 2, fd);
    }
    if (fd.pkId !== undefined && fd.pkId !== null) {
      const refresh = () => guard(() => (ViewManager.getInstance().getView("ArenaView") as { initialize?: () => void } | null)?.initialize?.());
      HttpRequest.request(Globals.URL_PK_ADD_LOG, { pkId: fd.pkId, gameId: Globals.gameID, trackId: Globals.trackId, result: won ? ARENA_WIN : ARENA_LOSS }, refresh);
    }
  }

  private scoreTower(won: boolean, close: () => void): void {
    const back = () => {
      close();
      if (hasFeatureScreen("TowerView")) openFeatureScreen("TowerView", won);
    };
    if (won) {
      const floor = Globals.towerFloor;
      HttpRequest.request(Globals.URL_TOWER_WIN, { gameId: Globals.gameID, trackId: Globals.trackId, pass: floor });
      Globals.towerFloor = floor + 1;
      if (hasFeatureScreen("TowerWinView")) openFeatureScreen("TowerWinView", back);
      else {
        Debug.logW("[seam] battle: no tower victory screen yet; the plain one shows the floor's reward");
        openView(FightWinView, this.winList(), back, 1);
      }
      Globals.saveData();
    } else {
      openView(FightFailView, back, 1, this.sys.getFightData());
    }
  }
}
