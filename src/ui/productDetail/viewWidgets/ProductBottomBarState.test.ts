/*
 * Exercises the bottom bar's state object against a stub back end, without rendering a bar.
 * aBarModel builds the product a tap acts on, aBar builds a bar whose host callbacks and toasts
 * are recorded in order, and each test prepares the server's answer before it triggers an action.
 * Since answers come back asynchronously, tests wait with until for a visible effect before
 * comparing the lists. Where nothing is expected to happen, they pause briefly instead and then
 * check that no request arrived.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  ADD_CART_ANSWERS,
  BUY_NOW_ANSWERS,
  COLLECTION_ANSWERS,
  SUBSCRIPTION_ANSWERS,
} from "../../../../dev/backend/data/product/bar_answers";
import { CollectionStatusModel } from "../../../bean/produtDetail/CollectionStatusModel";
import type { ProductDetailModel } from "../../../bean/produtDetail/ProductDetailModel";
import { PurchaseUserModel } from "../../../bean/produtDetail/PurchaseUserModel";
import { ProductInitInfo } from "../../../bean/produtDetail/product_init_info";
import {
  aBasicInfo,
  aModel,
  aPageInfo,
  aSaleInfo,
  aSalesInfo,
  anItemInfo,
} from "../../../bean/produtDetail/testBuilders";
import { MiniOrderQuantityModel } from "../../../bean/produtDetail/MiniOrderQuantityModel";
import { withProductBackend } from "../../../../tests/support/productBackend";
import { ProductBottomBarState, type ProductBottomBarCallbacks } from "./ProductBottomBarState";

/**
 * The callback's name followed by the arguments it was given, so one list keeps both the order and
 * the content of the host calls.
 */
type Call = [keyof ProductBottomBarCallbacks, ...unknown[]];

/**
 * What a test changes about the default product. The first three are raw fields laid over the
 * builders' defaults; the rest set records that the page loads separately.
 */
type Setup = {
  page?: Record<string, unknown>;
  item?: Record<string, unknown>;
  sales?: Record<string, unknown>;
  /**
   * Defaults to true, so a test has to ask for a customer without the right.
   */
  purchaseRight?: boolean;
  /**
   * When left out, no favourite status is set here, which stands for a status that has not loaded.
   */
  favourite?: boolean;
  /**
   * Above 1 it turns the right button from buy now to the host's chooser.
   */
  minQuantity?: number;
};

function aBarModel(setup: Setup = {}): ProductDetailModel {
  // The page overrides are spread after itemInfo, so a page field may replace the builder's value,
  // while item fields go through anItemInfo.
  const model = aModel({
    basic: aBasicInfo({ pageInfo: aPageInfo({ itemInfo: anItemInfo(setup.item ?? {}), ...setup.page }) }),
    sale: aSaleInfo({ salesInfo: aSalesInfo(setup.sales ?? {}) }),
  });
  // The customer number reappears as custNo in the favourite's list.
  model.initInfo = ProductInitInfo.fromJson({ custNo: "7012345678", isOnlineOpen: true });
  model.purchaseAuthority = PurchaseUserModel.fromJson({ isSuccess: setup.purchaseRight ?? true });
  // Compares with undefined instead of testing truth, because false is a real value here: a
  // product that is loaded and not a favourite.
  if (setup.favourite !== undefined) {
    model.collectionStatus = CollectionStatusModel.fromJson({
      isSuccess: true,
      collectionStatus: setup.favourite,
    });
  }
  // Nested the way the model parses the answer; leastCount, which the right button asks, is
  // expected to read it from here.
  if (setup.minQuantity !== undefined) {
    model.miniQuantity = MiniOrderQuantityModel.fromJson({
      miniOrderQuantityResp: { miniOrderQuantityRespItems: [{ minQuantity: setup.minQuantity }] },
    });
  }
  return model;
}

/**
 * Shared by the tests below: answers are set by endpoint name, and the requests that came in can
 * be read back by the same name.
 */
const server = withProductBackend();
let calls: Call[];
let toasts: string[];

/**
 * A bar whose calls and toasts go to fresh `calls` and `toasts`: an answer that reaches a
 * bar of an earlier test lands in that test's lists, not in this one's.
 */
function aBar(now = new Date(2024, 2, 5, 9, 7, 3)) {
  const ownCalls: Call[] = (calls = []);
  const ownToasts: string[] = (toasts = []);
  // Builds one recorder per callback name; the arguments are stored as they come, so missing or
  // extra ones show up in the comparison.
  const record =
    (name: keyof ProductBottomBarCallbacks) =>
    (...args: unknown[]) =>
      ownCalls.push([name, ...args]);
  const callbacks: ProductBottomBarCallbacks = {
    onlineServiceFunction: record("onlineServiceFunction"),
    openCartFunction: record("openCartFunction"),
    clusterBuyFunction: record("clusterBuyFunction"),
    buyNowResultFunction: record("buyNowResultFunction"),
    selectBeforeAddCartFunction: record("selectBeforeAddCartFunction"),
    subscriptionResultFunction: record("subscriptionResultFunction"),
    addCartAnimationFunction: record("addCartAnimationFunction"),
    trackingFunction: record("trackingFunction"),
    purchaseIntention: record("purchaseIntention"),
  };
  let countReloads = 0;
  const queue = {
    // Counts at the moment of the call, before the promise resolves. The number is neither
    // undefined nor null, so the bar goes on to redraw.
    getProductShopCartInfo: () => {
      countReloads += 1;
      return Promise.resolve({ number: "4", isSuccess: true });
    },
  };
  const bar = new ProductBottomBarState({
    callbacks,
    toast: (message) => ownToasts.push(message),
    networkEventQueue: () => queue as never,
    // A fixed clock makes updateTime predictable. Months count from 0, so the default Date(2024,
    // 2, 5, 9, 7, 3) is formatted as "2024-03-05 09:07:03".
    now: () => now,
  });
  // Counts what a subscribed view would see, so a flip that forgets to notify its listeners is
  // caught.
  let redraws = 0;
  bar.subscribe(() => (redraws += 1));
  return { bar, redraws: () => redraws, countReloads: () => countReloads };
}

/** Waits until the test's condition holds (the back end's answer has come back and been handled). */
async function until(condition: () => boolean): Promise<void> {
  // Up to 400 rounds of 5 ms give an answer at least 2 seconds; a condition that already holds
  // returns without waiting.
  for (let i = 0; i < 400; i++) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error("the condition never held");
}

// aBar replaces both lists again; clearing them here keeps a test from seeing the previous one's
// entries before it has built its bar.
beforeEach(() => {
  calls = [];
  toasts = [];
});

describe("add to cart", () => {
  it("flies the picture and reloads the count after a success, with the model's cart parameters", async () => {
    server.answer("addCart", { body: ADD_CART_ANSWERS.success });
    const { bar, countReloads } = aBar();
    bar.onTapLeftBtn(aBarModel());
    // The reload comes after the animation callback in the success path, so once it is counted the
    // list of calls is complete.
    await until(() => countReloads() === 1);
    expect(calls).toEqual([["addCartAnimationFunction"]]);
    expect(toasts).toEqual([]);
    expect(server.requests("addCart")[0]?.query.get("partnumber")).toBe("000000010012345678");
  });

  // The last row is refused by the back end, yet its toast equals ADDED_TO_CART. addCartOutcome
  // sets reloadsCount from that text, so the count is reloaded once, but the picture does not fly.
  it.each([
    ["a failed request", { status: 500, body: "down" }, "添加购物车失败", 0],
    ["an answer that is no JSON", { body: "<html>busy</html>" }, "添加购物车失败", 0],
    ["a refusal whose text reads as success", { body: ADD_CART_ANSWERS.CARTADD009 }, "成功添加至购物车", 1],
  ])("after %s", async (_name, answer, toast, reloads) => {
    server.answer("addCart", answer);
    const { bar, countReloads } = aBar();
    bar.addCart(aBarModel());
    await until(() => toasts.length === 1);
    expect(toasts).toEqual([toast]);
    // For the failing rows this holds at once with 0; the toast comes before the reload, so the
    // success text needs its own wait.
    await until(() => countReloads() === reloads);
    // Even the refusal that reads as success must not start the animation.
    expect(calls).toEqual([]);
  });
});

describe("the left and right buttons", () => {
  // The expected value is either a host callback or an endpoint name, and that decides below how
  // the row is checked.
  it.each<[string, Setup, "left" | "right", Call[0] | "addCart" | "buyNow" | "subscription"]>([
    ["left, on sale", {}, "left", "addCart"],
    ["left, a cluster product", { page: { prdType: "g" } }, "left", "selectBeforeAddCartFunction"],
    [
      "left, services to choose",
      { sales: { warrantyMap: { W1: {} } } },
      "left",
      "selectBeforeAddCartFunction",
    ],
    ["left, out of stock", { sales: { salesStatus: "0" } }, "left", "subscription"],
    ["right, on sale", {}, "right", "buyNow"],
    ["right, a minimum order of 2", { minQuantity: 2 }, "right", "clusterBuyFunction"],
    ["right, a cluster product", { page: { prdType: "g" } }, "right", "clusterBuyFunction"],
    ["right, no sale price", { sales: { salesPrice: undefined } }, "right", "purchaseIntention"],
    ["right, not on sale", { sales: { salesStatus: "2" } }, "right", "purchaseIntention"],
  ])("%s", async (_name, setup, button, expected) => {
    // Both requests get an answer in every row, so a tap that takes the wrong road fails on the
    // expectation and not on a missing answer.
    server.answerAll({ addCart: ADD_CART_ANSWERS.success, buyNow: BUY_NOW_ANSWERS.success });
    server.answer("subscription", { body: SUBSCRIPTION_ANSWERS.notSubscribed });
    const { bar } = aBar();
    const model = aBarModel(setup);
    if (button === "left") bar.onTapLeftBtn(model);
    else bar.onTapRightBtn(model);
    // These three reach the back end, so the test waits for the request. The others call the host
    // synchronously and can be compared right after the tap.
    if (expected === "addCart" || expected === "buyNow" || expected === "subscription") {
      await until(() => server.requests(expected).length === 1);
    } else {
      expect(calls.map(([name]) => name)).toEqual([expected]);
      // A tap handed to the host must not send a request as well.
      expect(server.arrivals()).toEqual([]);
    }
  });

  // Without a sale price the tap skips buy now, and submitReasonOf looks at the reference price:
  // status "1" with price "29.90" gives "11", without a price "1".
  it.each([
    ["with a reference price", "29.90", "11"],
    ["without a reference price", undefined, "1"],
  ])("sends a purchase intention for a product on sale without a sale price, %s", (_name, price, reason) => {
    const { bar } = aBar();
    bar.onTapRightBtn(aBarModel({ sales: { salesPrice: undefined, price } }));
    // Index 1 of the recorded call is the parameter map; matching loosely leaves its other fields
    // free.
    expect(calls[0]?.[1]).toMatchObject({
      submitReason: reason,
      mainImageUrl: "http://image.example/b2b/a1.jpg_600w_600h_4e_85Q.webp",
    });
  });
});

describe("buy now", () => {
  // Both roads end alike: the failed handler reports NETWORK_ERROR, and buyNowResult returns the
  // same for an answer that cannot be decoded.
  it.each([
    ["a failed request", { status: 502, body: "bad gateway" }],
    ["an answer that cannot be read", { body: "callback(" }],
  ])("after %s still sends the host its result, so its loading mask closes", async (_name, answer) => {
    server.answer("buyNow", answer);
    const { bar } = aBar();
    bar.buyRightNow(aBarModel());
    // The toast is shown after the host's callback, so seeing it means the result has been
    // recorded.
    await until(() => toasts.length === 1);
    expect(calls).toEqual([["buyNowResultFunction", { isSuccess: false, errMsg: "网络错误，请稍后再试～" }]]);
    expect(toasts).toEqual(["网络错误，请稍后再试～"]);
  });

  // With 3 pieces available, buyNowResult puts the 3 both into arrivalQty and into the message,
  // and the toast repeats that message.
  it("sends a refusal's result to the host and toasts its message", async () => {
    server.answer("buyNow", { body: BUY_NOW_ANSWERS.CARTADD004_06 });
    const { bar } = aBar();
    bar.buyRightNow(aBarModel());
    await until(() => toasts.length === 1);
    expect(calls).toEqual([
      ["buyNowResultFunction", { isSuccess: false, errMsg: "库存不足，您只能购买3件", arrivalQty: 3 }],
    ]);
    expect(toasts).toEqual(["库存不足，您只能购买3件"]);
  });
});

describe("buy now's console lines", () => {
  // Only the logged copy of the parameters is masked, so the request must still carry the real
  // signature. Reading mock.calls relies on console.log already being mocked: vi.mocked changes
  // the type, nothing more.
  it("keep the shared link's signature off the bar's line", async () => {
    server.answer("buyNow", { body: BUY_NOW_ANSWERS.success });
    const { bar } = aBar();
    const model = aBarModel();
    model.initInfo = ProductInitInfo.fromJson({ twCode: "TW01", sign: "s3cr3t-signature" });
    bar.buyRightNow(model);
    await until(() => calls.length === 1);
    // The bar's own line: the address, "----" and the parameters.
    const line = vi
      .mocked(console.log)
      .mock.calls.map((args) => args.join(" "))
      .find((text) => text.includes("----"));
    // Finding the other value shows that masking leaves the rest of the line readable.
    expect(line).toContain("TW01");
    expect(line).not.toContain("s3cr3t-signature");
    expect(server.requests("buyNow")[0]?.query.get("sign")).toBe("s3cr3t-signature");
  });
});

describe("the host's own add to cart and buy now", () => {
  // These actions skip the buttons' own checks, so actionsFor has to refuse by itself. Each row
  // breaks one condition and names the toast that must result.
  it.each<[string, Setup, "addCartFunction" | "buyRightNowFunction", string]>([
    [
      "add to cart of a product out of stock",
      { sales: { salesStatus: "0" } },
      "addCartFunction",
      "此商品暂时无货，如需购买请提交采购意向",
    ],
    [
      "add to cart of a virtual membership",
      { item: { businessFlag: "05" } },
      "addCartFunction",
      "虚拟会员商品不支持APP下单",
    ],
    [
      "buy now without the purchase right",
      { purchaseRight: false },
      "buyRightNowFunction",
      "您无采购权限，请联系客户经理",
    ],
    [
      "buy now of a product off the shelf",
      { sales: { salesStatus: "2" } },
      "buyRightNowFunction",
      "此商品已下架，如需购买请提交采购意向",
    ],
    [
      "buy now without a sale price",
      { sales: { salesPrice: undefined } },
      "buyRightNowFunction",
      "此商品暂不销售，如需购买请提交采购意向",
    ],
  ])("refuses %s as the bar's buttons would", async (_name, setup, action, reason) => {
    const { bar } = aBar();
    bar.actionsFor(aBarModel(setup))[action]();
    // There is no event to wait for, so the pause gives an unwanted request time to arrive before
    // its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(server.arrivals()).toEqual([]);
    expect(toasts).toEqual([reason]);
    // The host's buy now needs a result even when refused; a refused add to cart ends with the
    // toast.
    if (action === "buyRightNowFunction") {
      expect(calls).toEqual([["buyNowResultFunction", { isSuccess: false, errMsg: reason }]]);
    }
  });

  // The same product would send the bar's right button to clusterBuyFunction. Here the choice has
  // already been made, and opening the chooser again would loop.
  it("goes straight to the request after the host's chooser, for a cluster product too", async () => {
    server.answerAll({ addCart: ADD_CART_ANSWERS.success, buyNow: BUY_NOW_ANSWERS.success });
    const { bar } = aBar();
    const actions = bar.actionsFor(aBarModel({ page: { prdType: "g" }, minQuantity: 2 }));
    actions.addCartFunction();
    actions.buyRightNowFunction();
    await until(() => server.requests("addCart").length === 1 && server.requests("buyNow").length === 1);
    // The request arriving is not enough: its answer must also be handled before the result is
    // recorded.
    await until(() => calls.some(([name]) => name === "buyNowResultFunction"));
    // Looks for the call anywhere in the list, since the add-to-cart answer may record its
    // animation before or after it.
    expect(calls).toContainEqual(["buyNowResultFunction", { isSuccess: true }]);
  });
});

describe("favourite", () => {
  it("adds the favourite with the product's list, form-encoded, and flips the icon on success", async () => {
    server.answer("favourite", { body: COLLECTION_ANSWERS.success });
    const { bar, redraws } = aBar();
    const model = aBarModel({ favourite: false });
    bar.onTapCollection(model);
    await until(() => toasts.length === 1);
    // Tracking belongs to the tap, not to updateCollection, so the tests that call the latter
    // directly record none.
    expect(calls).toEqual([["trackingFunction", "006", "004", "006004002"]]);
    expect(toasts).toEqual(["收藏成功"]);
    expect(model.collectionStatus?.collectionStatus).toBe(true);
    expect(redraws()).toBe(1);

    const request = server.requests("favourite")[0];
    expect(request?.headers["content-type"]).toMatch(/^application\/x-www-form-urlencoded/);
    const form = new URLSearchParams(request?.body);
    // "1" asks to add and "2" to remove, chosen from the state before the tap.
    expect(form.get("status")).toBe("1");
    // shopCode holds the page's vendor code, and isCShop is "true" because "0070012345" starts
    // with "007". The prices are the reference price and the sale price, in that order.
    expect(JSON.parse(form.get("list") ?? "")).toEqual([
      {
        shopCode: "0070012345",
        productCode: "000000010012345678",
        custNo: "7012345678",
        productName: "墨岚 A4 复印纸 70g 500张/包",
        originalPrice: "29.90",
        promotionPrice: "25.80",
        isCShop: "true",
        invStatus: "1",
        updateTime: "2024-03-05 09:07:03",
      },
    ]);
    // toEqual ignores key order, which the back end depends on, so the first key is checked
    // separately.
    expect(Object.keys((JSON.parse(form.get("list") ?? "") as object[])[0] ?? {})[0]).toBe("shopCode");
  });

  it("removes a favourite with status 2 and says so", async () => {
    server.answer("favourite", { body: COLLECTION_ANSWERS.success });
    const { bar } = aBar();
    const model = aBarModel({ favourite: true });
    bar.updateCollection(model);
    await until(() => toasts.length === 1);
    expect(new URLSearchParams(server.requests("favourite")[0]?.body).get("status")).toBe("2");
    expect(toasts).toEqual(["取消收藏成功"]);
    expect(model.collectionStatus?.collectionStatus).toBe(false);
  });

  // The refusal arrives as a normal answer, but without isSuccess true it runs the same failure
  // step. The model is changed only after a success, so there is nothing to roll back.
  it.each([
    ["a failed request", { status: 500, body: "down" }],
    ["a refusal", { body: COLLECTION_ANSWERS.refused }],
  ])("after %s toasts the network error and keeps the icon", async (_name, answer) => {
    server.answer("favourite", answer);
    const { bar, redraws } = aBar();
    const model = aBarModel({ favourite: false });
    bar.updateCollection(model);
    await until(() => toasts.length === 1);
    expect(toasts).toEqual(["网络错误，请稍后再试～"]);
    expect(model.collectionStatus?.collectionStatus).toBe(false);
    expect(redraws()).toBe(0);
  });

  // Without a known status the bar cannot tell adding from removing, so it returns before building
  // a request.
  it("does nothing before the favourite status has loaded", async () => {
    const { bar } = aBar();
    bar.updateCollection(aBarModel());
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(server.arrivals()).toEqual([]);
  });
});

describe("arrival notice", () => {
  // This endpoint reports success as the text "1", not as true, and the status must be a boolean;
  // the last row lacks it and is treated like a refusal.
  it.each<[string, unknown, string[], Call[]]>([
    ["not subscribed yet", SUBSCRIPTION_ANSWERS.notSubscribed, [], [["subscriptionResultFunction", false]]],
    [
      "subscribed already",
      SUBSCRIPTION_ANSWERS.subscribed,
      ["您已经订阅过该商品信息"],
      [["subscriptionResultFunction", true]],
    ],
    ["refused", SUBSCRIPTION_ANSWERS.refused, ["订阅失败"], []],
    ["without a status", { isSuccess: "1" }, ["订阅失败"], []],
  ])("when %s", async (_name, body, toast, expected) => {
    server.answer("subscription", { body });
    const { bar } = aBar();
    bar.querySubscribeStatus("000000010012345678", "0070012345");
    // Some rows end in a toast, others in a callback, so either one ends the wait; the short pause
    // after it lets a wrong second effect show.
    await until(() => calls.length + toasts.length > 0);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(toasts).toEqual(toast);
    expect(calls).toEqual(expected);
    expect(Object.fromEntries(server.requests("subscription")[0]?.query ?? [])).toMatchObject({
      productCode: "000000010012345678",
      shopCode: "0070012345",
    });
  });

  it("toasts a failed query", async () => {
    server.fail("subscription");
    const { bar } = aBar();
    bar.querySubscribeStatus("P", "S");
    await until(() => toasts.length === 1);
    expect(toasts).toEqual(["订阅失败"]);
  });
});

describe("online service", () => {
  // Encoding turns "A/B?1" into "A%2FB%3F1" and "S&1" into "S%261"; unencoded, these characters
  // would split the path and the query. The partNumber field itself stays raw, and shopCode is the
  // fixed service shop, with the product's shop kept in the address.
  it("opens the host's service with the product address, its values percent-encoded", () => {
    const { bar } = aBar();
    bar.onTapOnlineService(aBarModel({ item: { partNumber: "A/B?1" }, page: { shopCode: "S&1" } }));
    expect(calls).toEqual([
      [
        "onlineServiceFunction",
        {
          partNumber: "A/B?1",
          shopCode: "0000000000",
          salesPrice: "25.80",
          itemName: "墨岚 A4 复印纸 70g 500张/包",
          productUrl: expect.stringMatching(
            /\/0000000000\/A%2FB%3F1\.html\?shopCode=S%261&supplierCode=0010098765$/,
          ) as unknown,
          productImgUrl: "https://image.example/b2b/a1.jpg",
        },
      ],
    ]);
  });

  // An empty name is refused just like a missing one, and synchronously, so no wait is needed.
  it("refuses an item without a name", () => {
    const { bar } = aBar();
    bar.onTapOnlineService(aBarModel({ item: { itemName: "" } }));
    expect(calls).toEqual([]);
    expect(toasts).toEqual(["商品信息异常"]);
  });
});

describe("a closed page's bar", () => {
  it("shows no toast for an answer that arrives after it closed", async () => {
    // The hold is set before the tap, so the page can be closed between the request's arrival and
    // its answer.
    const hold = server.hold("addCart");
    server.answer("addCart", { status: 500, body: "down" });
    const { bar } = aBar();
    bar.addCart(aBarModel());
    // Makes sure the request is under way; closing earlier would not test a late answer.
    await hold.arrived;
    bar.dispose();
    hold.release();
    // Leaves time for the released answer to be handled, as its toast is expected not to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(toasts).toEqual([]);
  });
});
