// Date and time inputs that become calendar fields after the first paint: the browser builds its date editor
// for a page's first calendar field at a cost larger than the rest of a form, so the first screen draws them as
// plain fields (value, class and state kept) and the first paint does not wait for it.
import { nothing } from "lit-html";
import { Directive, directive, type ElementPart, type PartInfo, PartType } from "lit-html/directive.js";
import { afterFirstPaint } from "./first-paint.ts";

export type CalendarKind = "date" | "datetime-local" | "time" | "month";

/** Whether the page is past its first paint and start: a field drawn from then on is a calendar at once. */
let painted = false;
const waiting = new Map<HTMLInputElement, CalendarKind>();

function becomeCalendars(): void {
  painted = true;
  for (const [input, kind] of waiting) input.type = kind;
  waiting.clear();
}

class CalendarField extends Directive {
  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error("calendarField belongs on an input element");
  }

  render(_kind: CalendarKind): typeof nothing {
    return nothing;
  }

  override update(part: ElementPart, [kind]: [CalendarKind]): typeof nothing {
    const input = part.element as HTMLInputElement;
    if (painted) {
      if (input.type !== kind) input.type = kind;
    } else {
      if (waiting.size === 0) afterFirstPaint(becomeCalendars);
      waiting.set(input, kind);
    }
    return nothing;
  }
}

/** On an `<input>` written without a type: `<input ${calendarField("date")} .value=${day} />`. */
export const calendarField = directive(CalendarField);
