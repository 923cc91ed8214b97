/*
 * Renders RefreshList with a RefreshController and drives it from both sides: pointer, wheel,
 * touch and scroll events on the list's outer element, and direct calls on the controller. The
 * tests then read footer and header texts, callback counts and the rows that are mounted. Tests
 * that depend on elapsed time use fake timers, while the one that counts redraws waits for a real
 * animation frame.
 */
import { Profiler } from "react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RefreshController } from "./controller";
import { RefreshList, type RefreshListProps } from "./RefreshList";

const noticeTexts = {
  pulling: "上拉加载更多",
  idle: "上拉加载更多",
  loading: "加载中",
  done: "加载完成",
  failed: "加载失败",
  noMore: "没有数据了~",
};

/**
 * The controller is settled before the props are built, so the one returned is the one the list
 * uses, whether passed in or made here. Other overrides are spread last and win over the defaults.
 */
function renderList(overrides: Partial<RefreshListProps> = {}) {
  const controller = overrides.controller ?? new RefreshController();
  const props: RefreshListProps = {
    controller,
    itemCount: 3,
    renderItem: (i) => <button type="button">row {i}</button>,
    footerTexts: noticeTexts,
    ...overrides,
  };
  const view = render(<RefreshList {...props} />);
  const box = view.container.firstElementChild as HTMLElement;
  return { controller, box, ...view };
}

/** A mouse drag over the list by `dy` pixels (negative is up), in small steps as a hand moves. */
function drag(box: HTMLElement, dy: number) {
  // A dy of -200 gives moves at 280, 260 and so on down to 100. The release repeats the last
  // position, so it adds no distance.
  const steps = 10;
  fireEvent.pointerDown(box, { pointerType: "mouse", button: 0, pointerId: 1, clientY: 300 });
  for (let i = 1; i <= steps; i++) {
    fireEvent.pointerMove(box, { pointerType: "mouse", pointerId: 1, clientY: 300 + (dy * i) / steps });
  }
  fireEvent.pointerUp(box, { pointerType: "mouse", pointerId: 1, clientY: 300 + dy });
}

describe("RefreshList", () => {
  it.each([
    ["idle", () => {}, "上拉加载更多"],
    ["done", (c: RefreshController) => c.finishLoad("success"), "加载完成"],
    ["failed", (c: RefreshController) => c.finishLoad("failure"), "加载失败"],
    ["noMore", (c: RefreshController) => c.finishLoad("noMore"), "没有数据了~"],
    ["loading", (c: RefreshController) => c.beginLoad(), "加载中"],
  ])("shows the footer's %s text", (_state, setState, text) => {
    // A load handler is passed even though it does nothing, because a list without one draws no
    // footer to read.
    const { controller } = renderList({ onLoad: () => {} });
    act(() => setState(controller));
    expect(screen.getByRole("status").textContent).toBe(text);
  });

  // A pull of 60 px falls short and the footer returns to idle; 200 px loads. The test never calls
  // finishLoad, so the third drag meets a load still running and must not start another.
  it("loads once when the list is pulled up far enough past its end", () => {
    const onLoad = vi.fn();
    const { box, controller } = renderList({ onLoad });
    drag(box, -60);
    expect(onLoad).not.toHaveBeenCalled();
    expect(controller.getSnapshot().footer).toBe("idle");
    drag(box, -200);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("status").textContent).toBe("加载中");
    drag(box, -200);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it("starts no load once nothing more comes", () => {
    const onLoad = vi.fn();
    const { box, controller } = renderList({ onLoad });
    act(() => controller.finishLoad("noMore"));
    // This pull is longer than the 200 px that loads in the test above, so only the noMore state
    // can be holding it back.
    drag(box, -300);
    fireEvent.wheel(box, { deltaY: 500 });
    expect(onLoad).not.toHaveBeenCalled();
    expect(screen.getByRole("status").textContent).toBe("没有数据了~");
  });

  // One wheel step of 100 past the end must not load; the second, 200 in total, must.
  it("loads when the wheel is pushed past the end", () => {
    const onLoad = vi.fn();
    const { box } = renderList({ onLoad });
    fireEvent.wheel(box, { deltaY: 100 });
    expect(onLoad).not.toHaveBeenCalled();
    fireEvent.wheel(box, { deltaY: 100 });
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it("loads on a touch pull up past the end", () => {
    const onLoad = vi.fn();
    const { box } = renderList({ onLoad });
    fireEvent.touchStart(box, { touches: [{ clientY: 400 }] });
    // The finger travels from 400 up to 220, which is 180 px in five moves.
    for (const y of [380, 340, 300, 260, 220]) fireEvent.touchMove(box, { touches: [{ clientY: y }] });
    fireEvent.touchEnd(box, { touches: [] });
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it("refreshes on a pull down from the top, and shows the header until the page ends it", () => {
    // Switched on before the list renders, so that the timer which later hides the header runs on
    // the fake clock.
    vi.useFakeTimers();
    try {
      const onRefresh = vi.fn();
      const { box, controller } = renderList({
        onRefresh,
        headerTexts: { refreshing: "加载中", done: "加载完成" },
      });
      drag(box, 200);
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(screen.getByText("加载中")).toBeTruthy();
      act(() => controller.finishRefresh());
      expect(screen.getByText("加载完成")).toBeTruthy();
      // The done text stays until the clock moves. Advancing inside act lets the resulting redraw
      // finish before the header is looked up.
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      expect(controller.getSnapshot().header).toBe("idle");
      expect(screen.queryByText("加载完成")).toBeNull();
    } finally {
      // Restored even when an expectation fails, so the fake clock cannot leak into later tests.
      vi.useRealTimers();
    }
  });

  // Neither onLoad nor onRefresh is given, so even long pulls both ways must bring up no status
  // element.
  it("has no header or footer that it was not asked for", () => {
    const { box } = renderList();
    drag(box, 300);
    drag(box, -300);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("does not take the end of a drag for a tap on a row", () => {
    const onTap = vi.fn();
    const { box } = renderList({
      onLoad: () => {},
      renderItem: (i) => (
        <button type="button" onClick={onTap}>
          row {i}
        </button>
      ),
    });
    // Synthetic pointer events produce no click of their own, so the click that would follow a
    // release is fired by hand. Only that first one is swallowed; the second must reach the row.
    drag(box, -100);
    fireEvent.click(screen.getByText("row 1"));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("row 1"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("shows the last update time when asked", () => {
    // The controller takes its clock as a function, which fixes the time shown. A date string
    // without a zone is read as local time, so getHours gives 7 wherever the test runs, and the
    // unpadded parts make "7:5".
    const controller = new RefreshController(() => new Date("2024-03-09T07:05:00"));
    renderList({
      controller,
      onLoad: () => {},
      updateTime: (at) => `更新 ${at.getHours()}:${at.getMinutes()}`,
    });
    expect(screen.getByText("更新 7:5")).toBeTruthy();
  });

  it("mounts only a window of a long list", () => {
    const renderItem = vi.fn((i: number) => <div>row {i}</div>);
    // At 100 px a row, an overscan of 400 px is about four rows beyond the visible part, so the
    // limit of 20 leaves ample room while still ruling out a full mount of 500.
    renderList({ itemCount: 500, renderItem, overscanPx: 400, estimatedRowPx: 100 });
    expect(screen.getByText("row 0")).toBeTruthy();
    expect(screen.queryByText("row 499")).toBeNull();
    expect(screen.getAllByText(/^row /).length).toBeLessThan(20);
  });

  it("redraws a long list only when scrolling mounts other rows", async () => {
    let commits = 0;
    const controller = new RefreshController();
    // The profiler's callback runs when the list commits a render, so the counter shows whether a
    // scroll caused a redraw.
    const view = render(
      <Profiler id="list" onRender={() => commits++}>
        <RefreshList
          controller={controller}
          itemCount={500}
          renderItem={(i) => <div>row {i}</div>}
          overscanPx={200}
          estimatedRowPx={100}
        />
      </Profiler>,
    );
    const box = view.container.firstElementChild as HTMLElement;
    // The height is defined by hand because the test DOM does no layout; 500 px holds five rows of
    // 100.
    Object.defineProperty(box, "clientHeight", { value: 500, configurable: true });
    const scrollTo = async (topPx: number) => {
      box.scrollTop = topPx;
      fireEvent.scroll(box);
      // Waits one frame inside act, so work the list puts off to the next frame is done before the
      // test goes on.
      await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    };
    // The height was set after the first render, so this small scroll lets the list settle before
    // the commits are counted.
    await scrollTo(1);
    const before = commits;
    // Offsets 40 and 80 stay within the first 100 px row, so the mounted window need not change.
    await scrollTo(40);
    await scrollTo(80);
    expect(commits).toBe(before);
    // 3000 px at 100 px a row puts row 30 at the top, far enough down for row 0 to be unmounted.
    await scrollTo(3000);
    expect(commits).toBeGreaterThan(before);
    const rows = screen.getAllByText(/^row /).map((row) => row.textContent);
    expect(rows).toContain("row 30");
    expect(rows).not.toContain("row 0");
  });

  it("tells the start, each step and the end of a scroll", () => {
    vi.useFakeTimers();
    try {
      const seen: string[] = [];
      const { box } = renderList({
        onScrollNotification: (n) => seen.push(`${n.kind}@${n.offsetPx}`),
      });
      for (const topPx of [10, 30]) {
        box.scrollTop = topPx;
        fireEvent.scroll(box);
      }
      // A pause with no scroll event ends the first scroll at its last offset, 30. The second
      // scroll ends through the scrollend event instead, without the clock moving.
      vi.advanceTimersByTime(1000);
      box.scrollTop = 50;
      fireEvent.scroll(box);
      fireEvent(box, new Event("scrollend"));
      expect(seen).toEqual([
        "start@10",
        "update@10",
        "update@30",
        "end@30",
        "start@50",
        "update@50",
        "end@50",
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  // The counterpart of the window test: with 40 rows and default settings, none may be left out.
  it("mounts every row of a short list", () => {
    renderList({ itemCount: 40, renderItem: (i) => <div>row {i}</div> });
    expect(screen.getAllByText(/^row /)).toHaveLength(40);
  });
});
