import { useMemo } from "react";
import type { ItemUniqueInfoModel } from "../../../../bean/produtDetail/ItemUniqueInfoModel";
import type { ProductImageModel } from "../../../../bean/produtDetail/product_detail_image";
import { assetImage } from "../../../../util/asset_image";
import { DetailPicture } from "./DetailPicture";
import { getDetailPictures, parseDetailHtml } from "./detailHtml";
import styles from "./productDetailHtml.module.css";

export type ProductImageListWidgetProps = {
  detailHtml: string;
  itemUniqueInfo?: ItemUniqueInfoModel | undefined;
};

/** Every picture of the detail outside its tables, between the common pictures, one under another. */
export function ProductImageListWidget({ detailHtml, itemUniqueInfo }: ProductImageListWidgetProps) {
  const pictures = useMemo(
    () => getDetailPictures(parseDetailHtml(detailHtml), itemUniqueInfo),
    [detailHtml, itemUniqueInfo],
  );
  return (
    <div className={styles.pictures}>
      {pictures.map((picture, index) => (
        <div key={index} className={styles.pictureItem}>
          {getImageWithMode(picture)}
        </div>
      ))}
    </div>
  );
}

/** One picture of the list: the address when it has one, else the shared placeholder. */
export function getImageWithMode(picture: ProductImageModel) {
  if (picture.imgUrl === undefined || picture.imgUrl === "") {
    return <img className={styles.picture} src={assetImage("images/product_bg.png")} alt="" />;
  }
  return <DetailPicture src={picture.imgUrl} lazy />;
}
