/**
 * Draws the account centre's pictures into public/images/: the More page's icons,
 * card backgrounds and eye switches, the customer-manager card, and the privileges
 * page's numbered icons and header. Themed pictures come in both looks: blue under
 * their own name, red under the name with "_red" before ".png". Run with
 * `npx tsx dev/gallery/draw_more_images.ts` after changing a drawing.
 *
 * Every picture is a simple vector drawing made here; coordinates are in a 100 × 100
 * box whatever the picture's size (`inBox` stretches them over it).
 */
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import {
  circle,
  digit,
  drawLayers,
  ellipse,
  everywhere,
  inBox,
  linearGradient,
  minus,
  polygon,
  polyline,
  ring as centredRing,
  roundedRect,
  union,
  type Layer,
  type Shape,
} from "./raster";

/**
 * These two look colours repeat the values written out in draw_logos.ts and
 * draw_feedback_assets.ts, so a change of look has to be made in all three.
 */
const BLUE = 0x007aff;
const RED = 0xe5432e;
const INK = 0x333333;
const WHITE = 0xffffff;
const CARD_TIP_BLUE = 0xa5d0ff;
const CARD_TIP_RED = 0xffcbab;
const GOLD = 0xffe9c6;

/**
 * Glyph coordinates do not depend on this size: `write` stretches the 100 × 100 box over the
 * picture, so here one box unit is 0.96 of a pixel.
 */
const ICON_PX = 96;
/**
 * Resolved from the script's own directory, so the working directory does not matter. The
 * directory must already exist, as writeFileSync does not create it.
 */
const out = resolve(import.meta.dirname, "../../public/images");
const written: string[] = [];

/** A layer in the 100 × 100 box: a shape in one colour, or a gradient over the whole picture. */
type BoxLayer =
  { shape: Shape; rgb: number; alpha: number } | { gradient: readonly [from: number, to: number] };

/**
 * Every picture goes through here. Box shapes are stretched to the pixel size, a gradient becomes
 * a full-picture layer, and the list order is kept, so callers put the background gradient first.
 * Width and height stretch separately: a circle stays round only in a square picture. A file of
 * the same name is overwritten.
 */
function write(name: string, width: number, height: number, layers: BoxLayer[]): void {
  const pixels: Layer[] = layers.map((layer) =>
    "gradient" in layer
      ? { shape: everywhere, rgb: linearGradient(layer.gradient[0], layer.gradient[1], width, height) }
      : { shape: inBox(layer.shape, width, height), rgb: layer.rgb, alpha: layer.alpha },
  );
  writeFileSync(resolve(out, name), drawLayers(width, height, pixels));
  // Recorded only after the file is on disk, so the closing count covers finished pictures.
  written.push(name);
}

/** A glyph filled in one colour, as the icons are drawn. */
const ink = (shape: Shape, rgb: number, alpha = 1): BoxLayer => ({ shape, rgb, alpha });

/** A stroke from one point to another with round ends. */
const line = (x0: number, y0: number, x1: number, y1: number, width: number): Shape =>
  polyline(
    [
      [x0, y0],
      [x1, y1],
    ],
    width,
  );

/**
 * `minus` is given one shape to take away, so the holes are joined first.
 */
const subtract = (shape: Shape, ...holes: Shape[]): Shape => minus(shape, union(...holes));

/** A ring `width` wide inside the circle of radius `r`. */
const ring = (cx: number, cy: number, r: number, width: number): Shape =>
  centredRing(cx, cy, r - width / 2, width);

// ----- glyphs (each a shape in the 100 × 100 box) -----

const S = 7; // stroke width of the outline glyphs

/**
 * The outline is a rounded rectangle less the same one inset by S on each side: the defaults span
 * 24 to 76 across and leave a hole from 31 to 69. Callers pass a smaller `right` to make room for
 * a second glyph beside the sheet.
 */
const sheet = (left = 24, right = 76) =>
  subtract(roundedRect(left, 14, right, 86, 8), roundedRect(left + S, 14 + S, right - S, 86 - S, 3));
/**
 * The round ends add S / 2 beyond `left` and `right`: lines from 36 to 64 cover 32.5 to 67.5, just
 * inside the default sheet's hole of 31 to 69.
 */
const textLines = (left: number, right: number, ys: number[]) =>
  union(...ys.map((y) => line(left, y, right, y, S)));
/**
 * A head over shoulders, all scaled by `size`. The shoulders are an ellipse cut flat at cy + 0.62
 * × size: for person(50, 50, 54) the ellipse starts at 52.7 and is cut at about 83.5, while the
 * head ends near 37.6, leaving a gap as the neck.
 */
const person = (cx: number, cy: number, size: number) =>
  union(
    circle(cx, cy - size * 0.55, size * 0.32),
    subtract(
      ellipse(cx, cy + size * 0.55, size * 0.62, size * 0.5),
      roundedRect(0, cy + size * 0.62, 100, 100, 0),
    ),
  );
/**
 * (x, y) is the tick's left end, not its centre: check(44, 62, 40) runs through (44, 62), (58, 76)
 * and (84, 44). The stroke stays S wide whatever the size.
 */
const check = (x: number, y: number, size: number) =>
  polyline(
    [
      [x, y],
      [x + size * 0.35, y + size * 0.35],
      [x + size, y - size * 0.45],
    ],
    S,
  );
/**
 * The triangle's upper corners lie on the circles, so the sides join without a step: at y 47, 7
 * below the centres, a radius of 17 reaches √(289 − 49) ≈ 15.5 sideways, and 36 − 15.5 = 20.5.
 * Move a circle and the corners must be worked out again.
 */
const heart = union(
  circle(36, 40, 17),
  circle(64, 40, 17),
  polygon([
    [20.5, 47],
    [79.5, 47],
    [50, 82],
  ]),
);
const star = polygon(
  Array.from({ length: 10 }, (_, i) => {
    // y grows downwards, so −π/2 points up. The ten points are 36° apart and alternate between tip
    // and notch; the first is (50, 14). The centre sits at 54 because the lowest tips reach only
    // about 86, which balances the star in the box.
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? 40 : 17;
    return [50 + r * Math.cos(angle), 54 + r * Math.sin(angle)] as [number, number];
  }),
);
/**
 * `r` is where the teeth's centre lines end; their round ends reach 1.15 r, so gear(50, 50, 40)
 * spans 4 to 96. The inner ends reach in to 0.25 r, past the hole's edge at 0.32 r, so the hole
 * has to be cut after the union.
 */
const gear = (cx: number, cy: number, r: number) =>
  subtract(
    union(
      circle(cx, cy, r * 0.72),
      ...Array.from({ length: 8 }, (_, i) => {
        const a = (i * Math.PI) / 4;
        return line(
          cx + Math.cos(a) * r * 0.4,
          cy + Math.sin(a) * r * 0.4,
          cx + Math.cos(a) * r,
          cy + Math.sin(a) * r,
          r * 0.3,
        );
      }),
    ),
    circle(cx, cy, r * 0.32),
  );
/**
 * The last point, (30, 34), falls within the stroke of the slanted side, which is at about x 28.3
 * there, so the basket closes without a gap.
 */
const cart = union(
  polyline(
    [
      [14, 22],
      [26, 22],
      [34, 64],
      [78, 64],
      [86, 34],
      [30, 34],
    ],
    S,
  ),
  circle(38, 78, 6),
  circle(72, 78, 6),
);
/**
 * Joined like the heart: at y 52 the circle is about 23 wide on each side of 50, which gives the
 * corners 27 and 73.
 */
const pin = subtract(
  union(
    circle(50, 40, 26),
    polygon([
      [27, 52],
      [73, 52],
      [50, 90],
    ]),
  ),
  circle(50, 40, 10),
);
const phone = subtract(roundedRect(30, 10, 70, 90, 9), roundedRect(36, 20, 64, 74, 2), circle(50, 82, 3.5));
/**
 * Used by both the tiles and the plain icons, so a change here alters both sets.
 */
const backArrow = union(
  polygon([
    [16, 40],
    [40, 18],
    [40, 62],
  ]),
  polyline(
    [
      [36, 40],
      [70, 40],
      [80, 52],
      [80, 66],
      [70, 78],
      [40, 78],
    ],
    S + 2,
  ),
);
/**
 * The tail starts at y 66, inside the frame's bottom band of 63 to 70, so the two are joined.
 */
const bubble = union(
  subtract(roundedRect(14, 16, 86, 70, 14), roundedRect(14 + S, 16 + S, 86 - S, 70 - S, 8)),
  polygon([
    [30, 66],
    [46, 66],
    [30, 84],
  ]),
  circle(36, 43, 5),
  circle(50, 43, 5),
  circle(64, 43, 5),
);
/**
 * The rectangle removes the ring's lower half, leaving the headband; the ear pads start at 48,
 * above the cut at 52, and cover its ends.
 */
const headset = union(
  subtract(ring(50, 52, 34, S), roundedRect(0, 52, 100, 100, 0)),
  roundedRect(12, 48, 28, 74, 6),
  roundedRect(72, 48, 88, 74, 6),
  polyline(
    [
      [80, 74],
      [80, 84],
      [58, 88],
    ],
    5,
  ),
);
const barChart = union(
  roundedRect(18, 52, 32, 84, 3),
  roundedRect(43, 30, 57, 84, 3),
  roundedRect(68, 16, 82, 84, 3),
);
const coin = union(
  ring(50, 50, 36, S),
  line(50, 30, 50, 70, S),
  line(38, 42, 62, 42, S),
  line(38, 56, 62, 56, S),
);
const yuan = union(
  polyline(
    [
      [38, 30],
      [50, 46],
      [62, 30],
    ],
    S - 1,
  ),
  line(50, 46, 50, 66, S - 1),
  line(41, 50, 59, 50, S - 1),
  line(41, 59, 59, 59, S - 1),
);
/**
 * The square corner reaches beyond the circle, so the whole upper right quarter goes. The loose
 * slice is shifted 8 right and 8 up from the centre.
 */
const pie = union(
  subtract(
    circle(46, 54, 32),
    polygon([
      [46, 54],
      [46, 10],
      [95, 10],
      [95, 54],
    ]),
  ),
  polygon([
    [54, 46],
    [54, 14],
    [86, 46],
  ]),
);
/**
 * The exclamation mark is a hole, so the background shows through it.
 */
const warning = subtract(
  polygon([
    [50, 12],
    [90, 84],
    [10, 84],
  ]),
  line(50, 38, 50, 60, S),
  circle(50, 71, 4.5),
);
/**
 * Each pan is halved before joining: the cutting rectangle covers everything above y 52 and would
 * take the beam and strings with it if applied to the union.
 */
const scale = union(
  line(50, 18, 50, 82, S),
  line(20, 28, 80, 28, S),
  line(34, 84, 66, 84, S),
  subtract(circle(22, 52, 14), roundedRect(0, 0, 100, 52, 0)),
  subtract(circle(78, 52, 14), roundedRect(0, 0, 100, 52, 0)),
  line(22, 28, 12, 52, 3),
  line(22, 28, 32, 52, 3),
  line(78, 28, 68, 52, 3),
  line(78, 28, 88, 52, 3),
);
const pen = polygon([
  [58, 76],
  [84, 50],
  [92, 58],
  [66, 84],
  [56, 86],
]);
const dotsFlow = union(
  circle(20, 50, 10),
  circle(50, 50, 10),
  circle(80, 50, 10),
  line(20, 50, 80, 50, S - 2),
  subtract(ring(50, 50, 38, S - 2), roundedRect(0, 34, 100, 66, 0)),
);

/** The tiles' glyphs, by icon name (the blue look's name). */
const TILE_GLYPHS: Record<string, Shape> = {
  "icon_my_quota.png": coin,
  "icon_order_audit.png": union(sheet(18, 70), check(44, 62, 40)),
  "icon_data_report.png": barChart,
  "icon_invoice_redraw.png": union(
    sheet(16, 66),
    subtract(
      ring(70, 66, 20, S),
      polygon([
        [70, 66],
        [100, 40],
        [100, 66],
      ]),
    ),
  ),
  "icon_wodedingdan.png": union(sheet(), textLines(36, 64, [36, 50, 64])),
  "icon_product_favorite.png": heart,
  "icon_daikexiadan.png": union(person(40, 50, 40), line(72, 60, 92, 60, S), line(82, 50, 82, 70, S)),
  "icon_often_buy.png": cart,
  "icon_role_config.png": union(person(38, 48, 40), gear(76, 72, 18)),
  "icon_address_manager.png": pin,
  "icon_phone_manager.png": phone,
  "icon_return.png": backArrow,
  "icon_feedback.png": bubble,
  "icon_customer_service.png": headset,
  "icon_account_manager.png": person(50, 50, 54),
  "icon_account_audit.png": union(person(40, 48, 44), check(64, 70, 28)),
  "icon_aduit_progress.png": dotsFlow,
  "kemo_mine_invoice_center.png": union(sheet(), yuan),
  "kemo_mine_xietongcaigou.png": union(person(34, 50, 36), person(68, 54, 32)),
  "kemo_mine_create_wish.png": star,
  "kemo_mine_agreement.png": union(sheet(16, 66), textLines(28, 54, [34, 48]), pen),
  "dingdanbaobiao.png": pie,
  "mine_price_comparsion.png": scale,
};

function drawTiles(): void {
  for (const [name, glyph] of Object.entries(TILE_GLYPHS)) {
    write(name, ICON_PX, ICON_PX, [ink(glyph, BLUE)]);
    // The name must end in ".png": otherwise the replacement changes nothing and the red picture
    // overwrites the blue one.
    write(name.replace(/\.png$/, "_red.png"), ICON_PX, ICON_PX, [ink(glyph, RED)]);
  }
  // Kept out of the table because these names end in "-blue" and "-red" instead of following the
  // "_red" rule.
  write("warning-blue.png", ICON_PX, ICON_PX, [ink(warning, BLUE)]);
  write("warning-red.png", ICON_PX, ICON_PX, [ink(warning, RED)]);
}

/** The order-status row and the title bar: dark glyphs, the same in both looks. */
function drawPlainIcons(): void {
  const plain: Record<string, Shape> = {
    "icon_setting.png": gear(50, 50, 40),
    "icon_message.png": union(
      subtract(roundedRect(12, 22, 88, 78, 8), roundedRect(12 + S, 22 + S, 88 - S, 78 - S, 3)),
      polyline(
        [
          [16, 28],
          [50, 54],
          [84, 28],
        ],
        S,
      ),
    ),
    "icon_wait_audit.png": union(sheet(), check(36, 54, 30)),
    "icon_wait_pay.png": union(
      subtract(roundedRect(12, 24, 88, 78, 8), roundedRect(12 + S, 24 + S, 88 - S, 78 - S, 3)),
      line(12, 40, 88, 40, S),
      line(60, 62, 76, 62, S),
    ),
    "icon_wait_receipt.png": union(
      subtract(
        polygon([
          [50, 12],
          [88, 30],
          [88, 72],
          [50, 90],
          [12, 72],
          [12, 30],
        ]),
        polygon([
          [50, 21],
          [80, 35],
          [80, 68],
          [50, 82],
          [20, 68],
          [20, 35],
        ]),
      ),
      line(50, 50, 50, 84, S),
      line(16, 32, 50, 50, S),
      line(84, 32, 50, 50, S),
    ),
    "icon_return_goods.png": backArrow,
    "icon_all_order.png": union(sheet(), textLines(36, 64, [34, 48, 62])),
    "kemo_mine_collect_order.png": subtract(star, circle(50, 56, 0)),
    "kemo_mine_data_order.png": barChart,
  };
  for (const [name, glyph] of Object.entries(plain)) write(name, ICON_PX, ICON_PX, [ink(glyph, INK)]);
  // The mobile-number row's light arrow to the bind page (22 × 22, at three pixels a unit).
  const next = polyline(
    [
      [40, 24],
      [62, 50],
      [40, 76],
    ],
    8,
  );
  write("kemo_detail_next.png", 66, 66, [ink(next, 0xc7c7cc)]);
}

function drawCards(): void {
  // Cards: 670 × 294 design units, drawn at half that and stretched.
  for (const [suffix, from, to, tip] of [
    ["", 0x1f8bff, 0x0052cc, CARD_TIP_BLUE],
    ["_red", 0xff6a4d, 0xd22f1b, CARD_TIP_RED],
  ] as const) {
    // The card is far from square, so the circles come out as flat ellipses: radius 26 becomes
    // about 87 pixels across and 38 down. Their centres lie near or past the right edge, which
    // crops them.
    write(`bg_report${suffix}.png`, 335, 147, [
      { gradient: [from, to] },
      ink(circle(96, 6, 26), WHITE, 0.08),
      ink(circle(104, 40, 18), WHITE, 0.06),
    ]);
    const eye = ellipse(50, 50, 44, 26);
    const open = union(subtract(eye, ellipse(50, 50, 36, 19)), circle(50, 50, 11));
    write(`icon_bill_view_visible${suffix}.png`, 56, 56, [ink(open, tip)]);
    // A band 12 wide is cut through the eye first, then a stroke 7 wide is laid along the same
    // diagonal, leaving a gap of 2.5 on each side so that the slash stands apart from the eye.
    write(`icon_bill_view_gone${suffix}.png`, 56, 56, [
      ink(union(subtract(open, line(18, 82, 82, 18, 12)), line(22, 78, 78, 22, 7)), tip),
    ]);
    const chevron = polyline(
      [
        [34, 18],
        [66, 50],
        [34, 82],
      ],
      12,
    );
    write(`icon_bill_view_more${suffix}.png`, 46, 46, [ink(chevron, tip)]);
  }
}

function drawManagerCard(): void {
  // 710 × 116 design units, drawn at half and stretched.
  write("image_customers_bg.png", 355, 58, [
    { gradient: [0x4a3a2a, 0x2a2118] },
    ink(circle(90, 10, 18), GOLD, 0.06),
  ]);
  // The nested subtract is an intersection: the box less the disc is everything outside the disc,
  // and taking that from the person keeps the shoulders within the gold disc.
  write("image_customers_head.png", 132, 132, [
    ink(circle(50, 50, 48), GOLD),
    ink(subtract(person(50, 56, 50), subtract(roundedRect(0, 0, 100, 100, 0), circle(50, 50, 48))), 0x6b5438),
  ]);
  const handset = union(
    roundedRect(30, 26, 44, 44, 6),
    roundedRect(56, 56, 74, 70, 6),
    line(36, 40, 60, 64, 12),
  );
  write("image_customers_phone.png", 120, 120, [ink(ring(50, 50, 46, 5), GOLD), ink(handset, GOLD)]);
}

function drawPrivileges(): void {
  for (const [suffix, rgb] of [
    ["", BLUE],
    ["_red", RED],
  ] as const) {
    // The range stays within single digits, as one `digit` shape is drawn per badge.
    for (let n = 1; n <= 9; n++)
      write(`kemo_member_index_${n}${suffix}.png`, 60, 60, [
        ink(circle(50, 50, 48), rgb),
        ink(digit(n, 37, 24, 26, 52, 10), WHITE),
      ]);
    // 750 wide, shown at its own size: drawn at 375 × 150 logical units.
    const [from, to] = suffix === "" ? [0x3d9bff, 0x0052cc] : [0xff7a5c, 0xd22f1b];
    // One box unit is 3.75 pixels across but 1.5 down, so the crown's outline is drawn tall to
    // look wide: 32 by 34 units become 120 by 51 pixels.
    write(`kemo_member_header${suffix}.png`, 375, 150, [
      { gradient: [from, to] },
      ink(circle(86, 20, 22), WHITE, 0.1),
      ink(circle(10, 96, 18), WHITE, 0.08),
      ink(
        polygon([
          [38, 62],
          [34, 34],
          [44, 46],
          [50, 28],
          [56, 46],
          [66, 34],
          [62, 62],
        ]),
        0xffd36b,
      ),
      ink(roundedRect(38, 66, 62, 72, 2), 0xffd36b),
    ]);
  }
  // Never drawn: the description rows name it, so it exists, transparent.
  write("kemo_member_empty.png", 2, 2, []);
}

// These calls stay below the glyph constants, which cannot be read before they are initialised.
// The calls do not depend on each other's order, but a failed write stops the script with the
// earlier pictures already replaced.
drawTiles();
drawPlainIcons();
drawCards();
drawManagerCard();
drawPrivileges();
console.log(`${written.length} pictures written to ${out}`);
