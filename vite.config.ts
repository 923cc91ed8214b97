import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The module (index.html) is what the host's web view loads; the simulator
// (dev/host/index.html) and the gallery of shared views (dev/gallery/index.html)
// are entries that only exist for development.
export default defineConfig({
  plugins: [react()],
  build: {
    target: "es2022",
    rollupOptions: {
      input: {
        module: resolve(import.meta.dirname, "index.html"),
        host: resolve(import.meta.dirname, "dev/host/index.html"),
        gallery: resolve(import.meta.dirname, "dev/gallery/index.html"),
      },
    },
  },
});
