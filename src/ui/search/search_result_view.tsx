import type { Product, SearchResultModel } from "../../bean/search/SearchResultModel";
import type { RefreshController, ScrollNotification } from "../../platform/refresh";
import { SearchNoDataWidget } from "./search_no_data_widget";
import { SearchResultCell, tileRatio, type CellLayout, type SearchCellCallbacks } from "./search_result_cell";
import { ResultListView } from "./search_result_list_view";

/** The inputs of both result views, set by the result page on every redraw. */
export type SearchResultViewProps = SearchCellCallbacks & {
  searchResultModel: SearchResultModel | undefined;
  keyword: string | undefined;
  keyType: number;
  abcbankSwitch: boolean;
  /** The process-wide compare mode, as the page last read it. */
  showAddCart: boolean;
  refreshController: RefreshController;
  onLoadMore: () => void;
  onScrollNotification?: ((notification: ScrollNotification) => void) | undefined;
  /** The no-result view's purchase intention. */
  onNoResultIntention: () => void;
};

const keyOf = (product: Product, index: number) => product.partNumber ?? `#${index}`;

/** A list row is about this high before it is measured: the 115 image box and its padding, or a two-line title. */
const ESTIMATED_ROW_PX = 150;

/** The results of the current query as rows or tiles, or the no-result view when there is no list. */
export function SearchResultView({ layout, ...props }: SearchResultViewProps & { layout: CellLayout }) {
  const {
    searchResultModel,
    keyword,
    keyType,
    abcbankSwitch,
    showAddCart,
    refreshController,
    onLoadMore,
    onScrollNotification,
    onNoResultIntention,
    ...callbacks
  } = props;
  return (
    <ResultListView
      items={searchResultModel?.productList}
      layout={layout}
      itemKey={keyOf}
      renderCell={(product) => (
        <SearchResultCell
          product={product}
          layout={layout}
          abcbankSwitch={abcbankSwitch}
          showAddCart={showAddCart}
          {...callbacks}
        />
      )}
      noData={
        <SearchNoDataWidget keyword={keyword} keyType={keyType} onSubmitIntention={onNoResultIntention} />
      }
      refreshController={refreshController}
      onLoadMore={onLoadMore}
      onScrollNotification={onScrollNotification}
      estimatedRowPx={ESTIMATED_ROW_PX}
      tileRatio={tileRatio(abcbankSwitch)}
    />
  );
}
