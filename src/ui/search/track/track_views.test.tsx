/*
 * Renders the history row, the text toggle and the whole history page, and checks what the user
 * sees and what goes out. The two widgets are driven through props and spy callbacks alone. The
 * page tests open the route by name, with an in-memory host recording channel calls and a test
 * backend answering and recording requests. The session and the navigation container are shared
 * module objects, so hooks set them up before a test and undo them afterwards.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HISTORY, HISTORY_PAGE_SIZE } from "../../../../dev/backend/data/search/history";
import { bridge, InMemoryHost } from "../../../platform/channel";
import { navigationContainer, NavigatorView } from "../../../platform/navigation";
import { OverlayLayer } from "../../../platform/overlay";
import { routerMap } from "../../../router/kemo_router";
import { session } from "../../../session";
import { withSearchBackend } from "../../../../tests/support/searchBackend";
import { ProductTrack } from "./bean/track_dto";
import { TrackMethod } from "./page/product_track_state";
import { TrackActionWidget } from "./widget/track_action_widget";
import { TrackItemWidget, type TrackItemWidgetProps } from "./widget/track_item_widget";

const LIST = "/mobile/browsetrace/list.do";
const DELETE = "/mobile/browsetrace/delete.do";
/**
 * Written in the `rgb()` form because the test DOM reports inline colours that way, even when they
 * were set as hex.
 */
const RED = "rgb(236, 28, 28)";

const backend = withSearchBackend();

// The city name ends up in the sold-out tag ("南京已售罄"), and `themType` decides which check mark
// image a selected row gets, so both start from known values.
beforeEach(() => {
  session.cityName = "南京";
  session.themType = false;
});
afterEach(() => {
  session.cityName = undefined;
  session.themType = false;
});

/**
 * The defaults describe a record that can go to the cart. Overrides are spread last, so an
 * explicit `kemoPrice: undefined` removes the default price instead of leaving "12.5" in place.
 */
const aTrack = (overrides: Record<string, unknown> = {}) =>
  ProductTrack.fromJson({
    id: 12,
    partnumber: "000000010200000004",
    prodName: "悦写 A4 复印纸 70g",
    salesStatus: "1",
    supplierCode: "0000000000",
    mainImageUrl: "http://127.0.0.1/fixture/search/images/paper-0",
    kemoPrice: "12.5",
    shopCode: "0000000000",
    ...overrides,
  });

/**
 * Returns the merged props along with the row, so a test can assert on the very spies the widget
 * received. `getByRole` throws unless exactly one group is rendered.
 */
function renderRow(overrides: Partial<TrackItemWidgetProps> = {}) {
  const props: TrackItemWidgetProps = {
    isEdit: false,
    selected: false,
    track: aTrack(),
    onTap: vi.fn(),
    onAddCart: vi.fn(),
    onIntention: vi.fn(),
    ...overrides,
  };
  const view = render(
    <OverlayLayer>
      <TrackItemWidget {...props} />
    </OverlayLayer>,
  );
  return { ...props, view, row: screen.getByRole("group") };
}

describe("TrackItemWidget", () => {
  // Columns after the fields: price text, its colour ("" leaves it unchecked), tag (null means
  // neither tag may appear) and the one action offered. A price of "100" shows as "￥100.0", while
  // "0.00" counts as no price. Status "2" hides even a price of 30, but status "4" still shows it
  // as "￥30.0".
  it.each([
    ["on sale at 12.5", { salesStatus: "1", kemoPrice: "12.5" }, "￥12.5", RED, null, "cart"],
    ["on sale at 100", { salesStatus: "1", kemoPrice: "100" }, "￥100.0", RED, null, "cart"],
    ["on sale at 0.00", { salesStatus: "1", kemoPrice: "0.00" }, "暂无报价", "", "南京已售罄", "intention"],
    [
      "on sale without a price",
      { salesStatus: "1", kemoPrice: undefined },
      "暂无报价",
      "",
      "南京已售罄",
      "intention",
    ],
    [
      "outside the pool at 30",
      { salesStatus: "4", kemoPrice: "30" },
      "￥30.0",
      RED,
      "不在客户商品池",
      "intention",
    ],
    ["off the shelf here", { salesStatus: "2", kemoPrice: "30" }, "暂无报价", "", "南京已售罄", "intention"],
  ])("shows a product %s", (_name, fields, price, colour, tag, action) => {
    const { row, onAddCart, onIntention, onTap } = renderRow({ track: aTrack(fields) });
    const priceText = within(row).getByText(price);
    if (colour !== "") expect(priceText.style.color).toBe(colour);
    if (tag === null) expect(within(row).queryByText(/已售罄|不在客户商品池/)).toBeNull();
    else expect(within(row).getByText(tag)).toBeTruthy();
    if (action === "cart") {
      expect(within(row).queryByText("采购意向")).toBeNull();
      fireEvent.click(within(row).getByRole("button", { name: "加入购物车" }));
      expect(onAddCart).toHaveBeenCalledOnce();
    } else {
      expect(within(row).queryByRole("button", { name: "加入购物车" })).toBeNull();
      fireEvent.click(within(row).getByRole("button", { name: "采购意向" }));
      expect(onIntention).toHaveBeenCalledOnce();
    }
    // The buttons sit inside the tappable row, so their click must not also reach the row's own
    // handler and open the product.
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each([
    ["the platform's own supply", "0000000000", true],
    ["a shop", "0070001234", false],
  ])("leads the title of %s with the logo: %s", (_name, supplierCode, hasLogo) => {
    const { row } = renderRow({ track: aTrack({ supplierCode }) });
    expect(row.querySelector('img[src$="icon_kemo.png"]') !== null).toBe(hasLogo);
    expect(within(row).getByText(/悦写 A4 复印纸 70g/)).toBeTruthy();
  });

  it("in edit mode shows the check mark, no action, and a tap only reports the row", () => {
    const { row, onTap, onAddCart, track, view } = renderRow({ isEdit: true });
    expect(within(row).queryByRole("button")).toBeNull();
    expect(within(row).getByAltText("未选中").getAttribute("src")).toMatch(/check_no\.png$/);
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledWith(track);
    expect(onAddCart).not.toHaveBeenCalled();
    // The theme is read from the session, not passed as a prop, so it has to change before the
    // rerender for the red check mark to appear.
    session.themType = true;
    view.rerender(
      <OverlayLayer>
        <TrackItemWidget
          isEdit
          selected
          track={track}
          onTap={onTap}
          onAddCart={onAddCart}
          onIntention={vi.fn()}
        />
      </OverlayLayer>,
    );
    expect(screen.getByAltText("已选中").getAttribute("src")).toMatch(/check_on_red\.png$/);
  });
});

describe("TrackActionWidget", () => {
  // The reported value is the state being asked for: unselected gives true, selected gives false.
  // The widget without a selected text has nothing to toggle and reports false.
  it("toggles between its two texts and reports the new state; without a selected text it only reports", () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <TrackActionWidget text="编辑" selectedText="完成" color="#666666" fontSize={14} onTap={onTap} />,
    );
    fireEvent.click(screen.getByRole("button", { name: "编辑" }));
    expect(onTap).toHaveBeenLastCalledWith(true);
    rerender(
      <TrackActionWidget
        text="编辑"
        selectedText="完成"
        selected
        color="#666666"
        fontSize={14}
        onTap={onTap}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "完成" }));
    expect(onTap).toHaveBeenLastCalledWith(false);
    rerender(<TrackActionWidget text="清空" color="#666666" fontSize={14} onTap={onTap} />);
    fireEvent.click(screen.getByRole("button", { name: "清空" }));
    expect(onTap).toHaveBeenLastCalledWith(false);
    expect(screen.getByRole("button", { name: "清空" }).style.fontSize).toBe("14px");
  });
});

describe("ProductTrackPage", () => {
  let host: InMemoryHost;
  let detach: () => void;
  // Never reset between tests, so each opened container gets an id of its own.
  let nextContainer = 1;

  beforeEach(() => {
    host = InMemoryHost.connect(bridge).host;
    detach = navigationContainer.attach(
      (settings, uniqueId) => routerMap.get(settings.name ?? "")?.(settings, uniqueId) ?? null,
    );
    render(<NavigatorView />);
  });
  // The container list outlives a test, so its pages are dropped before the route factory is
  // detached.
  afterEach(() => {
    for (const c of navigationContainer.getSnapshot()) navigationContainer.dropContainer(c.id);
    detach();
  });

  async function openHistory() {
    await act(async () => {
      expect(await navigationContainer.openPage("trackPage", `container-${nextContainer++}`)).toBe(true);
    });
    // The day heading appears only once the first page of records has arrived, so later steps can
    // query rows without waiting.
    await screen.findByText(HISTORY[0]?.visitTime ?? "");
  }

  it("opens by its name, announces itself and shows the first page by day, its footer without words", async () => {
    await openHistory();
    expect(host.callsTo(TrackMethod.pageIsReady)).toHaveLength(1);
    expect(screen.getByRole("heading", { name: "浏览足迹" })).toBeTruthy();
    // A Set keeps first-seen order, so several records of one day collapse into one expected
    // heading and the order of days is checked too.
    const firstDays = [...new Set(HISTORY.slice(0, HISTORY_PAGE_SIZE).map((r) => r.visitTime))];
    expect(screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent)).toEqual(firstDays);
    expect(screen.getAllByRole("group")).toHaveLength(HISTORY_PAGE_SIZE);
    const footer = screen.getByRole("status", { name: "加载完成" });
    expect(footer.textContent).toBe("");
    expect(screen.getByRole("button", { name: "清空" })).toBeTruthy();
  });

  it("shows the blank view and no actions for an empty history", async () => {
    // Set before the page opens, because the page requests its first list as soon as it is
    // created.
    backend.answer(LIST, {
      body: JSON.stringify({ success: true, data: { totalPageCount: 0, productList: [] } }),
    });
    // `openHistory` cannot be used here: it waits for a day heading, which an empty history never
    // shows.
    await act(async () => {
      await navigationContainer.openPage("trackPage", `container-${nextContainer++}`);
    });
    expect(await screen.findByText("您还未浏览过商品，快去商城里看看吧")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "编辑" })).toBeNull();
    expect(screen.queryByRole("button", { name: "清空" })).toBeNull();
  });

  it("edits: the bottom bar, '全选' with its mark, a toast for an empty deletion, and a deletion", async () => {
    await openHistory();
    fireEvent.click(screen.getByRole("button", { name: "编辑" }));
    expect(screen.queryByRole("button", { name: "清空" })).toBeNull();
    const selectAll = screen.getByRole("checkbox", { name: "全选" });
    expect(selectAll.getAttribute("aria-checked")).toBe("false");
    fireEvent.click(screen.getByRole("button", { name: "删除" }));
    expect(await screen.findByText("您还没有选中商品哦")).toBeTruthy();
    fireEvent.click(selectAll);
    expect(selectAll.getAttribute("aria-checked")).toBe("true");
    expect(screen.getAllByAltText("已选中")).toHaveLength(HISTORY_PAGE_SIZE);
    // With everything loaded already selected, the same control empties the selection, so the
    // single row tapped next is the only id sent.
    fireEvent.click(selectAll);
    expect(screen.queryAllByAltText("已选中")).toHaveLength(0);

    const [first] = screen.getAllByRole("group");
    fireEvent.click(first as HTMLElement);
    expect(within(first as HTMLElement).getByAltText("已选中")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "删除" }));
    // Edit mode ends only after the backend confirms the deletion, so the return of "编辑" marks
    // that moment.
    await waitFor(() => expect(screen.getByRole("button", { name: "编辑" })).toBeTruthy());
    // Exactly one request also proves that the earlier tap with nothing selected sent none.
    expect(backend.requestsTo(DELETE).map((r) => r.query.ids)).toEqual([String(HISTORY[0]?.id)]);
    await waitFor(() => expect(screen.queryByText(HISTORY[0]?.product.name ?? "")).toBeNull());
    // Row taps in edit mode flip the selection and must not ask the host to open a product.
    expect(host.callsTo(TrackMethod.itemClick)).toHaveLength(0);
  });

  it("clears the history after the question, which a tap beside it does not close", async () => {
    await openHistory();
    fireEvent.click(screen.getByRole("button", { name: "清空" }));
    const dialog = screen.getByRole("alertdialog", { name: "确定清空浏览记录？" });
    // The dialog's parent element stands for the area around it.
    fireEvent.click(dialog.parentElement as HTMLElement);
    expect(screen.getByRole("alertdialog")).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "确定" }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(await screen.findByText("您还未浏览过商品，快去商城里看看吧")).toBeTruthy();
    // One request without any ids: an empty list is how the page asks for the whole history to be
    // deleted.
    expect(backend.requestsTo(DELETE).map((r) => r.query)).toEqual([{ ids: "" }]);
  });
});
