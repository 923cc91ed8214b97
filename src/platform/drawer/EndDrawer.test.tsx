/*
 * Drives the drawer inside a real navigation container on an in-memory host, so that the back key
 * reaches it as a host call. A small page owns the open state, and its content numbers itself on
 * each mount, which tells a rebuilt content from a kept one. The module-level `opened` and
 * `closes` record what happened and are reset after each test, since the expected names start from
 * "content 1".
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { InMemoryHost } from "../channel";
import { NavigationContainer, NavigatorView, PageRoute } from "../navigation";
import { PageVisibilityService } from "../navigation/visibility";
import { DRAWER_CLOSE_MS, EndDrawer, useEndDrawer } from "./EndDrawer";

const opened: string[] = [];

/** The drawer's content: it counts its openings and closes the drawer from inside. */
function Content() {
  const drawer = useEndDrawer();
  // The initializer runs once per mount, so the name is fixed while the content lives. The first
  // mount sees an empty list and becomes "content 1"; the effect then records it, and the next
  // mount becomes "content 2".
  const [id] = useState(() => `content ${opened.length + 1}`);
  useEffect(() => {
    opened.push(id);
  }, [id]);
  return (
    <button type="button" onClick={drawer.close}>
      {id} done
    </button>
  );
}

const closes = vi.fn();

function Page() {
  const [isOpen, setOpen] = useState(false);
  return (
    <div>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      <EndDrawer
        isOpen={isOpen}
        widthFraction={0.9}
        label="筛选"
        onDismiss={() => {
          closes();
          setOpen(false);
        }}
      >
        <Content />
      </EndDrawer>
    </div>
  );
}

function openOnPage() {
  const { host, bridge } = InMemoryHost.connect();
  host.answer("closeContainer", () => true);
  const container = new NavigationContainer(bridge, new PageVisibilityService());
  container.attach((settings) => new PageRoute(settings, () => <Page />));
  render(<NavigatorView container={container} />);
  return { host, container };
}

afterEach(() => {
  // The first test leaves fake timers on, and the next one expects real ones.
  vi.useRealTimers();
  opened.length = 0;
  closes.mockClear();
});

describe("EndDrawer", () => {
  it("takes the back key while open, locks the document's scroll, and slides out before its content goes", async () => {
    const { container } = openOnPage();
    await act(() => container.openPage("search", "c1"));
    // Must come before the drawer closes, so that its removal timeout is a fake one the test can
    // advance.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole("button", { name: "open" }));
    expect(screen.getByRole("dialog", { name: "筛选" })).toBeTruthy();
    expect(document.body.style.overflow).toBe("hidden");

    let popped: unknown;
    await act(async () => {
      popped = await container.handleHostCall({ method: "backPressed", args: { uniqueId: "c1" } });
    });
    expect(popped).toBe(true);
    // Role queries skip aria-hidden elements, so the closing panel is gone for them though still
    // in the document.
    expect(screen.queryByRole("dialog", { name: "筛选" })).toBeNull();
    // Still drawn while it slides out, but taking nothing.
    const closing = document.querySelector('[role="dialog"]');
    expect(closing?.hasAttribute("inert")).toBe(true);
    // fireEvent dispatches straight to the button whatever `inert` says, so it is the guard in the
    // drawer's `close` that keeps the count at the back key's 1.
    fireEvent.click(screen.getByRole("button", { name: "content 1 done", hidden: true }));
    expect(closes).toHaveBeenCalledTimes(1);
    // Scrolling returns as soon as closing starts, not when the panel is removed.
    expect(document.body.style.overflow).toBe("");

    act(() => {
      vi.advanceTimersByTime(DRAWER_CLOSE_MS);
    });
    expect(screen.queryByRole("dialog", { hidden: true })).toBeNull();
    // Closed: the back key is the page's again.
    expect(await container.handleHostCall({ method: "backPressed", args: { uniqueId: "c1" } })).toBe(false);
  });

  it("closes once for two taps in one go, and builds its content afresh when it opens again while sliding out", async () => {
    const { container } = openOnPage();
    await act(() => container.openPage("search", "c1"));
    fireEvent.click(screen.getByRole("button", { name: "open" }));
    const done = screen.getByRole("button", { name: "content 1 done" });
    // One act around both clicks keeps React from drawing the close in between. The second click
    // is stopped by the flag the first one cleared in the ref.
    act(() => {
      done.click();
      done.click();
    });
    expect(closes).toHaveBeenCalledTimes(1);
    // The drawer is still sliding out, so `opening` goes from 1 to 2, and the new key mounts a
    // fresh content instead of reviving the old one.
    fireEvent.click(screen.getByRole("button", { name: "open" }));
    expect(screen.getByRole("button", { name: "content 2 done" })).toBeTruthy();
    expect(opened).toEqual(["content 1", "content 2"]);
  });
});
