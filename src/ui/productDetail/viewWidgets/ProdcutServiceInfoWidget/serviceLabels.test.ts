/*
 * Checks the two pure functions behind the service labels, with no rendering. Small builders turn
 * single fields into sale, item and start data, so each case names just the values that decide it.
 * The first table walks the branches of the shipping label, the tests after it cover the server's
 * answer and how the two are joined, and the last table covers the choice of tag picture.
 */
import { describe, expect, it } from "vitest";
import { ItemInfo } from "../../../../bean/produtDetail/ProductDetailBaseModel";
import { SalesInfo } from "../../../../bean/produtDetail/ProductDetailSaleModel";
import { ProductInitInfo } from "../../../../bean/produtDetail/product_init_info";
import { parseJson } from "../../../../platform/json";
import { getServiceLabelList, serviceTag } from "./serviceLabels";

/**
 * Without an argument the field is absent from the JSON, which stands for a sale that names no
 * ship mode.
 */
const sales = (supplierShipMode?: string) =>
  SalesInfo.fromJson(supplierShipMode === undefined ? {} : { supplierShipMode });
const item = (credibleProductFlag?: string) =>
  ItemInfo.fromJson(credibleProductFlag === undefined ? {} : { credibleProductFlag });
const start = (json: Record<string, unknown>) => ProductInitInfo.fromJson({ partNumber: "1", ...json });

describe("service labels", () => {
  // Columns: case name, ship mode, start switches, credible flag, expected text. An undefined text
  // means no label at all. Modes other than "3" and "5" return before the switches are read, so
  // mode "2" gives the platform's text even with the switch on and the flag "1".
  it.each([
    ["the platform ships", "1", {}, "0", "Velmora发货 & 售后"],
    ["the platform ships whatever the switches", "2", { factorySendSwitch: true }, "1", "Velmora发货 & 售后"],
    ["the supplier ships, switch off", "3", { factorySendSwitch: false }, "0", "下单将尽快发货"],
    ["the supplier ships, no switch", "5", {}, "1", "下单将尽快发货"],
    [
      "the supplier ships, second switch 2",
      "5",
      { factorySendSwitch: true, factorySendSwitchV2: "2" },
      "0",
      "下单将尽快发货",
    ],
    [
      "the supplier ships, switch on",
      "5",
      { factorySendSwitch: true, factorySendSwitchV2: "1" },
      "0",
      "供应商发货",
    ],
    [
      "the supplier ships a credible product",
      "5",
      { factorySendSwitch: true, factorySendSwitchV2: "1" },
      "1",
      undefined,
    ],
  ])("%s", (_name, shipMode, switches, credible, expected) => {
    const labels = getServiceLabelList(sales(shipMode), item(credible), start(switches), undefined);
    expect(labels).toEqual(expected === undefined ? [] : [{ text: expected, code: "" }]);
  });

  it("follows the shipping label with the answer's labels in its order, an empty text for one without a name", () => {
    // The codes stand in descending order on purpose of the check: sorting them would put
    // SL00000083 first and fail. The empty entry still yields a label, with "" as its text.
    const answer = parseJson(
      '{"isSuccess":true,"labelInfo":{"SL00000090":{"labelName":"正品保障"},"SL00000083":{"labelName":"不支持价保"},"SL1":{}}}',
    ) as Record<string, unknown>;
    expect(getServiceLabelList(sales("1"), item(), start({}), answer)).toEqual([
      { text: "Velmora发货 & 售后", code: "" },
      { text: "正品保障", code: "SL00000090" },
      { text: "不支持价保", code: "SL00000083" },
      { text: "", code: "SL1" },
    ]);
  });

  // `isSuccess` is compared strictly with true, so the string "true" is refused. The sale has no
  // ship mode here, which makes an empty list the proof that the answer added nothing.
  it.each([
    ["without isSuccess", { labelInfo: { SL1: { labelName: "x" } } }],
    ["with isSuccess other than true", { isSuccess: "true", labelInfo: { SL1: { labelName: "x" } } }],
    ["without labelInfo", { isSuccess: true }],
  ])("shows no label of an answer %s", (_name, answer) => {
    expect(getServiceLabelList(sales(), item(), start({}), answer)).toEqual([]);
  });

  it("shows only the server's labels when the sale has no ship mode", () => {
    const labels = getServiceLabelList(sales(), item(), start({}), {
      isSuccess: true,
      labelInfo: { SL1: { labelName: "x" } },
    });
    expect(labels).toEqual([{ text: "x", code: "SL1" }]);
  });

  // The grey codes are tested before the theme, so SL00000084 stays grey in the red look. The
  // empty code is the shipping label's and follows the theme.
  it.each([
    ["SL00000083", false, "kemo_prod_tag_gray.png"],
    ["SL00000084", true, "kemo_prod_tag_gray.png"],
    ["SL00000081", true, "kemo_prod_tag_red.png"],
    ["", false, "kemo_prod_tag.png"],
  ])("label %s in the red look %s has the tag %s", (code, isRed, tag) => {
    expect(serviceTag(code, isRed)).toBe(tag);
  });
});
