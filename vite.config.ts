import { defineConfig } from "vite";
import { resolve } from "node:path";

export default defineConfig({
  root: ".",
  publicDir: "public",
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    chunkSizeWarningLimit: 4096,
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, "index.html"),
        demo: resolve(import.meta.dirname, "demo.html"),
        bench: resolve(import.meta.dirname, "bench.html"),
        battlebench: resolve(import.meta.dirname, "battlebench.html"),
        dev: resolve(import.meta.dirname, "dev.html"),
      },
    },
  },
});
