/*
 * Checks how a parameter answer is read into groups, sorted in place and written back, with short
 * checks of three neighbouring records at the end. The ordering cases mostly go through `sorted`,
 * which parses JSON text, builds the model and sorts it, so they cover reading and sorting
 * together. The larger and odder cases build the model by hand, because they need counted reads or
 * titles that an answer object could not repeat. Group titles and parameter descriptions serve as
 * labels that show where an entry ended up.
 */
import { describe, expect, it } from "vitest";
import { orderedKeys, parseJson, type JsonObject } from "../../platform/json";
import { CollectionStatusModel } from "./CollectionStatusModel";
import { ProductRecommendModel } from "./ProductRecommendModel";
import { ShopCartNumModel } from "./ShopCartNumModel";
import {
  ProductParameterElementListModel,
  ProductParameterElementModel,
  ProductParameterModel,
} from "./product_parameters_model";

/** A parameter with its group number and its own number (undefined leaves the key out). */
function aParameter(name: string, group?: string, own?: string): Record<string, string> {
  const parameter: Record<string, string> = { velmoraparameterdesc: name, velmoraparameterVal: "值" };
  // A key left out and a key holding "" take different paths through reading, though both count as
  // 0 when sorted, so the key is added only for a given value.
  if (group !== undefined) parameter.velmorasequence = group;
  if (own !== undefined) parameter.velmoraparameterSequence = own;
  return parameter;
}

/**
 * Takes the groups as JSON text rather than as an object, so that `parseJson` sees the written key
 * order. `sortParameters` works in place and returns nothing, hence the model is handed back
 * separately.
 */
function sorted(groups: string): ProductParameterModel {
  const model = ProductParameterModel.fromJson(
    parseJson(`{"isSuccess": true, "eleParameterList": ${groups}}`),
  );
  model.sortParameters();
  return model;
}

const names = (model: ProductParameterModel) => model.eleParameterList.map((group) => group.name);
const json = (value: unknown) => JSON.stringify(value);

describe("parameter groups", () => {
  // `fromJson` returns before it reads the list unless `isSuccess` is exactly true, so even a list
  // of the wrong kind raises no error here.
  it.each([
    ["false", { isSuccess: false, eleParameterList: { 主体: [aParameter("品牌")] } }],
    ["missing", { eleParameterList: { 主体: [aParameter("品牌")] } }],
    ["true without looking at a bad list", { isSuccess: false, eleParameterList: "nonsense" }],
  ])("gives no groups when isSuccess is %s", (_name, answer) => {
    expect(ProductParameterModel.fromJson(answer).eleParameterList).toEqual([]);
  });

  // With `isSuccess` true the group object is required: an absent one is reported as null, and an
  // empty array is refused rather than read as no groups.
  it.each([
    ["missing", { isSuccess: true }],
    ["null", { isSuccess: true, eleParameterList: null }],
    ["a list", { isSuccess: true, eleParameterList: [] }],
    ["a group that is no list", { isSuccess: true, eleParameterList: { 主体: {} } }],
  ])("fails when the group object is %s", (_name, answer) => {
    // `toThrow` with a text looks for a substring, so one expectation fits both the plain key and
    // the longer path "eleParameterList.主体" of a bad group.
    expect(() => ProductParameterModel.fromJson(answer)).toThrow("ProductParameterModel.eleParameterList");
  });

  // A plain object would list "3" and "20" first, in ascending order, and a literal `__proto__`
  // key would set the prototype instead of adding a group. Writing the answer as text avoids both.
  // Empty lists still become groups on reading.
  it("takes the groups in the order of the answer text, integer-like titles included", () => {
    const model = ProductParameterModel.fromJson(
      parseJson(`{"isSuccess": true, "eleParameterList": {"主体": [], "20": [], "3": [], "__proto__": []}}`),
    );
    expect(names(model)).toEqual(["主体", "20", "3", "__proto__"]);
  });

  // The received numbers are 3, unset and 1, which sort as 0, 1, 3. The 9 on the second parameter
  // of 一 must have no effect, since only a group's first parameter places it.
  it("orders groups by their first parameter's number, unset counting as 0", () => {
    const model = sorted(
      json({
        三: [aParameter("a", "3")],
        空: [aParameter("b")],
        一: [aParameter("c", "1"), aParameter("d", "9")],
      }),
    );
    expect(names(model)).toEqual(["空", "一", "三"]);
  });

  // The own numbers 2 and 1 would swap the parameters if they were sorted, but `sortParameters`
  // returns early for fewer than two groups.
  it("keeps a single group's parameters as received", () => {
    const model = sorted(json({ 主体: [aParameter("second", "1", "2"), aParameter("first", "1", "1")] }));
    expect(model.eleParameterList[0]?.elements.map((p) => p.velmoraparameterdesc)).toEqual([
      "second",
      "first",
    ]);
  });

  // The second group exists only to get past that early return. Within 主体 the numbers 2, 1 and ""
  // become 2, 1 and 0, giving z, a, b.
  it("orders parameters within each group once there are two groups", () => {
    const model = sorted(
      json({
        主体: [aParameter("b", "1", "2"), aParameter("a", "1", "1"), aParameter("z", "1", "")],
        规格: [aParameter("x", "2")],
      }),
    );
    expect(model.eleParameterList[0]?.elements.map((p) => p.velmoraparameterdesc)).toEqual(["z", "a", "b"]);
  });

  // B and A share the number 2 and C has 1, so C moves to the front while B stays ahead of A.
  // Titles must not act as a tie-breaker.
  it("keeps groups of equal numbers in their received order", () => {
    expect(
      names(
        sorted(json({ B: [aParameter("1", "2")], A: [aParameter("2", "2")], C: [aParameter("3", "1")] })),
      ),
    ).toEqual(["C", "B", "A"]);
  });

  // The empty group splits the list into two ranges: 4, 3 becomes c, d, and 2, 1 becomes a, b.
  // Although a has the lowest number of all, it stays behind the empty group.
  it("lets no group move past a group without parameters", () => {
    const model = sorted(
      json({
        d: [aParameter("1", "4")],
        c: [aParameter("2", "3")],
        empty: [],
        b: [aParameter("3", "2")],
        a: [aParameter("4", "1")],
      }),
    );
    expect(names(model)).toEqual(["c", "d", "empty", "a", "b"]);
  });

  // The first case loads the sort of groups, the second the sort of parameters within a group.
  // Counting reads instead of measuring time keeps the result independent of the machine.
  it.each([
    ["5,000 groups of one parameter", 5_000, 1],
    ["two groups of 2,500 parameters", 2, 2_500],
  ])("reads each number once when sorting %s in reverse", (_name, groupCount, perGroup) => {
    let reads = 0;
    // Replaces the plain field with a getter on the instance, so each access by the sort is
    // counted. There is no setter, so the fields can't be assigned afterwards.
    const counted = (
      element: ProductParameterElementModel,
      key: "velmorasequence" | "velmoraparameterSequence",
      value: string,
    ) =>
      Object.defineProperty(element, key, {
        get: () => {
          reads++;
          return value;
        },
      });
    const model = new ProductParameterModel();
    for (let g = 0; g < groupCount; g++) {
      const group = new ProductParameterElementListModel(`g${g}`);
      for (let p = 0; p < perGroup; p++) {
        const element = new ProductParameterElementModel();
        // Numbers fall as the index rises, so the last group and the last parameter each get 1 and
        // the sort has to reverse everything.
        counted(element, "velmorasequence", String(groupCount - g));
        counted(element, "velmoraparameterSequence", String(perGroup - p));
        group.elements.push(element);
      }
      model.eleParameterList.push(group);
    }
    model.sortParameters();
    expect(names(model).slice(0, 2)).toEqual([`g${groupCount - 1}`, `g${groupCount - 2}`]);
    // This read goes through the getter too and accounts for the 1 in the limit below. With two
    // groups of 2,500 the total is 2 + 5,000 + 1 = 5,003, exactly the limit.
    expect(model.eleParameterList[0]?.elements[0]?.velmoraparameterSequence).toBe("1");
    // A sort that compares pairs reads its numbers over and over: millions of times here.
    expect(reads).toBeLessThanOrEqual(groupCount + groupCount * perGroup + 1);
  });

  // The "x" is the group number of a's first parameter, so the error comes from ordering the
  // groups. Two groups are needed, as a single one is never read for sorting.
  it("fails to sort a number that is not whole", () => {
    const model = ProductParameterModel.fromJson({
      isSuccess: true,
      eleParameterList: { a: [aParameter("1", "x")], b: [aParameter("2", "1")] },
    });
    expect(() => model.sortParameters()).toThrow("sequence is no whole number");
  });

  it("writes groups with a title and parameters, a repeated title in its first place", () => {
    const group = (name: string | undefined, ...descs: string[]) => {
      const list = new ProductParameterElementListModel(name);
      list.elements.push(...descs.map((desc) => ProductParameterElementModel.fromJson(aParameter(desc))));
      return list;
    };
    // Built by hand because the list may hold the title "20" twice, which a keyed object cannot.
    const model = new ProductParameterModel();
    model.isSuccess = true;
    model.eleParameterList.push(
      group("20", "a"),
      group("空"),
      group(""),
      group("3", "b"),
      group("__proto__", "c"),
    );
    // The later "20" takes over the earlier one's place but brings its own list, so the result
    // holds d and not a.
    model.eleParameterList.push(group("20", "d"));
    const groups = model.toJson().eleParameterList as JsonObject;
    expect(orderedKeys(groups)).toEqual(["20", "3", "__proto__"]);
    expect((groups["20"] as JsonObject[]).map((p) => p.velmoraparameterdesc)).toEqual(["d"]);
    // Shows that the title "__proto__" was stored as an ordinary key and did not change the
    // object's prototype.
    expect(Object.getPrototypeOf(groups)).toBe(Object.prototype);
    expect(new ProductParameterModel().toJson()).toEqual({ isSuccess: null, eleParameterList: {} });
  });
});

describe("recommendation, favourite status and cart count", () => {
  // An unset field is written as null, and null reads back as unset, so a second pass gives the
  // same output.
  it("survives a cart count round trip unchanged, the empty record too", () => {
    const count = ShopCartNumModel.fromJson({ number: "12", isSuccess: true });
    expect(ShopCartNumModel.fromJson(count.toJson()).toJson()).toEqual({ number: "12", isSuccess: true });
    expect(ShopCartNumModel.fromJson(new ShopCartNumModel().toJson()).toJson()).toEqual({
      number: null,
      isSuccess: null,
    });
  });

  it("refuses a cart count sent as a number", () => {
    expect(() => ShopCartNumModel.fromJson({ number: 12 })).toThrow("ShopCartNumModel.number: expected text");
  });

  it("writes the favourite status keys always", () => {
    expect(CollectionStatusModel.fromJson({ isSuccess: true }).toJson()).toEqual({
      collectionStatus: null,
      isSuccess: true,
    });
  });

  // The list key is left out when unset, while inside a product the missing fields are written as
  // null.
  it("writes recommendList only when set, each product's five keys always", () => {
    expect(ProductRecommendModel.fromJson({}).toJson()).toEqual({});
    expect(ProductRecommendModel.fromJson({ recommendList: [{ commdtyCode: "P" }] }).toJson()).toEqual({
      recommendList: [{ commdtyCode: "P", commdtyName: null, picUrl: null, price: null, supplierCode: null }],
    });
  });
});
