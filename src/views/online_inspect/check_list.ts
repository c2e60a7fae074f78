// The online inspection's check list: the checks the server gives the user, each with its status. A check in
// progress of the user's own unit continues in the entry form, any other opens read-only; in the shell the
// title bar's "新增检查" opens the community choice.
import { html, render } from "lit-html";
import { Call, isShellMode } from "../../runtime/bridge.ts";
import { listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { contentOf } from "../../runtime/request.ts";
import {
  type CheckListRow,
  checkOpenQuery,
  DETAIL_KEY,
  ENTRY_FORM_KEY,
  getOnlineCheckStatusText,
  isOnlineChecking,
  isSameOnlineCheckOrg,
  ONLINE_PATHS,
  onlineUserFields,
  readCheckListRow,
} from "../../shared/online-inspect/record.ts";
import { relistHooks } from "../../shared/online-inspect/relist.ts";
import { buildOnlineMetaRow, checkCardInside } from "../../shared/online-inspect/view.ts";
import { newPage } from "../../shared/router-soon/router-soon.ts";
import "./online_inspect.css";

export const EMPTY_LIST_TEXT = "暂无检查单";
export const ADD_CHECK_TEXT = "新增检查";
export const COMMUNITY_PAGE = "online_inspect/community_list.html";
export const COMMUNITY_TITLE = "选择小区";

/** In the shell, "新增检查" on the title bar: it opens the community choice itself, without a query. */
function addRightTop(): void {
  if (!isShellMode()) return;
  Call("navgation_top_right", {
    icon: "actionTitle",
    action: "new_page",
    data: COMMUNITY_PAGE,
    title: COMMUNITY_TITLE,
    actionTitle: ADD_CHECK_TEXT,
  });
}

/** The entry form for a check in progress of the user's own unit, the read-only detail for any other. */
export function openOnlineCheckListItem(row: CheckListRow): void {
  if (row.resultId === "") return;
  const editable = isOnlineChecking(row.resultStatus) && isSameOnlineCheckOrg(row.source);
  newPage(editable ? ENTRY_FORM_KEY : DETAIL_KEY, checkOpenQuery(row));
}

const cardBody = (row: CheckListRow) =>
  checkCardInside(
    row,
    row.resultStatus,
    html`${buildOnlineMetaRow("小区名称", row.stNameFrst)}${buildOnlineMetaRow("检查日期", row.checkDate)}${buildOnlineMetaRow(
      "检查状态",
      getOnlineCheckStatusText(row.resultStatus),
    )}`,
  );

/** A card opens its check only when the row has an id. */
const card = (row: CheckListRow) =>
  html`<li>
    ${
      row.resultId === ""
        ? html`<div class="oi-card">${cardBody(row)}</div>`
        : html`<button type="button" class="oi-card" @click=${() => openOnlineCheckListItem(row)}>${cardBody(row)}</button>`
    }
  </li>`;

const root = document.body.appendChild(document.createElement("main"));
root.className = "oi-page";
render(html`<div class="oi-list"><div class="pull-list-scroll"></div></div>`, root);

const list = listScreen<CheckListRow>({
  element: root.querySelector<HTMLElement>(".oi-list")!,
  rowsClass: "oi-cards",
  row: card,
  empty: html`<p class="oi-empty">${EMPTY_LIST_TEXT}</p>`,
  loadsAtStart: true,
  request: {
    url: ONLINE_PATHS.checkList,
    roleFields: false,
    fields: onlineUserFields,
    rows: (data) => contentOf(data).map(readCheckListRow),
  },
});

function start(): void {
  addRightTop();
  list.start();
}

startPage({
  getTokenComplete: start,
  ...relistHooks(() => list.start(), start),
});
