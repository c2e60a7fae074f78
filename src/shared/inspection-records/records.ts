// What the inspection-record screens share: their texts, the row of a list of checks, the count badge and the
// one-shot load of the overview screens.
import { html, nothing, type TemplateResult } from "lit-html";
import { queryText, queryValue } from "../../runtime/address-codec.ts";
import { contentOf, formRequest, isRecord } from "../../runtime/request.ts";
import { newPage } from "../router-soon/router-soon.ts";
import "../record-table/record-table.css";
import "./records.css";
import { text } from "../../runtime/text.ts";

export const EMPTY_TEXT = "暂无相关信息";
export const NOT_ENTERED = "未录入";
export const NONE_TEXT = "暂无";

export const RECORD_VIEW_KEY = "property_inspector-check_detail.html";

export type Row = Record<string, unknown>;

/** Opens the plain record view of a check. */
export function openRecord(row: Row): void {
  newPage(
    RECORD_VIEW_KEY,
    queryText([
      ["checkId", queryValue(row.CHECKID)],
      ["communityId", queryValue(row.COMMUNITYID)],
    ]),
  );
}

/** Column widths of a table of checks: the query's (47/25/28 %) or the drill-down lists' (48/24/28 %). */
export type CheckColumns = "records-cols-query" | "records-cols-drill";

/** The header of a table of checks: community (with the checking level), district, check date. */
export const checkTableHead = (columns: CheckColumns) =>
  html`<div class="records-head ${columns}">
    <span>小区名称</span><span class="records-center">区</span><span class="records-right">检查日期</span>
  </div>`;

/** One check in a table of checks; the community name opens its record. */
export function checkRowView(row: Row, level: unknown, columns: CheckColumns): TemplateResult {
  const label = text(level);
  return html`<li class="records-row ${columns}">
    <span class="records-name">
      <button type="button" class="records-link" @click=${() => openRecord(row)}>${text(row.COMMUNITYNAME)}</button>
      ${label === "" ? nothing : html`<i class="records-level">${label}</i>`}
    </span>
    <span class="records-center">${text(row.COUNTYNAME)}</span>
    <span class="records-right">${text(row.CHECKDATE)}</span>
  </li>`;
}

/** A red count badge, hidden for a count of 0 (as a number or as text). */
export function countBadge(count: unknown): TemplateResult | typeof nothing {
  const shown = text(count);
  if (shown === "" || Number(shown) === 0) return nothing;
  return html`<i class="records-badge">${shown}</i>`;
}

export const arrow = html`<svg class="records-arrow" viewBox="0 0 8 14" aria-hidden="true">
  <path d="M1 1l6 6-6 6" />
</svg>`;

/** A tap on a fold panel's header opens the panel when it is closed and closes it when it is open. */
export function toggleFold(event: Event): void {
  const tab = event.currentTarget as HTMLElement;
  const open = tab.parentElement?.classList.toggle("open") ?? false;
  tab.setAttribute("aria-expanded", String(open));
}

export const emptyLine = (textShown: string = EMPTY_TEXT) => html`<p class="records-empty">${textShown}</p>`;

/**
 * Loads a whole list once with the loading overlay: its rows on success, none on a refusal (its message is
 * shown) or a lost connection. `fieldOrder` where the endpoint fixes the order of its fields.
 */
export async function loadRows(
  url: string,
  fields: Readonly<Record<string, unknown>>,
  fieldOrder?: readonly string[],
): Promise<Row[] | undefined> {
  let rows: Row[] | undefined;
  await formRequest<unknown>({
    url,
    data: fields,
    ...(fieldOrder ? { fieldOrder } : {}),
    success: (data) => {
      rows = contentOf(data).filter(isRecord);
    },
  });
  return rows;
}
