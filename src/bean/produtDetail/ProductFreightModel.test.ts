/*
 * Pins how the freight records read and write: a value of the wrong kind throws an error naming
 * the record and key, and a record writes its keys in table order. Unset `always` keys come out as
 * null, while unset `whenSet` keys stay out of the output. Each case builds its own input, so they
 * can run in any order.
 */
import { describe, expect, it } from "vitest";
import { FreightRule, LowestFreightFare, ProductFreightModel } from "./ProductFreightModel";
import { ProductFreightRuleModel, RuleData } from "./ProductFreightRuleModel";

describe("freight records", () => {
  it.each([
    [
      "isSuccess as a boolean",
      () => ProductFreightRuleModel.fromJson({ isSuccess: true }),
      "ProductFreightRuleModel.isSuccess",
    ],
    [
      "an amount as a number",
      () => FreightRule.fromJson({ lowerLimit: 86 }),
      "FreightRule.lowerLimit: expected text",
    ],
    [
      "a rule that is no object",
      () => ProductFreightRuleModel.fromJson({ data: "1" }),
      "ProductFreightRuleModel.data",
    ],
  ])("refuses %s", (_name, read, message) => {
    // `read` is handed over uncalled so that `expect` can catch the throw; a text given to
    // `toThrow` need only occur somewhere in the message.
    expect(read).toThrow(message);
  });

  it("writes the rule answer's isSuccess always and its data only when set", () => {
    expect(ProductFreightRuleModel.fromJson({}).toJson()).toEqual({ isSuccess: null });
    expect(ProductFreightRuleModel.fromJson({ isSuccess: "1", data: { freightRule: "1" } }).toJson()).toEqual(
      {
        isSuccess: "1",
        data: { basicFreight: null, continuedFare: null, custNo: null, freightRule: "1" },
      },
    );
  });

  it("builds the free-shipping rule without an answer", () => {
    const rule = ProductFreightRuleModel.freeShipping();
    expect(rule.toJson()).toEqual({
      isSuccess: "1",
      data: { basicFreight: null, continuedFare: null, custNo: null, freightRule: "0" },
    });
    // Unset is undefined in memory and turns into null on writing.
    expect(new RuleData({ freightRule: "0" }).basicFreight).toBeUndefined();
  });

  it("writes the five scalar keys first and the two objects after, each only when set", () => {
    const fare = { basicFare: "5", lowerLimit: "86", upperLimit: "999", weightLimit: "3", weightPrice: "2" };
    const json = ProductFreightModel.fromJson({
      lowestFreightFare: fare,
      freightRule: fare,
      commodityCode: "P1",
      isContinuedFare: "1",
    }).toJson();
    // The input puts `lowestFreightFare` first, so this order can only come from the field table.
    expect(Object.keys(json)).toEqual([
      "commodityCode",
      "isContinuedFare",
      "resultCode",
      "serviceType",
      "supplierCode",
      "freightRule",
      "lowestFreightFare",
    ]);
    expect(json.freightRule).toEqual(fare);
    expect(new LowestFreightFare(fare).toJson()).toEqual(fare);
    // `toEqual` would accept a key holding undefined, so absence is checked on the key itself.
    expect(ProductFreightModel.fromJson({ commodityCode: "P1" }).toJson()).not.toHaveProperty("freightRule");
  });
});
