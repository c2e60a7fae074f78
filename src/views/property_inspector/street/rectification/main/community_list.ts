// The theme-inspection sheets that wait for the user's office, ten a page, a quarter of a second after the
// start: each by its community and inspection date, opening the sheet's handling form. When the form closes,
// the list closes too and hands "update" down, so that the hub below counts again.
import { html, render } from "lit-html";
import { namePairs } from "../../../../../runtime/address-codec.ts";
import { goBack } from "../../../../../runtime/bridge.ts";
import { removeLoadingView, showLoadingView } from "../../../../../runtime/dialogs.ts";
import { listScreen } from "../../../../../runtime/list-screen.ts";
import { startPage } from "../../../../../runtime/page.ts";
import * as session from "../../../../../runtime/session.ts";
import { text } from "../../../../../runtime/text.ts";
import { NO_ORDERS_TEXT, START_DELAY_MS } from "../../../../../shared/rectification-handling/order-list.ts";
import {
  sheetDate,
  THEME_FORM_KEY,
  THEME_HANDLE_LIST_PATH,
} from "../../../../../shared/rectification-handling/theme-sheet.ts";
import { newPage } from "../../../../../shared/router-soon/router-soon.ts";
import "../../../../../shared/rectification-handling/handling.css";

type SheetRow = Record<string, unknown>;

/** The form's query: the row's sheet, date as received, community name and id. */
export const formQuery = (row: SheetRow): string =>
  namePairs([
    ["supervisionId", text(row.SUPERVISION_ID)],
    ["checkDate", text(row.INSPECTION_DATE)],
    ["title", text(row.ST_NAME_FRST)],
    ["communityId", text(row.SECT_ID)],
  ]);

const rowView = (
  row: SheetRow,
) => html`<li class="rh-row" @click=${() => newPage(THEME_FORM_KEY, formQuery(row))}>
  <span class="rh-row-title">${text(row.ST_NAME_FRST)}</span>
  <span class="rh-row-date">${sheetDate(text(row.INSPECTION_DATE))}</span>
</li>`;

const root = document.body.appendChild(document.createElement("div"));
render(html`<div class="rh-list"><div class="pull-list-scroll"></div></div>`, root);

const list = listScreen<SheetRow>({
  element: root.querySelector<HTMLElement>(".rh-list")!,
  rowsClass: "rh-rows",
  row: rowView,
  empty: html`<p class="rh-empty">${NO_ORDERS_TEXT}</p>`,
  loadsAtStart: true,
  request: {
    url: THEME_HANDLE_LIST_PATH,
    fields: () => ({ communityName: "", deptId: session.orgId, userId: session.operId }),
  },
});

startPage({
  getTokenComplete() {
    showLoadingView();
    setTimeout(() => {
      removeLoadingView();
      list.start();
    }, START_DELAY_MS);
  },
  dataFromBack: () => goBack("update"),
});
