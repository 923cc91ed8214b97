import { HomeNoticeData } from "../../../bean/home/home_notice_data";
import { isJsonObject, ownValue, type JsonObject } from "../../../platform/json";
import { noticeListUrl } from "../../../config/velmoraurl";
import { MethodChannel, type MethodCall } from "../../../platform/channel";
import { RefreshController, type FooterTexts } from "../../../platform/refresh";
import { scheduleTimeout, type Schedule } from "../../../util/schedule";
import { SnapshotStore } from "../../../util/snapshot_store";
import {
  decodeObjectReply,
  defaultRequester,
  NETWORK_ERROR_TOAST,
  reportRequestError,
  type NoticeRequester,
} from "./notice_shared";

export const HOME_LIST_NOTICE_CHANNEL = "proprietary.pandrel/method/homeListNotice";
export const HomeListNoticeMethod = {
  pageIsReady: "proprietary.pandrel/method/homeListNotice/pageIsReady",
  initContent: "proprietary.pandrel/method/homeListNotice/initContent",
} as const;

export const NOTICE_PAGE_SIZE = 10;
/** The pause between pulling the list up and asking for the next page. */
export const LOAD_MORE_DELAY_MS = 1500;

export const NOTICE_FOOTER_TEXTS: Partial<FooterTexts> = {
  idle: "上拉加载更多",
  pulling: "上拉加载更多",
  loading: "加载中",
  done: "加载完成",
  failed: "加载失败",
  noMore: "没有数据了~",
};

export type HomeListNoticeSnapshot = {
  /** The spinner replaces the list until the first reply. */
  readonly isLoading: boolean;
  /** Every notice of the current load, in the order received. */
  readonly list: readonly HomeNoticeData[];
  /** The page number of the latest request. */
  readonly pageNumber: number;
  /** The total page count of the latest successful reply. */
  readonly lastNumber: number | undefined;
};

export type HomeListNoticeDeps = {
  /** Shows a toast over the page. */
  toast: (message: string) => void;
  channel?: MethodChannel;
  request?: NoticeRequester;
  /** The list endpoint; the environment's address, "" before the first configuration push. */
  listUrl?: () => string;
  /** Runs `run` after `delayMs`; returns its cancellation (tests drive the load-more pause by hand). */
  schedule?: Schedule;
};

/**
 * A page of the list reply, or null when the reply is not a readable page. A notice that
 * cannot be read is left out with a console line naming its place: the page still counts
 * as read, so one malformed notice neither hides the others nor stops the list at its page.
 */
function readNoticePage(
  json: JsonObject | undefined,
  page: number,
): { total: number; notices: HomeNoticeData[] } | null {
  if (!json || ownValue(json, "success") !== true) return null;
  const data = ownValue(json, "data");
  if (!isJsonObject(data)) return null;
  const total = ownValue(data, "totalPageCount");
  const items = ownValue(data, "resultObject");
  if (typeof total !== "number" || !Number.isInteger(total) || !Array.isArray(items)) return null;
  const notices: HomeNoticeData[] = [];
  items.forEach((item: unknown, index) => {
    try {
      notices.push(HomeNoticeData.fromJson(item));
    } catch (error) {
      const why = error instanceof Error ? error.message : "error";
      console.log(`_fetchListNoticeInfo unreadable notice ${index + 1} of page ${page}, skipped: ${why}`);
    }
  });
  return { total, notices };
}

/**
 * The notice list: announces itself to the host, loads the first page when the
 * host answers "initContent", and one more page per pull-up until the last.
 *
 * Each "initContent" starts a new load from page 1; replies that belong to an
 * earlier load, or that arrive after the page is gone, change nothing.
 */
export class HomeListNoticeState extends SnapshotStore<HomeListNoticeSnapshot> {
  readonly _refreshController = new RefreshController();
  private readonly _methodChannel: MethodChannel;
  private readonly request: NoticeRequester;
  private readonly listUrl: () => string;
  private readonly schedule: Schedule;
  private started = false;
  private disposed = false;
  /** Bumped by every "initContent": a reply of an older load is dropped. */
  private loadToken = 0;
  /** The highest page of the current load that arrived; the next pull asks for the page after it. */
  private loadedPage = 0;
  private cancelLoadMore: (() => void) | null = null;

  constructor(private readonly deps: HomeListNoticeDeps) {
    super({ isLoading: true, list: [], pageNumber: 1, lastNumber: undefined });
    this._methodChannel = deps.channel ?? new MethodChannel(HOME_LIST_NOTICE_CHANNEL);
    this.request = deps.request ?? defaultRequester;
    this.listUrl = deps.listUrl ?? (() => noticeListUrl ?? "");
    this.schedule = deps.schedule ?? scheduleTimeout;
  }

  /**
   * The page is on screen: installs the channel handler and announces the page,
   * once per page (a view that mounts twice does not announce it twice).
   */
  initState(): void {
    this.disposed = false;
    if (this.started) return;
    this.started = true;
    this._methodChannel.setMethodCallHandler(this.platformInterfaceHandler);
    this._methodChannel.send(HomeListNoticeMethod.pageIsReady);
    this.update({ list: [] });
  }

  /**
   * The page is gone: nothing more is fetched and late replies are dropped. The
   * channel handler stays installed (the host's calls are still answered) until
   * another page of this channel installs its own.
   */
  dispose(): void {
    this.disposed = true;
    this.clearLoadMoreTimer();
    console.log("HomeListNoticePageWidget dealloc");
  }

  platformInterfaceHandler = (call: MethodCall): null => {
    if (call.method === HomeListNoticeMethod.initContent && !this.disposed) this.reload();
    return null;
  };

  /** The footer started loading: after a pause, the page after the last one that arrived. */
  onLoadMore = (): void => {
    this.clearLoadMoreTimer();
    this.cancelLoadMore = this.schedule(() => {
      this.cancelLoadMore = null;
      if (this.disposed) return;
      this.update({ pageNumber: this.loadedPage + 1 });
      this._fetchListNoticeInfo();
    }, LOAD_MORE_DELAY_MS);
  };

  private reload(): void {
    this.loadToken++;
    this.loadedPage = 0;
    this.clearLoadMoreTimer();
    this._refreshController.resetFooter();
    this.update({ pageNumber: 1 });
    this._fetchListNoticeInfo();
  }

  private _fetchListNoticeInfo(): void {
    const token = this.loadToken;
    const page = this.getSnapshot().pageNumber;
    const url = this.listUrl();
    console.log(`_fetchListNoticeInfo begin url : ${url}`);
    this.request(
      url,
      "get",
      { pageNumber: page, pageSize: NOTICE_PAGE_SIZE, callback: "callback" },
      (payload) => this.onReply(token, page, payload),
      () => this.onFailure(token),
    ).catch(reportRequestError("_fetchListNoticeInfo"));
  }

  private isCurrent(token: number): boolean {
    return !this.disposed && token === this.loadToken;
  }

  private onReply(token: number, page: number, payload: unknown): void {
    if (!this.isCurrent(token)) return;
    const { text, json } = decodeObjectReply(payload);
    console.log(`result is: ${text} data: ${JSON.stringify(json) ?? "none"}`);
    const read = readNoticePage(json, page);
    if (!read) {
      this._refreshController.finishLoad("failure");
      this.update({ isLoading: false });
      return;
    }
    this.loadedPage = page;
    const list = page === 1 ? read.notices : [...this.getSnapshot().list, ...read.notices];
    // A count of 0 (no notices at all) also ends the list, instead of paging for ever.
    this._refreshController.finishLoad(page >= read.total ? "noMore" : "success");
    this.update({ isLoading: false, lastNumber: read.total, list });
    console.log(`_list len is: ${list.length} _list: ${JSON.stringify(list.map((n) => n.toJson()))}`);
  }

  private onFailure(token: number): void {
    if (!this.isCurrent(token)) return;
    this._refreshController.finishLoad("failure");
    this.update({ isLoading: false });
    this.deps.toast(NETWORK_ERROR_TOAST);
  }

  private clearLoadMoreTimer(): void {
    this.cancelLoadMore?.();
    this.cancelLoadMore = null;
  }
}
