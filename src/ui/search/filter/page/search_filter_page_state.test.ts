/*
 * Drives the filter drawer's state object directly, with no rendering, and checks the snapshot a
 * view would draw, the order of calls to the page and the drawer, and the page's own conditions
 * model. A helper opens a fresh state whose handlers write to arrays, so an unwanted call shows up
 * as an extra entry. The tests go from opening, through confirm and reset, to the title rows and
 * the inner drawer.
 */
import { describe, expect, it, vi } from "vitest";
import type { FilterParams } from "../../search_dao";
import { SearchAddressDTO } from "../bean/search_address_dto";
import type { SearchConditionsModel } from "../bean/search_conditions_dto";
import { aConditions } from "../../../../../tests/support/filterConditions";
import { PRICE_LOW_ABOVE_HIGH } from "./search_filter_map";
import {
  isBrandSection,
  isCategorySection,
  SearchFilterPageState,
  type SearchFilterPageProps,
} from "./search_filter_page_state";

/** A drawer opened on `props`, with everything it tells the page and the drawer recorded in order. */
function openDrawer(props: Partial<SearchFilterPageProps> = {}) {
  const told: string[] = [];
  const sent: FilterParams[] = [];
  const messages: string[] = [];
  const state = new SearchFilterPageState(
    {
      inStockOnly: false,
      // These recorders come before the spread of `props`, so a handler passed by a test replaces
      // the recorder and has to push to `told` itself.
      onSure: (map) => {
        told.push("onSure");
        sent.push(map);
      },
      onReset: () => told.push("onReset"),
      onProvinceChanged: () => told.push("onProvinceChanged"),
      onCityChanged: (province, city) => told.push(`onCityChanged ${province.code} ${city.ctCode}`),
      ...props,
    },
    { close: () => told.push("close"), showMessage: (m) => messages.push(m) },
  );
  // An update replaces the snapshot object, so the helpers read it again at each call; one kept
  // from earlier would still show the old values.
  const snap = () => state.getSnapshot();
  const brands = () => snap().dataSource.find(isBrandSection)?.brands ?? [];
  const categories = () => snap().dataSource.filter(isCategorySection);
  return { state, snap, told, sent, messages, brands, categories };
}

/**
 * Reads the page's model, not the drawer's copies, so a choice made in the drawer shows here only
 * after it is confirmed.
 */
const chosenBrands = (model: SearchConditionsModel) =>
  (model.brandList ?? []).filter((b) => b.selected === true).map((b) => b.brandCode);

describe("SearchFilterPageState: opening", () => {
  it("lists delivery city and price, then brands and one section per attribute", () => {
    const model = aConditions({
      attributes: [
        { attrId: "A1", values: ["x"] },
        { attrId: "A2", values: ["y"] },
      ],
    });
    expect(
      openDrawer({ conditionsModel: model })
        .snap()
        .dataSource.map((s) => s.type),
    ).toEqual(["address", "price", "brand", "category", "category"]);
    expect(
      openDrawer()
        .snap()
        .dataSource.map((s) => s.type),
    ).toEqual(["address", "price"]);
  });

  it("reads the page's map and delivery place", () => {
    const model = aConditions({
      brands: 3,
      attributes: [{ attrId: "A1", values: ["黑色", "蓝色", "红色"] }],
    });
    // The map holds lists as text: "B3,B1" marks the first and third of three brands whatever its
    // order, and `paramsData` is JSON from attribute id to comma-joined values.
    const { snap, brands, categories } = openDrawer({
      conditionsModel: model,
      provinceMdmId: "P11",
      cityMdmId: "571",
      cityDisplayName: "杭州",
      filterParams: new Map<string, unknown>([
        ["invStatus", 1],
        ["startPrice", "5"],
        ["endPrice", undefined],
        ["brandCode", "B3,B1"],
        ["paramsData", '{"A1":"红色,黑色"}'],
      ]),
    });
    expect(snap()).toMatchObject({
      provinceCode: "P11",
      _invStatus: 1,
      startPrice: "5",
      endPrice: undefined,
    });
    expect(snap().city?.toJson()).toMatchObject({ name: "杭州", ctCode: "571", code: "" });
    expect(brands().map((b) => b.selected)).toEqual([true, false, true]);
    // A Set iterates in insertion order, so this expects the order of the filter text, red before
    // black, not that of the attribute's value list.
    expect([...(categories()[0]?.selected ?? [])]).toEqual(["红色", "黑色"]);
    // The page's conditions are not touched by opening.
    expect(chosenBrands(model)).toEqual([]);
  });

  it.each([
    ["no city code", undefined],
    ["an empty city code", ""],
  ])("has no current city for %s", (_name, cityMdmId) => {
    const { snap } = openDrawer({ cityMdmId, cityDisplayName: "南京" });
    expect(snap().city).toBeUndefined();
    expect(snap().provinceCode).toBe("");
  });

  it("brings the sections of conditions that arrive while it is open", () => {
    const { state, snap, brands } = openDrawer({ filterParams: new Map([["brandCode", "B2"]]) });
    const props = {
      inStockOnly: false,
      filterParams: new Map([["brandCode", "B2"]]),
      conditionsModel: aConditions(),
    };
    // The sections are rebuilt because `conditionsModel` is no longer the object held before, here
    // undefined; only then does the "B2" filter have brands to mark.
    state.updateWidget(props);
    expect(snap().dataSource.map((s) => s.type)).toContain("brand");
    expect(brands().map((b) => b.selected)).toEqual([false, true, false]);
  });
});

describe("SearchFilterPageState: confirm and reset", () => {
  it("confirms nothing chosen as exactly stock 0 and no prices, then closes", () => {
    const { state, told, sent } = openDrawer({ conditionsModel: aConditions() });
    state._sure();
    expect(told).toEqual(["onSure", "close"]);
    // Spreading the map into pairs makes keys with an undefined value count: both price keys must
    // be present, while `brandCode` and `paramsData` must be absent although the model has brands
    // and attributes.
    expect([...(sent[0] ?? [])]).toEqual([
      ["invStatus", 0],
      ["startPrice", undefined],
      ["endPrice", undefined],
    ]);
  });

  it("sends the choices, gives them to the page's conditions, and does nothing on a second tap", () => {
    const model = aConditions({
      brands: 3,
      attributes: [{ attrId: "A1", values: ["黑色", "蓝色", "红色"] }],
    });
    const { state, told, sent, categories } = openDrawer({ conditionsModel: model });
    state.onBrandChip("B2", true);
    const attribute = categories()[0]?.attribute;
    if (!attribute) throw new Error("no attribute");
    state.onCategoryChip(attribute, "红色", true);
    state.onCategoryChip(attribute, "黑色", true);
    // Blue is added and taken out again, which must leave the other two in the order they were
    // tapped: red, then black.
    state.onCategoryChip(attribute, "蓝色", true);
    state.onCategoryChip(attribute, "蓝色", false);
    state.setStartPrice("10");
    state.setEndPrice("99");
    state.onStockChip(true);
    state._sure();
    // The first confirm sets the closing flag, so this second one and the reset after it return at
    // once; a reset that ran would also wipe the choices just committed.
    state._sure();
    state._reset();
    expect(told).toEqual(["onSure", "close"]);
    expect(Object.fromEntries(sent[0] ?? [])).toEqual({
      invStatus: 1,
      startPrice: "10",
      endPrice: "99",
      brandCode: "B2",
      paramsData: '{"A1":"红色,黑色"}',
    });
    expect(chosenBrands(model)).toEqual(["B2"]);
    expect([...(model.cataAttrBoList?.[0]?.selected ?? [])]).toEqual(["红色", "黑色"]);
  });

  it("drops brand and attribute choices that were not confirmed", () => {
    const model = aConditions();
    const first = openDrawer({ conditionsModel: model });
    first.state.onBrandChip("B1", true);
    const attribute = first.categories()[0]?.attribute;
    if (!attribute) throw new Error("no attribute");
    first.state.onCategoryChip(attribute, "黑色", true);
    // Dismissed: the drawer's state is simply dropped.
    expect(chosenBrands(model)).toEqual([]);
    const again = openDrawer({ conditionsModel: model });
    expect(again.brands().some((b) => b.selected)).toBe(false);
    expect(again.categories()[0]?.selected.size).toBe(0);
  });

  it("refuses a bad price range with a message, sending nothing and staying open", () => {
    const { state, told, messages } = openDrawer();
    state.setStartPrice("100");
    state.setEndPrice("20");
    state._sure();
    expect(messages).toEqual([PRICE_LOW_ABOVE_HIGH]);
    expect(told).toEqual([]);
    // The refusal comes before the closing flag is set, so the same drawer can be corrected and
    // confirmed: 100 to 20 fails, 100 to 200 passes.
    state.setEndPrice("200");
    state._sure();
    expect(told).toEqual(["onSure", "close"]);
  });

  it("tells the page first on reset, then clears everything but the expanded flags and stays open", () => {
    const model = aConditions({ attributes: [{ attrId: "A1", values: ["a", "b", "c", "d"] }] });
    (model.brandList?.[0] as { selected: boolean }).selected = true;
    const seenByPage: unknown[] = [];
    // The map says stock 0 while `inStockOnly` is true, so the 1 expected after the reset has to
    // come from the default, not from the map the drawer was opened with.
    const { state, snap, told, brands, categories } = openDrawer({
      conditionsModel: model,
      inStockOnly: true,
      filterParams: new Map<string, unknown>([
        ["invStatus", 0],
        ["paramsData", '{"A1":"a"}'],
      ]),
      // Uses `snap` and `told` from the very destructuring it is part of, which works because it
      // runs later, in `_reset`. At that moment the typed price and the chosen brand must still be
      // there.
      onReset: () => {
        seenByPage.push(snap().startPrice, chosenBrands(model));
        told.push("onReset");
      },
    });
    const attribute = categories()[0]?.attribute;
    if (!attribute) throw new Error("no attribute");
    state.onCategoryTitle(attribute);
    state.setStartPrice("8");
    state._reset();
    expect(told).toEqual(["onReset"]);
    expect(seenByPage).toEqual(["8", ["B1"]]);
    expect(snap()).toMatchObject({ _invStatus: 1, startPrice: undefined, endPrice: undefined });
    expect(brands().some((b) => b.selected)).toBe(false);
    expect(categories()[0]?.selected.size).toBe(0);
    expect(chosenBrands(model)).toEqual([]);
    expect(model.cataAttrBoList?.[0]?.selected.size).toBe(0);
    expect(attribute.expanded).toBe(true);
  });
});

describe("SearchFilterPageState: title rows and the inner drawer", () => {
  // The whole index opens from seven brands on, so 6 and 7 sit on either side of the limit.
  it.each([
    [6, false],
    [7, true],
  ])("with %s brands opens the brand index from the title row: %s", (count, opens) => {
    const { state, snap } = openDrawer({ conditionsModel: aConditions({ brands: count }) });
    state.onBrandTitle();
    expect(snap().isInnerDrawerOpen).toBe(opens);
    expect(snap().showBrandDrawer).toBe(opens);
  });

  // `flags` gives `expanded` after each tap, and its length is the number of taps: three values
  // never toggle, four go open and then closed.
  it.each([
    [3, [false]],
    [4, [true, false]],
  ])("expands an attribute of %s values from its title row", (count, flags) => {
    const values = Array.from({ length: count }, (_, i) => `v${i}`);
    const { state, categories } = openDrawer({
      conditionsModel: aConditions({ attributes: [{ attrId: "A1", values }] }),
    });
    const attribute = categories()[0]?.attribute;
    if (!attribute) throw new Error("no attribute");
    const seen: boolean[] = [];
    for (let tap = 0; tap < flags.length; tap++) {
      // Keeps the section object itself, since a new identity is what signals a change: with 4
      // values each tap replaces it, with 3 it stays the same.
      const before = categories()[0];
      state.onCategoryTitle(attribute);
      seen.push(attribute.expanded);
      // The section is drawn again only when it changed.
      expect(categories()[0] !== before).toBe(count > 3);
    }
    expect(seen).toEqual(flags);
  });

  it("shows a newly chosen city at once and tells the page, leaving the filter map alone", () => {
    const { state, snap, told } = openDrawer({
      provinceMdmId: "P10",
      cityMdmId: "025",
      cityDisplayName: "南京",
    });
    state.onAddressTitle();
    expect(snap()).toMatchObject({ isInnerDrawerOpen: true, showBrandDrawer: false });
    state.onProvinceChanged();
    const province = new SearchAddressDTO({ code: "P11", name: "浙江" });
    const city = new SearchAddressDTO({ code: "P11C1", name: "杭州", ctCode: "571" });
    state.onCitySelected(province, city);
    expect(told).toEqual(["onProvinceChanged", "onCityChanged P11 571"]);
    expect(snap().provinceCode).toBe("P11");
    expect(snap().city?.name).toBe("杭州");
    state._sure();
    // Confirming adds "onSure" and then "close", so the second entry from the end is the
    // confirmation.
    expect(told.at(-2)).toBe("onSure");
  });

  it("shows the brand index's choices in the brand chips", () => {
    const { state, brands, snap } = openDrawer({ conditionsModel: aConditions({ brands: 8 }) });
    const before = snap().dataSource.find(isBrandSection);
    // Writes straight into the drawer's own brands, which leaves the section object the same;
    // `onBrandIndexConfirmed` then puts a new one in its place so that the change can be noticed.
    (brands()[7] as { selected: boolean }).selected = true;
    state.onBrandIndexConfirmed();
    expect(snap().dataSource.find(isBrandSection)).not.toBe(before);
  });

  it("calls no handler the page left out", () => {
    const close = vi.fn();
    // Every handler towards the page is optional. The reset must not close the drawer, so the one
    // expected close comes from the confirm at the end.
    const state = new SearchFilterPageState({ inStockOnly: true }, { close, showMessage: () => undefined });
    state._reset();
    state.onProvinceChanged();
    state.onCitySelected(new SearchAddressDTO({ code: "P1" }), new SearchAddressDTO({ ctCode: "1" }));
    state._sure();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
