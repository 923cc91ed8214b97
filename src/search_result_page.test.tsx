/*
 * Runs the legacy result page through the real navigator and router map, with an in-memory host
 * standing at the other end of the bridge. A test opens the page by its route name, waits for its
 * ready call, sends the start data and then pushes results as JSON text, in that order. What
 * follows is checked from both sides: the DOM the user would see, and the calls the host has
 * recorded. The price text function is also tested directly, without a page.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bridge, InMemoryHost } from "./platform/channel";
import { navigationContainer, NavigatorView } from "./platform/navigation";
import { routerMap } from "./router/kemo_router";
import { getKemoPrice } from "./search_result_page";
import { LEGACY_SEARCH_CHANNEL, LegacySearchMethod, legacySearchGlobals } from "./search_result_page_state";
import { session } from "./session";

let host: InMemoryHost;
let detach: () => void;
/**
 * Never reset between tests, so every opened page gets a container id that no earlier test has
 * used.
 */
let nextContainer = 1;

beforeEach(() => {
  host = InMemoryHost.connect(bridge).host;
  // These globals live at module level and outlast a page, so a keyword or correction words from
  // one test would otherwise still be there in the next.
  Object.assign(legacySearchGlobals, { mKeyword: undefined, mKeyType: undefined, mCorrectWords: undefined });
  session.themType = false;
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The router map yields undefined for a name it lacks, and the final ?? turns that into null,
  // the container's answer for no route.
  detach = navigationContainer.attach(
    (settings, uniqueId) => routerMap.get(settings.name ?? "")?.(settings, uniqueId) ?? null,
  );
  render(<NavigatorView />);
});
afterEach(() => {
  // Containers left open by the test are dropped while the route factory is still attached;
  // detaching comes after.
  for (const c of navigationContainer.getSnapshot()) navigationContainer.dropContainer(c.id);
  detach();
  session.themType = false;
  vi.restoreAllMocks();
});

/**
 * One row for each price outcome: on sale, out of stock, and a status outside both that also has
 * no price. The second supplier code starts with "007", which selects the plain title.
 */
const rows = [
  {
    partNumber: "1",
    cmmdtyName: "悦写 A4 复印纸",
    stockStatus: "1",
    kemoPrice: "189.00",
    supplierCode: "0000000000",
  },
  {
    partNumber: "2",
    cmmdtyName: "晨光 中性笔",
    stockStatus: "2",
    kemoPrice: "15.00",
    supplierCode: "0070001234",
  },
  { partNumber: "3", cmmdtyName: "得力 订书机", stockStatus: "3", supplierCode: "0000000000" },
];
/**
 * The entity travels as JSON text, not as an object. With an undefined list, JSON.stringify leaves
 * the productList key out altogether, which is how the no-result case is produced.
 */
const push = (productList: unknown[] | undefined) =>
  act(async () => {
    await host.send(
      LEGACY_SEARCH_CHANNEL,
      LegacySearchMethod.setSearchResult,
      JSON.stringify({ isSuccess: true, products: { count: 3, pageCount: 1, productList } }),
    );
  });

async function openLegacy(startData: Record<string, unknown> = { keyword: "办公", keyType: 0, tabType: 0 }) {
  await act(async () => {
    expect(await navigationContainer.openPage("searchResultPage", `container-${nextContainer++}`)).toBe(true);
  });
  // The page is loaded lazily, so it may mount well after openPage resolves. Start data is sent
  // only once the page has announced itself. The exact count of 1 means a test can call this
  // helper once per host.
  await waitFor(() => expect(host.callsTo(LegacySearchMethod.pageIsReady)).toHaveLength(1));
  await act(async () => {
    await host.send(LEGACY_SEARCH_CHANNEL, LegacySearchMethod.initContent, JSON.stringify(startData));
  });
}

describe("getKemoPrice of the legacy rows", () => {
  // The price matters only for status "1": "9.90" gives "¥ 9.90", while "0" and a missing price
  // both read as no quote. For "2" and "0" the same "9.90" is ignored.
  it.each([
    ["on sale with a price", "1", "9.90", "¥ 9.90"],
    ["on sale at 0", "1", "0", "暂无报价"],
    ["on sale without a price", "1", undefined, "暂无报价"],
    ["out of stock", "2", "9.90", "无货"],
    ["not for sale", "0", "9.90", "暂不销售"],
  ])("reads %s", (_name, stockStatus, kemoPrice, text) => {
    expect(getKemoPrice({ stockStatus, kemoPrice })).toBe(text);
  });
});

describe("SearchResultPage", () => {
  it("shows the spinner under its bars until the host pushes results, then tells the host once", async () => {
    await openLegacy();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.getByRole("button", { name: "搜索" }).textContent).toBe("办公");
    expect(screen.queryByRole("tablist")).toBeNull();
    expect(screen.queryByRole("button", { name: "比价模式" })).toBeNull();
    await push(rows);
    const cells = screen.getAllByRole("group");
    // The third row's status "3" is neither "1" nor "2", so it falls through to the not-for-sale
    // text.
    expect(cells.map((c) => within(c).getByText(/¥|无货|暂不销售|暂无报价/).textContent)).toEqual([
      "¥ 189.00",
      "无货",
      "暂不销售",
    ]);
    expect(within(cells[0] as HTMLElement).getByText("¥ 189.00").style.color).toBe("rgb(236, 28, 28)");
    expect(within(cells[1] as HTMLElement).getByText("无货").style.color).toBe("rgb(144, 144, 144)");
    // Only the product on sale has a cart button, blue in either look.
    expect(screen.getAllByRole("button", { name: "加入购物车" })).toHaveLength(1);
    await waitFor(() => expect(host.callsTo(LegacySearchMethod.showView)).toHaveLength(1));
    expect(screen.getByRole("status", { name: "加载完成" }).textContent).toBe("");

    fireEvent.click(screen.getByRole("button", { name: "加入购物车" }));
    fireEvent.click(cells[1] as HTMLElement);
    await waitFor(() => expect(host.callsTo(LegacySearchMethod.itemClick)).toHaveLength(1));
    // The cart button sits inside the first cell, so this also proves its tap does not count as a
    // tap on the cell: the single item click recorded belongs to row 2.
    expect(host.callsTo(LegacySearchMethod.addToCart).map((c) => c.args)).toEqual([
      { partNumber: "1", supplierCode: "0000000000" },
    ]);
    expect(host.callsTo(LegacySearchMethod.itemClick).map((c) => c.args)).toEqual([
      { partNumber: "2", supplierCode: "0070001234" },
    ]);
    // Still one after the taps: the report belongs to the push, not to every render.
    expect(host.callsTo(LegacySearchMethod.showView)).toHaveLength(1);
  });

  it("switches to tiles and back, and shows the blue tab bar of a limited search", async () => {
    session.themType = true;
    await openLegacy({ keyword: "笔", keyType: 0, tabType: 1, limitCategoryName: "中性笔" });
    await push(rows);
    const tabs = screen.getAllByRole("tab");
    // The look flag is on here, yet the selected tab stays blue, because the page passes its own
    // fixed tab colours.
    expect(tabs.map((t) => [t.textContent, t.getAttribute("aria-selected"), t.style.color])).toEqual([
      ["全部", "true", "rgb(0, 122, 255)"],
      ["中性笔", "false", "rgb(51, 51, 51)"],
    ]);
    fireEvent.click(screen.getByRole("button", { name: "网格" }));
    expect(screen.getAllByRole("group")[0]?.style.aspectRatio).toBe("350 / 560");
    fireEvent.click(screen.getByRole("button", { name: "列表" }));
    // A list row carries no aspect ratio, so the empty style shows that the tile layout is really
    // gone.
    expect(screen.getAllByRole("group")[0]?.style.aspectRatio).toBe("");
  });

  it("shows the no-result view without its button when the push has no list", async () => {
    await openLegacy({ keyword: "书写工具", keyType: 1, tabType: 0 });
    await push(undefined);
    expect(screen.getByText(/抱歉，“书写工具”类目下还没有商品/)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "提交采购意向" })).toBeNull();
  });

  it("shows the correction sentence and searches the word tapped", async () => {
    await openLegacy({ keyword: "打印脂", keyType: 0, tabType: 0 });
    await push(rows);
    await act(async () => {
      await host.send(
        LEGACY_SEARCH_CHANNEL,
        LegacySearchMethod.setCorrectVisibility,
        JSON.stringify(["打印纸", "复印纸"]),
      );
    });
    // The tap alone must bring back the spinner, remove the sentence and put the new word in the
    // bar, before the host has answered anything.
    fireEvent.click(screen.getByRole("button", { name: "复印纸" }));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByText(/没找到/)).toBeNull();
    expect(screen.getByRole("button", { name: "搜索" }).textContent).toBe("复印纸");
    await waitFor(() => expect(host.callsTo(LegacySearchMethod.getSearchResult)).toHaveLength(1));
  });
});
