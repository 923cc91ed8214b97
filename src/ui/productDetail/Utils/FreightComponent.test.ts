/*
 * Checks two helpers that turn product-detail data into service addresses, and the predicate that
 * decides whether freight has to be queried. Fixture JSON goes through the models' fromJson, and
 * the resulting objects are passed to the URL builders, whose output is compared as a string or
 * split at its underscores. The freight builder also depends on the city cookie in the shared
 * session, so that suite sets it before each test and clears it afterwards. Both suites need
 * initPrdUrl to run before they read productDetailUrls. Where a required input is absent, the
 * expected result is an empty string, not an exception.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { productDetailUrls, VelmoraUrlConfig } from "../../../config/velmoraurl";
import { session } from "../../../session";
import { PageInfo } from "../../../bean/produtDetail/ProductDetailBaseModel";
import { ProductDetailModel } from "../../../bean/produtDetail/ProductDetailModel";
import { SalesInfo } from "../../../bean/produtDetail/ProductDetailSaleModel";
import {
  anItemInfo,
  aModel,
  aPageInfo,
  aSaleInfo,
  aSalesInfo,
} from "../../../bean/produtDetail/testBuilders";
import { FreightComponent } from "./FreightComponent";
import { ServiceInfoComponent } from "./ServiceInfoComponent";

/**
 * Holds ten underscore-separated parts behind an unrelated cookie, so the builder has to pick its
 * entry out of a list. The second part, 025, reappears in the expected freight address.
 */
const CITY_COOKIE = "JSESSIONID=abc; VELMORA_CITY=100_025_1000173_9173_01_0251_1_1_9999_02";

/**
 * Fields in item are merged into the default itemInfo, whereas an itemInfo key in overrides
 * replaces the whole object because it is spread last.
 */
const page = (overrides: Record<string, unknown> = {}, item: Record<string, unknown> = {}) =>
  PageInfo.fromJson(
    aPageInfo({ itemInfo: anItemInfo({ categoryCode: "R1503004", weight: "2.5", ...item }), ...overrides }),
  );
const sales = (overrides: Record<string, unknown> = {}) => SalesInfo.fromJson(aSalesInfo(overrides));

describe("freight", () => {
  beforeAll(() => VelmoraUrlConfig.getInstance().initPrdUrl());
  beforeEach(() => {
    session.cookie = CITY_COOKIE;
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => {
    session.cookie = undefined;
    vi.restoreAllMocks();
  });

  it.each([
    [
      "business field 20",
      aModel({ sale: aSaleInfo({ salesInfo: aSalesInfo({ businessField1: "20" }) }) }),
      false,
    ],
    ["another business field", aModel(), true],
    ["no sale info", new ProductDetailModel(), true],
    ["no model", undefined, true],
  ])("is needed with %s: %s", (_name, model, expected) => {
    expect(FreightComponent.isFreightNeeded(model)).toBe(expected);
  });

  it("builds the address of a product that is no package", () => {
    const base = productDetailUrls?.freightQueryUrl ?? "";
    // Guards against the empty fallback above: with an empty base, the comparison below would no
    // longer check the endpoint.
    expect(base).toMatch(/\/qarn\/http\/QARN202002$/);
    expect(FreightComponent.getFreightUrl(sales(), page())).toBe(
      `${base}_TALV_Z_1_0_025_02501_02_000000010012345678_000000010012345678-1-0-R1503004-2.5--1_0070012345_01___0000000000_queryFreight.htm`,
    );
  });

  it("lists each part of a package, seven fields each, with 01 in place 8", () => {
    const url = FreightComponent.getFreightUrl(
      sales({ purchaseFlag: "3" }),
      page(
        {
          combinationList: [
            { cbPartNumber: "P1", cbCategoryCode: "C1", cbWeight: "1.2", cbCount: "2" },
            { cbPartNumber: "P2", cbCategoryCode: "C2", cbWeight: "0.3", cbCount: "1" },
          ],
        },
        { itemType: 30 },
      ),
    );
    // Places count from 0 with the base as place 0, which holds only while the base itself has no
    // underscore.
    const parts = url.split("_");
    expect(parts[7]).toBe("01");
    // Parts are joined by the same hyphen as their fields, so two parts give one flat run of 14.
    // The sixth field is empty but keeps its slot.
    expect(parts[9]?.split("-")).toEqual([
      "P1",
      "0",
      "0",
      "C1",
      "1.2",
      "",
      "2",
      "P2",
      "0",
      "0",
      "C2",
      "0.3",
      "",
      "1",
    ]);
  });

  // An empty flag still counts as present and gives 1; an undefined flag, tested below, yields no
  // address at all.
  it.each([
    ["3", "0"],
    ["1", "1"],
    ["", "1"],
  ])("purchase flag %j puts %s second in the goods item", (flag, expected) => {
    const url = FreightComponent.getFreightUrl(sales({ purchaseFlag: flag }), page());
    expect(url.split("_")[9]?.split("-")[1]).toBe(expected);
  });

  it.each([
    ["no delivery location in the cookie", () => (session.cookie = "JSESSIONID=abc"), sales(), page()],
    [
      "a location cookie of nine parts",
      () => (session.cookie = "VELMORA_CITY=1_2_3_4_5_6_7_8_9"),
      sales(),
      page(),
    ],
    ["no cookie at all", () => (session.cookie = undefined), sales(), page()],
    ["no weight", () => undefined, sales(), page({}, { weight: undefined })],
    ["no purchase flag", () => undefined, sales({ purchaseFlag: undefined }), page()],
    ["no shop code", () => undefined, sales(), page({ shopCode: undefined })],
    ["a package without parts", () => undefined, sales(), page({}, { itemType: 30 })],
    [
      "a package part without count",
      () => undefined,
      sales(),
      page(
        { combinationList: [{ cbPartNumber: "P1", cbCategoryCode: "C", cbWeight: "1" }] },
        { itemType: 30 },
      ),
    ],
    ["no sales info", () => undefined, undefined, page()],
    ["no item info", () => undefined, sales(), PageInfo.fromJson(aPageInfo({ itemInfo: undefined }))],
  ])("cannot be addressed with %s", (_name, arrange, salesInfo, pageInfo) => {
    // The table is built before beforeEach runs, so cookie changes are wrapped in functions and
    // applied here, after the default cookie is set.
    arrange();
    expect(FreightComponent.getFreightUrl(salesInfo, pageInfo)).toBe("");
  });

  it("encodes a value that would change the endpoint, leaving ordinary codes as they are", () => {
    const url = FreightComponent.getFreightUrl(sales(), page({ shopCode: "0000/../x?y" }));
    expect(url.endsWith("_01___0000%2F..%2Fx%3Fy_queryFreight.htm")).toBe(true);
    // Unencoded, the /../ would collapse the path to /qarn/http/x and the question mark would
    // start a query, so this prefix would be lost.
    expect(new URL(url).pathname.startsWith("/qarn/http/QARN202002_TALV")).toBe(true);
  });
});

describe("service labels", () => {
  beforeAll(() => VelmoraUrlConfig.getInstance().initPrdUrl());

  // A function because the describe body runs before beforeAll; reading the address here directly
  // would be too early.
  const base = () => productDetailUrls?.returnGoodsInfoUrl ?? "";

  it("builds the address with every part in order", () => {
    expect(base()).toMatch(/\/fourthPage\/returnGoodsInfo\/01$/);
    expect(ServiceInfoComponent.getServiceInfoUrl(page(), sales())).toBe(
      `${base()}_0_1_000000010012345678_0070012345_29.90_L001_0010098765_R1503004_B0012.htm`,
    );
  });

  it.each([
    ["5", "2"],
    ["3", "2"],
    ["1", "1"],
    ["", "1"],
  ])("ship mode %j puts %s in place 3", (mode, expected) => {
    const url = ServiceInfoComponent.getServiceInfoUrl(page(), sales({ supplierShipMode: mode }));
    // Cutting off the base leaves a leading underscore, so place 0 is empty: _0_1_... splits into
    // "", "0", "1", and place 2 is the ship-mode digit.
    expect(url.slice(base().length).split("_")[2]).toBe(expected);
  });

  it.each([
    ["no page info", undefined, sales()],
    ["no item info", PageInfo.fromJson(aPageInfo({ itemInfo: undefined })), sales()],
    ["no sales info", page(), undefined],
    ["no brand", page({}, { brandId: undefined }), sales()],
    ["no location code", page(), sales({ locatCode: undefined })],
    ["no ship mode", page(), sales({ supplierShipMode: undefined })],
  ])("is empty with %s", (_name, pageInfo, salesInfo) => {
    expect(ServiceInfoComponent.getServiceInfoUrl(pageInfo, salesInfo)).toBe("");
  });

  it("encodes a value that would change the endpoint", () => {
    const url = ServiceInfoComponent.getServiceInfoUrl(page({}, { partNumber: "A/B?c" }), sales());
    expect(url).toContain("_A%2FB%3Fc_");
  });
});
