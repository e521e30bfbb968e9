/**
 * The game server's paths and wire types, shared by the client and the local
 * server. `Globals` exposes the paths under the same names; callers name the
 * constant, never the text.
 *
 * Request interfaces list their fields in body order: the caller builds its
 * field set in that order and the transport appends `stime` + `sign` (or `s`
 * for the login). `REQUEST_FIELDS` holds the same order as data.
 */

/** Every reply of the game server. */
export interface ServerReply<D = unknown> {
  /** 0 for success. */
  result?: number;
  /** 0 on success; 2 logged in elsewhere; 2, 3, 4 and >= 10 count as failures; 666 is set by the client. */
  status?: number;
  msg?: string;
  data?: D;
  /** Server clock in ms when it answered. */
  dateTime?: number;
}

/** A field value as the transport turns it into text (lists join with commas). */
export type { FieldValue } from "../platform/formCodec";

/** Fields the transport appends to an ordinary request. */
export interface SignedFields {
  stime?: number;
  sign?: string;
}

// ---- login paths ------------------------------------------------------------

export const URL_LOGIN_WECHAT = "/game-api/base/cas/codeLogin";
export const URL_LOGIN_OPPO = "/game-api/base/cas/oppo";
export const URL_LOGIN_VIVO = "/game-api/base/cas/vivo";
export const URL_LOGIN_OPEN = "/game-api/base/cas/openLogin";

export const LOGIN_PATHS = [URL_LOGIN_WECHAT, URL_LOGIN_OPPO, URL_LOGIN_VIVO, URL_LOGIN_OPEN] as const;
export type LoginPath = (typeof LOGIN_PATHS)[number];

/** The login path of a host, by the manifest's `platform` value ("WeChat", "QQ", "OPPO", "VIVO", "Web"). */
export function loginPathFor(platform: string): LoginPath {
  switch (platform) {
    case "WeChat":
      return URL_LOGIN_WECHAT;
    case "OPPO":
      return URL_LOGIN_OPPO;
    case "VIVO":
      return URL_LOGIN_VIVO;
    default:
      return URL_LOGIN_OPEN;
  }
}

/** The login `type` field: 0 on WeChat, 2 elsewhere. */
export function loginTypeFor(platform: string): 0 | 2 {
  return platform === "WeChat" ? 0 : 2;
}

// ---- other paths ------------------------------------------------------------

export const URL_INIT = "/game-api/player/login";
export const URL_USER_INFO = "/game-api/tencent/wechat/playerInfo";
export const URL_PK_REWARD = "/game-api/player/award/all";
export const URL_PK_GET_REWARD = "/game-api/player/award/upd";
export const URL_NOTICE = "/game-api/player/mail/list";
export const URL_NOTICE_READ = "/game-api/player/mail/upd";
export const SHARE_CODE_LOGIN = "/game-api/base/game/material";
export const URL_AD = "/open/slot/slots";

export const URL_UPDATE_CONFIG = "/game-api/player/ext/updConf";
export const URL_USE_BATCHUPD_PROPS = "/game-api/player/batchUpdProps";
export const URL_CODE_EXCHANGE = "/game-api/player/ext/exchange";

export const URL_PK_INFO = "/game-api/game/pvp/fight";
export const URL_PK_READY = "/game-api/player/pvp/ready";
export const URL_PK_ADD_LOG = "/game-api/player/pvp/upfight";
export const URL_PK_RANK = "/game-api/player/pvp/rank";
export const URL_PK_LOG_LIST = "/game-api/player/pvp/pklog";
export const URL_WORLD_RANK = "/game-api/player/ext/ranking";
export const URL_TOP_ISGET = "/game-api/player/award/add";
export const URL_TOWER_RANK = "/game-api/player/activity/towerRank";
export const URL_TOWER_MY_RANK = "/game-api/player/activity/personRank";
export const URL_TOWER_FIRST_ONE = "/game-api/player/activity/towerFirstPlayer";
export const URL_TOWER_WIN = "/game-api/player/activity/saveTowerLog";

export const URL_TOWER_RED_LIST = "/game-api/player/red/list";
export const URL_TOWER_RED_RECEIVE = "/game-api/player/red/receive";
export const URL_SDKAD_LOG = "/game-api/player/ext/outLog";

// ---- request and reply records -------------------------------------------------

export interface LoginRequest {
  code: string;
  gameId: number | string;
  /** 0 Android, 1 iOS, 3 other. */
  systemType: 0 | 1 | 3;
  phoneType: "iphone 5";
  type: 0 | 2;
  channel: string | number;
  sceneId: string;
  invitePgid?: string | number;
  appid?: string;
  /** The login code again. */
  openid: string;
  s?: string;
}

export interface AreaVisit {
  areaId: number;
  /** When the player last played in that area, ms; 0 = never. */
  lastTime: number;
}

export interface LoginPlayer {
  id: number;
  trackId: string;
  openid: string;
  unionid: string;
  nickname: string | null;
  avatarUrl: string | null;
  gameArea: AreaVisit[];
}

export interface LoginReplyData {
  player?: LoginPlayer;
  /** Present only when `player` is absent (account may not play). */
  playerId?: number;
  games: { areas: { id: number }[] };
  currentTime: number;
}

export interface TrackedRequest {
  gameId: number | string;
  trackId: string;
}

export interface InitRequest {
  trackId: string;
  gameId: number | string;
  gameAreaId: number;
}

/** One server item record of the player. */
export interface ServerPropRecord {
  /** The player's item record id (`ppid`). */
  id: number;
  /** The server's item id. */
  propsId: number;
  num: number;
  /** Hero items: JSON text of the info array; "" otherwise. */
  property: string;
}

export interface ConfigData {
  dataKey: string;
  dataVal: string | number;
  extend?: string;
}

export interface ConfigType {
  typeCode: string;
  configDatas: ConfigData[];
}

export interface InitReplyData {
  /** 0 for a new player. */
  news: number;
  playerConf: { pgid: number; extInfo?: string; historyScore: number };
  propsList: ServerPropRecord[];
  configTypes: ConfigType[];
  playerGame: { registerDate: number; loginDay: number };
  /** The mails of this record whose attachments were claimed (claim keys of the item batches). */
  claimedMails?: string[];
  /** The board payouts (`chest:<pass>`, `ev:<pass>:<turn>:<square>`) of passes from the stored pass on that were paid. */
  claimedBoard?: string[];
}

export interface UserInfoRequest {
  nickname: string;
  avatarUrl: string;
  openid: string;
  unionid: string;
  trackId: string;
}

export interface AwardRecord {
  id: number;
  /** 0 = not yet collected. */
  state: number;
  /** JSON text: [{props: client item id, num}]. */
  awardInfo: string;
  createTime: number;
}

export interface IdsRequest extends TrackedRequest {
  /** Travels as the ids joined with commas. */
  ids: readonly (number | string)[];
}

export interface NoticeRecord {
  id: number;
  content: string;
  createTime: number;
  /** JSON text: [{propsId: server item id, num}]. */
  annexInfo: string;
}

export interface ShareCard {
  shareImage: string;
  id: number | string;
  shareTitle: string;
}

export interface AdSlotRequest {
  gameAreaId: number;
  /** The track id, under another name. */
  token: string;
  gameId: number | string;
  appid: string;
}

export interface AdSlot {
  /** 1 drawer, 2 icon, 3 ad tasks. */
  position: number;
  apps: Record<string, unknown>[];
}

export interface SaveRequest {
  pgid: number;
  gameId: number | string;
  trackId: string;
  /** The chapter (`passLevel`). */
  historyScore: number;
  /** The saved-state record as JSON text. */
  extInfo: string;
  /** MD5 of openID + extInfo. */
  s: string;
  /** The save's number within the login session; it orders saves (see the server's save handler). */
  seq?: number;
}

/** What our server adds to a save reply; a plain server sends no data, which counts as stored. */
export interface SaveReplyData {
  /** False when a newer record was already stored; the record was ignored. */
  stored?: boolean;
}

/** One queued item change. */
export interface PropChange {
  /** The player's item record id, or "" when not known yet. */
  ppid: number | string;
  /** The server's item id. */
  propsId: number;
  /** Size of the change, >= 0. */
  num: number;
  /** 1 for a decrease. */
  water: 0 | 1;
  /** 1 when `ppid` is known. */
  news: 0 | 1;
  type: 0;
  property: string;
  appId?: string;
}

export interface BatchRequest {
  trackId: string;
  gameId: number | string;
  /** JSON text of PropChange[]. */
  data: string;
  /** MD5 of data. */
  s: string;
  /**
   * The batch's own id: a tag of the login session it was first sent in and
   * its number there ("3f2a9c1b-4"), kept by the field set across resends,
   * also across a relogin. The server applies a (game record, s, seq) batch
   * once, so two batches with the same content but different seq both count.
   */
  seq?: string;
  /** The game record the batch is for, so a resend right after a relogin still finds it. */
  pgid?: number;
  /**
   * The mail whose attachments this batch grants, or the board payout it is
   * (`chest:<pass>`, `ev:<pass>:<turn>:<square>`); the server applies each claim once.
   */
  claim?: string;
}

export interface PropRecordId {
  propsId: number;
  ppid: number;
}

export interface ExchangeRequest {
  trackId: string;
  gameId: number | string;
  code: string;
}

export interface PkInfoRequest extends TrackedRequest {
  old: 0 | 1;
  type: 0 | 1;
}

export interface PkRow {
  id: number;
  pgid: number;
  num: number;
  nickname: string;
  val?: string;
  avatarUrl: string;
  extInfo?: string;
  props?: { property: string | unknown[] }[];
  extend?: string;
}

export interface PkInfoReplyData {
  rank: number;
  list: PkRow[];
}

export interface PkReadyRequest extends TrackedRequest {
  rankId: number;
  fromPgid: number;
  rank: number;
}

export interface PkReadyReplyData {
  pkId?: number;
  rank?: number;
  list?: PkRow[];
}

export interface PkAddLogRequest {
  pkId: number;
  gameId: number | string;
  trackId: string;
  /** 1 won, 2 lost, 3 left the fight. */
  result: 1 | 2 | 3;
}

export interface AreaListRequest extends TrackedRequest {
  gameAreaId: number;
  num: number;
}

export interface PkRankRow {
  num: number;
  nickname: string;
  val?: string;
  avatarUrl: string;
}

export interface NumRequest extends TrackedRequest {
  num: number;
}

export interface PkLogRow {
  result: number;
  mainPgid: number;
  mainName?: string;
  mainAvatarUrl?: string;
  fromName: string;
  fromAvatarUrl: string;
  rank: number;
  upRank: number;
}

export interface WorldRankReplyData {
  list: { nickname: string; avatarUrl: string; historyScore: number }[];
  /** `num` own place (0 none), `lq` 0 = today's reward not yet taken. */
  ranking: { num: number; lq: number; ranking: number };
}

export interface TopAwardRequest extends TrackedRequest {
  /** JSON text: [{num, props: 1}]. */
  awardInfo: string;
  rank: number;
  type: 1;
}

export interface TowerFirstRequest extends TrackedRequest {
  gameAreaId: number;
  pass: number;
}

export interface TowerWinRequest extends TrackedRequest {
  pass: number;
}

export interface AreaRequest extends TrackedRequest {
  gameAreaId: number;
}

export interface RedReceiveRequest extends AreaRequest {
  id?: number;
  /** The client's key of one new-packet receive: a resend with it opens nothing new. */
  seq?: string;
}

/** A receive's answer: the packet, or why none was opened. */
export interface RedReceiveReply {
  id?: number;
  state?: number;
  money?: number;
  receiveDay?: number;
  ord?: number;
  refused?: "ended" | "allOpened" | "notFound";
}

export interface RedPacketRow {
  id: number;
  /** Hundredths of a yuan. */
  money: number;
  state: number;
  receiveDay: number;
  ord: number;
}

/** Request and reply data of every path. */
export interface Endpoints {
  [URL_LOGIN_WECHAT]: { request: LoginRequest; reply: LoginReplyData };
  [URL_LOGIN_OPPO]: { request: LoginRequest; reply: LoginReplyData };
  [URL_LOGIN_VIVO]: { request: LoginRequest; reply: LoginReplyData };
  [URL_LOGIN_OPEN]: { request: LoginRequest; reply: LoginReplyData };
  [URL_INIT]: { request: InitRequest; reply: InitReplyData };
  [URL_USER_INFO]: { request: UserInfoRequest; reply: null };
  [URL_PK_REWARD]: { request: TrackedRequest; reply: AwardRecord[] };
  [URL_PK_GET_REWARD]: { request: IdsRequest; reply: null };
  [URL_NOTICE]: { request: TrackedRequest; reply: NoticeRecord[] };
  [URL_NOTICE_READ]: { request: IdsRequest; reply: unknown };
  [SHARE_CODE_LOGIN]: { request: TrackedRequest; reply: ShareCard | null };
  [URL_AD]: { request: AdSlotRequest; reply: AdSlot[] };
  [URL_UPDATE_CONFIG]: { request: SaveRequest; reply: SaveReplyData };
  [URL_USE_BATCHUPD_PROPS]: { request: BatchRequest; reply: PropRecordId[] };
  [URL_CODE_EXCHANGE]: { request: ExchangeRequest; reply: string };
  [URL_PK_INFO]: { request: PkInfoRequest; reply: PkInfoReplyData };
  [URL_PK_READY]: { request: PkReadyRequest; reply: PkReadyReplyData | null };
  [URL_PK_ADD_LOG]: { request: PkAddLogRequest; reply: null };
  [URL_PK_RANK]: { request: AreaListRequest; reply: PkRankRow[] };
  [URL_PK_LOG_LIST]: { request: NumRequest; reply: { rank: number; list: PkLogRow[] } };
  [URL_WORLD_RANK]: { request: NumRequest; reply: WorldRankReplyData };
  [URL_TOP_ISGET]: { request: TopAwardRequest; reply: unknown };
  [URL_TOWER_RANK]: { request: AreaListRequest; reply: { nickname: string; pass: number; avatarUrl: string }[] };
  [URL_TOWER_MY_RANK]: { request: AreaListRequest; reply: { rank: number } };
  [URL_TOWER_FIRST_ONE]: {
    request: TowerFirstRequest;
    reply: { pass: number; nickname: string; avatarUrl: string; pgid: number }[];
  };
  [URL_TOWER_WIN]: { request: TowerWinRequest; reply: null };
  [URL_TOWER_RED_LIST]: { request: AreaRequest; reply: RedPacketRow[] };
  [URL_TOWER_RED_RECEIVE]: { request: RedReceiveRequest; reply: RedReceiveReply | null };
  [URL_SDKAD_LOG]: { request: TrackedRequest; reply: { appId: string }[] };
}

export type EndpointPath = keyof Endpoints;
export type RequestOf<P extends EndpointPath> = Endpoints[P]["request"];
export type ReplyOf<P extends EndpointPath> = ServerReply<Endpoints[P]["reply"]>;

/**
 * The fields each caller sends, in body order, without the transport's own.
 * Optional fields (marked "?") are sent only when the caller has a value.
 */
export const REQUEST_FIELDS: { readonly [P in EndpointPath]: readonly string[] } = {
  [URL_LOGIN_WECHAT]: loginFields(),
  [URL_LOGIN_OPPO]: loginFields(),
  [URL_LOGIN_VIVO]: loginFields(),
  [URL_LOGIN_OPEN]: loginFields(),
  [URL_INIT]: ["trackId", "gameId", "gameAreaId"],
  [URL_USER_INFO]: ["nickname", "avatarUrl", "openid", "unionid", "trackId"],
  [URL_PK_REWARD]: ["gameId", "trackId"],
  [URL_PK_GET_REWARD]: ["ids", "gameId", "trackId"],
  [URL_NOTICE]: ["gameId", "trackId"],
  [URL_NOTICE_READ]: ["ids", "gameId", "trackId"],
  [SHARE_CODE_LOGIN]: ["gameId", "trackId"],
  [URL_AD]: ["gameAreaId", "token", "gameId", "appid"],
  [URL_UPDATE_CONFIG]: ["pgid", "gameId", "trackId", "historyScore", "extInfo", "s"],
  [URL_USE_BATCHUPD_PROPS]: ["trackId", "gameId", "data", "s", "seq?"],
  [URL_CODE_EXCHANGE]: ["trackId", "gameId", "code"],
  [URL_PK_INFO]: ["gameId", "trackId", "old", "type"],
  [URL_PK_READY]: ["gameId", "trackId", "rankId", "fromPgid", "rank"],
  [URL_PK_ADD_LOG]: ["pkId", "gameId", "trackId", "result"],
  [URL_PK_RANK]: ["gameId", "trackId", "gameAreaId", "num"],
  [URL_PK_LOG_LIST]: ["gameId", "trackId", "num"],
  [URL_WORLD_RANK]: ["gameId", "trackId", "num"],
  [URL_TOP_ISGET]: ["gameId", "trackId", "awardInfo", "rank", "type"],
  [URL_TOWER_RANK]: ["gameId", "trackId", "gameAreaId", "num"],
  [URL_TOWER_MY_RANK]: ["gameId", "trackId", "gameAreaId", "num"],
  [URL_TOWER_FIRST_ONE]: ["gameId", "trackId", "gameAreaId", "pass"],
  [URL_TOWER_WIN]: ["gameId", "trackId", "pass"],
  [URL_TOWER_RED_LIST]: ["gameId", "trackId", "gameAreaId"],
  [URL_TOWER_RED_RECEIVE]: ["gameId", "trackId", "gameAreaId", "id?", "seq?"],
  [URL_SDKAD_LOG]: ["trackId", "gameId"],
};

function loginFields(): readonly string[] {
  return ["code", "gameId", "systemType", "phoneType", "type", "channel", "sceneId", "invitePgid?", "appid?", "openid"];
}

/** Every path the server answers. */
export const ALL_PATHS = Object.keys(REQUEST_FIELDS) as EndpointPath[];

export function isLoginPath(path: string): path is LoginPath {
  return (LOGIN_PATHS as readonly string[]).includes(path);
}

export function isEndpointPath(path: string): path is EndpointPath {
  return Object.prototype.hasOwnProperty.call(REQUEST_FIELDS, path);
}

/** The field that carries the track id: the promotion request calls it `token`. */
export function trackIdFieldOf(path: string): "trackId" | "token" | null {
  if (isLoginPath(path)) return null;
  return path === URL_AD ? "token" : "trackId";
}
