/*
 * Checks the controller's state rules without rendering a list: each case builds its own
 * controller, calls the methods a list or page would call, and reads the result through
 * `getSnapshot`, the begin methods' return values or a listener count. Order matters, since an
 * earlier call decides whether a later one is accepted.
 */
import { describe, expect, it } from "vitest";
import { RefreshController, type LoadResult } from "./controller";

function aClock(...times: string[]) {
  const queue = times.map((t) => new Date(t));
  // Each call uses up one time; once the queue is empty, every further call gives the epoch.
  return () => queue.shift() ?? new Date(0);
}

describe("RefreshController", () => {
  it.each<[LoadResult, string]>([
    ["success", "done"],
    ["failure", "failed"],
    ["noMore", "noMore"],
  ])("finishLoad(%s) leaves the footer %s and stamps its update time", (result, footer) => {
    // The constructor reads the clock once for both stamps (08:00) and `beginLoad` does not read
    // it, so `finishLoad` takes 09:30 and the header's stamp stays at 08:00.
    const controller = new RefreshController(aClock("2024-05-01T08:00:00", "2024-05-01T09:30:00"));
    controller.beginLoad();
    controller.finishLoad(result);
    expect(controller.getSnapshot()).toMatchObject({
      footer,
      footerUpdatedAt: new Date("2024-05-01T09:30:00"),
      headerUpdatedAt: new Date("2024-05-01T08:00:00"),
    });
  });

  it("sets the footer from a page that arrives before any pull", () => {
    const controller = new RefreshController();
    controller.finishLoad("noMore");
    expect(controller.getSnapshot().footer).toBe("noMore");
  });

  it("starts one load at a time and none once nothing more comes, until reset", () => {
    const controller = new RefreshController();
    expect(controller.beginLoad()).toBe(true);
    expect(controller.beginLoad()).toBe(false);
    controller.finishLoad("noMore");
    // Dropped because `canLoad` is false in "noMore"; otherwise a new pull would make the footer
    // loadable again.
    controller.dragFooter("armed");
    expect(controller.getSnapshot().footer).toBe("noMore");
    expect(controller.beginLoad()).toBe(false);
    controller.resetFooter();
    expect(controller.beginLoad()).toBe(true);
  });

  it("never ends a refresh or a load by itself", () => {
    const controller = new RefreshController();
    controller.beginRefresh();
    controller.beginLoad();
    // A list sends "idle" when a short pull is let go, which must not cancel running work.
    controller.dragHeader("idle");
    controller.dragFooter("idle");
    expect(controller.getSnapshot()).toMatchObject({ header: "refreshing", footer: "loading" });
  });

  it("ignores finishRefresh when no refresh runs", () => {
    const controller = new RefreshController();
    controller.finishRefresh(false);
    expect(controller.getSnapshot().header).toBe("idle");
    controller.beginRefresh();
    controller.finishRefresh(false);
    expect(controller.getSnapshot().header).toBe("failed");
  });

  it("tells its listeners only about changes", () => {
    const controller = new RefreshController();
    let calls = 0;
    controller.subscribe(() => calls++);
    controller.dragFooter("pulling");
    controller.dragFooter("pulling");
    controller.resetFooter();
    // Idle to pulling is one, the repeated "pulling" changes no field and is silent, and the reset
    // to idle is two.
    expect(calls).toBe(2);
  });
});
