/**
 * The saved-state record `extInfo`: 81 named fields in a fixed order. One
 * table drives both directions, so the record that is written and the rules
 * that read it back cannot drift apart: each row names its key, how the
 * current state gives its value, and how a saved value is taken back.
 *
 * Restore rules ("present" = in the record and not null):
 *   kept      taken when present (and of the right shape)
 *   zero      taken when present, a false-like value becoming 0
 *   flag      taken when present, as a boolean (a false-like value becoming false)
 *   truthy    taken only when true-like; a saved 0, false or empty value changes nothing
 *   special rows for "recuitRate", heroXingZuo, taskData, bFreeMode, secondPlace
 *
 * A value of the wrong shape (a text where a list belongs) counts as missing,
 * so a damaged record leaves the login defaults rather than a state the
 * screens would trip over.
 */
import { Globals } from "./GlobalStore";
import { globalFields } from "./globalFields";

export interface ExtInfoField {
  /** The key in the record. */
  key: string;
  /** The `Globals` field it holds. */
  field: string;
  build(): unknown;
  restore(value: unknown): void;
}

type Shape = "num" | "bool" | "list" | "obj";

const G = globalFields;

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** 0, false, "", an empty list or object. */
function falseLike(v: unknown): boolean {
  if (!v) return true;
  if (Array.isArray(v)) return v.length === 0;
  return typeof v === "object" && Object.keys(v).length === 0;
}

function fits(shape: Shape, v: unknown): boolean {
  switch (shape) {
    case "num":
      return typeof v === "number" && Number.isFinite(v);
    case "bool":
      return typeof v === "boolean" || typeof v === "number";
    case "list":
      return Array.isArray(v);
    case "obj":
      return typeof v === "object" && v !== null && !Array.isArray(v);
  }
}

/** A saved number as a number; numeric text is accepted, anything else is not a number. */
function asNumber(v: unknown): number | undefined {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** The field's current value; an unset field is written as null so the record always holds every key. */
function current(field: string): () => unknown {
  return () => {
    const v = G()[field];
    return v === undefined ? null : v;
  };
}

function row(key: string, restore: (field: string) => (v: unknown) => void, field = key): ExtInfoField {
  return { key, field, build: current(field), restore: restore(field) };
}

const kept = (shape: Shape) => (field: string) => (v: unknown) => {
  if (present(v) && fits(shape, v)) G()[field] = v;
};

const zero = (field: string) => (v: unknown) => {
  if (!present(v)) return;
  if (falseLike(v)) {
    G()[field] = 0;
    return;
  }
  const n = asNumber(v);
  if (n !== undefined) G()[field] = n;
};

const flag = (field: string) => (v: unknown) => {
  if (present(v)) G()[field] = !falseLike(v);
};

const truthy = (shape: Shape) => (field: string) => (v: unknown) => {
  if (!falseLike(v) && fits(shape, v)) G()[field] = v;
};

const rateOrOne = (field: string) => (v: unknown) => {
  if (!present(v)) return;
  G()[field] = falseLike(v) ? 1 : (asNumber(v) ?? 1);
};

const positive = (field: string) => (v: unknown) => {
  const n = asNumber(v);
  if (n !== undefined && n > 0) G()[field] = n;
};

const nonEmptyObject = (field: string) => (v: unknown) => {
  if (fits("obj", v) && Object.keys(v as object).length > 0) G()[field] = v;
};

const always = (field: string) => (v: unknown) => {
  G()[field] = !falseLike(v);
};

/**
 * Videos still to watch for a star position. Any saved count is the
 * player's own progress (it only ever counts down), so it is taken whole,
 * whether it lies below, inside or above the condition's range.
 */
const remainingVideos = zero;

const N = kept("num");
const L = kept("list");
const O = kept("obj");
const B = kept("bool");

/** The record's fields in their fixed order. */
export const EXT_INFO_FIELDS: readonly ExtInfoField[] = [
  // The save's own time, not the field: the server orders saves by it.
  { key: "lasttime", field: "lasttime", build: () => Globals.getServerTime(), restore: N("lasttime") },
  row("DivinaTion", zero),
  row("tiliLimit", zero),
  row("luckState", N),
  row("LotteryNum", zero),
  row("LotteryLimit", zero),
  row("kunshouVedioTimes", zero),
  row("kunshouRefreshTimes", zero),
  row("recruitNum", zero),
  row("kunshouTimes", zero),
  row("curPlayers", L),
  row("trapBuff", L),
  row("towerBoxStates", L),
  row("gainSkills", O),
  row("curNumberOfTurns", N),
  row("startStupNumber", N),
  row("mapIndex", N),
  row("heroIndex", N),
  row("guideIndex", N),
  row("failTime", N),
  row("towerFloor", N),
  row("towerBoxState", N),
  row("guideStep", N),
  row("guideDice", N),
  row("condGuideState", N),
  row("warSotryBegin", N),
  row("taskData", nonEmptyObject),
  row("heroXingZuo", positive),
  row("lasttilitime", N),
  row("lastpantime", N),
  row("isfirstTimeLott", N),
  row("sectionTask", zero),
  row("musicState", flag),
  row("effectState", flag),
  row("recoverHpTime", zero),
  row("recoverVideoHpTime", zero),
  row("recuitTime", zero, "recruitTime"),
  row("recuitRate", rateOrOne, "recruitRate"),
  row("recruiPre", zero),
  row("adStatus", N),
  row("adTime", N),
  row("bAdClose", B),
  row("adTaskData", truthy("obj")),
  row("bAdStart", B),
  row("bAdStartWang", B),
  row("bAdStartAiSheng", B),
  row("bAdAiShengCounting", B),
  row("bAdAiWangCounting", B),
  row("secondAdTime", truthy("num")),
  row("bujishipinCount", zero),
  row("lastSpeedTime", truthy("num")),
  row("spVideoTimes", truthy("num")),
  row("addSpeedTimes", zero),
  row("addSpeedFree", zero),
  row("bFreeMode", always),
  row("adTmpTime", N),
  row("bAdTmp", B),
  row("bAdTmpCounting", B),
  // A saved false must stay false, or the supply-video gate reopens at every start.
  row("bNextShipin", flag),
  row("cheerPlayers", L),
  row("secondPlace", remainingVideos),
  row("speed", truthy("num")),
  row("zhaixianTime", zero),
  row("isPopup", flag),
  row("isFirstVideo", flag),
  row("isDropOut", flag),
  row("deityKingTime", zero),
  row("cupidAwardTime", zero),
  row("isOpenHint", flag),
  row("mailData", O),
  row("isGetBox", flag),
  row("lastSpeedLogin", N),
  row("disPatchData", L),
  row("isSend", flag),
  row("getTime", N),
  row("guajiAward", O),
  row("vidoGuajiTime", N),
  row("countTime", zero),
  row("getConst", zero),
  row("isFirstTimeRecruit", flag),
  row("dayWatchVideoTime", zero),
  // newer than the fixed 81: a record without it (an older save) leaves no event pending
  row("eventPending", N),
];

/** The record of the current state, keys in the fixed order. */
export function buildExtInfo(): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const f of EXT_INFO_FIELDS) record[f.key] = f.build();
  return record;
}

export function buildExtInfoText(): string {
  return JSON.stringify(buildExtInfo());
}

/** Takes a saved record back field by field; one broken field does not stop the others. */
export function restoreExtInfo(record: unknown): void {
  if (!record || typeof record !== "object" || Array.isArray(record)) return;
  const saved = record as Record<string, unknown>;
  for (const f of EXT_INFO_FIELDS) {
    try {
      f.restore(Object.prototype.hasOwnProperty.call(saved, f.key) ? saved[f.key] : undefined);
    } catch {
      // the field keeps its login default
    }
  }
}

/** Parses a record text; anything that is not a JSON object gives null. */
export function parseExtInfo(text: unknown): Record<string, unknown> | null {
  if (typeof text !== "string" || text === "") return null;
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
