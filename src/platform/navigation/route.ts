import type { ReactNode } from "react";

/** What a route is opened with: the page name the host asked for, and the host's argument map. */
export class RouteSettings {
  readonly name: string | null;
  readonly arguments: unknown;

  constructor(name: string | null, args: unknown = null) {
    this.name = name;
    this.arguments = args;
  }

  toString(): string {
    return `RouteSettings(${JSON.stringify(this.name)}, ${JSON.stringify(this.arguments) ?? "null"})`;
  }
}

/** How a pushed page enters: sliding in from the right edge, or at once. */
export type Transition = "slide" | "none";

export type PageRouteOptions = {
  /** The page stays built (its state, its scroll positions) while other pages cover it. */
  maintainState: boolean;
  /** A full-screen dialog enters from below; none of the module's routes is one. */
  fullscreenDialog: boolean;
  /** The page may be drawn as a still picture during a transition. */
  allowSnapshotting: boolean;
  transition: Transition;
  /**
   * An opaque route hides the page below it; a route that is not opaque (a
   * dialog, a drawer) is drawn over that page, which stays visible and shown.
   */
  opaque: boolean;
};

const DEFAULT_OPTIONS: PageRouteOptions = {
  maintainState: true,
  fullscreenDialog: false,
  allowSnapshotting: true,
  transition: "slide",
  opaque: true,
};

/**
 * One entry of a navigator's stack. Its page builder is called each time the
 * route builds its page (once, when the route is shown first), and must return
 * a new page each time.
 */
export class PageRoute {
  readonly options: PageRouteOptions;

  constructor(
    readonly settings: RouteSettings,
    readonly buildPage: () => ReactNode,
    options: Partial<PageRouteOptions> = {},
  ) {
    this.options = { ...DEFAULT_OPTIONS, ...options };
  }
}

/**
 * Builds the route of a host-opened page: (settings, unique id of the native
 * container) -> the route, or null when the module has no such page.
 */
export type RouteFactory = (settings: RouteSettings, uniqueId: string | undefined) => PageRoute | null;
