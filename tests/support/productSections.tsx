/**
 * Test support for the section views: a page's overlay around a section (toasts and
 * sheets need one), the module's bridge connected to an in-memory host, and pictures
 * from memory. Only tests import this file.
 */
import { render, type RenderResult } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { bridge, InMemoryHost } from "../../src/platform/channel";
import { imageCache, ImageLoadError, webImageLoader, type ImageLoader } from "../../src/platform/image";
import { OverlayLayer, PageOverlay } from "../../src/platform/overlay";

/** Renders the section inside a page overlay; the overlay is returned for looking at its layers. */
export function renderSection(element: ReactElement): RenderResult & { overlay: PageOverlay } {
  const overlay = new PageOverlay();
  const result = render(<OverlayLayer overlay={overlay}>{element}</OverlayLayer>);
  return {
    ...result,
    overlay,
    rerender: (next: ReactNode) => result.rerender(<OverlayLayer overlay={overlay}>{next}</OverlayLayer>),
  };
}

/** Connects the module's own bridge (the sections' channel and platform calls use it) to a fresh host. */
export function connectHost(): InMemoryHost {
  return InMemoryHost.connect(bridge).host;
}

/** Pictures from memory, loaded at once: 750 pixels wide unless a width is set; `failing` ones fail. */
export function picturesFromMemory(): {
  widths: Map<string, number>;
  failing: Set<string>;
  requests: string[];
} {
  const pictures = {
    widths: new Map<string, number>(),
    failing: new Set<string>(),
    requests: [] as string[],
  };
  const loader: ImageLoader = {
    load: (url) => {
      pictures.requests.push(url);
      if (pictures.failing.has(url)) return Promise.reject(new ImageLoadError(url, "failing in this test"));
      return Promise.resolve({ url, src: url, width: pictures.widths.get(url) ?? 750, height: 750 });
    },
  };
  imageCache.setLoader(loader);
  return pictures;
}

export function restorePictures(): void {
  imageCache.setLoader(webImageLoader);
  imageCache.clear();
}

/** The addresses of the pictures on screen, in document order. */
export function pictureAddresses(root: ParentNode = document): string[] {
  return [...root.querySelectorAll("img")].map((img) => img.getAttribute("src") ?? "");
}
