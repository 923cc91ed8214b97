/*
 * Draws the order-status row as buttons, one for each entry that `getItemWidgetList` returns for
 * the current props. It keeps no state: new counters arrive as props and the list is computed
 * again at each render. A tap travels back through `onItemTap` with the entry's own two values.
 */
import type { FavorNum } from "../../bean/more/FavorNum";
import type { OrderNum } from "../../bean/more/OrderNum";
import type { OrderReviewNum } from "../../bean/more/OrderReviewNum";
import { ColorsUtil } from "../../util/colors_util";
import { MoreCountIcon } from "./more_count_icon";
import { getOffsetX } from "./more_counts";
import { getItemWidgetList, type StatusEntry } from "./more_order_items";
import styles from "./more_order_status_item_widget.module.css";

const ENTRY_BACKGROUND = ColorsUtil.hexColor(0xf2f2f7);
const LABEL_COLOR = ColorsUtil.hexColor(0x333333);

export type MoreOrderStatusItemWidgetProps = {
  hasFunction2: boolean;
  orderNumInfo: OrderNum | undefined;
  orderReviewNum: OrderReviewNum | undefined;
  favorNum: FavorNum | undefined;
  purchaseReportFlag: boolean;
  onItemTap: (functionType: string, pageType: number) => void;
};

/** The order-status row: approvals and orders for an approver, the order states for a buyer. */
export function MoreOrderStatusItemWidget(props: MoreOrderStatusItemWidgetProps) {
  return (
    <div className={styles.row}>
      {getItemWidgetList(props).map((entry) => (
        <StatusItem key={`${entry.functionType}-${entry.pageType}`} entry={entry} onTap={props.onItemTap} />
      ))}
    </div>
  );
}

/**
 * Passes `functionType` and `pageType` on unread, so a new kind of entry needs no change here.
 */
function StatusItem({
  entry,
  onTap,
}: {
  entry: StatusEntry;
  onTap: (functionType: string, pageType: number) => void;
}) {
  // The bubble's horizontal offset is worked out from its text. Without a count the offset is
  // computed for "", while `text` itself stays undefined, which means no bubble.
  return (
    <button
      type="button"
      className={styles.entry}
      style={{ background: ENTRY_BACKGROUND.css }}
      onClick={() => onTap(entry.functionType, entry.pageType)}
    >
      <MoreCountIcon
        icon={entry.icon}
        sizeDu={58}
        text={entry.count}
        offsetXDu={getOffsetX(entry.count ?? "")}
        offsetYDu={-12}
      />
      <span className={styles.label} style={{ color: LABEL_COLOR.css }}>
        {entry.label}
      </span>
    </button>
  );
}
