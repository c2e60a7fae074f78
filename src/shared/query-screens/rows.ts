// The screens that show records as rows of a label and a value, shared by the community and property company
// queries and the complaint detail: the value cells, the rows, the screen root, the first row of a reply, and
// the name that feeds the native title.
import { html, type nothing, render, type TemplateResult } from "lit-html";
import { ChevronRight } from "lucide";
import { contentOf, type FormRequestOptions, formRequest, isRecord } from "../../runtime/request.ts";
import { text } from "../../runtime/text.ts";
import { icon } from "../icons/icon.ts";
import "./rows.css";

export const NO_INFO_TEXT = "暂无相关信息";

export type Row = Record<string, unknown>;

/** A value cell: missing, null, empty and the number 0 show empty; any other value as it comes. */
export const cellValue = (value: unknown): string => (value === 0 ? "" : text(value));

const PAIRED_OR_LONE_SURROGATE = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it replaces
const CONTROL = /[\u0000-\u001f\u007f]/g;
/** A "%" that begins no escape of two hexadecimal digits. */
const LONE_PERCENT = /%(?![0-9A-Fa-f]{2})/g;

/**
 * A text that only feeds the native title, as the last value of a page query: raw, so that the title shows it
 * whole, but with what would cut the title or keep the page from opening neutralised. "=" (the title is what
 * follows the last one), "&" (it would start a member of its own in the receiver's query) and a lone "%" (no
 * escape for a page address) become their full-width forms; control characters become blanks and a lone
 * surrogate U+FFFD, which no address holds.
 */
export function titleValue(value: unknown): string {
  return text(value)
    .replace(PAIRED_OR_LONE_SURROGATE, (unit) => (unit.length === 2 ? unit : "\uFFFD"))
    .replace(CONTROL, " ")
    .replaceAll("=", "＝")
    .replaceAll("&", "＆")
    .replace(LONE_PERCENT, "％");
}

const arrow = icon(ChevronRight, { className: "cq-arrow", size: 18 });

/** A row that opens the next screen: the label, the value (if any) and an arrow. */
export const linkRow = (label: string, value: string, open: () => void): TemplateResult =>
  html`<li><button type="button" class="cq-row cq-link" @click=${open}>
    <span class="cq-label">${label}</span><span class="cq-value">${value}</span>${arrow}
  </button></li>`;

/** A row of label and value that leads nowhere; `wide` gives the value three quarters of the row. */
export const infoRow = (label: string, value: string, wide = false): TemplateResult =>
  html`<li class=${wide ? "cq-row cq-wide" : "cq-row"}>
    <span class="cq-label">${label}</span><span class="cq-value">${value}</span>
  </li>`;

/** Rows of label and field of a record, each value as its cell shows it. */
export const recordRows = (row: Row, fields: readonly (readonly [label: string, field: string])[]) =>
  html`<ul class="cq-rows">${fields.map(([label, field]) => infoRow(label, cellValue(row[field])))}</ul>`;

export const emptyLine = (message: string): TemplateResult => html`<p class="cq-empty">${message}</p>`;

/** The function that draws a screen's content into its root element, which it carries as `element`. */
export interface ScreenDraw {
  (content: TemplateResult | typeof nothing): void;
  readonly element: HTMLElement;
}

/** The screen's root element and the function that draws into it. */
export function screenRoot(className = ""): ScreenDraw {
  const root = document.body.appendChild(document.createElement("main"));
  root.className = className ? `cq-page ${className}` : "cq-page";
  const draw = (content: TemplateResult | typeof nothing) => render(content, root);
  return Object.assign(draw, { element: root });
}

/**
 * The first row of a community service reply: null for a reply without rows, undefined after a failure, whose
 * message the request module has shown.
 */
export async function firstRow(
  options: Pick<FormRequestOptions<unknown>, "url" | "data" | "headers" | "overlay" | "transportAlert">,
): Promise<Row | null | undefined> {
  const outcome = await formRequest<unknown>(options);
  if (outcome.kind !== "success") return undefined;
  return contentOf(outcome.data).filter(isRecord)[0] ?? null;
}
