import { CommonFunc } from "../core/CommonFunc";
import { registerRowClass } from "../core/GameConfig";
import { SoundManager } from "../core/SoundManager";
import { ToastManager } from "../core/ToastManager";
import { TEXT_NOT_OPEN } from "../core/ScreenRegistry";
import { Globals } from "../state/Globals";
import { HeroAttr } from "../state/HeroAttr";
import { HttpRequest } from "../state/HttpRequest";
import { ArenaItemViewUI } from "../view/competition/ArenaViewUI";
import { drawCard } from "../competition/arenaCards";
import { canShowFight, startArenaFight } from "../competition/arenaFightEntry";
import {
  AD_ARENA_TRIES,
  afterTopUp,
  arenaFightData,
  buildRivalTeam,
  challengeDecision,
  headOf,
  medalOf,
  rankNum,
  readyOutcome,
  rivalName,
  TASK_ARENA,
  TEXT_NO_TRIES,
  TEXT_RANK_CHANGED,
  TIP_TOP_UP,
  type RivalRecord,
  type RivalTeam,
} from "../competition/arenaRules";
import { liveArena, tipText } from "../competition/arenaLive";

/** A record field sent back unchanged: only a number or a text can travel. */
function fieldOf(v: unknown): string | number {
  return typeof v === "number" || typeof v === "string" ? v : "";
}

/** What a challenge fights: taken at the tap, so a row redrawn meanwhile cannot swap the rival. */
interface Challenge {
  record: RivalRecord;
  team: RivalTeam;
  heroes: HeroAttr[];
}

/** One rival of the arena list: place, head, name, team and the challenge. */
export class ArenaItemView extends ArenaItemViewUI {
  data: RivalRecord | null = null;
  /** The rival's own hero lookup (id to info array), rebuilt for each record. */
  playerIDs: Record<string, number[]> = {};
  /** The rival's team as display heroes, front first. */
  Info: HeroAttr[] = [];
  private team: RivalTeam | null = null;
  private asking = false;

  override onAwake(): void {
    this.addClick(this.btn_Dare, this.onbtn_Dare);
  }

  get dataSource(): RivalRecord | null {
    return this.data;
  }

  set dataSource(record: RivalRecord | null) {
    if (!record) return;
    // rows are reused cells: the binding is made here too, once per pair
    this.addClick(this.btn_Dare, this.onbtn_Dare);
    this.data = record;
    const tries = Globals.kunshouTimes > 0;
    this.img_refreshRed.visible = tries;
    this.img_vidoIcon.visible = !tries;
    this.text_tiaozhan.y = tries ? 31 : 45;
    const place = rankNum(record.num);
    const medal = medalOf(place);
    this.img_medal.visible = medal !== null;
    if (medal) this.img_medal.skin = medal;
    this.lab_Ranking.visible = medal === null;
    this.lab_Ranking.text = Number.isNaN(place) ? "" : String(place);
    this.img_head.skin = headOf(record.avatarUrl);
    this.team = buildRivalTeam(record, Globals.heroData);
    this.playerIDs = this.team.playerIDs;
    this.Info = this.team.team.map((info) => new HeroAttr(null, info.slice()));
    this.lab_name.text = rivalName(record);
    for (let n = 1; n <= 3; n++) drawCard(this, "foe", n, this.Info[n - 1]);
  }

  onbtn_Dare(): void {
    SoundManager.getInstance().playClickEffect();
    const record = this.data;
    if (!record || !this.team) return;
    const decision = challengeDecision(Globals);
    if (decision === "spent") {
      ToastManager.showToast(TEXT_NO_TRIES);
      return;
    }
    if (decision === "topUp") {
      if (liveArena()) this.offerTopUp();
      return;
    }
    // one question per row at a time: a second tap before the answer would open two fights
    if (this.asking) return;
    this.asking = true;
    const challenge: Challenge = { record, team: this.team, heroes: this.Info };
    const fields = { gameId: Globals.gameID, trackId: Globals.trackId, rankId: fieldOf(record.id), fromPgid: fieldOf(record.pgid), rank: Globals.kunshouRank };
    HttpRequest.request(Globals.URL_PK_READY, fields, (reply) => {
      this.asking = false;
      const outcome = readyOutcome(reply);
      if (outcome.kind === "fight") {
        this.doFight({ pkId: outcome.pkId }, challenge);
      } else if (outcome.kind === "changed") {
        const arena = liveArena();
        if (!arena) return;
        arena.refreshInfo(outcome.data);
        ToastManager.showToast(TEXT_RANK_CHANGED);
      } else if (outcome.msg !== "") {
        ToastManager.showToast(outcome.msg);
      }
    });
  }

  private offerTopUp(): void {
    const add = Number((Globals.timesData?.["4"] as { videoTimes?: unknown } | undefined)?.videoTimes);
    CommonFunc.showDialogView({
      text: tipText(TIP_TOP_UP).replace("str0", String(add)),
      type: AD_ARENA_TRIES,
      showAd: true,
      callback: () => {
        const next = afterTopUp(Globals, add);
        Globals.kunshouTimes = next.kunshouTimes;
        Globals.kunshouVedioTimes = next.kunshouVedioTimes;
        Globals.saveData();
        // the arena open when the video ends, if any; one closed meanwhile is left alone
        liveArena()?.initialize();
      },
    });
  }

  /** Starts the accepted fight: the try and the daily task count only for a fight that is shown. */
  doFight(data: { pkId?: unknown }, challenge?: Challenge): void {
    const c = challenge ?? (this.data && this.team ? { record: this.data, team: this.team, heroes: this.Info } : null);
    if (!c || c.heroes.length === 0) return;
    if (!canShowFight()) {
      ToastManager.showToast(TEXT_NOT_OPEN);
      return;
    }
    const pkId = typeof data.pkId === "number" ? data.pkId : Number(data.pkId);
    Globals.addTaskTimes(TASK_ARENA);
    const fightData = arenaFightData({ record: c.record, team: c.team, monster: c.heroes, pkId, ownRank: Globals.kunshouRank, jingjichang: Globals.jingjichangData });
    liveArena()?.closeWin();
    Globals.kunshouTimes = Math.max(0, Globals.kunshouTimes - 1);
    startArenaFight(fightData);
    Globals.saveData();
  }
}

registerRowClass("script/ArenaItemView", ArenaItemView);
