/**
 * The product pictures of the fixture back end, drawn here as SVG: one drawing per kind
 * of product (paper, office kit, printer, chair, toner), in a tint that follows the
 * picture's name so that the pictures of one product tell apart. Served for
 * "/fixture/product/images/NAME.jpg" and for its sized renditions
 * ("NAME.jpg_600w_600h_4e_85Q.webp"), always as image/svg+xml.
 */

/** Pictures that are not square: the detail pictures of the products and the common notices. */
const HEIGHTS: Readonly<Record<string, number>> = {
  "paper-detail-1": 900,
  "paper-detail-2": 1200,
  "kit-detail-1": 1000,
  "printer-detail-1": 1100,
  "printer-detail-2": 800,
  "chair-detail-1": 1300,
  "common-notice": 320,
  "common-after-sale": 320,
};

/** Pictures narrower than the usual 750 pixels: the detail editor's spacer. */
const WIDTHS: Readonly<Record<string, number>> = { spacer: 6 };

const TINTS = ["#e8f1ff", "#fff1e6", "#eaf7ee", "#f4ecff", "#fff8d9", "#e9f6f8"];

function tintOf(name: string): string {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return TINTS[hash % TINTS.length] ?? "#f2f2f7";
}

/** The product drawn in a 600 × 600 box. */
function drawing(name: string): string {
  if (name.startsWith("paper")) {
    return `<g transform="translate(150 170)">
      <rect x="0" y="180" width="300" height="90" rx="10" fill="#ffffff" stroke="#c9d3e0" stroke-width="4"/>
      <rect x="0" y="120" width="300" height="70" rx="10" fill="#ffffff" stroke="#c9d3e0" stroke-width="4"/>
      <rect x="0" y="50" width="300" height="80" rx="10" fill="#ffffff" stroke="#c9d3e0" stroke-width="4"/>
      <rect x="0" y="72" width="300" height="30" fill="#007aff"/>
      <text x="150" y="95" font-size="24" font-weight="700" fill="#ffffff" text-anchor="middle" font-family="sans-serif">A4 70g</text>
    </g>`;
  }
  if (name.startsWith("kit")) {
    return `<g transform="translate(140 150)">
      <rect x="0" y="20" width="200" height="270" rx="14" fill="#5b6b8c"/>
      <rect x="20" y="20" width="10" height="270" fill="#3f4c66"/>
      <rect x="230" y="40" width="26" height="250" rx="13" fill="#333333"/>
      <polygon points="230,40 256,40 243,8" fill="#d9a441"/>
      <rect x="276" y="90" width="60" height="200" rx="6" fill="#007aff" opacity="0.85"/>
    </g>`;
  }
  if (name.startsWith("printer")) {
    return `<g transform="translate(110 150)">
      <rect x="60" y="0" width="260" height="80" rx="8" fill="#ffffff" stroke="#b9c0cc" stroke-width="4"/>
      <rect x="0" y="70" width="380" height="170" rx="24" fill="#dfe3ea"/>
      <rect x="40" y="110" width="120" height="24" rx="12" fill="#7a8597"/>
      <circle cx="320" cy="122" r="14" fill="#34c759"/>
      <rect x="70" y="240" width="240" height="60" rx="6" fill="#ffffff" stroke="#b9c0cc" stroke-width="4"/>
    </g>`;
  }
  if (name.startsWith("chair")) {
    return `<g transform="translate(180 110)" fill="#333333">
      <rect x="40" y="0" width="160" height="60" rx="20"/>
      <rect x="20" y="70" width="200" height="170" rx="40" opacity="0.85"/>
      <rect x="10" y="250" width="220" height="50" rx="20"/>
      <rect x="110" y="300" width="20" height="60"/>
      <rect x="30" y="360" width="180" height="16" rx="8"/>
    </g>`;
  }
  if (name.startsWith("toner")) {
    return `<g transform="translate(120 230)">
      <rect x="0" y="0" width="360" height="120" rx="30" fill="#333333"/>
      <rect x="30" y="30" width="300" height="24" rx="12" fill="#555555"/>
    </g>`;
  }
  return `<g transform="translate(180 170)" fill="none" stroke="#b9c0cc" stroke-width="10" stroke-linejoin="round">
    <polygon points="120,0 240,60 240,200 120,260 0,200 0,60"/>
    <polyline points="0,60 120,120 240,60"/>
    <line x1="120" y1="120" x2="120" y2="260"/>
  </g>`;
}

/** The picture `name` (no extension) as SVG text of its own size, or of `size` pixels square when sized. */
export function productPicture(name: string, size?: number): string {
  const width = size ?? WIDTHS[name] ?? 750;
  const height = size ?? HEIGHTS[name] ?? (WIDTHS[name] === undefined ? 750 : 40);
  const label = name.replace(/-/g, " ");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 600 ${(600 * height) / width}" preserveAspectRatio="xMidYMid slice">
  <rect width="100%" height="100%" fill="${tintOf(name)}"/>
  <g transform="translate(0 ${(600 * height) / width / 2 - 300})">${drawing(name)}</g>
  <text x="24" y="48" font-size="28" fill="#999999" font-family="sans-serif">${label}</text>
</svg>`;
}
