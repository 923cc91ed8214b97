/*
 * Turns the account's counters into the ordered list of entries that the order-status row draws.
 * `hasFunction2` alone picks one of two fixed layouts. Each entry carries what is shown and the
 * `functionType` and `pageType` that a tap hands back, so the drawing side needs no knowledge of
 * the roles. Figures pass through `retuernBadgeString`, which gives the bubble its text.
 */
import type { FavorNum } from "../../bean/more/FavorNum";
import type { OrderNum } from "../../bean/more/OrderNum";
import type { OrderReviewNum } from "../../bean/more/OrderReviewNum";
import { CommonUtil } from "../../util/common_util";
import { retuernBadgeString } from "./more_counts";

export type StatusEntry = {
  label: string;
  /** The picture under images/, the same in both looks. */
  icon: string;
  /** The bubble's text; none for no bubble. */
  count: string | undefined;
  functionType: string;
  /**
   * Must be unique together with `functionType` within one list, because the row builds its React
   * key from the two. The buyer's four `purchaseOrders` entries differ only here: 1, 2, 3 and 0.
   */
  pageType: number;
};

export type OrderStatusInput = {
  hasFunction2: boolean;
  orderNumInfo: OrderNum | undefined;
  orderReviewNum: OrderReviewNum | undefined;
  favorNum: FavorNum | undefined;
  purchaseReportFlag: boolean;
};

/**
 * The entries of the order-status row (`getItemWidgetList`): an approver (function
 * "2") sees approvals, orders, favourites and the report; a buyer the order states.
 */
export function getItemWidgetList(input: OrderStatusInput): StatusEntry[] {
  const orders = input.orderNumInfo;
  if (input.hasFunction2) {
    // The order sum is only trusted from a reply that says it succeeded.
    const orderSum =
      orders?.isSuccess === true
        ? CommonUtil.safeParseInt(orders.waitAuditNum) +
          CommonUtil.safeParseInt(orders.waitPayNum) +
          CommonUtil.safeParseInt(orders.waitReceiveNum)
        : undefined;
    // With 4, 2 and 6 in the three fields the orders entry gets 12; without a successful reply it
    // gets undefined, not 0. The approvals figure comes from the separate `orderReviewNum` record.
    const entries: StatusEntry[] = [
      {
        label: "审核",
        icon: "icon_wait_audit.png",
        count: retuernBadgeString(input.orderReviewNum?.data?.waitAuditCounts),
        functionType: "auditOrders",
        pageType: -1,
      },
      {
        label: "订单",
        icon: "icon_all_order.png",
        count: retuernBadgeString(orderSum),
        functionType: "purchaseOrders",
        pageType: 0,
      },
      {
        label: "收藏",
        icon: "kemo_mine_collect_order.png",
        count: retuernBadgeString(input.favorNum?.totalNum),
        functionType: "collection",
        pageType: 0,
      },
    ];
    // The report goes last and shows no figure, so an approver has three or four entries.
    if (input.purchaseReportFlag)
      entries.push({
        label: "报表",
        icon: "kemo_mine_data_order.png",
        count: undefined,
        functionType: "dataProgram",
        pageType: 0,
      });
    return entries;
  }
  // A missing order record leaves the first three counts undefined, and the entries themselves
  // stay.
  return [
    {
      label: "待审核",
      icon: "icon_wait_audit.png",
      count: retuernBadgeString(orders?.waitAuditNum),
      functionType: "purchaseOrders",
      pageType: 1,
    },
    {
      label: "待支付",
      icon: "icon_wait_pay.png",
      count: retuernBadgeString(orders?.waitPayNum),
      functionType: "purchaseOrders",
      pageType: 2,
    },
    {
      label: "待收货",
      icon: "icon_wait_receipt.png",
      count: retuernBadgeString(orders?.waitReceiveNum),
      functionType: "purchaseOrders",
      pageType: 3,
    },
    {
      label: "退换售后",
      icon: "icon_return_goods.png",
      count: undefined,
      functionType: "returnOrders",
      pageType: 4,
    },
    {
      label: "全部订单",
      icon: "icon_all_order.png",
      count: undefined,
      functionType: "purchaseOrders",
      pageType: 0,
    },
  ];
}
