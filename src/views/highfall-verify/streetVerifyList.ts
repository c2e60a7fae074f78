// The street office's verification list: reports by verification status in three tabs, searched by community
// name or address; a pending report opens the verification screen, a verified one its detail.
import { html, render } from "lit-html";
import { namePairs } from "../../runtime/address-codec.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { reshowMarked } from "../../runtime/reshow.ts";
import { openMarked } from "../../runtime/router.ts";
import * as session from "../../runtime/session.ts";
import {
  CHECK_STATUSES,
  THREAT_TYPE_LV1_NAMES,
  THREAT_TYPE_LV2_NAMES,
  textOf,
} from "../../shared/highfall/codes.ts";
import { ListSearch } from "../../shared/highfall/list-search.ts";
import { dateField, field } from "../../shared/highfall/record.ts";
import "../../shared/list-picker/list-picker.css";
import "../../shared/highfall/pickers.css";
import "./streetVerify.css";

document.title = "高坠核实-列表";

export const CHECK_LIST_PATH = "/violationbuilding/api/v1/threatCheckListV2";
export const EMPTY_TEXT = "未查到相关数据";
export const SHORT_KEYWORD_MSG = "必须输入至少两个字";
export const NO_TEXT = "暂无";
const PENDING = "0";
/** The first load of each start waits this long. */
const FIRST_LOAD_DELAY_MS = 250;

type Row = Readonly<Record<string, unknown>>;

/**
 * The code of the active tab. It decides the highlighted tab, the `check_status` of the request
 * and the screen a row opens, so it must be set before drawing or loading.
 */
let checkStatus = PENDING;
let startTimer: ReturnType<typeof setTimeout> | undefined;

/** A type's name; "暂无" for a missing code, the code itself for one the tables lack. */
const typeText = (names: typeof THREAT_TYPE_LV1_NAMES, code: string): string =>
  code === "" ? NO_TEXT : (textOf(names, code) ?? code);

export const rowTypes = (row: Row): string =>
  `隐患类型：${typeText(THREAT_TYPE_LV1_NAMES, field(row, "THREAT_TYPE"))}-${typeText(THREAT_TYPE_LV2_NAMES, field(row, "THREAT_TYPE_LV2"))}`;

/**
 * The tab decides the target, not the row's own status. `openMarked` also marks this page's
 * address, which lets a later re-show load the list again.
 */
function open(row: Row): void {
  const key = checkStatus === PENDING ? "highfall_verify_operate" : "highfall_verify_detail";
  openMarked(
    key,
    namePairs([
      ["rp_id", field(row, "RP_ID")],
      ["communityId", field(row, "SECT_ID")],
    ]),
  );
}

const rowView = (row: Row) => html`<li>
  <button type="button" class="verify-row" @click=${() => open(row)}>
    <h3>${field(row, "ST_NAME_FRST")}</h3>
    <p class="verify-types">${rowTypes(row)}</p>
    <p class="verify-date">上报时间：${dateField(row, "CREATE_DATE")}</p>
  </button>
</li>`;

/**
 * The arrow functions put off the lookup of `draw`, a constant declared further down; passing it
 * directly would throw here.
 */
const search = new ListSearch(
  () => draw(),
  () => searchTapped(),
);

/**
 * The list container is a fixed part of the template, so a redraw keeps the very element that the
 * list screen was given.
 */
const view = () => html`${search.view()}
  <div class="verify-tabs" role="tablist">
    ${CHECK_STATUSES.map(
      ([code, text]) => html`<button
        type="button"
        role="tab"
        class=${code === checkStatus ? "verify-tab is-active" : "verify-tab"}
        aria-selected=${code === checkStatus ? "true" : "false"}
        @click=${() => chooseTab(code)}
      >
        ${text}
      </button>`,
    )}
  </div>
  <div class="hf-list verify-list"><div class="pull-list-scroll"></div></div>`;

const root = document.body.appendChild(document.createElement("main"));
root.className = "hf-picker verify-list-page";
const draw = () => render(view(), root);
// The first draw must come before `listScreen` below, which looks up `.verify-list` in the drawn
// page.
draw();

function chooseTab(code: string): void {
  checkStatus = code;
  draw();
  list.reload();
}

/**
 * Blanks at the ends do not count: " 江 " has length 1 after trimming and is refused. A valid
 * search keeps the current tab.
 */
function searchTapped(): void {
  if (search.keyword.trim().length < 2) {
    createAlert(SHORT_KEYWORD_MSG);
    return;
  }
  list.start();
}

const list = listScreen<Row>({
  element: root.querySelector<HTMLElement>(".verify-list")!,
  rowsClass: "verify-rows",
  row: rowView,
  empty: html`<p class="verify-empty">${EMPTY_TEXT}</p>`,
  loadsAtStart: true,
  request: {
    url: CHECK_LIST_PATH,
    roleFields: false,
    // A function, so that each request reads the tab, keyword and session as they are at that
    // time; the session may not be filled yet when the module is evaluated.
    fields: () => ({
      deptType: session.deptType,
      deptCode: session.orgId,
      userId: session.operId,
      check_status: checkStatus,
      ...search.fields(),
    }),
  },
});

/** A start: back on "待核实", the first load after a short wait; keyword and search kind stay. */
function restart(): void {
  checkStatus = PENDING;
  draw();
  // Drops a load still waiting, so two starts within 250 ms lead to one load.
  clearTimeout(startTimer);
  startTimer = setTimeout(() => list.start(), FIRST_LOAD_DELAY_MS);
}

// The first start and a return always restart the list. A re-show does so only when the address is
// marked, so that a plain re-show keeps the tab.
startPage({
  getTokenComplete: restart,
  getUpdatePageData: reshowMarked(restart),
  dataFromBack: restart,
});
