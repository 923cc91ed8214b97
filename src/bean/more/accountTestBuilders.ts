// Small builders of the account centre's back-end answers for tests: each gives a plausible
// answer of one kind, and the overrides replace or (with undefined) remove keys.

import type { JsonObject } from "../../platform/json";
import { withOverrides } from "../produtDetail/testBuilders";

type Overrides = Record<string, unknown>;

/**
 * The default `functionId` "1" is not among "2", "3" and "5", which set the function switches, so
 * a plain role item turns none of them on.
 */
export const aRoleItem = (overrides: Overrides = {}): JsonObject =>
  withOverrides({ functionIconUrl: "", functionId: "1", functionName: "采购" }, overrides);

/**
 * The switches are off by default, and their types matter: `riskAuditSwitch` and
 * `invoiceCenterFlag` are integers, the last two flags are texts. A text "0" in an integer field
 * would make `RoleList` throw.
 */
export const aRoleList = (overrides: Overrides = {}): JsonObject =>
  withOverrides(
    {
      errorMsg: "",
      functionList: [aRoleItem()],
      isPurchasedSetting: false,
      isSuccess: true,
      riskAuditSwitch: 0,
      orgAddAuditAuth: false,
      userAccountManageAuth: false,
      invoiceCenterFlag: 0,
      supplyInvoiceMenuFlag: "0",
      orderReportAuthFlag: "0",
    },
    overrides,
  );

/**
 * The amounts are decimal texts, as `QuotaInfo` reads them; a plain number would be refused.
 */
export const aQuota = (overrides: Overrides = {}): JsonObject =>
  withOverrides(
    {
      isSuccess: true,
      quotaSwitch: true,
      selfQuota: "8650.00",
      wholeQuota: "20000.00",
      errorCode: "",
      errMsg: "",
    },
    overrides,
  );

/**
 * The figures agree with each other: 12 orders at an average of 356.20 make 4274.40. They are
 * texts throughout because `DetailPurchaseInfo` reads them so.
 */
export const aPurchaseDetail = (overrides: Overrides = {}): JsonObject =>
  withOverrides(
    {
      averagePrice: "356.20",
      avgCreateTime: "2.1",
      avgFinishTime: "3.4",
      finishOrderNum: "10",
      orderNum: "12",
      payFinishOrderNum: "11",
      purchaseDay: "30",
      purchaseMoney: "4274.40",
      purchaseNum: "36",
      saveMoney: "128.50",
    },
    overrides,
  );

/**
 * The two trend points add up to the detail's amount, 1200.00 + 3074.40 = 4274.40. An override of
 * `detailPurchaseInfo` replaces the whole nested object, so build it with `aPurchaseDetail` to
 * change one figure.
 */
export const aPurchaseView = (overrides: Overrides = {}): JsonObject =>
  withOverrides(
    {
      detailPurchaseInfo: aPurchaseDetail(),
      isSuccess: true,
      purchaseFavourableFlag: false,
      purchaseThrendInfo: [
        { date: "2024-02-01", num: "1200.00" },
        { date: "2024-02-15", num: "3074.40" },
      ],
    },
    overrides,
  );

/**
 * `operatorPhone` is an extra key: the record tests expect it to be missing when the manager is
 * written back.
 */
export const aManagerInfo = (overrides: Overrides = {}): JsonObject =>
  withOverrides(
    { managerMobile: "13912345678", managerName: "林晓", operatorPhone: "13787654321" },
    overrides,
  );

export const aManager = (overrides: Overrides = {}): JsonObject =>
  withOverrides({ isSuccess: true, managerInfo: aManagerInfo() }, overrides);

/**
 * The count lands in the inner `data`, one level below the reply, whereas `overrides` acts on the
 * reply's own keys; overriding `data` therefore discards the count as well. By default the
 * counters add up, 3 + 0 + 20 = 23, but `totalAuditCounts` stays 23 when another count is passed.
 */
export const aReviewList = (waitAuditCounts: number | undefined = 3, overrides: Overrides = {}): JsonObject =>
  withOverrides(
    {
      data: withOverrides(
        {
          data: { pageNumber: 1, pageSize: 10, totalCount: 3, totalPageCount: 1 },
          falseAuditCounts: 0,
          isNewAuditMode: "1",
          orderStatus: "1",
          poConfigFlag: "0",
          responseCode: "0000",
          responseMsg: "",
          success: true,
          successAuditCounts: 20,
          totalAuditCounts: 23,
          totalCounts: 3,
        },
        { waitAuditCounts },
      ),
      errorMsg: "",
      isShowHistoryTab: true,
      isSuccess: true,
      tabType: "0",
    },
    overrides,
  );

/**
 * The three counts differ, so a mix-up between them would show; their sum is 7.
 */
export const anOrderCount = (overrides: Overrides = {}): JsonObject =>
  withOverrides({ isSuccess: true, waitAuditNum: 2, waitPayNum: 1, waitReceiveNum: 4 }, overrides);

export const aFavorites = (totalNum: number | undefined = 7): JsonObject =>
  withOverrides({ isSuccess: true }, { totalNum });

export const aMarker = (count: number | undefined = 0): JsonObject =>
  withOverrides({ isSuccess: true }, { count });
