/*
 * Renders the network picture view against the shared image cache, with a loader that completes a
 * request only when the test says so. That makes each stage observable in turn: placeholder, fade,
 * finished picture or error view. The cache is process-wide state, so the loader is installed
 * before each test and the web loader put back afterwards. After finishing a load, a test has to
 * let the pending promises settle before it looks at the screen.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getPlaceholderImage, PRODUCT_PLACEHOLDER_IMAGE } from "../../customwidget/placeholder_image";
import { imageCache, MemoryImageLoader, NetworkImage, webImageLoader } from "./index";

const PICTURE = "http://127.0.0.1/fixture/product/images/paper-1.jpg";

let loader: MemoryImageLoader;

beforeEach(() => {
  loader = new MemoryImageLoader({ [PICTURE]: { width: 750, height: 750 } });
  imageCache.setLoader(loader);
});

// Restoring the clock here rather than in the test that fakes it also covers a test that fails
// halfway.
afterEach(() => {
  vi.useRealTimers();
  imageCache.setLoader(webImageLoader);
});

/** The network pictures on screen (the placeholder asset has an empty alt text too, so go by address). */
function shownPictures(): string[] {
  // Addresses come in document order, so a placeholder listed before the picture lies in the
  // earlier layer. The attribute is read as written, not as a resolved address.
  return [...document.querySelectorAll("img")].map((img) => img.getAttribute("src") ?? "");
}

/**
 * A finished load reaches the view through promise callbacks. Awaiting inside act lets them run
 * and applies the state changes they cause; it moves no timers, so a fade stays where it is.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

describe("NetworkImage", () => {
  it("shows the placeholder until the picture is decoded, fades the picture in over it, then drops it", async () => {
    // The clock has to be faked before the fade begins, or its timer would run in real time.
    vi.useFakeTimers();
    const { container } = render(
      <NetworkImage url={PICTURE} placeholder={getPlaceholderImage} fadeInMs={300} />,
    );
    expect(shownPictures()).toEqual([PRODUCT_PLACEHOLDER_IMAGE]);

    loader.finish(PICTURE);
    await settle();
    expect(shownPictures()).toEqual([PRODUCT_PLACEHOLDER_IMAGE, PICTURE]);
    expect(container.querySelector("[data-image-state]")?.getAttribute("data-image-state")).toBe("fading");

    act(() => {
      // Exactly the fade time passes: the 300 ms timer fires, the state turns from fading to
      // shown, and the placeholder layer goes.
      vi.advanceTimersByTime(300);
    });
    expect(shownPictures()).toEqual([PICTURE]);
  });

  it("shows a picture the cache holds at once, with its pixel width in the first frame", async () => {
    // Loading through the cache before rendering means the view finds the picture during its first
    // render.
    const loading = imageCache.resolve(PICTURE);
    loader.finish(PICTURE);
    await loading;
    const widths: number[] = [];
    render(
      <NetworkImage
        url={PICTURE}
        placeholder={getPlaceholderImage}
        imageBuilder={(image, picture) => {
          widths.push(image.width);
          return picture;
        }}
      />,
    );
    // Checked without settling first: the picture must be there straight after render, with
    // neither placeholder nor fade.
    expect(shownPictures()).toEqual([PICTURE]);
    expect(widths[0]).toBe(750);
  });

  it.each([
    ["an address that cannot be loaded", "http://127.0.0.1/missing.jpg"],
    ["an empty address", ""],
  ])("shows the error view for %s, and says it failed", async (_name, url) => {
    const reports: string[] = [];
    render(
      <NetworkImage
        url={url}
        placeholder={() => "…"}
        errorWidget={getPlaceholderImage}
        onLoad={() => reports.push("load")}
        onError={() => reports.push("error")}
      />,
    );
    // The unknown address fails at this point. The empty one is refused by the cache without
    // reaching the loader, yet must end in the same view.
    loader.finishAll();
    await settle();
    expect(shownPictures()).toEqual([PRODUCT_PLACEHOLDER_IMAGE]);
    expect(screen.queryByText("…")).toBeNull();
    expect(reports).toEqual(["error"]);
  });

  it("starts over when it is given another address", async () => {
    const other = "http://127.0.0.1/fixture/product/images/paper-2.jpg";
    loader.add(other, 600, 600);
    const { rerender } = render(
      <NetworkImage url={PICTURE} placeholder={getPlaceholderImage} fadeInMs={0} />,
    );
    loader.finish(PICTURE);
    await settle();
    expect(shownPictures()).toEqual([PICTURE]);

    const loaded: string[] = [];
    rerender(
      <NetworkImage
        url={other}
        placeholder={getPlaceholderImage}
        fadeInMs={0}
        onLoad={() => loaded.push(other)}
      />,
    );
    // The stored state belongs to the old address, so the view replaces it during the render
    // itself. The old picture must not linger while the new one loads.
    expect(shownPictures()).toEqual([PRODUCT_PLACEHOLDER_IMAGE]);
    loader.finish(other);
    await settle();
    expect(shownPictures()).toEqual([other]);
    expect(loaded).toEqual([other]);
  });
});
