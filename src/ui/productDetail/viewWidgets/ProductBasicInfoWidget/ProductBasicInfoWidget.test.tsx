/*
 * Renders the basic info block of the product page from JSON-built models and checks its texts,
 * colours, copying and price-trend sheet. `showBlock` lays a case's overrides over default data
 * and passes in the mocks that `beforeEach` has just made, so it has to be called inside a test.
 * Copying is followed to both ends: the call that reaches the in-memory host and the message on
 * screen. The trend tests also watch `overlay`, which `renderSection` returns, to see the sheet
 * open and close.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ItemUniqueInfoModel } from "../../../../bean/produtDetail/ItemUniqueInfoModel";
import { PageInfo } from "../../../../bean/produtDetail/ProductDetailBaseModel";
import { SalesInfo } from "../../../../bean/produtDetail/ProductDetailSaleModel";
import { ProductCommodityPriceTimeItem } from "../../../../bean/produtDetail/product_commodity_price_time_dto";
import { ProductInitInfo } from "../../../../bean/produtDetail/product_init_info";
import { aPageInfo, aSalesInfo, anItemInfo } from "../../../../bean/produtDetail/testBuilders";
import { PlatformMethod, type InMemoryHost } from "../../../../platform/channel";
import { session } from "../../../../session";
import {
  connectHost,
  picturesFromMemory,
  renderSection,
  restorePictures,
} from "../../../../../tests/support/productSections";
import {
  COPY_TRACKING,
  ProductBasicInfoWidget,
  type ProductBasicInfoWidgetProps,
} from "./ProductBasicInfoWidget";

// The trend sheet and its chart kit load once for the file, not inside the first test that opens the sheet.
beforeAll(() => import("../comparsion_price/comparsion_price_view_wdiget"));

let host: InMemoryHost;
let tracking: ReturnType<typeof vi.fn<(pageId: string, modId: string, eleId: string) => void>>;
let intention: ReturnType<typeof vi.fn<() => void>>;

// Host and mocks are made anew for each test, because several tests compare the full list of
// clipboard calls or count calls, and leftovers would break them.
beforeEach(() => {
  host = connectHost();
  // The clipboard succeeds by default; the test of a failed copy replaces this answer before it
  // renders.
  host.answer(PlatformMethod.setClipboardText, () => true);
  picturesFromMemory();
  tracking = vi.fn();
  intention = vi.fn();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
// `session` is shared by the whole module, so the theme flag is put back here rather than left for
// the next test.
afterEach(() => {
  session.themType = false;
  restorePictures();
  vi.restoreAllMocks();
});

/**
 * `sales`, `page` and `start` are raw JSON fields laid over the defaults before parsing; `props`
 * are finished widget props.
 */
type Case = {
  sales?: Record<string, unknown>;
  page?: Record<string, unknown>;
  start?: Record<string, unknown>;
  props?: Partial<ProductBasicInfoWidgetProps>;
};

/**
 * Later spreads win: a case may replace the shelf date, and `props` can override even the models
 * built above it. A field given as undefined also replaces its default, which is how a case drops
 * `salesStatus`.
 */
function showBlock({ sales = {}, page = {}, start = {}, props = {} }: Case = {}) {
  return renderSection(
    <ProductBasicInfoWidget
      salesInfo={SalesInfo.fromJson(aSalesInfo(sales))}
      pageInfo={PageInfo.fromJson(aPageInfo({ onShelvesDate: "2023-08-15", ...page }))}
      initInfo={ProductInitInfo.fromJson({ partNumber: "1", ...start })}
      trackingFunction={tracking}
      purchaseIntention={intention}
      {...props}
    />,
  );
}

/**
 * Reads just the inline style of the element that holds the text, so a colour from a stylesheet or
 * a parent would come back as an empty string. Colours are compared in `rgb()` form.
 */
const colorOf = (text: string | RegExp) => screen.getByText(text).style.color;

describe("ProductBasicInfoWidget", () => {
  it("shows a product on sale with its crossed-out price, the saving, its codes and the tax line", () => {
    showBlock({ sales: { price: "29.90", salesPrice: "25.80" }, props: { discountFlag: false } });
    expect(screen.getByTestId("product-price").textContent).toBe("¥ 25.80");
    expect(colorOf("¥ 25.80")).toBe("rgb(236, 28, 28)");
    expect(screen.getByText("¥ 29.90").tagName).toBe("S");
    // The saving is the reference price less the sale price: 29.90 - 25.80 = 4.10, with both
    // decimals kept.
    expect(screen.getByText(/比Ovira价便宜 ¥ 4\.10/)).toBeTruthy();
    expect(screen.getByText("商品编码：10012345678")).toBeTruthy();
    expect(screen.getByText("上架时间：2023-08-15")).toBeTruthy();
    expect(screen.getByText("税率13%")).toBeTruthy();
    expect(colorOf("商品编码：10012345678")).toBe("rgb(119, 119, 119)");
    const logo = document.querySelector('img[src$="icon_kemo.png"]');
    expect(logo).not.toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "去询价" }));
    expect(intention).toHaveBeenCalledTimes(1);
  });

  it("shows a product out of stock in grey, without the inquiry link, the logo or the tax line", () => {
    showBlock({ sales: { salesStatus: "0" }, props: { discountFlag: false } });
    expect(screen.getByTestId("product-price").textContent).toBe("此商品无货");
    expect(colorOf("此商品无货")).toBe("rgb(153, 153, 153)");
    expect(colorOf("商品编码：10012345678")).toBe("rgb(153, 153, 153)");
    expect(screen.queryByRole("button", { name: "去询价" })).toBeNull();
    // `*=` matches the name anywhere in the path, so a variant of the logo's file name would be
    // caught too.
    expect(document.querySelector('img[src*="icon_kemo"]')).toBeNull();
    expect(screen.queryByText(/税率/)).toBeNull();
  });

  // Columns: case name, sale overrides, start overrides, expected badge. An undefined badge means
  // none may appear, either because the switch is off or because the sale has no status.
  it.each([
    ["stock mode, on sale without a reference price", { price: "" }, { abcbankSwitch: true }, "在商品池"],
    ["stock mode, not in the pool", { salesStatus: "4" }, { abcbankSwitch: true }, "不在商品池"],
    ["stock mode beside the reference price", {}, { abcbankSwitch: true }, "在商品池"],
    ["outside stock mode", { price: "" }, { abcbankSwitch: false }, undefined],
    ["stock mode without a sales status", { salesStatus: undefined }, { abcbankSwitch: true }, undefined],
  ])("shows the pool badge once for %s", (_name, sales, start, badge) => {
    showBlock({ sales, start });
    // The pattern fits both badge names, so a second badge or the wrong one shows up in the
    // compared list.
    const badges = screen.queryAllByRole("img", { name: /商品池/ });
    expect(badges.map((img) => img.getAttribute("alt"))).toEqual(badge === undefined ? [] : [badge]);
  });

  it("copies the whole title, however it is cut, and says so", async () => {
    // `repeat` leaves a space at the end, and `trim` removes it so that the expected clipboard
    // text has no outer blanks.
    const name = "悦写 A4 复印纸 70g 500张/包 8包/箱 ".repeat(6).trim();
    showBlock({ page: { itemInfo: anItemInfo({ itemName: name }) } });
    fireEvent.click(screen.getByRole("button", { name: new RegExp("悦写") }));
    // The message appears only after the host has answered, so it is awaited before the calls are
    // read.
    await screen.findByText("复制成功");
    expect(host.callsTo(PlatformMethod.setClipboardText).map((c) => c.args)).toEqual([{ text: name }]);
    expect(tracking).toHaveBeenCalledWith(...COPY_TRACKING.title);
  });

  it("copies the product code with its chip, and says so when the clipboard could not be written", async () => {
    host.answer(PlatformMethod.setClipboardText, () => false);
    showBlock();
    fireEvent.click(screen.getByRole("button", { name: "点击复制" }));
    await screen.findByText("复制失败");
    expect(screen.queryByText("复制成功")).toBeNull();
    expect(host.callsTo(PlatformMethod.setClipboardText).map((c) => c.args)).toEqual([
      { text: "10012345678" },
    ]);
    // The tap is tracked even though the clipboard write failed.
    expect(tracking).toHaveBeenCalledWith(...COPY_TRACKING.code);
  });

  it.each([
    ["a product", 10, "物料编码：WL-1"],
    ["a package", 30, undefined],
  ])("shows the material code of %s", (_name, itemType, line) => {
    // The map's key is the product code padded with zeros to 18 digits: 10012345678 has 11, so
    // seven zeros go in front. Both cases get the same map and flag, which leaves `itemType` as
    // the sole difference.
    showBlock({
      page: { materialConfigFlag: true, itemInfo: anItemInfo({ itemType }) },
      props: { materialCodeModel: { isSuccess: true, commodityMaterMap: { "000000010012345678": "WL-1" } } },
    });
    // A missing line makes the optional chain undefined, so one assertion serves both cases.
    expect(screen.queryByText(/物料编码/)?.textContent).toBe(line);
  });

  it("shows the warehouse tag, and the promotion line of the graphic detail", () => {
    showBlock({
      sales: { warehouseTag: "当日达" },
      props: { itemUniqueInfo: new ItemUniqueInfoModel({ promotionDesc: "满2箱包邮" }) },
    });
    expect(screen.getByText("当日达")).toBeTruthy();
    expect(screen.getByText("满2箱包邮")).toBeTruthy();
  });

  it("is empty without sale info", () => {
    // Rendered directly, since `showBlock` always supplies sale info. The page info is present, so
    // its absence cannot explain the empty block.
    const { container } = renderSection(
      <ProductBasicInfoWidget
        pageInfo={PageInfo.fromJson(aPageInfo())}
        trackingFunction={tracking}
        purchaseIntention={intention}
      />,
    );
    expect(container.textContent).toBe("");
  });

  describe("price trend", () => {
    // Gives n monthly points with falling prices: 3 yields 200, 199 and 198 for January to March
    // 2024. The month has a fixed "0" in front, so n must stay at 9 or below.
    const points = (n: number) =>
      Array.from(
        { length: n },
        (_, i) => new ProductCommodityPriceTimeItem({ cycleDate: `2024-0${i + 1}-01`, unitPrice: 200 - i }),
      );

    it("has no entry without points, and one with a single point", () => {
      showBlock({ props: { cycleList: [] } });
      expect(screen.queryByRole("button", { name: /查趋势/ })).toBeNull();
      // The first block is still mounted, but it has no trend button, so `getByRole` finds exactly
      // one match.
      showBlock({ props: { cycleList: points(1) } });
      expect(screen.getByRole("button", { name: /查趋势/ })).toBeTruthy();
    });

    it("opens the sheet over the page with the product and its price, and a tap on the layer closes it", async () => {
      const { overlay } = showBlock({ sales: { salesPrice: "198.50" }, props: { cycleList: points(3) } });
      fireEvent.click(screen.getByRole("button", { name: /查趋势/ }));
      const sheet = await screen.findByRole("dialog", { name: "价格趋势" }, { timeout: 10_000 });
      expect(overlay.size).toBe(1);
      expect(within(sheet).getByText("墨岚 A4 复印纸 70g 500张/包")).toBeTruthy();
      // The price is drawn in two elements, "198" and ".50", so each part is looked up by its own
      // exact text.
      expect(within(sheet).getByText("198").textContent).toBe("198");
      expect(within(sheet).getByText(".50")).toBeTruthy();
      expect(within(sheet).getByText("当前价格")).toBeTruthy();
      // The first picture of the page, exactly as stored.
      await waitFor(() =>
        expect(sheet.querySelector('img[src="https://image.example/b2b/a1.jpg"]')).not.toBeNull(),
      );

      // The chart kit arrives on its own, when the sheet first opens.
      const chart = await within(sheet).findByTestId("price-trend-chart", {}, { timeout: 10_000 });
      // A click around the chart must leave the sheet open, while the click on the title below
      // closes it.
      fireEvent.click(chart.parentElement!);
      expect(overlay.size).toBe(1);
      act(() => {
        fireEvent.click(within(sheet).getByText("价格趋势"));
      });
      expect(overlay.size).toBe(0);
      expect(screen.queryByRole("dialog")).toBeNull();
    });

    it("shows the placeholder for a product without pictures", async () => {
      showBlock({ page: { imageUrlList: [] }, props: { cycleList: points(2) } });
      fireEvent.click(screen.getByRole("button", { name: /查趋势/ }));
      const sheet = await screen.findByRole("dialog", {}, { timeout: 10_000 });
      // The picture may change after the sheet has appeared, so the check repeats until the
      // placeholder is there.
      await waitFor(() => expect(sheet.querySelector('img[src$="product_bg.png"]')).not.toBeNull());
    });
  });
});
