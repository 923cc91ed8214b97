import { Products, SearchResultModel, type Product } from "../../bean/search/SearchResultModel";
import { MethodChannel, type MethodCall } from "../../platform/channel";
import { isJsonObject, ownValue, parseJson, type JsonObject } from "../../platform/json";
import { openNativePage } from "../../platform/navigation";
import { RefreshController, type ScrollNotification } from "../../platform/refresh";
import { screenUtil } from "../../platform/screen";
import { CommonUtil } from "../../util/common_util";
import type { SearchAddressDTO } from "./filter/bean/search_address_dto";
import type { SearchConditionsModel } from "./filter/bean/search_conditions_dto";
import { SearchFilterDAO } from "./filter/dao/search_filter_dao";
import { PURCHASE_INTENTION_URL, purchaseIntentionArgs } from "./purchase_intention";
import { SearchBackTopStatus, SearchBackTopWidgetState } from "./search_back_top_state";
import { SearchDao, searchLog, type FilterParams } from "./search_dao";
import { SearchCompareMode } from "./show_add_cart";

export const SEARCH_CHANNEL = "proprietary.pandrel/method/search/method";

/** The search channel's methods, spelled as the host spells them. */
export const SearchMethod = {
  pageIsReady: "proprietary.pandrel/method/search/searchResult/pageIsReady",
  initContent: "proprietary.pandrel/method/search/initContent",
  setCartNum: "proprietary.pandrel/method/search/setCartNum",
  event: "proprietary.pandrel/method/search/event",
  itemClick: "proprietary.pandrel/method/search/itemClick",
  updateCartCount: "proprietary.pandrel/method/search/updateCartCount",
  goToCart: "proprietary.pandrel/method/search/goToCart",
  goToTrack: "proprietary.pandrel/method/search/goToTrack",
  finishActivity: "proprietary.pandrel/method/search/finishActivity",
  addressChanged: "proprietary.pandrel/method/search/addressChanged",
  goComparsionPriceWeb: "pandrel/search/goComparsionPriceWeb",
} as const;

/** Sort types of the list query. */
export const SortType = { overall: 0, priceAscending: 2, priceDescending: 3 } as const;

/** Tracking events of the filter drawer ("evenType" "7"). */
export const FilterEvent = {
  provinceChanged: "202003001",
  cityChanged: "202003002",
  reset: "202008001",
  confirmed: "202008002",
} as const;

/** Heights of one page of results (ten products) in the list layout: ten rows of 130. */
export const LIST_PAGE_HEIGHT = 1300;

/** One page of results in the grid layout: five rows of two tiles (350 : 560) and their gaps. */
export function gridPageHeight(screenWidth: number): number {
  return (((screenWidth - 25) * 280) / 350 + 5) * 5;
}

export type SearchResultSnapshot = {
  readonly keyword: string | undefined;
  readonly _keyType: number;
  readonly isGrid: boolean;
  readonly _limitCategoryName: string;
  readonly tabType: number;
  /** The tab the tab bar shows selected (the start data picks it; afterwards only taps move it). */
  readonly tabBarIndex: number;
  /** The tab the query runs on: 0 "全部", 1 the limited category. */
  readonly tabIndex: number;
  readonly sortType: number;
  readonly isLoading: boolean;
  readonly correctWords: readonly string[] | undefined;
  readonly _searchResultModel: SearchResultModel | undefined;
  /** The last page of the current query that arrived (0 before the first). */
  readonly page: number;
  readonly totalCount: number;
  readonly hasResult: boolean;
  readonly cartCount: number;
  readonly fourthpageRecordswitch: boolean;
  readonly abcbankSwitch: boolean;
  readonly invEnable: boolean;
  readonly lastProvMdmId: string | undefined;
  readonly lastCityMdmId: string | undefined;
  readonly lastCityName: string | undefined;
  readonly conditions: SearchConditionsModel | undefined;
  readonly filterParams: FilterParams;
  /** The process-wide compare mode, read at every change so the cells redraw with it. */
  readonly showAddCart: boolean;
  /** The filter drawer (the page's end drawer) is open. */
  readonly isFilterOpen: boolean;
};

export type SearchResultDeps = {
  channel?: MethodChannel;
  /** Opens a native page by address (the purchase intention). */
  openNative?: (url: string, args?: Record<string, unknown>) => void;
  /** The screen's width in logical pixels, for the grid's page height. */
  screenWidth?: () => number;
};

const defaultOpenNative = (url: string, args?: Record<string, unknown>) => {
  openNativePage(url, args).catch((error: unknown) => console.log(`openNativePage ${url}: ${String(error)}`));
};

/** The start data's keys as the page reads them: texts, integers and booleans of the right kind only. */
function readStartData(argument: unknown): JsonObject | undefined {
  try {
    const json = typeof argument === "string" ? parseJson(argument) : argument;
    return isJsonObject(json) ? json : undefined;
  } catch {
    return undefined;
  }
}

function textOf(json: JsonObject, key: string): string | undefined {
  const value = ownValue(json, key);
  return typeof value === "string" ? value : undefined;
}

function intOf(json: JsonObject, key: string): number {
  const value = ownValue(json, key);
  return typeof value === "number" && Number.isInteger(value) ? value : 0;
}

function boolOf(json: JsonObject, key: string): boolean {
  return ownValue(json, key) === true;
}

/**
 * The search result page: the search channel in both directions, the start data, the paged
 * query with its sort, tabs, filter parameters and one-time correction, the cart count and
 * the events the page reports to the host.
 *
 * Each query carries a generation: a sort, tab switch, filter action, correction tap or
 * new "initContent" starts a new one, and an answer of an older generation (its
 * correction words and its conditions too) changes nothing. The page number advances only
 * when a page arrives, so a failed page is asked for again by the next pull.
 */
export class _SearchResultPageNewState {
  readonly refreshController = new RefreshController();
  /** The back-to-top view's state: the scroll listener feeds it without redrawing the page. */
  readonly backTopKey = new SearchBackTopWidgetState();
  private readonly _methodChannel: MethodChannel;
  private readonly openNative: (url: string, args?: Record<string, unknown>) => void;
  private readonly screenWidth: () => number;
  private snapshot: SearchResultSnapshot = {
    keyword: undefined,
    _keyType: 0,
    isGrid: false,
    _limitCategoryName: "",
    tabType: 0,
    tabBarIndex: 0,
    tabIndex: 0,
    sortType: 0,
    isLoading: true,
    correctWords: undefined,
    _searchResultModel: undefined,
    page: 0,
    totalCount: 0,
    hasResult: false,
    cartCount: 0,
    fourthpageRecordswitch: false,
    abcbankSwitch: false,
    invEnable: false,
    lastProvMdmId: undefined,
    lastCityMdmId: undefined,
    lastCityName: undefined,
    conditions: undefined,
    filterParams: new Map(),
    showAddCart: SearchCompareMode.showAddCart,
    isFilterOpen: false,
  };
  private readonly listeners = new Set<() => void>();
  private _firstCategoryCode = "";
  private _thirdCategoryCode = "";
  private currentLimited = false;
  private hasLimited = false;
  private isFromSearch = false;
  private narvsearchSwitch = false;
  private needCorrect = true;
  private isScrolling = false;
  private currentPage = 1;
  private started = false;
  private disposed = false;
  /** Bumped by every query that replaces the results: older answers are dropped. */
  private generation = 0;
  /** Bumped by every conditions load: an older conditions answer is dropped. */
  private conditionsToken = 0;
  /** Bumped by every delivery-city choice: an older address chain ends silently. */
  private addressToken = 0;
  private unsubscribeCompareMode: (() => void) | null = null;

  constructor(deps: SearchResultDeps = {}) {
    this._methodChannel = deps.channel ?? new MethodChannel(SEARCH_CHANNEL);
    this.openNative = deps.openNative ?? defaultOpenNative;
    this.screenWidth = deps.screenWidth ?? (() => screenUtil.screenWidth);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): SearchResultSnapshot => this.snapshot;

  /** Whether the page is on screen: late answers and host calls change nothing once it is gone. */
  get isShown(): boolean {
    return this.started && !this.disposed;
  }

  /** The page is created: it takes the search channel and announces itself, once. */
  initState(): void {
    this.disposed = false;
    // The compare mode belongs to the process: another page may have flipped it meanwhile.
    this.unsubscribeCompareMode ??= SearchCompareMode.subscribe(() =>
      this.update({ showAddCart: SearchCompareMode.showAddCart }),
    );
    this.update({ showAddCart: SearchCompareMode.showAddCart });
    if (this.started) return;
    this.started = true;
    this._methodChannel.setMethodCallHandler(this.platformInterfaceHandler);
    this._methodChannel.send(SearchMethod.pageIsReady);
  }

  /**
   * The page is gone: answers that arrive later change nothing. The channel handler stays
   * installed until another page of the search channel installs its own.
   */
  dispose(): void {
    this.disposed = true;
    this.unsubscribeCompareMode?.();
    this.unsubscribeCompareMode = null;
  }

  platformInterfaceHandler = (call: MethodCall): null => {
    if (!this.isShown) return null;
    if (call.method === SearchMethod.initContent) this.onInitContent(call.args);
    else if (call.method === SearchMethod.setCartNum)
      this.update({ cartCount: CommonUtil.safeParseInt(call.args) });
    return null;
  };

  // ---- start data -----------------------------------------------------------------------

  private onInitContent(argument: unknown): void {
    const data = readStartData(argument);
    if (!data) {
      searchLog("_SearchResultPageNewState.initContent", "start data is not a JSON object; nothing loaded");
      return;
    }
    this._firstCategoryCode = textOf(data, "firstCategoryCode") ?? "";
    this._thirdCategoryCode = textOf(data, "thirdCategoryCode") ?? "";
    this.currentLimited = boolOf(data, "currentLimited");
    this.isFromSearch = boolOf(data, "isFromSearch");
    this.hasLimited = boolOf(data, "hasLimited");
    this.narvsearchSwitch = boolOf(data, "narvsearchSwitch");
    const tabType = intOf(data, "tabType");
    const invEnable = boolOf(data, "invEnable");
    const keyword = textOf(data, "keyword");
    const tabIndex = this.hasLimited && this.currentLimited ? 1 : 0;
    this.startQuery({
      keyword,
      _keyType: intOf(data, "keyType"),
      _limitCategoryName: textOf(data, "limitCategoryName") ?? "",
      tabType,
      tabBarIndex: tabType === 2 ? 1 : 0,
      tabIndex,
      cartCount: CommonUtil.safeParseInt(ownValue(data, "cartCount")),
      lastProvMdmId: textOf(data, "lastProvMdmId"),
      lastCityMdmId: textOf(data, "lastCityMdmId"),
      lastCityName: textOf(data, "lastCityName"),
      invEnable,
      fourthpageRecordswitch: boolOf(data, "fourthpageRecordswitch"),
      abcbankSwitch: boolOf(data, "abcbankSwitch"),
      sortType: SortType.overall,
      correctWords: undefined,
      filterParams: this.defaultFilter(invEnable),
    });
    this.querySearchResultFromNet(tabIndex === 1, keyword);
    this.loadConditions(keyword);
  }

  /** The filter of a fresh search: the stock filter when the host turns it on by default. */
  private defaultFilter(invEnable: boolean): FilterParams {
    return invEnable ? new Map([["invStatus", 1]]) : new Map();
  }

  /** The keyword a replacing query searches: the first correction word once corrections are shown. */
  private keywordAfterCorrection(): string | undefined {
    return this.snapshot.correctWords?.[0] ?? this.snapshot.keyword;
  }

  /**
   * Starts a query that replaces the results: a new generation from page 1, the list
   * emptied behind the spinner and the footer at rest.
   */
  private startQuery(change: Partial<SearchResultSnapshot>): void {
    this.generation++;
    this.refreshController.resetFooter();
    this.update({ ...change, _searchResultModel: undefined, isLoading: true, page: 0 });
  }

  // ---- the query ------------------------------------------------------------------------

  /**
   * One list query of the current generation and its answer chain: merge, then the
   * one-time correction when the first answer found nothing, then the corrected query.
   */
  querySearchResultFromNet(limitedTab: boolean, word: string | undefined, page = 1): void {
    const generation = this.generation;
    const useLimited = !this.currentLimited && limitedTab;
    const categoryCode = useLimited ? this._firstCategoryCode : this._thirdCategoryCode;
    const groupName = useLimited ? this.snapshot._limitCategoryName : this.snapshot.keyword;
    const s = this.snapshot;
    void SearchDao.querySearchResult(
      s._keyType,
      categoryCode,
      groupName,
      word,
      s.sortType,
      page,
      s.filterParams,
    )
      .then((model) => {
        if (!this.isCurrent(generation)) return false;
        return this.answerStep(model, word, page);
      })
      .then((correct) => (correct ? this.correctionStep(generation, word) : undefined))
      .catch((error: unknown) =>
        searchLog("_SearchResultPageNewState.querySearchResultFromNet", String(error)),
      );
  }

  private isCurrent(generation: number): boolean {
    return this.isShown && generation === this.generation;
  }

  /** What one answer does to the page; true when the correction step should run. */
  private answerStep(model: SearchResultModel | undefined, word: string | undefined, page: number): boolean {
    if (model === undefined) {
      // The request failed or its answer cannot be read: a first page ends the spinner on the
      // no-result view, a later one fails the footer and the next pull asks for it again.
      if (page === 1) this.update({ isLoading: false, _searchResultModel: undefined });
      else this.refreshController.finishLoad("failure");
      return false;
    }
    if (model.isSuccess !== true) {
      this.needCorrect = false;
      this.update({ isLoading: false, _searchResultModel: undefined });
      return false;
    }
    if (model.hasProducts) {
      this.needCorrect = false;
      this.updateSearchResult(model, page);
    } else if (page > 1) {
      // A later page that came back empty: nothing to add, and nothing to wait for.
      this.update({ page });
      this.refreshController.finishLoad("success");
    }
    if (word === this.snapshot.keyword || !model.hasProducts) {
      this.update({ correctWords: undefined, isLoading: false });
    }
    return this.needCorrect;
  }

  private async correctionStep(generation: number, word: string | undefined): Promise<void> {
    this.needCorrect = false;
    const words = await SearchDao.queryCorrectWords(word ?? "", this.narvsearchSwitch);
    if (!this.isCurrent(generation)) return;
    const first = words[0];
    if (first === undefined) {
      this.update({ isLoading: false });
      return;
    }
    this.update({ correctWords: words });
    this.querySearchResultFromNet(this.snapshot.tabIndex === 1, first);
    this.loadConditions(first);
  }

  /** Merges a page that holds products: the first becomes the result, later ones are appended. */
  updateSearchResult(model: SearchResultModel, page: number): void {
    const current = this.snapshot._searchResultModel;
    const merged = current === undefined ? model : appended(current, model);
    this.update({
      isLoading: false,
      _searchResultModel: merged,
      page,
      totalCount: merged.products?.count ?? 0,
      hasResult: true,
    });
    const pageCount = merged.products?.pageCount ?? 0;
    if (page >= pageCount && page > 1) searchLog("_SearchResultPageNewState.updateSearchResult", "加载完成");
    this.refreshController.finishLoad("success");
    this.reloadBackTopWidget();
    this.onSendEvent("3", "");
  }

  /** The footer asks for the next page (after the list's pause). */
  onLoadMore = (): void => {
    const model = this.snapshot._searchResultModel;
    if (!this.isShown || model?.productList === undefined) return;
    const pageCount = model.products?.pageCount ?? 0;
    if (this.snapshot.page < pageCount) {
      const keyword = this.keywordAfterCorrection();
      if (keyword !== this.snapshot.keyword) this.update({ keyword });
      this.querySearchResultFromNet(this.snapshot.tabIndex === 1, keyword, this.snapshot.page + 1);
      return;
    }
    // The list never shows "no more data": the footer just comes to rest again.
    this.refreshController.resetFooter();
    this.refreshController.finishLoad("success");
  };

  // ---- sort, tabs, correction -----------------------------------------------------------

  /** A new query in this order. */
  getSortResult = (sortType: number): void => {
    if (!this.isShown) return;
    this.startQuery({ sortType, keyword: this.keywordAfterCorrection(), correctWords: undefined });
    this.querySearchResultFromNet(this.snapshot.tabIndex === 1, this.snapshot.keyword);
  };

  /** "综合": overall order, also when it is the order already. */
  sortByOverall = (): void => this.getSortResult(SortType.overall);

  /** "价格": ascending, or descending when it was ascending. */
  sortByPrice = (): void =>
    this.getSortResult(
      this.snapshot.sortType === SortType.priceAscending ? SortType.priceDescending : SortType.priceAscending,
    );

  /** A tap on a tab: a new query on that tab. */
  setTabAndClearData = (tabIndex: number): void => {
    if (!this.isShown) return;
    const limitedChange: Partial<SearchResultSnapshot> = this.currentLimited
      ? {}
      : { filterParams: new Map() };
    this.isScrolling = false;
    this.currentPage = 1;
    this.startQuery({
      tabIndex,
      tabBarIndex: tabIndex,
      keyword: this.keywordAfterCorrection(),
      correctWords: undefined,
      ...limitedChange,
    });
    this.reloadBackTopWidget();
    if (!this.currentLimited) this.loadConditions(this.snapshot.keyword);
    this.querySearchResultFromNet(this.snapshot.tabIndex === 1, this.snapshot.keyword);
  };

  /** A tap on a word of the correction banner: that word is searched, from page 1. */
  onCorrectWordTap = (word: string): void => {
    if (!this.isShown) return;
    this.startQuery({ keyword: word, correctWords: undefined });
    this.querySearchResultFromNet(this.snapshot.tabIndex === 1, word);
  };

  // ---- filter drawer --------------------------------------------------------------------

  /** The filter conditions of the current category or keyword; a failed load keeps the old ones. */
  loadConditions(word: string | undefined): void {
    const token = ++this.conditionsToken;
    const useLimited = !this.currentLimited && this.snapshot.tabIndex === 1;
    const code = useLimited ? this._firstCategoryCode : this._thirdCategoryCode;
    void SearchFilterDAO.queryFilterCondition(code, word).then((conditions) => {
      if (conditions === undefined || token !== this.conditionsToken || !this.isShown) return;
      this.update({ conditions });
    });
  }

  /** "筛选": the drawer opens, but not while the results load. */
  openFilterDrawer = (): void => {
    if (this.snapshot.isLoading) return;
    this.update({ isFilterOpen: true });
  };

  closeFilterDrawer = (): void => {
    this.update({ isFilterOpen: false });
  };

  /** The drawer confirmed its filter map, which replaces the page's whole. */
  onSure = (filterParams: FilterParams): void => {
    if (!this.isShown) return;
    this.onSendEvent("7", FilterEvent.confirmed);
    this.startQuery({ filterParams: new Map(filterParams), keyword: this.keywordAfterCorrection() });
    this.querySearchResultFromNet(this.snapshot.tabIndex === 1, this.snapshot.keyword);
  };

  /** The drawer was reset: the default filter, and the list again. */
  onReset = (): void => {
    if (!this.isShown) return;
    this.onSendEvent("7", FilterEvent.reset);
    this.startQuery({
      filterParams: this.defaultFilter(this.snapshot.invEnable),
      keyword: this.keywordAfterCorrection(),
    });
    this.querySearchResultFromNet(this.snapshot.tabIndex === 1, this.snapshot.keyword);
  };

  onProvinceChanged = (): void => {
    this.onSendEvent("7", FilterEvent.provinceChanged);
  };

  /** A delivery city was chosen: its first area and first town go to the host; the list stays. */
  onCityChanged = (province: SearchAddressDTO, city: SearchAddressDTO): void => {
    if (!this.isShown) return;
    this.onSendEvent("7", FilterEvent.cityChanged);
    if (this.snapshot.correctWords !== undefined) {
      this.update({ keyword: this.keywordAfterCorrection(), correctWords: undefined });
    }
    void this.loadDistrictList(province, city);
  };

  /** The address chain: the city's areas, the first area's towns, then "addressChanged". */
  async loadDistrictList(province: SearchAddressDTO, city: SearchAddressDTO): Promise<void> {
    const token = ++this.addressToken;
    if (city.code === "") return;
    const areas = await SearchFilterDAO.queryProvCityDristTownList("area", city.code);
    const area = areas[0];
    if (area === undefined || token !== this.addressToken) return;
    await this.loadTownList(province, city, area, token);
  }

  async loadTownList(
    province: SearchAddressDTO,
    city: SearchAddressDTO,
    area: SearchAddressDTO,
    token = this.addressToken,
  ): Promise<void> {
    if (area.code === "") return;
    const towns = await SearchFilterDAO.queryProvCityDristTownList("town", area.code);
    const town = towns[0];
    if (town === undefined || token !== this.addressToken || !this.isShown) return;
    this._methodChannel.send(SearchMethod.addressChanged, {
      province: province.toJson(),
      city: city.toJson(),
      district: area.toJson(),
      town: town.toJson(),
      keyword: this.snapshot.keyword ?? null,
    });
    // The host now delivers there: the drawer opens on this city from now on (and its
    // former city can be chosen again).
    this.update({ lastProvMdmId: province.code, lastCityMdmId: city.ctCode, lastCityName: city.name });
  }

  // ---- host calls -----------------------------------------------------------------------

  onSendEvent = (evenType: string, partNumber: string): void => {
    const s = this.snapshot;
    this._methodChannel.send(SearchMethod.event, {
      evenType,
      partNumber,
      keyword: s.keyword ?? null,
      totalCount: s.correctWords !== undefined ? "0" : String(s.totalCount),
    });
  };

  onItemClick = (partNumber: string | undefined, supplierCode: string | undefined): void => {
    this._methodChannel.send(SearchMethod.itemClick, {
      partNumber: partNumber ?? null,
      supplierCode: supplierCode ?? null,
    });
  };

  /** A cell added a product: the count goes up by one and the host hears the new count. */
  onUpdateCartCount = (): void => {
    if (!this.isShown) return;
    const cartCount = this.snapshot.cartCount + 1;
    this.update({ cartCount });
    this._methodChannel.send(SearchMethod.updateCartCount, { cartCount });
  };

  onComparePrice = (product: Product): void => {
    this._methodChannel.send(SearchMethod.goComparsionPriceWeb, { cmmdtyCode: product.partNumber ?? null });
  };

  /** A cell's "采购意向": the purchase-intention page with the product's map and reason. */
  onPurchaseIntention = (product: Product): void => {
    this.openNative(PURCHASE_INTENTION_URL, purchaseIntentionArgs(product));
  };

  /** The banner's and the no-result view's purchase intention: the page without arguments. */
  openPurchaseIntention = (): void => {
    this.openNative(PURCHASE_INTENTION_URL);
  };

  goToCart = (): void => this._methodChannel.send(SearchMethod.goToCart);

  goToTrack = (): void => this._methodChannel.send(SearchMethod.goToTrack);

  /** 1: the back arrow; 2: the keyword box (the host shows its search input). */
  _finish = (type: 1 | 2): void => this._methodChannel.send(SearchMethod.finishActivity, { type });

  onBack = (): void => this._finish(1);

  onKeywordTap = (): void => this._finish(2);

  /** A cell's add-to-cart request finished: event "1" with its part number. */
  onSendCartEvent = (partNumber: string): void => this.onSendEvent("1", partNumber);

  // ---- layout, compare mode, scrolling --------------------------------------------------

  toggleLayout = (): void => this.update({ isGrid: !this.snapshot.isGrid });

  /** The compare-mode control: every page's cells switch between the cart icon and "去比价". */
  toggleCompareMode = (): void => {
    SearchCompareMode.showAddCart = !SearchCompareMode.showAddCart;
  };

  /** The result view's scroll notifications: they feed the page indicator, never a page redraw. */
  onScrollNotification = (notification: ScrollNotification): void => {
    if (notification.kind === "start") this.onScrollStart();
    else if (notification.kind === "end") this.onScrollEnd();
    else this.onScrollUpdate(notification.offsetPx, notification.viewportPx);
  };

  onScrollStart = (): void => {
    this.isScrolling = true;
    this.reloadBackTopWidget();
  };

  onScrollEnd = (): void => {
    this.isScrolling = false;
    this.reloadBackTopWidget();
  };

  /** A scroll update: the page under the viewport's bottom edge (extents in logical pixels). */
  onScrollUpdate = (extentBefore: number, extentInside: number): void => {
    const pageHeight = this.snapshot.isGrid ? gridPageHeight(this.screenWidth()) : LIST_PAGE_HEIGHT;
    if (pageHeight <= 0) return;
    const page = Math.max(
      1,
      Math.min(Math.floor((extentBefore + extentInside) / pageHeight) + 1, this.pageCount()),
    );
    if (page === this.currentPage) return;
    this.currentPage = page;
    this.isScrolling = true;
    this.reloadBackTopWidget();
  };

  /** The back-to-top button: the list jumps to its top. */
  onBackTop = (): void => {
    this.refreshController.scrollTo(0);
  };

  private pageCount(): number {
    return this.snapshot._searchResultModel?.products?.pageCount ?? 1;
  }

  /** Feeds the back-to-top view the values the screen gives it, without redrawing the page. */
  reloadBackTopWidget(): void {
    this.backTopKey.reload(
      this.isScrolling ? SearchBackTopStatus.page : SearchBackTopStatus.idle,
      this.currentPage,
      this.pageCount(),
      this.isScrolling || this.currentPage >= 2,
    );
  }

  private update(change: Partial<SearchResultSnapshot>): void {
    if (this.disposed) return;
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of this.listeners) listener();
  }
}

/** The merged result: the first answer with a later page's products appended to its list. */
function appended(current: SearchResultModel, page: SearchResultModel): SearchResultModel {
  const products = current.products;
  return new SearchResultModel({
    isSuccess: current.isSuccess,
    products: new Products({
      count: products?.count,
      debugQueryStr: products?.debugQueryStr,
      flag: products?.flag,
      pageCount: products?.pageCount,
      productList: [...(products?.productList ?? []), ...(page.productList ?? [])],
    }),
  });
}
