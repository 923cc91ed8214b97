/*
 * Tests the product page end to end in a simulated host: scrolling and tabs, the cart, buying
 * through the host's chooser, favourites, and the picture carousel. Each test begins with
 * openProduct, which stores the start data, opens the page and waits until it has sent its product
 * information to the host. The scrolling tests then lengthen the body and set its offset directly,
 * while the others tap buttons and compare the page with the back end's request log and the host's
 * call log. Overrides limited to one use stage a refusal, a failure or a fixed answer for the next
 * request.
 */
import type { FrameLocator } from "@playwright/test";
import { COLLECTION_ANSWERS, ADD_CART_ANSWERS } from "../../dev/backend/data/product/bar_answers";
import { PRODUCT_PATHS } from "../../dev/backend/routes/product";
import { expect, test, type Sim } from "./fixtures";

const CHANNEL = "pandrel/productDetail/methodChannel";
/**
 * Completes a short word to the full name used in the host's log, so M("buyRightNow") gives
 * "pandrel/productDetail/buyRightNow".
 */
const M = (word: string) => `pandrel/productDetail/${word}`;

const PAPER = "000000010012345678";
const KIT = "000000010088800001";

async function openProduct(sim: Sim, partNumber = PAPER): Promise<void> {
  await sim.configure();
  // The start data is stored under the full pageIsReady name, while the page is opened as
  // "productDetail"; the two keys differ.
  await sim.setStartData(
    M("pageIsReady"),
    JSON.stringify({
      shopCode: "",
      partNumber,
      location: "江苏省南京市玄武区",
      isSwitchOpen: true,
      abcbankSwitch: true,
      isOnlineOpen: true,
      showCycleAndSimilar: "1",
    }),
  );
  expect(await sim.openPage("productDetail")).toBe(true);
  // Tests must not touch the page before this call, which shows that it has its product. The wait
  // may take up to 15 seconds.
  await sim.waitFor(M("syncProductInfo"), { timeoutMs: 15_000 });
}

const body = (frame: FrameLocator) => frame.getByTestId("product-body");

/** Scrolls the body to y, as a finger would, and lets the page follow. */
async function scrollBodyTo(frame: FrameLocator, y: number): Promise<void> {
  // An instant scroll has reached its offset when the call returns, where a smooth one would still
  // be moving.
  await body(frame).evaluate((element, top) => element.scrollTo({ top, behavior: "instant" }), y);
}

/**
 * Makes the body long enough to scroll past its anchors: until the sections between the
 * pictures and the after-sales texts are drawn, the page is shorter than two screens.
 */
async function lengthenBody(frame: FrameLocator): Promise<void> {
  await body(frame).evaluate((element) => {
    // Added at the end of the body, so the anchors above keep their positions.
    const spacer = document.createElement("div");
    spacer.style.height = "1500px";
    element.append(spacer);
  });
}

/**
 * A missing attribute comes back as null, which Number turns into 0, so such an element reads as
 * fully clear.
 */
const opacityOf = async (frame: FrameLocator, selector: string) =>
  Number(await frame.locator(selector).first().getAttribute("data-opacity"));

test("scrolling fades the app bar in, swaps the floating buttons and moves the tab", async ({
  sim,
  frame,
}) => {
  await openProduct(sim);
  await lengthenBody(frame);
  // Fully clear, the app bar is hidden from the user (and from role queries): find it by its tag.
  const appBar = frame.locator("header");
  expect(Number(await appBar.getAttribute("data-opacity"))).toBe(0);
  // More than one button has this label; the second, fully opaque while the app bar is clear, is
  // the floating one.
  expect(await opacityOf(frame, 'button[aria-label="返回"] >> nth=1')).toBe(1);

  await scrollBodyTo(frame, 60);
  // Opacity follows the offset: 0 at the top, 0.75 at 60 px and full by 120 px.
  await expect(appBar).toHaveAttribute("data-opacity", "0.75");
  await scrollBodyTo(frame, 120);
  await expect(appBar).toHaveAttribute("data-opacity", "1");
  await expect(frame.getByRole("tab", { name: "商品" })).toHaveAttribute("aria-selected", "true");

  // The reviews' tab from the review anchor on, the details' tab from the parameters on.
  const anchorY = (name: string) =>
    frame
      .locator(`[data-anchor="${name}"]`)
      .evaluate(
        (element) =>
          element.getBoundingClientRect().top +
          (element.closest('[data-testid="product-body"]')?.scrollTop ?? 0),
      );
  // anchorY adds the body's scrollTop to the anchor's place in the window, so the sum does not
  // depend on how far the body is scrolled: 500 in the window at offset 120 gives 620. Math.ceil
  // keeps a fractional position from stopping just short of the anchor.
  await scrollBodyTo(frame, Math.ceil(await anchorY("review")));
  await expect(frame.getByRole("tab", { name: "评价" })).toHaveAttribute("aria-selected", "true");
  await scrollBodyTo(frame, Math.ceil(await anchorY("params")));
  await expect(frame.getByRole("tab", { name: "详情" })).toHaveAttribute("aria-selected", "true");
  await expect(frame.getByRole("button", { name: "回到顶部" })).toBeVisible();
});

test("each tab scrolls to its section, and back to top returns to the pictures", async ({ sim, frame }) => {
  await openProduct(sim);
  await lengthenBody(frame);
  // Measured from the top of the window, so the value shifts with scrolling; the callers add the
  // offset they have just set.
  const anchorTop = (name: string) =>
    frame
      .locator(`[data-anchor="${name}"]`)
      .evaluate((element) => Math.round(element.getBoundingClientRect().top));
  const scrollTop = () => body(frame).evaluate((element) => Math.round(element.scrollTop));

  // The tabs take taps once the app bar shows.
  await scrollBodyTo(frame, 100);
  // The body stands at 100, so a top of 800 means an offset of 900. The tab then has to stop at
  // 844, which leaves the section 56 px below the top.
  const reviewAt = (await anchorTop("review")) + 100;
  await sim.clearLog();
  await frame.getByRole("tab", { name: "评价" }).click();
  await expect.poll(scrollTop).toBe(reviewAt - 56);
  // This tab reports no tracking event, while the other two each report a code of their own.
  expect(await sim.callsToHost(M("channelTrackingEvent"))).toEqual([]);

  // Back to the known offset, so that the same sum holds for the parameters.
  await scrollBodyTo(frame, 100);
  const paramsAt = (await anchorTop("params")) + 100;
  await frame.getByRole("tab", { name: "详情" }).click();
  await expect.poll(scrollTop).toBe(paramsAt - 56);
  expect((await sim.callsToHost(M("channelTrackingEvent"))).map((c) => c.args)).toEqual(["206002001"]);

  await frame.getByRole("tab", { name: "商品" }).click();
  await expect.poll(scrollTop).toBe(0);
  expect((await sim.callsToHost(M("channelTrackingEvent"))).map((c) => c.args)).toEqual([
    "206002001",
    "206001002",
  ]);

  // Scrolling into the details shows back to top; it takes the page to the top.
  await scrollBodyTo(frame, paramsAt);
  const backToTop = frame.getByRole("button", { name: "回到顶部" });
  await expect(backToTop).toBeVisible();
  await backToTop.click();
  await expect.poll(scrollTop).toBe(0);
  // Back to top reports the same code as the "商品" tab, so the newest entry is checked.
  expect((await sim.callsToHost(M("channelTrackingEvent"))).map((c) => c.args).at(-1)).toBe("206001002");
  // Faded out, it is hidden from role queries.
  await expect(frame.locator('button[aria-label="回到顶部"]')).toHaveAttribute("data-opacity", "0");
});

test("add to cart flies the picture into the cart and shows the new count", async ({
  sim,
  frame,
  backend,
}) => {
  await openProduct(sim);
  // The count before the label is optional and may end in a plus sign, so the same locator holds
  // while the number changes.
  const cart = frame.getByTestId("product-bottom-bar").getByRole("button", { name: /^(\d+\+?)?\s*购物车$/ });
  await expect(cart).toHaveText(/^3\s*购物车$/);
  await frame.getByRole("button", { name: "加入购物车" }).click();
  // Seen first and then gone: a count of 0 alone would also pass if the animation had never run.
  await expect(frame.getByTestId("add-cart-animation")).toBeAttached();
  await expect(frame.getByTestId("add-cart-animation")).toHaveCount(0, { timeout: 3000 });
  await expect(cart).toHaveText(/^4\s*购物车$/);
  expect(await backend.requests(PRODUCT_PATHS.addShoppingCart)).toHaveLength(1);

  // A refusal chosen through the back end's switches: its table text, no picture, no count change.
  await backend.override({
    path: PRODUCT_PATHS.addShoppingCart,
    body: ADD_CART_ANSWERS.CARTADD006,
    times: 1,
  });
  await frame.getByRole("button", { name: "加入购物车" }).click();
  await expect(frame.getByRole("status")).toHaveText("您的购物车满啦，请先进行结算再购");
  // Checked after the refusal's text is up, when the answer is known to have arrived; any earlier,
  // the absence would prove nothing.
  await expect(frame.getByTestId("add-cart-animation")).toHaveCount(0);
  await expect(cart).toHaveText(/^4\s*购物车$/);
});

test("buy now of a product with a minimum order goes through the host's chooser, then buys", async ({
  sim,
  frame,
  backend,
}) => {
  await openProduct(sim, KIT);
  await frame.getByRole("button", { name: "立即购买" }).click();
  await sim.waitFor(M("popClusterAndBuy"));
  expect((await sim.screens()).at(-1)).toMatchObject({
    kind: "native",
    title: "Choose variant and quantity, then buy",
  });
  // While the chooser is open nothing may have been bought yet.
  expect(await backend.requests(PRODUCT_PATHS.buyNow)).toEqual([]);

  // Closing the chooser lets the purchase go on, and the back end then receives a quantity of "2".
  await sim.closeNativePage();
  const result = await sim.waitFor(M("jumpToCartTwo"));
  expect(result.args).toEqual({ isSuccess: true });
  const [request] = await backend.requests(PRODUCT_PATHS.buyNow);
  expect(request?.query).toMatchObject({ partnumber: KIT, quantity: "2" });
  const order = (await sim.log()).filter((e) => e.channel === CHANNEL).map((e) => e.method);
  // indexOf gives -1 for a missing buyRightNow, which is below any position in the log, so a call
  // that never came fails here too.
  expect(order.indexOf(M("buyRightNow"))).toBeGreaterThan(order.indexOf(M("popClusterAndBuy")));
});

test("a favourite is marked and removed, and a failed toggle keeps the icon", async ({
  sim,
  frame,
  backend,
}) => {
  await openProduct(sim);
  const favourite = frame.getByRole("button", { name: "收藏" });
  const icon = favourite.locator("img");
  await expect(icon).toHaveAttribute("src", /icon_collect_normal\.png$/);

  await favourite.click();
  await expect(frame.getByRole("status")).toHaveText("收藏成功");
  await expect(icon).toHaveAttribute("src", /icon_collect_select\.png$/);

  // Fails one request only, so the next tap is not caught by it.
  await backend.override({ path: PRODUCT_PATHS.collection, status: 500, body: "down", times: 1 });
  await favourite.click();
  await expect(frame.getByRole("status")).toHaveText("网络错误，请稍后再试～");
  // The product still counts as marked, so the next tap tries the removal again. That is why the
  // statuses below read 1, 2, 2.
  await expect(icon).toHaveAttribute("src", /icon_collect_select\.png$/);

  await backend.override({ path: PRODUCT_PATHS.collection, body: COLLECTION_ANSWERS.success, times: 1 });
  await favourite.click();
  await expect(frame.getByRole("status")).toHaveText("取消收藏成功");
  await expect(icon).toHaveAttribute("src", /icon_collect_normal\.png$/);
  // The status travels in the form-encoded body, not in the query.
  const statuses = (await backend.requests(PRODUCT_PATHS.collection)).map((r) =>
    new URLSearchParams(r.body).get("status"),
  );
  expect(statuses).toEqual(["1", "2", "2"]);
  // Each tap is tracked, the one whose request failed included, which makes three equal events.
  expect((await sim.callsToHost(M("trackingEvent"))).map((c) => c.args)).toEqual(
    Array(3).fill({ pageId: "006", modId: "004", eleId: "006004002" }),
  );
});

test("the carousel loops backwards and a tap opens the host's picture viewer", async ({
  sim,
  frame,
  page,
}) => {
  await openProduct(sim);
  const slider = frame.getByTestId("loop-images");
  await expect(slider.getByText("1/3")).toBeVisible();
  // The carousel library attaches after the first paint; a swipe before it moves nothing.
  await expect(slider).toHaveAttribute("data-swipeable", "");
  const box = await slider.boundingBox();
  if (!box) throw new Error("the carousel has no box");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 60, y);
  await page.mouse.down();
  // Two stretches of 140 and 100 px, eight steps each, pull the picture 240 px to the right. That
  // asks for the one before 1/3, so the carousel has to wrap round to 3/3.
  await page.mouse.move(box.x + 200, y, { steps: 8 });
  await page.mouse.move(box.x + 300, y, { steps: 8 });
  await page.mouse.up();
  await expect(slider.getByText("3/3")).toBeVisible();

  // The counter may change before the slide has come to rest; the pause keeps the tap apart from
  // the swipe.
  await page.waitForTimeout(500);
  await slider.getByRole("button", { name: "商品图片 3/3" }).click();
  const tap = await sim.waitFor(M("clickPictureEvent"));
  // curIndex counts from 0, so picture 3/3 is 2. The images are matched by the end of their
  // addresses, in order, whatever stands in front.
  expect(tap.args).toEqual({
    curIndex: 2,
    imageList: [1, 2, 3].map((n) =>
      expect.stringMatching(new RegExp(`/fixture/product/images/paper-${n}\\.jpg$`)),
    ),
  });
  expect((await sim.screens()).at(-1)).toMatchObject({ kind: "native", title: "Picture viewer" });
});
