/**
 * Draws the search pages' pictures into public/images/: the layout, sort and filter icons,
 * the floating cart and history buttons, the cells' cart icons, the no-result picture, the
 * browsing history's check marks, and the filter drawer's location pin and the brand index's
 * check marks, each in the blue look and, where the module names one, the red look ("_red.png").
 * The back-to-top button and the product placeholders are the product page's
 * (draw_product_assets.ts), the "采购意向" arrows the product sections' (draw_section_icons.ts).
 *
 * Each picture is an SVG drawing rendered by Debian's Chromium at three pixels a unit and
 * saved as a transparent PNG. Run `npx tsx dev/gallery/draw_search_icons.ts` after
 * changing a drawing.
 */
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../chromium";

const BLUE = "#007aff";
const RED = "#e5432e";
const GREY = "#999999";
const DARK = "#333333";
const SCALE = 3;

/** A picture `width` x `height` units, saved at `scale` pixels a unit (three unless told). */
type Picture = { name: string; width: number; height: number; svg: string; scale?: number };

const cart = (colour: string) => `
  <path d="M3 5 h3 l2.6 11 h10.4 l2.4 -8 H7.4" fill="none" stroke="${colour}" stroke-width="1.8"
    stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="10" cy="19.6" r="1.6" fill="${colour}"/><circle cx="17.5" cy="19.6" r="1.6" fill="${colour}"/>`;

const sortArrows = (up: string, down: string) => `
  <path d="M7.5 3 L11.5 8.5 H3.5 Z" fill="${up}"/><path d="M7.5 17 L11.5 11.5 H3.5 Z" fill="${down}"/>`;

const check = (colour: string) =>
  `<circle cx="10" cy="10" r="8.5" fill="${colour}"/><path d="M6 10.2 L8.8 13 L14 7.6" fill="none" stroke="#ffffff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`;

const checkOn = (colour: string) => `
  <circle cx="15" cy="15" r="9.6" fill="${colour}"/>
  <path d="M10.6 15.2 L13.8 18.2 L19.4 12.2" fill="none" stroke="#ffffff" stroke-width="1.8"
    stroke-linecap="round" stroke-linejoin="round"/>`;

const PICTURES: Picture[] = [
  {
    name: "search_grid",
    width: 22,
    height: 22,
    svg: [4, 12]
      .flatMap((x) =>
        [4, 12].map((y) => `<rect x="${x}" y="${y}" width="6" height="6" rx="1.2" fill="${DARK}"/>`),
      )
      .join(""),
  },
  {
    name: "search_list",
    width: 22,
    height: 22,
    svg: [5, 10, 15]
      .map((y) => `<rect x="4" y="${y}" width="14" height="2" rx="1" fill="${DARK}"/>`)
      .join(""),
  },
  { name: "asce_order", width: 15, height: 20, svg: sortArrows(BLUE, "#cccccc") },
  { name: "asce_order_red", width: 15, height: 20, svg: sortArrows(RED, "#cccccc") },
  { name: "dece_order", width: 15, height: 20, svg: sortArrows("#cccccc", BLUE) },
  { name: "dece_order_red", width: 15, height: 20, svg: sortArrows("#cccccc", RED) },
  { name: "search_price_unselect", width: 15, height: 20, svg: sortArrows("#cccccc", "#cccccc") },
  {
    name: "screen_gray",
    width: 15,
    height: 20,
    svg: `<path d="M2.5 5.5 H12.5 L8.8 10 V15 L6.2 13.8 V10 Z" fill="none" stroke="${GREY}" stroke-width="1.3" stroke-linejoin="round"/>`,
  },
  {
    name: "price_comparsion_button",
    width: 70,
    height: 22,
    svg: `<rect x="0.5" y="0.5" width="69" height="21" rx="10.5" fill="#ffffff" stroke="${BLUE}"/>
      <path d="M12 8 h10 l-2.5 -2.5 M22 14 h-10 l2.5 2.5" fill="none" stroke="${BLUE}" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>
      <text x="44" y="15" font-size="11" text-anchor="middle" fill="${BLUE}" font-family="Noto Sans CJK SC, sans-serif">比价</text>`,
  },
  {
    name: "shopping_cart_float",
    width: 48,
    height: 48,
    svg: `<circle cx="24" cy="24" r="22" fill="#ffffff" stroke="#e6e6e6"/><g transform="translate(11.5 11) scale(1.05)">${cart(BLUE)}</g>`,
  },
  {
    name: "icon_track",
    width: 24,
    height: 24,
    svg: `<circle cx="12" cy="12" r="8.5" fill="none" stroke="${DARK}" stroke-width="1.6"/>
      <path d="M12 7.5 V12 L15 14" fill="none" stroke="${DARK}" stroke-width="1.6" stroke-linecap="round"/>`,
  },
  {
    name: "search_gray_icon",
    width: 13,
    height: 13,
    svg: `<circle cx="5.6" cy="5.6" r="4.2" fill="none" stroke="${GREY}" stroke-width="1.4"/><path d="M8.8 8.8 L12 12" stroke="${GREY}" stroke-width="1.4" stroke-linecap="round"/>`,
  },
  {
    name: "icon_location",
    width: 22,
    height: 22,
    svg: `<path d="M11 19.5 C7 15 5 12 5 9.2 A6 6 0 0 1 17 9.2 C17 12 15 15 11 19.5 Z" fill="none" stroke="${GREY}" stroke-width="1.5" stroke-linejoin="round"/>
      <circle cx="11" cy="9.2" r="2.2" fill="${GREY}"/>`,
  },
  { name: "icon_check", width: 20, height: 20, svg: check(BLUE) },
  { name: "icon_check_red", width: 20, height: 20, svg: check(RED) },
  // The browsing history's check marks: selected in the look's colour, unselected as a grey ring.
  { name: "check_on", width: 30, height: 30, svg: checkOn(BLUE) },
  { name: "check_on_red", width: 30, height: 30, svg: checkOn(RED) },
  {
    name: "check_no",
    width: 30,
    height: 30,
    svg: `<circle cx="15" cy="15" r="9" fill="#ffffff" stroke="#cccccc" stroke-width="1.4"/>`,
  },
  { name: "shopping_cart_blue", width: 24, height: 24, svg: cart(BLUE) },
  { name: "shopping_cart_blue_red", width: 24, height: 24, svg: cart(RED) },
  {
    name: "abc_cate_in",
    width: 52,
    height: 17,
    svg: `<rect x="0.5" y="0.5" width="51" height="16" rx="3" fill="#e8f6ef" stroke="#0f9d58"/>
      <circle cx="8.5" cy="8.5" r="4.5" fill="#0f9d58"/><rect x="7.5" y="5.5" width="2" height="6" fill="#ffffff"/>
      <text x="31" y="12.3" font-size="9.5" text-anchor="middle" fill="#0f9d58" font-family="Noto Sans CJK SC, sans-serif">集采商品</text>`,
  },
  {
    name: "kemo_search_nodata_icon",
    width: 120,
    height: 100,
    // Drawn by the page at scale 1.5: 240 pixels wide show as 160 units.
    scale: 2,
    svg: `<ellipse cx="60" cy="90" rx="44" ry="6" fill="#eeeeee"/>
      <rect x="22" y="34" width="58" height="46" rx="6" fill="#f2f2f7" stroke="#d6d6de" stroke-width="2"/>
      <path d="M22 46 H80" stroke="#d6d6de" stroke-width="2"/>
      <circle cx="78" cy="40" r="18" fill="#ffffff" stroke="#a5d0ff" stroke-width="4"/>
      <path d="M91 53 L104 66" stroke="#a5d0ff" stroke-width="6" stroke-linecap="round"/>
      <path d="M71 36 Q78 30 85 36" fill="none" stroke="#a5d0ff" stroke-width="2.5" stroke-linecap="round"/>`,
  },
];

const executablePath = chromiumPath();
if (!executablePath)
  throw new Error("draw_search_icons needs Chromium: install Debian's chromium or set CHROMIUM_PATH");
const browser = await chromium.launch({ executablePath });
const out = resolve(import.meta.dirname, "../../public/images");
try {
  const pages = new Map<number, Page>();
  for (const picture of PICTURES) {
    const { name, width, height, svg, scale = SCALE } = picture;
    const page = pages.get(scale) ?? (await browser.newPage({ deviceScaleFactor: scale }));
    pages.set(scale, page);
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">` +
        `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${svg}</svg>` +
        `</body></html>`,
    );
    writeFileSync(resolve(out, `${name}.png`), await page.screenshot({ omitBackground: true }));
  }
} finally {
  await browser.close();
}
console.log(`${PICTURES.length} search pictures written to ${out}`);
