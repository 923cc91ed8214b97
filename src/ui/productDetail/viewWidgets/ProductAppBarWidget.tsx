import { useLayoutEffect, useRef, useState } from "react";
import { KemoThem } from "../../../config/kemo_them_color";
import { TAB_INDICATOR_MS } from "../ProductDetailChrome";
import styles from "./ProductAppBarWidget.module.css";

export type ProductAppBarWidgetProps = {
  /** 0..1, set by the page as the body scrolls. */
  opacity: number;
  /** The tab the indicator stands on. */
  tabIndex: number;
  /** A tab tap, with the tab's index. */
  tabChangeFunction: (index: number) => void;
};

export class ProductAppBarState {
  static tabsList(): readonly string[] {
    return ["商品", "评价", "详情"];
  }
}

/**
 * The white top bar of the product page with the tabs "商品", "评价" and "详情", faded
 * in as the body scrolls (status-bar inset + 44 high). While it is fully clear it lets
 * taps through to the pictures under it.
 */
export function ProductAppBarWidget({ opacity, tabIndex, tabChangeFunction }: ProductAppBarWidgetProps) {
  const labels = useRef<(HTMLSpanElement | null)[]>([]);
  const [indicator, setIndicator] = useState<{ left: number; width: number } | undefined>();
  useLayoutEffect(() => {
    const label = labels.current[tabIndex];
    if (label) setIndicator({ left: label.offsetLeft, width: label.offsetWidth });
  }, [tabIndex]);

  return (
    <header
      className={styles.bar}
      style={{ opacity, pointerEvents: opacity > 0 ? "auto" : "none" }}
      aria-hidden={opacity === 0 ? true : undefined}
      data-opacity={opacity}
    >
      <div className={styles.title}>
        <div className={styles.tabs} role="tablist">
          {ProductAppBarState.tabsList().map((label, index) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={index === tabIndex}
              className={styles.tab}
              onClick={() => tabChangeFunction(index)}
            >
              <span ref={(element) => void (labels.current[index] = element)}>{label}</span>
            </button>
          ))}
          {indicator && (
            <span
              className={styles.indicator}
              style={{
                transform: `translateX(${indicator.left}px)`,
                width: indicator.width,
                background: KemoThem.themColor.css,
                transitionDuration: `${TAB_INDICATOR_MS}ms`,
              }}
            />
          )}
        </div>
      </div>
      <div className={styles.line} />
    </header>
  );
}
