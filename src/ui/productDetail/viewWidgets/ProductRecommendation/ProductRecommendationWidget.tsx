/*
 * Draws a single recommendation as a button and reports taps through the host's callback. Each
 * cell receives the whole model plus its own index, which lets it apply the shared minimum-count
 * rule itself before looking up its entry.
 */
import { memo } from "react";
import type { ProductRecommendModel } from "../../../../bean/produtDetail/ProductRecommendModel";
import { KemoThem } from "../../../../config/kemo_them_color";
import { hasEnoughRecommendations, recommendationTap } from "./recommendationRules";
import styles from "./ProductRecommendation.module.css";
import { ProductPicture } from "../ProductPicture";

export type ClickRecommendFunction = (partNumber: string, shopCode: string, index: number) => void;

export type ProductRecommendationWidgetProps = {
  recommendModel: ProductRecommendModel;
  /** Position of this cell's entry in the list. */
  index: number;
  clickRecommendFunction: ClickRecommendFunction;
};

/** One cell of the recommendation grid: picture, name and price; a tap asks the host to open the product. */
export const ProductRecommendationWidget = memo(function ProductRecommendationWidget({
  recommendModel,
  index,
  clickRecommendFunction,
}: ProductRecommendationWidgetProps) {
  if (!hasEnoughRecommendations(recommendModel)) return <div />;
  // An index past the end leaves entry undefined; the cell then shows empty texts and its tap does
  // nothing.
  const entry = recommendModel.recommendList?.[index];
  return (
    <button
      type="button"
      className={styles.cell}
      onClick={() => {
        // The result is undefined when either code is missing or empty, so the host is never
        // called with a blank one.
        const tap = recommendationTap(entry);
        if (tap) clickRecommendFunction(tap.partNumber, tap.shopCode, index);
      }}
    >
      <span className={styles.cellGap} />
      <ProductPicture className={styles.picture} url={entry?.picUrl} />
      <span className={styles.name}>{entry?.commdtyName ?? ""}</span>
      <span className={styles.price} style={{ color: KemoThem.dullRedColor.css }}>
        {"¥" + (entry?.price ?? "")}
      </span>
    </button>
  );
});
