/*
 * Draws the search result page from a snapshot of values and a state object whose handlers it
 * hands on to the child widgets. It keeps no state of its own: a tap runs a handler of the state
 * object, and the page changes when it is rendered again with a new snapshot. The refresh
 * controller and the back-to-top view's state are the two non-handler values read from the state
 * object instead of the snapshot. The spinner replaces just the results and what floats over them,
 * so both bars and the filter drawer stay in place during a load.
 */
import { Suspense, type ComponentType } from "react";
import { EndDrawer } from "../../platform/drawer";
import { KemoProgress } from "../../util/kemo_progress";
import type { SearchFilterPageProps } from "./filter/page/search_filter_page_state";
import { SearchBackTopWidget } from "./search_back_top_widget";
import { SearchCorrectView } from "./search_correct_widget";
import { SearchFloatCartWidget } from "./search_float_cart_widget";
import { SearchGridWidget } from "./search_grid_widget";
import { SearchIntentionBanner } from "./search_intention_banner";
import { SearchListWidget } from "./search_list_widget";
import { SearchResultAppBar } from "./search_result_app_bar";
import type { _SearchResultPageNewState, SearchResultSnapshot } from "./search_result_new_state";
import type { SearchResultViewProps } from "./search_result_view";
import { SearchSortBar } from "./search_sort_bar";
import { SearchTrackButton } from "./search_track_widget";
import styles from "./search_result_screen.module.css";

export type SearchResultScreenProps = {
  /**
   * Its handlers are passed on as bare functions, so they must work without being called on this
   * object.
   */
  state: _SearchResultPageNewState;
  /**
   * The values of one redraw. They must come from the same page as `state`, or a tap would act on
   * other results than those shown.
   */
  snapshot: SearchResultSnapshot;
  /** The filter drawer placed in the end drawer. */
  filterPage: ComponentType<SearchFilterPageProps>;
};

/**
 * The result page's screen: app bar (with tabs), sort bar, correction and purchase-intention
 * banners, then the spinner or the results with the floating cart, history button and
 * back-to-top view over their lower right corner, and the filter drawer at the end edge.
 */
export function SearchResultScreen({ state, snapshot: s, filterPage: FilterPage }: SearchResultScreenProps) {
  // One set of props serves both the grid and the list, so a layout switch changes the component
  // and not its inputs. `onPurchaseIntention` goes on to the product cells, while
  // `onNoResultIntention` belongs to the no-result view and shares its handler with the banner.
  const results: SearchResultViewProps = {
    searchResultModel: s._searchResultModel,
    keyword: s.keyword,
    keyType: s._keyType,
    abcbankSwitch: s.abcbankSwitch,
    showAddCart: s.showAddCart,
    refreshController: state.refreshController,
    onLoadMore: state.onLoadMore,
    onScrollNotification: state.onScrollNotification,
    onItemClick: state.onItemClick,
    onUpdateCartCount: state.onUpdateCartCount,
    onSendEvent: state.onSendCartEvent,
    onPurchaseIntention: state.onPurchaseIntention,
    onComparePrice: state.onComparePrice,
    onNoResultIntention: state.openPurchaseIntention,
  };
  // The correction view depends on `correctWords` being set, so an empty value other than
  // undefined still shows it. `isLoading` is tested before the layout.
  return (
    <div className={styles.page}>
      <SearchResultAppBar
        keyword={s.keyword}
        isGrid={s.isGrid}
        tabType={s.tabType}
        tabBarIndex={s.tabBarIndex}
        limitCategoryName={s._limitCategoryName}
        onBack={state.onBack}
        onKeywordTap={state.onKeywordTap}
        onToggleLayout={state.toggleLayout}
        onTabTap={state.setTabAndClearData}
      />
      <SearchSortBar
        sortType={s.sortType}
        onOverall={state.sortByOverall}
        onPrice={state.sortByPrice}
        onCompareMode={state.toggleCompareMode}
        onFilter={state.openFilterDrawer}
      />
      {s.correctWords !== undefined && (
        <SearchCorrectView
          correctWords={s.correctWords}
          keyword={s.keyword}
          onWordTap={state.onCorrectWordTap}
        />
      )}
      {s.hasResult && <SearchIntentionBanner onTap={state.openPurchaseIntention} />}
      <div className={styles.body}>
        {s.isLoading ? (
          <KemoProgress />
        ) : (
          <>
            {s.isGrid ? <SearchGridWidget {...results} /> : <SearchListWidget {...results} />}
            <div className={styles.floating}>
              <SearchFloatCartWidget cartCount={String(s.cartCount)} onTap={state.goToCart} />
              {s.fourthpageRecordswitch && <SearchTrackButton onTap={state.goToTrack} />}
              <SearchBackTopWidget state={state.backTopKey} onBackTop={state.onBackTop} />
            </div>
          </>
        )}
      </div>
      <EndDrawer isOpen={s.isFilterOpen} widthFraction={0.9} onDismiss={state.closeFilterDrawer} label="筛选">
        <Suspense fallback={null}>
          <FilterPage
            conditionsModel={s.conditions}
            filterParams={s.filterParams}
            provinceMdmId={s.lastProvMdmId ?? ""}
            cityMdmId={s.lastCityMdmId}
            cityDisplayName={s.lastCityName}
            inStockOnly={s.invEnable}
            onSure={state.onSure}
            onReset={state.onReset}
            onProvinceChanged={state.onProvinceChanged}
            onCityChanged={state.onCityChanged}
          />
        </Suspense>
      </EndDrawer>
    </div>
  );
}
