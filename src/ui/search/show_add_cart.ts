/**
 * The compare mode of the search results, `showAddCart`: true (as the module starts) makes
 * every buyable result offer its cart icon, false its "去比价" button. It belongs to the
 * process, so a flip on one result page holds for every later one.
 */
let showAddCart = true;
const listeners = new Set<() => void>();

export const SearchCompareMode = {
  get showAddCart(): boolean {
    return showAddCart;
  },

  set showAddCart(value: boolean) {
    if (value === showAddCart) return;
    showAddCart = value;
    for (const listener of listeners) listener();
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
