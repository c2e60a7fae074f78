// The older community list of the theme-inspection review: the communities whose sheets await the user's
// review; a row opens the community's sheets, and the list loads again when it is shown after that.
import { html, render } from "lit-html";
import { showLoadingView } from "../../../../runtime/dialogs.ts";
import { listScreen } from "../../../../runtime/list-screen.ts";
import { startPage } from "../../../../runtime/page.ts";
import * as session from "../../../../runtime/session.ts";
import { text } from "../../../../runtime/text.ts";
import { namePairs } from "../../../../shared/handover/names.ts";
import { openMarked, reshowMarked } from "../../../../shared/highfall/list-search.ts";
import { arrow, NO_DATA_TEXT, type Row } from "../../../../shared/inspection-records/records.ts";
import {
  OLDER_COMMUNITY_LIST_PATH,
  OLDER_LOAD_DELAY_MS,
  SHEET_LIST_KEY,
} from "../../../../shared/older-check/older-check.ts";
import "./check.css";

const rowView = (row: Row) => html`<li
  class="oc-row"
  @click=${() => openMarked(SHEET_LIST_KEY, namePairs([["stNameFrst", text(row.ST_NAME_FRST)]]))}
>
  <span class="oc-title">${text(row.ST_NAME_FRST)}</span>${arrow}
</li>`;

const root = document.body.appendChild(document.createElement("main"));
render(html`<div class="oc-list"><div class="pull-list-scroll"></div></div>`, root);

const list = listScreen<Row>({
  element: root.querySelector<HTMLElement>(".oc-list")!,
  rowsClass: "oc-rows",
  row: rowView,
  empty: html`<div class="oc-none">${NO_DATA_TEXT}</div>`,
  loadsAtStart: true,
  request: {
    url: OLDER_COMMUNITY_LIST_PATH,
    fields: () => ({ stNameFrst: "", userId: session.operId }),
  },
});

/** The overlay at once, the first page after the pause. */
function start(): void {
  showLoadingView();
  setTimeout(() => list.start(), OLDER_LOAD_DELAY_MS);
}

startPage({
  getTokenComplete: start,
  getUpdatePageData: reshowMarked(start),
});
