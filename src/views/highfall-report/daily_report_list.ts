// The record list of daily high-fall reports: a search by community name or address, rows opening the detail
// and, where the update rule allows, the update form.
import { html, render } from "lit-html";
import { ChevronRight, Inbox } from "lucide";
import { namePairs } from "../../runtime/address-codec.ts";
import { listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { reshowMarked } from "../../runtime/reshow.ts";
import { openMarked } from "../../runtime/router.ts";
import * as session from "../../runtime/session.ts";
import { THEME_TYPE_DAILY } from "../../shared/highfall/codes.ts";
import { ListSearch } from "../../shared/highfall/list-search.ts";
import { field } from "../../shared/highfall/record.ts";
import {
  handlingText,
  type ListRow,
  offersUpdate,
  reportDate,
  rowTitle,
  sourceText,
} from "../../shared/highfall/report-list.ts";
import { icon } from "../../shared/icons/icon.ts";
import "../../shared/list-picker/list-picker.css";
import "../../shared/highfall/pickers.css";
import "./daily_report_list.css";

document.title = "上报记录";

export const LIST_PATH = "/violationbuilding/api/v1/threatListV2";
export const EMPTY_TEXT = "暂无高坠上报记录";
export const UPDATE_TEXT = "更新上报";

/**
 * Hands the row's report and community ids to the opened page as query names. Opening also turns
 * this page's own address to type=old, which is what lets a later re-show reload the list.
 */
function open(key: "daily_highfall_report_detail" | "daily_highfall_report_update", row: ListRow): void {
  openMarked(
    key,
    namePairs([
      ["rp_id", field(row, "RP_ID")],
      ["community_id", field(row, "SECT_ID")],
    ]),
  );
}

/**
 * The update button stands beside the opening button, not inside it, so a press on it does not
 * open the detail as well.
 */
const rowView = (row: ListRow) => html`<li class="report-row">
  <div class="report-title">
    <h3>${rowTitle(row)}</h3>
    ${
      offersUpdate(session.deptType, row)
        ? html`<button type="button" class="report-update" @click=${() => open("daily_highfall_report_update", row)}>
            ${UPDATE_TEXT}
          </button>`
        : ""
    }
  </div>
  <button type="button" class="report-open" @click=${() => open("daily_highfall_report_detail", row)}>
    <span>处置状态：<b class="report-handling">${handlingText(row)}</b></span>
    <span>信息来源：<b class="report-source">${sourceText(row)}</b></span>
    ${icon(ChevronRight, { size: 16 })}
  </button>
  <p class="report-date">上报时间：${reportDate(row)}</p>
</li>`;

/**
 * Both callbacks are wrapped because draw and list are declared further down; naming them directly
 * here would throw while the module loads.
 */
const search = new ListSearch(
  () => draw(),
  () => list.start(),
);

/**
 * The list block holds no bindings, so a redraw for the search leaves the rows placed inside it
 * alone.
 */
const view = () => html`${search.view()}
  <div class="hf-list report-list"><div class="pull-list-scroll"></div></div>`;

const root = document.body.appendChild(document.createElement("main"));
root.className = "hf-picker report-list-page";
const draw = () => render(view(), root);
// Must come before the list is built, since the lookup of .report-list below finds nothing until
// the view is drawn.
draw();

const list = listScreen<ListRow>({
  element: root.querySelector<HTMLElement>(".report-list")!,
  rowsClass: "report-rows",
  row: rowView,
  empty: html`<div class="report-empty">${icon(Inbox, { size: 48 })}<p>${EMPTY_TEXT}</p></div>`,
  loadsAtStart: true,
  request: {
    url: LIST_PATH,
    roleFields: false,
    // A function, so the search and session values are read when a request is made; the page
    // number and size are added to these by the list screen.
    fields: () => ({
      ...search.fields(),
      deptType: session.deptType,
      deptCode: session.orgId,
      userId: session.operId,
      theme_type: THEME_TYPE_DAILY,
    }),
  },
});

startPage({
  getTokenComplete: () => list.start(),
  getUpdatePageData: reshowMarked(() => list.start()),
  // One return can fire both this and the re-show above; both lead to the same start, and the list
  // answers the pair with a single request for page 1.
  dataFromBack: () => list.start(),
});
