/*
 * Drives the legacy result page's state object directly, without rendering, against an in-memory
 * host on the bridge. Host messages go in through the search channel and user actions through the
 * state's methods; results are read from its snapshot, its refresh controller and the calls the
 * host recorded. Since no component is mounted, the tests call didBuild themselves wherever a
 * render would have done so. The state also writes to module-level globals, so these are reset
 * before each test and every opened page is disposed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bridge, InMemoryHost } from "./platform/channel";
import {
  _SearchResultPageState,
  LEGACY_SEARCH_CHANNEL,
  LegacySearchMethod,
  legacySearchGlobals,
} from "./search_result_page_state";

let host: InMemoryHost;
let lines: string[];
/**
 * Filled by openPage and emptied after each test, so no page stays subscribed to the channel when
 * the next one opens.
 */
const pages: _SearchResultPageState[] = [];

beforeEach(() => {
  host = InMemoryHost.connect(bridge).host;
  // Besides the search words, the channel and the back-to-top flag are shared at module level; the
  // flag must start hidden for the scroll test's first expectation.
  Object.assign(legacySearchGlobals, {
    mMethodChannel: undefined,
    mKeyword: undefined,
    mKeyType: undefined,
    mCorrectWords: undefined,
    mBackTopHidden: true,
  });
  lines = [];
  // Captures log lines instead of printing them, because two tests use them as evidence of which
  // branch ran.
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void lines.push(String(line)));
});
afterEach(() => {
  // splice(0) empties the shared array while handing its former contents to the loop, so a page is
  // not disposed again after a later test.
  for (const page of pages.splice(0)) page.dispose();
  vi.restoreAllMocks();
});

/** A pushed row with one key changed. */
const aRow = (i: number, overrides: Record<string, unknown> = {}) => ({
  partNumber: `0000000102000000${String(i).padStart(2, "0")}`,
  cmmdtyName: `悦写 A4 复印纸 ${i}`,
  stockStatus: "1",
  kemoPrice: "12.50",
  supplierCode: "0000000000",
  ...overrides,
});
/** The JSON text of a pushed page of `count` rows from `from`. */
const aPush = (from: number, count: number, products: Record<string, unknown> = {}) =>
  JSON.stringify({
    isSuccess: true,
    products: {
      count: 95,
      pageCount: 5,
      flag: 0,
      productList: Array.from({ length: count }, (_, i) => aRow(from + i)),
      ...products,
    },
  });

/**
 * Opens a page as a mount would, by constructing it and then calling initState, and returns
 * helpers that read the state afresh on every call. Holding on to one snapshot would miss later
 * changes.
 */
function openPage() {
  const state = new _SearchResultPageState();
  state.initState();
  pages.push(state);
  const snap = () => state.getSnapshot();
  const send = async (method: string, args: unknown = null) => {
    await host.send(LEGACY_SEARCH_CHANNEL, method, args);
  };
  const push = (args: unknown) => send(LegacySearchMethod.setSearchResult, args);
  // Undefined until a push has been accepted, which differs from an empty array.
  const rows = () => snap()._searchResultEntity?.products?.productList?.map((r) => r.partNumber);
  const footer = () => state.refreshController.getSnapshot().footer;
  /** The host's calls of one method since the page opened, their arguments. */
  const calls = async (method: string) => {
    // Gives pending microtasks a turn, so that a call the page has just sent without awaiting it
    // can reach the host's record before it is read.
    await Promise.resolve();
    return host.callsTo(method).map((c) => c.args);
  };
  return { state, snap, send, push, rows, footer, calls };
}

describe("the legacy result page: the host's calls", () => {
  it("announces itself with the More page's prefix on the search channel, and keeps the start data", async () => {
    const { snap, send } = openPage();
    await vi.waitFor(() => expect(host.callsTo(LegacySearchMethod.pageIsReady)).toHaveLength(1));
    expect(host.callsTo(LegacySearchMethod.pageIsReady)[0]?.channel).toBe(LEGACY_SEARCH_CHANNEL);
    expect(snap().isFirstLoading).toBe(true);
    await send(
      LegacySearchMethod.initContent,
      JSON.stringify({ keyword: "书写工具", keyType: 1, limitCategoryName: "中性笔", tabType: 2 }),
    );
    // A tabType of 2 is kept as it is and also selects the second tab, hence tabIndex 1.
    expect(snap()).toMatchObject({
      keyword: "书写工具",
      keyType: 1,
      _mLimitCategoryName: "中性笔",
      _mTabType: 2,
      tabIndex: 1,
    });
    expect(lines).toContain("_mTabType == 2");
  });

  it("appends a second push to the first: 40 rows in order, the totals of the first", async () => {
    const { state, snap, push, rows, calls } = openPage();
    await push(aPush(0, 20));
    expect(snap().isFirstLoading).toBe(false);
    state.didBuild();
    // The second push claims a count of 7 and one page on purpose: the rows are appended, but the
    // totals must stay at the 95 and 5 of the first push.
    await push(aPush(20, 20, { count: 7, pageCount: 1 }));
    state.didBuild();
    // An extra build with no new push. Three builds after two pushes must give two showView calls,
    // so each push is reported once however often the page rebuilds.
    state.didBuild();
    expect(rows()).toEqual(Array.from({ length: 40 }, (_, i) => aRow(i).partNumber));
    expect(snap()._searchResultEntity?.products).toMatchObject({ count: 95, pageCount: 5, flag: 0 });
    expect(await calls(LegacySearchMethod.showView)).toHaveLength(2);
  });

  it("ends the footer's load for an empty push and keeps the rows", async () => {
    const { state, push, rows, footer } = openPage();
    await push(aPush(0, 20));
    state.refreshController.beginLoad();
    state.loadMoreData();
    // loadMoreData ends the footer's load by itself, so the load is started again here; otherwise
    // the empty push would have nothing to end and "done" would prove nothing.
    state.refreshController.beginLoad();
    expect(footer()).toBe("loading");
    await push("");
    expect(footer()).toBe("done");
    expect(rows()).toHaveLength(20);
    // Null is treated like the empty text as far as the rows go: the 20 already shown stay.
    await push(null);
    expect(rows()).toHaveLength(20);
  });

  // Payloads that must be rejected as a whole: unparsable text, a wrongly typed field, a wrong
  // top-level shape, and values that are not text at all. The count "95" shows that one bad field
  // discards the entire push, valid row included.
  it.each([
    ["a text that is no JSON", "{products:"],
    ["a count that is a text", aPush(0, 1, { count: "95" })],
    ["a list where the entity is due", JSON.stringify([{ isSuccess: true }])],
    ["the entity as a map, not its text", { isSuccess: true, products: { productList: [aRow(0)] } }],
    ["a number", 7],
  ])("changes nothing for %s", async (_name, args) => {
    const { state, snap, push, calls } = openPage();
    state.refreshController.beginLoad();
    await push(args);
    // A build after a rejected push must not report to the host, since no new results are on
    // screen.
    state.didBuild();
    expect(snap()).toMatchObject({ isFirstLoading: true, _searchResultEntity: undefined });
    expect(state.refreshController.getSnapshot().footer).toBe("loading");
    expect(lines).not.toContain("method_set_search_result");
    expect(await calls(LegacySearchMethod.showView)).toEqual([]);
  });

  it("resets the footer of a result whose count is 1", async () => {
    const { state, push, footer } = openPage();
    // Starts from "noMore" so that the reset is visible; a fresh footer might already read "done".
    state.refreshController.finishLoad("noMore");
    await push(aPush(0, 1, { count: 1 }));
    expect(footer()).toBe("done");
  });

  it("drops the rows behind the spinner when the host resets the index", async () => {
    const { snap, push, send } = openPage();
    await push(aPush(0, 20));
    await send(LegacySearchMethod.resetIndexToPandrel);
    // Both parts matter: with the old rows kept, the next push would be appended to them instead
    // of starting a new result.
    expect(snap()).toMatchObject({ isFirstLoading: true, _searchResultEntity: undefined });
  });

  it("shows the correction words, and a tap on one searches it and takes the sentence away", async () => {
    const { snap, push, send, state, calls } = openPage();
    await send(LegacySearchMethod.initContent, JSON.stringify({ keyword: "打印脂", keyType: 0, tabType: 0 }));
    await push(aPush(0, 20));
    // The number 3 in the list becomes the text "3", so a word of another type is converted rather
    // than dropped.
    await send(LegacySearchMethod.setCorrectVisibility, JSON.stringify(["打印纸", 3]));
    expect(snap().correctWords).toEqual(["打印纸", "3"]);
    // Text that does not parse leaves the current words in place; only null, sent further down,
    // clears them.
    await send(LegacySearchMethod.setCorrectVisibility, "not a list");
    expect(snap().correctWords).toEqual(["打印纸", "3"]);
    state.onWordTap("3");
    expect(snap()).toMatchObject({ isFirstLoading: true, keyword: "3", correctWords: undefined });
    expect(snap()._searchResultEntity).toBeUndefined();
    // A tapped word starts over at page index 1 with updateContent true, unlike a sort, which
    // sends false and no keyType.
    expect(await calls(LegacySearchMethod.getSearchResult)).toEqual([
      { index: 1, type: 0, keyword: "3", updateContent: true, keyType: 0 },
    ]);
    await send(LegacySearchMethod.setCorrectVisibility, JSON.stringify(["打印纸"]));
    await send(LegacySearchMethod.setCorrectVisibility, null);
    expect(snap().correctWords).toBeUndefined();
  });

  it("changes nothing once the page is gone", async () => {
    const { state, snap, push } = openPage();
    // The cleanup disposes this page a second time, so dispose has to tolerate being called twice.
    state.dispose();
    await push(aPush(0, 20));
    expect(snap()._searchResultEntity).toBeUndefined();
  });
});

describe("the legacy result page: the user's actions", () => {
  it("sorts by price up, down and up again, each time asking the host once", async () => {
    const { state, snap, calls } = openPage();
    const types: number[] = [];
    for (let tap = 0; tap < 3; tap++) {
      state.sortByPrice();
      types.push(snap().sortType);
    }
    // The first tap gives 2 (up), the next 3 (down), and the third returns to 2; further taps
    // alternate and never go back to 0. Only the overall sort does that.
    expect(types).toEqual([2, 3, 2]);
    const asked = (await calls(LegacySearchMethod.getSearchResult)) as { type: number }[];
    expect(asked.map((a) => a.type)).toEqual([2, 3, 2]);
    state.sortByOverall();
    expect(snap()).toMatchObject({ sortType: 0, isFirstLoading: true });
  });

  it("sorts with the keyword from before the tap, then shows the first correction word", async () => {
    const { state, snap, send, calls } = openPage();
    await send(LegacySearchMethod.initContent, JSON.stringify({ keyword: "打印脂", keyType: 0, tabType: 0 }));
    await send(LegacySearchMethod.setCorrectVisibility, JSON.stringify(["打印纸", "复印纸"]));
    state.sortByOverall();
    // Order is the point here: the request is built with the old keyword "打印脂", and only then does
    // the state take over the first correction word "打印纸".
    expect(await calls(LegacySearchMethod.getSearchResult)).toEqual([
      { index: 1, type: 0, updateContent: false, keyword: "打印脂" },
    ]);
    expect(snap().keyword).toBe("打印纸");
  });

  it("asks for more with the first correction word, and ends the load at once", async () => {
    const { state, snap, send, footer, calls } = openPage();
    await send(LegacySearchMethod.initContent, JSON.stringify({ keyword: "打印脂", keyType: 0, tabType: 0 }));
    await send(LegacySearchMethod.setCorrectVisibility, JSON.stringify(["打印纸"]));
    state.refreshController.beginLoad();
    state.loadMoreData();
    // The footer is done although the host has sent nothing back: the load ends when the request
    // goes out, not when the rows arrive.
    expect(footer()).toBe("done");
    expect(snap().keyword).toBe("打印纸");
    // The call carries no arguments, so the changed keyword shows in the page's own state and is
    // not sent along with it.
    expect(await calls(LegacySearchMethod.loadMore)).toEqual([null]);
  });

  it("shows the back-to-top button past 666 and hides it at 666 or less or after its tap", () => {
    const { state } = openPage();
    const shown = () => state.backTopKey.getSnapshot().showBackTop;
    const scrolled: number[] = [];
    // Stands in for the scrolling list and records the offsets it is asked to move to.
    state.refreshController.attach({ scrollTo: (offset) => scrolled.push(offset) });
    expect(shown()).toBe(false);
    state.onScroll(700);
    expect(shown()).toBe(true);
    // Exactly 666 is on the hidden side, so the comparison is strict: 700 shows the button, 666
    // hides it.
    state.onScroll(666);
    expect(shown()).toBe(false);
    state.onScroll(700);
    state.onBackTop();
    expect(scrolled).toEqual([0]);
    // No scroll event follows the tap here, so the tap itself must hide the button.
    expect(shown()).toBe(false);
  });

  it("tells the host of taps, the filter and leaving, and sends nothing for a row without its codes", async () => {
    const { state, calls } = openPage();
    state.onItemClick("000000010200000001", "0000000000");
    // Both codes are required: a missing part number here and a missing supplier code in the next
    // line each suppress the call, leaving one item click and one cart call from four attempts.
    state.onItemClick(undefined, "0000000000");
    state.addToCart("000000010200000001", undefined);
    state.addToCart("000000010200000002", "0070001234");
    state.openFilterDrawer();
    state.onBack();
    state.onSearchTap();
    expect(await calls(LegacySearchMethod.itemClick)).toEqual([
      { partNumber: "000000010200000001", supplierCode: "0000000000" },
    ]);
    expect(await calls(LegacySearchMethod.addToCart)).toEqual([
      { partNumber: "000000010200000002", supplierCode: "0070001234" },
    ]);
    expect(await calls(LegacySearchMethod.openFilterDrawer)).toHaveLength(1);
    // Leaving by the back button and by a tap on the search bar use the same host method; type 1
    // or 2 is what tells them apart.
    expect(await calls(LegacySearchMethod.finishActivity)).toEqual([{ type: 1 }, { type: 2 }]);
  });
});
