// Legacy indicator reports: the communities of one district by their report state, searchable by name; a
// community opens its report detail.
import { html, render } from "lit-html";
import { queryText, queryValue } from "../../runtime/address-codec.ts";
import { GetRequest } from "../../runtime/helpers.ts";
import { listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { newPage } from "../../runtime/router.ts";
import { text } from "../../runtime/text.ts";
import {
  COMMUNITYS_BY_STATUS_PATH,
  DETAIL_KEY,
  NO_INFO_TEXT,
  REPORTED_TEXT,
  SEARCH_TEXT,
  WHOLE_CITY_ID,
} from "../../shared/legacy-report/texts.ts";
import "../../shared/legacy-report/legacy.css";

/**
 * Serves two purposes: the options of the select, with 全部 first and therefore preselected, and the
 * set of states accepted from the address.
 */
const STATE_OPTIONS: readonly (readonly [string, string])[] = [
  ["all", "全部"],
  ["00", "未录入"],
  ["02", "已上报"],
  ["01", "已录入"],
];

type Row = Record<string, unknown>;

const query = GetRequest();

/** The district as the list request sends it: the whole city as the empty text. */
export const districtParameter = (countyId: string | undefined): string =>
  countyId === undefined || countyId === WHOLE_CITY_ID ? "" : countyId;

const root = document.body.appendChild(document.createElement("main"));
root.className = "lg-screen";
// Drawn once; afterwards the fields keep their own values. Choosing another state empties the name
// but loads nothing until the search button is tapped. The handlers may use input and search,
// defined further down, because they run only on events.
render(
  html`<div class="lg-search">
      <select id="lg-state" aria-label="上报状态" @change=${() => {
        input().value = "";
      }}>
        ${STATE_OPTIONS.map(([value, label]) => html`<option value=${value}>${label}</option>`)}
      </select>
      <input id="lg-name" type="text" autocomplete="off" placeholder="请输入小区名称" />
      <button type="button" class="lg-button" @click=${() => search()}>${SEARCH_TEXT}</button>
    </div>
    <div class="lg-list"><div class="pull-list-scroll"></div></div>`,
  root,
);
const input = () => root.querySelector<HTMLInputElement>("#lg-name")!;
const stateSelect = () => root.querySelector<HTMLSelectElement>("#lg-state")!;

const open = (row: Row) =>
  newPage(
    DETAIL_KEY,
    queryText([
      ["id", queryValue(row.COMMUNITYID)],
      ["themeId", queryValue(query.themeId)],
      ["rp_type", queryValue(query.rp_type)],
    ]),
  );

/**
 * The reported state adds a class for the finished look; the arrow and the tap are the same for
 * all states.
 */
const rowView = (row: Row) => html`<li class="lg-row" role="button" @click=${() => open(row)}>
  <span>${text(row.COMMUNITYNAME)}</span>
  <span class=${text(row.STATUS) === REPORTED_TEXT ? "lg-status-done lg-arrow" : "lg-arrow"}>${text(row.STATUS)}</span>
</li>`;

/**
 * Reads both fields when called, so a request carries what is on screen at that time. For example
 * " 望江 " gives type "0" and name "望江", while blanks alone leave both keys out.
 */
function fields(): Record<string, string> {
  const name = input().value.trim();
  return {
    ...(name === "" ? {} : { type: "0", name }),
    themeId: query.themeId ?? "",
    status: stateSelect().value,
    publicParameter: districtParameter(query.countyId),
  };
}

/**
 * Keeps the search button without effect until the start hook has run.
 */
let started = false;

/**
 * A search during a load replaces it, so the rows of the earlier request do not mix with those of
 * the new one.
 */
const list = listScreen<Row>({
  element: root.querySelector<HTMLElement>(".lg-list")!,
  rowsClass: "lg-rows",
  row: rowView,
  empty: html`<div class="lg-none">${NO_INFO_TEXT}</div>`,
  loadsAtStart: true,
  duringLoad: "replaces",
  request: { url: COMMUNITYS_BY_STATUS_PATH, fields },
});

function search(): void {
  if (started) list.reload();
}

startPage({
  getTokenComplete() {
    const type = query.type;
    // Must precede list.start(), because the first request reads the select. An unknown state is
    // ignored: assigning it would leave the select without a selection and its value empty,
    // whereas now 全部 stays chosen.
    if (type !== undefined && STATE_OPTIONS.some(([value]) => value === type)) stateSelect().value = type;
    started = true;
    list.start();
  },
});
