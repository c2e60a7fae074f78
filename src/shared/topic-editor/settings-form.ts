// The topic editor's settings form: base rows, the per-community rows that the report type builds, the
// rows that follow a choice (审核主体, 时间频率), the locks by user kind and state, loading a stored topic
// and collecting the form. Controls carry the topic member they edit as their id; selects are RQSelect rows.

import { html, render, type TemplateResult } from "lit-html";
import { calendarField } from "../../runtime/calendar-field.ts";
import { fillSelect, RQSelect } from "../../runtime/widgets.ts";
import { setFormData } from "../topic/form-data.ts";
import { deptTypeObj, type ReportTopic, type TopicDictionary, type TopicLocks } from "../topic/model.ts";
import {
  AUDIT_RANGES,
  buildIntervalOptions,
  type Choice,
  HOURS,
  LINKS,
  ON_DUTY,
  REPORT_METHODS,
  RP_TYPES,
  roleRules,
  SECT_TYPES,
  scopeChoices,
  unitChoices,
  YES_NO,
} from "./rules.ts";
import "../../styles/date-prompt.css";

export interface SettingsFormOptions {
  /** The user's kind. */
  deptType: string;
  dict: TopicDictionary;
  locks: TopicLocks;
  /** The user confirmed 上报方式 in its sheet. */
  reportMethodConfirmed?: (value: string) => void;
  /** The user confirmed 上报类型 in its sheet; the per-community rows have been rebuilt. */
  reportTypeConfirmed?: () => void;
  /** A city user confirmed 是否与大屏联动 in its sheet; `previous` is the value shown before. */
  linkConfirmed?: (value: string, previous: string) => void;
  /**
   * The read-only detail: hours shown as "0" to "23", the scope options being the topic's own codes, and
   * every control locked after loading.
   */
  readOnly?: boolean;
}

/** The hours as the read-only detail shows them: values and texts "0" to "23". */
const DETAIL_HOURS: readonly Choice[] = Array.from({ length: 24 }, (_, h) => ({
  value: String(h),
  text: String(h),
}));

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

const row = (label: string, required: boolean, control: TemplateResult, cls = "") =>
  html`<div class=${`topic_row ${cls}`.trim()}>
    <span class=${required ? "topic_label isRequired" : "topic_label"}>${label}</span>
    <div class="topic_control">${control}</div>
  </div>`;

const options = (choices: readonly Choice[]) =>
  html`${choices.map((c) => html`<option value=${c.value}>${c.text}</option>`)}`;

const selectOf = (id: string, choices: readonly Choice[], multiple = false) =>
  multiple
    ? html`<select id=${id} multiple>${options(choices)}</select>`
    : html`<select id=${id}>${options(choices)}</select>`;

/** Chooses exactly these values of a select. */
function choose(select: HTMLSelectElement, values: readonly string[]): void {
  for (const o of select.options) o.selected = values.includes(o.value);
  if (!select.multiple && values.length === 0) select.selectedIndex = -1;
}

export class SettingsForm {
  readonly element: HTMLElement;
  private readonly base: HTMLElement;
  private readonly perCommunity: HTMLElement;
  private readonly opts: SettingsFormOptions;
  private readonly selects = new Map<string, RQSelect>();
  /** The stored cycle unit, offered even when the user's list lacks it. */
  private storedUnit: string | undefined;
  /** The link value shown before the user's last confirmation. */
  private shownLink = "0";
  /** The scope codes of the topic being shown read-only. */
  private topicScope: readonly string[] = [];

  constructor(host: HTMLElement, opts: SettingsFormOptions) {
    this.opts = opts;
    const hours = opts.readOnly ? DETAIL_HOURS : HOURS;
    this.element = host;
    render(
      html`<div class="topic_base">
          ${row("主题名称", true, html`<input id="topicName" type="text" maxlength="100" placeholder="请输入主题名称" />`)}
          ${row("填报说明", false, html`<textarea id="remark" rows="2" placeholder="请输入填报说明"></textarea>`)}
          ${row("上报开始日期", true, html`<div class="date-prompt"><input id="reportStartDate" ${calendarField("date")} required placeholder="选择上报开始时间" /><span class="date-prompt-text">选择上报开始时间</span></div>`)}
          ${row("上报开始时间", true, selectOf("reportStartTime", hours))}
          ${row("上报截止日期", true, html`<div class="date-prompt"><input id="reportEndDate" ${calendarField("date")} required placeholder="选择上报截止时间" /><span class="date-prompt-text">选择上报截止时间</span></div>`)}
          ${row("上报截止时间", true, selectOf("reportEndTime", hours))}
          ${row("上报类型", true, selectOf("rpType", RP_TYPES))}
          ${row("填报主体", true, html`<select id="chkRanges" multiple></select>`)}
        </div>
        <div class="topic_per_community"></div>`,
      host,
    );
    this.base = host.querySelector(".topic_base")!;
    this.perCommunity = host.querySelector(".topic_per_community")!;
    this.wrap("reportStartTime", "上报开始时间");
    this.wrap("reportEndTime", "上报截止时间");
    this.wrap("rpType", "上报类型", undefined, (answer) => {
      if (answer === "confirm") this.opts.reportTypeConfirmed?.();
    });
    this.wrap("chkRanges", "填报主体", "chkRangesModel");
    this.control("rpType").addEventListener("change", () => this.rpTypeOnChange());
  }

  private control<T extends Control = HTMLSelectElement>(id: string): T {
    return this.element.querySelector(`#${id}`) as T;
  }

  private wrap(id: string, title: string, sheetId?: string, callback?: (answer: string) => void): RQSelect {
    const select = new RQSelect({ el: `#${id}`, title, ...(sheetId ? { id: sheetId } : {}) }, callback);
    this.selects.set(id, select);
    return select;
  }

  /** Locks or opens a select row. */
  lock(id: string, flag: boolean): void {
    this.selects.get(id)?.disabled(flag);
  }

  /** Adds a row after `after` (or at the end of the per-community rows) and returns it. */
  private addRow(content: TemplateResult, after?: Element): HTMLElement {
    const holder = document.createElement("div");
    holder.className = "topic_row_holder";
    render(content, holder);
    if (after) after.after(holder);
    else this.perCommunity.append(holder);
    return holder;
  }

  /** The report-type change: scope options rebuilt and cleared, per-community rows back to their defaults. */
  rpTypeOnChange(): void {
    const rpType = this.control("rpType").value;
    const scope = this.control("chkRanges");
    const choices = this.opts.readOnly
      ? this.topicScope.map((value) => ({ value, text: deptTypeObj[value] ?? "" }))
      : scopeChoices(this.opts.deptType, rpType);
    fillSelect(scope, choices);
    for (const id of [...this.selects.keys()]) {
      if (!this.base.querySelector(`#${id}`)) this.selects.delete(id);
    }
    this.perCommunity.replaceChildren();
    if (rpType === "1") this.buildPerCommunity();
  }

  private buildPerCommunity(): void {
    const { deptType, dict, locks } = this.opts;
    const rules = roleRules(deptType);
    const all = locks.allDisabled;

    const audit = this.addRow(
      html`<div ?hidden=${!rules.showAudit}>${row("是否需要逐级审核", true, selectOf("isAudit", YES_NO))}</div>`,
    );
    choose(this.control("isAudit"), ["0"]);
    this.wrap("isAudit", "是否需要逐级审核");
    this.lock("isAudit", all);
    if (rules.showAudit) {
      this.control("isAudit").addEventListener("change", () => {
        const existing = this.perCommunity.querySelector(".audit_ranges_row");
        if (this.control("isAudit").value !== "1") {
          existing?.remove();
          this.selects.delete("auditRanges");
          return;
        }
        if (existing) return;
        const ranges = this.addRow(
          html`<div class="audit_ranges_row">${row("审核主体", true, selectOf("auditRanges", AUDIT_RANGES, true))}</div>`,
          audit,
        );
        ranges.classList.add("audit_ranges_row");
        choose(this.control("auditRanges"), rules.auditDefault);
        this.wrap("auditRanges", "审核主体");
        this.lock("auditRanges", all || rules.auditLocked);
      });
    }

    const kinds = dict.sectKinds.map((k) => ({ value: String(k.code), text: String(k.name) }));
    const labels = dict.labels.map((l) => ({ value: String(l.id), text: String(l.lableName) }));
    this.addRow(
      html`<div class="topic_row topic_scope">
        <span class="topic_label isRequired">填报范围</span>
        <div class="topic_scope_rows">
          ${row("项目类型", false, selectOf("sectType", SECT_TYPES))}
          ${row("房屋性质", false, selectOf("sectKinds", kinds, true))}
          ${row("标签", false, selectOf("label", labels))}
        </div>
      </div>`,
    );
    choose(this.control("sectType"), ["1"]);
    choose(
      this.control("sectKinds"),
      kinds.map((k) => k.value),
    );
    this.wrap("sectType", "项目类型");
    this.wrap("sectKinds", "房屋性质");
    this.wrap("label", "标签");
    for (const id of ["sectType", "sectKinds", "label"]) this.lock(id, all);

    const method = this.addRow(row("上报方式", true, selectOf("reportMethod", REPORT_METHODS)));
    choose(this.control("reportMethod"), ["0"]);
    this.wrap("reportMethod", "上报方式", undefined, (answer) => {
      if (answer === "confirm") this.opts.reportMethodConfirmed?.(this.control("reportMethod").value);
    });
    this.lock("reportMethod", all);
    this.control("reportMethod").addEventListener("change", () => {
      const existing = this.perCommunity.querySelector(".frequency_row");
      if (this.control("reportMethod").value !== "1") {
        existing?.remove();
        this.selects.delete("frequency");
        this.selects.delete("reportInterval");
        return;
      }
      if (existing) return;
      this.buildFrequency(method);
    });

    this.addRow(
      html`<div ?hidden=${!rules.showLink}>${row("是否与大屏联动", true, selectOf("isGislink", LINKS))}</div>`,
    );
    choose(this.control("isGislink"), ["0"]);
    this.shownLink = "0";
    this.wrap("isGislink", "是否与大屏联动", undefined, (answer) => {
      if (answer !== "confirm" || !rules.showLink || all) return;
      const previous = this.shownLink;
      this.shownLink = this.control("isGislink").value;
      this.opts.linkConfirmed?.(this.shownLink, previous);
    });
    this.lock("isGislink", all);

    this.addRow(
      html`<div class="isOnDutyItem" hidden>${row("是否应急值守", true, selectOf("isOnDuty", ON_DUTY))}</div>`,
    );
    choose(this.control("isOnDuty"), ["1"]);
    this.wrap("isOnDuty", "是否应急值守");
    this.lock("isOnDuty", rules.onDutyLocked);
  }

  private buildFrequency(after: Element): void {
    const all = this.opts.locks.allDisabled;
    const units = unitChoices(this.opts.deptType, this.storedUnit);
    const block = this.addRow(
      html`<div class="topic_row frequency_row">
        <span class="topic_label isRequired">时间频率</span>
        <div class="topic_scope_rows">
          ${row("周期", false, selectOf("frequency", units))}
          ${row("频次", false, html`<select id="reportInterval"></select>`)}
        </div>
      </div>`,
      after,
    );
    block.classList.add("frequency_row");
    choose(this.control("frequency"), ["1"]);
    const fill = () =>
      fillSelect(
        this.control("reportInterval"),
        buildIntervalOptions(this.control("frequency").value || "1"),
        "1",
      );
    fill();
    this.wrap("frequency", "周期");
    this.wrap("reportInterval", "频次");
    this.control("frequency").addEventListener("change", fill);
    this.lock("frequency", all);
    this.lock("reportInterval", all);
  }

  /** A new topic: the per-community rows with their defaults, nothing locked. */
  newTopic(): void {
    this.rpTypeOnChange();
  }

  /** Fills the form from a topic in screen form, row by row, and locks what its state locks. */
  load(topic: ReportTopic, subjectCount: number): void {
    const { locks } = this.opts;
    this.storedUnit = typeof topic.frequency === "string" ? topic.frequency : undefined;
    this.topicScope = Array.isArray(topic.chkRanges) ? topic.chkRanges.map(String) : [];
    setFormData(this.base, topic);
    // Rows that a change puts in come right after their row and are filled in their turn.
    let holder = this.perCommunity.firstElementChild;
    while (holder) {
      setFormData(holder, topic);
      holder = holder.nextElementSibling;
    }
    this.shownLink = this.linkValue();
    for (const id of ["topicName", "reportStartDate"])
      this.control<HTMLInputElement>(id).disabled = locks.allDisabled;
    this.lock("reportStartTime", locks.allDisabled);
    this.lock("chkRanges", locks.allDisabled);
    this.control<HTMLTextAreaElement>("remark").disabled = locks.disabledWithoutStop;
    this.lock("rpType", locks.allDisabled || subjectCount > 0);
    // A stored linked topic shows its on-duty row to every user kind, so that it can be chosen and published.
    this.showOnDuty(this.linkValue() !== "0");
    if (this.opts.readOnly) this.lockAll();
  }

  /** Every control locked: no sheet opens, no field takes input. */
  lockAll(): void {
    for (const id of this.selects.keys()) this.lock(id, true);
    for (const control of this.element.querySelectorAll<Control>("input, select, textarea")) {
      control.disabled = true;
    }
  }

  /** The values of every control by id; a multiple select with nothing chosen gives an empty list. */
  collect(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const control of this.element.querySelectorAll<Control>("input, select, textarea")) {
      if (control.id === "") continue;
      if (control instanceof HTMLSelectElement && control.multiple) {
        out[control.id] = [...control.options].filter((o) => o.selected).map((o) => o.value);
      } else {
        out[control.id] = control.value;
      }
    }
    return out;
  }

  /** 是否与大屏联动 as chosen; "0" when the row does not exist. */
  linkValue(): string {
    return this.element.querySelector<HTMLSelectElement>("#isGislink")?.value ?? "0";
  }

  /** 上报方式 as chosen; undefined for a statistics topic, which has no such row. */
  reportMethod(): string | undefined {
    return this.element.querySelector<HTMLSelectElement>("#reportMethod")?.value;
  }

  showOnDuty(flag: boolean): void {
    const item = this.element.querySelector<HTMLElement>(".isOnDutyItem");
    if (item) item.hidden = !flag;
  }

  lockReportType(flag: boolean): void {
    this.lock("rpType", flag);
  }
}
