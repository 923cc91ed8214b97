/**
 * Draws the product logos "images/icon_kemo.png" (blue look) and
 * "images/icon_kemo_red.png" (red look) into public/images/: a rounded tag in
 * the look's colour carrying a white "T" and a dot. Run with
 * `npx tsx dev/gallery/draw_logos.ts` after changing the drawing.
 */
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { drawPicture, encodePng, type Rgba } from "../png";
import { circle, roundedRect, type Shape } from "./shapes";

// 56 × 32 design units at three pixels a unit.
const WIDTH = 168;
const HEIGHT = 96;

const tag = roundedRect(0, 0, WIDTH, HEIGHT, 22);
const mark: Shape[] = [
  roundedRect(38, 22, 108, 38, 8), // the bar of the T
  roundedRect(65, 22, 81, 76, 8), // its stem
  circle(126, 68, 10),
];

function drawLogo(rgb: number): Buffer {
  const colour: Rgba = [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff, 255];
  const white: Rgba = [255, 255, 255, 255];
  const clear: Rgba = [0, 0, 0, 0];
  return encodePng(
    drawPicture(WIDTH, HEIGHT, (x, y) => {
      if (!tag(x, y)) return clear;
      return mark.some((shape) => shape(x, y)) ? white : colour;
    }),
  );
}

const out = resolve(import.meta.dirname, "../../public/images");
writeFileSync(resolve(out, "icon_kemo.png"), drawLogo(0x007aff));
writeFileSync(resolve(out, "icon_kemo_red.png"), drawLogo(0xe5432e));
console.log(`logos written to ${out}`);
