import { always, bool, defineRecord, listOf, nested, text, whenSet } from "../record";
import { accountRecord } from "./account_record";

/**
 * The figures of the purchase view. The report card shows `purchaseMoney`, `saveMoney`
 * (amounts, decimal texts), `orderNum` and `purchaseNum`; the others are carried.
 */
export class DetailPurchaseInfo extends defineRecord("DetailPurchaseInfo", {
  averagePrice: always(text),
  avgCreateTime: always(text),
  avgFinishTime: always(text),
  finishOrderNum: always(text),
  orderNum: always(text),
  payFinishOrderNum: always(text),
  purchaseDay: always(text),
  purchaseMoney: always(text),
  purchaseNum: always(text),
  saveMoney: always(text),
}) {}

/** One point of the purchase trend, carried. */
export class PurchaseThrendInfo extends defineRecord("PurchaseThrendInfo", {
  date: always(text),
  num: always(text),
}) {}

/** The purchase view of the last 30 days. */
export class PurchaseInfo extends accountRecord("PurchaseInfo", {
  detailPurchaseInfo: whenSet(nested(DetailPurchaseInfo)),
  isSuccess: always(bool),
  purchaseFavourableFlag: always(bool),
  /** In the back end's order. */
  purchaseThrendInfo: whenSet(listOf(PurchaseThrendInfo)),
}) {}
