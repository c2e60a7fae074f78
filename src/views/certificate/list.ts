// The user's certificates: name and validity, an expired stamp; a certificate in use or expired opens the
// viewer, one waiting for its card picture says why it cannot.
import { html, nothing, render } from "lit-html";
import { createAlert } from "../../runtime/dialogs.ts";
import { GetRequest, type PageQuery } from "../../runtime/helpers.ts";
import { listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import type { ReplyEnvelope } from "../../runtime/request.ts";
import { newPage } from "../../runtime/router.ts";
import { text } from "../../runtime/text.ts";
import { CERTIFICATE_LIST_PATH, type InspectorCertificate } from "../../shared/certificates/certificates.ts";
import "./list.css";

export const EMPTY_TEXT = "暂无相关信息";
export const AWAITING_APPROVAL = "待区局审核通过后可自动生成证件照";
export const AWAITING_PICTURE = "信息已变更，待生成证件照";
const VALID_UNTIL = "有效期到：";
const IN_USE = "使用中";
const EXPIRED = "已过期";

/**
 * Empty until the token is ready, then replaced by the page's query. Without a prototype, a lookup
 * finds no inherited names.
 */
let query: PageQuery = Object.create(null);
/**
 * Whether the shell has already reported the page as shown once.
 */
let resumed = false;

/** What a tap on the row does, tested in this order. */
export function rowAction(
  row: InspectorCertificate,
): "open" | "awaiting-approval" | "awaiting-picture" | "none" {
  const state = text(row.certificateStatusName);
  // The state is tested before the audit status, so an expired certificate whose audit status is
  // "4" still opens the viewer.
  if (state === IN_USE || state === EXPIRED) return "open";
  const audit = text(row.supervisionAuditStatus);
  if (audit === "1" || audit === "3") return "awaiting-approval";
  if (audit === "4") return "awaiting-picture";
  return "none";
}

/**
 * Uses list, which is declared further down. That works because a tap can only come after the
 * whole module has run.
 */
function tap(row: InspectorCertificate): void {
  switch (rowAction(row)) {
    case "open":
      newPage("inspectionCertificate.html", `documentType=${text(row.documentType)}`);
      break;
    case "awaiting-approval":
      // The reload is tied to closing the alert, so the user reads the reason first and then gets
      // the row's current state.
      createAlert(AWAITING_APPROVAL, undefined, () => list.reload());
      break;
    case "awaiting-picture":
      createAlert(AWAITING_PICTURE, undefined, () => list.reload());
      break;
    case "none":
      break;
  }
}

/**
 * One template shared by the expired rows; lit-html makes separate elements for each place it is
 * rendered.
 */
const stamp = html`<svg class="cert-stamp" viewBox="0 0 64 64" role="img" aria-label=${EXPIRED}>
  <g transform="rotate(-20 32 32)">
    <circle cx="32" cy="32" r="28" /><circle cx="32" cy="32" r="23" />
    <text x="32" y="32" text-anchor="middle" dominant-baseline="central">${EXPIRED}</text>
  </g>
</svg>`;

const rowView = (row: InspectorCertificate) => html`<li class="cert-row" @click=${() => tap(row)}>
  <div class="cert-main">
    <b class="cert-name">${text(row.documentName)}</b>
    <div class="cert-valid">${VALID_UNTIL}${text(row.periodOfValidityDay)}</div>
  </div>
  ${text(row.certificateStatusName) === EXPIRED ? stamp : nothing}
</li>`;

const root = document.body.appendChild(document.createElement("div"));
// Must be rendered before listScreen is called, which looks up .cert-list in it.
render(html`<div class="cert-list"><div class="pull-list-scroll"></div></div>`, root);

const list = listScreen<InspectorCertificate>({
  element: root.querySelector<HTMLElement>(".cert-list")!,
  rowsClass: "cert-rows",
  row: rowView,
  empty: html`<p class="cert-empty">${EMPTY_TEXT}</p>`,
  loadsAtStart: true,
  duringLoad: "replaces",
  request: {
    url: CERTIFICATE_LIST_PATH,
    json: true,
    // A function, so the query is read when a request is made and not when the list is set up. The
    // key is left out when the query lacks it, while an empty value is not undefined and is still
    // sent.
    fields: () => (query.housingOfficeId === undefined ? {} : { housingOfficeId: query.housingOfficeId }),
    // Accepts the code as 200 or "200".
    isSuccess: (reply: ReplyEnvelope) => Number(reply.code) === 200,
    // A reply whose data is not an array counts as having no rows.
    rows: (data) => (Array.isArray(data) ? data : []),
  },
});

startPage({
  getTokenComplete() {
    // Has to come before the start, because the first request already reads housingOfficeId from
    // it.
    query = GetRequest();
    list.start();
  },
  // The first call only sets the flag, as getTokenComplete already loads the list. From the second
  // call on, the user may be returning from the viewer, so the list is loaded again.
  getUpdatePageData() {
    if (!resumed) {
      resumed = true;
      return;
    }
    list.reload();
  },
});
