import { memo } from "react";
import type { ProductFreightModel } from "../../../../bean/produtDetail/ProductFreightModel";
import type { ProductFreightRuleModel } from "../../../../bean/produtDetail/ProductFreightRuleModel";
import { assetImage } from "../../../../util/asset_image";
import { freightRuleCode, getTipsText, isFreightLineShown } from "./freightTips";
import styles from "./ProductFreightRuleWidget.module.css";

export type ProductFreightRuleWidgetProps = {
  freightRule?: ProductFreightRuleModel | undefined;
  freight?: ProductFreightModel | undefined;
  /** The page body's call of "freightDialogTip" with the dialog text (absent where none is set). */
  freightDialogFunction: (dialogTip: string | undefined) => void;
};

/** The line "运费": a one-line freight tip, and for a rule other than free freight the info icon. */
export const ProductFreightRuleWidget = memo(function ProductFreightRuleWidget({
  freightRule,
  freight,
  freightDialogFunction,
}: ProductFreightRuleWidgetProps) {
  if (!isFreightLineShown(freightRule, freight)) return null;
  const code = freightRuleCode(freightRule);
  const { tip, dialogTip } = getTipsText(code, freightRule, freight);
  return (
    <div className={code === "0" ? `${styles.row} ${styles.free}` : styles.row}>
      <span className={styles.label}>运费</span>
      <span className={styles.tip}>{tip}</span>
      {code !== "0" && (
        <button type="button" className={styles.info} onClick={() => freightDialogFunction(dialogTip)}>
          <img className={styles.icon} src={assetImage("freight_tip.png")} alt="运费说明" />
        </button>
      )}
    </div>
  );
});
