/*
 * Draws the world leaderboard, the own standing and the chest that leads to the daily reward.
 * openWorldRank resets the screen, fills the own strip from local state and requests the list;
 * onWorldRank then keeps the reply in data and hands its rows to the list, which draws them
 * through renderRow. The same record goes to TopAwardView, whose claim changes it in place and
 * later triggers REFRESH_RANK, so this screen loads again. The reward state also lives in
 * DotModels, outside any one screen.
 */
import { GameConst } from "../base/GameConst";
import { Handler } from "../engine/events";
import type { Node } from "../engine/node";
import { timer } from "../engine/runtime";
import type { Image, Label } from "../engine/ui";
import { DotModels } from "../state/RedDots";
import { openFeatureScreen } from "../core/ScreenRegistry";
import { Globals } from "../state/Globals";
import { HttpRequest } from "../state/HttpRequest";
import { getTextTruncate } from "../state/StateUtils";
import { RankViewUI } from "../view/competition/RankViewUI";
import { DEFAULT_HEAD, DEFAULT_OWN_NAME, headOf } from "./arenaRules";
import { tipText } from "./arenaLive";
import { nativeAdAfterClose } from "./competitionAds";
import { HEAD_DELAY_MS, ownPlaceView, readStanding, TIP_WORLD_RULES, WORLD_NAME_CHARS, worldRowLook, type WorldRankStanding } from "./worldRankRules";

export const WORLD_ROWS = 100;

export interface WorldRankEntry {
  nickname?: unknown;
  avatarUrl?: unknown;
  historyScore?: unknown;
}

/** The held world rank reply; the reward pop-up works on this same record. */
export interface WorldRankHeld {
  list: WorldRankEntry[];
  ranking: WorldRankStanding;
}

/** The chapter's name and constellation icon, or empty when the chapter table lacks it. */
export function chapterOf(chapter: unknown): { name: string; icon: string } | null {
  // The table is keyed by text, so chapter 3 is looked up as "3". A row whose name or icon is not
  // a string still counts as found, with that part empty.
  const row = Globals.passData?.[String(chapter)] as { passName?: unknown; xingzuoicon?: unknown } | undefined;
  if (!row) return null;
  return { name: typeof row.passName === "string" ? row.passName : "", icon: typeof row.xingzuoicon === "string" ? row.xingzuoicon : "" };
}

/** The world rank by chapter, the own place and the chest of the day's reward. */
export class RankView extends RankViewUI {
  /** The day's reward state between the screens and the main screen's rank dot: 0 not yet taken; 1 at start. */
  static get canGet(): number {
    // Until a value is stored this reads 1, so the chest shows no dot before the state is known.
    return DotModels.rankCanGet ?? 1;
  }
  static set canGet(v: number) {
    DotModels.rankCanGet = v;
  }

  data: WorldRankHeld | null = null;
  /** Which index each list cell shows now: a late head only lands in the cell that still shows its row. */
  private readonly cellShows = new WeakMap<Node, number>();

  override init(): void {
    this.addClick(this.CloseBut, this.onCloseBut);
    this.addClick(this.img_TipBtn, this.onOpenTip);
    this.addClick(this.img_TipClos, this.onCloseTip);
    this.addClick(this.img_baoxiang, this.onOpenAward);
    // TopAwardView sends this event when its claim report is answered, and the fresh reply then
    // replaces the held record.
    this.receive(GameConst.REFRESH_RANK, this.openWorldRank, []);
    this.receive(GameConst.CLOSE_VIEW, this.onCloseEvent, []);
    this.PropsReward.vScrollBarSkin = "";
    // The last argument, false, keeps the handler for repeated use, as the list needs it for every
    // cell it draws.
    this.PropsReward.renderHandler = Handler.create(this, this.renderRow, null, false);
    this.img_TipHeidi.visible = false;
    this.box_Tip.visible = false;
    this.openWorldRank();
  }

  openWorldRank(): void {
    this.PropsReward.array = [];
    this.worldRed.visible = false;
    this.boxRed.visible = RankView.canGet === 0;
    this.panel_shijRank.visible = true;
    // The medal and place number stay hidden until the reply, so a reload does not show the
    // previous place as if it were current.
    this.img_jiangpai.visible = false;
    this.lab_WorldRank.visible = false;
    this.img_WorldBg.visible = false;
    this.img_WorldBtn.visible = false;
    HttpRequest.request(Globals.URL_WORLD_RANK, { gameId: Globals.gameID, trackId: Globals.trackId, num: WORLD_ROWS }, (reply) => {
      if (!this.destroyed && reply?.data) this.onWorldRank(reply.data);
    });
    const profile = Globals.userInfo;
    this.lab_ownName.text = profile ? getTextTruncate(profile.nickName, WORLD_NAME_CHARS) : DEFAULT_OWN_NAME;
    this.img_ownHead.skin = headOf(profile?.avatarUrl);
    // The own chapter comes from local progress, not from the server's list, and is empty when the
    // table lacks it.
    const own = chapterOf(Globals.passLevel);
    this.lmg_ownHoroscope.skin = own?.icon ?? "";
    this.lab_ownHoroscope.text = own?.name ?? "";
    this.img_baoxiang.visible = true;
    this.img_guang.visible = true;
  }

  onWorldRank(data: unknown): void {
    const d = data as { list?: unknown; ranking?: unknown };
    const ranking = readStanding(d.ranking);
    // Entries that are not objects are dropped before places are given out, and a row's place
    // follows from its index: in [a, null, b], b gets index 1 and is drawn as the second row.
    const list = (Array.isArray(d.list) ? (d.list as unknown[]) : []).filter((e): e is WorldRankEntry => e !== null && typeof e === "object");
    // Without a readable standing nothing is held and the chest does not open, yet the rows are
    // still listed.
    this.data = ranking ? { list, ranking } : null;
    if (ranking) RankView.canGet = ranking.lq;
    this.PropsReward.array = list;
    const view = ownPlaceView(ranking?.num ?? 0);
    this.img_jiangpai.visible = view.medal !== null;
    if (view.medal) this.img_jiangpai.skin = view.medal;
    this.lab_WorldRank.visible = view.text !== null;
    this.lab_WorldRank.text = view.text ?? "";
  }

  private renderRow(cell: Node, index: number): void {
    const entry = this.PropsReward.array[index] as WorldRankEntry | undefined;
    if (!entry) return;
    // Cells are reused as the list scrolls. The index is noted before the timer below is started,
    // because lateHead compares against it.
    this.cellShows.set(cell, index);
    const child = <T>(name: string) => cell.getChildByName(name) as T | null;
    const look = worldRowLook(index);
    const medal = child<Image>("img_jiangpai");
    if (medal) {
      medal.visible = look.medal !== null;
      if (look.medal) medal.skin = look.medal;
    }
    const place = child<Label>("lab_PlayerRand");
    if (place) {
      place.visible = look.place !== null;
      place.text = look.place ?? "";
    }
    const bg = child<Image>("img_BG");
    if (bg) bg.skin = look.bg;
    const frame = child<Image>("img_headKuang");
    if (frame) frame.skin = look.frame;
    const name = child<Label>("lab_PlayerName");
    if (name) name.text = getTextTruncate(entry.nickname, WORLD_NAME_CHARS);
    const head = child<Image>("img_PlayerHead");
    if (head) {
      // Only on these two platforms is the row's own avatar used; elsewhere lateHead sets the
      // default head.
      if (Globals.IsOppoGame || Globals.IsVivoGame) head.skin = headOf(entry.avatarUrl);
      else {
        // the row drawn before in this cell must not show its head meanwhile
        head.skin = "";
        // The wait grows with the index, so heads appear one after another: row 0 waits 0 ms and
        // row 3 three times HEAD_DELAY_MS.
        timer.once(HEAD_DELAY_MS * index, this, () => this.lateHead(cell, head, index), null, false);
      }
    }
    const chapter = chapterOf(entry.historyScore);
    // a chapter the table lacks shows nothing rather than the row drawn before in this cell
    const icon = child<Image>("img_xingzuoIcon");
    if (icon) icon.skin = chapter?.icon ?? "";
    const chapterName = child<Label>("lab_xingzuo");
    if (chapterName) chapterName.text = chapter?.name ?? "";
  }

  private lateHead(cell: Node, head: Image, index: number): void {
    // Suppose a cell drew row 4 and was reused for row 12 before the timer ran out. The map now
    // holds 12, so the call for row 4 stops here and row 12 gets its head from its own timer.
    if (cell.destroyed || this.cellShows.get(cell) !== index) return;
    head.skin = DEFAULT_HEAD;
  }

  /** Any screen closed: the chest's dot follows the day's reward state. */
  onCloseEvent(): void {
    this.boxRed.visible = RankView.canGet === 0;
  }

  onOpenAward(): void {
    // Null until a reply with a standing has come, so an early tap does nothing. During a reload
    // the earlier record is still held, including a claim already marked on it.
    if (!this.data) return;
    openFeatureScreen("TopAwardView", this.data);
  }

  onCloseBut(): void {
    this.closeWin();
    nativeAdAfterClose();
  }

  onOpenTip(): void {
    this.openBanner();
    this.img_TipHeidi.visible = true;
    this.box_Tip.visible = true;
    this.lab_Tip.innerHTML = tipText(TIP_WORLD_RULES);
  }

  onCloseTip(): void {
    this.img_TipHeidi.visible = false;
    this.box_Tip.visible = false;
    this.closeBanner();
  }
}
