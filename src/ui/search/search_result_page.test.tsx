/*
 * Drives the search result page through a real navigator, with an in-memory host on the bridge and
 * a stubbed search backend. A test opens a container, waits for the page to announce itself, sends
 * the start data over the search channel and then checks the DOM, the calls the host received or
 * the list requests the backend recorded. The host, the route factory and the rendered navigator
 * are set up anew for each test, while the container counter runs on through the whole run.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { searchStartData } from "../../../dev/host/handshakes/search";
import { bridge, InMemoryHost } from "../../platform/channel";
import { navigationContainer, NavigatorView, PageRoute } from "../../platform/navigation";
import { routerMap } from "../../router/kemo_router";
import { useEndDrawer } from "../../platform/drawer";
import type { SearchFilterPageProps } from "./filter/page/search_filter_page_state";
import { SearchResultNewPage } from "./search_result_new_page";
import { SEARCH_CHANNEL, SearchMethod } from "./search_result_new_state";
import { SearchCompareMode } from "./show_add_cart";
import { LIST_PATHS, withSearchBackend } from "../../../tests/support/searchBackend";

const backend = withSearchBackend();
let host: InMemoryHost;
let detach: () => void;
/**
 * Never reset, so no two containers opened in this run share an id, even when one test opens two
 * pages.
 */
let nextContainer = 1;
const filterSeen: SearchFilterPageProps[] = [];

/** A filter drawer that confirms a brand filter, as the real one does. */
function FilterStub(props: SearchFilterPageProps) {
  // Runs on every render of the stub, so the last entry holds the props of the latest render.
  filterSeen.push(props);
  const drawer = useEndDrawer();
  return (
    <button
      type="button"
      onClick={() => {
        // The filter is handed over before the drawer closes, so one click both delivers the two
        // values and dismisses the dialog.
        props.onSure?.(
          new Map<string, unknown>([
            ["invStatus", 1],
            ["brandCode", "B1000"],
          ]),
        );
        drawer.close();
      }}
    >
      确定
    </button>
  );
}

beforeEach(() => {
  host = InMemoryHost.connect(bridge).host;
  // Emptied in place because the stub pushes into this same array.
  filterSeen.length = 0;
  // Only "filteredSearch" gets the stub drawer; other names go through the app's own route map,
  // and a name found in neither yields null.
  detach = navigationContainer.attach((settings, uniqueId) =>
    settings.name === "filteredSearch"
      ? new PageRoute(settings, () => <SearchResultNewPage filterPage={FilterStub} />)
      : (routerMap.get(settings.name ?? "")?.(settings, uniqueId) ?? null),
  );
  render(<NavigatorView />);
});
afterEach(async () => {
  // Containers are dropped while the route factory is still attached; the wait for the backend
  // comes last.
  for (const c of navigationContainer.getSnapshot()) navigationContainer.dropContainer(c.id);
  detach();
  await backend.idle();
  // The compare mode is static and outlives a page, so a test that switches it would otherwise
  // change the buttons seen by the next one.
  SearchCompareMode.showAddCart = true;
});

/**
 * JSON.stringify leaves out keys whose value is undefined, which lets an override stand for a
 * field the host does not send.
 */
const startData = (overrides: Record<string, unknown> = {}) => JSON.stringify(searchStartData(overrides));

async function openSearch(name = "searchResultNewPage", overrides: Record<string, unknown> = {}) {
  // Counted before opening, so a second page in the same test waits for its own announcement: with
  // 1 already recorded, it waits for 2.
  const announced = host.callsTo(SearchMethod.pageIsReady).length;
  await act(async () => {
    expect(await navigationContainer.openPage(name, `container-${nextContainer++}`)).toBe(true);
  });
  await waitFor(() => expect(host.callsTo(SearchMethod.pageIsReady)).toHaveLength(announced + 1));
  await act(async () => {
    await host.send(SEARCH_CHANNEL, SearchMethod.initContent, startData(overrides));
  });
  // Looks only at the top page, because result cells of an earlier page could satisfy the check
  // too soon.
  await waitFor(() => expect(page().getAllByRole("group").length).toBeGreaterThan(0));
}

/** The page on top. */
const page = () => {
  // The last match in document order is taken as the top page, so at least one page must be open.
  const pages = document.querySelectorAll<HTMLElement>("[data-page]");
  return within(pages[pages.length - 1] as HTMLElement);
};

describe("SearchResultNewPage", () => {
  it("shows its bars and the spinner until the start data arrives", async () => {
    await act(async () => {
      await navigationContainer.openPage("searchResultNewPage", `container-${nextContainer++}`);
    });
    // Start data is deliberately not sent here, which keeps the page in its waiting state for the
    // checks below.
    await waitFor(() => expect(host.callsTo(SearchMethod.pageIsReady)).toHaveLength(1));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.getByRole("button", { name: "搜索" }).textContent).toBe("");
    expect(screen.queryByRole("tablist")).toBeNull();
    expect(screen.getByRole("button", { name: "综合" }).style.color).toBe("rgb(0, 122, 255)");
  });

  it("turns the price arrow up, down and up again, and colours the control that sorts", async () => {
    await openSearch();
    const price = screen.getByRole("button", { name: "价格" });
    const arrows: string[] = [];
    for (let tap = 0; tap < 3; tap++) {
      fireEvent.click(price);
      // Keeps just the file name, so the check does not depend on the asset folder.
      arrows.push(price.querySelector("img")?.getAttribute("src")?.split("/").pop() ?? "");
      await screen.findAllByRole("group");
    }
    expect(arrows).toEqual(["asce_order.png", "dece_order.png", "asce_order.png"]);
    expect(price.style.color).toBe("rgb(0, 122, 255)");
    expect(screen.getByRole("button", { name: "综合" }).style.color).toBe("rgb(153, 153, 153)");
  });

  it("switches every cell to 去比价 and keeps that mode for the next search page", async () => {
    await openSearch();
    expect(screen.queryAllByRole("button", { name: "去比价" })).toHaveLength(0);
    fireEvent.click(screen.getByRole("button", { name: "比价模式" }));
    // The count serves as the yardstick for the second page, which gets the same start data and
    // should show as many compare buttons without a tap.
    const buyable = page().getAllByRole("button", { name: "去比价" }).length;
    expect(buyable).toBeGreaterThan(0);
    expect(page().queryAllByRole("button", { name: "加入购物车" })).toHaveLength(0);

    await openSearch();
    expect(page().getAllByRole("button", { name: "去比价" })).toHaveLength(buyable);
  });

  it("switches between rows and tiles without asking again", async () => {
    await openSearch();
    // Taken after the first load, so any request caused by the two layout switches would raise the
    // count.
    const asked = backend.requestsTo(LIST_PATHS).length;
    fireEvent.click(screen.getByRole("button", { name: "网格" }));
    // The aspect ratio tells the layouts apart: tiles set it inline, rows leave it empty.
    expect(screen.getAllByRole("group")[0]?.style.aspectRatio).toBe("350 / 560");
    fireEvent.click(screen.getByRole("button", { name: "列表" }));
    expect(screen.getAllByRole("group")[0]?.style.aspectRatio).toBe("");
    expect(backend.requestsTo(LIST_PATHS)).toHaveLength(asked);
  });

  it("opens the filter drawer from 筛选 only once the results are there, and queries with its filter", async () => {
    await act(async () => {
      await navigationContainer.openPage("filteredSearch", `container-${nextContainer++}`);
    });
    await waitFor(() => expect(host.callsTo(SearchMethod.pageIsReady)).toHaveLength(1));
    // Tapped before the start data is sent, so no dialog may appear; the same tap after the
    // results opens it.
    fireEvent.click(screen.getByRole("button", { name: "筛选" }));
    expect(screen.queryByRole("dialog", { name: "筛选" })).toBeNull();

    await act(async () => {
      await host.send(
        SEARCH_CHANNEL,
        SearchMethod.initContent,
        startData({ invEnable: true, lastProvMdmId: undefined }),
      );
    });
    await screen.findAllByRole("group");
    fireEvent.click(screen.getByRole("button", { name: "筛选" }));
    const drawer = screen.getByRole("dialog", { name: "筛选" });
    expect(filterSeen.at(-1)).toMatchObject({
      inStockOnly: true,
      cityDisplayName: "南京",
      provinceMdmId: "",
    });
    // The stock switch from the start data reaches the drawer twice, as the inStockOnly flag and
    // as this filter value.
    expect(filterSeen.at(-1)?.filterParams?.get("invStatus")).toBe(1);

    fireEvent.click(within(drawer).getByRole("button", { name: "确定" }));
    expect(screen.queryByRole("dialog", { name: "筛选" })).toBeNull();
    // The first request is the initial load and the second comes from confirming the drawer; the
    // number 1 passed by the stub appears in the query as the string "1".
    await waitFor(() => expect(backend.requestsTo(LIST_PATHS)).toHaveLength(2));
    expect(backend.requestsTo(LIST_PATHS)[1]?.query).toMatchObject({ invStatus: "1", brandCode: "B1000" });
  });

  it.each([
    [true, ["购物车", "浏览记录"]],
    [false, ["购物车"]],
  ])("floats the history button only when the host enables it (%s)", async (enabled, buttons) => {
    await openSearch("searchResultNewPage", { fourthpageRecordswitch: enabled });
    // Comparing presence with the flag covers both rows of the table in one assertion.
    expect(page().queryByRole("button", { name: "浏览记录" }) !== null).toBe(enabled);
    for (const name of buttons) fireEvent.click(page().getByRole("button", { name }));
    await waitFor(() => expect(host.callsTo(SearchMethod.goToCart)).toHaveLength(1));
    expect(host.callsTo(SearchMethod.goToTrack)).toHaveLength(enabled ? 1 : 0);
  });

  it("shows the tabs of a limited search and queries the tab tapped", async () => {
    await openSearch("searchResultNewPage", {
      tabType: 2,
      limitCategoryName: "书写工具",
      firstCategoryCode: "R1502",
      keyword: "笔",
    });
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((t) => [t.textContent, t.getAttribute("aria-selected")])).toEqual([
      ["全部", "false"],
      ["书写工具", "true"],
    ]);
    // This tab is already selected, yet tapping it still sends a second list request, whose path
    // carries the category code from the start data.
    fireEvent.click(tabs[1] as HTMLElement);
    await waitFor(() => expect(backend.requestsTo(LIST_PATHS)).toHaveLength(2));
    expect(backend.requestsTo(LIST_PATHS)[1]?.path).toBe("/mobile/search/list_R1502_1.do");
  });
});
