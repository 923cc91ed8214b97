import type { ItemInfo } from "../../../../bean/produtDetail/ProductDetailBaseModel";
import type { SalesInfo } from "../../../../bean/produtDetail/ProductDetailSaleModel";
import type { ProductInitInfo } from "../../../../bean/produtDetail/product_init_info";
import { isJsonObject, orderedEntries, ownValue, type JsonObject } from "../../../../platform/json";

/** One service label: its text and its code ("" for the shipping label, which has none). */
export type ServiceLabel = { text: string; code: string };

/** Labels with these codes keep the grey tag in both looks. */
const GREY_CODES = new Set(["SL00000083", "SL00000084"]);

export type ServiceTag = "kemo_prod_tag_gray.png" | "kemo_prod_tag_red.png" | "kemo_prod_tag.png";

export function serviceTag(code: string, isRed: boolean): ServiceTag {
  if (GREY_CODES.has(code)) return "kemo_prod_tag_gray.png";
  return isRed ? "kemo_prod_tag_red.png" : "kemo_prod_tag.png";
}

/** Who ships: the supplier (ship modes "3" and "5", by the start data's switches) or the platform. */
function shippingLabel(
  salesInfo: SalesInfo | undefined,
  itemInfo: ItemInfo | undefined,
  initInfo: ProductInitInfo | undefined,
): string | undefined {
  const shipMode = salesInfo?.supplierShipMode;
  if (salesInfo === undefined || itemInfo === undefined || shipMode === undefined || shipMode === "")
    return undefined;
  if (shipMode !== "3" && shipMode !== "5") return "Velmora发货 & 售后";
  if (initInfo?.factorySendSwitch !== true || initInfo.factorySendSwitchV2 === "2") return "下单将尽快发货";
  return itemInfo.credibleProductFlag === "1" ? undefined : "供应商发货";
}

/** The shipping label first, then the labels of a successful service-label answer in its order. */
export function getServiceLabelList(
  salesInfo: SalesInfo | undefined,
  itemInfo: ItemInfo | undefined,
  initInfo: ProductInitInfo | undefined,
  serviceInfo: JsonObject | undefined,
): ServiceLabel[] {
  const labels: ServiceLabel[] = [];
  const shipping = shippingLabel(salesInfo, itemInfo, initInfo);
  if (shipping !== undefined) labels.push({ text: shipping, code: "" });
  if (serviceInfo === undefined || ownValue(serviceInfo, "isSuccess") !== true) return labels;
  const labelInfo = ownValue(serviceInfo, "labelInfo");
  if (!isJsonObject(labelInfo)) return labels;
  for (const [code, entry] of orderedEntries(labelInfo)) {
    const name = isJsonObject(entry) ? ownValue(entry, "labelName") : undefined;
    labels.push({ text: typeof name === "string" ? name : "", code });
  }
  return labels;
}
