// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bridge, InMemoryHost } from "../platform/channel";
import { ErrorGuard } from "../platform/errors";
import { buildCrashReport, reportCrash, runtimeTypeName, toolkitErrorHook } from "./crashReport";
import { HostBridgeMethod } from "./hostBridge";

/**
 * The guard's handler starts `reportCrash` without awaiting it. A zero timeout resolves in a later
 * task, after the promise callbacks already queued, so the host's calls are looked at only then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let host: InMemoryHost;
let guard: ErrorGuard;
let printed: string[];

beforeEach(() => {
  host = InMemoryHost.connect(bridge).host;
  printed = [];
  vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => printed.push(parts.join(" ")));
  guard = new ErrorGuard((error, stack) => void reportCrash(error, stack));
  // An empty start body is enough: from here on the guard receives window errors and is the one
  // `toolkitErrorHook` finds in `ErrorGuard.current`.
  guard.run(() => {});
});

afterEach(() => {
  guard.stop();
  vi.restoreAllMocks();
});

// The name comes from the prototype's constructor, not from the error's `name`, which for the
// subclass here is still the inherited "Error". Null needs its own answer because its `typeof` is
// "object", and an object without prototype has no constructor to ask and falls back to "Object".
it.each([
  ["an Error", new Error("x"), "Error"],
  ["a TypeError", new TypeError("x"), "TypeError"],
  ["an own subclass", new (class PaymentError extends Error {})("x"), "PaymentError"],
  ["a text", "oops", "String"],
  ["a number", 7, "Number"],
  ["null", null, "Null"],
  ["undefined", undefined, "Undefined"],
  ["a plain object", { a: 1 }, "Object"],
  ["an object without prototype", Object.create(null) as object, "Object"],
])("names the run-time type of %s", (_case, value, name) => {
  expect(runtimeTypeName(value)).toBe(name);
});

it("builds the report from the error's text form and the stack", () => {
  expect(buildCrashReport(new RangeError("too far"), "at x")).toEqual({
    type: "RangeError",
    message: "RangeError: too far",
    stack: "at x",
  });
});

describe("the guard", () => {
  // The same error object arrives twice, first through the window event and then directly with a
  // different stack text, yet the host may get one call.
  it("reports an error that escapes to the window once, also when it comes round again", async () => {
    const error = new Error("escaped");
    window.dispatchEvent(new ErrorEvent("error", { error, message: error.message }));
    guard.handleUncaughtError(error, "again");
    await flush();
    const reports = host.callsTo(HostBridgeMethod.updateCrash);
    expect(reports).toHaveLength(1);
    expect(reports[0]?.args).toMatchObject({ type: "Error", message: "Error: escaped" });
  });

  // The last column is the number of reports expected. The text alone does not decide: a loop
  // notice is ignored when the event carries no error, but the same text with a thrown error
  // counts as a crash.
  it.each([
    ["the loop notice", "ResizeObserver loop completed with undelivered notifications.", undefined, 0],
    ["the older loop notice", "ResizeObserver loop limit exceeded", undefined, 0],
    ["a thrown error with the notice's text", "ResizeObserver loop limit exceeded", new Error("x"), 1],
    ["another error event without an error", "Script error.", undefined, 1],
  ])("takes %s as a crash or not", async (_case, message, error, reports) => {
    window.dispatchEvent(new ErrorEvent("error", { message, ...(error ? { error } : {}) }));
    await flush();
    expect(host.callsTo(HostBridgeMethod.updateCrash)).toHaveLength(reports);
  });

  // With a null error the event's message tells the cases apart: "Uncaught null" means null itself
  // was thrown, while "Script error." means the browser withheld the error, so one is built from
  // the message.
  it.each([
    ["null", null, "Uncaught null", { type: "Null", message: "null" }],
    ["undefined", undefined, "Uncaught undefined", { type: "Undefined", message: "undefined" }],
    [
      "nothing from a script of another origin",
      null,
      "Script error.",
      { type: "Error", message: "Error: Script error." },
    ],
  ])("reports %s that reaches the window as what it is", async (_name, error, message, expected) => {
    window.dispatchEvent(new ErrorEvent("error", { error, message }));
    await flush();
    expect(host.callsTo(HostBridgeMethod.updateCrash).map((c) => c.args)).toEqual([
      expect.objectContaining(expected),
    ]);
  });

  it("reports an error thrown by the start body", async () => {
    // The guard from `beforeEach` has already run its body, so it is replaced by a new one.
    // Assigning it to `guard` lets `afterEach` stop it. `run` must also swallow the throw, or the
    // test would end there.
    guard.stop();
    guard = new ErrorGuard((error, stack) => void reportCrash(error, stack));
    guard.run(() => {
      throw new Error("at start");
    });
    await flush();
    expect(host.callsTo(HostBridgeMethod.updateCrash)).toHaveLength(1);
  });

  // The host's refusal rejects the awaited call inside `reportCrash`, which catches it. The second
  // flush leaves time for a follow-up report to show itself if the rejection escaped.
  it("prints a refused report and raises no second one", async () => {
    host.answer(HostBridgeMethod.updateCrash, () => {
      throw new Error("host is busy");
    });
    guard.handleUncaughtError(new Error("first"), "");
    await flush();
    await flush();
    expect(host.callsTo(HostBridgeMethod.updateCrash)).toHaveLength(1);
    expect(printed).toContainEqual(expect.stringContaining("updateCrash failed:"));
  });

  // `String(error)` throws while the report is being built. That happens inside the `try` of
  // `reportCrash`, so nothing is sent and the promise still resolves.
  it("prints an error whose text form cannot be built, and goes on", async () => {
    const hostile = {
      toString: () => {
        throw new Error("no text");
      },
    };
    await expect(reportCrash(hostile, "")).resolves.toBeUndefined();
    expect(printed).toContainEqual(expect.stringContaining("updateCrash failed:"));
  });
});

describe("the toolkit error hook", () => {
  it("prints the details line before handing the error to the guard", () => {
    const order: string[] = [];
    // Console and guard write into one list, which is what makes their relative order checkable.
    vi.spyOn(console, "log").mockImplementation((line: unknown) => order.push(String(line)));
    const handle = vi.spyOn(guard, "handleUncaughtError").mockImplementation(() => order.push("guard"));
    toolkitErrorHook({ error: new Error("layout failed"), componentStack: "\n    in Page" });
    expect(order).toEqual(["error: details-Error: layout failed ", "guard"]);
    expect(handle.mock.calls[0]?.[1]).toContain("layout failed");
  });

  // A thrown text has no stack, so the hook falls back to the component stack, which must arrive
  // unchanged as the report's `stack`.
  it("hands on the place in the view tree when the error has no stack", async () => {
    toolkitErrorHook({ error: "a thrown text", componentStack: "\n    in Page" });
    await flush();
    expect(host.callsTo(HostBridgeMethod.updateCrash)[0]?.args).toEqual({
      type: "String",
      message: "a thrown text",
      stack: "\n    in Page",
    });
  });
});
