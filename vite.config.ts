import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The module (index.html) is what the host's web view loads; the simulator
// (dev/host/index.html) and the gallery of shared views (dev/gallery/index.html,
// a phone-sized frame around dev/gallery/view.html) are entries that only exist
// for development.
export default defineConfig({
  plugins: [react()],
  // In the worktree, not in node_modules: checkouts that share one node_modules must not share this cache.
  cacheDir: ".vite-cache",
  server: { host: "127.0.0.1" },
  // Bundled up front: a dependency discovered while a test runs would reload the page under it.
  optimizeDeps: {
    entries: ["index.html", "dev/**/*.html"],
    include: [
      "react",
      "react-dom",
      "react-dom/client",
      "react/jsx-runtime",
      "react/jsx-dev-runtime",
      // Imported after the product page's first paint (the carousel) or when the price-trend
      // sheet opens (the chart); bundled up front all the same.
      "embla-carousel",
      "echarts/core",
      "echarts/charts",
      "echarts/components",
      "echarts/renderers",
    ],
    // Served as published, so the SQLite build finds its .wasm file beside itself.
    exclude: ["@sqlite.org/sqlite-wasm"],
  },
  // The picture disk cache's worker is a module worker (the SQLite build is an ES module).
  worker: { format: "es" },
  build: {
    target: "es2022",
    rollupOptions: {
      input: {
        module: resolve(import.meta.dirname, "index.html"),
        host: resolve(import.meta.dirname, "dev/host/index.html"),
        gallery: resolve(import.meta.dirname, "dev/gallery/index.html"),
        galleryViews: resolve(import.meta.dirname, "dev/gallery/view.html"),
      },
    },
  },
});
