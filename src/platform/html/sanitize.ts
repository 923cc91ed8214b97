import createDOMPurify, { type Config, type DOMPurify } from "dompurify";
import { cssAddresses } from "./cssAddresses";

/**
 * Address schemes a body may carry. Links still open only through the URL
 * launcher, which itself opens only http and https; mail and phone links stay
 * in the text so they read as links, and tapping them does nothing.
 */
const ALLOWED_SCHEMES = new Set(["http", "https", "tel", "mailto"]);

/** Attributes whose value the browser loads or follows. */
const URI_ATTRIBUTES = new Set([
  "href",
  "src",
  "srcset",
  "action",
  "formaction",
  "poster",
  "background",
  "cite",
  "longdesc",
  "lowsrc",
  "dynsrc",
  "ping",
  "xlink:href",
]);

/**
 * Elements that could run code, reach outside the body (navigate the web view,
 * restyle the whole page, change its base address) or embed another document.
 */
const FORBIDDEN_TAGS = [
  "script",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "applet",
  "base",
  "link",
  "meta",
  "style",
  "form",
  "template",
  "noscript",
];

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: FORBIDDEN_TAGS,
  FORBID_ATTR: ["srcdoc", "target", "formaction", "ping"],
  // Absolute addresses only with an allowed scheme; anything without a scheme is relative to the module.
  ALLOWED_URI_REGEXP: /^(?:(?:https?|tel|mailto):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// Control characters and blanks are dropped by browsers inside a scheme ("java\tscript:").
// eslint-disable-next-line no-control-regex
const IGNORED_IN_SCHEME = /[\u0000-\u0020\u007f]/g;

/** The scheme of an address ("" for a relative one), read the way a browser reads it. */
export function schemeOf(address: string): string {
  const match = SCHEME.exec(address.replace(IGNORED_IN_SCHEME, ""));
  return match?.[1]?.toLowerCase() ?? "";
}

function isAllowedAddress(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme === "" || ALLOWED_SCHEMES.has(scheme);
}

/**
 * A style attribute may load pictures from the web only: every address it holds (read as
 * the browser reads it, escapes undone) is http or https. A data: picture drawn from a
 * back-end body, a relative address or any other scheme removes the whole attribute.
 */
function isAllowedStyle(style: string): boolean {
  const addresses = cssAddresses(style);
  return addresses !== undefined && addresses.every((address) => /^https?$/.test(schemeOf(address)));
}

let purifier: DOMPurify | null = null;

function getPurifier(): DOMPurify {
  if (purifier) return purifier;
  // An instance of our own, so these hooks never change how other views sanitise.
  const instance = createDOMPurify(window);
  instance.addHook("uponSanitizeAttribute", (_node, data) => {
    const name = data.attrName.toLowerCase();
    if (name === "style") {
      if (!isAllowedStyle(data.attrValue)) data.keepAttr = false;
      return;
    }
    if (!URI_ATTRIBUTES.has(name)) return;
    // DOMPurify lets data: through for images and media by design; bodies from
    // the back end have no business carrying inline payloads.
    const addresses =
      name === "srcset"
        ? data.attrValue.split(",").map((c) => c.trim().split(/\s+/)[0] ?? "")
        : [data.attrValue];
    if (!addresses.every(isAllowedAddress)) data.keepAttr = false;
  });
  purifier = instance;
  return instance;
}

/**
 * Sanitises an HTML body from the back end for display: the HTML profile only
 * (no SVG or MathML), no scripts, frames, plug-ins, forms or style sheets, no
 * event attributes, and no addresses other than http, https, tel and mailto.
 * Returns a fragment of the current document, ready to insert.
 */
export function sanitizeHtml(html: string): DocumentFragment {
  return (
    getPurifier().sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) ??
    document.createDocumentFragment()
  );
}

/** The same, as markup (for logs and tests). */
export function sanitizeHtmlToString(html: string): string {
  return getPurifier().sanitize(html, CONFIG);
}
