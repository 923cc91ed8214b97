import type { Product } from "../../bean/search/SearchResultModel";

/** The host's native purchase-intention page, opened by address through the navigation container. */
export const PURCHASE_INTENTION_URL = "vidurevuvodu://page/createintention";

/**
 * Why the user asks for a purchase intention, as the host's form expects it: "11" for a
 * product on sale without a price, "2" for one out of stock, "5" for one outside the
 * customer's product pool, "1" for any other.
 */
export function submitReason(product: Pick<Product, "stockStatus" | "kemoPrice">): string {
  if (isOnSaleWithoutPrice(product.stockStatus, product.kemoPrice)) return "11";
  if (product.stockStatus === "2") return "2";
  if (product.stockStatus === "4") return "5";
  return "1";
}

/** A product on sale whose price is none, "0" or "0.00": the reason "11" of either page. */
export function isOnSaleWithoutPrice(status: string | undefined, price: string | undefined): boolean {
  return status === "1" && (price === undefined || price === "0" || price === "0.00");
}

/** What the host's purchase-intention form is given: the product and why; unset values go as null. */
export type IntentionFields = {
  code: string | undefined;
  image: string | undefined;
  name: string | undefined;
  reason: string;
  shopCode: string | undefined;
};

/** The argument map of a purchase intention, as the host's form reads it. */
export function intentionArgs(fields: IntentionFields): Record<string, string | null> {
  return {
    cmmdtyCode: fields.code ?? null,
    mainImageUrl: fields.image ?? null,
    cmmdtyName: fields.name ?? null,
    submitReason: fields.reason,
    shopCode: fields.shopCode ?? null,
  };
}

/** The argument map of a result product's purchase intention. */
export function purchaseIntentionArgs(product: Product): Record<string, string | null> {
  return intentionArgs({
    code: product.partNumber,
    image: product.mainImageUrl,
    name: product.cmmdtyName,
    reason: submitReason(product),
    shopCode: product.shopCode,
  });
}
