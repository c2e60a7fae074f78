// One renovation record: its base information, the waste-transport records, the violations found on
// inspections and the household's structure drawings. In the shell the title bar offers the record's
// maintenance form; the finish action sends the stored record back as a finished renovation.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { encodeName, readPageNames } from "../../runtime/address-codec.ts";
import { Call, goBack, isShellMode } from "../../runtime/bridge.ts";
import { alertThen } from "../../runtime/dialogs.ts";
import { goBackText } from "../../runtime/go-back.ts";
import { startPage } from "../../runtime/page.ts";
import { contentOf, formRequest, isRecord } from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";
import { text } from "../../runtime/text.ts";
import { NO_TEXT, YES_TEXT } from "../../runtime/texts.ts";
import { photoTile } from "../../shared/photo-area/tile.ts";
import {
  CLEARANCE_PATH,
  DETAIL_PATH,
  dayOf,
  EDITED_KEYS,
  editRenovation,
  firstRow,
  INSPECTION_PATH,
  MAINTAIN_PAGE,
  MAINTAIN_TITLE,
  PLACE_KEYS,
  type RenovationRecord,
  readsYes,
  SAVED_MSG,
  STATUS_FINISHED,
  statusLabel,
  statusOf,
  storedValues,
  UPDATED,
} from "../../shared/renovation/record.ts";
import "./detail.css";

export const PLACEHOLDER_LABELS = ["项目名称", "分户地址", "装修进度", "清运公司", "清运标准"] as const;
export const PLACEHOLDER_VALUE = "请选择";
export const NO_CLEARANCE_TEXT = "暂未上报清运信息";
export const NO_INSPECTION_TEXT = "暂无巡查记录";
export const NO_VIOLATION_TEXT = "暂无装修违规行为";
export const LITTERING_TEXT = "存在乱（偷）扔建筑垃圾行为";
export const MAINTAIN_BUTTON_TEXT = "维护";
/** How long after the inspections' reply the section says that none showed a violation. */
export const NO_VIOLATION_DELAY_MS = 500;

const UNIT_LABELS: Readonly<Record<string, string>> = {
  "0": "车",
  "1": "吨",
  "2": "户",
  "3": "箱",
  "4": "袋 75cm*45cm",
};

/** The stored values the finish action sends back, after the record id. */
const FINISH_KEYS = [
  ...PLACE_KEYS,
  ...EDITED_KEYS,
  "clean_company_id",
  "clean_company_name",
  "clean_standard",
  "clean_unit_price",
  "status",
] as const;

type Row = Readonly<Record<string, unknown>>;

let renovationId = "";
/** Each start's loads; replies to an earlier start are dropped. */
let round = 0;
/** The record of the last base-information reply; undefined until one came. */
let record: RenovationRecord | undefined;
let clearances: readonly Row[] | undefined;
/** The inspections' blocks: a date and its lines, the last record first; undefined until the reply. */
let inspections: readonly { date: string; lines: string[] }[] | undefined;
let inspectionCount = 0;
let noViolation = false;
let finishing = false;

const yesNo = (value: unknown): string => (readsYes(value) ? YES_TEXT : NO_TEXT);

function baseRows(r: RenovationRecord): [label: string, value: string, shown?: boolean][] {
  const engaged = readsYes(r.IS_ENGAGE);
  return [
    ["项目名称", text(r.SECT_NAME)],
    ["分户地址", text(r.HOU_ADDR)],
    ["业主姓名", text(r.OWNER_NAME)],
    ["业主手机", text(r.OWNER_PHONE)],
    ["是否与业主、装修施工方签订装饰装修管理协议", yesNo(r.IS_WHETHER)],
    ["是否向业主或使用人送达住宅装修须知", yesNo(r.IS_NOTICE)],
    ["是否有该户型房屋结构图", yesNo(r.IS_AVAILABLE)],
    ["是否聘用施工单位", yesNo(r.IS_ENGAGE)],
    ["施工单位", text(r.BUILD_COMPANY), engaged],
    ["统一社会信用代码", text(r.ORG_CODE), engaged],
    ["施工负责人姓名", text(r.BUILD_DIRECTOR_NAME)],
    ["负责人手机", text(r.BUILD_DIRECTOR_PHONE)],
    ["预计开工日期", dayOf(r.EXPECT_COMMENCEMENT_DATE)],
    ["预计竣工日期", dayOf(r.EXPECT_COMPLETION_DATE)],
    ["垃圾堆放点类型", Number(text(r.GARBAGE_DEPOSIT_TYPE)) === 0 ? "临时" : "固定"],
    ["垃圾堆放点地址", text(r.GARBAGE_DEPOSIT_ADDR)],
    ["清运公司", text(r.CLEAN_COMPANY_NAME)],
    ["状态", statusLabel(r)],
    ...(statusOf(r) === STATUS_FINISHED ? [["完工日期", dayOf(r.FINISH_DATE)] as [string, string]] : []),
  ];
}

const infoRow = (label: string, value: string, shown = true) =>
  html`<div class="deco-info-row" ?hidden=${!shown}><span class="deco-label">${label}</span><span class="deco-value">${value}</span></div>`;

/** The drawings' paths, the last one first; none unless the household has a structure drawing. */
function drawingsOf(r: RenovationRecord | undefined): string[] {
  if (!r || !readsYes(r.IS_AVAILABLE)) return [];
  return text(r.RENOVATIONINFO_FILE)
    .split(",")
    .filter((path) => path !== "")
    .reverse();
}

/** The violation texts of an inspection's `VIOLATIONS`: a list, or its JSON text. */
function violationsOf(value: unknown): string[] {
  let list = value;
  if (typeof value === "string") {
    try {
      list = JSON.parse(value) as unknown;
    } catch {
      list = [];
    }
  }
  return Array.isArray(list) ? list.filter(isRecord).map((v) => text(v.item_content)) : [];
}

function inspectionBlocks(rows: readonly Row[]): { date: string; lines: string[] }[] {
  return rows
    .map((row) => ({
      date: dayOf(row.UPDATE_DATE),
      lines: [...(readsYes(row.IS_LITTERING) ? [LITTERING_TEXT] : []), ...violationsOf(row.VIOLATIONS)],
    }))
    .filter((block) => block.lines.length > 0)
    .reverse();
}

function clearanceSection(): TemplateResult | typeof nothing {
  if (clearances === undefined) return nothing;
  if (clearances.length === 0) return html`<p class="deco-none">${NO_CLEARANCE_TEXT}</p>`;
  return html`<div class="deco-table">
    <div class="deco-table-head"><span>日期</span><span>垃圾总量</span></div>
    ${[...clearances]
      .reverse()
      .map(
        (c) =>
          html`<div class="deco-table-row"><span>${dayOf(c.CREATE_DATE)}</span><span>${text(c.GARBAGE_TOTAL)}${
            UNIT_LABELS[text(c.GARBAGE_UNITS)] ?? ""
          }</span></div>`,
      )}
  </div>`;
}

function inspectionSection(): TemplateResult {
  return html`${noViolation ? html`<p class="deco-none deco-no-violation">${NO_VIOLATION_TEXT}</p>` : nothing}${
    inspections !== undefined && inspectionCount === 0
      ? html`<p class="deco-none">${NO_INSPECTION_TEXT}</p>`
      : nothing
  }${(inspections ?? []).map(
    (block) => html`<div class="deco-inspection">
      <h3>${block.date}</h3>
      ${block.lines.map((line) => html`<p class="deco-violation">${line}</p>`)}
    </div>`,
  )}`;
}

const root = document.body.appendChild(document.createElement("main"));
root.className = "deco-detail";

function draw(): void {
  const drawings = drawingsOf(record);
  render(
    html`<section class="deco-section deco-base">
        <h2>基本信息</h2>
        ${
          record
            ? baseRows(record).map(([label, value, shown]) => infoRow(label, value, shown))
            : PLACEHOLDER_LABELS.map((label) => infoRow(label, PLACEHOLDER_VALUE))
        }
      </section>
      <section class="deco-section deco-clearance"><h2>清运信息</h2>${clearanceSection()}</section>
      <section class="deco-section deco-inspections"><h2>装修巡查信息</h2>${inspectionSection()}</section>
      <section class="deco-section deco-drawings" ?hidden=${drawings.length === 0}>
        <h2>房屋结构图</h2>
        <div class="photo-area">${drawings.map((path) => photoTile(path))}</div>
      </section>`,
    root,
  );
}
draw();

/** The three loads of the detail are secondary reads: no overlay. */
const read = (url: string, data: Record<string, string>, success: (data: unknown) => void) =>
  formRequest({ url, overlay: false, data, success });

function loadInspections(at: number): void {
  void read(
    INSPECTION_PATH,
    { renovation_id: renovationId, is_littering: "0", is_violations: "0" },
    (data) => {
      if (at !== round) return;
      const rows = contentOf(data).filter(isRecord);
      inspectionCount = rows.length;
      inspections = inspectionBlocks(rows);
      noViolation = false;
      draw();
      setTimeout(() => {
        if (at !== round || (inspections ?? []).length > 0) return;
        noViolation = true;
        draw();
      }, NO_VIOLATION_DELAY_MS);
    },
  );
}

function start(): void {
  const at = ++round;
  renovationId = readPageNames().renovationId ?? "";
  void read(DETAIL_PATH, { renovation_id: renovationId }, (data) => {
    if (at !== round) return;
    const row = firstRow(data);
    if (row) record = row;
    draw();
    loadInspections(at);
  });
  void read(CLEARANCE_PATH, { renovation_id: renovationId }, (data) => {
    if (at !== round) return;
    clearances = contentOf(data).filter(isRecord);
    draw();
  });
}

/** In the shell, "维护" on the title bar opens the record's maintenance form. */
function offerMaintenance(): void {
  if (!isShellMode() || renovationId === "") return;
  Call("navgation_top_right", {
    icon: "actionTitle",
    action: "new_page",
    data: `${MAINTAIN_PAGE}?renovationId=${encodeName(renovationId)}`,
    title: MAINTAIN_TITLE,
    actionTitle: MAINTAIN_BUTTON_TEXT,
  });
}

/** Finishes the running renovation: the stored record goes back unchanged; the list below then loads again. */
export async function finishRenovation(): Promise<void> {
  if (!record || finishing) return;
  finishing = true;
  const content = { renovation_id: renovationId, ...storedValues(record, FINISH_KEYS) };
  const saved = await editRenovation("0", content, { orgId: session.orgId, deptType: session.deptType });
  if (saved) alertThen(SAVED_MSG, () => goBack(UPDATED));
  else finishing = false;
}

startPage({
  getTokenComplete() {
    start();
    offerMaintenance();
  },
  dataFromBack(envelope) {
    if (goBackText(envelope) === UPDATED) start();
  },
});
