import { memo } from "react";
import type { Combination } from "../../../../bean/produtDetail/ProductDetailBaseModel";
import { TintedArrow } from "../TintedArrow";
import { getPackageImgList, getTotalNum } from "./packageRules";
import styles from "./ProductPackageWidget.module.css";
import { ProductPicture } from "../ProductPicture";

export type ProductPackageWidgetProps = {
  combinationList: readonly Combination[];
  /** The page body's call of "packageListJson": the host shows the whole package. */
  packageListFunction: () => void;
  /** The page body's tracking call "206001007". */
  packageTrackingFunction: () => void;
};

/** The block "套餐清单" of a package product: how many items it holds and the first three pictures. */
export const ProductPackageWidget = memo(function ProductPackageWidget({
  combinationList,
  packageListFunction,
  packageTrackingFunction,
}: ProductPackageWidgetProps) {
  return (
    <div>
      <button
        type="button"
        className={styles.block}
        onClick={() => {
          packageTrackingFunction();
          packageListFunction();
        }}
      >
        <span className={styles.header}>
          <span className={styles.title}>套餐清单</span>
          <span className={styles.total}>{`共 ${getTotalNum(combinationList)} 件商品`}</span>
          <TintedArrow className={styles.arrow} />
        </span>
        <span className={styles.pictures}>
          {getPackageImgList(combinationList).map((picture, index) => (
            <span key={index} className={styles.part}>
              <ProductPicture className={styles.picture} url={picture.address} />
              {picture.hasPlus && <span className={styles.plus}>+</span>}
            </span>
          ))}
        </span>
      </button>
      <div className={styles.band} />
    </div>
  );
});
