/*
 * Renders the search result cells, the list and grid views and the overlays of the result page,
 * and checks what the user sees and which callbacks a tap sets off. Cells are drawn from products
 * made by `aProduct` and report to the mocks of `callbacks`; `renderCell` joins the two, and
 * `viewProps` does the same for a whole list. The add-to-cart cases go through the search back end
 * installed for the tests, while the footer case replaces the timers to step through its pause.
 * The sold-out tag reads the shared session, so the city is set before each test and cleared after
 * it.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SEARCH_CART_CASES, SEARCH_PRODUCTS } from "../../../dev/backend/data/search/catalogue";
import { Product, SearchResultModel } from "../../bean/search/SearchResultModel";
import { OverlayLayer, PageOverlay } from "../../platform/overlay";
import { RefreshController } from "../../platform/refresh";
import { session } from "../../session";
import { SearchBackTopStatus, SearchBackTopWidgetState } from "./search_back_top_state";
import { SearchBackTopWidget } from "./search_back_top_widget";
import { SearchCorrectView } from "./search_correct_widget";
import { SearchFloatCartWidget } from "./search_float_cart_widget";
import { SearchGridWidget } from "./search_grid_widget";
import { SearchListWidget } from "./search_list_widget";
import { getText } from "./search_no_data_widget";
import { SearchResultCell, type SearchResultCellProps } from "./search_result_cell";
import { LOAD_MORE_PAUSE_MS } from "./search_result_list_view";
import type { SearchResultViewProps } from "./search_result_view";
import { withSearchBackend } from "../../../tests/support/searchBackend";

withSearchBackend();

// The session is one object shared by all tests here, and one of them clears the city itself.
// Setting it anew keeps the expected tag "南京已售罄" independent of the order in which tests run.
beforeEach(() => {
  session.cityName = "南京";
  session.themType = false;
});
afterEach(() => {
  session.cityName = undefined;
});

/**
 * The overrides are spread last, and a key given as undefined still replaces the default: `{
 * kemoPrice: undefined }` turns the price "12.5" into none, which is how the cases without a price
 * are made.
 */
const aProduct = (overrides: Record<string, unknown> = {}) =>
  Product.fromJson({
    cmmdtyName: "悦写 A4 复印纸 70g",
    partNumber: "000000010200000001",
    stockStatus: "1",
    kemoPrice: "12.5",
    supplierCode: "0000000000",
    shopCode: "0000000000",
    mainImageUrl: "http://127.0.0.1/fixture/search/images/paper-0",
    ...overrides,
  });

/**
 * Makes new mocks on every call, so call counts start at zero in each test.
 */
function callbacks() {
  return {
    onItemClick: vi.fn(),
    onUpdateCartCount: vi.fn(),
    onSendEvent: vi.fn(),
    onPurchaseIntention: vi.fn(),
    onComparePrice: vi.fn(),
  };
}

/**
 * Draws one cell as a list row with the cart button on. The overrides come after the defaults and
 * the mocks, so a test can switch to compare mode with `showAddCart: false` alone.
 */
function renderCell(product: Product, overrides: Partial<SearchResultCellProps> = {}) {
  const calls = callbacks();
  const overlay = new PageOverlay();
  render(
    <OverlayLayer overlay={overlay}>
      <SearchResultCell
        product={product}
        layout="list"
        abcbankSwitch={false}
        showAddCart
        {...calls}
        {...overrides}
      />
    </OverlayLayer>,
  );
  // `getByRole` throws unless exactly one group exists, so this also makes sure that a single cell
  // was drawn.
  return { calls, cell: screen.getByRole("group") };
}

describe("SearchResultCell", () => {
  // Each row gives the product's fields, the price text, whether it is red, the tag and the
  // button. Status "1" with price "0" counts as sold out and leads to "采购意向", whereas status "4"
  // with price "8" keeps its red price and still offers only the intention. Status "2" shows
  // "暂无报价" although the default price 12.5 is present.
  it.each([
    ["on sale with a price", { kemoPrice: "12.5" }, "¥ 12.5", true, null, "加入购物车"],
    ["on sale at price 0", { kemoPrice: "0" }, "暂无报价", false, "南京已售罄", "采购意向"],
    ["on sale without a price", { kemoPrice: undefined }, "暂无报价", false, "南京已售罄", "采购意向"],
    [
      "outside the pool with a price",
      { stockStatus: "4", kemoPrice: "8" },
      "¥ 8",
      true,
      "不在客户商品池",
      "采购意向",
    ],
    [
      "outside the pool without one",
      { stockStatus: "4", kemoPrice: "0.00" },
      "暂无报价",
      false,
      "不在客户商品池",
      "采购意向",
    ],
    ["out of stock", { stockStatus: "2" }, "暂无报价", false, "南京已售罄", "采购意向"],
  ])("shows a product %s", (_name, fields, price, isRed, tag, action) => {
    const { cell } = renderCell(aProduct(fields));
    const priceText = within(cell).getByText(price);
    // The grey is 0x909090, and 0x90 is 144, hence rgb(144, 144, 144).
    expect(priceText.style.color).toBe(isRed ? "rgb(236, 28, 28)" : "rgb(144, 144, 144)");
    // The absence is checked with `queryByText`, which gives null for no match where `getByText`
    // would throw.
    if (tag === null) expect(within(cell).queryByText(/已售罄|不在客户商品池/)).toBeNull();
    else expect(within(cell).getByText(tag)).toBeTruthy();
    expect(within(cell).getByRole("button", { name: action })).toBeTruthy();
  });

  it("reads the sold-out tag without a city before the configuration push", () => {
    session.cityName = undefined;
    const { cell } = renderCell(aProduct({ kemoPrice: "0" }));
    expect(within(cell).getByText("已售罄")).toBeTruthy();
  });

  it("offers 去比价 in compare mode, and a tap asks for the comparison", () => {
    const product = aProduct();
    const { cell, calls } = renderCell(product, { showAddCart: false });
    fireEvent.click(within(cell).getByRole("button", { name: "去比价" }));
    expect(calls.onComparePrice).toHaveBeenCalledWith(product);
    // The button lies inside the clickable row, so without its `stopPropagation` the tap would
    // bubble up and open the product as well.
    expect(calls.onItemClick).not.toHaveBeenCalled();
  });

  // A supplier code beginning "007" marks a shop's own product, whose title is the plain name
  // without an image.
  it.each([
    ["0070012345", false],
    ["0000000000", true],
  ])("titles a product of supplier %s with the logo: %s", (supplierCode, hasLogo) => {
    const { cell } = renderCell(aProduct({ supplierCode }));
    const title = within(cell).getByText(/悦写 A4 复印纸/);
    expect(title.closest("p")?.querySelector("img") !== null).toBe(hasLogo);
  });

  it("carries the collective-purchase mark and the tax-exclusive price, in taller tiles", () => {
    const product = aProduct({ noTaxWebPrice: "10.00" });
    const calls = callbacks();
    render(
      <OverlayLayer>
        <SearchResultCell product={product} layout="grid" abcbankSwitch showAddCart {...calls} />
      </OverlayLayer>,
    );
    expect(screen.getByRole("img", { name: "集采" })).toBeTruthy();
    expect(screen.getByText("不含税单价:￥10.00")).toBeTruthy();
    // A tile's ratio is width to height, so 350 / 625 is taller than 350 / 560 at the same width.
    expect(screen.getByRole("group").style.aspectRatio).toBe("350 / 625");
  });

  it("reports a tap on the row with its part number and supplier code, and a purchase intention with its product", () => {
    const product = aProduct({ kemoPrice: "0" });
    const { cell, calls } = renderCell(product);
    fireEvent.click(within(cell).getByText(/悦写/));
    expect(calls.onItemClick).toHaveBeenCalledWith("000000010200000001", "0000000000");
    fireEvent.click(within(cell).getByRole("button", { name: "采购意向" }));
    expect(calls.onPurchaseIntention).toHaveBeenCalledWith(product);
    // The count is still one from the tap on the title, so the tap on "采购意向" did not reach the
    // row.
    expect(calls.onItemClick).toHaveBeenCalledTimes(1);
  });

  // The part number decides the outcome: the first is a priced catalogue product on sale, the
  // second belongs to the refusal cases. The cart count may rise only on success, but the event is
  // expected both times.
  it.each([
    [
      "is added",
      SEARCH_PRODUCTS.find((p) => p.stockStatus === "1" && p.price > 0)?.partNumber,
      1,
      "加入购物车成功",
    ],
    ["is refused", SEARCH_CART_CASES[0]?.partNumber, 0, "您已超过限购数量，请重新选购"],
  ])(
    "counts the cart up only when the product %s, and reports the event either way",
    async (_name, partNumber, counted, toast) => {
      const { cell, calls } = renderCell(aProduct({ partNumber }));
      fireEvent.click(within(cell).getByRole("button", { name: "加入购物车" }));
      // Adding is asynchronous, so the event is awaited first. The count is checked right after
      // it, which requires `onUpdateCartCount` to have run no later than `onSendEvent`.
      await waitFor(() => expect(calls.onSendEvent).toHaveBeenCalledWith(partNumber));
      expect(calls.onUpdateCartCount).toHaveBeenCalledTimes(counted);
      expect(calls.onItemClick).not.toHaveBeenCalled();
      expect(await screen.findByText(toast)).toBeTruthy();
    },
  );
});

/**
 * Builds the props of a result view with two products on one page. The products go back through
 * `toJson` because `SearchResultModel.fromJson` takes plain data, and the second has its own part
 * number so the two stay distinct.
 */
function viewProps(overrides: Partial<SearchResultViewProps> = {}): SearchResultViewProps {
  return {
    ...callbacks(),
    searchResultModel: SearchResultModel.fromJson({
      isSuccess: true,
      products: {
        count: 2,
        pageCount: 1,
        productList: [aProduct().toJson(), aProduct({ partNumber: "P2" }).toJson()],
      },
    }),
    keyword: "复印纸",
    keyType: 0,
    abcbankSwitch: false,
    showAddCart: true,
    refreshController: new RefreshController(),
    onLoadMore: vi.fn(),
    onNoResultIntention: vi.fn(),
    ...overrides,
  };
}

describe("SearchListWidget and SearchGridWidget", () => {
  // A missing list and an empty one are different answers: without `products` or `productList` the
  // no-result view appears, while an empty `productList` still draws the list with its load-more
  // footer.
  it.each([
    ["no products", SearchResultModel.fromJson({ isSuccess: true }), true],
    ["no product list", SearchResultModel.fromJson({ isSuccess: true, products: { count: 0 } }), true],
    [
      "an empty list",
      SearchResultModel.fromJson({ isSuccess: true, products: { count: 0, productList: [] } }),
      false,
    ],
  ])("with %s shows the no-result view: %s", (_name, model, noResult) => {
    const props = viewProps({ searchResultModel: model });
    render(
      <OverlayLayer>
        <SearchListWidget {...props} />
      </OverlayLayer>,
    );
    expect(screen.queryByText(/没有找到“复印纸”相关商品/) !== null).toBe(noResult);
    expect(screen.queryByText("上拉加载更多") !== null).toBe(!noResult);
    if (noResult) {
      fireEvent.click(screen.getByRole("button", { name: "提交采购意向" }));
      expect(props.onNoResultIntention).toHaveBeenCalledTimes(1);
    }
  });

  it("lays tiles out two to a row", () => {
    render(
      <OverlayLayer>
        <SearchGridWidget {...viewProps()} />
      </OverlayLayer>,
    );
    const tiles = screen.getAllByRole("group");
    expect(tiles).toHaveLength(2);
    // `toBe` compares element identity, so both tiles must have the very same ancestor two levels
    // up, not merely similar ones.
    expect(tiles[0]?.parentElement?.parentElement).toBe(tiles[1]?.parentElement?.parentElement);
  });

  it("asks for the next page 1500 ms after the footer asked, and not at all once it is gone", () => {
    // Must come before the render, so that the pause started by the footer runs on the fake clock.
    vi.useFakeTimers();
    try {
      const props = viewProps();
      const view = render(
        <OverlayLayer>
          <SearchListWidget {...props} />
        </OverlayLayer>,
      );
      // The list has no role or name to find it by, so it is reached from the footer's text: up to
      // the status element, then two parents further.
      const list = screen.getByText("上拉加载更多").closest("[role=status]")?.parentElement
        ?.parentElement as HTMLElement;
      fireEvent.wheel(list, { deltaY: 400 });
      expect(screen.getByText("加载中")).toBeTruthy();
      act(() => {
        // Stops one millisecond short of the pause, where nothing may have been asked yet; the
        // next step of one millisecond completes it.
        vi.advanceTimersByTime(LOAD_MORE_PAUSE_MS - 1);
      });
      expect(props.onLoadMore).not.toHaveBeenCalled();
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(props.onLoadMore).toHaveBeenCalledTimes(1);

      // Ends the first load, so that the second pull does not fall into one still running.
      props.refreshController.finishLoad("success");
      fireEvent.wheel(list, { deltaY: 400 });
      // The view goes away while the second pause is pending. The whole pause then passes, and the
      // count must stay at one.
      view.unmount();
      act(() => {
        vi.advanceTimersByTime(LOAD_MORE_PAUSE_MS);
      });
      expect(props.onLoadMore).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation above fails; otherwise the fake clock would stay in place
      // for the following tests.
      vi.useRealTimers();
    }
  });
});

describe("result page overlays", () => {
  // Key type 1 names the keyword as a category, key type 0 as a search word. Both texts begin with
  // a line break.
  it.each([
    [1, "\n抱歉，“书写工具”类目下还没有商品\n您可以选择其他类目~"],
    [0, "\n抱歉，没有找到“书写工具”相关商品\n您可以输入其他关键词试试看~"],
  ])("says for key type %s that nothing was found", (keyType, text) => {
    expect(getText("书写工具", keyType)).toBe(text);
  });

  it("encloses nothing in the quotation marks without a keyword", () => {
    expect(getText(undefined, 0)).toContain("没有找到“”相关商品");
  });

  // One word closes the sentence with "。"; three words add a second clause in which the two
  // further ones are joined by "，".
  it.each([
    [["打印纸"], "没找到“打印脂”的相关商品，我们为您提供“打印纸”的搜索结果。"],
    [
      ["打印纸", "复印纸", "A4纸"],
      "没找到“打印脂”的相关商品，我们为您提供“打印纸”的搜索结果；您还可查看“复印纸，A4纸”的相关结果。",
    ],
  ])("writes the correction sentence for %j, every word tappable", (words, sentence) => {
    const onWordTap = vi.fn();
    render(<SearchCorrectView correctWords={words} keyword="打印脂" onWordTap={onWordTap} />);
    // `getByText` matches the paragraph by its own text, and `textContent` then adds the text of
    // the word buttons, giving the full sentence.
    expect(screen.getByText(/没找到/).textContent).toBe(sentence);
    for (const word of words) fireEvent.click(screen.getByRole("button", { name: word }));
    expect(onWordTap.mock.calls.map((call: unknown[]) => call[0])).toEqual(words);
  });

  // The offset from the right shrinks as the text grows: 18 for one character, 10 for two, 8 for
  // "99+". A count of "0" draws no bubble, and only a single character gets the circle.
  it.each([
    ["0", null, null],
    ["7", "7", "calc(var(--du) * 18)"],
    ["35", "35", "calc(var(--du) * 10)"],
    ["120", "99+", "calc(var(--du) * 8)"],
  ])("badges a cart count of %s as %s", (count, shown, offsetX) => {
    render(<SearchFloatCartWidget cartCount={count} onTap={() => {}} />);
    const bubble = screen.getByRole("button", { name: "购物车" }).querySelector<HTMLElement>("[data-shape]");
    if (shown === null) {
      expect(bubble).toBeNull();
      return;
    }
    expect(bubble?.textContent).toBe(shown);
    expect(bubble?.style.right).toBe(offsetX);
    expect(bubble?.dataset.shape).toBe(shown.length === 1 ? "circle" : "rectangle");
  });

  it("shows the back-to-top button only when asked, and hides it at once after a tap", () => {
    const state = new SearchBackTopWidgetState();
    const onBackTop = vi.fn();
    render(<SearchBackTopWidget state={state} onBackTop={onBackTop} />);
    expect(screen.queryByRole("button", { name: "回到顶部" })).toBeNull();
    // `reload` notifies the view from outside React, so `act` is needed to have the redraw done
    // before the next expectation. The page face wins although `showBackTop` is true.
    act(() => state.reload(SearchBackTopStatus.page, 3, 7, true));
    // The current page 3 and the page count 7 are separate elements with an empty rule between
    // them, so their joined text is "37".
    expect(screen.getByRole("status").textContent).toBe("37");
    act(() => state.reload(SearchBackTopStatus.idle, 3, 7, true));
    fireEvent.click(screen.getByRole("button", { name: "回到顶部" }));
    expect(onBackTop).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("button", { name: "回到顶部" })).toBeNull();
    // The tap only set `showBackTop` to false in the state; the next `reload` with true brings the
    // button back.
    act(() => state.reload(SearchBackTopStatus.idle, 2, 7, true));
    expect(screen.getByRole("button", { name: "回到顶部" })).toBeTruthy();
  });
});
