/*
 * Exercises the host simulator around the module: its screens, its control panel, its call log and
 * the switches of its back end. Most tests configure the module, open a page through the `sim`
 * fixture or the panel, and then compare three views of the same event: what the module's frame
 * shows, what the panel draws, and what the simulator's log or the back end recorded. Start data,
 * scripted answers and delays have to be set before the page or call they are meant for, since
 * they are used as soon as it asks.
 */
import { expect, test } from "./fixtures";

const INTENTION = "vidurevuvodu://page/createintention";

test("a native page the module opens by address shows as a placeholder until its back control", async ({
  sim,
  page,
}) => {
  // The promise is kept and awaited only after the Back click, so the test can work on the
  // placeholder while the module's call is still open.
  const result = sim.inModule(
    async (arg) => {
      // The path and the address come in through the argument, because a function run inside the
      // page cannot see the test's own variables.
      const [path, url] = arg as [string, string];
      const { openNativePage } = (await import(path)) as {
        openNativePage: (url: string, args: Record<string, unknown>) => Promise<Record<string, unknown>>;
      };
      return openNativePage(url, { cmmdtyCode: "000000010000123456" });
    },
    ["/src/platform/navigation/index.ts", INTENTION],
  );
  const native = page.getByTestId("native-page");
  await expect(native).toContainText(INTENTION);
  await expect(native).toContainText("000000010000123456");
  await native.getByRole("button", { name: "‹ Back" }).click();
  expect(await result).toEqual({});
  await expect(page.getByTestId("host-home")).toBeVisible();
  const [call] = await sim.callsToHost("openNativePage");
  expect(call?.args).toEqual({ url: INTENTION, arguments: { cmmdtyCode: "000000010000123456" } });
});

test("the panel pushes the configuration and lists the call both ways", async ({ sim, page }) => {
  await page.getByLabel("Cookie").fill("JSESSIONID=from-the-form-0001");
  await page.getByLabel("KemoThemType").selectOption("true");
  await page.getByRole("button", { name: "Push configuration" }).click();
  // Two separate calls are checked here: the push is answered with null, and the module then
  // reports back with a call of its own, action_done.
  await expect(page.getByText("answered null")).toBeVisible();
  const log = page.getByTestId("call-log");
  await expect(log.getByText("proprietary.pandrel/method/updateCookieAndUAToPandrel")).toBeVisible();
  await expect(log.getByText("proprietary.pandrel/method/action_done")).toBeVisible();
  expect((await sim.waitFor("proprietary.pandrel/method/action_done")).args).toEqual({
    action: "updateCookie&UA",
  });
});

// Playwright sets up an ordinary fixture only for a test that names it, so `sim` is requested
// although the body does not use it.
test("the page list reports a page the module does not have", async ({ sim: _sim, page }) => {
  await page.getByLabel("Other page name").fill("productdetail");
  await page.getByRole("button", { name: "Open", exact: true }).click();
  await expect(page.getByText("productdetail: the module has no such page; nothing opened")).toBeVisible();
});

test("each host-opened page gets a container of its own; the host's back step closes the top one", async ({
  sim,
  frame,
  page,
}) => {
  await sim.configure();
  // The same page is opened twice, so two containers of one page name exist and only their order
  // tells them apart.
  expect(await sim.openPage("productDetail")).toBe(true);
  expect(await sim.openPage("productDetail")).toBe(true);
  const pages = frame.locator('[data-page="productDetail"]');
  await expect(pages).toHaveCount(2);
  // The covered container stays in the document, merely hidden; that is why closing the top one
  // can show it again at once.
  await expect(pages.nth(0)).toHaveAttribute("data-state", "hidden");
  await expect(pages.nth(1)).toHaveAttribute("data-state", "shown");

  await page.getByRole("button", { name: "Close page" }).click();
  await expect(pages).toHaveCount(1);
  await expect(pages.first()).toHaveAttribute("data-state", "shown");
  expect((await sim.screens()).map((s) => s.kind)).toEqual(["module"]);
  const [closed] = (await sim.log()).filter((e) => e.method === "containerClosed");
  // Containers are numbered in the order they open, so the second one is the one closed.
  expect(closed?.args).toEqual({ uniqueId: "container-2" });
});

test("the call log draws the newest calls, and all of them on request", async ({ sim, page }) => {
  // Starting from an empty log makes the counts below (60, 50, 10 earlier) depend on the loop
  // alone and not on calls made while the simulator started.
  await sim.clearLog();
  await page.evaluate(async () => {
    const host = (
      window as unknown as { hostSimulator: { send(c: string, m: string, a: unknown): Promise<unknown> } }
    ).hostSimulator;
    // Each send is awaited, which fixes the order of the log. Sixty calls are ten more than the
    // panel draws unasked.
    for (let i = 0; i < 60; i++) {
      await host.send("proprietary.pandrel/crashChannel", `proprietary.pandrel/method/probe${i}`, { i });
    }
  });
  // The scripting interface is exact at once; the panel draws when the page is idle.
  expect((await sim.log()).map((e) => e.method).slice(-2)).toEqual([
    "proprietary.pandrel/method/probe58",
    "proprietary.pandrel/method/probe59",
  ]);
  const rows = page.getByTestId("call-log").locator("li");
  await expect(rows).toHaveCount(50);
  // Newest first, each with its time and how long the answer took.
  await expect(rows.first()).toContainText("proprietary.pandrel/method/probe59");
  await expect(rows.first()).toContainText("→ null");
  await expect(rows.first()).toContainText(/\d\d:\d\d:\d\d\.\d{3} · \d+ ms/);
  await page.getByRole("button", { name: "Show all 60 calls (10 earlier)" }).click();
  await expect(rows).toHaveCount(60);
  // With every call drawn and the newest on top, the last row is the first probe.
  await expect(rows.last()).toContainText('{"i":0}');
  await page.getByRole("button", { name: "Show the newest 50 only" }).click();
  await expect(rows).toHaveCount(50);

  await page.getByLabel("Filter calls by channel or method").fill("PROBE5");
  // The text matches probe5 and probe50 to probe59, 1 + 10 = 11 rows, and in capitals it shows
  // that the filter ignores case.
  await expect(rows).toHaveCount(11);
  await expect(page.getByRole("heading", { name: /Calls/ })).toContainText("(11 of 60)");
  await page.getByLabel("Filter calls by channel or method").fill("crashchannel");
  // All 60 calls went over this channel, so the filter keeps them all and the limit of 50 rows
  // applies again.
  await expect(rows).toHaveCount(50);
  await page.getByLabel("Filter calls by channel or method").fill("tirabo.platform");
  await expect(rows).toHaveCount(0);
});

test("the call log shows a relay answer's JSON and JSONP bodies decoded", async ({ sim, page }) => {
  await sim.configure();
  await sim.setStartData("listNoticePage", null);
  expect(await sim.openPage("listNoticePage")).toBe(true);
  // The rows are newest first, so after filtering, the first row is the latest relayed request.
  await page.getByLabel("Filter calls by channel or method").fill("http.request");
  const relay = page.getByTestId("call-log").locator("li").first();
  // The notice list answers JSONP: its body is shown as the JSON inside, not as an escaped text.
  await expect(relay).toContainText('"decoded":{');
  await expect(relay).toContainText("关于2025年春节假期服务安排的公告");
  // This check comes last on purpose of order: the ones above have waited for the decoded body,
  // whereas a negative check alone would pass on a row that is still empty.
  await expect(relay).not.toContainText('"text":"callback(');
});

test("the host opens absolute http and https addresses in a browser screen until its back control", async ({
  sim,
  page,
}) => {
  // Sends the launcher call straight over the module's bridge, past the module's own launcher, so
  // that the answer tested is the host's.
  const ask = (method: string, url: unknown) =>
    sim.inModule(
      async (arg) => {
        const [path, m, u] = arg as [string, string, unknown];
        const { bridge, PLATFORM_CHANNEL } = (await import(path)) as {
          bridge: { invoke(channel: string, method: string, args: unknown): Promise<unknown> };
          PLATFORM_CHANNEL: string;
        };
        return bridge.invoke(PLATFORM_CHANNEL, m, { url: u });
      },
      ["/src/platform/channel/index.ts", method, url],
    );
  // canLaunch only asks. No screen opens for these two addresses, as the home screen further down
  // confirms.
  for (const url of ["https://www.tirabo.test/help?from=app", "http://www.tirabo.test/"]) {
    expect(await ask("launcher.canLaunch", url)).toBe(true);
  }
  // What the module's own launcher refuses, the host refuses too.
  for (const url of ["tel:10086", "javascript:alert(1)", "/relative/page", "not an address", 42, null]) {
    // Values that are not even text, 42 and null, must also be answered with false; an error
    // answer would reject the call and fail the test.
    expect(await ask("launcher.canLaunch", url)).toBe(false);
    expect(await ask("launcher.launch", url)).toBe(false);
  }
  await expect(page.getByTestId("host-home")).toBeVisible();

  expect(await ask("launcher.launch", "https://www.tirabo.test/help?from=app")).toBe(true);
  const browser = page.getByTestId("browser-page");
  await expect(browser).toContainText("https://www.tirabo.test/help?from=app");
  expect((await sim.screens()).map((s) => s.kind)).toEqual(["browser"]);
  await browser.getByRole("button", { name: "‹ Back" }).click();
  await expect(page.getByTestId("host-home")).toBeVisible();
  expect(await sim.screens()).toEqual([]);
});

test.describe("as a person meets it", () => {
  // The test below makes no configure() call of its own and relies on the push this option brings
  // at the start.
  test.use({ pushesAtStart: true });

  test("a fresh simulator opens the notice list and a product from the panel, and both load", async ({
    sim: _sim,
    frame,
    page,
    backend,
  }) => {
    // The pages are opened only after the push has been answered, so that the module is configured
    // when they load.
    await expect(page.getByTestId("push-status")).toContainText("answered null");
    await page.getByRole("button", { name: "listNoticePage", exact: true }).click();
    await expect(frame.getByRole("heading", { name: "公告列表" })).toBeVisible();
    await expect(frame.getByText("关于2025年春节假期服务安排的公告")).toBeVisible();

    await page.getByRole("button", { name: "productDetail", exact: true }).click();
    await expect(frame.getByTestId("loop-images").getByText("1/3")).toBeVisible();
    // The text has to be in the document but not on screen, as it may lie below the visible part
    // of the page; `exact: false` accepts it inside a longer text.
    await expect(frame.getByText("本商品支持7天无理由退货（未拆封）", { exact: false })).toBeAttached();
    const paths = (await backend.requests()).map((r) => r.path);
    // Opening the product once must cause exactly one request under this prefix; a second one
    // would mean that the page loaded its data twice.
    expect(paths.filter((p) => p.startsWith("/qarn/http/QARN202002_"))).toHaveLength(1);
  });
});

test("a fatal error shows a notice over the page that can close it, and the log marks the call", async ({
  sim,
  page,
}) => {
  await sim.configure();
  // The empty part number is what brings the page to its fatal error, and it must be in place
  // before the page opens.
  await sim.setStartData("productDetail", JSON.stringify({ partNumber: "" }));
  expect(await sim.openPage("productDetail")).toBe(true);
  const notice = page.getByTestId("host-notice");
  await expect(notice).toContainText("The product page could not load");
  await expect(notice).toContainText("商品基本信息异常～");
  await expect(
    page
      .getByTestId("call-log")
      .locator('li[data-failure="true"]', { hasText: "pandrel/productDetail/fatalError" }),
  ).toHaveCount(1);
  // The scripting interface must mark the same single call as a failure that the panel marks in
  // its list.
  expect((await sim.callsToHost("pandrel/productDetail/fatalError")).map((c) => c.isFailure)).toEqual([true]);

  await notice.getByRole("button", { name: "Close page" }).click();
  await expect(notice).toBeHidden();
  await expect(page.getByTestId("host-home")).toBeVisible();
  // The notice's button closes the page beneath as well, leaving no screen open.
  expect(await sim.screens()).toEqual([]);
});

test("the panel's send form offers the page's calls, reaches the module and shows its answer", async ({
  sim,
  frame,
  page,
}) => {
  await sim.configure();
  expect(await sim.openPage("noticeDetailPage")).toBe(true);
  await expect(frame.getByRole("heading", { name: "公告详情" })).toBeVisible();

  // The form follows the page on screen and offers its start-data call with the preset, as a map.
  await expect(page.getByLabel("Page", { exact: true })).toHaveValue("noticeDetailPage");
  // Choosing a known call fills in the channel and the way of sending, which the next two checks
  // read back.
  await page.getByLabel("Known call").selectOption("proprietary.pandrel/method/homeNotice/initContent");
  await expect(page.getByLabel("Channel", { exact: true })).toHaveValue(
    "proprietary.pandrel/method/homeNotice",
  );
  await expect(page.getByLabel("Send as")).toHaveValue("json-text");
  await page.getByLabel("Arguments (JSON)").fill('{ "noticeId": "10308" }');
  await page.getByRole("button", { name: "Send", exact: true }).click();
  await expect(page.getByTestId("send-answer")).toHaveText("answered null");
  await expect(frame.getByRole("heading", { name: "Tirabo 企业购平台服务协议更新公告" })).toBeVisible();
  // Opening the page has already caused an automatic initContent, so the log can hold more than
  // one; the newest is the one sent by the form.
  const [sent] = (await sim.log())
    .filter((e) => e.method === "proprietary.pandrel/method/homeNotice/initContent")
    .slice(-1);
  // The module receives one text and not a map, and the spaces typed into the form are gone
  // because the JSON was written anew.
  expect(sent?.args).toBe('{"noticeId":"10308"}');

  // A module's error answer shows as such; arguments that are not JSON are not sent.
  await page.getByLabel("Known call").selectOption("proprietary.pandrel/method/updateCookieAndUAToPandrel");
  // An array is valid JSON, so the form lets it through and the error comes from the module. The
  // unquoted text further down fails in the form itself.
  await page.getByLabel("Arguments (JSON)").fill('["prd"]');
  await page.getByRole("button", { name: "Send", exact: true }).click();
  await expect(page.getByTestId("send-answer")).toContainText(
    "error: proprietary.pandrel/method/updateCookieAndUAToPandrel",
  );
  await page.getByLabel("Arguments (JSON)").fill("{Env: prd");
  await page.getByRole("button", { name: "Send", exact: true }).click();
  await expect(page.getByTestId("send-answer")).toHaveText("arguments not JSON: a text is written in quotes");
});

test("a scripted answer set in the panel answers the module's calls until removed", async ({ sim, page }) => {
  // Turns both outcomes into plain objects, so that a rejected call can be compared like an
  // answered one. The address is one the host refuses by default, which makes `{ result: false }`
  // the sign that no script is in force.
  const canLaunch = () =>
    sim.inModule(async (path) => {
      const { bridge, PLATFORM_CHANNEL } = (await import(path as string)) as {
        bridge: { invoke(channel: string, method: string, args: unknown): Promise<unknown> };
        PLATFORM_CHANNEL: string;
      };
      return bridge.invoke(PLATFORM_CHANNEL, "launcher.canLaunch", { url: "tel:10086" }).then(
        (result) => ({ result }),
        (error: Error) => ({ error: error.message }),
      );
    }, "/src/platform/channel/index.ts");
  // Steps up to the heading's parent to search that form alone. Labels match by part and without
  // regard to case, so "Method" would also find the log's filter field.
  const form = page.getByRole("heading", { name: "Scripted answers" }).locator("..");
  await form.getByLabel("Method").fill("launcher.canLaunch");
  await form.getByLabel("Answer with").selectOption("error");
  await form.getByLabel("Scripted answer").fill("no browser on this phone");
  await form.getByRole("button", { name: "Set answer" }).click();
  await expect(page.getByRole("list", { name: "Scripted answers" })).toContainText("launcher.canLaunch");
  // Only part of the message is compared, which leaves room for other words around the scripted
  // text.
  expect(await canLaunch()).toEqual({
    error: expect.stringContaining("no browser on this phone") as unknown,
  });

  await page.getByRole("button", { name: "Remove the answer to launcher.canLaunch" }).click();
  expect(await canLaunch()).toEqual({ result: false });
});

test("with automatic answers off the panel lists the waiting page and sends its start data", async ({
  sim,
  frame,
  page,
}) => {
  await sim.configure();
  // Has to be switched off before the page opens, since the page announces itself while opening
  // and would be answered at once.
  await page.getByLabel('answer "pageIsReady" with "initContent" automatically').uncheck();
  expect(await sim.openPage("noticeDetailPage")).toBe(true);
  const waiting = page.getByRole("list", { name: "Pages waiting for their start data" });
  await expect(waiting).toContainText("proprietary.pandrel/method/homeNotice/pageIsReady");
  await waiting.getByRole("button", { name: "Send start data" }).click();
  // Sending the start data answers the waiting page, so its entry goes and the list disappears
  // with it.
  await expect(waiting).toBeHidden();
  await expect(frame.getByRole("heading", { name: "关于2025年春节假期服务安排的公告" })).toBeVisible();
});

test("the start-data editor shows presets as formatted JSON and keeps unsaved edits per page", async ({
  sim,
  page,
}) => {
  const key = page.getByLabel("Page or ready method");
  const editor = page.getByLabel("Start data (JSON)");
  await key.fill("noticeDetailPage");
  // The preset is a JSON text; it is shown as the map it carries.
  await expect(editor).toHaveValue('{\n  "noticeId": "10325"\n}');
  await editor.fill('{ "noticeId": "10308" }');
  await key.fill("productDetail");
  await expect(editor).toHaveValue(/"partNumber": "000000010012345678"/);
  // Going to another key and back brings up the edited text and not the preset, although nothing
  // has been saved yet.
  await key.fill("noticeDetailPage");
  await expect(editor).toHaveValue('{ "noticeId": "10308" }');
  await expect(page.getByText("unsaved")).toBeVisible();
  await page.getByRole("button", { name: "Save preset" }).click();
  // Without `exact` this would also match "unsaved" and pass before the preset was stored.
  await expect(page.getByText("saved", { exact: true })).toBeVisible();
  // Saved as the map: the host sends its JSON text, as it did the text preset.
  await sim.configure();
  expect(await sim.openPage("noticeDetailPage")).toBe(true);
  const init = await sim.waitFor("proprietary.pandrel/method/homeNotice/pageIsReady");
  expect(init.method).toBe("proprietary.pandrel/method/homeNotice/pageIsReady");
  // Polled, because the start data goes out only after the ready call that was just awaited.
  await expect
    .poll(async () => (await sim.log()).find((e) => e.method.endsWith("homeNotice/initContent"))?.args)
    .toBe('{"noticeId":"10308"}');
});

test("a delay set in the panel holds the next request to that path", async ({
  sim,
  frame,
  page,
  backend,
}) => {
  const LIST_PATH = "/mobile/index/getNoticeList.do";
  await page.getByLabel("Delay path").fill(LIST_PATH);
  await page.getByLabel("Delay (ms)").fill("3000");
  await page.getByRole("button", { name: "Set delay" }).click();
  await expect(page.getByRole("list", { name: "Switches set" })).toContainText(
    `delay 3000 ms on ${LIST_PATH}`,
  );

  await sim.configure();
  await sim.setStartData("listNoticePage", null);
  expect(await sim.openPage("listNoticePage")).toBe(true);
  // The back end records a request when it arrives, before the delay runs, so the count reaches 1
  // while the answer is still held.
  await expect.poll(async () => (await backend.requests(LIST_PATH)).length).toBe(1);
  // The back end has the request and holds its answer: the list is still empty.
  await expect(frame.getByText("关于2025年春节假期服务安排的公告")).toHaveCount(0);
  await expect(frame.getByText("关于2025年春节假期服务安排的公告")).toBeVisible({ timeout: 10_000 });
  const [relayed] = await sim.callsToHost("http.request");
  // A call without an answer time counts as answered at 0 and gives a negative difference, and a
  // missing call gives 0, so both fail the comparison.
  expect((relayed?.answeredAt ?? 0) - (relayed?.at ?? 0)).toBeGreaterThanOrEqual(3000);

  // No request follows this switch; it is set to see it listed and to give the reset something to
  // clear.
  await page.getByLabel("Fail path").fill(LIST_PATH);
  await page.getByRole("button", { name: "Fail requests" }).click();
  await expect(page.getByRole("list", { name: "Switches set" })).toContainText(
    `status 500 for the next 1 request(s) to ${LIST_PATH}`,
  );
  await page.getByRole("button", { name: "Reset back end" }).click();
  await expect(page.getByTestId("backend-note")).toHaveText("reset: every switch is off");
  // The reset empties the list of recorded requests along with the switches.
  expect(await backend.requests()).toEqual([]);
});

test("the back key pops a pushed notice detail first, and only then closes the container", async ({
  sim,
  frame,
  page,
}) => {
  await sim.configure();
  await sim.setStartData("listNoticePage", null);
  expect(await sim.openPage("listNoticePage")).toBe(true);
  await frame.getByRole("button").filter({ hasText: "关于2025年春节假期服务安排的公告" }).click();
  await expect(frame.getByRole("heading", { name: "公告详情" })).toBeVisible();

  await page.getByRole("button", { name: "Back key" }).click();
  await expect(frame.getByRole("heading", { name: "公告列表" })).toBeVisible();
  await expect(frame.getByRole("heading", { name: "公告详情" })).toHaveCount(0);
  // The detail was pushed inside the module's own container, so the first back key leaves the
  // host's screens as they were and no container is reported closed.
  expect((await sim.screens()).map((s) => s.kind)).toEqual(["module"]);
  expect((await sim.log()).filter((e) => e.method === "containerClosed")).toEqual([]);

  await page.getByRole("button", { name: "Back key" }).click();
  await expect(page.getByTestId("host-home")).toBeVisible();
  expect(await sim.screens()).toEqual([]);
  const [closed] = (await sim.log()).filter((e) => e.method === "containerClosed");
  expect(closed?.args).toEqual({ uniqueId: "container-1" });
  // The closed container leaves the document altogether, unlike a covered one, which stays there
  // hidden.
  await expect(frame.locator('[data-page="listNoticePage"]')).toHaveCount(0);
});

test("the view gallery opens at phone width, and no page of the simulator asks for a missing icon", async ({
  sim,
  page,
}) => {
  // The listener is attached before the first navigation, so it hears every response of both pages
  // visited below, those of their frames included.
  const missing: string[] = [];
  page.on("response", (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  await page.goto(`${sim.stack.url}/dev/gallery/index.html`);
  const views = page.frameLocator("iframe#views");
  await expect(views.getByRole("heading", { name: /共享视图/ })).toBeVisible();
  expect(await page.locator("iframe#views").boundingBox()).toMatchObject({ width: 375, height: 667 });
  // Evaluated inside the frame, so this is the width the views are laid out for and not just the
  // size of the box around them.
  expect(await views.locator("body").evaluate(() => window.innerWidth)).toBe(375);
  // Goes back to the simulator so that its requests pass the listener too, then waits until it is
  // ready before the list is judged.
  await page.goto(sim.stack.simulatorUrl);
  await page.waitForFunction(
    () => (window as { hostSimulator?: { isReady: boolean } }).hostSimulator?.isReady,
  );
  expect(missing).toEqual([]);
});
