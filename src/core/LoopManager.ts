/*
 * Runs named callbacks from one engine frame timer. Adding an entry stores it in the map of its
 * kind and arms the timer if the loop has been started; entries added earlier wait for startLoop.
 * Each step then serves frame, second, interval and timeout entries in that order, and drops the
 * timer once all four maps are empty.
 */
import { clock, onReset, timer } from "../engine/runtime";

type Entry = { fn: () => void; interval: number; last: number };

/**
 * A frame-driven scheduler: frame, once-a-second, interval and timeout
 * entries by name (the first registration of a name wins).
 */
export class LoopManager {
  static currentTime = 0;
  private static lastSecond = 0;
  private static started = false;
  private static frameEntries = new Map<string, () => void>();
  private static secondEntries = new Map<string, () => void>();
  private static intervalEntries = new Map<string, Entry>();
  private static timeoutEntries = new Map<string, Entry>();

  /**
   * Puts the step on the frame loop; a second call changes nothing. The step
   * runs only while there are entries: an empty loop woke every frame for nothing.
   */
  static startLoop(): void {
    if (LoopManager.started) return;
    LoopManager.started = true;
    LoopManager.arm();
  }

  private static hasEntries(): boolean {
    const m = LoopManager;
    return m.frameEntries.size + m.secondEntries.size + m.intervalEntries.size + m.timeoutEntries.size > 0;
  }

  private static arm(): void {
    // The `timer.has` test keeps `lastSecond` intact while the step is running; otherwise every
    // added entry would push back the next once-a-second call.
    if (!LoopManager.started || !LoopManager.hasEntries() || timer.has(LoopManager, LoopManager.step)) return;
    LoopManager.currentTime = clock.now();
    LoopManager.lastSecond = LoopManager.currentTime;
    timer.frameLoop(1, LoopManager, LoopManager.step);
  }

  /**
   * Entries stay registered with their old `last`, so a timeout that falls due while stopped fires
   * on the first step after a restart.
   */
  static stopLoop(): void {
    LoopManager.started = false;
    timer.clear(LoopManager, LoopManager.step);
  }

  static addFrame(name: string, fn: () => void): void {
    if (!LoopManager.frameEntries.has(name)) LoopManager.frameEntries.set(name, fn);
    LoopManager.arm();
  }
  static addSecond(name: string, fn: () => void): void {
    if (!LoopManager.secondEntries.has(name)) LoopManager.secondEntries.set(name, fn);
    LoopManager.arm();
  }
  static addInterval(name: string, interval: number, fn: () => void): void {
    if (!LoopManager.intervalEntries.has(name)) LoopManager.intervalEntries.set(name, { fn, interval, last: clock.now() });
    LoopManager.arm();
  }
  static addTimeout(name: string, delay: number, fn: () => void): void {
    // A repeated name keeps its first callback and start time; restarting a delay takes `remove`
    // first.
    if (!LoopManager.timeoutEntries.has(name)) LoopManager.timeoutEntries.set(name, { fn, interval: delay, last: clock.now() });
    LoopManager.arm();
  }
  static remove(name: string): void {
    LoopManager.frameEntries.delete(name);
    LoopManager.secondEntries.delete(name);
    LoopManager.intervalEntries.delete(name);
    LoopManager.timeoutEntries.delete(name);
  }

  private static step(): void {
    const now = clock.now();
    LoopManager.currentTime = now;
    for (const fn of LoopManager.frameEntries.values()) fn();
    // Counts from the actual frame, so lateness adds up: with steps every 16 ms from 0, calls come
    // at 1008 and 2016.
    if (now - LoopManager.lastSecond >= 1000) {
      LoopManager.lastSecond = now;
      for (const fn of LoopManager.secondEntries.values()) fn();
    }
    for (const e of LoopManager.intervalEntries.values()) {
      // A long gap gives one call, not a catch-up series. At exactly `interval` elapsed it still
      // waits, unlike timeouts.
      if (now - e.last > e.interval) {
        e.last = now;
        e.fn();
      }
    }
    // Iterates a copy, so a timeout added by a callback waits for the next step. Deleting before
    // the call lets the callback register its own name again.
    for (const [name, e] of [...LoopManager.timeoutEntries]) {
      if (now - e.last >= e.interval) {
        LoopManager.timeoutEntries.delete(name);
        e.fn();
      }
    }
    if (!LoopManager.hasEntries()) timer.clear(LoopManager, LoopManager.step);
  }

  static _reset(): void {
    LoopManager.stopLoop();
    LoopManager.frameEntries.clear();
    LoopManager.secondEntries.clear();
    LoopManager.intervalEntries.clear();
    LoopManager.timeoutEntries.clear();
  }
}

// A new run (or test) starts with the loop stopped, so its startLoop really starts it.
onReset(() => LoopManager._reset());
