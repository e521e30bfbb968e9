import { CommonFunc } from "../core/CommonFunc";
import { Debug } from "../base/Debug";
import type { Sprite } from "../engine/node";
import { Random } from "../engine/random";
import { Image } from "../engine/ui/Image";
import { Globals } from "../state/Globals";
import { HeroAttr } from "../state/HeroAttr";
import { HttpRequest } from "../state/HttpRequest";
import { figureHero, rivalTeam, type FriendRecord } from "./FriendRules";
import { rowOf, str } from "./tables";
import type { MapItem } from "./MapItem";

/** The fight request of another player's team met on the board. */
export interface FriendFightData {
  monster: HeroAttr[];
  fightType: 3;
  nickName: string;
  head: string;
}

/** A hero index whose hero and animation rows exist, so its figure and its fight can be made. */
export function knownHero(index: number): boolean {
  const row = rowOf(Globals.heroData, index);
  if (!row) return false;
  return !!rowOf(Globals.animationData, str(row.shapeid) || index);
}

/** Only a web address is loaded as another player's head picture; anything else gets a stock head. */
function safeAvatar(url: unknown): string {
  return typeof url === "string" && url.length <= 1024 && /^https?:\/\/[^\s"'<>]+$/.test(url) ? url : "";
}

/**
 * Other players' teams on the board: one request per build for their
 * records, one record per team square ahead of the token, drawn as one of
 * the player's heroes under their head picture.
 */
export class MapFriends {
  /** Squares waiting for the reply, with the build they belong to. */
  private queue: Array<{ item: MapItem; brick: Sprite; gen: number }> | null = null;
  private gen = 0;
  /** The login session of the request in flight, or null; a request is dropped when its session ends. */
  private pendingSession: string | null = null;

  /** A new build: squares queued for an older one are dropped when the reply comes. */
  newBuild(): void {
    this.gen++;
    if (this.queue) this.queue = this.queue.filter((q) => q.gen === this.gen);
  }

  drawFriend(item: MapItem, brick: Sprite): void {
    const list = Globals.friendData;
    if (!Array.isArray(list)) {
      this.reqFreindData(item, brick);
      return;
    }
    if (item.item) return;
    // a record that names no hero we know is skipped, so one bad record does not empty every square
    while (Globals.friendNum < list.length) {
      const rec = list[Globals.friendNum] as FriendRecord | null;
      Globals.friendNum++;
      if (!rec || typeof rec !== "object") continue;
      let hero: number | null = null;
      try {
        hero = figureHero(rec, knownHero);
      } catch (e) {
        Debug.logW("[board] another player's record is unreadable", e);
      }
      if (hero === null) continue;
      this.place(item, brick, rec, hero);
      return;
    }
  }

  private place(item: MapItem, brick: Sprite, rec: FriendRecord, hero: number): void {
    const n = Random.int(1, 100);
    item.Info = rec;
    const nick = typeof rec.nickname === "string" ? rec.nickname.slice(0, 32) : "";
    item.Name = nick || str(rowOf(Globals.passrobotData, n)?.name);
    const shape = str(rowOf(Globals.heroData, hero)?.shapeid) || hero;
    const name = str(rowOf(Globals.animationData, shape)?.appearance);
    const fig = CommonFunc.CreateRoleSkeleton(name, "idle");
    fig.scale(0.8, 0.8);
    fig.pos(80, 90);
    brick.addChild(fig);
    item.item = fig;
    item.head = safeAvatar(rec.avatarUrl) || "weixinHead/" + n + ".png";
    const add = (skin: string, w: number, h: number, x: number, y: number) => {
      const img = new Image(skin);
      img.size(w, h);
      img.scale(1.2, 1.2);
      img.pos(x, y);
      fig.addChild(img);
    };
    add(item.head, 68, 68, -40, -320);
    add("map/touxiangkuang.png", 82, 82, -47, -327);
    add("map/jiantou3.png", 35, 30, -20, -235);
  }

  reqFreindData(item: MapItem, brick: Sprite): void {
    if (!this.queue) this.queue = [];
    if (!this.queue.some((q) => q.item === item)) this.queue.push({ item, brick, gen: this.gen });
    // HttpRequest resends a failed request until it is answered, so the queue waits for that
    // answer; only a request of a login session that has ended (and so was dropped) is asked again
    if (this.pendingSession === Globals.trackId) return;
    this.pendingSession = Globals.trackId;
    HttpRequest.request<{ list?: unknown }>(
      Globals.URL_PK_INFO,
      { gameId: Globals.gameID, trackId: Globals.trackId, old: 1, type: 1 },
      (reply) => this.onReply(reply?.data),
    );
  }

  /** A reply ends the wait: one without a list leaves this build's squares empty, and the next build asks again. */
  private onReply(data: { list?: unknown } | null | undefined): void {
    this.pendingSession = null;
    const queue = (this.queue ?? []).filter((q) => q.gen === this.gen && !q.brick.destroyed);
    this.queue = null;
    Globals.friendData = Array.isArray(data?.list) ? data.list : [];
    Globals.friendNum = 0;
    for (const q of queue) {
      try {
        this.drawFriend(q.item, q.brick);
      } catch (e) {
        Debug.logE("[board] another player's figure failed", e);
      }
    }
  }

  /** The fight request of a square's record, or null for a square without one. */
  fightData(item: MapItem): FriendFightData | null {
    const rec = item.Info as FriendRecord | null;
    if (!rec) return null;
    let team: number[][] = [];
    try {
      team = rivalTeam(rec, knownHero);
    } catch (e) {
      Debug.logW("[board] another player's team is unreadable", e);
    }
    if (team.length === 0) team = [[0, 1, 5], [0, 2, 5]];
    return { monster: team.map((info) => new HeroAttr(0, info)), fightType: 3, nickName: item.Name, head: item.head };
  }
}
