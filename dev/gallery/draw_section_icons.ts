/**
 * Draws the pictures of the product page's sections into public/images/: the
 * arrows, badges, tags, stars, avatars, ornaments and the flash-sale banner, in
 * both looks where the page names two. Run with
 * `npx tsx dev/gallery/draw_section_icons.ts` after changing a drawing.
 *
 * Pictures shown "tinted" (right_arrow.png) are drawn black: the views use their
 * shape as a mask and paint it in the tint.
 */
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import {
  circle,
  drawLayers as draw,
  minus,
  polygon,
  polyline,
  ring,
  roundedRect,
  union,
  type Layer,
  type Shape,
} from "./raster";

/** A stroke from (x1, y1) to (x2, y2) with round ends. */
function segment(x1: number, y1: number, x2: number, y2: number, width: number): Shape {
  return polyline(
    [
      [x1, y1],
      [x2, y2],
    ],
    width,
  );
}

/** A five-pointed star around (cx, cy). */
function star(cx: number, cy: number, outer: number, inner: number): Shape {
  const points: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
  }
  return polygon(points);
}

const BLUE = 0x007aff;
const RED = 0xe5432e;
const WHITE = 0xffffff;

const pictures: Record<string, Buffer> = {};

/** A chevron pointing right, as wide as the picture is high. */
function chevron(size: number, rgb: number, stroke: number): Buffer {
  const inset = stroke;
  return draw(size, size, [
    {
      shape: polyline(
        [
          [size * 0.35, inset],
          [size * 0.7, size / 2],
          [size * 0.35, size - inset],
        ],
        stroke,
      ),
      rgb,
    },
  ]);
}

pictures["blue_right_arrow.png"] = chevron(39, BLUE, 5);
pictures["blue_right_arrow_red.png"] = chevron(39, RED, 5);
pictures["right_arrow.png"] = chevron(69, 0x000000, 7);

/** The pool badges, 20 high: a green pill with a tick (in the pool), a grey one with a cross (not in it). */
function poolBadge(rgb: number, mark: "in" | "out"): Buffer {
  const width = 150;
  const height = 60;
  const pill = roundedRect(0, 0, width, height, 30);
  const box = roundedRect(14, 12, 50, 48, 8);
  const sign =
    mark === "in"
      ? polyline(
          [
            [22, 30],
            [30, 39],
            [43, 21],
          ],
          5,
        )
      : union(segment(23, 21, 41, 39, 5), segment(41, 21, 23, 39, 5));
  // Three bars stand for the badge's words.
  const words = union(
    roundedRect(62, 18, 132, 24, 3),
    roundedRect(62, 28, 120, 34, 3),
    roundedRect(62, 38, 126, 44, 3),
  );
  return draw(width, height, [
    { shape: pill, rgb },
    { shape: box, rgb: WHITE },
    { shape: sign, rgb },
    { shape: words, rgb: WHITE },
  ]);
}

pictures["abc_four_in.png"] = poolBadge(0x18a058, "in");
pictures["abc_four_out.png"] = poolBadge(0x9a9a9a, "out");

// The price-trend mark, 31 × 31: a red rounded square with a rising line.
pictures["price_trend.png"] = draw(93, 93, [
  { shape: roundedRect(0, 0, 93, 93, 22), rgb: 0xec423e },
  {
    shape: polyline(
      [
        [18, 66],
        [36, 46],
        [52, 56],
        [75, 28],
      ],
      7,
    ),
    rgb: WHITE,
  },
  {
    shape: polygon([
      [62, 24],
      [80, 22],
      [78, 40],
    ]),
    rgb: WHITE,
  },
]);

// The freight info icon, 26 × 26: an "i" in a grey ring.
pictures["freight_tip.png"] = draw(78, 78, [
  { shape: ring(39, 39, 34.5, 5), rgb: 0x999999 },
  { shape: circle(39, 22, 5), rgb: 0x999999 },
  { shape: roundedRect(35, 32, 43, 58, 3), rgb: 0x999999 },
]);

/** The service-label tag, 10 × 10: a tick in a filled circle. */
function serviceTag(rgb: number): Buffer {
  return draw(60, 60, [
    { shape: circle(30, 30, 30), rgb },
    {
      shape: polyline(
        [
          [16, 31],
          [26, 41],
          [44, 20],
        ],
        7,
      ),
      rgb: WHITE,
    },
  ]);
}

pictures["kemo_prod_tag.png"] = serviceTag(BLUE);
pictures["kemo_prod_tag_red.png"] = serviceTag(RED);
pictures["kemo_prod_tag_gray.png"] = serviceTag(0xb2b2b2);

/** The review avatar placeholder: a light circle in the look's colour with a head and shoulders. */
function avatar(rgb: number, light: number): Buffer {
  const disc = circle(75, 75, 75);
  const person = union(
    circle(75, 58, 24),
    (x, y) => disc(x, y) && (x - 75) ** 2 / 46 ** 2 + (y - 128) ** 2 / 40 ** 2 <= 1,
  );
  return draw(150, 150, [
    { shape: disc, rgb: light },
    { shape: person, rgb },
  ]);
}

pictures["review_avatar.png"] = avatar(BLUE, 0xdcebff);
pictures["review_avatar_red.png"] = avatar(RED, 0xfde3df);

pictures["review_star_highlight.png"] = draw(72, 72, [{ shape: star(36, 38, 35, 15), rgb: 0xffb400 }]);
pictures["review_star_grey.png"] = draw(72, 72, [{ shape: star(36, 38, 35, 15), rgb: 0xdddddd }]);

/** A recommendation-title ornament, 48 × 16: a line fading towards the title ending in a diamond. */
function ornament(rgb: number, side: "left" | "right"): Buffer {
  const width = 144;
  const height = 48;
  const toTitle = (x: number) => (side === "left" ? x : width - x);
  const diamondAt = side === "left" ? width - 14 : 14;
  const line: Layer[] = [];
  for (let step = 0; step < 8; step++) {
    const from = (step * (width - 30)) / 8 + (side === "left" ? 0 : 30);
    const to = from + (width - 30) / 8;
    line.push({
      shape: (x, y) => x >= from && x < to && Math.abs(y - height / 2) <= 2,
      rgb,
      alpha: 0.25 + (0.75 * toTitle((from + to) / 2)) / width,
    });
  }
  const diamond = polygon([
    [diamondAt, height / 2 - 12],
    [diamondAt + 12, height / 2],
    [diamondAt, height / 2 + 12],
    [diamondAt - 12, height / 2],
  ]);
  return draw(width, height, [...line, { shape: diamond, rgb }]);
}

pictures["recommendation_left.png"] = ornament(BLUE, "left");
pictures["recommendation_right.png"] = ornament(BLUE, "right");
pictures["recommendation_left_red.png"] = ornament(RED, "left");
pictures["recommendation_right_red.png"] = ornament(RED, "right");

// The flash-sale banner, 750 × 120: a red-to-orange band with a lightning mark and
// light stripes at the left; the countdown is drawn over its right half.
{
  const width = 750;
  const height = 120;
  const gradient = (x: number): number => {
    const t = x / width;
    const r = Math.round(0xf0 + (0xff - 0xf0) * t);
    const g = Math.round(0x2d + (0x7a - 0x2d) * t);
    const b = Math.round(0x3c + (0x2c - 0x3c) * t);
    return (r << 16) | (g << 8) | b;
  };
  const bolt = polygon([
    [70, 14],
    [40, 66],
    [64, 66],
    [50, 106],
    [96, 46],
    [70, 46],
    [86, 14],
  ]);
  const stripes = union(roundedRect(120, 34, 300, 50, 8), roundedRect(120, 64, 250, 78, 7));
  pictures["rushShopping.png"] = draw(
    width,
    height,
    [
      { shape: bolt, rgb: 0xfff3c4 },
      { shape: stripes, rgb: WHITE, alpha: 0.85 },
      { shape: minus(circle(700, -40, 150), circle(700, -40, 120)), rgb: WHITE, alpha: 0.12 },
    ],
    gradient,
  );
}

const out = resolve(import.meta.dirname, "../../public/images");
for (const [name, picture] of Object.entries(pictures)) writeFileSync(resolve(out, name), picture);
console.log(`${Object.keys(pictures).length} section pictures written to ${out}`);
