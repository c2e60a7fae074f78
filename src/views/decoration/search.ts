// The renovation records of the user's communities, searched by household address or project name; a row
// shows the progress and opens the record's detail.
import { html, render } from "lit-html";
import { ChevronRight } from "lucide";
import { encodeName } from "../../runtime/address-codec.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { goBackText } from "../../runtime/go-back.ts";
import { listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { newPage } from "../../runtime/router.ts";
import { text } from "../../runtime/text.ts";
import { icon } from "../../shared/icons/icon.ts";
import {
  DETAIL_KEY,
  dayOf,
  LIST_PATH,
  type RenovationRecord,
  STATUS_FINISHED,
  STATUS_NOT_STARTED,
  STATUS_RUNNING,
  statusLabel,
  statusOf,
  UPDATED,
} from "../../shared/renovation/record.ts";
import { searchRow } from "../../shared/search-row/search-row.ts";
import "./search.css";

export const EMPTY_TEXT = "暂无相关信息";
export const SHORT_KEYWORD_MSG = "必须输入至少两个字";
export const KEYWORD_PLACEHOLDER = "请输入关键字";
/** The search field choices: the keyword goes to the household address or to the project name. */
export const BY_ADDRESS = "0";
export const BY_PROJECT = "1";

/**
 * The box and the select only write these two; each request reads them when its fields are built.
 * A next page therefore follows what is in the box now, even if it was never searched.
 */
let keyword = "";
let searchBy = BY_ADDRESS;
/**
 * False until the token is ready; until then the search button does nothing.
 */
let started = false;

/** The progress as its counts show it: so far over planned; nothing for a code outside the table. */
export function progressText(row: RenovationRecord): string {
  const planned = text(row.SGQ_DEFAULT);
  switch (statusOf(row)) {
    case STATUS_NOT_STARTED:
      // The stored count so far is ignored here: with `YKG_DEFAULT` at 7 and 30 planned the row
      // still reads 0/30.
      return `0/${planned}`;
    case STATUS_RUNNING:
      return `${text(row.YKG_DEFAULT)}/${planned}`;
    case STATUS_FINISHED:
      // A finished record has its count in `KG`: with 29 there and 31 in `YKG_DEFAULT` it reads
      // 29/30.
      return `${text(row.KG)}/${planned}`;
    default:
      return "";
  }
}

/** A running renovation past its planned count. */
const overdue = (row: RenovationRecord): boolean =>
  statusOf(row) === STATUS_RUNNING && Number(text(row.YKG_DEFAULT)) > Number(text(row.SGQ_DEFAULT));

/**
 * The query is put together by hand, so each value is encoded first; an `&` or a space in it would
 * otherwise break the address. "2026-05-01 09:30:00" becomes `2026-05-01%2009%3A30%3A00`.
 */
function open(row: RenovationRecord): void {
  const value = (field: string) => encodeName(text(row[field]));
  newPage(
    DETAIL_KEY,
    `createDate=${value("CREATE_DATE")}&renovationId=${value("RENOVATION_ID")}&kg=${value("KG")}&sgq=${value(
      "SGQ_DEFAULT",
    )}&ykg=${value("YKG_DEFAULT")}&status=${value("STATUS")}`,
  );
}

const rowView = (row: RenovationRecord) => html`<li class="deco-row" @click=${() => open(row)}>
  <div class="deco-main">
    <div class="deco-head">
      <span class="deco-address">${text(row.HOU_ADDR)}</span>
      <span class="deco-status">${statusLabel(row)}</span>
    </div>
    <div class="deco-sub">
      <span>预计开工：<span class="deco-start">${dayOf(row.EXPECT_COMMENCEMENT_DATE)}</span></span>
      <span>进度：<span class=${overdue(row) ? "deco-progress deco-overdue" : "deco-progress"}>${progressText(row)}</span></span>
    </div>
  </div>
  ${icon(ChevronRight, { size: 18, className: "deco-arrow" })}
</li>`;

/**
 * A change is only remembered and loads nothing by itself. Any value other than the project one
 * counts as the address.
 */
const choice = html`<select
  class="deco-field"
  aria-label="查询方式"
  @change=${(e: Event) => {
    searchBy = (e.target as HTMLSelectElement).value === BY_PROJECT ? BY_PROJECT : BY_ADDRESS;
  }}
>
  <option value=${BY_ADDRESS} selected>地址</option>
  <option value=${BY_PROJECT}>项目名称</option>
</select>`;

/**
 * Trimming serves the length check alone; the keyword is sent untrimmed. Spreading counts whole
 * code points, so a rare character made of two UTF-16 units is one, not two. `list` is declared
 * further down, but `started` turns true only after it exists.
 */
function search(): void {
  if (!started) return;
  if ([...keyword.trim()].length < 2) {
    createAlert(SHORT_KEYWORD_MSG);
    return;
  }
  list.reload();
}

const root = document.body.appendChild(document.createElement("main"));
root.className = "deco-screen";
// Drawn once: nothing in this frame depends on later state. It must come before `listScreen`,
// which is handed the `.deco-list` element created here.
render(
  html`${searchRow(
    (typed) => {
      keyword = typed;
    },
    search,
    { className: "deco-search", placeholder: KEYWORD_PLACEHOLDER, lead: choice },
  )}<div class="deco-list"><div class="pull-list-scroll"></div></div>`,
  root,
);

/**
 * `fields` is a function and not a fixed object, so that each load picks up the current keyword
 * and field. Both names are sent every time, the unused one empty.
 */
const list = listScreen<RenovationRecord>({
  element: root.querySelector<HTMLElement>(".deco-list")!,
  rowsClass: "deco-rows",
  row: rowView,
  empty: html`<p class="deco-none">${EMPTY_TEXT}</p>`,
  loadsAtStart: true,
  request: {
    url: LIST_PATH,
    // The keyword as typed goes to the chosen field; the other one is empty.
    fields: () => ({
      hou_addr: searchBy === BY_ADDRESS ? keyword : "",
      sect_name: searchBy === BY_PROJECT ? keyword : "",
    }),
  },
});

// Comes last because its callbacks use `list`. The first load waits for the token.
startPage({
  getTokenComplete() {
    started = true;
    list.start();
  },
  dataFromBack(envelope) {
    // Going back from a detail without a change leaves the list as it was.
    if (goBackText(envelope) === UPDATED) list.reload();
  },
});
