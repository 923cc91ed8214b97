/**
 * Draws the product logos "images/icon_kemo.png" (blue look) and
 * "images/icon_kemo_red.png" (red look) into public/images/: a rounded tag in
 * the look's colour carrying a white "T" and a dot. Run with
 * `npx tsx dev/gallery/draw_logos.ts` after changing the drawing.
 */
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { circle, coverage, png, roundedRect, union } from "./raster";

// 56 × 32 design units at three pixels a unit.
const WIDTH = 168;
const HEIGHT = 96;

const tag = roundedRect(0, 0, WIDTH, HEIGHT, 22);
const mark = union(
  roundedRect(38, 22, 108, 38, 8), // the bar of the T
  roundedRect(65, 22, 81, 76, 8), // its stem
  circle(126, 68, 10),
);

function drawLogo(rgb: number): Buffer {
  const r = (rgb >> 16) & 0xff;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  const raw = Buffer.alloc((WIDTH * 4 + 1) * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    const row = y * (WIDTH * 4 + 1);
    raw[row] = 0; // filter: none
    for (let x = 0; x < WIDTH; x++) {
      const inTag = coverage(x, y, tag);
      const white = coverage(x, y, mark);
      const i = row + 1 + x * 4;
      raw[i] = Math.round(r + (255 - r) * white);
      raw[i + 1] = Math.round(g + (255 - g) * white);
      raw[i + 2] = Math.round(b + (255 - b) * white);
      raw[i + 3] = Math.round(255 * inTag);
    }
  }
  return png(WIDTH, HEIGHT, raw);
}

const out = resolve(import.meta.dirname, "../../public/images");
writeFileSync(resolve(out, "icon_kemo.png"), drawLogo(0x007aff));
writeFileSync(resolve(out, "icon_kemo_red.png"), drawLogo(0xe5432e));
console.log(`logos written to ${out}`);
