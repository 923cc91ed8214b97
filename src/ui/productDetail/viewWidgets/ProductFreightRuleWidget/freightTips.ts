import type { ProductFreightModel } from "../../../../bean/produtDetail/ProductFreightModel";
import type { ProductFreightRuleModel } from "../../../../bean/produtDetail/ProductFreightRuleModel";

/** The freight line's one-line tip, and the dialog text its info icon sends (absent where none is set). */
export type FreightTips = { tip: string; dialogTip: string | undefined };

/** The rule code of the customer's freight rule; "" when the answer or its data lacks one. */
export function freightRuleCode(freightRule: ProductFreightRuleModel | undefined): string {
  return freightRule?.data?.freightRule ?? "";
}

/** Whether the freight line shows at all: a rule code, and for rule "1" the freight tiers it reads. */
export function isFreightLineShown(
  freightRule: ProductFreightRuleModel | undefined,
  freight: ProductFreightModel | undefined,
): boolean {
  const code = freightRuleCode(freightRule);
  if (code === "") return false;
  return !(code === "1" && freight?.freightRule === undefined);
}

const none = (tip: string): FreightTips => ({ tip, dialogTip: undefined });

/**
 * The tip and the dialog text for a rule code: "0" free freight, "2" the fixed threshold,
 * "1" the customer's threshold from the freight query, any other code nothing.
 */
export function getTipsText(
  code: string,
  freightRule: ProductFreightRuleModel | undefined,
  freight: ProductFreightModel | undefined,
): FreightTips {
  if (code === "0") return none("免运费");
  if (code === "2") return { tip: "满86元免运费", dialogTip: "满86元免运费，不满收取5元运费" };
  if (code !== "1") return none("");

  const basic = freightRule?.data?.basicFreight ?? "";
  const continued = freightRule?.data?.continuedFare ?? "";
  const lower = freight?.freightRule?.lowerLimit ?? "";
  const weightLimit = freight?.freightRule?.weightLimit ?? "";
  const weightPrice = freight?.freightRule?.weightPrice ?? "";
  const byWeight = freight?.isContinuedFare === "1";
  const threshold = "满" + lower + "元免运费";

  if (basic === "1" && continued === "1") {
    if (!byWeight) return { tip: threshold, dialogTip: "自营订单满" + lower + "元免基础运费" };
    if (weightLimit !== "" && weightPrice !== "") {
      return {
        tip: threshold,
        // The back end's own text puts a blank before "kg" here, and only here.
        dialogTip:
          "自营订单满" +
          lower +
          "元免基础运费（" +
          weightLimit +
          " kg内），超出重量加收" +
          weightPrice +
          "元/kg续重运费",
      };
    }
    return {
      tip: threshold,
      dialogTip: "所选地址自营订单满" + lower + "元免基础运费，实际收取运费以提交订单页面内的运费金额为准",
    };
  }
  if (basic === "0" && continued === "1") {
    if (!byWeight) return none("免运费");
    return {
      tip: "免基础运费（" + weightLimit + "kg内）",
      dialogTip:
        "所选地址自营订单不收取运费（" +
        weightLimit +
        "kg内），超出重量加收" +
        weightPrice +
        "元/kg续重运费，实际收取运费以提交订单页面内的运费金额为准。",
    };
  }
  if (basic === "1" && continued === "0")
    return { tip: threshold, dialogTip: "自营订单满" + lower + "元免基础运费" };
  return none("");
}
