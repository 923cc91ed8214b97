import type { BackendControl } from "../../dev/backend";
import { PICTURE_DIRECTORY } from "../../src/platform/image/diskCacheProtocol";
import { IMAGE_CACHE_MAX_ENTRIES } from "../../src/platform/image/diskCachePolicy";
import { expect, Sim, test } from "./fixtures";

// The picture disk cache under the network image view, in Chromium's own private file
// storage, on disk as in a web view; each test starts with empty storage.
test.use({ onDisk: true });

const READY = "pandrel/productDetail/pageIsReady";
const SYNC = "pandrel/productDetail/syncProductInfo";
const PAPER = JSON.stringify({
  shopCode: "",
  partNumber: "000000010012345678",
  location: "江苏省南京市玄武区",
});
/** The product page's carousel pictures of the paper: three sized renditions. */
const CAROUSEL = /^\/fixture\/product\/images\/paper-\d\.jpg_\d+w_/;
const UNAVAILABLE = "image disk cache unavailable";
/** The picture modules as the module's frame imports them (the same instances the module runs). */
const IMAGE_MODULE = "/src/platform/image/index.ts";

type ImageModule = typeof import("../../src/platform/image");

/** How often the back end was asked for each carousel picture. */
async function carouselRequests(backend: BackendControl): Promise<number[]> {
  const counts = new Map<string, number>();
  for (const { path } of await backend.requests()) {
    if (CAROUSEL.test(path)) counts.set(path, (counts.get(path) ?? 0) + 1);
  }
  return [...counts.keys()].sort().map((path) => counts.get(path) ?? 0);
}

/**
 * How often the back end was asked for each picture the cache fetched: the requests the web view
 * sent itself to be read ("cors"); the module's own requests go through the host, and pictures the
 * web view only shows come "no-cors".
 */
async function cacheFetches(backend: BackendControl): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  for (const { path, headers } of await backend.requests()) {
    if (headers["sec-fetch-mode"] === "cors") counts.set(path, (counts.get(path) ?? 0) + 1);
  }
  return counts;
}

/** Waits until the page has loaded and every picture the cache fetched has its file. */
async function allStored(sim: Sim, backend: BackendControl): Promise<void> {
  await sim.waitFor(SYNC, { timeoutMs: 15_000 });
  const unstored = async () => (await cacheFetches(backend)).size - (await pictureFiles(sim));
  // Twice: sections drawn after the last stage ask for their pictures a moment later.
  for (let i = 0; i < 2; i++) {
    await expect.poll(unstored, { timeout: 10_000 }).toBe(0);
    await sim.page.waitForTimeout(300);
  }
}

async function openPaper(sim: Sim): Promise<void> {
  await sim.setStartData(READY, PAPER);
  expect(await sim.openPage("productDetail")).toBe(true);
}

/** Waits until all three carousel pictures are shown; resolves with their sources. */
async function carouselShown(sim: Sim): Promise<string[]> {
  const pictures = sim.frame.locator("[data-testid=loop-images] [data-image-state=shown] img");
  await expect(pictures).toHaveCount(3, { timeout: 15_000 });
  const shown = await pictures.evaluateAll((images) =>
    (images as HTMLImageElement[]).map((img) => (img.complete && img.naturalWidth > 0 ? img.src : "")),
  );
  expect(shown).not.toContain("");
  return shown;
}

/** The picture files in the module's private file storage. */
function pictureFiles(sim: Sim): Promise<number> {
  return sim.inModule(async (folderName) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle(folderName as string, { create: true });
    let count = 0;
    for await (const handle of folder.values()) if (handle.kind === "file") count++;
    return count;
  }, PICTURE_DIRECTORY);
}

/** Asks the module's picture cache for `urls` (all at once), after clearing its decoded pictures. */
function resolveInModule(sim: Sim, urls: string[]): Promise<void> {
  return sim.inModule(
    async (arg) => {
      const [modulePath, addresses] = arg as [string, string[]];
      const { imageCache } = (await import(modulePath)) as ImageModule;
      imageCache.clear();
      await Promise.all(addresses.map((url) => imageCache.resolve(url)));
    },
    [IMAGE_MODULE, urls],
  );
}

test("a picture seen once shows again without a request, after its page closed and after a reload", async ({
  sim,
  backend,
}) => {
  await sim.configure();
  await openPaper(sim);
  const first = await carouselShown(sim);
  expect(first.every((src) => src.startsWith("data:"))).toBe(true);
  expect(await carouselRequests(backend)).toEqual([1, 1, 1]);
  await allStored(sim, backend);

  // Closing the product page clears the decoded pictures, never the stored ones.
  await sim.systemBack();
  await openPaper(sim);
  await carouselShown(sim);

  await sim.reloadModule();
  await sim.configure();
  await openPaper(sim);
  await carouselShown(sim);
  await sim.waitFor(SYNC, { timeoutMs: 15_000 });
  expect(await carouselRequests(backend)).toEqual([1, 1, 1]);
  expect(Math.max(...(await cacheFetches(backend)).values())).toBe(1);
  expect(sim.consoleLines().filter((line) => line.includes(UNAVAILABLE))).toEqual([]);
});

const DAMAGES = [
  { name: "overwritten with bytes that are no picture", damage: "garbage" },
  { name: "cut short", damage: "short" },
  { name: "deleted", damage: "deleted" },
] as const;

for (const { name, damage } of DAMAGES) {
  test(`a stored picture whose file was ${name} is fetched again and stored afresh`, async ({
    sim,
    backend,
  }) => {
    await sim.configure();
    await openPaper(sim);
    await carouselShown(sim);
    await allStored(sim, backend);
    await sim.systemBack();

    await sim.inModule(
      async (arg) => {
        const [folderName, how] = arg as [string, (typeof DAMAGES)[number]["damage"]];
        const root = await navigator.storage.getDirectory();
        const folder = await root.getDirectoryHandle(folderName);
        for await (const handle of folder.values()) {
          if (handle.kind !== "file") continue;
          const file = handle as FileSystemFileHandle;
          if (how === "deleted") {
            await folder.removeEntry(file.name);
            continue;
          }
          const size = (await file.getFile()).size;
          const stream = await file.createWritable();
          await stream.write(
            how === "short" ? new Uint8Array(size >> 1).fill(32) : new Uint8Array(size).fill(0x5a),
          );
          await stream.close();
        }
      },
      [PICTURE_DIRECTORY, damage],
    );

    await openPaper(sim);
    const shown = await carouselShown(sim);
    expect(shown.every((src) => src.startsWith("data:"))).toBe(true);
    expect(await carouselRequests(backend)).toEqual([2, 2, 2]);

    // Repaired: the next time they come from disk again.
    await sim.systemBack();
    await openPaper(sim);
    await carouselShown(sim);
    expect(await carouselRequests(backend)).toEqual([2, 2, 2]);
  });
}

test("storing one picture past the maximum keeps the count and drops the least recently used", async ({
  sim,
  backend,
}) => {
  await sim.configure();
  const origin = new URL(sim.stack.backend.origin).origin;
  const address = (n: number) => `${origin}/fixture/product/images/evict-${n}.jpg`;
  const all = Array.from({ length: IMAGE_CACHE_MAX_ENTRIES }, (_, n) => address(n));
  await resolveInModule(sim, all);
  await expect.poll(() => pictureFiles(sim)).toBe(IMAGE_CACHE_MAX_ENTRIES);

  // Every picture but the second is shown again, so the second is now the least recently used.
  await resolveInModule(
    sim,
    all.filter((_, n) => n !== 1),
  );
  await resolveInModule(sim, [address(IMAGE_CACHE_MAX_ENTRIES)]);
  await expect
    .poll(() => backend.requests(new URL(address(IMAGE_CACHE_MAX_ENTRIES)).pathname))
    .toHaveLength(1);
  await expect.poll(() => pictureFiles(sim)).toBe(IMAGE_CACHE_MAX_ENTRIES);

  await resolveInModule(sim, [address(0), address(1), address(2)]);
  const asked = async (n: number) => (await backend.requests(new URL(address(n)).pathname)).length;
  expect([await asked(0), await asked(1), await asked(2)]).toEqual([1, 2, 1]);
});

test("two loads of one address at the same time fetch it once, even across a clear of the decoded pictures", async ({
  sim,
  backend,
}) => {
  await sim.configure();
  const url = `${sim.stack.backend.origin}/fixture/product/images/shared-1.jpg`;
  const path = new URL(url).pathname;
  await backend.delay({ path, delayMs: 300 });
  await sim.inModule(
    async (arg) => {
      const [modulePath, address] = arg as [string, string];
      const { imageCache } = (await import(modulePath)) as ImageModule;
      const first = imageCache.resolve(address);
      // A product page closes while the picture is on its way; the next page asks for it again.
      imageCache.clear();
      const second = imageCache.resolve(address);
      await Promise.all([first, second]);
    },
    [IMAGE_MODULE, url],
  );
  expect(await backend.requests(path)).toHaveLength(1);
});

test("a second web view that cannot own the storage pool still shows its pictures, and says so once", async ({
  sim,
  stack,
}) => {
  await sim.configure();
  await openPaper(sim);
  await carouselShown(sim);

  const second = await Sim.open(await sim.page.context().newPage(), stack);
  await second.configure();
  await openPaper(second);
  const shown = await carouselShown(second);
  expect(shown.every((src) => src.startsWith("http://"))).toBe(true);
  await second.systemBack();
  await openPaper(second);
  await carouselShown(second);
  expect(second.consoleLines().filter((line) => line.includes(UNAVAILABLE))).toHaveLength(1);
  expect(second.leakedLines()).toEqual([]);

  // The first web view's cache went on working meanwhile.
  await sim.systemBack();
  await openPaper(sim);
  expect((await carouselShown(sim)).every((src) => src.startsWith("data:"))).toBe(true);
  expect(sim.consoleLines().filter((line) => line.includes(UNAVAILABLE))).toEqual([]);
});
