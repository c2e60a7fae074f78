// The select of a code set on the high-fall forms: its options are made once for each select element (a
// template per option costs a start more than the select itself), and made anew for a select drawn anew, so a
// form that draws a select again still shows its choices.
import { html, noChange, nothing, type TemplateResult } from "lit-html";
import { Directive, directive, type ElementPart, type PartInfo, PartType } from "lit-html/directive.js";
import { live } from "lit-html/directives/live.js";
import type { CodeSet } from "./codes.ts";

class CodeOptions extends Directive {
  private made = false;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error("codeOptions() goes on a select element");
  }

  render(_set: CodeSet, _empty: string | undefined): unknown {
    return nothing;
  }

  /** Fills its select once: a leading empty choice with the text `empty` unless that is undefined, then the set. */
  override update(part: ElementPart, [set, empty]: [CodeSet, string | undefined]): unknown {
    if (this.made) return noChange;
    this.made = true;
    const rows: CodeSet = empty === undefined ? set : [["", empty], ...set];
    for (const [code, text] of rows) {
      const option = document.createElement("option");
      option.value = code;
      option.textContent = text;
      part.element.append(option);
    }
    return noChange;
  }
}

/**
 * A select's options from a code set, on its `<select>` element before the value's binding: the value is set
 * once the options are there, so a select first drawn with a value shows it.
 */
export const codeOptions = directive(CodeOptions);

export interface CodeSelect {
  /** The select's class is `sel-<name>`. */
  name: string;
  set: CodeSet;
  /** The text of a leading empty choice; none when undefined. */
  empty: string | undefined;
  value: string;
  disabled: boolean;
  change: (value: string) => void;
}

/** A select of a code set showing `value`. */
export const codeSelect = (s: CodeSelect): TemplateResult =>
  html`<select
    ${codeOptions(s.set, s.empty)}
    class=${`fr-select sel-${s.name}`}
    ?disabled=${s.disabled}
    .value=${live(s.value)}
    @change=${(e: Event) => s.change((e.target as HTMLSelectElement).value)}
  ></select>`;
