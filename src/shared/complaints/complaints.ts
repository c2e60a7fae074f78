// What the complaint screens share: the complaint service's paths, the three source tabs, the rows of the
// complaint lists, the way to a complaint's detail and the fields of the search forms.
import { html, type TemplateResult } from "lit-html";
import { queryText, queryValue } from "../../runtime/address-codec.ts";
import { text } from "../../runtime/text.ts";
import { newPage } from "../router-soon/router-soon.ts";
import "../record-table/record-table.css";
import "./complaints.css";

const API = "/propertycomplaints/api/v1";
export const STATISTICS_PATH = `${API}/statisticsList`;
export const LIST_PATH = `${API}/list`;
export const OFFICE_COUNTS_PATH = `${API}/housingOfficeList`;
export const OFFICE_LIST_PATH = `${API}/communityList`;
export const DETAIL_PATH = `${API}/detail`;

/** The order in which the lists' requests send their fields, role and paging fields included. */
export const FIELD_ORDER = {
  statistics: ["complaintSource", "deptType", "orgId", "startDate", "endDate", "pageSize", "pageNumber"],
  countyList: [
    "pageSize",
    "pageNumber",
    "deptType",
    "orgId",
    "countyId",
    "complaintSource",
    "startDate",
    "endDate",
    "status",
  ],
  search: [
    "complaintSource",
    "pageSize",
    "pageNumber",
    "deptType",
    "orgId",
    "complaintHandlingId",
    "complaintUser",
    "complaintTel",
    "cspName",
    "sectId",
  ],
} as const satisfies Readonly<Record<string, readonly string[]>>;

export const DETAIL_KEY = "complaint_handling-detail.html";
export const COUNTY_LIST_KEY = "complaint_handling-county_info.html";
export const OFFICE_LIST_KEY = "property_complaints-community_list.html";
export const COMMUNITY_PICKER_KEY = "complaint_handling-communitySearch.html";
export const COMPANY_PICKER_KEY = "complaint_handling-propertySearch.html";

export const NO_CRITERIA_MSG = "至少有一个查询条件有值";
export const SEARCH_TEXT = "搜 索";

/** The complaint sources, in tab order; the first is the default. */
export const SOURCES = ["585858", "12319", "12345"] as const;
export type ComplaintSource = (typeof SOURCES)[number];

export type Row = Record<string, unknown>;

/** Opens one complaint's detail; the source tells the server which hotline's record it is. */
export function openDetail(id: unknown, source: unknown): void {
  newPage(
    DETAIL_KEY,
    queryText([
      ["complaintHandlingId", queryValue(id)],
      ["complaintSource", queryValue(source)],
    ]),
  );
}

/** The source tabs; a tap on another tab hands its code over. */
export const sourceTabs = (active: string, choose: (source: ComplaintSource) => void): TemplateResult =>
  html`<div class="tab-ctrl-tag ch-tabs" role="tablist">${SOURCES.map(
    (source) =>
      html`<button type="button" role="tab" aria-selected=${source === active}
        class=${source === active ? "item active" : "item"} @click=${() => choose(source)}>${source}</button>`,
  )}</div>`;

/** A link in a table cell, kept to one line. */
export const cellLink = (value: unknown, open: () => void): TemplateResult =>
  html`<span class="ch-cell"><button type="button" class="records-link ch-link" @click=${open}>${text(value)}</button></span>`;

export const cell = (value: unknown): TemplateResult => html`<span class="ch-cell">${text(value)}</span>`;

/** A table head of the given headings, in the column class of its rows. */
export const tableHead = (columns: string, headings: readonly string[]): TemplateResult =>
  html`<div class="records-head ${columns}">${headings.map((h) => html`<span>${h}</span>`)}</div>`;
