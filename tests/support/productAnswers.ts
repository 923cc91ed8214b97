/**
 * Small builders of the product endpoints' answers for the page and queue tests: each
 * gives a plausible answer, and overrides replace keys (undefined removes one).
 */
import {
  aBasicInfo as aBasicInfoOfRecords,
  anItemInfo as anItemInfoOfRecords,
  aPageInfo as aPageInfoOfRecords,
  aSaleInfo as aSaleInfoOfRecords,
  aSalesInfo,
} from "../../src/bean/produtDetail/testBuilders";
import type { Endpoint } from "./productBackend";

type Json = Record<string, unknown>;

export const PART_NUMBER = "000000010012345678";
export const VENDOR_CODE = "0070012345";

/** The item info of the data-layer tests, without a business flag. */
export function anItemInfo(overrides: Json = {}): Json {
  return anItemInfoOfRecords({
    businessFlag: undefined,
    partNumber: PART_NUMBER,
    partnumber: PART_NUMBER,
    ...overrides,
  });
}

/** The page info of the data-layer tests: one picture, and a type value of its own. */
export function aPageInfo(overrides: Json = {}): Json {
  return aPageInfoOfRecords({
    imageUrlList: ["https://image.example/b2b/a1.jpg"],
    itemInfo: anItemInfo(),
    prdTypeVal: "000000010012345000",
    shortPartNumber: undefined,
    vendorCode: VENDOR_CODE,
    ...overrides,
  });
}

export function aBasicInfo(pageInfo: Json = {}, overrides: Json = {}): Json {
  return aBasicInfoOfRecords({ pageInfo: aPageInfo(pageInfo), ...overrides });
}

export { aSalesInfo };

export function aSaleInfo(salesInfo: Json = {}, overrides: Json = {}): Json {
  return aSaleInfoOfRecords({ salesInfo: aSalesInfo(salesInfo), ...overrides });
}

/** The price-and-source answer: sale data keyed by plant code; the stock count reads "arrivalQty". */
export function aPriceAndSource(entry: Json = {}): Json {
  return { data: { "7012": { ...aSalesInfo({ salesPrice: "24.50" }), arrivalQty: "35", ...entry } } };
}

export function aFreightRule(freightRule = "0", isSuccess = "1"): Json {
  return { isSuccess, data: { freightRule, basicFreight: "6", continuedFare: "2" } };
}

export function aParameterAnswer(): Json {
  return {
    isSuccess: true,
    eleParameterList: {
      主体: [{ velmoraparameterdesc: "品牌", velmoraparameterVal: "墨岚", velmorasequence: "1" }],
    },
  };
}

/** An answer for every endpoint of a plain product's load. */
export function aPlainProduct(): Partial<Record<Endpoint, unknown>> {
  return {
    basic: aBasicInfo(),
    sale: aSaleInfo(),
    authority: { isSuccess: true, errorMsg: "" },
    stock: aPriceAndSource(),
    locatedSale: aPriceAndSource(),
    similar: {
      success: true,
      data: {
        similarList: [{ commdtyCode: "000000010099990001", commdtyName: "同款复印纸", kemoPrice: "23.00" }],
      },
    },
    cycle: {
      success: true,
      data: {
        cycleList: [
          { cycleDate: "2024-01-01", unitPrice: "26.00" },
          { cycleDate: "2024-02-01", unitPrice: "25.90" },
          { cycleDate: "2024-03-01", unitPrice: "25.80" },
        ],
      },
    },
    detail: { isSuccess: true, detailUrl: "<p>详情</p>", commonDetails: [] },
    activity: { isSuccess: true, sysTime: "2024-05-01 10:00:00", activityList: [] },
    least: {
      miniOrderQuantityResp: {
        success: true,
        miniOrderQuantityRespItems: [{ minQuantity: 5, partNumber: PART_NUMBER }],
      },
    },
    service: { returnGoods: "7天无理由退货" },
    freightRule: aFreightRule("0"),
    freight: { resultCode: "0", freightRule: { basicFare: "6.00" } },
    material: { materialCode: "M-001" },
    review: { returnCode: "0", reviewInfo: { reviewCount: 2 } },
    recommend: {
      recommendList: [{ commdtyCode: "000000010055550001", commdtyName: "订书机", price: "12.00" }],
    },
    collection: { isSuccess: true, collectionStatus: false },
    cart: { isSuccess: true, number: "3" },
    params: aParameterAnswer(),
  };
}
