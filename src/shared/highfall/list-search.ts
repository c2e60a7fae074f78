// What the high-fall report lists share: the search by community name or address.
import { html, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { SEARCH_LABEL } from "../search-row/search-row.ts";

/** The search bar's kind and keyword; the screen draws the bar and says what "搜 索" does. */
export class ListSearch {
  /** "0" by community name, "1" by community address. */
  kind = "0";
  keyword = "";

  constructor(
    private readonly redraw: () => void,
    private readonly search: () => void,
  ) {}

  view(): TemplateResult {
    return html`<div class="hf-search">
      <select
        aria-label="查询方式"
        .value=${live(this.kind)}
        @change=${(e: Event) => this.kindChange((e.target as HTMLSelectElement).value)}
      >
        <option value="0">小区名称</option>
        <option value="1">小区地址</option>
      </select>
      <input
        type="search"
        autocomplete="off"
        placeholder="请输入关键字"
        .value=${live(this.keyword)}
        @input=${(e: Event) => {
          this.keyword = (e.target as HTMLInputElement).value;
        }}
      />
      <button type="button" class="hf-search-button" @click=${() => this.search()}>${SEARCH_LABEL}</button>
    </div>`;
  }

  /** Another kind starts with an empty keyword. */
  kindChange(value: string): void {
    this.kind = value === "1" ? "1" : "0";
    this.keyword = "";
    this.redraw();
  }

  /** The request's search fields: the trimmed keyword under the chosen kind, the other one empty. */
  fields(): { stNameFrst: string; stAddrFrst: string } {
    const text = this.keyword.trim();
    return { stNameFrst: this.kind === "0" ? text : "", stAddrFrst: this.kind === "1" ? text : "" };
  }
}
