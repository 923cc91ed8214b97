import { useEffect, useRef, useState, type ReactNode } from "react";
import { getPlaceholderImage } from "../../../../customwidget/placeholder_image";
import { NetworkImage, type DecodedImage } from "../../../../platform/image";
import { isSpacerPicture, loadablePictureUrl } from "./detailHtml";
import styles from "./productDetailHtml.module.css";

/**
 * One picture of the detail across the width, at its own aspect ratio, over the shared
 * placeholder. Only http and https addresses load; any other shows the placeholder. A
 * decoded picture 9 pixels wide or less is a spacer of the layout and collapses to a dot.
 */
export function DetailPicture({ src, withErrorView = true }: { src: string; withErrorView?: boolean }) {
  const url = loadablePictureUrl(src);
  if (url === undefined) return <div className={styles.placeholderBox}>{getPlaceholderImage()}</div>;
  return (
    <NetworkImage
      url={url}
      fit="fitWidth"
      placeholder={getPlaceholderImage}
      errorWidget={withErrorView ? getPlaceholderImage : undefined}
      imageBuilder={getFilterImage}
    />
  );
}

/** The loaded picture as it is, or collapsed when it is a spacer. */
export function getFilterImage(image: DecodedImage, picture: ReactNode) {
  return isSpacerPicture(image.width) ? <span className={styles.spacer} data-spacer="" /> : picture;
}

/**
 * A list item built only once it comes near the screen (a screen ahead), so a long detail
 * makes and loads its pictures as the user scrolls. Where the web view cannot tell, it is
 * built at once.
 */
export function LazyItem({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [isNear, setNear] = useState(() => typeof IntersectionObserver === "undefined");
  useEffect(() => {
    const element = box.current;
    if (isNear || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { rootMargin: "100% 0px" },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [isNear]);
  return (
    <div ref={box} className={isNear ? styles.pictureItem : `${styles.pictureItem} ${styles.waiting}`}>
      {isNear ? children : null}
    </div>
  );
}
