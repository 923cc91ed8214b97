/*
 * Both cases in which the route factory gives null are covered: a page name the registry lacks and
 * settings whose name is null. The console line must still be printed, with an absent id or
 * builder written as "null".
 */
import { afterEach, expect, it, vi } from "vitest";
import { RouteSettings } from "../platform/navigation";
import { routeFactory } from "./MyApp";

afterEach(() => {
  vi.restoreAllMocks();
});

it.each([
  [
    "a name not in the registry",
    new RouteSettings("productdetail"),
    "c7",
    'RouteSettings:setting-RouteSettings("productdetail", null), uniqueId-c7 func-null',
  ],
  [
    "settings without a name",
    new RouteSettings(null),
    undefined,
    "RouteSettings:setting-RouteSettings(null, null), uniqueId-null func-null",
  ],
])("gives no route for %s, after its line", (_case, settings, uniqueId, line) => {
  const log = vi.spyOn(console, "log").mockImplementation(() => {});
  expect(routeFactory(settings, uniqueId)).toBeNull();
  expect(log).toHaveBeenCalledWith(line);
});
