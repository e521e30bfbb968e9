/*
 * Shows a list of the player's recent arena fights, fetched from the server each time the screen
 * initializes. init wires the close button and the row renderer, then initialize empties the list
 * and sends the request. The reply is filtered by shownRecords and kept in records, from which
 * renderRow fills one cell at a time.
 */
import { SoundManager } from "../core/SoundManager";
import { Handler } from "../engine/events";
import type { Node } from "../engine/node";
import type { Image, Label } from "../engine/ui";
import { Globals } from "../state/Globals";
import { HttpRequest } from "../state/HttpRequest";
import { ArenaRecordViewUI } from "../view/competition/ArenaTopViewUI";
import { recordRow, shownRecords, type ArenaLogRecord } from "./arenaTopRules";

/**
 * This is the number of fights asked for; the reply isn't cut to it here.
 */
export const LOG_ROWS = 30;

/** The player's last arena fights, attacks and defences alike, winner on the left. */
export class ArenaRecordView extends ArenaRecordViewUI {
  records: ArenaLogRecord[] = [];

  override init(): void {
    this.addClick(this.CloseBut, this.onCloseBut);
    this.PropsReward.vScrollBarSkin = "";
    this.PropsReward.renderHandler = Handler.create(this, this.renderRow, null, false);
    this.initialize();
  }

  initialize(): void {
    this.records = [];
    this.PropsReward.array = [];
    HttpRequest.request(Globals.URL_PK_LOG_LIST, { gameId: Globals.gameID, trackId: Globals.trackId, num: LOG_ROWS }, (reply) => {
      const data = reply?.data as { list?: unknown } | undefined;
      // The reply can arrive after the screen has closed, when its list must not be touched. A
      // reply without data leaves the list empty.
      if (this.destroyed || !data) return;
      // records has to be set before the list's array, because drawing a row reads its record from
      // here by index.
      this.records = shownRecords(data.list);
      this.PropsReward.array = this.records;
    });
  }

  private renderRow(cell: Node, index: number): void {
    const rec = this.records[index];
    if (!rec) return;
    const r = recordRow(rec, Globals.pgid, Globals.userInfo?.avatarUrl);
    const child = <T>(name: string) => cell.getChildByName(name) as T | null;
    const set = (name: string, skin: string) => {
      const im = child<Image>(name);
      if (im) im.skin = skin;
    };
    const text = (name: string, t: string) => {
      const lab = child<Label>(name);
      if (lab) lab.text = t;
    };
    set("img_result", r.resultSkin);
    set("img_head1", r.left.head);
    text("lab_name1", r.left.name);
    set("img_head2", r.right.head);
    text("lab_name2", r.right.name);
    set("img_isPromote", r.arrow);
    const change = child<Label>("lab_Ranking");
    if (change) {
      change.text = r.change;
      change.color = r.color;
      change.strokeColor = r.stroke;
    }
  }

  onCloseBut(): void {
    SoundManager.getInstance().playClickEffect();
    this.closeWin();
  }
}
