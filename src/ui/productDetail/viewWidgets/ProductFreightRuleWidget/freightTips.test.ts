/*
 * Checks the freight tip rules as plain functions: which tip and dialog text a rule code gives,
 * and whether the line shows at all. Small builders turn short arguments into the two parsed
 * answers, the customer's rule and the freight query, and each table row combines one of each.
 * Full texts are compared, so a changed blank or full stop fails a row.
 */
import { describe, expect, it } from "vitest";
import { ProductFreightModel } from "../../../../bean/produtDetail/ProductFreightModel";
import { ProductFreightRuleModel } from "../../../../bean/produtDetail/ProductFreightRuleModel";
import { getTipsText, isFreightLineShown } from "./freightTips";

function aRule(data: Record<string, string> | undefined): ProductFreightRuleModel {
  // Spreading undefined adds nothing, so the data key is absent from the JSON rather than present
  // and empty.
  return ProductFreightRuleModel.fromJson({ isSuccess: "1", ...(data && { data }) });
}

/**
 * Leaving out the tiers gives FULL, while null drops them from the JSON; a default parameter
 * replaces undefined but not null.
 */
function aFreight(isContinuedFare: string, tiers: Record<string, string> | null = FULL): ProductFreightModel {
  return ProductFreightModel.fromJson({ isContinuedFare, ...(tiers && { freightRule: tiers }) });
}

/**
 * Declared below the function that uses it as a default, which works because the default is
 * evaluated at each call, and the calls come later.
 */
const FULL = { lowerLimit: "99", weightLimit: "5", weightPrice: "1.5", basicFare: "6" };

const rule1 = (basicFreight: string, continuedFare: string) =>
  aRule({ freightRule: "1", basicFreight, continuedFare });

describe("freight tips", () => {
  // Under rule "1" the two fare flags choose the branch, and isContinuedFare "1" adds the weight
  // texts. With both fares on, a missing weight price falls back to a general text that names only
  // the threshold of 99.
  it.each([
    ["free freight", aRule({ freightRule: "0" }), undefined, "免运费", undefined],
    [
      "the fixed threshold, whatever the freight answer",
      aRule({ freightRule: "2" }),
      aFreight("1"),
      "满86元免运费",
      "满86元免运费，不满收取5元运费",
    ],
    ["an unknown rule code", aRule({ freightRule: "7" }), aFreight("0"), "", undefined],
    [
      "basic and continued, no weight fare",
      rule1("1", "1"),
      aFreight("0"),
      "满99元免运费",
      "自营订单满99元免基础运费",
    ],
    [
      "basic and continued by weight (a blank before kg)",
      rule1("1", "1"),
      aFreight("1"),
      "满99元免运费",
      "自营订单满99元免基础运费（5 kg内），超出重量加收1.5元/kg续重运费",
    ],
    [
      "basic and continued by weight without a weight price",
      rule1("1", "1"),
      aFreight("1", { lowerLimit: "99", weightLimit: "5" }),
      "满99元免运费",
      "所选地址自营订单满99元免基础运费，实际收取运费以提交订单页面内的运费金额为准",
    ],
    [
      "no basic fare, continued by weight (no blank before kg)",
      rule1("0", "1"),
      aFreight("1"),
      "免基础运费（5kg内）",
      "所选地址自营订单不收取运费（5kg内），超出重量加收1.5元/kg续重运费，实际收取运费以提交订单页面内的运费金额为准。",
    ],
    ["no basic fare, no weight fare", rule1("0", "1"), aFreight("0"), "免运费", undefined],
    ["basic fare only", rule1("1", "0"), aFreight("1"), "满99元免运费", "自营订单满99元免基础运费"],
    ["neither fare", rule1("0", "0"), aFreight("1"), "", undefined],
  ])("%s", (_name, rule, freight, tip, dialogTip) => {
    const code = rule.data?.freightRule ?? "";
    // toEqual treats an undefined dialogTip like a missing one, so the rows can simply state
    // undefined.
    expect(getTipsText(code, rule, freight)).toEqual({ tip, dialogTip });
  });

  // Rule "1" takes its threshold from the tiers and is hidden without them; rule "2" has a fixed
  // text and needs no freight answer.
  it.each([
    ["no rule answer", undefined, aFreight("0"), false],
    ["a rule answer without data", aRule(undefined), aFreight("0"), false],
    ["rule 1 without a freight answer", rule1("1", "1"), undefined, false],
    ["rule 1 without tiers", rule1("1", "1"), aFreight("0", null), false],
    ["rule 2 without a freight answer", aRule({ freightRule: "2" }), undefined, true],
    ["rule 1 with tiers", rule1("1", "1"), aFreight("0"), true],
  ])("whether the line shows with %s", (_name, rule, freight, shown) => {
    expect(isFreightLineShown(rule, freight)).toBe(shown);
  });
});
