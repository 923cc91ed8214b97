/*
 * Draws the recommendation heading, or an empty div when the model holds too few entries. The
 * threshold comes from the same rule the grid cells use, so heading and cells appear or vanish
 * together.
 */
import { memo } from "react";
import type { ProductRecommendModel } from "../../../../bean/produtDetail/ProductRecommendModel";
import { isRedTheme } from "../../../../session";
import { assetImage } from "../../../../util/asset_image";
import { hasEnoughRecommendations } from "./recommendationRules";
import styles from "./ProductRecommendation.module.css";

/** The line "商品推荐" between two ornaments, over the recommendation grid. */
export const ProductRecommendationHeaderWidget = memo(function ProductRecommendationHeaderWidget({
  recommendModel,
}: {
  recommendModel: ProductRecommendModel;
}) {
  if (!hasEnoughRecommendations(recommendModel)) return <div />;
  // One suffix serves both ornaments, so they always match: the red look gives
  // recommendation_left_red.png and recommendation_right_red.png.
  const suffix = isRedTheme() ? "_red" : "";
  return (
    <div className={styles.header}>
      <span className={styles.headerRow}>
        <img className={styles.ornament} src={assetImage(`recommendation_left${suffix}.png`)} alt="" />
        <h2 className={styles.headerTitle}>商品推荐</h2>
        <img className={styles.ornament} src={assetImage(`recommendation_right${suffix}.png`)} alt="" />
      </span>
    </div>
  );
});
