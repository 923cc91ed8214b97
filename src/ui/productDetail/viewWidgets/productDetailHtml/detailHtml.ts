import type { ItemUniqueInfoModel } from "../../../../bean/produtDetail/ItemUniqueInfoModel";
import { ProductImageModel } from "../../../../bean/produtDetail/product_detail_image";

// The product's graphic description arrives as one HTML text. It is never shown as HTML:
// each view reads it into plain data (texts, picture addresses) and draws that natively.
// `DOMParser` makes an inert document (no scripts run, nothing loads, nothing joins the
// page), and nothing of it is ever put into the live document.

let lastParsed: { html: string; document: Document } | undefined;

/**
 * Parses the detail HTML into an inert document. The three views read the same text, so
 * the document of the latest text is kept for the next view (they only read it).
 */
export function parseDetailHtml(html: string): Document {
  if (lastParsed?.html !== html) {
    lastParsed = { html, document: new DOMParser().parseFromString(html, "text/html") };
  }
  return lastParsed.document;
}

/** Paragraphs that hold any of these carry pictures or styled runs, not plain text. */
const NOT_TEXT = ["<img", "<map", "<span"];

/**
 * The text of the detail's paragraphs, joined with nothing between them: a paragraph
 * holding a picture, an image map or a span is left out whole; in the others "&nbsp;"
 * goes, line-break tags become line breaks and "<strong>" tags go. No other markup or
 * entity is touched (the result is shown as text, never as markup).
 */
export function getDetailText(document: Document): string {
  const kept: string[] = [];
  for (const paragraph of Array.from(document.getElementsByTagName("p"))) {
    const inner = paragraph.innerHTML;
    if (NOT_TEXT.some((mark) => inner.includes(mark))) continue;
    const text = inner
      .replaceAll("&nbsp;", "")
      .replaceAll("</br>", "\n")
      .replaceAll("<br>", "\n")
      .replaceAll("<strong>", "")
      .replaceAll("</strong>", "")
      .trim();
    if (text !== "") kept.push(text);
  }
  return kept.join("");
}

/** The first picture's "src" of each cell that holds a picture ("" for one without), row by row. */
export type TableRow = string[];

/**
 * The picture rows of the detail's tables: none without a table; otherwise every "tr" of
 * the document with its cells' first pictures. A row whose cells hold no picture is an
 * empty row (it shows nothing); a row without cells is left out.
 */
export function getTableRows(document: Document): TableRow[] {
  if (document.getElementsByTagName("table").length === 0) return [];
  const rows: TableRow[] = [];
  for (const row of Array.from(document.getElementsByTagName("tr"))) {
    const cells = Array.from(row.getElementsByTagName("td"));
    if (cells.length === 0) continue;
    rows.push(getRowChildWidget(cells));
  }
  return rows;
}

/** The pictures of one row's cells: the first picture's address of each cell that has one. */
export function getRowChildWidget(cells: Element[]): string[] {
  return cells.flatMap((cell) => {
    const first = cell.getElementsByTagName("img")[0];
    return first === undefined ? [] : [first.getAttribute("src") ?? ""];
  });
}

/**
 * The picture list: the common detail pictures before (in reverse order of `startUrls`),
 * every picture of the HTML that has an address and is not shown by a table row, and the
 * common pictures after (in reverse order of `endUrls`).
 */
export function getDetailPictures(
  document: Document,
  itemUniqueInfo: ItemUniqueInfoModel | undefined,
): ProductImageModel[] {
  let pictures = Array.from(document.getElementsByTagName("img")).flatMap((img) => {
    const picture = ProductImageModel.fromImgAttributes((name) => img.getAttribute(name));
    return picture === undefined ? [] : [picture];
  });
  if (document.getElementsByTagName("table").length > 0) {
    // Table pictures are shown by the table rows alone, wherever else they stand.
    const inTables = new Set<string>();
    for (const row of Array.from(document.getElementsByTagName("tr"))) {
      for (const cell of Array.from(row.getElementsByTagName("td"))) {
        const src = cell.getElementsByTagName("img")[0]?.getAttribute("src");
        if (src !== null && src !== undefined) inTables.add(src);
      }
    }
    pictures = pictures.filter((picture) => !inTables.has(picture.imgUrl ?? ""));
  }
  if (itemUniqueInfo) {
    // Each common picture goes in front of the list in turn, so the last one comes first.
    for (const picture of itemUniqueInfo.startUrls ?? []) pictures.unshift(picture);
    pictures.push(...[...(itemUniqueInfo.endUrls ?? [])].reverse());
  }
  return pictures;
}

/**
 * A picture address of the detail that may load: an absolute http or https address (an
 * address starting "//" is taken over https). Anything else (a relative path, data:,
 * javascript:, a blob) loads nothing.
 */
export function loadablePictureUrl(src: string | undefined): string | undefined {
  const text = src?.trim() ?? "";
  if (text === "") return undefined;
  try {
    const url = new URL(text.startsWith("//") ? "https:" + text : text);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** A decoded picture this narrow is a spacer of the detail layout: it collapses to a dot. */
export const SPACER_MAX_WIDTH_PX = 9;

export function isSpacerPicture(naturalWidthPx: number): boolean {
  return naturalWidthPx <= SPACER_MAX_WIDTH_PX;
}
