// The communities behind a count of the arrival statistics, searched by name among those loaded; a community
// that entered its duty staff opens them.
import { html, render } from "lit-html";
import { ChevronRight } from "lucide";
import { listScreen, type PageLoad } from "../../../runtime/list-screen.ts";
import { startPage } from "../../../runtime/page.ts";
import { isRecord, text } from "../../../runtime/text.ts";
import { encodeName, readPageNames } from "../../../shared/handover/names.ts";
import { icon } from "../../../shared/icons/icon.ts";
import { ALL_ROWS, onDutyRequest } from "../../../shared/on-duty/service.ts";
import { newPage } from "../../../shared/router-soon/router-soon.ts";
import { searchRow } from "../../../shared/search-row/search-row.ts";
import "../../../shared/on-duty/on-duty.css";

export const EMPTY_TEXT = "暂无数据";

type Community = Record<string, unknown>;

const handed = readPageNames();
/** The hand-over as it came, which the community's members are opened with. */
const query = location.search.replace(/^\?/, "");
const entered = handed.Y === "Y";
/** The rows of the one load; the search picks from them. */
let loaded: Community[] | undefined;
let typed = "";

function open(row: Community): void {
  if (!entered) return;
  newPage("yjzs-topic-tj-xqdetail", `${query}&sectId=${encodeName(text(row.sectId))}`);
}

const rowView = (
  row: Community,
) => html`<li class="duty-row" role="button" tabindex="0" @click=${() => open(row)}
  @keydown=${(e: KeyboardEvent) => {
    if (e.key === "Enter") open(row);
  }}>
  <div class="duty-main"><p class="duty-title">${text(row.sectName)}</p></div>
  ${icon(ChevronRight, { size: 18, className: "duty-arrow" })}
</li>`;

const root = document.body.appendChild(document.createElement("main"));
root.className = "duty-screen";
render(
  html`${searchRow(
    (value) => {
      typed = value;
    },
    () => list.reload(),
  )}<div class="duty-list"><div class="pull-list-scroll"></div></div>`,
  root,
);

/** The loaded rows whose name holds the typed text exactly. */
function show(page: PageLoad<Community>, rows: readonly Community[]): void {
  const found = rows.filter((row) => text(row.sectName).includes(typed));
  page.append(found);
  page.end(found.length, { empty: found.length === 0 });
}

async function load(page: PageLoad<Community>): Promise<void> {
  if (loaded) {
    show(page, loaded);
    return;
  }
  loaded = [];
  await onDutyRequest({
    key: "onDuty_sectOnDutyStatisticsData",
    path: { type: handed.type ?? "", Y: handed.Y ?? "" },
    data: {
      ...handed,
      startDateTime: handed.dateValue ?? "",
      endDateTime: handed.dateValue ?? "",
      stNameFrst: "",
    },
    success: (data) => {
      const rows = isRecord(data) ? data[entered ? "sectYList" : "sectNList"] : undefined;
      loaded = Array.isArray(rows) ? rows.filter(isRecord) : [];
      show(page, loaded);
    },
    complete: page.fail,
  });
}

const list = listScreen<Community>({
  element: root.querySelector<HTMLElement>(".duty-list")!,
  rowsClass: "duty-rows",
  row: rowView,
  empty: html`<p class="duty-none">${EMPTY_TEXT}</p>`,
  loadsAtStart: true,
  pageSize: ALL_ROWS,
  pulls: false,
  load,
});

startPage({
  getTokenComplete: () => list.start(),
});
