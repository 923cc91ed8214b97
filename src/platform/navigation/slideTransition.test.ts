/*
 * Runs SlideTransitions on a real NavigationContainer over an in-memory host. Each test pushes,
 * pops, opens or drops pages, then reads the snapshot straight after the change, because both
 * sides update synchronously. Fake timers let a test end a slide by moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InMemoryHost } from "../channel";
import { NavigationContainer } from "./container";
import { PageRoute } from "./route";
import { SLIDE_MS, SlideTransitions, type SlideView } from "./slideTransition";
import { PageVisibilityService } from "./visibility";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The factory returns a route for whatever name it is given, so each host page name used here
 * opens.
 */
async function setUp() {
  const { bridge } = InMemoryHost.connect();
  const container = new NavigationContainer(bridge, new PageVisibilityService());
  container.attach((settings) => new PageRoute(settings, () => null));
  await container.openPage("listNoticePage", "c1");
  const slides = new SlideTransitions(container);
  // The empty listener makes each container change count as it happens. Without it a push and pop
  // between two reads would leave the same top page, and no exit would be recorded.
  slides.subscribe(() => {});
  const list = container.getSnapshot()[0]!.pages[0]!;
  return { container, slides, list, navigator: list.navigator };
}

const motionsOf = (view: SlideView) => Object.fromEntries(view.motions);

describe("SlideTransitions", () => {
  it("slides a pushed page in over the page it covers, then stands both still", async () => {
    const { slides, list, navigator, container } = await setUp();
    // Not awaited: the promise settles with the page's pop, which never comes in this test.
    void navigator.push("detail", { transition: "slide" });
    const detail = container.getSnapshot()[0]!.pages[1]!;
    expect(motionsOf(slides.getSnapshot())).toEqual({
      [detail.info.pageId]: "enter",
      [list.info.pageId]: "cover",
    });
    vi.advanceTimersByTime(SLIDE_MS);
    expect(motionsOf(slides.getSnapshot())).toEqual({});
  });

  it("keeps a popped page drawn while it slides out, and uncovers the page below", async () => {
    const { slides, list, navigator, container } = await setUp();
    void navigator.push("detail", { transition: "slide" });
    const detail = container.getSnapshot()[0]!.pages[1]!;
    // Ends the push's slide, so the motions read below can come only from the pop.
    vi.advanceTimersByTime(SLIDE_MS);
    navigator.pop();
    const view = slides.getSnapshot();
    expect(view.containers[0]?.pages).toEqual([list]);
    expect(view.exiting.get("c1")).toBe(detail);
    expect(motionsOf(view)).toEqual({ [detail.info.pageId]: "exit", [list.info.pageId]: "uncover" });
    vi.advanceTimersByTime(SLIDE_MS);
    expect(slides.getSnapshot().exiting.size).toBe(0);
    expect(motionsOf(slides.getSnapshot())).toEqual({});
  });

  // Each row fails one half of the slide condition: how the page entered, or being opaque.
  it.each([
    ["a push without the slide", { transition: "none" as const }],
    ["a dialog over the page", { transition: "slide" as const, opaque: false }],
  ])("moves nothing for %s", async (_name, options) => {
    const { slides, navigator } = await setUp();
    void navigator.push("sheet", options);
    expect(slides.getSnapshot().motions.size).toBe(0);
    navigator.pop();
    expect(slides.getSnapshot().exiting.size).toBe(0);
  });

  // The top container's id changes from c1 to c2 and back, so the two top pages are never
  // compared.
  it("moves nothing when the host opens a page or a container closes", async () => {
    const { slides, container } = await setUp();
    await container.openPage("noticeDetailPage", "c2");
    expect(slides.getSnapshot().motions.size).toBe(0);
    container.dropContainer("c2");
    expect(slides.getSnapshot().exiting.size).toBe(0);
    expect(slides.getSnapshot().motions.size).toBe(0);
  });

  // Nothing subscribes to this second instance; reading its snapshot is what brings it up to date.
  it("is in step with changes made while nobody listened", async () => {
    const { container, navigator } = await setUp();
    const unheard = new SlideTransitions(container);
    void navigator.push("detail", { transition: "slide" });
    expect(unheard.getSnapshot().containers).toBe(container.getSnapshot());
  });
});
