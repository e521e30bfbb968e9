/*
 * Writes a small source tree to a temp folder, runs dependency-cruiser over it with the project's
 * rule set, and compares every violation with a full list. TREE maps paths to file texts, and
 * violations writes them out, cruises them and turns each finding into one line of rule, importer
 * and target. Because the whole list is compared, a rule that stays silent and a rule that hits an
 * allowed import both fail. A file added to TREE that breaks a rule therefore needs its line in
 * the expected list.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { cruise, type IConfiguration, type ICruiseResult } from "dependency-cruiser";
import { afterAll, describe, expect, it } from "vitest";

// The rules `npm run lint` runs over src/. A floor pattern that matched no
// folder would pass every tree, so the rules are tried on a small tree that
// breaks each of them once, beside imports they must let through.
const config = createRequire(import.meta.url)(resolve(import.meta.dirname, "../../.dependency-cruiser.cjs")) as IConfiguration;

/**
 * Keys are paths below the temp folder and start with src/, the folder the cruise is given. Some
 * files serve both sides: state/store.ts is a valid import of its own and also the target of two
 * forbidden ones.
 */
const TREE: Record<string, string> = {
  // allowed: down a floor, within a floor, a feature using another's rules, a test reaching up
  "src/engine/node.ts": "export const n = 1;",
  "src/base/log.ts": 'import { n } from "../engine/node";\nexport const log = n;',
  "src/state/store.ts": 'import { log } from "../base/log";\nexport const store = log;',
  "src/heroes/rules/stars.ts": "export const stars = 1;",
  "src/battle/fight.ts": 'import { stars } from "../heroes/rules/stars";\nexport const fight = stars;',
  "src/heroes/__tests__/flow.test.ts": 'import { menu } from "../../mainscreen/menu";\nexport const t = menu;',
  "src/mainscreen/menu.ts": 'import { fight } from "../battle/fight";\nexport const menu = fight;',
  "src/competition/TowerItemView.ts": "export const row = 1;",
  "src/activities/list.ts": 'import { row } from "../competition/TowerItemView";\nexport const list = row;',
  // forbidden
  "src/engine/up.ts": 'import { store } from "../state/store";\nexport const up = store;',
  "src/platform/host.ts": 'import { store } from "../state/store";\nexport const host = store;',
  "src/state/toast.ts": 'import { dialog } from "../core/dialog";\nexport const toast = dialog;',
  "src/core/dialog.ts": "export const dialog = 1;",
  "src/board/square.ts": 'import { menu } from "../mainscreen/menu";\nexport const square = menu;',
  "src/tutorial/guide.ts": 'import { square } from "../board/square";\nexport const guide = square;',
  "src/heroes/HeroDetailsView.ts": "export class HeroDetailsView {}",
  "src/board/event.ts": 'import { HeroDetailsView } from "../heroes/HeroDetailsView";\nexport const event = HeroDetailsView;',
  "src/board/ringA.ts": 'import type { B } from "./ringB";\nexport interface A { b?: B }',
  "src/board/ringB.ts": 'import type { A } from "./ringA";\nexport interface B { a?: A }',
  "src/stray/loose.ts": "export const loose = 1;",
  "src/stray/alone.ts": "export const alone = 1;",
  "src/stray/user.ts": 'import { n } from "../engine/node";\nexport const user = n;',
  "src/state/stray.ts": 'import { loose } from "../stray/loose";\nexport const s = loose;',
};

const dir = mkdtempSync(join(tmpdir(), "floors-"));
// With force set, a folder that is already gone does not fail the teardown.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function violations(): Promise<string[]> {
  for (const [file, text] of Object.entries(TREE)) {
    // Many files share a folder, and recursive lets the repeated mkdir pass.
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
  // With baseDir the reported paths start at src/ and not at the temp folder, as the expected
  // lines need. tsPreCompilationDeps keeps type-only imports in view; without it the ringA and
  // ringB cycle, built from "import type" alone, would vanish.
  const result = await cruise(["src"], { ruleSet: config, validate: true, tsPreCompilationDeps: true, baseDir: dir });
  const output = result.output as ICruiseResult;
  // Sorted here and in the expectation, so the order in which violations are reported does not
  // matter.
  return output.summary.violations.map((v) => `${v.rule.name}: ${v.from} -> ${v.to}`).sort();
}

describe("the floor rules", () => {
  it("refuse each wrong import of a small tree and let the right ones through", async () => {
    // The ring is listed once, from ringA, though both files import each other. The file alone.ts
    // has no import in either direction, so its line names it on both sides.
    expect(await violations()).toEqual(
      [
        "floor-engine: src/engine/up.ts -> src/state/store.ts",
        "floor-platform: src/platform/host.ts -> src/state/store.ts",
        "floor-state: src/state/toast.ts -> src/core/dialog.ts",
        "floor-features: src/board/square.ts -> src/mainscreen/menu.ts",
        "floor-tutorial: src/tutorial/guide.ts -> src/board/square.ts",
        "screens-by-key: src/board/event.ts -> src/heroes/HeroDetailsView.ts",
        "no-circular: src/board/ringA.ts -> src/board/ringB.ts",
        "not-in-a-floor: src/state/stray.ts -> src/stray/loose.ts",
        "not-in-a-floor: src/stray/user.ts -> src/engine/node.ts",
        "not-in-a-floor: src/stray/alone.ts -> src/stray/alone.ts",
      ].sort(),
    );
  }, 30_000);
});
