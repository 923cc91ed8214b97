import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from "react";
import { DESIGN_SIZE, screenUtil, type DesignSize, type ScreenUtil } from "./screenUtil";

/** The screen-size adapter for a view that needs its numbers; the view redraws when the screen changes. */
export function useScreenUtil(): ScreenUtil {
  useSyncExternalStore(screenUtil.subscribe, () => screenUtil.version);
  return screenUtil;
}

const FILL: CSSProperties = { position: "relative", width: "100%", height: "100%" };

// The host draws its status bar over the top of the web view and tells the
// page through the safe-area inset; this probe turns that inset into a number.
const PROBE: CSSProperties = {
  position: "fixed",
  top: 0,
  left: 0,
  width: 0,
  height: "env(safe-area-inset-top, 0px)",
  visibility: "hidden",
  pointerEvents: "none",
};

/**
 * The screen-size adapter around the app: configures `screenUtil` from the
 * window and the status-bar inset, redraws its children when the screen size
 * changes, and defines the CSS variables views size themselves with:
 * --du (one design unit across: 100vw / 750), --dh (one design unit down:
 * 100vh / 1334) and --status-bar-height.
 */
export function ScreenUtilInit({
  designSize = DESIGN_SIZE,
  children,
}: {
  designSize?: DesignSize;
  children: ReactNode;
}) {
  const probe = useRef<HTMLDivElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    const measure = (): void => {
      screenUtil.configure(designSize, {
        screenWidth: window.innerWidth,
        screenHeight: window.innerHeight,
        statusBarHeight: probe.current?.offsetHeight ?? 0,
      });
    };
    measure();
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, [designSize]);

  useEffect(() => screenUtil.subscribe(redraw), []);

  const vars = {
    ...FILL,
    "--du": `calc(100vw / ${designSize.width})`,
    "--dh": `calc(100vh / ${designSize.height})`,
    "--status-bar-height": "env(safe-area-inset-top, 0px)",
  } as CSSProperties;
  return (
    <div style={vars} data-screen-adapter="">
      <div ref={probe} style={PROBE} aria-hidden="true" />
      {children}
    </div>
  );
}
