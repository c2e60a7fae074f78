// What the high-fall report lists share: the search by community name or address, and the mark in the address
// that has a list load again when the shell shows it again.
import { html, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { defaultGetUpdatePageData } from "../../runtime/bridge.ts";
import { newPage } from "../../runtime/router.ts";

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
      <button type="button" class="hf-search-button" @click=${() => this.search()}>搜 索</button>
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

/** Marks the page for a reload when the shell shows it again, without loading it anew now. */
function markOld(): void {
  history.replaceState(history.state, "", `${location.pathname}?type=old${location.hash}`);
}

/** Whether the page's current query starts with the mark of markOld. */
function markedOld(): boolean {
  const first = location.search.replace(/^\?/, "").split("&")[0] ?? "";
  return (first.split("=")[1] ?? "") === "old";
}

/** Opens a row's screen and marks the list for a reload when the shell shows it again. */
export function openMarked(key: string, params: string): void {
  markOld();
  newPage(key, params);
}

/**
 * The `getUpdatePageData` of a list that marks itself: the runtime's own re-show, which resets the 911 count
 * and, after a sign-in ("older"), starts the page again; else the list loads again when it is marked.
 */
export function reshowMarked(reload: () => void): () => void {
  return () => {
    const older = location.hash.replace(/^#/, "").split("=")[1] === "older";
    defaultGetUpdatePageData();
    if (!older && markedOld()) reload();
  };
}
