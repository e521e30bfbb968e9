/**
 * The whole game headless under a seeded player: a new player from the
 * first screen, through the tutorial, then chapter after chapter on the
 * board, against the real local server on loopback, optionally with the
 * seeded fault schedule. After every leg of play under faults and after
 * every chapter the run waits for quiet, restarts the client (a fresh
 * login) and holds the client's state to what came back.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startServer, type RunningServer } from "../../server/app";
import { Dispatcher } from "../../src/base/Dispatcher";
import { GameConst } from "../../src/base/GameConst";
import { ViewManager } from "../../src/core/ViewManager";
import { preloadFeatureScreens } from "../../src/core/ScreenRegistry";
import { Random, RandomSource } from "../../src/engine/random";
import { clock } from "../../src/engine/runtime";
import * as Growth from "../../src/heroes/rules/growthRules";
import { accrualTimes, incomeOf } from "../../src/activities/GuajiIncome";
import { FetchHttpClient } from "../../src/platform/HttpClient";
import { MemoryStore } from "../../src/platform/LocalStore";
import { Globals } from "../../src/state/Globals";
import { HttpRequest } from "../../src/state/HttpRequest";
import { whenSaveStored } from "../../src/state/PlayerSave";
import { signKeyFromManifest } from "../../src/state/RequestSign";
import { readFileSync } from "node:fs";
import { CountingClient, startClient } from "./client";
import { gameMap, LogTap, openScreens, runUntil, Stuck, diagnose } from "./driver";
import { classify, differences, ItemLedger, snapshot, unaccounted, type Snapshot } from "./invariants";
import { Player } from "./policy";
import { emptyChapter, writeReport, type ChapterReport } from "./report";
import { FAULT_KINDS, FaultSchedule, type ScheduledFault } from "./schedule";

export const PACKAGE_DIR = new URL("../../public/", import.meta.url).pathname;
/** The client's time-out in real ms for the run (a server delay past it is a timed-out request). */
export const RUN_TIMEOUT_MS = 400;
/** Moves of the walk in one leg of play between fault injections (a refused roll is not a move). */
const MOVES_PER_LEG = 3;
/**
 * Rolls, and engine time, that leave the walk where it was before the run
 * calls the walk stuck (a tutorial step may hold the first rolls for a few seconds;
 * a fight's start card, kept for reuse, holds the boss for two minutes after it closes).
 */
const STALL_ROLLS = 10;
const STALL_MS = 130_000;
/** Engine time of one leg of side play while the walk is held. */
const HELD_LEG_MS = 3000;
/** Engine time of one leg while the player grows back after a lost fight (idle income comes in meanwhile). */
const GROW_LEG_MS = 30_000;
/** Board fights lost at one walk position before the player leaves the game for a while (the idle income of the time away grows the team). */
const LOSSES_BEFORE_AWAY = 2;
/** Hours of one time away (the expedition's income stops at twelve). */
const AWAY_HOURS = 4;
/** Idle hours at one walk position past which the run calls it a wall growth does not pass. */
export const MAX_WALL_HOURS = 48;
/** Frames with nothing sent and nothing open before the game counts as quiet (a save leaves 5 frames after it is asked). */
const QUIET_FRAMES = 12;
const START_DAY = new Date(2024, 0, 3, 10, 0).getTime();

/** Diamonds of one paid draw on the recruit screen. */
const RECRUIT_PRICE = 600;
const GOLD = 1;
const STONES = 3;
const IDLE_SCREENS = new Set(["GuajiShouyiView"]);
const FIGHT_SCREENS = new Set(["FightView", "FightWinView", "FightFailView"]);
/** The fight type of an arena challenge. */
const ARENA_FIGHT = 2;
const SIDE_SCREENS = new Set(["MailView", "MailInfoView", "TaskView", "BackpackView", "RedPacketView", "GetRedPacketView", "GodGiftView", "DivinationView", "VideoGiftView", "AdTaskView"]);

export interface SoakOptions {
  seed: number;
  /** The run ends once this many chapters have ended. */
  chapters: number;
  faults: boolean;
  /**
   * Legs of side play (rewards, idle income, growth, a few seconds each)
   * after the walk is held where a subsystem is not built yet, so that the
   * fault schedule still runs its rounds; 0 ends the run there.
   */
  heldLegs?: number;
  /** Runs after each leg, before its check (a test changes the server's rows behind the game's back here). */
  onLeg?: (leg: number, server: RunningServer) => void;
  /** Upper bound of legs (a leg is a few rolls), so a run that makes no chapter progress ends. */
  maxLegs?: number;
  /** A clean run also checks every this many legs inside a chapter (the fault run checks after every leg). */
  checkEveryLegs?: number;
  /** The check with a fresh login runs after every this many chapters (1: each). */
  checkEveryChapters?: number;
  /** Base path of the balance report (".json", ".txt" and ".svg" are added); null writes none. */
  reportFile?: string | null;
}

export interface CheckRecord {
  at: string;
  /** Client state against the fresh login's, unexplained. */
  diffs: string[];
  /** Differences whose cause in the game is known (see KNOWN_DIVERGENCES). */
  known: string[];
  /** Holdings that moved by something other than an item change: [field, moved, booked]. */
  unaccounted: Array<[string, number, number]>;
  /** Pop-ups still open once the player had stopped and everything was answered. */
  leftOpen: string[];
  /** Queued faults no request took before the check (they are dropped there). */
  faultsLeft: number;
}

export interface SoakResult {
  chapters: ChapterReport[];
  checks: CheckRecord[];
  stuck: Stuck | null;
  /** Errors the game logged (guarded callbacks that threw, failed start-up steps). */
  errors: string[];
  faults: ScheduledFault[];
  legs: number;
  /** The last lines of the game's and the server's logs. */
  logTail: string[];
  serverRestarts: number;
  clientRestarts: number;
  /** The player's last moves, newest last. */
  playerActions: string[];
  /** The run's heap after every 50th pass (and at the end), in MB. */
  memory: Array<{ pass: number; heapMB: number }>;
}

const CONFIG = JSON.parse(readFileSync(new URL("../../public/data/config.json", import.meta.url), "utf8")) as {
  monster?: Record<string, Record<string, { monsterLevel?: number[] }>>;
};

/** The heap in use, after a full collection when the run was started with --expose-gc (npm run soak is). */
function heapMB(): number {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed / 2 ** 20;
}

/** The level of a pass's first monster group (the data's enemy level for the pass). */
function enemyLevelOf(pass: number): number | null {
  return CONFIG.monster?.[String(pass)]?.["1"]?.monsterLevel?.[0] ?? null;
}

const manifest = JSON.parse(readFileSync(new URL("../../public/version.json", import.meta.url), "utf8")) as Record<string, unknown>;

export async function runSoak(o: SoakOptions): Promise<SoakResult> {
  const startedAt = performance.now();
  const signKey = signKeyFromManifest(manifest);
  const dataDir = mkdtempSync(join(tmpdir(), "zq-soak-"));
  const log = new LogTap();
  const player = new Player(o.seed);
  player.onNote = (s) => log.traceOnly(`player: ${s} [team ${Globals.curPlayers.join(",")}] [walk ${Globals.passLevel}:${Globals.mapIndex}:${Globals.startStupNumber}]`);
  const schedule = new FaultSchedule(o.seed ^ 0x5eed, RUN_TIMEOUT_MS);
  const store = new MemoryStore();
  const result: SoakResult = { chapters: [], checks: [], stuck: null, errors: log.errors, faults: schedule.log, legs: 0, logTail: log.lines, serverRestarts: 0, clientRestarts: 0, playerActions: player.actions, memory: [] };
  // the server's own draws (arena rivals, red packets) come from the run's seed too
  const serverRng = new RandomSource(o.seed ^ 0x5e7e);
  const serve = (port: number) =>
    startServer({ port, dataDir, signKey, now: () => clock.wallNow(), log: (l) => log.server(l), randomInt: (min, max) => serverRng.int(min, max - 1) });
  let server: RunningServer = await serve(0);
  const port = server.port;
  /** Every endpoint the game has called in the run, across client restarts. */
  const calledPaths = new Set<string>();
  let http = new CountingClient(new FetchHttpClient(), RUN_TIMEOUT_MS, calledPaths, (l) => log.traceOnly(`client: ${l}`));
  const ledger = new ItemLedger(() => {
    const open = openScreens();
    if (open.some((k) => IDLE_SCREENS.has(k))) return "idle";
    // an arena fight's rewards are paid by its result screens, after the arena itself has closed
    if (open.includes("ArenaView") || ((Globals.AutoSys as { fightType?: number } | null)?.fightType === ARENA_FIGHT && open.some((k) => FIGHT_SCREENS.has(k)))) return "arena";
    if (open.some((k) => SIDE_SCREENS.has(k))) return "other";
    return "board";
  });
  let chapter = emptyChapter(0);
  let start: Snapshot | null = null;
  let seamWins = 0;
  const opts = () => ({ http, log });
  /** The state as the last login's player data left it, before the main screen opened (and when). */
  let intake: { state: Snapshot; at: number } | null = null;
  let booted = false;

  const listen = () => {
    // a roll auto-adventure made counts as the player's for the stall: the walk should move on it
    Dispatcher.getInstance().on(GameConst.PLAY_DICE, null, () => {
      if (Globals.isAutomatic) player.stats.rolls++;
    });
    Dispatcher.getInstance().on(GameConst.FIGHT_END, null, (won: unknown) => {
      // a loss is counted by its defeat screen, which a time-out opens too (it sends no FIGHT_END)
      if (Number(won)) chapter.fightsWon++;
    });
  };

  /** A cold start of the client and its login, up to the main screen with nothing left to answer. */
  const boot = async (what: string, awayMs = 0) => {
    http.kill();
    http = new CountingClient(new FetchHttpClient(), RUN_TIMEOUT_MS, calledPaths, (l) => log.traceOnly(`client: ${l}`));
    intake = null;
    startClient({
      packageDir: PACKAGE_DIR,
      serverUrl: () => server.url,
      store,
      http,
      signKey,
      wallStart: booted ? clock.wallNow() + awayMs : START_DAY,
      // the first unpacking is what the server held; a relogin later in the boot reads what this client then saved
      onIntake: () => (intake ??= { state: snapshot(), at: clock.now() }),
    });
    booted = true;
    listen();
    player.rolling = false;
    await runUntil(what, () => !!ViewManager.getInstance().getGameView() && Globals.trackId !== "" && Globals.pgid !== null && http.open === 0, {
      limit: 6000,
      act: () => player.act(),
      ...opts(),
    });
    ledger.restartTotals();
    start = null;
  };

  /**
   * Waits until the player has stopped, every request is answered, and a save
   * holding now is stored. Returns the engine time the stored save was asked
   * at: it holds the state of that moment or later.
   */
  const quiet = async (what: string): Promise<number> => {
    player.rolling = false;
    let stored = false;
    let armedAt = -1;
    let askedAt = clock.now();
    let countedAtAsk = ticking();
    let i = 0;
    let calmFrames = 0;
    let postsAt = http.posts;
    const unquiet = () =>
      [
        ...openScreens().filter((k) => k !== "GameView").map((k) => `screen ${k} open`),
        http.open > 0 ? `${http.open} requests open` : "",
        HttpRequest.unconfirmedBatches > 0 ? `${HttpRequest.unconfirmedBatches} batches unconfirmed` : "",
        (gameMap()?.isBusy() ?? true) ? `board busy: ${gameMap()?.busyReasons().join("; ") ?? "no board"}` : "",
        Globals.isAutomatic ? "auto-adventure on" : "",
      ]
        .filter((s) => s !== "")
        .join(", ") || "posts kept coming";
    await runUntil(
      what,
      () => {
        i++;
        // an idle period or an online minute counted after the save was asked is in no stored save yet: ask again
        if (stored && ticking() !== countedAtAsk) {
          stored = false;
          armedAt = -1;
        }
        if (!stored && (armedAt < 0 || i - armedAt > 300) && Globals.trackId !== "") {
          armedAt = i;
          const at = clock.now();
          const counted = ticking();
          whenSaveStored(() => {
            stored = true;
            askedAt = at;
            countedAtAsk = counted;
          });
        }
        // a pop-up the player cannot close is a stop of its own, with its screen named
        if (player.stuckScreen) throw new Stuck(`screen ${player.stuckScreen.key}`, player.stuckScreen.why, diagnose(http, log));
        const popups = openScreens().some((k) => k !== "GameView");
        const calm = stored && !popups && http.open === 0 && HttpRequest.unconfirmedBatches === 0 && !(gameMap()?.isBusy() ?? true) && !Globals.isAutomatic;
        // a save or batch asked for waits a few frames before it leaves: quiet holds only when nothing left for longer
        if (!calm || http.posts !== postsAt) {
          postsAt = http.posts;
          calmFrames = 0;
          return false;
        }
        return ++calmFrames > QUIET_FRAMES;
      },
      // a fight's start card is kept for reuse and holds the board until its clean-up two minutes on: the wait outlasts that
      { limit: 9000, act: () => player.act(), ...opts(), why: () => (stored ? `requests or the board never went quiet (${unquiet()})` : "no save was stored") },
    );
    return askedAt;
  };

  /** The parts of the record that count on by themselves (idle periods, online minutes), which a save catches up with later. */
  const ticking = () => JSON.stringify([Globals.countTime, Globals.taskData]);

  /** The ledger's running total starts from the holdings of now. */
  const markStart = () => {
    start = snapshot();
    ledger.restartTotals();
  };

  /** Quiet, snapshot, fresh login, snapshot: the two must be equal, and the ledger must explain the holdings. */
  const check = async (at: string) => {
    log.push(`soak: check after ${at}`);
    const savedAt = await quiet(`the check after ${at}`);
    const before = snapshot();
    const sinceSave = clock.now() - savedAt;
    log.push(`soak: snapshot taken, fresh login next`);
    const leftOpen = openScreens().filter((k) => k !== "GameView");
    const moved = start ? unaccounted(start, before, ledger.byField()) : [];
    result.clientRestarts++;
    // faults still queued hit the fresh login itself: what it reads back must be right all the same
    await boot(`the fresh login after ${at}`);
    await quiet(`the settling of the fresh login after ${at}`);
    const faultsLeft = server.faults.pending();
    server.faults.reset();
    // what the fresh login read back, before the main screen's own first-open changes (a button dropped in once)
    const read = intake;
    if (!read) throw new Stuck(`the fresh login after ${at}`, "the login ended without unpacking player data", diagnose(http, log));
    // the fresh client's engine clock started at 0 right after the snapshot: its reading time is the time since then
    const { unexplained, known } = classify(differences(before, read.state, "", sinceSave + read.at));
    result.checks.push({ at, diffs: unexplained, known, unaccounted: moved, leftOpen, faultsLeft });
    markStart();
  };

  const closeChapter = (finished: boolean) => {
    chapter.finished = finished;
    chapter.rolls = chapterMoves;
    chapter.goTaps = player.stats.rolls - chapterRollsAt;
    chapter.fightsSkipped = seamWins;
    chapter.goldBoard = ledger.gained("board", GOLD);
    chapter.stonesBoard = ledger.gained("board", STONES);
    chapter.goldIdle = ledger.gained("idle", GOLD);
    chapter.stonesIdle = ledger.gained("idle", STONES);
    chapter.goldOther = ledger.gained("other", GOLD);
    chapter.goldSpent = ledger.spent.get(GOLD) ?? 0;
    chapter.stonesSpent = ledger.spent.get(STONES) ?? 0;
    chapter.levelUps = player.stats.levelUps - levelUpsAt;
    chapter.goldArena = ledger.gained("arena", GOLD);
    chapter.stonesArena = ledger.gained("arena", STONES);
    for (const k of ["arenaChallenges", "dispatches", "starUps", "debrisSpent"] as const) {
      chapter[k] = player.stats[k] - statsAt[k];
      statsAt[k] = player.stats[k];
    }
    const team = Globals.curPlayers.map((id) => Globals.playerIDs[String(id)] as { level: number; star: number } | undefined).filter((h) => !!h);
    chapter.heroLevels = team.map((h) => h.level);
    chapter.heroStars = team.map((h) => h.star);
    const best = Math.max(0, ...chapter.heroLevels);
    const cost = best > 0 ? Growth.levelCost(best) : undefined;
    chapter.nextLevelCost = cost ?? null;
    chapter.idleToNextLevel = cost ? chapter.goldIdle / cost : null;
    const t = accrualTimes();
    if (cost && t) {
      // what an hour of expedition earns the team at this pass, whatever the player took
      const perHour = Math.floor(3_600_000 / t.periodMs);
      const team = Globals.curPlayers.map((id) => Globals.playerIDs[String(id)]).filter((h) => !!h);
      const gold = team.reduce((sum, h) => sum + incomeOf({ index: h.index, level: h.level, status: 1 }, perHour)[1], 0);
      chapter.idleHourToNextLevel = gold / cost;
    }
    chapter.minutes = (clock.wallNow() - chapterStartedAt) / 60_000;
    chapter.fightsLost = player.stats.boardLosses - lossesAt;
    lossesAt = player.stats.boardLosses;
    chapter.enemyLevel = enemyLevelOf(chapter.pass);
    chapterStartedAt = clock.wallNow();
    result.chapters.push(chapter);
    ledger.takeChapter();
    seamWins = 0;
    chapterRollsAt = player.stats.rolls;
    chapterMoves = 0;
    levelUpsAt = player.stats.levelUps;
  };
  let chapterRollsAt = 0;
  let chapterStartedAt = START_DAY;
  let chapterMoves = 0;
  let levelUpsAt = 0;
  let lossesAt = 0;
  const statsAt = { arenaChallenges: 0, dispatches: 0, starUps: 0, debrisSpent: 0 };

  log.install();
  Random.setSeed(o.seed);
  ledger.install();
  try {
    // the screens fetched on first need are fetched now, so no fetch races the steppable clock
    await preloadFeatureScreens();
    await boot("the first start-up");
    await quiet("the first start-up's settling");
    markStart();
    // the new player's start-up grants are not the chapter's income
    ledger.takeChapter();
    chapter = emptyChapter(Globals.passLevel);
    const maxLegs = o.maxLegs ?? o.chapters * 60;
    let stall = 0;
    let stallAt = 0;
    let walkAt = "";
    /** Where the walk is held for good (the first stop), and the legs of side play since. */
    const hold: { at: Stuck | null } = { at: null };
    let heldLegs = 0;
    /** Where the walk stands for the losses and idle hours counted there. */
    let spot = "";
    let lossesBefore = 0;
    let awayHours = 0;
    const lossesHere = () => player.stats.boardLosses - lossesBefore;
    // under faults the run goes on past its chapters until every fault kind has come round once
    const moreToPlay = () =>
      result.chapters.filter((c) => c.finished).length < o.chapters || (o.faults && FAULT_KINDS.some((k) => !schedule.kindsHit().has(k)));
    while (moreToPlay() && result.legs < maxLegs) {
      if (hold.at && heldLegs++ >= (o.heldLegs ?? 0)) throw hold.at;
      result.legs++;
      let restartClientMidLeg = false;
      if (o.faults) {
        const f = schedule.next(calledPaths);
        if (f.kind === "serverRestart") {
          await server.close();
          server = await serve(port);
          result.serverRestarts++;
        } else if (f.kind === "clientRestart") {
          restartClientMidLeg = true;
        } else if (f.plan) {
          server.faults.next(f.path, f.plan, f.times);
        }
      }
      let moves = 0;
      const legStart = clock.now();
      player.rolling = !hold.at;
      let seen = log.lines.length;
      await runUntil(
        `pass ${Globals.passLevel}, walk position ${Globals.mapIndex}`,
        () => {
          for (; seen < log.lines.length; seen++) if (log.lines[seen].includes("counts as won")) seamWins++;
          if (player.stuckScreen) throw new Stuck(`screen ${player.stuckScreen.key}`, player.stuckScreen.why, diagnose(http, log));
          const walk = `${Globals.passLevel}:${Globals.mapIndex}:${Globals.startStupNumber}:${Globals.curNumberOfTurns}`;
          const here = `${Globals.passLevel}:${Globals.mapIndex}`;
          if (here !== spot) {
            spot = here;
            lossesBefore = player.stats.boardLosses;
            awayHours = 0;
          }
          if (walk !== walkAt) {
            if (walkAt !== "") {
              moves++;
              chapterMoves++;
            }
            walkAt = walk;
            stall = player.stats.rolls;
            stallAt = clock.now();
          } else if (!hold.at && lossesHere() > 0 && awayHours < MAX_WALL_HOURS) {
            // fights lost here: the player grows and, after a few, leaves for a while (below); no stall yet
            if (lossesHere() >= LOSSES_BEFORE_AWAY) return true;
          } else if (!hold.at && player.stats.rolls - stall >= STALL_ROLLS && clock.now() - stallAt >= STALL_MS) {
            const seam = [...log.lines].reverse().find((l) => l.includes("[seam]"));
            const team = Globals.curPlayers.filter((id) => id > 0).length;
            const levels = Globals.curPlayers.map((id) => (Globals.playerIDs[String(id)] as { level?: number } | undefined)?.level ?? 0).filter((l) => l > 0);
            const lost = player.stats.boardLosses - lossesAt;
            const wall = awayHours > 0 ? `, ${awayHours} idle hours away did not grow the team past it` : "";
            const fights = `team of ${team} hero(es) at levels ${levels.join("/")}, ${lost} fight(s) lost and ${chapter.fightsWon} won in this pass${wall}`;
            const stop = new Stuck(
              `pass ${Globals.passLevel}, walk position ${Globals.mapIndex}`,
              seam ? `rolls do not move the walk (${fights}); the game said: ${seam}` : `rolls do not move the walk (${fights})`,
              diagnose(http, log),
            );
            // a walk held by a missing subsystem leaves side play to go on under faults; any other stop ends the run
            if (!seam || !(o.heldLegs ?? 0)) throw stop;
            hold.at = stop;
            player.rolling = false;
            return true;
          }
          // side play while the walk is held, or the player growing back after a lost fight, ends a leg on time
          if (hold.at) return clock.now() - legStart >= HELD_LEG_MS;
          if (player.holdingRetry()) return clock.now() - legStart >= GROW_LEG_MS;
          return moves >= MOVES_PER_LEG || Globals.passLevel > chapter.pass || (restartClientMidLeg && moves >= 1);
        },
        { limit: 9000, act: () => player.act(), ...opts(), why: () => "the player could not roll: the board or a screen never let go" },
      );
      if (!hold.at && lossesHere() >= LOSSES_BEFORE_AWAY && awayHours < MAX_WALL_HOURS) {
        // lost here again and again: the player closes the game and comes back to the idle income of the time away
        await quiet(`the leaving after ${lossesHere()} fights lost at pass ${Globals.passLevel}, walk position ${Globals.mapIndex}`);
        result.clientRestarts++;
        await boot(`the return after ${AWAY_HOURS} hours away`, AWAY_HOURS * 3_600_000);
        await quiet(`the settling after ${AWAY_HOURS} hours away`);
        markStart();
        awayHours += AWAY_HOURS;
        chapter.idleHours += AWAY_HOURS;
        lossesBefore = player.stats.boardLosses - 1;
        stall = player.stats.rolls;
        stallAt = clock.now();
        player.takeIdleIncome();
      }
      if (restartClientMidLeg) {
        // the app is killed mid-play: what it had not sent is the player's loss, not the check's
        result.clientRestarts++;
        await boot("the restart after a kill");
        await quiet("the settling after a kill");
        markStart();
      }
      o.onLeg?.(result.legs, server);
      if (hold.at) {
        player.grow();
        if (result.legs % 2 === 0) player.takeIdleIncome();
        else player.visitRewards();
      } else if (result.legs % 4 === 0) player.takeIdleIncome();
      else if (result.legs % 4 === 2) player.visitRewards();
      else if (result.legs % 4 === 3) player.recruit(RECRUIT_PRICE);
      if (Globals.passLevel < chapter.pass) {
        // a kill lost the chapter end that had not been saved yet: the chapter is played again
        log.push(`soak: back on pass ${Globals.passLevel} after a restart`);
        chapter.pass = Globals.passLevel;
      }
      if (Globals.passLevel > chapter.pass) {
        const next = Globals.passLevel;
        closeChapter(true);
        if (next % 50 === 0) result.memory.push({ pass: next, heapMB: heapMB() });
        const done = result.chapters.filter((c) => c.finished).length;
        if (done % (o.checkEveryChapters ?? 1) === 0 || done >= o.chapters) await check(`chapter ${chapter.pass}`);
        chapter = emptyChapter(next);
      } else if (o.faults || result.legs % (o.checkEveryLegs ?? 5) === 0) {
        await check(`leg ${result.legs} (${schedule.log[schedule.log.length - 1]?.kind ?? "none"})`);
      }
    }
    if (result.chapters.filter((c) => c.finished).length < o.chapters) {
      throw new Stuck(`pass ${Globals.passLevel}`, `no chapter end within ${maxLegs} legs of play`, diagnose(http, log));
    }
  } catch (e) {
    if (!(e instanceof Stuck)) throw e;
    result.stuck = e;
    // a run held where a subsystem is missing still ends with its check, when the game can go quiet there
    if (e.why.includes("[seam]")) {
      try {
        await check("the stop");
      } catch (late) {
        if (!(late instanceof Stuck)) throw late;
        log.push(`soak: no check at the stop: ${late.where}: ${late.why}`);
      }
    }
  } finally {
    // the pass the run stopped in, unless the run simply ended after its last chapter
    if (!result.chapters.includes(chapter) && (result.stuck || chapterMoves > 0)) closeChapter(false);
    log.uninstall();
    ledger.uninstall();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  result.memory.push({ pass: Globals.passLevel, heapMB: heapMB() });
  if (o.reportFile) {
    writeReport(o.reportFile, {
      memory: result.memory,
      seconds: (performance.now() - startedAt) / 1000,
      seed: o.seed,
      faults: o.faults,
      chapters: result.chapters,
      stuck: result.stuck ? `${result.stuck.where}: ${result.stuck.why}` : null,
      faultsHit: [...schedule.kindsHit()],
    });
  }
  return result;
}
