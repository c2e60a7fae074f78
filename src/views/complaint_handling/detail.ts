// One complaint's record: a label and a value per field, as the server sends them.
import { html } from "lit-html";
import { readPageNames } from "../../runtime/address-codec.ts";
import { startPage } from "../../runtime/page.ts";
import { text } from "../../runtime/text.ts";
import { DETAIL_PATH } from "../../shared/complaints/complaints.ts";
import { EMPTY_TEXT, loadRows } from "../../shared/inspection-records/records.ts";
import { emptyLine, infoRow, screenRoot } from "../../shared/query-screens/rows.ts";
import "./detail.css";

/** The record's fields, in the order shown, under their labels. */
export const DETAIL_FIELDS = [
  ["单号", "COMPLAINTHANDLINGID"],
  ["投诉人", "COMPLAINTUSER"],
  ["投诉人电话", "COMPLAINTUSERPHONE"],
  ["小区名称", "COMMUNITYNAME"],
  ["投诉地址", "COMPLAINTADDRESS"],
  ["投诉日期", "COMPLAINTDATE"],
  ["物业公司名称", "PROPERTYNAME"],
  ["小区管理处名称", "MANAGEMENTOFFICENAME"],
  ["投诉对象", "COMPLAINTOBJECT"],
  ["投诉业务分类", "COMPLAINTTYPE"],
  ["投诉内容", "COMPLAINTCONTENT"],
  ["办理期限", "TRANSACTDATE"],
  ["状态", "STATUS"],
] as const;

/**
 * Created once at load; the reply later fills it with either the field list or the empty line.
 */
const draw = screenRoot("cd-detail");

startPage({
  async getTokenComplete() {
    const query = readPageNames();
    const rows = await loadRows(DETAIL_PATH, {
      complaintHandlingId: query.complaintHandlingId ?? "",
      complaintSource: query.complaintSource ?? "",
    });
    // Without a row list the screen stays as it is. An empty list is different: it passes this
    // check, leaves record undefined and draws the empty line.
    if (!rows) return;
    const record = rows[0];
    // Each value goes through text before it is drawn, so a null address becomes an empty value
    // and a numeric phone its digits. Rows after the first are not shown.
    draw(
      record
        ? html`<ul class="cq-rows">${DETAIL_FIELDS.map(([label, field]) => infoRow(label, text(record[field]), true))}</ul>`
        : emptyLine(EMPTY_TEXT),
    );
  },
});
