/*
 * Renders NavigatorView on an in-memory host and checks what reaches the DOM: which page is shown,
 * what state a covered page keeps, where overlay content lands and what a failing page leaves
 * behind. newContainer gives each test its own container with a route factory attached, and the
 * tests open pages on it as the host would. Assertions then go through the data-page and
 * data-state attributes that PageView puts on a page's wrapper.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRoot } from "react-dom/client";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { InMemoryHost } from "../channel";
import { toolkitErrors, toolkitRootOptions } from "../errors";
import { NavigationContainer } from "./container";
import { NavigatorView, usePageContext } from "./NavigationView";
import { PageRoute, type RouteFactory } from "./route";
import { PageVisibilityService } from "./visibility";

/**
 * The label prefixes the field and button texts, so a covered "list" page and the "detail" page
 * over it can be told apart while both are in the DOM. The text lives in local state, so it
 * survives only while the component stays mounted.
 */
function Note({ label }: { label: string }) {
  const { navigator, overlay } = usePageContext();
  const [text, setText] = useState("");
  return (
    <div>
      <input aria-label={`${label} note`} value={text} onChange={(e) => setText(e.target.value)} />
      <button type="button" onClick={() => void navigator.push(<Note label="detail" />, { name: "detail" })}>
        {`${label} open`}
      </button>
      <button type="button" onClick={() => navigator.pop()}>{`${label} back`}</button>
      <button
        type="button"
        onClick={() => overlay.insert(() => <p>{`${label} toast`}</p>)}
      >{`${label} toast`}</button>
    </div>
  );
}

function Broken(): never {
  throw new Error("cannot build this page");
}

const factory: RouteFactory = (settings) => {
  if (settings.name === "notes") return new PageRoute(settings, () => <Note label="list" />);
  if (settings.name === "broken") return new PageRoute(settings, () => <Broken />);
  return null;
};

function newContainer() {
  const { host, bridge } = InMemoryHost.connect();
  const container = new NavigationContainer(bridge, new PageVisibilityService());
  // Without a factory openPage waits for one, so attaching here is what lets the tests await it.
  container.attach(factory);
  return { host, container };
}

const pageOf = (element: HTMLElement) => element.closest("[data-page]");

afterEach(() => {
  vi.restoreAllMocks();
});

describe("NavigatorView", () => {
  it("shows only the top page and keeps a covered page's state for its return", async () => {
    const user = userEvent.setup();
    const { container } = newContainer();
    render(<NavigatorView container={container} />);
    await act(() => container.openPage("notes", "c1"));

    await user.type(screen.getByLabelText("list note"), "两箱");
    await user.click(screen.getByText("list open"));
    // The covered input is still found because the page stays mounted; only its wrapper's state
    // changes.
    expect(pageOf(screen.getByLabelText("list note"))?.getAttribute("data-state")).toBe("hidden");
    expect(pageOf(screen.getByLabelText("detail note"))?.getAttribute("data-state")).toBe("shown");

    await user.click(screen.getByText("detail back"));
    // The popped page slides out before it goes.
    await waitFor(() => expect(screen.queryByLabelText("detail note")).toBeNull());
    expect(screen.getByLabelText<HTMLInputElement>("list note").value).toBe("两箱");
    expect(pageOf(screen.getByLabelText("list note"))?.getAttribute("data-state")).toBe("shown");
  });

  it("draws what a page lays on its own overlay inside that page", async () => {
    const user = userEvent.setup();
    const { container } = newContainer();
    render(<NavigatorView container={container} />);
    await act(() => container.openPage("notes", "c1"));
    await user.click(screen.getByText("list toast"));
    // The button carries the same text as the toast, so the "p" selector is needed to match a
    // single element.
    expect(pageOf(screen.getByText("list toast", { selector: "p" }))?.getAttribute("data-page")).toBe(
      "notes",
    );
  });

  it("refuses usePageContext outside a page", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Note label="loose" />)).toThrow(/not inside a page/);
  });
});

describe("a page that fails to build", () => {
  it("reaches the toolkit error hook once and leaves the other pages standing", async () => {
    const { container } = newContainer();
    const hook = vi.fn();
    // The hook is a plain assignment that restoreAllMocks does not undo, hence the restore in the
    // finally block.
    const previous = toolkitErrors.onError;
    toolkitErrors.onError = hook;
    const element = document.createElement("div");
    document.body.append(element);
    const root = createRoot(element, toolkitRootOptions);
    try {
      await act(async () => {
        root.render(<NavigatorView container={container} />);
        await container.openPage("notes", "c1");
      });
      // Opening succeeds, since the route builder only creates the element; the throw comes when
      // React renders Broken.
      await act(() => container.openPage("broken", "c2"));
      expect(hook).toHaveBeenCalledTimes(1);
      expect(hook.mock.calls[0]?.[0]).toMatchObject({ error: new Error("cannot build this page") });
      expect(element.querySelector('[data-page="notes"] input')).not.toBeNull();
      // The error boundary sits inside the page's wrapper, so the wrapper remains and holds the
      // empty ground.
      expect(element.querySelector('[data-page="broken"]')).not.toBeNull();
    } finally {
      toolkitErrors.onError = previous;
      act(() => root.unmount());
      element.remove();
    }
  });
});
