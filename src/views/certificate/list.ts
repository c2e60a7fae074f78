// The user's certificates: name and validity, an expired stamp; a certificate in use or expired opens the
// viewer, one waiting for its card picture says why it cannot.
import { html, nothing, render } from "lit-html";
import { createAlert } from "../../runtime/dialogs.ts";
import { GetRequest, type PageQuery } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import { beginLoad, bindPagedList, type LoadType, setReady } from "../../runtime/paging.ts";
import { formRequest, isRecord, type ReplyEnvelope } from "../../runtime/request.ts";
import { newPage } from "../../runtime/router.ts";
import { CERTIFICATE_LIST_PATH, type InspectorCertificate } from "../../shared/certificates/certificates.ts";
import "./list.css";

export const EMPTY_TEXT = "暂无相关信息";
export const AWAITING_APPROVAL = "待区局审核通过后可自动生成证件照";
export const AWAITING_PICTURE = "信息已变更，待生成证件照";
const VALID_UNTIL = "有效期到：";
const IN_USE = "使用中";
const EXPIRED = "已过期";

let query: PageQuery = Object.create(null);
let rows: InspectorCertificate[] = [];
let empty = false;
let resumed = false;

const text = (value: unknown): string =>
  typeof value === "string" || typeof value === "number" ? String(value) : "";

/** What a tap on the row does, tested in this order. */
export function rowAction(
  row: InspectorCertificate,
): "open" | "awaiting-approval" | "awaiting-picture" | "none" {
  const state = text(row.certificateStatusName);
  if (state === IN_USE || state === EXPIRED) return "open";
  const audit = text(row.supervisionAuditStatus);
  if (audit === "1" || audit === "3") return "awaiting-approval";
  if (audit === "4") return "awaiting-picture";
  return "none";
}

function tap(row: InspectorCertificate): void {
  switch (rowAction(row)) {
    case "open":
      newPage("inspectionCertificate.html", `documentType=${text(row.documentType)}`);
      break;
    case "awaiting-approval":
      createAlert(AWAITING_APPROVAL, undefined, () => load("new"));
      break;
    case "awaiting-picture":
      createAlert(AWAITING_PICTURE, undefined, () => load("new"));
      break;
    case "none":
      break;
  }
}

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

const view = () => html`<div class="cert-list">
  <div class="pull-list-scroll">
    <div class="cert-body">
      <ul class="cert-rows">${rows.map(rowView)}</ul>
      ${empty ? html`<p class="cert-empty">${EMPTY_TEXT}</p>` : nothing}
    </div>
  </div>
</div>`;

startPage({
  getTokenComplete() {
    query = GetRequest();
    setReady();
    load("new");
  },
  getUpdatePageData() {
    if (!resumed) {
      resumed = true;
      return;
    }
    load("new");
  },
  loadDataNew: () => load("new"),
  loadDataMore: () => load("more"),
});

const root = document.body.appendChild(document.createElement("div"));
const update = () => render(view(), root);
update();
bindPagedList(root.querySelector<HTMLElement>(".cert-list")!, { loadsAtStart: true });

function load(type: LoadType): void {
  if (type === "new") {
    rows = [];
    empty = false;
    update();
  }
  const paged = beginLoad(type);
  if (!paged) return;
  const firstPage = paged.page.pageNumber === 1;
  const office = query.housingOfficeId;
  void formRequest<unknown>({
    url: CERTIFICATE_LIST_PATH,
    json: true,
    data: office === undefined ? {} : { housingOfficeId: office },
    page: paged.page,
    isSuccess: (reply: ReplyEnvelope) => Number(reply.code) === 200,
    success: paged.rows((data: unknown) => {
      const list = Array.isArray(data) ? data : [];
      rows = [...rows, ...list.filter(isRecord)];
      if (firstPage && list.length === 0) empty = true;
      update();
      return list.length;
    }),
    complete: paged.complete,
  });
}
