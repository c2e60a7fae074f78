// Inspection information: the query of checks by community, address, company and dates, and the statistics
// per district by checking and publishing unit, theme and dates. Both tabs share one paged list state: the
// pull gestures act on the tab whose search ran last, and each tab keeps its own rows.

import { html, nothing, render } from "lit-html";
import { queryText, queryValue, readPicked } from "../../runtime/address-codec.ts";
import { calendarField } from "../../runtime/calendar-field.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { goBackText } from "../../runtime/go-back.ts";
import { afterFirstPaint } from "../../runtime/helpers.ts";
import { listScreen, type PageLoad } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { contentOf, formRequest, isRecord } from "../../runtime/request.ts";
import { text } from "../../runtime/text.ts";
import { CHOOSE_TEXT } from "../../runtime/texts.ts";
import { checkRowView, checkTableHead, type Row } from "../../shared/inspection-records/records.ts";
import { newPage } from "../../shared/router-soon/router-soon.ts";
import "./search.css";

export const CHECK_TYPE_PATH = "/propertyinspector/api/v1/checkType";
export const LIST_PATH = "/propertyinspector/api/v1/list";
export const STATISTICS_PATH = "/propertyinspector/api/v1/inspectionStatistics";
/**
 * Alerted by `loadPage` when no field of the searched tab is set; no request goes out then.
 */
export const NO_CRITERIA = "至少有一个查询条件有值";
/**
 * Names for the unit codes in both selects of the statistics tab. The code itself is what a
 * request carries, so a name may change freely, while changing a key changes what `unitOption` can
 * name.
 */
export const UNIT_NAMES: Readonly<Record<string, string>> = {
  "80": "市局",
  "81": "区局",
  "93": "街镇房管机构",
};
const UNKNOWN_UNIT = "暂无";
const SEARCH_TEXT = "搜 索";

type Tab = "query" | "statistics";

// Picks: unset until the picker answers; a later pick replaces an earlier one.
let communityId: string | undefined;
let propertyId: string | undefined;
let themeId: string | undefined;
/**
 * The shown name doubles as the "nothing picked" mark: `pickField` compares it with `CHOOSE_TEXT`
 * to choose the empty style. `dataFromBack` sets a name together with its id, and the two must
 * stay in step.
 */
const pickedNames = { community: CHOOSE_TEXT, property: CHOOSE_TEXT, subject: CHOOSE_TEXT };
/** Criteria of the latest statistics request, carried by its drill-down links. */
let startDate = "";
let endDate = "";
/**
 * An empty string means the criterion was not set, and `openCount` then leaves it out of the link.
 */
let t_publishDeptType = "";
let t_checkDeptType = "";
/**
 * Empty until the reply of `loadCheckTypes`; the checking-unit select offers just its blank option
 * up to then.
 */
let checkTypes: string[] = [];
let active: Tab = "query";
/** The session is there: the search buttons work from then on. */
let started = false;
/**
 * Tells the first search, which must start the list, from the later ones, which reload it.
 */
let searched = false;
const rows: Record<Tab, Row[]> = { query: [], statistics: [] };

/**
 * Reads the live element, so criteria are those on screen at the time of the request. A missing
 * element gives "", as for the statistics fields before that tab is built, and a value of spaces
 * alone is trimmed to "" and so counts as unset.
 */
const inputValue = (id: string): string =>
  (document.getElementById(id) as HTMLInputElement | HTMLSelectElement | null)?.value.trim() ?? "";

/** The query tab's fields, only those set; undefined when none is. */
function queryCriteria(): Record<string, string> | undefined {
  // The picked community and company go by id; their shown names are never sent.
  const fields: Record<string, string | undefined> = {
    communityAddress: inputValue("query-address"),
    communityId,
    propertyId,
    startDate: inputValue("query-start"),
    endDate: inputValue("query-end"),
  };
  return onlySet(fields);
}

/**
 * Same contract as `queryCriteria`: undefined when no field is set, which `loadPage` takes as a
 * refusal to search.
 */
function statisticsCriteria(): Record<string, string> | undefined {
  return onlySet({
    checkDeptType: inputValue("statistics-check-unit"),
    publishDeptType: inputValue("statistics-publish-unit"),
    themeId,
    startDate: inputValue("statistics-start"),
    endDate: inputValue("statistics-end"),
  });
}

/**
 * Drops undefined and "" alike. For example `{ themeId: "7", startDate: "" }` gives `{ themeId:
 * "7" }`, and `{ themeId: undefined, startDate: "" }` gives undefined rather than an empty object,
 * so callers need a single falsy test.
 */
function onlySet(fields: Record<string, string | undefined>): Record<string, string> | undefined {
  const set = Object.fromEntries(
    Object.entries(fields).filter(
      (entry): entry is [string, string] => entry[1] !== undefined && entry[1] !== "",
    ),
  );
  return Object.keys(set).length === 0 ? undefined : set;
}

/** Opens the drill-down list of a count, with the latest statistics criteria and the count last (for the title). */
function openCount(row: Row, key: string, count: unknown): void {
  // The district comes from the tapped row and the rest from the copies `loadPage` made, not from
  // the inputs, which may have been edited since the counts were drawn. `themeId` has no such
  // copy: it is the current pick, and `dataFromBack` empties the statistics rows when a new
  // subject arrives.
  const pairs: [string, string][] = [["countyId", queryValue(row.COUNTYID)]];
  if (startDate !== "") pairs.push(["startDate", queryValue(startDate)]);
  if (endDate !== "") pairs.push(["endDate", queryValue(endDate)]);
  if (t_publishDeptType !== "") pairs.push(["publishDeptType", queryValue(t_publishDeptType)]);
  if (t_checkDeptType !== "") pairs.push(["checkDeptType", queryValue(t_checkDeptType)]);
  if (themeId !== undefined) pairs.push(["themeId", queryValue(themeId)]);
  pairs.push(["itemCount", queryValue(count)]);
  newPage(key, queryText(pairs));
}

/**
 * Both counts are buttons; each hands its own number to `openCount`, so the opened page is given
 * the same figure the user tapped.
 */
const statisticsRow = (row: Row) => html`<li class="records-row search-cols-statistics">
  <span>${text(row.COUNTYNAME)}</span>
  <span class="records-center">
    <button type="button" class="records-link" @click=${() =>
      openCount(row, "property_inspector-check_community_list.html", row.CHECKCOMMUNITYNUMBER)}>${text(
      row.CHECKCOMMUNITYNUMBER,
    )}</button>
  </span>
  <span class="records-center">
    <button type="button" class="records-link" @click=${() =>
      openCount(row, "property_inspector-rectification_list.html", row.RECTIFICATIONNUMBER)}>${text(
      row.RECTIFICATIONNUMBER,
    )}</button>
  </span>
</li>`;

const pickField = (label: string, shown: string, open: () => void) => html`<div class="search-field">
  <label>${label}</label>
  <button type="button" class=${shown === CHOOSE_TEXT ? "search-pick empty" : "search-pick"} @click=${open}>
    ${shown}
  </button>
</div>`;

/**
 * A date field gets no `type` attribute, since `nothing` removes it, and has `calendarField`
 * attached to the element instead. The value is not bound in the template, so a repaint by
 * `update` keeps what the user has entered.
 */
const inputField = (label: string, id: string, type: "text" | "date", placeholder = "") => html`<div
  class="search-field"
>
  <label for=${id}>${label}</label>
  <input id=${id} type=${type === "date" ? nothing : type} ${type === "date" ? calendarField("date") : nothing} placeholder=${placeholder} autocomplete="off" />
</div>`;

/**
 * A code without a name still becomes an option: it reads `UNKNOWN_UNIT` but keeps its code as the
 * value.
 */
const unitOption = (code: string) => html`<option value=${code}>${UNIT_NAMES[code] ?? UNKNOWN_UNIT}</option>`;

/**
 * The `active` classes are fixed text in the template, so `update` does not write them again and a
 * repaint does not move the user to another tab.
 */
const view = () => html`<div class="tab-control search-page">
  <div class="tab-ctrl-tag search-tabs">
    <div class="item active" role="tab">巡检情况查询</div>
    <div class="item" role="tab">巡检情况统计</div>
  </div>
  <div class="tab-content active">
    <div class="search-form">
      ${pickField("小区名称：", pickedNames.community, () => newPage("property_inspector-communitySearch.html", ""))}
      ${inputField("小区地址：", "query-address", "text", "请输入")}
      ${pickField("物业公司：", pickedNames.property, () => newPage("property_inspector-propertySearch.html", ""))}
      ${inputField("检查开始日期：", "query-start", "date")}
      ${inputField("检查结束日期：", "query-end", "date")}
      <button type="button" class="search-button" @click=${() => search("query")}>${SEARCH_TEXT}</button>
    </div>
    ${checkTableHead("records-cols-query")}
    <ul class="records-rows">${rows.query.map((row) => checkRowView(row, row.LEVELS, "records-cols-query"))}</ul>
  </div>
  <div class="tab-content">${settled ? statisticsPane() : nothing}</div>
</div>`;

/** The statistics tab. */
const statisticsPane = () => html`<div class="search-form">
      <div class="search-field">
        <label for="statistics-check-unit">检查单位：</label>
        <select id="statistics-check-unit">
          <option value="">${CHOOSE_TEXT}</option>
          ${checkTypes.map(unitOption)}
        </select>
      </div>
      <div class="search-field">
        <label for="statistics-publish-unit">发布单位：</label>
        <select id="statistics-publish-unit">
          <option value="">${CHOOSE_TEXT}</option>
          ${["80", "81", "93"].map(unitOption)}
        </select>
      </div>
      ${pickField("检查主题：", pickedNames.subject, () => newPage("property_inspector-subjectSearch.html", ""))}
      ${inputField("检查开始日期：", "statistics-start", "date")}
      ${inputField("检查结束日期：", "statistics-end", "date")}
      <button type="button" class="search-button" @click=${() => search("statistics")}>${SEARCH_TEXT}</button>
    </div>
    <div class="records-head search-cols-statistics">
      <span>区</span><span class="records-center">检查小区数</span><span class="records-center">开具整改单数</span>
    </div>
    <ul class="records-rows">${rows.statistics.map(statisticsRow)}</ul>`;

const root = document.body.appendChild(document.createElement("main"));
// This frame is rendered once. Repaints go into `.search-body` alone, so the `.search-list`
// element handed to `listScreen` stays the same one throughout.
render(
  html`<div class="search-list"><div class="pull-list-scroll"><div class="search-body"></div></div></div>`,
  root,
);
const body = root.querySelector<HTMLElement>(".search-body")!;
const update = () => render(view(), body);
/** Until the start and its first paint are done, the statistics tab, hidden at start, is not built. */
let settled = false;
// Has to come after the declaration of `settled`: `view` reads it, and an earlier call would throw
// a ReferenceError.
update();
afterFirstPaint(() => {
  settled = true;
  update();
});

/** One page of the active tab's list; its rows go into that tab's table. */
async function loadPage(page: PageLoad<Row>): Promise<void> {
  // Taken once, so the criteria, the address and the table that receives the rows all belong to
  // the same tab.
  const tab = active;
  const criteria = tab === "query" ? queryCriteria() : statisticsCriteria();
  // Checked before the rows are cleared, so a refused search leaves the earlier rows on screen.
  if (!criteria) {
    createAlert(NO_CRITERIA);
    return;
  }
  // Copied for the drill-down links on each statistics load; a criterion missing from this request
  // becomes "", which wipes the value of an earlier one.
  if (tab === "statistics") {
    startDate = criteria.startDate ?? "";
    endDate = criteria.endDate ?? "";
    t_publishDeptType = criteria.publishDeptType ?? "";
    t_checkDeptType = criteria.checkDeptType ?? "";
  }
  // A new list empties the table before the request, so old rows are not shown under new criteria
  // while the reply is out. Other loads append to what is there.
  if (page.type === "new") {
    rows[tab] = [];
    update();
  }
  await formRequest<unknown>({
    url: tab === "query" ? LIST_PATH : STATISTICS_PATH,
    data: criteria,
    page: page.page,
    success: (data) => {
      const found = contentOf(data);
      // With `page.current` false the rows are dropped, yet `page.end` is still called for the
      // load.
      if (page.current) {
        rows[tab] = [...rows[tab], ...found.filter(isRecord)];
        update();
      }
      // The length counts entries before the `isRecord` filter. With 10 entries of which one is no
      // record, 9 rows are added and 10 is reported, so a skipped entry does not make the page
      // look shorter than it came.
      page.end(found.length, { empty: false });
    },
  });
}

const list = listScreen<Row>({
  element: root.querySelector<HTMLElement>(".search-list")!,
  rowsClass: "search-shared-rows",
  // Draws nothing because the rows are painted by `view` from `rows`; `listScreen` serves here for
  // paging and gestures.
  row: () => html``,
  load: loadPage,
});

/** "搜 索" of a tab: its list becomes the one the gestures act on, and loads from page 1. */
function search(tab: Tab): void {
  // A search during a load is not made: the running tab keeps its reply and the gestures.
  if (!started || list.loading) return;
  // Must be set before the list starts or reloads, since `loadPage` reads it to choose criteria
  // and address.
  active = tab;
  if (searched) {
    list.reload();
    return;
  }
  searched = true;
  list.start();
}

/**
 * Fills the checking-unit select without an overlay, so the page stays usable while it is out.
 */
function loadCheckTypes(): void {
  void formRequest<unknown>({
    url: CHECK_TYPE_PATH,
    overlay: false,
    page: { pageNumber: 1, pageSize: 10 },
    success: (data) => {
      // The codes sit in the first row of the list: `{ content: { list: [{ type: ["80", "81"] }] }
      // }` gives two options, 市局 and 区局. A reply of another shape leaves the select as it was.
      const first =
        isRecord(data) && isRecord(data.content) && Array.isArray(data.content.list)
          ? data.content.list[0]
          : undefined;
      const types = isRecord(first) && Array.isArray(first.type) ? first.type : undefined;
      if (!types) return;
      checkTypes = types.map(text);
      update();
    },
  });
}

startPage({
  getTokenComplete() {
    loadCheckTypes();
    // Set without waiting for the check types, so a search is possible before their reply.
    started = true;
  },
  dataFromBack(argument: string) {
    // Handles what a picker page hands back. A pick empties the rows of the tab it belongs to, as
    // they were found under the former criteria, but it does not search: the user has to press the
    // button again. An answer that cannot be read, or has another tag, changes nothing.
    const picked = readPicked(goBackText(argument));
    if (!picked) return;
    if (picked.tag === "subject") {
      themeId = picked.id;
      pickedNames.subject = picked.name;
      rows.statistics = [];
    } else if (picked.tag === "community") {
      communityId = picked.id;
      pickedNames.community = picked.name;
      rows.query = [];
    } else if (picked.tag === "property") {
      propertyId = picked.id;
      pickedNames.property = picked.name;
      rows.query = [];
    } else return;
    update();
  },
});
