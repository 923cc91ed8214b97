import { useLayoutEffect, useRef, type CSSProperties, type MouseEvent } from "react";
import styles from "./HtmlView.module.css";
import { sanitizeHtml } from "./sanitize";

export type HtmlViewProps = {
  /** The HTML body as the back end sends it; sanitised before it is shown. */
  html: string;
  /**
   * Called with the link's address exactly as written in the body when the
   * user taps a link. The view itself never navigates: every link tap is
   * handed here and ends here.
   */
  onLinkTap?: ((address: string) => void) | undefined;
  /** The body's default text style (size and colour) and any layout of the box. */
  style?: CSSProperties | undefined;
  className?: string | undefined;
};

/**
 * Renders an HTML body laid out as one column the way a browser lays it out
 * (headings, lists, tables, images, media), after sanitising it. Nothing in
 * the body can run code, leave its box, or navigate the web view.
 */
export function HtmlView({ html, onLinkTap, style, className }: HtmlViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const onLinkTapRef = useRef(onLinkTap);
  useLayoutEffect(() => {
    onLinkTapRef.current = onLinkTap;
  });

  useLayoutEffect(() => {
    // The box has no React children, so React never touches what is put in it.
    boxRef.current?.replaceChildren(sanitizeHtml(html));
  }, [html]);

  const linkOf = (e: MouseEvent): Element | null => {
    const target = e.target instanceof Element ? e.target : null;
    const link = target?.closest("a, area") ?? null;
    return link && boxRef.current?.contains(link) ? link : null;
  };

  const onClick = (e: MouseEvent) => {
    const link = linkOf(e);
    if (!link) return;
    e.preventDefault();
    const address = link.getAttribute("href");
    if (address !== null) onLinkTapRef.current?.(address);
  };

  // A middle click would otherwise open the link in a new window of the web view.
  const onAuxClick = (e: MouseEvent) => {
    if (linkOf(e)) e.preventDefault();
  };

  return (
    <div
      ref={boxRef}
      className={[styles.body, className].filter(Boolean).join(" ")}
      style={style}
      onClick={onClick}
      onAuxClick={onAuxClick}
    />
  );
}
