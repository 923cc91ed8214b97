import { memo, useMemo } from "react";
import type { ItemUniqueInfoModel } from "../../../../bean/produtDetail/ItemUniqueInfoModel";
import type { ProductImageModel } from "../../../../bean/produtDetail/product_detail_image";
import { getPlaceholderImage } from "../../../../customwidget/placeholder_image";
import { DetailPicture, LazyItem } from "./DetailPicture";
import { getDetailPictures, parseDetailHtml } from "./detailHtml";
import styles from "./productDetailHtml.module.css";

export type ProductImageListWidgetProps = {
  detailHtml: string;
  itemUniqueInfo?: ItemUniqueInfoModel | undefined;
};

/**
 * Every picture of the detail outside its tables, between the common pictures, one under
 * another; drawn again only for another text or graphic-detail answer.
 */
export const ProductImageListWidget = memo(function ProductImageListWidget({
  detailHtml,
  itemUniqueInfo,
}: ProductImageListWidgetProps) {
  const pictures = useMemo(
    () => getDetailPictures(parseDetailHtml(detailHtml), itemUniqueInfo),
    [detailHtml, itemUniqueInfo],
  );
  return (
    <div className={styles.pictures}>
      {pictures.map((picture, index) => (
        <LazyItem key={index}>{getImageWithMode(picture)}</LazyItem>
      ))}
    </div>
  );
});

/** One picture of the list: the address when it has one, else the shared placeholder. */
export function getImageWithMode(picture: ProductImageModel) {
  if (picture.imgUrl === undefined || picture.imgUrl === "") {
    return <div className={styles.placeholderBox}>{getPlaceholderImage()}</div>;
  }
  return <DetailPicture src={picture.imgUrl} />;
}
