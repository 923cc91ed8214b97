/*
 * Checks that the fixture's product answers can be read by the app's own models and address
 * builders. The ask helper looks up a route in the shared list and calls its handler directly, so
 * no server or network takes part, and loadModel chains the first two requests of a product page.
 * The addresses come from the app's configuration, which has to be set up before the tests run.
 * Handlers keep a cart count and favourites between requests, so the state is reset before each
 * test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { firstEntry, isJsonObject, parseJson, type JsonObject } from "../../../src/platform/json";
import { ItemUniqueInfoModel } from "../../../src/bean/produtDetail/ItemUniqueInfoModel";
import { MiniOrderQuantityModel } from "../../../src/bean/produtDetail/MiniOrderQuantityModel";
import { ProductActivityModel } from "../../../src/bean/produtDetail/ProductActivityModel";
import { ProductDetailBaseModel } from "../../../src/bean/produtDetail/ProductDetailBaseModel";
import { ProductDetailModel } from "../../../src/bean/produtDetail/ProductDetailModel";
import { ProductDetailSaleModel, SalesInfo } from "../../../src/bean/produtDetail/ProductDetailSaleModel";
import { ProductFreightModel } from "../../../src/bean/produtDetail/ProductFreightModel";
import { ProductFreightRuleModel } from "../../../src/bean/produtDetail/ProductFreightRuleModel";
import { ProductRecommendModel } from "../../../src/bean/produtDetail/ProductRecommendModel";
import { ProductReviewModel } from "../../../src/bean/produtDetail/ReviewInfoModel";
import { ShopCartNumModel } from "../../../src/bean/produtDetail/ShopCartNumModel";
import { CollectionStatusModel } from "../../../src/bean/produtDetail/CollectionStatusModel";
import { PurchaseUserModel } from "../../../src/bean/produtDetail/PurchaseUserModel";
import { ProductCommodityPriceDto } from "../../../src/bean/produtDetail/product_commodity_price_goods_dto";
import { ProductCommodityPriceTimeDto } from "../../../src/bean/produtDetail/product_commodity_price_time_dto";
import { ProductParameterModel } from "../../../src/bean/produtDetail/product_parameters_model";
import { productDetailUrls, VelmoraUrlConfig } from "../../../src/config/velmoraurl";
import { session } from "../../../src/session";
import { FreightComponent } from "../../../src/ui/productDetail/Utils/FreightComponent";
import { ServiceInfoComponent } from "../../../src/ui/productDetail/Utils/ServiceInfoComponent";
import type { FixtureRequest } from "../types";
import { PRODUCTS, type FixtureProduct } from "../data/product/products";
import { routes } from "./index";
import { resetProductFixtureState } from "./product";

/**
 * One cookie for both sides: ask sends it with its requests, and the session holds it while a test
 * runs.
 */
const CITY_COOKIE = "JSESSIONID=abc; VELMORA_CITY=100_025_1000173_9173_01_0251_1_1_9999_02";

/** Runs the route that answers this request and decodes its body as the module would. */
async function ask(
  method: "GET" | "POST",
  address: string,
  options: { query?: Record<string, string>; body?: unknown } = {},
): Promise<unknown> {
  // The address may already carry a query of its own, as those from the address builders can. The
  // options are added to it, and a key present in both takes the value from the options.
  const url = new URL(address);
  for (const [key, value] of Object.entries(options.query ?? {})) url.searchParams.set(key, value);
  // Handlers read either the raw text or the parsed value, so both are filled from the same body.
  // No content type is set, so a route that checks for one, such as the contract update, would
  // refuse a request made this way.
  const request: FixtureRequest = {
    method,
    path: url.pathname,
    query: url.searchParams,
    headers: { host: "127.0.0.1:4100", cookie: CITY_COOKIE },
    body: options.body === undefined ? "" : JSON.stringify(options.body),
    parsed: options.body,
  };
  // The first match in list order answers. A route without a method counts as GET, a text path
  // must be equal, and a pattern is tested against the path without its query.
  const route = routes.find(
    (r) =>
      (r.method ?? "GET") === method &&
      (typeof r.path === "string" ? r.path === request.path : r.path.test(request.path)),
  );
  if (route === undefined) throw new Error(`no fixture route for ${method} ${request.path}`);
  // A handler may answer at once or with a promise; await takes both.
  const answer = await route.handle(request);
  // An answer without a status counts as 200. Business refusals must therefore come in the body,
  // since any other status fails the test right here.
  expect(answer.status ?? 200).toBe(200);
  // Some routes send JSON as text and others hand over an object; the models get a decoded value
  // either way.
  return typeof answer.body === "string" ? parseJson(answer.body) : answer.body;
}

/**
 * Reads the imported binding at each call, not once at load, because the configuration is only set
 * up in beforeAll. A missing environment fails with a clear message instead of an undefined
 * address.
 */
function urls() {
  if (productDetailUrls === undefined) throw new Error("no environment");
  return productDetailUrls;
}

/**
 * The order matters: the sale request needs the vendor code, shop code and industry flag that the
 * basic answer delivers. If that answer has no page info they go out empty.
 */
async function loadModel(product: FixtureProduct): Promise<ProductDetailModel> {
  const model = new ProductDetailModel();
  model.productBasicInfo = ProductDetailBaseModel.fromJson(
    await ask("GET", `${urls().mainInfoUrl}0000000000/${product.partNumber}.do`),
  );
  const pageInfo = model.productBasicInfo.pageInfo;
  model.productSaleInfo = ProductDetailSaleModel.fromJson(
    await ask("GET", urls().saleInfoUrl, {
      query: {
        vendorCode: pageInfo?.vendorCode ?? "",
        partNumber: product.partNumber,
        shopCode: pageInfo?.shopCode ?? "",
        industryProductFlag: pageInfo?.industryProductFlag ?? "",
        channel: "2",
      },
    }),
  );
  return model;
}

describe("fixture back end: product detail endpoints", () => {
  beforeAll(() => VelmoraUrlConfig.getInstance().initPrdUrl());
  // Without the reset, a test that adds to the cart or marks a favourite would change what later
  // tests see, such as the starting cart count of 3.
  beforeEach(() => {
    session.cookie = CITY_COOKIE;
    resetProductFixtureState();
    // Keeps log output out of the test report; restoreAllMocks puts the real function back after
    // each test.
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => {
    session.cookie = undefined;
    vi.restoreAllMocks();
  });

  it("serves one product of each kind", () => {
    // Each product is boiled down to three facts: whether its item type is 30, whether it has an
    // activity, and its sales status. The other tests pick their products by these facts, so a gap
    // in the data shows up here first.
    const kinds = PRODUCTS.map((p) => [p.itemType === 30, p.activity !== undefined, p.salesStatus]);
    expect(kinds).toContainEqual([true, false, "1"]);
    expect(kinds).toContainEqual([false, true, "1"]);
    expect(kinds.some(([, , status]) => status === "0")).toBe(true);
    expect(PRODUCTS.some((p) => Object.keys(p.warrantyMap).length > 0)).toBe(true);
  });

  // Gives one test per product, named after it, so a failure says which product's data is at
  // fault. The requests follow the page's needs: later ones take codes from the models loaded at
  // the start.
  it.each(PRODUCTS.map((p) => [p.name, p] as const))(
    "answers every load request of %s",
    async (_name, product) => {
      const model = await loadModel(product);
      expect(model.productBasicInfo?.isSuccess).toBe(true);
      expect(model.productSaleInfo?.isSuccess).toBe(true);
      const pageInfo = model.productBasicInfo?.pageInfo;
      const salesInfo = model.productSaleInfo?.salesInfo;
      // The picture address must carry the host from the request header, which shows that the
      // answer was built for the address the request came in under.
      expect(pageInfo?.imageUrlList?.[0]).toMatch(/^http:\/\/127\.0\.0\.1:4100\/fixture\/product\/images\//);

      // Stock: the back end's first plant counts, though its code sorts after the second.
      const stock = await ask("GET", urls().priceAndSourceUrl, {
        query: { p: product.partNumber + "_501", channel: "2" },
      });
      const firstStock = firstEntry((stock as { data: JsonObject }).data)?.[1] as JsonObject;
      expect(firstStock.arrivalQty).toBe(product.stock[0]?.[1]);

      const purchase = PurchaseUserModel.fromJson(
        await ask("GET", urls().purchaseUserUrl, { query: { callback: "getUserAuthor" } }),
      );
      expect(purchase.isSuccess).toBe(true);

      // A product of type "g" is looked up under its own part number, any other under the value
      // that came with its type.
      const detailCode = pageInfo?.prdType === "g" ? product.partNumber : (pageInfo?.prdTypeVal ?? "");
      const detail = ItemUniqueInfoModel.fromJson(
        await ask("GET", `${urls().itemUniqueInfoUrl}${detailCode}_${pageInfo?.vendorCode ?? ""}.htm`, {
          query: { channel: "20", appCode: "talv" },
        }),
      );
      expect(detail.isSuccess).toBe(true);
      expect(detail.startUrls).toHaveLength(product.commonPictures.length);

      // The app's own builder makes this address from the loaded models, so builder and route
      // pattern are tested against each other. The freight address below works the same way.
      const serviceUrl = ServiceInfoComponent.getServiceInfoUrl(pageInfo, salesInfo);
      const labels = (await ask("GET", serviceUrl)) as JsonObject;
      expect(labels.isSuccess).toBe(true);

      const rule = ProductFreightRuleModel.fromJson(await ask("GET", urls().freightRuleUrl));
      expect(rule.data?.freightRule).toBe("1");
      const freightUrl = FreightComponent.getFreightUrl(salesInfo, pageInfo);
      const freight = ProductFreightModel.fromJson(
        await ask("GET", freightUrl, { query: { callback: "queryFreight" } }),
      );
      expect(freight.freightRule?.lowerLimit).toBe("99");
      expect(freight.commodityCode).toBe(product.partNumber);

      const review = ProductReviewModel.fromJson(
        await ask("GET", urls().clusterReviewsUrl + model.getProductReviewPathComponent()),
      );
      expect(review.reviewInfo?.reviewCount).toBe(product.reviewCount);

      const recommend = ProductRecommendModel.fromJson(
        await ask("GET", urls().detailRecommendUrl, {
          query: { callback: "requestRecommendationsGoods", commdtyCode: product.partNumber },
        }),
      );
      expect(recommend.recommendList?.length).toBeGreaterThanOrEqual(3);

      const favourite = CollectionStatusModel.fromJson(
        await ask("GET", urls().collectionStatusUrl, {
          query: { subCshopCodeustNo: "0000000000", productCode: product.partNumber },
        }),
      );
      expect(favourite.isSuccess).toBe(true);

      const cart = ShopCartNumModel.fromJson(
        await ask("GET", urls().cartNumUrl, { query: { callback: "getMiniCart" } }),
      );
      // The count at the start, as text. It holds only because nothing in this test adds to the
      // cart.
      expect(cart.number).toBe("3");

      const combination = pageInfo?.combinationList?.[0];
      // A product made of parts asks for the parameters of its first part, with that part's
      // category; a plain one uses its own number and category.
      const [part, category] = combination
        ? [combination.cbPartNumber ?? "", combination.cbCategoryCode ?? ""]
        : [product.partNumber, pageInfo?.itemInfo?.categoryCode ?? ""];
      const parameters = ProductParameterModel.fromJson(
        await ask("GET", `${urls().itemParameterUrl}${part}_${category}.htm`, { query: { channel: "2" } }),
      );
      parameters.sortParameters();
      expect(parameters.eleParameterList.length).toBeGreaterThan(0);
    },
  );

  it("sorts a product's parameter groups by their numbers, from the back end's order", async () => {
    const answer = await ask("GET", `${urls().itemParameterUrl}000000010012345678_R1503004.htm`);
    const model = ProductParameterModel.fromJson(answer);
    // The order as answered is checked first. If the fixture sent the groups already sorted, the
    // check after sortParameters would prove nothing.
    expect(model.eleParameterList.map((g) => g.name)).toEqual(["规格参数", "主体", "包装信息"]);
    model.sortParameters();
    expect(model.eleParameterList.map((g) => g.name)).toEqual(["主体", "规格参数", "包装信息"]);
    // Index 1 is 规格参数 only after the sort; before it, that group stood at index 0. The entries
    // inside the group are expected in order too.
    expect(model.eleParameterList[1]?.elements.map((e) => e.velmoraparameterdesc)).toEqual([
      "尺寸",
      "克重",
      "张数",
    ]);
  });

  it("runs the group-buy activity of the printer at the back end's own time", async () => {
    // The chair of the next test has an activity as well, so the type "g" is part of the choice.
    const printer = PRODUCTS.find((p) => p.activity !== undefined && p.prdType === "g");
    if (printer === undefined) throw new Error("no activity product");
    const model = await loadModel(printer);
    expect(model.hasActivityInfo()).toBe(true);
    expect(model.isClusterPrd()).toBe(true);
    expect(model.hasWarranty()).toBe(true);
    const activity = ProductActivityModel.fromJson(
      await ask("POST", urls().priceActivityListUrl, {
        body: [
          {
            activityId: printer.activity?.activityId,
            cmmdtyCode: printer.partNumber,
            supplierCode: printer.vendorCode,
            cmmdyQty: "1",
          },
        ],
      }),
    );
    const first = activity.activityList?.[0];
    expect(first && activity.isActivityValid(first)).toBe(true);
    // 86,400,000 ms is one day, so the activity must have more than 24 hours left.
    expect(first && activity.getActivityInterval(first)).toBeGreaterThan(86_400_000);
    // Must be set before the cart parameters are asked for, since they are expected to carry the
    // activity's id.
    model.activityInfo = activity;
    expect(model.getAddCartParam()).toMatchObject({ ulkoActivityId: printer.activity?.activityId });
  });

  it("ends the chair's flash sale within a minute of the start, and then answers it as over", async () => {
    // Only Date is faked. Real timers and promises keep running, so the awaits below finish
    // without the clock being moved by hand.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      // The reset in beforeEach ran on the real clock. Doing it again under the faked one puts any
      // start time it notes on the clock that this test moves.
      resetProductFixtureState();
      const chair = PRODUCTS.find((p) => p.activity?.endsAfterStartMs !== undefined);
      const asked = [
        { activityId: chair?.activity?.activityId, cmmdtyCode: chair?.partNumber, cmmdyQty: "1" },
      ];
      // Asks afresh on each call, so the second reading comes from a new answer and not from a
      // model kept from before the clock moved.
      const read = async () => {
        const activity = ProductActivityModel.fromJson(
          await ask("POST", urls().priceActivityListUrl, { body: asked }),
        );
        const first = activity.activityList?.[0];
        return first === undefined ? undefined : activity.getActivityInterval(first);
      };
      const left = await read();
      expect(left).toBeGreaterThan(0);
      expect(left).toBeLessThanOrEqual(60_000);
      // The time left was at most 60,000 ms, so 61,000 ms later the sale is over even in the
      // longest case. The interval must then be 0 and not a negative number.
      vi.setSystemTime(Date.now() + 61_000);
      expect(await read()).toBe(0);
    } finally {
      // Runs when an expectation fails as well, so later tests do not inherit the faked clock.
      vi.useRealTimers();
    }
  });

  it("answers the minimum order quantity, material codes, price comparison and price cycle", async () => {
    const kit = PRODUCTS.find((p) => p.itemType === 30);
    const paper = PRODUCTS[0];
    if (kit === undefined || paper === undefined) throw new Error("fixture products missing");
    const model = new ProductDetailModel();
    // leastCount is asked of the model, not of the answer, so the quantity has to be assigned
    // first. It comes back as text.
    model.miniQuantity = MiniOrderQuantityModel.fromJson(
      await ask("POST", urls().miniOrderQuantityUrl, {
        body: [{ partNumber: kit.partNumber, supplierCode: kit.supplierCode }],
      }),
    );
    expect(model.leastCount()).toBe("2");

    const codes = (await ask("GET", urls().matterInfoUrl, {
      query: { commodityCodes: paper.partNumber },
    })) as JsonObject;
    // The whole answer is compared, so an extra key or a second product in the map would fail.
    expect(codes).toEqual({ isSuccess: true, commodityMaterMap: { [paper.partNumber]: paper.materialCode } });

    const similar = ProductCommodityPriceDto.fromJson(
      await ask("GET", urls().similarListUrl, { query: { partNumber: paper.partNumber } }),
    );
    expect(similar.success).toBe(true);
    // At least one compared offer must have the price "0", so that this case stays in the data.
    expect(similar.data?.similarList?.map((s) => s.kemoPrice)).toContain("0");

    const cycle = ProductCommodityPriceTimeDto.fromJson(
      await ask("GET", urls().cycleListUrl, { query: { partNumber: paper.partNumber } }),
    );
    // The prices are numbers here, unlike the texts above, and their order counts.
    expect(cycle.data?.cycleList?.map((point) => point.unitPrice)).toEqual([215, 209.5, 205, 199]);
  });

  it("reloads the sale data for a new address from the first plant", async () => {
    const paper = PRODUCTS[0];
    if (paper === undefined) throw new Error("fixture products missing");
    // The part number goes out bare here, while the load test appends "_501" to it; the route has
    // to take both forms.
    const answer = await ask("GET", urls().priceAndSourceUrl, {
      query: {
        p: paper.partNumber,
        channel: "2",
        sceneFlag: "1",
        shopCode: "0000000000",
        industryProductFlag: "0",
      },
    });
    const data = isJsonObject(answer) ? (answer.data as JsonObject) : {};
    const salesInfo = SalesInfo.fromJson(firstEntry(data)?.[1]);
    expect(salesInfo.plantCode).toBe("9173");
    expect(salesInfo.estimateArriveTime).toContain("南京");
  });

  it("adds to the cart, refuses an out-of-stock product, and toggles a favourite", async () => {
    const paper = PRODUCTS[0];
    const chair = PRODUCTS.find((p) => p.salesStatus === "0");
    if (paper === undefined || chair === undefined) throw new Error("fixture products missing");
    // The cart starts at 3, so adding 2 must give the 5 read back below. The second request shows
    // that the count is kept between requests.
    const added = (await ask("GET", urls().addShoppingCartUrl, {
      query: { callback: "addcart", quantity: "2", partnumber: paper.partNumber, shopCode: "0000000000" },
    })) as JsonObject;
    expect(added.isSuccess).toBe(true);
    const cart = ShopCartNumModel.fromJson(
      await ask("GET", urls().cartNumUrl, { query: { callback: "getMiniCart" } }),
    );
    expect(cart.number).toBe("5");

    // The chair has sales status "0", so even one piece is refused. This goes through the buy-now
    // address, which has to apply the same stock rule as the cart.
    const refused = (await ask("GET", urls().buyNowUrl, {
      query: { callback: "addcart", quantity: "1", partnumber: chair.partNumber },
    })) as JsonObject;
    expect(refused).toMatchObject({ isSuccess: false, publicInfo: { returnCode: "CARTADD004_02" } });

    // 999 is more than the 326 that the answer names, and the refusal has a code of its own, apart
    // from the one for a product out of stock.
    const tooMany = (await ask("GET", urls().addShoppingCartUrl, {
      query: { quantity: "999", partnumber: paper.partNumber },
    })) as JsonObject;
    expect(tooMany).toMatchObject({
      isSuccess: false,
      publicInfo: { returnCode: "CARTADD004_06", arrivalQty: 326 },
    });

    // The list is JSON text inside a JSON body, so it is encoded twice and the handler has to
    // decode it a second time.
    const list = JSON.stringify([{ shopCode: paper.vendorCode, productCode: paper.partNumber }]);
    expect(await ask("POST", urls().collectionUrl, { body: { status: "1", list } })).toMatchObject({
      isSuccess: true,
    });
    const status = CollectionStatusModel.fromJson(
      await ask("GET", urls().collectionStatusUrl, { query: { productCode: paper.partNumber } }),
    );
    // Read through a separate request, so it proves that the favourite was stored and not merely
    // acknowledged.
    expect(status.collectionStatus).toBe(true);
  });

  it("answers an unknown product as the back end does, so the page reports a fatal error", async () => {
    // The helper insists on status 200, so the failure has to arrive as isSuccess false in a
    // readable body.
    const basic = ProductDetailBaseModel.fromJson(
      await ask("GET", `${urls().mainInfoUrl}0000000000/000000000000000000.do`),
    );
    expect(basic.isSuccess).toBe(false);
  });
});
