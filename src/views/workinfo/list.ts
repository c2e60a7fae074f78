// The work-notice list: the user's work notices, newest first, with a red dot on the unread ones.
import { html, render } from "lit-html";
import { listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { reshowMarked } from "../../runtime/reshow.ts";
import { newPage } from "../../runtime/router.ts";
import * as session from "../../runtime/session.ts";
import {
  isUnreadState,
  noticeDate,
  shortDept,
  WORK_NOTICE_LIST_PATH,
  type WorkNotice,
} from "../../shared/notices/work-notices.ts";
import "./list.css";
import { text } from "../../runtime/text.ts";

export const EMPTY_TEXT = "暂无工作通知";

function open(row: WorkNotice): void {
  // The detail reads these values back by name: the status decides there whether a mark-read
  // request follows, and the row's TE_OPERID travels as teOperId and is sent on as te_operId.
  const query = `adviceId=${text(row.adviceId)}&status=${text(row.adviceState)}&teOperId=${text(row.TE_OPERID)}`;
  newPage("workinfo_detail", query);
}

const rowView = (row: WorkNotice) => html`<li class="work-row" @click=${() => open(row)}>
  <i class=${isUnreadState(row.adviceState) ? "work-dot unread" : "work-dot"}></i>
  <div class="work-main">
    <div class="work-text">${text(row.adviceData)}</div>
    <div class="work-sub">${shortDept(row.pushDeptName)}   ${noticeDate(row.createDate)}</div>
  </div>
  <svg class="work-arrow" viewBox="0 0 8 14" aria-hidden="true"><path d="M1 1l6 6-6 6" /></svg>
</li>`;

const emptyPicture = html`<svg class="work-empty-picture" viewBox="0 0 120 90" aria-hidden="true">
  <rect x="20" y="14" width="80" height="60" rx="6" />
  <path d="M20 24l40 26 40-26" />
</svg>`;

const root = document.body.appendChild(document.createElement("div"));
// The markup has to exist before listScreen is called, which looks up .work-list in it.
render(html`<div class="work-list"><div class="pull-list-scroll"></div></div>`, root);

const list = listScreen<WorkNotice>({
  element: root.querySelector<HTMLElement>(".work-list")!,
  rowsClass: "work-rows",
  row: rowView,
  empty: html`<div class="work-empty">${emptyPicture}<p>${EMPTY_TEXT}</p></div>`,
  loadsAtStart: true,
  request: {
    url: WORK_NOTICE_LIST_PATH,
    roleFields: false,
    // A function, so that the phone is read from the session when the fields are asked for and not
    // while the module loads, ahead of getTokenComplete.
    fields: () => ({ phone: session.phone, sys_aim: "3" }),
  },
});

// The list first loads when the token is there. When the page is shown again, reshowMarked decides
// whether the reload runs; an opening without a mark in query or hash keeps its rows.
startPage({
  getTokenComplete: () => list.start(),
  getUpdatePageData: reshowMarked(() => list.reload()),
});
