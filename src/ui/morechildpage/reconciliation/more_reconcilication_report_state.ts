import {
  ReconcilicationDto,
  ReconcilicationRecordDto,
  ReconcilicationRecordManage,
} from "../../../bean/more/ReconcilicationDto";
import {
  deleteReportUrl,
  generateOrderReportUrl,
  orderTotalUrl,
  reportHistoryUrl,
} from "../../../config/velmoraurl";
import { MethodChannel, type MethodCall } from "../../../platform/channel";
import type { DialogHandle, ShowAlertDialog } from "../../../platform/dialog";
import { HttpFormData } from "../../../platform/http";
import { isJsonObject, ownValue, type JsonObject } from "../../../platform/json";
import { RefreshController } from "../../../platform/refresh";
import { CommonUtil } from "../../../util/common_util";
import { KemoDateUtil } from "../../../util/kemo_date_util";
import { decodeObjectReply, defaultRequester, reportRequestError, type Requester } from "../../../util/reply";
import { StringUtil } from "../../../util/string_util";
import { scheduleTimeout, type Schedule } from "../../../util/schedule";
import { SnapshotStore } from "../../../util/snapshot_store";

export const ORDER_REPORT_CHANNEL = "proprietary.pandrel/method/orderReport";
export const OrderReportMethod = {
  initContent: "proprietary.pandrel/method/orderReport/initContent",
  setContent: "proprietary.pandrel/method/orderReport/setContent",
} as const;

/** The log tags the report requests go under. */
const SEARCH_TAG = "searchOrderReportUrl";
const HISTORY_TAG = "getHistoryOrderReportRecord";

export const SERVER_ERROR_TOAST = "服务器异常～";
export const DELETED_TOAST = "删除成功～";
export const NO_ORDER_DATA = "此报表无订单数据";
export const DELETE_QUESTION = "您确认要删除此报表？";

/** The pause between pulling the history up and asking for its next page. */
export const HISTORY_LOAD_MORE_DELAY_MS = 1500;

export const REPORT_TABS = ["我的订单报表", "历史报表"] as const;

/** The endpoints of the report family; each "" before the first configuration push. */
export type ReportUrls = { total: string; generate: string; history: string; remove: string };

const environmentUrls = (): ReportUrls => ({
  total: orderTotalUrl ?? "",
  generate: generateOrderReportUrl ?? "",
  history: reportHistoryUrl ?? "",
  remove: deleteReportUrl ?? "",
});

export type MoreReconciliationReportSnapshot = {
  readonly companyText: string;
  readonly dateText: string;
  readonly isCompanyDown: boolean;
  readonly isDateDown: boolean;
  /** Which selector the host's last call referred to: 0 purchasing unit, 1 date. */
  readonly tabIndex: number;
  /** The tab shown: 0 the summary, 1 the history. */
  readonly shownTab: number;
  /** The summary card of the last search (at most one). */
  readonly reportList: readonly ReconcilicationDto[];
  /** The history rows, in arrival order. */
  readonly historyList: readonly ReconcilicationRecordDto[];
  /** The history's first page failed: the list stays on screen (empty) so that a pull asks again. */
  readonly historyFailed: boolean;
  /** The tap-blocking loading view covers the page. */
  readonly isLoading: boolean;
};

export type MoreReconciliationReportDeps = {
  toast: (message: string) => void;
  showDialog: ShowAlertDialog;
  channel?: MethodChannel;
  request?: Requester;
  urls?: () => ReportUrls;
  schedule?: Schedule;
  now?: () => Date;
  store?: ReconcilicationRecordManage;
};

/** The "search" values the summary and generate requests are made of. */
type Query = { startDate: string | undefined; endDate: string | undefined; userAccount: string | undefined };

/** A text, or undefined for anything else: the host's keys are texts when they are there at all. */
function textOrUndefined(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** A report's file as the host opens it: a scheme-relative path gets "https:"; a full address goes as it is. */
export function reportAddress(filePath: string): string {
  return filePath.startsWith("//") ? `https:${filePath}` : filePath;
}

/** A record the server can find again: it has both its id and its file path. */
function isDeletable(record: ReconcilicationRecordDto): boolean {
  return StringUtil.isNotEmpty(record.id) && StringUtil.isNotEmpty(record.filePath);
}

/** What the report family answers on success. */
function isAccepted(json: JsonObject | undefined): json is JsonObject {
  return json !== undefined && ownValue(json, "isSuccess") === "1";
}

/** The server's reason for a refusal, or the general text when it gave none. */
function refusalText(json: JsonObject | undefined): string {
  const message = json === undefined ? undefined : ownValue(json, "errorMsg");
  return typeof message === "string" && message !== "" ? message : SERVER_ERROR_TOAST;
}

/** The default date title: one month back ("yyyy.MM.d"), "-", today ("yyyy.MM.dd"). */
export function getDefaultTime(now: Date): string {
  return `${KemoDateUtil.subDateTime(now)}-${KemoDateUtil.getFormateDateTime(now, "yyyy.MM.dd")}`;
}

/**
 * The reconciliation report page. The host owns the purchasing-unit list and
 * the date picker: the page tells it where its selector bar ends and when a
 * selector opens or closes, and the host drives the page back through
 * "setContent" (arrow states, titles, and the search that loads the summary).
 * The history tab pages through the reports generated before, from the
 * process-wide history store.
 *
 * Late answers (after dispose, or of a superseded summary query) change nothing.
 */
export class MoreReconciliationReportState extends SnapshotStore<MoreReconciliationReportSnapshot> {
  readonly refreshController = new RefreshController();
  private readonly channel: MethodChannel;
  private readonly request: Requester;
  private readonly urls: () => ReportUrls;
  private readonly schedule: Schedule;
  private readonly store: ReconcilicationRecordManage;
  private started = false;
  private disposed = false;
  private pointSent = false;
  private query: Query = { startDate: undefined, endDate: undefined, userAccount: undefined };
  /** The query id of the last summary reply, sent back with the next summary and generate requests. */
  private pageQueryUUID = "";
  /** The summary record last received; generating marks it. */
  private reportDto: ReconcilicationDto | undefined;
  /** Bumped by every summary query: an older query's reply is dropped. */
  private summaryToken = 0;
  private currentPageNum = 1;
  private historyLoaded = false;
  private historyInFlight = false;
  /** The history record last opened or chosen for deletion. */
  selectedRecord: ReconcilicationRecordDto | undefined;
  private cancelLoadMore: (() => void) | null = null;
  private readonly dialogs = new Set<DialogHandle>();

  constructor(private readonly deps: MoreReconciliationReportDeps) {
    super({
      companyText: "请选择采购单位",
      dateText: getDefaultTime((deps.now ?? (() => new Date()))()),
      isCompanyDown: false,
      isDateDown: false,
      tabIndex: 0,
      shownTab: 0,
      reportList: [],
      historyList: [],
      historyFailed: false,
      isLoading: false,
    });
    this.channel = deps.channel ?? new MethodChannel(ORDER_REPORT_CHANNEL);
    this.request = deps.request ?? defaultRequester;
    this.urls = deps.urls ?? environmentUrls;
    this.schedule = deps.schedule ?? scheduleTimeout;
    this.store = deps.store ?? ReconcilicationRecordManage.getInstance();
  }

  /** The page is on screen: empties the history store and installs the channel handler, once per page. */
  initState(): void {
    this.disposed = false;
    if (this.started) return;
    this.started = true;
    this.store.clearAll();
    this.channel.setMethodCallHandler(this.platformHandler);
    this.update({ historyList: [...this.store.list] });
  }

  /**
   * The page is gone: timers and dialogs go with it and late answers are
   * dropped. The channel handler stays until another page of the channel installs its own.
   */
  dispose(): void {
    console.log("MoreReconciliationReportWidget dispose");
    this.disposed = true;
    this.cancelLoadMore?.();
    this.cancelLoadMore = null;
    for (const dialog of this.dialogs) dialog.close();
    this.dialogs.clear();
  }

  /**
   * After the first layout: tells the host where its pickers may start, the
   * selector bar's bottom edge plus one, in the page's logical pixels. Once.
   */
  getHeadLayout(barBottomPx: number): void {
    if (this.pointSent || this.disposed) return;
    this.pointSent = true;
    this.channel.send(OrderReportMethod.initContent, { point_y: barBottomPx + 1 });
  }

  platformHandler = (call: MethodCall): null => {
    if (call.method !== OrderReportMethod.setContent || this.disposed) return null;
    let param: unknown;
    try {
      param = typeof call.args === "string" ? JSON.parse(call.args) : undefined;
    } catch {
      param = undefined;
    }
    if (!isJsonObject(param)) {
      console.log(`param is not an object: ${typeof call.args}`);
      return null;
    }
    console.log(`param is: ${JSON.stringify(param)}`);
    const tabIndex = CommonUtil.safeParseInt(ownValue(param, "tabIndex"));
    this.update({ tabIndex });
    switch (ownValue(param, "operation")) {
      case "show": {
        const open = CommonUtil.safeParseBool(ownValue(param, "open"));
        this.update({ isCompanyDown: tabIndex === 0 && open, isDateDown: tabIndex === 1 && open });
        break;
      }
      case "search":
        this.search(param);
        break;
      case "company": {
        const name = ownValue(param, "defaultName");
        if (typeof name === "string") this.update({ companyText: name });
        break;
      }
      case "date": {
        const time = ownValue(param, "defaultTime");
        if (typeof time === "string") this.update({ dateText: time });
        break;
      }
      default:
        break;
    }
    return null;
  };

  /** The purchasing-unit selector was tapped into `isDown`. */
  onCompanyChanged = (isDown: boolean): void => {
    if (isDown) this.update({ isDateDown: false, isCompanyDown: true });
    this.channel.send(OrderReportMethod.setContent, { SelectType: 0, isDown, operation: "select" });
  };

  /** The date selector was tapped into `isDown`. */
  onDateChanged = (isDown: boolean): void => {
    if (isDown) this.update({ isCompanyDown: false, isDateDown: true });
    this.channel.send(OrderReportMethod.setContent, { SelectType: 1, isDown, operation: "select" });
  };

  /** A tab was chosen; the history asks for its first page the first time it is shown. */
  onTabSelected = (index: number): void => {
    this.update({ shownTab: index });
    if (index !== 1 || this.historyLoaded) return;
    this.historyLoaded = true;
    this.getHistoryOrderReportRecord();
  };

  private search(param: JsonObject): void {
    const next: Query = {
      startDate: textOrUndefined(ownValue(param, "startDate")),
      endDate: textOrUndefined(ownValue(param, "endDate")),
      userAccount: textOrUndefined(ownValue(param, "userAccount")),
    };
    const changed =
      next.startDate !== this.query.startDate ||
      next.endDate !== this.query.endDate ||
      next.userAccount !== this.query.userAccount;
    // The query id names the server's result set of one choice: another choice starts a new one.
    if (this.pageQueryUUID !== "" && changed) this.pageQueryUUID = "";
    this.query = next;
    this.update({
      isCompanyDown: false,
      companyText: CommonUtil.safeParseString(ownValue(param, "userName")),
      dateText: `${next.startDate ?? ""}-${next.endDate ?? ""}`,
      tabIndex: CommonUtil.safeParseInt(ownValue(param, "tabIndex")),
    });
    this.getOrderReportData();
  }

  /** The four fields of the summary and generate requests, as a multipart form. */
  private queryForm(): HttpFormData {
    const day = (date: string | undefined) => (date ?? "").replaceAll(".", "-");
    return new HttpFormData({
      fields: [
        ["startTime", day(this.query.startDate)],
        ["endTime", day(this.query.endDate)],
        ["balanceUnitAccount", this.query.userAccount ?? ""],
        ["pageQueryUUID", this.pageQueryUUID],
      ],
    });
  }

  getOrderReportData(): void {
    const token = ++this.summaryToken;
    const current = () => !this.disposed && token === this.summaryToken;
    this.request(
      this.urls().total,
      "post",
      this.queryForm(),
      (payload) => {
        if (!current()) return;
        const { text, json } = decodeObjectReply(payload);
        console.log(`getOrderReportData ====== ${text}`);
        this.onSummary(json);
      },
      () => {
        // Every failure says so: a summary that silently stays stale looks like the new choice's.
        if (current()) this.deps.toast(SERVER_ERROR_TOAST);
      },
      SEARCH_TAG,
    ).catch(reportRequestError("getOrderReportData"));
  }

  private onSummary(json: JsonObject | undefined): void {
    if (!isAccepted(json)) {
      this.deps.toast(refusalText(json));
      return;
    }
    const result = ownValue(json, "result");
    let first: ReconcilicationDto | undefined;
    try {
      if (result !== undefined && result !== null && !Array.isArray(result)) throw new TypeError("result");
      first = Array.isArray(result) && result.length > 0 ? ReconcilicationDto.fromJson(result[0]) : undefined;
    } catch (error) {
      console.log(
        `getOrderReportData unreadable summary: ${error instanceof Error ? error.message : "error"}`,
      );
      this.deps.toast(SERVER_ERROR_TOAST);
      return;
    }
    this.pageQueryUUID = CommonUtil.safeParseString(ownValue(json, "pageQueryUUID"));
    // An empty result keeps the card already shown, generated or not.
    if (!first) return;
    this.reportDto = first;
    this.update({ reportList: [first] });
  }

  /** The summary card's button: generates a report of the shown summary and opens it. */
  saveOrderReportRecord = (): void => {
    const dto = this.reportDto;
    if (!dto || this.disposed) return;
    if (dto.totalAmount === "0") {
      this.showNotice(NO_ORDER_DATA);
      return;
    }
    this.update({ isLoading: true });
    this.request(
      this.urls().generate,
      "post",
      this.queryForm(),
      (payload) => {
        if (this.disposed) return;
        const { text, json } = decodeObjectReply(payload);
        console.log(`saveOrderReportRecord ====== ${text}`);
        this.update({ isLoading: false });
        const filePath = json === undefined ? undefined : ownValue(json, "filePath");
        // A success without a file has nothing to open: the user is told as for a refusal.
        if (!isAccepted(json) || !StringUtil.isNotEmpty(filePath)) {
          this.deps.toast(refusalText(json));
          return;
        }
        this.openReport(filePath as string, "1");
        dto.isGenerated = true;
        this.update({ reportList: [...this.getSnapshot().reportList] });
      },
      () => this.failed(),
      SEARCH_TAG,
    ).catch(reportRequestError("saveOrderReportRecord"));
  };

  /** The history list's load-more: after a pause, the next page (if the page is still there). */
  onLoadMore = (): void => {
    this.cancelLoadMore?.();
    this.cancelLoadMore = this.schedule(() => {
      this.cancelLoadMore = null;
      if (this.disposed) return;
      console.log("loadMoreData is run getHistoryOrderReportRecord");
      this.getHistoryOrderReportRecord();
    }, HISTORY_LOAD_MORE_DELAY_MS);
  };

  getHistoryOrderReportRecord = (): void => {
    console.log("getHistoryOrderReportRecord is run");
    if (this.disposed || this.historyInFlight) return;
    const total = this.store.totalPageCount;
    if (total === null || this.currentPageNum > total) {
      this.refreshController.finishLoad("noMore");
      return;
    }
    this.historyInFlight = true;
    const pageNum = this.currentPageNum;
    const failedPage = (message: string) => {
      // The page number stays: the next pull asks for this page again.
      this.refreshController.finishLoad("failure");
      this.update({ historyFailed: this.store.list.length === 0 });
      this.deps.toast(message);
    };
    this.request(
      this.urls().history,
      "get",
      { currentPageNum: String(pageNum) },
      (payload) => {
        if (this.disposed) return;
        this.historyInFlight = false;
        const { text, json } = decodeObjectReply(payload);
        console.log(`getHistoryOrderReportRecord ====== ${text}`);
        if (!isAccepted(json)) {
          failedPage(refusalText(json));
          return;
        }
        try {
          this.store.parse(ownValue(json, "data"));
        } catch (error) {
          console.log(
            `getHistoryOrderReportRecord unreadable page: ${error instanceof Error ? error.message : "error"}`,
          );
          failedPage(SERVER_ERROR_TOAST);
          return;
        }
        this.currentPageNum = pageNum + 1;
        const last = this.store.totalPageCount === null || this.currentPageNum > this.store.totalPageCount;
        this.refreshController.finishLoad(last ? "noMore" : "success");
        this.update({ historyList: [...this.store.list], historyFailed: false });
      },
      () => {
        if (this.disposed) return;
        this.historyInFlight = false;
        failedPage(SERVER_ERROR_TOAST);
      },
      HISTORY_TAG,
    ).catch(reportRequestError("getHistoryOrderReportRecord"));
  };

  /** A history row's "查看报表": the host opens the report's file. */
  checkOrderReport = (record: ReconcilicationRecordDto): void => {
    this.selectedRecord = record;
    if (StringUtil.isNotEmpty(record.filePath)) this.openReport(record.filePath as string, "0");
    else this.showNotice(NO_ORDER_DATA);
  };

  /**
   * A history row's "删除": asks first. A record without its id or file path
   * cannot be named to the server, so nothing is asked and nothing is sent.
   */
  delOrderReport = (record: ReconcilicationRecordDto): void => {
    this.selectedRecord = record;
    if (!isDeletable(record)) {
      console.log("delOrderReport: the record has no id or file path");
      return;
    }
    this.openDialog({
      content: DELETE_QUESTION,
      actions: [{ label: "取消" }, { label: "确定", onPress: () => this._delOrderReport(record) }],
    });
  };

  /** The confirmed deletion. */
  _delOrderReport(record: ReconcilicationRecordDto): void {
    if (!isDeletable(record) || this.disposed) return;
    this.update({ isLoading: true });
    this.request(
      this.urls().remove,
      "get",
      { id: record.id, filePath: record.filePath },
      (payload) => {
        if (this.disposed) return;
        const { text, json } = decodeObjectReply(payload);
        console.log(`delOrderReport ====== ${text}`);
        this.update({ isLoading: false });
        if (!isAccepted(json)) {
          this.deps.toast(refusalText(json));
          return;
        }
        this.store.remove(record);
        this.update({ historyList: [...this.store.list] });
        this.deps.toast(DELETED_TOAST);
      },
      () => this.failed(),
      SEARCH_TAG,
    ).catch(reportRequestError("delOrderReport"));
  }

  private openReport(filePath: string, alter: "0" | "1"): void {
    this.channel.send(OrderReportMethod.setContent, {
      operation: "openUrl",
      url: reportAddress(filePath),
      alter,
    });
  }

  /** A generate or delete request that failed: the loading view goes and the user is told. */
  private failed(): void {
    if (this.disposed) return;
    this.update({ isLoading: false });
    this.deps.toast(SERVER_ERROR_TOAST);
  }

  private showNotice(content: string): void {
    this.openDialog({ content, actions: [{ label: "确定" }] });
  }

  private openDialog(spec: Parameters<ShowAlertDialog>[0]): void {
    if (this.disposed) return;
    const handle = this.deps.showDialog({
      ...spec,
      actions: spec.actions.map((action) => ({
        ...action,
        onPress: () => {
          this.dialogs.delete(handle);
          action.onPress?.();
        },
      })),
    });
    this.dialogs.add(handle);
  }
}
