import { useEffect, useRef, type ReactNode } from "react";
import { RefreshList, type RefreshController, type ScrollNotification } from "../../platform/refresh";
import { useScreenUtil } from "../../platform/screen";
import styles from "./search_result_list_view.module.css";

/** The pause between the footer asking for more and the page being asked. */
export const LOAD_MORE_PAUSE_MS = 1500;

/**
 * From how many rows (or rows of tiles) on a result list mounts only those near the
 * viewport. A setting object rather than a constant so the scrolling benchmark can measure
 * the same page with the window off.
 */
export const RESULT_LIST_WINDOW = { windowFrom: 30 };

/** Grid spacing: 10 from the sides, 5 between the two columns and between the rows. */
const GRID_SIDE_PX = 10;
const GRID_GAP_PX = 5;

export type ResultListViewProps<T> = {
  /** The products to show; none shows `noData` instead of the list. */
  items: readonly T[] | undefined;
  layout: "list" | "grid";
  /** Builds one row or tile. */
  renderCell: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => string;
  /** The view shown instead of the list when there is no product list at all. */
  noData: ReactNode;
  refreshController: RefreshController;
  /** Called after the pause, when the footer asked for more and the view is still shown. */
  onLoadMore: () => void;
  onScrollNotification?: ((notification: ScrollNotification) => void) | undefined;
  /** A row's height before it was measured (list); tiles have a fixed height from the width. */
  estimatedRowPx: number;
  /** The tiles' width : height ratio. */
  tileRatio?: readonly [number, number];
  /** The footer shows its state as an icon, without words. */
  footerIconsOnly?: boolean;
  /** The pause before `onLoadMore` (1500 ms unless told; 0 asks at once). */
  loadMorePauseMs?: number;
};

/** The height of one row of tiles (a tile and the gap under it) on a screen this wide. */
export function tileRowHeight(screenWidth: number, ratio: readonly [number, number]): number {
  const tileWidth = (screenWidth - 2 * GRID_SIDE_PX - GRID_GAP_PX) / 2;
  return (tileWidth * ratio[1]) / ratio[0] + GRID_GAP_PX;
}

/**
 * A result list or a two-column grid of results under a load-more footer, without
 * pull-to-refresh, rendering only the rows near the viewport. When the footer asks for
 * more, the view waits 1500 ms and then, if it is still shown, asks the page.
 */
export function ResultListView<T>(props: ResultListViewProps<T>) {
  const { items, layout, renderCell, itemKey, refreshController, onLoadMore } = props;
  const { screenWidth } = useScreenUtil();
  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latestLoadMore = useRef(onLoadMore);
  useEffect(() => {
    latestLoadMore.current = onLoadMore;
  });
  useEffect(() => () => clearTimeout(pause.current), []);

  if (items === undefined) return <>{props.noData}</>;

  const pauseMs = props.loadMorePauseMs ?? LOAD_MORE_PAUSE_MS;
  const onLoad = () => {
    clearTimeout(pause.current);
    if (pauseMs <= 0) latestLoadMore.current();
    else pause.current = setTimeout(() => latestLoadMore.current(), pauseMs);
  };
  const isGrid = layout === "grid";
  const rowCount = isGrid ? Math.ceil(items.length / 2) : items.length;
  const ratio = props.tileRatio ?? [350, 560];

  const renderRow = (row: number): ReactNode => {
    if (!isGrid) {
      const item = items[row];
      return item === undefined ? null : renderCell(item, row);
    }
    const left = items[row * 2];
    const right = items[row * 2 + 1];
    return (
      <div className={styles.tileRow}>
        <div className={styles.tileSlot}>{left !== undefined && renderCell(left, row * 2)}</div>
        <div className={styles.tileSlot}>{right !== undefined && renderCell(right, row * 2 + 1)}</div>
      </div>
    );
  };
  const rowKey = (row: number): string => {
    const index = isGrid ? row * 2 : row;
    const item = items[index];
    return item === undefined ? String(row) : itemKey(item, index);
  };

  return (
    <RefreshList
      key={layout}
      className={isGrid ? `${styles.list} ${styles.grid}` : styles.list}
      controller={refreshController}
      itemCount={rowCount}
      renderItem={renderRow}
      itemKey={rowKey}
      // The list's default footer texts are these lists' own; the page never ends a load as "no more".
      onLoad={onLoad}
      footerIconsOnly={props.footerIconsOnly}
      windowFrom={RESULT_LIST_WINDOW.windowFrom}
      estimatedRowPx={isGrid ? tileRowHeight(screenWidth, ratio) : props.estimatedRowPx}
      onScrollNotification={props.onScrollNotification}
      before={isGrid ? <div className={styles.gridTop} /> : undefined}
    />
  );
}
