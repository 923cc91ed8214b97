/**
 * The benchmarks that measure the module in Chromium: the dev stack (the module, the
 * simulator and the fixture back end) serving React's production build, and Debian's
 * Chromium, both torn down after the body whatever happens.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser, type Page } from "@playwright/test";
import { chromiumPath } from "../dev/chromium";
import { startDevStack, type DevStack } from "../dev/stack";

export async function withBrowserStack<T>(
  benchmark: string,
  body: (browser: Browser, stack: DevStack) => Promise<T>,
  launchArgs: string[] = [],
): Promise<T> {
  const executablePath = chromiumPath();
  if (!executablePath)
    throw new Error(`${benchmark} needs Chromium: install Debian's chromium or set CHROMIUM_PATH`);
  // React's development build does far more per element than the web view's production
  // bundle (and the simulator's panel re-renders on every call); measure the shipped kind.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  const cacheDir = await mkdtemp(join(tmpdir(), "tirabo-bench-vite-"));
  try {
    const stack = await startDevStack({ cacheDir, quiet: true, watch: false });
    try {
      const browser = await chromium.launch({ executablePath, args: launchArgs });
      try {
        return await body(browser, stack);
      } finally {
        await browser.close();
      }
    } finally {
      await stack.close();
    }
  } finally {
    await rm(cacheDir, { recursive: true, force: true });
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

/** A page on the host simulator, its module started. */
export async function openSimulator(
  browser: Browser,
  stack: DevStack,
  options: { hasTouch?: boolean; ignoreHTTPSErrors?: boolean } = {},
): Promise<Page> {
  const page = await browser.newPage({
    viewport: { width: 1280, height: 800 },
    hasTouch: options.hasTouch ?? false,
    // Pictures on https hosts (the brand logos) come from the fixture back end's throw-away certificate.
    ignoreHTTPSErrors: options.ignoreHTTPSErrors ?? false,
  });
  await page.goto(stack.simulatorUrl);
  await page.waitForFunction(
    () => (window as unknown as { hostSimulator?: { isReady: boolean } }).hostSimulator?.isReady === true,
  );
  return page;
}
