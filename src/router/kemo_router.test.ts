/*
 * Tries to alter the page registry in several ways at run time and requires each attempt to throw
 * a `TypeError` and leave the registry as it was.
 */
import { describe, expect, it } from "vitest";
import { RouteSettings } from "../platform/navigation";
import { pageRoute, routerMap, type RouteBuilder } from "./kemo_router";

const planted: RouteBuilder = (settings) => pageRoute(settings, () => "planted");
/**
 * The cast gets past the compiler, so that the calls reach the object itself.
 */
const asMap = () => routerMap as unknown as Map<string, RouteBuilder>;

describe("routerMap", () => {
  it.each<[string, () => unknown]>([
    ["an added page", () => asMap().set("plantedPage", planted)],
    ["a removed page", () => asMap().delete("productDetail")],
    ["an emptied map", () => asMap().clear()],
    ["Map's own set", () => Map.prototype.set.call(routerMap, "plantedPage", planted)],
    ["a replaced lookup", () => Object.defineProperty(routerMap, "get", { value: () => planted })],
    [
      "a replaced lookup on every such map",
      () => {
        const shared = Object.getPrototypeOf(routerMap) as { get: unknown };
        // Never patch every Map of the process: that would wreck the test run, not test the registry.
        if (shared === Map.prototype) throw new Error("the registry is a plain Map");
        // Assigning to a frozen object's property throws only in strict mode, which module code
        // always has.
        shared.get = () => planted;
      },
    ],
  ])("refuses %s at run time", (_name, change) => {
    const before = [...routerMap.keys()];
    expect(change).toThrow(TypeError);
    expect([...routerMap.keys()]).toEqual(before);
    // The keys alone would not reveal a replaced `get`, so the lookup is tried with both an
    // unknown and a known page.
    expect(routerMap.get("plantedPage")).toBeUndefined();
    expect(routerMap.get("productDetail")?.(new RouteSettings("productDetail"), undefined)).toBeDefined();
  });
});
