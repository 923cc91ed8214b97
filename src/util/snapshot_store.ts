/**
 * The observable snapshot of a page's state: the view binds it with
 * `useSyncExternalStore(state.subscribe, state.getSnapshot)`. Every change
 * makes a new snapshot object, so a view redraws exactly when something changed.
 */
export class SnapshotStore<S extends object> {
  private snapshot: S;
  private readonly listeners = new Set<() => void>();

  constructor(initial: S) {
    this.snapshot = initial;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): S => this.snapshot;

  protected update(change: Partial<S>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of this.listeners) listener();
  }
}
