import { ownValue, isJsonObject, type JsonObject } from "../../../../platform/json";
import { ColorsUtil, type Color } from "../../../../util/colors_util";

/** The texts of the block's grey lines: darker while the product is on sale. */
export function statusGrey(salesStatus: string): Color {
  return ColorsUtil.hexColor(salesStatus === "1" ? 0x777777 : 0x999999);
}

export type PoolBadge = "abc_four_in.png" | "abc_four_out.png";

/**
 * The in-pool or out-of-pool badge of stock mode: only with `abcbankSwitch` and a sales
 * status; out of the pool is status "4" (not in the company's product pool).
 */
export function getInOrOutWidget(
  abcbankSwitch: boolean,
  salesStatus: string | undefined,
): PoolBadge | undefined {
  if (!abcbankSwitch || salesStatus === undefined) return undefined;
  return salesStatus === "4" ? "abc_four_out.png" : "abc_four_in.png";
}

/** The material-code line shows for a successful answer, a configured product and no package. */
export function getMaterialCodeVisible(
  materialCodeModel: JsonObject | undefined,
  materialConfigFlag: boolean,
  isPackageItem: boolean,
): boolean {
  return (
    materialCodeModel !== undefined &&
    ownValue(materialCodeModel, "isSuccess") === true &&
    materialConfigFlag &&
    !isPackageItem
  );
}

/** The product's material code from the answer's map, "" when it has none that is a text. */
export function getMaterialCodeStr(
  materialCodeModel: JsonObject | undefined,
  materialConfigFlag: boolean,
  partNumber: string,
  isPackageItem: boolean,
): string {
  if (!getMaterialCodeVisible(materialCodeModel, materialConfigFlag, isPackageItem)) return "";
  const map = ownValue(materialCodeModel as JsonObject, "commodityMaterMap");
  if (!isJsonObject(map)) return "";
  const code = ownValue(map, partNumber);
  return typeof code === "string" ? code : "";
}
