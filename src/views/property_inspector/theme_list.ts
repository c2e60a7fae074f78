// The theme list of one patrol type: the themes the server lists for the user's unit, ten to a page; a row
// opens the theme's working list. Opening it tells the server that the user visited the module.
import { html, render } from "lit-html";
import { goBack } from "../../runtime/bridge.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { GetRequest, strToSpecialCode } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import {
  beginLoad,
  bindPagedList,
  endMiniRefresh,
  type LoadType,
  setCurrentPage,
  setReady,
} from "../../runtime/paging.ts";
import { contentOf, formRequest, isRecord } from "../../runtime/request.ts";
import { newPage } from "../../runtime/router.ts";
import * as session from "../../runtime/session.ts";
import { addModelTime } from "../../shared/module-visit/module-visit.ts";
import { cell, hasPatrolType, moduleCodeOf, queryText, queryValue } from "../../shared/patrol/patrol.ts";
import "./theme_list.css";

export const THEME_LIST_PATH = "/propertyinspector/api/v1/themeList";
export const WORKING_LIST_KEY = "property_inspector_working_list";
export const NO_THEMES_MSG = "暂无相关数据";
/** The first page loads this long after the start hook. */
export const FIRST_LOAD_DELAY_MS = 300;

type ThemeRow = Record<string, unknown>;

let query: Record<string, string> = {};
let rows: ThemeRow[] = [];

/** Opens the working list of a theme with its id, the list's patrol type, its dates and its safe name. */
function openTheme(row: ThemeRow): void {
  newPage(
    WORKING_LIST_KEY,
    queryText([
      ["themeId", queryValue(row.THEMEID)],
      ["patrolType", queryValue(query.patrolType)],
      ["dateEnd", queryValue(row.ENDDATE)],
      ["dateStart", queryValue(row.STARTDATE)],
      ["themeName", strToSpecialCode(cell(row.THEMENAME))],
    ]),
  );
}

const rowTemplate = (row: ThemeRow) => html`<li class="theme-row" @click=${() => openTheme(row)}>
  <div class="theme-main">
    <h3 class="theme-name">${cell(row.THEMENAME)}</h3>
    <p class="theme-dates">
      <span>开始日期：${cell(row.STARTDATE)}</span><span>结束日期：${cell(row.ENDDATE)}</span>
    </p>
  </div>
  <svg class="theme-arrow" viewBox="0 0 8 14" aria-hidden="true"><path d="M1 1l6 6-6 6" /></svg>
</li>`;

const view = () => html`<div class="theme-list">
  <div class="pull-list-scroll"><ul class="theme-rows">${rows.map(rowTemplate)}</ul></div>
</div>`;

const root = document.body.appendChild(document.createElement("main"));
const update = () => render(view(), root);
update();
bindPagedList(root.querySelector<HTMLElement>(".theme-list")!, { loadsAtStart: true });

function contentGetData(type: LoadType): void {
  if (!hasPatrolType(query)) {
    endMiniRefresh(type, 0);
    return;
  }
  const paged = beginLoad(type);
  if (!paged) return;
  if (type === "new") {
    rows = [];
    update();
  }
  const firstPage = paged.page.pageNumber === 1;
  void formRequest<unknown>({
    url: THEME_LIST_PATH,
    data: { patrolType: query.patrolType },
    page: paged.page,
    success: paged.rows((data: unknown) => {
      const content = contentOf(data).filter(isRecord);
      rows = [...rows, ...content];
      update();
      // No theme at all: the hub is where the user can go on.
      if (firstPage && content.length === 0) createAlert(NO_THEMES_MSG, undefined, () => goBack(""));
      return content.length;
    }),
    complete: paged.complete,
  });
}

startPage({
  getTokenComplete() {
    query = GetRequest();
    const code = moduleCodeOf(query.patrolType);
    if (code) addModelTime(code, { userId: session.operId });
    setTimeout(() => {
      setReady();
      setCurrentPage(1);
      contentGetData("new");
    }, FIRST_LOAD_DELAY_MS);
  },
  loadDataNew: () => contentGetData("new"),
  loadDataMore: () => contentGetData("more"),
});
