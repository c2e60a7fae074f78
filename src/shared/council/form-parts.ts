// The parts of the council-hall screens: the search row's mode choice and keyword field, the yes/no choices, the general topic settings, the
// blocks that slide open and shut, the multi-community picker of the forms, the read-only rows of the views
// and the save of a form.
import { html, nothing, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { readPageNames } from "../../runtime/address-codec.ts";
import { alertThen } from "../../runtime/dialogs.ts";
import { contentOf, formRequest, isCode200, isRecord, type ReplyEnvelope } from "../../runtime/request.ts";
import { text } from "../../runtime/text.ts";
import { DISCUSS_LABEL, READ_ONLY_NOTE, SHOW_TALK_LABEL, VOTE_LABEL } from "./council.ts";
import { councilRead } from "./list-load.ts";
import "./council.css";

export const KEYWORD_HINT = "请输入关键字";

/** The search row's mode choice, fixed when it offers one mode; the field of the mode follows it. */
export const modeChoice = (
  modes: readonly (readonly [value: string, label: string])[],
  mode: string,
  onMode: (value: string) => void,
): TemplateResult =>
  html`<select
    aria-label="查询方式"
    ?disabled=${modes.length < 2}
    .value=${live(mode)}
    @change=${(e: Event) => onMode((e.target as HTMLSelectElement).value)}
  >
    ${modes.map(([value, label]) => html`<option value=${value} ?selected=${value === mode}>${label}</option>`)}
  </select>`;

/** The keyword field of a search row; its text goes to `typed` as it is typed. */
export const keywordField = (value: string, typed: (text: string) => void): TemplateResult =>
  html`<input
    type="search"
    autocomplete="off"
    placeholder=${KEYWORD_HINT}
    .value=${live(value)}
    @input=${(e: Event) => typed((e.target as HTMLInputElement).value)}
  />`;

/** A form field: its label (starred when required), what it holds and a note below. */
export function field(
  label: string,
  body: TemplateResult,
  options: { required?: boolean; note?: string; className?: string; hidden?: boolean } = {},
): TemplateResult {
  return html`<div class=${`council-field ${options.className ?? ""}`.trim()} ?hidden=${options.hidden ?? false}>
    <div class="council-field-main">
      <span class=${options.required ? "council-label is-required" : "council-label"}>${label}</span>
      <div class="council-field-body">${body}</div>
    </div>
    ${options.note ? html`<p class="council-note">${options.note}</p>` : nothing}
  </div>`;
}

/**
 * "是" ("1") and "否" ("0") as two radio buttons of one name. The boxes of this file take their state on the
 * click, before it reaches the document: the picker's outside tap redraws the form there.
 */
export function yesNoChoice(name: string, value: string, change: (value: string) => void): TemplateResult {
  return html`<div class="council-choices" role="radiogroup">
    ${(
      [
        ["1", "是"],
        ["0", "否"],
      ] as const
    ).map(
      ([v, label]) => html`<label class="council-choice"
        ><input type="radio" name=${name} .value=${v} .checked=${live(value === v)} @click=${() => change(v)} /><span
          >${label}</span
        ></label
      >`,
    )}
  </div>`;
}

/** A select of fixed choices whose value goes to `change`. */
export function choiceSelect(
  label: string,
  choices: readonly (readonly [value: string, label: string])[],
  value: string,
  change: (value: string) => void,
): TemplateResult {
  return html`<select
    class="council-select"
    aria-label=${label}
    .value=${live(value)}
    @change=${(e: Event) => change((e.target as HTMLSelectElement).value)}
  >
    ${choices.map(([v, text]) => html`<option value=${v} ?selected=${v === value}>${text}</option>`)}
  </select>`;
}

/** The general settings of a topic as a form holds them. */
export interface GeneralSettings {
  vote: boolean;
  discuss: boolean;
  showTalk: string;
}

export const freshSettings = (): GeneralSettings => ({ vote: false, discuss: false, showTalk: "0" });

/**
 * The general settings of a form: "可投票", "可讨论" and, while discussion is allowed, "是否公示讨论内容".
 * `changed` redraws the form after a change.
 */
export function generalSettings(
  label: string,
  settings: GeneralSettings,
  changed: () => void,
): TemplateResult {
  const box = (name: string, checked: boolean, set: (on: boolean) => void) =>
    html`<label class="council-choice"
      ><input
        type="checkbox"
        .checked=${live(checked)}
        @click=${(e: Event) => {
          set((e.target as HTMLInputElement).checked);
          changed();
        }}
      /><span>${name}</span></label
    >`;
  return html`<div class="council-settings council-general">
    ${field(
      label,
      html`<div class="council-choices">
        ${box(VOTE_LABEL, settings.vote, (on) => {
          settings.vote = on;
        })}
        ${box(DISCUSS_LABEL, settings.discuss, (on) => {
          settings.discuss = on;
        })}
      </div>`,
    )}
    ${field(
      SHOW_TALK_LABEL,
      yesNoChoice("showTalk", settings.showTalk, (v) => {
        settings.showTalk = v;
        changed();
      }),
      { hidden: !settings.discuss, className: "council-show-talk" },
    )}
    <p class="council-note">${READ_ONLY_NOTE}</p>
  </div>`;
}

/** How long a block takes to slide open or shut. */
export const SLIDE_MS = 200;

/**
 * A block that slides open and shut: shown at once when it opens (its style slides it in), still drawn while
 * it slides shut and hidden once that is over.
 */
export class SlidingBlock {
  private leaving = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private shown: boolean,
    private readonly redraw: () => void,
  ) {}

  /** Opens or shuts the block; the redraw follows at once and again when a slide shut is over. */
  set(shown: boolean): void {
    if (shown === this.shown) return;
    clearTimeout(this.timer);
    this.shown = shown;
    this.leaving = !shown;
    if (!shown) {
      this.timer = setTimeout(() => {
        this.leaving = false;
        this.redraw();
      }, SLIDE_MS);
    }
  }

  /** Back to a state at once, without a slide (a fresh form). */
  reset(shown: boolean): void {
    clearTimeout(this.timer);
    this.shown = shown;
    this.leaving = false;
  }

  /** The block's class and whether it is hidden now. */
  get state(): { hidden: boolean; className: string } {
    return {
      hidden: !this.shown && !this.leaving,
      className: this.leaving ? "council-slide is-leaving" : "council-slide",
    };
  }
}

/** A community of a form's picker. */
export interface CommunityOption {
  id: string;
  name: string;
}

export const ALL_LABEL = "全选";

/** The box text of the picker for a count of chosen communities. */
export const pickedText = (count: number): string =>
  count === 0 ? "请选择小区（已选0个）" : `已选择${count}个小区`;

/** The multi-community picker of both forms: the chosen ids in the order chosen, and its drop-down. */
export class CommunityMultiSelect {
  options: CommunityOption[] = [];
  chosen: string[] = [];
  open = false;

  constructor(private readonly redraw: () => void) {
    // A tap anywhere outside the picker closes its drop-down.
    document.addEventListener("click", (e) => {
      if (!this.open) return;
      const target = e.target;
      if (target instanceof Element && target.closest(".council-picker")) return;
      this.open = false;
      this.redraw();
    });
  }

  /** Back to nothing chosen, shut. */
  clear(): void {
    this.chosen = [];
    this.open = false;
  }

  get allChosen(): boolean {
    return this.options.length > 0 && this.options.every((o) => this.chosen.includes(o.id));
  }

  toggle(id: string): void {
    this.chosen = this.chosen.includes(id) ? this.chosen.filter((c) => c !== id) : [...this.chosen, id];
    this.redraw();
  }

  /** Every listed community chosen already clears the choice; else the missing ones are added in list order. */
  toggleAll(): void {
    if (this.allChosen) this.chosen = [];
    else
      this.chosen = [
        ...this.chosen,
        ...this.options.map((o) => o.id).filter((id) => !this.chosen.includes(id)),
      ];
    this.redraw();
  }

  /** Asks for the communities of the user; a reply brings every option but "全选" anew. */
  load(path: string, idField: "sectId" | "sect_id"): Promise<unknown> {
    return councilRead(path, {}, (data) => {
      this.options = contentOf(data)
        .filter(isRecord)
        .map((row) => ({ id: text(row[idField]), name: text(row.name) }));
      this.redraw();
    });
  }

  view(): TemplateResult {
    const entry = (label: string, checked: boolean, tap: () => void, className = "") =>
      html`<li>
        <button
          type="button"
          role="checkbox"
          aria-checked=${checked ? "true" : "false"}
          class=${`council-picker-entry ${className} ${checked ? "is-checked" : ""}`.trim()}
          @click=${tap}
        >
          <span>${label}</span><i class="council-tick" aria-hidden="true"></i>
        </button>
      </li>`;
    return html`<div class="council-picker">
      <button
        type="button"
        class="council-picker-box"
        aria-expanded=${this.open ? "true" : "false"}
        @click=${() => {
          this.open = !this.open;
          this.redraw();
        }}
      >
        ${pickedText(this.chosen.length)}
      </button>
      <ul class="council-picker-list" ?hidden=${!this.open}>
        ${entry(ALL_LABEL, this.allChosen, () => this.toggleAll(), "is-all")}
        ${this.options.map((o) => entry(o.name, this.chosen.includes(o.id), () => this.toggle(o.id)))}
      </ul>
    </div>`;
  }
}

export const SAVED_MSG = "配置保存成功";
export const SAVE_FAILED_MSG = "保存失败";

/** Sends a form's save: a success is told and dismissing it starts the form afresh; `busy` holds "提交" meanwhile. */
export async function saveSettings(
  path: string,
  body: Readonly<Record<string, unknown>>,
  busy: (on: boolean) => void,
  saved: () => void,
): Promise<void> {
  busy(true);
  await formRequest({
    url: path,
    method: "PUT",
    json: true,
    contentType: "application/json",
    roleFields: false,
    data: body,
    isSuccess: isCode200,
    failureMessage: (reply: ReplyEnvelope) =>
      typeof reply.msg === "string" && reply.msg !== "" ? reply.msg : SAVE_FAILED_MSG,
    success: () => alertThen(SAVED_MSG, saved),
  });
  busy(false);
}

/** A read-only row of a view: its label and value, with a note below. */
export function infoRow(
  label: string,
  value: string | TemplateResult,
  options: { note?: string; hidden?: boolean; className?: string } = {},
): TemplateResult {
  return html`<div class=${`council-info ${options.className ?? ""}`.trim()} ?hidden=${options.hidden ?? false}>
    <div class="council-info-main"><span class="council-info-label">${label}</span><span class="council-info-value">${value}</span></div>
    ${options.note ? html`<p class="council-note">${options.note}</p>` : nothing}
  </div>`;
}

/** A check box that shows a state and takes no tap. */
export const lockedBox = (label: string, checked: boolean): TemplateResult =>
  html`<label class="council-choice is-locked"
    ><input type="checkbox" disabled .checked=${checked} /><span>${label}</span></label
  >`;

/**
 * Asks for the settings of the community of the page's `communityId` (none without one) and hands the record
 * of a "200" reply to `shown`; every other outcome leaves the view as it is, without a word.
 */
export function loadConfigView(path: string, shown: (record: Record<string, unknown>) => void): void {
  const sectId = readPageNames().communityId ?? "";
  if (sectId === "") return;
  void councilRead(path, { sectId }, (data) => {
    const record = isRecord(data) ? data.content : undefined;
    if (isRecord(record)) shown(record);
  });
}

/** Where a viewed community lies, and when its settings were last configured, as the views show them. */
export interface PlaceShown {
  sectName: string;
  sectAddr: string;
  hpbName: string;
  streetName: string;
  updateTimeStr: string;
}

/** The place of a view's record; each missing value is empty. */
export const placeOf = (record: Readonly<Record<string, unknown>> = {}): PlaceShown => ({
  sectName: text(record.sectName),
  sectAddr: text(record.sectAddr),
  hpbName: text(record.hpbName),
  streetName: text(record.streetName),
  updateTimeStr: text(record.updateTimeStr),
});

/** The first four rows of a view: the community, its address, its district and its street or town. */
export const placeRows = (place: PlaceShown): TemplateResult =>
  html`${infoRow("小区名称", place.sectName)}${infoRow("小区地址", place.sectAddr)}${infoRow("行政区", place.hpbName)}${infoRow(
    "街镇",
    place.streetName,
  )}`;
