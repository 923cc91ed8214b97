import { memo } from "react";
import { ColorsUtil } from "../../../../util/colors_util";
import type { ProductPurchaseOptionsViewModel } from "../../Utils/ProductUtils";
import { TintedArrow } from "../TintedArrow";
import { getAddItems, getCharacterItems } from "./characterRules";
import styles from "./ProductCharacterInfoWidget.module.css";

export type ProductCharacterInfoWidgetProps = {
  /** The page body's call of "showClusterView": the host's variant and quantity selector. */
  showClusterFunction: () => void;
  purchaseOptions: ProductPurchaseOptionsViewModel;
};

/**
 * The row "已选": the chosen variant and quantity, with chips for minimum order, stock and services.
 * The body builds its summary afresh at every build (the host's quantity changes the model in
 * place), so the row compares the summary's values, not the object.
 */
export const ProductCharacterInfoWidget = memo(
  function ProductCharacterInfoWidget({
    showClusterFunction,
    purchaseOptions,
  }: ProductCharacterInfoWidgetProps) {
    const chips = getAddItems(purchaseOptions);
    const labelColor = ColorsUtil.hexColor(purchaseOptions.salesStatus === "1" ? 0x777777 : 0x999999);
    return (
      <button
        type="button"
        className={styles.row}
        onClick={() => {
          console.log("选择通子码");
          showClusterFunction();
        }}
      >
        <span className={styles.label} style={{ color: labelColor.css }}>
          已选
        </span>
        <span className={styles.column}>
          <span className={styles.selection}>{getCharacterItems(purchaseOptions)}</span>
          {chips.length > 0 && (
            <span className={styles.chips}>
              {chips.map((chip) => (
                <span
                  key={chip.text}
                  className={styles.chip}
                  style={{ color: chip.color.css, borderColor: chip.color.css }}
                >
                  {chip.text}
                </span>
              ))}
            </span>
          )}
        </span>
        <TintedArrow className={styles.arrow} />
      </button>
    );
  },
  (before, after) =>
    before.showClusterFunction === after.showClusterFunction &&
    before.purchaseOptions.isSameAs(after.purchaseOptions),
);
