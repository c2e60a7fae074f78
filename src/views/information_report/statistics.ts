// Legacy indicator reports of one theme: per district the communities that reported, entered or did not
// enter it (tab 汇总数), and per chosen district the indicator table whose lines open the communities behind
// an indicator (tab 汇总表).
import { html, nothing, render } from "lit-html";
import { queryText, queryValue } from "../../runtime/address-codec.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { GetRequest } from "../../runtime/helpers.ts";
import { ListContainer } from "../../runtime/list-container.ts";
import { listScreen, type PageLoad } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { contentOf, formRequest, isRecord } from "../../runtime/request.ts";
import { newPage } from "../../runtime/router.ts";
import { text } from "../../runtime/text.ts";
import {
  AREA_LIST_PATH,
  DETAIL_KEY,
  INDEX_LIST_PATH,
  LIST_STATISTICS_PATH,
  NO_INFO_TEXT,
  NUMBER_STATISTICS_PATH,
  REPORTED_TEXT,
  SEARCH_TEXT,
  SECT_BY_INDEX_PATH,
  STATES,
} from "../../shared/legacy-report/texts.ts";
import {
  childrenOf,
  opensCommunities,
  statisticsNodes,
  statisticsValue,
} from "../../shared/legacy-report/tree.ts";
import "../../shared/legacy-report/legacy.css";

export const NO_DISTRICT_MSG = "请选择地区";
/**
 * Handed to the list screen, so the communities come 20 at a time.
 */
const SECT_PAGE_SIZE = 20;

type Row = Record<string, unknown>;
/**
 * One line of the table, already joined: orderList takes id and name from the indicator order and
 * the value from the statistics of the searched district.
 */
interface Line {
  quotaId: string;
  name: string;
  /** Undefined for an indicator without a statistics row: listed empty and inert. */
  value: string | undefined;
}

const query = GetRequest();
/**
 * A missing parameter becomes the empty text. For rp_type that is not "0", so the district rows
 * can then be opened.
 */
const themeId = query.themeId ?? "";
const rpType = query.rp_type ?? "";

/**
 * This and the variables below are the page's whole state. The templates read them while drawing,
 * so a change shows only after update() or, for the totals, updateTotals().
 */
let tab: "sum" | "table" = "sum";
let totals: Row[] = [];
/**
 * Holds district ids rather than rows, so panels stay open when a pull-down replaces the totals.
 */
const openPanels = new Set<string>();
let areas: Row[] = [];
/** The district chosen in the select, remembered for the community lists. */
let county = "";
/** The second view of tab 汇总表: the community list of an indicator with its search. */
let showingCommunities = false;
/**
 * Kept apart from showingCommunities: opening the communities clears it, so coming back shows the
 * district search without the old table.
 */
let tableShown = false;
/** The lines of the last table, or the no-information line. */
let lines: Line[] | "none" = [];
/**
 * Set by a tap on a line just before the list reloads. loadSects reads it at every load, so later
 * pages and searches stay with the same indicator.
 */
let quotaId = "";
/** Rows of the last district search, which the table is built from when the order arrives. */
let statistics: Row[] = [];
/**
 * Turns true in the start hook; until then searches and pull-downs send nothing.
 */
let started = false;

/**
 * An absent or empty count reads as 0: a row with only REPORTED 3 shows 3, 0 and 0.
 */
const countText = (value: unknown): string => (text(value) === "" ? "0" : text(value));

function openStateList(row: Row, code: string): void {
  // The rows in panel drop their button role and arrow on this same condition; the two places have
  // to change together.
  if (rpType === "0") return;
  newPage(
    "information_report-type_list.html",
    queryText([
      ["themeId", queryValue(themeId)],
      ["countyId", queryValue(row.COUNTYID)],
      ["rp_type", queryValue(rpType)],
      ["type", code],
    ]),
  );
}

/**
 * The click handler captures the open state of this drawing. Each toggle redraws the totals, so
 * the next click gets a handler with the new state.
 */
const panel = (row: Row) => {
  const id = text(row.COUNTYID);
  const open = openPanels.has(id);
  return html`<section class="lg-panel">
    <button type="button" class="lg-panel-head" aria-expanded=${open ? "true" : "false"} @click=${() => {
      if (open) openPanels.delete(id);
      else openPanels.add(id);
      updateTotals();
    }}>${text(row.COUNTYNAME)}</button>
    <div ?hidden=${!open}>
      ${STATES.map(
        ([code, label, count]) => html`<div
          class="lg-row"
          role=${rpType === "0" ? nothing : "button"}
          @click=${() => openStateList(row, code)}
        >
          <span>${label}</span><span class=${rpType === "0" ? "" : "lg-arrow"}>${countText(row[count])}</span>
        </div>`,
      )}
    </div>
  </section>`;
};

const lineView = (line: Line) => {
  // Role, arrow and click all follow this one decision. The handler stays attached to an inert
  // line and simply returns.
  const active = opensCommunities(line.value);
  return html`<div class="lg-row" role=${active ? "button" : nothing} @click=${() => {
    if (!active) return;
    quotaId = line.quotaId;
    list.reload();
  }}>
    <span>${line.name}</span><span class=${active ? "lg-arrow" : ""}>${line.value ?? ""}</span>
  </div>`;
};

const sectRow = (row: Row) => html`<li class="lg-row" role="button" @click=${() =>
  newPage(
    DETAIL_KEY,
    queryText([
      ["id", queryValue(row.SECT_ID)],
      ["themeId", queryValue(themeId)],
      ["rp_type", queryValue(rpType)],
    ]),
  )}>
  <span>${text(row.ST_NAME_FRST)}</span>
  <span class=${text(row.STATUS) === REPORTED_TEXT ? "lg-status-done" : ""}>${text(row.STATUS)}</span>
  <span class="lg-arrow">${text(row.val)}</span>
</li>`;

/**
 * The sum tab is left empty here and filled by hand further down. Its class is plain text in the
 * template, so a redraw leaves alone the class name assigned later; a bound class would overwrite
 * it.
 */
const view = () => html`<nav class="lg-tabs" role="tablist">
    <button type="button" role="tab" class=${tab === "sum" ? "active" : ""} @click=${() => showTab("sum")}>汇总数</button>
    <button type="button" role="tab" class=${tab === "table" ? "active" : ""} @click=${() => showTab("table")}>汇总表</button>
  </nav>
  <div class="lg-tab-sum" ?hidden=${tab !== "sum"}></div>
  <div class="lg-tab-table" ?hidden=${tab !== "table"}>
    <div class="lg-search" ?hidden=${showingCommunities}>
      <select id="lg-county" aria-label="区域" @change=${(e: Event) => {
        county = (e.target as HTMLSelectElement).value;
      }}>
        <option value="">请选择区域</option>
        ${areas.map((a) => html`<option value=${text(a.COUNTYID)}>${text(a.COUNTYNAME)}</option>`)}
      </select>
      <button type="button" class="lg-button" @click=${() => searchDistrict()}>${SEARCH_TEXT}</button>
    </div>
    <div class="lg-search" ?hidden=${!showingCommunities}>
      <select id="lg-sect-type" aria-label="搜索方式">
        <option value="0">小区名称</option>
        <option value="1">小区地址</option>
      </select>
      <input id="lg-sect-name" type="text" autocomplete="off" placeholder="请输入关键字" />
      <button type="button" class="lg-button" @click=${() => {
        if (started) list.reload();
      }}>${SEARCH_TEXT}</button>
    </div>
    <div class="lg-table" ?hidden=${showingCommunities || !tableShown}>
      ${lines === "none" ? html`<div class="lg-none">${NO_INFO_TEXT}</div>` : lines.map(lineView)}
    </div>
  </div>`;

const root = document.body.appendChild(document.createElement("main"));
root.className = "lg-screen";
const frame = root.appendChild(document.createElement("div"));
const update = () => render(view(), frame);
// The first drawing has to happen here, because the lookups below need both tab elements to exist.
update();

// Tab 汇总数: its own pull-to-refresh container, whose pull-down loads the district totals again.
const totalsElement = root.querySelector<HTMLElement>(".lg-tab-sum")!;
totalsElement.className = "lg-tab-sum lg-list";
totalsElement.append(Object.assign(document.createElement("div"), { className: "pull-list-scroll" }));
const totalsContainer = new ListContainer(totalsElement, {
  onPullDown: () => {
    // Before the start hook the pull is ended at once; otherwise it would stay open with no load
    // to finish it.
    if (!started) {
      totalsContainer.endPullDown();
      return;
    }
    // finally closes the pull after a failed load too. The overlay stays off, as the pull already
    // shows that something is loading.
    void loadTotals(false).finally(() => totalsContainer.endPullDown());
  },
  // The totals come in one reply, so a pull-up has nothing to load and ends straight away.
  onPullUp: () => totalsContainer.endPullUp(true),
});
/**
 * The totals get a div of their own, so drawing them does not touch the other content of the
 * scroller.
 */
const totalsBody = totalsContainer.scroller.insertBefore(
  document.createElement("div"),
  totalsContainer.scroller.firstChild,
);
/**
 * A second render root next to frame: update() does not redraw the totals, and this does not
 * redraw the tabs.
 */
const updateTotals = () => render(html`${totals.map(panel)}`, totalsBody);

// Tab 汇总表: the community list of an indicator, the page's paged list.
const sectsElement = root
  .querySelector<HTMLElement>(".lg-tab-table")!
  .appendChild(document.createElement("div"));
sectsElement.className = "lg-list lg-sects";
// This element lies outside the template, so its visibility is set by hand. Wherever
// showingCommunities changes, hidden has to change with it.
sectsElement.hidden = true;
sectsElement.append(Object.assign(document.createElement("div"), { className: "pull-list-scroll" }));

const inputValue = (id: string) =>
  (root.querySelector<HTMLInputElement | HTMLSelectElement>(`#${id}`)?.value ?? "").trim();

/**
 * Loads one page for the tapped indicator. The district is the one remembered from the change
 * event or, if none came, the select's present value.
 */
async function loadSects(page: PageLoad<Row>): Promise<void> {
  await formRequest<unknown>({
    url: SECT_BY_INDEX_PATH,
    roleFields: false,
    data: {
      themeId,
      quotaId,
      type: inputValue("lg-sect-type"),
      name: inputValue("lg-sect-name"),
      countyId: county !== "" ? county : inputValue("lg-county"),
    },
    page: page.page,
    success: (data) => {
      const found = contentOf(data).filter(isRecord);
      // Rows of a load that was replaced are dropped. An empty reply changes nothing on screen, so
      // the table stays visible instead of giving way to an empty list.
      if (found.length > 0 && page.current) {
        page.append(found);
        showingCommunities = true;
        sectsElement.hidden = false;
        tableShown = false;
        update();
      }
      // Reported for empty and outdated replies as well, so that the list learns of the end of
      // each answered load.
      page.end(found.length);
    },
  });
}

/**
 * There is no load at the start, because no indicator is chosen yet; the first one comes from a
 * tap on a line. A reload during a load takes its place.
 */
const list = listScreen<Row>({
  element: sectsElement,
  rowsClass: "lg-rows",
  row: sectRow,
  empty: html`<div class="lg-none">${NO_INFO_TEXT}</div>`,
  pageSize: SECT_PAGE_SIZE,
  duringLoad: "replaces",
  load: loadSects,
});

function showTab(next: "sum" | "table"): void {
  tab = next;
  // Also runs when the table tab is already active, which makes the tab the way back from the
  // communities to the district search.
  if (next === "table") {
    showingCommunities = false;
    sectsElement.hidden = true;
  }
  update();
}

async function loadTotals(overlay: boolean): Promise<void> {
  await formRequest<unknown>({
    url: NUMBER_STATISTICS_PATH,
    data: { themeId, pageSize: 1 },
    overlay,
    // Replaces the totals as a whole; rows that are no records are left out before drawing.
    success: (data) => {
      totals = contentOf(data).filter(isRecord);
      updateTotals();
    },
  });
}

function loadAreas(): void {
  void formRequest<unknown>({
    url: AREA_LIST_PATH,
    data: { themeId, pageSize: 1 },
    success: (data) => {
      areas = contentOf(data).filter(isRecord);
      update();
    },
  });
}

function searchDistrict(): void {
  if (!started) return;
  // Read from the select itself and not from county, so a value set without a change event is
  // found too.
  const chosen = inputValue("lg-county");
  if (chosen === "") {
    createAlert(NO_DISTRICT_MSG);
    return;
  }
  void formRequest<unknown>({
    url: LIST_STATISTICS_PATH,
    data: { themeId, countyId: chosen, pageSize: 1 },
    success: (data) => {
      statistics = contentOf(data).filter(isRecord);
      showingCommunities = false;
      sectsElement.hidden = true;
      tableShown = true;
      // The empty array clears the previous district's lines while the indicator order is still on
      // its way; "none" draws the no-information line, and the order is then not requested at all.
      lines = statistics.length === 0 ? "none" : [];
      update();
      if (statistics.length > 0) orderList();
    },
  });
}

/** The indicator order: the table is built from the statistics of the last district search. */
function orderList(): void {
  void formRequest<unknown>({
    url: INDEX_LIST_PATH,
    data: { themeId },
    success: (data) => {
      // The order decides which lines appear and in what sequence, the statistics only supply
      // values. An indicator missing from the statistics keeps its line with an undefined value.
      lines = statisticsNodes(childrenOf(contentOf(data))).map((node) => ({
        quotaId: text(node.QUOTAID),
        name: text(node.QNAME),
        value: statisticsValue(statistics, node.QUOTAID),
      }));
      update();
    },
  });
}

startPage({
  getTokenComplete() {
    // Comes first, so that the page's handlers work from here on. The list is only made ready,
    // while totals and districts are requested independently of each other.
    started = true;
    list.ready();
    void loadTotals(true);
    loadAreas();
  },
});
