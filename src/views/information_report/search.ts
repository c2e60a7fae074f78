// Legacy indicator reports: the search of report themes by publishing level and name; a theme opens its
// district totals.
import { html, render } from "lit-html";
import { queryText, queryValue } from "../../runtime/address-codec.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { newPage } from "../../runtime/router.ts";
import { text } from "../../runtime/text.ts";
import { NO_DATA_TEXT } from "../../runtime/texts.ts";
import { REPORTING_LIST_PATH, SEARCH_TEXT } from "../../shared/legacy-report/texts.ts";
import "../../shared/legacy-report/legacy.css";

export const SHORT_TEXT_MSG = "必须输入至少两个字";
/**
 * The codes are sent as the level field. The first entry is the one the select shows at the start,
 * so the first request goes out with level 80.
 */
const LEVELS: readonly (readonly [string, string])[] = [
  ["80", "市局"],
  ["81", "区局"],
  ["93", "街镇房管机构"],
];

type Row = Record<string, unknown>;

const root = document.body.appendChild(document.createElement("main"));
root.className = "lg-screen";
// Changing the level empties the name box but sends no request. The handlers use input and search,
// which are defined further down; that works because they run only on later events.
render(
  html`<div class="lg-search">
      <select id="lg-level" aria-label="部门级别" @change=${() => {
        input().value = "";
      }}>
        ${LEVELS.map(([value, label]) => html`<option value=${value}>${label}</option>`)}
      </select>
      <input id="lg-theme" type="text" autocomplete="off" placeholder="请输入主题名称" />
      <button type="button" class="lg-button" @click=${() => search()}>${SEARCH_TEXT}</button>
    </div>
    <div class="lg-list"><div class="pull-list-scroll"></div></div>`,
  root,
);
const input = () => root.querySelector<HTMLInputElement>("#lg-theme")!;
const level = () => root.querySelector<HTMLSelectElement>("#lg-level")!.value;

const open = (row: Row) =>
  newPage(
    "information_report_statistics.html",
    queryText([
      ["themeId", queryValue(row.THEMEID)],
      ["rp_type", queryValue(row.RP_TYPE)],
    ]),
  );

const card = (row: Row) => html`<li class="lg-card" role="button" @click=${() => open(row)}>
  <div class="lg-card-head">发布单位：${text(row.ORGNAME)}</div>
  <div class="lg-card-body">${text(row.THEME)}</div>
  <div class="lg-card-foot">填报单位：${text(row.FILLENTITY)}</div>
  <div class="lg-card-foot">开始上报时间：${text(row.FILLDATE)}</div>
</li>`;

/**
 * Becomes true once the token is complete. Until then search returns at once, so a tap cannot
 * reload a list that has not been started.
 */
let started = false;

const list = listScreen<Row>({
  element: root.querySelector<HTMLElement>(".lg-list")!,
  rowsClass: "lg-rows",
  row: card,
  empty: html`<div class="lg-none">${NO_DATA_TEXT}</div>`,
  loadsAtStart: true,
  duringLoad: "replaces",
  request: {
    url: REPORTING_LIST_PATH,
    // Given as a function, so the name and level are read from the controls when it is called and
    // not fixed when the list is created.
    fields: () => ({ theme: input().value.trim(), level: level() }),
  },
});

/** "搜 索": the two-character rule holds here only, not at the start or on a pull-down. */
function search(): void {
  if (!started) return;
  // The length is taken after trimming: one character between spaces counts as 1 and is refused,
  // as is an empty box, while two characters pass.
  if (input().value.trim().length < 2) {
    createAlert(SHORT_TEXT_MSG);
    return;
  }
  list.reload();
}

startPage({
  getTokenComplete() {
    // Set together with the list's start, which sends the first request without the length rule,
    // so an empty name is allowed there.
    started = true;
    list.start();
  },
});
