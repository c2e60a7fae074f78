// The theme list of one patrol type: the themes the server lists for the user's unit, ten to a page; a row
// opens the theme's working list. Opening it tells the server that the user visited the module.
import { html, render } from "lit-html";
import { queryText, queryValue } from "../../runtime/address-codec.ts";
import { goBack } from "../../runtime/bridge.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { GetRequest, strToSpecialCode } from "../../runtime/helpers.ts";
import { listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { newPage } from "../../runtime/router.ts";
import * as session from "../../runtime/session.ts";
import { text } from "../../runtime/text.ts";
import { addModelTime } from "../../shared/module-visit/module-visit.ts";
import { hasPatrolType, moduleCodeOf } from "../../shared/patrol/patrol.ts";
import "./theme_list.css";

export const THEME_LIST_PATH = "/propertyinspector/api/v1/themeList";
export const WORKING_LIST_KEY = "property_inspector_working_list";
export const NO_THEMES_MSG = "暂无相关数据";
/** The first page loads this long after the start hook. */
export const FIRST_LOAD_DELAY_MS = 300;

type ThemeRow = Record<string, unknown>;

let query: Record<string, string> = {};

/** Opens the working list of a theme with its id, the list's patrol type, its dates and its safe name. */
function openTheme(row: ThemeRow): void {
  newPage(
    WORKING_LIST_KEY,
    queryText([
      ["themeId", queryValue(row.THEMEID)],
      ["patrolType", queryValue(query.patrolType)],
      ["dateEnd", queryValue(row.ENDDATE)],
      ["dateStart", queryValue(row.STARTDATE)],
      ["themeName", strToSpecialCode(text(row.THEMENAME))],
    ]),
  );
}

const rowTemplate = (row: ThemeRow) => html`<li class="theme-row" @click=${() => openTheme(row)}>
  <div class="theme-main">
    <h3 class="theme-name">${text(row.THEMENAME)}</h3>
    <p class="theme-dates">
      <span>开始日期：${text(row.STARTDATE)}</span><span>结束日期：${text(row.ENDDATE)}</span>
    </p>
  </div>
  <svg class="theme-arrow" viewBox="0 0 8 14" aria-hidden="true"><path d="M1 1l6 6-6 6" /></svg>
</li>`;

const root = document.body.appendChild(document.createElement("main"));
render(html`<div class="theme-list"><div class="pull-list-scroll"></div></div>`, root);

const list = listScreen<ThemeRow>({
  element: root.querySelector<HTMLElement>(".theme-list")!,
  rowsClass: "theme-rows",
  row: rowTemplate,
  loadsAtStart: true,
  canLoad: () => hasPatrolType(query),
  request: { url: THEME_LIST_PATH, fields: () => ({ patrolType: query.patrolType }) },
  // No theme at all: the hub is where the user can go on.
  shown: ({ pageNumber, count }) => {
    if (pageNumber === 1 && count === 0) createAlert(NO_THEMES_MSG, undefined, () => goBack(""));
  },
});

startPage({
  getTokenComplete() {
    query = GetRequest();
    const code = moduleCodeOf(query.patrolType);
    if (code) addModelTime(code, { userId: session.operId });
    setTimeout(() => list.start(), FIRST_LOAD_DELAY_MS);
  },
});
