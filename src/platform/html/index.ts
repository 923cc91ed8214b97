export { HtmlView, type HtmlViewProps } from "./HtmlView";
export { sanitizeHtml, sanitizeHtmlToString, schemeOf } from "./sanitize";
