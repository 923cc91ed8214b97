/**
 * The rules of the picture disk cache, in one place: how long a stored picture is
 * served without asking the network again, and how many pictures are kept before
 * the least recently used ones go.
 */

const DAY_MS = 24 * 60 * 60 * 1000;

/** A picture stored longer ago than this is stale: it is fetched again before it is shown. */
export const IMAGE_CACHE_STALE_PERIOD_MS = 30 * DAY_MS;

/** At most this many pictures are kept; storing one more drops the least recently used. */
export const IMAGE_CACHE_MAX_ENTRIES = 200;

/**
 * How long a web view waits for the storage pool while another web view of the same
 * origin holds it: a reloaded module's previous process has let go of it well within
 * this (it is gone before the new one shows its first picture), and a second web view
 * holds up its first pictures no longer than this before loading them from the network.
 */
export const IMAGE_CACHE_POOL_WAIT_MS = 500;

/** How long the first picture waits for the cache to open before the network serves it alone. */
export const IMAGE_CACHE_OPEN_TIMEOUT_MS = 10_000;
