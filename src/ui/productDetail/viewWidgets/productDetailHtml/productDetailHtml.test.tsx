/*
 * Checks the reading of a product's detail HTML at two levels: the plain functions on a parsed
 * text, and the three widgets rendered from such a text. The widget tests that involve pictures
 * render first, wait for the addresses to appear, then look at what was drawn. `pictures`, set
 * anew before each test, is the state they share: its `widths` decide how wide a picture decodes,
 * and its `requests` tell which addresses were loaded.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ItemUniqueInfoModel } from "../../../../bean/produtDetail/ItemUniqueInfoModel";
import { ProductImageModel } from "../../../../bean/produtDetail/product_detail_image";
import {
  pictureAddresses,
  picturesFromMemory,
  restorePictures,
} from "../../../../../tests/support/productSections";
import { getDetailPictures, getDetailText, getTableRows, parseDetailHtml } from "./detailHtml";
import { ProductGridListWidget } from "./product_grid_list_widget";
import { ProductImageListWidget } from "./product_image_list_widget";
import { ProductTextListWidget } from "./product_text_list_widget";

/**
 * The width here is only an attribute. The spacer check goes by the decoded width, so a picture
 * declared 750 wide can still collapse.
 */
const img = (name: string) => `<img src="https://img.example/${name}.jpg" width="750" height="400">`;
const url = (name: string) => `https://img.example/${name}.jpg`;
const PLACEHOLDER = /images\/product_bg\.png$/;

const common = (...names: string[]) => names.map((name) => new ProductImageModel({ imgUrl: url(name) }));

let pictures: ReturnType<typeof picturesFromMemory>;
beforeEach(() => {
  pictures = picturesFromMemory();
  // The hostile markup sets this flag to true if it ever runs, so each test has to start from
  // false.
  (window as unknown as { hostile?: boolean }).hostile = false;
});
afterEach(() => restorePictures());

describe("detail text", () => {
  // The rows rest on what `innerHTML` gives back: a no-break space comes out as "&nbsp;" and is
  // removed by that name, while "&amp;" stays as it is. In the fourth row " 重点内容 " is left after
  // the replacements, and the trim takes the outer blanks.
  it.each([
    [
      "joins paragraphs with nothing between, breaking lines at line-break tags",
      "<p>A<br>B</p><p>C</p>",
      "A\nBC",
    ],
    ["leaves out a paragraph holding a picture, words and all", `<p>见图 ${img("a")}</p><p>正文</p>`, "正文"],
    ["leaves out a paragraph holding a span", "<p><span>红字</span>说明</p><p>正文</p>", "正文"],
    [
      "drops non-breaking spaces and strong tags, and trims",
      "<p>&nbsp; <strong>重点</strong>内容 </p>",
      "重点内容",
    ],
    [
      "keeps other markup and entities as text",
      "<p><em>斜体</em> &amp; 符号</p>",
      "<em>斜体</em> &amp; 符号",
    ],
    ["gives nothing for empty paragraphs", "<p>&nbsp;</p><p> </p>", ""],
  ])("%s", (_name, html, text) => {
    expect(getDetailText(parseDetailHtml(html))).toBe(text);
  });

  it("shows the text as text in its card, and nothing when there is none", () => {
    const { container, rerender } = render(<ProductTextListWidget detailHtml="<p>第一段<br>第二行</p>" />);
    expect(screen.getByText(/第一段/).textContent).toBe("第一段\n第二行");
    // The paragraph holds "<img", so it is skipped whole, the joined text is "" and the widget
    // draws no card at all.
    rerender(<ProductTextListWidget detailHtml={`<p>${img("a")}</p>`} />);
    expect(container.textContent).toBe("");
  });
});

describe("table pictures", () => {
  // One table covers three row cases: a cell with two pictures (t1b must not appear), a row whose
  // only cell has words (kept as an empty row), and a row without cells (left out).
  const table = `<table><tr><td>${img("t1")}${img("t1b")}</td><td>${img("t2")}</td></tr><tr><td>文字</td></tr><tr></tr></table>`;

  it("gives each row the first picture of each cell, an empty row for cells without pictures, none without a table", () => {
    expect(getTableRows(parseDetailHtml(table))).toEqual([[url("t1"), url("t2")], []]);
    // Without a table element the function returns before it looks at rows, so x.jpg gives none.
    expect(getTableRows(parseDetailHtml(`<tr><td>${img("x")}</td></tr>`))).toEqual([]);
  });

  it("draws the pictures of a row side by side", async () => {
    render(<ProductGridListWidget detailHtml={table} />);
    const rows = screen.getAllByTestId("detail-table-row");
    expect(rows).toHaveLength(2);
    // The row boxes are there at once, but their pictures arrive later, hence the wait.
    await waitFor(() => expect(pictureAddresses(rows[0])).toEqual([url("t1"), url("t2")]));
    expect(pictureAddresses(rows[1])).toEqual([]);
  });
});

describe("detail pictures", () => {
  it("puts the common pictures first in reverse, then the HTML's, then the closing ones in reverse", () => {
    const info = new ItemUniqueInfoModel({
      startUrls: common("s1", "s2", "s3"),
      endUrls: common("e1", "e2"),
    });
    const list = getDetailPictures(parseDetailHtml(`<p>${img("p1")}</p><p>${img("p2")}</p>`), info);
    // Each opening picture is put in front in turn: s1, then s2 s1, then s3 s2 s1. The closing
    // ones are reversed before they are appended, giving e2 e1.
    expect(list.map((p) => p.imgUrl)).toEqual(["s3", "s2", "s1", "p1", "p2", "e2", "e1"].map(url));
  });

  it("shows a picture that stands in a table cell only in the table rows, and one without a table everywhere", () => {
    const html = `<p>${img("both")}</p><p>${img("free")}</p><table><tr><td>${img("both")}</td></tr></table>`;
    // The filter goes by address, so the copy in the paragraph disappears along with the one in
    // the cell.
    expect(getDetailPictures(parseDetailHtml(html), undefined).map((p) => p.imgUrl)).toEqual([url("free")]);
    const noTable = `<p>${img("both")}</p><div>${img("both")}</div>`;
    // Without a table nothing is filtered, and the same address counts twice: repeats are not
    // merged.
    expect(getDetailPictures(parseDetailHtml(noTable), undefined)).toHaveLength(2);
  });

  it("keeps the attributes of a picture and leaves out one without an address", () => {
    const list = getDetailPictures(parseDetailHtml(`<img src=""><img width="10">${img("a")}`), undefined);
    expect(list.map((p) => [p.imgUrl, p.width, p.height])).toEqual([[url("a"), "750", "400"]]);
  });

  it("collapses a spacer picture 9 pixels wide and shows one 10 pixels wide", async () => {
    // The two widths stand on either side of the limit: 9 <= 9 collapses, 10 does not. They are
    // set before the render because decoding reads them.
    pictures.widths.set(url("nine"), 9);
    pictures.widths.set(url("ten"), 10);
    const { container } = render(
      <ProductImageListWidget detailHtml={`<p>${img("nine")}${img("ten")}</p>`} />,
    );
    await waitFor(() => expect(pictureAddresses(container)).toEqual([url("ten")]));
    expect(container.querySelectorAll("[data-spacer]")).toHaveLength(1);
  });

  it("shows the placeholder for an entry without an address, and for an address that is not http or https", async () => {
    const info = new ItemUniqueInfoModel({ startUrls: [new ProductImageModel({})], endUrls: [] });
    const { container } = render(
      <ProductImageListWidget
        detailHtml={`<img src="javascript:alert(1)"><img src="data:image/png;base64,AAAA"><img src="/local.png">`}
        itemUniqueInfo={info}
      />,
    );
    // Four placeholders: the common entry has no address, "javascript:" and "data:" fail the
    // protocol check, and "/local.png" does not parse as an absolute URL.
    await waitFor(() => expect(pictureAddresses(container)).toHaveLength(4));
    expect(pictureAddresses(container).every((src) => PLACEHOLDER.test(src))).toBe(true);
    expect(pictures.requests).toEqual([]);
  });

  it("never runs or shows the markup of a hostile detail", async () => {
    const hostile =
      `<p>正文</p><script>window.hostile = true</script>` +
      `<img src="x" onerror="window.hostile = true"><p><iframe src="https://evil.example"></iframe>文字</p>` +
      `<svg><script>window.hostile = true</script></svg>${img("ok")}`;
    const { container } = render(
      <>
        <ProductTextListWidget detailHtml={hostile} />
        <ProductGridListWidget detailHtml={hostile} />
        <ProductImageListWidget detailHtml={hostile} />
      </>,
    );
    await waitFor(() => expect(pictureAddresses(container)).toContain(url("ok")));
    // The iframe paragraph is not skipped, so its tags may be read on screen as text; what must
    // not exist is an element made from them.
    expect(container.querySelector("script, iframe, svg, [onerror]")).toBeNull();
    expect((window as unknown as { hostile?: boolean }).hostile).toBe(false);
    // The address "x" is relative and gets the placeholder, which leaves ok.jpg as the one load.
    expect(pictures.requests).toEqual([url("ok")]);
  });
});
