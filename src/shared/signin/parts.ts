// Pieces of markup the password screens share: fields, the password field with its eye, the rules box.
import { html, nothing, type TemplateResult } from "lit-html";
import { RULES, RULES_TITLE } from "./texts.ts";
import "../../styles/password.css";

export interface FieldOptions {
  id: string;
  placeholder: string;
  type?: "text" | "tel" | "password";
  value?: string;
  readonly?: boolean;
  maxlength?: number;
  /** Markup at the end of the row (the code button). */
  end?: TemplateResult;
}

/** One input row; a password row is a password field, so the runtime adds its eye. */
export function field(o: FieldOptions): TemplateResult {
  const type = o.type ?? "text";
  return html`<div class=${type === "password" ? "pw-field password-field" : "pw-field"}>
    <input
      id=${o.id}
      type=${type}
      placeholder=${o.placeholder}
      autocomplete="off"
      .value=${o.value ?? ""}
      ?readonly=${o.readonly === true}
      maxlength=${o.maxlength ?? nothing}
    />${o.end ?? nothing}
  </div>`;
}

export function rulesBox(): TemplateResult {
  return html`<div class="pw-rules">
    <p>${RULES_TITLE}</p>
    ${RULES.map((line) => html`<p>${line}</p>`)}
  </div>`;
}

/** The value of an input of the screen; "" when it is not there. */
export function inputValue(id: string): string {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement ? el.value : "";
}

export function setValue(id: string, value: string): void {
  const el = document.getElementById(id);
  if (el instanceof HTMLInputElement) el.value = value;
}

/** The screen's root element, first in the body (dialogs and the overlay go after it). */
export function screenRoot(className: string): HTMLElement {
  const root = document.createElement("main");
  root.className = className;
  document.body.prepend(root);
  return root;
}
