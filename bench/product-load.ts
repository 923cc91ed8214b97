/**
 * The product page's load against the least time any implementation can take. The
 * fixture back end answers every request after the same fixed delay, and the stages
 * chain five answers in a row at best (stage 0, stage 1, the freight rule and then the
 * freight query in stage 2, stage 3): that critical path is the floor.
 *
 * In Chromium, through the host simulator, the product page is given its start data
 * again and again, and the time from the host's "initContent" to the module's
 * "syncProductInfo" is taken in two arms, load by load in turn:
 * - in-page: the host answers each request from memory, after exactly the delay, with
 *   no relay; the overhead over the floor is what the module itself costs;
 * - the simulator's road: the host performs each request through its relay, to the
 *   fixture back end and back; the difference to in-page is what that road costs.
 * The answers the in-page arm gives are the ones the road brought for the same request.
 * Console output is sunk in both frames in both arms.
 *
 * Then, with the CPU slowed down four times (a mid-range phone), the module is loaded
 * afresh for each of a few page loads through the in-page arm, and two paints are taken:
 * the time from the answer that completes the stage whose callback ends the loading view
 * (sale info, purchase authority, stock, same-product prices) to the first frame painted
 * with the body, and the page's largest contentful paint, counted from the host's
 * "initContent".
 */
import type { Page } from "@playwright/test";
import { productBundleFigures } from "./product-bundle";
import { sinkConsole, withSimulator, type SimulatorWindow } from "./simulator";
import { Rounds, formatSpread, median, warmUp, type BenchResult } from "./stats";

const DELAY_MS = 40;
/** Stage 0, stage 1, stage 2 (freight rule, then freight), stage 3. */
const FLOOR_MS = DELAY_MS * 5;
const WARM_UP_MS = 4_000;
const ROUNDS = 5;
/** Loads per arm and round. */
const LOADS = 6;

const CHANNEL = "pandrel/productDetail/methodChannel";
const INIT = "pandrel/productDetail/initContent";
const SYNC = "pandrel/productDetail/syncProductInfo";

const START_DATA = JSON.stringify({
  shopCode: "0000000000",
  partNumber: "000000010012345678",
  location: "江苏省南京市玄武区",
  isSwitchOpen: true,
  abcbankSwitch: true,
  showCycleAndSimilar: "1",
});

/** A full delivery location (ten parts), so the freight query follows the freight rule as in the field. */
const CONFIGURATION = {
  Env: "sit",
  Cookie: "VELMORA_CITY=100_025_1000173_10001_01_100_1_1_0_0; JSESSIONID=bench-session",
  UserAgent: "TiraboHost/5.2.0 (bench)",
  CustNo: "7012345678",
  CityName: "南京",
  KemoThemType: false,
};

type Arm = "inPage" | "road";

/** What the benchmark keeps in the simulator's page. */
type BenchWindow = SimulatorWindow & {
  bench: { arm: Arm; calls: RelayCall[]; answers: Map<string, unknown>; answered: AnswerTime[] };
};

/** When the host handed the module an answer, on the clock all frames share (ms since the epoch). */
type AnswerTime = { path: string; at: number };

/** What the module's frame records of its paints, on the same clock. */
type PaintWindow = { paints: { bodyAt?: number; lcp: { at: number; tag: string; size: number }[] } };

/** The requests whose answers complete the stage that ends the loading view. */
const LOADING_VIEW_STAGE =
  /\/getItemFourPageSale\.do$|\/isPurchaseUser\.do$|\/itemPriceAndSource\.do$|\/similarList\.do$/;
const CPU_SLOWDOWN = 4;
const PAINT_ROUNDS = 3;
const PAINT_LOADS = 3;

/** The stage of a request by its path; the freight rule and the freight query form one chain. */
const STAGE_OF: [RegExp, number, "rule" | "freight" | undefined][] = [
  [/\/getFourPageMainInfo\//, 0, undefined],
  [
    /\/getItemFourPageSale\.do$|\/isPurchaseUser\.do$|\/itemPriceAndSource\.do$|\/similarList\.do$/,
    1,
    undefined,
  ],
  [/\/queryFreightRule\.do$/, 2, "rule"],
  [/\/QARN202002_/, 2, "freight"],
  [
    /\/cycleList\.do$|\/itemUniqueInfo\/|\/findPirceActivityList\.do$|\/batchQueryMiniOrderQuantity\.do$/,
    2,
    undefined,
  ],
  [/\/returnGoodsInfo\/|\/getMatterInfo\.do$/, 2, undefined],
  [
    /\/cluster_reviews\/|\/getDetailRecommend\.do$|\/getCollectionStatus\.do$|\/queryCartNum\.do$|\/itemParameter\//,
    3,
    undefined,
  ],
];

type RelayCall = { path: string; ms: number };

/**
 * The floor of one load from its requests as the host performed them: per stage the
 * slowest request, in stage 2 the freight rule and the freight query one after the other.
 */
function measuredFloor(calls: RelayCall[]): number {
  const slowest = [0, 0, 0, 0];
  let rule = 0;
  let freight = 0;
  for (const call of calls) {
    const row = STAGE_OF.find(([pattern]) => pattern.test(call.path));
    if (!row) throw new Error(`product-load: a request of no stage: ${call.path}`);
    const [, stage, chain] = row;
    if (chain === "rule") rule = call.ms;
    else if (chain === "freight") freight = call.ms;
    else slowest[stage] = Math.max(slowest[stage] ?? 0, call.ms);
  }
  slowest[2] = Math.max(slowest[2] ?? 0, rule + freight);
  return slowest.reduce((a, b) => a + b, 0);
}

/**
 * The host's HTTP in both arms: through the relay, timed and remembered by request, or
 * from memory after exactly the delay.
 */
async function installTransport(page: Page): Promise<void> {
  await page.evaluate((delayMs) => {
    const w = window as unknown as BenchWindow;
    const bench: BenchWindow["bench"] = { arm: "road", calls: [], answers: new Map(), answered: [] };
    w.bench = bench;
    w.hostSimulator.setHttpTransport(async (request) => {
      const { method, url, body } = request as { method: string; url: string; body: unknown };
      const key = JSON.stringify([method, url, body]);
      if (bench.arm === "inPage") {
        const answer = bench.answers.get(key);
        if (answer === undefined) throw new Error(`product-load: no answer kept for ${key}`);
        await new Promise((done) => setTimeout(done, delayMs));
        bench.answered.push({ path: new URL(url).pathname, at: performance.timeOrigin + performance.now() });
        return answer;
      }
      const started = performance.now();
      const answer = await w.hostSimulator.relay(request);
      bench.calls.push({ path: new URL(url).pathname, ms: performance.now() - started });
      bench.answers.set(key, answer);
      return answer;
    });
  }, DELAY_MS);
}

/** One load: the start data goes to the page, and the time until its summary reaches the host. */
async function oneLoad(page: Page, arm: Arm): Promise<{ ms: number; calls: RelayCall[] }> {
  return page.evaluate(
    async ([channel, init, sync, data, which]) => {
      const w = window as unknown as BenchWindow;
      const sim = w.hostSimulator;
      sim.clearLog();
      w.bench.arm = which;
      w.bench.calls = [];
      const done = sim.waitFor(sync, { timeoutMs: 20_000 });
      const started = performance.now();
      await sim.send(channel, init, data);
      await done;
      return { ms: performance.now() - started, calls: w.bench.calls };
    },
    [CHANNEL, INIT, SYNC, START_DATA, arm] as const,
  );
}

/**
 * One load of the product page in a module loaded afresh (a first paint happens once per
 * page): the time from the loading-view stage's last answer to the first painted body,
 * and the largest contentful paint after "initContent", with the element it was.
 */
async function onePaintLoad(page: Page): Promise<{ bodyMs: number; lcpMs: number; lcpTag: string }> {
  await page.evaluate(async (config) => {
    const sim = (window as unknown as BenchWindow).hostSimulator;
    sim.clearLog();
    sim.reloadModule();
    await sim.ready;
    await sim.pushConfiguration(config);
    sim.setAutoAnswer(false);
    if (!(await sim.openPage("productDetail"))) throw new Error("productDetail did not open");
    await sim.waitFor("pandrel/productDetail/pageIsReady", { timeoutMs: 10_000 });
  }, CONFIGURATION);
  const frame = page.frame({ name: "module" });
  if (!frame) throw new Error("product-load: the simulator has no module frame");
  await sinkConsole(frame);
  await frame.evaluate(() => {
    const w = window as unknown as PaintWindow;
    const paints: PaintWindow["paints"] = { lcp: [] };
    w.paints = paints;
    // The body is in the document: the frame after the next one to start has been painted.
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="product-body"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (paints.bodyAt = performance.timeOrigin + performance.now());
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        element?: Element | null;
        size: number;
      })[]) {
        paints.lcp.push({
          at: performance.timeOrigin + entry.startTime,
          tag: entry.element?.tagName ?? "",
          size: entry.size,
        });
      }
    }).observe({ type: "largest-contentful-paint", buffered: true });
  });
  const sent = await page.evaluate(
    async ([channel, init, sync, data]) => {
      const w = window as unknown as BenchWindow;
      w.bench.arm = "inPage";
      w.bench.answered = [];
      const done = w.hostSimulator.waitFor(sync, { timeoutMs: 30_000 });
      const at = performance.timeOrigin + performance.now();
      await w.hostSimulator.send(channel, init, data);
      await done;
      return at;
    },
    [CHANNEL, INIT, SYNC, START_DATA] as const,
  );
  // The pictures arrive after the last stage; the largest paint settles once they have.
  await frame.waitForFunction(() => (window as unknown as PaintWindow).paints.bodyAt !== undefined);
  await page.waitForTimeout(1_500);
  const answered = await page.evaluate(() => (window as unknown as BenchWindow).bench.answered);
  const paints = await frame.evaluate(() => (window as unknown as PaintWindow).paints);
  const stageEnd = Math.max(...answered.filter((a) => LOADING_VIEW_STAGE.test(a.path)).map((a) => a.at));
  const largest = paints.lcp.at(-1);
  if (paints.bodyAt === undefined || !largest || !Number.isFinite(stageEnd)) {
    throw new Error("product-load: a paint or the loading-view stage's answers were not seen");
  }
  return { bodyMs: paints.bodyAt - stageEnd, lcpMs: largest.at - sent, lcpTag: largest.tag };
}

export async function productLoad(): Promise<BenchResult> {
  return withSimulator("product-load", async ({ page, stack }) => {
    await page.evaluate(async (config) => {
      const sim = (window as unknown as SimulatorWindow).hostSimulator;
      await sim.pushConfiguration(config);
      sim.setAutoAnswer(false);
      if (!(await sim.openPage("productDetail"))) throw new Error("productDetail did not open");
      await sim.waitFor("pandrel/productDetail/pageIsReady", { timeoutMs: 10_000 });
    }, CONFIGURATION);
    await stack.backend.control.delay({ delayMs: DELAY_MS });
    await installTransport(page);

    // The first load through the road gives the in-page arm its answers.
    let requests = (await oneLoad(page, "road")).calls.length;
    const warmUpLoads = await warmUp(async () => {
      await oneLoad(page, "inPage");
      await oneLoad(page, "road");
    }, WARM_UP_MS);

    const rounds = new Rounds();
    for (let round = 0; round < ROUNDS; round++) {
      const inPage: number[] = [];
      const road: number[] = [];
      const ownRatios: number[] = [];
      const ownFloors: number[] = [];
      for (let i = 0; i < LOADS; i++) {
        // Which arm goes first alternates, so neither always follows the other.
        const order: Arm[] = i % 2 === 0 ? ["inPage", "road"] : ["road", "inPage"];
        for (const arm of order) {
          const load = await oneLoad(page, arm);
          if (arm === "inPage") {
            inPage.push(load.ms);
            continue;
          }
          requests = load.calls.length;
          const floor = measuredFloor(load.calls);
          road.push(load.ms);
          ownFloors.push(floor);
          ownRatios.push(load.ms / floor);
        }
      }
      rounds.add("inPage", median(inPage));
      rounds.add("inPageOver", median(inPage) - FLOOR_MS);
      rounds.add("inPageRatio", median(inPage) / FLOOR_MS);
      rounds.add("road", median(road));
      rounds.add("roadCost", median(road) - median(inPage));
      rounds.add("ownRatio", median(ownRatios));
      rounds.add("ownFloor", median(ownFloors));
    }
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await onePaintLoad(page);
    const largestTags = new Set<string>();
    for (let round = 0; round < PAINT_ROUNDS; round++) {
      const body: number[] = [];
      const largest: number[] = [];
      for (let i = 0; i < PAINT_LOADS; i++) {
        const load = await onePaintLoad(page);
        body.push(load.bodyMs);
        largest.push(load.lcpMs);
        largestTags.add(load.lcpTag.toLowerCase());
      }
      rounds.add("bodyPaint", median(body));
      rounds.add("lcp", median(largest));
    }
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

    const ms = (name: string) => formatSpread(rounds.spread(name), 1, " ms");
    return {
      name: "product-load",
      lines: [
        `initContent -> syncProductInfo in Chromium through the simulator, ${requests} requests a load, each answered after ${DELAY_MS} ms; floor ${FLOOR_MS} ms (five answers in a row: stage 0, stage 1, freight rule then freight, stage 3)`,
        `${(WARM_UP_MS / 1000).toFixed(0)} s warm-up (${warmUpLoads} loads in each arm), then ${ROUNDS} rounds of ${LOADS} loads in each arm, in turn; console sunk in both frames`,
        `in-page (the host answers from memory after the delay, no relay): ${ms("inPage")} a load, ${ms("inPageOver")} over the floor, ratio ${formatSpread(rounds.spread("inPageRatio"), 3)} (aim at most 1.10)`,
        `the simulator's road (its relay to the fixture back end and back): ${ms("roadCost")} a load on top of in-page; ${ms("road")} a load in all`,
        `through the road, ratio ${formatSpread(rounds.spread("ownRatio"), 3)} to the floor of each load's own requests as the host performed them, per stage the slowest, freight rule then freight: ${ms("ownFloor")}`,
        `CPU slowed ${CPU_SLOWDOWN}x, the module loaded afresh for each of ${PAINT_ROUNDS} rounds of ${PAINT_LOADS} in-page loads (network floor ${FLOOR_MS} ms):`,
        `  last answer of the stage that ends the loading view -> first painted body: ${ms("bodyPaint")}`,
        `  largest contentful paint after initContent: ${ms("lcp")} (the ${[...largestTags].join(" or ")} element)`,
        ...(await productBundleFigures()),
      ],
    };
  });
}
