import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from "react";

/** An entry laid over a page; `rebuild` redraws it from its render function, `remove` takes it away. */
export interface OverlayHandle {
  rebuild(): void;
  remove(): void;
}

/** The overlay layers of one page: entries inserted later lie above earlier ones. */
export interface Overlay {
  insert(render: () => ReactNode): OverlayHandle;
}

type Entry = { key: number; render: () => ReactNode; version: number };

/** The overlay of one page, usable from plain TypeScript (state classes) as well as from views. */
export class PageOverlay implements Overlay {
  private entries: Entry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();

  insert(render: () => ReactNode): OverlayHandle {
    const entry: Entry = { key: this.nextKey++, render, version: 0 };
    this.entries = [...this.entries, entry];
    this.emit();
    return {
      rebuild: () => {
        if (!this.entries.includes(entry)) return;
        this.entries = this.entries.map((e) => (e === entry ? { ...e, version: e.version + 1 } : e));
        this.emit();
      },
      remove: () => {
        const before = this.entries.length;
        this.entries = this.entries.filter((e) => e.key !== entry.key);
        if (this.entries.length !== before) this.emit();
      },
    };
  }

  /** How many entries lie over the page now. */
  get size(): number {
    return this.entries.length;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly Entry[] => this.entries;

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

const OverlayContext = createContext<PageOverlay | null>(null);

/** The overlay of the page around the calling view. */
export function useOverlay(): PageOverlay {
  const overlay = useContext(OverlayContext);
  if (!overlay) throw new Error("useOverlay: no OverlayLayer around this view");
  return overlay;
}

/**
 * Wraps one page: gives it its own overlay and draws that overlay's entries
 * above the page, each filling the page's box.
 */
export function OverlayLayer({ overlay, children }: { overlay?: PageOverlay; children: ReactNode }) {
  const own = useMemo(() => overlay ?? new PageOverlay(), [overlay]);
  const entries = useSyncExternalStore(own.subscribe, own.getSnapshot, own.getSnapshot);
  return (
    <OverlayContext.Provider value={own}>
      <div style={{ position: "relative", width: "100%", height: "100%" }}>
        {/* The page's own stacking (its floating buttons, its bars) stays inside it, under every entry. */}
        <div style={{ isolation: "isolate", width: "100%", height: "100%" }}>{children}</div>
        {entries.map((entry) => (
          <div key={entry.key} style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
            <EntryView entry={entry} />
          </div>
        ))}
      </div>
    </OverlayContext.Provider>
  );
}

function EntryView({ entry }: { entry: Entry }) {
  return <>{entry.render()}</>;
}
