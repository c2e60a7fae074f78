// The units of one topic with the state of their reports: communities for a topic filed per community, the
// user's office for one filed by statistics. A unit opens the filling form, or the preview once its report is
// audited or the topic closed; coming back reloads the list and drops the map points of the report left.
import { html, render } from "lit-html";
import { isShellMode } from "../../runtime/bridge.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { goBackText } from "../../runtime/go-back.ts";
import { GetRequest } from "../../runtime/helpers.ts";
import { listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { newPage } from "../../runtime/router.ts";
import * as session from "../../runtime/session.ts";
import { text } from "../../runtime/text.ts";
import {
  acceptedSearch,
  filingLoad,
  NO_UNITS_TEXT,
  REPORT_SECT_LIST_PATH,
  REPORT_STREET_LIST_PATH,
  type Row,
  reportQuery,
  SEARCH_TOO_SHORT,
  STATE_TONES,
  unitTarget,
  unitTitle,
} from "../../shared/report-filing/filing.ts";
import { searchRow } from "../../shared/search-row/search-row.ts";
import { clearCacheKey, clearPickedKeys } from "../../shared/topic/cache.ts";
import "./filing.css";

export const FIRST_LOAD_DELAY_MS = 300;

let query = GetRequest();
let typed = "";
/** The accepted search, the filter of every load until another is accepted. */
let filter = "";
/**
 * Set once a unit was opened: a showing before that is the page's own first display (a phone shell reports
 * it, the emulator does not), after it a return from the form or the preview.
 */
let openedUnit = false;

const perCommunity = () => text(query.rpType) === "1";

function openUnit(row: Row): void {
  openedUnit = true;
  newPage(
    unitTarget(row, text(query.topicStatus)),
    reportQuery(row, text(query.themeId), text(query.topicStatus)),
  );
}

function rowView(row: Row) {
  const state = text(row.reportStatus);
  const tone = STATE_TONES[state];
  const shown = text(query.reportMethod) === "1" ? `本时间段${state}` : state;
  return html`<li class="filing-row filing-unit" @click=${() => openUnit(row)}>
    <h3 class="filing-name">${unitTitle(row, text(query.rpType), session.deptType)}</h3>
    <span class=${tone ? `filing-state state-${tone}` : "filing-state"}>${shown}</span>
  </li>`;
}

function search(): void {
  const text = acceptedSearch(typed);
  if (text === undefined) {
    createAlert(SEARCH_TOO_SHORT, "");
    return;
  }
  filter = text;
  list.ready();
  list.reload();
}

const root = document.body.appendChild(document.createElement("main"));
root.className = "filing-page";
render(
  html`${searchRow(
    (value) => {
      typed = value;
    },
    search,
    { className: "filing-search", hidden: text(query.rpType) === "0" },
  )}
    <div class="filing-list information_report_communitys_list"><div class="pull-list-scroll"></div></div>`,
  root,
);

const list = listScreen<Row>({
  element: root.querySelector<HTMLElement>(".filing-list")!,
  rowsClass: "filing-rows",
  row: rowView,
  empty: html`<p class="filing-empty">${NO_UNITS_TEXT}</p>`,
  emptyWhen: "any-page",
  loadsAtStart: true,
  canLoad: () => text(query.themeId) !== "",
  load: (page) =>
    filingLoad(perCommunity() ? REPORT_SECT_LIST_PATH : REPORT_STREET_LIST_PATH, () => ({
      topicId: text(query.themeId),
      deptType: session.deptType,
      tellId: session.operId,
      deptCode: session.orgId,
      phone: session.phone,
      stNameFrst: filter,
    }))(page),
});

/** Empties the picked point, the waiting subject and the point cache, in that order. */
function clearMapPointKeys(): void {
  clearPickedKeys(() => clearCacheKey());
}

startPage({
  getTokenComplete() {
    query = GetRequest();
    if (!isShellMode()) clearMapPointKeys();
    setTimeout(() => list.start(), FIRST_LOAD_DELAY_MS);
  },
  getUpdatePageData() {
    if (!openedUnit) return;
    list.reload();
    clearMapPointKeys();
  },
  dataFromBack(envelope) {
    if (goBackText(envelope, { plain: true }) === "update") list.reload();
  },
});
