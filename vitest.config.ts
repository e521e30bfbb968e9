/*
 * Collects the tests of four folders and runs them under Node with explicit imports.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "tests/**/*.test.ts", "tools/**/*.test.ts", "server/**/*.test.ts"],
    environment: "node",
    globals: false,
    testTimeout: 20000,
    setupFiles: ["tests/preloadScreens.ts"],
  },
});
