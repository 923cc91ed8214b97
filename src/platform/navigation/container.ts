import type { ReactNode } from "react";
import {
  bridge as moduleBridge,
  HostPlatformMethod,
  PLATFORM_CHANNEL,
  PlatformMethod,
  type Bridge,
  type MethodCall,
} from "../channel";
import { PageOverlay } from "../overlay";
import { PageRoute, RouteSettings, type RouteFactory, type Transition } from "./route";
import { pageVisibility as defaultVisibility, type PageInfo, type PageVisibilityService } from "./visibility";

export type ResultMap = Record<string, unknown>;

export type PushOptions = {
  /** How the page enters; "slide" (from the right) unless told. */
  transition?: Transition;
  /** False for a dialog or drawer drawn over the current page; true unless told. */
  opaque?: boolean;
  /** A name for the route, as the visibility observers see it. */
  name?: string;
};

/** A page, or what builds one, as `push` takes it. */
export type Pushable = ReactNode | (() => ReactNode) | PageRoute;

/** One page on a container's stack, as the navigation view draws it. */
export type PageEntry = {
  readonly info: PageInfo;
  readonly route: PageRoute;
  readonly overlay: PageOverlay;
  readonly navigator: PageNavigator;
  /** How this page entered: pushed with a transition, or opened by the host. */
  readonly entered: Transition | "host";
  readonly element: ReactNode;
};

/** One native container the host opened, with the module's page stack inside it. */
export type ContainerSnapshot = { readonly id: string; readonly pages: readonly PageEntry[] };

type LivePage = PageEntry & { settle: (result: unknown) => void };
type LiveContainer = { id: string; pages: LivePage[]; closing: boolean };

function isResultMap(value: unknown): value is ResultMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * A page's navigator: the stack of the native container the page lives in.
 * `pop` always acts on the top of that stack, like the toolkit's navigator.
 */
export class PageNavigator {
  constructor(
    private readonly container: NavigationContainer,
    readonly containerId: string,
    private readonly pageId = "",
  ) {}

  /**
   * Pushes a page on top of this container and resolves with the value it is
   * popped with (undefined when it is popped without one, or when its container
   * closes under it). Never rejects.
   */
  push<T = unknown>(page: Pushable, options: PushOptions = {}): Promise<T | undefined> {
    return this.container.push(this.containerId, page, options) as Promise<T | undefined>;
  }

  /**
   * Pops the top page with `result`. When it is the container's last page the
   * container itself is closed through the host, with `result` when that is a
   * map, else an empty map.
   */
  pop(result?: unknown): void {
    this.container.pop(this.containerId, result);
  }

  /** Whether a pop would leave a page in this container (else it closes the container). */
  canPop(): boolean {
    return this.container.canPop(this.containerId);
  }

  /** Whether the page is the top page of this container, which is still open: the one a pop would take. */
  isTop(pageId: string): boolean {
    return this.container.isTopPage(this.containerId, pageId);
  }

  /**
   * While registered, the system back key on this page (when it is the top page of
   * its container) calls `handler` instead of popping: an open drawer closes first,
   * as a local history entry would. The handler registered last goes first.
   * Returns the removal.
   */
  interceptBack(handler: () => void): () => void {
    return this.container.interceptBack(this.pageId, handler);
  }
}

/**
 * The hybrid navigation container: the module's side of the host's page stack.
 * Every page the host opens by name gets a native container of its own, with
 * the module's page stack inside it; the top page of the top container is the
 * one the user sees. Pages push and pop inside their container; popping the
 * last page, or closing a container, asks the host to close its native page.
 */
export class NavigationContainer {
  private routeFactory: RouteFactory | null = null;
  private readonly attachWaiters: (() => void)[] = [];
  private containers: LiveContainer[] = [];
  private snapshot: readonly ContainerSnapshot[] = [];
  private readonly listeners = new Set<() => void>();
  private nextPageId = 1;
  private nextContainerId = 1;
  /** Back-key handlers of pages, by page id, the latest last. */
  private readonly backInterceptors = new Map<string, (() => void)[]>();

  constructor(
    private readonly bridge: Bridge = moduleBridge,
    private readonly visibility: PageVisibilityService = defaultVisibility,
  ) {}

  /**
   * Installs the route factory of the running app and tells the host it may
   * open pages. Host requests that came earlier wait for it. Returns the removal.
   */
  attach(factory: RouteFactory): () => void {
    this.routeFactory = factory;
    for (const wake of this.attachWaiters.splice(0)) wake();
    this.bridge.invoke(PLATFORM_CHANNEL, PlatformMethod.moduleReady).catch((error: unknown) => {
      console.log(`moduleReady not delivered: ${String(error)}`);
    });
    return () => {
      if (this.routeFactory === factory) this.routeFactory = null;
    };
  }

  /** The host's calls on the platform channel (install as that channel's handler). */
  handleHostCall = async (call: MethodCall): Promise<unknown> => {
    if (call.method === HostPlatformMethod.openPage) {
      const args = isResultMap(call.args) ? call.args : {};
      const name = typeof args.name === "string" ? args.name : null;
      const uniqueId = typeof args.uniqueId === "string" && args.uniqueId !== "" ? args.uniqueId : undefined;
      return this.openPage(name, uniqueId, args.arguments ?? null);
    }
    if (call.method === HostPlatformMethod.containerClosed) {
      const args = isResultMap(call.args) ? call.args : {};
      if (typeof args.uniqueId === "string") this.dropContainer(args.uniqueId);
      return null;
    }
    if (call.method === HostPlatformMethod.backPressed) {
      const args = isResultMap(call.args) ? call.args : {};
      return typeof args.uniqueId === "string" && this.popPushedPage(args.uniqueId);
    }
    return null;
  };

  /**
   * Opens the page `name` in a new native container, as the host asks: true
   * when the route factory gave a page, false (nothing opened) when it did not.
   */
  async openPage(name: string | null, uniqueId?: string, args: unknown = null): Promise<boolean> {
    if (!this.routeFactory) await new Promise<void>((wake) => this.attachWaiters.push(wake));
    const factory = this.routeFactory;
    if (!factory) return false;
    if (uniqueId !== undefined && this.containers.some((c) => c.id === uniqueId)) {
      console.log(`openPage: container ${uniqueId} is already open; nothing opened`);
      return false;
    }
    const route = factory(new RouteSettings(name, args), uniqueId);
    if (!route) {
      console.log(`openPage: the module has no page named ${JSON.stringify(name)}; nothing opened`);
      return false;
    }
    const container: LiveContainer = {
      id: uniqueId ?? `module-container-${this.nextContainerId++}`,
      pages: [],
      closing: false,
    };
    const covered = this.visiblePage();
    const page = this.createPage(container.id, route, "host", () => {});
    this.containers.push(container);
    container.pages.push(page);
    this.emit();
    this.pageEvent("onPageCreate", page);
    if (covered) this.pageEvent("onPageHide", covered);
    this.pageEvent("onPageShow", page);
    return true;
  }

  push(containerId: string, page: Pushable, options: PushOptions): Promise<unknown> {
    const container = this.live(containerId);
    if (!container) {
      console.log(`push: container ${containerId} is closed; nothing pushed`);
      return Promise.resolve(undefined);
    }
    const route =
      page instanceof PageRoute
        ? page
        : new PageRoute(
            new RouteSettings(options.name ?? null),
            typeof page === "function" ? (page as () => ReactNode) : () => page,
            {
              ...(options.transition ? { transition: options.transition } : {}),
              ...(options.opaque === undefined ? {} : { opaque: options.opaque }),
            },
          );
    return new Promise((resolve) => {
      const covered = this.visiblePage();
      const entry = this.createPage(container.id, route, route.options.transition, resolve);
      container.pages.push(entry);
      this.emit();
      if (route.options.opaque) {
        this.pageEvent("onPageCreate", entry);
        if (covered) this.pageEvent("onPageHide", covered);
        this.pageEvent("onPageShow", entry);
      }
    });
  }

  pop(containerId: string, result?: unknown): void {
    const container = this.live(containerId);
    if (!container) return;
    if (container.pages.length <= 1) {
      void this.closeContainer(containerId, isResultMap(result) ? result : {});
      return;
    }
    const popped = container.pages.pop();
    if (!popped) return;
    this.backInterceptors.delete(popped.info.pageId);
    this.emit();
    if (popped.route.options.opaque) {
      this.pageEvent("onPageHide", popped);
      this.pageEvent("onPageDestroy", popped);
      const shown = this.visiblePage();
      if (shown) this.pageEvent("onPageShow", shown);
    }
    popped.settle(result);
  }

  canPop(containerId: string): boolean {
    return (this.live(containerId)?.pages.length ?? 0) > 1;
  }

  isTopPage(containerId: string, pageId: string): boolean {
    return this.live(containerId)?.pages.at(-1)?.info.pageId === pageId;
  }

  /**
   * Asks the host to close a native container with a result map; when the host
   * agrees, its pages are destroyed. A refusal is printed and the pages stay.
   */
  async closeContainer(containerId: string, result: ResultMap = {}): Promise<void> {
    const container = this.live(containerId);
    if (!container || container.closing) return;
    container.closing = true;
    try {
      await this.bridge.invoke(PLATFORM_CHANNEL, PlatformMethod.closeContainer, { containerId, result });
    } catch (error) {
      container.closing = false;
      console.log(`closeContainer ${containerId} failed: ${String(error)}`);
      return;
    }
    this.removeContainer(container);
  }

  /** The host closed a native container on its own: its pages are destroyed, nothing is sent back. */
  dropContainer(containerId: string): void {
    const container = this.containers.find((c) => c.id === containerId);
    if (container) this.removeContainer(container);
  }

  private removeContainer(container: LiveContainer): void {
    const wasVisible = this.containers.at(-1) === container;
    const hidden = wasVisible ? this.visiblePage() : undefined;
    this.containers = this.containers.filter((c) => c !== container);
    this.emit();
    if (hidden) this.pageEvent("onPageHide", hidden);
    for (const page of [...container.pages].reverse()) {
      this.backInterceptors.delete(page.info.pageId);
      if (page.route.options.opaque) this.pageEvent("onPageDestroy", page);
      page.settle(undefined);
    }
    const shown = wasVisible ? this.visiblePage() : undefined;
    if (shown) this.pageEvent("onPageShow", shown);
  }

  /**
   * The system back key on a container: pops the top page when the container
   * holds more than the page the host opened, and says whether it did (closing
   * the container is then the host's step, as with a native page).
   */
  popPushedPage(containerId: string): boolean {
    const top = this.live(containerId)?.pages.at(-1);
    const intercept = top ? this.backInterceptors.get(top.info.pageId)?.at(-1) : undefined;
    if (intercept) {
      intercept();
      return true;
    }
    if (!this.canPop(containerId)) return false;
    this.pop(containerId);
    return true;
  }

  /** See `PageNavigator.interceptBack`. */
  interceptBack(pageId: string, handler: () => void): () => void {
    const entry = () => handler();
    this.backInterceptors.set(pageId, [...(this.backInterceptors.get(pageId) ?? []), entry]);
    return () => {
      const rest = (this.backInterceptors.get(pageId) ?? []).filter((h) => h !== entry);
      if (rest.length > 0) this.backInterceptors.set(pageId, rest);
      else this.backInterceptors.delete(pageId);
    };
  }

  /** The back step of a host-opened page: pops the top page of the top container, or closes it. */
  popTopPage(): void {
    const top = this.containers.at(-1);
    if (!top) return;
    if (top.pages.length > 1) this.pop(top.id);
    else void this.closeContainer(top.id, {});
  }

  /**
   * Opens a native page by address with an argument map; resolves with the
   * native page's result map when it closes ({} when it gives none, or when the
   * host refused, which is printed). The module's page is hidden meanwhile.
   */
  async openNativePage(url: string, args: ResultMap = {}): Promise<ResultMap> {
    const covered = this.visiblePage();
    if (covered) this.pageEvent("onPageHide", covered);
    let result: unknown = null;
    try {
      result = await this.bridge.invoke(PLATFORM_CHANNEL, PlatformMethod.openNativePage, {
        url,
        arguments: args,
      });
    } catch (error) {
      console.log(`openNativePage ${url} failed: ${String(error)}`);
    }
    const shown = this.visiblePage();
    if (shown && shown === covered) this.pageEvent("onPageShow", shown);
    return isResultMap(result) ? result : {};
  }

  /** The app went to the background (false) or came back (true). */
  setForeground(foreground: boolean): void {
    this.visibility.dispatchApp(foreground);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly ContainerSnapshot[] => this.snapshot;

  private createPage(
    containerId: string,
    route: PageRoute,
    entered: Transition | "host",
    settle: (result: unknown) => void,
  ): LivePage {
    const info: PageInfo = { pageId: `page-${this.nextPageId++}`, containerId, name: route.settings.name };
    return {
      info,
      route,
      overlay: new PageOverlay(),
      navigator: new PageNavigator(this, containerId, info.pageId),
      entered,
      element: route.buildPage(),
      settle,
    };
  }

  private live(containerId: string): LiveContainer | undefined {
    return this.containers.find((c) => c.id === containerId && !c.closing);
  }

  /** The opaque page the user sees: the top opaque page of the top container. */
  private visiblePage(): LivePage | undefined {
    const pages = this.containers.at(-1)?.pages ?? [];
    for (let i = pages.length - 1; i >= 0; i--) {
      const page = pages[i];
      if (page?.route.options.opaque) return page;
    }
    return undefined;
  }

  private pageEvent(
    event: "onPageCreate" | "onPageShow" | "onPageHide" | "onPageDestroy",
    page: LivePage,
  ): void {
    this.visibility.dispatchPage(event, page.info);
  }

  private emit(): void {
    this.snapshot = this.containers.map((c) => ({ id: c.id, pages: [...c.pages] }));
    for (const listener of this.listeners) listener();
  }
}

/** The one navigation container of the module process. */
export const navigationContainer = new NavigationContainer();
