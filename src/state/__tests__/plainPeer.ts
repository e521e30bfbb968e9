/**
 * A stand-in game server that answers only what the protocol tables give:
 * none of our own server's additions (no `stored` on a save, no claim lists
 * at login, no notice of `seq`, `pgid` or `claim` on a batch). The hosts'
 * production server is such a peer; the client must work against it.
 *
 * It keeps just enough to answer truthfully: the saved record, the item
 * records, the notices not yet marked taken and the arena awards not yet
 * collected. Every post is recorded by the scripted client.
 */
import { FakeHttpClient, type FakeAnswer, type FakeRequest } from "../../platform/HttpClient";
import type { AwardRecord, NoticeRecord, PropChange, ServerPropRecord } from "../ServerApi";
import {
  SHARE_CODE_LOGIN,
  URL_INIT,
  URL_LOGIN_OPEN,
  URL_NOTICE,
  URL_NOTICE_READ,
  URL_PK_GET_REWARD,
  URL_PK_REWARD,
  URL_UPDATE_CONFIG,
  URL_USE_BATCHUPD_PROPS,
} from "../ServerApi";

export interface PlainPeer {
  client: FakeHttpClient;
  notices: NoticeRecord[];
  awards: AwardRecord[];
  /** The item records by the server's item id. */
  props: Map<number, ServerPropRecord>;
  record: { extInfo?: string; historyScore: number } | null;
  /** The server clock, ms. */
  now: () => number;
}

const PGID = 77;

export function plainPeer(now: () => number): PlainPeer {
  let nextPpid = 500;
  const peer: PlainPeer = { client: null as unknown as FakeHttpClient, notices: [], awards: [], props: new Map(), record: null, now };
  const answer = (fields: Record<string, unknown>): FakeAnswer => ({ text: JSON.stringify({ result: 0, status: 0, msg: "", dateTime: now(), ...fields }) });
  const ids = (req: FakeRequest) => new Set(String(req.fields["ids"] ?? "").split(",").filter(Boolean).map(Number));

  const routes: Record<string, (req: FakeRequest) => FakeAnswer> = {
    [URL_LOGIN_OPEN]: () =>
      answer({
        data: {
          player: { id: 42, trackId: "plain-track", openid: "plain-open", unionid: "plain-union", nickname: "星辰", avatarUrl: "a.png", gameArea: [{ areaId: 1, lastTime: now() }] },
          session_key: "k",
          games: { areas: [{ id: 1 }] },
          currentTime: now(),
        },
      }),
    [URL_INIT]: () =>
      answer({
        data: {
          news: peer.record ? 1 : 0,
          playerConf: { pgid: PGID, extInfo: peer.record?.extInfo, historyScore: peer.record?.historyScore ?? 0 },
          propsList: [...peer.props.values()],
          configTypes: [],
          playerGame: { registerDate: now() - 86_400_000, loginDay: 2 },
        },
      }),
    [URL_NOTICE]: () => answer({ data: peer.notices }),
    [URL_NOTICE_READ]: (req) => {
      const taken = ids(req);
      peer.notices = peer.notices.filter((n) => !taken.has(n.id));
      return answer({ data: taken.size });
    },
    [URL_PK_REWARD]: () => answer({ data: peer.awards }),
    [URL_PK_GET_REWARD]: (req) => {
      const taken = ids(req);
      for (const a of peer.awards) if (taken.has(a.id)) a.state = 1;
      return answer({});
    },
    [SHARE_CODE_LOGIN]: () => answer({ data: { shareImage: "", id: 1, shareTitle: "" } }),
    // the save's reply reads nothing
    [URL_UPDATE_CONFIG]: (req) => {
      peer.record = { extInfo: req.fields["extInfo"], historyScore: Number(req.fields["historyScore"]) || 0 };
      return answer({});
    },
    [URL_USE_BATCHUPD_PROPS]: (req) => {
      const changes = JSON.parse(req.fields["data"] ?? "[]") as PropChange[];
      const out: Array<{ propsId: number; ppid: number }> = [];
      for (const c of changes) {
        const rec = peer.props.get(c.propsId) ?? { id: nextPpid++, propsId: c.propsId, num: 0, property: "" };
        rec.num = Math.max(0, rec.num + (c.water === 1 ? -c.num : c.num));
        if (c.property) rec.property = c.property;
        peer.props.set(c.propsId, rec);
        out.push({ propsId: c.propsId, ppid: rec.id });
      }
      return answer({ data: out });
    },
  };
  peer.client = FakeHttpClient.scripted((req) => (routes[req.path] ?? (() => answer({})))(req));
  return peer;
}
