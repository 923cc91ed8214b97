import { useEffect, useRef, useState, type ReactNode } from "react";

/**
 * Shows its content at `opacity`; when `opacity` changes, moves there linearly
 * over `durationMs` from wherever it stands. A newly mounted view stands at its
 * target at once. Driven by animation frames, so the value on screen is the
 * value in the style at every frame (and fake clocks in tests drive it).
 */
export function AnimatedOpacity({
  opacity,
  durationMs,
  className,
  children,
}: {
  opacity: number;
  durationMs: number;
  className?: string;
  children: ReactNode;
}) {
  const [shown, setShown] = useState(opacity);
  const shownRef = useRef(opacity);

  useEffect(() => {
    const from = shownRef.current;
    if (from === opacity) return;
    const start = performance.now();
    let frame = requestAnimationFrame(function step() {
      const progress = durationMs <= 0 ? 1 : Math.min(1, (performance.now() - start) / durationMs);
      const value = from + (opacity - from) * progress;
      shownRef.current = value;
      setShown(value);
      if (progress < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [opacity, durationMs]);

  return (
    <div className={className} style={{ opacity: shown }}>
      {children}
    </div>
  );
}
