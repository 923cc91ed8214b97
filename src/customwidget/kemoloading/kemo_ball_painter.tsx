import type { KemoBallStyle } from "./kemo_loading_style";

const DOTS = 8;

/** One painted dot: centre, radius and fill. */
export interface KemoBallDot {
  cx: number;
  cy: number;
  radius: number;
  fill: string;
}

/**
 * Paints one frame of the loading ring: eight filled dots on a circle whose
 * radius is half the smaller side, starting at the right-hand edge and going
 * clockwise (y grows downwards).
 */
export class KemoBallPainter {
  constructor(readonly ballStyles: readonly KemoBallStyle[]) {}

  paint(width: number, height: number): KemoBallDot[] {
    const r = Math.min(width, height) / 2;
    const dots: KemoBallDot[] = [];
    for (let i = 0; i < DOTS; i++) {
      const style = this.ballStyles[Math.min(i, this.ballStyles.length - 1)];
      if (!style) break;
      dots.push({
        cx: r + r * Math.cos((i * Math.PI) / 4),
        cy: r + r * Math.sin((i * Math.PI) / 4),
        radius: style.size,
        fill: style.color.css,
      });
    }
    return dots;
  }

  /** A new frame is drawn whenever its style list is not the very list of the old painter. */
  shouldRepaint(oldPainter: KemoBallPainter): boolean {
    return oldPainter.ballStyles !== this.ballStyles;
  }
}

/** Draws a painter's frame in an SVG box of the given size; dots may reach past the box, nothing is clipped. */
export function KemoBallCanvas({
  painter,
  width,
  height,
}: {
  painter: KemoBallPainter;
  width: number;
  height: number;
}) {
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      overflow="visible"
      aria-hidden="true"
    >
      {painter.paint(width, height).map((dot, i) => (
        <circle key={i} cx={dot.cx} cy={dot.cy} r={dot.radius} fill={dot.fill} />
      ))}
    </svg>
  );
}
