import { feedbackFormUrl } from "../../../config/velmoraurl";
import { MethodChannel, type MethodCall } from "../../../platform/channel";
import { isJsonObject, ownValue } from "../../../platform/json";
import { CommonUtil } from "../../../util/common_util";
import { DataStatus, type ResultMap } from "../../../util/httputil";
import { decodeReply, defaultRequester, reportRequestError, type Requester } from "../../../util/reply";
import { limitCharacters, takeCharacters } from "../../../util/text_characters";
import { scheduleTimeout, type Schedule } from "../../../util/schedule";
import { SnapshotStore } from "../../../util/snapshot_store";

export const FEEDBACK_CHANNEL = "proprietary.pandrel/method/more/feedback_page";
export const FeedbackMethod = {
  pageIsReady: "proprietary.pandrel/method/more/feedback/pageIsReady",
  initContent: "proprietary.pandrel/method/more/feedback/initContent",
  pickerImage: "proprietary.pandrel/method/more/feedback/pickerImage",
  pickerImageResult: "proprietary.pandrel/method/more/feedback/pickerImageResult",
  finishActivity: "proprietary.pandrel/method/more/feedback/finishActivity",
} as const;

/** The problem types in display order, and the "questionType" each is sent as. */
export const FEEDBACK_TYPES = [
  { name: "优化建议", questionType: "2" },
  { name: "功能异常", questionType: "1" },
  { name: "其他问题", questionType: "0" },
] as const;

export const MAX_PICTURES = 5;
export const CONTENT_MAX = 150;
export const PHONE_MAX = 11;
const SUBJECT_CHARACTERS = 10;
/** How long after the success toast the host is asked to close the page. */
export const FINISH_DELAY_MS = 1000;

export const SUBMITTED_TOAST = "提交成功";
export const SUBMIT_FAILED_TOAST = "提交失败";

export type FeedbackSnapshot = {
  /** Index into `FEEDBACK_TYPES`; -1 while none is chosen. */
  readonly selectedType: number;
  /** The attached pictures' addresses, in the order the host sent them. */
  readonly imageList: readonly string[];
  readonly content: string;
  readonly phone: string;
};

export type FeedbackDeps = {
  toast: (message: string) => void;
  channel?: MethodChannel;
  request?: Requester;
  formUrl?: () => string;
  schedule?: Schedule;
};

/** The customer and device values the host's "initContent" brings; "" until it came. */
type HostValues = { custNo: string; custDevice: string; phoneModel: string; appVersion: string };

/**
 * The feedback page ("建议与反馈"): a problem type, a description, up to five
 * pictures the host picks and uploads, and a phone number, sent as a
 * form-encoded form to the form service. A success asks the host to close
 * the page a second after its toast.
 */
export class FeedbackPageState extends SnapshotStore<FeedbackSnapshot> {
  private readonly channel: MethodChannel;
  private readonly request: Requester;
  private readonly formUrl: () => string;
  private readonly schedule: Schedule;
  private host: HostValues = { custNo: "", custDevice: "", phoneModel: "", appVersion: "" };
  private started = false;
  private disposed = false;
  private cancelFinish: (() => void) | null = null;
  /** One accepted tap per 2000 ms, for the life of the page's button. */
  private readonly acceptSubmit = CommonUtil.debounce(() => this.submitFeedback());

  constructor(private readonly deps: FeedbackDeps) {
    super({ selectedType: -1, imageList: [], content: "", phone: "" });
    this.channel = deps.channel ?? new MethodChannel(FEEDBACK_CHANNEL);
    this.request = deps.request ?? defaultRequester;
    this.formUrl = deps.formUrl ?? (() => feedbackFormUrl ?? "");
    this.schedule = deps.schedule ?? scheduleTimeout;
  }

  /** The page is on screen: installs the handler and announces the page, once. */
  initState(): void {
    this.disposed = false;
    if (this.started) return;
    this.started = true;
    this.channel.setMethodCallHandler(this.platformInterfaceHandler);
    this.channel.send(FeedbackMethod.pageIsReady);
  }

  /** The page is gone: no close request follows, and late answers change nothing. */
  dispose(): void {
    this.disposed = true;
    this.cancelFinish?.();
    this.cancelFinish = null;
  }

  platformInterfaceHandler = (call: MethodCall): null => {
    if (this.disposed) return null;
    if (call.method === FeedbackMethod.initContent) this.takeHostValues(call.args);
    else if (call.method === FeedbackMethod.pickerImageResult && typeof call.args === "string") {
      // The grid has five places and the form five keys: a picture beyond them has nowhere to go.
      if (this.getSnapshot().imageList.length < MAX_PICTURES) {
        this.update({ imageList: [...this.getSnapshot().imageList, call.args] });
      }
    }
    return null;
  };

  private takeHostValues(args: unknown): void {
    if (typeof args !== "string") return;
    let values: unknown;
    try {
      values = JSON.parse(args);
    } catch {
      console.log("feedback initContent is not JSON");
      return;
    }
    if (!isJsonObject(values)) return;
    const text = (key: keyof HostValues) => {
      const value = ownValue(values, key);
      return typeof value === "string" ? value : this.host[key];
    };
    this.host = {
      custNo: text("custNo"),
      custDevice: text("custDevice"),
      phoneModel: text("phoneModel"),
      appVersion: text("appVersion"),
    };
  }

  /** The add cell: the host lets the user pick a picture and sends its address back. */
  addImageFunction = (): void => {
    this.channel.send(FeedbackMethod.pickerImage);
  };

  deleteImage = (index: number): void => {
    const list = this.getSnapshot().imageList;
    if (list.length === 0 || index < 0 || index >= list.length) return;
    this.update({ imageList: list.filter((_, i) => i !== index) });
  };

  onTypeSelected = (index: number): void => {
    this.update({ selectedType: index });
  };

  onContentChanged = (text: string): void => {
    this.update({ content: limitCharacters(this.getSnapshot().content, text, CONTENT_MAX) });
  };

  onPhoneChanged = (text: string): void => {
    this.update({ phone: limitCharacters(this.getSnapshot().phone, text, PHONE_MAX) });
  };

  /** A type is chosen and there is a description. */
  get isSubmitEnabled(): boolean {
    return this.getSnapshot().selectedType !== -1 && this.getSnapshot().content !== "";
  }

  /** "提交": nothing while it is grey; otherwise one accepted tap per 2000 ms. */
  onSubmitTap = (): void => {
    if (this.isSubmitEnabled) this.acceptSubmit();
  };

  /** The form, in the service's order, all texts. */
  buildForm(): Record<string, string> {
    const { selectedType, imageList, content, phone } = this.getSnapshot();
    const form: Record<string, string> = {
      custDevice: this.host.custDevice,
      custNo: this.host.custNo,
      custIp: "",
      feedbackSubject: takeCharacters(content, SUBJECT_CHARACTERS),
      feedbackContent: content,
      feedbackPhone: phone,
      feedbackChannel: "2",
      questionType: FEEDBACK_TYPES[selectedType]?.questionType ?? "",
      feedbackTerminal: "2",
      appVersion: this.host.appVersion,
      phoneModel: this.host.phoneModel,
    };
    for (let i = 0; i < MAX_PICTURES; i++) form[`feedbackImg${i + 1}`] = imageList[i] ?? "";
    return form;
  }

  submitFeedback(): void {
    if (this.disposed) return;
    this.request(
      this.formUrl(),
      "post",
      this.buildForm(),
      (payload) => {
        if (this.disposed) return;
        const { text, json } = decodeReply(payload);
        console.log(`KemoApp2${text}`);
        const first: unknown = Array.isArray(json) ? json[0] : undefined;
        if (isJsonObject(first) && ownValue(first, "isSuccess") === true) this.submitted();
        else this.deps.toast(SUBMIT_FAILED_TOAST);
      },
      (error) => {
        console.log(`KemoApp反馈结果错误${describeFailure(error)}`);
        if (!this.disposed) this.deps.toast(SUBMIT_FAILED_TOAST);
      },
      "feedback",
      "application/x-www-form-urlencoded",
    ).catch(reportRequestError("submitFeedback"));
  }

  private submitted(): void {
    this.deps.toast(SUBMITTED_TOAST);
    this.cancelFinish?.();
    this.cancelFinish = this.schedule(() => {
      this.cancelFinish = null;
      if (!this.disposed) this.channel.send(FeedbackMethod.finishActivity);
    }, FINISH_DELAY_MS);
  }
}

/** A failed request as a console line: its category and status, not the answer's body. */
function describeFailure(error: ResultMap | string): string {
  if (typeof error === "string") return error;
  const status = [DataStatus.FAILURE, DataStatus.EXCEPTION, DataStatus.INVALID].find((s) => error.has(s));
  return `${status?.toString() ?? "unknown"} code ${CommonUtil.safeParseString(error.get("code"))}`;
}
