/*
 * Checks the default host table, the build settings laid over it and the override that replaces
 * every host.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ProductDetailPrd } from "./URLStrings/ProductDetail/ProductDetailPrd";
import { hostOf, hostsOf, parseHostTable, setHostOverride } from "./hosts";

// The override is module-level state, so it would leak into the next case if it were not cleared.
afterEach(() => setHostOverride(undefined));

describe("hosts", () => {
  it("the defaults are neutral test names, distinct per environment", () => {
    expect(hostOf("prd", "main")).toMatch(/\.test$/);
    expect(new Set(["prd", "pre", "prexg", "sit"].map((e) => hostOf(e as "prd", "main"))).size).toBe(4);
  });

  it("build settings replace single entries and ignore what is not a host name", () => {
    // Only `sit.main` is usable here: `form` is a number, `prd` is not an object and `other` is no
    // known environment.
    const table = parseHostTable(
      JSON.stringify({ sit: { main: "m.example.test", form: 3 }, prd: "x", other: { main: "y" } }),
    );
    expect(table.sit.main).toBe("m.example.test");
    expect(table.sit.form).toBe(parseHostTable(undefined).sit.form);
    expect(table.prd.main).toBe(parseHostTable(undefined).prd.main);
    expect(parseHostTable("{not json").prd).toEqual(parseHostTable(undefined).prd);
  });

  it("the override sends every host to one place and keeps the schemes", () => {
    setHostOverride("127.0.0.1:4321");
    expect(hostsOf("prexg")).toEqual(new Set(["127.0.0.1:4321"]));
    // Built after the override is set, because the constructor reads the hosts once.
    const prd = new ProductDetailPrd();
    expect(prd.mainInfoUrl).toBe("https://127.0.0.1:4321/mobile/fourthPage/getFourPageMainInfo/");
  });
});
