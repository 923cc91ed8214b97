import { useLayoutEffect, useRef } from "react";
import { NetworkImage } from "../../../platform/image";
import { assetImage } from "../../../util/asset_image";
import styles from "./AddCartAnimation.module.css";

/** A point on the page, in logical units. */
export type Point = { readonly x: number; readonly y: number };

/** Where the flying picture starts: its top this far below the top of the screen, at full width. */
export const FLY_START_TOP = 20;
export const FLY_DURATION_MS = 600;

/** What flies while the product picture loads, when it fails, and for a product without one. */
const defaultProductIcon = () => (
  <img className={styles.placeholder} src={assetImage("default_product_icon.png")} alt="" />
);

/** The picture's place at the animation value t (0..1): its centre and its scale. */
export function flyToCartFrame(t: number, screenWidth: number, end: Point): { centre: Point; scale: number } {
  const start = { x: screenWidth / 2, y: FLY_START_TOP + screenWidth / 2 };
  return {
    centre: { x: start.x + (end.x - start.x) * t, y: start.y + (end.y - start.y) * t },
    scale: 1 - t,
  };
}

export type AddCartAnimationProps = {
  /** The picture's sized address; "" when the product has none (the placeholder then flies). */
  imageUrl: string;
  screenWidth: number;
  /** Where the picture's centre ends, shrunk to nothing: the cart icon. */
  end: Point;
  durationMs?: number;
};

/**
 * The product picture that flies from the top of the screen into the cart icon after a
 * successful add to cart, shrinking away on the way, at an even pace.
 */
export function AddCartAnimation({
  imageUrl,
  screenWidth,
  end,
  durationMs = FLY_DURATION_MS,
}: AddCartAnimationProps) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || typeof element.animate !== "function") return;
    const last = flyToCartFrame(1, screenWidth, end);
    const first = flyToCartFrame(0, screenWidth, end);
    const dx = last.centre.x - first.centre.x;
    const dy = last.centre.y - first.centre.y;
    const animation = element.animate(
      [{ transform: "translate(0px, 0px) scale(1)" }, { transform: `translate(${dx}px, ${dy}px) scale(0)` }],
      { duration: durationMs, easing: "linear", fill: "forwards" },
    );
    return () => animation.cancel();
  }, [screenWidth, end, durationMs]);

  return (
    <div
      ref={box}
      className={styles.flying}
      style={{ top: FLY_START_TOP, width: screenWidth, height: screenWidth }}
      data-testid="add-cart-animation"
    >
      <NetworkImage
        className={styles.picture}
        url={imageUrl}
        fit="contain"
        fadeInMs={0}
        placeholder={defaultProductIcon}
        errorWidget={defaultProductIcon}
      />
    </div>
  );
}
