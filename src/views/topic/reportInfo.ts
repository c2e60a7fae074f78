// The report situation of a topic filed per community: per organisation how many communities submitted,
// saved or have not entered it, each count opening that state's community list, and a search for one
// community whose submitted report opens read-only.
import { html, nothing, render } from "lit-html";
import { goBack } from "../../runtime/bridge.ts";
import { GetRequest } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import { newPage } from "../../runtime/router.ts";
import * as session from "../../runtime/session.ts";
import { ROOT_URL } from "../../runtime/settings.ts";
import { text } from "../../runtime/text.ts";
import { NO_DATA_TEXT } from "../../runtime/texts.ts";
import {
  BACK_LABEL,
  CITY_WIDE,
  contentRows,
  FILING_STATES,
  latestLoad,
  openPreview,
  REPORTED,
  type Row,
  STATS_PATHS,
  tabBar,
  topicQuery,
} from "../../shared/report-stats/stats.ts";
import { searchRow } from "../../shared/search-row/search-row.ts";
import "./reportInfo.css";

let query = GetRequest();
let panels: Row[] = [];
const open = new Set<number>();
let found: Row[] | undefined;
let typed = "";
const searches = latestLoad();

const topicFields = () => ({
  deptType: session.deptType,
  deptCode: session.orgId,
  reportTopicId: text(query.reportTopicId),
  reportMethod: text(query.reportMethod),
  rpType: text(query.rpType),
});

/** Opens the community list of a state for a panel's organisation; a count of zero opens nothing. */
function reportedClick(row: Row, code: string, count: unknown): void {
  if (Number(text(count)) === 0 || text(count) === "") return;
  const all = text(row.orgName) === CITY_WIDE ? "&all=true" : "";
  newPage(`reportedInfo-${code}`, `${topicQuery(query)}&orgId=${text(row.orgId)}&status=${code}${all}`);
}

function panelView(row: Row, index: number) {
  const shown = open.has(index);
  return html`<section class="situation-panel ${shown ? "open" : ""}">
    <button type="button" class="situation-org" aria-expanded=${shown ? "true" : "false"}
      @click=${() => {
        if (shown) open.delete(index);
        else open.add(index);
        draw();
      }}>${text(row.orgName)}</button>
    <div class="situation-counts" ?hidden=${!shown}>
      ${FILING_STATES.map(
        (state) => html`<button type="button" class="situation-count ${state.code === "1" ? "reported" : ""}"
          @click=${() => reportedClick(row, state.code, row[state.count])}>
          <strong>${text(row[state.count])}</strong><span>${state.label}</span>
        </button>`,
      )}
    </div>
  </section>`;
}

function resultView(row: Row) {
  const status = text(row.reportStatus);
  return html`<li class="situation-found">
    <span>${text(row.hpName)}</span><span>${text(row.stNameFrst)}</span>
    ${
      status === REPORTED
        ? html`<button type="button" class="stats-link situation-reported"
            @click=${() => openPreview(text(query.reportTopicId), row.subjectItemId)}>${status}</button>`
        : html`<span>${status}</span>`
    }
  </li>`;
}

/** Searches one community; a text of blanks only sends nothing, any other goes as typed. */
async function search(): Promise<void> {
  if (typed.trim() === "") return;
  const ticket = searches.next();
  try {
    const data = await session.httpClient().get(ROOT_URL + STATS_PATHS.sectSearch, {
      ...topicFields(),
      stNameFrst: typed,
    });
    if (!searches.isLatest(ticket)) return;
    found = contentRows(data);
    draw();
  } catch {
    // The request client has shown the message; the results stay as they were.
  }
}

const root = document.body.appendChild(document.createElement("main"));
root.className = "stats-page situation-page";

function draw(): void {
  render(
    html`${tabBar("situation", query)}
      ${searchRow(
        (text) => {
          typed = text;
        },
        () => void search(),
        { className: "stats-search" },
      )}
      ${
        found === undefined
          ? nothing
          : found.length === 0
            ? html`<p class="stats-empty situation-results">${NO_DATA_TEXT}</p>`
            : html`<ul class="situation-results">${found.map(resultView)}</ul>`
      }
      <div class="situation-panels">${panels.map(panelView)}</div>
      <footer class="stats-footer"><button type="button" @click=${() => goBack()}>${BACK_LABEL}</button></footer>`,
    root,
  );
}
draw();

/** Loads the counts per organisation, without the loading overlay; the first panel opens. */
async function initReportInfo(): Promise<void> {
  try {
    panels = contentRows(await session.httpClient().get(ROOT_URL + STATS_PATHS.reportView, topicFields()));
    open.clear();
    if (panels.length > 0) open.add(0);
    draw();
  } catch {
    // The request client has shown the message; no panels.
  }
}

startPage({
  getTokenComplete() {
    query = GetRequest();
    draw();
    void initReportInfo();
  },
});
