/**
 * `npm run bench`: runs every benchmark listed here, one after another, and
 * prints what each measured. Add a benchmark by listing it below.
 */
import { requestLayer } from "./request-layer";
import type { BenchResult } from "./stats";

/**
 * Array order is run order. All but the first entry import their module inside `run`, so a
 * benchmark that is filtered out is never loaded, and a failing import is caught like a failing
 * run.
 */
const benchmarks: { name: string; run: () => Promise<BenchResult> }[] = [
  { name: "request-layer", run: requestLayer },
  { name: "product-load", run: async () => (await import("./product-load")).productLoad() },
  { name: "json", run: async () => (await import("./json")).jsonBench() },
  { name: "list-scroll", run: async () => (await import("./list-scroll")).listScroll() },
  { name: "search-scroll", run: async () => (await import("./search-scroll")).searchScroll() },
  { name: "search-filter", run: async () => (await import("./search-filter")).searchFilter() },
  { name: "first-screen", run: async () => (await import("./first-screen")).firstScreen() },
  { name: "image-cache", run: async () => (await import("./image-cache")).imageCache() },
];

/**
 * Exact names from the command line: `json search-scroll` runs those two, still in array order; no
 * names runs everything.
 */
const only = process.argv.slice(2);
let failed = false;
for (const benchmark of benchmarks) {
  if (only.length > 0 && !only.includes(benchmark.name)) continue;
  try {
    // Awaited one at a time, because `withSimulator` changes the process-wide NODE_ENV until its
    // body ends.
    const result = await benchmark.run();
    console.log(`\n${result.name}`);
    for (const line of result.lines) console.log(`  ${line}`);
  } catch (error) {
    // Remembered instead of rethrown, so the remaining benchmarks still run.
    failed = true;
    console.log(
      `\n${benchmark.name} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
  }
}
process.exitCode = failed ? 1 : 0;
