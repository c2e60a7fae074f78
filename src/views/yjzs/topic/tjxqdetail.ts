// The entered duty staff of one community on the day of the statistics; a member opens the member detail
// without the entry.
import { html, render } from "lit-html";
import { listScreen, type PageLoad } from "../../../runtime/list-screen.ts";
import { startPage } from "../../../runtime/page.ts";
import { isRecord, text } from "../../../runtime/text.ts";
import { readPageNames } from "../../../shared/handover/names.ts";
import { MEMBER_KEY, memberQuery } from "../../../shared/on-duty/handover.ts";
import { dutyDay, formatDgqkColor } from "../../../shared/on-duty/labels.ts";
import { ALL_ROWS, loadRows } from "../../../shared/on-duty/service.ts";
import { newPage } from "../../../shared/router-soon/router-soon.ts";
import "../../../shared/on-duty/on-duty.css";

export const EMPTY_TEXT = "暂无数据";

type Member = Record<string, unknown>;

const handed = readPageNames();

function open(row: Member): void {
  newPage(MEMBER_KEY, memberQuery(row, { edit: "0" }));
}

function rowView(row: Member) {
  const badge = formatDgqkColor(row.isOnDuty);
  return html`<li class="duty-row" role="button" tabindex="0" @click=${() => open(row)}
    @keydown=${(e: KeyboardEvent) => {
      if (e.key === "Enter") open(row);
    }}>
    <div class="duty-main">
      <p class="duty-title">${text(row.hpName)}</p>
      <p class="duty-second">${text(row.sectName)}</p>
      <p class="duty-sub"><span>${text(row.memberName)}</span><span>${dutyDay(row.shouldDutyDate)}</span></p>
    </div>
    <span class=${`duty-badge is-${badge.tone}`}>${badge.label}</span>
  </li>`;
}

const root = document.body.appendChild(document.createElement("main"));
root.className = "duty-screen";
render(html`<div class="duty-list"><div class="pull-list-scroll"></div></div>`, root);

const load = (page: PageLoad<Member>): Promise<void> =>
  loadRows(page, {
    key: "onDuty_sectOnDutyStatisticsBySect",
    path: { sectId: handed.sectId ?? "" },
    body: { ...handed, current: 1, size: ALL_ROWS },
    rows: (data) => (Array.isArray(data) ? data.filter(isRecord) : []),
    listed: (): number => list.rows.length,
  });

const list = listScreen<Member>({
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
