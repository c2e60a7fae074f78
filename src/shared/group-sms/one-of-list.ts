// The message form's paged pickers: a pull-to-refresh list where a tap on a row ticks that row alone, and a
// button at the bottom that answers the form with the ticked row (in a browser by opening the form again).
// A load that starts while another runs replaces it.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { Check } from "lucide";
import { createAlert } from "../../runtime/dialogs.ts";
import { listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { answerOpener, guardPickerBack } from "../handover/picker-road.ts";
import { icon } from "../icons/icon.ts";
import { GROUP_SMS_TEXT } from "./messages.ts";
import "./pickers.css";

type Row = Record<string, unknown>;

export interface OneOfListSettings {
  /** Class of the screen, beside "sms-picker". */
  className: string;
  endpoint: string;
  /** The list request's own fields, read at each load. */
  fields?: () => Readonly<Record<string, unknown>>;
  /** What a row shows beside its box. */
  line: (row: Row) => TemplateResult;
  /** Content above the list (a search row), drawn again with the screen. */
  above?: () => TemplateResult;
  /** The bottom button's text. */
  button: string;
  /** The message when nothing is ticked. */
  none: string;
  /** The go-back text of the ticked row. */
  answer: (row: Row) => string;
}

export interface OneOfList {
  /** Loads the first page again (a search); during a load it replaces that load. */
  reload(): void;
  /** Whether the page has started. */
  readonly started: boolean;
}

/** Builds the picker of the settings and starts its page; its list loads at start. */
export function startOneOfList(settings: OneOfListSettings): OneOfList {
  let started = false;
  let ticked: Row | undefined;
  guardPickerBack();

  const tick = (row: Row) => {
    ticked = row;
    list.refresh();
  };
  /** The ticked row while it is shown: a first page loaded again drops it. */
  const shownTick = () => (ticked !== undefined && list.rows.includes(ticked) ? ticked : undefined);

  const rowTemplate = (row: Row) => {
    const on = row === ticked;
    return html`<li class="sms-pick-row" role="checkbox" aria-checked=${on ? "true" : "false"} @click=${() => tick(row)}>
      <div class="sms-pick-line">${settings.line(row)}</div>
      <span class=${on ? "sms-pick-box sms-pick-on" : "sms-pick-box"}>${on ? icon(Check, { size: 14, strokeWidth: 3 }) : nothing}</span>
    </li>`;
  };

  const root = document.body.appendChild(document.createElement("main"));
  root.className = `sms-picker ${settings.className}`;
  const draw = () =>
    render(
      html`${settings.above?.() ?? nothing}
        <div class="sms-pick-list"><div class="pull-list-scroll"></div></div>
        <footer class="sms-pick-footer">
          <button type="button" class="sms-pick-submit" @click=${confirm}>${settings.button}</button>
        </footer>`,
      root,
    );
  draw();

  const list = listScreen<Row>({
    element: root.querySelector<HTMLElement>(".sms-pick-list")!,
    rowsClass: "sms-pick-rows",
    row: rowTemplate,
    empty: html`<div class="sms-pick-none">${GROUP_SMS_TEXT.empty}</div>`,
    loadsAtStart: true,
    duringLoad: "replaces",
    request: { url: settings.endpoint, ...(settings.fields ? { fields: settings.fields } : {}) },
  });

  function confirm(): void {
    if (!started) return;
    const row = shownTick();
    if (row === undefined) createAlert(settings.none);
    else answerOpener(settings.answer(row));
  }

  startPage({
    getTokenComplete() {
      started = true;
      list.start();
    },
  });

  return {
    reload: () => list.reload(),
    get started() {
      return started;
    },
  };
}
