/*
 * Shows the browsing history as one flat list of day headings and records, with an edit mode for
 * deleting. The state object does the loading, selecting and deleting; the page subscribes to its
 * snapshots, turns the model into rows and sends taps back to its handlers. The state object is
 * created once, opened by an effect after the first render and disposed of when the page goes. The
 * body shows the spinner, the blank view or the list, in that order of precedence.
 */
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { KemoThem } from "../../../../config/kemo_them_color";
import { KemoAppBar } from "../../../../customwidget/app_bar/kemo_app_bar";
import { showAlertDialog } from "../../../../platform/dialog";
import { popCurrentPage, usePageContext } from "../../../../platform/navigation";
import { RefreshList } from "../../../../platform/refresh";
import { assetImage, themedImage } from "../../../../util/asset_image";
import { KemoProgress } from "../../../../util/kemo_progress";
import type { ProductTrack, ProductTrackModel } from "../bean/track_dto";
import { TrackActionWidget } from "../widget/track_action_widget";
import { TrackItemWidget } from "../widget/track_item_widget";
import { _ProductTrackPageState, type ProductTrackDeps } from "./product_track_state";
import styles from "./product_track_page.module.css";

const ACTION_COLOR = "#666666";

/** One row of the list: a day's heading, or one of its records. */
type TrackRow =
  { kind: "day"; visitTime: string; key: string } | { kind: "track"; track: ProductTrack; key: string };

/** The days of the history as list rows, each heading followed by its records. */
function rowsOf(model: ProductTrackModel | undefined): TrackRow[] {
  // A day with two records gives three rows: the heading, then both records. A day without a
  // record list still gives its heading.
  const rows: TrackRow[] = [];
  (model?.productList ?? []).forEach((day, dayIndex) => {
    rows.push({ kind: "day", visitTime: day.visitTime ?? "", key: `day:${dayIndex}:${day.visitTime ?? ""}` });
    (day.traceRecordList ?? []).forEach((track, index) => {
      // The id keeps a record's key stable when rows above it come or go. A record without an id
      // falls back to its position, such as `track:0:3` for the fourth record of the first day.
      const key = track.id !== undefined ? `track:${String(track.id)}` : `track:${dayIndex}:${index}`;
      rows.push({ kind: "track", track, key });
    });
  });
  return rows;
}

function BlankView() {
  return (
    <div className={styles.blank}>
      <img className={styles.blankPicture} src={assetImage("kemo_search_nodata_icon.png")} alt="" />
      <p className={styles.blankText}>您还未浏览过商品，快去商城里看看吧</p>
    </div>
  );
}

function BottomBar({
  isEdit,
  isAllSelected,
  onSelectAll,
  onDelete,
}: {
  isEdit: boolean;
  isAllSelected: boolean;
  onSelectAll: () => void;
  onDelete: () => void;
}) {
  // The bar stays rendered outside edit mode and just changes its attributes. `!isEdit ||
  // undefined` gives true while it is hidden and drops `aria-hidden` altogether in edit mode.
  return (
    <div className={styles.bottomBar} data-shown={isEdit} aria-hidden={!isEdit || undefined}>
      <button
        type="button"
        className={styles.selectAll}
        role="checkbox"
        aria-checked={isAllSelected}
        onClick={onSelectAll}
      >
        <img
          className={styles.check}
          src={isAllSelected ? themedImage("check_on.png") : assetImage("check_no.png")}
          alt=""
        />
        全选
      </button>
      <button
        type="button"
        className={styles.delete}
        style={{ background: KemoThem.themColor.css, color: KemoThem.whiteColor.css }}
        onClick={onDelete}
      >
        删除
      </button>
    </div>
  );
}

export type ProductTrackPageProps = {
  /** Tests: the state's channel, native-page opener and load-more pause. */
  deps?: Omit<ProductTrackDeps, "overlay" | "showDialog">;
};

/** The browsing history ("浏览足迹"): the products the customer viewed, day by day. */
export function ProductTrackPage({ deps }: ProductTrackPageProps = {}) {
  const context = usePageContext();
  // The initializer runs for the first render, so a later change of `deps` has no effect. The
  // page's own overlay and dialog opener come after the spread and therefore win over anything in
  // `deps`.
  const [state] = useState(
    () =>
      new _ProductTrackPageState({
        ...deps,
        overlay: context.overlay,
        showDialog: (spec) => showAlertDialog(context.overlay, spec),
      }),
  );
  // Disposing also closes a dialog the state still has open, so it must accompany the page's
  // removal.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // `getSnapshot` has to return the same object until something changes, or React would keep
  // rendering. Both functions are passed detached and must not rely on `this`.
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  // The rows are rebuilt when the model is a different object, so the state must replace the model
  // and not alter it in place.
  const rows = useMemo(() => rowsOf(s.trackModel), [s.trackModel]);
  // False for no model, no list and an empty list alike; each of them gives the blank view and no
  // actions in the app bar.
  const hasDays = (s.trackModel?.productList?.length ?? 0) > 0;

  const onItemTap = state.onItemTap;
  // `onAddCart` returns a promise; `void` drops it, so the row's handler returns nothing.
  const onAddCart = useCallback((track: ProductTrack) => void state.onAddCart(track), [state]);
  const onIntention = state.onIntention;
  // Edit mode and selection are dependencies, so a change of either gives a new callback and the
  // rows can show their new marks.
  const renderItem = useCallback(
    (index: number) => {
      const row = rows[index];
      // An index past the end of the rows draws nothing instead of failing.
      if (row === undefined) return null;
      if (row.kind === "day") return <h2 className={styles.day}>{row.visitTime}</h2>;
      return (
        <TrackItemWidget
          isEdit={s.isEdit}
          selected={row.track.id !== undefined && s.selectedIds.has(row.track.id)}
          track={row.track}
          onTap={onItemTap}
          onAddCart={onAddCart}
          onIntention={onIntention}
        />
      );
    },
    [rows, s.isEdit, s.selectedIds, onItemTap, onAddCart, onIntention],
  );
  const itemKey = useCallback((index: number) => rows[index]?.key ?? String(index), [rows]);

  return (
    <div className={styles.page} data-edit={s.isEdit}>
      <KemoAppBar
        title="浏览足迹"
        onBack={() => popCurrentPage(context)}
        trailing={
          hasDays ? (
            <div className={styles.actions}>
              {!s.isEdit && (
                <TrackActionWidget text="清空" color={ACTION_COLOR} fontSize={14} onTap={state.onClearTap} />
              )}
              <TrackActionWidget
                text="编辑"
                selectedText="完成"
                selected={s.isEdit}
                color={ACTION_COLOR}
                fontSize={14}
                onTap={state.onEditTap}
              />
            </div>
          ) : undefined
        }
      />
      <div className={styles.body}>
        {s.isLoading ? (
          <KemoProgress />
        ) : !hasDays ? (
          <BlankView />
        ) : (
          <RefreshList
            className={styles.list}
            controller={state.refreshController}
            itemCount={rows.length}
            renderItem={renderItem}
            itemKey={itemKey}
            onLoad={state.onLoadMore}
            footerIconsOnly
            estimatedRowPx={120}
          />
        )}
        <BottomBar
          isEdit={s.isEdit}
          isAllSelected={state.isAllSelected}
          onSelectAll={state.onSelectAll}
          onDelete={state.onDeleteTap}
        />
      </div>
    </div>
  );
}
