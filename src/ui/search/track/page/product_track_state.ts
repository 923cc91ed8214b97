import { MethodChannel, type MethodCall } from "../../../../platform/channel";
import type { DialogHandle, ShowAlertDialog } from "../../../../platform/dialog";
import { openNativePage } from "../../../../platform/navigation";
import type { PageOverlay } from "../../../../platform/overlay";
import { RefreshController } from "../../../../platform/refresh";
import { textOf } from "../../../../util/httputil";
import { SnapshotStore } from "../../../../util/snapshot_store";
import { Toast } from "../../../../util/toast";
import { intentionArgs, isOnSaleWithoutPrice, PURCHASE_INTENTION_URL } from "../../purchase_intention";
import { SearchDao } from "../../search_dao";
import { ProductTrack, ProductTrackList, ProductTrackModel } from "../bean/track_dto";
import { TrackDao, type TrackId } from "../dao/track_dao";

export const TRACK_CHANNEL = "proprietary.pandrel/method/track/method";

/** The history channel's methods, spelled as the host spells them. */
export const TrackMethod = {
  pageIsReady: "proprietary.pandrel/method/track/pageIsReady",
  itemClick: "proprietary.pandrel/method/track/itemClick",
  updateCartCount: "proprietary.pandrel/method/track/updateCartCount",
} as const;

/** The pause between the footer asking for more and the next page being asked for. */
export const LOAD_MORE_PAUSE_MS = 1500;

export const NOTHING_SELECTED_TOAST = "您还没有选中商品哦";
export const CLEAR_QUESTION = "确定清空浏览记录？";

export type ProductTrackSnapshot = {
  /** The history loaded so far, pages merged by day; none before the first answer or after a failed one. */
  readonly trackModel: ProductTrackModel | undefined;
  /** Ids of the selected records, in the order they were selected. */
  readonly selectedIds: ReadonlySet<TrackId>;
  /** Records loaded so far, over all days. */
  readonly totalCount: number;
  /** The next page to load. */
  readonly page: number;
  readonly isEdit: boolean;
  /** The spinner shows until the first answer of the list request, good or bad. */
  readonly isLoading: boolean;
};

export type Schedule = (run: () => void, delayMs: number) => () => void;

const scheduleTimeout: Schedule = (run, delayMs) => {
  const timer = setTimeout(run, delayMs);
  return () => clearTimeout(timer);
};

export type ProductTrackDeps = {
  /** The page's overlay: its toasts, and the add-to-cart request's own. */
  overlay: PageOverlay;
  /** Shows the clear dialog over the page. */
  showDialog: ShowAlertDialog;
  channel?: MethodChannel;
  /** Opens a native page by address (the purchase intention). */
  openNative?: (url: string, args: Record<string, unknown>) => void;
  /** Runs `run` after `delayMs`; returns its cancellation (tests end the load-more pause by hand). */
  schedule?: Schedule;
};

const defaultOpenNative = (url: string, args: Record<string, unknown>) => {
  openNativePage(url, args).catch((error: unknown) => console.log(`openNativePage ${url}: ${String(error)}`));
};

/**
 * Why the user asks for a purchase intention from the history, as the host's form expects
 * it (the history's own codes, which differ from the result page's): "11" for a product on
 * sale without a price, "5" for one off the shelf in this region, "4" for one outside the
 * company's product pool, "1" for any other.
 */
export function submitReason(track: Pick<ProductTrack, "salesStatus" | "kemoPrice">): string {
  if (isOnSaleWithoutPrice(track.salesStatus, track.kemoPrice)) return "11";
  if (track.salesStatus === "2") return "5";
  if (track.salesStatus === "4") return "4";
  return "1";
}

/** The purchase-intention argument map of a history record. */
export function purchaseIntentionArgs(track: ProductTrack): Record<string, string | null> {
  return intentionArgs({
    code: track.partnumber,
    image: track.mainImageUrl,
    name: track.prodName,
    reason: submitReason(track),
    shopCode: track.shopCode,
  });
}

const recordsOf = (day: ProductTrackList): ProductTrack[] => day.traceRecordList ?? [];

/** Every loaded record's id, day by day; a record without an id cannot be selected or deleted. */
function loadedIds(model: ProductTrackModel | undefined): TrackId[] {
  const ids: TrackId[] = [];
  for (const day of model?.productList ?? []) {
    for (const track of recordsOf(day)) if (track.id !== undefined) ids.push(track.id);
  }
  return ids;
}

/**
 * A later page merged into the history: a day already shown takes the page's records of
 * the same day after its own, any other day goes to the end. The page count is the answer's.
 */
function mergedPage(current: ProductTrackModel, answer: ProductTrackModel): ProductTrackModel {
  const days = [...(current.productList ?? [])];
  for (const day of answer.productList ?? []) {
    const index = days.findIndex((shown) => shown.visitTime === day.visitTime);
    const shown = index < 0 ? undefined : days[index];
    if (shown === undefined) {
      days.push(day);
    } else {
      days[index] = new ProductTrackList({
        visitTime: shown.visitTime,
        traceRecordList: [...recordsOf(shown), ...recordsOf(day)],
      });
    }
  }
  return new ProductTrackModel({ totalPageCount: answer.totalPageCount, productList: days });
}

/** The history without the records a confirmed deletion took away (everything for a clear). */
function withoutRecords(model: ProductTrackModel | undefined, ids: readonly TrackId[]): ProductTrackModel {
  if (ids.length === 0) return new ProductTrackModel({ totalPageCount: 0, productList: [] });
  const gone = new Set(ids);
  const days = (model?.productList ?? [])
    .map(
      (day) =>
        new ProductTrackList({
          visitTime: day.visitTime,
          traceRecordList: recordsOf(day).filter((track) => track.id === undefined || !gone.has(track.id)),
        }),
    )
    .filter((day) => recordsOf(day).length > 0);
  return new ProductTrackModel({ totalPageCount: model?.totalPageCount, productList: days });
}

const countOf = (model: ProductTrackModel | undefined): number =>
  (model?.productList ?? []).reduce((sum, day) => sum + recordsOf(day).length, 0);

/**
 * The browsing history page: announces itself to the host and loads at once, pages through
 * the history with the load-more footer, opens products, adds them to the cart, asks for
 * purchase intentions, and in edit mode deletes selected records or clears everything.
 *
 * Each load carries a token: a confirmed deletion or clear starts a new load from page 1,
 * and an answer of a page asked for before it is dropped. The page number advances only
 * when a page arrives, so a failed page is asked for again by the next pull.
 */
export class _ProductTrackPageState extends SnapshotStore<ProductTrackSnapshot> {
  readonly refreshController = new RefreshController();
  private readonly _methodChannel: MethodChannel;
  private readonly openNative: (url: string, args: Record<string, unknown>) => void;
  private readonly schedule: Schedule;
  private started = false;
  private disposed = false;
  private loadToken = 0;
  private cancelLoadMore: (() => void) | null = null;
  private dialog: DialogHandle | null = null;

  constructor(private readonly deps: ProductTrackDeps) {
    super({
      trackModel: undefined,
      selectedIds: new Set(),
      totalCount: 0,
      page: 1,
      isEdit: false,
      isLoading: true,
    });
    this._methodChannel = deps.channel ?? new MethodChannel(TRACK_CHANNEL);
    this.openNative = deps.openNative ?? defaultOpenNative;
    this.schedule = deps.schedule ?? scheduleTimeout;
  }

  /** Whether every loaded record is selected (the check mark of "全选"). */
  get isAllSelected(): boolean {
    return this.getSnapshot().selectedIds.size === this.getSnapshot().totalCount;
  }

  /** The page is created: it takes the history channel, announces itself and loads, once. */
  initState(): void {
    this.disposed = false;
    if (this.started) return;
    this.started = true;
    this._methodChannel.setMethodCallHandler(this.platformCallHandler);
    // The host answers nothing: the page loads at once.
    this._methodChannel.send(TrackMethod.pageIsReady);
    this.loadData();
  }

  /**
   * The page is gone: its pause and its dialog go with it, and late answers change nothing.
   * The channel handler stays installed until another page of the channel installs its own.
   */
  dispose(): void {
    this.disposed = true;
    this.cancelLoadMore?.();
    this.cancelLoadMore = null;
    this.dialog?.close();
    this.dialog = null;
  }

  /** The host's calls are accepted and ignored. */
  platformCallHandler = (_call: MethodCall): null => null;

  private get isShown(): boolean {
    return this.started && !this.disposed;
  }

  // ---- loading --------------------------------------------------------------------------

  /** Asks for the next page (`page`) and merges what comes. */
  private loadData(): void {
    const token = this.loadToken;
    const page = this.getSnapshot().page;
    TrackDao.queryTracks(page)
      .then((answer) => {
        if (!this.isShown || token !== this.loadToken) return;
        this.onPage(page, answer);
      })
      .catch((error: unknown) => console.log(`TrackDao.queryTracks page ${page}: ${String(error)}`));
  }

  private onPage(page: number, answer: ProductTrackModel | undefined): void {
    if (answer === undefined) {
      // A failed first page shows the blank view; a failed later page, the footer's failure.
      this.update({ isLoading: false });
      this.refreshController.finishLoad("failure");
      return;
    }
    const s = this.getSnapshot();
    const isFirst = page === 1 || s.trackModel === undefined;
    const trackModel = isFirst ? answer : mergedPage(s.trackModel, answer);
    const totalCount = (isFirst ? 0 : s.totalCount) + countOf(answer);
    // The last page, or a page count the answer did not give: nothing more to ask for.
    const pageCount = trackModel.totalPageCount;
    const isLast = pageCount === undefined || page >= pageCount;
    this.update({
      isLoading: false,
      trackModel,
      totalCount,
      selectedIds: isFirst ? new Set() : s.selectedIds,
      page: isLast ? page : page + 1,
    });
    this.refreshController.finishLoad(isLast ? "noMore" : "success");
  }

  /** The footer asks for more: after the pause, the next page, if the page is still shown. */
  onLoadMore = (): void => {
    this.cancelLoadMore?.();
    this.cancelLoadMore = this.schedule(() => {
      this.cancelLoadMore = null;
      if (this.isShown) this.loadData();
    }, LOAD_MORE_PAUSE_MS);
  };

  /** Starts over from page 1: earlier answers and a pending pause are dropped. */
  private reload(): void {
    this.loadToken++;
    this.cancelLoadMore?.();
    this.cancelLoadMore = null;
    this.refreshController.resetFooter();
    this.update({ page: 1 });
    this.loadData();
  }

  // ---- edit mode, selection -------------------------------------------------------------

  /** "编辑" / "完成": edit mode on or off, always with an empty selection. */
  onEditTap = (isEdit: boolean): void => {
    this.update({ isEdit, selectedIds: new Set() });
  };

  /** "全选": empties the selection when everything loaded is selected, else selects every loaded record. */
  onSelectAll = (): void => {
    if (this.isAllSelected) {
      this.update({ selectedIds: new Set() });
      return;
    }
    this.update({
      selectedIds: new Set([...this.getSnapshot().selectedIds, ...loadedIds(this.getSnapshot().trackModel)]),
    });
  };

  /** A row tapped: outside edit mode the host opens the product; in edit mode the record's selection flips. */
  onItemTap = (track: ProductTrack): void => {
    if (!this.getSnapshot().isEdit) {
      this._methodChannel.send(TrackMethod.itemClick, {
        partNumber: track.partnumber ?? null,
        supplierCode: track.supplierCode ?? null,
      });
      return;
    }
    if (track.id === undefined) return;
    const selectedIds = new Set(this.getSnapshot().selectedIds);
    if (!selectedIds.delete(track.id)) selectedIds.add(track.id);
    this.update({ selectedIds });
  };

  // ---- delete and clear -----------------------------------------------------------------

  /** "删除": the selected records, in the order they were selected. */
  onDeleteTap = (): void => {
    if (this.getSnapshot().selectedIds.size === 0) {
      this.toast(NOTHING_SELECTED_TOAST);
      return;
    }
    void this.deleteTracks([...this.getSnapshot().selectedIds]);
  };

  /** "清空": asks first; "确定" clears the whole history (an empty id list), whatever is selected. */
  onClearTap = (): void => {
    if (!this.isShown || this.dialog !== null) return;
    const closed = () => {
      this.dialog = null;
    };
    this.dialog = this.deps.showDialog({
      content: CLEAR_QUESTION,
      contentLook: "prominent",
      barrierColor: "rgba(0, 0, 0, 0.26)",
      fadeInMs: 100,
      actions: [
        { label: "取消", onPress: closed },
        {
          label: "确定",
          onPress: () => {
            closed();
            this.update({ selectedIds: new Set() });
            void this.deleteTracks([]);
          },
        },
      ],
    });
  };

  /**
   * Deletes records (none: everything). A refusal or failure shows its message and changes
   * nothing else; a confirmed deletion leaves edit mode, takes the records off the list at
   * once and loads the history again from page 1.
   */
  async deleteTracks(ids: readonly TrackId[]): Promise<void> {
    const message = await TrackDao.deleteTracks(ids);
    if (!this.isShown) return;
    if (message !== "") {
      this.toast(message);
      return;
    }
    const trackModel = withoutRecords(this.getSnapshot().trackModel, ids);
    this.update({ isEdit: false, selectedIds: new Set(), trackModel, totalCount: countOf(trackModel) });
    this.reload();
  }

  // ---- row actions ----------------------------------------------------------------------

  /** The row's cart icon: the request shows its own toast; the host hears of it whatever the outcome. */
  onAddCart = async (track: ProductTrack): Promise<void> => {
    await SearchDao.addToCart(this.deps.overlay, track.partnumber, track.supplierCode, track.shopCode);
    this._methodChannel.send(TrackMethod.updateCartCount, track.partnumber ?? null);
  };

  /** The row's "采购意向": the native purchase-intention page with the record's map. */
  onIntention = (track: ProductTrack): void => {
    const args = purchaseIntentionArgs(track);
    console.log(`onWishEvent is: ${textOf(args)}`);
    this.openNative(PURCHASE_INTENTION_URL, args);
  };

  private toast(message: string): void {
    void Toast.toast(this.deps.overlay, message);
  }

  protected override update(change: Partial<ProductTrackSnapshot>): void {
    if (!this.disposed) super.update(change);
  }
}
