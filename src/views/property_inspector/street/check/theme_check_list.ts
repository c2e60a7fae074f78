// The older sheet list of the theme-inspection review: a community's rectification sheets on the older check
// service, each titled by its inspection date. A row names the older form's key, which no page stands behind.
import { html, render } from "lit-html";
import { changeDate } from "../../../../runtime/helpers.ts";
import { listScreen } from "../../../../runtime/list-screen.ts";
import { startPage } from "../../../../runtime/page.ts";
import * as session from "../../../../runtime/session.ts";
import { text } from "../../../../runtime/text.ts";
import { namePairs, readPageNames } from "../../../../shared/handover/names.ts";
import { arrow, NO_DATA_TEXT, type Row } from "../../../../shared/inspection-records/records.ts";
import { OLDER_DETAIL_KEY, OLDER_SHEET_LIST_PATH } from "../../../../shared/older-check/older-check.ts";
import { newPage } from "../../../../shared/router-soon/router-soon.ts";
import "./check.css";

const dateOf = (row: Row): string => changeDate(text(row.inspectionDate)) ?? "";

function open(row: Row): void {
  newPage(
    OLDER_DETAIL_KEY,
    namePairs([
      ["communityId", text(row.communityId)],
      ["checkDate", dateOf(row)],
      ["supervisionId", text(row.supervisionId)],
    ]),
  );
}

const rowView = (row: Row) => html`<li class="oc-row" @click=${() => open(row)}>
  <span class="oc-title">${dateOf(row)}</span>${arrow}
</li>`;

const root = document.body.appendChild(document.createElement("main"));
render(html`<div class="oc-list"><div class="pull-list-scroll"></div></div>`, root);

let communityId = "";
const list = listScreen<Row>({
  element: root.querySelector<HTMLElement>(".oc-list")!,
  rowsClass: "oc-rows",
  row: rowView,
  empty: html`<div class="oc-none">${NO_DATA_TEXT}</div>`,
  loadsAtStart: true,
  request: {
    url: OLDER_SHEET_LIST_PATH,
    roleFields: false,
    fields: () => ({ communityId, deptType: session.deptType, deptId: session.orgId }),
  },
});

function start(): void {
  communityId = readPageNames().communityId ?? "";
  list.start();
}

startPage({
  getTokenComplete: start,
  // "update" reloads page 1; any other text starts the list again, which reloads page 1 as well.
  dataFromBack: start,
});
