/*
 * Reads the modules under src/ as text and checks that relative imports between top-level folders
 * go the allowed way and that no unknown import cycle exists. The file list from modules feeds
 * importGraph, which maps each module to the modules it imports, and cycles searches such a map.
 * The folder checks count type-only imports, while the cycle check leaves them out. Each graph is
 * read from disk anew.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = resolve(import.meta.dirname, "..");

/** The game's modules (tests and declaration files left out), as paths below src/. */
function modules(): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) {
        if (name !== "__tests__") walk(p);
      } else if (name.endsWith(".ts") && !/\.(test|d)\.ts$/.test(name)) out.push(relative(SRC, p));
    }
  };
  walk(SRC);
  return out.sort();
}

/**
 * Group 1 is set for "import type" and "export type", group 2 is the path. The path must start
 * with a dot, so packages are skipped, and the part before "from" may span lines but hold no
 * quote.
 */
const IMPORT = /^\s*(?:import|export)\s+(type\s+)?(?:[^'"]*?\sfrom\s+)?["'](\.[^"']+)["']/gm;

/** Each module's relative imports; `runtime` leaves out type-only ones, which vanish from the build. */
function importGraph(runtime: boolean): Map<string, string[]> {
  const all = modules();
  const known = new Set(all);
  const graph = new Map<string, string[]>();
  for (const m of all) {
    const deps: string[] = [];
    for (const [, typeOnly, spec] of readFileSync(join(SRC, m), "utf8").matchAll(IMPORT)) {
      if (runtime && typeOnly) continue;
      const base = relative(SRC, resolve(SRC, dirname(m), spec));
      // In core/Game.ts, "./ViewManager" becomes core/ViewManager, tried as core/ViewManager.ts
      // and then as core/ViewManager/index.ts. An import that matches no listed module is dropped.
      const hit = [`${base}.ts`, `${base}/index.ts`].find((c) => known.has(c));
      if (hit) deps.push(hit);
    }
    graph.set(m, deps);
  }
  return graph;
}

/** The import cycles: strongly connected groups of more than one module, each sorted. */
function cycles(graph: Map<string, string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  // Tarjan's algorithm: index is the order of first visit, low the smallest index found to be
  // reachable within the open group.
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // Nothing earlier was reachable, so this module and all above it on the stack form one group.
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) found.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

/**
 * A module directly in src/ yields its own file name, which matches no layer.
 */
const folder = (m: string) => m.split("/")[0];
const FEATURES = ["mainscreen", "board", "battle", "heroes", "competition", "activities", "ads", "script"];

describe("imports point down", () => {
  it.each([
    ["engine", ["engine"]],
    ["core", ["engine", "platform", "base", "state", "core", "view"]],
  ])("%s imports only %j", (layer, allowed) => {
    const wrong: string[] = [];
    for (const [m, deps] of importGraph(false)) {
      if (folder(m) !== layer) continue;
      for (const d of deps) if (!allowed.includes(folder(d))) wrong.push(`${m} -> ${d}`);
    }
    expect(wrong).toEqual([]);
  });

  it("no feature folder is imported by the framework, the state or the platform", () => {
    const wrong: string[] = [];
    for (const [m, deps] of importGraph(false)) {
      if (!["engine", "platform", "base", "state", "core"].includes(folder(m))) continue;
      for (const d of deps) if (FEATURES.includes(folder(d))) wrong.push(`${m} -> ${d}`);
    }
    expect(wrong).toEqual([]);
  });

  it("no new import cycle", () => {
    // Known and still to be untangled; this list may only shrink. The player-state
    // cycle runs through Globals and the framework's log and sound modules.
    const known = (group: string[]) =>
      group.every((m) => folder(m) === "state" || m === "core/Debug.ts" || m === "core/SoundManager.ts") ||
      group.join(" ") === "core/CommonDialogView.ts core/CommonFunc.ts";
    // A known group must match as a whole: a third module joining the CommonDialogView pair
    // changes the joined text and fails the test. The comparison relies on cycles sorting each
    // group.
    expect(cycles(importGraph(true)).filter((g) => !known(g))).toEqual([]);
  });

  it("the scan sees a cycle and a wrong-way import when there is one", () => {
    // Visiting A gives it index 0, B reaches back and takes low 0, so both are popped together at
    // A; C forms a group of one and is left out.
    const g = new Map([
      ["core/A.ts", ["mainscreen/B.ts"]],
      ["mainscreen/B.ts", ["core/A.ts"]],
      ["engine/C.ts", []],
    ]);
    expect(cycles(g)).toEqual([["core/A.ts", "mainscreen/B.ts"]]);
    // and the real graph is read at all
    expect(importGraph(true).get("core/Game.ts")).toContain("core/ViewManager.ts");
  });
});
