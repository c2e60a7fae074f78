// The self-checks of one community whose orders are open or answered, by check date, paged: a row opens the
// order's handling form, and "update" from it loads the first page again.
import { html, render } from "lit-html";
import { goBackText } from "../../runtime/go-back.ts";
import { GetRequest } from "../../runtime/helpers.ts";
import { listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import * as session from "../../runtime/session.ts";
import { text } from "../../runtime/text.ts";
import { NO_DATA_TEXT } from "../../runtime/texts.ts";
import { RECTIFICATION_LIST_PATH } from "../check-record/service.ts";
import { newPage } from "../router-soon/router-soon.ts";
import { formQuery } from "./order-list.ts";
import { SELF_CHECK } from "./variants.ts";
import "./handling.css";

type CheckRow = Record<string, unknown>;

/**
 * The list element must be in the body before `listScreen` is called, because the `.rh-list`
 * lookup is asserted to succeed.
 */
export function startSelfCheckList(): void {
  const query = GetRequest();
  const root = document.body.appendChild(document.createElement("div"));
  render(html`<div class="rh-list"><div class="pull-list-scroll"></div></div>`, root);

  const list = listScreen<CheckRow>({
    element: root.querySelector<HTMLElement>(".rh-list")!,
    rowsClass: "rh-rows",
    // Only the date is shown, but the form's query takes its community from the row's own
    // COMMUNITYID, not from this page's address. `SELF_CHECK` has `checkRecordId` false, so no
    // `historyId` is added.
    row: (
      row,
    ) => html`<li class="rh-row" @click=${() => newPage(SELF_CHECK.formKey, formQuery(row, SELF_CHECK))}>
      <span class="rh-row-title">${text(row.CHECKDATE)}</span>
    </li>`,
    empty: html`<p class="rh-empty">${NO_DATA_TEXT}</p>`,
    loadsAtStart: true,
    request: {
      url: RECTIFICATION_LIST_PATH,
      roleFields: false,
      // As a function, this reads the session when called, not while the screen is built. The
      // status is fixed here as "0,2"; the variant's `listStatus` "0" is not used. An address
      // without `communityId` sends an empty text.
      fields: () => ({
        communityId: query.communityId ?? "",
        types: SELF_CHECK.types,
        status: "0,2",
        deptType: session.deptType,
        orgId: session.orgId,
      }),
    },
  });

  startPage({
    getTokenComplete: () => list.start(),
    // Any other text from the closed page leaves the list as it stands.
    dataFromBack: (argument) => {
      if (goBackText(argument) === "update") list.reload();
    },
  });
}
