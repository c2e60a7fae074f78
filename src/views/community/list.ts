// The communities of one housing office, ten at a time; a community opens its menu, titled with the first ten
// characters of its name.

import { html } from "lit-html";
import { readPageNames } from "../../runtime/address-codec.ts";
import { listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { text } from "../../runtime/text.ts";
import {
  COMMUNITY_LIST_PATH,
  menuQuery,
  SHORT_MENU_KEY,
} from "../../shared/community-query/community-query.ts";
import { emptyLine, linkRow, NO_INFO_TEXT, type Row, screenRoot } from "../../shared/query-screens/rows.ts";
import { newPage } from "../../shared/router-soon/router-soon.ts";

/**
 * The office id is the state that ties the parts together: it stays empty until the start hook
 * reads it from the page address, and then `list.start()` sets the list going.
 */
let housingOfficeId = "";

const draw = screenRoot("cq-community-list");
// Drawn before `listScreen` is called, because the query for `.cq-list` below expects the element
// to exist.
draw(html`<div class="cq-list"><div class="pull-list-scroll"></div></div>`);

const list = listScreen<Row>({
  element: document.querySelector<HTMLElement>(".cq-community-list .cq-list")!,
  rowsClass: "cq-rows",
  row: (row) => linkRow(text(row.COMMUNITYNAME), "", () => newPage(SHORT_MENU_KEY, menuQuery(row))),
  empty: emptyLine(NO_INFO_TEXT),
  loadsAtStart: true,
  request: { url: COMMUNITY_LIST_PATH, fields: () => ({ housingOfficeId }) },
});

startPage({
  getTokenComplete() {
    // Set before `start`, since `fields` is a function that reads the variable when it is called.
    housingOfficeId = readPageNames().housingOfficeId ?? "";
    list.start();
  },
});
