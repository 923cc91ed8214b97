import { lazy, memo, Suspense, useEffect, useState, useSyncExternalStore } from "react";
import type { SearchResultEntity, SearchResultProductsProductList } from "./bean/search_result_entity";
import { KemoThem } from "./config/kemo_them_color";
import { getPlaceholderImage } from "./customwidget/placeholder_image";
import { EndDrawer } from "./platform/drawer";
import { NetworkImage } from "./platform/image";
import type { RefreshController, ScrollNotification } from "./platform/refresh";
import { SearchBackTopWidget } from "./ui/search/search_back_top_widget";
import {
  CartIconButton,
  DefaultProductIcon,
  PriceText,
  ResultRow,
  ResultTile,
  ResultTitle,
} from "./ui/search/search_cell_parts";
import { SearchCorrectView } from "./ui/search/search_correct_widget";
import { SearchNoDataWidget } from "./ui/search/search_no_data_widget";
import { SearchTabBar, ToolBarWidget } from "./ui/search/search_result_app_bar";
import { ResultListView } from "./ui/search/search_result_list_view";
import { SearchSortBar } from "./ui/search/search_sort_bar";
import { KemoProgress } from "./util/kemo_progress";
import { _SearchResultPageState, type LegacySearchSnapshot } from "./search_result_page_state";
import styles from "./search_result_page.module.css";

// The filter drawer's own chunk: this page never opens its drawer, so it is never fetched here.
const SearchFilterPage = lazy(() => import("./ui/search/filter/page/search_filter_page"));

// The legacy, host-fed result page and its views. The pieces are the current result page's:
// the keyword bar, sort bar, correction sentence, no-result view, back-to-top button, the
// list that windows its rows and the cell parts; this page's own rules are the price text,
// the cart button and what every tap tells the host.

type Row = SearchResultProductsProductList;

/** The legacy tab bar is blue in either look: the selected label and its line blue, the others black. */
const LEGACY_TAB_COLOURS = {
  indicator: KemoThem.blueColor.css,
  selected: KemoThem.blueColor.css,
  other: KemoThem.blackColor.css,
};

/** The price text of a row (`getKemoPrice`): the price of a product on sale, else why there is none. */
export function getKemoPrice(row: {
  stockStatus?: string | undefined;
  kemoPrice?: string | undefined;
}): string {
  if (row.stockStatus === "1") {
    return row.kemoPrice === undefined || row.kemoPrice === "0" ? "暂无报价" : `¥ ${row.kemoPrice}`;
  }
  return row.stockStatus === "2" ? "无货" : "暂不销售";
}

/** A shop's product (supplier code beginning "007") shows its plain name; the platform's own, the logo title. */
function getTitleText(row: Row) {
  return <ResultTitle title={row.cmmdtyName} isPlain={row.supplierCode?.startsWith("007") === true} />;
}

type CellProps = {
  row: Row;
  layout: "list" | "grid";
  onItemClick: (partNumber: string | undefined, supplierCode: string | undefined) => void;
  onAddToCart: (partNumber: string | undefined, supplierCode: string | undefined) => void;
};

/** The price on the left, and the blue cart button of a product on sale on the right. */
function PriceLine({ row, layout, onAddToCart }: CellProps) {
  const onSale = row.stockStatus === "1";
  return (
    <div className={styles.priceLine}>
      <PriceText text={getKemoPrice(row)} isPrice={onSale} sizePx={19} />
      {onSale && (
        <CartIconButton
          heightPx={layout === "list" ? 44 : 30}
          tint={KemoThem.blueColor.css}
          onTap={() => onAddToCart(row.partNumber, row.supplierCode)}
        />
      )}
    </div>
  );
}

const defaultProductIcon = () => <DefaultProductIcon />;

/** One pushed product: a white row, or a tile of the grid. Pictures are the address itself, no size suffix. */
const LegacyResultCell = memo(function LegacyResultCell(props: CellProps) {
  const { row, layout, onItemClick } = props;
  const onTap = () => onItemClick(row.partNumber, row.supplierCode);
  const url = row.mainImageUrl ?? "";
  if (layout === "list") {
    return (
      <ResultRow
        label={row.cmmdtyName}
        imagePx={115}
        onTap={onTap}
        image={
          <NetworkImage
            url={url}
            placeholder={getPlaceholderImage}
            errorWidget={getPlaceholderImage}
            fit="contain"
            className={styles.picture}
          />
        }
      >
        <div className={styles.listColumn}>
          {getTitleText(row)}
          <PriceLine {...props} />
        </div>
      </ResultRow>
    );
  }
  return (
    <ResultTile
      label={row.cmmdtyName}
      ratio={[350, 560]}
      onTap={onTap}
      image={
        <NetworkImage
          url={url}
          placeholder={defaultProductIcon}
          errorWidget={defaultProductIcon}
          fit="cover"
          className={styles.picture}
        />
      }
    >
      {getTitleText(row)}
      <PriceLine {...props} />
    </ResultTile>
  );
});

type ResultViewProps = {
  entity: SearchResultEntity | undefined;
  keyword: string | undefined;
  keyType: number | undefined;
  refreshController: RefreshController;
  onLoadMore: () => void;
  onScrollNotification: (notification: ScrollNotification) => void;
  onItemClick: CellProps["onItemClick"];
  onAddToCart: CellProps["onAddToCart"];
};

const keyOf = (row: Row, index: number) => `${index}:${row.partNumber ?? ""}`;

/** The rows or tiles of the pushed results, or the no-result view when the push had no list. */
function LegacyResultView({ layout, ...props }: ResultViewProps & { layout: "list" | "grid" }) {
  return (
    <ResultListView
      items={props.entity?.products?.productList}
      layout={layout}
      itemKey={keyOf}
      renderCell={(row) => (
        <LegacyResultCell
          row={row}
          layout={layout}
          onItemClick={props.onItemClick}
          onAddToCart={props.onAddToCart}
        />
      )}
      noData={<SearchNoDataView keyword={props.keyword} keyType={props.keyType} />}
      refreshController={props.refreshController}
      onLoadMore={props.onLoadMore}
      onScrollNotification={props.onScrollNotification}
      estimatedRowPx={135}
      tileRatio={[350, 560]}
      footerIconsOnly
      // The host answers a pull with its next push; nothing waits before it is asked.
      loadMorePauseMs={0}
    />
  );
}

export function SearchListView(props: ResultViewProps) {
  return <LegacyResultView layout="list" {...props} />;
}

export function SearchGridView(props: ResultViewProps) {
  return <LegacyResultView layout="grid" {...props} />;
}

/** The no-result view, without the purchase-intention button. */
export function SearchNoDataView({
  keyword,
  keyType,
}: {
  keyword: string | undefined;
  keyType: number | undefined;
}) {
  return <SearchNoDataWidget keyword={keyword} keyType={keyType ?? 0} onSubmitIntention={null} />;
}

function Body({ state, snapshot: s }: { state: _SearchResultPageState; snapshot: LegacySearchSnapshot }) {
  if (s.isFirstLoading) return <KemoProgress />;
  const props: ResultViewProps = {
    entity: s._searchResultEntity,
    keyword: s.keyword,
    keyType: s.keyType,
    refreshController: state.refreshController,
    onLoadMore: state.loadMoreData,
    onScrollNotification: (n) => state.onScroll(n.offsetPx),
    onItemClick: state.onItemClick,
    onAddToCart: state.addToCart,
  };
  // The results are the first page of a view of two that cannot be swiped; the second is empty.
  return (
    <>
      {s.isGrid ? <SearchGridView {...props} /> : <SearchListView {...props} />}
      <div className={styles.backTop}>
        <SearchBackTopWidget state={state.backTopKey} onBackTop={state.onBackTop} />
      </div>
    </>
  );
}

export type SearchResultPageProps = {
  /** Tests: the state to show. */
  state?: _SearchResultPageState;
};

/** The legacy result page: the results the host pushes, as a list or a grid, and every action relayed to the host. */
export function SearchResultPage({ state: given }: SearchResultPageProps = {}) {
  const [state] = useState(() => given ?? new _SearchResultPageState());
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  // The first build after a push tells the host the results are on screen.
  useEffect(() => state.didBuild());

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <ToolBarWidget
          keyword={s.keyword ?? ""}
          isGrid={s.isGrid}
          onBack={state.onBack}
          onSearchTap={state.onSearchTap}
          onSwitchLayout={state.onSwitchLayout}
        />
        {s._mTabType !== 0 && (
          <SearchTabBar
            labels={["全部", s._mLimitCategoryName ?? ""]}
            selectedIndex={s.tabIndex}
            colours={LEGACY_TAB_COLOURS}
            onTabTap={state.onTabTap}
          />
        )}
      </header>
      <SearchSortBar
        sortType={s.sortType}
        onOverall={state.sortByOverall}
        onPrice={state.sortByPrice}
        onFilter={state.openFilterDrawer}
      />
      {s.correctWords !== undefined && s.correctWords.length > 0 && (
        <SearchCorrectView correctWords={s.correctWords} keyword={s.keyword} onWordTap={state.onWordTap} />
      )}
      <div className={styles.body}>
        <Body state={state} snapshot={s} />
      </div>
      {/*
        The end drawer holds the filter drawer, but nothing opens it: "筛选" asks the host for
        its own, and the drawer has no edge swipe (it would lack the delivery province it expects).
      */}
      <EndDrawer isOpen={false} widthFraction={0.8} onDismiss={() => undefined} label="筛选">
        <Suspense fallback={null}>
          <SearchFilterPage inStockOnly />
        </Suspense>
      </EndDrawer>
    </div>
  );
}
