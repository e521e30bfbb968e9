import { Debug } from "../base/Debug";
import { Dispatcher } from "../base/Dispatcher";
import { GameConst } from "../base/GameConst";
import { LayerManager } from "../core/LayerManager";
import { ViewManager } from "../core/ViewManager";
import { Random } from "../engine/random";
import { host, timer } from "../engine/runtime";
import { GuideManager } from "../tutorial/GuideManager";
import { eventClaimKey, isBoardClaimed } from "../state/BoardClaims";
import { Globals } from "../state/Globals";
import { EVENT_SCREENS, openEventScreen } from "./BoardEvents";
import { hasFeatureScreen, openFeatureScreen } from "../core/ScreenRegistry";
import { FRIEND_TYPE, MONSTER_TYPE } from "./BoardRules";
import type { RewardPair } from "./DropRules";
import type { EventRow } from "./BoardRules";
import type { MapChapter } from "./MapChapter";
import type { MapFriends } from "./MapFriends";
import { removeIcon, type MapItem } from "./MapItem";
import { PropEventView } from "./PropEventView";
import { rewardEvent, rollSquare, tableRows, trapScreen } from "./SquareEvents";

const REWARD_TYPES = new Set([1, 2, 3, 7]);

/** What the arrival at a square works on: the board that owns it. */
export interface ArrivalMap {
  readonly chapter: MapChapter;
  readonly friends: MapFriends;
  animData: number[][];
  curMapData: Record<string, number[]>;
  diceNum: number;
  eventScreenKey: string;
  isFlash: boolean;
  mapPosNum: Record<number, MapItem>;
  showData: Record<string, EventRow>;
  targetPostion: MapItem | null;
  waitEvent: boolean;
  fightsOn(t: MapItem): boolean;
  monsterIndexOf(key: number): number;
  onCloseEvent(key: string): void;
}

/**
 * The arrival's event: the square's drop is rolled, its screen opened (or
 * passed through its seam), and the decided event is kept pending in the
 * saved state until it is dealt with, so a restart brings it back.
 */
export class MapArrival {
  constructor(private readonly map: ArrivalMap) {}

  /** A restart while an event was pending: it runs again on the square the token stands on. */
  resumePendingEvent(): void {
    const key = Globals.eventPending;
    if (!key) return;
    if (key !== Globals.startStupNumber || !this.map.showData[String(key)]) {
      Globals.eventPending = 0;
      return;
    }
    const brickIndex = this.map.curMapData[String(key)]?.[2] ?? 0;
    Debug.log("[board] the event of square", key, "was not dealt with before the game closed; it comes back");
    this.map.waitEvent = true;
    host.setTimeout(() => {
      try {
        this.onCheckGameEvent(brickIndex, true);
      } finally {
        this.map.waitEvent = false;
      }
    }, 300);
  }

  resolveEvent(): void {
    if (!Globals.eventPending) return;
    Globals.eventPending = 0;
    Globals.saveData();
  }

  onCheckGameEvent(index: number, resumed = false): void {
    const item = this.map.mapPosNum[index];
    const row = item ? this.map.showData[String(item.value)] : undefined;
    if (!item || !row) return;
    const last = this.map.animData[this.map.animData.length - 1];
    if (!resumed && (!last || last[2] !== index)) return;
    const rolled = rollSquare(row);
    if (rolled === null) {
      this.resolveEvent();
      this.resumeWalk();
      return;
    }
    item.IconSkin = "cellspace";
    const type = row[0];
    this.dispatchEvent(item, type, rolled);
    // a monster's or a team's figure stays for the fight: its death or return ends it
    if (type !== MONSTER_TYPE && !(type === FRIEND_TYPE && item.Info)) removeIcon(item);
  }

  private dispatchEvent(item: MapItem, type: number, list: RewardPair[]): void {
    if (REWARD_TYPES.has(type)) {
      if (list.length === 0) {
        // the reward card needs a reward to show; an empty roll is no event
        Debug.logW("[board] square", item.value, "rolled no reward: no card opens");
        this.resolveEvent();
        this.resumeWalk();
        return;
      }
      const claim = eventClaimKey(Globals.passLevel, Globals.curNumberOfTurns, item.value);
      if (isBoardClaimed(claim)) {
        // paid before the game closed, and the save that said so never arrived
        Debug.log("[board] the card of square", item.value, "was paid before the game closed: not again");
        this.resolveEvent();
        this.resumeWalk();
        return;
      }
      if (type !== 7) ViewManager.getInstance().closeOtherViews();
      const { eventId, award } = rewardEvent(type, list, this.map.diceNum);
      ViewManager.getInstance().open(PropEventView, LayerManager.ViewLayer, eventId, award, claim);
      // the card credits the rewards as it opens: the event is dealt with
      this.resolveEvent();
      return;
    }
    switch (type) {
      case 4:
        return this.openEvent(type, 1);
      case 5:
        return this.openEvent(type);
      case MONSTER_TYPE:
        timer.once(200, this, this.openFight, [item.value, list], false);
        return;
      case 8:
        return this.openEvent(type, Random.int(1, tableRows(Globals.storyData) - 1));
      case 9: {
        const trap = Random.int(1, tableRows(Globals.trapData));
        const key = trapScreen(trap);
        const row: unknown = Globals.trapData?.[String(trap)];
        // the currency trap and the attribute trap are two screens of the one event
        if (key !== EVENT_SCREENS[9] && hasFeatureScreen(key)) {
          openFeatureScreen(key, row);
          this.map.eventScreenKey = key;
          return;
        }
        return this.openEvent(type, row);
      }
      case 10:
        timer.once(100, this, this.openBirth, null, false);
        return;
      case 11:
        return this.openEvent(type, Random.int(1, tableRows(Globals.answerData)), list);
      case FRIEND_TYPE: {
        const fight = this.map.friends.fightData(item);
        if (!fight) {
          // no record reached this square: it is passed like an empty one
          Debug.log("[board] team square", item.value, "has no other player's record: nothing to fight");
          this.resolveEvent();
          this.resumeWalk();
          return;
        }
        return this.openEvent(type, false, list, fight);
      }
      default:
        this.resolveEvent();
    }
  }

  private openEvent(type: number, ...args: unknown[]): void {
    this.map.eventScreenKey = openEventScreen(type, ...args);
    if (!this.map.eventScreenKey) this.afterPassThrough(type);
  }

  /** An event that passed through its seam is dealt with; a fight that had no screen counts as won. */
  private afterPassThrough(type: number): void {
    this.resolveEvent();
    if (type === MONSTER_TYPE || type === FRIEND_TYPE) this.fightSeamWon();
  }

  private openFight(key: number, list: RewardPair[]): void {
    if (GuideManager.ins().getGuideTarget()) return;
    this.openEvent(MONSTER_TYPE, false, list, null, this.map.monsterIndexOf(key));
  }

  private openBirth(): void {
    if (GuideManager.ins().getGuideTarget()) {
      this.resolveEvent();
      return;
    }
    this.openEvent(10);
  }

  /**
   * The fight hand-off while no battle screen exists: the fight counts as
   * won without rewards, the figure goes and the token steps onto the square.
   */
  private fightSeamWon(): void {
    const t = this.map.targetPostion;
    Debug.log("[seam] board: no fight screen yet; the fight at square", t?.value, "counts as won");
    if (t?.item && this.map.fightsOn(t)) {
      this.map.chapter.onFightEnd(1, 0, true);
      this.map.chapter.onFightWin("FightWinView", true);
      // as the battle screen's close would, this may bring the boss
      this.map.onCloseEvent("FightView");
      return;
    }
    this.map.isFlash = false;
    this.resumeWalk();
  }

  resumeWalk(): void {
    timer.once(1000, this, this.sendRun, null, false);
  }

  sendRun(): void {
    Dispatcher.getInstance().event(GameConst.VOLUNTARILY_RUN);
  }
}
