// The orders of the chosen kind of one community, one card each; a missing value reads "暂无".
import { html } from "lit-html";
import { text } from "../../runtime/text.ts";
import { overviewScreen } from "../../shared/inspection-records/overview.ts";
import { NONE_TEXT, type Row } from "../../shared/inspection-records/records.ts";

/**
 * Label and reply field of each line, in the order shown on the card; the theme is the heading and
 * is not listed.
 */
const FIELDS = [
  ["小区名称", "COMMUNITYNAME"],
  ["检查日期", "CHECKDATE"],
  ["发布单位", "POSTEDORG"],
  ["检查单位", "CHECKORG"],
  ["检查类型", "CHECKTYPE"],
  ["整改期限", "RECTIFICATIONDATE"],
  ["整改内容", "CONTENT"],
] as const;

/**
 * Falls back whenever the text comes out empty, so a card keeps all its lines.
 */
const shown = (value: unknown): string => text(value) || NONE_TEXT;

const orderCard = (row: Row) => html`<section class="overview-card">
  <h3>${shown(row.THEME)}</h3>
  <dl>${FIELDS.map(([label, field]) => html`<dt>${label}</dt><dd>${shown(row[field])}</dd>`)}</dl>
</section>`;

overviewScreen({
  path: "/propertyinspector/api/v1/communityRectificationList",
  // A name missing from the address is sent as an empty text, so both fields are present in the
  // request.
  fields: (query) => ({ communityId: query.communityId ?? "", type: query.type ?? "" }),
  view: (rows) => html`${rows.map(orderCard)}`,
});
