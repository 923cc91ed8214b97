import { always, defineRecord, nested, text, whenSet } from "../record";

/** The customer's freight rule. Every value is a text, the flags included. */
export class RuleData extends defineRecord("RuleData", {
  basicFreight: always(text),
  continuedFare: always(text),
  custNo: always(text),
  freightRule: always(text),
}) {}

/** The freight rule answer; "1" under `isSuccess` is a good answer. */
export class ProductFreightRuleModel extends defineRecord("ProductFreightRuleModel", {
  isSuccess: always(text),
  data: whenSet(nested(RuleData)),
}) {
  /** The rule stored without a request when the product needs no freight. */
  static freeShipping(): ProductFreightRuleModel {
    return new ProductFreightRuleModel({ isSuccess: "1", data: new RuleData({ freightRule: "0" }) });
  }
}
