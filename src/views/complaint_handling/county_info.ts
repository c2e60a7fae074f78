// One district's complaints of one source, state and date window, ten at a time; an address opens the
// complaint's detail.
import { html, render } from "lit-html";
import { readPageNames } from "../../runtime/address-codec.ts";
import { listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import {
  cell,
  cellLink,
  FIELD_ORDER,
  LIST_PATH,
  openDetail,
  type Row,
  tableHead,
} from "../../shared/complaints/complaints.ts";
import { EMPTY_TEXT, emptyLine } from "../../shared/inspection-records/records.ts";

/**
 * Empty until getTokenComplete fills it. Both fields and a row's tap handler read it when they
 * run, not when they are defined.
 */
let query: Record<string, string> = {};

/**
 * The source passed to the detail is the page's own, since it is read from query at the tap and
 * not from the row.
 */
const rowView = (row: Row) => html`<li class="records-row ch-cols-3">
  ${cell(row.COMPLAINTDATE)}${cell(row.BUSINESSTYPE)}${cellLink(row.ADDRESS, () =>
    openDetail(row.COMPLAINTHANDLINGID, query.complaint_source ?? ""),
  )}
</li>`;

const root = document.body.appendChild(document.createElement("main"));
root.className = "ch-page";
render(
  html`${tableHead("ch-cols-3", ["受理日期", "投诉业务分类", "投诉地址"])}
    <div class="ch-list"><div class="pull-list-scroll"></div></div>`,
  root,
);

/** The list's fields from the page query; an empty date is left out. */
function fields(): Record<string, string> {
  // With an empty start_date, an end_date of 2026-03-31 and a status, the result holds countyId,
  // complaintSource, endDate and status, with no startDate key. A missing district, source or
  // status still goes out as an empty string.
  const out: Record<string, string> = {
    countyId: query.countyId ?? "",
    complaintSource: query.complaint_source ?? "",
  };
  if ((query.start_date ?? "") !== "") out.startDate = query.start_date ?? "";
  if ((query.end_date ?? "") !== "") out.endDate = query.end_date ?? "";
  out.status = query.status ?? "";
  return out;
}

const list = listScreen<Row>({
  element: root.querySelector<HTMLElement>(".ch-list")!,
  rowsClass: "records-rows",
  row: rowView,
  empty: emptyLine(EMPTY_TEXT),
  loadsAtStart: true,
  request: { url: LIST_PATH, fields, fieldOrder: FIELD_ORDER.countyList },
});

startPage({
  getTokenComplete() {
    // The query is read before the list starts, because a request built earlier would carry an
    // empty district and source.
    query = readPageNames();
    list.start();
  },
});
