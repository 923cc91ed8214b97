/*
 * Pins down the outcomes of the rules behind the page: when a bill is due, how amounts and counts
 * are written, how the cards and the account line are laid out, and which order entries and tiles
 * appear. Records come from the shared builders and pass through each bean's fromJson, so the
 * rules get parsed objects and an override changes just the field under test. No component is
 * rendered. Two modules export a function named getItemWidgetList, so they are imported here as
 * intentTiles and statusEntries.
 */
import { describe, expect, it } from "vitest";
import {
  aFavorites,
  aMarker,
  anOrderCount,
  aQuota,
  aReviewList,
  aRoleItem,
  aRoleList,
} from "../../bean/more/accountTestBuilders";
import { FavorNum } from "../../bean/more/FavorNum";
import { MarkerNum } from "../../bean/more/MarkerNum";
import { OrderNum } from "../../bean/more/OrderNum";
import { OrderReviewNum } from "../../bean/more/OrderReviewNum";
import { QuotaInfo } from "../../bean/more/QuotaInfo";
import { RoleList } from "../../bean/more/RoleList";
import {
  amountLabel,
  billStrip,
  dealBill,
  formatAmount,
  invalidQuotaText,
  isQuotaMode,
  isValidQuota,
  reportFigures,
} from "./more_bill_rules";
import {
  getOffsetX,
  getTileOffsetX,
  isBadgeShown,
  messageBadgeText,
  retuernBadgeString,
} from "./more_counts";
import { getItemWidgetList as intentTiles, tileIcon, type IntentInput } from "./more_intent_items";
import { getItemWidgetList as statusEntries } from "./more_order_items";
import { displayedRoles, getHeight } from "./more_role_rules";

/**
 * Without overrides this is a successful reply with both amounts and the quota switch on. An
 * override of undefined stands for a field the reply lacks.
 */
const quota = (overrides: Record<string, unknown> = {}) => QuotaInfo.fromJson(aQuota(overrides));

describe("dealBill", () => {
  // The number in each name is the rule that decides the case. With code "01", level "1" is due at
  // once, while level "2" is due only if the switch is explicitly false; a missing switch gives
  // the same result as one that is on. Code "10" works the other way round and needs the switch
  // on. A missing amount blocks a successful reply but not code "05".
  it.each([
    { rule: "1: no quota", quota: undefined, level: "2", due: false },
    {
      rule: "2: success without the available amount",
      quota: quota({ selfQuota: undefined }),
      level: "2",
      due: false,
    },
    {
      rule: "2: success without the total",
      quota: quota({ wholeQuota: undefined, errorCode: "02" }),
      level: "2",
      due: false,
    },
    {
      rule: '3: "01" at level 1',
      quota: quota({ isSuccess: false, errorCode: "01" }),
      level: "1",
      due: true,
    },
    {
      rule: '3: "01" with the quota switch on',
      quota: quota({ isSuccess: false, errorCode: "01" }),
      level: "2",
      due: false,
    },
    {
      rule: '3: "01" with the quota switch off',
      quota: quota({ isSuccess: false, errorCode: "01", quotaSwitch: false }),
      level: "2",
      due: true,
    },
    {
      rule: '3: "01" without a quota switch',
      quota: quota({ isSuccess: false, errorCode: "01", quotaSwitch: undefined }),
      level: "2",
      due: false,
    },
    {
      rule: '4: "05"',
      quota: quota({ isSuccess: false, errorCode: "05", selfQuota: undefined }),
      level: "2",
      due: true,
    },
    { rule: '4: "07"', quota: quota({ isSuccess: false, errorCode: "07" }), level: "2", due: true },
    {
      rule: '5: "10" with the switch on',
      quota: quota({ isSuccess: false, errorCode: "10" }),
      level: "2",
      due: true,
    },
    {
      rule: '5: "10" with the switch off',
      quota: quota({ isSuccess: false, errorCode: "10", quotaSwitch: false }),
      level: "2",
      due: false,
    },
    { rule: "6: success with both amounts", quota: quota(), level: "1", due: true },
    {
      rule: "6: no success, unknown code",
      quota: quota({ isSuccess: false, errorCode: "99" }),
      level: "2",
      due: false,
    },
  ])("rule $rule", ({ quota, level, due }) => {
    expect(dealBill(quota, level)).toBe(due);
  });

  it("tells the labels, the validity and the invalid text apart", () => {
    // Quota mode needs both conditions: changing only the level to "1", or only the switch to
    // false, ends it.
    expect(isQuotaMode(quota(), "2")).toBe(true);
    expect(isQuotaMode(quota(), "1")).toBe(false);
    expect(isQuotaMode(quota({ quotaSwitch: false }), "2")).toBe(false);
    // Code "10" counts as valid although the reply failed, as long as the switch is on.
    expect(isValidQuota(quota({ isSuccess: false, errorCode: "10" }))).toBe(true);
    expect(isValidQuota(quota({ isSuccess: false, errorCode: "10", quotaSwitch: false }))).toBe(false);
    // Only the code differs between these two records, so the text must be chosen from errorCode.
    expect(invalidQuotaText(quota({ errorCode: "01" }))).toBe("已超期欠款");
    expect(invalidQuotaText(quota({ errorCode: "05" }))).toBe("没有对应额度");
  });
});

describe("amounts", () => {
  // 1.005 and 2.675 are stored as slightly smaller binary fractions, so a plain toFixed(2) would
  // give 1.00 and 2.67; the rows demand decimal rounding. Halves round away from zero, as -12.345
  // to -12.35 shows. The change to units of ten thousand comes between 10000.99 and 10001: 10001 /
  // 10000 = 1.0001, shown as 1.00. Empty, missing and non-numeric amounts give the dashes.
  it.each([
    { amount: "1.005", shown: "1.01", label: "优惠额" },
    { amount: "2.675", shown: "2.68", label: "优惠额" },
    { amount: "0", shown: "0.00", label: "优惠额" },
    { amount: "10000", shown: "10000.00", label: "优惠额" },
    { amount: "10000.99", shown: "10000.99", label: "优惠额" },
    { amount: "10001", shown: "1.00", label: "优惠额(万元)" },
    { amount: "123456.785", shown: "12.35", label: "优惠额(万元)" },
    { amount: "500000.00", shown: "50.00", label: "优惠额(万元)" },
    { amount: "-12.345", shown: "-12.35", label: "优惠额" },
    { amount: "", shown: "- -", label: "优惠额" },
    { amount: undefined, shown: "- -", label: "优惠额" },
    { amount: "暂无", shown: "- -", label: "优惠额" },
  ])("shows $amount as $shown under $label", ({ amount, shown, label }) => {
    // Number and label are checked on the same amount because they must switch units together;
    // 1.00 for 10001 would mislead under the plain label.
    expect(formatAmount(amount)).toBe(shown);
    expect(amountLabel("优惠额", amount)).toBe(label);
  });

  it("masks every report figure while the switch is off, and shows counts as they came", () => {
    // The mask wins over missing data: without any report the figures are still stars while the
    // switch is off, and become dashes only once it is on.
    expect(reportFigures(undefined, false)).toEqual({
      purchaseMoney: "***",
      saveMoney: "***",
      orderNum: "***",
      purchaseNum: "***",
    });
    expect(reportFigures(undefined, true)).toEqual({
      purchaseMoney: "- -",
      saveMoney: "- -",
      orderNum: "- -",
      purchaseNum: "- -",
    });
  });
});

describe("the card strip", () => {
  // A card alone is 710 units wide and the strip doesn't scroll; when both are due, the credit
  // card takes 460 and the report 670. The layout follows isCreditDue, not what is visible: with a
  // hidden credit period the credit card is gone, yet the gap, the scrolling and the 670 width
  // remain.
  it.each([
    {
      name: "no card due",
      input: { isCreditDue: false, purchaseReportFlag: false, periodHideFlag: false },
      strip: { isEmpty: true, showsReport: false, scrolls: false },
    },
    {
      name: "the report alone",
      input: { isCreditDue: false, purchaseReportFlag: true, periodHideFlag: false },
      strip: {
        isEmpty: false,
        showsCredit: false,
        showsGap: false,
        showsReport: true,
        scrolls: false,
        reportWidthDu: 710,
      },
    },
    {
      name: "both cards",
      input: { isCreditDue: true, purchaseReportFlag: true, periodHideFlag: false },
      strip: { showsCredit: true, showsGap: true, scrolls: true, creditWidthDu: 460, reportWidthDu: 670 },
    },
    {
      name: "a hidden credit period with the report",
      input: { isCreditDue: true, purchaseReportFlag: true, periodHideFlag: true },
      strip: { showsCredit: false, showsGap: true, showsReport: true, scrolls: true, reportWidthDu: 670 },
    },
    {
      name: "the credit card alone",
      input: { isCreditDue: true, purchaseReportFlag: false, periodHideFlag: false },
      strip: { showsCredit: true, showsGap: false, showsReport: false, scrolls: false, creditWidthDu: 710 },
    },
  ])("lays out $name", ({ input, strip }) => {
    // toMatchObject compares just the fields a row lists, so a row may leave out fields that don't
    // matter to its case.
    expect(billStrip(input)).toMatchObject(strip);
  });
});

describe("count bubbles", () => {
  // 99 is the last count written as a number; from 100 on the text is "99+". Zero and a missing
  // count give no text and no shift. Otherwise the shift grows with the text: -8 for one digit,
  // -16 for two, -18 for "99+".
  it.each([
    { count: undefined, text: undefined, tileOffset: 0 },
    { count: 0, text: undefined, tileOffset: 0 },
    { count: 1, text: "1", tileOffset: -8 },
    { count: 5, text: "5", tileOffset: -8 },
    { count: 42, text: "42", tileOffset: -16 },
    { count: 99, text: "99", tileOffset: -16 },
    { count: 100, text: "99+", tileOffset: -18 },
    { count: 150, text: "99+", tileOffset: -18 },
  ])("shows $count as $text", ({ count, text, tileOffset }) => {
    expect(retuernBadgeString(count)).toBe(text);
    expect(getTileOffsetX(text)).toBe(tileOffset);
  });

  // The message count arrives as a string and has offsets of its own: -8, -12 and -15, against -8,
  // -16 and -18 for tiles. A "0" keeps its text but is not shown, while a tile count of 0 gives no
  // text at all. Input that isn't a number, such as "12a", passes through unchanged and takes the
  // widest offset.
  it.each([
    { msgCount: "100", text: "99+", shown: true, offset: -15 },
    { msgCount: "99", text: "99", shown: true, offset: -12 },
    { msgCount: "7", text: "7", shown: true, offset: -8 },
    { msgCount: "0", text: "0", shown: false, offset: -8 },
    { msgCount: undefined, text: "", shown: true, offset: -15 },
    { msgCount: "12a", text: "12a", shown: true, offset: -15 },
  ])("gives the message count $msgCount the bubble $text", ({ msgCount, text, shown, offset }) => {
    expect(messageBadgeText(msgCount)).toBe(text);
    expect(isBadgeShown(text)).toBe(shown);
    expect(getOffsetX(text)).toBe(offset);
  });
});

describe("the account line", () => {
  // An undefined count leaves the record without a function list, whereas 0 gives an empty one;
  // the rules must handle both. The ids start at "1", so none of them equals the management chip's
  // "0".
  const roles = (count: number | undefined) =>
    RoleList.fromJson(
      aRoleList({
        functionList:
          count === undefined
            ? undefined
            : Array.from({ length: count }, (_, i) => aRoleItem({ functionId: String(i + 1) })),
      }),
    );

  // 4 and 5 sit on either side of the limit where the chips move to a second row.
  it.each([
    { name: "no role list", roleList: undefined, height: 74 },
    { name: "4 functions", roleList: roles(4), height: 74 },
    { name: "5 functions", roleList: roles(5), height: 120 },
    { name: "no function list", roleList: roles(undefined), height: 74 },
  ])("is $height high with $name", ({ roleList, height }) => {
    expect(getHeight(roleList)).toBe(height);
  });

  it("shows the management chip for a level-1 account without functions, without changing the record", () => {
    for (const roleList of [roles(0), roles(undefined)]) {
      // Kept for the identity check below. That check catches a replaced list, and the length
      // check after it catches a chip pushed into the same array, which identity alone would miss.
      const before = roleList.functionList;
      const chips = displayedRoles(roleList, "1");
      expect(chips.map((c) => [c.functionName, c.functionId])).toEqual([["管理", "0"]]);
      expect(roleList.functionList).toBe(before);
      expect(roleList.functionList ?? []).toHaveLength(0);
    }
    // The chip needs level "1" and an existing role list without functions. Two real functions
    // therefore stay two chips, not three.
    expect(displayedRoles(roles(0), "2")).toEqual([]);
    expect(displayedRoles(undefined, "1")).toEqual([]);
    expect(displayedRoles(roles(2), "1")).toHaveLength(2);
  });
});

describe("the order-status row", () => {
  // The defaults describe approval mode (hasFunction2 is true) with 3 reviews and 150 favourites.
  // The order counts are 2, 1 and 4, which make the 7 expected for the orders entry.
  const input = (overrides: Partial<Parameters<typeof statusEntries>[0]> = {}) => ({
    hasFunction2: true,
    orderNumInfo: OrderNum.fromJson(anOrderCount()),
    orderReviewNum: OrderReviewNum.fromJson(aReviewList(3)),
    favorNum: FavorNum.fromJson(aFavorites(150)),
    purchaseReportFlag: false,
    ...overrides,
  });

  it("has three approval entries, four with the report, five buyer entries", () => {
    expect(statusEntries(input()).map((e) => [e.label, e.count, e.functionType, e.pageType])).toEqual([
      ["审核", "3", "auditOrders", -1],
      ["订单", "7", "purchaseOrders", 0],
      ["收藏", "99+", "collection", 0],
    ]);
    // The report entry is added at the end, so the first three keep their positions and can be
    // read by index.
    expect(statusEntries(input({ purchaseReportFlag: true })).at(-1)?.functionType).toBe("dataProgram");
    // Without function 2 the buyer entries replace the approval ones, and the report flag adds
    // nothing. Returns and all orders carry no count.
    expect(
      statusEntries(input({ hasFunction2: false, purchaseReportFlag: true })).map((e) => [
        e.label,
        e.count,
        e.pageType,
      ]),
    ).toEqual([
      ["待审核", "2", 1],
      ["待支付", "1", 2],
      ["待收货", "4", 3],
      ["退换售后", undefined, 4],
      ["全部订单", undefined, 0],
    ]);
  });

  it("sums the orders only for a successful reply in approval mode; the buyer's counts show anyway", () => {
    // The same failed record is read in both modes: the approval sum is withheld, but the buyer's
    // first entry still shows its own 2.
    const failed = OrderNum.fromJson(anOrderCount({ isSuccess: false }));
    expect(statusEntries(input({ orderNumInfo: failed }))[1]?.count).toBeUndefined();
    expect(statusEntries(input({ orderNumInfo: failed, hasFunction2: false }))[0]?.count).toBe("2");
    const partial = OrderNum.fromJson(anOrderCount({ waitPayNum: undefined }));
    // A missing part adds nothing to the sum: 2 + 4 = 6 without the payment count.
    expect(statusEntries(input({ orderNumInfo: partial }))[1]?.count).toBe("6");
    // Each count has its own source, so missing orders and reviews leave the favourites bubble in
    // place.
    expect(
      statusEntries(input({ orderNumInfo: undefined, orderReviewNum: undefined })).map((e) => e.count),
    ).toEqual([undefined, undefined, "99+"]);
  });
});

describe("the tile grid", () => {
  // Every flag is off and every record missing, so any tile beyond the basic seven comes from what
  // a test switches on. A new input field needs its neutral value here.
  const none: IntentInput = {
    hasFunction3: false,
    hasFunction2: false,
    purchaseReportFlag: false,
    hasFunction5: false,
    isUserTypeZero: false,
    investmentUser: false,
    favorNum: undefined,
    markerNum: undefined,
    quotaInfo: undefined,
    level: undefined,
    supplierCode: undefined,
    addressManageEnabled: false,
    kemoDataAlarm: false,
    riskAuditEnabled: false,
    orgAddAuditAllowed: false,
    userAccountManageAllowed: false,
    invoiceCenterEnabled: false,
    assistBuySwitch: false,
    oftenBuy: false,
    supplyInvoiceMenuEnabled: false,
    contractConfigFlag: false,
    periodHideFlag: false,
    orderReportAllowed: false,
  };
  const labels = (input: Partial<IntentInput>) => intentTiles({ ...none, ...input }).map((t) => t.label);
  // Listed in display order, because the next test compares the labels in sequence.
  const ALWAYS = ["商品收藏", "代客下单", "手机管理", "意见反馈", "客户服务", "采购意向", "比价管理"];

  it("shows the seven tiles that need nothing, without bubbles", () => {
    const tiles = intentTiles(none);
    expect(tiles.map((t) => t.label)).toEqual(ALWAYS);
    expect(tiles.map((t) => t.count)).toEqual(ALWAYS.map(() => undefined));
  });

  // Each row switches on just what its tile needs. Some tiles need two inputs, such as function 3
  // together with the frequent-orders flag.
  it.each([
    { name: "function 5", input: { hasFunction5: true }, adds: "订单审查" },
    { name: "the purchase report", input: { purchaseReportFlag: true }, adds: "数据报表" },
    {
      name: "function 3 with invoice reissue",
      input: { hasFunction3: true, supplyInvoiceMenuEnabled: true },
      adds: "发票补开",
    },
    { name: "a supplier code", input: { supplierCode: "100865" }, adds: "我的账单" },
    {
      name: "function 3 with frequent orders",
      input: { hasFunction3: true, oftenBuy: true },
      adds: "常购订单",
    },
    { name: "user type 0", input: { isUserTypeZero: true }, adds: "角色管理" },
    { name: "address management", input: { addressManageEnabled: true }, adds: "地址管理" },
    { name: "account management", input: { userAccountManageAllowed: true }, adds: "账号管理" },
    { name: "new-account approval", input: { orgAddAuditAllowed: true }, adds: "新增账号审批" },
    { name: "the approval flow", input: { riskAuditEnabled: true }, adds: "审核流程" },
    { name: "the invoice centre", input: { invoiceCenterEnabled: true }, adds: "发票中心" },
    { name: "joint purchasing", input: { assistBuySwitch: true }, adds: "协同采购" },
    { name: "contract information", input: { contractConfigFlag: true }, adds: "合同信息" },
    { name: "order reports", input: { orderReportAllowed: true }, adds: "订单报表" },
    { name: "early warnings", input: { kemoDataAlarm: true }, adds: "预警指标" },
    {
      name: "a quota with function 3",
      input: { hasFunction3: true, quotaInfo: quota(), level: "2" },
      adds: "我的额度",
    },
  ])("adds one tile for $name", ({ input, adds }) => {
    const shown = labels(input);
    // Comparing with a one-element list also fails when the input brings in a second, unexpected
    // tile. Whether the basic seven are still there is not checked here.
    expect(shown.filter((l) => !ALWAYS.includes(l))).toEqual([adds]);
  });

  // These are the conditions that take a tile away again. Supplier code "100865" alone brings the
  // bill, for example, but adding periodHideFlag removes it, and an empty code counts as no code.
  it.each([
    {
      name: "a level-1 account's quota",
      input: { hasFunction3: true, quotaInfo: quota(), level: "1" },
      lacks: "我的额度",
    },
    {
      name: "a quota switched off",
      input: { hasFunction3: true, quotaInfo: quota({ quotaSwitch: false }) },
      lacks: "我的额度",
    },
    {
      name: "frequent orders of an investment user",
      input: { hasFunction3: true, oftenBuy: true, investmentUser: true },
      lacks: "常购订单",
    },
    {
      name: "the bill of a hidden credit period",
      input: { supplierCode: "100865", periodHideFlag: true },
      lacks: "我的账单",
    },
    { name: 'the bill with supplier code ""', input: { supplierCode: "" }, lacks: "我的账单" },
  ])("leaves out $name", ({ input, lacks }) => {
    expect(labels(input)).not.toContain(lacks);
  });

  // The swap needs functions 2 and 3 together; the last check shows that function 3 alone brings
  // no returns tile.
  it("trades the report and favourites for returns for a managing approver", () => {
    const shown = labels({ hasFunction3: true, hasFunction2: true, purchaseReportFlag: true });
    expect(shown).not.toContain("数据报表");
    expect(shown).not.toContain("商品收藏");
    // Taking two labels from the phone tile onwards proves that returns comes directly after it,
    // not merely somewhere in the grid.
    expect(shown.slice(shown.indexOf("手机管理"), shown.indexOf("手机管理") + 2)).toEqual([
      "手机管理",
      "退换售后",
    ]);
    expect(labels({ hasFunction3: true })).not.toContain("退换售后");
  });

  it("shows at most 23 tiles, in the fixed order, with their function and page types", () => {
    // Turns each false flag of the baseline to true, so a flag added there later is switched on
    // here too. The later entries win and reset the three flags that would remove tiles:
    // investmentUser drops frequent orders, periodHideFlag drops the bill, and hasFunction2 trades
    // the report and favourites for returns.
    const all: IntentInput = {
      ...none,
      ...Object.fromEntries(Object.entries(none).map(([k, v]) => [k, v === false ? true : v])),
      investmentUser: false,
      periodHideFlag: false,
      hasFunction2: false,
      quotaInfo: quota(),
      level: "2",
      supplierCode: "100865",
    };
    const tiles = intentTiles(all);
    // The 7 basic tiles plus the 16 conditional ones from the table above.
    expect(tiles).toHaveLength(23);
    // toEqual compares position by position, so a tile inserted or moved in the grid has to be
    // changed here as well.
    expect(tiles.map((t) => t.functionType)).toEqual([
      "quota",
      "shencha",
      "dataProgram",
      "invoiceRepair",
      "myBill",
      "collection",
      "daike",
      "oftenBuy",
      "roleManage",
      "addressManage",
      "mobileManagePage",
      "feedback",
      "callKefu",
      "accountManager",
      "accountAudit",
      "auditProgress",
      "invoiceCenter",
      "jointPurchase",
      "createWish",
      "agreementPage",
      "orderProgram",
      "earlyWarningIndicators",
      "priceComparsion",
    ]);
    // Of all these tiles, only the report and favourites open with page type 1.
    expect(tiles.filter((t) => t.pageType === 1).map((t) => t.functionType)).toEqual([
      "dataProgram",
      "collection",
    ]);
  });

  it("carries the favourites and batch counts in the bubbles of their tiles", () => {
    const tiles = intentTiles({
      ...none,
      favorNum: FavorNum.fromJson(aFavorites(42)),
      markerNum: MarkerNum.fromJson(aMarker(150)),
    });
    // With nothing else switched on, these two tiles come first, so the slice finds them. 42 is
    // shown as it is, and 150 is capped like any other bubble.
    expect(tiles.slice(0, 2).map((t) => [t.label, t.count])).toEqual([
      ["商品收藏", "42"],
      ["代客下单", "99+"],
    ]);
  });

  it("names each icon's red picture, and the warning tile by its own names", () => {
    // Ordinary icons get "_red" before the extension, but the warning icon swaps "blue" for "red"
    // in its name. Without the red look, both names stay unchanged.
    expect(tileIcon("icon_my_quota.png", true)).toBe("icon_my_quota_red.png");
    expect(tileIcon("icon_my_quota.png", false)).toBe("icon_my_quota.png");
    expect(tileIcon("warning-blue.png", true)).toBe("warning-red.png");
    expect(tileIcon("warning-blue.png", false)).toBe("warning-blue.png");
  });
});
