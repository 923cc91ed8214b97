/*
 * Shows the customer manager's name with one entry to the privileges and two call buttons. The
 * card is drawn even without a manager record: the name falls back to a general title and both
 * numbers to the enterprise hotline. Taps leave through the single onAction callback, and nothing
 * is dialled here.
 */
import type { CustManager } from "../../bean/more/CustManager";
import { enterpriseHotline } from "../../config/customer_service";
import { KemoThem } from "../../config/kemo_them_color";
import { ColorsUtil } from "../../util/colors_util";
import { assetImage } from "../../util/asset_image";
import styles from "./more_customer_privilege_widget.module.css";

const CARD_TEXT = ColorsUtil.hexColor(0xffe9c6);
/** White at an opacity of 30 in 255. */
const PILL_BACKGROUND = KemoThem.whiteColor.withAlpha(30);

/** A manager number to dial, or the enterprise hotline when the manager gave none. */
function numberOrHotline(phone: string | undefined): string {
  // An empty text counts as missing, so a call button never passes on an empty number. The text is
  // not trimmed or checked for being a phone number.
  return phone === undefined || phone === "" ? enterpriseHotline : phone;
}

export type MoreCustomerPrivilegeWidgetProps = {
  custManager: CustManager | undefined;
  /** "privilege" (with "") or "callManager" with the number to dial. */
  onAction: (name: string, value: string) => void;
};

/** The customer-manager card: the manager, the entry to the privileges and two call buttons. */
export function MoreCustomerPrivilegeWidget({ custManager, onAction }: MoreCustomerPrivilegeWidgetProps) {
  // Undefined both when there is no record and when the record carries no managerInfo; the
  // optional reads below cover the two cases alike.
  const manager = custManager?.managerInfo;
  const name =
    manager?.managerName !== undefined && manager.managerName !== "" ? manager.managerName : "客户支持经理";
  return (
    <div
      className={styles.card}
      style={{ color: CARD_TEXT.css, backgroundImage: `url("${assetImage("image_customers_bg.png")}")` }}
    >
      <img className={styles.head} src={assetImage("image_customers_head.png")} alt="" />
      <div className={styles.names}>
        <span className={styles.name}>{name}</span>
        <span className={styles.role}>您的专属客户经理</span>
      </div>
      <button type="button" className={styles.free} onClick={() => onAction("privilege", "")}>
        <span className={styles.pill} style={{ background: PILL_BACKGROUND.css }}>
          客户特权
        </span>
      </button>
      <CallButton
        label="客户经理"
        onTap={() => onAction("callManager", numberOrHotline(manager?.managerMobile))}
      />
      <CallButton
        label="运营经理"
        onTap={() => onAction("callManager", numberOrHotline(manager?.operatorPhone))}
      />
    </div>
  );
}

/**
 * Knows only its label and handler. Both uses send the same "callManager" action, so the receiver
 * can tell the manager from the operator only by the number itself.
 */
function CallButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.call} onClick={onTap}>
      <img className={styles.phone} src={assetImage("image_customers_phone.png")} alt="" />
      <span className={styles.callLabel}>{label}</span>
    </button>
  );
}
