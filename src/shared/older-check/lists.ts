// The two lists of rectification sheets that several screens share: the communities whose theme-inspection
// sheets await the user's review (a row marks the list to load again when it is shown after that, and opens the
// community's sheets by name), and a community's sheets on the older check service, each titled by its
// inspection date, whose row opens the form its screen names.
import { html, render } from "lit-html";
import { namePairs, readPageNames } from "../../runtime/address-codec.ts";
import { showLoadingView } from "../../runtime/dialogs.ts";
import { changeDate } from "../../runtime/helpers.ts";
import { listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { reshowMarked } from "../../runtime/reshow.ts";
import { newPage, openMarked } from "../../runtime/router.ts";
import * as session from "../../runtime/session.ts";
import { text } from "../../runtime/text.ts";
import { NO_DATA_TEXT } from "../../runtime/texts.ts";
import { arrowRow } from "../arrow-row/arrow-row.ts";
import {
  OLDER_COMMUNITY_LIST_PATH,
  OLDER_LOAD_DELAY_MS,
  OLDER_SHEET_LIST_PATH,
  SHEET_LIST_KEY,
} from "./older-check.ts";
import "./lists.css";

type Row = Record<string, unknown>;

/** The page's one list, on a fresh root, with the centred line for an empty first page. */
export function sheetListScreen(options: Pick<Parameters<typeof listScreen<Row>>[0], "row" | "request">) {
  const root = document.body.appendChild(document.createElement("main"));
  render(html`<div class="oc-list"><div class="pull-list-scroll"></div></div>`, root);
  return listScreen<Row>({
    element: root.querySelector<HTMLElement>(".oc-list")!,
    rowsClass: "oc-rows",
    empty: html`<div class="oc-none">${NO_DATA_TEXT}</div>`,
    loadsAtStart: true,
    ...options,
  });
}

/**
 * The communities with sheets awaiting review, with the list's own fields beside the name filter (always
 * empty) and the role fields; it loads a quarter of a second after the start, under the overlay.
 */
export function startAwaitingCommunities(fields: () => Readonly<Record<string, unknown>> = () => ({})): void {
  const list = sheetListScreen({
    row: (row) =>
      arrowRow(text(row.ST_NAME_FRST), () =>
        openMarked(SHEET_LIST_KEY, namePairs([["stNameFrst", text(row.ST_NAME_FRST)]])),
      ),
    request: { url: OLDER_COMMUNITY_LIST_PATH, fields: () => ({ stNameFrst: "", ...fields() }) },
  });
  const start = () => {
    showLoadingView();
    setTimeout(() => list.start(), OLDER_LOAD_DELAY_MS);
  };
  startPage({ getTokenComplete: start, getUpdatePageData: reshowMarked(start) });
}

/**
 * A community's sheets on the older check service (`communityId` of the page's address); a row opens `formKey`
 * with the community, the dashed date and the sheet. Whatever a closing form hands back loads page 1 again.
 */
export function startOlderSheetList(formKey: string): void {
  const dateOf = (row: Row): string => changeDate(text(row.inspectionDate)) ?? "";
  let communityId = "";
  const list = sheetListScreen({
    row: (row) =>
      arrowRow(dateOf(row), () =>
        newPage(
          formKey,
          namePairs([
            ["communityId", text(row.communityId)],
            ["checkDate", dateOf(row)],
            ["supervisionId", text(row.supervisionId)],
          ]),
        ),
      ),
    request: {
      url: OLDER_SHEET_LIST_PATH,
      roleFields: false,
      fields: () => ({ communityId, deptType: session.deptType, deptId: session.orgId }),
    },
  });
  const start = () => {
    communityId = readPageNames().communityId ?? "";
    list.start();
  };
  // "update" reloads page 1; any other text starts the list again, which reloads page 1 as well.
  startPage({ getTokenComplete: start, dataFromBack: start });
}
