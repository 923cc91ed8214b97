import { SearchResultEntity, SearchResultProducts } from "./bean/search_result_entity";
import { JsonConvert } from "./generated/json/base/json_convert_content";
import { MethodChannel, type MethodCall } from "./platform/channel";
import { isJsonObject, ownValue, parseJson } from "./platform/json";
import { RefreshController } from "./platform/refresh";
import { SearchBackTopStatus, SearchBackTopWidgetState } from "./ui/search/search_back_top_state";
import { SnapshotStore } from "./util/snapshot_store";

export const LEGACY_SEARCH_CHANNEL = "proprietary.pandrel/method/search/method";

/** The legacy page's methods on the search channel, spelled as the host spells them. */
export const LegacySearchMethod = {
  /** The page announces itself with the More page's prefix, on the search channel. */
  pageIsReady: "proprietary.pandrel/method/more/pageIsReady",
  initContent: "proprietary.pandrel/method/search/initContent",
  resetIndexToPandrel: "proprietary.pandrel/method/search/resetIndexToPandrel",
  setSearchResult: "proprietary.pandrel/method/search/setSearchResult",
  setCorrectVisibility: "proprietary.pandrel/method/search/setCorrectVisibility",
  showView: "proprietary.pandrel/method/search/showView",
  getSearchResult: "proprietary.pandrel/method/search/getSearchResult",
  loadMore: "proprietary.pandrel/method/search/loadMore",
  openFilterDrawer: "proprietary.pandrel/method/search/openFilterDrawer",
  itemClick: "proprietary.pandrel/method/search/itemClick",
  addToCart: "proprietary.pandrel/method/search/addToCart",
  finishActivity: "proprietary.pandrel/method/search/finishActivity",
} as const;

/** Past this scroll offset (logical pixels) the back-to-top button shows. */
export const BACK_TOP_OFFSET_PX = 666;

/**
 * The page file's process-wide values: they outlive the page and are shared by its views,
 * so a legacy page opened later starts from what the last one left.
 */
export const legacySearchGlobals: {
  mMethodChannel: MethodChannel | undefined;
  mKeyword: string | undefined;
  mKeyType: number | undefined;
  mCorrectWords: string[] | undefined;
  mBackTopHidden: boolean;
} = {
  mMethodChannel: undefined,
  mKeyword: undefined,
  mKeyType: undefined,
  mCorrectWords: undefined,
  // Hidden until the list is scrolled past the mark.
  mBackTopHidden: true,
};

export type LegacySearchSnapshot = {
  readonly isGrid: boolean;
  readonly _mLimitCategoryName: string | undefined;
  /** 0: no tab bar. */
  readonly _mTabType: number;
  /** The tab the tab bar shows selected. */
  readonly tabIndex: number;
  /** 0 overall, 2 price ascending, 3 price descending. */
  readonly sortType: number;
  /** Every row received since the last reset, in order. */
  readonly _searchResultEntity: SearchResultEntity | undefined;
  /** The spinner replaces the results. */
  readonly isFirstLoading: boolean;
  /** The process-wide keyword, key type and correction words, as the page last drew them. */
  readonly keyword: string | undefined;
  readonly keyType: number | undefined;
  readonly correctWords: readonly string[] | undefined;
};

/** A JSON text decoded, or none when it is no JSON. */
function decodeText(text: string): { value: unknown } | undefined {
  try {
    return { value: parseJson(text) };
  } catch {
    return undefined;
  }
}

/** The text form of a decoded JSON value, for the correction words. */
function wordOf(value: unknown): string {
  return typeof value === "string" ? value : (JSON.stringify(value) ?? String(value));
}

function logLine(text: string): void {
  console.log(text);
}

/**
 * The legacy, host-fed result page: it requests nothing. The host searches and pushes each
 * page of results ("setSearchResult"), the correction words and resets; the page shows them
 * and relays every action (sorting, loading more, the filter, a product, the cart, leaving)
 * to the host on the search channel.
 */
export class _SearchResultPageState extends SnapshotStore<LegacySearchSnapshot> {
  /** Drives the footer: each load ends by itself as soon as the host has been asked. */
  readonly refreshController = new RefreshController();
  /** The back-to-top button's own state: the scroll listener shows and hides it without a page redraw. */
  readonly backTopKey = new SearchBackTopWidgetState();
  private readonly channel: MethodChannel;
  /** A result arrived: the next build tells the host "showView". */
  private needShowView = false;
  private started = false;
  private disposed = false;

  constructor(deps: { channel?: MethodChannel } = {}) {
    super({
      isGrid: false,
      _mLimitCategoryName: undefined,
      _mTabType: 0,
      tabIndex: 0,
      sortType: 0,
      _searchResultEntity: undefined,
      isFirstLoading: true,
      keyword: legacySearchGlobals.mKeyword,
      keyType: legacySearchGlobals.mKeyType,
      correctWords: legacySearchGlobals.mCorrectWords,
    });
    this.channel = deps.channel ?? new MethodChannel(LEGACY_SEARCH_CHANNEL);
  }

  /** The page is created: it takes the search channel (the last page created gets its calls) and announces itself. */
  initState(): void {
    this.disposed = false;
    this.reloadBackTop();
    if (this.started) return;
    this.started = true;
    legacySearchGlobals.mMethodChannel = this.channel;
    this.channel.setMethodCallHandler(this.platformCallHandler);
    this.send(LegacySearchMethod.pageIsReady);
  }

  /** The page is gone: the host's later calls change nothing; the handler stays until another page takes the channel. */
  dispose(): void {
    this.disposed = true;
  }

  /** Every call is answered with nothing; calls of other methods are ignored. */
  platformCallHandler = (call: MethodCall): null => {
    if (this.disposed) return null;
    switch (call.method) {
      case LegacySearchMethod.initContent:
        this.onInitContent(call.args);
        break;
      case LegacySearchMethod.resetIndexToPandrel:
        this.update({ isFirstLoading: true, _searchResultEntity: undefined });
        break;
      case LegacySearchMethod.setSearchResult:
        this.setSearchResult(call.args);
        break;
      case LegacySearchMethod.setCorrectVisibility:
        this.setCorrectVisibility(call.args);
        break;
      default:
        break;
    }
    return null;
  };

  /** Called after every build: the first build after a result tells the host it is shown. */
  didBuild(): void {
    if (!this.needShowView || this.disposed) return;
    this.needShowView = false;
    this.send(LegacySearchMethod.showView);
  }

  // ---- the host's calls -----------------------------------------------------------------

  private onInitContent(argument: unknown): void {
    const decoded = typeof argument === "string" ? decodeText(argument) : undefined;
    const data = decoded?.value;
    if (!isJsonObject(data)) {
      logLine("_SearchResultPageState initContent: start data is not the JSON text of an object");
      return;
    }
    const keyword = ownValue(data, "keyword");
    const keyType = ownValue(data, "keyType");
    const limitCategoryName = ownValue(data, "limitCategoryName");
    const tabType = ownValue(data, "tabType");
    legacySearchGlobals.mKeyword = typeof keyword === "string" ? keyword : undefined;
    legacySearchGlobals.mKeyType = Number.isInteger(keyType) ? (keyType as number) : undefined;
    const _mTabType = Number.isInteger(tabType) ? (tabType as number) : 0;
    logLine(`_mTabType == ${_mTabType}`);
    // As the current result page does: type 2 opens on the limited category's tab, any other on "全部".
    this.update({
      _mLimitCategoryName: typeof limitCategoryName === "string" ? limitCategoryName : undefined,
      _mTabType,
      tabIndex: _mTabType === 2 ? 1 : 0,
    });
  }

  /**
   * One pushed page of results: appended to the rows held, or held when none are. The text
   * is decoded before anything changes: a text that is no entity changes nothing. An empty
   * push ("" or none) only ends the footer's load.
   */
  setSearchResult(argument: unknown): void {
    let entity: SearchResultEntity | undefined;
    if (argument !== null && argument !== undefined && argument !== "") {
      const decoded = typeof argument === "string" ? decodeText(argument) : undefined;
      try {
        entity = decoded && JsonConvert.fromJsonAsT("SearchResultEntity", decoded.value);
      } catch (error) {
        logLine(
          `method_set_search_result ignored: ${error instanceof Error ? error.message : String(error)}`,
        );
        return;
      }
      if (entity === undefined) {
        logLine("method_set_search_result ignored: not the JSON text of a result");
        return;
      }
    }
    logLine("method_set_search_result");
    this.needShowView = true;
    if (entity === undefined) {
      this.refreshController.resetFooter();
      this.refreshController.finishLoad("success");
      this.update({ isFirstLoading: false });
      return;
    }
    const held = this.merged(entity);
    if (held.products?.count === 1) this.refreshController.resetFooter();
    this.refreshController.finishLoad("success");
    this.update({ isFirstLoading: false, _searchResultEntity: held });
  }

  /** The rows held with a pushed page's appended; the held page's totals stay those of its first page. */
  private merged(entity: SearchResultEntity): SearchResultEntity {
    const held = this.getSnapshot()._searchResultEntity;
    if (held === undefined) return entity;
    const list = held.products?.productList;
    const more = entity.products?.productList;
    if (held.products === undefined || list === undefined || more === undefined) return held;
    const products = Object.assign(new SearchResultProducts(), held.products, {
      productList: [...list, ...more],
    });
    return Object.assign(new SearchResultEntity(), held, { products });
  }

  private setCorrectVisibility(argument: unknown): void {
    if (argument === null || argument === undefined) {
      this.setCorrectWords(undefined);
      return;
    }
    const decoded = typeof argument === "string" ? decodeText(argument) : undefined;
    if (!Array.isArray(decoded?.value)) {
      logLine("setCorrectVisibility ignored: not the JSON text of a list");
      return;
    }
    this.setCorrectWords((decoded.value as unknown[]).map(wordOf));
  }

  // ---- the user's actions ---------------------------------------------------------------

  /** "综合". */
  sortByOverall = (): void => {
    this.update({ sortType: 0 });
    this.getSortResult(0);
  };

  /** "价格": ascending, or descending when it was ascending. */
  sortByPrice = (): void => {
    const sortType = this.getSnapshot().sortType === 2 ? 3 : 2;
    this.update({ sortType });
    this.getSortResult(sortType);
  };

  /**
   * A new search in this order, asked of the host with the keyword in force at the tap;
   * the keyword bar then shows the first correction word, when there is one.
   */
  getSortResult(type: number): void {
    const args = { index: 1, type, updateContent: false, keyword: legacySearchGlobals.mKeyword ?? null };
    this.dropResults();
    this.useFirstCorrectWord();
    this.update({});
    this.send(LegacySearchMethod.getSearchResult, args);
  }

  /** A correction word: that word is searched, and the sentence goes. */
  onWordTap = (word: string): void => {
    this.dropResults();
    legacySearchGlobals.mKeyword = word;
    this.setCorrectWords(undefined);
    this.send(LegacySearchMethod.getSearchResult, {
      index: 1,
      type: 0,
      keyword: word,
      updateContent: true,
      keyType: legacySearchGlobals.mKeyType ?? null,
    });
  };

  /** The footer asks for more: the host is asked, and the load ends at once; the next page comes as a push. */
  loadMoreData = (): void => {
    if (this.useFirstCorrectWord()) this.update({});
    this.send(LegacySearchMethod.loadMore);
    this.refreshController.finishLoad("success");
  };

  openFilterDrawer = (): void => this.send(LegacySearchMethod.openFilterDrawer);

  /** A row or tile: the host opens the product; a row without its codes sends nothing. */
  onItemClick = (partNumber: string | undefined, supplierCode: string | undefined): void => {
    if (partNumber === undefined || supplierCode === undefined) return;
    this.send(LegacySearchMethod.itemClick, { partNumber, supplierCode });
  };

  /** A cart icon: the host adds the product to the cart and tells the user; the page shows nothing. */
  addToCart = (partNumber: string | undefined, supplierCode: string | undefined): void => {
    if (partNumber === undefined || supplierCode === undefined) return;
    this.send(LegacySearchMethod.addToCart, { partNumber, supplierCode });
  };

  /** 1: the back arrow; 2: the keyword box. The host finishes the page; it does not close itself. */
  _finish = (type: 1 | 2): void => this.send(LegacySearchMethod.finishActivity, { type });

  onBack = (): void => this._finish(1);

  onSearchTap = (): void => this._finish(2);

  onSwitchLayout = (): void => this.update({ isGrid: !this.getSnapshot().isGrid });

  /** A tap on a tab only moves the selection: the host takes no call for it. */
  onTabTap = (tabIndex: number): void => this.update({ tabIndex });

  /** The list's scroll offset: the button shows past 666 and hides at 666 or less. */
  onScroll = (offsetPx: number): void => {
    const hidden = legacySearchGlobals.mBackTopHidden;
    if (offsetPx > BACK_TOP_OFFSET_PX && hidden) legacySearchGlobals.mBackTopHidden = false;
    else if (offsetPx <= BACK_TOP_OFFSET_PX && !hidden) legacySearchGlobals.mBackTopHidden = true;
    else return;
    this.reloadBackTop();
  };

  /** The back-to-top button: the list jumps to its top and the button hides. */
  onBackTop = (): void => {
    this.refreshController.scrollTo(0);
    legacySearchGlobals.mBackTopHidden = true;
    this.reloadBackTop();
  };

  // ---- helpers --------------------------------------------------------------------------

  private dropResults(): void {
    this.update({ isFirstLoading: true, _searchResultEntity: undefined });
  }

  /** The keyword becomes the first correction word, when there is one; true when it did. */
  private useFirstCorrectWord(): boolean {
    const first = legacySearchGlobals.mCorrectWords?.[0];
    if (first === undefined) return false;
    legacySearchGlobals.mKeyword = first;
    return true;
  }

  private setCorrectWords(words: string[] | undefined): void {
    legacySearchGlobals.mCorrectWords = words;
    this.update({});
  }

  private reloadBackTop(): void {
    this.backTopKey.reload(SearchBackTopStatus.idle, 1, 1, !legacySearchGlobals.mBackTopHidden);
  }

  private send(method: string, args: unknown = null): void {
    legacySearchGlobals.mMethodChannel?.send(method, args);
  }

  /** Every redraw also draws the process-wide values as they stand. */
  protected override update(change: Partial<LegacySearchSnapshot>): void {
    if (this.disposed) return;
    super.update({
      keyword: legacySearchGlobals.mKeyword,
      keyType: legacySearchGlobals.mKeyType,
      correctWords: legacySearchGlobals.mCorrectWords,
      ...change,
    });
  }
}
