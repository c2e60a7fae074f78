// The credit records the signed-in user has entered, for one subject at a time and narrowed by a name
// keyword; each card shows the record's state. A saved record opens the entry form again, every other one
// its read-only detail.
import { html, render } from "lit-html";
import { listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { newPage } from "../../runtime/router.ts";
import * as session from "../../runtime/session.ts";
import { text } from "../../runtime/text.ts";
import { NO_DATA_TEXT } from "../../runtime/texts.ts";
import {
  DETAIL_KEY,
  FORM_KEY,
  type Pick,
  RECORD_LIST_PATH,
  recordQuery,
  recordState,
  subjectLabel,
} from "../../shared/credit/record.ts";
import { searchRow } from "../../shared/search-row/search-row.ts";
import "./list.css";

export const KEYWORD_PLACEHOLDER = "请输入";

let subject: "1" | "2" = "1";
let keyword = "";
let started = false;

function open(row: Pick): void {
  const query = recordQuery(text(row.credit_code), text(row.batch_no));
  newPage(recordState(row).opensForm ? FORM_KEY : DETAIL_KEY, query);
}

const card = (row: Pick) => {
  const state = recordState(row);
  return html`<li class="cr-card" @click=${() => open(row)}>
    <div class="cr-card-head">
      <span class="cr-card-name">${text(row.csp_name)}</span>
      ${state.label === "" ? "" : html`<span class="cr-state">${state.label}</span>`}
    </div>
    <p>失信行为编号: <span class="cr-code">${text(row.credit_code)}</span></p>
    <p>失信行为主体: <span class="cr-subject">${subjectLabel(row)}</span></p>
    <p>失信行为提交日期: <span class="cr-date">${state.date}</span></p>
  </li>`;
};

const choice = html`<select
  class="cr-subject-choice"
  aria-label="失信行为主体"
  @change=${(e: Event) => {
    subject = (e.target as HTMLSelectElement).value === "2" ? "2" : "1";
    // A new subject empties the keyword; it is listed at the next search or pull-down.
    keyword = "";
    const box = root.querySelector<HTMLInputElement>(".cr-search input");
    if (box) box.value = "";
  }}
>
  <option value="1" selected>物业企业</option>
  <option value="2">项目经理</option>
</select>`;

const root = document.body.appendChild(document.createElement("main"));
root.className = "cr-list-screen";
render(
  html`${searchRow(
    (typed) => {
      keyword = typed;
    },
    () => {
      if (started) list.reload();
    },
    { className: "cr-search", placeholder: KEYWORD_PLACEHOLDER, lead: choice },
  )}<div class="cr-list"><div class="pull-list-scroll"></div></div>`,
  root,
);

const list = listScreen<Pick>({
  element: root.querySelector<HTMLElement>(".cr-list")!,
  rowsClass: "cr-cards",
  row: card,
  empty: html`<p class="cr-none">${NO_DATA_TEXT}</p>`,
  loadsAtStart: true,
  // A search or a return during a load is sent all the same; the reply of the load it replaces is dropped.
  duringLoad: "replaces",
  request: {
    url: RECORD_LIST_PATH,
    roleFields: false,
    fields: () => ({
      credit_flag: subject,
      [subject === "1" ? "csp_name" : "csm_name"]: keyword.trim(),
      deptType: session.deptType,
      tellID: session.operId,
    }),
  },
});

startPage({
  getTokenComplete() {
    started = true;
    list.start();
  },
  dataFromBack() {
    list.reload();
  },
});
