// The read-only report of the street verification screens: the report's facts, photos and handling, and on
// the detail its verification. A topic report that states no hazard shows only its community and "否".

import { html, nothing, render, type TemplateResult } from "lit-html";
import { calendarField } from "../../runtime/calendar-field.ts";
import { photoTile } from "../photo-area/tile.ts";
import { codeSelect } from "./code-select.ts";
import {
  CHECK_STATUSES,
  type CodeSet,
  getCheckStatus,
  getProblemType,
  getThreatPosition,
  getThreatSource,
  getThreatStatus,
  getThreatTypeLv2Text,
  HANDLING_STATUSES,
  RECTIFICATION_PLANS,
  SCREEN_SOURCES,
  THEME_TYPE_DAILY,
  THREAT_POSITIONS,
  THREAT_PROBLEMS,
  YES_NO,
} from "./codes.ts";
import { addressOf, type DetailRow, dateField, field, fileRefsOf, handlingRefsOf } from "./record.ts";
import "../form-rows/form-rows.css";
import "./report-form.css";

/** The liable parties as the verification screens name them. */
const VERIFY_LIABLE_PARTIES: CodeSet = [
  ["1", "业主"],
  ["2", "开发商"],
  ["3", "业主及开发商"],
];

export type VerifyViewMode = "operate" | "detail";

/** A daily report ("1" or no kind) shows every row; any other kind is a topic report. */
export const isDailyReport = (row: DetailRow): boolean => {
  const kind = field(row, "THEME_TYPE");
  return kind === "" || kind === THEME_TYPE_DAILY;
};

/** The source code shown: by the source text; without one, the verification screen takes the code itself. */
export function shownSource(row: DetailRow, mode: VerifyViewMode): string {
  const text = field(row, "THREAT_SOURCE");
  if (text === "") return mode === "operate" ? field(row, "THREAT_SOURCE_KEY") : "";
  return getThreatSource(text) ?? "";
}

/** A read-only select; a code it lacks leaves it without a choice. */
const select = (name: string, set: CodeSet, value: string | undefined): TemplateResult =>
  codeSelect({ name, set, empty: "", value: value ?? "", disabled: true, change: () => {} });

const row = (label: string, control: TemplateResult, extra = ""): TemplateResult =>
  html`<div class=${`fr-field ${extra}`}><span class="fr-label">${label}</span>${control}</div>`;

const value = (name: string, text: string): TemplateResult =>
  html`<span class=${`fr-value value-${name}`}>${text}</span>`;

const date = (name: string, text: string): TemplateResult =>
  html`<input ${calendarField("date")} class=${`fr-date date-${name}`} disabled .value=${text} />`;

/** Read-only tiles, the list's last photo first. */
const photos = (name: string, paths: readonly string[]): TemplateResult =>
  html`<div class=${`photo-area ${name}`}>${[...paths].reverse().map((path) => photoTile(path))}</div>`;

/** The report view of a detail row. */
export function reportView(r: DetailRow, mode: VerifyViewMode): TemplateResult {
  const f = (name: string) => field(r, name);
  const daily = isDailyReport(r);
  // A topic report without a hazard leaves every row below the question empty and hidden.
  const noHazard = !daily && f("IS_DID_HAPPEN") === "0";
  const status = f("HANDLING_STATUS");
  const handled = status === "已做应急处置" || status === "已排除隐患";
  const reportPaths = fileRefsOf(r.FILE_URLS).map((p) => p.fileUrl);
  const handlingPaths = handlingRefsOf(r.HANDLING_FILE_URL).map((p) => p.fileUrl);
  const facts = html`
    ${row("隐患部位", select("threat_position", THREAT_POSITIONS, getThreatPosition(f("THREAT_POSITION"))))}
    ${row("隐患地址", value("address", addressOf(r)))}
  `;
  const rest = html`
    <section class="fr-block">
      <h2>问题描述</h2>
      <div class="fr-text"><textarea class="fr-textarea text-description" disabled .value=${f("DESCRIPTION")}></textarea></div>
    </section>
    <section class="fr-block">
      <h2>高坠情况说明</h2>
      ${row("隐患类型（一级）", value("type1", f("THREAT_TYPE1")))}
      ${row("隐患类型（二级）", value("type2", getThreatTypeLv2Text(f("THREAT_TYPE_LV2")) ?? ""))}
      ${row("问题类型", select("threat_problem", THREAT_PROBLEMS, getProblemType(f("THREAT_PROBLEM"))))}
      ${row("发现时间", date("find_date", dateField(r, "FIND_DATE")))}
      ${row("信息来源", select("threat_source", SCREEN_SOURCES, shownSource(r, mode)))}
    </section>
    <section class="fr-block">
      <h2>现场照片</h2>
      ${photos("report-photos", reportPaths)}
    </section>
    <section class="fr-block">
      <h2>高坠隐患处理情况</h2>
      ${row("处置状态", select("handling_status", HANDLING_STATUSES, getThreatStatus(status)))}
      ${handled ? row("处置时间", date("handling_date", dateField(r, "HANDLING_DATE")), "row-handling_date") : nothing}
      <div class="hf-subblock"><h3>现场照片</h3>${photos("handling-photos", handlingPaths)}</div>
      ${row("是否设置警戒线", select("is_cordon", YES_NO, f("IS_CORDON")))}
      ${row("是否已风险告知", select("is_inform", YES_NO, f("IS_INFORM")))}
      ${row("是否已采取防护及排查措施", select("is_protective_measures", YES_NO, f("IS_PROTECTIVE_MEASURES")))}
      ${row("是否检测鉴定", select("is_appraisal", YES_NO, f("IS_APPRAISAL")))}
      ${row("是否已确认整改方案", select("is_rectification_plan", RECTIFICATION_PLANS, f("IS_RECTIFICATION_PLAN")))}
      ${row("是否已在施工", select("is_working", YES_NO, f("IS_WORKING")))}
      ${row("整改责任主体", select("person_liable_type", VERIFY_LIABLE_PARTIES, f("PERSON_LIABLE_TYPE")))}
    </section>
  `;
  return html`
    <section class="fr-block">
      ${row("选择小区", value("community", f("ST_NAME_FRST")))}
      ${daily ? nothing : row("小区内是否存在高坠隐患", select("is_did_happen", YES_NO, f("IS_DID_HAPPEN")), "row-did_happen")}
      ${noHazard ? nothing : facts}
    </section>
    ${noHazard ? nothing : rest}
    ${
      mode === "detail"
        ? html`<section class="fr-block block-check">
            <h2>核实情况</h2>
            ${row("核实状态", select("check_status", CHECK_STATUSES, getCheckStatus(f("CHECK_STATUS"))))}
            ${row("核实意见", value("check_opinion", f("CHECK_OPINION")))}
            ${row("核实时间", date("check_date", dateField(r, "CHECK_DATE")))}
          </section>`
        : nothing
    }
  `;
}

/** Draws the report into its container. */
export function showReport(root: HTMLElement, r: DetailRow, mode: VerifyViewMode): void {
  render(reportView(r, mode), root);
}
