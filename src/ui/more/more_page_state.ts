import { CustManager } from "../../bean/more/CustManager";
import { FavorNum } from "../../bean/more/FavorNum";
import { MarkerNum } from "../../bean/more/MarkerNum";
import { OrderNum } from "../../bean/more/OrderNum";
import { OrderReviewNum } from "../../bean/more/OrderReviewNum";
import { PurchaseInfo } from "../../bean/more/PurchaseInfo";
import { QuotaInfo } from "../../bean/more/QuotaInfo";
import { RoleList, type RoleItemDto } from "../../bean/more/RoleList";
import * as urls from "../../config/velmoraurl";
import { MethodChannel, type MethodCall } from "../../platform/channel";
import { HttpFormData } from "../../platform/http";
import { isJsonObject, parseJson } from "../../platform/json";
import { RefreshController, type HeaderTexts } from "../../platform/refresh";
import { HttpUtil } from "../../util/httputil";
import { KemoGlobalConfig } from "../../util/kemo_global_config";
import { maskPhonesIn } from "../../util/phone_mask";
import { scheduleTimeout, type Schedule } from "../../util/schedule";
import { errorText, replyText, reportRequestError } from "../../util/reply";
import { SnapshotStore } from "../../util/snapshot_store";
import { moreAccountData, readStartData, ROLE_SWITCHES, type MoreAccountData } from "./more_account_data";
import { callMoreHost, jumpToPage, MORE_CHANNEL, MoreMethod, setMoreChannel } from "./more_channel";
import { setPendingVerityCallback, setPendingVerityData } from "./more_verity_pending";
import { KemoMoreVerityNetService } from "./service/more_verity_net_service";

/** The pause between letting go of the pull-to-refresh header and the reload. */
export const REFRESH_DELAY_MS = 1500;

export const MORE_HEADER_TEXTS: HeaderTexts = {
  pulling: "下拉刷新",
  armed: "松手加载更多",
  refreshing: "加载中",
  done: "加载完成",
  failed: "加载失败",
};

export type MorePageDeps = {
  /** Shows a toast over the page. */
  toast: (message: string) => void;
  channel?: MethodChannel;
  /** Runs `run` after `delayMs`; returns its cancellation (tests end the refresh pause by hand). */
  schedule?: Schedule;
  /** The current time: the purchase view's dates and the counters' cache breakers. */
  now?: () => Date;
};

/** What the view draws: the account data as it stood at the last redraw. */
export type MorePageSnapshot = Readonly<MoreAccountData>;

const DAY_MS = 86_400_000;

/** An integer's text, with a leading "0" when it lies between 1 and 9. */
export function twoDigits(n: number): string {
  return n >= 1 && n <= 9 ? `0${n}` : String(n);
}

/** The purchase view's window: from 30 days back to one day back, as "yyyy-MM-dd" of local dates. */
export function purchaseViewDates(now: Date): { beginTime: string; endTime: string } {
  const day = (date: Date) =>
    `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  return {
    beginTime: day(new Date(now.getTime() - 30 * DAY_MS)),
    endTime: day(new Date(now.getTime() - DAY_MS)),
  };
}

/** How the request layer's payload is printed: texts as they came, decoded answers as JSON, numbers masked. */
function payloadText(payload: unknown): string {
  return maskPhonesIn(replyText(payload));
}

type Request = {
  /** The endpoint address; "" before the first configuration push, which fails the request. */
  url: string | undefined;
  method: "get" | "post";
  params: Record<string, string> | HttpFormData;
  key?: string;
  /** Stores the reply; a reply it cannot read throws, and counts as a failure. */
  onSuccess: (payload: unknown) => void;
  onFailure: () => void;
};

/** A request of a load phase: how its reply is read, where its record goes, which flag it sets. */
type CountedRequest<R, Stored> = Omit<Request, "onSuccess" | "onFailure"> & {
  /** Printed before the payload when the reply was read. */
  label: string;
  read: (payload: unknown) => R;
  store: (record: Stored) => void;
  loaded: () => void;
};

/**
 * The More page: announces itself, stores the host's start data as the account
 * data, loads the account in two phases and turns every tap of its sections into
 * a call to the host.
 *
 * Each load carries a token: a reply of an earlier load, or one that arrives after
 * the page is gone, changes nothing, so a late answer never completes a phase of
 * the load that replaced it.
 */
export class MorePageState extends SnapshotStore<MorePageSnapshot> {
  readonly refreshController = new RefreshController();
  purchaseLoaded = false;
  quotaLoaded = false;
  managerLoaded = false;
  reviewLoaded = false;
  orderCountLoaded = false;
  collectLoaded = false;
  markerLoaded = false;

  private readonly channel: MethodChannel;
  private readonly schedule: Schedule;
  private readonly now: () => Date;
  private started = false;
  private disposed = false;
  private loadToken = 0;
  private cancelRefresh: (() => void) | null = null;

  constructor(private readonly deps: MorePageDeps) {
    super({ ...moreAccountData });
    this.channel = deps.channel ?? new MethodChannel(MORE_CHANNEL);
    this.schedule = deps.schedule ?? scheduleTimeout;
    this.now = deps.now ?? (() => new Date());
  }

  /** The page is on screen: takes over the More channel and announces the page, once per page. */
  initState(): void {
    this.disposed = false;
    if (this.started) return;
    this.started = true;
    setMoreChannel(this.channel);
    this.channel.setMethodCallHandler(this.platformInterfaceHandler);
    this.channel.send(MoreMethod.pageIsReady);
  }

  /**
   * The page is gone: the refresh pause ends and every reply still under way is
   * dropped. The channel handler stays until the next More page installs its own.
   */
  dispose(): void {
    this.disposed = true;
    this.loadToken++;
    this.cancelRefresh?.();
    this.cancelRefresh = null;
  }

  platformInterfaceHandler = (call: MethodCall): null => {
    if (this.disposed) return null;
    switch (call.method) {
      case MoreMethod.initContent:
        this.takeStartData(call.args);
        return null;
      case MoreMethod.refreshContent:
        this.loadData();
        return null;
      case MoreMethod.updateMessageCount:
        if (call.args === null || call.args === undefined) return null;
        if (typeof call.args !== "string" && typeof call.args !== "number") return null;
        console.log(`KemoApp收到消息数量${call.args}`);
        moreAccountData.messageCount = String(call.args);
        this.redraw();
        return null;
      default:
        return null;
    }
  };

  private takeStartData(args: unknown): void {
    let json: unknown;
    try {
      json = typeof args === "string" ? parseJson(args) : undefined;
    } catch (error) {
      json = undefined;
      console.log(`param is unreadable: ${errorText(error)}`);
    }
    // Start data that is no object names no account: the page keeps what it shows.
    if (!isJsonObject(json)) {
      console.log("param is not a JSON object; nothing is loaded");
      return;
    }
    KemoGlobalConfig.getInstance();
    console.log(`param is: ${maskPhonesIn(JSON.stringify(json))}`);
    Object.assign(moreAccountData, readStartData(json));
    this.redraw();
    this.loadData();
  }

  // ----- the data load -----

  /** Starts a load: the role list first, then the two phases. */
  loadData(): void {
    const token = ++this.loadToken;
    this.purchaseLoaded = false;
    this.quotaLoaded = false;
    this.managerLoaded = false;
    this.reviewLoaded = false;
    this.orderCountLoaded = false;
    this.collectLoaded = false;
    this.markerLoaded = false;
    this.initRoleList(token);
  }

  private initRoleList(token: number): void {
    this.send(token, {
      url: urls.functionListUrl,
      method: "get",
      params: { callback: "rolelist" },
      key: "RoleList",
      onSuccess: (payload) => {
        const roleList = RoleList.jsonToBean(payload);
        console.log(`_roleList = ${maskPhonesIn(String(roleList))}`);
        this.storeRoleList(token, roleList);
        this.startPhaseOne(token, true);
      },
      onFailure: () => this.startPhaseOne(token, false),
    });
  }

  private storeRoleList(token: number, roleList: RoleList): void {
    const data = moreAccountData;
    data.roleList = roleList;
    for (const key of ROLE_SWITCHES) data[key] = false;
    if (roleList.isSuccess !== true) return;
    data.riskAuditEnabled = roleList.riskAuditSwitch === 1;
    data.orgAddAuditAllowed = roleList.orgAddAuditAuth ?? false;
    data.userAccountManageAllowed = roleList.userAccountManageAuth ?? false;
    data.invoiceCenterEnabled = roleList.invoiceCenterFlag === 1;
    data.supplyInvoiceMenuEnabled = roleList.supplyInvoiceMenuFlag === "1";
    data.orderReportAllowed = roleList.orderReportAuthFlag === "1";
    if (data.invoiceCenterEnabled) {
      this.getInvoiceOrderOptions(token);
      this.getInvoiceCheckOptions(token);
    }
    for (const item of roleList.functionList ?? []) {
      if (item.functionId === "2") data.hasFunction2 = true;
      else if (item.functionId === "3") data.hasFunction3 = true;
      else if (item.functionId === "5") data.hasFunction5 = true;
    }
    this.redraw();
  }

  /** After the role list (`roleListRead` false when it failed): quota, purchase view and manager. */
  private startPhaseOne(token: number, roleListRead: boolean): void {
    const data = moreAccountData;
    // A failed role list skips the quota: the old role data may no longer hold.
    const quotaDue =
      roleListRead &&
      !data.periodHideFlag &&
      data.hasFunction3 &&
      data.supplierCode !== undefined &&
      data.supplierCode !== "";
    if (quotaDue) {
      this.getTotalQuota(token);
    } else {
      data.quotaInfo = undefined;
      this.quotaLoaded = true;
      this.refreshBaseData(token);
    }
    if (data.purchaseReportFlag) {
      this.queryPurchaseView(token);
    } else {
      data.purchaseInfo = undefined;
      this.purchaseLoaded = true;
      this.refreshBaseData(token);
    }
    this.queryManager(token);
  }

  private getTotalQuota(token: number): void {
    this.phaseOneRequest(token, {
      url: urls.totalQuotaUrl,
      method: "get",
      params: { type: "1", version: "1", callback: "getTotalQuota" },
      key: "QuotaData",
      label: "getTotalQuota ====== ",
      read: (payload) => QuotaInfo.jsonToBean(payload),
      store: (quota) => (moreAccountData.quotaInfo = quota),
      loaded: () => (this.quotaLoaded = true),
    });
  }

  private queryPurchaseView(token: number): void {
    const { beginTime, endTime } = purchaseViewDates(this.now());
    this.phaseOneRequest(token, {
      url: urls.purchaseViewUrl,
      method: "post",
      params: new HttpFormData({
        fields: [
          ["beginTime", beginTime],
          ["endTime", endTime],
          ["queryType", "1"],
          ["selectType", "0"],
        ],
      }),
      key: "PurchaseData",
      label: "purchaseView=",
      read: (payload) => PurchaseInfo.jsonToBean(payload),
      store: (view) => (moreAccountData.purchaseInfo = view),
      loaded: () => (this.purchaseLoaded = true),
    });
  }

  private queryManager(token: number): void {
    this.phaseOneRequest(token, {
      url: urls.custManagerUrl,
      method: "get",
      params: { callback: "queryManager" },
      label: "queryManager ====== ",
      read: (payload) => CustManager.jsonToBean(payload),
      store: (manager) => (moreAccountData.custManager = manager),
      loaded: () => (this.managerLoaded = true),
    });
  }

  /** After each phase-1 result: once all three are in, the header ends and phase 2 starts. */
  private refreshBaseData(token: number): void {
    if (!this.purchaseLoaded || !this.quotaLoaded || !this.managerLoaded) return;
    // A pull waiting for its reload keeps its header running until that reload's first phase.
    if (this.cancelRefresh === null) this.refreshController.finishRefresh();
    this.redraw();
    this.queryReviewOrderList(token);
    this.getOrderCountNum(token);
    this.queryCollectList(token);
    this.queryWaitAuditMarkerNum(token);
  }

  private queryReviewOrderList(token: number): void {
    this.phaseTwoRequest(token, {
      url: urls.reviewOrderListUrl,
      method: "get",
      params: {
        callback: "querycallback",
        currentPageNum: "1",
        orderStatus: "1",
        tabType: "0",
        isFiltered: "0",
        _: String(this.now().getTime()),
        version: "2",
        orderNo: "",
        subCustAccount: "",
        startTime: "",
        endTime: "",
      },
      key: "ReviewOrderNum",
      label: "queryReviewOrderList ====== ",
      read: (payload) => OrderReviewNum.jsonToBean(payload),
      store: (review) => (moreAccountData.orderReviewNum = review),
      loaded: () => (this.reviewLoaded = true),
    });
  }

  private getOrderCountNum(token: number): void {
    this.phaseTwoRequest(token, {
      url: urls.orderCountUrl,
      method: "get",
      params: { time: String(this.now().getTime()), callback: "queryOrderCount" },
      key: "OrderCountNum",
      label: "getOrderCountNum ====== ",
      read: (payload) => OrderNum.jsonToBean(payload),
      store: (counts) => (moreAccountData.orderNumInfo = counts),
      loaded: () => (this.orderCountLoaded = true),
    });
  }

  private queryCollectList(token: number): void {
    this.phaseTwoRequest(token, {
      url: urls.collectionListUrl,
      method: "get",
      params: { pageSize: "1", pageNo: "1" },
      key: "CollectionNum",
      label: "queryCollectList ====== ",
      read: (payload) => FavorNum.jsonToBean(payload),
      store: (favourites) => (moreAccountData.favorNum = favourites),
      loaded: () => (this.collectLoaded = true),
    });
  }

  private queryWaitAuditMarkerNum(token: number): void {
    this.phaseTwoRequest(token, {
      url: urls.batchCountUrl,
      method: "get",
      params: { batchStatus: "2" },
      // The back end's log groups the batch count with the favourites.
      key: "CollectionNum",
      label: "queryWaitAuditMarkerNum ====== ",
      read: (payload) => MarkerNum.jsonToBean(payload),
      store: (marker) => (moreAccountData.markerNum = marker),
      loaded: () => (this.markerLoaded = true),
    });
  }

  /** A phase-1 request: a failure empties its record (its section shows its empty form). */
  private phaseOneRequest<R>(token: number, request: CountedRequest<R, R | undefined>): void {
    const settle = (record: R | undefined) => {
      request.store(record);
      request.loaded();
      this.refreshBaseData(token);
    };
    this.send(token, {
      ...request,
      onSuccess: (payload) => settle(this.readLogged(request, payload)),
      onFailure: () => settle(undefined),
    });
  }

  /** A phase-2 request: a failure keeps the record of an earlier load (its section shows the older figures). */
  private phaseTwoRequest<R>(token: number, request: CountedRequest<R, R>): void {
    this.send(token, {
      ...request,
      onSuccess: (payload) => {
        request.store(this.readLogged(request, payload));
        request.loaded();
        this.refreshCnt();
      },
      onFailure: () => {
        request.loaded();
        this.refreshCnt();
      },
    });
  }

  /** Reads a reply (throwing when it cannot), then prints its label and the payload. */
  private readLogged<R>(request: CountedRequest<R, never>, payload: unknown): R {
    const record = request.read(payload);
    console.log(`${request.label}${payloadText(payload)}`);
    return record;
  }

  /** After each phase-2 result: once all four are in, the page redraws. */
  private refreshCnt(): void {
    if (this.reviewLoaded && this.collectLoaded && this.orderCountLoaded && this.markerLoaded) this.redraw();
  }

  private getInvoiceOrderOptions(token: number): void {
    this.send(token, {
      url: urls.waitInvoiceUrl,
      method: "post",
      params: new HttpFormData({ fields: [["version", "1"]] }),
      key: "InvoiceOrderOptions",
      onSuccess: (payload) => {
        console.log(`getInvoiceOrderOptions ====== ${payloadText(payload)}`);
        // The back end's text goes to the host as it came; an answer declared as JSON is written back.
        moreAccountData.invoiceOrderOptions = replyText(payload);
        console.log("请求查询订单开票tab项接口success");
      },
      onFailure: () => {
        moreAccountData.invoiceOrderOptions = undefined;
        console.log("请求查询订单开票tab项接口fail");
      },
    });
  }

  private getInvoiceCheckOptions(token: number): void {
    this.send(token, {
      url: urls.haveInvoiceUrl,
      method: "post",
      params: new HttpFormData({ fields: [["version", "1"]] }),
      key: "InvoiceCheckOptions",
      onSuccess: (payload) => {
        console.log(`getInvoiceCheckOptions ====== ${payloadText(payload)}`);
        moreAccountData.invoiceCheckOptions = replyText(payload);
        console.log("请求查询发票核对tab项接口success");
      },
      onFailure: () => {
        moreAccountData.invoiceCheckOptions = undefined;
        console.log("请求查询发票核对tab项接口fail");
      },
    });
  }

  /**
   * One request of a load. Its reply only counts while its load is the current one
   * and the page is open; a reply its handler cannot read counts as a failure, so a
   * phase always ends.
   */
  private send(token: number, request: Request): void {
    const current = () => !this.disposed && token === this.loadToken;
    HttpUtil.getInstance()
      .queryDataFromNet(
        request.url ?? "",
        request.method,
        request.params,
        (payload) => {
          if (!current()) return;
          try {
            request.onSuccess(payload);
          } catch (error) {
            console.log(`${request.key ?? request.url ?? ""} unreadable reply: ${errorText(error)}`);
            request.onFailure();
          }
        },
        () => {
          if (current()) request.onFailure();
        },
        request.key,
      )
      .catch(reportRequestError(request.key ?? "request"));
  }

  // ----- pull to refresh -----

  /** The header was let go far enough: after a pause, the page loads again and tells the host. */
  onRefresh = (): void => {
    this.cancelRefresh?.();
    this.cancelRefresh = this.schedule(() => {
      this.cancelRefresh = null;
      if (this.disposed) return;
      this.loadData();
      callMoreHost(MoreMethod.updateNativeInfo);
    }, REFRESH_DELAY_MS);
  };

  // ----- the sections' taps -----

  onSettingTap = (): void => jumpToPage({ functionType: "setting", pageType: 0 });

  onMessageTap = (): void => jumpToPage({ functionType: "message", pageType: 0 });

  /** The company name in the title bar and the account text of the account line. */
  onUserInfoTap = (): void => jumpToPage({ functionType: "modifyUserInfo", pageType: 0 });

  onRoleTap = (item: RoleItemDto): void => callMoreHost(MoreMethod.roleClick, item.functionId ?? null);

  onOrderStatusTap = (functionType: string, pageType: number): void => {
    console.log(`functionType=${functionType};pageType=${pageType}`);
    if (functionType === "auditOrders") this.openApprovalList(pageType);
    else jumpToPage({ functionType, pageType });
  };

  onCardTap = (functionType: string, pageType: number): void => jumpToPage({ functionType, pageType });

  onCardSwitch = (switchName: string, switchState: boolean): void => {
    if (switchName === "period") moreAccountData.periodSwitch = switchState;
    else if (switchName === "data") moreAccountData.dataSwitch = switchState;
    this.redraw();
    callMoreHost(MoreMethod.updateCardSwitch, { switchName, switchState });
  };

  onManagerAction = (name: string, value: string): void => {
    if (name === "privilege") jumpToPage({ functionType: "privilege", pageType: 0 });
    else if (name === "callManager" && value !== "")
      jumpToPage({ functionType: "callManager", pageType: 0, phoneNum: value });
  };

  onTileTap = (functionType: string, pageType: number): void => {
    const data = moreAccountData;
    switch (functionType) {
      case "quota":
        jumpToPage({
          functionType,
          pageType,
          wholeQuota: data.quotaInfo?.wholeQuota ?? "0.00",
          selfQuota: data.quotaInfo?.selfQuota ?? "0.00",
          quotaSwitch: data.quotaInfo?.quotaSwitch ?? false,
          isSuccess: data.quotaInfo?.isSuccess ?? false,
        });
        return;
      case "invoiceCenter":
        jumpToPage({
          functionType,
          pageType,
          invoiceOrderOptions: data.invoiceOrderOptions ?? null,
          invoiceCheckOptions: data.invoiceCheckOptions ?? null,
        });
        return;
      case "invoiceRepair":
        jumpToPage({
          functionType,
          pageType,
          isAlert: data.invoiceCenterEnabled && data.hasFunction3 ? data.supplyInvoiceMenuEnabled : false,
        });
        return;
      default:
        jumpToPage({ functionType, pageType });
    }
  };

  /**
   * The approval entry: asks whether an SMS check is due first. The completion
   * action is stored before the question goes out, for the verification page the
   * host may open; the record of the answer is stored when it comes.
   */
  private openApprovalList(pageType: number): void {
    setPendingVerityCallback((record) =>
      jumpToPage({ functionType: "auditOrders", pageType, expireTime: record.expireTime }),
    );
    KemoMoreVerityNetService.getNeedVerityState(
      (record) => {
        if (this.disposed) return;
        setPendingVerityData(record);
        if (record.popFlag === "1") jumpToPage({ functionType: "auditOrdersCheck", pageType });
        else jumpToPage({ functionType: "auditOrders", pageType, expireTime: record.expireTime });
      },
      (message) => {
        if (!this.disposed) this.deps.toast(message);
      },
    );
  }

  private redraw(): void {
    if (this.disposed) return;
    this.update({ ...moreAccountData });
  }
}
