// The self-inspection records query: a community chosen through its picker and an optional date range give
// one row per self-check date saying whether the community was inspected; an inspected row opens its record
// in the table view (a hotline record, or none) or in the provider view.

import { html, nothing, render } from "lit-html";
import { namePairs, readPageNames, readPicked } from "../../runtime/address-codec.ts";
import { isShellMode } from "../../runtime/bridge.ts";
import { calendarField } from "../../runtime/calendar-field.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { goBackText } from "../../runtime/go-back.ts";
import { holdWhileRunning } from "../../runtime/hold.ts";
import { listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { contentOf, formRequest, isRecord } from "../../runtime/request.ts";
import { OLD_MARK } from "../../runtime/reshow.ts";
// At once, not lazily: the page reloads under its mark right after the view is opened.
import { newPage } from "../../runtime/router.ts";
import { text } from "../../runtime/text.ts";
import { CHOOSE_TEXT, NO_DATA_TEXT } from "../../runtime/texts.ts";
import { type KeptEntries, keptText, openPicker, restoreKept } from "../../shared/handover/picker-road.ts";
import {
  EARLIEST_START,
  END_BEFORE_START_MSG,
  HOTLINE_SOURCE,
  NO_COMMUNITY_MSG,
  PICKER_KEY,
  PROVIDER_VIEW_KEY,
  SELF_DETAIL_PATH,
  SELF_LIST_PATH,
  SELF_TYPES,
  START_TOO_EARLY_MSG,
  TABLE_VIEW_KEY,
} from "../../shared/self-inspection/self-inspection.ts";
import "../../shared/record-table/record-table.css";
import "../property_inspector/search.css";
import "./search.css";

const NOT_INSPECTED = "否";

type Row = Record<string, unknown>;

const entries = { startDate: "", endDate: "" };
/** The dates travel through the picker in a browser. */
const KEPT: KeptEntries<typeof entries> = [
  ["startDate", "startDate"],
  ["endDate", "endDate"],
];

let communityId: string | undefined;
let communityName = CHOOSE_TEXT;
let started = false;

// Outside the app the address may name the community: `id`, and its name as `communityName` (or the picker's
// `name` when the picker answered in this place).
if (!isShellMode()) {
  const names = readPageNames();
  if (names.id !== undefined && names.id !== "") {
    communityId = names.id;
    communityName = names.communityName ?? names.name ?? "";
  }
  restoreKept(entries, KEPT);
}

const dateValue = (id: string): string =>
  (document.getElementById(id) as HTMLInputElement | null)?.value.trim() ?? "";

/** A YYYY-MM-DD text as a day number that orders calendar days; undefined for any other text. */
function dayOf(value: string): number | undefined {
  const parts = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value);
  if (!parts) return undefined;
  return Date.UTC(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]));
}

/** The query's checks, for every load: a community, a start not before the earliest, an end not before the start. */
function admitted(): boolean {
  const start = dayOf(dateValue("self-start"));
  const end = dayOf(dateValue("self-end"));
  if (communityId === undefined) createAlert(NO_COMMUNITY_MSG);
  else if (start !== undefined && start < dayOf(EARLIEST_START)!) createAlert(START_TOO_EARLY_MSG);
  else if (start !== undefined && end !== undefined && end < start) createAlert(END_BEFORE_START_MSG);
  else return true;
  return false;
}

function searchFields(): Record<string, string> {
  const startDate = dateValue("self-start");
  const endDate = dateValue("self-end");
  return {
    types: SELF_TYPES,
    communityId: communityId ?? "",
    ...(startDate === "" ? {} : { startDate }),
    ...(endDate === "" ? {} : { endDate }),
  };
}

/**
 * Opens the record of a row: the probe's source chooses the view; the query starts afresh behind it. The rows
 * take no further tap until the view has been asked for.
 */
const openRecord = holdWhileRunning(async (row: Row): Promise<void> => {
  const id = text(row.COMMUNITYID);
  const checkDate = text(row.CHECKDATE);
  const outcome = await formRequest<unknown>({
    url: SELF_DETAIL_PATH,
    roleFields: false,
    data: { types: SELF_TYPES, communityId: id, checkDate },
  });
  if (outcome.kind !== "success") return;
  const first = contentOf(outcome.data).filter(isRecord)[0];
  const key =
    first === undefined || text(first.SOURCE) === HOTLINE_SOURCE ? TABLE_VIEW_KEY : PROVIDER_VIEW_KEY;
  const query = namePairs([
    ["communityId", id],
    ["checkDate", checkDate],
  ]);
  const marked = `${location.pathname}?${OLD_MARK}`;
  if (isShellMode()) {
    newPage(key, query);
    // Reloaded under the mark, the query stands in its initial state when the user comes back.
    location.replace(marked);
  } else {
    history.replaceState(history.state, "", marked);
    newPage(key, query);
  }
});

const rowView = (row: Row) => {
  const inert = text(row.ISFLAG) === NOT_INSPECTED;
  return html`<li class="records-row self-cols">
    <span>${
      inert
        ? text(row.COMMUNITYNAME)
        : html`<button type="button" class="records-link" @click=${() => void openRecord(row)}>${text(row.COMMUNITYNAME)}</button>`
    }</span>
    <span class="records-center">${text(row.CHECKDATE)}</span>
    <span class=${inert ? "records-center self-flag-no" : "records-center"}>${text(row.ISFLAG)}</span>
  </li>`;
};

function openCommunityPicker(): void {
  entries.startDate = dateValue("self-start");
  entries.endDate = dateValue("self-end");
  openPicker(PICKER_KEY, "", keptText(entries, KEPT));
}

/** Only the start has an earliest day; an end alone may lie before it. */
const dateField = (label: string, id: string, value: string, min?: string) => html`<div class="search-field">
  <label for=${id}>${label}</label>
  <input id=${id} ${calendarField("date")} min=${min ?? nothing} .value=${value} autocomplete="off" />
</div>`;

const form = () => html`<div class="search-form">
    <div class="search-field">
      <label>小区名称：</label>
      <button type="button" class=${communityId === undefined ? "search-pick empty" : "search-pick"} @click=${openCommunityPicker}>${communityName}</button>
    </div>
    ${dateField("检查开始日期：", "self-start", entries.startDate, EARLIEST_START)}
    ${dateField("检查结束日期：", "self-end", entries.endDate)}
    <button type="button" class="search-button" data-url=${SELF_LIST_PATH} @click=${search}>搜 索</button>
  </div>
  <div class="records-head self-cols">
    <span>小区名称</span><span class="records-center">检查日期</span><span class="records-center">是否已检查</span>
  </div>`;

const root = document.body.appendChild(document.createElement("main"));
root.className = "self-page";
render(
  html`<div class="self-form"></div><div class="self-list"><div class="pull-list-scroll"></div></div>`,
  root,
);
const formPlace = root.querySelector<HTMLElement>(".self-form")!;
const update = () => {
  // The dates as typed survive a redraw of the form.
  if (formPlace.firstElementChild) {
    entries.startDate = dateValue("self-start");
    entries.endDate = dateValue("self-end");
  }
  render(form(), formPlace);
};
update();

const list = listScreen<Row>({
  element: root.querySelector<HTMLElement>(".self-list")!,
  rowsClass: "records-rows",
  row: rowView,
  empty: html`<div class="self-none">${NO_DATA_TEXT}</div>`,
  admit: admitted,
  // A search during a running one is sent at once, and the running one's reply is dropped.
  duringLoad: "replaces",
  request: { url: SELF_LIST_PATH, fields: searchFields },
});

function search(): void {
  if (!started) return;
  list.ready();
  list.reload();
}

startPage({
  getTokenComplete() {
    started = true;
  },
  dataFromBack(argument: string) {
    const picked = readPicked(goBackText(argument));
    if (picked?.tag !== "community") return;
    communityId = picked.id;
    communityName = picked.name;
    list.clear();
    update();
  },
});
