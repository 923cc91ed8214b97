/*
 * Draws the service labels as a list of tag picture and text. `getServiceLabelList` decides which
 * labels there are and their order, and `serviceTag` picks each picture from the label's code and
 * the theme.
 */
import { memo } from "react";
import type { ItemInfo } from "../../../../bean/produtDetail/ProductDetailBaseModel";
import type { SalesInfo } from "../../../../bean/produtDetail/ProductDetailSaleModel";
import type { ProductInitInfo } from "../../../../bean/produtDetail/product_init_info";
import type { JsonObject } from "../../../../platform/json";
import { isRedTheme } from "../../../../session";
import { assetImage } from "../../../../util/asset_image";
import { getServiceLabelList, serviceTag } from "./serviceLabels";
import styles from "./ProductServiceInfoWidget.module.css";

/**
 * Any part may be missing while data loads: without sale or item info there is no shipping label,
 * and without `serviceInfo` no server labels.
 */
export type ProductServiceInfoWidgetProps = {
  salesInfo?: SalesInfo | undefined;
  itemInfo?: ItemInfo | undefined;
  initInfo?: ProductInitInfo | undefined;
  /** The decoded service-label answer: {"isSuccess", "labelInfo": {code: {"labelName", ...}}}. */
  serviceInfo?: JsonObject | undefined;
};

/** The grey box of service labels: who ships, then the labels of the service-label answer. */
export const ProductServiceInfoWidget = memo(function ProductServiceInfoWidget({
  salesInfo,
  itemInfo,
  initInfo,
  serviceInfo,
}: ProductServiceInfoWidgetProps) {
  const isRed = isRedTheme();
  const labels = getServiceLabelList(salesInfo, itemInfo, initInfo, serviceInfo);
  // The index keeps the keys distinct even if the answer held an empty code like the shipping
  // label's.
  return (
    <ul className={styles.box} aria-label="服务">
      {labels.map((label, index) => (
        <li key={`${label.code}-${index}`} className={styles.label}>
          <img className={styles.tag} src={assetImage(serviceTag(label.code, isRed))} alt="" />
          <span className={styles.text}>{label.text}</span>
        </li>
      ))}
    </ul>
  );
});
