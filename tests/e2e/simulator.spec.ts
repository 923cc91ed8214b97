import { expect, test } from "./fixtures";

const INTENTION = "vidurevuvodu://page/createintention";

test("a native page the module opens by address shows as a placeholder until its back control", async ({
  sim,
  page,
}) => {
  const result = sim.inModule(
    async (arg) => {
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
  await expect(page.getByText("answered null")).toBeVisible();
  const log = page.getByTestId("call-log");
  await expect(log.getByText("proprietary.pandrel/method/updateCookieAndUAToPandrel")).toBeVisible();
  await expect(log.getByText("proprietary.pandrel/method/action_done")).toBeVisible();
  expect((await sim.waitFor("proprietary.pandrel/method/action_done")).args).toEqual({
    action: "updateCookie&UA",
  });
});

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
  expect(await sim.openPage("productDetail")).toBe(true);
  expect(await sim.openPage("productDetail")).toBe(true);
  const pages = frame.locator('[data-page="productDetail"]');
  await expect(pages).toHaveCount(2);
  await expect(pages.nth(0)).toHaveAttribute("data-state", "hidden");
  await expect(pages.nth(1)).toHaveAttribute("data-state", "shown");

  await page.getByRole("button", { name: "Close page" }).click();
  await expect(pages).toHaveCount(1);
  await expect(pages.first()).toHaveAttribute("data-state", "shown");
  expect((await sim.screens()).map((s) => s.kind)).toEqual(["module"]);
  const [closed] = (await sim.log()).filter((e) => e.method === "containerClosed");
  expect(closed?.args).toEqual({ uniqueId: "container-2" });
});

test("the call log draws the newest calls, and all of them on request", async ({ sim, page }) => {
  await sim.clearLog();
  await page.evaluate(async () => {
    const host = (
      window as unknown as { hostSimulator: { send(c: string, m: string, a: unknown): Promise<unknown> } }
    ).hostSimulator;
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
  await expect(rows.last()).toContainText("proprietary.pandrel/method/probe59");
  await expect(rows.last()).toContainText("→ null");
  await page.getByRole("button", { name: "Show all 60 calls (10 earlier)" }).click();
  await expect(rows).toHaveCount(60);
  await expect(rows.first()).toContainText('{"i":0}');
  await page.getByRole("button", { name: "Show the newest 50 only" }).click();
  await expect(rows).toHaveCount(50);
});

test("the host opens absolute http and https addresses in a browser screen until its back control", async ({
  sim,
  page,
}) => {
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
  for (const url of ["https://www.tirabo.test/help?from=app", "http://www.tirabo.test/"]) {
    expect(await ask("launcher.canLaunch", url)).toBe(true);
  }
  // What the module's own launcher refuses, the host refuses too.
  for (const url of ["tel:10086", "javascript:alert(1)", "/relative/page", "not an address", 42, null]) {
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
  test.use({ pushesAtStart: true });

  test("a fresh simulator opens the notice list and a product from the panel, and both load", async ({
    sim: _sim,
    frame,
    page,
    backend,
  }) => {
    await expect(page.getByTestId("push-status")).toContainText("answered null");
    await page.getByRole("button", { name: "listNoticePage", exact: true }).click();
    await expect(frame.getByRole("heading", { name: "公告列表" })).toBeVisible();
    await expect(frame.getByText("关于2025年春节假期服务安排的公告")).toBeVisible();

    await page.getByRole("button", { name: "productDetail", exact: true }).click();
    await expect(frame.getByText("悦写 A4 复印纸 70g 500张/包 8包/箱")).toBeVisible();
    await expect(frame.getByText("¥ 6")).toBeVisible();
    const paths = (await backend.requests()).map((r) => r.path);
    expect(paths.filter((p) => p.startsWith("/qarn/http/QARN202002_"))).toHaveLength(1);
  });
});

test("a fatal error shows a notice over the page that can close it, and the log marks the call", async ({
  sim,
  page,
}) => {
  await sim.configure();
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
  expect((await sim.callsToHost("pandrel/productDetail/fatalError")).map((c) => c.isFailure)).toEqual([true]);

  await notice.getByRole("button", { name: "Close page" }).click();
  await expect(notice).toBeHidden();
  await expect(page.getByTestId("host-home")).toBeVisible();
  expect(await sim.screens()).toEqual([]);
});
