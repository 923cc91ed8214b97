/**
 * Product pictures of the search catalogue, drawn as SVG by the fixture back end: one simple
 * drawing per kind of goods, in one of four colours. Served whatever size the address asks
 * for (the module appends "_300w_300h_4e_85Q.webp" and the like); the drawing scales.
 */

const COLOURS = ["#007aff", "#e5432e", "#34a853", "#8e5cd9"] as const;

/**
 * Returns only the inner shapes, without an svg element, laid out for the 400 by 400 canvas that
 * searchPicture wraps around them. The colour goes into attributes without escaping, so it has to
 * stay one of the fixed COLOURS values.
 */
type Drawing = (colour: string) => string;

/**
 * Keys must equal the picture names of the catalogue's kinds and use lower-case letters only,
 * because searchPicture looks drawings up by that part of the name; a kind without an entry here
 * gets no picture. Within a drawing, later shapes paint over earlier ones, so their order matters.
 */
const DRAWINGS: Readonly<Record<string, Drawing>> = {
  paper: (c) => `
    <rect x="70" y="110" width="260" height="190" rx="10" fill="${c}"/>
    <rect x="70" y="110" width="260" height="40" rx="10" fill="#ffffff" fill-opacity="0.35"/>
    <rect x="90" y="90" width="220" height="30" rx="4" fill="#ffffff" stroke="#cccccc" stroke-width="3"/>
    <text x="200" y="240" font-size="56" font-weight="700" fill="#ffffff" text-anchor="middle" font-family="sans-serif">A4</text>`,
  notebook: (c) => `
    <rect x="110" y="70" width="190" height="260" rx="12" fill="${c}"/>
    <rect x="110" y="70" width="28" height="260" rx="8" fill="#000000" fill-opacity="0.2"/>
    <rect x="165" y="120" width="100" height="36" rx="6" fill="#ffffff" fill-opacity="0.85"/>`,
  // The front note ends at 140 + 170 = 310 both ways, and the dark triangle shades exactly that
  // corner, so the two have to move together.
  sticky: (c) => `
    <rect x="90" y="110" width="170" height="170" fill="${c}" fill-opacity="0.55"/>
    <rect x="140" y="140" width="170" height="170" fill="${c}"/>
    <path d="M310 270 L270 310 L310 310 Z" fill="#000000" fill-opacity="0.15"/>`,
  // The pen is laid out flat and then turned 35 degrees anticlockwise about the canvas centre, so
  // its coordinates are easier to edit as if it were horizontal.
  pen: (c) => `
    <g transform="rotate(-35 200 200)">
      <rect x="80" y="180" width="230" height="40" rx="20" fill="${c}"/>
      <rect x="110" y="172" width="70" height="12" rx="4" fill="#333333"/>
      <path d="M310 186 L350 200 L310 214 Z" fill="#666666"/>
    </g>`,
  marker: (c) => `
    <g transform="rotate(-35 200 200)">
      <rect x="70" y="170" width="200" height="60" rx="14" fill="#f4f4f4" stroke="#cccccc" stroke-width="3"/>
      <rect x="270" y="175" width="70" height="50" rx="10" fill="${c}"/>
      <rect x="100" y="185" width="120" height="30" rx="6" fill="${c}" fill-opacity="0.6"/>
    </g>`,
  folder: (c) => `
    <path d="M70 120 h100 l20 24 h140 v170 h-260 z" fill="${c}"/>
    <rect x="70" y="160" width="260" height="154" rx="6" fill="${c}" fill-opacity="0.75"/>`,
  box: (c) => `
    <rect x="120" y="80" width="160" height="240" rx="8" fill="${c}"/>
    <rect x="150" y="120" width="100" height="60" rx="6" fill="#ffffff" fill-opacity="0.85"/>
    <circle cx="200" cy="260" r="16" fill="#ffffff" fill-opacity="0.85"/>`,
  clip: (c) => `
    <path d="M120 200 L200 140 L280 200 L280 290 L120 290 Z" fill="${c}"/>
    <path d="M150 170 Q200 60 250 170" fill="none" stroke="#888888" stroke-width="10"/>`,
  stapler: (c) => `
    <rect x="70" y="250" width="260" height="40" rx="14" fill="#444444"/>
    <path d="M80 250 Q90 170 200 165 L320 170 Q335 200 320 250 Z" fill="${c}"/>`,
  // Keys start at x 145, 185 and 225 and at y 165, 215 and 265. The last one ends at 255, 299,
  // inside the body's edges at 280, 330.
  calculator: (c) => `
    <rect x="120" y="70" width="160" height="260" rx="16" fill="${c}"/>
    <rect x="140" y="95" width="120" height="50" rx="6" fill="#d8f0d0"/>
    ${[0, 1, 2].flatMap((row) => [0, 1, 2].map((col) => `<rect x="${145 + col * 40}" y="${165 + row * 50}" width="30" height="34" rx="6" fill="#ffffff" fill-opacity="0.85"/>`)).join("")}`,
  shredder: (c) => `
    <rect x="100" y="140" width="200" height="190" rx="14" fill="${c}"/>
    <rect x="90" y="110" width="220" height="40" rx="10" fill="#444444"/>
    <rect x="140" y="70" width="120" height="50" fill="#ffffff" stroke="#cccccc" stroke-width="3"/>`,
  toner: (c) => `
    <rect x="60" y="160" width="280" height="90" rx="20" fill="#333333"/>
    <rect x="80" y="175" width="120" height="60" rx="10" fill="${c}"/>`,
  // Nine keys 33 apart run from x 58 to 322 + 26 = 348, inside the case's edge at 360. Only
  // columns 3 to 5 of the bottom row take the picture's colour.
  keyboard: (c) => `
    <rect x="40" y="150" width="320" height="120" rx="14" fill="#444444"/>
    ${[0, 1, 2].flatMap((row) => Array.from({ length: 9 }, (_, col) => `<rect x="${58 + col * 33}" y="${166 + row * 32}" width="26" height="24" rx="4" fill="${row === 2 && col > 2 && col < 6 ? c : "#dddddd"}"/>`)).join("")}`,
  mouse: (c) => `
    <rect x="140" y="90" width="120" height="220" rx="60" fill="${c}"/>
    <line x1="200" y1="90" x2="200" y2="170" stroke="#ffffff" stroke-width="6"/>
    <rect x="193" y="115" width="14" height="30" rx="7" fill="#333333"/>`,
  // Each cap sits 16 in from its cell's left edge, which centres its width of 22 on the cell's 54.
  battery: (c) => `
    ${[0, 1, 2].map((i) => `<rect x="${105 + i * 70}" y="100" width="54" height="210" rx="10" fill="${c}"/><rect x="${121 + i * 70}" y="88" width="22" height="14" rx="3" fill="#888888"/>`).join("")}`,
  scissors: (c) => `
    <circle cx="140" cy="280" r="40" fill="none" stroke="${c}" stroke-width="16"/>
    <circle cx="260" cy="280" r="40" fill="none" stroke="${c}" stroke-width="16"/>
    <path d="M160 250 L270 80" stroke="#999999" stroke-width="16" stroke-linecap="round"/>
    <path d="M240 250 L130 80" stroke="#bbbbbb" stroke-width="16" stroke-linecap="round"/>`,
  tape: (c) => `
    <circle cx="200" cy="200" r="110" fill="${c}" fill-opacity="0.6"/>
    <circle cx="200" cy="200" r="55" fill="#ffffff"/>
    <path d="M300 240 L350 300" stroke="${c}" stroke-width="30"/>`,
  trashbag: (c) => `
    <path d="M120 140 Q200 110 280 140 L300 320 Q200 340 100 320 Z" fill="${c}" fill-opacity="0.85"/>
    <path d="M170 140 Q200 80 230 140" fill="none" stroke="${c}" stroke-width="12"/>`,
};

/** The picture named "<kind>-<variant>" as an SVG text, or none for a name it does not know. */
export function searchPicture(name: string): string | undefined {
  // The whole name has to match, with a single digit: "pen-2" passes, while "pen-12" or a name
  // still carrying a size suffix gives undefined. Callers therefore strip the suffix first.
  const match = /^([a-z]+)-(\d)$/.exec(name);
  if (!match) return undefined;
  const [, kind = "", variant = ""] = match;
  // The own-property check matters because a name such as "constructor-0" passes the pattern, and
  // a plain lookup would then find the function inherited from Object.
  const draw = Object.hasOwn(DRAWINGS, kind) ? DRAWINGS[kind] : undefined;
  // Digits 0 to 3 have a colour; 4 to 9 give undefined and so no picture. The catalogue's
  // PICTURE_VARIANTS must not exceed the length of COLOURS.
  const colour = COLOURS[Number(variant)];
  if (!draw || !colour) return undefined;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
  <rect width="400" height="400" fill="#f7f7f9"/>${draw(colour)}
</svg>`;
}

/**
 * The position in this list is picked by remainder, so adding, removing or reordering colours
 * changes the logos of existing brands.
 */
const LOGO_COLOURS = ["#1d5fbf", "#c2412d", "#2e8b57", "#7b4fc9", "#d48806", "#0f7c8c", "#444444"] as const;

/** Characters that cannot stand in SVG text as they are. */
function escapeText(text: string): string {
  // One pass replaces each character with its numeric reference, "&" becoming "&#38;", so the
  // ampersands it inserts are not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A brand's logo, 96 x 32: the brand's name in a colour of its own, beside a small mark,
 * both drawn from the brand's code so every run draws the same logo.
 */
export function brandLogo(brandCode: string, brandName: string): string {
  // A base-31 hash kept to 32 unsigned bits, which keeps every step an exact integer however long
  // the code is. "B1000" gives 262863866: remainder 6 by seven picks "#444444", and remainder 2 by
  // three picks the triangle.
  const seed = [...brandCode].reduce((sum, c) => (sum * 31 + c.charCodeAt(0)) >>> 0, 7);
  const colour = LOGO_COLOURS[seed % LOGO_COLOURS.length] ?? "#444444";
  const mark =
    seed % 3 === 0
      ? `<circle cx="14" cy="16" r="9" fill="${colour}"/>`
      : seed % 3 === 1
        ? `<rect x="5" y="7" width="18" height="18" rx="4" fill="${colour}"/>`
        : `<path d="M14 6 L23 25 H5 Z" fill="${colour}"/>`;
  // Text starts at x 28, leaving 68 units. Four full-width characters at 14 take 56, but five
  // would take 70 and be cut off; at 11, up to six fit.
  const size = brandName.length > 4 ? 11 : 14;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="32" viewBox="0 0 96 32">
  <rect width="96" height="32" fill="#ffffff"/>${mark}
  <text x="28" y="21" font-size="${size}" font-weight="700" fill="${colour}" font-family="Noto Sans CJK SC, sans-serif">${escapeText(brandName)}</text>
</svg>`;
}
