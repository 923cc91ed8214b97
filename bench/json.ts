/**
 * The order-keeping JSON reader against the platform reader (`JSON.parse`), on the same
 * texts, alternating: the fixture back end's answers as one product load and the notice
 * list bring them, and two answers of 1 MiB built from the same sale records, once as
 * lists and once with every product's stock keyed by plant code (the keys `JSON.parse`
 * moves to the front). The order-keeping reader alone is timed beside them, for scale.
 */
import { startBackend } from "../dev/backend";
import { ProductInitInfo } from "../src/bean/produtDetail/product_init_info";
import { setHostOverride } from "../src/config/hosts";
import { VelmoraUrlConfig, noticeListUrl } from "../src/config/velmoraurl";
import { NodeHttpClient, type HttpClient } from "../src/platform/http";
import { parseJson, readInOrder } from "../src/platform/json";
import { session } from "../src/session";
import { ProductNetworkEventQueue } from "../src/ui/productDetail/ProductNetworkEventQueue";
import { HttpUtil } from "../src/util/httputil";
import { Rounds, formatSpread, median, warmUp, withConsoleSunk, type BenchResult } from "./stats";

const WARM_UP_MS = 2_000;
const ROUNDS = 5;
/** Parses of each text per arm and round. */
const FIXTURE_RUNS = 200;
const LARGE_RUNS = 15;
const MIB = 1 << 20;

/** A JSONP answer's JSON text ("callback({...})"), or the text itself. */
function unwrapped(text: string): string {
  return /^\s*[\w$.]+\(([\s\S]*)\)\s*;?\s*$/.exec(text)?.[1] ?? text;
}

/** The JSON texts of the answers of one product load and of the notice list's first page. */
async function fixtureTexts(): Promise<string[]> {
  const backend = await startBackend();
  const texts: string[] = [];
  const raw = new NodeHttpClient({ extraCaPems: [backend.caPem], decodeJson: false });
  const recording: HttpClient = {
    request: async (request) => {
      const answer = await raw.request(request);
      if (typeof answer.body === "string") texts.push(unwrapped(answer.body));
      return answer;
    },
  };
  try {
    setHostOverride(`127.0.0.1:${backend.port}`);
    VelmoraUrlConfig.getInstance().initSitUrl();
    HttpUtil.setClientFactory(() => recording);
    session.cookie = "VELMORA_CITY=100_025_1000173_10001_01_100_1_1_0_0; JSESSIONID=bench-session";
    await withConsoleSunk(async () => {
      await new Promise<void>((done) => {
        const queue = new ProductNetworkEventQueue(
          (model) =>
            (model.initInfo = ProductInitInfo.fromJson({
              shopCode: "0000000000",
              partNumber: "000000010012345678",
              isSwitchOpen: true,
              abcbankSwitch: true,
              showCycleAndSimilar: "1",
            })),
          undefined,
          () => done(),
          undefined,
          undefined,
          true,
        );
        queue.scheduleStart("0000000000", "000000010012345678", true);
      });
      await HttpUtil.getInstance().queryDataFromNet(
        noticeListUrl ?? "",
        "get",
        { pageNumber: 1, pageSize: 10, callback: "callback" },
        () => undefined,
        () => undefined,
      );
    });
  } finally {
    HttpUtil.setClientFactory(undefined);
    setHostOverride(undefined);
    session.cookie = undefined;
    raw.close();
    await backend.close();
  }
  return texts.filter((text) => {
    try {
      JSON.parse(text);
      return true;
    } catch {
      return false;
    }
  });
}

/** A sale record of one product in one plant, with the keys the back end sends. */
function sale(product: number, plant: string) {
  return {
    partNumber: `0000000100${String(product).padStart(8, "0")}`,
    plantCode: plant,
    locatCode: "0001",
    supplierCode: "0070212345",
    salesStatus: "1",
    price: (19.9 + product * 1.37).toFixed(2),
    promotionPrice: "",
    arrivalQty: String(product % 97),
    estimateArriveTime: "预计明天送达",
    warehouseTag: "南京仓",
    logisticsDelayFlag: false,
    purchaseFlag: "1",
  };
}

const PLANTS = ["9173", "7012", "1001", "8888"];

/**
 * A 1 MiB answer of products with their stock per plant: keyed by plant code, in the
 * back end's order (not ascending), or as a list.
 */
function largeAnswer(keyed: boolean): string {
  const products: string[] = [];
  let length = 0;
  for (let product = 0; length < MIB; product++) {
    const stock = keyed
      ? `{${PLANTS.map((plant) => `"${plant}":${JSON.stringify(sale(product, plant))}`).join(",")}}`
      : JSON.stringify(PLANTS.map((plant) => sale(product, plant)));
    const text = `{"partNumber":"${sale(product, "").partNumber}","name":"办公用品 第${product}号","stock":${stock}}`;
    products.push(text);
    length += text.length + 1;
  }
  return `{"success":true,"data":[${products.join(",")}]}`;
}

type Reader = (text: string) => unknown;

/** Milliseconds for `runs` parses of every text. */
function timed(read: Reader, texts: readonly string[], runs: number): number {
  const started = performance.now();
  for (let run = 0; run < runs; run++) for (const text of texts) read(text);
  return performance.now() - started;
}

export async function jsonBench(): Promise<BenchResult> {
  const fixtures = await fixtureTexts();
  const sets: { name: string; texts: string[]; runs: number }[] = [
    { name: "fixtures", texts: fixtures, runs: FIXTURE_RUNS },
    { name: "plain", texts: [largeAnswer(false)], runs: LARGE_RUNS },
    { name: "keyed", texts: [largeAnswer(true)], runs: LARGE_RUNS },
  ];
  const readers: [string, Reader][] = [
    ["platform", JSON.parse],
    ["ours", parseJson],
    ["inOrder", readInOrder],
  ];
  await warmUp(async () => {
    for (const set of sets) for (const [, read] of readers) timed(read, set.texts, 1);
    await Promise.resolve();
  }, WARM_UP_MS);

  const rounds = new Rounds();
  for (let round = 0; round < ROUNDS; round++) {
    for (const set of sets) {
      const times = new Map<string, number[]>(readers.map(([name]) => [name, []]));
      // Short turns, each reader in turn, so all of them see the same moments of the machine.
      for (let turn = 0; turn < set.runs; turn++) {
        for (const [name, read] of readers) times.get(name)?.push(timed(read, set.texts, 1));
      }
      const platform = median(times.get("platform") ?? []);
      rounds.add(`${set.name}.platform`, platform);
      rounds.add(`${set.name}.ours`, median(times.get("ours") ?? []) / platform);
      rounds.add(`${set.name}.inOrder`, median(times.get("inOrder") ?? []) / platform);
    }
  }
  const kib = (texts: string[]) => (texts.reduce((sum, text) => sum + text.length, 0) / 1024).toFixed(0);
  const line = (name: string, what: string) =>
    `${what}: ratio ${formatSpread(rounds.spread(`${name}.ours`), 2)} to JSON.parse (aim at most 2; ` +
    `JSON.parse ${formatSpread(rounds.spread(`${name}.platform`), 3, " ms")}; the order-keeping reader alone ` +
    `${formatSpread(rounds.spread(`${name}.inOrder`), 2)})`;
  return {
    name: "json",
    lines: [
      `parseJson and JSON.parse on the same texts in turn; ${(WARM_UP_MS / 1000).toFixed(0)} s warm-up, then ${ROUNDS} rounds; ratios of the medians`,
      line(
        "fixtures",
        `the fixture answers of a product load and the notice list (${fixtures.length} texts, ${kib(fixtures)} KiB in all, all of them per turn)`,
      ),
      line("plain", `1 MiB of products with their stock as lists (${kib(sets[1]?.texts ?? [])} KiB)`),
      line(
        "keyed",
        `1 MiB of products with their stock keyed by plant code (${kib(sets[2]?.texts ?? [])} KiB)`,
      ),
    ],
  };
}
