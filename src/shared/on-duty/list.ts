// The lists of the on-duty screens: a screen of its head (a form, a search row) over one list that loads at
// start, the rows that open what they show, and the staff row with its arrival badge.
import { html, nothing, type TemplateResult } from "lit-html";
import { type ListScreen, listScreen, type PageLoad } from "../../runtime/list-screen.ts";
import { text } from "../../runtime/text.ts";
import { NO_DATA_YET_TEXT } from "../../runtime/texts.ts";
import { dutyDay, formatDgqkColor } from "./labels.ts";
import { ALL_ROWS } from "./service.ts";
import "./on-duty.css";

type Row = Record<string, unknown>;

export interface DutyListOptions {
  /** What stands over the list. */
  head?: Node;
  row: (row: Row) => TemplateResult;
  load: (page: PageLoad<Row>) => Promise<void>;
  /**
   * Ten rows a page with the pull gestures, a page whose rows the screen's filter all drops loading the next
   * at once; otherwise one load brings every row.
   */
  paged?: boolean;
}

/** Builds the screen and its list; the list loads when the screen starts it. */
export function dutyList({ head, row, load, paged = false }: DutyListOptions): ListScreen<Row> {
  const root = document.body.appendChild(document.createElement("main"));
  root.className = "duty-screen";
  const element = document.createElement("div");
  element.className = "duty-list";
  element.append(Object.assign(document.createElement("div"), { className: "pull-list-scroll" }));
  if (head) root.append(head);
  root.append(element);
  return listScreen<Row>({
    element,
    rowsClass: "duty-rows",
    row,
    empty: html`<p class="duty-none">${NO_DATA_YET_TEXT}</p>`,
    loadsAtStart: true,
    load,
    ...(paged
      ? { skipsBlankPages: true }
      : { pageSize: ALL_ROWS, pulls: false, duringLoad: "replaces" as const }),
  });
}

/** A row that a tap or Enter opens. */
export const tapRow = (open: () => void, content: TemplateResult): TemplateResult =>
  html`<li class="duty-row" role="button" tabindex="0" @click=${open}
    @keydown=${(e: KeyboardEvent) => {
      if (e.key === "Enter") open();
    }}>${content}</li>`;

/** A duty member: the district, the community when shown, the name and duty day, and the arrival badge. */
export function staffRow(row: Row, withCommunity: boolean, open: () => void): TemplateResult {
  const badge = formatDgqkColor(row.isOnDuty);
  return tapRow(
    open,
    html`<div class="duty-main">
        <p class="duty-title">${text(row.hpName)}</p>
        ${withCommunity ? html`<p class="duty-second">${text(row.sectName)}</p>` : nothing}
        <p class="duty-sub"><span>${text(row.memberName)}</span><span>${dutyDay(row.shouldDutyDate)}</span></p>
      </div>
      <span class=${`duty-badge is-${badge.tone}`}>${badge.label}</span>`,
  );
}
