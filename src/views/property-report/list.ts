// The illegal-construction records of the signed-in user: rows opening the detail; a first page without rows
// leaves for the message page.
import { html } from "lit-html";
import { ChevronRight } from "lucide";
import emptyPicture from "../../assets/images/other/symbols-icon-xq-info.png?no-inline";
import { encodeName, namePairs } from "../../runtime/address-codec.ts";
import { listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { newPage } from "../../runtime/router.ts";
import {
  addressOf,
  REPORT_LIST_PATH,
  reportDate,
  reportStatusText,
  SIGNED_TEXT,
} from "../../shared/highfall/illegal-records.ts";
import { type DetailRow, field } from "../../shared/highfall/record.ts";
import { icon } from "../../shared/icons/icon.ts";
import "./records.css";

document.title = "上报记录";

export const EMPTY_MSG = "暂无上报记录";
/** The message page's picture: the built file's own address (the build serves only what a page imports). */
export const EMPTY_IMAGE = emptyPicture;

/** The message page of the screens' top folder, with the list's empty message. */
export function emptyAddress(): string {
  return `../blank.html?${namePairs([
    ["msg", EMPTY_MSG],
    ["bgImg", EMPTY_IMAGE],
    ["type", "1"],
  ])}`;
}

const rowView = (row: DetailRow) => {
  const status = reportStatusText(row);
  return html`<li>
    <button
      type="button"
      class="ib-row"
      @click=${() => newPage("property-report/detail.html", `id=${encodeName(field(row, "ID"))}`)}
    >
      <span class="ib-line ib-title">
        <b>${field(row, "ST_NAME_FRST")}</b>
        <span class="ib-status ${status === SIGNED_TEXT ? "ib-signed" : ""}">${status}</span>
      </span>
      <span class="ib-line"><span class="ib-address">${addressOf(row)}</span>${icon(ChevronRight, { size: 16 })}</span>
      <span class="ib-line ib-date">${reportDate(row)}</span>
    </button>
  </li>`;
};

const root = document.body.appendChild(document.createElement("main"));
root.className = "ib-records";
const element = root.appendChild(document.createElement("div"));
element.className = "ib-list";
element.appendChild(document.createElement("div")).className = "pull-list-scroll";

const list = listScreen<DetailRow>({
  element,
  rowsClass: "ib-rows",
  row: rowView,
  loadsAtStart: true,
  pageSize: 10,
  request: { url: REPORT_LIST_PATH, roleFields: false },
  shown({ pageNumber, count }) {
    if (pageNumber === 1 && count === 0) window.location.replace(emptyAddress());
  },
});

startPage({ getTokenComplete: () => list.start() });
