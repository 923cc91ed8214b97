/*
 * Serves canned product-page answers from the fixture products: details, prices, stock, freight,
 * reviews, cart, favourites and pictures. The route table at the end pairs each path with a
 * handler. A handler takes its keys from the query, the body or a second run of the route's own
 * pattern, finds a product and shapes it into the reply. Most replies go through json, or through
 * orderedText where key order matters, and both fill in the "{{origin}}" placeholder. Cart count,
 * favourites and start time sit in one module-level state object, so a cart or favourites request
 * changes what later requests see until the state is reset.
 */
import type { FixtureAnswer, FixtureRequest, FixtureRoute } from "../types";
import {
  DEFAULT_SHOP,
  findProduct,
  ALL_PRODUCTS,
  RECOMMENDATIONS,
  type FixtureProduct,
  type ParameterGroup,
} from "../data/product/products";
import { productPicture } from "../data/product/images";
import { SUBSCRIPTION_ANSWERS } from "../data/product/bar_answers";
import { searchCartAnswer } from "../data/search/catalogue";

// The product detail endpoints. Paths are the same on every host role (main, freight,
// review), so each route matches on its path alone.

export const PRODUCT_PATHS = {
  mainInfo: /^\/mobile\/fourthPage\/getFourPageMainInfo\/([^/]*)\/([^/]+)\.do$/,
  saleInfo: "/fourthPage/mobile/item/getItemFourPageSale.do",
  freightRule: "/fourthPage/mobile/queryFreightRule.do",
  purchaseUser: "/mobile/roleManage/isPurchaseUser.do",
  itemUniqueInfo: /^\/fourthPage\/ajax\/itemUniqueInfo\/([^/_]+)_([^/_]*)\.htm$/,
  priceActivityList: "/fourthPage/mobile/price/findPirceActivityList.do",
  miniOrderQuantity: "/mobile/cart1/batchQueryMiniOrderQuantity.do",
  collectionStatus: "/mobile/collection/getCollectionStatus.do",
  collection: "/mobile/collection/collection.do",
  cartNum: "/mobile/index/queryCartNum.do",
  freightQuery: /^\/qarn\/http\/QARN202002_TALV_Z_1_0_(.*)_queryFreight\.htm$/,
  priceAndSource: "/fourthPage/mobile/ajax/itemPriceAndSource.do",
  returnGoodsInfo: /^\/fourthPage\/returnGoodsInfo\/01_(.+)\.htm$/,
  addShoppingCart: "/mobile/precart/addShoppingCart.do",
  buyNow: "/mobile/buyNow.do",
  detailRecommend: "/mobile/fourthPage/getDetailRecommend.do",
  itemParameter: /^\/fourthPage\/mobile\/ajax\/itemParameter\/([^/_]+)_([^/_]*)\.htm$/,
  clusterReviews: /^\/mobile\/cluster_reviews\/(.+)-total-1-2-----\.htm$/,
  subscriptionStatus: "/mobile/fourthPage/querySubscribtionStatus.do",
  matterInfo: "/mobile/matter/getMatterInfo.do",
  similarList: "/mobile/product/similarList.do",
  cycleList: "/mobile/product/cycleList.do",
  /** A review picture of the share-order folder, 400 pixels square. */
  reviewPicture: /^\/uimg\/QX\/share_order\/([a-z0-9-]+)\.jpg_400h_400w$/,
  /** A product picture, or one of its sized renditions ("_600w_600h_4e_85Q.webp" behind the name). */
  picture: /^\/fixture\/product\/images\/([a-z0-9-]+)\.jpg(?:_(\d+)w_\d+h_4e_85Q\.webp)?$/,
} as const;

/**
 * The customer's cart and favourites, and when the back end started (a flash sale that
 * ends within a minute counts from it); they live as long as the fixture back end.
 */
const state = { cartCount: 3, favourites: new Set<string>(["000000010055500021"]), startedAt: Date.now() };

/**
 * Puts the shared state back to its starting values. These repeat the initialiser above, so a
 * changed default has to be changed in both places. Restarting startedAt also gives activities
 * that end a set time after the start their full running time again.
 */
export function resetProductFixtureState(): void {
  state.cartCount = 3;
  state.favourites = new Set(["000000010055500021"]);
  state.startedAt = Date.now();
}

/** The back end's own address, for picture addresses (plain http, as the notices use). */
function originOf(request: FixtureRequest): string {
  // The host is pasted into JSON text, where a quote or a backslash would break the parse in json.
  // Only word characters, dots, colons, brackets and hyphens pass, so "localhost:8080" and
  // "[::1]:8080" are used and anything else falls back to the loopback address without a port.
  const host = request.headers.host;
  return typeof host === "string" && /^[\w.:[\]-]+$/.test(host) ? `http://${host}` : "http://127.0.0.1";
}

/** A JSON answer with "{{origin}}" replaced by the back end's address. */
function json(request: FixtureRequest, body: unknown): FixtureAnswer {
  // Replacing in the serialised text reaches placeholders at any depth, even inside a string that
  // itself holds JSON, as in itemUniqueInfo. The round trip also yields a fresh copy and drops
  // properties whose value is undefined.
  return { body: JSON.parse(JSON.stringify(body).replaceAll("{{origin}}", originOf(request))) as unknown };
}

/**
 * A JSON answer sent as its text, for maps keyed by plant codes or group titles: built by
 * hand so the keys stay in the back end's order even where they look like integers.
 */
function orderedText(request: FixtureRequest, text: string): FixtureAnswer {
  // The body stays a string and is not parsed here, so the caller must pass complete, valid JSON.
  // The content type is stated because a string body does not show that it is JSON.
  return {
    body: text.replaceAll("{{origin}}", originOf(request)),
    contentType: "application/json;charset=UTF-8",
  };
}

/**
 * Only the keys are quoted here; each value must already be JSON text. For example, [["9173",
 * "{}"]] becomes {"9173":{}}, and no entries give {}.
 */
function objectText(entries: [string, string][]): string {
  return "{" + entries.map(([key, valueText]) => `${JSON.stringify(key)}:${valueText}`).join(",") + "}";
}

const pad = (n: number) => String(n).padStart(2, "0");

/** The server's local time as the back end writes it: "2024-05-01 10:00:00". */
function serverTime(at: Date): string {
  // getMonth counts from zero, hence the added 1. The parts come from the process's own time zone,
  // so the text differs between machines set to different zones.
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  );
}

/** The delivery city id from the "VELMORA_CITY" cookie (second of ten "_"-parts), or none. */
function deliveryCity(request: FixtureRequest): string | undefined {
  // A missing cookie header is read as an empty string, which matches no name and so gives no
  // city.
  const cookie = request.headers.cookie ?? "";
  for (const part of cookie.split(";")) {
    // Browsers put a space after each ";", so the name is trimmed before it is compared.
    const [name, value] = part.split("=");
    if (name?.trim() === "VELMORA_CITY" && value !== undefined) {
      const pieces = value.split("_");
      // The first cookie of that name decides. With exactly ten pieces the second is returned, so
      // "a_025_c_d_e_f_g_h_i_j" gives "025"; with any other number the city counts as unknown and
      // later cookies are not tried.
      return pieces.length === 10 ? pieces[1] : undefined;
    }
  }
  return undefined;
}

/**
 * Keys are strings because the leading zero belongs to the code: "025" would not survive as a
 * number.
 */
const CITIES: Record<string, string> = { "025": "南京", "010": "北京", "021": "上海", "0755": "深圳" };

/**
 * Builds the delivery promise in three cases: empty when the product is not on sale, next-day
 * delivery with the city's name when the cookie holds a listed city, and a general three to five
 * days otherwise.
 */
function estimateArrival(product: FixtureProduct, request: FixtureRequest): string {
  if (product.salesStatus !== "1") return "";
  const city = deliveryCity(request);
  // The code comes from a cookie, so only the map's own keys count. A plain lookup of
  // "constructor" would find an inherited member instead of a city name.
  const name =
    city !== undefined && Object.prototype.hasOwnProperty.call(CITIES, city) ? CITIES[city] : undefined;
  return name === undefined ? "预计3-5天送达" : `${name}：今天16:00前下单，预计明天送达`;
}

// ---- basic and sale info -------------------------------------------------------------

function itemInfo(product: FixtureProduct) {
  // Shared by basicInfo and by the sub codes in saleInfo. The part number is written under two
  // spellings, and a caller that replaces one must replace both. The external code is "69" plus
  // the last eleven characters of the part number, so "000000010055500021" gives "6910055500021".
  // Ship mode "5" clears credibleProductFlag here and sets purchaseFlag to "3" in salesInfo.
  return {
    accountGroup: "Z001",
    attachedTypeList: [{ attachedType: 1, attachedValue: "01" }],
    batchFlag: "0",
    brandCode: product.brandId.replace("B", "BR"),
    brandId: product.brandId,
    brandName: "",
    buCode: "B2B",
    businessFieldList: [{ key: "channel", value: "2" }],
    businessFlag: "01",
    categoryCode: product.categoryCode,
    cmmdtyCateg: "NORMAL",
    cmmdtyDivision: "10",
    cmmdtyFlag: "00",
    cmmdtyModel: "",
    cmmdtyPackingName: "",
    cmmdtyType: "NORM",
    damageLife: "",
    eanCategory: "",
    errCode: "",
    externalEanCode: "69" + product.partNumber.slice(-11),
    freightGroup: "01",
    generalCode: product.generalCode ?? "",
    height: "",
    itemName: product.name,
    itemType: product.itemType,
    length: "",
    measureUnit: "件",
    modelId: "",
    netWeight: product.weight,
    origin: "中国",
    packingCmmdtyCnt: "1",
    packingCmmdtyMu: "件",
    partNumber: product.partNumber,
    partnumber: product.partNumber,
    printFlag: "0",
    purchaseGroup: "P01",
    remainingShelfLife: "",
    riskLife: "",
    sizeAttribute: 0,
    taxCategory: "1",
    taxCode: "1090511",
    totalShelfLife: "",
    valuationType: "",
    volume: "",
    weight: product.weight,
    width: "",
    credibleProductFlag: product.supplierShipMode === "5" ? "0" : "1",
  };
}

/**
 * Builds the main info answer. Spreading an undefined value adds nothing, so the combination and
 * cluster keys are absent, not empty, for products without them. Combination parts take the tax
 * value of the whole product, and each cluster variant shows the product's first image. The short
 * part number drops leading zeros: "000000010055500021" becomes "10055500021". Vendor codes
 * starting with "007" get no name prefix.
 */
function basicInfo(product: FixtureProduct, shopCode: string) {
  return {
    isJsPro: false,
    isSuccess: true,
    isYangCaiUser: false,
    discountFlag: product.discountFlag,
    solpSwitch: "0",
    pageInfo: {
      imageUrlList: product.images,
      ...(product.combination && {
        combinationList: product.combination.map((part) => ({
          cbCatalogId: "10051",
          cbCategoryCode: part.categoryCode,
          cbCount: part.count,
          cbImageUrl: part.image,
          cbItemName: part.name,
          cbPartNumber: part.partNumber,
          cbTaxVal: product.taxVal,
          cbWeight: part.weight,
        })),
      }),
      ...(product.clusterProducts && {
        clusterCharacterList: clusterCharacters(product),
        clusterProductList: product.clusterProducts.map((variant) => ({
          clusterCharacterList: variant.values.map(([name, valueId, value]) => ({
            characterName: name,
            characterValueId: valueId,
            characterValueName: value,
            imageShowFlag: "0",
          })),
          clusterId: product.prdTypeVal,
          imageUrl: product.images[0],
          partNumber: variant.partNumber,
        })),
      }),
      isSuccess: true,
      isZhaoShang: false,
      itemInfo: itemInfo(product),
      prdType: product.prdType,
      prdTypeVal: product.prdTypeVal,
      shortPartNumber: product.partNumber.replace(/^0+/, ""),
      taxVal: product.taxVal,
      topUserCode: "",
      totalWeight: product.weight,
      vendorCode: product.vendorCode,
      prefix: product.vendorCode.startsWith("007") ? "" : "【自营】",
      materialConfigFlag: product.materialCode !== "",
      shopCode,
      industryProductFlag: "0",
      onShelvesDate: product.onShelvesDate,
    },
  };
}

/**
 * Turns the variants' values into one entry per characteristic name, listing each value once. The
 * map keeps insertion order, so names and values appear as first met: variants with red, blue and
 * red again give one entry with red and blue.
 */
function clusterCharacters(product: FixtureProduct) {
  const byName = new Map<
    string,
    { characterValueId: string; characterValueName: string; imageShowFlag: string }[]
  >();
  for (const variant of product.clusterProducts ?? []) {
    for (const [name, valueId, value] of variant.values) {
      const values = byName.get(name) ?? [];
      // Values are told apart by id, not by text. If an id comes back with another text, the text
      // met first stays.
      if (!values.some((v) => v.characterValueId === valueId)) {
        values.push({ characterValueId: valueId, characterValueName: value, imageShowFlag: "0" });
      }
      byName.set(name, values);
    }
  }
  return [...byName].map(([characterName, characterValueList]) => ({ characterName, characterValueList }));
}

/**
 * The plant is a parameter because the same product is described once for its first plant in
 * saleInfo and once per plant in priceAndSource. Without an activity the price type is "1" and the
 * activity id is empty; with one, the id given here is what priceActivityList expects to be sent
 * back.
 */
function salesInfo(product: FixtureProduct, request: FixtureRequest, plant: string) {
  return {
    businessField1: product.businessField1 ?? "10",
    indStationCode: "",
    chargePlantCode: plant,
    invStatus: product.salesStatus === "1" ? "1" : "0",
    isPackage: product.itemType === 30 ? "1" : "0",
    isSuccess: true,
    locatCode: "0001",
    partNumber: product.partNumber,
    plantCode: plant,
    price: product.price,
    purchaseFlag: product.supplierShipMode === "5" ? "3" : "1",
    providerPurchaseFlag: "",
    salesPrice: product.salesPrice,
    salesStatus: product.salesStatus,
    supplierCode: product.supplierCode,
    providerCode: "",
    supplierShipMode: product.supplierShipMode,
    distributionModel: "01",
    arrivalDate: "",
    warrantyMap: product.warrantyMap,
    ulkoPriceType: product.activity?.priceType ?? "1",
    activityId: product.activity?.activityId ?? "",
    logisticsDelayFlag: false,
    logisticsDelayTip: "",
    estimateArriveTime: estimateArrival(product, request),
    warehouseTag: product.warehouseTag,
    ...(product.combination && {
      cbSalesInfoList: product.combination.map((part) => ({
        plantCode: plant,
        locatCode: "0001",
        partNumber: part.partNumber,
        arrivalDate: "",
        supplierCode: product.supplierCode,
        purchaseFlag: "1",
        chargePlantCode: plant,
      })),
    }),
  };
}

/**
 * Builds the sale answer, adding the selectable characteristics and sub codes only when the
 * product has some. A sub code reuses the parent's item and sales info, price and sales status
 * included, with its own part number written after the spread so that it wins. Its
 * characterValueId must be formed as in characterList, since equal ids are what tie a sub code to
 * a listed value. The upper category ids are the first three and five characters of the category
 * code.
 */
function saleInfo(product: FixtureProduct, request: FixtureRequest) {
  // The first stock row names the plant for the whole answer; a product without stock rows falls
  // back to a fixed plant code.
  const plant = product.stock[0]?.[0] ?? "9173";
  return {
    ...(product.subCodes && {
      characterList: characterList(product),
      subCodeList: product.subCodes.map((sub) => ({
        imageUrl: product.images[0],
        itemInfo: {
          ...itemInfo(product),
          partNumber: sub.partNumber,
          partnumber: sub.partNumber,
          deleteFlag: "",
        },
        salesInfo: { ...salesInfo(product, request, plant), partNumber: sub.partNumber },
        subCharacterList: sub.values.map(([name, id, value]) => ({
          characterDisplayName: name,
          characterId: id,
          characterValueDisplayName: value,
          characterValueId: `${id}-${value}`,
        })),
        subPartNumber: sub.partNumber,
      })),
    }),
    discountFlag: product.discountFlag,
    isSuccess: true,
    narvCategoryInfo: {
      levelOneCategoryId: product.categoryCode.slice(0, 3),
      levelOneCategoryName: "办公用品",
      levelThreeCategoryId: product.categoryCode,
      levelThreeCategoryName: "",
      levelTwoCategoryId: product.categoryCode.slice(0, 5),
      levelTwoCategoryName: "",
    },
    salesInfo: salesInfo(product, request, plant),
  };
}

/**
 * Collects the choices across the sub codes, in the order first met. The id of a characteristic
 * comes from its first appearance, and the set drops repeated values. An id "C1" with the value
 * "red" yields the value id "C1-red", the same form as in saleInfo.
 */
function characterList(product: FixtureProduct) {
  const byName = new Map<string, { id: string; values: Set<string> }>();
  for (const sub of product.subCodes ?? []) {
    for (const [name, id, value] of sub.values) {
      const entry = byName.get(name) ?? { id, values: new Set<string>() };
      entry.values.add(value);
      byName.set(name, entry);
    }
  }
  return [...byName].map(([name, { id, values }]) => ({
    characterDisplayName: name,
    characterId: id,
    characterValueList: [...values].map((value) => ({
      characterValueDisplayName: value,
      characterValueId: `${id}-${value}`,
    })),
  }));
}

/** Stock, or (for an address change) the sale data, per plant in the back end's order. */
function priceAndSource(request: FixtureRequest): FixtureAnswer {
  // With sceneFlag "1" the parameter is used as the bare part number. Otherwise one trailing
  // "_501" is cut off first, so "123_501" looks up "123".
  const p = request.query.get("p") ?? "";
  const isAddressChange = request.query.get("sceneFlag") === "1";
  const product = findProduct(isAddressChange ? p : p.replace(/_501$/, ""));
  // An unknown product gives an empty map, with no error flag.
  if (product === undefined) return orderedText(request, '{"data":{}}');
  // The pairs follow the product's stock rows and are joined as text, because an object with plant
  // codes as keys would move integer-like ones such as "9173" to the front in ascending order.
  const entries: [string, string][] = product.stock.map(([plant, arrivalQty]) => [
    plant,
    isAddressChange
      ? JSON.stringify(salesInfo(product, request, plant))
      : JSON.stringify({ plantCode: plant, arrivalQty, partNumber: product.partNumber }),
  ]);
  return orderedText(request, `{"data":${objectText(entries)}}`);
}

// ---- stage 2 -----------------------------------------------------------------------------

function itemUniqueInfo(request: FixtureRequest): FixtureAnswer {
  // The pattern captures the code before the underscore and the vendor after it; the vendor part
  // may be empty. Both must equal the product's own values, so the right code under another vendor
  // gives the failure answer.
  const [, code, vendor] = PRODUCT_PATHS.itemUniqueInfo.exec(request.path) ?? [];
  const product = ALL_PRODUCTS.find((p) => p.detailCode === code && p.vendorCode === vendor);
  if (product === undefined) return json(request, { isSuccess: false, commonDetails: [] });
  // detailsContent is JSON text inside the JSON answer, so a reader has to parse it a second time.
  // orderCode counts from one: the first picture gets "01".
  return json(request, {
    commonDetails: product.commonPictures.map((name, index) => ({
      detailsContent: JSON.stringify({
        mobileGenDetailDtolist: [
          { imgUrl: `{{origin}}/fixture/product/images/${name}.jpg`, imgWidth: "750", imgHigh: "320" },
        ],
      }),
      orderCode: `0${index + 1}`,
    })),
    detailUrl: product.detailHtml,
    isSuccess: true,
    promotionDesc: product.promotionDesc,
    saleGuarantee: product.saleGuarantee,
    packingListRemarks: product.packingListRemarks,
  });
}

/**
 * Reads the posted body as a list of objects. A body that is not an array counts as empty, and
 * entries that are null or plain values are dropped, so the callers can read fields without
 * checking each entry.
 */
function bodyList(request: FixtureRequest): Record<string, unknown>[] {
  const parsed = request.parsed;
  return Array.isArray(parsed)
    ? parsed.filter((item): item is Record<string, unknown> => typeof item === "object" && item !== null)
    : [];
}

function priceActivityList(request: FixtureRequest): FixtureAnswer {
  // One reading of the clock serves the whole request, so sysTime and the begin and end dates
  // agree and a countdown worked out from them is consistent.
  const now = new Date();
  const day = 86_400_000;
  const activityList = bodyList(request).flatMap((asked) => {
    const product = findProduct(String(asked.cmmdtyCode));
    // An entry is answered only if the product has an activity and the asked id is the same one.
    // Others return an empty array, which flatMap removes, so the result can be shorter than the
    // request.
    if (product?.activity === undefined || asked.activityId !== product.activity.activityId) return [];
    // Without this value the end is 2 days and 3 hours after now, 183,600,000 ms, and moves along
    // with every request. With it the end is fixed relative to startedAt, so repeated requests see
    // the remaining time shrink.
    const endsAfterStart = product.activity.endsAfterStartMs;
    const end =
      endsAfterStart === undefined
        ? now.getTime() + 2 * day + 3 * 3_600_000
        : state.startedAt + endsAfterStart;
    return [
      {
        activityId: product.activity.activityId,
        gbBeginDate: serverTime(new Date(now.getTime() - day)),
        gbEndDate: serverTime(new Date(end)),
        availableQty: product.activity.availableQty,
        remanentQty: product.activity.availableQty,
        startCount: "1",
        itemNo: "1",
        cmmdtyCode: product.partNumber,
        isActivityDoing: true,
      },
    ];
  });
  return json(request, { isSuccess: true, sysTime: serverTime(now), activityList });
}

function miniOrderQuantity(request: FixtureRequest): FixtureAnswer {
  // Each usable entry gets an answer in the order asked. An unknown product has a minimum of 1,
  // and codes that are not strings are returned as empty text.
  const items = bodyList(request).map((asked) => ({
    minQuantity: findProduct(String(asked.partNumber))?.minQuantity ?? 1,
    partNumber: typeof asked.partNumber === "string" ? asked.partNumber : "",
    supplierCode: typeof asked.supplierCode === "string" ? asked.supplierCode : "",
  }));
  return json(request, { miniOrderQuantityResp: { miniOrderQuantityRespItems: items, success: true } });
}

function returnGoodsInfo(request: FixtureRequest): FixtureAnswer {
  // The text after "01_" is split at underscores and the third piece is the part number: "a_b_123"
  // looks up "123". With fewer pieces the lookup uses an empty string.
  const parts = (PRODUCT_PATHS.returnGoodsInfo.exec(request.path)?.[1] ?? "").split("_");
  const product = findProduct(decodeURIComponent(parts[2] ?? ""));
  if (product === undefined) return json(request, { isSuccess: false });
  const labelInfo: Record<string, { labelName: string; labelCode: string }> = {};
  // Labels are keyed by their code, so if a code is listed twice the later name replaces the
  // earlier one.
  for (const [code, name] of product.serviceLabels) labelInfo[code] = { labelName: name, labelCode: code };
  return json(request, { isSuccess: true, labelInfo });
}

/**
 * Default tiers for freightQuery. A product's own freightTiers are spread over them, so a product
 * needs to name only the fields in which it differs.
 */
const FREIGHT_TIERS = {
  basicFare: "6",
  lowerLimit: "99",
  upperLimit: "",
  weightLimit: "5",
  weightPrice: "1.5",
};

function freightQuery(request: FixtureRequest): FixtureAnswer {
  // CITY_CITYDISTRICT_01|02_PART_GOODS_VENDOR_01___SHOP
  const parts = (PRODUCT_PATHS.freightQuery.exec(request.path)?.[1] ?? "").split("_");
  // The goods piece is a flat list joined by "-", seven fields to an item. This works only while
  // no field holds a "-" or "_" itself, since either would shift the positions that follow.
  const goods = (parts[4] ?? "").split("-");
  let totalWeight = 0;
  // Adds field 4 times field 6 of each item, so "a-b-c-d-2-e-3" adds 2 × 3 = 6, which is above the
  // default limit of 5 and sets isContinuedFare to "1". An empty field 6 counts as 1. The bound i
  // + 6 skips an incomplete item at the end: 20 fields are read as two items.
  for (let i = 0; i + 6 < goods.length; i += 7)
    totalWeight += Number(goods[i + 4]) * Number(goods[i + 6] || 1);
  // The lookup only supplies tiers. For an unknown product the answer is still a success, with the
  // default tiers and the requested code echoed back.
  const product = findProduct(decodeURIComponent(parts[3] ?? ""));
  return json(request, {
    commodityCode: decodeURIComponent(parts[3] ?? ""),
    freightRule: { ...FREIGHT_TIERS, ...product?.freightTiers },
    isContinuedFare: totalWeight > Number(FREIGHT_TIERS.weightLimit) ? "1" : "0",
    lowestFreightFare: { basicFare: "0", lowerLimit: "0", upperLimit: "", weightLimit: "", weightPrice: "" },
    resultCode: "0000",
    serviceType: "1",
    supplierCode: decodeURIComponent(parts[5] ?? ""),
  });
}

/**
 * Maps each requested code to its material code. Codes that are unknown or have no material are
 * left out of the map, so a missing key, not an empty value, means there is none.
 */
function matterInfo(request: FixtureRequest): FixtureAnswer {
  const commodityMaterMap: Record<string, string> = {};
  for (const code of (request.query.get("commodityCodes") ?? "").split(",")) {
    const product = findProduct(code);
    if (product !== undefined && product.materialCode !== "") commodityMaterMap[code] = product.materialCode;
  }
  return json(request, { isSuccess: true, commodityMaterMap });
}

// ---- stage 1 and 3 extras ------------------------------------------------------------------

function similarList(request: FixtureRequest): FixtureAnswer {
  const product = findProduct(request.query.get("partNumber"));
  // The failure keeps the same outer fields as the success, with data as an empty object that has
  // no similarList in it.
  if (product === undefined)
    return json(request, { success: false, errorCode: "E0404", errorMsg: "未找到商品", data: {} });
  // Every similar product is given the supplier of the product being viewed, as the entries read
  // here supply only code, name, image and price.
  return json(request, {
    success: true,
    errorCode: null,
    errorMsg: null,
    data: {
      similarList: product.similar.map((good) => ({
        commdtyCode: good.code,
        commdtyName: good.name,
        mainImageUrl: good.image,
        kemoPrice: good.price,
        oviraPrice: "",
        saleStatus: "1",
        supplierCode: product.supplierCode,
      })),
    },
  });
}

function cycleList(request: FixtureRequest): FixtureAnswer {
  const product = findProduct(request.query.get("partNumber"));
  // An unknown product and one without cycles both give an empty list; only the success flag tells
  // them apart.
  const cycle = product?.cycle ?? [];
  return json(request, {
    success: product !== undefined,
    data: { cycleList: cycle.map(([cycleDate, unitPrice]) => ({ cycleDate, unitPrice })) },
  });
}

/**
 * Finds the product whose part number, general code or, for type "g", cluster id occurs anywhere
 * in the path's key. The first match wins, so the order of ALL_PRODUCTS decides when a key
 * contains the codes of several products.
 */
function reviewFor(path: string): FixtureProduct | undefined {
  const key = PRODUCT_PATHS.clusterReviews.exec(path)?.[1] ?? "";
  return ALL_PRODUCTS.find(
    (p) =>
      key.includes(p.partNumber) ||
      (p.generalCode !== undefined && key.includes(p.generalCode)) ||
      (p.prdType === "g" && key.includes(p.prdTypeVal)),
  );
}

/**
 * Answers with success even when no product matches: no reviews, a count of 0 and a good rate of
 * 100. reviewCount comes from the product, not from the length of the list, so the two can differ,
 * while orderShowCount counts the listed reviews with pictures. The first review is marked as the
 * best, and review ids are numbered by position, so they are unique only within one answer.
 */
function clusterReviews(request: FixtureRequest): FixtureAnswer {
  const product = reviewFor(request.path);
  const reviews = product?.reviews ?? [];
  return json(request, {
    reCloudDrill: 0,
    returnCode: "0",
    returnMsg: "成功",
    reviewInfo: {
      againCount: 0,
      commodityReviewId: 880001,
      goodRate: product?.goodRate ?? 100,
      orderShowCount: reviews.filter((r) => r.pictures.length > 0).length,
      reviewCount: product?.reviewCount ?? 0,
      reviewList: reviews.map((review, index) => ({
        againFlag: false,
        anonFlag: review.nickName === "匿名用户",
        bestFlag: index === 0,
        bestTag: index === 0 ? 1 : 0,
        commodityInfo: {
          buyCatalogId: "10051",
          charaterDesc1: "",
          charaterDesc2: "",
          charaterId1: "",
          charaterId2: "",
          commodityCode: product?.partNumber ?? "",
          commodityName: product?.name ?? "",
        },
        commodityReviewId: 990000 + index,
        content: review.content,
        contentLength: review.content.length,
        levelId: "2",
        levelName: "企业会员",
        nickName: review.nickName,
        picVideInfo: {
          imageInfo: review.pictures.map((url, seq) => ({ coverFlag: seq === 0, imgSeq: seq + 1, url })),
          imgCount: review.pictures.length,
        },
        picVideoFlag: review.pictures.length > 0,
        publishTime: review.publishTime,
        qualityStar: review.qualityStar,
        replyFlag: false,
        shopInfo: { shopName: "Tirabo 自营" },
        smallVideoFlag: false,
        userInfo: {
          imgUrl: review.avatar ?? "",
          isVip: review.vip ?? false,
          levelId: "2",
          levelName: "企业会员",
          nickName: review.nickName,
        },
        voiceFlag: false,
      })),
    },
  });
}

function detailRecommend(request: FixtureRequest): FixtureAnswer {
  // The viewed product is filtered out of its own recommendations. The rest all carry its supplier
  // code, or a fixed one if the product is unknown.
  const code = request.query.get("commdtyCode");
  const supplierCode = findProduct(code)?.supplierCode ?? "0010000001";
  return json(request, {
    recommendList: RECOMMENDATIONS.filter((r) => r.commdtyCode !== code).map((r) => ({ ...r, supplierCode })),
  });
}

/**
 * Writes the groups as JSON text keyed by title, so they stay in the given order. Row codes join
 * the group and row numbers: group 1, row 2 gives "P12" within "G1". Two groups with the same
 * title would write the same key twice, so titles must differ within a product.
 */
function parameterRows(groups: ParameterGroup[]): string {
  return objectText(
    groups.map((group) => [
      group.title,
      JSON.stringify(
        group.rows.map((r) => ({
          velmoraparameterCode: `P${r.group}${r.own}`,
          velmoraparameterSequence: r.own,
          velmoraparameterdesc: r.desc,
          velmoraparameterVal: r.value,
          velmoraparametersCode: `G${r.group}`,
          velmoraparametersDesc: group.title,
          velmorasequence: r.group,
          coreFlag: r.core === true ? "1" : "0",
        })),
      ),
    ]),
  );
}

function itemParameter(request: FixtureRequest): FixtureAnswer {
  const partNumber = PRODUCT_PATHS.itemParameter.exec(request.path)?.[1] ?? "";
  // Searches the keys of each product's parameter map instead of the products' own part numbers,
  // so any part number with a table there is answered. The first product holding the key wins, and
  // the own-property check keeps inherited names from matching.
  for (const product of ALL_PRODUCTS) {
    if (Object.prototype.hasOwnProperty.call(product.parameters, partNumber)) {
      const groups = product.parameters[partNumber] ?? [];
      return orderedText(request, `{"isSuccess":true,"eleParameterList":${parameterRows(groups)}}`);
    }
  }
  return orderedText(request, '{"isSuccess":false}');
}

function collectionStatus(request: FixtureRequest): FixtureAnswer {
  // A missing code becomes an empty string. collection refuses empty codes, so that one is never a
  // favourite and the answer is false.
  const code = request.query.get("productCode") ?? "";
  return json(request, { collectionStatus: state.favourites.has(code), isSuccess: true });
}

function collection(request: FixtureRequest): FixtureAnswer {
  const fields = (request.parsed ?? {}) as Record<string, unknown>;
  let list: unknown;
  try {
    // The list field is JSON text inside the already parsed body. A missing field turns into the
    // text "undefined", which does not parse, so it ends in the same parameter error as malformed
    // JSON.
    list = JSON.parse(String(fields.list));
  } catch {
    return json(request, { isSuccess: false, errorMsg: "参数错误" });
  }
  // Only the first entry is acted on; further ones are ignored. An empty list, a null entry or a
  // code that is not a string leads to the parameter error below.
  const first = Array.isArray(list) ? (list[0] as Record<string, unknown> | undefined) : undefined;
  const code = typeof first?.productCode === "string" ? first.productCode : "";
  if (code === "") return json(request, { isSuccess: false, errorMsg: "参数错误" });
  // Only the string "1" adds; any other status, even a missing one, removes. Sending the same
  // request twice leaves the set unchanged and still reports success.
  if (fields.status === "1") state.favourites.add(code);
  else state.favourites.delete(code);
  return json(request, { isSuccess: true, errorMsg: "" });
}

/** The add-to-cart and buy-now refusal of a quantity the product cannot take, or none. */
function refusal(product: FixtureProduct | undefined, quantity: number) {
  // The checks run from the broadest reason to the narrowest and the first that applies is
  // returned, so their order decides which code is reported.
  if (product === undefined) return { errorMsg: "NoGoodsCode", publicInfo: { returnCode: "NoGoodsCode" } };
  if (product.salesStatus !== "1") {
    return { errorMsg: "CARTADD004_02", publicInfo: { returnCode: "CARTADD004_02", arrivalQty: 0 } };
  }
  // The activity limit comes before stock. Asking for 6 of an activity product with 2 in stock
  // reports the limit of 5; asking for 5 passes here and is then refused for stock.
  if (product.activity !== undefined && quantity > 5) {
    return { errorMsg: "ulkoAct_limit", publicInfo: { returnCode: "CARTADD002", arrivalQty: 5 } };
  }
  // Only the first stock row counts, the same one saleInfo takes its plant from. No rows means a
  // stock of 0, which refuses every quantity, since quantities start at 1.
  const stock = Number(product.stock[0]?.[1] ?? "0");
  if (quantity > stock) {
    return { errorMsg: "CARTADD004_06", publicInfo: { returnCode: "CARTADD004_06", arrivalQty: stock } };
  }
  return undefined;
}

function addToCart(request: FixtureRequest, isBuyNow: boolean): FixtureAnswer {
  const product = findProduct(request.query.get("partnumber"));
  // The quantity is never below 1: a missing value, "abc", "0" and "-3" all give 1, while "2.7" is
  // cut to 2.
  const quantity = Math.max(1, Number.parseInt(request.query.get("quantity") ?? "1", 10) || 1);
  // The search results' products are added to the same cart, each answering as the search catalogue says.
  const searched = product === undefined ? searchCartAnswer(request.query.get("partnumber")) : undefined;
  // The search catalogue is asked only when no fixture product has the part number, and its answer
  // goes out as it is, without the checks in refusal. The cart grows only if that answer is a
  // success.
  if (searched !== undefined) {
    if (searched.isSuccess && !isBuyNow) state.cartCount += quantity;
    return json(request, searched);
  }
  // A part number known to neither source arrives here with no product and is refused as
  // NoGoodsCode.
  const refused = refusal(product, quantity);
  if (refused !== undefined) return json(request, { isSuccess: false, ...refused });
  // The count rises by the quantity, not by one per product, so adding 2 to the initial 3 makes
  // cartNum report "5". Buying now runs the same checks but leaves the cart alone.
  if (!isBuyNow) state.cartCount += quantity;
  return json(request, { isSuccess: true, errorMsg: "" });
}

function picture(request: FixtureRequest): FixtureAnswer {
  // The width in a rendition's name sets the size, capped at 1200: "_600w_600h" asks for 600 and
  // "_2000w_2000h" for 1200. The height has to be present to match but is not used, and a plain
  // ".jpg" passes no size on.
  const [, name = "", size] = PRODUCT_PATHS.picture.exec(request.path) ?? [];
  return pictureAnswer(name, size === undefined ? undefined : Math.min(Number(size), 1200));
}

function reviewPicture(request: FixtureRequest): FixtureAnswer {
  // The path pattern admits only the 400 by 400 rendition, so the size is fixed.
  return pictureAnswer(PRODUCT_PATHS.reviewPicture.exec(request.path)?.[1] ?? "", 400);
}

function pictureAnswer(name: string, pixels: number | undefined): FixtureAnswer {
  // The bytes are SVG although the addresses end in .jpg or .webp, so a client has to go by the
  // content type and not by the extension.
  return {
    body: productPicture(name, pixels),
    contentType: "image/svg+xml",
    // As a picture host serves them: the module's disk cache reads the bytes from another origin.
    headers: { "cache-control": "max-age=3600", "access-control-allow-origin": "*" },
  };
}

/**
 * Handlers for pattern paths run the same PRODUCT_PATHS entry again to read its captures, so a
 * change to a pattern's groups must be carried into its handler. The patterns have no "g" flag and
 * must stay that way, or exec would remember its position between requests.
 */
export const productRoutes: FixtureRoute[] = [
  {
    method: "GET",
    path: PRODUCT_PATHS.mainInfo,
    handle: (request) => {
      // The shop segment may be empty, as in "getFourPageMainInfo//123.do", and then the default
      // shop is reported; the part number may not be.
      const [, shop, part] = PRODUCT_PATHS.mainInfo.exec(request.path) ?? [];
      const product = findProduct(part);
      if (product === undefined) return json(request, { isSuccess: false, pageInfo: null });
      return json(request, basicInfo(product, shop === undefined || shop === "" ? DEFAULT_SHOP : shop));
    },
  },
  {
    method: "GET",
    path: PRODUCT_PATHS.saleInfo,
    handle: (request) => {
      const product = findProduct(request.query.get("partNumber"));
      return json(request, product === undefined ? { isSuccess: false } : saleInfo(product, request));
    },
  },
  {
    method: "GET",
    path: PRODUCT_PATHS.purchaseUser,
    // Every caller is accepted as a purchase user; nothing in the request is looked at.
    handle: (request) => json(request, { errorMsg: "", isSuccess: true }),
  },
  { method: "GET", path: PRODUCT_PATHS.priceAndSource, handle: priceAndSource },
  { method: "GET", path: PRODUCT_PATHS.similarList, handle: similarList },
  { method: "GET", path: PRODUCT_PATHS.cycleList, handle: cycleList },
  { method: "GET", path: PRODUCT_PATHS.itemUniqueInfo, handle: itemUniqueInfo },
  { method: "POST", path: PRODUCT_PATHS.priceActivityList, handle: priceActivityList },
  { method: "POST", path: PRODUCT_PATHS.miniOrderQuantity, handle: miniOrderQuantity },
  { method: "GET", path: PRODUCT_PATHS.returnGoodsInfo, handle: returnGoodsInfo },
  {
    method: "GET",
    path: PRODUCT_PATHS.freightRule,
    // A fixed answer for all requests. isSuccess is the string "1" here, while the other handlers
    // use a boolean, so a client has to compare it differently.
    handle: (request) =>
      json(request, {
        isSuccess: "1",
        data: { basicFreight: "1", continuedFare: "1", custNo: "7000001234", freightRule: "1" },
      }),
  },
  { method: "GET", path: PRODUCT_PATHS.freightQuery, handle: freightQuery },
  { method: "GET", path: PRODUCT_PATHS.matterInfo, handle: matterInfo },
  { method: "GET", path: PRODUCT_PATHS.clusterReviews, handle: clusterReviews },
  { method: "GET", path: PRODUCT_PATHS.detailRecommend, handle: detailRecommend },
  { method: "GET", path: PRODUCT_PATHS.collectionStatus, handle: collectionStatus },
  { method: "POST", path: PRODUCT_PATHS.collection, handle: collection },
  {
    method: "GET",
    path: PRODUCT_PATHS.cartNum,
    // The count is sent as a string, and it reflects earlier add-to-cart requests.
    handle: (request) => json(request, { number: String(state.cartCount), isSuccess: true }),
  },
  { method: "GET", path: PRODUCT_PATHS.itemParameter, handle: itemParameter },
  { method: "GET", path: PRODUCT_PATHS.addShoppingCart, handle: (request) => addToCart(request, false) },
  { method: "GET", path: PRODUCT_PATHS.buyNow, handle: (request) => addToCart(request, true) },
  { method: "GET", path: PRODUCT_PATHS.picture, handle: picture },
  { method: "GET", path: PRODUCT_PATHS.reviewPicture, handle: reviewPicture },
  {
    method: "GET",
    path: PRODUCT_PATHS.subscriptionStatus,
    // Every product is reported as not subscribed. json sends a copy, so the shared constant is
    // not handed out itself.
    handle: (request) => json(request, SUBSCRIPTION_ANSWERS.notSubscribed),
  },
];
