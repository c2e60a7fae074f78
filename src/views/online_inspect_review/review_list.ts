// The online rectifications awaiting the user's review, filtered by community name, address and check date;
// a tapped one opens its review, and the list reloads when a decision comes back.
import { html, render } from "lit-html";
import { listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { contentOf } from "../../runtime/request.ts";
import {
  type CheckListRow,
  checkOpenQuery,
  ONLINE_PATHS,
  readCheckListRow,
} from "../../shared/online-inspect/record.ts";
import { relistHooks } from "../../shared/online-inspect/relist.ts";
import {
  getOnlineReviewListRequestData,
  REVIEW_DETAIL_KEY,
  type ReviewFilters,
} from "../../shared/online-inspect/review.ts";
import {
  buildOnlineFilterField,
  buildOnlineMetaRow,
  checkCardInside,
} from "../../shared/online-inspect/view.ts";
import { newPage } from "../../shared/router-soon/router-soon.ts";
import "../online_inspect/online_inspect.css";
import "./online_inspect_review.css";

export const EMPTY_LIST_TEXT = "暂无整改待审核检查单";
export const SEARCH_TEXT = "搜 索";
/** Every row awaits review, whatever status it carries. */
const AWAITING_REVIEW = "5";

const filters: ReviewFilters = { name: "", address: "", date: "" };

/** A card opens its review, also without an id: the review screen then says so. */
const card = (row: CheckListRow) => html`<li>
  <button type="button" class="oi-card" @click=${() => newPage(REVIEW_DETAIL_KEY, checkOpenQuery(row, false))}>
    ${checkCardInside(row, AWAITING_REVIEW, buildOnlineMetaRow("小区地址", row.stAddrFrst))}
  </button>
</li>`;

const search = () => list.start();

const field = (label: string, hint: string, key: keyof ReviewFilters, type: "search" | "date" = "search") =>
  buildOnlineFilterField(
    label,
    hint,
    filters[key],
    (value) => {
      filters[key] = value;
    },
    search,
    type,
  );

const root = document.body.appendChild(document.createElement("main"));
root.className = "oi-page";
render(
  html`<div class="oi-search">
      ${field("小区名称", "请输入小区名称", "name")}${field("小区地址", "请输入小区地址", "address")}${field(
        "检查日期",
        "",
        "date",
        "date",
      )}
      <button type="button" class="oi-search-button" @click=${search}>${SEARCH_TEXT}</button>
    </div>
    <div class="oi-list"><div class="pull-list-scroll"></div></div>`,
  root,
);

const list = listScreen<CheckListRow>({
  element: root.querySelector<HTMLElement>(".oi-list")!,
  rowsClass: "oi-cards",
  row: card,
  empty: html`<p class="oi-empty">${EMPTY_LIST_TEXT}</p>`,
  loadsAtStart: true,
  load: (page) =>
    page.send({
      url: ONLINE_PATHS.reviewList,
      roleFields: false,
      fields: () => getOnlineReviewListRequestData(page.page, filters),
      rows: (data) => contentOf(data).map(readCheckListRow),
    }),
});

startPage({
  getTokenComplete: search,
  ...relistHooks(() => list.start(), search),
});
