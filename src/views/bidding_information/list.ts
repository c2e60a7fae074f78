// Tender announcements in three tabs (tenders, bid-evaluation results, awards), paged; a row opens its PDF in
// the shell's viewer. The home tile's `zbFlag` dots the results tab until that tab is tapped.
import { html, nothing, render } from "lit-html";
import { show_pdf } from "../../runtime/bridge.ts";
import { GetRequest } from "../../runtime/helpers.ts";
import { listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { isRecord } from "../../runtime/request.ts";
import { PDF_URL } from "../../runtime/settings.ts";
import { text } from "../../runtime/text.ts";
import "./list.css";

export const TENDER_LIST_PATH = "/property/api/v1/zhaoTouBiaoList";
export const EMPTY_TEXT = "暂无相关信息";
/** The file the viewer opens for an announcement without its PDF. */
export const NO_PDF_NAME = "meiyouzhege.pdf";

export const TENDER_TABS: readonly (readonly [type: string, label: string])[] = [
  ["1", "招标公告"],
  ["2", "评标结果公告"],
  ["3", "中标公告"],
];
/** The tab that `zbFlag` dots. */
const DOTTED_TAB = "2";

type Row = Readonly<Record<string, unknown>>;

let listType = TENDER_TABS[0]![0];
let dotted = false;

const root = document.body.appendChild(document.createElement("main"));
root.className = "tender-page";
render(
  html`<div class="tender-tabs-host"></div><div class="tender-list"><div class="pull-list-scroll"></div></div>`,
  root,
);
const tabsHost = root.querySelector<HTMLElement>(".tender-tabs-host")!;

function drawTabs(): void {
  render(
    html`<div class="tender-tabs" role="tablist">
      ${TENDER_TABS.map(
        ([type, label]) => html`<button
          type="button"
          role="tab"
          class=${type === listType ? "tender-tab active" : "tender-tab"}
          aria-selected=${type === listType ? "true" : "false"}
          @click=${() => tapTab(type)}
        >${label}${type === DOTTED_TAB && dotted ? html`<i class="tender-dot" aria-label="未读"></i>` : nothing}</button>`,
      )}
    </div>`,
    tabsHost,
  );
}
drawTabs();

/** The PDF of a row: the first attachment's file, or the stand-in file when it has none. */
export function tenderPdf(row: Row): string {
  const first = Array.isArray(row.CONTENTATTRLIST) ? row.CONTENTATTRLIST[0] : undefined;
  const back = isRecord(first) ? first.BACKLIST : undefined;
  const name = isRecord(back) ? text(back.PDFNAME) : "";
  return PDF_URL + (name === "" ? NO_PDF_NAME : name);
}

const rowView = (row: Row) => html`<li>
  <button type="button" class="tender-row" @click=${() => show_pdf(tenderPdf(row))}>
    <span class="tender-title">${text(row.TITLE)}</span>
    <span class="tender-date">${text(row.START_DATE)}</span>
  </button>
</li>`;

// A tab tapped during a load is sent at once; the other tab's late reply is dropped.
const list = listScreen<Row>({
  element: root.querySelector<HTMLElement>(".tender-list")!,
  rowsClass: "tender-rows",
  row: rowView,
  empty: html`<p class="tender-empty">${EMPTY_TEXT}</p>`,
  loadsAtStart: true,
  duringLoad: "replaces",
  request: { url: TENDER_LIST_PATH, fields: () => ({ title: "", type: listType }) },
});

let started = false;

function tapTab(type: string): void {
  if (!started) return;
  if (type === DOTTED_TAB) dotted = false;
  listType = type;
  drawTabs();
  list.reload();
}

startPage({
  getTokenComplete() {
    started = true;
    dotted = Number(GetRequest().zbFlag ?? "") === 1;
    listType = TENDER_TABS[0]![0];
    drawTabs();
    list.start();
  },
});
