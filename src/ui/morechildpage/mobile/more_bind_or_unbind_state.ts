import type { MobileManger } from "../../../bean/more/MobileManger";
import type { ShowAlertDialog } from "../../../platform/dialog";
import { confAuditPhoneUrl, reviewerVerifyCodeUrl, sync2LinkMobileUrl } from "../../../config/velmoraurl";
import { ownValue } from "../../../platform/json";
import { StringUtil } from "../../../util/string_util";
import { defaultRequester, type Requester } from "../../../util/reply";
import { SnapshotStore } from "../../../util/snapshot_store";
import { scheduleTimeout, type Schedule } from "../../../util/schedule";
import { messageOf, NETWORK_ERROR_TEXT, sendReviewerRequest } from "./mobile_requests";

/** The code button's label while no countdown runs. */
export const SEND_CODE_TEXT = "发送验证码";
/** How long the code button waits after a tap, ticking every second. */
export const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;
/** The pause between a success toast and the page closing. */
export const CLOSE_DELAY_MS = 1000;
/** The result the management page queries again for. */
export const REFRESH_RESULT = "freash";
/** The SMS code input takes at most this many characters. */
export const CODE_MAX_LENGTH = 6;

export const BindText = {
  emptyPhone: "手机号码不能为空",
  invalidPhone: "请输入正确的手机号码",
  codeSent: "发送验证码成功",
  bound: "绑定成功",
  unbound: "解绑成功",
  synced: "同步至联系人成功",
  /** The audit phone is also the contact mobile: it keeps serving identity checks. */
  unbindSharedWarning:
    "解绑后将不再接受任何订单审核的通知，该手机号仍可用于解除风控、修改密码、忘记密码等身份验证操作",
  unbindWarning: "解绑后将不再收到任何订单审核的通知",
  syncWarning:
    "同步过的手机号不但用于采购人接收订单审核结果、审核人接收待审核提醒，同时也可以用于解除风控、修改密码、忘记密码等身份验证操作",
} as const;

/** The confirmations' barrier: black at 26 %. */
const ALERT_BARRIER = "rgba(0, 0, 0, 0.26)";
const ALERT_FADE_IN_MS = 100;

export type BindOrUnbindDeps = {
  /** Shows a toast over the page. */
  toast: (message: string) => void;
  /** The confirmations before an unbind and a copy. */
  showDialog: ShowAlertDialog;
  /**
   * Closes the page after its wait, with "freash" after a bind or unbind and
   * without a result after a sync; the view closes only this page, and only
   * while it is still on top.
   */
  closePage: (result?: string) => void;
  request?: Requester;
  /** Tests end the waits by hand. */
  schedule?: Schedule;
};

export type BindOrUnbindSnapshot = {
  readonly phone: string;
  readonly code: string;
  readonly codeButtonText: string;
  readonly isCounting: boolean;
  /** Whether "确定" is drawn enabled: an 11-character phone and a code of 4 characters or more. */
  readonly submitEnabled: boolean;
  /** The tap-blocking overlay while a bind or unbind runs. */
  readonly isLoading: boolean;
};

const isEmpty = (value: string | undefined) => value === undefined || value === "";

/** What the phone input starts with: the contact mobile while no audit phone is bound. */
function startPhone(record: MobileManger): string {
  return isEmpty(record.auditPhone) ? (record.linkMobile ?? "") : "";
}

/**
 * The bind or unbind page, pushed by the management page with its record: with
 * no audit phone bound, a form that binds a number by SMS code; with one bound,
 * its unbinding, and for user type "0" its copy to the contact mobile. The
 * record never changes, so neither does the view.
 */
export class MoreBindOrUnbindState extends SnapshotStore<BindOrUnbindSnapshot> {
  private readonly request: Requester;
  private readonly schedule: Schedule;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Ends the countdown of the code request that is under way: each tap gets its own. */
  private countdown = 0;
  private cancelClose: (() => void) | null = null;
  private disposed = false;

  constructor(
    readonly mobileManage: MobileManger,
    private readonly deps: BindOrUnbindDeps,
  ) {
    super({
      phone: startPhone(mobileManage),
      code: "",
      codeButtonText: SEND_CODE_TEXT,
      isCounting: false,
      submitEnabled: false,
      isLoading: false,
    });
    this.request = deps.request ?? defaultRequester;
    this.schedule = deps.schedule ?? scheduleTimeout;
  }

  /** The unbind view when an audit phone is bound, else the bind form. */
  get isUnbindView(): boolean {
    return !isEmpty(this.mobileManage.auditPhone);
  }

  /** The copy to the contact mobile: for user type "0", when the audit phone is not the contact mobile already. */
  get showsSync(): boolean {
    const { auditPhone = "", linkMobile = "", userType } = this.mobileManage;
    return userType === "0" && auditPhone !== linkMobile;
  }

  /** The phone input's start text: the contact mobile, for the bind form. */
  getPhone(): string {
    return startPhone(this.mobileManage);
  }

  initState(): void {
    this.disposed = false;
  }

  /** The page is gone: the countdown and a pending close stop, and late replies change nothing. */
  dispose(): void {
    this.disposed = true;
    this.stopTimer();
    this.cancelClose?.();
    this.cancelClose = null;
  }

  onPhoneChanged = (text: string): void => {
    this.update({ phone: text });
    this.enableSubmmitButton();
  };

  onCodeChanged = (text: string): void => {
    this.update({ code: text.slice(0, CODE_MAX_LENGTH) });
    this.enableSubmmitButton();
  };

  /** An 11-character phone and a code of at least 4: "确定" is drawn enabled. */
  enableSubmmitButton(): boolean {
    const { phone, code } = this.getSnapshot();
    const enabled = phone.length === 11 && code.length >= 4;
    if (enabled !== this.getSnapshot().submitEnabled) this.update({ submitEnabled: enabled });
    return enabled;
  }

  /** The code button: the countdown starts with the request, and a refused or failed request ends it. */
  onCodeTap = (): void => {
    if (this.getSnapshot().isCounting) return;
    const phone = this.getSnapshot().phone;
    if (phone === "") {
      this.deps.toast(BindText.emptyPhone);
      return;
    }
    if (!StringUtil.isPhoneNumber(phone)) {
      this.deps.toast(BindText.invalidPhone);
      return;
    }
    const countdown = this.startTimer();
    this.queryVertifyCode(phone, countdown);
  };

  /** "确定" of the bind form: checked again at the tap; the number is bound with the typed code. */
  onSubmit = (): void => {
    if (this.getSnapshot().isLoading || !this.enableSubmmitButton()) return;
    const { phone, code } = this.getSnapshot();
    if (!StringUtil.isPhoneNumber(phone)) {
      this.deps.toast(BindText.invalidPhone);
      return;
    }
    this.update({ isLoading: true });
    this.configAuditPhone(phone, code, "1");
  };

  /**
   * "解绑", after its warning. The back end unbinds with an empty code: that is
   * what it expects of an unbind, so the number is sent with "".
   */
  unbindClick = (): void => {
    const { auditPhone = "", linkMobile } = this.mobileManage;
    const isShared = auditPhone !== "" && auditPhone === linkMobile;
    this.alert(isShared ? BindText.unbindSharedWarning : BindText.unbindWarning, () => {
      this.update({ isLoading: true });
      this.configAuditPhone(auditPhone, "", "0");
    });
  };

  /** "同步至联系人手机", after its explanation. */
  synchronousClick = (): void => {
    this.alert(BindText.syncWarning, () => this.sync2LinkMobile(this.mobileManage.auditPhone ?? ""));
  };

  /** Starts the 60 s countdown; returns its number, by which its request may end it. */
  private startTimer(): number {
    let count = COUNTDOWN_SECONDS;
    const countdown = ++this.countdown;
    this.update({ isCounting: true, codeButtonText: `${count}秒` });
    this.timer = setInterval(() => {
      count -= 1;
      if (count < 1) {
        this.endCountdown(countdown);
        return;
      }
      this.update({ codeButtonText: `${count}秒` });
    }, TICK_MS);
    return countdown;
  }

  /** Ends the countdown `countdown` (a later one is left running) and offers the code button again. */
  private endCountdown(countdown: number): void {
    if (countdown !== this.countdown || this.timer === undefined) return;
    this.stopTimer();
    this.update({ isCounting: false, codeButtonText: SEND_CODE_TEXT });
  }

  private stopTimer(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private queryVertifyCode(phone: string, countdown: number): void {
    sendReviewerRequest(this.request, {
      url: reviewerVerifyCodeUrl,
      params: { auditPhone: phone },
      label: "queryVertifyCode",
      onReply: (reply) => {
        if (this.disposed) return;
        if (ownValue(reply, "status") === true) {
          this.deps.toast(BindText.codeSent);
          return;
        }
        this.deps.toast(messageOf(reply));
        this.endCountdown(countdown);
      },
      onFailure: () => {
        if (this.disposed) return;
        this.deps.toast(NETWORK_ERROR_TEXT);
        this.endCountdown(countdown);
      },
    });
  }

  /** Binds ("1") or unbinds ("0"); a success closes the page a second after its toast, with "freash". */
  private configAuditPhone(phone: string, code: string, binding: "1" | "0"): void {
    sendReviewerRequest(this.request, {
      url: confAuditPhoneUrl,
      params: { auditPhone: phone, identifyCode: code, binding },
      label: "configAuditPhone",
      onReply: (reply) => {
        if (this.disposed) return;
        this.update({ isLoading: false });
        if (ownValue(reply, "status") !== true) {
          this.deps.toast(messageOf(reply));
          return;
        }
        this.deps.toast(binding === "1" ? BindText.bound : BindText.unbound);
        this.closeLater(REFRESH_RESULT);
      },
      onFailure: () => {
        if (this.disposed) return;
        this.update({ isLoading: false });
        this.deps.toast(NETWORK_ERROR_TEXT);
      },
    });
  }

  /** Copies the audit phone to the contact mobile; no overlay. A success closes the page without a result. */
  private sync2LinkMobile(phone: string): void {
    sendReviewerRequest(this.request, {
      url: sync2LinkMobileUrl,
      params: { auditPhone: phone },
      label: "sync2LinkMobile",
      onReply: (reply) => {
        if (this.disposed) return;
        if (ownValue(reply, "success") !== true) {
          // The back end says no more than "success": a refusal shows what it may add, else the common text.
          this.deps.toast(messageOf(reply));
          return;
        }
        this.deps.toast(BindText.synced);
        this.closeLater();
      },
      onFailure: () => {
        if (!this.disposed) this.deps.toast(NETWORK_ERROR_TEXT);
      },
    });
  }

  private closeLater(result?: string): void {
    this.cancelClose?.();
    this.cancelClose = this.schedule(() => {
      this.cancelClose = null;
      if (!this.disposed) this.deps.closePage(result);
    }, CLOSE_DELAY_MS);
  }

  /** A confirmation: "确定" runs the action and closes the dialog, "取消" only closes it; the barrier does not. */
  private alert(message: string, action: () => void): void {
    const dialog = this.deps.showDialog({
      content: message,
      barrierColor: ALERT_BARRIER,
      fadeInMs: ALERT_FADE_IN_MS,
      actions: [
        {
          label: "确定",
          onPress: () => {
            console.log("click ok =====================");
            action();
            dialog.close();
            console.log("click ok ===================== end");
          },
        },
        { label: "取消", onPress: () => console.log("click cancl =====================") },
      ],
    });
  }

  /** Nothing is redrawn once the page is gone. */
  protected override update(change: Partial<BindOrUnbindSnapshot>): void {
    if (!this.disposed) super.update(change);
  }
}
