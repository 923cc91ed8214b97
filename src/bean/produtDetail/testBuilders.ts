// Small builders of back-end answers for the product detail tests: each gives a plausible
// answer of one kind, and the overrides replace or (with undefined) remove keys.

import type { JsonObject } from "../../platform/json";
import { ProductDetailBaseModel } from "./ProductDetailBaseModel";
import { ProductDetailModel } from "./ProductDetailModel";
import { ProductDetailSaleModel } from "./ProductDetailSaleModel";

/**
 * Values are unknown so that tests can also pass values of the wrong kind.
 */
type Overrides = Record<string, unknown>;

/**
 * Copies the base one level deep and leaves the base itself unchanged. An override replaces a
 * nested object whole, without merging: to change one key inside `itemInfo`, pass a complete
 * `anItemInfo({ ... })`.
 */
export function withOverrides(base: JsonObject, overrides: Overrides = {}): JsonObject {
  const result: JsonObject = { ...base };
  for (const [key, value] of Object.entries(overrides)) {
    // Only undefined removes a key; null is kept as a value, so a test can tell a missing key from
    // one sent as null.
    if (value === undefined) delete result[key];
    else result[key] = value;
  }
  return result;
}

/**
 * `partNumber` and `partnumber` are two separate keys with the same default, and overriding one
 * leaves the other as it was.
 */
export function anItemInfo(overrides: Overrides = {}): JsonObject {
  return withOverrides(
    {
      brandId: "B0012",
      businessFlag: "01",
      categoryCode: "R1503004",
      cmmdtyFlag: "00",
      cmmdtyType: "NORM",
      generalCode: "G000123",
      itemName: "墨岚 A4 复印纸 70g 500张/包",
      itemType: 10,
      partNumber: "000000010012345678",
      partnumber: "000000010012345678",
      weight: "2.5",
    },
    overrides,
  );
}

/**
 * `prdTypeVal` repeats the item's part number and `shortPartNumber` is the same number without its
 * seven leading zeros. Nothing links them, so a test that changes one must change the others to
 * keep them consistent.
 */
export function aPageInfo(overrides: Overrides = {}): JsonObject {
  return withOverrides(
    {
      imageUrlList: ["https://image.example/b2b/a1.jpg", "https://image.example/b2b/a2.jpg"],
      itemInfo: anItemInfo(),
      prdType: "n",
      prdTypeVal: "000000010012345678",
      shortPartNumber: "10012345678",
      taxVal: "13",
      vendorCode: "0070012345",
      prefix: "【自营】",
      shopCode: "0000000000",
      industryProductFlag: "0",
    },
    overrides,
  );
}

export function aBasicInfo(overrides: Overrides = {}): JsonObject {
  return withOverrides({ isSuccess: true, discountFlag: false, pageInfo: aPageInfo() }, overrides);
}

/**
 * The part number equals the default in `anItemInfo`, so the default basic and sale answers
 * describe one product.
 */
export function aSalesInfo(overrides: Overrides = {}): JsonObject {
  return withOverrides(
    {
      businessField1: "10",
      locatCode: "L001",
      partNumber: "000000010012345678",
      price: "29.90",
      purchaseFlag: "1",
      salesPrice: "25.80",
      salesStatus: "1",
      supplierCode: "0010098765",
      supplierShipMode: "1",
      warrantyMap: {},
    },
    overrides,
  );
}

export function aSaleInfo(overrides: Overrides = {}): JsonObject {
  return withOverrides({ isSuccess: true, salesInfo: aSalesInfo() }, overrides);
}

/** A model with basic and sale info read from the given answers. */
export function aModel(answers: { basic?: JsonObject; sale?: JsonObject } = {}): ProductDetailModel {
  const model = new ProductDetailModel();
  // Answers go through the models' own `fromJson`, so a malformed one can fail here, before the
  // test's own steps. A given answer replaces the default whole.
  model.productBasicInfo = ProductDetailBaseModel.fromJson(answers.basic ?? aBasicInfo());
  model.productSaleInfo = ProductDetailSaleModel.fromJson(answers.sale ?? aSaleInfo());
  return model;
}
