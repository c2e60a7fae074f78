// One housing office's complaints: the community's address, the date and the source; an address opens the
// complaint's detail, with the complaint's own source.
import { html } from "lit-html";
import {
  cell,
  cellLink,
  OFFICE_LIST_PATH,
  openDetail,
  type Row,
  tableHead,
} from "../../shared/complaints/complaints.ts";
import { overviewScreen } from "../../shared/inspection-records/overview.ts";

const complaintRow = (row: Row) => html`<li class="records-row ch-cols-office">
  ${cellLink(row.ADDRESS, () => openDetail(row.COMPLAINTHANDLINGID, row.COMPLAINTSOURCE))}${cell(
    row.COMPLAINTSDATE,
  )}${cell(row.COMPLAINTSOURCE)}
</li>`;

overviewScreen({
  path: OFFICE_LIST_PATH,
  fields: (query) => ({ housingOfficeId: query.housingOfficeId ?? "" }),
  view: (rows) =>
    html`${tableHead("ch-cols-office", ["小区地址", "日期", "投诉来源"])}<ul class="records-rows">${rows.map(
      complaintRow,
    )}</ul>`,
});
