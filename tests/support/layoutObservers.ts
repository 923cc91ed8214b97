/**
 * jsdom lays nothing out and has no resize or intersection observers and no media
 * queries; the carousel needs all three to start. These stand-ins observe nothing and
 * match no query, which is what jsdom's layout would report anyway. Only view tests
 * import this file.
 */
class NoLayoutObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

function noMediaQuery(query: string) {
  return {
    matches: false,
    media: query,
    onchange: null,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
    dispatchEvent: () => false,
  };
}

export function installLayoutObservers(): void {
  const scope = globalThis as Record<string, unknown>;
  scope.ResizeObserver ??= NoLayoutObserver;
  scope.IntersectionObserver ??= NoLayoutObserver;
  scope.matchMedia ??= noMediaQuery;
}
