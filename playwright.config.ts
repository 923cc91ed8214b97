import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./dev/chromium";

const executablePath = chromiumPath();

export default defineConfig({
  testDir: "tests/e2e",
  testMatch: "**/*.spec.ts",
  fullyParallel: true,
  // On a shared machine E2E_WORKERS caps the browsers one run starts; by default Playwright takes half the cores.
  ...(process.env.E2E_WORKERS ? { workers: Number(process.env.E2E_WORKERS) } : {}),
  forbidOnly: !!process.env.CI,
  reporter: [["list"]],
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    browserName: "chromium",
    // The simulator page holds its panel beside the phone; the phone's screen (the module) is 375 x 667.
    viewport: { width: 1280, height: 800 },
    launchOptions: executablePath ? { executablePath } : {},
    trace: "retain-on-failure",
  },
});
