// One stored illegal-construction report: its basic lines, its report and status lines, the location text
// and the photos.
import { html, render } from "lit-html";
import { readPageNames } from "../../runtime/address-codec.ts";
import { startPage } from "../../runtime/page.ts";
import { contentOf, formRequest, isRecord } from "../../runtime/request.ts";
import {
  basicLines,
  type Line,
  REPORT_DETAIL_PATH,
  reportLines,
} from "../../shared/highfall/illegal-records.ts";
import { type DetailRow, field, fileRefsOf } from "../../shared/highfall/record.ts";
import { photoTile } from "../../shared/photo-area/tile.ts";
import "./records.css";

document.title = "违建报送详情";

/**
 * Each entry is a [label, value] pair: "地址" paired with "1幢" becomes one dt and one dd inside
 * their own div.
 */
const lines = (list: readonly Line[]) =>
  html`<dl>${list.map(([label, value]) => html`<div><dt>${label}</dt><dd>${value}</dd></div>`)}</dl>`;

const view = (row: DetailRow | undefined) => html`<section class="ib-block">
    <h2>基本信息</h2>
    ${lines(basicLines(row))}
  </section>
  <section class="ib-block">
    <h2>违建报送信息</h2>
    ${lines(reportLines(row))}
  </section>
  <section class="ib-block">
    <h2>违建位置描述</h2>
    <p class="ib-description">${field(row, "DESCRIPTION")}</p>
  </section>
  <section class="ib-block">
    <h2>照片</h2>
    <div class="ib-photos">${fileRefsOf(row?.FILE_URLS).map((r) => photoTile(r.fileUrl))}</div>
  </section>`;

const root = document.body.appendChild(document.createElement("main"));
root.className = "ib-records ib-detail";
// Drawn before any request, with no row, so the headings and labels stand with blank values. This
// frame is also what stays on screen when the request fails or brings no record.
render(view(undefined), root);

startPage({
  async getTokenComplete() {
    // The role fields are left on here, so the user's deptType and orgId go along with the id. An
    // address without an id sends an empty string.
    const outcome = await formRequest<unknown>({
      url: REPORT_DETAIL_PATH,
      data: { id: readPageNames().id ?? "" },
    });
    if (outcome.kind !== "success") return;
    // An empty content list gives undefined here, which isRecord refuses, so the blank frame
    // stays.
    const first = contentOf(outcome.data)[0];
    if (isRecord(first)) render(view(first), root);
  },
});
