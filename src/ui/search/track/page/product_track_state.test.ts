import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  DELETE_REFUSALS,
  HISTORY,
  HISTORY_PAGE_SIZE,
  type HistoryRecord,
} from "../../../../../dev/backend/data/search/history";
import { SEARCH_CART_CASES } from "../../../../../dev/backend/data/search/catalogue";
import { bridge, InMemoryHost } from "../../../../platform/channel";
import type { AlertDialogSpec } from "../../../../platform/dialog";
import { PageOverlay } from "../../../../platform/overlay";
import { Toast } from "../../../../util/toast";
import { withSearchBackend } from "../../../../../tests/support/searchBackend";
import { ProductTrack } from "../bean/track_dto";
import {
  _ProductTrackPageState,
  CLEAR_QUESTION,
  NOTHING_SELECTED_TOAST,
  submitReason,
  TRACK_CHANNEL,
  TrackMethod,
} from "./product_track_state";

const LIST = "/mobile/browsetrace/list.do";
const DELETE = "/mobile/browsetrace/delete.do";
/**
 * Rounded up, so a partly filled last page counts as a page.
 */
const PAGE_COUNT = Math.ceil(HISTORY.length / HISTORY_PAGE_SIZE);

const backend = withSearchBackend();
let host: InMemoryHost;
let toasts: string[];

beforeEach(() => {
  // A new host for each test, so calls recorded by an earlier one cannot be counted again.
  host = InMemoryHost.connect(bridge).host;
  toasts = [];
  // Toasts are collected instead of shown; the resolved promise lets code that awaits a toast go
  // on.
  vi.spyOn(Toast, "toast").mockImplementation((_overlay, message) => {
    toasts.push(message);
    return Promise.resolve();
  });
});
const pages: _ProductTrackPageState[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing out its pages, so none is carried into the next
  // test. Some tests dispose of their page themselves, so `dispose` must bear a second call.
  for (const state of pages.splice(0)) state.dispose();
});

/**
 * Polls every 5 ms for up to 5 seconds, until the check stops throwing.
 */
const settled = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 5 });
const textAnswer = (body: unknown) => ({ body: JSON.stringify(body), contentType: "text/plain" });

/** The history page, opened; pauses end at once, dialogs are kept for the test to press. */
function openPage() {
  const opened: { url: string; args: unknown }[] = [];
  const dialogs: { spec: AlertDialogSpec; closed: boolean }[] = [];
  const state = new _ProductTrackPageState({
    overlay: new PageOverlay(),
    showDialog: (spec) => {
      const dialog = { spec, closed: false };
      dialogs.push(dialog);
      // Closing is recorded as a flag, which lets a test tell a dialog the state closed from one
      // still open.
      return { close: () => (dialog.closed = true) };
    },
    openNative: (url, args) => opened.push({ url, args }),
    // Runs the work at once and returns a cancel function that does nothing, because by then there
    // is nothing left to cancel.
    schedule: (run) => {
      run();
      return () => undefined;
    },
  });
  state.initState();
  pages.push(state);
  const snap = () => state.getSnapshot();
  // Undefined without a model or day list; a day without records adds one undefined entry.
  const ids = () => snap().trackModel?.productList?.flatMap((d) => d.traceRecordList?.map((t) => t.id));
  /** Presses a button of the dialog on screen, as its barrier would run it. */
  const press = (label: string) => {
    // The first dialog still open is the one on screen, so earlier ones that were answered are
    // passed over.
    const dialog = dialogs.find((d) => !d.closed);
    const action = dialog?.spec.actions.find((a) => a.label === label);
    // A missing button fails the test here, instead of letting it go on as if the press had
    // happened.
    if (!dialog || !action) throw new Error(`no dialog button ${label}`);
    action.onPress?.();
    dialog.closed = true;
  };
  const footer = () => state.refreshController.getSnapshot().footer;
  return { state, snap, ids, opened, dialogs, press, footer };
}

/** The first `count` records of the history as the fixture back end has them. */
const firstIds = (count: number) => HISTORY.slice(0, count).map((r) => r.id);
/**
 * The cast just satisfies the type checker; an index past the history would still give undefined.
 */
const recordAt = (index: number) => HISTORY[index] as HistoryRecord;
/** A record the back end adds to the cart: on sale with a price, and none of the rigged refusals. */
const buyable = HISTORY.find(
  (r) =>
    r.product.stockStatus === "1" &&
    r.product.price > 0 &&
    !SEARCH_CART_CASES.some((c) => c.partNumber === r.product.partNumber),
) as HistoryRecord;

async function loaded(count: number) {
  const page = openPage();
  // Each page must be in before the next is asked for. With 20 records a page, `loaded(2)` waits
  // for 20 and then for 40. The count assumes full pages, so loading up to `PAGE_COUNT` needs a
  // history whose length is a multiple of the page size.
  await settled(() => expect(page.snap().totalCount).toBe(HISTORY_PAGE_SIZE));
  for (let p = 2; p <= count; p++) {
    page.state.onLoadMore();
    await settled(() => expect(page.snap().totalCount).toBe(HISTORY_PAGE_SIZE * p));
  }
  return page;
}

describe("the browsing history page: loading", () => {
  it("announces itself and loads the first page at once, without waiting for the host", async () => {
    const { snap, footer } = openPage();
    // Read before anything is awaited, so loading must have begun within `initState`.
    expect(snap().isLoading).toBe(true);
    await settled(() => expect(snap().isLoading).toBe(false));
    expect(host.callsTo(TrackMethod.pageIsReady).map((c) => c.channel)).toEqual([TRACK_CHANNEL]);
    expect(backend.requestsTo(LIST).map((r) => r.query)).toEqual([{ page: "1" }]);
    // After a page that has a successor, `page` is the number to ask for next, hence 2 once page 1
    // is in.
    expect(snap()).toMatchObject({ totalCount: HISTORY_PAGE_SIZE, page: 2, isEdit: false });
    expect(snap().trackModel?.totalPageCount).toBe(PAGE_COUNT);
    expect(footer()).toBe("done");
  });

  it("shows a day that spans a page break once, with the records of both pages in order", async () => {
    const { snap, ids } = await loaded(2);
    const days = snap().trackModel?.productList ?? [];
    // A Set keeps the order of first appearance, so this expects each day once, in the history's
    // order.
    expect(days.map((d) => d.visitTime)).toEqual([
      ...new Set(HISTORY.slice(0, 2 * HISTORY_PAGE_SIZE).map((r) => r.visitTime)),
    ]);
    // The twentieth and twenty-first records were viewed the same day.
    expect(recordAt(HISTORY_PAGE_SIZE - 1).visitTime).toBe(recordAt(HISTORY_PAGE_SIZE).visitTime);
    const spanning = days.find((d) => d.visitTime === recordAt(HISTORY_PAGE_SIZE).visitTime);
    // Filtering the whole history works because this day ends within the second page; if it ran on
    // into a third, the expected list would be too long.
    expect(spanning?.traceRecordList?.map((t) => t.id)).toEqual(
      HISTORY.filter((r) => r.visitTime === spanning?.visitTime).map((r) => r.id),
    );
    expect(ids()).toEqual(firstIds(2 * HISTORY_PAGE_SIZE));
    expect(snap().totalCount).toBe(2 * HISTORY_PAGE_SIZE);
  });

  it("adds a later page's records to the first day of the same date, and new days at the end", async () => {
    const record = (id: number) => ({ id, partnumber: `P${id}`, salesStatus: "1", kemoPrice: "1.00" });
    // The answer depends on the page asked for. The second page repeats "12-24", which is not the
    // last day of the first page, so merging with just the last day would not be enough.
    backend.answer(LIST, (request) =>
      request.query.get("page") === "1"
        ? textAnswer({
            success: true,
            data: {
              totalPageCount: 2,
              productList: [
                { visitTime: "12-24", traceRecordList: [record(1)] },
                { visitTime: "12-23", traceRecordList: [record(2)] },
              ],
            },
          })
        : textAnswer({
            success: true,
            data: {
              totalPageCount: 2,
              productList: [
                { visitTime: "12-24", traceRecordList: [record(3), record(4)] },
                { visitTime: "12-20", traceRecordList: [record(5)] },
              ],
            },
          }),
    );
    const { state, snap, footer } = openPage();
    await settled(() => expect(snap().totalCount).toBe(2));
    state.onLoadMore();
    // Two records from the first page and three from the second.
    await settled(() => expect(snap().totalCount).toBe(5));
    const days = snap().trackModel?.productList?.map((d) => [
      d.visitTime,
      d.traceRecordList?.map((t) => t.id),
    ]);
    // Records 3 and 4 follow 1 under the existing heading, while "12-20" is appended as a new day.
    expect(days).toEqual([
      ["12-24", [1, 3, 4]],
      ["12-23", [2]],
      ["12-20", [5]],
    ]);
    // Page 2 of 2 is in, so the footer ends the paging.
    expect(footer()).toBe("noMore");
  });

  it("pages to the end and then says there is no more", async () => {
    const { state, snap, footer } = await loaded(PAGE_COUNT);
    expect(snap().totalCount).toBe(HISTORY.length);
    expect(footer()).toBe("noMore");
    // The number does not move past the last page, unlike after earlier pages, where it already
    // names the next one.
    expect(snap().page).toBe(PAGE_COUNT);
    expect(backend.requestsTo(LIST).map((r) => r.query.page)).toEqual(
      Array.from({ length: PAGE_COUNT }, (_, i) => String(i + 1)),
    );
    // The number of distinct days in the fixture history; it has to follow any change to those
    // dates.
    expect(state.getSnapshot().trackModel?.productList?.length).toBe(15);
  });

  it.each([
    ["has no page count", { productList: [] }],
    ["counts fewer pages than it is", { totalPageCount: 0, productList: [] }],
  ])("stops paging when the answer %s", async (_name, data) => {
    backend.answer(LIST, textAnswer({ success: true, data }));
    const { snap, footer } = openPage();
    await settled(() => expect(footer()).toBe("noMore"));
    // With no further page counted, the number stays where it was and no page 2 is offered.
    expect(snap().page).toBe(1);
  });

  it("shows the blank view after a failed first page, and the footer's failure after a failed later one", async () => {
    backend.answer(LIST, { status: 500, body: "Internal Server Error" });
    const first = openPage();
    await settled(() => expect(first.snap().isLoading).toBe(false));
    // No model at all is what leads the page to its blank view.
    expect(first.snap().trackModel).toBeUndefined();

    // Besides restoring the fixture's answers, a reset empties the request log, which the last
    // check of this test relies on.
    backend.reset();
    const later = openPage();
    await settled(() => expect(later.snap().totalCount).toBe(HISTORY_PAGE_SIZE));
    backend.answer(LIST, textAnswer({ success: false, errorMsg: "系统繁忙" }));
    later.state.onLoadMore();
    await settled(() => expect(later.footer()).toBe("failed"));
    // A failed load leaves both the records and the page number alone, so the next attempt asks
    // for page 2 again.
    expect(later.snap()).toMatchObject({ page: 2, totalCount: HISTORY_PAGE_SIZE });
    backend.reset();
    later.state.onLoadMore();
    await settled(() => expect(later.snap().totalCount).toBe(2 * HISTORY_PAGE_SIZE));
    expect(backend.requestsTo(LIST).map((r) => r.query.page)).toEqual(["2"]);
  });

  it("changes nothing when an answer comes after the page is gone", async () => {
    const hold = backend.hold(LIST);
    const { state, snap } = openPage();
    // The request must have reached the back end before the page goes; otherwise no late answer
    // would be tested.
    await hold.arrived;
    state.dispose();
    hold.release();
    // Waiting for the back end to finish matters here: checking straight after the release could
    // pass simply because the answer had not come yet.
    await backend.idle();
    expect(snap()).toMatchObject({ isLoading: true, trackModel: undefined });
  });
});

describe("the browsing history page: edit mode and selection", () => {
  it("opens a product outside edit mode; in edit mode a tap only flips the record's selection", async () => {
    const { state, snap } = await loaded(1);
    const track = snap().trackModel?.productList?.[0]?.traceRecordList?.[0] as ProductTrack;
    state.onItemTap(track);
    // The call reaches the host asynchronously, so it is polled for.
    await settled(() =>
      expect(host.callsTo(TrackMethod.itemClick).map((c) => c.args)).toEqual([
        { partNumber: track.partnumber, supplierCode: track.supplierCode },
      ]),
    );
    state.onEditTap(true);
    state.onItemTap(track);
    // The selection holds ids, not records.
    expect([...snap().selectedIds]).toEqual([track.id]);
    state.onItemTap(track);
    expect(snap().selectedIds.size).toBe(0);
    // Gives a click message sent by mistake a turn to go out before the calls are counted.
    await Promise.resolve();
    expect(host.callsTo(TrackMethod.itemClick)).toHaveLength(1);
  });

  it("selects every loaded record with '全选', turns the mark off when a page comes, and empties the selection", async () => {
    // Traced with 20 records a page: 40 are selected, the third page makes 60 loaded with 40
    // selected, so the mark goes off. The next tap selects all 60 instead of clearing, and the one
    // after that leaves none.
    const { state, snap } = await loaded(2);
    state.onEditTap(true);
    state.onSelectAll();
    expect(state.isAllSelected).toBe(true);
    expect([...snap().selectedIds]).toEqual(firstIds(2 * HISTORY_PAGE_SIZE));
    state.onLoadMore();
    await settled(() => expect(snap().totalCount).toBe(3 * HISTORY_PAGE_SIZE));
    expect(state.isAllSelected).toBe(false);
    state.onSelectAll();
    expect(snap().selectedIds.size).toBe(3 * HISTORY_PAGE_SIZE);
    state.onSelectAll();
    expect(snap().selectedIds.size).toBe(0);
  });

  it("empties the selection whenever edit mode is switched", async () => {
    const { state, snap } = await loaded(1);
    state.onEditTap(true);
    state.onSelectAll();
    state.onEditTap(false);
    expect(snap()).toMatchObject({ isEdit: false });
    // Leaving edit mode must not keep a selection, or records marked earlier could be deleted
    // after the mode is entered again.
    expect(snap().selectedIds.size).toBe(0);
  });
});

describe("the browsing history page: delete and clear", () => {
  it("asks for a selection before it deletes anything", async () => {
    const { state } = await loaded(1);
    state.onEditTap(true);
    state.onDeleteTap();
    expect(toasts).toEqual([NOTHING_SELECTED_TOAST]);
    expect(backend.requestsTo(DELETE)).toHaveLength(0);
  });

  it("deletes the selection in the order it was made, leaves edit mode and shows page 1 afresh", async () => {
    // Everything is loaded first, so that the reload has to bring the footer back from "noMore"
    // and the count down to one page.
    const { state, snap, ids, footer } = await loaded(PAGE_COUNT);
    expect(footer()).toBe("noMore");
    state.onEditTap(true);
    // Picked against the list's order, so ids sent in list order would not match.
    for (const index of [4, 1]) {
      state.onItemTap(snap().trackModel?.productList?.[0]?.traceRecordList?.[index] as ProductTrack);
    }
    // Holding the reload stops the page between the confirmed deletion and the new page 1, where
    // the next checks look.
    const reload = backend.hold(LIST);
    state.onDeleteTap();
    await reload.arrived;
    expect(backend.requestsTo(DELETE).map((r) => r.query.ids)).toEqual([
      `${recordAt(4).id},${recordAt(1).id}`,
    ]);
    // The deleted records are off the list at once, before page 1 comes again.
    expect(ids()).not.toContain(recordAt(4).id);
    // Edit mode is off and the page number is back at 1 before the reload is answered.
    expect(snap()).toMatchObject({ isEdit: false, page: 1 });
    reload.release();
    await settled(() => expect(snap().page).toBe(2));
    // Without the indexes 1 and 4, the first 20 records are 0, 2, 3 and 5 to 21: two records move
    // up from the old second page.
    expect(ids()).toEqual(
      HISTORY.filter((_, i) => i !== 1 && i !== 4)
        .slice(0, HISTORY_PAGE_SIZE)
        .map((r) => r.id),
    );
    // The new page 1 replaces the rows that were left; adding to them would give a higher count.
    expect(snap().totalCount).toBe(HISTORY_PAGE_SIZE);
    expect(footer()).toBe("done");
    expect(toasts).toEqual([]);
  });

  it.each([
    ["refused with a message", 0, "该商品的浏览记录暂不能删除"],
    ["refused without a message", 1, "系统异常"],
    ["failing on the back end", 2, "系统异常"],
  ])("keeps the rows, edit mode and selection when the deletion is %s", async (_name, rigged, message) => {
    const { state, snap, ids } = await loaded(1);
    state.onEditTap(true);
    const id = DELETE_REFUSALS[rigged]?.id;
    // The rigged records have to be on page 1 of the fixture, because that is all this test loads.
    const track = snap()
      .trackModel?.productList?.flatMap((d) => d.traceRecordList ?? [])
      .find((t) => t.id === id) as ProductTrack;
    state.onItemTap(track);
    state.onDeleteTap();
    await settled(() => expect(toasts).toEqual([message]));
    expect(snap()).toMatchObject({ isEdit: true });
    // The user can change the selection or try again, as a failed deletion takes nothing away.
    expect([...snap().selectedIds]).toEqual([id]);
    expect(ids()).toEqual(firstIds(HISTORY_PAGE_SIZE));
    // Just the opening request: a failed deletion does not reload the list.
    expect(backend.requestsTo(LIST)).toHaveLength(1);
  });

  it("clears the whole history after the dialog's '确定', whatever is selected", async () => {
    const { state, snap, dialogs, press } = await loaded(1);
    state.onEditTap(true);
    state.onSelectAll();
    state.onClearTap();
    expect(dialogs.map((d) => [d.spec.content, d.spec.actions.map((a) => a.label)])).toEqual([
      [CLEAR_QUESTION, ["取消", "确定"]],
    ]);
    press("确定");
    // The selection is emptied on the press itself, before the back end has answered.
    expect(snap().selectedIds.size).toBe(0);
    await settled(() => expect(backend.requestsTo(LIST)).toHaveLength(2));
    // An empty `ids` stands for the whole history, so the selected ids must not be sent here.
    expect(backend.requestsTo(DELETE).map((r) => r.query)).toEqual([{ ids: "" }]);
    await settled(() => expect(snap().isEdit).toBe(false));
    // An empty list and not undefined: an answer did come, and it had no days.
    expect(snap().trackModel?.productList).toEqual([]);
    expect(snap().totalCount).toBe(0);
  });

  it("sends nothing when the dialog is cancelled, and closes a dialog left open when the page goes", async () => {
    const { state, dialogs, press } = await loaded(1);
    state.onClearTap();
    press("取消");
    state.onClearTap();
    // The first dialog was answered by its button; the second is still open for `dispose` to
    // close.
    expect(dialogs.map((d) => d.closed)).toEqual([true, false]);
    state.dispose();
    expect(dialogs.map((d) => d.closed)).toEqual([true, true]);
    expect(backend.requestsTo(DELETE)).toHaveLength(0);
  });

  it("drops the answer of a page asked for before a deletion", async () => {
    const { state, snap, ids } = await loaded(1);
    const hold = backend.hold(LIST);
    state.onLoadMore();
    // Page 2 is now under way and stays unanswered while the deletion runs.
    const stale = await hold.arrived;
    expect(stale.query.get("page")).toBe("2");
    state.onEditTap(true);
    state.onItemTap(snap().trackModel?.productList?.[0]?.traceRecordList?.[0] as ProductTrack);
    state.onDeleteTap();
    // The hold catches one request, so the reload of page 1 gets through while page 2 still waits.
    await settled(() => expect(backend.requestsTo(LIST).map((r) => r.query.page)).toEqual(["1", "2", "1"]));
    // The reload has to be in before the old answer is let go, so that the two arrive in the order
    // that matters.
    await settled(() => expect(snap().page).toBe(2));
    hold.release();
    await backend.idle();
    // The first 21 records less the deleted one make exactly the new page 1. Had the old page 2
    // been added, the count would be above 20.
    expect(ids()).toEqual(firstIds(HISTORY_PAGE_SIZE + 1).slice(1));
    expect(snap().totalCount).toBe(HISTORY_PAGE_SIZE);
  });
});

describe("the browsing history page: cart and purchase intention", () => {
  // The price counts just for a product on sale, where a missing or zero price gives "11". "0.00"
  // is listed because comparing the text with "0" would miss it. The statuses "2" and "4" have
  // codes of their own, and the remaining rows give "1" with or without a price.
  it.each([
    ["on sale without a price", "1", undefined, "11"],
    ["on sale at 0", "1", "0", "11"],
    ["on sale at 0.00", "1", "0.00", "11"],
    ["on sale with a price", "1", "12.50", "1"],
    ["off the shelf in this region", "2", "30.00", "5"],
    ["outside the product pool", "4", "30.00", "4"],
    ["out of stock", "0", "30.00", "1"],
    ["stock insufficient", "5", undefined, "1"],
  ])("gives the reason code of a product %s", (_name, salesStatus, kemoPrice, reason) => {
    expect(submitReason({ salesStatus, kemoPrice })).toBe(reason);
  });

  it("opens the purchase intention with the record's map", async () => {
    const { state, opened } = await loaded(1);
    // Built by hand, so the expected values don't depend on the fixture's records.
    const track = ProductTrack.fromJson({
      partnumber: "000000010200000042",
      prodName: "悦写 A4 复印纸",
      mainImageUrl: "http://127.0.0.1/fixture/search/images/paper-1",
      salesStatus: "4",
      kemoPrice: "30.00",
      shopCode: "70000012",
    });
    state.onIntention(track);
    // The fields go out under other names, `partnumber` as `cmmdtyCode` and `prodName` as
    // `cmmdtyName`. The status "4" gives the reason "4", and the price is not sent.
    expect(opened).toEqual([
      {
        url: "vidurevuvodu://page/createintention",
        args: {
          cmmdtyCode: "000000010200000042",
          mainImageUrl: "http://127.0.0.1/fixture/search/images/paper-1",
          cmmdtyName: "悦写 A4 复印纸",
          submitReason: "4",
          shopCode: "70000012",
        },
      },
    ]);
  });

  it.each([
    ["is added", buyable.product.partNumber, "加入购物车成功"],
    ["is refused", SEARCH_CART_CASES[0]?.partNumber ?? "", "您已超过限购数量，请重新选购"],
  ])("tells the host of the cart after a product %s", async (_name, partnumber, toast) => {
    const { state } = await loaded(1);
    // Awaiting the handler means its toast has been recorded; the host's call may come later and
    // is polled for.
    await state.onAddCart(ProductTrack.fromJson({ partnumber, supplierCode: "0000000000" }));
    expect(toasts).toEqual([toast]);
    await settled(() =>
      expect(host.callsTo(TrackMethod.updateCartCount).map((c) => c.args)).toEqual([partnumber]),
    );
  });
});
