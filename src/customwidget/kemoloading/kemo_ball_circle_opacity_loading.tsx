import { useEffect, useMemo, useState } from "react";
import { Colors } from "../../util/colors_util";
import { KemoBallCanvas, KemoBallPainter } from "./kemo_ball_painter";
import { KemoBallStyle, KemoBallType } from "./kemo_loading_style";

/** An animation curve: progress 0..1 in, eased progress 0..1 out. */
export type KemoCurve = (t: number) => number;
export const linearCurve: KemoCurve = (t) => t;

/** Opacities of the eight dots in the first frame; each later frame turns them one place on. */
const OPACITIES = [0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.9, 1.0] as const;

/**
 * The eight frames of the ring: frame k is the opacity list turned right by k
 * places, each dot taking the ring's style with its alpha set to 255 × opacity
 * (rounded, halves up).
 */
export function buildKemoBallFrames(ballStyle: KemoBallStyle): KemoBallStyle[][] {
  const n = OPACITIES.length;
  return Array.from({ length: n }, (_, k) =>
    Array.from({ length: n }, (_, j) => {
      const opacity = OPACITIES[(j - k + n) % n] ?? 1;
      const alpha = Math.round(255 * opacity);
      return new KemoBallStyle({
        size: ballStyle.size,
        color: ballStyle.color.withAlpha(alpha),
        ballType: KemoBallType.solid,
        borderWidth: ballStyle.borderWidth ?? 0,
        borderColor: (ballStyle.borderColor ?? Colors.white).withAlpha(alpha),
      });
    }),
  );
}

/** The frame to draw at an animation value from 0 up to (not including) 1. */
export function kemoBallFrameAt(value: number, frameCount: number): number {
  return Math.min(frameCount - 1, Math.max(0, Math.floor(value * frameCount)));
}

/**
 * The ring of eight dots (always eight: one per opacity) whose brightest dot goes once around every `durationMs`,
 * one place per frame, for as long as the view is shown.
 */
export function KemoBallCircleOpacityLoading({
  ballStyle,
  durationMs = 1200,
  curve = linearCurve,
  width = 40,
  height = 40,
}: {
  ballStyle: KemoBallStyle;
  durationMs?: number;
  curve?: KemoCurve;
  width?: number;
  height?: number;
}) {
  // The frames are computed once per style; each tick only picks one.
  const frames = useMemo(() => buildKemoBallFrames(ballStyle), [ballStyle]);
  const [frameIndex, setFrameIndex] = useState(0);

  useEffect(() => {
    const start = performance.now();
    let frame = requestAnimationFrame(function tick() {
      const elapsed = performance.now() - start;
      const value = curve((elapsed % durationMs) / durationMs);
      setFrameIndex(kemoBallFrameAt(value, frames.length));
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [curve, durationMs, frames.length]);

  const painter = useMemo(() => new KemoBallPainter(frames[frameIndex] ?? []), [frames, frameIndex]);
  return (
    <div style={{ width, height }}>
      <KemoBallCanvas painter={painter} width={width} height={height} />
    </div>
  );
}
