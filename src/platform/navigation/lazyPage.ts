import { lazy, type ComponentType } from "react";

/**
 * A page component whose code loads when the page is first built, so the module's
 * first load carries no page code. The navigation view shows nothing in the
 * page's place until its code has arrived.
 *
 *   const MorePage = lazyPage(() => import("../ui/more/more_page").then((m) => m.MorePage));
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}
