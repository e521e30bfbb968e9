/**
 * The layout of src/ as floors, from the ground up: a module imports only
 * from its own floor and the floors below it, and no import (type-only ones
 * included) closes a circle. ARCHITECTURE.md says what each floor owns.
 * `npm run lint` runs these rules; there is no list of exceptions.
 */
const FEATURES = "(board|battle|heroes|competition|activities|ads|script)";

const FLOORS = [
  ["engine", "^src/engine/"],
  ["platform", "^src/platform/"],
  ["base", "^src/base/"],
  ["state", "^src/state/"],
  ["core and view", "^src/(core|view)/"],
  ["tutorial", "^src/tutorial/"],
  ["features", `^src/${FEATURES}/`],
  ["mainscreen", "^src/mainscreen/"],
  ["entries", "^src/(main|smokeHooks)\\.ts$|^src/demo/"],
];

// Tests and their fixtures reach up to assemble what they test.
const TESTS = "(^|/)__tests__/|\\.test\\.ts$";

const IN_A_FLOOR = [TESTS, ...FLOORS.map(([, p]) => p), "^src/vite-env\\.d\\.ts$"];

const floorRules = FLOORS.slice(0, -1).map(([name, path], i) => ({
  name: `floor-${name.replace(/ /g, "-")}`,
  comment: `${name} imports only from its own floor and the floors below it`,
  severity: "error",
  from: { path, pathNot: TESTS },
  to: { path: FLOORS.slice(i + 1).map(([, p]) => `(${p})`).join("|") },
}));

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: "no-circular",
      comment: "no import circle, type-only imports included",
      severity: "error",
      from: {},
      to: { circular: true },
    },
    ...floorRules,
    {
      name: "screens-by-key",
      comment: "a feature opens another feature's screen by key through the screen registry, never by importing its class (list rows excepted)",
      severity: "error",
      from: { path: `^src/${FEATURES}/`, pathNot: TESTS },
      to: { path: `^src/${FEATURES}/[^/]*View\\.ts$`, pathNot: ["^src/$1/", "ItemView\\.ts$"] },
    },
    // every source module belongs to a floor: none outside imports, is imported, or stands alone
    { name: "not-in-a-floor", severity: "error", from: { path: "^src/", pathNot: IN_A_FLOOR }, to: {} },
    { name: "not-in-a-floor", severity: "error", from: {}, to: { path: "^src/", pathNot: IN_A_FLOOR } },
    { name: "not-in-a-floor", severity: "error", from: { path: "^src/", pathNot: IN_A_FLOOR, orphan: true }, to: {} },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
  },
};
