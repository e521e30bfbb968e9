/**
 * What the victory and defeat pop-ups share: the close mode (a close button
 * on OPPO with the remote switches of this version, else a tap anywhere),
 * the ad hooks 100 ms after the open, the arena heads and the reward row.
 */
import { avatarSkin } from "../state/StateUtils";
import { renderRewardCell } from "../core/AcquireAwardView";
import { CommonFunc } from "../core/CommonFunc";
import type { MyView } from "../core/MyView";
import { Handler } from "../engine/events";
import type { Node } from "../engine/node";
import { timer } from "../engine/runtime";
import type { Image, Label, List } from "../engine/ui";
import { anyGuideTarget } from "../tutorial/GuideManager";
import { Globals } from "../state/Globals";
import type { FightData, RewardList } from "./CAutoSys";
import { payableRows } from "./rewards";
import { remoteVersionOn } from "../state/adConfig";

export const DEFAULT_HEAD = "map/touxiang.png";
export const DEFAULT_OWN_NAME = "大头娃";
export const DEFAULT_FOE_NAME = "人民币玩家";

/** Close-button mode: OPPO with the remote ad switches of this version. */
export function closeButtonMode(): boolean {
  const cond = Globals.gridCondition;
  return Globals.IsOppoGame && !!cond && remoteVersionOn(cond);
}

export interface ResultControls {
  aniBox: Node;
  lab_close: Label;
  img_close: Image;
}

/** The OPPO close delay and native ad (`adY` over `aniBox`) and the vivo ad, both 100 ms after the open. */
export function scheduleResultAds(view: MyView & ResultControls, isFull: boolean, adY: number): void {
  timer.once(100, view, () => {
    const cond = Globals.gridCondition;
    if (!Globals.IsOppoGame || !cond) return;
    Globals.platform?.closeBanner();
    let time = Number(cond["yq_jump_time"]) || 0;
    if (!anyGuideTarget()) {
      const ctl = isFull ? view.lab_close : view.img_close;
      ctl.visible = false;
      timer.once(time, view, () => (ctl.visible = true));
    } else time = 0;
    const same = remoteVersionOn(cond);
    if (same && (Globals.openingTime >= 1 || Number(cond["yq_onemin_show_ad_switch"]) === 0)) {
      Globals.platform?.showNativeAd(view.aniBox, 1, 1, adY, cond["yq_native_click_switch"], time);
    }
  });
  timer.once(100, view, () => {
    const cond = Globals.gridCondition;
    if (anyGuideTarget() || !Globals.IsVivoGame || !cond) return;
    Globals.platform?.showNativeAd(view, 1, 1, 500, cond["yq_native_click_switch"], 0);
  });
}

/** The arena heads: own profile and the rival's record, with their defaults. */
export function fillArenaHeads(c: { img_OwnHead: Image; lab_OwnName: Label; img_FoeHead: Image; lab_FoeName: Label }, data: FightData | null | undefined): void {
  c.img_OwnHead.skin = avatarSkin(Globals.userInfo?.avatarUrl || DEFAULT_HEAD);
  c.lab_OwnName.text = Globals.userInfo?.nickName || DEFAULT_OWN_NAME;
  c.img_FoeHead.skin = data?.headUrl || DEFAULT_HEAD;
  c.lab_FoeName.text = data?.roleName || DEFAULT_FOE_NAME;
}

/** The reward row: icon and `priceFormat` count per pair; the list keeps its centre as it is sized to its cells. */
export function fillRewardRow(list: List, reward: unknown): RewardList {
  const rows = payableRows(reward);
  const centre = list.x + list.width / 2;
  list.renderHandler = Handler.create(null, (cell: Node, i: number) => renderRewardCell(cell, rows[i], true), null, false);
  list.array = rows;
  CommonFunc.listAutoWidth(list);
  if (rows.length > 0) list.x = Math.round(centre - list.width / 2);
  return rows;
}

/** The arena rank change of a win: d = own rank − rival's rank, 0 when that is not positive. */
export function rankGain(data: FightData | null | undefined): number {
  const d = Number(data?.rank) - Number(data?.upRank);
  return Number.isFinite(d) && d > 0 ? d : 0;
}
