/*
 * Checks the wording rules of the selection row without rendering anything. Each table row
 * overrides a few fields of a base model that yields no chips by itself, then compares the summary
 * line or the ordered chip texts. Chip colours are left out of the comparison.
 */
import { describe, expect, it } from "vitest";
import { ProductPurchaseOptionsViewModel } from "../../Utils/ProductUtils";
import { getAddItems, getCharacterItems } from "./characterRules";

function options(fields: Partial<ProductPurchaseOptionsViewModel> = {}): ProductPurchaseOptionsViewModel {
  // The overrides are spread last, so they win over the defaults. An explicit undefined wins too,
  // which is how the "no quantity" row removes purchaseNum and reaches the fallback of 1.
  return Object.assign(new ProductPurchaseOptionsViewModel(), {
    leastCount: "1",
    purchaseNum: "1",
    ...fields,
  });
}

const texts = (o: ProductPurchaseOptionsViewModel) => getAddItems(o).map((chip) => chip.text);

describe("selection row", () => {
  it.each([
    ["no attributes", { purchaseNum: "3" }, "3件"],
    [
      "chosen attributes",
      { purchaseNum: "3", selectedText: "颜色:白色 , 版本:无线版" },
      "颜色:白色 , 版本:无线版 3件",
    ],
    ["no quantity", { purchaseNum: undefined }, "1件"],
  ])("reads %s", (_name, fields, text) => {
    expect(getCharacterItems(options(fields))).toBe(text);
  });

  // The limits are exact: a minimum order shows from 2, and a stock of 500 is printed as it is
  // while 501 turns into ">500". The last row fixes the order of the chips.
  it.each([
    ["nothing to say", {}, []],
    ["a minimum order of 1", { leastCount: "1" }, []],
    ["a minimum order of 2", { leastCount: "2" }, ["2 件起购"]],
    ["a stock of 500", { abcbankSwitch: true, salesStatus: "1", arrivalQty: 500 }, ["库存500件"]],
    ["a stock of 501", { abcbankSwitch: true, salesStatus: "1", arrivalQty: 501 }, ["库存>500件"]],
    ["no stock", { abcbankSwitch: true, salesStatus: "1", arrivalQty: 0 }, []],
    ["stock outside stock mode", { abcbankSwitch: false, salesStatus: "1", arrivalQty: 20 }, []],
    ["stock of a product not on sale", { abcbankSwitch: true, salesStatus: "0", arrivalQty: 20 }, []],
    ["services to choose", { hasWarranty: true, warrantyText: "延长保修1年" }, ["延长保修1年"]],
    ["services without a text", { hasWarranty: true }, ["可选增值服务"]],
    [
      "all three, in order",
      {
        leastCount: "5",
        abcbankSwitch: true,
        salesStatus: "1",
        arrivalQty: 12,
        hasWarranty: true,
        warrantyText: "上门安装",
      },
      ["5 件起购", "库存12件", "上门安装"],
    ],
  ])("has chips for %s", (_name, fields, chips) => {
    expect(texts(options(fields))).toEqual(chips);
  });
});
