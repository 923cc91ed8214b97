/*
 * Drives the mounted countdown with faked time and checks the boxes and the end callback. Each
 * test builds an activity model from an end time, renders the widget without a `clock` prop, so it
 * counts on `performance.now` and `setInterval`, and then moves time inside `act` so that React
 * has redrawn before the boxes are read. The cases differ in what happens to the component
 * meanwhile: a redraw, an unmount, a new model or a model without an activity.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ProductDetailModel } from "../../../../bean/produtDetail/ProductDetailModel";
import { anActivityModel, withFakeTimers } from "../../../../../tests/support/productActivity";
import { BigPreferentialWidget } from "./BigPreferentialWidget";

/**
 * Matches only elements whose whole text is digits, which leaves out the colons and the caption.
 * It throws when there is no box, so the empty banner is checked through its container.
 */
const boxes = () => screen.getAllByText(/^\d{2,}$/).map((box) => box.textContent);

withFakeTimers();

describe("BigPreferentialWidget", () => {
  it("shows hours, minutes, seconds and tenths in four boxes and calls the end once", () => {
    const end = vi.fn();
    render(
      <BigPreferentialWidget model={anActivityModel("2024-05-01 11:02:03")} activityEndFunction={end} />,
    );
    expect(screen.getByText("距离抢购结束")).toBeTruthy();
    expect(boxes()).toEqual(["01", "02", "03", "00"]);
    act(() => {
      vi.advanceTimersByTime(600);
    });
    // 3,723,000 ms less 600 leaves 3,722,400: 1 h, 2 min, 2 s and 400 ms, hence 4 tenths.
    expect(boxes()).toEqual(["01", "02", "02", "04"]);
    act(() => {
      vi.advanceTimersByTime(3_723_000);
    });
    expect(end).toHaveBeenCalledTimes(1);
    expect(boxes()).toEqual(["00", "00", "00", "00"]);
  });

  it("keeps counting across redraws of the page and ends with the latest callback", () => {
    const end = vi.fn();
    const model = anActivityModel("2024-05-01 10:00:05");
    const { rerender } = render(<BigPreferentialWidget model={model} activityEndFunction={end} />);
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    const later = vi.fn();
    rerender(<BigPreferentialWidget model={model} activityEndFunction={later} />);
    // The same model gives the same key, so the state and its deadline survive the redraw: 5 s
    // less 2 s.
    expect(boxes()).toEqual(["00", "00", "03", "00"]);
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(later).toHaveBeenCalledTimes(1);
    expect(end).not.toHaveBeenCalled();
  });

  it("never ends once it has left the page", () => {
    const end = vi.fn();
    const { unmount } = render(
      <BigPreferentialWidget model={anActivityModel("2024-05-01 10:00:05")} activityEndFunction={end} />,
    );
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    unmount();
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(end).not.toHaveBeenCalled();
  });

  it("starts a new countdown for a new activity answer", () => {
    const end = vi.fn();
    const { rerender } = render(
      <BigPreferentialWidget model={anActivityModel("2024-05-01 10:00:01")} activityEndFunction={end} />,
    );
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(end).toHaveBeenCalledTimes(1);
    // Both the end date and `sysTime` are part of the key, so a new state replaces the ended one,
    // which could not start again.
    rerender(
      <BigPreferentialWidget
        model={anActivityModel("2024-05-01 10:30:00", { sysTime: "2024-05-01 10:00:01" })}
        activityEndFunction={end}
      />,
    );
    expect(boxes()).toEqual(["00", "29", "59", "00"]);
  });

  it("shows nothing and never asks for a reload without a valid activity", () => {
    const end = vi.fn();
    const { container } = render(
      <BigPreferentialWidget model={new ProductDetailModel()} activityEndFunction={end} />,
    );
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(container.textContent).toBe("");
    expect(end).not.toHaveBeenCalled();
  });
});
