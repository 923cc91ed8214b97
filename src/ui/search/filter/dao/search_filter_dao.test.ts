/*
 * Runs the filter queries against a test back end that records each request and can be given a
 * fixed answer for a path. The tests check both directions: the query that goes out, and the model
 * or address entries built from what comes back. The two queries fail differently: unreadable or
 * failed conditions give undefined, while addresses give an empty list, so neither failure reaches
 * the caller as an exception.
 */
import { describe, expect, it } from "vitest";
import { BRANDS } from "../../../../../dev/backend/data/search/catalogue";
import { withSearchBackend } from "../../../../../tests/support/searchBackend";
import { SearchAddressDTO } from "../bean/search_address_dto";
import { SearchFilterDAO } from "./search_filter_dao";

const CONDITIONS = "/mobile/search/getSearchCondition.do";
const ADDRESSES = "/address/queryAddressList.htm";

/**
 * Shared by the tests below, which read the first recorded request or expect none, so requests
 * must not carry over from one test to the next.
 */
const backend = withSearchBackend();

/**
 * A brand that reads without error; overrides are spread last, so a case can spoil a single key
 * and leave the others valid.
 */
const aBrand = (overrides: Record<string, unknown> = {}) => ({
  brandCode: "B1001",
  brandName: "青岚",
  initials: "QL",
  ...overrides,
});
const anAttribute = (overrides: Record<string, unknown> = {}) => ({
  catagroupId: "R1502",
  attrId: "A1001",
  attrName: "颜色",
  paramType: "1",
  attrValueList: ["黑色", "蓝色"],
  ...overrides,
});
const conditionsAnswer = (conditions: unknown, isSuccess: unknown = true) => ({
  body: { isSuccess, conditions },
});

describe("SearchFilterDAO.queryFilterCondition", () => {
  // The category code decides the form of the request: with "R1502" it goes out as both groupId
  // and catagoryId and the keyword is left out, while an empty code sends the keyword as
  // searchContent. The callback name differs too, jsonp5 against jsonp6.
  it.each([
    [
      "a category code",
      "R1502",
      ["groupId", "catagoryId", "callback", "isPreSearch", "-"],
      { groupId: "R1502", catagoryId: "R1502", callback: "jsonp5" },
    ],
    [
      "no category code",
      "",
      ["searchContent", "callback", "isPreSearch", "-"],
      { searchContent: "笔", callback: "jsonp6" },
    ],
  ])("asks with %s", async (_name, code, keys, expected) => {
    const before = Date.now();
    const model = await SearchFilterDAO.queryFilterCondition(code, "笔");
    const [sent] = backend.requestsTo(CONDITIONS);
    // Comparing the key arrays also fixes the order of the parameters, which an object comparison
    // would ignore.
    expect(Object.keys(sent?.query ?? {})).toEqual(keys);
    expect(sent?.query).toMatchObject({ ...expected, isPreSearch: "1" });
    // "-" carries a time in milliseconds that the test can't know exactly, so it is only held to
    // be no earlier than the moment before the call.
    expect(Number(sent?.query["-"])).toBeGreaterThanOrEqual(before);
    expect(model?.hasBrand).toBe(true);
    expect(model?.hasCategory).toBe(true);
  });

  it("reads the brands in the back end's order for the whole catalogue", async () => {
    const model = await SearchFilterDAO.queryFilterCondition("", "办公用品");
    expect(model?.brandList?.length).toBeGreaterThan(300);
    expect(model?.brandList?.length).toBeLessThanOrEqual(BRANDS.length);
    expect(model?.brandList?.every((b) => b.selected === false)).toBe(true);
    expect(model?.priceRangeList?.[0]?.toJson()).toEqual({ endPrice: "20", startPrice: "0" });
  });

  it("builds the model from the conditions even when isSuccess is false", async () => {
    backend.answer(CONDITIONS, conditionsAnswer({ brandList: [aBrand()] }, false));
    const model = await SearchFilterDAO.queryFilterCondition("", "笔");
    expect(model?.brandList?.map((b) => b.brandName)).toEqual(["青岚"]);
    expect(model?.hasCategory).toBe(false);
  });

  // A missing list stays undefined and an empty one stays [], yet hasBrand is false for both
  // because it counts a missing list as length 0.
  it.each([
    ["no brand list", {}, undefined],
    ["an empty brand list", { brandList: [] }, []],
  ])("gives no brands for %s", async (_name, conditions, list) => {
    backend.answer(CONDITIONS, conditionsAnswer(conditions));
    const model = await SearchFilterDAO.queryFilterCondition("", "笔");
    expect(model?.hasBrand).toBe(false);
    expect(model?.brandList).toEqual(list);
  });

  it("keeps numeric attribute values as their decimal text, chosen nothing and collapsed", async () => {
    backend.answer(
      CONDITIONS,
      conditionsAnswer({ cataAttrBoList: [anAttribute({ attrValueList: [12, "蓝色", 2.5] })] }),
    );
    const [attribute] = (await SearchFilterDAO.queryFilterCondition("", "笔"))?.cataAttrBoList ?? [];
    expect(attribute?.attrValueList).toEqual(["12", "蓝色", "2.5"]);
    // The "?" fallback makes the check fail if no attribute was read; an empty fallback would let
    // it pass.
    expect([...(attribute?.selected ?? ["?"])]).toEqual([]);
    expect(attribute?.expanded).toBe(false);
    // The user's choices, selected and expanded, live on the object but are not among the written
    // keys.
    expect(Object.keys(attribute?.toJson() ?? {})).toEqual([
      "attrId",
      "attrName",
      "catagroupId",
      "paramType",
      "attrValueList",
    ]);
  });

  it("writes the conditions back in the order brands, attributes, prices", async () => {
    // The answer lists its keys in the reverse of the expected order, so the order written back
    // must come from the record's own table.
    backend.answer(
      CONDITIONS,
      conditionsAnswer({
        priceRangeList: [{ startPrice: "0", endPrice: "9" }],
        cataAttrBoList: [anAttribute()],
        brandList: [aBrand()],
      }),
    );
    const model = await SearchFilterDAO.queryFilterCondition("", "笔");
    expect(Object.keys(model?.toJson() ?? {})).toEqual(["brandList", "cataAttrBoList", "priceRangeList"]);
    expect(model?.brandList?.[0]?.toJson()).toEqual(aBrand());
  });

  // One unreadable element spoils the whole answer: a single brand with a numeric name leaves no
  // model at all, not a model without that brand. Attribute values may be numbers, but an object
  // among them is refused.
  it.each([
    ["no conditions", { body: { isSuccess: true } }],
    ["conditions that are a list", conditionsAnswer([])],
    ["a brand list that is an object", conditionsAnswer({ brandList: {} })],
    ["a brand that is not an object", conditionsAnswer({ brandList: ["青岚"] })],
    ["a brand name that is a number", conditionsAnswer({ brandList: [aBrand({ brandName: 7 })] })],
    [
      "an attribute value that is an object",
      conditionsAnswer({ cataAttrBoList: [anAttribute({ attrValueList: [{}] })] }),
    ],
    ["a body that is no JSON", { body: "jsonp6(<html>)" }],
    ["a failed request", { status: 500, body: "error" }],
  ])("gives none for %s", async (_name, answer) => {
    backend.answer(CONDITIONS, answer);
    expect(await SearchFilterDAO.queryFilterCondition("", "笔")).toBeUndefined();
  });
});

describe("SearchFilterDAO.queryProvCityDristTownList", () => {
  it("asks one level under its parent, without a second question mark in the address", async () => {
    // An empty parent code is sent as selectId "0", which asks for the top level.
    const provinces = await SearchFilterDAO.queryProvCityDristTownList("prov", "");
    expect(backend.requestsTo(ADDRESSES)[0]?.query).toEqual({ state: "prov", selectId: "0" });
    // Compares the whole address because the parsed query alone would not show a doubled question
    // mark.
    expect(backend.addresses[0]).toBe(
      "http://mobile-sit.tirabo.test/address/queryAddressList.htm?state=prov&selectId=0",
    );
    expect(provinces.map((p) => p.name)).toContain("江苏");

    // The code of a province becomes the parent of the city request, so each level depends on the
    // answer of the one before.
    const cities = await SearchFilterDAO.queryProvCityDristTownList("city", provinces[0]?.code ?? "");
    expect(cities.map((c) => c.name).slice(0, 3)).toEqual(["南京", "苏州", "无锡"]);
    expect(cities[0]?.ctCode).toBe("025");
  });

  // The level decides this, not the parent: "P10" is given and still no request goes out.
  it("sends nothing for an empty level", async () => {
    expect(await SearchFilterDAO.queryProvCityDristTownList("", "P10")).toEqual([]);
    expect(backend.requestsTo(ADDRESSES)).toEqual([]);
  });

  const anAddress = (overrides: Record<string, unknown> = {}) => ({
    id: "1",
    code: "P10",
    name: "江苏",
    ishot: "1",
    ismunicipality: "0",
    ...overrides,
  });

  // Covers both ways an optional key can lack a value: ctCode is null and smTownCode is absent,
  // and each is read as "".
  it("reads an entry without ctCode as an empty city code and writes all seven keys", async () => {
    backend.answer(ADDRESSES, { body: { data: [anAddress({ ctCode: null })] } });
    const [entry] = await SearchFilterDAO.queryProvCityDristTownList("prov", "0");
    expect(entry?.ctCode).toBe("");
    expect(entry?.toJson()).toEqual({
      id: "1",
      name: "江苏",
      code: "P10",
      ishot: "1",
      ismunicipality: "0",
      ctCode: "",
      smTownCode: "",
    });
    // An entry made by hand from two values still writes seven keys, with "" for the five not
    // given.
    expect(Object.keys(new SearchAddressDTO({ name: "南京", ctCode: "025" }).toJson())).toHaveLength(7);
  });

  // A single bad entry empties the whole list. Numbers are not turned into text here, unlike
  // attribute values: a city code of 25 is refused, whereas the text "025" keeps its leading zero.
  it.each([
    ["no data", { body: {} }],
    ["data that is an object", { body: { data: {} } }],
    ["an entry without a code", { body: { data: [anAddress({ code: undefined })] } }],
    ["an entry whose id is a number", { body: { data: [anAddress({ id: 1 })] } }],
    ["a city code that is a number", { body: { data: [anAddress({ ctCode: 25 })] } }],
    ["a failed request", { status: 404, body: "missing" }],
  ])("gives an empty list for %s", async (_name, answer) => {
    backend.answer(ADDRESSES, answer);
    expect(await SearchFilterDAO.queryProvCityDristTownList("prov", "0")).toEqual([]);
  });
});
