// The daily high-fall report as its entry, update and detail screens show it, each with its own layout: the
// values the screen holds, the conditional rows that follow the rectification answers, the entry form's checks
// in their order, and the record a save sends.

import { html, nothing, render, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { calendarField } from "../../runtime/calendar-field.ts";
import { CHOOSE_TEXT } from "../../runtime/texts.ts";
import { PhotoArea } from "../photo-area/photo-area.ts";
import { codeSelect } from "./code-select.ts";
import {
  AWAITING_HANDLING,
  applicableFields,
  CONDITIONAL_FIELDS,
  type CodeSet,
  type ConditionalField,
  HANDLING_STATUSES,
  LIABLE_PARTIES,
  RECTIFICATION_PLANS,
  THREAT_POSITIONS,
  THREAT_PROBLEMS,
  YES_NO,
} from "./codes.ts";
import type { HighFallReport } from "./record.ts";
import "../form-rows/form-rows.css";
import "./report-form.css";

export const DESCRIPTION_LIMIT = 500;
export const REASON_LIMIT = 200;

export interface FormValues {
  communityId: string;
  communityName: string;
  threat_position: string;
  unitId: string;
  unitAddress: string;
  houId: string;
  houAddress: string;
  /** The hazard address shown in its row. */
  address: string;
  description: string;
  threat_type: string;
  threatTypeName: string;
  threat_type_lv2: string;
  threatTypeLv2Name: string;
  threat_problem: string;
  find_date: string;
  threat_source: string;
  is_cordon: string;
  is_inform: string;
  is_protective_measures: string;
  is_appraisal: string;
  person_liable_type: string;
  is_rectification_plan: string;
  handling_status: string;
  handling_date: string;
  repair_duty: string;
  hand_over: string;
  not_plan_reason: string;
  default_law_agree: string;
  replace_repair: string;
  not_rectified_business: string;
  not_rectified_law: string;
  complete_time: string;
  /** The outside system's id, shown on the detail of a source "11" report. */
  unique_identifier: string;
}

export function emptyValues(): FormValues {
  return {
    communityId: "",
    communityName: "",
    threat_position: "",
    unitId: "",
    unitAddress: "",
    houId: "",
    houAddress: "",
    address: "",
    description: "",
    threat_type: "",
    threatTypeName: "",
    threat_type_lv2: "",
    threatTypeLv2Name: "",
    threat_problem: "",
    find_date: "",
    threat_source: "",
    is_cordon: "",
    is_inform: "",
    is_protective_measures: "",
    is_appraisal: "",
    person_liable_type: "",
    is_rectification_plan: "",
    handling_status: AWAITING_HANDLING,
    handling_date: "",
    repair_duty: "",
    hand_over: "",
    not_plan_reason: "",
    default_law_agree: "",
    replace_repair: "",
    not_rectified_business: "",
    not_rectified_law: "",
    complete_time: "",
    unique_identifier: "",
  };
}

/** The conditional rows that apply to the values. */
export const applicable = (v: FormValues): Set<ConditionalField> =>
  applicableFields({
    plan: v.is_rectification_plan,
    party: v.person_liable_type,
    status: v.handling_status,
    lawAgree: v.default_law_agree,
    repairDuty: v.repair_duty,
  });

/** Hidden rows lose their answers: the handling date while awaiting handling, and every inapplicable row. */
export function applyRules(v: FormValues): void {
  if (v.handling_status === AWAITING_HANDLING) v.handling_date = "";
  const shown = applicable(v);
  for (const field of CONDITIONAL_FIELDS) if (!shown.has(field)) v[field] = "";
}

/** Drops the hazard address: a new part or another community needs a new one. */
export function dropAddress(v: FormValues): void {
  v.unitId = "";
  v.unitAddress = "";
  v.houId = "";
  v.houAddress = "";
  v.address = "";
}

/** Local midnight of a "YYYY-MM-DD" date, in milliseconds; NaN for any other text. */
export function dayStart(date: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return Number.NaN;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime();
}

export const CONDITIONAL_MESSAGES: readonly (readonly [ConditionalField, string])[] = [
  ["repair_duty", "请选择建设单位是否拒不履行维修责任"],
  ["hand_over", "请选择是否将案件线索移交至区建管和城管执法部门"],
  ["not_plan_reason", "请填写未制定方案原因"],
  ["default_law_agree", "请选择业委会是否拒不履行法定审核方案义务"],
  ["replace_repair", "请选择是否依法组织代为维修"],
  ["not_rectified_business", "请填写未整改原因"],
  ["not_rectified_law", "请填写未整改原因"],
  ["complete_time", "请选择预计完成时间"],
];

/**
 * The entry form's checks in their order: the first failing one's message, or undefined when all pass.
 * Dates are compared with the time the form was loaded.
 */
export function checkEntry(v: FormValues, photoCount: number, loadedAt: number): string | undefined {
  if (v.communityId === "") return "请选择小区";
  if (v.threat_position === "") return "请选择隐患部位";
  if (v.address === "") return "请选择隐患地址";
  if (v.description.trim() === "") return "请填写问题描述";
  if (v.description.length > DESCRIPTION_LIMIT) return "问题描述信息不能超过500字符，请重新编辑";
  if (v.threat_type === "" || v.threatTypeName === "") return "请选择隐患类型（一级）";
  if (v.threat_type_lv2 === "" || v.threatTypeLv2Name === "") return "请选择隐患类型（二级）";
  if (v.threat_problem === "") return "请选择问题类型";
  if (v.find_date === "") return "请选择发现时间";
  const found = dayStart(v.find_date);
  if (!(found <= loadedAt)) return "发现时间不得晚于当前时间";
  if (v.threat_source === "") return "请选择信息来源";
  if (photoCount === 0) return "请上传现场照片";
  if (v.is_cordon === "") return "请选择是否设置警戒线";
  if (v.is_inform === "") return "请选择是否已风险告知";
  if (v.is_protective_measures === "") return "请选择是否已采取防护及排查措施";
  if (v.is_appraisal === "") return "请选择是否检测鉴定";
  if (v.person_liable_type === "") return "请选择整改责任主体";
  if (v.is_rectification_plan === "") return "请选择是否已确认整改方案";
  if (v.handling_status !== AWAITING_HANDLING) {
    if (v.handling_date === "") return "请选择处置时间";
    const handled = dayStart(v.handling_date);
    if (!(handled <= loadedAt)) return "处置时间不得晚于当前时间";
    if (found > handled) return "处置时间不得早于发现时间";
  }
  const shown = applicable(v);
  for (const [field, message] of CONDITIONAL_MESSAGES) {
    if (shown.has(field) && v[field] === "") return message;
  }
  return undefined;
}

/** The record of a new daily report. */
export function buildRecord(v: FormValues, photoPaths: readonly string[]): HighFallReport {
  const shown = applicable(v);
  const conditional = (field: ConditionalField) => (shown.has(field) ? v[field] : "");
  return {
    rp_id: "0",
    sect_id: v.communityId,
    is_did_happen: "1",
    threat_position: v.threat_position,
    unit_id: v.unitId,
    hou_id: v.houId,
    unit_no: v.unitAddress,
    hou_no: v.houAddress,
    description: v.description,
    threat_type: v.threat_type,
    threat_type_lv2: v.threat_type_lv2,
    threat_problem: v.threat_problem,
    find_date: v.find_date,
    threat_source: v.threat_source,
    handling_status: v.handling_status,
    handling_date: v.handling_status === AWAITING_HANDLING ? "" : v.handling_date,
    is_cordon: v.is_cordon,
    is_inform: v.is_inform,
    is_protective_measures: v.is_protective_measures,
    is_appraisal: v.is_appraisal,
    is_rectification_plan: v.is_rectification_plan,
    person_liable_type: v.person_liable_type,
    repair_duty: conditional("repair_duty"),
    hand_over: conditional("hand_over"),
    not_plan_reason: conditional("not_plan_reason"),
    default_law_agree: conditional("default_law_agree"),
    replace_repair: conditional("replace_repair"),
    not_rectified_business: conditional("not_rectified_business"),
    not_rectified_law: conditional("not_rectified_law"),
    complete_time: conditional("complete_time"),
    file_urls: photoPaths.map((fileUrl) => ({ fileUrl })),
    theme_type: "1",
    report_channel: "1",
    rp_status: "1",
  };
}

// ---- the layout ----

export type PickerRow = "community" | "address" | "type1" | "type2";

/** How a picker row's button stands: whether a tap opens its picker, and its classes beside `fr-pick`. */
export interface PickerRowState {
  open: boolean;
  classes: string;
}

/** What one screen makes of the report's layout; each screen gives its own. */
export interface ReportLayout {
  /** The form's class beside `fr-form`. */
  className: string;
  /**
   * Every answer shown and none taken: no marks or hints of a required answer, no counters, an empty text for
   * the empty choice (the handling status has one too), the picker rows as values, no "提交".
   */
  readOnly: boolean;
  /** The sources the source row offers. */
  sources: CodeSet;
  /** The source row stands in a block of its own, "请选择信息来源", after the block of the hazard's type and date. */
  sourceBlock: boolean;
  /** The description shows its limit and its counter. */
  descriptionCounter: boolean;
  /** The report photo area offers its upload tile from the first draw. */
  reportUpload: boolean;
  /** The handling photo area below the handling status, its title and whether it offers its upload tile. */
  handlingPhotos?: { title: string; upload: boolean };
  /** An outside report's identifier closes the handling block. */
  identifier: boolean;
  /** A control that keeps its value; none unless given. */
  locked?: (field: FormField) => boolean;
  /** A picker row's button; open, and "is-empty" without a value, unless given. */
  pickerRow?: (row: PickerRow, value: string) => PickerRowState;
}

export interface ReportFormOptions {
  layout: ReportLayout;
  /** A tap on a picker row that opens its picker. */
  pick?: (row: PickerRow) => void;
  /** A tap on "提交". */
  submit?: () => void;
  /** The values of the first draw; empty unless given. */
  values?: FormValues;
  /** A control's value changed (after the form's own rules ran). */
  changed?: (field: FormField) => void;
}

type SelectField =
  | "threat_position"
  | "threat_problem"
  | "threat_source"
  | "is_cordon"
  | "is_inform"
  | "is_protective_measures"
  | "is_appraisal"
  | "person_liable_type"
  | "is_rectification_plan"
  | "handling_status"
  | "repair_duty"
  | "hand_over"
  | "default_law_agree"
  | "replace_repair";

type TextField = "description" | "not_plan_reason" | "not_rectified_business" | "not_rectified_law";
type DateField = "find_date" | "handling_date" | "complete_time";
export type FormField = SelectField | TextField | DateField;

/** Answers whose change lays out the conditional rows again. */
const RULE_FIELDS: readonly SelectField[] = [
  "handling_status",
  "person_liable_type",
  "is_rectification_plan",
  "repair_duty",
  "default_law_agree",
];

const entryPickerRow = (_row: PickerRow, value: string): PickerRowState => ({
  open: true,
  classes: value === "" ? "is-empty" : "",
});

export class ReportForm {
  values: FormValues = emptyValues();
  /** A report taken over from the outside system (source "11"): its report photos are hidden. */
  outsideSource = false;
  readonly reportPhotos: PhotoArea;
  readonly handlingPhotos: PhotoArea | undefined;
  private readonly layout: ReportLayout;
  /** Until `settle`, the handling block, which begins below the first screen, is not drawn. */
  private settled = false;
  private readonly handlingHost: HTMLElement | undefined;

  constructor(
    readonly root: HTMLElement,
    private readonly options: ReportFormOptions,
  ) {
    this.layout = options.layout;
    if (options.values) this.values = options.values;
    root.classList.add("fr-form", ...this.layout.className.split(" "));
    this.draw();
    this.reportPhotos = new PhotoArea(root.querySelector<HTMLElement>(".report-photos")!, {
      editable: this.layout.reportUpload,
    });
    // The handling area's host is made here: its rows are drawn only once the form is settled.
    const handling = this.layout.handlingPhotos;
    this.handlingHost = handling ? document.createElement("div") : undefined;
    this.handlingHost?.classList.add("handling-photos");
    this.handlingPhotos = this.handlingHost
      ? new PhotoArea(this.handlingHost, { editable: handling?.upload ?? false })
      : undefined;
  }

  /** Draws the form whole from now on; a screen calls it once its start is done. */
  settle(): void {
    if (this.settled) return;
    this.settled = true;
    this.draw();
  }

  draw(): void {
    render(this.view(), this.root);
  }

  private change(field: FormField, value: string): void {
    this.values[field] = value;
    if (field === "threat_position") dropAddress(this.values);
    if ((RULE_FIELDS as readonly string[]).includes(field)) applyRules(this.values);
    this.options.changed?.(field);
    this.draw();
  }

  private off(field: FormField): boolean {
    return this.layout.readOnly || (this.layout.locked?.(field) ?? false);
  }

  private row(label: string, control: TemplateResult, shown = true, extra = ""): TemplateResult {
    // The label is written into each of the two templates: a template of its own per row costs a start.
    const rowClass = `fr-field ${extra}`;
    return this.layout.readOnly
      ? html`<div class=${rowClass} ?hidden=${!shown}><span class="fr-label">${label}</span>${control}</div>`
      : html`<div class=${rowClass} ?hidden=${!shown}><span class="fr-label"><i class="fr-star">*</i>${label}</span>${control}</div>`;
  }

  private select(field: SelectField, set: CodeSet, withEmpty = true): TemplateResult {
    return codeSelect({
      name: field,
      set,
      empty: withEmpty ? (this.layout.readOnly ? "" : CHOOSE_TEXT) : undefined,
      value: this.values[field],
      disabled: this.off(field),
      change: (value) => this.change(field, value),
    });
  }

  private date(field: DateField): TemplateResult {
    return html`<input
      ${calendarField("date")}
      class=${`fr-date date-${field}`}
      ?disabled=${this.off(field)}
      .value=${live(this.values[field])}
      @change=${(e: Event) => this.change(field, (e.target as HTMLInputElement).value)}
    />`;
  }

  private text(field: TextField, limit: number, placeholder: string): TemplateResult {
    const value = this.values[field];
    const over = value.length > (limit * 9) / 10;
    const { readOnly, descriptionCounter } = this.layout;
    const counted = !readOnly && (descriptionCounter || field !== "description");
    return html`<div class="fr-text">
      <textarea
        class=${`fr-textarea text-${field}`}
        maxlength=${counted ? limit : nothing}
        placeholder=${readOnly ? "" : placeholder}
        ?disabled=${this.off(field)}
        .value=${live(value)}
        @input=${(e: Event) => this.change(field, (e.target as HTMLTextAreaElement).value)}
      ></textarea>
      ${counted ? html`<span class=${over ? "fr-counter is-over" : "fr-counter"}>${value.length}/${limit}</span>` : nothing}
    </div>`;
  }

  private picker(row: PickerRow, value: string): TemplateResult {
    if (this.layout.readOnly) return html`<span class=${`fr-value value-${row}`}>${value}</span>`;
    const state = (this.layout.pickerRow ?? entryPickerRow)(row, value);
    return html`<button
      type="button"
      class=${state.classes === "" ? `fr-pick pick-${row}` : `fr-pick pick-${row} ${state.classes}`}
      ?disabled=${!state.open}
      @click=${() => this.options.pick?.(row)}
    >
      ${value === "" ? CHOOSE_TEXT : value}
    </button>`;
  }

  private view(): TemplateResult {
    const v = this.values;
    const { readOnly, sourceBlock } = this.layout;
    const shown = applicable(v);
    const handled = v.handling_status === "1" || v.handling_status === "2";
    const sourceRow = this.row("信息来源", this.select("threat_source", this.layout.sources));
    return html`
      <section class="fr-block">
        ${this.row("选择小区", this.picker("community", v.communityName))}
        ${this.row("隐患部位", this.select("threat_position", THREAT_POSITIONS))}
        ${this.row("隐患地址", this.picker("address", v.address))}
      </section>
      <section class="fr-block">
        <h2>${readOnly ? "问题描述" : "问题描述（必填）"}</h2>
        ${this.text("description", DESCRIPTION_LIMIT, "请输入隐患问题描述")}
      </section>
      <section class="fr-block">
        <h2>高坠情况说明</h2>
        ${this.row("隐患类型（一级）", this.picker("type1", v.threatTypeName))}
        ${this.row("隐患类型（二级）", this.picker("type2", v.threatTypeLv2Name))}
        ${this.row("问题类型", this.select("threat_problem", THREAT_PROBLEMS))}
        ${this.row("发现时间", this.date("find_date"))}
        ${sourceBlock ? nothing : sourceRow}
      </section>
      ${sourceBlock ? html`<section class="fr-block"><h2>请选择信息来源</h2>${sourceRow}</section>` : nothing}
      <section class="fr-block block-report-photos" ?hidden=${this.outsideSource}>
        <h2>${readOnly ? "现场照片" : "现场照片（必传）"}</h2>
        <div class="report-photos"></div>
      </section>
      ${this.settled ? this.handling(shown, handled) : nothing}
      ${
        readOnly
          ? nothing
          : html`<div class="fr-bottom">
              <button type="button" class="fr-submit common_btn_save" @click=${() => this.options.submit?.()}>提交</button>
            </div>`
      }
    `;
  }

  /** The handling block: measures, rectification, status and what each answer brings in. */
  private handling(shown: Set<ConditionalField>, handled: boolean): TemplateResult {
    const v = this.values;
    const { readOnly, handlingPhotos } = this.layout;
    return html`<section class="fr-block">
        <h2>高坠隐患处理情况</h2>
        ${this.row("是否设置警戒线", this.select("is_cordon", YES_NO))}
        ${this.row("是否已风险告知", this.select("is_inform", YES_NO))}
        ${this.row("是否已采取防护及排查措施", this.select("is_protective_measures", YES_NO))}
        ${this.row("是否检测鉴定", this.select("is_appraisal", YES_NO))}
        ${this.row("整改责任主体", this.select("person_liable_type", LIABLE_PARTIES))}
        ${this.row("是否已确认整改方案", this.select("is_rectification_plan", RECTIFICATION_PLANS))}
        ${this.row("处置状态", this.select("handling_status", HANDLING_STATUSES, readOnly))}
        ${this.row("处置时间", this.date("handling_date"), handled, "row-handling_date")}
        ${
          handlingPhotos
            ? html`<div class="hf-subblock">
                <h3>${handlingPhotos.title}</h3>
                ${this.handlingHost}
              </div>`
            : nothing
        }
        ${this.row("建设单位是否拒不履行维修责任", this.select("repair_duty", YES_NO), shown.has("repair_duty"), "row-repair_duty")}
        ${this.row(
          "是否将案件线索移交至区建管和城管执法部门",
          this.select("hand_over", YES_NO),
          shown.has("hand_over"),
          "row-hand_over",
        )}
        ${this.row(
          "未制定方案原因",
          this.text("not_plan_reason", REASON_LIMIT, "请输入原因"),
          shown.has("not_plan_reason"),
          "row-not_plan_reason fr-field-text",
        )}
        ${this.row(
          "业委会是否拒不履行法定审核方案义务",
          this.select("default_law_agree", YES_NO),
          shown.has("default_law_agree"),
          "row-default_law_agree",
        )}
        ${this.row(
          "是否依法组织代为维修",
          this.select("replace_repair", YES_NO),
          shown.has("replace_repair"),
          "row-replace_repair",
        )}
        ${this.row(
          "未整改原因",
          this.text("not_rectified_business", REASON_LIMIT, "请输入原因"),
          shown.has("not_rectified_business"),
          "row-not_rectified_business fr-field-text",
        )}
        ${this.row(
          "未整改原因",
          this.text("not_rectified_law", REASON_LIMIT, "请输入原因"),
          shown.has("not_rectified_law"),
          "row-not_rectified_law fr-field-text",
        )}
        ${this.row("预计完成时间", this.date("complete_time"), shown.has("complete_time"), "row-complete_time")}
        ${
          this.outsideSource && this.layout.identifier
            ? this.row(
                "唯一识别码",
                html`<span class="fr-value value-identifier">${v.unique_identifier}</span>`,
              )
            : nothing
        }
      </section>`;
  }
}
