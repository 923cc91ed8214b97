import type { ProductRecommendModel, Recommend } from "../../../../bean/produtDetail/ProductRecommendModel";

/** Fewer recommendations than this show nothing at all. */
export const MIN_RECOMMENDATIONS = 3;

export function hasEnoughRecommendations(model: ProductRecommendModel | undefined): boolean {
  return (model?.recommendList?.length ?? 0) >= MIN_RECOMMENDATIONS;
}

/** A cell's tap opens the product only when both codes are there. */
export function recommendationTap(
  entry: Recommend | undefined,
): { partNumber: string; shopCode: string } | undefined {
  const partNumber = entry?.commdtyCode ?? "";
  const shopCode = entry?.supplierCode ?? "";
  return partNumber !== "" && shopCode !== "" ? { partNumber, shopCode } : undefined;
}
