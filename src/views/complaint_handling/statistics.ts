// Complaint statistics: for one source and a date window, each district's complaints in three states; a
// state opens that district's complaints, and the shell's search button the complaint search.
import { html, nothing, render } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { queryText, queryValue } from "../../runtime/address-codec.ts";
import { Call, isShellMode } from "../../runtime/bridge.ts";
import { calendarField } from "../../runtime/calendar-field.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { startPage } from "../../runtime/page.ts";
import { text } from "../../runtime/text.ts";
import {
  COUNTY_LIST_KEY,
  type ComplaintSource,
  FIELD_ORDER,
  type Row,
  SEARCH_TEXT,
  SOURCES,
  STATISTICS_PATH,
  sourceTabs,
} from "../../shared/complaints/complaints.ts";
import { dateRuleMessage } from "../../shared/complaints/dates.ts";
import { arrow, loadRows, toggleFold } from "../../shared/inspection-records/records.ts";
import { newPage } from "../../shared/router-soon/router-soon.ts";

export const SEARCH_PAGE = "complaint_handling/search";
export const SEARCH_TITLE = "投诉查询";
/** The title-bar button waits this long after the start. */
export const TOP_RIGHT_DELAY_MS = 300;

/** The three states of a district: row label, count member, and the status sent (the list's title). */
export const STATES = [
  ["正常在办", "INPROGRESS", "正常在办"],
  ["已办结", "TOCOMPLETE", "已办结"],
  ["逾期未办结", "OVERDUE", "已逾期"],
] as const;

let started = false;
let source: ComplaintSource = SOURCES[0];
let start = "";
let end = "";
/** The district blocks shown; the result area shows with the first. */
let districts: Row[] = [];
/** Source and dates as they stood when the blocks were built: what the state rows open the list with. */
let builtWith = { source: source as string, start: "", end: "" };
/** Each search and tab change; a reply to an earlier one is dropped. */
let round = 0;

const root = document.body.appendChild(document.createElement("main"));
root.className = "ch-statistics";

function openState(row: Row, status: string): void {
  // The status goes last and as it is: the list's native title is the text after the last "=".
  newPage(
    COUNTY_LIST_KEY,
    `${queryText([
      ["countyId", queryValue(row.COUNTYID)],
      ["complaint_source", queryValue(builtWith.source)],
      ["start_date", queryValue(builtWith.start)],
      ["end_date", queryValue(builtWith.end)],
    ])}&status=${status}`,
  );
}

const districtBlock = (row: Row) => html`<div class="fold-panel">
  <button type="button" class="fold-panel-tab overview-row" aria-expanded="false" @click=${toggleFold}>
    <span class="overview-name">${text(row.COUNTYNAME)}</span><span>${text(row.TOTAL)}</span>
  </button>
  <div class="fold-panel-content">${STATES.map(
    ([label, member, status]) => html`<button type="button" class="overview-row overview-kind"
      @click=${() => openState(row, status)}>
      <span class=${status === "已逾期" ? "overview-label overdue" : "overview-label"}>${label}</span>
      <span>${text(row[member])}</span>${arrow}
    </button>`,
  )}</div>
</div>`;

const dateField = (
  label: string,
  id: string,
  value: string,
  set: (v: string) => void,
) => html`<div class="ch-field">
  <label for=${id}>${label}</label>
  <input id=${id} ${calendarField("date")} autocomplete="off" .value=${live(value)}
    @change=${(e: Event) => set((e.target as HTMLInputElement).value)}
    @input=${(e: Event) => set((e.target as HTMLInputElement).value)} />
</div>`;

function draw(): void {
  render(
    html`${sourceTabs(source, chooseSource)}
      <div class="ch-form">
        <p class="ch-heading">投诉日期</p>
        ${dateField("起始日期：", "start-date", start, (v) => {
          start = v;
        })}
        ${dateField("截止日期：", "end-date", end, (v) => {
          end = v;
        })}
        <button type="button" class="ch-search" @click=${() => void search()}>${SEARCH_TEXT}</button>
      </div>
      <div class="ch-result" ?hidden=${districts.length === 0}>
        ${districts.length === 0 ? nothing : districts.map(districtBlock)}
      </div>`,
    root,
  );
}
draw();

function chooseSource(next: ComplaintSource): void {
  if (!started) return;
  round++;
  source = next;
  start = "";
  end = "";
  districts = [];
  draw();
}

async function search(): Promise<void> {
  if (!started) return;
  const from = start.trim();
  const to = end.trim();
  const refusal = dateRuleMessage(from, to);
  if (refusal !== undefined) {
    createAlert(refusal);
    return;
  }
  const at = ++round;
  districts = [];
  draw();
  const fields: Record<string, string> = { complaintSource: source };
  if (from !== "") fields.startDate = from;
  if (to !== "") fields.endDate = to;
  const rows = await loadRows(
    STATISTICS_PATH,
    { ...fields, pageSize: 100, pageNumber: 1 },
    FIELD_ORDER.statistics,
  );
  if (!rows || at !== round) return;
  builtWith = { source, start: start.trim(), end: end.trim() };
  districts = rows;
  draw();
}

startPage({
  getTokenComplete() {
    started = true;
    setTimeout(() => {
      if (!isShellMode()) return;
      Call("navgation_top_right", {
        icon: "searIcon",
        action: "new_page",
        data: SEARCH_PAGE,
        title: SEARCH_TITLE,
      });
    }, TOP_RIGHT_DELAY_MS);
  },
});
