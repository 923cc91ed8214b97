/*
 * Checks how the product detail page talks to the back end and the host: the order of its requests
 * while loading, the calls on its channel, and its reaction to missing start data and to a new
 * address. startData builds the JSON the page starts from, openProduct puts it in place and opens
 * the page, and endpointOf turns logged paths into short labels so that whole stages can be
 * compared. The first test reads two logs, the back end's for what arrived and the simulator's for
 * what the module handed to the host.
 */
import type { BackendControl } from "../../dev/backend";
import { expect, test, type Sim } from "./fixtures";

const CHANNEL = "pandrel/productDetail/methodChannel";
const READY = "pandrel/productDetail/pageIsReady";
const SYNC = "pandrel/productDetail/syncProductInfo";
const FATAL = "pandrel/productDetail/fatalError";

const PAPER = "000000010012345678";

/**
 * Overrides are spread last, so a given key replaces the default: { partNumber: "" } keeps
 * everything else and blanks the product code.
 */
function startData(overrides: Record<string, unknown> = {}): string {
  return JSON.stringify({
    shopCode: "",
    partNumber: PAPER,
    location: "江苏省南京市玄武区",
    isSwitchOpen: true,
    abcbankSwitch: true,
    showCycleAndSimilar: "1",
    ...overrides,
  });
}

/** Which queue request a back-end path is. */
const ENDPOINTS: [string, RegExp][] = [
  ["basic", /^\/mobile\/fourthPage\/getFourPageMainInfo\//],
  ["sale", /^\/fourthPage\/mobile\/item\/getItemFourPageSale\.do$/],
  ["authority", /^\/mobile\/roleManage\/isPurchaseUser\.do$/],
  ["priceAndSource", /^\/fourthPage\/mobile\/ajax\/itemPriceAndSource\.do$/],
  ["similar", /^\/mobile\/product\/similarList\.do$/],
  ["cycle", /^\/mobile\/product\/cycleList\.do$/],
  ["detail", /^\/fourthPage\/ajax\/itemUniqueInfo\//],
  ["activity", /^\/fourthPage\/mobile\/price\/findPirceActivityList\.do$/],
  ["least", /^\/mobile\/cart1\/batchQueryMiniOrderQuantity\.do$/],
  ["service", /^\/fourthPage\/returnGoodsInfo\//],
  ["freightRule", /^\/fourthPage\/mobile\/queryFreightRule\.do$/],
  ["freight", /^\/qarn\/http\/QARN202002_/],
  ["material", /^\/mobile\/matter\/getMatterInfo\.do$/],
  ["review", /^\/mobile\/cluster_reviews\//],
  ["recommend", /^\/mobile\/fourthPage\/getDetailRecommend\.do$/],
  ["collection", /^\/mobile\/collection\/getCollectionStatus\.do$/],
  ["cart", /^\/mobile\/index\/queryCartNum\.do$/],
  ["params", /^\/fourthPage\/mobile\/ajax\/itemParameter\//],
];

/**
 * The first matching pattern wins. A path that matches none comes back unchanged, so an unexpected
 * request shows up under its own address in a failed comparison.
 */
function endpointOf(path: string): string {
  return ENDPOINTS.find(([, pattern]) => pattern.test(path))?.[0] ?? path;
}

/** The queue's requests, without the pictures the page loads. */
async function queueRequests(backend: BackendControl) {
  // Pictures (the product's and the reviews') are no queue requests.
  return (await backend.requests()).filter(
    (r) => !r.path.startsWith("/fixture/") && !r.path.startsWith("/uimg/"),
  );
}

/**
 * Returns without waiting for the summary, because start data without a part number leads to a
 * fatal error instead.
 */
async function openProduct(sim: Sim, data: string): Promise<void> {
  await sim.configure();
  await sim.setStartData(READY, data);
  expect(await sim.openPage("productDetail")).toBe(true);
}

test("a fixture product loads in its four stages and its summary reaches the host", async ({
  sim,
  frame,
  backend,
}) => {
  await openProduct(sim, startData());
  const sync = await sim.waitFor(SYNC, { timeoutMs: 15_000 });

  // Comparing the key list as an array fixes the order of the fields as well as their names.
  expect(Object.keys(sync.args as object)).toEqual([
    "productBasicInfo",
    "productSaleInfo",
    "miniQuantity",
    "purchaseAuthority",
    "arrivalQty",
  ]);
  expect((sync.args as { arrivalQty: number }).arrivalQty).toBeGreaterThan(0);
  expect(sync.channel).toBe(CHANNEL);

  const order = (await queueRequests(backend)).map((r) => endpointOf(r.path));
  // The stages hold 1, 4, 7 and 5 requests, 17 together. The activity endpoint is in none of them,
  // so a request to it would fail the test.
  const stages = [
    ["basic"],
    ["sale", "authority", "priceAndSource", "similar"],
    // The delivery location in the pushed cookie lets the freight query follow its rule.
    ["cycle", "detail", "least", "service", "freightRule", "freight", "material"],
    ["review", "recommend", "collection", "cart", "params"],
  ];
  let at = 0;
  // Walks the log in slices 0-1, 1-5, 5-12 and 12-17. Requests of one stage may arrive in any
  // order, hence the sets, but a request from another stage or a repeated one makes its slice
  // differ.
  for (const stage of stages) {
    expect(new Set(order.slice(at, at + stage.length))).toEqual(new Set(stage));
    at += stage.length;
  }
  // The slices cover the expected 17 requests; this catches any that came after them.
  expect(order).toHaveLength(at);
  // The host performs the requests in the order the module hands them over: the price cycle leads stage 2.
  const sent = (await sim.callsToHost("http.request")).map((c) =>
    endpointOf(new URL((c.args as { url: string }).url).pathname),
  );
  expect(sent.slice(0, 5)).toEqual(["basic", "sale", "authority", "priceAndSource", "similar"]);
  // Stages are counted from zero here: stage 0 has one request and stage 1 has four, so stage 2
  // starts at index 5.
  expect(sent[5]).toBe("cycle");

  const calls = (await sim.callsToHost()).filter((c) => c.channel === CHANNEL).map((c) => c.method);
  // However many stages the load takes, the page asks for its start data once and reports its
  // summary once.
  expect(calls.filter((m) => m === READY)).toHaveLength(1);
  expect(calls.filter((m) => m === SYNC)).toHaveLength(1);
  expect(calls).not.toContain(FATAL);
  await expect(frame.getByTestId("loop-images").getByText("1/3")).toBeVisible();
  await expect(frame.getByText("本商品支持7天无理由退货（未拆封）", { exact: false })).toBeAttached();
  // One freight query, for the pushed city "025" and its district "01".
  const freight = (await backend.requests()).filter((r) => endpointOf(r.path) === "freight");
  // Split at underscores, the sixth and seventh pieces are city and district. The district piece
  // repeats the city code in front: "025" and "01" give "02501".
  expect(freight.map((r) => r.path.split("_").slice(5, 7))).toEqual([["025", "02501"]]);
});

test("start data without a part number reports a fatal error and the page keeps its loading body", async ({
  sim,
  frame,
  backend,
}) => {
  await openProduct(sim, startData({ partNumber: "" }));
  const fatal = await sim.waitFor(FATAL);
  expect(fatal.args).toBe("商品基本信息异常～");
  await expect(frame.getByRole("progressbar")).toBeVisible();
  // The unfiltered log is used on purpose: without a part number the page may not even load a
  // picture.
  expect(await backend.requests()).toEqual([]);
});

test("an address change reloads the sale data, shows the new address and sends the summary again", async ({
  sim,
  frame,
  backend,
}) => {
  await openProduct(sim, startData());
  await sim.waitFor(SYNC, { timeoutMs: 15_000 });
  const deliveryRow = frame.getByRole("button", { name: /^送至/ });
  await expect(deliveryRow).toContainText("江苏省南京市玄武区");
  // Both logs are emptied after the first load, so that the wait and the lists below deal with
  // what the address change causes and not with the first summary.
  await backend.reset();
  await sim.clearLog();

  expect(await sim.send(CHANNEL, "pandrel/productDetail/updateAddress", "上海市浦东新区")).toBeNull();
  await sim.waitFor(SYNC, { timeoutMs: 15_000 });
  const order = (await queueRequests(backend)).map((r) => endpointOf(r.path));
  // Price and source are asked for twice before the rest of the reload. The remaining labels are
  // compared as a set, which leaves their order open, and basic or sale requests would fail it:
  // the product itself is not loaded again.
  expect(order.slice(0, 2)).toEqual(["priceAndSource", "priceAndSource"]);
  expect(new Set(order.slice(2))).toEqual(new Set(["service", "freightRule", "freight", "recommend"]));
  expect((await sim.callsToHost(FATAL)).length).toBe(0);
  await expect(deliveryRow).toContainText("上海市浦东新区");
  await expect(deliveryRow).not.toContainText("江苏省南京市玄武区");
});
