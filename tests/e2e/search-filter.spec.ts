/*
 * Follows the search filter from the drawer to the list query it leads to. openSearch opens the
 * page with its start data, openDrawer waits for the conditions and opens the drawer, and
 * listQueries and filterEvents read the back end's and the host's logs. Choices stay in the drawer
 * until they are confirmed, so tests count the list queries first and then expect exactly one
 * more, or none. Expected codes and addresses are taken from the fixture data instead of being
 * written out.
 */
import type { FrameLocator, Locator } from "@playwright/test";
import { addressLevel } from "../../dev/backend/data/search/addresses";
import { BRANDS, hasBrandLogo } from "../../dev/backend/data/search/catalogue";
import { searchStartData } from "../../dev/host/handshakes/search";
import { expect, test, type Sim } from "./fixtures";

// The filter drawer of the search result page, in Chromium through the simulator. Brand
// logos come over https from the image host (the fixture back end's throw-away certificate).
test.use({ ignoreHTTPSErrors: true });

const READY = "proprietary.pandrel/method/search/searchResult/pageIsReady";
const EVENT = "proprietary.pandrel/method/search/event";
const ADDRESS_CHANGED = "proprietary.pandrel/method/search/addressChanged";
const LIST = /^\/mobile\/search\/list_/;
const CONDITIONS = "/mobile/search/getSearchCondition.do";

/**
 * The part of the back-end control these helpers need. Query values are strings, so numbers are
 * compared as text.
 */
type Backend = { requests(path?: string): Promise<{ path: string; query: Record<string, string> }[]> };

/**
 * Overrides change single fields of the start data, such as invEnable for in-stock filtering by
 * default. The wait for the first group keeps tests from acting on a page that is still empty.
 */
async function openSearch(sim: Sim, frame: FrameLocator, overrides: Record<string, unknown> = {}) {
  await sim.configure();
  await sim.setStartData(READY, JSON.stringify(searchStartData(overrides)));
  expect(await sim.openPage("searchResultNewPage")).toBe(true);
  await expect(frame.getByRole("group").first()).toBeVisible({ timeout: 10_000 });
}

/** Opens the drawer once the conditions are there. */
async function openDrawer(frame: FrameLocator, backend: Backend) {
  // Any earlier request satisfies this, so it holds at once when the drawer is opened a second
  // time. The brand region below then proves that the conditions have been rendered.
  await expect.poll(async () => (await backend.requests(CONDITIONS)).length).toBeGreaterThan(0);
  await frame.getByRole("button", { name: "筛选" }).click();
  const drawer = frame.getByRole("dialog", { name: "筛选" });
  await expect(drawer.getByRole("region", { name: "品牌" })).toBeVisible();
  return drawer;
}

/** The chips of a section (its title row is a button too, but not a toggle). */
const chipsOf = (section: Locator, pressed?: boolean) =>
  section.locator(pressed === undefined ? "button[aria-pressed]" : `button[aria-pressed="${pressed}"]`);

/**
 * List addresses carry their own parameters after "list_", so they are found by pattern and not by
 * an exact path.
 */
const listQueries = async (backend: Backend) => (await backend.requests()).filter((r) => LIST.test(r.path));
/**
 * Keeps the events of type "7" and reduces them to their numbers in the order sent, so one
 * comparison checks which events came, how often and in which order.
 */
const filterEvents = async (sim: Sim) =>
  (await sim.callsToHost(EVENT))
    .map((e) => e.args as { evenType: string; partNumber: string })
    .filter((a) => a.evenType === "7")
    .map((a) => a.partNumber);

test("filters by brand, attribute, price and stock, and confirms the query the back end receives", async ({
  sim,
  frame,
  backend,
}) => {
  await openSearch(sim, frame);
  const drawer = await openDrawer(frame, backend);
  const brands = drawer.getByRole("region", { name: "品牌" });
  const chips = chipsOf(brands);
  await expect(chips).toHaveCount(6);
  await chips.nth(0).click();
  await expect(chipsOf(brands, true)).toHaveCount(1);

  const packaging = drawer.getByRole("region", { name: "包装规格" });
  await expect(chipsOf(packaging)).toHaveCount(3);
  // Tapping the section's title unfolds it from 3 values to 12.
  await packaging.getByRole("button", { name: "包装规格" }).click();
  await expect(chipsOf(packaging)).toHaveCount(12);
  await packaging.getByRole("button", { name: "12个" }).click();
  // Without exact, "2个" would also match the chip "12个", and the click would fail on two
  // candidates.
  await packaging.getByRole("button", { name: "2个", exact: true }).click();
  await drawer.getByRole("textbox", { name: "最低价" }).fill("10");
  await drawer.getByRole("textbox", { name: "最高价" }).fill("500");
  await drawer.getByRole("button", { name: "有货商品" }).click();

  // Counted after all choices are made, so the single extra query must come from the confirmation.
  const before = (await listQueries(backend)).length;
  await drawer.getByRole("button", { name: "确定" }).click();
  await expect(frame.getByRole("dialog", { name: "筛选" })).toHaveCount(0);
  await expect.poll(async () => (await listQueries(backend)).length).toBe(before + 1);
  const query = (await listQueries(backend)).at(-1)?.query ?? {};
  // The two price fields stay text, and the chosen values of one attribute are joined by a comma
  // under its id, in a JSON string that is compared character by character.
  expect(query).toMatchObject({
    invStatus: "1",
    startPrice: "10",
    endPrice: "500",
    paramsData: '{"A9001":"12个,2个"}',
  });
  // Brand codes share one comma-separated field; one chosen brand must give one piece, and a
  // missing field fails as well.
  expect(query.brandCode?.split(",")).toHaveLength(1);
  // One event for the confirmation and none of this type for the taps on single chips.
  expect(await filterEvents(sim)).toEqual(["202008002"]);

  // Opened again, the drawer shows what was confirmed.
  const again = await openDrawer(frame, backend);
  await expect(chipsOf(again.getByRole("region", { name: "品牌" }), true)).toHaveCount(1);
  await expect(again.getByRole("textbox", { name: "最低价" })).toHaveValue("10");
});

test("resets to the default filter and stays open; a bad price range is refused with a message", async ({
  sim,
  frame,
  backend,
}) => {
  await openSearch(sim, frame, { invEnable: true });
  const drawer = await openDrawer(frame, backend);
  // In-stock filtering is on by default: no stock choice.
  await expect(drawer.getByRole("button", { name: "有货商品" })).toHaveCount(0);
  await drawer.getByRole("textbox", { name: "最低价" }).fill("80");
  await drawer.getByRole("textbox", { name: "最高价" }).fill("8");
  const before = (await listQueries(backend)).length;
  await drawer.getByRole("button", { name: "确定" }).click();
  await expect(frame.getByRole("status").filter({ hasText: "最低价不能高于最高价" })).toBeVisible();
  await expect(drawer).toBeVisible();
  // The refused range, 80 to 8, leaves the drawer open and sends no query, so the count is
  // unchanged.
  expect(await listQueries(backend)).toHaveLength(before);

  // Region names match by substring, so first() settles on one section if several contain this
  // word.
  await drawer.getByRole("region", { name: "颜色" }).first().getByRole("button", { name: "黑色" }).click();
  await drawer.getByRole("button", { name: "重置" }).click();
  await expect(drawer.getByRole("textbox", { name: "最低价" })).toHaveValue("");
  await expect(chipsOf(drawer, true)).toHaveCount(0);
  // The reset queries the list at once, without a confirmation. The count was taken before the
  // refused attempt, so this one extra query also shows that the attempt sent nothing.
  await expect.poll(async () => (await listQueries(backend)).length).toBe(before + 1);
  const query = (await listQueries(backend)).at(-1)?.query ?? {};
  // Resetting returns to the page's defaults, not to an empty filter: the in-stock condition stays
  // on because the start data asked for it, while the attribute field is left out altogether.
  expect(query.invStatus).toBe("1");
  expect(query).not.toHaveProperty("paramsData");
  // The refused confirmation left no event; the single number here differs from the one a
  // successful confirmation sends.
  expect(await filterEvents(sim)).toEqual(["202008001"]);
  await expect(drawer).toBeVisible();
});

test("the back key closes the drawer and drops what was not confirmed; the page stays", async ({
  sim,
  frame,
  backend,
}) => {
  await openSearch(sim, frame);
  let drawer = await openDrawer(frame, backend);
  await chipsOf(drawer.getByRole("region", { name: "品牌" }))
    .nth(1)
    .click();
  // The back key takes away the topmost layer, the drawer, and must leave the result page beneath
  // it open.
  await sim.systemBack();
  await expect(frame.getByRole("dialog", { name: "筛选" })).toHaveCount(0);
  await expect(frame.getByRole("group").first()).toBeVisible();
  drawer = await openDrawer(frame, backend);
  // The drawer is filled from the confirmed filter, which is still empty, so the brand tapped
  // before is no longer pressed.
  await expect(chipsOf(drawer, true)).toHaveCount(0);
});

test("opens the whole brand index, jumps by letter, and sends the brand chosen there", async ({
  sim,
  frame,
  backend,
}) => {
  await openSearch(sim, frame);
  const drawer = await openDrawer(frame, backend);
  await drawer
    .getByRole("region", { name: "品牌" })
    .getByRole("button", { name: /全部品牌/ })
    .click();
  const index = frame.getByRole("dialog", { name: "全部品牌" });
  const letters = index.getByRole("navigation", { name: "字母索引" }).getByRole("button");
  await expect(letters.first()).toHaveText("1");
  await expect(letters.last()).toHaveText("#");
  const list = index.getByRole("list", { name: "品牌" });

  await index.getByRole("button", { name: "V", exact: true }).click();
  await expect(index.getByRole("button", { name: "V", exact: true })).toHaveAttribute("aria-current", "true");
  const header = list.locator('[data-letter="V"]');
  await expect(header).toBeVisible();
  // The list may still be scrolling, so the distance between its top and the header's top is
  // polled until it rounds to zero, meaning the header sits at the very top. The visibility check
  // before it makes sure the header has a box to measure.
  await expect
    .poll(async () => {
      const [box, head] = [await list.boundingBox(), await header.boundingBox()];
      return Math.round((head?.y ?? 0) - (box?.y ?? 0));
    })
    .toBe(0);

  // Taken from the fixture catalogue, so the test does not depend on a certain brand. If none
  // began with V, the name "V?" would be searched for instead.
  const vBrand = BRANDS.find((b) => b.brandName.startsWith("V"));
  const brand = list.getByRole("button", { name: vBrand?.brandName ?? "V?" });
  await brand.click();
  await expect(brand).toHaveAttribute("aria-pressed", "true");
  // Two dialogs are open here and both have a confirm button, so the click is scoped to the index.
  // It hands the brand to the drawer; the list query follows when the drawer is confirmed too.
  await index.getByRole("button", { name: "确定" }).click();
  await expect(frame.getByRole("dialog", { name: "全部品牌" })).toHaveCount(0);
  const before = (await listQueries(backend)).length;
  await drawer.getByRole("button", { name: "确定", exact: true }).click();
  await expect.poll(async () => (await listQueries(backend)).length).toBe(before + 1);
  expect((await listQueries(backend)).at(-1)?.query.brandCode).toBe(vBrand?.brandCode);
});

test("a brand whose logo cannot be loaded shows its name", async ({ sim, frame, backend }) => {
  const missing = BRANDS.find((b) => !hasBrandLogo(b.brandCode));
  const withLogos = BRANDS.filter((b) => hasBrandLogo(b.brandCode)).slice(0, 6);
  // The test needs a brand without a logo in the catalogue and stops with a clear message if there
  // is none.
  if (!missing) throw new Error("every fixture brand has a logo");
  // Replaces the conditions before the page opens, with the brand lacking a logo in first place.
  // Up to five requests get this answer, so a repeated load sees the same brands.
  await backend.override({
    path: CONDITIONS,
    body: { isSuccess: true, conditions: { brandList: [missing, ...withLogos] } },
    times: 5,
  });
  await openSearch(sim, frame);
  const drawer = await openDrawer(frame, backend);
  const brands = drawer.getByRole("region", { name: "品牌" });
  await expect(brands.getByRole("button", { name: missing.brandName })).toHaveText(missing.brandName);
  // The answer holds seven brands and the folded section shows six. The one without a logo takes
  // the first place, which leaves five loaded pictures.
  await expect(brands.locator('[data-image-state="shown"]')).toHaveCount(5);
  // The failed picture is reported on the console exactly once, with its full address.
  expect(sim.consoleLines().filter((line) => line.startsWith("kemoapp - badImage: "))).toEqual([
    `kemoapp - badImage: https://127.0.0.1:${sim.stack.backend.port}/uimg/pcms/brandLogo/${missing.brandCode}_96x32.jpg`,
  ]);
});

test("moves the delivery to another city: the address chain and addressChanged, without a new query", async ({
  sim,
  frame,
  backend,
}) => {
  await openSearch(sim, frame);
  const drawer = await openDrawer(frame, backend);
  const address = drawer.getByRole("region", { name: "配送城市" });
  // The button's text is the label and the current city run together.
  await expect(address.getByRole("button").first()).toHaveText("配送城市南京");
  await address.getByRole("button").first().click();
  const page = frame.getByRole("dialog", { name: "配送地址" });
  const provinces = page.getByRole("listbox", { name: "省份" });
  await expect(provinces.getByRole("option")).toHaveCount(34);
  await expect(provinces.getByRole("option", { selected: true })).toHaveText("江苏");
  const cities = page.getByRole("listbox", { name: "城市" });
  await expect(cities.getByRole("option", { selected: true })).toHaveText("南京");

  await provinces.getByRole("option", { name: "浙江" }).click();
  // Choosing a province just exchanges the city list. Waiting for its first entry keeps the next
  // tap from landing on the old province's cities.
  await expect(cities.getByRole("option").first()).toHaveText("杭州");
  const before = (await listQueries(backend)).length;
  await cities.getByRole("option", { name: "杭州" }).click();
  // Tapping a city completes the choice: the address page closes without a confirm button.
  await expect(frame.getByRole("dialog", { name: "配送地址" })).toHaveCount(0);
  await expect(address.getByRole("button").first()).toHaveText("配送城市杭州");

  const changed = await sim.waitFor(ADDRESS_CHANGED);
  const args = changed.args as Record<string, Record<string, string>>;
  // The user picks a province and a city; the page fills in the rest with the first area of the
  // city and the first town of that area, so the expected chain takes index 0 at those levels.
  const zhejiang = addressLevel("prov", "0").find((p) => p.name === "浙江");
  const hangzhou = addressLevel("city", zhejiang?.code ?? "")[0];
  const area = addressLevel("area", hangzhou?.code ?? "")[0];
  const town = addressLevel("town", area?.code ?? "")[0];
  // Each level above the town carries an empty town code, and the province an empty city code as
  // well. The town goes out as the back end gave it.
  expect(args).toEqual({
    province: { ...zhejiang, ctCode: "", smTownCode: "" },
    city: { ...hangzhou, smTownCode: "" },
    district: { ...area, smTownCode: "" },
    town,
    keyword: "办公用品",
  });
  // The requests trace the whole choice: the provinces, the cities of the first province in the
  // list, the cities of the tapped province, then the areas and towns behind the chosen city.
  expect(
    (await backend.requests("/address/queryAddressList.htm")).map(
      (r) => `${r.query.state}:${r.query.selectId}`,
    ),
  ).toEqual([
    "prov:0",
    `city:${addressLevel("prov", "0")[0]?.code}`,
    `city:${zhejiang?.code}`,
    `area:${hangzhou?.code}`,
    `town:${area?.code}`,
  ]);
  expect(await filterEvents(sim)).toEqual(["202003001", "202003002"]);
  // A new delivery address is reported to the host but does not query the list by itself.
  expect(await listQueries(backend)).toHaveLength(before);

  // The drawer opens on the new city from now on.
  await drawer.getByRole("button", { name: "确定" }).click();
  const again = await openDrawer(frame, backend);
  await expect(again.getByRole("region", { name: "配送城市" }).getByRole("button").first()).toHaveText(
    "配送城市杭州",
  );
});
