/*
 * Renders a list of picture URLs as cells with delete buttons, plus one trailing cell. It holds no
 * state: the parent owns the list, and taps go back to it through the two callbacks, so the grid
 * changes only when the parent passes a new list.
 */
import { getPlaceholderImage } from "../../../customwidget/placeholder_image";
import { NetworkImage } from "../../../platform/image";
import { assetImage } from "../../../util/asset_image";
import { MAX_PICTURES } from "./feedback_page_state";
import styles from "./image_picker_grid_view.module.css";

/**
 * The attached pictures in four columns, with an add cell after them while
 * there is room for more (with five pictures the sixth cell stays empty).
 */
export function ImagePickerGridView({
  imageList,
  addImageFunction,
  deleteCallback,
}: {
  imageList: readonly string[];
  addImageFunction: () => void;
  deleteCallback: (index: number) => void;
}) {
  // One cell more than there are pictures: two pictures take indexes 0 and 1, and index 2 is the
  // add cell.
  const cells = imageList.length + 1;
  return (
    <div className={styles.grid}>
      {Array.from({ length: cells }, (_, index) => {
        // Tested before the add cell, because with a full list the last index equals both
        // MAX_PICTURES and the list's length.
        if (index === MAX_PICTURES) return <div key="end" className={styles.cell} />;
        if (index === imageList.length) {
          return (
            <div key="add" className={styles.cell}>
              <button type="button" className={styles.add} onClick={addImageFunction} aria-label="添加图片">
                <img src={assetImage("icon_add_image.png")} alt="" />
              </button>
            </div>
          );
        }
        const url = imageList[index] ?? "";
        // The index in the key keeps two cells apart when the same URL is attached twice.
        return (
          <div key={`${index}-${url}`} className={styles.cell}>
            <NetworkImage
              url={url}
              className={styles.picture}
              placeholder={getPlaceholderImage}
              errorWidget={getPlaceholderImage}
              alt={`图片${index + 1}`}
            />
            <button
              type="button"
              className={styles.delete}
              aria-label={`删除图片${index + 1}`}
              onClick={() => {
                console.log("KemoApp");
                if (imageList.length > 0) deleteCallback(index);
              }}
            >
              <img src={assetImage("icon_image_delete.png")} alt="" />
            </button>
          </div>
        );
      })}
    </div>
  );
}
