// The search row of the statistics, filing and renovation screens: a box (for a community name unless told),
// Enter in it and a button.
import { html, nothing, type TemplateResult } from "lit-html";
import "./search-row.css";

export const SEARCH_PLACEHOLDER = "请输入小区名称";
export const SEARCH_LABEL = "搜 索";

export interface SearchRowOptions {
  /** The screen's own class of the row, beside "search-row". */
  className?: string;
  /** The row is drawn hidden (a list that offers no search). */
  hidden?: boolean;
  /** The box's placeholder, in place of the community name's. */
  placeholder?: string;
  /** A control before the box (the choice of what the text is searched in). */
  lead?: TemplateResult;
  /** The screen's own field in place of the box (a field that changes with the choice before it). */
  box?: TemplateResult;
}

/** The typed text goes to `typed`; Enter in the box searches as the button does. */
export function searchRow(
  typed: (text: string) => void,
  search: () => void,
  { className, hidden = false, placeholder = SEARCH_PLACEHOLDER, lead, box }: SearchRowOptions = {},
): TemplateResult {
  return html`<div class=${className ? `search-row ${className}` : "search-row"} ?hidden=${hidden}>
    ${lead ?? nothing}${
      box ??
      html`<input type="search" placeholder=${placeholder}
      @input=${(e: Event) => typed((e.target as HTMLInputElement).value)}
      @keydown=${(e: KeyboardEvent) => {
        if (e.key === "Enter") search();
      }} />`
    }
    <button type="button" @click=${() => search()}>${SEARCH_LABEL}</button>
  </div>`;
}
