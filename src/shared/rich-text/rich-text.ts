// The one rich-text body of the app (a policy notice's content): decoded once, then cut down to an allow-list
// of formatting, so that no script, event handler, frame or javascript: address reaches the page.
import DOMPurify, { type Config } from "dompurify";

/** Formatting a notice may keep: text blocks, inline styles, lists, tables, pictures and links. */
// biome-ignore format: one line per group of tags
export const RICH_TEXT_TAGS: readonly string[] = [
  "p", "br", "div", "span", "section", "article", "blockquote", "pre", "code", "hr", "center",
  "h1", "h2", "h3", "h4", "h5", "h6",
  "b", "strong", "i", "em", "u", "s", "strike", "del", "ins", "sub", "sup", "small", "big", "mark", "font",
  "ul", "ol", "li", "dl", "dt", "dd",
  "table", "caption", "colgroup", "col", "thead", "tbody", "tfoot", "tr", "th", "td",
  "figure", "figcaption", "img", "a",
];

// biome-ignore format: one line per group of attributes
export const RICH_TEXT_ATTRIBUTES: readonly string[] = [
  "style", "class", "align", "valign", "width", "height", "border", "cellpadding", "cellspacing",
  "colspan", "rowspan", "color", "face", "size", "src", "alt", "title", "href",
];

const DECODE: Config = { ALLOWED_TAGS: [], ALLOWED_ATTR: [], KEEP_CONTENT: true };

const ALLOW: Config = {
  ALLOWED_TAGS: [...RICH_TEXT_TAGS],
  ALLOWED_ATTR: [...RICH_TEXT_ATTRIBUTES],
  // Attributes the allow-list does not name never pass, data-* and aria-* included.
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
};

/**
 * The markup of a body whose characters arrive entity-escaped once: markup that arrives unescaped is dropped
 * and only its text kept (the text of scripts and styles is dropped with them).
 */
export function decodeOnce(content: string): string {
  return DOMPurify.sanitize(content, { ...DECODE, RETURN_DOM_FRAGMENT: true })?.textContent ?? "";
}

/** The body as nodes of this document, ready to insert: decoded once, then sanitised by the allow-list. */
export function richTextFragment(content: unknown): DocumentFragment {
  if (typeof content !== "string" || content === "") return document.createDocumentFragment();
  return (
    DOMPurify.sanitize(decodeOnce(content), { ...ALLOW, RETURN_DOM_FRAGMENT: true }) ??
    document.createDocumentFragment()
  );
}
