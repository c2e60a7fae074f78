// The quarterly rectification review's first screen: the communities whose answered orders await the office's
// review, loaded at once in one request; a row opens the community's orders.
import { html, render } from "lit-html";
import { listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { rectificationVerifyToken } from "../../runtime/rectification-token.ts";
import { contentOf, formRequest, isRecord } from "../../runtime/request.ts";
import { reshowMarked } from "../../runtime/reshow.ts";
import * as session from "../../runtime/session.ts";
import { text } from "../../runtime/text.ts";
import { NO_DATA_TEXT } from "../../runtime/texts.ts";
import { arrowRow } from "../../shared/arrow-row/arrow-row.ts";
import { REVIEW_COMMUNITIES_PATH } from "../../shared/check-record/service.ts";
import { newPage } from "../../shared/router-soon/router-soon.ts";

type CommunityRow = Record<string, unknown>;

const open = (row: CommunityRow) =>
  newPage(
    "rectification-rectification_list.html",
    `communityId=${text(row.COMMUNITYID)}&historyId=${text(row.HISTORYID)}`,
  );

const root = document.body.appendChild(document.createElement("div"));
render(html`<div class="rv-list"><div class="pull-list-scroll"></div></div>`, root);

/** Only the start loads: the pull gestures of the list end at once. */
let starting = false;
const list = listScreen<CommunityRow>({
  element: root.querySelector<HTMLElement>(".rv-list")!,
  rowsClass: "rv-rows",
  row: (row) => arrowRow(text(row.COMMUNITYNAME), () => open(row)),
  empty: html`<p class="rv-empty">${NO_DATA_TEXT}</p>`,
  loadsAtStart: true,
  canLoad: () => starting,
  // Every community in one request, without paging.
  load: async (page) => {
    await formRequest<unknown>({
      url: REVIEW_COMMUNITIES_PATH,
      data: {
        status: "5",
        phone: "0",
        types: "3",
        deptType: session.deptType,
        deptId: session.orgId,
        orgId: session.orgId,
      },
      guard: rectificationVerifyToken,
      success: (data) => {
        const rows = contentOf(data).filter(isRecord);
        page.append(rows);
        page.end(rows.length);
      },
      complete: page.fail,
    });
  },
});

function start(): void {
  starting = true;
  list.start();
  starting = false;
}

startPage({ getTokenComplete: start, getUpdatePageData: reshowMarked(start) });
