/**
 * Empty answers for the paths whose features are not served yet: a success
 * (result 0, status 0) with data of the right shape and nothing in it, so the
 * client neither resends nor shows anything. A feature that serves a path
 * registers its own handler, which takes precedence.
 */
import {
  SHARE_CODE_LOGIN,
  URL_AD,
  URL_CODE_EXCHANGE,
  URL_NOTICE,
  URL_NOTICE_READ,
  URL_PK_ADD_LOG,
  URL_PK_GET_REWARD,
  URL_PK_INFO,
  URL_PK_LOG_LIST,
  URL_PK_RANK,
  URL_PK_READY,
  URL_PK_REWARD,
  URL_SDKAD_LOG,
  URL_TOP_ISGET,
  URL_TOWER_FIRST_ONE,
  URL_TOWER_MY_RANK,
  URL_TOWER_RANK,
  URL_TOWER_RED_LIST,
  URL_TOWER_RED_RECEIVE,
  URL_TOWER_WIN,
  URL_WORLD_RANK,
  type ServerReply,
} from "../../src/state/ServerApi";
import { ok } from "../registry";

const EMPTY_DATA: Record<string, () => unknown> = {
  [URL_PK_REWARD]: () => [],
  [URL_PK_GET_REWARD]: () => undefined,
  [URL_NOTICE]: () => [],
  // Falsy: nothing was marked, so no notice becomes a mail.
  [URL_NOTICE_READ]: () => undefined,
  [SHARE_CODE_LOGIN]: () => undefined,
  [URL_AD]: () => [],
  // A JSON text, like a real gift-code reply: no rewards.
  [URL_CODE_EXCHANGE]: () => "[]",
  [URL_PK_INFO]: () => ({ rank: 0, list: [] }),
  [URL_PK_READY]: () => undefined,
  [URL_PK_ADD_LOG]: () => undefined,
  [URL_PK_RANK]: () => [],
  [URL_PK_LOG_LIST]: () => ({ rank: 0, list: [] }),
  // `lq` 1: nothing to collect, so no red dot.
  [URL_WORLD_RANK]: () => ({ list: [], ranking: { num: 0, lq: 1, ranking: 0 } }),
  [URL_TOP_ISGET]: () => undefined,
  [URL_TOWER_RANK]: () => [],
  [URL_TOWER_MY_RANK]: () => ({ rank: 0 }),
  [URL_TOWER_FIRST_ONE]: () => [],
  [URL_TOWER_WIN]: () => undefined,
  [URL_TOWER_RED_LIST]: () => [],
  [URL_TOWER_RED_RECEIVE]: () => undefined,
  [URL_SDKAD_LOG]: () => [],
};

export function emptyReply(path: string): Omit<ServerReply, "dateTime"> {
  const make = EMPTY_DATA[path];
  return ok(make ? make() : undefined);
}
