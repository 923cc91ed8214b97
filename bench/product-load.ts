/**
 * The product page's load against the floor its stages allow. The fixture back end
 * answers every request after the same fixed delay; in Chromium, through the host
 * simulator and its relay, the product page is given its start data again and again,
 * and the time from the host's "initContent" to the module's "syncProductInfo" is
 * compared with the sum over the four stages of the slowest request in each: one delay
 * per stage, two in stage 2, where the freight query waits for the freight rule.
 *
 * The floor is taken two ways: from the back end's delays alone, and from each load's own
 * requests as the simulator performed them (so the web view's way to the network, the
 * simulator and its relay, does not count against the queue). Beside it, the same loads
 * run with the queue alone in Node straight to the back end.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { startBackend } from "../dev/backend";
import { chromiumPath } from "../dev/chromium";
import { startDevStack } from "../dev/stack";
import { ProductInitInfo } from "../src/bean/produtDetail/product_init_info";
import { setHostOverride } from "../src/config/hosts";
import { VelmoraUrlConfig } from "../src/config/velmoraurl";
import { NodeHttpClient, type HttpClient } from "../src/platform/http";
import { session } from "../src/session";
import { ProductNetworkEventQueue } from "../src/ui/productDetail/ProductNetworkEventQueue";
import { HttpUtil } from "../src/util/httputil";
import type { LogEntry } from "../dev/host/simulator";
import type { BenchResult } from "./request-layer";

const DELAY_MS = 40;
/** Stage 0, stage 1, stage 2 (freight rule, then freight), stage 3. */
const FLOOR_MS = DELAY_MS * 5;
const WARM_UP = 3;
const RUNS = 15;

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
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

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
 * Times every HTTP request the simulator performs for the module (its relay calls), from
 * the moment it hands a request on until the answer is read.
 */
async function timeRelayCalls(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { fetch: typeof fetch; relayCalls: RelayCall[] };
    w.relayCalls = [];
    const original = w.fetch.bind(w);
    w.fetch = async (input, init) => {
      const started = performance.now();
      const answer = await original(input, init);
      await answer.clone().arrayBuffer();
      const body = typeof init?.body === "string" ? (JSON.parse(init.body) as { url?: string }) : {};
      const path = body.url === undefined ? "" : new URL(body.url).pathname;
      w.relayCalls.push({ path, ms: performance.now() - started });
      return answer;
    };
  });
}

/** One load: the start data goes to the page, and the time until its summary reaches the host. */
async function oneLoad(page: Page): Promise<{ ms: number; calls: RelayCall[] }> {
  return page.evaluate(
    async ([channel, init, sync, data]) => {
      const w = window as unknown as { hostSimulator: Simulator; relayCalls: RelayCall[] };
      const sim = w.hostSimulator;
      sim.clearLog();
      w.relayCalls = [];
      const done = sim.waitFor(sync, { timeoutMs: 20_000 });
      await sim.send(channel, init, data);
      const synced = await done;
      const sent = sim.log().find((e) => e.direction === "toModule" && e.method === init);
      return { ms: synced.at - (sent?.at ?? synced.at), calls: w.relayCalls };
    },
    [CHANNEL, INIT, SYNC, START_DATA] as const,
  );
}

type Loads = { times: number[]; floors: number[]; ratios: number[]; requests: number };

function summary(loads: Loads): { median: number; ratio: number; floor: number } {
  return { median: median(loads.times), ratio: median(loads.ratios), floor: median(loads.floors) };
}

/**
 * The same loads with the queue alone, in Node, straight to the back end: what the
 * queue costs without the web view's way to the network (the simulator and its relay).
 */
async function queueInNode(): Promise<Loads> {
  const backend = await startBackend();
  const calls: RelayCall[] = [];
  const client = new NodeHttpClient({ extraCaPems: [backend.caPem] });
  const timed: HttpClient = {
    request: async (request) => {
      const started = performance.now();
      try {
        return await client.request(request);
      } finally {
        calls.push({ path: new URL(request.url).pathname, ms: performance.now() - started });
      }
    },
  };
  const print = console.log;
  try {
    setHostOverride(`127.0.0.1:${backend.port}`);
    VelmoraUrlConfig.getInstance().initSitUrl();
    HttpUtil.setClientFactory(() => timed);
    session.cookie = CONFIGURATION.Cookie;
    await backend.control.delay({ delayMs: DELAY_MS });
    // Printing a line per request would measure the terminal.
    console.log = () => undefined;
    const loads: Loads = { times: [], floors: [], ratios: [], requests: 0 };
    for (let run = 0; run < WARM_UP + RUNS; run++) {
      calls.length = 0;
      const started = performance.now();
      await new Promise<void>((done) => {
        const queue = new ProductNetworkEventQueue(
          (model) => (model.initInfo = ProductInitInfo.fromJson(JSON.parse(START_DATA))),
          undefined,
          () => done(),
          undefined,
          undefined,
          true,
        );
        queue.scheduleStart("0000000000", "000000010012345678", true);
      });
      const ms = performance.now() - started;
      loads.requests = calls.length;
      if (run < WARM_UP) continue;
      const floor = measuredFloor(calls);
      loads.times.push(ms);
      loads.floors.push(floor);
      loads.ratios.push(ms / floor);
    }
    return loads;
  } finally {
    console.log = print;
    HttpUtil.setClientFactory(undefined);
    setHostOverride(undefined);
    session.cookie = undefined;
    await backend.close();
  }
}

export async function productLoad(): Promise<BenchResult> {
  const node = summary(await queueInNode());
  const executablePath = chromiumPath();
  if (!executablePath)
    throw new Error("product-load needs Chromium: install Debian's chromium or set CHROMIUM_PATH");
  // React's development build does far more per element than the web view's production
  // bundle (and the simulator's panel re-renders on every call); measure the shipped kind.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  const cacheDir = await mkdtemp(join(tmpdir(), "tirabo-bench-vite-"));
  const stack = await startDevStack({ cacheDir, quiet: true, watch: false });
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(stack.simulatorUrl);
    await page.waitForFunction(
      () => (window as unknown as { hostSimulator?: Simulator }).hostSimulator?.isReady === true,
    );
    await page.evaluate(async (config) => {
      const sim = (window as unknown as { hostSimulator: Simulator }).hostSimulator;
      await sim.pushConfiguration(config);
      sim.setAutoAnswer(false);
      if (!(await sim.openPage("productDetail"))) throw new Error("productDetail did not open");
      await sim.waitFor("pandrel/productDetail/pageIsReady", { timeoutMs: 10_000 });
    }, CONFIGURATION);
    await stack.backend.control.delay({ delayMs: DELAY_MS });
    await timeRelayCalls(page);

    const times: number[] = [];
    const floors: number[] = [];
    const ratios: number[] = [];
    let requests = 0;
    for (let run = 0; run < WARM_UP + RUNS; run++) {
      const load = await oneLoad(page);
      requests = load.calls.length;
      if (run < WARM_UP) continue;
      const floor = measuredFloor(load.calls);
      times.push(load.ms);
      floors.push(floor);
      ratios.push(load.ms / floor);
    }
    const measured = median(times);
    const round = (n: number) => n.toFixed(0);
    return {
      name: "product-load",
      lines: [
        `initContent -> syncProductInfo in Chromium through the simulator, ${requests} requests a load, each answered after ${DELAY_MS} ms`,
        `median ${measured.toFixed(0)} ms over ${RUNS} loads (min ${Math.min(...times)}, max ${Math.max(...times)})`,
        `ratio ${median(ratios).toFixed(3)} (aim <= 1.10) to the floor of each load's own requests as the host performed them (median floor ${median(floors).toFixed(0)} ms: per stage the slowest, freight rule then freight)`,
        `ratio ${(measured / FLOOR_MS).toFixed(3)} to the back end's delays alone (${FLOOR_MS} ms: five in a row)`,
        `the queue alone in Node, straight to the back end: median ${round(node.median)} ms, ratio ${node.ratio.toFixed(3)} to its requests' floor (median ${round(node.floor)} ms), ${(node.median / FLOOR_MS).toFixed(3)} to the delays alone`,
      ],
    };
  } finally {
    await browser.close();
    await stack.close();
    await rm(cacheDir, { recursive: true, force: true });
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}
