// The view pieces the online screens share: label/value rows, the info panel and its rows, the status tag,
// and the files of an indicator: the company's links, the inspector's read-only list and the preview that opens
// a file in the fitting viewer. Every value goes in as text.

import { html, nothing, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { ChevronRight } from "lucide";
import { Call, isShellMode, show_pdf } from "../../runtime/bridge.ts";
import { calendarField } from "../../runtime/calendar-field.ts";
import { openBrowser } from "../../runtime/helpers.ts";
import { icon } from "../icons/icon.ts";
import "../photo-area/photo-area.css";
import {
  getOnlineAttachFileType,
  getOnlineAttachFileTypeLabel,
  getOnlineAttachShowUrl,
  type OnlineAttachFile,
  parseOnlineAttachPaths,
} from "./attachments.ts";
import {
  type CheckListRow,
  EMPTY_TEXT,
  getOnlineCheckStatusClass,
  getOnlineCheckStatusText,
  getOnlineCheckYesNoText,
  getOnlineInspectIsMatterText,
  type OnlineCheckIndicator,
  type OnlineCheckRecord,
} from "./record.ts";
import "./online-inspect.css";

export const NO_FILES_TEXT = "暂无";
export const NONE_TEXT = "无";

type Value = string | TemplateResult;

const missing = (value: Value | null | undefined): boolean =>
  value === undefined || value === null || value === "";

/** One label/value row; a missing value shows the empty text. */
export function buildOnlineMetaRow(label: string, value: Value | null | undefined, emptyText = EMPTY_TEXT) {
  return html`<div class="oi-meta-row">
    <span class="oi-meta-label">${label}</span><span class="oi-meta-value">${missing(value) ? emptyText : value}</span>
  </div>`;
}

/** The row "维护周期", left out when the indicator has no frequency. */
export function buildOnlineMaintenanceFreqMetaRow(
  indicator: Pick<OnlineCheckIndicator, "maintenanceFreq" | "maintenanceFreqText">,
): TemplateResult | typeof nothing {
  const frequency = indicator.maintenanceFreqText || indicator.maintenanceFreq;
  return frequency === "" ? nothing : buildOnlineMetaRow("维护周期", frequency);
}

export interface PanelRow {
  label: string;
  value: Value;
}

/** A panel of label/value items; a missing value shows "—". */
export const buildOnlineInfoPanel = (rows: readonly PanelRow[]): TemplateResult =>
  html`<dl class="oi-panel">
    ${rows.map(
      (row) =>
        html`<div class="oi-panel-item"><dt>${row.label}</dt><dd>${missing(row.value) ? EMPTY_TEXT : row.value}</dd></div>`,
    )}
  </dl>`;

/** The names a list hands on in the query, each used where the record has none. */
export interface OpenedNames {
  districtName?: string | undefined;
  streetName?: string | undefined;
  cspName?: string | undefined;
  communityName?: string | undefined;
  communityAddress?: string | undefined;
}

/** The detail's panel: community and office names, the check date, the order flag and, with an order, its deadline. */
export function onlineProjectDetailInfoRows(record: OnlineCheckRecord, query: OpenedNames): PanelRow[] {
  const rows: PanelRow[] = [
    { label: "行政区", value: record.hpbName || (query.districtName ?? "") },
    { label: "街镇", value: record.strName || (query.streetName ?? "") },
    { label: "物业企业", value: record.cspName || (query.cspName ?? "") },
    { label: "小区名称", value: record.stNameFrst || (query.communityName ?? "") },
    { label: "小区地址", value: record.stAddrFrst || (query.communityAddress ?? "") },
    { label: "检查日期", value: record.checkDate },
    { label: "是否开具整改单", value: getOnlineCheckYesNoText(record.isIssueRectification) },
  ];
  if (record.isIssueRectification === "1")
    rows.push({ label: "整改期限", value: record.rectificationDeadline });
  return rows;
}

/** One field of a list's filter panel: its label, hint and value; the Enter key searches. */
export function buildOnlineFilterField(
  label: string,
  hint: string,
  value: string,
  set: (value: string) => void,
  search: () => void,
  type: "search" | "date" = "search",
): TemplateResult {
  return html`<label class="oi-search-field">
    <span>${label}</span>
    <input
      type=${type === "date" ? nothing : type}
      ${type === "date" ? calendarField("date") : nothing}
      autocomplete="off"
      placeholder=${hint}
      .value=${live(value)}
      @input=${(e: Event) => set((e.target as HTMLInputElement).value)}
      @keydown=${(e: KeyboardEvent) => {
        if (e.key === "Enter") search();
      }}
    />
  </label>`;
}

export interface RadioOption {
  value: string;
  label: string;
}

/**
 * One group of radio options: the option whose value is the selected one, as text, is checked and marked
 * active; a disabled group is dimmed and takes no taps.
 */
export function buildOnlineRadioGroup(
  name: string,
  options: readonly RadioOption[],
  selected: string,
  disabled: boolean,
  change: (value: string) => void,
): TemplateResult {
  return html`<span class="oi-radio-group ${disabled ? "disabled" : ""}" role="radiogroup">${options.map(
    (option) => {
      const on = option.value === selected;
      return html`<label class="oi-radio ${on ? "active" : ""}"
      ><input type="radio" name=${name} .value=${option.value} .checked=${live(on)} ?disabled=${disabled}
        @change=${() => change(option.value)} /><span>${option.label}</span></label
    >`;
    },
  )}</span>`;
}

export const statusTag = (status: string): TemplateResult =>
  html`<span class="oi-status ${getOnlineCheckStatusClass(status)}">${getOnlineCheckStatusText(status)}</span>`;

/** The inside of a check's card in the lists: the community with a status tag, `body`, and the date with an arrow. */
export const checkCardInside = (row: CheckListRow, status: string, body: TemplateResult): TemplateResult =>
  html`<span class="oi-card-head">
      <span class="oi-card-title">${row.stNameFrst || EMPTY_TEXT}</span>${statusTag(status)}
    </span>
    <span class="oi-card-body">${body}</span>
    <span class="oi-card-foot">
      <span>检查日期：${row.checkDate || EMPTY_TEXT}</span>${icon(ChevronRight, { size: 16 })}
    </span>`;

// ---- opening a file ----

const newWindow = (url: string): void => {
  window.open(url, "_blank", "noopener");
};

/** The system browser in the app, a new window outside it. */
export function openOnlineAttachExternally(url: string): void {
  if (isShellMode()) openBrowser({ url });
  else newWindow(url);
}

/** Opens a file by its kind: a picture in the image viewer, a PDF in the PDF viewer, another file in a browser. */
export function previewOnlineAttachFile(value: string, name: string): void {
  const url = getOnlineAttachShowUrl(value);
  if (url === "") return;
  const kind = getOnlineAttachFileType(name, value);
  if (kind === "image") {
    if (isShellMode()) Call("show_image", url);
    else newWindow(url);
  } else if (kind === "pdf") {
    show_pdf(url);
  } else {
    openOnlineAttachExternally(url);
  }
}

// ---- file lists ----

const KIND_CLASS = { image: "oi-kind-image", pdf: "oi-kind-pdf", file: "oi-kind-file" } as const;

/** One file as a line: its kind label and its name, opening the file. */
function fileLine(url: string, name: string): TemplateResult {
  const kind = getOnlineAttachFileType(name, url);
  return html`<button type="button" class="oi-file-line" @click=${() => previewOnlineAttachFile(url, name)}>
    <span class="oi-file-label ${KIND_CLASS[kind]}">${getOnlineAttachFileTypeLabel(name, url)}</span
    ><span class="oi-file-name">${name}</span>
  </button>`;
}

/** A picture's thumbnail, opening the picture. */
export function thumbnail(url: string, name: string): TemplateResult {
  const shown = getOnlineAttachShowUrl(url);
  return html`<button type="button" class="oi-file-thumb" aria-label=${name} @click=${() => previewOnlineAttachFile(url, name)}>
    <img src=${shown === "" ? nothing : shown} alt="" />
  </button>`;
}

/** The company's files as typed links; "暂无" when there are none. */
export function buildOnlineEnterpriseFileLinksHtml(files: readonly OnlineAttachFile[]): Value {
  if (files.length === 0) return NO_FILES_TEXT;
  return html`<span class="oi-file-lines">${files.map((f) => fileLine(f.fileUrl, f.originName))}</span>`;
}

/**
 * The inspector's files as one row, in their stored order: pictures as thumbnails, other files as lines, each
 * run of one kind in its own block; "无" when there are none.
 */
export function buildOnlineDetailFileListHtml(
  files: readonly OnlineAttachFile[],
  label = "上传附件",
): TemplateResult {
  if (files.length === 0) return buildOnlineMetaRow(label, NONE_TEXT);
  const runs: { pictures: boolean; files: OnlineAttachFile[] }[] = [];
  for (const file of files) {
    const pictures = getOnlineAttachFileType(file.originName, file.fileUrl) === "image";
    const last = runs.at(-1);
    if (last?.pictures === pictures) last.files.push(file);
    else runs.push({ pictures, files: [file] });
  }
  return buildOnlineMetaRow(
    label,
    html`${runs.map((run) =>
      run.pictures
        ? html`<span class="photo-area oi-file-pictures">${run.files.map(
            (f) => html`<span class="photo-tile">${thumbnail(f.fileUrl, f.originName)}</span>`,
          )}</span>`
        : html`<span class="oi-file-lines">${run.files.map((f) => fileLine(f.fileUrl, f.originName))}</span>`,
    )}`,
  );
}

/** An indicator card's head, its number and name, and its remark row when it has a remark. */
export const onlineIndicatorHead = (
  indicator: { indicatorCode: string; indicatorName: string },
  remark: string,
): TemplateResult =>
  html`<div class="oi-card-head">
      <span class="oi-number">${indicator.indicatorCode || EMPTY_TEXT}</span
      ><span class="oi-card-title">${indicator.indicatorName}</span>
    </div>
    ${remark === "" ? nothing : buildOnlineMetaRow("指标备注", remark)}`;

/** An indicator's head, then what the company keeps for it: the entry form and the detail show both. */
export const onlineIndicatorMaterial = (indicator: OnlineCheckIndicator): TemplateResult =>
  html`${onlineIndicatorHead(indicator, indicator.REMARK)}
    ${buildOnlineMaintenanceFreqMetaRow(indicator)}
    ${buildOnlineMetaRow("当前周期资料维护日期", indicator.maintenanceDate)}
    ${buildOnlineMetaRow(
      "企业上传资料附件",
      buildOnlineEnterpriseFileLinksHtml(parseOnlineAttachPaths(indicator.enterpriseAttachPaths)),
    )}
    ${buildOnlineMetaRow("企业录入说明", indicator.enterpriseDescription, NO_FILES_TEXT)}
    ${buildOnlineMetaRow("有无该事项", getOnlineInspectIsMatterText(indicator.isMatter))}`;
