/**
 * The in-page half of the image-cache benchmark: imported by the module's frame through
 * the dev server, so its network image views and picture cache are the module's own.
 */
import { createRoot } from "react-dom/client";
import { diskCachedImageLoader, imageCache, NetworkImage, webImageLoader } from "../src/platform/image";

const COLUMNS = 3;
const CELL_PX = 120;

/**
 * Shows `urls` as a grid of network image views over the page and resolves with the
 * time from the first render until every view shows its picture, decoded. The grid is
 * gone again when it resolves.
 */
export async function showPictures(urls: readonly string[]): Promise<number> {
  const host = document.createElement("div");
  Object.assign(host.style, {
    position: "fixed",
    inset: "0",
    zIndex: "2147483647",
    overflow: "auto",
    background: "#fff",
    display: "grid",
    gridTemplateColumns: `repeat(${COLUMNS}, ${CELL_PX}px)`,
  });
  document.body.append(host);
  const root = createRoot(host);
  const started = performance.now();
  root.render(
    urls.map((url) => (
      <NetworkImage key={url} url={url} fadeInMs={0} style={{ width: CELL_PX, height: CELL_PX }} />
    )),
  );
  try {
    await allShown(host, urls.length);
    return performance.now() - started;
  } finally {
    root.unmount();
    host.remove();
  }
}

/**
 * As when a product page closes: the decoded pictures go, the stored ones stay. With
 * `networkAlone` the views load through the web view's own loader, past the disk cache.
 */
export function clearDecodedPictures(networkAlone = false): void {
  imageCache.setLoader(networkAlone ? webImageLoader : diskCachedImageLoader);
}

/** Resolves once `count` views show a loaded picture: checked on every change to the grid and every load. */
function allShown(host: HTMLElement, count: number): Promise<void> {
  return new Promise((done, fail) => {
    const observer = new MutationObserver(() => check());
    const stop = () => {
      observer.disconnect();
      host.removeEventListener("load", check, true);
    };
    function check() {
      if (host.querySelector('[data-image-state="failed"]')) {
        stop();
        fail(new Error("image-cache: a picture could not be shown"));
        return;
      }
      const shown = [...host.querySelectorAll<HTMLImageElement>('[data-image-state="shown"] img')];
      if (shown.length === count && shown.every((img) => img.complete && img.naturalWidth > 0)) {
        stop();
        done();
      }
    }
    observer.observe(host, { subtree: true, childList: true, attributes: true });
    host.addEventListener("load", check, true);
    check();
  });
}
