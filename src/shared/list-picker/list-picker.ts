// A paged list picker: a search bar (a label, or a select of search kinds, before the keyword field) over a list
// that loads at the start; "搜 索" holds the keyword to its shortest length, and a tapped row is the setting's
// to answer with (go-back in the shell, the opener again in its place in a browser).
import { html, render, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { readPageNames } from "../../runtime/address-codec.ts";
import { get_shared_data } from "../../runtime/bridge.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { type ListRequest, listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import * as session from "../../runtime/session.ts";
import { NO_DATA_TEXT } from "../../runtime/texts.ts";
import { guardPickerBack } from "../handover/picker-road.ts";
import "./list-picker.css";

export const SHORT_KEYWORD_MSG = "必须输入至少两个字";
export const KEYWORD_PLACEHOLDER = "请输入关键字";
export const SEARCH_TEXT = "搜 索";

export type Row = Readonly<Record<string, unknown>>;

export interface PickerContext {
  query: Record<string, string>;
  keyword: string;
  /** The chosen search kind's value (the first kind's at the start; empty without kinds). */
  searchKind: string;
  role: Record<string, unknown>;
}

/** One option of the search-kind select: the value the request sends and the text it shows. */
export type SearchKind = readonly [value: string, text: string];

export interface PickerKind {
  documentTitle: string;
  /** The screen's class, beside the picker's own. */
  className: string;
  /** What stands before the keyword field: its label, or a select of search kinds. */
  searchBy: string | readonly [SearchKind, ...SearchKind[]];
  /** The shortest keyword "搜 索" accepts, in characters, and the alert of a shorter one. */
  shortest: number;
  tooShort: string;
  request: (c: PickerContext) => ListRequest;
  row: (row: Row, c: PickerContext, tap: () => void) => TemplateResult;
  answer: (row: Row, c: PickerContext) => void;
  /** Milliseconds between the start hook and the first load. */
  firstLoadDelay: number;
  /** Reads the shell's role record while the page loads. */
  readsRole: boolean;
  /** When the empty line shows (default: after a first page without rows). */
  emptyWhen?: "first-page" | "any-page";
}

/** Builds the picker screen of the settings and starts its page. */
export function startListPicker(kind: PickerKind): void {
  document.title = kind.documentTitle;
  guardPickerBack();
  const kinds = typeof kind.searchBy === "string" ? undefined : kind.searchBy;
  const context: PickerContext = { query: {}, keyword: "", searchKind: kinds?.[0][0] ?? "", role: {} };
  let started = false;

  if (kind.readsRole) {
    get_shared_data("roleInfo", (text) => {
      context.role = session.readRoleRecord(text) ?? {};
    });
  }

  const search = () => html`<div class="hf-search">
    ${
      kinds === undefined
        ? html`<label for="hf-keyword">${kind.searchBy}</label>`
        : html`<select
            aria-label="查询方式"
            .value=${live(context.searchKind)}
            @change=${(e: Event) => searchKindChange((e.target as HTMLSelectElement).value)}
          >
            ${kinds.map(([value, name]) => html`<option value=${value}>${name}</option>`)}
          </select>`
    }
    <input
      id="hf-keyword"
      type="search"
      autocomplete="off"
      placeholder=${KEYWORD_PLACEHOLDER}
      .value=${live(context.keyword)}
      @input=${(e: Event) => {
        context.keyword = (e.target as HTMLInputElement).value;
      }}
    />
    <button type="button" class="hf-search-button" @click=${() => searchTapped()}>${SEARCH_TEXT}</button>
  </div>`;

  const root = document.body.appendChild(document.createElement("main"));
  root.className = `hf-picker list-picker ${kind.className}`;
  const draw = () =>
    render(html`${search()}<div class="hf-list"><div class="pull-list-scroll"></div></div>`, root);
  draw();

  const list = listScreen<Row>({
    element: root.querySelector<HTMLElement>(".hf-list")!,
    rowsClass: "hf-rows",
    row: (row) => kind.row(row, context, () => kind.answer(row, context)),
    empty: html`<p class="hf-none">${NO_DATA_TEXT}</p>`,
    emptyWhen: kind.emptyWhen ?? "first-page",
    loadsAtStart: true,
    load: (page) => page.send(kind.request(context)),
  });

  /** A new search kind empties the keyword; a value that is none of the kinds counts as the first. */
  function searchKindChange(value: string): void {
    context.searchKind = kinds?.find(([v]) => v === value)?.[0] ?? kinds?.[0][0] ?? "";
    context.keyword = "";
    draw();
  }

  function searchTapped(): void {
    if (!started) return;
    if ([...context.keyword.trim()].length < kind.shortest) {
      createAlert(kind.tooShort);
      return;
    }
    list.start();
  }

  startPage({
    getTokenComplete() {
      context.query = readPageNames();
      started = true;
      if (kind.firstLoadDelay > 0) setTimeout(() => list.start(), kind.firstLoadDelay);
      else list.start();
    },
  });
}
