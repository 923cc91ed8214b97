/*
 * Runs `SearchDao` against the test back end and checks both directions: the requests it sends and
 * what it makes of the answers. It covers the result list, the correction words and adding to the
 * cart. A test uses the back end's usual answer or sets one with `backend.answer`, then looks at
 * the returned value and at the recorded requests. Failures are expected as return values
 * (undefined, an empty list or false), not as rejected promises. Toasts are caught in `toasts`,
 * which starts empty for each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SEARCH_CART_CASES, SEARCH_PRODUCTS } from "../../../dev/backend/data/search/catalogue";
import { PageOverlay } from "../../platform/overlay";
import { customerServicePhone } from "../../config/service_phone";
import { Toast } from "../../util/toast";
import { SearchDao, type FilterParams } from "./search_dao";
import { LIST_PATHS, listPath, withSearchBackend } from "../../../tests/support/searchBackend";

const backend = withSearchBackend();
let toasts: string[];

beforeEach(() => {
  toasts = [];
  // The replacement reads `toasts` when it is called, so messages land in the current test's
  // array. Its promise is already resolved, so code awaiting a toast goes on at once.
  vi.spyOn(Toast, "toast").mockImplementation((_overlay, message) => {
    toasts.push(message);
    return Promise.resolve();
  });
});

const noFilter: FilterParams = new Map();
const aProduct = (overrides: Record<string, unknown> = {}) => ({
  cmmdtyName: "悦写 A4 复印纸",
  partNumber: "000000010200000001",
  stockStatus: "1",
  kemoPrice: "12.50",
  supplierCode: "0000000000",
  ...overrides,
});
/**
 * The default also applies when undefined is passed, so an answer without `products` cannot be
 * made here; that case writes its body by hand.
 */
const aList = (products: unknown = { count: 1, pageCount: 1, productList: [aProduct()] }) => ({
  isSuccess: true,
  products,
});

describe("SearchDao.querySearchResult", () => {
  // Key type 1 sends the word as `groupName`, types 0 and 2 as `searchContent`. The order of the
  // keys is part of the expectation.
  it.each([
    ["a keyword search", 0, "", "办公", ["_", "callback", "groupId", "sortType", "searchContent"]],
    ["a category browse", 1, "R1502", "书写工具", ["_", "callback", "groupId", "sortType", "groupName"]],
    [
      "a search limited to a category",
      2,
      "R1502001",
      "笔",
      ["_", "callback", "groupId", "sortType", "searchContent"],
    ],
  ])("sends %s with its fixed parameters in order", async (_name, keyType, code, word, keys) => {
    const before = Date.now();
    // The word is given as both the third and the fourth argument, so the expected value is the
    // same whichever one the key type uses. The 3 is the sort type, the 2 the page number in the
    // path.
    const model = await SearchDao.querySearchResult(keyType, code, word, word, 3, 2, noFilter);
    const [sent] = backend.requestsTo(LIST_PATHS);
    expect(sent?.path).toBe(listPath(code, 2));
    expect(Object.keys(sent?.query ?? {})).toEqual(keys);
    expect(sent?.query).toMatchObject({ callback: "jsonp8", groupId: code, sortType: "3" });
    // `_` carries the time of the request in milliseconds, which can only be bounded from below by
    // the time taken before the call.
    expect(Number(sent?.query._)).toBeGreaterThanOrEqual(before);
    expect(sent?.query[keyType === 1 ? "groupName" : "searchContent"]).toBe(word);
    expect(model?.isSuccess).toBe(true);
  });

  it("puts an empty category code between two underscores before the page number", async () => {
    await SearchDao.querySearchResult(0, "", undefined, "办公", 0, 7, noFilter);
    expect(backend.requestsTo(LIST_PATHS)[0]?.path).toBe("/mobile/search/list__7.do");
  });

  // The sort argument is 0, but the filter's own "sortType" replaces it with "2" and keeps the
  // place after `groupId`. Null and undefined entries vanish, and the number 1 is sent as "1".
  it("appends the filter entries in their order as texts, leaving out those without a value", async () => {
    const filter: FilterParams = new Map<string, unknown>([
      ["invStatus", 1],
      ["startPrice", null],
      ["endPrice", undefined],
      ["brandCode", "B1003,B1017"],
      ["sortType", "2"],
    ]);
    await SearchDao.querySearchResult(0, "", undefined, "办公", 0, 1, filter);
    const query = backend.requestsTo(LIST_PATHS)[0]?.query ?? {};
    // The first entry is dropped because it is the time, which differs on every run.
    expect(Object.entries(query).slice(1)).toEqual([
      ["callback", "jsonp8"],
      ["groupId", ""],
      ["sortType", "2"],
      ["searchContent", "办公"],
      ["invStatus", "1"],
      ["brandCode", "B1003,B1017"],
    ]);
  });

  it("reads the page of the catalogue the back end found", async () => {
    const model = await SearchDao.querySearchResult(0, "", undefined, "办公用品", 0, 1, noFilter);
    // The count covers the whole catalogue, while the list holds only the ten products of page 1.
    expect(model?.products?.count).toBe(SEARCH_PRODUCTS.length);
    expect(model?.products?.pageCount).toBe(100);
    expect(model?.productList?.map((p) => p.partNumber)).toEqual(
      SEARCH_PRODUCTS.slice(0, 10).map((p) => p.partNumber),
    );
  });

  // An empty list and a missing one must stay apart as [] and undefined, since the result views
  // show something different for each. An answer with `isSuccess: false` still gives a model.
  it.each([
    ["an empty product list", aList({ count: 0, pageCount: 0, productList: [] }), []],
    ["no product list", aList({ count: 0, pageCount: 0 }), undefined],
    ["no products at all", { isSuccess: false }, undefined],
  ])("gives a model for an answer with %s", async (_name, body, list) => {
    backend.answer(LIST_PATHS, { body });
    const model = await SearchDao.querySearchResult(0, "", undefined, "办公", 0, 1, noFilter);
    expect(model).toBeDefined();
    expect(model?.productList).toEqual(list);
  });

  // One value of the wrong type discards the whole answer: a `kemoPrice` of 12.5 instead of "12.5"
  // leaves no model at all, not a model lacking that product.
  it.each([
    [
      "a price that is a number",
      aList({ count: 1, pageCount: 1, productList: [aProduct({ kemoPrice: 12.5 })] }),
    ],
    ["a product that is not an object", aList({ count: 1, pageCount: 1, productList: ["x"] })],
    ["a count that is a text", aList({ count: "1", pageCount: 1, productList: [] })],
    ["an answer that is a list", [aList()]],
  ])("gives no model for an answer with %s", async (_name, body) => {
    backend.answer(LIST_PATHS, { body });
    expect(await SearchDao.querySearchResult(0, "", undefined, "办公", 0, 1, noFilter)).toBeUndefined();
  });

  it("gives no model when the request fails", async () => {
    backend.answer(LIST_PATHS, { status: 500, body: "busy" });
    expect(await SearchDao.querySearchResult(0, "", undefined, "办公", 0, 1, noFilter)).toBeUndefined();
  });
});

describe("SearchDao.queryCorrectWords", () => {
  it.each([
    [false, "http://correct-sit.tirabo.test/talv/search/searchCorrection.do?searchContent="],
    [true, "http://correct2-sit.tirabo.test/talv/search/searchCorrection.do?searchContent="],
  ])("asks the correction host chosen by the switch (%s)", async (narvsearchSwitch, address) => {
    const words = await SearchDao.queryCorrectWords("打印脂", narvsearchSwitch);
    expect(words).toEqual(["打印纸", "复印纸"]);
    // Comparing the whole list of addresses also proves that just one request went out, with the
    // keyword percent-encoded.
    expect(backend.addresses).toEqual([`${address}${encodeURIComponent("打印脂")}`]);
  });

  // A single bad member spoils the list: "打印纸" next to an object gives no words, not the one valid
  // word.
  it.each([
    ["an object", { status: 200, body: { words: ["打印纸"] } }],
    ["a list holding an object", { status: 200, body: ["打印纸", {}] }],
    ["a failure", { status: 502, body: "bad gateway" }],
    ["text that is not JSON", { status: 200, body: "打印纸" }],
  ])("gives no words for %s", async (_name, answer) => {
    backend.answer("/talv/search/searchCorrection.do", answer);
    expect(await SearchDao.queryCorrectWords("打印脂", false)).toEqual([]);
  });
});

describe("SearchDao.addToCart", () => {
  const overlay = new PageOverlay();
  // Skips the products among the refusal cases, because the back end turns those part numbers down
  // even if they are on sale with a price.
  const buyable = SEARCH_PRODUCTS.find(
    (p) =>
      p.stockStatus === "1" && p.price > 0 && !SEARCH_CART_CASES.some((c) => c.partNumber === p.partNumber),
  );

  it("sends one piece of the product and tells the user it was added", async () => {
    expect(
      await SearchDao.addToCart(overlay, buyable?.partNumber, buyable?.supplierCode, buyable?.shopCode),
    ).toBe(true);
    const [sent] = backend.requestsTo("/mobile/precart/addShoppingCart.do");
    expect(Object.entries(sent?.query ?? {})).toEqual([
      ["partnumber", buyable?.partNumber],
      ["quantity", "1"],
      ["supplierCode", buyable?.supplierCode],
      ["shopCode", buyable?.shopCode],
      ["callback", "addcart"],
    ]);
    expect(toasts).toEqual(["加入购物车成功"]);
  });

  // The messages by case label. Stock refusals name the remaining number when there is one ("3
  // left" gives 3件) and leave it out otherwise. An unknown code falls back to a known errorMsg
  // before the general text. A new refusal case needs an entry here, or its test compares with
  // undefined and fails.
  const expected: Record<string, string> = {
    CARTADD002: "您已超过限购数量，请重新选购",
    CARTADD003: `企业会员暂不支持购买此商品，有问题请联系${customerServicePhone()}`,
    CARTADD004_01: "您购买的商品暂不销售，请重新选购",
    CARTADD004_02: "您购买的商品已无货，请重新选购",
    "CARTADD004_03 3 left": "库存不足，您只能购买3件商品",
    "CARTADD004_03 none left": "库存不足",
    "CARTADD004_06 2 left": "库存不足，您只能购买2件商品",
    CARTADD006: "您的购物车满啦，请先进行结算再购",
    CARTADD007: "您无采购权限，请联系客户经理",
    CARTADD008: "成功添加至购物车",
    CARTADD009: "成功添加至购物车",
    NoGoodsCode: "该商品无货，无法购买",
    "unknown code, known errorMsg": "您无采购权限，请联系客户经理",
    "unknown code and errorMsg": "商品信息有误，请稍后再试",
    "no publicInfo": "您的购物车满啦，请先进行结算再购",
  };

  it.each(SEARCH_CART_CASES.map((c) => [c.label, c.partNumber] as const))(
    "shows the message of a refusal (%s) and gives false",
    async (label, partNumber) => {
      // The result is false for every case, even CARTADD008 and CARTADD009, whose message says
      // that the product was added.
      expect(await SearchDao.addToCart(overlay, partNumber, "0000000000", "0000000000")).toBe(false);
      expect(toasts).toEqual([expected[label]]);
    },
  );

  // All four end in the same single message. Success must be the boolean true, so the text "true"
  // counts as a failure.
  it.each([
    ["the request fails", { status: 500, body: "error" }],
    ["the answer is no JSON", { status: 200, body: "addcart(<html>)" }],
    ["a refusal carries no message", { status: 200, body: { isSuccess: false } }],
    ["success is a text", { status: 200, body: { isSuccess: "true" } }],
  ])("shows 添加购物车失败 when %s", async (_name, answer) => {
    backend.answer("/mobile/precart/addShoppingCart.do", answer);
    expect(await SearchDao.addToCart(overlay, buyable?.partNumber, "0000000000", "0000000000")).toBe(false);
    expect(toasts).toEqual(["添加购物车失败"]);
  });
});
