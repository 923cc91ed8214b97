import { HomeNoticeData } from "../../../bean/home/home_notice_data";
import { isJsonObject, ownValue } from "../../../platform/json";
import { noticeDetailUrl } from "../../../config/velmoraurl";
import { MethodChannel, type MethodCall } from "../../../platform/channel";
import { urlLauncher, type UrlLauncher } from "../../../platform/launcher";
import { SnapshotStore } from "../../../util/snapshot_store";
import {
  decodeObjectReply,
  defaultRequester,
  NETWORK_ERROR_TOAST,
  reportRequestError,
  type NoticeRequester,
} from "./notice_shared";

export const HOME_NOTICE_CHANNEL = "proprietary.pandrel/method/homeNotice";
export const HomeNoticeMethod = {
  pageIsReady: "proprietary.pandrel/method/homeNotice/pageIsReady",
  initContent: "proprietary.pandrel/method/homeNotice/initContent",
} as const;

export type HomeNoticeSnapshot = {
  /** The spinner replaces the body. */
  readonly isLoading: boolean;
  /** The notice on screen; unset while none has arrived (or the only fetch failed). */
  readonly pageData: HomeNoticeData | undefined;
};

export type HomeNoticeDeps = {
  /** Shows a toast over the page. */
  toast: (message: string) => void;
  channel?: MethodChannel;
  request?: NoticeRequester;
  /** The detail endpoint; the environment's address, "" before the first configuration push. */
  detailUrl?: () => string;
  launcher?: UrlLauncher;
};

/** The notice id of an "initContent" argument: a JSON text of an object with a text "noticeId". */
function noticeIdOf(args: unknown): string | undefined {
  if (typeof args !== "string") return undefined;
  let json: unknown;
  try {
    json = JSON.parse(args);
  } catch {
    return undefined;
  }
  if (!isJsonObject(json)) return undefined;
  const id = ownValue(json, "noticeId");
  return typeof id === "string" ? id : undefined;
}

/**
 * The notice detail page. Pushed by the notice list with a record, it shows
 * that record at once and asks for nothing. Opened by the host without one, it
 * announces itself and fetches the notice whose id the host's "initContent"
 * names; a later "initContent" fetches again, and only the latest fetch's
 * reply is shown.
 */
export class HomeNoticeState extends SnapshotStore<HomeNoticeSnapshot> {
  private readonly _methodChannel: MethodChannel;
  private readonly request: NoticeRequester;
  private readonly detailUrl: () => string;
  private readonly launcher: UrlLauncher;
  /** The notice id from the host's latest "initContent". */
  noticeDetailId: string | undefined;
  private started = false;
  private disposed = false;
  private fetchToken = 0;

  constructor(
    /** The record the notice list pushed the page with; none when the host opened the page. */
    readonly data: HomeNoticeData | undefined,
    private readonly deps: HomeNoticeDeps,
  ) {
    super({ isLoading: data === undefined, pageData: data });
    this._methodChannel = deps.channel ?? new MethodChannel(HOME_NOTICE_CHANNEL);
    this.request = deps.request ?? defaultRequester;
    this.detailUrl = deps.detailUrl ?? (() => noticeDetailUrl ?? "");
    this.launcher = deps.launcher ?? urlLauncher;
  }

  /** Whether the host opened this page (its back step then closes the host's container). */
  get openedByHost(): boolean {
    return this.data === undefined;
  }

  /**
   * The page is on screen: installs the channel handler (a page with a record
   * too, so the channel's calls no longer reach an older notice page) and, for
   * a page without a record, announces it; once per page.
   */
  initState(): void {
    this.disposed = false;
    if (this.started) return;
    this.started = true;
    this._methodChannel.setMethodCallHandler(this.platformInterfaceHandler);
    if (this.data === undefined) this._methodChannel.send(HomeNoticeMethod.pageIsReady);
  }

  /** The page is gone: late replies are dropped; the channel handler stays installed. */
  dispose(): void {
    this.disposed = true;
    console.log("HomeNoticePageWidget dealloc");
  }

  platformInterfaceHandler = (call: MethodCall): null => {
    if (call.method !== HomeNoticeMethod.initContent || this.disposed) return null;
    const id = noticeIdOf(call.args);
    if (id === undefined) return null;
    this.noticeDetailId = id;
    this._fetchNoticeInfo(id);
    return null;
  };

  /**
   * A tap on a link of the body: opens an absolute address that the platform
   * can open (the launcher takes only http and https); anything else does nothing.
   */
  onLinkTap = async (address: string): Promise<void> => {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return;
    }
    if (await this.launcher.canLaunch(url.href)) await this.launcher.launch(url.href);
  };

  private _fetchNoticeInfo(noticeId: string): void {
    const token = ++this.fetchToken;
    const url = this.detailUrl();
    console.log(`_fetchNoticeInfo begin url : ${url}`);
    this.request(
      url,
      "get",
      { noticeId, callback: "callback" },
      (payload) => this.onReply(token, payload),
      () => this.onFailure(token),
    ).catch(reportRequestError("_fetchNoticeInfo"));
  }

  private isCurrent(token: number): boolean {
    return !this.disposed && token === this.fetchToken;
  }

  private onReply(token: number, payload: unknown): void {
    if (!this.isCurrent(token)) return;
    const { text, json } = decodeObjectReply(payload);
    console.log(`result is: ${text} data: ${JSON.stringify(json) ?? "none"}`);
    const data = json === undefined ? undefined : ownValue(json, "data");
    let notice: HomeNoticeData | undefined;
    if (isJsonObject(data)) {
      try {
        notice = HomeNoticeData.fromJson(data);
      } catch (error) {
        console.log(
          `_fetchNoticeInfo unreadable notice: ${error instanceof Error ? error.message : "error"}`,
        );
      }
    }
    // A reply without a readable notice is a failure: nothing half-drawn, the earlier notice stays.
    if (!notice) {
      this.onFailure(token);
      return;
    }
    this.update({ isLoading: false, pageData: notice });
    console.log(`page data is: ${JSON.stringify(notice.toJson())}`);
  }

  private onFailure(token: number): void {
    if (!this.isCurrent(token)) return;
    this.stopLoading();
    this.deps.toast(NETWORK_ERROR_TOAST);
  }

  private stopLoading(): void {
    this.update({ isLoading: false });
  }
}
