// The answered orders of one community that await review, by check date, paged; a row opens the order's
// review, and whatever the review hands back loads the first page again.
import { html, render } from "lit-html";
import { GetRequest } from "../../runtime/helpers.ts";
import { listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { rectificationVerifyToken } from "../../runtime/rectification-token.ts";
import { text } from "../../runtime/text.ts";
import { NO_DATA_TEXT } from "../../runtime/texts.ts";
import { arrowRow } from "../../shared/arrow-row/arrow-row.ts";
import { RECTIFICATION_LIST_PATH } from "../../shared/check-record/service.ts";
import { newPage } from "../../shared/router-soon/router-soon.ts";

type OrderRow = Record<string, unknown>;

/**
 * Read once when the module loads; both the list request and nothing else depend on it, since a
 * row's link is built from the row's own fields.
 */
const query = GetRequest();

/**
 * The dash in the page name stands where the opened address has a slash: the page comes up as
 * `rectification/rectification_detail.html`.
 */
const open = (row: OrderRow) =>
  newPage(
    "rectification-rectification_detail.html",
    `communityId=${text(row.COMMUNITYID)}&checkDate=${text(row.CHECKDATE)}&historyId=${text(row.HISTORYID)}`,
  );

const root = document.body.appendChild(document.createElement("div"));
// Must be drawn before `listScreen` below, which takes the `.rv-list` element from it and has no
// fallback.
render(html`<div class="rv-list"><div class="pull-list-scroll"></div></div>`, root);

const list = listScreen<OrderRow>({
  element: root.querySelector<HTMLElement>(".rv-list")!,
  rowsClass: "rv-rows",
  row: (row) => arrowRow(text(row.CHECKDATE), () => open(row)),
  empty: html`<p class="rv-empty">${NO_DATA_TEXT}</p>`,
  loadsAtStart: true,
  request: {
    url: RECTIFICATION_LIST_PATH,
    guard: rectificationVerifyToken,
    // The address's `historyId` goes out as `checkHistoryId`. The request as sent also carries
    // `deptType`, `orgId`, `pageNumber` and `pageSize`, which are added outside this function.
    fields: () => ({
      communityId: query.communityId ?? "",
      types: "3",
      status: "5",
      checkHistoryId: query.historyId ?? "",
    }),
  },
});

// The list makes its first request only once the token is ready, because `start` is called from
// this hook.
startPage({
  getTokenComplete: () => list.start(),
  dataFromBack: () => list.reload(),
});
