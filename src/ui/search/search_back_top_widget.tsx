import { useSyncExternalStore } from "react";
import { assetImage } from "../../util/asset_image";
import { SearchBackTopStatus, type SearchBackTopWidgetState } from "./search_back_top_state";
import styles from "./search_back_top_widget.module.css";

export type SearchBackTopWidgetProps = {
  /** The view's state, held by the page so its scroll listener can reload this view alone. */
  state: SearchBackTopWidgetState;
  onBackTop: () => void;
};

/** The back-to-top button, which turns into the page indicator while the list scrolls. */
export function SearchBackTopWidget({ state, onBackTop }: SearchBackTopWidgetProps) {
  const { status, currentPage, pageCount, showBackTop } = useSyncExternalStore(
    state.subscribe,
    state.getSnapshot,
    state.getSnapshot,
  );
  return (
    <div className={styles.area}>
      {status === SearchBackTopStatus.page ? (
        <div className={styles.indicator} role="status" aria-label={`第${currentPage}页，共${pageCount}页`}>
          <span className={styles.current}>{currentPage}</span>
          <span className={styles.rule} />
          <span className={styles.count}>{pageCount}</span>
        </div>
      ) : (
        showBackTop && (
          <button
            type="button"
            className={styles.button}
            aria-label="回到顶部"
            onClick={() => state.backTop(onBackTop)}
          >
            <img src={assetImage("back_top.png")} alt="" />
          </button>
        )
      )}
    </div>
  );
}
