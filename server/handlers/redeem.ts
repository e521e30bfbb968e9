/**
 * Redeem codes ("/game-api/player/ext/exchange").
 *
 * The valid codes and what each gives come from the server setting
 * `redeemCodes` (environment variable REDEEM_CODES as JSON, see config.ts).
 * A game record takes each code once. The reply only names the rewards: the
 * client credits them through its item batch, like every other item change.
 *
 * Replies: `result` 0 in every case the client should not resend; `status` 0
 * with `data` a JSON text of [{propsId, num}] for a good code, `status` 1 for
 * a code that does not exist (or is malformed), `status` 5 for a code this
 * record has already used. The client shows "无效兑换码" for both.
 */
import { URL_CODE_EXCHANGE } from "../../src/state/ServerApi";
import { ok, refuse, type HandlerModule } from "../registry";

export const STATUS_NO_SUCH_CODE = 1;
export const STATUS_ALREADY_USED = 5;
/** Codes are short letters and digits; anything else is not looked up at all. */
export const CODE_PATTERN = /^[0-9A-Za-z]{1,32}$/;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS redeemed_codes (
  pgid        INTEGER NOT NULL REFERENCES game_records(pgid),
  code        TEXT    NOT NULL,
  redeemed_at INTEGER NOT NULL,
  PRIMARY KEY (pgid, code)
);
`;

export const registerRedeem: HandlerModule = (registry, { db, settings }) => {
  db.exec(SCHEMA);
  const take = db.prepare("INSERT OR IGNORE INTO redeemed_codes (pgid, code, redeemed_at) VALUES (?, ?, ?)");
  const codes = new Map(Object.entries(settings.redeemCodes));

  registry.register(URL_CODE_EXCHANGE, ({ fields, now, session }) => {
    const pgid = session?.pgid;
    if (pgid === null || pgid === undefined) return refuse("no game record");
    const code = fields["code"] ?? "";
    const rewards = CODE_PATTERN.test(code) ? codes.get(code) : undefined;
    if (!rewards) return { result: 0, status: STATUS_NO_SUCH_CODE, msg: "no such code" };
    // the insert is the once-per-record check: a second use of the code changes nothing
    if (take.run(pgid, code, now).changes === 0) return { result: 0, status: STATUS_ALREADY_USED, msg: "code already used" };
    return ok(JSON.stringify(rewards));
  });
};
