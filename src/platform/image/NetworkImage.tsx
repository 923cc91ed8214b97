import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { imageCache } from "./imageCache";
import type { DecodedImage } from "./cache";
import styles from "./NetworkImage.module.css";

/**
 * How the picture fills the view: stretched to the box ("fill"), cropped to it
 * ("cover"), inside it ("contain"), or across the view's width at the picture's
 * own aspect ratio, the view taking the picture's height ("fitWidth").
 */
export type ImageFit = "fill" | "cover" | "contain" | "fitWidth";

/** What stands in the picture's place while it loads, or after it failed; it receives the address. */
export type ImagePlaceholderBuilder = (url: string) => ReactNode;

export type NetworkImageProps = {
  url: string;
  /** Shown until the picture is decoded; the picture then fades in over it. Nothing when left out. */
  placeholder?: ImagePlaceholderBuilder | undefined;
  /** Shown when the picture cannot be loaded. Nothing when left out. */
  errorWidget?: ImagePlaceholderBuilder | undefined;
  /**
   * Builds what is shown once the picture is decoded, from the decoded picture (its
   * pixel size is known at once) and the picture as the view would show it.
   */
  imageBuilder?: ((image: DecodedImage, picture: ReactNode) => ReactNode) | undefined;
  fit?: ImageFit | undefined;
  /** How long the picture takes to fade in over the placeholder; a cached picture shows at once. */
  fadeInMs?: number | undefined;
  alt?: string | undefined;
  /** The view's box (size, corners); the picture and the placeholder fill it. */
  className?: string | undefined;
  style?: CSSProperties | undefined;
  /** Told when the picture has been loaded and decoded (not for one the cache already held). */
  onLoad?: (() => void) | undefined;
  /** Told when the picture cannot be loaded. */
  onError?: (() => void) | undefined;
};

export const DEFAULT_FADE_IN_MS = 300;

type LoadState =
  | { readonly url: string; readonly kind: "loading" }
  | { readonly url: string; readonly kind: "fading" | "shown"; readonly image: DecodedImage }
  | { readonly url: string; readonly kind: "failed" };

function initialState(url: string): LoadState {
  const image = imageCache.peek(url);
  return image ? { url, kind: "shown", image } : { url, kind: "loading" };
}

/**
 * A picture from the network. The placeholder shows until the picture is decoded,
 * then the picture fades in over it; a picture that the process-wide cache already
 * holds shows at once, and its size is known in the first frame. The view only
 * knows the address: where the bytes come from is the cache's business.
 */
export function NetworkImage({
  url,
  placeholder,
  errorWidget,
  imageBuilder,
  fit = "cover",
  fadeInMs = DEFAULT_FADE_IN_MS,
  alt = "",
  className,
  style,
  onLoad,
  onError,
}: NetworkImageProps) {
  const [stored, setState] = useState<LoadState>(() => initialState(url));
  const reports = useRef({ onLoad, onError });
  useLayoutEffect(() => {
    reports.current = { onLoad, onError };
  });
  let state = stored;
  if (stored.url !== url) {
    // A new address: start over from what the cache holds for it.
    state = initialState(url);
    setState(state);
  }

  useEffect(() => {
    if (state.kind !== "loading") return;
    let live = true;
    imageCache.resolve(url).then(
      (image) => {
        if (!live) return;
        setState({ url, kind: fadeInMs > 0 ? "fading" : "shown", image });
        reports.current.onLoad?.();
      },
      () => {
        if (!live) return;
        setState({ url, kind: "failed" });
        reports.current.onError?.();
      },
    );
    return () => {
      live = false;
    };
  }, [url, state.kind, fadeInMs]);

  useEffect(() => {
    if (state.kind !== "fading") return;
    const image = state.image;
    const timer = setTimeout(() => setState({ url, kind: "shown", image }), fadeInMs);
    return () => clearTimeout(timer);
  }, [url, state, fadeInMs]);

  const inFlow = fit === "fitWidth";
  const frameClass = [styles.frame, className].filter(Boolean).join(" ");

  if (state.kind === "loading" || state.kind === "failed") {
    const stand = state.kind === "loading" ? placeholder?.(url) : errorWidget?.(url);
    return (
      <div
        className={frameClass}
        style={style}
        data-image-state={state.kind}
        data-fit={fit}
        data-empty={stand === undefined || stand === null ? "" : undefined}
      >
        {stand !== undefined && stand !== null && <div className={styles.layer}>{stand}</div>}
      </div>
    );
  }

  const picture = (
    <img
      className={`${styles.picture} ${styles[fit]}`}
      src={state.image.src}
      alt={alt}
      width={state.image.width || undefined}
      height={state.image.height || undefined}
      draggable={false}
    />
  );
  const shown = imageBuilder ? imageBuilder(state.image, picture) : picture;
  const fading = state.kind === "fading";
  return (
    <div className={frameClass} style={style} data-image-state={state.kind} data-fit={fit}>
      {fading && placeholder && <div className={styles.layer}>{placeholder(url)}</div>}
      <div
        className={`${inFlow ? styles.flow : styles.layer} ${fading ? styles.fadeIn : ""}`}
        style={fading ? { animationDuration: `${fadeInMs}ms` } : undefined}
      >
        {shown}
      </div>
    </div>
  );
}
