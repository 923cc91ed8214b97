/*
 * Drives the state object behind the search result page from both ends: an in-memory host sends
 * start data and cart counts over the search channel, and a fixture backend answers the HTTP
 * queries. openPage builds and starts one state per test and returns helpers bound to it; a test
 * then sends initContent, waits for rows, acts as the user would and checks the snapshot, the
 * recorded requests and the calls the host received. Backend, host and compare mode are shared
 * between these helpers, so the hooks reconnect the host before a test and dispose its pages
 * afterwards. Since answers arrive asynchronously, checks on them go through polling, and tests
 * about late answers hold a request back and release it after a newer action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FixtureRequest } from "../../../dev/backend";
import { SEARCH_PRODUCTS } from "../../../dev/backend/data/search/catalogue";
import { searchStartData } from "../../../dev/host/handshakes/search";
import { bridge, InMemoryHost } from "../../platform/channel";
import { SearchAddressDTO } from "./filter/bean/search_address_dto";
import { SearchBackTopStatus } from "./search_back_top_state";
import {
  _SearchResultPageNewState,
  gridPageHeight,
  SEARCH_CHANNEL,
  SearchMethod,
} from "./search_result_new_state";
import { SearchCompareMode } from "./show_add_cart";
import { LIST_PATHS, withSearchBackend } from "../../../tests/support/searchBackend";

const CONDITIONS = "/mobile/search/getSearchCondition.do";
const CORRECTION = "/talv/search/searchCorrection.do";

const backend = withSearchBackend();
let host: InMemoryHost;

// Has to run before openPage, whose initState already talks to the channel: it installs the
// handler and sends pageIsReady, which the first test counts on this host.
beforeEach(() => {
  host = InMemoryHost.connect(bridge).host;
});
const pages: _SearchResultPageNewState[] = [];
afterEach(() => {
  // splice(0) empties the list while handing out its entries, so a state is disposed after its own
  // test and not again after later ones.
  for (const state of pages.splice(0)) state.dispose();
  // The mode belongs to the process, not to a state, so a value left behind would show up in the
  // first snapshot of the next test's page.
  SearchCompareMode.showAddCart = true;
});

/** Start data as the host sends it, with keys changed (undefined removes one). */
const startData = (overrides: Record<string, unknown> = {}) => JSON.stringify(searchStartData(overrides));

/**
 * Retries the check until it stops throwing. It returns at the first success, so it can't show
 * that nothing happens later; tests that need this wait for backend.idle() as well.
 */
const settled = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 5 });
const listQueries = () => backend.requestsTo(LIST_PATHS);
const lastQuery = () => listQueries().at(-1);

/**
 * Starts a page but sends no start data, so a test can look at the waiting state first or choose
 * its own overrides. The fixed width of 375 keeps the grid's page height predictable.
 */
function openPage() {
  const opened: { url: string; args: unknown }[] = [];
  const state = new _SearchResultPageNewState({
    openNative: (url, args) => opened.push({ url, args }),
    screenWidth: () => 375,
  });
  // Installs the channel handler, so it must come before any host.send: until then isShown is
  // false and nothing listens for initContent.
  state.initState();
  pages.push(state);
  // Reads the snapshot anew at each call, because update() replaces the object instead of changing
  // it; a snapshot kept in a variable stays as it was.
  const snap = () => state.getSnapshot();
  const initContent = (overrides: Record<string, unknown> = {}) =>
    host.send(SEARCH_CHANNEL, SearchMethod.initContent, startData(overrides));
  /** The user pulls the list up past its end, as the list view does after its pause. */
  const pullUp = () => {
    // Same order as in the list view: the footer must accept the pull before the state is asked
    // for a page. onLoadMore then either queries the next page or puts the footer back to rest.
    if (state.refreshController.beginLoad()) state.onLoadMore();
  };
  const footer = () => state.refreshController.getSnapshot().footer;
  // Can be awaited directly after a sort or tab tap that shows the same number of rows: startQuery
  // drops the old model synchronously, so the old ten rows can't satisfy the check.
  const loaded = (count: number) =>
    settled(() => expect(snap()._searchResultModel?.productList).toHaveLength(count));
  const events = () => host.callsTo(SearchMethod.event).map((c) => c.args as Record<string, string>);
  return { state, snap, initContent, pullUp, footer, loaded, events, opened };
}

/** A list answer of `pageCount` pages with products for each page asked. */
const pagedAnswer = (pageCount: number) => (request: FixtureRequest) => {
  // The page number is the last part of the path: "/mobile/search/list__2.do" gives 2, which picks
  // catalogue entries 10 to 19 below.
  const page = Number(/_(\d+)\.do$/.exec(request.path)?.[1]);
  const products = SEARCH_PRODUCTS.slice((page - 1) * 10, page * 10).map((p) => ({
    partNumber: p.partNumber,
    cmmdtyName: p.name,
    stockStatus: p.stockStatus,
  }));
  // The count is derived from pageCount, not from the rows sent, so pagedAnswer(3) reports 30 on
  // each page.
  return { body: { isSuccess: true, products: { count: pageCount * 10, pageCount, productList: products } } };
};

describe("_SearchResultPageNewState: start", () => {
  it("announces itself and loads the keyword's first page and its conditions when the host answers", async () => {
    const { snap, initContent, loaded, events, footer } = openPage();
    await settled(() => expect(host.callsTo(SearchMethod.pageIsReady)).toHaveLength(1));
    expect(host.callsTo(SearchMethod.pageIsReady)[0]?.channel).toBe(SEARCH_CHANNEL);
    // A page is born loading and stays so until the host answers; pageIsReady by itself starts no
    // query.
    expect(snap().isLoading).toBe(true);
    expect(listQueries()).toEqual([]);

    // The handler replies null as soon as the queries are started, so awaiting initContent doesn't
    // mean that results are there. That is what loaded() waits for.
    expect(await initContent()).toBeNull();
    await loaded(10);
    // The double underscore comes from an empty category code between "list_" and "_1".
    expect(lastQuery()?.path).toBe("/mobile/search/list__1.do");
    expect(lastQuery()?.query).toMatchObject({ searchContent: "办公用品", sortType: "0", groupId: "" });
    expect(backend.requestsTo(CONDITIONS)[0]?.query).toMatchObject({ searchContent: "办公用品" });
    // Conditions come from a request of their own, with no fixed order against the list answer,
    // hence a separate wait.
    await settled(() => expect(snap().conditions?.hasBrand).toBe(true));
    expect(snap()).toMatchObject({
      isLoading: false,
      page: 1,
      totalCount: 1000,
      hasResult: true,
      cartCount: 3,
    });
    expect(footer()).toBe("done");
    // Sent by updateSearchResult after the snapshot holds the new total, so the event carries 1000
    // and not the initial 0. Numbers go to the host as text.
    expect(events()).toEqual([{ evenType: "3", partNumber: "", keyword: "办公用品", totalCount: "1000" }]);
  });

  // The limited search shows that tab 1 alone doesn't select the first category code: with
  // currentLimited set, the query keeps the third code, R1502001. The first code and the limited
  // category's name are used on tab 1 only when currentLimited is false.
  it.each([
    [
      "a limited search on its limited tab",
      { hasLimited: true, currentLimited: true, thirdCategoryCode: "R1502001", keyword: "笔" },
      1,
      { path: "/mobile/search/list_R1502001_1.do", searchContent: "笔" },
    ],
    ["an open search", { keyword: "笔" }, 0, { path: "/mobile/search/list__1.do", searchContent: "笔" }],
    [
      "a category browse",
      { keyType: 1, keyword: "书写工具", thirdCategoryCode: "R1502" },
      0,
      { path: "/mobile/search/list_R1502_1.do", groupName: "书写工具" },
    ],
  ])("queries %s", async (_name, overrides, tabIndex, expected) => {
    const { snap, initContent } = openPage();
    await initContent(overrides);
    await settled(() => expect(listQueries()).toHaveLength(1));
    expect(snap().tabIndex).toBe(tabIndex);
    // The path is compared exactly; what remains of the expectation is matched as a subset of the
    // query parameters.
    const { path, ...query } = expected;
    expect(lastQuery()?.path).toBe(path);
    expect(lastQuery()?.query).toMatchObject(query);
  });

  it("queries the limited tab of an unlimited search with the first category code and the category name", async () => {
    const { state, initContent, loaded } = openPage();
    await initContent({
      keyType: 1,
      keyword: "中性笔",
      tabType: 1,
      hasLimited: true,
      limitCategoryName: "书写工具",
      firstCategoryCode: "R1502",
    });
    await loaded(10);
    // With currentLimited false, tab 1 switches both values at once: the code to firstCategoryCode
    // (R1502) and the group name from the keyword to limitCategoryName.
    state.setTabAndClearData(1);
    await settled(() => expect(listQueries()).toHaveLength(2));
    expect(lastQuery()?.path).toBe("/mobile/search/list_R1502_1.do");
    expect(lastQuery()?.query.groupName).toBe("书写工具");
    // The last conditions request is the one from the tab switch. loadConditions reads tabIndex
    // from the snapshot, so it gets R1502 only because startQuery has stored the new tab before it
    // runs.
    expect(backend.requestsTo(CONDITIONS).at(-1)?.query).toMatchObject({ groupId: "R1502" });
  });

  // Only tabType 2 selects the second tab of the bar; 1 and 5 both fall back to 0. This is the
  // highlighted tab, kept apart from tabIndex, which decides the query.
  it.each([
    ["tabType 1", 1, 0],
    ["tabType 2", 2, 1],
    ["tabType 5", 5, 0],
  ])("opens the tab bar of %s on tab %s", async (_name, tabType, tabBarIndex) => {
    const { snap, initContent } = openPage();
    await initContent({ tabType });
    await settled(() => expect(snap().tabType).toBe(tabType));
    expect(snap().tabBarIndex).toBe(tabBarIndex);
  });

  it("keeps the stock filter on by default, drops it on a tab switch of an unlimited search and puts it back on reset", async () => {
    const { state, initContent, loaded } = openPage();
    await initContent({ invEnable: true, tabType: 1 });
    await loaded(10);
    expect(lastQuery()?.query.invStatus).toBe("1");
    // Compares the reported total with the catalogue itself, which proves that the filter reached
    // the backend and wasn't merely stored.
    expect(SEARCH_PRODUCTS.filter((p) => p.stockStatus === "1")).toHaveLength(state.getSnapshot().totalCount);

    // Tab 0 is already the current tab, yet the tap still starts a new query. Because
    // currentLimited is false, it also replaces the filter with an empty map, dropping invStatus.
    state.setTabAndClearData(0);
    await settled(() => expect(listQueries()).toHaveLength(2));
    expect(lastQuery()?.query.invStatus).toBeUndefined();

    // The default is rebuilt from invEnable, which the snapshot keeps from the start data, so it
    // survives the cleared filter map.
    state.onReset();
    await settled(() => expect(listQueries()).toHaveLength(3));
    expect(lastQuery()?.query.invStatus).toBe("1");
  });

  it("ignores start data that is no JSON object and host calls once the page is gone", async () => {
    const { state, snap, initContent } = openPage();
    // The parse error is caught and onInitContent returns before startQuery, so no request goes
    // out and the spinner simply stays.
    await host.send(SEARCH_CHANNEL, SearchMethod.initContent, "{not json");
    expect(snap().isLoading).toBe(true);
    // dispose leaves the channel handler installed, so both calls below still reach this state;
    // isShown makes it ignore them.
    state.dispose();
    await initContent();
    await host.send(SEARCH_CHANNEL, SearchMethod.setCartNum, 9);
    expect(listQueries()).toEqual([]);
    expect(snap().cartCount).toBe(0);
  });
});

describe("_SearchResultPageNewState: sorting and paging", () => {
  it("sorts by price 2, 3, 2 from overall, and by overall with 0 even when it is the order already", async () => {
    const { state, initContent, loaded } = openPage();
    await initContent();
    await loaded(10);
    // The taps are arrow-function fields, so they keep their state when passed around unbound like
    // this. Turning them into plain methods would break this loop.
    for (const tap of [
      state.sortByPrice,
      state.sortByPrice,
      state.sortByPrice,
      state.sortByOverall,
      state.sortByOverall,
    ]) {
      tap();
      // Waiting between taps lets each order get its own answer; the next direction depends on the
      // sort type stored by the tap before.
      await loaded(10);
    }
    // From 0 the price tap gives 2, from 2 it gives 3, and from 3 it goes back to 2. Overall sends
    // 0 both times, since getSortResult doesn't compare with the current order.
    expect(listQueries().map((q) => q.query.sortType)).toEqual(["0", "2", "3", "2", "0", "0"]);
    expect(listQueries().every((q) => q.path === "/mobile/search/list__1.do")).toBe(true);
  });

  it("pages to the page count, then a pull only puts the footer back to rest", async () => {
    backend.answer(LIST_PATHS, pagedAnswer(3));
    const { snap, initContent, pullUp, loaded, footer, events } = openPage();
    await initContent();
    await loaded(10);
    for (const count of [20, 30]) {
      pullUp();
      expect(footer()).toBe("loading");
      await loaded(count);
      expect(footer()).toBe("done");
    }
    // Page 3 of 3 is reached, so onLoadMore sends nothing and finishes the footer at once; that is
    // why the next check needs no waiting.
    pullUp();
    expect(footer()).toBe("done");
    expect(listQueries().map((q) => q.path)).toEqual([1, 2, 3].map((p) => `/mobile/search/list__${p}.do`));
    expect(snap()).toMatchObject({ page: 3, totalCount: 30 });
    // One event per merged page, each with the total of the first answer: appending takes over the
    // new rows but keeps the first count and page count.
    expect(events().map((e) => e.totalCount)).toEqual(["30", "30", "30"]);
  });

  // An error status and an unreadable body take the same path: the model arrives as undefined, and
  // for a page above 1 that fails the footer and leaves the snapshot alone.
  it.each([
    ["fails", { status: 500, body: "busy" }],
    ["cannot be read", { body: { isSuccess: true, products: { count: "x" } } }],
  ])("asks for the same page again when a later page %s, keeping the rows", async (_name, answer) => {
    const { snap, initContent, pullUp, loaded, footer } = openPage();
    await initContent();
    await loaded(10);
    backend.answer(LIST_PATHS, (request) => (request.path.endsWith("_2.do") ? answer : undefined));
    pullUp();
    await settled(() => expect(footer()).toBe("failed"));
    // The page number moves only when an answer arrives, so it still says 1 and the next pull
    // computes 1 + 1 = 2 again.
    expect(snap()).toMatchObject({ page: 1, isLoading: false });
    expect(snap()._searchResultModel?.productList).toHaveLength(10);

    // Restores the normal answers and also empties the request log, so the list checked at the end
    // holds just the repeated request.
    backend.reset();
    pullUp();
    await loaded(20);
    expect(listQueries().map((q) => q.path)).toEqual(["/mobile/search/list__2.do"]);
  });

  it("ends the spinner on the no-result view when the first page fails", async () => {
    backend.answer(LIST_PATHS, { status: 502, body: "bad gateway" });
    const { snap, initContent } = openPage();
    await initContent();
    await settled(() => expect(snap().isLoading).toBe(false));
    expect(snap()._searchResultModel).toBeUndefined();
    // A failed request isn't an empty result: answerStep returns false before it looks at
    // needCorrect, so no correction is tried even though none has been used yet.
    expect(backend.requestsTo(CORRECTION)).toEqual([]);
  });

  // A refusal (isSuccess false) differs from a failed request: it clears the model whatever the
  // page number, while a failure on page 2 keeps the rows.
  it("drops the rows shown so far when a later page is refused", async () => {
    const { snap, initContent, pullUp, loaded, events } = openPage();
    await initContent();
    await loaded(10);
    backend.answer(LIST_PATHS, { body: { isSuccess: false } });
    pullUp();
    await settled(() => expect(snap()._searchResultModel).toBeUndefined());
    expect(snap().isLoading).toBe(false);
    expect(events()).toHaveLength(1);
  });

  it("ends the footer when a later page comes back empty", async () => {
    const { snap, initContent, pullUp, loaded, footer } = openPage();
    await initContent();
    await loaded(10);
    // Claims 100 pages but brings no rows. The page number must still advance to 2, or each
    // further pull would ask for the same empty page.
    backend.answer(LIST_PATHS, {
      body: { isSuccess: true, products: { count: 1000, pageCount: 100, productList: [] } },
    });
    pullUp();
    await settled(() => expect(snap().page).toBe(2));
    expect(footer()).toBe("done");
    expect(snap()._searchResultModel?.productList).toHaveLength(10);
  });
});

describe("_SearchResultPageNewState: stale answers", () => {
  it("drops the answer of a query that a sort replaced, whenever it comes", async () => {
    const { state, snap, initContent, loaded } = openPage();
    // Holds back the query that initContent is about to send; the one sent by the sort is answered
    // normally and so overtakes it.
    const first = backend.hold(LIST_PATHS);
    await initContent();
    await first.arrived;
    state.sortByPrice();
    await loaded(10);
    const cheapest = snap()._searchResultModel?.productList?.[0]?.partNumber;
    first.release();
    // This test makes three requests: two list queries and one conditions load. Waiting for three
    // upload calls ensures that the released answer has come in before the rows are compared.
    await settled(() => expect(host.callsTo("proprietary.pandrel/method/uploadNetData")).toHaveLength(3));
    expect(snap()._searchResultModel?.productList?.[0]?.partNumber).toBe(cheapest);
    expect(snap()._searchResultModel?.productList).toHaveLength(10);
    // The dropped answer must not report either: isCurrent stops it before updateSearchResult,
    // where the event is sent.
    expect(host.callsTo(SearchMethod.event)).toHaveLength(1);
  });

  it("drops a held page of a query that a new initContent replaced, and starts that one at page 1", async () => {
    const { snap, initContent, pullUp, loaded } = openPage();
    await initContent();
    await loaded(10);
    // Set up only after page 1 has arrived, so that the request caught is page 2 of the old
    // keyword.
    const held = backend.hold(LIST_PATHS);
    pullUp();
    await held.arrived;
    await initContent({ keyword: "订书机" });
    await settled(() => expect(snap()._searchResultModel?.productList?.[0]?.cmmdtyName).toMatch(/订书机/));
    held.release();
    await settled(() => expect(listQueries()).toHaveLength(3));
    await backend.idle();
    // Twenty rows here would mean that the old page 2 had been appended to the new keyword's first
    // page.
    expect(snap()._searchResultModel?.productList).toHaveLength(10);
    expect(listQueries().map((q) => q.path.slice(-6))).toEqual(["__1.do", "__2.do", "__1.do"]);
    expect(snap().page).toBe(1);
  });

  it("drops the conditions of a replaced start and the correction words of a replaced query", async () => {
    const { state, snap, initContent, loaded } = openPage();
    const conditions = backend.hold(CONDITIONS);
    const correction = backend.hold(CORRECTION);
    await initContent({ keyword: "打印脂" });
    await correction.arrived;
    // Starts a new generation while the correction words are still on their way. No second
    // correction follows, because needCorrect is cleared before the words are requested.
    state.sortByPrice();
    await conditions.arrived;
    await initContent({ keyword: "订书机" });
    await loaded(10);
    await settled(() => expect(snap().conditions).toBeDefined());
    const current = snap().conditions;
    conditions.release();
    correction.release();
    await backend.idle();
    // Compares identity, not content: the conditions object must be the very one loaded for the
    // second start. Conditions have a token of their own, as a sort replaces the results but not
    // the conditions.
    expect(snap().conditions).toBe(current);
    expect(snap().correctWords).toBeUndefined();
    expect(snap().keyword).toBe("订书机");
    expect(listQueries().map((q) => q.query.searchContent)).toEqual(["打印脂", "打印脂", "订书机"]);
  });

  it("changes nothing when an answer comes after the page is gone", async () => {
    const { state, snap, initContent } = openPage();
    const held = backend.hold(LIST_PATHS);
    await initContent();
    await held.arrived;
    state.dispose();
    held.release();
    await settled(() =>
      expect(host.callsTo("proprietary.pandrel/method/uploadNetData").length).toBeGreaterThan(0),
    );
    // The spinner flag stays frozen as it was at dispose: the answer fails isCurrent, and update()
    // would refuse the change anyway.
    expect(snap().isLoading).toBe(true);
    expect(host.callsTo(SearchMethod.event)).toEqual([]);
  });
});

describe("_SearchResultPageNewState: correction", () => {
  // The empty first answer triggers the correction request; its first word, 打印纸, is then queried
  // for both list and conditions. Since that word differs from the stored keyword and finds
  // products, answerStep leaves the banner up.
  it("corrects a keyword that found nothing once, with the first word, keeping the keyword", async () => {
    const { snap, initContent, loaded, events } = openPage();
    await initContent({ keyword: "打印脂" });
    await loaded(10);
    expect(backend.requestsTo(CORRECTION).map((r) => r.query)).toEqual([{ searchContent: "打印脂" }]);
    expect(snap()).toMatchObject({ keyword: "打印脂", correctWords: ["打印纸", "复印纸"], isLoading: false });
    expect(listQueries().map((q) => q.query.searchContent)).toEqual(["打印脂", "打印纸"]);
    expect(backend.requestsTo(CONDITIONS).map((r) => r.query.searchContent)).toEqual(["打印脂", "打印纸"]);
    // A single event, because an empty answer never reaches updateSearchResult. Its total is "0"
    // although rows are shown: while correction words are set, onSendEvent reports zero for the
    // original keyword.
    expect(events()).toEqual([{ evenType: "3", partNumber: "", keyword: "打印脂", totalCount: "0" }]);
  });

  it("pages a corrected search under the first word, which ends the banner", async () => {
    const { state, snap, initContent, loaded, pullUp, events } = openPage();
    await initContent({ keyword: "打印脂" });
    await loaded(10);
    // Loading page 2 first makes 打印纸 the stored keyword. When the answer comes, word and keyword
    // are equal, which is the condition that clears correctWords.
    pullUp();
    await loaded(20);
    expect(snap()).toMatchObject({ keyword: "打印纸", correctWords: undefined });
    // The merge reports its event before the answer ends the banner.
    expect(events().map((e) => e.totalCount)).toEqual(["0", "0"]);
    state.sortByOverall();
    await loaded(10);
    // With the banner gone, the event carries the real total again.
    expect(events().at(-1)?.totalCount).toBe(String(snap().totalCount));
  });

  it("asks for no correction after the first answer, nor after a correction tap, and starts the tap at page 1", async () => {
    const { state, snap, initContent, loaded, pullUp } = openPage();
    await initContent();
    await loaded(10);
    pullUp();
    await loaded(20);
    // This word finds nothing, but needCorrect went false with the first successful answer, so the
    // page ends on the no-result view instead of asking for a correction.
    state.onCorrectWordTap("便利帖");
    await settled(() => expect(listQueries()).toHaveLength(3));
    await settled(() => expect(snap().isLoading).toBe(false));
    // Page 2 had been loaded before the tap; startQuery resets the page to 0 and the query
    // defaults to page 1.
    expect(lastQuery()?.path).toBe("/mobile/search/list__1.do");
    expect(snap()).toMatchObject({
      keyword: "便利帖",
      correctWords: undefined,
      _searchResultModel: undefined,
    });
    expect(backend.requestsTo(CORRECTION)).toEqual([]);
  });

  it("shows the no-result view without a correction when a filter finds nothing after results", async () => {
    const { state, snap, initContent, loaded } = openPage();
    await initContent();
    await loaded(10);
    // The confirmed map replaces the page's filter as a whole. No product carries this brand code,
    // so the answer is successful but empty.
    state.onSure(
      new Map<string, unknown>([
        ["invStatus", 1],
        ["brandCode", "B9999"],
      ]),
    );
    await settled(() => expect(listQueries()).toHaveLength(2));
    await settled(() => expect(snap().isLoading).toBe(false));
    expect(snap()._searchResultModel).toBeUndefined();
    expect(lastQuery()?.query).toMatchObject({ invStatus: "1", brandCode: "B9999" });
    expect(backend.requestsTo(CORRECTION)).toEqual([]);
  });

  it("clears the banner when the corrected query finds nothing either", async () => {
    // Makes the correction itself a word without results, so the second list query comes back
    // empty as well.
    backend.answer(CORRECTION, { body: ["便利帖"] });
    const { snap, initContent } = openPage();
    await initContent({ keyword: "打印脂" });
    await settled(() => expect(listQueries()).toHaveLength(2));
    await backend.idle();
    // The words were set before the corrected query ran and are cleared by its empty answer. The
    // keyword stays as typed, because the correction passes its word along without storing it.
    expect(snap()).toMatchObject({ correctWords: undefined, isLoading: false, keyword: "打印脂" });
  });
});

describe("_SearchResultPageNewState: host calls", () => {
  it("counts the cart up from the host's number", async () => {
    const { state, snap, initContent } = openPage();
    await initContent();
    await host.send(SEARCH_CHANNEL, SearchMethod.setCartNum, 5);
    expect(snap().cartCount).toBe(5);
    // The count goes up locally first and the new value is sent, so the host receives 5 + 1 = 6
    // and doesn't have to add anything.
    state.onUpdateCartCount();
    await settled(() => expect(host.callsTo(SearchMethod.updateCartCount)).toHaveLength(1));
    expect(host.callsTo(SearchMethod.updateCartCount)[0]?.args).toEqual({ cartCount: 6 });
  });

  // For stock status 1 the price decides: "0.00" and an absent price both give reason 11, while
  // 12.5 gives 1. Status 4 is sent as 5, so the reason isn't simply the stock status passed on.
  it.each([
    ["on sale without a price", { stockStatus: "1", kemoPrice: "0.00" }, "11"],
    ["on sale with no price key", { stockStatus: "1" }, "11"],
    ["on sale with a price", { stockStatus: "1", kemoPrice: "12.5" }, "1"],
    ["out of stock", { stockStatus: "2", kemoPrice: "12.5" }, "2"],
    ["outside the pool", { stockStatus: "4", kemoPrice: "8" }, "5"],
    ["not for sale", { stockStatus: "3" }, "1"],
  ])("opens the purchase intention of a product %s with reason %s", async (_name, fields, reason) => {
    const { state, opened } = openPage();
    const { Product } = await import("../../bean/search/SearchResultModel");
    state.onPurchaseIntention(
      Product.fromJson({ partNumber: "P1", cmmdtyName: "纸", shopCode: "S1", ...fields }),
    );
    // Opens the same page without a product, which is why the second recorded call has undefined
    // arguments instead of an empty map.
    state.openPurchaseIntention();
    expect(opened).toEqual([
      {
        url: "vidurevuvodu://page/createintention",
        args: {
          cmmdtyCode: "P1",
          mainImageUrl: null,
          cmmdtyName: "纸",
          submitReason: reason,
          shopCode: "S1",
        },
      },
      { url: "vidurevuvodu://page/createintention", args: undefined },
    ]);
  });

  it("reports filter events and replaces the filter on confirm", async () => {
    const { state, snap, initContent, loaded, events } = openPage();
    await initContent({ invEnable: true });
    await loaded(10);
    state.onProvinceChanged();
    const brandCode = SEARCH_PRODUCTS[0]?.brand.brandCode;
    // Three kinds of value in one map: a zero that must be sent, a null that must be left out of
    // the query, and a plain text.
    state.onSure(
      new Map<string, unknown>([
        ["invStatus", 0],
        ["startPrice", null],
        ["brandCode", brandCode],
      ]),
    );
    await settled(() => expect(listQueries()).toHaveLength(2));
    await backend.idle();
    // Compares against the catalogue in its own order. Only the first page is loaded, so this
    // relies on a brand whose products fit on one page.
    expect(snap()._searchResultModel?.productList?.map((p) => p.partNumber)).toEqual(
      SEARCH_PRODUCTS.filter((p) => p.brand.brandCode === brandCode).map((p) => p.partNumber),
    );
    expect(lastQuery()?.query).toMatchObject({
      invStatus: "0",
      brandCode: SEARCH_PRODUCTS[0]?.brand.brandCode,
    });
    expect(lastQuery()?.query).not.toHaveProperty("startPrice");
    // The page keeps the number 0 as the drawer gave it; it becomes the text "0" only in the
    // request.
    expect(snap().filterParams.get("invStatus")).toBe(0);
    // The confirm event comes before the second "3" because onSure reports first and queries
    // afterwards, when results are still to come.
    expect(events().map((e) => [e.evenType, e.partNumber])).toEqual([
      ["3", ""],
      ["7", "202003001"],
      ["7", "202008002"],
      ["3", ""],
    ]);
  });

  it("resolves a chosen city to its first area and town and tells the host, without a new query", async () => {
    const { state, snap, initContent, loaded, events } = openPage();
    await initContent({ keyword: "打印脂" });
    // These ten rows belong to the corrected query, so the banner is up when the city is chosen.
    await loaded(10);
    const province = new SearchAddressDTO({
      id: "1",
      code: "P10",
      name: "江苏",
      ishot: "1",
      ismunicipality: "0",
    });
    const city = new SearchAddressDTO({ id: "102", code: "P10C2", name: "苏州", ctCode: "512" });
    // Ends the banner synchronously and only then starts the address chain, so the message sent at
    // its end already carries the corrected keyword, 打印纸.
    state.onCityChanged(province, city);
    await settled(() => expect(host.callsTo(SearchMethod.addressChanged)).toHaveLength(1));
    const args = host.callsTo(SearchMethod.addressChanged)[0]?.args as Record<string, Record<string, string>>;
    expect(Object.keys(args)).toEqual(["province", "city", "district", "town", "keyword"]);
    expect(args.district?.name).toBe("姑苏区");
    expect(args.town).toMatchObject({ code: "P10C2A1T1", ctCode: "512" });
    expect(args.keyword).toBe("打印纸");
    expect(snap().correctWords).toBeUndefined();
    // The drawer opens on the new city from now on.
    expect(snap()).toMatchObject({ lastProvMdmId: "P10", lastCityMdmId: "512", lastCityName: "苏州" });
    // The second request depends on the first: it uses the code of the first area returned,
    // P10C2A1, and the first town of that area goes to the host.
    expect(backend.requestsTo("/address/queryAddressList.htm").map((r) => r.query)).toEqual([
      { state: "area", selectId: "P10C2" },
      { state: "town", selectId: "P10C2A1" },
    ]);
    // The two queries are the original and the corrected one; choosing a city adds none.
    expect(listQueries()).toHaveLength(2);
    expect(events().at(-1)).toMatchObject({ evenType: "7", partNumber: "202003002" });
  });

  it.each([
    ["a city without a code", "", undefined],
    ["a city without areas", "P99", undefined],
    ["an older choice", "P10C1", "P10C2"],
  ])("sends no address for %s", async (_name, code, laterCode) => {
    const { state, initContent } = openPage();
    await initContent();
    const province = new SearchAddressDTO({ code: "P10" });
    // Matters for the older-choice case, where the first city's area request must still be open
    // when the second city is chosen.
    const held = backend.hold("/address/queryAddressList.htm");
    state.onCityChanged(province, new SearchAddressDTO({ code }));
    if (laterCode) {
      await held.arrived;
      // Raises the address token, so the first city's chain stops after its areas: 1 request from
      // it plus 2 from the newer one make the 3 expected below.
      state.onCityChanged(province, new SearchAddressDTO({ code: laterCode }));
    }
    held.release();
    // A chain is two requests in a row; an older chain ends after its first.
    const chainRequests = code === "" ? 0 : code === "P99" ? 1 : 3;
    await settled(() =>
      expect(backend.requestsTo("/address/queryAddressList.htm")).toHaveLength(chainRequests),
    );
    await backend.idle();
    await settled(() => expect(host.callsTo(SearchMethod.addressChanged)).toHaveLength(laterCode ? 1 : 0));
    const sent = host.callsTo(SearchMethod.addressChanged)[0]?.args as { city: { code: string } } | undefined;
    // Where no later city is chosen, both sides are undefined, which matches the zero messages
    // checked above.
    expect(sent?.city.code).toBe(laterCode);
  });

  it("opens the filter drawer only once the results are there", async () => {
    const { state, snap, initContent, loaded } = openPage();
    // Ignored while loading, and not remembered: the drawer needs a second call once the results
    // are there.
    state.openFilterDrawer();
    expect(snap().isFilterOpen).toBe(false);
    await initContent();
    await loaded(10);
    state.openFilterDrawer();
    expect(snap().isFilterOpen).toBe(true);
  });
});

describe("_SearchResultPageNewState: page indicator", () => {
  it("takes a grid page as five rows of tiles", () => {
    // Worked out: (375 - 25) * 280 / 350 = 280 for a tile, plus a gap of 5 makes 285, times five
    // rows is 1425.
    expect(gridPageHeight(375)).toBe(1425);
  });

  // In the list, 1299 / 1300 rounds down to 0 and gives page 1, while 1300 gives page 2. In the
  // grid, 3000 / 1425 is about 2.1, so page 3; with only two pages the result is capped at 2.
  it.each([
    ["list", false, 1299, 5, 1],
    ["list", false, 1300, 5, 2],
    ["grid", true, 3000, 5, 3],
    ["grid", true, 3000, 2, 2],
  ])(
    "shows in the %s layout at a bottom edge of %s the page it is on",
    async (_l, isGrid, bottom, pageCount, expected) => {
      backend.answer(LIST_PATHS, pagedAnswer(pageCount));
      const { state, initContent, loaded } = openPage();
      await initContent();
      await loaded(10);
      if (isGrid) state.toggleLayout();
      // The state adds offset and viewport height, so passing bottom - 600 and 600 puts the bottom
      // edge exactly at the value of the case.
      state.onScrollUpdate(bottom - 600, 600);
      // Page 1 stays idle because onScrollUpdate returns early when the page hasn't changed; only
      // a change of page turns the indicator on.
      expect(state.backTopKey.getSnapshot()).toMatchObject({
        status: expected === 1 ? SearchBackTopStatus.idle : SearchBackTopStatus.page,
        currentPage: expected,
        pageCount,
      });
    },
  );

  it("shows the indicator while scrolling and the button at rest from page 2", async () => {
    const { state, initContent, loaded } = openPage();
    await initContent();
    await loaded(10);
    const face = () => state.backTopKey.getSnapshot();
    // Counting starts after the results have loaded, so the updates caused by loading aren't
    // included.
    let pageRedraws = 0;
    state.subscribe(() => pageRedraws++);
    expect(face()).toMatchObject({ status: SearchBackTopStatus.idle, showBackTop: false });
    state.onScrollStart();
    // Scrolling alone makes the view visible, even on page 1; at rest it needs page 2 or higher.
    expect(face()).toMatchObject({ status: SearchBackTopStatus.page, currentPage: 1, showBackTop: true });
    // The bottom edge is at 1400 + 600 = 2000, and 2000 / 1300 rounds down to 1, so this is page
    // 2.
    state.onScrollUpdate(1400, 600);
    state.onScrollEnd();
    expect(face()).toMatchObject({ status: SearchBackTopStatus.idle, currentPage: 2, showBackTop: true });
    expect(String(face().status)).toBe("SearchBackTopStatus.idle");
    // Scrolling feeds the back-to-top view alone: the page itself is not redrawn.
    expect(pageRedraws).toBe(0);
    // Resets the current page and the scrolling flag before the view is fed again, so the button
    // disappears at once, without waiting for the new tab's answer.
    state.setTabAndClearData(0);
    expect(face()).toMatchObject({ currentPage: 1, showBackTop: false });
  });
});
