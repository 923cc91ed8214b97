/*
 * Drives NavigationContainer against an in-memory host and checks three things together: the page
 * stacks in its snapshot, the calls sent to the host and the order of visibility events. Nothing
 * is rendered; pages are mostly plain strings. setUp wires the host, visibility service, observer
 * and container, and the tests then act through the container, through a page's navigator or
 * through handleHostCall as the host does. Pushes and pops change the stack synchronously, while
 * closing a container waits for the host's answer, so tests of a close flush before they look.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { InMemoryHost, PLATFORM_CHANNEL } from "../channel";
import { popCurrentPageIfOnTop } from "./back";
import { NavigationContainer } from "./container";
import { PageRoute, RouteSettings, type RouteFactory } from "./route";
import { PageVisibilityService, type PageInfo, type PageVisibilityObserver } from "./visibility";

const KNOWN = new Set(["listNoticePage", "morePage"]);
/**
 * The lookup is exact, and the page built is just its own name, so a snapshot's elements can be
 * compared with strings.
 */
const factory: RouteFactory = (settings) =>
  settings.name !== null && KNOWN.has(settings.name) ? new PageRoute(settings, () => settings.name) : null;

/** A container on an in-memory host, with every visibility event written down as "event name". */
function setUp({ attach = true }: { attach?: boolean } = {}) {
  const { host, bridge } = InMemoryHost.connect();
  // closeContainer ignores the answer's value and looks only at whether the call fails, so any
  // answer counts as agreement. A test of a refusal sets an answer that throws.
  host.answer("closeContainer", () => true);
  const visibility = new PageVisibilityService();
  const events: string[] = [];
  // A page pushed without a name is written down by its page id, for example "create page-2".
  const page = (kind: string) => (info: PageInfo) => events.push(`${kind} ${info.name ?? info.pageId}`);
  const observer: PageVisibilityObserver = {
    onPageCreate: page("create"),
    onPageShow: page("show"),
    onPageHide: page("hide"),
    onPageDestroy: page("destroy"),
    onForeground: () => events.push("foreground"),
    onBackground: () => events.push("background"),
  };
  // The observer is added before any page can open, so the log starts with the first page's create
  // event.
  visibility.addGlobalObserver(observer);
  const container = new NavigationContainer(bridge, visibility);
  if (attach) container.attach(factory);
  // Reads the snapshot anew on each call and returns the navigator of the page on top at that
  // moment. It matters most for interceptBack, which is tied to that page's id; pop acts on the
  // container's top page whichever page's navigator is used.
  const navigatorOf = (containerId: string) => {
    const page = container
      .getSnapshot()
      .find((c) => c.id === containerId)
      ?.pages.at(-1);
    if (!page) throw new Error(`no page in ${containerId}`);
    return page.navigator;
  };
  return { host, container, events, navigatorOf };
}

/**
 * A timer runs after the promise callbacks already queued, so awaiting this lets pending container
 * work move on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.restoreAllMocks();
});

describe("opening pages by name", () => {
  it("opens a known page in a container of its own and says so", async () => {
    const { container, events } = setUp();
    expect(await container.openPage("listNoticePage", "c1")).toBe(true);
    expect(container.getSnapshot().map((c) => [c.id, c.pages.map((p) => p.element)])).toEqual([
      ["c1", ["listNoticePage"]],
    ]);
    expect(events).toEqual(["create listNoticePage", "show listNoticePage"]);
  });

  it.each([
    ["a name the factory does not know", "noSuchPage", "c1"],
    ["a name in other letter case", "listnoticepage", "c1"],
    ["no name at all", null, "c1"],
  ])("opens nothing for %s", async (_case, name, id) => {
    const { container, events } = setUp();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // The factory gives null in these cases, and openPage returns before it creates a page or a
    // container, so neither the snapshot nor the event log changes.
    expect(await container.openPage(name, id)).toBe(false);
    expect(container.getSnapshot()).toEqual([]);
    expect(events).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("nothing opened"));
  });

  it("refuses a container id that is already open", async () => {
    const { container } = setUp();
    vi.spyOn(console, "log").mockImplementation(() => {});
    await container.openPage("listNoticePage", "c1");
    // The id is checked before the factory is asked, so even a known page name is refused and the
    // first container keeps its page.
    expect(await container.openPage("morePage", "c1")).toBe(false);
    expect(container.getSnapshot()).toHaveLength(1);
  });

  it("holds the host's request until the app has attached its route factory", async () => {
    const { container, host } = setUp({ attach: false });
    // The call parks itself in the container's waiter list instead of failing. attach sets the
    // factory first and then wakes the waiters, so the request resumes with a factory in place.
    const opened = container.openPage("morePage", "c1");
    await flush();
    expect(container.getSnapshot()).toEqual([]);
    container.attach(factory);
    expect(await opened).toBe(true);
    await flush();
    expect(host.callsTo("moduleReady")).toHaveLength(1);
  });

  it("answers the host's openPage call and hides the page under a new container", async () => {
    const { container, host, events } = setUp();
    await container.handleHostCall({ method: "openPage", args: { name: "morePage", uniqueId: "c1" } });
    const answer = await container.handleHostCall({
      method: "openPage",
      args: { name: "listNoticePage", uniqueId: "c2" },
    });
    expect(answer).toBe(true);
    // The slice drops the create and show of morePage. The covered page is hidden before the new
    // one is shown, so an observer does not see two pages shown at once.
    expect(events.slice(2)).toEqual(["create listNoticePage", "hide morePage", "show listNoticePage"]);
    expect(host.callsTo()).toEqual([expect.objectContaining({ method: "moduleReady" })]);
  });
});

describe("push and pop inside a container", () => {
  it("resolves a push with the value the page is popped with", async () => {
    const { container, navigatorOf } = setUp();
    await container.openPage("morePage", "c1");
    const navigator = navigatorOf("c1");
    const result = navigator.push("bind page", { name: "bind" });
    expect(navigator.canPop()).toBe(true);
    // The promise belongs to the popped page's entry, so the value reaches whoever pushed that
    // page. One page is left afterwards, which is why canPop turns false.
    navigatorOf("c1").pop("freash");
    await expect(result).resolves.toBe("freash");
    expect(navigator.canPop()).toBe(false);
  });

  it("reports each page's life in order", async () => {
    const { container, events, navigatorOf } = setUp();
    await container.openPage("morePage", "c1");
    // An opaque push reports create, hide of the covered page, then show; the pop reports hide,
    // destroy, then show of the page below. The push promise settles after those events.
    const pushed = navigatorOf("c1").push(() => "detail", { name: "detail" });
    navigatorOf("c1").pop();
    await expect(pushed).resolves.toBeUndefined();
    expect(events).toEqual([
      "create morePage",
      "show morePage",
      "create detail",
      "hide morePage",
      "show detail",
      "hide detail",
      "destroy detail",
      "show morePage",
    ]);
  });

  it("keeps the page under a dialog route shown", async () => {
    const { container, events, navigatorOf } = setUp();
    await container.openPage("morePage", "c1");
    // Emptied in place, because the observer's callbacks keep writing to this same array.
    events.length = 0;
    // A route that is not opaque sends no visibility events, neither its own nor a hide for
    // morePage, so the log stays empty through push and pop.
    const dialog = navigatorOf("c1").push("dialog", { opaque: false, transition: "none" });
    navigatorOf("c1").pop(true);
    await expect(dialog).resolves.toBe(true);
    expect(events).toEqual([]);
  });

  it("closes the container through the host when its last page is popped", async () => {
    const { container, host, events, navigatorOf } = setUp();
    await container.openPage("morePage", "c1");
    // With a single page left, pop turns into closeContainer. The value is a plain map, so it is
    // passed on as the result; any other value would be sent as an empty map.
    navigatorOf("c1").pop({ saved: 1 });
    await flush();
    await flush();
    expect(host.callsTo("closeContainer").map((c) => c.args)).toEqual([
      { containerId: "c1", result: { saved: 1 } },
    ]);
    // The pages go only once the host has answered, hence the flushes before this check.
    expect(container.getSnapshot()).toEqual([]);
    expect(events.slice(-2)).toEqual(["hide morePage", "destroy morePage"]);
  });

  it("keeps the pages when the host refuses to close the container", async () => {
    const { container, host, navigatorOf } = setUp();
    host.answer("closeContainer", () => {
      throw new Error("not now");
    });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await container.openPage("morePage", "c1");
    // The failure is caught and printed, so this await does not reject. The closing mark is also
    // taken back, which lets the container be used and closed again.
    await container.closeContainer("c1");
    expect(container.getSnapshot()).toHaveLength(1);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("closeContainer c1 failed"));
    expect(navigatorOf("c1").canPop()).toBe(false);
  });

  it("settles pending pushes when the host closes the container itself", async () => {
    const { container, host, navigatorOf } = setUp();
    await container.openPage("morePage", "c1");
    const pushed = navigatorOf("c1").push("detail");
    // The host has already closed its side, so the container is removed without a closeContainer
    // call. Each page is settled with undefined from the top down, which keeps the awaiting push
    // from hanging.
    await container.handleHostCall({ method: "containerClosed", args: { uniqueId: "c1" } });
    await expect(pushed).resolves.toBeUndefined();
    expect(container.getSnapshot()).toEqual([]);
    expect(host.callsTo("closeContainer")).toEqual([]);
  });
});

describe("back steps", () => {
  it("popTopPage pops the top container's page, then closes that container with an empty map", async () => {
    const { container, host, navigatorOf } = setUp();
    await container.openPage("morePage", "c1");
    await container.openPage("listNoticePage", "c2");
    void navigatorOf("c2").push("detail");
    // The first step finds two pages in c2 and pops one synchronously, giving [1, 1]. The second
    // finds one page and asks the host to close c2, while c1 is left alone.
    container.popTopPage();
    expect(container.getSnapshot().map((c) => c.pages.length)).toEqual([1, 1]);
    container.popTopPage();
    await flush();
    await flush();
    expect(host.callsTo("closeContainer").map((c) => c.args)).toEqual([{ containerId: "c2", result: {} }]);
    expect(container.getSnapshot().map((c) => c.id)).toEqual(["c1"]);
  });

  it("the system back key pops a pushed page of its container, and leaves the last page to the host", async () => {
    const { container, host, navigatorOf } = setUp();
    await container.openPage("morePage", "c1");
    await container.openPage("listNoticePage", "c2");
    const pushed = navigatorOf("c1").push("bind page");
    const back = (uniqueId: unknown) =>
      container.handleHostCall({ method: "backPressed", args: { uniqueId } });
    // The container is chosen by id, not by which one is on top: c2 holds one page and answers
    // false, while c1 below it holds two and pops. False leaves the closing to the host, and a
    // missing id also gives false.
    expect(await back("c2")).toBe(false);
    expect(await back("c1")).toBe(true);
    await expect(pushed).resolves.toBeUndefined();
    expect(await back("c1")).toBe(false);
    expect(await back(undefined)).toBe(false);
    expect(container.getSnapshot().map((c) => [c.id, c.pages.length])).toEqual([
      ["c1", 1],
      ["c2", 1],
    ]);
    expect(host.callsTo("closeContainer")).toEqual([]);
  });

  it("a back step after a wait pops its own page, and only while that page is on top", async () => {
    const { container, navigatorOf } = setUp();
    await container.openPage("morePage", "c1");
    const pushed = navigatorOf("c1").push("bind page");
    const bindPage = container.getSnapshot()[0]?.pages.at(-1);
    if (!bindPage) throw new Error("nothing pushed");
    // Keeps the pushed page's own id, as a page's context does, so later checks ask about this
    // page and not whichever is on top.
    const context = { navigator: bindPage.navigator, containerId: "c1", pageId: bindPage.info.pageId };
    const pages = () => container.getSnapshot()[0]?.pages.length;

    void navigatorOf("c1").push("dialog over it");
    // The stack is morePage, bind page and the page over it; the top id differs, so nothing is
    // popped and the count stays 3.
    expect(popCurrentPageIfOnTop(context, "freash")).toBe(false);
    expect(pages()).toBe(3);
    navigatorOf("c1").pop();
    // Two pages are left and bind page is on top again, so the step pops it and settles its push
    // with the value.
    expect(popCurrentPageIfOnTop(context, "freash")).toBe(true);
    await expect(pushed).resolves.toBe("freash");
    // Gone already: the page below stays.
    expect(popCurrentPageIfOnTop(context, "freash")).toBe(false);
    expect(pages()).toBe(1);
  });
});

describe("back interceptors", () => {
  it("let the top page's latest handler take the back key, until it is removed or the page is gone", async () => {
    const { container, navigatorOf } = setUp();
    await container.openPage("morePage", "c1");
    const taken: string[] = [];
    const back = () => container.handleHostCall({ method: "backPressed", args: { uniqueId: "c1" } });
    const removeOuter = navigatorOf("c1").interceptBack(() => taken.push("drawer"));
    // Handlers of one page are kept in registration order and the last one takes the key. Running
    // a handler does not remove it; that is left to the returned function.
    const removeInner = navigatorOf("c1").interceptBack(() => taken.push("inner drawer"));
    expect(await back()).toBe(true);
    removeInner();
    expect(await back()).toBe(true);
    expect(taken).toEqual(["inner drawer", "drawer"]);

    // A page pushed over it takes the back key itself.
    const pushed = navigatorOf("c1").push("detail");
    // Handlers are looked up by the top page's id. The detail page has none, so it is popped and
    // the drawer handler below is not called.
    expect(await back()).toBe(true);
    await expect(pushed).resolves.toBeUndefined();
    expect(taken).toEqual(["inner drawer", "drawer"]);
    removeOuter();
    expect(await back()).toBe(false);

    void navigatorOf("c1").push("detail with a drawer");
    // This handler is never removed by hand: popping its page deletes the page's handlers, so the
    // next back key finds one plain page and answers false.
    navigatorOf("c1").interceptBack(() => taken.push("gone"));
    navigatorOf("c1").pop();
    expect(await back()).toBe(false);
    expect(taken).toHaveLength(2);
  });
});

describe("native pages by address", () => {
  it("hides the page while the native page is open and resolves with its result map", async () => {
    const { container, host, events } = setUp();
    let close: (result: unknown) => void = () => {};
    // The answer stays pending until the test calls close, which stands for the time the native
    // page is open.
    host.answer("openNativePage", () => new Promise((resolve) => (close = resolve)));
    await container.openPage("morePage", "c1");
    events.length = 0;
    const opened = container.openNativePage("vidurevuvodu://page/createintention", { cmmdtyCode: "1" });
    await flush();
    expect(host.callsTo("openNativePage").map((c) => [c.channel, c.args])).toEqual([
      [PLATFORM_CHANNEL, { url: "vidurevuvodu://page/createintention", arguments: { cmmdtyCode: "1" } }],
    ]);
    expect(events).toEqual(["hide morePage"]);
    close({ submitted: true });
    await expect(opened).resolves.toEqual({ submitted: true });
    // The page is shown again only if it is still the visible one when the native page closes, as
    // it is here.
    expect(events).toEqual(["hide morePage", "show morePage"]);
  });

  it.each([
    ["no map", null],
    ["a list", [1]],
  ])("gives an empty map when the native page answers %s", async (_case, answer) => {
    const { container, host } = setUp();
    // Null and lists do not count as result maps, so the caller gets an empty map and can read
    // keys without checking for null.
    host.answer("openNativePage", () => answer);
    await expect(container.openNativePage("vidurevuvodu://page/createintention")).resolves.toEqual({});
  });
});

it("forwards the app's trips to the background and back", () => {
  const { container, events } = setUp();
  // Needs no open page: the app events go straight to the visibility service.
  container.setForeground(false);
  container.setForeground(true);
  expect(events).toEqual(["background", "foreground"]);
});

it("prints the settings of a route readably", () => {
  // Arguments left out print as null, and a null name prints without quotes, which tells it from a
  // page named "null".
  expect(new RouteSettings("morePage").toString()).toBe('RouteSettings("morePage", null)');
  expect(new RouteSettings(null, { a: 1 }).toString()).toBe('RouteSettings(null, {"a":1})');
});
