/*
 * Host pushes are given straight to the handler as JSON texts, and their effects are read from the
 * shared session, the in-memory host and the captured console lines. The session is module state
 * that is not reset between tests, so a test that depends on earlier values first puts them there
 * itself. Refused pushes show up as rejected promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VelmoraUrlConfig } from "../config/velmoraurl";
import { bridge, InMemoryHost } from "../platform/channel";
import { session } from "../session";
import { HttpUtil } from "../util/httputil";
import { HOST_BRIDGE_CHANNEL, hostBridge, HostBridgeMethod } from "./hostBridge";
import { platformHandler } from "./platformHandler";

const push = (args: unknown) => platformHandler({ method: HostBridgeMethod.updateCookieAndUA, args });
const proxy = (args: unknown) => platformHandler({ method: HostBridgeMethod.updateIp, args });

const SECRET_COOKIE = "JSESSIONID=secret-session-value";
const aPush = (overrides: Record<string, unknown> = {}) =>
  JSON.stringify({
    Env: "sit",
    Cookie: SECRET_COOKIE,
    UserAgent: "TiraboHost/5 secret-agent",
    CustNo: "7000000001",
    CityName: "南京",
    KemoThemType: true,
    ...overrides,
  });

let host: InMemoryHost;
let printed: string[];

beforeEach(() => {
  host = InMemoryHost.connect(bridge).host;
  printed = [];
  vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => printed.push(parts.join(" ")));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("configuration push", () => {
  it("selects the environment, then prints, stores and sends action_done, in that order", async () => {
    // A cookie left by another test could equal the pushed one, and `stored()` would then say
    // "stored" from the first step.
    session.cookie = undefined;
    // Every step writes down whether the push's values are stored yet.
    const order: string[] = [];
    const stored = () => (session.cookie === SECRET_COOKIE ? "stored" : "not stored");
    vi.spyOn(VelmoraUrlConfig.getInstance(), "initSitUrl").mockImplementation(() =>
      order.push(`select sit, ${stored()}`),
    );
    vi.spyOn(console, "log").mockImplementation((line: unknown) =>
      order.push(`print ${String(line)}, ${stored()}`),
    );
    // The real method is bound before the spy replaces it. Calling `hostBridge.send` from inside
    // the mock would call the mock again without end.
    const send = hostBridge.send.bind(hostBridge);
    vi.spyOn(hostBridge, "send").mockImplementation((method: string, args?: unknown) => {
      order.push(`send ${method}, ${stored()}`);
      send(method, args);
    });
    await expect(push(aPush())).resolves.toBeNull();
    expect(order).toEqual([
      "select sit, not stored",
      "print --------------- 全局变量 , not stored",
      `send ${HostBridgeMethod.actionDone}, stored`,
    ]);
    expect(session).toMatchObject({
      cookie: SECRET_COOKIE,
      custNo: "7000000001",
      env: "sit",
      themType: true,
    });
    // The handler does not wait for its message to be delivered, so the host's record is read one
    // task later.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(host.callsTo(HostBridgeMethod.actionDone)).toEqual([
      {
        direction: "toHost",
        channel: HOST_BRIDGE_CHANNEL,
        method: HostBridgeMethod.actionDone,
        args: { action: "updateCookie&UA" },
      },
    ]);
  });

  // The JSON is written by hand because `__proto__` in an object literal would set the prototype,
  // and `JSON.stringify` would then leave it out. `JSON.parse` makes it an own property. The null
  // cookie is stored as undefined.
  it("treats a key named __proto__ as a plain key", async () => {
    await push(`{"Env":"prd","__proto__":{"polluted":true},"Cookie":null}`);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(session.cookie).toBeUndefined();
  });

  // Each case spoils one key of an otherwise valid push. Null is refused for "Env" alone; the
  // other keys accept it as unset. "KemoThemType" is checked last, so its case also shows that the
  // texts read before it are not stored.
  it.each([
    ["a Cookie that is a number", { Cookie: 1 }],
    ["a UserAgent that is a list", { UserAgent: ["secret-agent"] }],
    ["a KemoThemType that is a text", { KemoThemType: SECRET_COOKIE }],
    ["an Env that is null", { Env: null }],
  ])("refuses %s with an error that names the key, never a value", async (_case, overrides) => {
    // This accepted push differs from `aPush()` in environment, cookie and theme, so even a partly
    // stored refusal would change the session. The copy is needed because the handler writes into
    // the same session object.
    await push(aPush({ Env: "prd", Cookie: "before=1", KemoThemType: false }));
    const before = { ...session };
    const refusal = push(aPush(overrides));
    await expect(refusal).rejects.toThrow(/must be/);
    const message = await refusal.catch((e: unknown) => (e as Error).message);
    for (const value of [SECRET_COOKIE, "secret-agent", "7000000001", "南京"])
      expect(message).not.toContain(value);
    expect(session).toEqual(before);
  });

  it("never prints a pushed value", async () => {
    await push(aPush());
    // The refusal is swallowed so that the lines printed by an accepted and a refused push are
    // both searched.
    await push(aPush({ Cookie: 5 })).catch(() => {});
    for (const value of [SECRET_COOKIE, "secret-agent", "7000000001"]) {
      expect(printed.filter((line) => line.includes(value))).toEqual([]);
    }
  });
});

describe("proxy push", () => {
  // Null and a missing key both clear the address to an empty text instead of leaving the previous
  // one in place.
  it.each([
    ["an address", '{"ipAddress":"10.0.0.8:8080"}', "10.0.0.8:8080"],
    ["null", '{"ipAddress":null}', ""],
    ["no key", "{}", ""],
  ])("stores %s and drops the request singleton", async (_case, args, stored) => {
    const reset = vi.spyOn(HttpUtil, "reset");
    await expect(proxy(args)).resolves.toBeNull();
    expect(session.ipAddress).toBe(stored);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(printed).toContain("重置httpUtil对象");
  });

  it("refuses an address that is not a text and keeps the singleton", async () => {
    await proxy('{"ipAddress":"kept"}');
    // The spy is set after the first push, whose own reset would otherwise be counted. The number
    // 8080 is refused while reading, before the address is stored or the singleton dropped.
    const reset = vi.spyOn(HttpUtil, "reset");
    await expect(proxy('{"ipAddress":8080}')).rejects.toThrow(/ipAddress/);
    expect(session.ipAddress).toBe("kept");
    expect(reset).not.toHaveBeenCalled();
  });
});

// An unknown method matches neither branch, so its argument is not even parsed.
it("answers any other method with null", async () => {
  await expect(
    platformHandler({ method: "proprietary.pandrel/method/other", args: "{}" }),
  ).resolves.toBeNull();
});
