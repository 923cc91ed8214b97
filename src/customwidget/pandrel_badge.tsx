import type { CSSProperties, ReactNode } from "react";
import type { Color } from "../util/colors_util";
import styles from "./pandrel_badge.module.css";

/**
 * A length of the badge: a number is logical pixels, a text any CSS length
 * (design units as "calc(var(--du) * 8)").
 */
export type BadgeLength = number | string;

export type BadgeShape = "circle" | "rectangle";

export interface BadgePadding {
  top: BadgeLength;
  bottom: BadgeLength;
  left: BadgeLength;
  right: BadgeLength;
}

export interface BadgeProps {
  /** The view the badge sits on. */
  child: ReactNode;
  /** The bubble's text; none counts as "". Callers show counts above 99 as "99+". */
  value?: string | null | undefined;
  textStyle?: CSSProperties;
  /** From the child's right edge to the bubble's; negative pushes it outwards. */
  offsetX: BadgeLength;
  /** From the child's top edge to the bubble's; negative pushes it upwards. */
  offsetY: BadgeLength;
  /** The base padding: half of it above and below, all of it (× 1.25 for two characters) at the sides. */
  padding: BadgeLength;
  color: Color;
  showBadge: boolean;
  /** Accepted for the callers' sake and not used: the bubble always sits at the top right. */
  alignment?: string;
  /** Accepted and not used: a pill's corners are always 100. */
  borderRadius?: number;
  /** Accepted and not used: the bubble never animates. */
  toAnimate?: boolean;
}

function scale(length: BadgeLength, factor: number): BadgeLength {
  if (factor === 1) return length;
  return typeof length === "number" ? length * factor : `calc(${length} * ${factor})`;
}

/** The bubble's padding for a value. */
export function getPadding(value: string | null | undefined, padding: BadgeLength): BadgePadding {
  const vertical = scale(padding, 0.5);
  const horizontal = scale(padding, (value ?? "").length === 2 ? 1.25 : 1);
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}

/** A circle for at most one character, else a rectangle with fully rounded corners (a pill). */
export function badgeShape(value: string | null | undefined): BadgeShape {
  return (value ?? "").length > 1 ? "rectangle" : "circle";
}

/** No corners for a circle; 100 on every corner of a rectangle. */
export function badgeRadius(shape: BadgeShape): number | null {
  return shape === "rectangle" ? 100 : null;
}

/** A count bubble laid over the top-right corner of `child`, nothing clipped. */
export function Badge({ child, value, textStyle, offsetX, offsetY, padding, color, showBadge }: BadgeProps) {
  if (!showBadge) {
    return <div className={styles.stack}>{child}</div>;
  }
  const text = value ?? "";
  const shape = badgeShape(text);
  const inset = getPadding(text, padding);
  const bubbleStyle = {
    ...textStyle,
    top: offsetY,
    right: offsetX,
    paddingTop: inset.top,
    paddingBottom: inset.bottom,
    paddingLeft: inset.left,
    paddingRight: inset.right,
    borderRadius: badgeRadius(shape) ?? undefined,
    "--badge-color": color.css,
  } as CSSProperties;
  return (
    <div className={styles.stack}>
      {child}
      <span
        className={`${styles.bubble} ${shape === "circle" ? styles.circle : styles.pill}`}
        data-shape={shape}
        style={bubbleStyle}
      >
        {text}
      </span>
    </div>
  );
}
