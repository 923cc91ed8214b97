/*
 * Builds the product page's address set for each of the four environments and checks schemes,
 * paths and hosts separately. Expected hosts are looked up with `hostOf` instead of being spelled
 * out, so these cases follow whatever table is in force.
 */
import { describe, expect, it } from "vitest";
import { hostOf } from "../hosts";
import type { KemoURLString } from "./KemoURLString";
import { ProductDetailPrd } from "./ProductDetail/ProductDetailPrd";
import { ProductDetailPre } from "./ProductDetail/ProductDetailPre";
import { ProductDetailPreXg } from "./ProductDetail/ProductDetailPreXg";
import { ProductDetailSit } from "./ProductDetail/ProductDetailSit";

/**
 * Fields that use https in every environment. The list has to match the `HTTPS_IN_ALL` fields of
 * `KemoURLString`; one missing here would be expected on http in pre, prexg and sit.
 */
const HTTPS_EVERYWHERE = [
  "collectionUrl",
  "productHostUrl",
  "addShoppingCartUrl",
  "buyNowUrl",
  "clusterReviewPageUrl",
  "cycleListUrl",
];

const VARIANTS = [
  { env: "prd", build: () => new ProductDetailPrd() },
  { env: "pre", build: () => new ProductDetailPre() },
  { env: "prexg", build: () => new ProductDetailPreXg() },
  { env: "sit", build: () => new ProductDetailSit() },
] as const;

/**
 * `Object.entries` lists own properties only. It finds the addresses because the constructor
 * assigns them to the instance; a getter on the class would not be counted.
 */
function fields(set: KemoURLString): [string, string][] {
  return Object.entries(set) as [string, string][];
}

describe("product-detail URL sets", () => {
  it.each(VARIANTS)("$env: 25 addresses with the environment's schemes", ({ env, build }) => {
    const set = fields(build());
    expect(set).toHaveLength(25);
    for (const [name, address] of set) {
      const https = env === "prd" || HTTPS_EVERYWHERE.includes(name);
      // The field name is put on both sides so that a failure tells which address is wrong, as in
      // "cartNumUrl http" for sit.
      expect(`${name} ${address.split("://")[0]}`).toBe(`${name} ${https ? "https" : "http"}`);
    }
  });

  it("every variant has the same paths, spellings included", () => {
    // `productHostUrl` has no path of its own, and `URL` reports "/" for it in every environment.
    const pathsOf = (set: KemoURLString) => fields(set).map(([name, a]) => `${name} ${new URL(a).pathname}`);
    const prd = pathsOf(new ProductDetailPrd());
    for (const { build } of VARIANTS) expect(pathsOf(build())).toEqual(prd);
    expect(new ProductDetailSit().priceActivityListUrl).toMatch(/\/findPirceActivityList\.do$/);
    expect(new ProductDetailSit().subscriptionStatusUrl).toMatch(/\/querySubscribtionStatus\.do$/);
    expect(new ProductDetailSit().mainInfoUrl).toMatch(/\/getFourPageMainInfo\/$/);
  });

  it("hosts by role; prexg's minimum order quantity has a host of its own", () => {
    const sit = new ProductDetailSit();
    expect(new URL(sit.clusterReviewsUrl).host).toBe(hostOf("sit", "review"));
    expect(new URL(sit.freightQueryUrl).host).toBe(hostOf("sit", "freight"));
    expect(new URL(sit.shareOrderImageUrl).host).toBe(hostOf("sit", "image"));
    expect(sit.productHostUrl).toBe(`https://${hostOf("sit", "productWeb")}`);
    expect(new URL(sit.miniOrderQuantityUrl).host).toBe(hostOf("sit", "main"));
    const xg = new ProductDetailPreXg();
    expect(new URL(xg.miniOrderQuantityUrl).host).not.toBe(hostOf("prexg", "main"));
    expect(new URL(xg.cartNumUrl).host).toBe(hostOf("prexg", "main"));
  });
});
