// The community choice of a new online check: the communities the server lists for the user, searched by name
// and address; a tapped one, once confirmed, starts its check in the entry form, which takes this screen's place.
import { html, nothing, render } from "lit-html";
import { createConfirm } from "../../runtime/dialogs.ts";
import { listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { contentOf } from "../../runtime/request.ts";
import {
  EMPTY_TEXT,
  ENTRY_FORM_KEY,
  newCheckQuery,
  ONLINE_PATHS,
  onlineUserFields,
  type ProjectRow,
  readProjectRow,
} from "../../shared/online-inspect/record.ts";
import { buildOnlineFilterField, buildOnlineMetaRow } from "../../shared/online-inspect/view.ts";
import { newPage } from "../../shared/router-soon/router-soon.ts";
import "./online_inspect.css";

export const NO_COMMUNITY_TEXT = "未查到相关小区";
export const SEARCH_TEXT = "搜 索";
export const CONFIRM_TEXT = "录入检查";

const filters = { name: "", address: "" };

/** "是否对" and the community's name in straight double quotes, "进行线上巡检？"; then the entry form, closing this screen. */
export function confirmCheck(row: ProjectRow): void {
  createConfirm(
    `是否对"${row.communityName}"进行线上巡检？`,
    { confirm: CONFIRM_TEXT, cancel: "取消" },
    (answer) => {
      if (answer === "confirm") newPage(ENTRY_FORM_KEY, newCheckQuery(row), true);
    },
  );
}

/** A row shown only when it has a value. */
const optionalRow = (label: string, value: string) =>
  value === "" ? nothing : buildOnlineMetaRow(label, value);

const card = (row: ProjectRow) => html`<li>
  <button type="button" class="oi-card" @click=${() => confirmCheck(row)}>
    <span class="oi-card-head">
      <span class="oi-number">${row.number}</span><span class="oi-card-title">${row.communityName || EMPTY_TEXT}</span>
    </span>
    <span class="oi-card-body">
      ${buildOnlineMetaRow("小区地址", row.communityAddress)}${optionalRow("物业公司", row.cspName)}${optionalRow(
        "所在区",
        row.districtName,
      )}${optionalRow("街镇", row.streetName)}
    </span>
  </button>
</li>`;

/** A filter field; the Enter key in it acts as a tap on "搜 索". */
const field = (label: string, hint: string, key: keyof typeof filters) =>
  buildOnlineFilterField(
    label,
    hint,
    filters[key],
    (value) => {
      filters[key] = value;
    },
    () => list.start(),
  );

const root = document.body.appendChild(document.createElement("main"));
root.className = "oi-page";
render(
  html`<div class="oi-search">
      ${field("小区名称", "请输入小区名称", "name")}${field("小区地址", "请输入小区地址", "address")}
      <button type="button" class="oi-search-button" @click=${() => list.start()}>${SEARCH_TEXT}</button>
    </div>
    <div class="oi-list"><div class="pull-list-scroll"></div></div>`,
  root,
);

const list = listScreen<ProjectRow>({
  element: root.querySelector<HTMLElement>(".oi-list")!,
  rowsClass: "oi-cards",
  row: card,
  empty: html`<p class="oi-empty">${NO_COMMUNITY_TEXT}</p>`,
  loadsAtStart: true,
  // Rows without their running number are counted through the pages.
  load: (page) =>
    page.send({
      url: ONLINE_PATHS.projectList,
      roleFields: false,
      fields: () => ({
        ...onlineUserFields(),
        ...page.page,
        stNameFrst: filters.name.trim(),
        stAddrFrst: filters.address.trim(),
      }),
      rows: (data) => {
        const before = (page.page.pageNumber - 1) * page.page.pageSize;
        return contentOf(data).map((row, i) => readProjectRow(row, before + i + 1));
      },
    }),
});

startPage({ getTokenComplete: () => list.start() });
