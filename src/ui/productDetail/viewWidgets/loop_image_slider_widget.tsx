import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useState } from "react";
import type { ProductDetailModel } from "../../../bean/produtDetail/ProductDetailModel";
import { getPlaceholderImage } from "../../../customwidget/placeholder_image";
import { NetworkImage } from "../../../platform/image";
import { ImageUriBuilder } from "../../../util/image_uri_builder";
import styles from "./loop_image_slider_widget.module.css";

/** What a picture tap hands the page: the tapped position and the picture list as it came. */
export type ClickPictureMap = { curIndex: number; imageList: readonly string[] };

export type LoopImageSliderWidgetProps = {
  /** The product's main picture addresses, unsized, as the back end sent them. */
  imageList: readonly string[] | undefined;
  clickPictureFunction: (map: ClickPictureMap) => void;
  /** The page's model; held, not shown. */
  model: ProductDetailModel;
};

/**
 * A page change settles in about 300 ms with next to no overshoot. The carousel's
 * duration is the stiffness of its spring, not a time: 16 brings a page to rest in
 * 300 to 330 ms at 60 frames a second.
 */
const PAGE_CHANGE_DURATION = 16;

/** The 600 × 600 rendition of the picture at `index`; "" when there is no list. */
export function getBannerImageUrl(imageList: readonly string[] | undefined, index: number): string {
  if (imageList === undefined) return "";
  return ImageUriBuilder.buildProductImgURI(imageList[index], "600");
}

/** The counter's text: the page counted from 1, "/", the page count. */
export function pageCounterText(index: number, count: number): string {
  return `${index + 1}/${count}`;
}

/**
 * The square carousel of the product's main pictures at the top of the page: swiped by
 * hand (it never moves by itself), endless in both directions, with the page counter in
 * its bottom-right corner. A tap hands the page the picture's position and the list.
 */
export function LoopImageSliderWidget({ imageList, clickPictureFunction }: LoopImageSliderWidgetProps) {
  const pictures = imageList ?? [];
  const [viewportRef, carousel] = useEmblaCarousel({
    loop: true,
    duration: PAGE_CHANGE_DURATION,
    align: "start",
    containScroll: false,
  });
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    if (!carousel) return;
    const onSelect = () => setCurrent(carousel.selectedScrollSnap());
    onSelect();
    carousel.on("select", onSelect).on("reInit", onSelect);
    return () => {
      carousel.off("select", onSelect).off("reInit", onSelect);
    };
  }, [carousel]);

  if (pictures.length === 0) {
    return <div className={styles.slider}>{getPlaceholderImage()}</div>;
  }
  const shown = Math.min(current, pictures.length - 1);
  return (
    <div className={styles.slider} data-testid="loop-images">
      <div className={styles.viewport} ref={viewportRef}>
        <div className={styles.track}>
          {pictures.map((address, index) => (
            <div
              key={`${index}:${address}`}
              className={styles.page}
              role="button"
              tabIndex={-1}
              aria-label={`商品图片 ${pageCounterText(index, pictures.length)}`}
              // A drag never ends in a click: the carousel swallows the click after a swipe.
              onClick={() => clickPictureFunction({ curIndex: index, imageList: pictures })}
            >
              <NetworkImage
                className={styles.picture}
                url={getBannerImageUrl(pictures, index)}
                fit="fill"
                placeholder={getPlaceholderImage}
                errorWidget={getPlaceholderImage}
              />
            </div>
          ))}
        </div>
      </div>
      <div className={styles.counter} data-wide={pictures.length >= 10 ? "" : undefined} aria-live="polite">
        {pageCounterText(shown, pictures.length)}
      </div>
    </div>
  );
}
