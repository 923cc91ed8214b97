import { KemoThem } from "../../../../config/kemo_them_color";
import { CommonUtil } from "../../../../util/common_util";
import { ColorsUtil, type Color } from "../../../../util/colors_util";
import type { ProductPurchaseOptionsViewModel } from "../../Utils/ProductUtils";

export type OptionChip = { text: string; color: Color };

/** Stock above this shows as "库存>500件". */
const STOCK_SHOWN_UP_TO = 500;

/** The chosen attributes, a blank, the quantity and "件". */
export function getCharacterItems(options: ProductPurchaseOptionsViewModel): string {
  const selected = options.selectedText ?? "";
  return (selected !== "" ? selected + " " : "") + (options.purchaseNum ?? "1") + "件";
}

/** The chips under the selection: minimum order, stock (in stock mode), value-added services. */
export function getAddItems(options: ProductPurchaseOptionsViewModel): OptionChip[] {
  const chips: OptionChip[] = [];
  const least = options.leastCount === undefined ? 1 : CommonUtil.safeParseInt(options.leastCount);
  if (least > 1) chips.push({ text: `${least} 件起购`, color: KemoThem.dullRedColor });
  const stock = options.arrivalQty ?? 0;
  if (options.abcbankSwitch === true && options.salesStatus === "1" && stock > 0) {
    chips.push({
      text: stock <= STOCK_SHOWN_UP_TO ? `库存${stock}件` : `库存>${STOCK_SHOWN_UP_TO}件`,
      color: KemoThem.dullRedColor,
    });
  }
  if (options.hasWarranty === true) {
    chips.push({ text: options.warrantyText ?? "可选增值服务", color: ColorsUtil.hexColor(0xff7800) });
  }
  return chips;
}
