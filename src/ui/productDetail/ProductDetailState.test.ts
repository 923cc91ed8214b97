/*
 * Drives the page's state object through host calls on an in-memory channel, with its requests
 * answered by a test back end. A test usually sends start data, waits for the summary the page
 * sends after a load, and then changes the address, the quantity or the product. Calls to the host
 * accumulate over a test, so a second load is recognised by a second summary. The start record
 * lives in a process-wide manager and several pages can share the channel, so the manager is reset
 * before each test and the pages are closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProductGlobalInitManger } from "../../bean/produtDetail/product_init_global";
import { InMemoryHost, type Bridge } from "../../platform/channel";
import { PRODUCT_DETAIL_CHANNEL, ProductHostMethod, ProductPageMethod } from "./ProductDetailChannel";
import { ProductDetailState, startComparedProduct } from "./ProductDetailState";
import { PART_NUMBER } from "../../../tests/support/productAnswers";
import { withProductBackend } from "../../../tests/support/productBackend";

const OTHER_PART = "000000010000000009";

/**
 * Overrides come last and win. One set to undefined drops its key altogether, since JSON.stringify
 * leaves out undefined values; that is how the case without a part number is made.
 */
function startData(overrides: Record<string, unknown> = {}): string {
  return JSON.stringify({
    shopCode: "0000000000",
    partNumber: PART_NUMBER,
    isSwitchOpen: true,
    abcbankSwitch: false,
    showCycleAndSimilar: "1",
    location: "江苏省南京市玄武区",
    ...overrides,
  });
}

/** Polls until the host has received `count` calls of `method`. */
async function received(host: InMemoryHost, method: string, count = 1): Promise<unknown[]> {
  // Waits at least 500 × 5 ms, about 2.5 s, before giving up. The count is a minimum, so a test
  // that must rule out extra calls checks the length itself afterwards.
  for (let i = 0; i < 500; i++) {
    const calls = host.callsTo(method);
    if (calls.length >= count) return calls.map((c) => c.args);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`the host never received ${count} × ${method}`);
}

/**
 * A pause for checks that something does not happen: 60 ms in which a wrong request or a late
 * answer can show itself.
 */
const quiet = () => new Promise((resolve) => setTimeout(resolve, 60));

const server = withProductBackend();
let host: InMemoryHost;
let bridge: Bridge;
const pages: ProductDetailState[] = [];

function aPage(): ProductDetailState {
  const page = new ProductDetailState({ bridge });
  pages.push(page);
  page.create();
  return page;
}

function hostSends(method: string, args: unknown = null): Promise<unknown> {
  return host.send(PRODUCT_DETAIL_CHANNEL, method, args);
}

async function aLoadedPage(data = startData()): Promise<ProductDetailState> {
  const page = aPage();
  await hostSends(ProductHostMethod.initContent, data);
  await received(host, ProductPageMethod.syncProductInfo);
  return page;
}

beforeEach(() => {
  ({ host, bridge } = InMemoryHost.connect());
  // The manager is one instance for the process; a flag left set by an earlier test would make the
  // next page start as a compared one.
  const manager = ProductGlobalInitManger.getInstance();
  manager.initFromModule = false;
  manager.initInfo = undefined;
});
afterEach(async () => {
  // splice empties the list while handing over its pages, so none is carried into the next test.
  // The pause after it gives answers still on their way time to land.
  for (const page of pages.splice(0)) page.dispose();
  await quiet();
});

describe("start data", () => {
  it("announces the page, loads the product and sends its summary with the keys of toMap", async () => {
    const page = aPage();
    expect(await received(host, ProductPageMethod.pageIsReady)).toEqual([null]);
    expect(page.getSnapshot().model).toBeUndefined();
    expect(await hostSends(ProductHostMethod.initContent, startData({ shopCode: "" }))).toBeNull();
    const [summary] = await received(host, ProductPageMethod.syncProductInfo);
    expect(Object.keys(summary as object)).toEqual([
      "productBasicInfo",
      "productSaleInfo",
      "miniQuantity",
      "purchaseAuthority",
      "arrivalQty",
    ]);
    expect(server.requests("basic")[0]?.path).toMatch(/\/0000000000\/000000010012345678\.do$/);
    // The model, the page and the manager hold the same record, not copies, so a change made to it
    // through one is seen through the others.
    expect(page.getSnapshot().model?.initInfo).toBe(page.productInitInfo);
    expect(page.productInitInfo?.shopCode).toBe("0000000000");
    expect(ProductGlobalInitManger.getInstance().initInfo).toBe(page.productInitInfo);
    expect(host.callsTo(ProductPageMethod.fatalError)).toHaveLength(0);
  });

  // Each case has to fail before a queue exists: the number 10012345678 is not converted to text,
  // and the object in the last case is not taken as if it were already parsed.
  it.each([
    ["an empty part number", startData({ partNumber: "" })],
    ["no part number", startData({ partNumber: undefined })],
    ["a part number of the wrong kind", startData({ partNumber: 10012345678 })],
    ["a text that is no JSON", "{partNumber:"],
    ["no text at all", { partNumber: PART_NUMBER }],
  ])("with %s reports a fatal error and stays on the loading body", async (_case, data) => {
    const page = aPage();
    await hostSends(ProductHostMethod.initContent, data);
    expect(await received(host, ProductPageMethod.fatalError)).toEqual(["商品基本信息异常～"]);
    await quiet();
    expect(server.arrivals()).toEqual([]);
    expect(page.getSnapshot().model).toBeUndefined();
    expect(page.networkEventQueue).toBeUndefined();
  });

  it("reports a fatal error when the basic info fails, and never leaves the loading body", async () => {
    server.fail("basic");
    const page = aPage();
    await hostSends(ProductHostMethod.initContent, startData());
    expect(await received(host, ProductPageMethod.fatalError)).toEqual(["商品基本信息异常～"]);
    await quiet();
    expect(page.getSnapshot().model).toBeUndefined();
    expect(host.callsTo(ProductPageMethod.syncProductInfo)).toHaveLength(0);
  });

  it("shows the body from stage 1 on, before the later stages answer", async () => {
    // Holding a late-stage answer stops the load after stage 1, so the body can be seen while the
    // host has no summary yet.
    const reviews = server.hold("review");
    const page = aPage();
    const shown = new Promise<void>((resolve) => {
      // Subscribed before the start data goes out, so the first snapshot with a model cannot be
      // missed; the listener removes itself once it sees one.
      const stop = page.subscribe(() => {
        if (page.getSnapshot().model) {
          stop();
          resolve();
        }
      });
    });
    await hostSends(ProductHostMethod.initContent, startData());
    await shown;
    expect(page.getSnapshot().model?.productSaleInfo).toBeDefined();
    await reviews.arrived;
    expect(host.callsTo(ProductPageMethod.syncProductInfo)).toHaveLength(0);
    reviews.release();
    await received(host, ProductPageMethod.syncProductInfo);
  });

  it("loads a second product with a new queue, scrolls to the top and drops the first product's late answers", async () => {
    const page = await aLoadedPage();
    const firstQueue = page.networkEventQueue;
    // Keeps the first queue's refresh unfinished, so it still has an answer to come when the
    // second product replaces it.
    const late = server.hold("cart");
    await hostSends(
      ProductHostMethod.updateWholePage,
      JSON.stringify({ partNumber: PART_NUMBER, shopCode: "" }),
    );
    await late.arrived;
    await hostSends(ProductHostMethod.initContent, startData({ partNumber: OTHER_PART }));
    // The second summary belongs to the new product, as the old refresh is still held. A third one
    // after the release would mean that the replaced queue still acted.
    await received(host, ProductPageMethod.syncProductInfo, 2);
    late.release();
    await quiet();
    expect(page.networkEventQueue).not.toBe(firstQueue);
    expect(page.getSnapshot().scrollToTopCount).toBe(1);
    expect(host.callsTo(ProductPageMethod.syncProductInfo)).toHaveLength(2);
    expect(server.requests("basic").at(-1)?.path).toContain(OTHER_PART);
  });
});

describe("host calls", () => {
  it("ignores an empty address and reloads the sale data for a new one", async () => {
    const page = await aLoadedPage();
    await hostSends(ProductHostMethod.updateAddress, "");
    await quiet();
    expect(server.requests("locatedSale")).toHaveLength(0);
    await hostSends(ProductHostMethod.updateAddress, "上海市浦东新区");
    expect(page.getSnapshot().productInitInfo?.location).toBe("上海市浦东新区");
    await received(host, ProductPageMethod.syncProductInfo, 2);
    expect(server.requests("locatedSale")).toHaveLength(1);
  });

  it("waits for stage 1 with an address change that comes during it, with no fatal error", async () => {
    // The sale answer is held so that the address change falls inside stage 1. Two summaries are
    // then due: one from the load and one from the reload for the new address.
    const sale = server.hold("sale");
    aPage();
    await hostSends(ProductHostMethod.initContent, startData());
    await sale.arrived;
    await hostSends(ProductHostMethod.updateAddress, "上海市浦东新区");
    sale.release();
    await received(host, ProductPageMethod.syncProductInfo, 2);
    expect(host.callsTo(ProductPageMethod.fatalError)).toHaveLength(0);
  });

  it("reports a fatal error when the sale data of the new address fails, and still syncs", async () => {
    await aLoadedPage();
    // A failed reload for the address does not end the run: the host gets one error and the
    // summary as well.
    server.fail("locatedSale");
    await hostSends(ProductHostMethod.updateAddress, "上海市浦东新区");
    await received(host, ProductPageMethod.syncProductInfo, 2);
    expect(host.callsTo(ProductPageMethod.fatalError)).toHaveLength(1);
  });

  it("redraws on purchase information before the model exists, and changes no model", async () => {
    const hold = server.hold("basic");
    const page = aPage();
    await hostSends(ProductHostMethod.initContent, startData());
    const before = page.getSnapshot().revision;
    await hostSends(ProductHostMethod.purchaseInfoChanged, JSON.stringify({ purchaseNum: "3" }));
    expect(page.getSnapshot().revision).toBe(before + 1);
    expect(page.getSnapshot().model).toBeUndefined();
    // The queue already has a model with the quantity 1 that the page does not show yet, and the
    // message must not reach it.
    expect(page.networkEventQueue?.model.purchaseNum).toBe("1");
    hold.release();
  });

  it("applies purchase information to the model", async () => {
    const page = await aLoadedPage();
    const message = {
      purchaseNum: "3",
      warrantyList: [{ goodsCode: "W1", goodsSupplyCode: "S1", typeName: "延保" }],
    };
    await hostSends(ProductHostMethod.purchaseInfoChanged, JSON.stringify(message));
    expect(page.model?.purchaseNum).toBe("3");
    // goodsCode becomes partnumber and goodsSupplyCode becomes supplierCode; typeName is left out
    // of the cart parameter.
    expect(page.model?.getAddCartParam().slaveListJson).toBe('[{"partnumber":"W1","supplierCode":"S1"}]');
  });

  it.each([
    [ProductHostMethod.addToShopCartN2F, "addCartFunction"],
    [ProductHostMethod.buyRightNow, "buyRightNowFunction"],
  ] as const)("%s updates the quantity, then runs the bar's %s", async (method, action) => {
    const page = await aLoadedPage();
    // Returns the quantity as it stands when the action runs, so the result 4 proves that the
    // model was updated first.
    const run = vi.fn(() => page.model?.purchaseNum);
    page.setBottomBar({ [action]: run });
    await hostSends(method, JSON.stringify({ purchaseNum: "4", warrantyList: [] }));
    expect(run).toHaveBeenCalledTimes(1);
    expect(run.mock.results[0]?.value).toBe("4");
    // A message the model refuses starts nothing.
    await hostSends(method, JSON.stringify({ purchaseNum: 5 }));
    expect(run).toHaveBeenCalledTimes(1);
    expect(page.model?.purchaseNum).toBe("4");
  });

  it("does nothing on add to cart while the page is still loading", async () => {
    const hold = server.hold("basic");
    const page = aPage();
    const addCartFunction = vi.fn();
    page.setBottomBar({ addCartFunction });
    await hostSends(ProductHostMethod.initContent, startData());
    await hostSends(ProductHostMethod.addToShopCartN2F, JSON.stringify({ purchaseNum: "2" }));
    expect(addCartFunction).not.toHaveBeenCalled();
    hold.release();
  });

  it("runs the bar's subscription query with the item's code and the start data's shop code", async () => {
    const page = await aLoadedPage(startData({ shopCode: "" }));
    const querySubscriptionFunction = vi.fn();
    page.setBottomBar({ querySubscriptionFunction });
    // The message carries neither code, so both arguments have to come from the page's own data.
    await hostSends(ProductHostMethod.subscribeProductToPandrel, { anything: 1 });
    expect(querySubscriptionFunction).toHaveBeenCalledWith(PART_NUMBER, "0000000000");
  });

  it.each([
    [
      "a new part number and shop",
      { partNumber: OTHER_PART, shopCode: "0070099999" },
      OTHER_PART,
      "0070099999",
    ],
    ["an empty shop code", { partNumber: OTHER_PART, shopCode: "" }, OTHER_PART, "0000000000"],
    ["no shop code", { partNumber: OTHER_PART }, OTHER_PART, "0000000000"],
  ])("reloads the whole page with %s", async (_case, message, partNumber, shopCode) => {
    const page = await aLoadedPage();
    const queue = page.networkEventQueue;
    await hostSends(ProductHostMethod.updateWholePage, JSON.stringify(message));
    expect(page.productInitInfo).toMatchObject({ partNumber, shopCode });
    // A refresh keeps the queue and loads through it again, whereas new start data replaces the
    // queue.
    expect(page.networkEventQueue).toBe(queue);
    // Another product: the old one's comparison must not show under it.
    expect(page.model?.similarList).toHaveLength(0);
    await received(host, ProductPageMethod.syncProductInfo, 2);
    expect(server.requests("basic").at(-1)?.path).toContain(`/${shopCode}/${partNumber}.do`);
  });

  it.each([
    ["no part number", { shopCode: "0000000000" }],
    ["an empty part number", { partNumber: "", shopCode: "0000000000" }],
  ])("refuses a whole-page refresh with %s", async (_case, message) => {
    const page = await aLoadedPage();
    await hostSends(ProductHostMethod.updateWholePage, JSON.stringify(message));
    expect(await received(host, ProductPageMethod.fatalError)).toEqual(["商品基本信息异常～"]);
    // The refusal leaves the record's part number and the model's basic info in place, so the page
    // keeps the product it had.
    expect(page.productInitInfo?.partNumber).toBe(PART_NUMBER);
    expect(page.model?.productBasicInfo).toBeDefined();
  });

  it("answers every call with no value, also one it does not know", async () => {
    aPage();
    expect(await hostSends("pandrel/productDetail/unknown", 1)).toBeNull();
    expect(await hostSends(ProductHostMethod.updateWholePage, "{}")).toBeNull();
  });
});

describe("pages opened from the comparison", () => {
  it("loads the compared product at once, leaves the opener's record alone and ignores one initContent", async () => {
    const opener = await aLoadedPage();
    // Leaves a request in the manager that the next page to be created takes up, which is why the
    // flag is down again afterwards.
    startComparedProduct(OTHER_PART);
    const compared = aPage();
    expect(ProductGlobalInitManger.getInstance().initFromModule).toBe(false);
    expect(compared.productInitInfo?.partNumber).toBe(OTHER_PART);
    // The compared page gets its own record: with a shared one, setting the part number would also
    // change the opener's.
    expect(compared.productInitInfo).not.toBe(opener.productInitInfo);
    expect(opener.productInitInfo?.partNumber).toBe(PART_NUMBER);
    await received(host, ProductPageMethod.syncProductInfo, 2);
    expect(server.requests("basic").at(-1)?.path).toContain(OTHER_PART);

    // The host's answer to the new page's "pageIsReady" is ignored; the one after is taken.
    await hostSends(ProductHostMethod.initContent, startData());
    await quiet();
    expect(compared.productInitInfo?.partNumber).toBe(OTHER_PART);
    await hostSends(ProductHostMethod.initContent, startData({ partNumber: "000000010000000007" }));
    expect(compared.productInitInfo?.partNumber).toBe("000000010000000007");
  });

  it("gives the channel back to the page beneath when the compared page closes, and the closed page never acts again", async () => {
    const opener = await aLoadedPage();
    startComparedProduct(OTHER_PART);
    const compared = aPage();
    await received(host, ProductPageMethod.syncProductInfo, 2);
    const queue = compared.networkEventQueue;
    compared.dispose();
    // Empties the back end's record, so that the counts below cover only requests made after the
    // close.
    server.timeline.length = 0;

    await hostSends(ProductHostMethod.updateAddress, "上海市浦东新区");
    expect(opener.productInitInfo?.location).toBe("上海市浦东新区");
    expect(compared.productInitInfo?.location).not.toBe("上海市浦东新区");
    // Three in all: the opener's load, the compared page's load and now the opener's address
    // reload.
    await received(host, ProductPageMethod.syncProductInfo, 3);
    expect(server.requests("locatedSale")).toHaveLength(1);
    expect(server.requests("locatedSale")[0]?.query.get("p")).toBe(PART_NUMBER);

    // Starts the closed page's queue by hand: even a direct start must send no request, so the
    // count stays at 1.
    await queue?.startAddressChangedSchedule();
    await quiet();
    expect(server.requests("locatedSale")).toHaveLength(1);
  });

  it("hands out the record of the page on screen, so a page compared from a compared page starts from its data", async () => {
    const manager = ProductGlobalInitManger.getInstance();
    const opener = await aLoadedPage();
    startComparedProduct(OTHER_PART);
    const compared = aPage();
    await received(host, ProductPageMethod.syncProductInfo, 2);
    // The manager hands out the record of the newest page, and the calls below act on that page,
    // which is how the second comparison gets its shop and address.
    expect(manager.initInfo).toBe(compared.productInitInfo);

    await hostSends(ProductHostMethod.updateAddress, "上海市浦东新区");
    await hostSends(
      ProductHostMethod.updateWholePage,
      JSON.stringify({ partNumber: OTHER_PART, shopCode: "0070012345" }),
    );
    startComparedProduct("000000010000000005");
    const second = aPage();
    expect(second.productInitInfo).toMatchObject({
      partNumber: "000000010000000005",
      shopCode: "0070012345",
      location: "上海市浦东新区",
    });
    // The new part number went into a separate record, so the page beneath keeps its own.
    expect(compared.productInitInfo?.partNumber).toBe(OTHER_PART);

    // Back on the pages beneath, one after the other: each is the one handed out again.
    second.dispose();
    expect(manager.initInfo).toBe(compared.productInitInfo);
    compared.dispose();
    expect(manager.initInfo).toBe(opener.productInitInfo);
    startComparedProduct(OTHER_PART);
    // The address change went to the compared page, so the opener's record still has its first
    // location, and the new page starts from that.
    expect(aPage().productInitInfo).toMatchObject({ partNumber: OTHER_PART, location: "江苏省南京市玄武区" });
  });

  it("lets a host-opened page that is closed receive calls but act on none", async () => {
    const page = await aLoadedPage();
    page.dispose();
    server.timeline.length = 0;
    expect(await hostSends(ProductHostMethod.updateAddress, "上海市浦东新区")).toBeNull();
    await quiet();
    expect(server.arrivals()).toEqual([]);
    expect(host.callsTo(ProductPageMethod.syncProductInfo)).toHaveLength(1);
  });
});

// React's strict mode mounts, unmounts and mounts a component again in development, so create has
// to work after dispose on the same object. The comparison case is the harder one: the first
// create already took the request out of the manager, and the second must still load that product.
describe("the view's development double mount", () => {
  it.each([
    ["opened by the host", false],
    ["opened from the comparison", true],
  ])("loads a page %s that is created, disposed and created again", async (_name, fromModule) => {
    if (fromModule) {
      await aLoadedPage();
      startComparedProduct(OTHER_PART);
    }
    // Counted here because in the comparison case the opener has already sent its own calls.
    const before = host.callsTo(ProductPageMethod.syncProductInfo).length;
    const announced = host.callsTo(ProductPageMethod.pageIsReady).length;
    const page = new ProductDetailState({ bridge });
    pages.push(page);
    page.create();
    page.dispose();
    page.create();
    if (!fromModule) await hostSends(ProductHostMethod.initContent, startData({ partNumber: OTHER_PART }));
    await received(host, ProductPageMethod.syncProductInfo, before + 1);
    expect(page.getSnapshot().model?.productSaleInfo).toBeDefined();
    expect(server.requests("basic").at(-1)?.path).toContain(OTHER_PART);
    // Two creates, one announcement: the host sees a single page opening.
    expect(host.callsTo(ProductPageMethod.pageIsReady)).toHaveLength(announced + 1);
    expect(ProductGlobalInitManger.getInstance().initInfo).toBe(page.productInitInfo);
  });
});
