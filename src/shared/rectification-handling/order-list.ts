// The handling list of one kind of check order: the communities whose orders wait for the user's side, one
// page of ten loaded once, a quarter of a second after the start. A row opens the order's handling form; when
// a page above closes, the list closes too and hands "update" down, so that the hub below counts again.
import { html, render } from "lit-html";
import { goBack } from "../../runtime/bridge.ts";
import { removeLoadingView, showLoadingView } from "../../runtime/dialogs.ts";
import { listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import * as session from "../../runtime/session.ts";
import { text } from "../../runtime/text.ts";
import { newPage } from "../router-soon/router-soon.ts";
import type { HandlingVariant } from "./variants.ts";
import "./handling.css";

export const HANDLE_LIST_PATH = "/indexs/api/v1/rectificationHandle/scRectificationHandleList";
export const NO_ORDERS_TEXT = "无整改事项";
export const START_DELAY_MS = 250;
const UPDATE = "update";

type OrderRow = Record<string, unknown>;

/** The form's query: the row's values as they are. */
export function formQuery(row: OrderRow, variant: HandlingVariant): string {
  const query = `communityId=${text(row.COMMUNITYID)}&checkDate=${text(row.CHECKDATE)}`;
  return variant.checkRecordId ? `${query}&historyId=${text(row.HISTORYID)}` : query;
}

export function startOrderList(variant: HandlingVariant): void {
  const rowView = (
    row: OrderRow,
  ) => html`<li class="rh-row" @click=${() => newPage(variant.formKey, formQuery(row, variant))}>
    <span class="rh-row-title">${text(row.COMMUNITYNAME)}</span>
    <span class="rh-row-date">${text(row.CHECKDATE)}</span>
  </li>`;

  const root = document.body.appendChild(document.createElement("div"));
  render(html`<div class="rh-list"><div class="pull-list-scroll"></div></div>`, root);

  /** Only the start loads, and only page 1: the pull gestures load nothing. */
  let starting = false;
  const list = listScreen<OrderRow>({
    element: root.querySelector<HTMLElement>(".rh-list")!,
    rowsClass: "rh-rows",
    row: rowView,
    empty: html`<p class="rh-empty">${NO_ORDERS_TEXT}</p>`,
    loadsAtStart: true,
    canLoad: () => starting,
    request: {
      url: HANDLE_LIST_PATH,
      roleFields: false,
      fields: () => ({
        deptType: session.deptType,
        deptId: session.orgId,
        orgId: session.orgId,
        userId: session.operId,
        check_type: variant.types,
        ...(variant.listStatus === undefined ? {} : { status: variant.listStatus }),
      }),
    },
  });

  startPage({
    getTokenComplete() {
      showLoadingView();
      setTimeout(() => {
        removeLoadingView();
        starting = true;
        list.start();
        starting = false;
      }, START_DELAY_MS);
    },
    dataFromBack: () => goBack(UPDATE),
  });
}
