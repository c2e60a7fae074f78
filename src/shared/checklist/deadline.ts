// The rectification deadline of a checklist form: the row "整改期限" with its date field, and what a save or
// completion asks of it. The form says when the row shows and when a deadline is required.

import { html, nothing, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { calendarField } from "../../runtime/calendar-field.ts";
import { CHOOSE_DEADLINE_MSG, PAST_DEADLINE_MSG } from "./texts.ts";
import "../../styles/date-prompt.css";
import "./line.css";

/** Today's local date as YYYY-MM-DD. */
export function getNowFormatDate(now: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/**
 * Why the deadline stops a save or completion: none while one is required, or a day before today (today is
 * accepted); undefined when it passes.
 */
export function deadlineRefusal(
  deadline: string,
  required: boolean,
  now: Date,
  pastMessage = PAST_DEADLINE_MSG,
): string | undefined {
  if (required && deadline === "") return CHOOSE_DEADLINE_MSG;
  if (deadline !== "" && deadline < getNowFormatDate(now)) return pastMessage;
  return undefined;
}

export class DeadlineField {
  /** YYYY-MM-DD or empty. */
  value = "";
  /** A date field is costly to build: it is built once the row shows or a deadline is held. */
  private built = false;

  constructor(private readonly changed: () => void) {}

  /** The row "整改期限", hidden unless `shown`; `min` is the earliest date the picker offers. */
  view(shown: boolean, min?: string): TemplateResult {
    this.built ||= shown || this.value !== "";
    return html`<label class="cl-line cl-deadline date-prompt" ?hidden=${!shown}>
      <span class="cl-label">整改期限</span>
      ${
        this.built
          ? html`<input ${calendarField("date")} placeholder="选择整改期限" class=${this.value === "" ? "empty" : ""} .value=${live(this.value)}
              min=${min ?? nothing} @input=${(e: Event) => {
                this.value = (e.currentTarget as HTMLInputElement).value;
                this.changed();
              }} />`
          : nothing
      }
      <span class="date-prompt-text">选择整改期限</span>
    </label>`;
  }
}
