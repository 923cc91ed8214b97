/**
 * How the benchmarks measure: a warm-up by time (the JIT, the connection pools and the
 * dev server's caches settle at their own pace, so a fixed count warms one machine and
 * not another), then several rounds measured alike, and each figure printed as the
 * median of the rounds' medians with the range the rounds spanned.
 */

export type BenchResult = { name: string; lines: string[] };

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/** The value below which `fraction` of the values lie (nearest rank). */
export function percentile(values: readonly number[], fraction: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1));
  return sorted[rank] ?? Number.NaN;
}

/** Runs `step` again and again until `ms` have passed (at least once); resolves with the count. */
export async function warmUp(step: () => Promise<unknown>, ms: number): Promise<number> {
  const until = performance.now() + ms;
  let count = 0;
  do {
    await step();
    count++;
  } while (performance.now() < until);
  return count;
}

/** One figure over the rounds: the median of the rounds' own medians, and their lowest and highest. */
export type Spread = { median: number; low: number; high: number; rounds: number };

export function spreadOf(perRound: readonly number[]): Spread {
  return {
    median: median(perRound),
    low: Math.min(...perRound),
    high: Math.max(...perRound),
    rounds: perRound.length,
  };
}

/** "1.152 (rounds 1.140 to 1.163)", or with a unit "144.6 µs (rounds 138.3 to 151.7)". */
export function formatSpread(spread: Spread, digits: number, unit = ""): string {
  const f = (n: number) => n.toFixed(digits);
  return `${f(spread.median)}${unit} (rounds ${f(spread.low)} to ${f(spread.high)})`;
}

/** Collects one figure per round under a name; `spread(name)` sums the rounds up. */
export class Rounds {
  private readonly figures = new Map<string, number[]>();

  add(name: string, value: number): void {
    const list = this.figures.get(name);
    if (list) list.push(value);
    else this.figures.set(name, [value]);
  }

  spread(name: string): Spread {
    const list = this.figures.get(name);
    if (!list || list.length === 0) throw new Error(`bench: no rounds of ${name}`);
    return spreadOf(list);
  }
}

/**
 * Replaces console output with a sink while `body` runs, and a turn after it, so a
 * line printed by work that settles just after the body (a promise's last `then`)
 * is sunk as well. Printing a line per request would measure the terminal.
 */
export async function withConsoleSunk<T>(body: () => Promise<T>): Promise<T> {
  const kept = { log: console.log, info: console.info, warn: console.warn, debug: console.debug };
  const sink = () => undefined;
  Object.assign(console, { log: sink, info: sink, warn: sink, debug: sink });
  try {
    return await body();
  } finally {
    await new Promise((done) => setTimeout(done, 0));
    Object.assign(console, kept);
  }
}
