/*
 * Checks the contract between the host shell and the module: start-up calls, configuration and
 * proxy pushes, crash reports, page names and the origin of bridge messages. Tests act as the host
 * through sim and look at three things: the answer to a call, the log of calls the module made,
 * and state read by importing the module's own sources inside its frame. Tests that expect nothing
 * to happen take a snapshot of the session, clear the log, send the message and compare. An absent
 * call can be asserted only after a round trip such as settle, since calls arrive asynchronously.
 */
import { DEFAULT_CONFIGURATION, expect, test, type Sim } from "./fixtures";

const BRIDGE = "proprietary.pandrel/crashChannel";
const PUSH = "proprietary.pandrel/method/updateCookieAndUAToPandrel";
const ACTION_DONE = "proprietary.pandrel/method/action_done";
const CRASH = "proprietary.pandrel/method/updateCrash";

type SessionView = Record<string, unknown>;

/** The module's session globals, read in its own frame. */
function session(sim: Sim): Promise<SessionView> {
  // The callback runs in the browser and can use nothing from this scope, so the path is passed as
  // an argument. The spread copies the values into a plain object, which makes it a snapshot that
  // later pushes do not alter.
  return sim.inModule(async (path) => {
    const mod = (await import(path as string)) as { session: SessionView };
    return { ...mod.session };
  }, "/src/session.ts");
}

/** Which environment the module selected, told by the schemes of three addresses that differ per environment. */
async function environment(sim: Sim): Promise<string> {
  const schemes = await sim.inModule(async (path) => {
    const urls = (await import(path as string)) as Record<string, string | undefined>;
    return [urls.custManagerUrl, urls.orderCountUrl, urls.noticeListUrl].map((u) => u?.split(":")[0] ?? "-");
  }, "/src/config/velmoraurl.ts");
  const byScheme: Record<string, string> = {
    "https https https": "prd",
    "https http https": "pre",
    "https http http": "prexg",
    "http http http": "sit",
    "- - -": "none",
  };
  // An unlisted combination returns its raw schemes, so a failed comparison shows what was found.
  return byScheme[schemes.join(" ")] ?? `unknown (${schemes.join(" ")})`;
}

/** A host round trip: every module call caused before it has reached the host's log after it. */
async function settle(sim: Sim): Promise<void> {
  // The bridge answers an unknown method with null and changes nothing, so this round trip adds no
  // module call of its own to the log.
  await sim.send(BRIDGE, "proprietary.pandrel/method/noSuchMethod", null);
}

test.describe("start-up", () => {
  test("asks for the portrait pair twice and tells the host it is ready", async ({ sim }) => {
    const calls = await sim.callsToHost();
    const orientations = calls.filter((c) => c.method === "setPreferredOrientations");
    // Both the number of calls and the order inside each pair are compared, so a single request or
    // a swapped pair fails.
    expect(orientations.map((c) => c.args)).toEqual([
      ["portraitUp", "portraitDown"],
      ["portraitUp", "portraitDown"],
    ]);
    expect(calls.filter((c) => c.method === "moduleReady")).toHaveLength(1);
    expect(await sim.orientation()).toBe("portrait");
    expect(await session(sim)).toMatchObject({ themType: false, cookie: undefined });
  });

  test("turns the phone to landscape when the module asks for the landscape pair, and back", async ({
    sim,
    page,
  }) => {
    // The callback receives one argument, so the path and the flag travel together as an array.
    const setLandscape = (on: boolean) =>
      sim.inModule(
        async (arg) => {
          const [path, landscape] = arg as [string, boolean];
          const mod = (await import(path)) as { CommonUtil: { setScreenLandscape(on: boolean): void } };
          mod.CommonUtil.setScreenLandscape(landscape);
        },
        ["/src/util/common_util.ts", on],
      );
    await setLandscape(true);
    await expect(page.locator("#phone")).toHaveAttribute("data-orientation", "landscape");
    // The frame itself must change size, not just the attribute on the phone. The position is left
    // out of the comparison.
    expect(await page.locator("iframe#module").boundingBox()).toMatchObject({ width: 667, height: 375 });
    await setLandscape(false);
    await expect(page.locator("#phone")).toHaveAttribute("data-orientation", "portrait");
  });
});

test.describe("configuration push", () => {
  test("stores every value and answers with one action_done per push", async ({ sim }) => {
    expect(await sim.configure({ KemoThemType: true })).toBeNull();
    expect(await sim.configure({ CityName: "上海" })).toBeNull();
    // The answers to the pushes do not prove that the action_done calls are logged, so they are
    // counted after a round trip.
    await settle(sim);
    const done = await sim.callsToHost(ACTION_DONE);
    expect(done.map((c) => c.args)).toEqual([{ action: "updateCookie&UA" }, { action: "updateCookie&UA" }]);
    // Each push replaces the values as a whole: themType ends false although the first push had
    // set it to true.
    expect(await session(sim)).toMatchObject({
      cookie: DEFAULT_CONFIGURATION.Cookie,
      userAgent: DEFAULT_CONFIGURATION.UserAgent,
      custNo: DEFAULT_CONFIGURATION.CustNo,
      cityName: "上海",
      env: "sit",
      themType: false,
    });
    expect(sim.consoleLines()).toContain("--------------- 全局变量 ");
  });

  test("selects the environment by the exact, case-sensitive text", async ({ sim }) => {
    // Before the first push the three addresses have no value, so no environment is selected.
    expect(await environment(sim)).toBe("none");
    // Only the exact texts prd, sit and prexg select their own environment. Anything else falls
    // back to pre, including another case, a trailing blank and the empty text.
    const table: [string, string][] = [
      ["prd", "prd"],
      ["sit", "sit"],
      ["prexg", "prexg"],
      ["PRD", "pre"],
      ["Sit", "pre"],
      ["prexg ", "pre"],
      ["", "pre"],
      ["pre", "pre"],
      ["uat", "pre"],
    ];
    for (const [env, expected] of table) {
      await sim.configure({ Env: env });
      // The pushed text is put on both sides so that a failure names its row, for example "PRD ->
      // pre".
      expect(`${env} -> ${await environment(sim)}`).toBe(`${env} -> ${expected}`);
    }
  });

  test("a push without KemoThemType leaves the theme unset, also after one that set it", async ({ sim }) => {
    await sim.configure({ KemoThemType: true });
    expect((await session(sim)).themType).toBe(true);
    // JSON cannot carry undefined, so that override leaves the key out of the push, while CityName
    // goes out as null. Both end as undefined in the session, so a missing theme neither keeps the
    // earlier true nor returns to the false of start-up.
    await sim.configure({ KemoThemType: undefined, CityName: null });
    const after = await session(sim);
    expect(after.themType).toBeUndefined();
    expect(after.cityName).toBeUndefined();
  });

  // Most rows start from the valid defaults and spoil a single field, so the refusal can be traced
  // to it. In the last row every value is valid and only the form is wrong, a map where a JSON
  // text is expected.
  const badPushes: [string, unknown][] = [
    ["a text that is not JSON", "{Env: prd"],
    ["a JSON list", '["prd"]'],
    ["a JSON text that is no object", '"prd"'],
    ["no Env", JSON.stringify({ Cookie: "a=1" })],
    ["an Env that is a number", JSON.stringify({ ...DEFAULT_CONFIGURATION, Env: 1 })],
    ["a Cookie that is a number", JSON.stringify({ ...DEFAULT_CONFIGURATION, Cookie: 42 })],
    ["a CityName that is an object", JSON.stringify({ ...DEFAULT_CONFIGURATION, CityName: {} })],
    ["a KemoThemType that is a text", JSON.stringify({ ...DEFAULT_CONFIGURATION, KemoThemType: "true" })],
    ["an argument that is a map, not a text", { ...DEFAULT_CONFIGURATION, Env: "prd" }],
  ];
  for (const [name, args] of badPushes) {
    test(`a bad push changes nothing: ${name}`, async ({ sim }) => {
      // A good push comes first so that there is state to lose: a bad push applied only in part
      // would show as a difference from it.
      await sim.configure({ Env: "sit", KemoThemType: true });
      const before = await session(sim);
      // This removes the good push's own action_done from the log, which would otherwise spoil the
      // empty list expected below.
      await sim.clearLog();
      await expect(sim.send(BRIDGE, PUSH, args)).rejects.toThrow(/updateCookieAndUAToPandrel/);
      await settle(sim);
      expect(await session(sim)).toEqual(before);
      // The addresses live outside the session object, so they need a check of their own.
      expect(await environment(sim)).toBe("sit");
      expect(await sim.callsToHost(ACTION_DONE)).toEqual([]);
    });
  }
});

test.describe("proxy push", () => {
  const HTTP_UTIL = "/src/util/httputil.ts";

  test("null sets an empty address and drops the request singleton", async ({ sim }) => {
    const marked = sim.inModule(async (path) => {
      const { HttpUtil } = (await import(path as string)) as { HttpUtil: { getInstance(): object } };
      // Identity cannot be compared outside the browser, because returned objects are copies. The
      // old instance is therefore parked on the frame's window, and the comparison below runs
      // there as well.
      (window as unknown as { __before: object }).__before = HttpUtil.getInstance();
    }, HTTP_UTIL);
    await marked;
    expect(await sim.pushProxy(null)).toBeNull();
    const renewed = await sim.inModule(async (path) => {
      const { HttpUtil } = (await import(path as string)) as { HttpUtil: { getInstance(): object } };
      return HttpUtil.getInstance() !== (window as unknown as { __before: object }).__before;
    }, HTTP_UTIL);
    expect(renewed).toBe(true);
    expect((await session(sim)).ipAddress).toBe("");
    expect(sim.consoleLines()).toContain("重置httpUtil对象");
  });

  test("an address is stored; one that is not a text is refused and changes nothing", async ({ sim }) => {
    await sim.pushProxy("127.0.0.1:8888");
    expect((await session(sim)).ipAddress).toBe("127.0.0.1:8888");
    // The error names the field, and the address stored before must survive the refusal.
    await expect(sim.pushProxy(8888)).rejects.toThrow(/ipAddress/);
    expect((await session(sim)).ipAddress).toBe("127.0.0.1:8888");
  });
});

test("an unknown method on the bridge is answered with null and changes nothing", async ({ sim }) => {
  await sim.configure();
  const before = await session(sim);
  await sim.clearLog();
  // Two near misses are tried: the right prefix with an unknown name, then a known name without
  // its prefix and with a valid payload. The second shows that the method text is compared as a
  // whole.
  expect(await sim.send(BRIDGE, "proprietary.pandrel/method/somethingNew", '{"Env":"prd"}')).toBeNull();
  expect(
    await sim.send(BRIDGE, "updateCookieAndUAToPandrel", JSON.stringify(DEFAULT_CONFIGURATION)),
  ).toBeNull();
  expect(await session(sim)).toEqual(before);
  // Both sends were awaited round trips, so any call they had caused would already be in the log.
  expect(await sim.callsToHost()).toEqual([]);
});

test.describe("crash reports", () => {
  // Throwing inside a timer takes the error out of the call's own promise. Thrown directly, it
  // would reject inModule and reach the test instead of the page's handling of uncaught errors.
  const throwInTimer = (sim: Sim, message: string) =>
    sim.inModule((text) => {
      setTimeout(() => {
        throw new TypeError(text as string);
      }, 0);
    }, message);

  test("an error thrown in a timer reaches the host as exactly one report", async ({ sim }) => {
    await throwInTimer(sim, "boom in a timer");
    const report = await sim.waitFor(CRASH);
    // waitFor proves that there is at least one report; the round trip before counting gives a
    // duplicate time to appear.
    await settle(sim);
    expect(await sim.callsToHost(CRASH)).toHaveLength(1);
    const args = report.args as Record<string, unknown>;
    // Comparing the keys as an array fixes their order too, and rules out further fields.
    expect(Object.keys(args)).toEqual(["type", "message", "stack"]);
    expect(args.type).toBe("TypeError");
    expect(args.message).toBe("TypeError: boom in a timer");
    expect(args.stack).toEqual(expect.stringContaining("boom in a timer"));
  });

  // These values have no constructor or message to read, so the report must build both type and
  // message from the value itself.
  for (const [thrown, type] of [
    ["null", "Null"],
    ["undefined", "Undefined"],
  ] as const) {
    test(`${thrown} thrown in a timer is reported as ${thrown}, not as an Error`, async ({ sim }) => {
      // The value is chosen by its name inside the browser, so the same text also serves as the
      // expected message.
      await sim.inModule((value) => {
        setTimeout(() => {
          // eslint-disable-next-line @typescript-eslint/only-throw-error -- the case under test: a script that throws no error
          throw value === "null" ? null : undefined;
        }, 0);
      }, thrown);
      const report = await sim.waitFor(CRASH);
      expect(report.args).toMatchObject({ type, message: thrown });
    });
  }

  test("a promise rejected with nobody to handle it is reported once", async ({ sim }) => {
    // The braces and void keep the promise from being returned. If it were returned, its rejection
    // would be awaited by the caller and would no longer count as unhandled.
    await sim.inModule(() => {
      void Promise.reject(new RangeError("nobody waits for this"));
    });
    const report = await sim.waitFor(CRASH);
    await settle(sim);
    expect(await sim.callsToHost(CRASH)).toHaveLength(1);
    expect(report.args).toMatchObject({ type: "RangeError", message: "RangeError: nobody waits for this" });
  });

  test("a failing crash report is printed and raises no second one", async ({ sim }) => {
    await sim.setAnswer(CRASH, { error: "the host refused the report" });
    await throwInTimer(sim, "first failure");
    await sim.waitFor(CRASH);
    await settle(sim);
    // The first round trip covers the report and its refusal; the second leaves time for a further
    // report that the refusal itself might raise.
    await settle(sim);
    expect(await sim.callsToHost(CRASH)).toHaveLength(1);
    // Console output reaches the test separately from bridge calls, so the line is polled for.
    await expect.poll(() => sim.consoleLines().some((l) => l.startsWith("updateCrash failed:"))).toBe(true);
    // The module keeps running: a push still works.
    expect(await sim.configure()).toBeNull();
  });
});

test.describe("page registry", () => {
  // Names must match exactly, so variants in case are refused just like an unknown or an empty
  // name. The refusal is a plain false and not an error.
  for (const name of [
    "productdetail",
    "PRODUCTDETAIL",
    "ProductDetail",
    "listnoticepage",
    "noSuchPage",
    "",
  ]) {
    test(`"${name}" opens nothing`, async ({ sim, frame }) => {
      expect(await sim.openPage(name)).toBe(false);
      expect(await sim.screens()).toEqual([]);
      await expect(frame.locator("[data-page]")).toHaveCount(0);
      const lines = sim.consoleLines();
      // The pattern leaves room for the requested name in the middle, which also fits the empty
      // one.
      expect(lines).toContainEqual(expect.stringMatching(/^RouteSettings:setting-.*func-null$/));
      expect(lines).toContainEqual(expect.stringContaining("the module has no page named"));
    });
  }
});

test.describe("bridge safety", () => {
  /** A second frame in the simulator page, from which messages are posted as a stranger would. */
  async function stranger(sim: Sim): Promise<void> {
    await sim.page.evaluate(() => {
      const other = document.createElement("iframe");
      other.id = "stranger";
      other.srcdoc = "<p>stranger</p>";
      document.body.append(other);
      // A srcdoc frame loads after the current task, so a listener added after append still
      // catches the event. Waiting matters because loading replaces the blank first document, and
      // the tests need the window in its final state.
      return new Promise<void>((resolve) => other.addEventListener("load", () => resolve()));
    });
  }

  test("a bridge call from another window does not reach the module", async ({ sim }) => {
    await sim.configure({ KemoThemType: true });
    const before = await session(sim);
    await sim.clearLog();
    await stranger(sim);
    await sim.page.evaluate(
      (push) => {
        // The srcdoc frame shares the simulator page's origin, which is why its window can be
        // reached here. It also means that the origin alone would not tell the two senders apart.
        const from = (document.getElementById("stranger") as HTMLIFrameElement).contentWindow as Window;
        const moduleWindow = (document.getElementById("module") as HTMLIFrameElement).contentWindow as Window;
        // The call is complete and valid: if the module accepted it, Env and Cookie would change
        // and an action_done would follow.
        const call = { kind: "call", id: 1, channel: push.channel, method: push.method, args: push.args };
        // A function made in the stranger's realm posts as the stranger (its window is the event's source).
        const post = (
          from as unknown as { eval(code: string): (target: Window, message: unknown) => void }
        ).eval("(target, message) => target.postMessage(message, '*')");
        // The message as the bridge's own text, so only the sender check can turn it away.
        post(moduleWindow, JSON.stringify(call));
      },
      {
        channel: BRIDGE,
        method: PUSH,
        args: JSON.stringify({ ...DEFAULT_CONFIGURATION, Env: "prd", Cookie: "stolen=1" }),
      },
    );
    await settle(sim);
    expect(await sim.callsToHost(ACTION_DONE)).toEqual([]);
    expect(await session(sim)).toEqual(before);
  });

  test("the simulator ignores messages that do not come from the module's frame", async ({ sim }) => {
    await stranger(sim);
    // Clearing after start-up removes calls such as moduleReady, so that the log can be expected
    // to be entirely empty.
    await sim.clearLog();
    await sim.page.evaluate(() => {
      const from = (document.getElementById("stranger") as HTMLIFrameElement).contentWindow as Window;
      const call = {
        kind: "call",
        id: 99,
        channel: "tirabo.platform",
        method: "openNativePage",
        args: { url: "x" },
      };
      // Built in the stranger's realm, the function resolves parent to the simulator page, and the
      // message arrives with the stranger as its source.
      const post = (from as unknown as { eval(code: string): (message: unknown) => void }).eval(
        "(message) => parent.postMessage(message, '*')",
      );
      post(JSON.stringify(call));
    });
    await settle(sim);
    expect(await sim.callsToHost()).toEqual([]);
    // An accepted call would have opened a native page, so the stack of screens is checked as well
    // as the log.
    expect(await sim.screens()).toEqual([]);
  });
});
