/**
 * The per-host login paths, the player data at start and the made-up profile.
 *
 * This local server has no host behind it: the login code is the identity.
 * The same code on the same login path always finds the same account; only
 * its hash is stored. The reply carries no host session key.
 *
 * The login signature `s` covers `openid` and `type`, not `code`; the
 * protocol sends the code twice (`openid` is "the login code again"). The
 * identity is therefore taken from the signed `openid`, and a login whose
 * `code` differs from it is refused: changing `code` alone cannot reach
 * another account.
 */

/** Longest login code, nickname and picture address stored. */
export const MAX_CODE_CHARS = 128;
export const MAX_NICKNAME_CHARS = 32;
export const MAX_AVATAR_CHARS = 512;
import { randomBytes } from "node:crypto";
import {
  LOGIN_PATHS,
  URL_INIT,
  URL_USER_INFO,
  type AreaVisit,
  type InitReplyData,
  type LoginReplyData,
  type ServerPropRecord,
} from "../../src/state/ServerApi";
import { intField, ok, refuse, sha256, type HandlerModule } from "../registry";
import { claimedBoard, claimedMails } from "./claims";
import { bindSessionRecord, createSession } from "../sessions";

interface AccountRow {
  id: number;
  openid: string;
  unionid: string;
  nickname: string | null;
  avatar_url: string | null;
}

interface RecordRow {
  pgid: number;
  ext_info: string | null;
  history_score: number;
  register_date: number;
  login_day: number;
  last_login_date: string | null;
}

function localDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

export const registerLogin: HandlerModule = (registry, { db, settings }) => {
  const findAccount = db.prepare(
    "SELECT id, openid, unionid, nickname, avatar_url FROM accounts WHERE login_kind = ? AND code_hash = ?",
  );
  const insertAccount = db.prepare(
    "INSERT INTO accounts (login_kind, code_hash, openid, unionid, created_at) VALUES (?, ?, ?, ?, ?)",
  );
  const areaVisits = db.prepare(
    "SELECT area_id AS areaId, last_login_at AS lastTime FROM game_records WHERE account_id = ? ORDER BY area_id",
  );

  const findOrCreateAccount = db.transaction((kind: string, code: string, now: number): AccountRow => {
    const codeHash = sha256(code);
    const found = findAccount.get(kind, codeHash) as AccountRow | undefined;
    if (found) return found;
    const openid = "o" + randomBytes(14).toString("hex");
    const unionid = "u" + randomBytes(14).toString("hex");
    insertAccount.run(kind, codeHash, openid, unionid, now);
    return findAccount.get(kind, codeHash) as AccountRow;
  });

  for (const path of LOGIN_PATHS) {
    const kind = path.slice(path.lastIndexOf("/") + 1);
    registry.register(
      path,
      ({ fields, now }) => {
        const code = fields["openid"];
        if (!code) return refuse("missing code");
        if (fields["code"] !== code) return refuse("code and openid differ");
        if (code.length > MAX_CODE_CHARS) return refuse("code too long");
        const account = findOrCreateAccount.immediate(kind, code, now);
        const trackId = createSession(db, account.id, now);
        const data: LoginReplyData = {
          player: {
            id: account.id,
            trackId,
            openid: account.openid,
            unionid: account.unionid,
            nickname: account.nickname,
            avatarUrl: account.avatar_url,
            gameArea: areaVisits.all(account.id) as AreaVisit[],
          },
          games: { areas: settings.areas.map((id) => ({ id })) },
          currentTime: now,
        };
        return ok(data);
      },
      "login",
    );
  }

  const findRecord = db.prepare(
    `SELECT pgid, ext_info, history_score, register_date, login_day, last_login_date
       FROM game_records WHERE account_id = ? AND area_id = ?`,
  );
  const insertRecord = db.prepare("INSERT INTO game_records (account_id, area_id, register_date) VALUES (?, ?, ?)");
  const touchRecord = db.prepare(
    "UPDATE game_records SET login_day = ?, last_login_date = ?, last_login_at = ? WHERE pgid = ?",
  );
  const listProps = db.prepare(
    "SELECT ppid AS id, props_id AS propsId, num, property FROM props WHERE pgid = ? ORDER BY ppid",
  );

  const enterArea = db.transaction((accountId: number, areaId: number, now: number) => {
    let row = findRecord.get(accountId, areaId) as RecordRow | undefined;
    if (!row) {
      insertRecord.run(accountId, areaId, now);
      row = findRecord.get(accountId, areaId) as RecordRow;
    }
    const today = localDate(now);
    const loginDay = row.last_login_date === today ? row.login_day : row.login_day + 1;
    touchRecord.run(loginDay, today, now, row.pgid);
    return { ...row, login_day: loginDay };
  });

  registry.register(URL_INIT, ({ fields, now, session }) => {
    const areaId = intField(fields["gameAreaId"]);
    if (areaId === null || !settings.areas.includes(areaId)) return refuse("unknown area");
    const row = enterArea.immediate(session!.accountId, areaId, now);
    bindSessionRecord(db, session!.trackHash, row.pgid);
    const propsList = listProps.all(row.pgid) as ServerPropRecord[];
    const data: InitReplyData = {
      // "New" until the first save or item change arrives: a first start whose
      // start items never reached us is offered again instead of leaving an empty player.
      news: row.ext_info === null && propsList.length === 0 ? 0 : 1,
      playerConf: {
        pgid: row.pgid,
        ...(row.ext_info !== null ? { extInfo: row.ext_info } : {}),
        historyScore: row.history_score,
      },
      propsList,
      configTypes: settings.configTypes as InitReplyData["configTypes"],
      playerGame: { registerDate: row.register_date, loginDay: row.login_day },
      claimedMails: claimedMails(db, row.pgid),
      claimedBoard: claimedBoard(db, row.pgid, row.history_score),
    };
    return ok(data);
  });

  const setProfile = db.prepare("UPDATE accounts SET nickname = ?, avatar_url = ? WHERE id = ?");
  registry.register(URL_USER_INFO, ({ fields, session }) => {
    const nickname = fields["nickname"];
    const avatarUrl = fields["avatarUrl"] ?? "";
    if (!nickname) return refuse("missing nickname");
    // Declined, not refused: a resend of the same text cannot succeed.
    if ([...nickname].length > MAX_NICKNAME_CHARS || avatarUrl.length > MAX_AVATAR_CHARS) {
      return { result: 0, status: 0, msg: "refused: nickname or avatarUrl too long" };
    }
    setProfile.run(nickname, avatarUrl, session!.accountId);
    return ok();
  });
};
