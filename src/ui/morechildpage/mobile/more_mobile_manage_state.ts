import { MobileManger } from "../../../bean/more/MobileManger";
import { KemoThem } from "../../../config/kemo_them_color";
import type { ShowAlertDialog } from "../../../platform/dialog";
import { queryAuditPhoneUrl } from "../../../config/velmoraurl";
import { maskPhonesIn } from "../../../util/phone_mask";
import { defaultRequester, errorText, type Requester } from "../../../util/reply";
import { SnapshotStore } from "../../../util/snapshot_store";
import { scheduleTimeout, type Schedule } from "../../../util/schedule";
import { sendReviewerRequest } from "./mobile_requests";

/** The pause between closing the failure dialog and closing the page. */
export const CLOSE_AFTER_DIALOG_MS = 200;

const DESCRIPTION = "此手机号将用于采购人接收订单审核结果、审核人接收待审核提醒";
const IDENTITY_CHECKS = "；同时也将用于解除风控、修改密码、忘记密码等身份验证操作";

/** The row's label: an invitation while no number is known. */
export function getMobileLable(record: MobileManger): string {
  return record.getShowMobileFlag() ? "绑定您的手机号码" : "手机号码";
}

/**
 * The text under the row; for user type "0" whose audit phone is the contact
 * mobile (both empty counts too), it adds that the number also serves identity checks.
 */
export function getMobileDescription(record: MobileManger): string {
  const { auditPhone = "", linkMobile = "", userType } = record;
  return userType === "0" && auditPhone === linkMobile ? DESCRIPTION + IDENTITY_CHECKS : DESCRIPTION;
}

export type MobileManageDeps = {
  /** The failure dialog. */
  showDialog: ShowAlertDialog;
  /** Pushes the bind or unbind page with the record; resolves with the result it closes with. */
  openBindPage: (record: MobileManger) => Promise<unknown>;
  /** Closes the page after its wait (after the failure dialog). */
  closePage: () => void;
  request?: Requester;
  /** Tests end the waits by hand. */
  schedule?: Schedule;
};

export type MobileManageSnapshot = {
  /** The last reply, or the empty record before the first. */
  readonly mobileManage: MobileManger;
  /** The spinner replaces the body until the first reply or failure. */
  readonly isLoading: boolean;
};

/**
 * The mobile-number management page: loads the audit phone at once (it has no
 * channel and no start data), shows it masked and leads to the bind or unbind
 * page, querying again when that page closes with "freash". A failed query opens
 * a dialog whose "确定" closes the page.
 */
export class MoreMobileManageState extends SnapshotStore<MobileManageSnapshot> {
  private readonly request: Requester;
  private readonly schedule: Schedule;
  private started = false;
  private disposed = false;
  private queryToken = 0;
  private cancelClose: (() => void) | null = null;

  constructor(private readonly deps: MobileManageDeps) {
    super({
      mobileManage: new MobileManger({ status: false, auditPhone: "", linkMobile: "" }),
      isLoading: true,
    });
    this.request = deps.request ?? defaultRequester;
    this.schedule = deps.schedule ?? scheduleTimeout;
  }

  /** The page is on screen: the query starts, once per page. */
  initState(): void {
    this.disposed = false;
    if (this.started) return;
    this.started = true;
    this.queryMobileManager();
  }

  /** The page is gone: replies under way and the close after the dialog change nothing. */
  dispose(): void {
    this.disposed = true;
    this.queryToken++;
    this.cancelClose?.();
    this.cancelClose = null;
  }

  /**
   * Asks for the audit phone. Only the latest query's reply counts. A reply the
   * page cannot read is a failure: the record held so far stays.
   */
  queryMobileManager(): void {
    const token = ++this.queryToken;
    const isCurrent = () => !this.disposed && token === this.queryToken;
    sendReviewerRequest(this.request, {
      url: queryAuditPhoneUrl,
      params: null,
      label: "queryManager",
      onReply: (reply) => {
        if (!isCurrent()) return;
        let record: MobileManger;
        try {
          record = MobileManger.fromJson(reply);
        } catch (error) {
          console.log(`queryManager unreadable: ${errorText(error)}`);
          this.failed();
          return;
        }
        console.log(`_mobileManage obj is ${maskPhonesIn(JSON.stringify(record.toJson()))}`);
        this.update({ mobileManage: record, isLoading: false });
        if (record.status !== true) this.showAlert();
      },
      onFailure: () => {
        if (isCurrent()) this.failed();
      },
    });
  }

  /** The row: pushes the bind or unbind page; a close with a result (its "freash") queries again. */
  onRowTap = async (): Promise<void> => {
    console.log("click to bindorunbindmobile view");
    const result = await this.deps.openBindPage(this.getSnapshot().mobileManage);
    if (typeof result === "string" && result !== "" && !this.disposed) this.queryMobileManager();
  };

  private failed(): void {
    this.update({ isLoading: false });
    this.showAlert();
  }

  /**
   * The failure dialog, which a tap on the barrier does not close: its "确定"
   * closes the dialog, then the page 200 ms later.
   */
  private showAlert(): void {
    this.deps.showDialog({
      title: "手机信息获取失败",
      content: "点击确定返回上级页面",
      actions: [{ label: "确定", color: KemoThem.themColor.css, onPress: () => this.closeAfterDialog() }],
    });
  }

  private closeAfterDialog(): void {
    this.cancelClose?.();
    this.cancelClose = this.schedule(() => {
      this.cancelClose = null;
      if (!this.disposed) this.deps.closePage();
    }, CLOSE_AFTER_DIALOG_MS);
  }

  /** Nothing is redrawn once the page is gone. */
  protected override update(change: Partial<MobileManageSnapshot>): void {
    if (!this.disposed) super.update(change);
  }
}
