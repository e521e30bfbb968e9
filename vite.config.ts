import { defineConfig } from "vite";
import { resolve } from "node:path";
import { precompress } from "./tools/build/precompress.mjs";

const page = (name: string) => resolve(import.meta.dirname, name);

// The player build is the game's page alone; the engine demo, the development
// page and the bench pages are built only for the checks and benches that use them.
const PAGES: Record<string, Record<string, string>> = {
  production: { index: page("index.html") },
  smoke: { index: page("index.html"), demo: page("demo.html"), dev: page("dev.html") },
  bench: { bench: page("bench.html"), battlebench: page("battlebench.html") },
};

export default defineConfig(({ mode }) => ({
  root: ".",
  publicDir: "public",
  plugins: [precompress()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    chunkSizeWarningLimit: 4096,
    rollupOptions: {
      input: PAGES[mode] ?? PAGES.production,
    },
  },
}));
