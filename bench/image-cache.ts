/**
 * The picture disk cache against the network: the time to show 60 product pictures in
 * the module's network image views, cold (never seen: each is fetched, the back end
 * answering after a fixed delay, and stored) and warm (the same pictures after the
 * decoded pictures were cleared, as when a product page closes: read from disk). In
 * Chromium, through the host simulator, with the browser's storage on disk as a web
 * view's is. Cold and warm alternate, each cold load with 60 addresses of its own. For
 * comparison, a third arm shows 60 more new addresses through the web view's own image
 * loader, past the disk cache.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Frame } from "@playwright/test";
import { chromiumPath } from "../dev/chromium";
import { startDevStack } from "../dev/stack";
import { Rounds, formatSpread, median, warmUp, type BenchResult } from "./stats";

const PICTURES = 60;
const DELAY_MS = 40;
const WARM_UP_MS = 3_000;
const ROUNDS = 5;
/** Cold and warm loads per round. */
const LOADS = 4;
/** The pause after a cold load, so the warm one does not wait for the last pictures to be written. */
const STORED_MS = 300;
/** The in-page half, as the module's frame imports it from the dev server. */
const PAGE_MODULE = "/bench/image-cache.page.tsx";

type PageHalf = typeof import("./image-cache.page");

async function sinkConsole(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    for (const name of ["log", "info", "warn", "debug"] as const) console[name] = () => undefined;
  });
}

export async function imageCache(): Promise<BenchResult> {
  const executablePath = chromiumPath();
  if (!executablePath)
    throw new Error("image-cache needs Chromium: install Debian's chromium or set CHROMIUM_PATH");
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  const cacheDir = await mkdtemp(join(tmpdir(), "tirabo-bench-vite-"));
  const profile = await mkdtemp(join(tmpdir(), "tirabo-bench-profile-"));
  const stack = await startDevStack({ cacheDir, quiet: true, watch: false });
  // A profile on disk: a fresh context keeps its private file storage in memory, at many times the cost.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    viewport: { width: 1280, height: 800 },
  });
  try {
    const page = await context.newPage();
    await page.goto(stack.simulatorUrl);
    await page.waitForFunction(
      () => (window as unknown as { hostSimulator?: { isReady: boolean } }).hostSimulator?.isReady === true,
    );
    const frame = page.frame({ name: "module" });
    if (!frame) throw new Error("image-cache: the simulator has no module frame");
    await sinkConsole(frame);
    await stack.backend.control.delay({ delayMs: DELAY_MS });

    let batch = 0;
    const addresses = () => {
      batch++;
      return Array.from(
        { length: PICTURES },
        (_, n) =>
          `${stack.backend.origin}/fixture/product/images/bench-${batch}-${n}.jpg_200w_200h_4e_85Q.webp`,
      );
    };
    const show = (urls: string[], networkAlone = false) =>
      frame.evaluate(
        async ([path, list, alone]) => {
          const half = (await import(path)) as PageHalf;
          half.clearDecodedPictures(alone);
          return half.showPictures(list);
        },
        [PAGE_MODULE, urls, networkAlone] as const,
      );
    const pictureRequests = async () =>
      (await stack.backend.control.requests()).filter((r) => r.path.startsWith("/fixture/")).length;

    const coldThenWarm = async (networkFirst: boolean) => {
      const network = networkFirst ? await show(addresses(), true) : 0;
      const urls = addresses();
      const cold = await show(urls);
      await new Promise((done) => setTimeout(done, STORED_MS));
      const before = await pictureRequests();
      const warm = await show(urls);
      if ((await pictureRequests()) !== before)
        throw new Error("image-cache: a warm load asked the back end");
      return { network: networkFirst ? network : await show(addresses(), true), cold, warm };
    };

    const warmUpLoads = await warmUp(() => coldThenWarm(true), WARM_UP_MS);
    const rounds = new Rounds();
    for (let round = 0; round < ROUNDS; round++) {
      const network: number[] = [];
      const cold: number[] = [];
      const warm: number[] = [];
      const ratios: number[] = [];
      for (let i = 0; i < LOADS; i++) {
        // The network arm goes before the cold one and after the warm one in turn.
        const load = await coldThenWarm(i % 2 === 0);
        network.push(load.network);
        cold.push(load.cold);
        warm.push(load.warm);
        ratios.push(load.cold / load.warm);
      }
      rounds.add("network", median(network));
      rounds.add("cold", median(cold));
      rounds.add("warm", median(warm));
      rounds.add("ratio", median(ratios));
    }
    const ms = (name: string) => formatSpread(rounds.spread(name), 1, " ms");
    return {
      name: "image-cache",
      lines: [
        `${PICTURES} product pictures shown in network image views in Chromium through the simulator, storage on disk; every picture answered after ${DELAY_MS} ms`,
        `${(WARM_UP_MS / 1000).toFixed(0)} s warm-up (${warmUpLoads} loads in each arm), then ${ROUNDS} rounds of ${LOADS} cold loads, each followed by a warm load of the same pictures, and a load past the cache before or after them in turn; console sunk`,
        `the web view's own loader alone, no disk cache (for comparison): ${ms("network")}`,
        `cold (fetched and stored): ${ms("cold")}`,
        `warm (from the disk cache, decoded pictures cleared, no request): ${ms("warm")}`,
        `cold / warm: ${formatSpread(rounds.spread("ratio"), 2)}`,
      ],
    };
  } finally {
    await context.close();
    await stack.close();
    await rm(cacheDir, { recursive: true, force: true });
    await rm(profile, { recursive: true, force: true });
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}
