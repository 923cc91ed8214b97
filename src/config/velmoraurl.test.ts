/*
 * Checks the address globals against a separately written scheme table in each of the four
 * environments. The module is imported as a namespace so that an address can be looked up by name
 * after a selection has overwritten it. Selections live in module state that no test resets, so
 * the check of the unset state has to run first, and the later tests that read addresses make
 * their own selection.
 */
import { describe, expect, it } from "vitest";
import { hostOf } from "./hosts";
import * as urls from "./velmoraurl";
import { VelmoraUrlConfig } from "./velmoraurl";

const config = VelmoraUrlConfig.getInstance();

/**
 * Taking out the exports that are not single addresses leaves the keys the scheme table must have,
 * so a newly exported address without a row there is a type error.
 */
type AddressGlobal = Exclude<
  keyof typeof urls,
  "VelmoraUrlConfig" | "productDetailUrls" | "selectedEnvironment" | "plainHttpHosts"
>;

// Schemes in the order production, pre-release, pre-release-xg, test.
const SCHEMES: Record<AddressGlobal, string> = {
  custManagerUrl: "s s s h",
  functionListUrl: "s s s h",
  reviewOrderListUrl: "s s s h",
  totalQuotaUrl: "s s s h",
  orderCountUrl: "s h h h",
  collectionListUrl: "s s s h",
  purchaseViewUrl: "s h h h",
  batchCountUrl: "s h h h",
  waitInvoiceUrl: "s s s h",
  haveInvoiceUrl: "s s s h",
  feedbackFormUrl: "s h h h",
  searchListUrl: "s s s h",
  searchCorrectionUrl: "s h h h",
  searchCorrectionAltUrl: "s h h h",
  addressListUrl: "s s s h",
  searchConditionUrl: "s s s h",
  browseTraceListUrl: "s s s s",
  browseTraceDeleteUrl: "s s s s",
  queryContractNameUrl: "s s s s",
  updateContractNameUrl: "s s s s",
  queryAuditPhoneUrl: "s s s s",
  reviewerVerifyCodeUrl: "s s s s",
  confAuditPhoneUrl: "s s s s",
  sync2LinkMobileUrl: "s s s s",
  orderTotalUrl: "s h h h",
  generateOrderReportUrl: "s h h h",
  reportHistoryUrl: "s h h h",
  deleteReportUrl: "s h h h",
  noticeDetailUrl: "s s h h",
  noticeListUrl: "s s h h",
  popCheckPageUrl: "s s s s",
  verifyGetCodeUrl: "s s s s",
  verifyCheckCodeUrl: "s s s s",
  uploadSignImgUrl: "s s s h",
};

/**
 * The column is the position in each scheme string: for noticeListUrl, "s s h h", pre reads the s
 * at 1 and prexg the h at 2.
 */
const SELECTIONS = [
  { env: "prd", column: 0, select: () => config.initPrdUrl() },
  { env: "pre", column: 1, select: () => config.initPreUrl() },
  { env: "prexg", column: 2, select: () => config.initPrexgUrl() },
  { env: "sit", column: 3, select: () => config.initSitUrl() },
] as const;

function current(name: AddressGlobal): string | undefined {
  return urls[name];
}

describe("VelmoraUrlConfig", () => {
  it("leaves every address unset before the first selection", () => {
    for (const name of Object.keys(SCHEMES) as AddressGlobal[]) expect(current(name)).toBeUndefined();
    expect(urls.productDetailUrls).toBeUndefined();
  });

  // Repeats at run time what the key type asks of the compiler. The name has to end in "Url"
  // exactly, which leaves productDetailUrls out.
  it("every exported address global has a row in the scheme table", () => {
    const exported = Object.keys(urls).filter((k) => k.endsWith("Url"));
    expect(exported.sort()).toEqual(Object.keys(SCHEMES).sort());
  });

  it.each(SELECTIONS)(
    "$env: every address has its scheme and the environment's host",
    ({ env, column, select }) => {
      select();
      for (const [name, schemes] of Object.entries(SCHEMES) as [AddressGlobal, string][]) {
        const scheme = schemes.split(" ")[column] === "s" ? "https" : "http";
        const address = new URL(current(name) ?? "");
        // The name stands on both sides so that a failure tells which address has the wrong
        // scheme.
        expect(`${name} ${address.protocol}`).toBe(`${name} ${scheme}:`);
      }
      expect(urls.selectedEnvironment).toBe(env);
      expect(new URL(urls.noticeListUrl ?? "").host).toBe(hostOf(env, "main"));
      expect(new URL(urls.feedbackFormUrl ?? "").host).toBe(hostOf(env, "form"));
      // Both correction addresses have the same path and scheme, so they differ only if their two
      // roles give different hosts.
      expect(urls.searchCorrectionUrl).not.toBe(urls.searchCorrectionAltUrl);
    },
  );

  it("sit: the search list is on http, the browsing history on https", () => {
    config.initSitUrl();
    expect(urls.searchListUrl).toMatch(/^http:\/\/.*\/mobile\/search\/list$/);
    expect(urls.browseTraceListUrl).toMatch(/^https:\/\/.*\/mobile\/browsetrace\/list\.do$/);
  });

  it("prexg: the notice list is on http and the order counters on their own host", () => {
    config.initPrexgUrl();
    expect(urls.noticeListUrl).toMatch(/^http:\/\//);
    const main = hostOf("prexg", "main");
    expect(new URL(urls.orderCountUrl ?? "").host).not.toBe(main);
    expect(new URL(urls.custManagerUrl ?? "").host).toBe(main);
  });

  it("a second selection leaves only its own addresses", () => {
    config.initPrdUrl();
    const prdSet = urls.productDetailUrls;
    config.initSitUrl();
    const sitMain = hostOf("sit", "main");
    for (const name of Object.keys(SCHEMES) as AddressGlobal[]) {
      const host = new URL(current(name) ?? "").host;
      // The orderCount role is not listed, so orderCountUrl passes only if its sit host coincides
      // with one of these four.
      expect([
        sitMain,
        hostOf("sit", "form"),
        hostOf("sit", "correctionA"),
        hostOf("sit", "correctionB"),
      ]).toContain(host);
    }
    // The set has to be replaced, not rewritten in place: the one held from production keeps its
    // https address.
    expect(urls.productDetailUrls).not.toBe(prdSet);
    expect(prdSet?.mainInfoUrl).toMatch(/^https:/);
  });

  // Matching is exact, case included, so "PRD" falls to pre-release just as the unknown "uat"
  // does.
  it.each([
    ["prd", "prd"],
    ["sit", "sit"],
    ["prexg", "prexg"],
    ["PRD", "pre"],
    ["uat", "pre"],
    ["", "pre"],
  ])("selectByEnv(%j) selects %s", (envText, expected) => {
    config.selectByEnv(envText);
    expect(urls.selectedEnvironment).toBe(expected);
  });
});
