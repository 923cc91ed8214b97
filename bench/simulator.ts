/**
 * The benchmarks' way into Chromium: the dev stack serving the shipped kind of
 * React, Debian's Chromium, and a page on the host simulator whose module has
 * started, with console output sunk in both frames.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Frame,
  type Page,
} from "@playwright/test";
import { chromiumPath } from "../dev/chromium";
import { startDevStack, type DevStack } from "../dev/stack";
import { DEFAULT_CONFIGURATION } from "../dev/host/configuration";
import type { HostSimulator } from "../dev/host/simulator";

const SEARCH_READY = "proprietary.pandrel/method/search/searchResult/pageIsReady";

export type SimulatorPage = { page: Page; module: Frame; stack: DevStack };

/** `window.hostSimulator` as a page script sees it. */
export type SimulatorWindow = { hostSimulator: HostSimulator };

/** Sinks console output in a frame: a line per call would measure the console, in every arm alike. */
export async function sinkConsole(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    for (const name of ["log", "info", "warn", "debug"] as const) console[name] = () => undefined;
  });
}

/** A browser context for benchmark pages: the simulator's phone and panel side by side. */
export async function benchContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, ...options });
  // Functions handed to `evaluate` keep the names tsx gives them, through a helper the page lacks.
  await context.addInitScript("globalThis.__name = (fn) => fn;");
  return context;
}

/**
 * Runs `body` on a simulator page in Chromium and closes everything after it.
 * `name` says which benchmark needs Chromium when it cannot be found.
 */
export async function withSimulator<T>(
  name: string,
  body: (simulator: SimulatorPage) => Promise<T>,
  contextOptions: BrowserContextOptions = {},
  launchArgs: string[] = [],
): Promise<T> {
  const executablePath = chromiumPath();
  if (!executablePath)
    throw new Error(`${name} needs Chromium: install Debian's chromium or set CHROMIUM_PATH`);
  // React's development build does far more per element than the web view's production
  // bundle (and the simulator's panel re-renders on every call); measure the shipped kind.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  const cacheDir = await mkdtemp(join(tmpdir(), "tirabo-bench-vite-"));
  const stack = await startDevStack({ cacheDir, quiet: true, watch: false });
  const browser = await chromium.launch({ executablePath, args: launchArgs });
  try {
    const page = await (await benchContext(browser, contextOptions)).newPage();
    await page.goto(stack.simulatorUrl);
    await page.waitForFunction(
      () => (window as unknown as Partial<SimulatorWindow>).hostSimulator?.isReady === true,
    );
    const module = page.frame({ name: "module" });
    if (!module) throw new Error(`${name}: the simulator has no module frame`);
    await sinkConsole(page.mainFrame());
    await sinkConsole(module);
    return await body({ page, module, stack });
  } finally {
    await browser.close();
    await stack.close();
    await rm(cacheDir, { recursive: true, force: true });
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

/** The search result page on screen (an earlier one may still be closing). */
export const SHOWN_SEARCH_PAGE = '[data-page="searchResultNewPage"][data-state="shown"]';

/**
 * Opens the search result page afresh with these start data (a JSON text), once the page
 * before it is closed (so its rows neither stay in the heap nor in the counts), and waits
 * until its first results are on screen.
 */
export async function openSearchResults(page: Page, module: Frame, startData: string): Promise<void> {
  await page.evaluate(
    async ([config, data, ready]) => {
      const sim = (window as unknown as SimulatorWindow).hostSimulator;
      await sim.closeModulePage();
      await sim.pushConfiguration(config);
      sim.setStartData(ready, data);
      if (!(await sim.openPage("searchResultNewPage"))) throw new Error("searchResultNewPage did not open");
      await sim.waitFor(ready, { timeoutMs: 10_000 });
    },
    [DEFAULT_CONFIGURATION, startData, SEARCH_READY] as const,
  );
  await module.locator(`${SHOWN_SEARCH_PAGE} [data-row-key]`).first().waitFor({ timeout: 20_000 });
}
