import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { useEndDrawer } from "../../../../platform/drawer";
import { computeWindow } from "../../../../platform/refresh";
import { ease, ScrollController } from "../../../../platform/scroll";
import { themedImage } from "../../../../util/asset_image";
import type { BrandCondition } from "../bean/search_conditions_dto";
import { FilterTitleBar } from "../widget/filter_title_bar";
import {
  SearchBrandPageState,
  type BrandListRow,
  type SearchBrandPageProps,
} from "./search_brand_page_state";
import styles from "./search_brand_page.module.css";

/** How long a jump to a letter takes. */
const JUMP_MS = 500;
/** Lines drawn beyond the visible part of the list, so a quick fling shows no blank. */
const OVERSCAN_PX = 200;
/** The list's height before it is measured (the phone's screen). */
const UNMEASURED_VIEWPORT_PX = 667;

/**
 * The whole brand index: the brands under their letters, a letter index at the right edge,
 * and "确定", which writes the choices into the filter drawer's brands. Only the lines near
 * the visible part of the list are drawn, so five hundred brands open as fast as five.
 */
export function SearchBrandPage(props: SearchBrandPageProps) {
  const drawer = useEndDrawer();
  const [state] = useState(() => new SearchBrandPageState(props, { close: drawer.close }));
  const [scroll] = useState(() => new ScrollController());
  useEffect(() => () => scroll.dispose(), [scroll]);
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);

  // The list's height comes from a resize observer, after the browser's own layout: reading it
  // while the page opens would lay out the whole drawer inside the tap.
  const [viewportPx, setViewportPx] = useState(UNMEASURED_VIEWPORT_PX);
  const [scrollTopPx, setScrollTopPx] = useState(0);
  const windowAt = useCallback(
    (offsetPx: number) =>
      computeWindow({
        layout: state.layout,
        scrollTopPx: offsetPx,
        viewportPx,
        overscanPx: OVERSCAN_PX,
      }),
    [state, viewportPx],
  );
  const rowWindow = useMemo(() => windowAt(scrollTopPx), [windowAt, scrollTopPx]);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scroll.attach(element);
      if (!element || typeof ResizeObserver === "undefined") return;
      const observer = new ResizeObserver(([entry]) => {
        const height = entry?.contentRect.height ?? 0;
        if (height > 0) setViewportPx(height);
      });
      observer.observe(element);
      return () => {
        observer.disconnect();
        scroll.attach(null);
      };
    },
    [scroll],
  );

  const jump = (index: number) => {
    const target = state.jumpTo(index);
    scroll.animateTo(target, JUMP_MS, ease, state.jumpEnded);
  };

  return (
    <div className={styles.page}>
      <FilterTitleBar title="全部品牌" onBack={state.back}>
        <button type="button" className={styles.sure} onClick={state.onClickSure}>
          确定
        </button>
      </FilterTitleBar>
      <div className={styles.body}>
        <div
          ref={attach}
          className={styles.list}
          role="list"
          aria-label="品牌"
          onScroll={(event) => {
            const offsetPx = event.currentTarget.scrollTop;
            // Only a window that changes draws the list again.
            const next = windowAt(offsetPx);
            if (next.start !== rowWindow.start || next.end !== rowWindow.end) setScrollTopPx(offsetPx);
            state.onScroll(offsetPx);
          }}
        >
          <div style={{ height: rowWindow.padTopPx }} aria-hidden />
          {state.rows.slice(rowWindow.start, rowWindow.end).map((row, offset) => (
            <BrandLine key={rowWindow.start + offset} row={row} onToggle={state.toggle} />
          ))}
          <div style={{ height: rowWindow.padBottomPx }} aria-hidden />
        </div>
        {state.indexList.length > 0 && (
          <nav className={styles.index} aria-label="字母索引">
            <div className={styles.letters}>
              {state.indexList.map((letter, index) => (
                <button
                  key={letter}
                  type="button"
                  className={styles.letterCell}
                  aria-current={index === s.currentIndex || undefined}
                  aria-label={letter}
                  onClick={() => jump(index)}
                >
                  <span
                    className={
                      index === s.currentIndex ? `${styles.letter} ${styles.current}` : styles.letter
                    }
                  >
                    {letter}
                  </span>
                </button>
              ))}
            </div>
          </nav>
        )}
      </div>
    </div>
  );
}

function BrandLine({ row, onToggle }: { row: BrandListRow; onToggle: (brand: BrandCondition) => void }) {
  if (row.kind === "header") {
    return (
      <div className={styles.header} role="listitem" data-letter={row.letter}>
        <span className={styles.headerText}>{row.letter}</span>
      </div>
    );
  }
  const { brand } = row;
  const isChosen = brand.selected === true;
  return (
    <div role="listitem" className={styles.rowItem}>
      <button type="button" className={styles.row} aria-pressed={isChosen} onClick={() => onToggle(brand)}>
        <span className={isChosen ? `${styles.name} ${styles.chosen}` : styles.name}>
          {brand.brandName ?? ""}
        </span>
        {isChosen && <img className={styles.check} src={themedImage("icon_check.png")} alt="" />}
      </button>
    </div>
  );
}
