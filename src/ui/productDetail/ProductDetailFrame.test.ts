/*
 * Runs the page state on an in-memory host, with the model handed over directly instead of loaded.
 * The tests call the page's own functions, then read the host's call list, the process-wide
 * picture cache or the overlay that carries the flying picture. The log spy, the fake timers and
 * the picture loader would outlive a test, so they are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { aBasicInfo, aModel, aPageInfo } from "../../bean/produtDetail/testBuilders";
import { InMemoryHost } from "../../platform/channel";
import { imageCache, MemoryImageLoader, webImageLoader } from "../../platform/image";
import { PageOverlay } from "../../platform/overlay";
import { screenUtil } from "../../platform/screen";
import { ProductPageMethod } from "./ProductDetailChannel";
import { ProductDetailState } from "./ProductDetailState";
import { FLY_DURATION_MS } from "./viewWidgets/AddCartAnimation";

/** A page of the product channel on an in-memory host, with its model set as the first stage would. */
function aShownPage(model = aModel()) {
  const { host, bridge } = InMemoryHost.connect();
  const overlay = new PageOverlay();
  const page = new ProductDetailState({ bridge, overlay });
  page.create();
  page.firstStage(model);
  return { host, page, overlay, model };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The cache is shared by the whole process, so a memory loader left in it would serve later
  // tests.
  imageCache.setLoader(webImageLoader);
});

describe("the page frame's own calls", () => {
  it("closes through the host from either back button and shares the product's share data", async () => {
    const { host, page, model } = aShownPage();
    page.finishActivity();
    page.shareFunction();
    // Yields one microtask turn before the host's call list is read.
    await Promise.resolve();
    expect(host.callsTo(ProductPageMethod.finishActivity)).toHaveLength(1);
    expect(host.callsTo(ProductPageMethod.shareProduct).map((c) => c.args)).toEqual([model.getShareParams()]);
  });

  it("clears every decoded picture of the process when it closes", async () => {
    const loader = new MemoryImageLoader(
      { "http://127.0.0.1/a.jpg": { width: 1, height: 1 } },
      { immediate: true },
    );
    imageCache.setLoader(loader);
    await imageCache.resolve("http://127.0.0.1/a.jpg");
    const { page } = aShownPage();
    expect(imageCache.size).toBe(1);
    page.dispose();
    expect(imageCache.size).toBe(0);
  });
});

describe("the fly-to-cart picture", () => {
  it("flies the first picture at size 160 into the cart icon, one at a time, and leaves nothing behind", () => {
    vi.useFakeTimers();
    screenUtil.configure(
      { width: 750, height: 1334 },
      { screenWidth: 375, screenHeight: 667, statusBarHeight: 0 },
    );
    const { page, overlay } = aShownPage();
    page.cartIconKey.current = {
      // The flight ends at the icon's centre: 60 + 22 / 2 = 71 across and 610 + 22 / 2 = 621 down.
      getBoundingClientRect: () => ({ left: 60, top: 610, width: 22, height: 22 }) as DOMRect,
    } as HTMLElement;

    page.addCartAnimationFunction();
    expect(overlay.size).toBe(1);
    const [entry] = overlay.getSnapshot();
    // Calling render gives the element without mounting it, so its props show what the flight was
    // started with.
    const flying = entry?.render() as { props: { imageUrl: string; screenWidth: number; end: unknown } };
    expect(flying.props).toEqual({
      imageUrl: "http://image.example/b2b/a1.jpg_160w_160h_4e_85Q.webp",
      screenWidth: 375,
      end: { x: 71, y: 621 },
    });

    // A second call during the flight adds no entry; it logs a message, which the spy set up
    // before each test records.
    page.addCartAnimationFunction();
    expect(overlay.size).toBe(1);
    expect(console.log).toHaveBeenCalledWith("点击太快了");

    vi.advanceTimersByTime(FLY_DURATION_MS);
    expect(overlay.size).toBe(0);
    page.addCartAnimationFunction();
    expect(overlay.size).toBe(1);
    // Closing the page in mid-flight must take the picture off too: no timer is advanced here.
    page.dispose();
    expect(overlay.size).toBe(0);
  });

  it("flies the placeholder of a product without pictures", () => {
    const { page, overlay } = aShownPage(
      aModel({ basic: aBasicInfo({ pageInfo: aPageInfo({ imageUrlList: [] }) }) }),
    );
    page.addCartAnimationFunction();
    const flying = overlay.getSnapshot()[0]?.render() as { props: { imageUrl: string } };
    expect(flying.props.imageUrl).toBe("");
    // This test runs on real timers, so closing the page ends the flight instead of leaving it to
    // run on.
    page.dispose();
  });
});
