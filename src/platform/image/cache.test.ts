/*
 * Checks the rules of the decoded picture cache: simultaneous requests share one load, failures
 * are not kept, and clearing also cuts off loads still under way. The loader holds each request
 * until told to finish and records the addresses asked for, so a test can look at the cache in
 * mid-load and count the real loads.
 */
import { describe, expect, it } from "vitest";
import { DecodedImageCache, ImageLoadError } from "./cache";
import { MemoryImageLoader } from "./memory";

const A = "http://127.0.0.1/a.jpg";
const B = "http://127.0.0.1/b.jpg";

function aCache() {
  const loader = new MemoryImageLoader({ [A]: { width: 600, height: 400 }, [B]: { width: 9, height: 9 } });
  return { loader, cache: new DecodedImageCache(loader) };
}

describe("DecodedImageCache", () => {
  it("loads a picture once for every view that asks at the same time, then hands it out at once", async () => {
    const { loader, cache } = aCache();
    const first = cache.resolve(A);
    const second = cache.resolve(A);
    // A load under way is invisible to peek; only a decoded picture is handed out.
    expect(cache.peek(A)).toBeUndefined();
    loader.finishAll();
    expect(await first).toEqual({ url: A, src: A, width: 600, height: 400 });
    // Both callers get the very same object, not two equal ones.
    expect(await second).toBe(await first);
    expect(cache.peek(A)).toEqual({ url: A, src: A, width: 600, height: 400 });
    expect(loader.requests).toEqual([A]);
  });

  it("keeps no failure: the next view that asks loads the picture again", async () => {
    const { loader, cache } = aCache();
    const failing = cache.resolve("http://127.0.0.1/missing.jpg");
    loader.finishAll();
    await expect(failing).rejects.toBeInstanceOf(ImageLoadError);
    const again = cache.resolve("http://127.0.0.1/missing.jpg");
    loader.finishAll();
    await expect(again).rejects.toThrow("image could not be loaded");
    // Two entries show that the second request went to the loader instead of replaying the first
    // failure.
    expect(loader.requests).toHaveLength(2);
    expect(cache.size).toBe(0);
  });

  it("fails an empty address without asking the loader", async () => {
    const { loader, cache } = aCache();
    await expect(cache.resolve("")).rejects.toBeInstanceOf(ImageLoadError);
    expect(loader.requests).toEqual([]);
  });

  it("clears every picture at once, and a load still under way then leaves the cache empty", async () => {
    const { loader, cache } = aCache();
    const a = cache.resolve(A);
    loader.finish(A);
    await a;
    const b = cache.resolve(B);
    // A is decoded and B still loading, so only A counts.
    expect(cache.size).toBe(1);

    cache.clear();
    expect(cache.size).toBe(0);
    expect(cache.peek(A)).toBeUndefined();
    loader.finish(B);
    // The caller that was already waiting still gets its picture; the clear only keeps the result
    // out of the cache.
    await b;
    expect(cache.peek(B)).toBeUndefined();

    // After the clear a new request loads afresh instead of joining the dropped one.
    const again = cache.resolve(B);
    loader.finish(B);
    await again;
    expect(cache.peek(B)).toEqual({ url: B, src: B, width: 9, height: 9 });
    // B appears twice: once for the load dropped by the clear, once for the fresh one.
    expect(loader.requests).toEqual([A, B, B]);
  });
});
