import type { Product } from "../../bean/search/SearchResultModel";

/** The host's native purchase-intention page, opened by address through the navigation container. */
export const PURCHASE_INTENTION_URL = "vidurevuvodu://page/createintention";

/**
 * Why the user asks for a purchase intention, as the host's form expects it: "11" for a
 * product on sale without a price, "2" for one out of stock, "5" for one outside the
 * customer's product pool, "1" for any other.
 */
export function submitReason(product: Pick<Product, "stockStatus" | "kemoPrice">): string {
  const price = product.kemoPrice;
  if (product.stockStatus === "1" && (price === undefined || price === "0" || price === "0.00")) return "11";
  if (product.stockStatus === "2") return "2";
  if (product.stockStatus === "4") return "5";
  return "1";
}

/** The argument map of a result product's purchase intention; unset fields go as null. */
export function purchaseIntentionArgs(product: Product): Record<string, string | null> {
  return {
    cmmdtyCode: product.partNumber ?? null,
    mainImageUrl: product.mainImageUrl ?? null,
    cmmdtyName: product.cmmdtyName ?? null,
    submitReason: submitReason(product),
    shopCode: product.shopCode ?? null,
  };
}
