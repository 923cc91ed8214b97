/**
 * The account centre's invented customers, one per kind of account the More page
 * shows differently: a plain buyer, an approver with a customer manager, and an
 * account with credit. The back end tells them apart by the session cookie's
 * "custno" pair (the host pushes it with the configuration); any other customer
 * number gets the buyer. Names, numbers and figures are made up.
 */

export type FixtureVerification = {
  /**
   * "1" only for the approver, the one customer whose tips are filled in too; the other two have
   * "0", even the credit account, which does have a reviewer mobile.
   */
  popFlag: string;
  /**
   * Holds the same number as that customer's `auditPhone` in ./mobiles, "" for the buyer. The two
   * are written out separately, so change both together.
   */
  reviewerMobile: string;
  verifyTips: string;
  /**
   * A plain number, not text like its neighbours; 0 goes with the buyer, who has no reviewer
   * mobile.
   */
  expireTime: number;
};

export type FixtureCustomer = {
  /**
   * Also the key of the starting mobiles in ./mobiles, so it must be unique: of two equal keys
   * there, the later entry would win.
   */
  custNo: string;
  /** What the simulator's presets call this customer. */
  label: string;
  /**
   * The flags mix booleans, the numbers 0 and 1, and the texts "0" and "1". The loose type lets a
   * changed kind or a misspelt field compile, so copy the kinds exactly.
   */
  roleList: Record<string, unknown>;
  /**
   * Comes in two shapes: a refusal with code "05" and no amounts, or a success with both quotas as
   * decimal text.
   */
  quota: Record<string, unknown>;
  purchaseView: Record<string, unknown>;
  /**
   * `managerInfo` is null when there is no manager, and a manager may still have "" as mobile, as
   * the credit account's does.
   */
  manager: Record<string, unknown>;
  review: Record<string, unknown>;
  /**
   * Independent of `review`: the approver has 4 waiting here and 12 there.
   */
  orderCount: Record<string, unknown>;
  favourites: Record<string, unknown>;
  batchCount: Record<string, unknown>;
  /**
   * No tabs is still a successful answer, not an error.
   */
  invoiceOrderOptions: Record<string, unknown>;
  /**
   * Reuses the codes "0" and "1" of the order options under other names, so a code has meaning
   * only within its own list.
   */
  invoiceCheckOptions: Record<string, unknown>;
  verification: FixtureVerification;
};

const role = (functionId: string, functionName: string) => ({
  functionIconUrl: `https://image.tirabo.test/uimg/role/${functionId}.png`,
  functionId,
  functionName,
});

/**
 * Derives the totals from the waiting count, on top of a fixed 86 passed and 1 refused: 12 waiting
 * gives 87 + 12 = 99 in all.
 */
function reviewList(waitAuditCounts: number) {
  return {
    data: {
      data: { pageNumber: 1, pageSize: 10, totalCount: waitAuditCounts, totalPageCount: 1 },
      falseAuditCounts: 1,
      isNewAuditMode: "1",
      orderStatus: "1",
      poConfigFlag: "0",
      responseCode: "0000",
      responseMsg: "成功",
      success: true,
      successAuditCounts: 86,
      totalAuditCounts: 87 + waitAuditCounts,
      totalCounts: waitAuditCounts,
      waitAuditCounts,
    },
    errorMsg: "",
    isShowHistoryTab: true,
    isSuccess: true,
    tabType: "0",
  };
}

/**
 * Adds nothing up, so the caller keeps the figures consistent: the buyer's trend of 420.00 +
 * 1071.20 makes the 1491.20 spent, and that over 8 orders is the average of 186.40.
 */
function purchaseView(detail: Record<string, string>, trend: [string, string][]) {
  return {
    detailPurchaseInfo: detail,
    isSuccess: true,
    purchaseFavourableFlag: true,
    purchaseThrendInfo: trend.map(([date, num]) => ({ date, num })),
  };
}

const invoiceTabs = (tabs: [string, string][]) => ({
  isSuccess: true,
  tabs: tabs.map(([code, name]) => ({ code, name })),
});

/**
 * ./mobiles also falls back to this customer's numbers for one it does not list.
 */
export const BUYER: FixtureCustomer = {
  custNo: "7012345678",
  label: "采购员（普通买家）",
  roleList: {
    errorMsg: "",
    functionList: [role("1", "采购")],
    isPurchasedSetting: true,
    isSuccess: true,
    riskAuditSwitch: 0,
    orgAddAuditAuth: false,
    userAccountManageAuth: false,
    invoiceCenterFlag: 0,
    supplyInvoiceMenuFlag: "0",
    orderReportAuthFlag: "0",
  },
  quota: { isSuccess: false, quotaSwitch: false, errorCode: "05", errMsg: "没有对应额度" },
  purchaseView: purchaseView(
    {
      averagePrice: "186.40",
      avgCreateTime: "1.5",
      avgFinishTime: "2.8",
      finishOrderNum: "7",
      orderNum: "8",
      payFinishOrderNum: "8",
      purchaseDay: "30",
      purchaseMoney: "1491.20",
      purchaseNum: "23",
      saveMoney: "86.35",
    },
    [
      ["2024-02-05", "420.00"],
      ["2024-02-19", "1071.20"],
    ],
  ),
  manager: { isSuccess: false, managerInfo: null },
  review: reviewList(0),
  orderCount: { isSuccess: true, waitAuditNum: 2, waitPayNum: 1, waitReceiveNum: 3 },
  favourites: { isSuccess: true, totalNum: 7 },
  batchCount: { isSuccess: true, count: 0 },
  invoiceOrderOptions: invoiceTabs([]),
  invoiceCheckOptions: invoiceTabs([]),
  verification: { popFlag: "0", reviewerMobile: "", verifyTips: "", expireTime: 0 },
};

export const APPROVER: FixtureCustomer = {
  custNo: "7023456789",
  label: "审批人（有客户经理）",
  roleList: {
    errorMsg: "",
    functionList: [role("2", "审批"), role("5", "审查")],
    isPurchasedSetting: false,
    isSuccess: true,
    riskAuditSwitch: 1,
    orgAddAuditAuth: true,
    userAccountManageAuth: true,
    invoiceCenterFlag: 1,
    supplyInvoiceMenuFlag: "1",
    orderReportAuthFlag: "1",
  },
  quota: { isSuccess: false, quotaSwitch: false, errorCode: "05", errMsg: "没有对应额度" },
  purchaseView: purchaseView(
    {
      averagePrice: "2310.00",
      avgCreateTime: "0.8",
      avgFinishTime: "2.2",
      finishOrderNum: "30",
      orderNum: "34",
      payFinishOrderNum: "32",
      purchaseDay: "30",
      purchaseMoney: "78540.00",
      purchaseNum: "212",
      saveMoney: "3927.00",
    },
    [
      ["2024-02-05", "30120.00"],
      ["2024-02-19", "48420.00"],
    ],
  ),
  manager: {
    isSuccess: true,
    managerInfo: { managerMobile: "13912345678", managerName: "林晓", operatorPhone: "13787654321" },
  },
  review: reviewList(12),
  orderCount: { isSuccess: true, waitAuditNum: 4, waitPayNum: 2, waitReceiveNum: 6 },
  favourites: { isSuccess: true, totalNum: 150 },
  batchCount: { isSuccess: true, count: 3 },
  invoiceOrderOptions: invoiceTabs([
    ["0", "待开票"],
    ["1", "开票中"],
  ]),
  invoiceCheckOptions: invoiceTabs([
    ["0", "待核对"],
    ["1", "已核对"],
  ]),
  verification: {
    popFlag: "1",
    reviewerMobile: "13912340000",
    verifyTips: "为保障账户安全，审批订单前请完成短信验证",
    expireTime: 1800,
  },
};

/**
 * Some amounts have three decimals on purpose of rounding checks: 1.005 is stored as a double just
 * below the half, so `toFixed(2)` gives "1.00".
 */
export const CREDIT_ACCOUNT: FixtureCustomer = {
  custNo: "7034567890",
  label: "账期客户（有授信额度）",
  roleList: {
    errorMsg: "",
    functionList: [
      role("1", "采购"),
      role("2", "审批"),
      role("3", "管理"),
      role("4", "财务"),
      role("6", "报表"),
    ],
    isPurchasedSetting: true,
    isSuccess: true,
    riskAuditSwitch: 0,
    orgAddAuditAuth: false,
    userAccountManageAuth: true,
    invoiceCenterFlag: 0,
    supplyInvoiceMenuFlag: "1",
    orderReportAuthFlag: "1",
  },
  quota: {
    isSuccess: true,
    quotaSwitch: true,
    selfQuota: "9876.005",
    wholeQuota: "500000.00",
    errorCode: "",
    errMsg: "",
  },
  purchaseView: purchaseView(
    {
      averagePrice: "3858.02",
      avgCreateTime: "1.1",
      avgFinishTime: "3.0",
      finishOrderNum: "30",
      orderNum: "32",
      payFinishOrderNum: "31",
      purchaseDay: "30",
      purchaseMoney: "123456.785",
      purchaseNum: "408",
      saveMoney: "1.005",
    },
    [
      ["2024-02-05", "50321.40"],
      ["2024-02-19", "73135.385"],
    ],
  ),
  manager: {
    isSuccess: true,
    managerInfo: { managerMobile: "", managerName: "周岚", operatorPhone: "13611112222" },
  },
  review: reviewList(5),
  orderCount: { isSuccess: true, waitAuditNum: 1, waitPayNum: 0, waitReceiveNum: 2 },
  favourites: { isSuccess: true, totalNum: 42 },
  batchCount: { isSuccess: true, count: 0 },
  invoiceOrderOptions: invoiceTabs([]),
  invoiceCheckOptions: invoiceTabs([]),
  verification: { popFlag: "0", reviewerMobile: "13611110000", verifyTips: "", expireTime: 600 },
};

/**
 * Holds the same objects as the constants, not copies, so a changed field shows through both. A
 * customer added here also needs an entry in ./mobiles, or it gets the buyer's numbers.
 */
export const CUSTOMERS: readonly FixtureCustomer[] = [BUYER, APPROVER, CREDIT_ACCOUNT];
