// Form widgets: the bottom-sheet select RQSelect, the modal layer Prop, the yes/no Switch and previewImg.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { ifDefined } from "lit-html/directives/if-defined.js";
import { createRef, ref } from "lit-html/directives/ref.js";
import { hasScheme } from "./helpers.ts";
import * as session from "./session.ts";
import { NEW_IMAGE_ROOT_URL } from "./settings.ts";
import "../styles/dialogs.css";
import "../styles/widgets.css";

const FADE_MS = 200;

// ---- Prop: the modal layer ----

/** What a layer shows: a template built by the caller, or a plain text (shown as text). */
export type PropContent = TemplateResult | string;

export interface PropOption {
  /** "footer" (default): anchored at the bottom; "center": vertically centred. */
  position?: "footer" | "center";
  /** Shown when `show` is given no content; empty by default. */
  content?: PropContent;
}

/** A dark cover over the page with content at the bottom or in the centre; at most one layer at a time. */
export class Prop {
  readonly option: { position: "footer" | "center"; content: PropContent };
  private layer: HTMLElement | undefined;
  private readonly coverCallback: unknown;

  constructor(option: PropOption = {}, coverCallback?: () => void) {
    this.option = { position: option.position ?? "footer", content: option.content ?? "" };
    this.coverCallback = coverCallback;
  }

  /** Replaces the current layer at once; with replaceContent the content becomes the default for later calls. */
  show(content?: PropContent, replaceContent = false): void {
    this.layer?.remove();
    this.layer = undefined;
    let body = this.option.content;
    if (content !== undefined) {
      body = content;
      if (replaceContent) this.option.content = content;
    }
    if (body === "") return;
    const layer = document.createElement("div");
    layer.className = "alert-modal";
    const box = this.option.position === "center" ? "modal-content-center" : "modal-content-footer";
    render(
      html`<div class="modal-cover" @click=${() => this.onCover()}></div><div class=${box}>${body}</div>`,
      layer,
    );
    document.body.appendChild(layer);
    this.layer = layer;
    requestAnimationFrame(() => {
      if (this.layer === layer) layer.classList.add("active");
    });
  }

  /** Fades the current layer out and removes it; a layer shown meanwhile by `show` stays. */
  destroy(): void {
    const layer = this.layer;
    if (!layer) return;
    this.layer = undefined;
    layer.classList.remove("active");
    setTimeout(() => layer.remove(), FADE_MS);
  }

  hide(): void {
    this.destroy();
  }

  private onCover(): void {
    this.destroy();
    if (typeof this.coverCallback === "function") (this.coverCallback as () => void)();
  }
}

// ---- RQSelect: a select shown as a row that opens a bottom sheet ----

export interface RQSelectOption {
  /** Selector of the select element to wrap. */
  el: string;
  /** Title line of the sheet. */
  title?: string;
  /** Id of the wrapper and of the sheet's option list. */
  id?: string;
}

export type RQSelectAnswer = "confirm" | "cancel";

/** The report scope's option list; for city users its option "00" excludes every other scope. */
const EXCLUSIVE_LIST_ID = "chkRangesModel";
const EXCLUSIVE_VALUE = "00";
const CITY_BUREAU = "80";

export class RQSelect {
  readonly select: HTMLSelectElement;
  readonly wrapper: HTMLElement;
  readonly display: HTMLElement;
  readonly type: "checkbox" | "radio";
  private readonly option: RQSelectOption;
  private readonly layer: Prop;
  private callback: unknown;

  constructor(option: RQSelectOption, callback?: (answer: RQSelectAnswer) => void) {
    const select = document.querySelector(option.el);
    if (!(select instanceof HTMLSelectElement)) throw new Error(`RQSelect: no select matches ${option.el}`);
    this.option = option;
    this.select = select;
    this.type = select.multiple ? "checkbox" : "radio";

    this.wrapper = document.createElement("div");
    this.wrapper.className = "rq_select";
    if (option.id) this.wrapper.id = option.id;
    this.display = document.createElement("div");
    this.display.className = "select_content";
    const arrow = document.createElement("span");
    arrow.className = "rq_select_arrow";
    select.before(this.wrapper);
    this.wrapper.append(this.display, arrow, select);
    select.hidden = true;

    this.layer = new Prop({ position: "footer" }, () => this.report("cancel"));
    this.buildDisplay();
    this.callback = callback;
    this.wrapper.addEventListener("click", () => this.open());
    select.addEventListener("change", () => this.buildDisplay());
    this.wrapper.classList.toggle("is_disabled", select.disabled);
  }

  /** Sets or clears the disabled state; a disabled select opens no sheet. */
  disabled(flag: boolean): void {
    this.select.disabled = flag;
    this.wrapper.classList.toggle("is_disabled", flag);
  }

  private buildDisplay(): void {
    const chosen = [...this.select.options].filter((o) => o.selected);
    render(
      html`${chosen.map((o, i) => html`${i > 0 ? "、" : nothing}<span>${o.textContent ?? ""}</span>`)}`,
      this.display,
    );
  }

  private report(answer: RQSelectAnswer): void {
    if (typeof this.callback === "function") (this.callback as (a: RQSelectAnswer) => void)(answer);
  }

  private open(): void {
    if (this.select.disabled) return;
    showChoiceSheet(
      this.layer,
      {
        ...(this.option.title ? { title: this.option.title } : {}),
        ...(this.option.id ? { id: this.option.id } : {}),
        type: this.type,
        rows: [...this.select.options].map((o) => ({
          value: o.value,
          text: o.textContent ?? "",
          checked: o.selected,
        })),
      },
      { confirm: (values) => this.confirm(values), cancel: () => this.cancel() },
    );
  }

  private confirm(values: readonly string[]): void {
    if (this.type === "checkbox") {
      for (const o of this.select.options) o.selected = values.includes(o.value);
    } else {
      this.select.selectedIndex = [...this.select.options].findIndex((o) => o.value === values[0]);
    }
    this.select.dispatchEvent(new Event("change", { bubbles: true }));
    this.select.dispatchEvent(new Event("input", { bubbles: true }));
    this.layer.destroy();
    this.report("confirm");
  }

  private cancel(): void {
    this.layer.destroy();
    this.report("cancel");
  }
}

/** Sets a control's value and fires `change`, as a choice of the user's would, so that what watches it follows. */
export function changeValue(control: HTMLSelectElement | HTMLInputElement, value: string): void {
  control.value = value;
  control.dispatchEvent(new Event("change", { bubbles: true }));
}

/** One row of a select's options or of a choice sheet. */
export interface ChoiceRow {
  value: string;
  text: string;
}

/**
 * Puts `rows` in as the select's options and chooses the one of `value`; none when `value` is absent or not
 * among them. Fires `change`, so that an RQSelect over the select shows the choice.
 */
export function fillSelect(select: HTMLSelectElement, rows: readonly ChoiceRow[], value?: string): void {
  select.replaceChildren(
    ...rows.map((row) => {
      const o = document.createElement("option");
      o.value = row.value;
      o.textContent = row.text;
      return o;
    }),
  );
  for (const o of select.options) o.selected = false;
  select.selectedIndex = value === undefined ? -1 : rows.findIndex((row) => row.value === value);
  select.dispatchEvent(new Event("change", { bubbles: true }));
}

export interface ChoiceSheet {
  /** Title line; none when absent. */
  title?: string;
  /** Id of the option list. */
  id?: string;
  /** A class of the sheet beside its own, by which a screen tells its sheet from others. */
  className?: string;
  type: "checkbox" | "radio";
  rows: readonly (ChoiceRow & { checked?: boolean })[];
}

/**
 * The bottom sheet of an RQSelect in `layer`: a box per row, "确定" and "取消". "确定" hands over the values
 * checked (none, one or several), "取消" says cancel; either way the caller closes the layer.
 */
export function showChoiceSheet(
  layer: Prop,
  choice: ChoiceSheet,
  answer: { confirm(values: string[]): void; cancel(): void },
): void {
  const sheet = createRef<HTMLElement>();
  const exclusive = choice.id === EXCLUSIVE_LIST_ID && session.deptType === CITY_BUREAU;
  const onBox = (e: Event) => {
    const box = e.currentTarget as HTMLInputElement;
    if (exclusive && box.value === EXCLUSIVE_VALUE && sheet.value) applyExclusive(sheet.value);
  };
  const checked = (): string[] =>
    sheet.value
      ? [...sheet.value.querySelectorAll<HTMLInputElement>(".prop_checkbox input")]
          .filter((b) => b.checked)
          .map((b) => b.value)
      : [];
  layer.show(
    html`<div class=${choice.className ? `prop_rq_select ${choice.className}` : "prop_rq_select"} ${ref(sheet)}>
      ${choice.title === undefined ? nothing : html`<div class="prop_rq_select_title">${choice.title}</div>`}
      <div class="prop_checkbox" id=${ifDefined(choice.id || undefined)}>
        ${choice.rows.map(
          (row) => html`<label
            ><span>${row.text}</span
            ><input
              type=${choice.type}
              name=${`rq_select_${choice.type}`}
              .value=${row.value}
              .checked=${row.checked ?? false}
              @change=${onBox}
          /></label>`,
        )}
      </div>
      <div class="prop_btns">
        <button type="button" class="prop_confirm" @click=${() => answer.confirm(checked())}>确定</button>
        <button type="button" class="prop_cancel" @click=${() => answer.cancel()}>取消</button>
      </div>
    </div>`,
  );
  if (exclusive && sheet.value) applyExclusive(sheet.value);
}

/** With "00" checked every other box is unchecked and disabled; without it every box is enabled. */
function applyExclusive(sheet: HTMLElement): void {
  const boxes = [...sheet.querySelectorAll<HTMLInputElement>(".prop_checkbox input")];
  const only = boxes.some((b) => b.value === EXCLUSIVE_VALUE && b.checked);
  for (const b of boxes) {
    if (b.value === EXCLUSIVE_VALUE) continue;
    if (only) b.checked = false;
    b.disabled = only;
  }
}

// ---- Switch: yes/no held in a hidden select ----

export interface SwitchOption {
  /** Id of the hidden select, which forms read; empty by default. */
  id?: string;
  /** Value meaning yes; "1" by default. */
  on?: string;
  /** Value meaning no; "0" by default. */
  off?: string;
  /** Told of every new value, with the switch as receiver. */
  change?: (this: Switch, value: string) => void;
}

export class Switch {
  readonly el: HTMLElement;
  readonly select: HTMLSelectElement;
  readonly option: { id: string; on: string; off: string; change: unknown };

  /** Options: the defaults, then the element's data attributes, then the given options. */
  constructor(el: HTMLElement, option: SwitchOption = {}) {
    const data = el.dataset;
    const pick = (name: "id" | "on" | "off", fallback: string): string =>
      option[name] ?? data[name] ?? fallback;
    this.el = el;
    this.option = { id: pick("id", ""), on: pick("on", "1"), off: pick("off", "0"), change: option.change };

    el.classList.add("rq_switch");
    el.classList.remove("off");
    const knob = document.createElement("span");
    knob.className = "rq_switch_circle";
    this.select = document.createElement("select");
    if (this.option.id) this.select.id = this.option.id;
    this.select.hidden = true;
    for (const [value, label] of [
      [this.option.on, "是"],
      [this.option.off, "否"],
    ] as const) {
      const o = document.createElement("option");
      o.value = value;
      o.textContent = label;
      this.select.append(o);
    }
    this.select.value = this.option.on;
    el.append(knob, this.select);

    el.addEventListener("click", () => this.tap());
    el.addEventListener("change", () => {
      const value = this.select.value;
      el.classList.toggle("off", value !== this.option.on);
      this.notify(value);
    });
  }

  /** A tap flips the value; it fires no change event. */
  private tap(): void {
    const next = this.select.value === this.option.on ? this.option.off : this.option.on;
    this.select.value = next;
    this.el.classList.toggle("off", next !== this.option.on);
    this.notify(next);
  }

  private notify(value: string): void {
    const change = this.option.change;
    if (typeof change === "function") (change as (this: Switch, value: string) => void).call(this, value);
  }
}

// ---- image preview ----

/** The page's one centred layer for image previews. */
export const imgPreviewProp = new Prop({ position: "center" });

/** Shows the image full-width in a centred layer; a file-centre path is put under the file-centre root. */
export function previewImg(url: unknown): void {
  if (typeof url !== "string" || url === "") return;
  const address = url.includes(NEW_IMAGE_ROOT_URL) || hasScheme(url) ? url : NEW_IMAGE_ROOT_URL + url;
  imgPreviewProp.show(
    html`<img class="preview_img" src=${address} alt="" @click=${() => imgPreviewProp.destroy()} />`,
  );
}
