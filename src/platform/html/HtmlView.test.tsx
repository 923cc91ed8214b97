/*
 * Checks the HTML sanitiser by its markup output and the React view by the DOM it produces. The
 * string cases come in opposed sets: dangerous markup and styles must vanish, while web pictures
 * and ordinary notice content must survive, so neither a looser nor a stricter rule slips through.
 * The view cases query straight after rendering, because the view fills its box in a layout effect
 * that has run by the time render returns.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { HtmlView } from "./HtmlView";
import { sanitizeHtmlToString } from "./sanitize";

/** A paragraph with the style attribute given, written as HTML would carry it. */
const styled = (style: string) =>
  `<p style="${style.replaceAll("&", "&amp;").replaceAll('"', "&quot;")}">t</p>`;

describe("sanitizeHtml", () => {
  // Rows are title, input and a pattern the output must not match. The link with &#x09; is parsed
  // into one holding a real tab; schemeOf strips it and reads "javascript", which is not allowed.
  // The srcset row splits at its comma into "data:image/png;base64" and "AAAA 1x", and the one
  // refused address drops the whole attribute.
  it.each([
    ["a script element", "<p>a</p><script>window.hacked=1</script>", /script|hacked/i],
    ["an event attribute", '<img src="http://i.test/a.png" onerror="window.hacked=1">', /onerror|hacked/],
    [
      "an event attribute on any element",
      '<div onclick="x()" onmouseover="y()">t</div>',
      /onclick|onmouseover/,
    ],
    ["a javascript: link", '<a href="javascript:alert(1)">x</a>', /javascript/i],
    ["an obfuscated javascript: link", '<a href=" jav&#x09;ascript:alert(1)">x</a>', /script/i],
    ["a data: image", '<img src="data:image/svg+xml;base64,PHN2Zz4=">', /data:/],
    ["a data: source set", '<img srcset="data:image/png;base64,AAAA 1x">', /data:/],
    ["a data: link", '<a href="data:text/html,<script>1</script>">x</a>', /data:/],
    ["an iframe", '<iframe src="http://evil.test/"></iframe>', /iframe|evil/],
    [
      "an object and an embed",
      '<object data="http://e.test/x.swf"></object><embed src="http://e.test/y">',
      /object|embed/,
    ],
    ["a form", '<form action="http://evil.test/"><input name="q"></form>', /form|evil/],
    ["a style sheet", "<style>body{display:none}</style><p>t</p>", /style|display/],
    ["a base address", '<base href="http://evil.test/">', /base|evil/],
    ["svg with a script hook", '<svg onload="window.hacked=1"><circle r="1"/></svg>', /svg|onload|hacked/],
    [
      "a css url with a data address",
      '<p style="background:url(data:image/png;base64,AA)">t</p>',
      /data:|style/,
    ],
    ["a meta refresh", '<meta http-equiv="refresh" content="0;url=http://evil.test/">', /meta|evil/],
  ])("removes %s", (_name, html, forbidden) => {
    expect(sanitizeHtmlToString(html)).not.toMatch(forbidden);
  });

  // Each style as the browser reads it loads a picture that is not on the web.
  it.each([
    ["an escaped function name", String.raw`background:u\72l(data:image/png;base64,AA)`],
    ["an escape with a blank after it", String.raw`background:\75 rl(data:image/png;base64,AA)`],
    ["a function name in capitals", "background:URL(data:image/png;base64,AA)"],
    ["a quoted address with blanks", 'background:url(  "data:image/png;base64,AA" )'],
    ["an escaped scheme", String.raw`background:url(\64 ata:image/png;base64,AA)`],
    ["image-set with a text", 'background-image:image-set("data:image/png;base64,AA" 1x)'],
    ["-webkit-image-set with a url", "background-image:-webkit-image-set(url(data:image/png;base64,AA) 1x)"],
    ["a relative address", "background:url(/images/x.png)"],
    ["a javascript: address", "background:url('javascript:alert(1)')"],
    ["a text broken by a line end", 'background:url("http://a.test/\n")'],
    [
      "an address of another scheme in a list",
      "background:url(http://a.test/x.png), url(ftp://b.test/y.png)",
    ],
  ])("removes a style with %s", (_name, style) => {
    // An exact match, since a refused style costs the whole attribute but leaves element and text.
    // In "u\72l" the escape ends at l, which is no hex digit, and gives "url"; "\64 ata" needs its
    // blank, or the next a would count as a hex digit. A relative address fails here although href
    // accepts one.
    expect(sanitizeHtmlToString(styled(style))).toBe("<p>t</p>");
  });

  // The content row has its text outside any function, so cssAddresses returns an empty list,
  // which passes the http check.
  it.each([
    ["a web picture", "background:url(https://img.test/a.png) no-repeat"],
    [
      "an image-set of web pictures",
      'background-image:image-set("https://img.test/a.png" 1x, url(http://img.test/b.png) 2x)',
    ],
    ["an escaped font name", String.raw`font-family:"\5b8b\4f53";color:red`],
    ["a data: text outside any picture", 'content:"data:text/plain,x"'],
  ])("keeps a style with %s", (_name, style) => {
    expect(sanitizeHtmlToString(styled(style))).toContain("style=");
  });

  it("keeps what a notice body is made of", () => {
    const html =
      "<h2>标题</h2><p>段落 <strong>加粗</strong></p><ul><li>一</li></ul><ol><li>二</li></ol>" +
      '<table border="1"><tr><th>列</th></tr><tr><td>值</td></tr></table>' +
      '<img src="http://img.test/a.png" alt="图"><a href="https://www.tirabo.test/p">链接</a>' +
      '<a href="tel:4008123123">电话</a><p style="color: red; font-family: &quot;\\5b8b\\4f53&quot;">红</p>';
    const out = sanitizeHtmlToString(html);
    // Pieces are looked up one by one because the parser adds a tbody between table and tr, so the
    // input would not come back as a whole.
    for (const kept of [
      "<h2>标题</h2>",
      "<strong>加粗</strong>",
      "<ul><li>一</li></ul>",
      "<ol><li>二</li></ol>",
      '<table border="1">',
      "<td>值</td>",
      'src="http://img.test/a.png"',
      'href="https://www.tirabo.test/p"',
      'href="tel:4008123123"',
      "color: red",
    ]) {
      expect(out).toContain(kept);
    }
  });
});

describe("HtmlView", () => {
  it("shows the sanitised body", () => {
    render(<HtmlView html={'<h3>通知</h3><p>内容<img src="x" onerror="window.hacked=1"></p>'} />);
    expect(screen.getByRole("heading", { name: "通知" })).toBeTruthy();
    // toBeNull does not accept undefined, so this also fails if the image itself was removed; its
    // src "x" has no scheme and is allowed.
    expect(screen.getByText("内容").querySelector("img")?.getAttribute("onerror")).toBeNull();
  });

  it("hands every link tap to the callback and never follows it", () => {
    const onLinkTap = vi.fn();
    render(
      <HtmlView
        html={'<a href="https://a.test/x"><span>外链</span></a><a href="tel:10086">电话</a><a>无地址</a>'}
        onLinkTap={onLinkTap}
      />,
    );
    const followed = [screen.getByText("外链"), screen.getByText("电话"), screen.getByText("无地址")].map(
      (el) => fireEvent.click(el),
    );
    // fireEvent.click is false when the default action (following the link) was prevented.
    expect(followed).toEqual([false, false, false]);
    // Three clicks give two calls: the span's click reaches its link through closest, while the
    // anchor without href is stopped but has no address to report.
    expect(onLinkTap.mock.calls).toEqual([["https://a.test/x"], ["tel:10086"]]);
  });

  it("replaces the body when the html changes", () => {
    const { rerender } = render(<HtmlView html="<p>一</p>" />);
    rerender(<HtmlView html="<p>二</p>" />);
    // Both renders share one box element, so the old paragraph goes only because replaceChildren
    // swaps the content instead of appending.
    expect(screen.queryByText("一")).toBeNull();
    expect(screen.getByText("二")).toBeTruthy();
  });
});
