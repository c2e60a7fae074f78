// The record list of first-generation high-fall reports: each row a filed report, opening it read-only.
import { html } from "lit-html";
import { ChevronRight, Inbox } from "lucide";
import { namePairs } from "../../runtime/address-codec.ts";
import { listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { reshowMarked } from "../../runtime/reshow.ts";
import { openMarked } from "../../runtime/router.ts";
import * as session from "../../runtime/session.ts";
import { type FirstGenRow, rowStatus, rowTypeText } from "../../shared/highfall/first-gen.ts";
import { field } from "../../shared/highfall/record.ts";
import { reportDate, rowTitle } from "../../shared/highfall/report-list.ts";
import { icon } from "../../shared/icons/icon.ts";
import "./index_list.css";

document.title = "高坠上报列表";

export const LIST_PATH = "/violationbuilding/api/v1/threatListV2";
export const EMPTY_TEXT = "暂无高坠上报记录";

/** `changeSearch`: marks the page for a reload when the shell shows it again, then opens the report. */
function changeSearch(row: FirstGenRow): void {
  // The mark turns the address into ?type=old, which `reshowMarked` below depends on: a re-show
  // without it loads nothing. The route name leads to highfall-report/add_report.html, with the
  // two ids as its query.
  openMarked(
    "gaozhuishangbao-detail",
    namePairs([
      ["rp_id", field(row, "RP_ID")],
      ["community_id", field(row, "SECT_ID")],
    ]),
  );
}

/**
 * An unknown status such as RP_STATUS 9 has no `status`, so the badge is left out rather than
 * drawn empty. The title is the room address, else the building's, else the community name;
 * 2026-12-01 09:30:00 is shown as 2026-12-01.
 */
function rowView(row: FirstGenRow) {
  const status = rowStatus(row);
  return html`<li class="fg-row">
    <button type="button" class="fg-open" @click=${() => changeSearch(row)}>
      <span class="fg-line">
        <b class="fg-title">${rowTitle(row)}</b>
        ${status ? html`<span class=${status.green ? "fg-status is-green" : "fg-status"}>${status.text}</span>` : ""}
      </span>
      <span class="fg-line"><span class="fg-type">${rowTypeText(row)}</span>${icon(ChevronRight, { size: 16 })}</span>
      <span class="fg-date">${reportDate(row)}</span>
    </button>
  </li>`;
}

const root = document.body.appendChild(document.createElement("main"));
root.className = "fg-list-page";
const element = root.appendChild(document.createElement("div"));
element.className = "fg-list";
element.appendChild(document.createElement("div")).className = "pull-list-scroll";

/**
 * The `empty` panel belongs to a first page that loaded without rows; after a failed load the
 * message is shown alone.
 */
const list = listScreen<FirstGenRow>({
  element,
  rowsClass: "fg-rows",
  row: rowView,
  empty: html`<div class="fg-empty">${icon(Inbox, { size: 48 })}<p>${EMPTY_TEXT}</p></div>`,
  loadsAtStart: true,
  request: {
    url: LIST_PATH,
    roleFields: false,
    // A function, so the session values are read when it is called and not while this module
    // loads. The list adds pageNumber and pageSize itself.
    fields: () => ({ deptType: session.deptType, orgId: session.orgId, userId: session.operId }),
  },
});

// The start waits for the token. A return from the report ignores the payload and loads again from
// page 1.
startPage({
  getTokenComplete: () => list.start(),
  // After a sign-in the runtime's re-show starts the page again: the list then starts once.
  getUpdatePageData: reshowMarked(() => list.start()),
  dataFromBack: () => list.start(),
});
