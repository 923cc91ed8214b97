import type { EmblaCarouselType, EmblaOptionsType } from "embla-carousel";
import { memo, useEffect, useState } from "react";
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

const CAROUSEL_OPTIONS: EmblaOptionsType = {
  loop: true,
  duration: PAGE_CHANGE_DURATION,
  align: "start",
  containScroll: false,
};

let carouselLibrary: Promise<typeof import("embla-carousel")> | undefined;

/**
 * The carousel library comes after the page's first paint, not with the page: the first
 * screen only shows the first picture, which the plain track already draws where the
 * carousel would put it, so attaching the library later moves nothing on the screen.
 */
function loadCarouselLibrary(): Promise<typeof import("embla-carousel")> {
  carouselLibrary ??= import("embla-carousel");
  return carouselLibrary;
}

/** Runs `work` once the frame being drawn has been painted; the returned function cancels it. */
function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * The carousel on the viewport element (a ref callback), attached after the next paint;
 * none until then, and again none once the element goes.
 */
function useLoopCarousel(): [(element: HTMLDivElement | null) => void, EmblaCarouselType | undefined] {
  const [viewport, setViewport] = useState<HTMLDivElement | null>(null);
  const [carousel, setCarousel] = useState<EmblaCarouselType>();
  useEffect(() => {
    if (!viewport) return;
    let live = true;
    let attached: EmblaCarouselType | undefined;
    const cancel = afterNextPaint(() => {
      loadCarouselLibrary().then(
        ({ default: EmblaCarousel }) => {
          if (!live) return;
          attached = EmblaCarousel(viewport, CAROUSEL_OPTIONS);
          setCarousel(attached);
        },
        (error: unknown) => console.log(`轮播图组件加载失败: ${String(error)}`),
      );
    });
    return () => {
      live = false;
      cancel();
      attached?.destroy();
      setCarousel(undefined);
    };
  }, [viewport]);
  return [setViewport, carousel];
}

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
export const LoopImageSliderWidget = memo(function LoopImageSliderWidget({
  imageList,
  clickPictureFunction,
}: LoopImageSliderWidgetProps) {
  const pictures = imageList ?? [];
  const [viewportRef, carousel] = useLoopCarousel();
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
    <div className={styles.slider} data-testid="loop-images" data-swipeable={carousel ? "" : undefined}>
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
});
