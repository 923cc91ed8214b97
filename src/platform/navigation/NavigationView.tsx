import {
  Component,
  createContext,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from "react";
import { OverlayLayer, type PageOverlay } from "../overlay";
import {
  navigationContainer,
  type NavigationContainer,
  type PageEntry,
  type PageNavigator,
} from "./container";
import type { RouteFactory, RouteSettings } from "./route";
import styles from "./navigation.module.css";
import { SlideTransitions, type Motion } from "./slideTransition";
import slideStyles from "./slideTransition.module.css";

/** What a page knows of its place: its own overlay, its navigator and its native container. */
export type PageContext = {
  readonly overlay: PageOverlay;
  readonly navigator: PageNavigator;
  readonly containerId: string;
  readonly pageId: string;
  readonly settings: RouteSettings;
};

const PageContextValue = createContext<PageContext | null>(null);

/** The context of the page around the calling view, or null outside a page (a view drawn on its own). */
export function usePageContextIfAny(): PageContext | null {
  return useContext(PageContextValue);
}

/** The context of the page around the calling view; throws outside a page. */
export function usePageContext(): PageContext {
  const context = useContext(PageContextValue);
  if (!context) throw new Error("usePageContext: this view is not inside a page of the navigation container");
  return context;
}

/**
 * The navigation container's view: every open native container and its page
 * stack. Only the top container's top page (and the pages under a dialog or
 * drawer route over it) are visible; the others stay built but hidden, so their
 * state and scroll positions survive.
 */
export function NavigatorView({ container = navigationContainer }: { container?: NavigationContainer }) {
  const slides = useMemo(() => new SlideTransitions(container), [container]);
  const { containers, motions, exiting } = useSyncExternalStore(
    slides.subscribe,
    slides.getSnapshot,
    slides.getSnapshot,
  );
  const top = containers.at(-1);
  return (
    <div className={styles.stack}>
      {containers.map((c) => {
        const firstShown = c === top ? firstVisibleIndex(c.pages) : c.pages.length;
        const leaving = exiting.get(c.id);
        const pages = c.pages.map((page, index) => {
          const motion = motions.get(page.info.pageId);
          return (
            <PageView key={page.info.pageId} page={page} visible={index >= firstShown} motion={motion} />
          );
        });
        if (leaving) {
          pages.push(<PageView key={leaving.info.pageId} page={leaving} visible={false} motion="exit" />);
        }
        return pages;
      })}
    </div>
  );
}

function firstVisibleIndex(pages: readonly PageEntry[]): number {
  for (let i = pages.length - 1; i >= 0; i--) if (pages[i]?.route.options.opaque) return i;
  return 0;
}

function PageView({
  page,
  visible,
  motion,
}: {
  page: PageEntry;
  visible: boolean;
  motion?: Motion | undefined;
}) {
  const context: PageContext = {
    overlay: page.overlay,
    navigator: page.navigator,
    containerId: page.info.containerId,
    pageId: page.info.pageId,
    settings: page.route.settings,
  };
  return (
    <div
      className={motion ? `${styles.page} ${slideStyles[motion]}` : styles.page}
      data-page={page.info.name ?? ""}
      data-state={visible ? "shown" : "hidden"}
      data-enter={page.entered}
      data-motion={motion}
      // A covered page, and a popped one, stay drawn (not usable) while the page over them slides.
      style={motion === "cover" || motion === "exit" ? { visibility: "visible" } : undefined}
      inert={!visible}
    >
      <PageContextValue.Provider value={context}>
        <OverlayLayer overlay={page.overlay}>
          <PageErrorBoundary>
            <Suspense fallback={null}>{page.element}</Suspense>
          </PageErrorBoundary>
        </OverlayLayer>
      </PageContextValue.Provider>
    </div>
  );
}

/**
 * Keeps a page that failed to build from taking the whole module down: the
 * failure goes to the root's error callback (the module's toolkit error hook),
 * and the page shows a plain empty ground.
 */
class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Reported through the root's onCaughtError; nothing more to do here.
  }

  override render(): ReactNode {
    return this.state.failed ? <div className={styles.failed} /> : this.props.children;
  }
}

export type HybridNavigationAppProps = {
  /** Builds the route of each page the host opens by name. */
  routeFactory: RouteFactory;
  /** Wraps the container's navigator view (`home`) into the app. */
  appBuilder: (home: ReactNode) => ReactNode;
  container?: NavigationContainer;
};

/** The app root of the hybrid navigation container. */
export function HybridNavigationApp({
  routeFactory,
  appBuilder,
  container = navigationContainer,
}: HybridNavigationAppProps) {
  useEffect(() => container.attach(routeFactory), [container, routeFactory]);
  return <>{appBuilder(<NavigatorView container={container} />)}</>;
}
