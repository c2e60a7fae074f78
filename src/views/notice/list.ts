// The policy-notice list: three kinds in tabs, a title search and the paged list. A rich-text row opens the
// detail screen, a PDF row the shell's PDF viewer.
import { html, nothing, render } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { get_shared_data, isShellMode, set_shared_data, show_pdf } from "../../runtime/bridge.ts";
import { GetRequest } from "../../runtime/helpers.ts";
import { listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { contentOf, formRequest, isRecord } from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";
import { text } from "../../runtime/text.ts";
import { addModelTime } from "../../shared/module-visit/module-visit.ts";
import {
  bodyKind,
  kindOf,
  NOTICE_DETAIL_PATH,
  NOTICE_KINDS,
  NOTICE_LIST_PATH,
  type NoticeKind,
  type PolicyNotice,
  pdfAddress,
  referenceCode,
  tabText,
} from "../../shared/notices/notices.ts";
import { newPage } from "../../shared/router-soon/router-soon.ts";
import "./list.css";

export const EMPTY_TEXT = "暂无相关信息";
const SEARCH_PLACEHOLDER = "请输入标题";
const SEARCH_BUTTON = "搜 索";
const NOTICE_TYPE_KEY = "noticeType";

let listType: NoticeKind = "0";
let searchText = "";

const userIcon = html`<svg class="notice-user" viewBox="0 0 16 16" aria-hidden="true">
  <circle cx="8" cy="5" r="3" /><path d="M2 15c0-3.3 2.7-5.5 6-5.5s6 2.2 6 5.5z" />
</svg>`;

function rowView(row: PolicyNotice) {
  const reference = referenceCode(row.REFERENCECODE);
  return html`<li class="notice-row" @click=${() => openRow(row)}>
    ${Number(row.redPoint) === 1 ? html`<i class="notice-dot" aria-label="未读"></i>` : nothing}
    <div class="notice-dept">${userIcon}<span>${text(row.publishDeptName)}</span></div>
    <div class="notice-title">${text(row.TITLE)}</div>
    <div class="notice-meta">
      ${reference === "" ? nothing : html`<span class="notice-ref">${reference}</span>`}
      <span class="notice-date">${text(row.POSTEDDATE)}</span>
    </div>
  </li>`;
}

const view = () => html`<div class="notice-page">
  <div class="notice-tabs" role="tablist">
    ${NOTICE_KINDS.map(
      ({ kind, tab }) => html`<button
        type="button"
        role="tab"
        class=${kind === listType ? "notice-tab active" : "notice-tab"}
        aria-selected=${kind === listType ? "true" : "false"}
        @click=${() => tapTab(kind)}
      >${tab}</button>`,
    )}
  </div>
  <div class="notice-search">
    <input
      type="search"
      placeholder=${SEARCH_PLACEHOLDER}
      .value=${live(searchText)}
      @input=${(e: Event) => {
        searchText = (e.target as HTMLInputElement).value;
      }}
    />
    <button type="button" class="notice-search-button" @click=${() => list.reload()}>${SEARCH_BUTTON}</button>
  </div>
  <div class="notice-list"><div class="pull-list-scroll"></div></div>
</div>`;

const root = document.body.appendChild(document.createElement("div"));
const update = () => render(view(), root);
update();

// A tab tap or search during a load is sent at once; the running load's reply is dropped.
const list = listScreen<PolicyNotice>({
  element: root.querySelector<HTMLElement>(".notice-list")!,
  rowsClass: "notice-rows",
  row: rowView,
  empty: html`<p class="notice-empty">${EMPTY_TEXT}</p>`,
  loadsAtStart: true,
  duringLoad: "replaces",
  pulledDown: () => addModelTime(listType),
  request: {
    url: NOTICE_LIST_PATH,
    fields: () => ({ title: searchText.trim(), type: listType, userId: session.operId, sys_vizorav: "01" }),
  },
});

startPage({
  getTokenComplete() {
    const queried = kindOf(GetRequest().type);
    addModelTime(queried);
    listType = queried;
    list.ready();
    list.clear();
    update();
    // The stored kind decides; in the shell the router has just stored the tile's kind.
    let answered = false;
    get_shared_data(NOTICE_TYPE_KEY, (value) => {
      if (answered) return;
      answered = true;
      showKind(kindOf(session.sharedText(value) || "0"));
      list.reload();
    });
  },
  getUpdatePageData() {
    if (!isShellMode()) return;
    let answered = false;
    get_shared_data("token", (value) => {
      if (answered) return;
      answered = true;
      session.setUserToken(session.sharedText(value));
      list.reload();
    });
  },
});

function showKind(kind: NoticeKind): void {
  listType = kind;
  set_shared_data(NOTICE_TYPE_KEY, kind);
  addModelTime(kind);
  update();
}

function tapTab(kind: NoticeKind): void {
  searchText = "";
  showKind(kind);
  list.reload();
}

function openRow(row: PolicyNotice): void {
  const kind = bodyKind(row.EDITORORPDFFLAG);
  if (kind === "rich") newPage("notice-detail.html", `id=${text(row.ID)}&title=${tabText(listType)}`);
  else if (kind === "pdf") openPdf(row);
}

/** A PDF row goes straight to the viewer; fetching the record also clears the unread mark. */
function openPdf(row: PolicyNotice): void {
  void formRequest<unknown>({
    url: NOTICE_DETAIL_PATH,
    roleFields: false,
    data: { id: text(row.ID), usrId: session.operId },
    success: (data) => {
      const record: unknown = contentOf(data)[0];
      if (!isRecord(record) || bodyKind(record.EDITORORPDFFLAG) !== "pdf") return;
      const address = pdfAddress(record.PDFCONTENT);
      if (address !== undefined) show_pdf(address);
    },
  });
}
