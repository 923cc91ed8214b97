import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Plain rules and state classes run in Node; view tests (*.test.tsx) run in jsdom.
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "node",
          include: ["src/**/*.test.ts", "dev/**/*.test.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "view",
          environment: "jsdom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["tests/setup-view.ts"],
        },
      },
    ],
  },
});
