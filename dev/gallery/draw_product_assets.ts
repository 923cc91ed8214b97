/**
 * Draws the product page's asset pictures into public/images/: the placeholder of
 * product pictures, the floating back, share and back-to-top buttons, and the bottom
 * bar's icons. Run with `npx tsx dev/gallery/draw_product_assets.ts` after changing a
 * drawing. Icons are drawn at three pixels a logical unit.
 *
 * The "_white" buttons sit on the white app bar (a dark glyph, no ground); the "_black"
 * ones float over the picture carousel (a white glyph on a dark translucent disc).
 */
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import {
  circle,
  drawLayers,
  minus,
  polygon,
  polyline,
  ring,
  roundedRect,
  union,
  type Layer,
  type Shape,
} from "./raster";

/**
 * Both colours are 0xRRGGBB numbers without an alpha byte; a layer that should be see-through
 * carries its own `alpha` beside `rgb`.
 */
const INK = 0x333333;
const WHITE = 0xffffff;

/** A square picture of `size` pixels; glyph coordinates are given on a 24-unit grid. */
function icon(size: number, layers: (unit: number) => Layer[]): Buffer {
  // The unit is how many pixels one grid unit takes: 3 for a 72-pixel picture, 5.5 for 132 and
  // 5.625 for 135. A glyph written against it keeps its proportions at any size.
  return drawLayers(size, size, layers(size / 24));
}

/**
 * Takes the unit first, so a drawing fixes it once and then passes plain grid points: at unit 3,
 * [15, 4.5] becomes [45, 13.5]. It scales points only; stroke widths and radii must be multiplied
 * by the unit separately.
 */
const scaled =
  (unit: number) =>
  (points: [number, number][]): [number, number][] =>
    points.map(([x, y]) => [x * unit, y * unit]);

function backArrow(unit: number): Shape {
  return polyline(
    scaled(unit)([
      [15, 4.5],
      [7.5, 12],
      [15, 19.5],
    ]),
    2.2 * unit,
  );
}

/**
 * The tray's stroke stops at x = 8 and starts again at x = 16, leaving a gap through which the
 * arrow's stem rises. The union makes the three strokes one shape, so callers can paint the glyph
 * as a single layer.
 */
function shareGlyph(unit: number): Shape {
  const p = scaled(unit);
  return union(
    polyline(
      p([
        [8, 10],
        [5.5, 10],
        [5.5, 19.5],
        [18.5, 19.5],
        [18.5, 10],
        [16, 10],
      ]),
      1.8 * unit,
    ),
    polyline(
      p([
        [12, 14.5],
        [12, 3.8],
      ]),
      1.8 * unit,
    ),
    polyline(
      p([
        [8.3, 7.2],
        [12, 3.6],
        [15.7, 7.2],
      ]),
      1.8 * unit,
    ),
  );
}

/** The light ground of every product picture that has not arrived, with a faint parcel in the middle. */
function productBackground(size: number, ground: number, mark: number): Buffer {
  const u = size / 24;
  const p = scaled(u);
  // The outline repeats [12, 7] to close the hexagon. The other two strokes meet at [12, 12] and
  // form the box's inner edges.
  const parcel = union(
    polyline(
      p([
        [12, 7],
        [17, 9.5],
        [17, 15],
        [12, 17.5],
        [7, 15],
        [7, 9.5],
        [12, 7],
      ]),
      0.7 * u,
    ),
    polyline(
      p([
        [7, 9.5],
        [12, 12],
        [17, 9.5],
      ]),
      0.7 * u,
    ),
    polyline(
      p([
        [12, 12],
        [12, 17.5],
      ]),
      0.7 * u,
    ),
  );
  // Layers go from bottom to top: the first shape accepts every point and fills the square, so it
  // has to come before the parcel.
  return drawLayers(size, size, [
    { shape: () => true, rgb: ground },
    { shape: parcel, rgb: mark },
  ]);
}

/**
 * Keys are the file names written, and values are functions, so nothing is drawn until the loop at
 * the end calls them.
 */
const PICTURES: Record<string, () => Buffer> = {
  "product_bg.png": () => productBackground(300, 0xf2f2f7, 0xd9d9e0),
  "default_product_icon.png": () => productBackground(160, 0xf4f4f4, 0xcfcfd6),

  "icon_arrow_back_white.png": () => icon(72, (u) => [{ shape: backArrow(u), rgb: INK }]),
  "icon_share_white.png": () => icon(72, (u) => [{ shape: shareGlyph(u), rgb: INK }]),
  "icon_arrow_back_black.png": () =>
    icon(72, (u) => [
      { shape: circle(12 * u, 12 * u, 12 * u), rgb: 0x000000, alpha: 0.35 },
      { shape: (x, y) => backArrow(u * 0.8)(x - 2.6 * u, y - 2.4 * u), rgb: WHITE },
    ]),
  "icon_share_black.png": () =>
    icon(72, (u) => [
      { shape: circle(12 * u, 12 * u, 12 * u), rgb: 0x000000, alpha: 0.35 },
      {
        // The shift is taken from the queried point, which moves the glyph right and down by 3
        // units. At 0.75 the 24-unit grid shrinks to 18, and 3 units on each side centre it: 12 *
        // 0.75 + 3 = 12.
        shape: (x, y) => shareGlyph(u * 0.75)(x - 3 * u, y - 3 * u),
        rgb: WHITE,
      },
    ]),
  "back_top.png": () =>
    icon(135, (u) => {
      const p = scaled(u);
      return [
        { shape: circle(12 * u, 12 * u, 11.6 * u), rgb: WHITE },
        { shape: ring(12 * u, 12 * u, 11.3 * u, 0.6 * u), rgb: 0xdddddd },
        {
          shape: polyline(
            p([
              [8, 7],
              [16, 7],
            ]),
            1.4 * u,
          ),
          rgb: INK,
        },
        {
          shape: polyline(
            p([
              [8, 14],
              [12, 10],
              [16, 14],
            ]),
            1.4 * u,
          ),
          rgb: INK,
        },
        {
          shape: polyline(
            p([
              [12, 10.5],
              [12, 18],
            ]),
            1.4 * u,
          ),
          rgb: INK,
        },
      ];
    }),
  "icon_shopping_cart.png": () =>
    icon(132, (u) => {
      // The stroke runs from the handle round the basket and ends at [6.4, 7.5], close enough to
      // the slanted side for the 1.6-unit stroke to overlap it and close the basket.
      const p = scaled(u);
      return [
        {
          shape: union(
            polyline(
              p([
                [2.5, 4],
                [5.5, 4],
                [7.8, 15.5],
                [18.5, 15.5],
                [20.5, 7.5],
                [6.4, 7.5],
              ]),
              1.6 * u,
            ),
            circle(9 * u, 19.5 * u, 1.7 * u),
            circle(17 * u, 19.5 * u, 1.7 * u),
          ),
          rgb: INK,
        },
      ];
    }),
  "product_kefu.png": () =>
    icon(132, (u) => {
      const p = scaled(u);
      // Pixel y grows downwards, so removing points with y above 12.5 units leaves the upper half
      // of the ring. The ear pads start at 11.5 and cover its cut ends.
      const band = minus(ring(12 * u, 12.5 * u, 8 * u, 1.6 * u), (_x, y) => y > 12.5 * u);
      return [
        {
          shape: union(
            band,
            roundedRect(3 * u, 11.5 * u, 6.5 * u, 18 * u, 1.5 * u),
            roundedRect(17.5 * u, 11.5 * u, 21 * u, 18 * u, 1.5 * u),
            polyline(
              p([
                [19.2, 18],
                [19.2, 19.5],
                [14, 21],
              ]),
              1.4 * u,
            ),
          ),
          rgb: INK,
        },
      ];
    }),
  "icon_collect_normal.png": () => icon(132, (u) => [{ shape: starOutline(u), rgb: INK }]),
  "icon_collect_select.png": () => icon(132, (u) => [{ shape: polygon(starPoints(u)), rgb: 0xffb400 }]),
};

/**
 * Both star icons use these points, so the star stays in place when it is selected. The centre is
 * at 12.8 because the star reaches 9.5 units up but only about 7.7 down, spanning roughly 3.3 to
 * 20.5.
 */
function starPoints(unit: number): [number, number][] {
  const points: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const radius = (i % 2 === 0 ? 9.5 : 4.1) * unit;
    // Starts straight up and advances 36 degrees a step, so even steps give the five tips and odd
    // ones the notches between them.
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([12 * unit + radius * Math.cos(angle), 12.8 * unit + radius * Math.sin(angle)]);
  }
  return points;
}

function starOutline(unit: number): Shape {
  const points = starPoints(unit);
  // The first point is repeated because a polyline joins only neighbouring points; without it the
  // last edge would be missing. The [0, 0] fallback is not reached, as there are ten points.
  return polyline([...points, points[0] ?? [0, 0]], 1.5 * unit);
}

const out = resolve(import.meta.dirname, "../../public/images");
// Existing pictures are overwritten. The folder must already exist, since `writeFileSync` does not
// create it, and an error part way leaves the earlier files written.
for (const [name, draw] of Object.entries(PICTURES)) writeFileSync(resolve(out, name), draw());
console.log(`product page assets written to ${out}`);
