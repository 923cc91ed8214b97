/*
 * Exercises the reply records of the account centre together, since they share one way of being
 * read. Answers come from the builders or from short literal texts, go in through `jsonToBean`
 * (JSON text or decoded object) or `fromJson` (decoded object), and are checked as fields, as
 * errors or as written-back JSON. The cases concentrate on the borders between missing, null,
 * empty and wrongly typed values.
 */
import { describe, expect, it } from "vitest";
import { BaseDto } from "../../base/base_dto";
import { RecordTypeError } from "../record";
import {
  aFavorites,
  aManager,
  aPurchaseView,
  aReviewList,
  aRoleItem,
  aRoleList,
} from "./accountTestBuilders";
import { CustManager, ManagerInfo } from "./CustManager";
import { FavorNum } from "./FavorNum";
import { MarkerNum } from "./MarkerNum";
import { KemoMoreVerityData } from "./more_verity_data";
import { OrderNum } from "./OrderNum";
import { OrderReviewNum } from "./OrderReviewNum";
import { PurchaseInfo } from "./PurchaseInfo";
import { QuotaInfo } from "./QuotaInfo";
import { RoleList } from "./RoleList";

describe("account centre records", () => {
  it("reads a counter with and without its count", () => {
    expect(FavorNum.jsonToBean('{"isSuccess":true,"totalNum":12}').totalNum).toBe(12);
    const without = FavorNum.jsonToBean('{"isSuccess":true}');
    expect(without.isSuccess).toBe(true);
    expect(without.totalNum).toBeUndefined();
  });

  it("tells a missing function list from an empty one", () => {
    // An undefined override removes the key, so the list stays unset, while an empty list in the
    // answer is kept as a list of no items.
    expect(RoleList.fromJson(aRoleList({ functionList: undefined })).functionList).toBeUndefined();
    expect(RoleList.fromJson(aRoleList({ functionList: [] })).functionList).toEqual([]);
  });

  it("leaves a null manager record unset", () => {
    // The null has to survive the trip through JSON text: `JSON.stringify` keeps a null key but
    // would leave out an undefined one, which would test a missing key instead.
    const manager = CustManager.jsonToBean(JSON.stringify(aManager({ managerInfo: null })));
    expect(manager.managerInfo).toBeUndefined();
    expect(manager.isSuccess).toBe(true);
  });

  it("reads the role switches as the back end types them: integers and texts", () => {
    const roles = RoleList.fromJson(
      aRoleList({
        riskAuditSwitch: 1,
        invoiceCenterFlag: 1,
        supplyInvoiceMenuFlag: "1",
        orderReportAuthFlag: "1",
      }),
    );
    expect([roles.riskAuditSwitch, roles.invoiceCenterFlag]).toEqual([1, 1]);
    expect([roles.supplyInvoiceMenuFlag, roles.orderReportAuthFlag]).toEqual(["1", "1"]);
    // Integers and texts are not converted into each other, so "1" is refused where 1 is read.
    expect(() => RoleList.fromJson(aRoleList({ riskAuditSwitch: "1" }))).toThrow(
      "RoleList.riskAuditSwitch: expected integer, got text",
    );
  });

  // The reads are wrapped in functions so that they throw inside `expect` and not while the table
  // is being built.
  it.each([
    {
      name: "a count as text",
      read: () => FavorNum.jsonToBean('{"totalNum":"12"}'),
      error: "FavorNum.totalNum",
    },
    {
      name: "a text that is no JSON",
      // The text cannot be decoded, so no field is reached and the error names "(answer)" in the
      // field's place.
      read: () => QuotaInfo.jsonToBean("<html>"),
      error: "QuotaInfo.(answer)",
    },
    {
      name: "a list where an object is due",
      // This is valid JSON, but its top level is a list, so the error names the record without a
      // field.
      read: () => MarkerNum.jsonToBean("[]"),
      error: "MarkerNum: expected object",
    },
    {
      name: "a list element that is no object",
      // The first element is valid, so index 1 in the message proves that the position of the bad
      // one is reported.
      read: () => RoleList.fromJson(aRoleList({ functionList: [aRoleItem(), null] })),
      error: "RoleList.functionList[1]",
    },
  ])("refuses $name", ({ read, error }) => {
    // `read` runs twice, once to check the error class and once its message.
    expect(read).toThrow(RecordTypeError);
    expect(read).toThrow(error);
  });

  it("reads the records that come decoded and those that come as text alike", () => {
    const view = aPurchaseView();
    expect(PurchaseInfo.jsonToBean(view).detailPurchaseInfo?.purchaseMoney).toBe("4274.40");
    expect(PurchaseInfo.jsonToBean(JSON.stringify(view)).purchaseThrendInfo?.map((p) => p.date)).toEqual([
      "2024-02-01",
      "2024-02-15",
    ]);
    // `waitAuditNum` and `waitReceiveNum` are left out here: a missing counter does not fail the
    // read.
    expect(OrderNum.jsonToBean({ isSuccess: false, waitPayNum: 3 }).waitPayNum).toBe(3);
    expect(OrderReviewNum.jsonToBean(JSON.stringify(aReviewList(9))).data?.waitAuditCounts).toBe(9);
  });

  it("extend the common base and write their fields back, nested ones only when present", () => {
    const manager = CustManager.jsonToBean(aManager());
    expect(manager).toBeInstanceOf(BaseDto);
    expect(FavorNum.jsonToBean(aFavorites())).toBeInstanceOf(BaseDto);
    expect(manager.managerInfo).toBeInstanceOf(ManagerInfo);
    // The builder's `operatorPhone` does not come back, because writing covers the record's
    // declared fields and not the raw answer.
    expect(manager.toJson()).toEqual({
      isSuccess: true,
      managerInfo: { managerMobile: "13912345678", managerName: "林晓" },
    });
    // The two kinds of field part here: an unset `always` field is written as null, while an unset
    // nested record leaves its key out.
    expect(CustManager.jsonToBean("{}").toJson()).toEqual({ isSuccess: null });
  });

  it("prints a role list in its ten-line form", () => {
    const roles = RoleList.fromJson(
      aRoleList({
        functionList: [aRoleItem(), aRoleItem({ functionId: "2", functionName: "审批" })],
        errorMsg: undefined,
      }),
    );
    // The order is that of the `lines` array in `toString`, and the label "errorMessage" differs
    // from the field name `errorMsg`. The function list is reduced to its names, so the ids do not
    // appear.
    expect(String(roles).split("\n")).toEqual([
      "isSuccess = true",
      "isPurchasedSetting = false",
      "errorMessage = null",
      "functionList = [采购, 审批]",
      "riskAuditSwitch = 0",
      "orgAddAuditAuth = false",
      "userAccountManageAuth = false",
      "invoiceCenterFlag = 0",
      "supplyInvoiceMenuFlag = 0",
      "orderReportAuthFlag = 0",
    ]);
    // A record built without values has no list at all, which prints as "null" and not as "[]".
    expect(String(new RoleList())).toContain("functionList = null");
  });

  // The default is set in the constructor with `??=`, which replaces undefined or null only, so a
  // given 300 stays.
  it("gives the verification record an expiry of 0 when the key is missing or null", () => {
    expect(KemoMoreVerityData.fromJson({ popFlag: "1" }).expireTime).toBe(0);
    expect(KemoMoreVerityData.fromJson({ expireTime: null }).expireTime).toBe(0);
    expect(KemoMoreVerityData.fromJson({ expireTime: 300 }).expireTime).toBe(300);
    expect(new KemoMoreVerityData().expireTime).toBe(0);
  });
});
