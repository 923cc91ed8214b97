import type { Combination } from "../../../../bean/produtDetail/ProductDetailBaseModel";
import { CommonUtil } from "../../../../util/common_util";

/** How many parts the block shows pictures of. */
export const SHOWN_PARTS = 3;

/**
 * The number of items in a package: every part's count read as a real number, summed,
 * whole part. A count that is no number counts as none of that part.
 */
export function getTotalNum(combinationList: readonly Combination[]): string {
  const total = combinationList.reduce((sum, part) => sum + CommonUtil.safeParseDouble(part.cbCount), 0);
  return String(Math.trunc(total));
}

/** The pictures of the first parts, each with whether a "+" follows it (another part comes after). */
export function getPackageImgList(
  combinationList: readonly Combination[],
): { address: string | undefined; hasPlus: boolean }[] {
  return combinationList.slice(0, SHOWN_PARTS).map((part, index) => ({
    address: part.cbImageUrl,
    hasPlus: index < combinationList.length - 1,
  }));
}
