/*
 * Feeds hand-made sample series to the flatness judge and compares its complete fault list, then
 * checks how long runs of several lengths warm up.
 */
import { describe, expect, it } from "vitest";
import { judgeFlat, warmupMinutes, type MemorySample } from "./flat";

/**
 * The array index serves as the minute, so each list passed in needs a value per heap entry; the
 * defaults leave 70 nodes beyond the cache.
 */
const run = (heap: number[], nodes: number[] = heap.map(() => 90), listeners: number[] = heap.map(() => 27), pictureNodes: number[] = heap.map(() => 20)): MemorySample[] =>
  heap.map((heapMB, minute) => ({ minute, heapMB, nodes: nodes[minute], listeners: listeners[minute], pictureNodes: pictureNodes[minute] }));

describe("a long run's memory is flat after its warm-up", () => {
  // The slow rise fits 0.2 MB a minute over 6 minutes, 1.2 on a base of 11, or 10.9 %; the spike
  // sits on the mean minute, 4, so it adds no slope.
  it.each([
    // the warm-up's fill (minutes 0-1) does not count; what is on screen makes the heap wander
    ["a fill then level, wandering", run([9.8, 11.3, 11.6, 11.2, 11.7, 11.3, 11.6, 11.4]), []],
    ["a slow steady rise", run([10, 11, 11.2, 11.4, 11.6, 11.8, 12.0, 12.2]), ["heap trend +10.9 % (limit 5.0 %)"]],
    // one late spike does not make a trend, a late step up is caught by the fitted line
    ["one spike", run([10, 11, 11, 11, 13, 11, 11, 11]), []],
    ["a step up half way", run([10, 11, 11, 11, 11.6, 11.6, 11.6, 11.6]), ["heap trend +7.0 % (limit 5.0 %)"]],
    ["a late picture adds a node the cache holds", run([10, 11, 11, 11, 11, 11], [80, 90, 90, 91, 91, 91], undefined, [10, 20, 20, 21, 21, 21]), []],
    [
      "a node and two listeners per fight",
      run([10, 11, 11, 11, 11, 11], [80, 90, 91, 92, 93, 94], [20, 27, 29, 31, 33, 35]),
      ["DOM nodes beyond the picture cache 70 → 74", "listeners 27 → 35"],
    ],
    ["a screen open at one sample, closed at the last", run([10, 11, 11, 11, 11, 11], [80, 90, 93, 90, 90, 90], [20, 27, 30, 27, 27, 27]), []],
  ] as const)("%s", (_, samples, faults) => {
    expect(judgeFlat(samples, 1).faults).toEqual(faults);
  });

  it("refuses to judge a run too short to show a trend", () => {
    // Dropping minute 0 leaves two samples, one below the minimum of three.
    expect(() => judgeFlat(run([10, 11, 11]), 1)).toThrow(/too few samples/);
  });

  // Thirds round down, so 5 gives 1, and 30 would give 10 but is capped at 5.
  it.each([
    [3, 1],
    [5, 1],
    [9, 3],
    [30, 5],
  ])("a %i-minute run warms up for %i", (minutes, warmup) => {
    expect(warmupMinutes(minutes)).toBe(warmup);
  });
});
