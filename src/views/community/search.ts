// The community query home: the city's three totals, each opening its chain by district, and the search of
// communities by name or address, whose rows open the community menu.
import { html, nothing, type TemplateResult } from "lit-html";
import { createAlert } from "../../runtime/dialogs.ts";
import { listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { contentOf, formRequest, isRecord } from "../../runtime/request.ts";
import { text } from "../../runtime/text.ts";
import {
  COMMUNITY_SEARCH_PATH,
  cellValue,
  emptyLine,
  linkRow,
  MENU_KEY,
  menuQuery,
  NO_DATA_TEXT,
  type Row,
  STATISTICS_PATH,
  screenRoot,
} from "../../shared/community-query/community-query.ts";
import { newPage } from "../../shared/router-soon/router-soon.ts";
import { searchRow } from "../../shared/search-row/search-row.ts";
import "./search.css";

export const SHORT_TEXT_MSG = "必须输入至少两个字";
export const SEARCH_HINT = "请输入小区名称或地址";
/** Shortest search text, in characters. */
const MIN_LENGTH = 2;

/** The totals, each with the key of the chain it opens. */
const TOTALS: readonly (readonly [label: string, field: string, key: string])[] = [
  ["小区总数", "COMMUNITYNUMBE", "community-zone_statistics.html"],
  ["住宅小区总建筑面积", "COMMUNITYTOTALAREA", "county_area_statistics.html"],
  ["业委会总数", "INDUSTRYAUTHORITYTOTALAREA", "industry_authority_statistics.html"],
];

let totals: Row | undefined;
let typed = "";
let listShown = false;

const totalsView = (): TemplateResult | typeof nothing =>
  totals === undefined
    ? nothing
    : html`${TOTALS.map(([label, field, key]) => linkRow(label, cellValue(totals?.[field]), () => newPage(key, "")))}`;

const draw = screenRoot("cq-search");
const update = () =>
  draw(html`<ul class="cq-rows cq-totals">${totalsView()}</ul>
    ${searchRow((value) => (typed = value), search, { className: "cq-search-row", placeholder: SEARCH_HINT })}
    <div class="cq-list cq-results" ?hidden=${!listShown}><div class="pull-list-scroll"></div></div>`);
update();

const searchedName = () => typed.trim();

const list = listScreen<Row>({
  element: document.querySelector<HTMLElement>(".cq-results")!,
  rowsClass: "cq-rows",
  row: (row) => linkRow(text(row.COMMUNITYNAME), "", () => newPage(MENU_KEY, menuQuery(row))),
  empty: emptyLine(NO_DATA_TEXT),
  request: {
    url: COMMUNITY_SEARCH_PATH,
    // The home offers no choice of type; a pull-down with an empty box lists without a name.
    fields: () => (searchedName() === "" ? { type: "" } : { type: "", name: searchedName() }),
  },
  shown: () => {
    if (listShown) return;
    listShown = true;
    update();
  },
});

let started = false;

/** The button's search: the two-character rule, then a new load from page 1 that the gestures go on from. */
function search(): void {
  if (!started) return;
  if ([...searchedName()].length < MIN_LENGTH) {
    createAlert(SHORT_TEXT_MSG);
    return;
  }
  list.ready();
  list.reload();
}

async function loadTotals(): Promise<void> {
  totals = undefined;
  update();
  await formRequest<unknown>({
    url: STATISTICS_PATH,
    success: (data) => {
      const [row] = contentOf(data);
      totals = isRecord(row) ? row : undefined;
      update();
    },
  });
}

startPage({
  getTokenComplete() {
    started = true;
    void loadTotals();
  },
});
