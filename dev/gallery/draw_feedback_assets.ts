/**
 * Draws the feedback page's asset pictures into public/images/: the radio
 * marks (checked in the blue and the red look, unchecked), the picture grid's
 * add cell and the delete badge of an attached picture. Run with
 * `npx tsx dev/gallery/draw_feedback_assets.ts` after changing a drawing.
 */
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { circle, drawLayers, minus, polyline, ring, roundedRect, union, type Layer } from "./raster";

const BLUE = 0x007aff;
const RED = 0xe5432e;
const GREY = 0x999999;
const WHITE = 0xffffff;

/** A square picture of `size` pixels; coordinates are given on a 24-unit grid. */
function icon(size: number, layers: (unit: number) => Layer[]): Buffer {
  return drawLayers(size, size, layers(size / 24));
}

/** A filled disc in the look's colour with a white tick. */
function radioChecked(rgb: number): Buffer {
  return icon(60, (u) => [
    { shape: circle(12 * u, 12 * u, 10.5 * u), rgb },
    {
      shape: polyline(
        [
          [7.2 * u, 12.4 * u],
          [10.6 * u, 15.6 * u],
          [16.8 * u, 8.8 * u],
        ],
        2.2 * u,
      ),
      rgb: WHITE,
    },
  ]);
}

const PICTURES: Record<string, () => Buffer> = {
  "icon_radio_check.png": () => radioChecked(BLUE),
  "icon_radio_check_red.png": () => radioChecked(RED),
  "icon_radio_un_check.png": () =>
    icon(60, (u) => [{ shape: ring(12 * u, 12 * u, 9.8 * u, 1.4 * u), rgb: 0xc7c7cc }]),
  // A light tile with a dashed frame and a plus: where the next picture goes.
  "icon_add_image.png": () =>
    icon(150, (u) => {
      const frame = minus(
        roundedRect(1 * u, 1 * u, 23 * u, 23 * u, 1.6 * u),
        roundedRect(1.5 * u, 1.5 * u, 22.5 * u, 22.5 * u, 1.2 * u),
      );
      const dashes = (x: number, y: number) => Math.floor((x + y) / (1.6 * u)) % 2 === 0;
      return [
        { shape: roundedRect(1 * u, 1 * u, 23 * u, 23 * u, 1.6 * u), rgb: 0xf4f4f4 },
        { shape: (x, y) => frame(x, y) && dashes(x, y), rgb: 0xc7c7cc },
        {
          shape: union(
            roundedRect(11.3 * u, 7 * u, 12.7 * u, 17 * u, 0.7 * u),
            roundedRect(7 * u, 11.3 * u, 17 * u, 12.7 * u, 0.7 * u),
          ),
          rgb: GREY,
        },
      ];
    }),
  // A dark translucent disc with a white cross, over a picture's corner.
  "icon_image_delete.png": () =>
    icon(120, (u) => [
      { shape: circle(12 * u, 12 * u, 11 * u), rgb: 0x000000, alpha: 0.55 },
      {
        shape: union(
          polyline(
            [
              [8 * u, 8 * u],
              [16 * u, 16 * u],
            ],
            2 * u,
          ),
          polyline(
            [
              [16 * u, 8 * u],
              [8 * u, 16 * u],
            ],
            2 * u,
          ),
        ),
        rgb: WHITE,
      },
    ]),
};

const out = resolve(import.meta.dirname, "../../public/images");
for (const [name, draw] of Object.entries(PICTURES)) writeFileSync(resolve(out, name), draw());
console.log(`feedback assets written to ${out}`);
