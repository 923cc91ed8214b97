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
 */
import type { Page } from "@playwright/test";
import type { HttpTransport, LogEntry } from "../dev/host/simulator";
import { openSimulator, withBrowserStack } from "./browser";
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

type Simulator = {
  isReady: boolean;
  openPage(name: string): Promise<boolean>;
  pushConfiguration(config: unknown): Promise<unknown>;
  setAutoAnswer(on: boolean): void;
  send(channel: string, method: string, args?: unknown): Promise<unknown>;
  log(): LogEntry[];
  waitFor(method: string, options?: { timeoutMs?: number }): Promise<LogEntry>;
  clearLog(): void;
  setHttpTransport(transport: HttpTransport | null): void;
  relay(request: unknown): Promise<unknown>;
};

type Arm = "inPage" | "road";

/** What the benchmark keeps in the simulator's page. */
type BenchWindow = {
  hostSimulator: Simulator;
  bench: { arm: Arm; calls: RelayCall[]; answers: Map<string, unknown> };
};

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
    const bench: BenchWindow["bench"] = { arm: "road", calls: [], answers: new Map() };
    w.bench = bench;
    // (No named helpers in here: the page gets this function's text, without the bundler's helpers.)
    w.hostSimulator.setHttpTransport(async (request) => {
      const { method, url, body } = request as { method: string; url: string; body: unknown };
      const key = JSON.stringify([method, url, body]);
      if (bench.arm === "inPage") {
        const answer = bench.answers.get(key);
        if (answer === undefined) throw new Error(`product-load: no answer kept for ${key}`);
        await new Promise((done) => setTimeout(done, delayMs));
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

/** Sinks console output in the simulator's page and in the module's frame. */
async function sinkConsole(page: Page): Promise<void> {
  const sink = () => {
    for (const name of ["log", "info", "warn", "debug"] as const) console[name] = () => undefined;
  };
  await page.evaluate(sink);
  const frame = page.frame({ name: "module" });
  if (!frame) throw new Error("product-load: the simulator has no module frame");
  await frame.evaluate(sink);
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

export async function productLoad(): Promise<BenchResult> {
  return withBrowserStack("product-load", async (browser, stack) => {
    const page = await openSimulator(browser, stack);
    await page.evaluate(async (config) => {
      const sim = (window as unknown as { hostSimulator: Simulator }).hostSimulator;
      await sim.pushConfiguration(config);
      sim.setAutoAnswer(false);
      if (!(await sim.openPage("productDetail"))) throw new Error("productDetail did not open");
      await sim.waitFor("pandrel/productDetail/pageIsReady", { timeoutMs: 10_000 });
    }, CONFIGURATION);
    await stack.backend.control.delay({ delayMs: DELAY_MS });
    await sinkConsole(page);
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
    const ms = (name: string) => formatSpread(rounds.spread(name), 1, " ms");
    return {
      name: "product-load",
      lines: [
        `initContent -> syncProductInfo in Chromium through the simulator, ${requests} requests a load, each answered after ${DELAY_MS} ms; floor ${FLOOR_MS} ms (five answers in a row: stage 0, stage 1, freight rule then freight, stage 3)`,
        `${(WARM_UP_MS / 1000).toFixed(0)} s warm-up (${warmUpLoads} loads in each arm), then ${ROUNDS} rounds of ${LOADS} loads in each arm, in turn; console sunk in both frames`,
        `in-page (the host answers from memory after the delay, no relay): ${ms("inPage")} a load, ${ms("inPageOver")} over the floor, ratio ${formatSpread(rounds.spread("inPageRatio"), 3)} (aim at most 1.10)`,
        `the simulator's road (its relay to the fixture back end and back): ${ms("roadCost")} a load on top of in-page; ${ms("road")} a load in all`,
        `through the road, ratio ${formatSpread(rounds.spread("ownRatio"), 3)} to the floor of each load's own requests as the host performed them, per stage the slowest, freight rule then freight: ${ms("ownFloor")}`,
      ],
    };
  });
}
