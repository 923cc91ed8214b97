/*
 * Pins down how a price text is split for the sheet's two type sizes and how a compared price is
 * worded, missing or unusable input included.
 */
import { describe, expect, it } from "vitest";
import { comparedPriceText } from "../product_commodity_price_comparison/ProductCommodityPriceWidget";
import { splitCurrentPrice } from "./priceTrendRules";

describe("price texts of the trend sheet and the comparison", () => {
  it.each([
    ["a price with decimals", "198.50", "198", ".50"],
    ["a whole price", "86", "86", ""],
    ["a price beginning with the point", ".5", "", ".5"],
    ["no price", undefined, "", ""],
  ])("splits %s", (_name, price, units, decimals) => {
    // For .5 the point is at index 0, which still counts as found, so units is empty.
    expect(splitCurrentPrice(price)).toEqual({ units, decimals });
  });

  it.each([
    ["175.00", "¥ 175.00"],
    ["12.5", "¥ 12.5"],
    ["0", "暂不销售"],
    ["", "暂不销售"],
    ["-3", "暂不销售"],
    ["面议", "暂不销售"],
    [undefined, "暂不销售"],
  ])("shows a compared price of %s as %s", (price, text) => {
    // 12.5 is not padded to two decimals.
    expect(comparedPriceText(price)).toBe(text);
  });
});
