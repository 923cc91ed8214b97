/*
 * Drives the product detail page through the host simulator and checks what it shows: the sections
 * of each fixture product in two colour looks, the price-trend sheet, a compared product opened on
 * top of the first, and the parameters of a package part. Every test enters through openProduct,
 * which waits for the page's summary call, so assertions start with the product's main data
 * loaded. The table of products feeds one generated test per product and look, while the last two
 * tests also read the back end's request log.
 */
import { expect, test, type Sim } from "./fixtures";

const READY = "pandrel/productDetail/pageIsReady";
const SYNC = "pandrel/productDetail/syncProductInfo";
const COMPARE_WEB = "pandrel/productDetail/goComparsionPriceWeb";

const PAPER = "000000010012345678";
const KIT = "000000010088800001";
const PRINTER = "000000010055500021";
const CHAIR = "000000010066600031";

/**
 * Configuration and start data have to be in place before the page opens, because the page asks
 * the host for its start data under READY while it starts.
 */
async function openProduct(sim: Sim, partNumber: string, red = false): Promise<void> {
  await sim.configure({ KemoThemType: red });
  await sim.setStartData(
    READY,
    JSON.stringify({
      shopCode: "0000000000",
      partNumber,
      location: "江苏省南京市玄武区",
      isSwitchOpen: true,
      abcbankSwitch: true,
      showCycleAndSimilar: "1",
    }),
  );
  expect(await sim.openPage("productDetail")).toBe(true);
  // The summary carries the product's basic and sale information, so its arrival proves that those
  // answers are in. Tests can then look for sections without racing the load.
  await sim.waitFor(SYNC, { timeoutMs: 15_000 });
}

/** What each fixture product shows of its own, section by section, besides what every product shows. */
const PRODUCTS: [name: string, partNumber: string, texts: (string | RegExp)[]][] = [
  [
    "the copy paper",
    PAPER,
    [
      "¥ 198.00",
      /比Ovira价便宜 ¥ 31\.00/,
      "周期性价格趋势",
      "满99元免运费",
      "正品保障",
      "同品比价",
      "评价(1286)",
      "查看全部评价",
      "商品推荐",
      "规格参数",
      "包装清单",
      /高白度木浆纸/,
    ],
  ],
  ["the office kit", KIT, ["¥ 86.50", "套餐清单", "共 6 件商品", "2 件起购", "下单将尽快发货", "评价(37)"]],
  [
    "the printer",
    PRINTER,
    ["距离抢购结束", "¥ 1999.00", "可选增值服务", "厂家直送", "打印参数", "评价(215)"],
  ],
  ["the chair", CHAIR, ["此商品无货", "距离抢购结束", "免运费", "Velmora发货 & 售后", "座高"]],
];

// Two looks times four products give eight tests. The flag goes into KemoThemType and decides
// which image files are expected.
for (const red of [false, true]) {
  for (const [name, partNumber, texts] of PRODUCTS) {
    test(`${name} shows every section in the ${red ? "red" : "blue"} look`, async ({ sim, frame }) => {
      await openProduct(sim, partNumber, red);
      const page = frame.locator('[data-page="productDetail"][data-state="shown"]');
      // Plain strings match as substrings and may hit several elements, and first() keeps strict
      // mode from failing on that. Attached asks for presence in the document, not for visibility.
      for (const text of [/^商品编码：/, "已选", "送至", "运费", ...texts]) {
        await expect(page.getByText(text).first()).toBeAttached();
      }
      // The selectors compare the end of the address, so the blue look's "kemo_prod_tag.png" does
      // not match the red look's "kemo_prod_tag_red.png", nor the other way round.
      const look = red ? "_red" : "";
      await expect(page.locator(`img[src$="images/kemo_prod_tag${look}.png"]`).first()).toBeAttached();
      if (partNumber !== CHAIR)
        await expect(page.locator(`img[src$="images/icon_kemo${look}.png"]`)).toHaveCount(1);
    });
  }
}

test("the price-trend sheet draws the points with their values, and a tap on the backdrop closes it", async ({
  sim,
  frame,
}) => {
  await openProduct(sim, PAPER);
  await frame.getByRole("button", { name: /查趋势/ }).click();
  const sheet = frame.getByRole("dialog", { name: "价格趋势" });
  await expect(sheet).toBeVisible();
  const chart = sheet.getByTestId("price-trend-chart");
  // The answer's four points and today's at the current price, each with its value shown.
  for (const label of ["215", "209.5", "205", "199", "198"]) {
    // The dot is escaped and both ends are anchored: "209.5" becomes ^209\.5$, so a label matches
    // a whole text and never part of a longer one.
    await expect(
      chart.locator("svg text", { hasText: new RegExp(`^${label.replace(".", "\\.")}$`) }),
    ).toHaveCount(1);
  }
  await expect(chart.locator("svg text", { hasText: "2024-01-01" })).toHaveCount(1);

  // A tap inside the chart is the chart's own; one on the dimmed part above the panel closes the sheet.
  await chart.click();
  await expect(sheet).toBeVisible();
  await sheet.click({ position: { x: 20, y: 20 } });
  await expect(sheet).toHaveCount(0);
});

test("a comparison card opens the compared product as a second page, and back shows the first as it was", async ({
  sim,
  frame,
  backend,
}) => {
  await openProduct(sim, PAPER);
  // Picked by position, not by its shown state, because this locator must still find the first
  // page while the second one lies over it. Locators are looked up anew at each use.
  const first = frame.locator('[data-page="productDetail"]').first();
  const body = first.getByTestId("product-body");
  await first.getByRole("button", { name: "去比价" }).click();
  expect((await sim.waitFor(COMPARE_WEB)).args).toEqual({ cmmdtyCode: PAPER });

  await first
    .getByRole("region", { name: "同品比价" })
    .getByRole("button", { name: /悦写 A4 复印纸 80g/ })
    .click();
  // Follows whichever page is shown: before the card's page opens this would be the first page,
  // afterwards it is the compared one.
  const second = frame.locator('[data-page="productDetail"][data-state="shown"]');
  await expect(frame.locator('[data-page="productDetail"]')).toHaveCount(2);
  await expect(second.getByText("¥ 175.00").first()).toBeVisible({ timeout: 15_000 });
  await expect(second.getByText("悦写 A4 复印纸 80g 500张/包 5包/箱").first()).toBeVisible();
  // The compared product loaded under its own code at once, from the first page's start data.
  const basics = (await backend.requests()).filter((r) => r.path.includes("/getFourPageMainInfo/"));
  // The last path segment is the product code plus ".do". Comparing the whole list also proves
  // that each product's basics were asked for once.
  expect(basics.map((r) => r.path.split("/").at(-1))).toEqual([`${PAPER}.do`, "000000010012345679.do"]);
  // Tapping the card far down the page scrolled the body. The offset must be above zero, or
  // finding it unchanged after going back would prove nothing.
  const scrolled = await body.evaluate((element) => element.scrollTop);
  expect(scrolled).toBeGreaterThan(0);

  await sim.systemBack();
  await expect(frame.locator('[data-page="productDetail"]')).toHaveCount(1);
  await expect(first).toHaveAttribute("data-state", "shown");
  await expect(first.getByText("¥ 198.00")).toBeVisible();
  expect(await body.evaluate((element) => element.scrollTop)).toBe(scrolled);
});

test("a package part's parameters load when it is tapped", async ({ sim, frame, backend }) => {
  await openProduct(sim, KIT);
  const page = frame.locator('[data-page="productDetail"][data-state="shown"]');
  // A parameter of the first part, present before any tap.
  await expect(page.getByText("100页")).toBeAttached();
  const parts = page.getByRole("list", { name: "套餐商品" }).getByRole("listitem");
  await parts.nth(1).click();
  await expect(page.getByText("0.5mm 子弹头")).toBeAttached();
  await expect(parts.nth(1)).toHaveAttribute("aria-pressed", "true");
  const asked = (await backend.requests())
    .filter((r) => r.path.includes("/itemParameter/"))
    .map((r) => r.path);
  // One request for the part chosen at the start and one for the tapped part, in that order:
  // parameters are not fetched for the whole package in advance.
  expect(asked).toEqual([
    "/fourthPage/mobile/ajax/itemParameter/000000010088800011_R1505002.htm",
    "/fourthPage/mobile/ajax/itemParameter/000000010088800012_R1501003.htm",
  ]);
});
