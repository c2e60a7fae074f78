// The handling form of a theme inspection's rectification sheet (整改详情): the community header, the
// inspection's overall description and, per indicator found not implemented, what the check found (remark,
// photos and documents) and the office's rectification text and photos; "提交" sends every row and, after
// "提交成功", the form closes with "update". Photos show newest first and are sent, as they are stored, in
// the order they were taken. The page stays hidden until the sheet has come or failed to.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import { startPage } from "../../../../../runtime/page.ts";
import { contentOf, formRequest, isRecord } from "../../../../../runtime/request.ts";
import * as session from "../../../../../runtime/session.ts";
import { text } from "../../../../../runtime/text.ts";
import { NO_DATA_TEXT } from "../../../../../runtime/texts.ts";
import { CommunityBlock } from "../../../../../shared/checklist/community-block.ts";
import { newKey, photosOf, storedPath, takenOrder } from "../../../../../shared/checklist/rows.ts";
import { closeAfter, SubmitSequence } from "../../../../../shared/checklist/submit.ts";
import { readPageNames } from "../../../../../shared/handover/names.ts";
import {
  type DetailLoad,
  detailReady,
  type EditableRow,
  LOAD_DELAY_MS,
  rectificationBlock,
  SUBMITTED_MSG,
} from "../../../../../shared/rectification-handling/form.ts";
import {
  CHECK_TABLE,
  fileStrip,
  RECTIFICATION_TABLE,
  sheetDate,
  THEME_HANDLE_DETAIL_PATH,
  THEME_HANDLE_SAVE_PATH,
} from "../../../../../shared/rectification-handling/theme-sheet.ts";
import "../../../../../shared/rectification-handling/handling.css";

const UPDATE = "update";
/** The state pair every answer carries. */
const ANSWER_STATUS = "02";
const ANSWER_TRAN_STATUS = "04";

type Loaded = Record<string, unknown>;

interface SheetRow extends EditableRow {
  /** The loaded indicator at the same position. */
  source: Loaded;
}

const filesOf = (source: Loaded, table: string): string[] =>
  (Array.isArray(source.imageList) ? source.imageList : [])
    .filter(isRecord)
    .filter((file) => text(file.tableName) === table)
    .map((file) => text(file.originName));

const rowOf = (source: Loaded): SheetRow => ({
  key: newKey(),
  source,
  text: text(source.rectificationDescription),
  photos: photosOf(filesOf(source, RECTIFICATION_TABLE).map((src) => ({ src, attchId: "" }))),
});

let query: Record<string, string> = {};
let load: DetailLoad = "loading";
/** The sheet as loaded (`originDetail`); the form answers only once it is here. */
let detail: Loaded | undefined;
let rows: SheetRow[] = [];

const community = new CommunityBlock({ managerPhone: false, communityOnly: true }, () => update());
const sending = new SubmitSequence(() => update());

const change = (key: number, changed: (row: SheetRow) => SheetRow) => {
  rows = rows.map((r) => (r.key === key ? changed(r) : r));
  update();
};

// ---- the answer ----

/** The answer (`submit_data`): every row on the screen with its text and photos, oldest photo first. */
function answer(): Record<string, unknown> {
  const supervisionId = detail?.supervisionId;
  return {
    indexsList: rows.map((row) => ({
      rectificationDescription: row.text.trim(),
      indexId: row.source.indexId,
      imageList: takenOrder(row.photos).map((p) => {
        const path = storedPath(p.src);
        return { originName: path, tableName: RECTIFICATION_TABLE, tempUrl: path };
      }),
      supervisionId,
    })),
    supervisionId,
    status: ANSWER_STATUS,
    tran_status: ANSWER_TRAN_STATUS,
  };
}

async function send(content: string): Promise<boolean> {
  const saved = await formRequest<unknown>({
    url: THEME_HANDLE_SAVE_PATH,
    roleFields: false,
    data: { deptType: session.deptType, deptId: session.orgId, userId: session.operId, content },
  });
  if (saved.kind !== "success") return false;
  closeAfter(SUBMITTED_MSG, UPDATE);
  return true;
}

/** A load asked again once the sheet could not be read; one load at a time. */
const reload = () => {
  if (load === "failed") void loadSheet();
};

/**
 * `uploadData`: no test before sending; nothing before the sheet has come or for a reply without one (a failed
 * load asks to load again); one answer at a time.
 */
function uploadData(): void {
  if (sending.submitting || !detailReady(load, reload) || !detail) return;
  const content = JSON.stringify(answer());
  void sending.run("complete", () => send(content));
}

// ---- view ----

/** What the check found: left out without a remark and without files. */
function checkBlock(source: Loaded): TemplateResult | typeof nothing {
  const remark = text(source.checkDescription);
  const files = Array.isArray(source.imageList) ? source.imageList : [];
  if (remark === "" && files.length === 0) return nothing;
  return html`<div class="rh-check">
    <div class="rh-block-title">备注</div>
    ${remark === "" ? nothing : html`<p class="rh-remark">${remark}</p>`}
    ${files.length === 0 ? nothing : fileStrip(filesOf(source, CHECK_TABLE), "检查图片")}
  </div>`;
}

const rowView = (row: SheetRow) => html`<li class="rh-index" data-index-id=${text(row.source.indexId)}>
  <div class="rh-index-head"><span class="rh-index-title">${text(row.source.indexName)}</span></div>
  ${checkBlock(row.source)}
  ${rectificationBlock(row, {
    change,
    typed: (key, value) => {
      rows = rows.map((r) => (r.key === key ? { ...r, text: value } : r));
    },
  })}
</li>`;

const root = document.body.appendChild(document.createElement("main"));
root.className = "rh-form";
function update(): void {
  root.hidden = load === "loading";
  render(
    html`<div class="rh-head">${community.view([
      ["小区名称", community.field("COMMUNITYNAME")],
      ["小区地址", community.field("COMMUNITYADDRESS")],
      ["检查日期", sheetDate(query.checkDate ?? "")],
    ])}</div>
      <div class="rh-panel">
        <div class="rh-panel-title">检查情况</div>
        <p class="rh-description">${text(detail?.allDescription)}</p>
      </div>
      <div class="rh-panel">
        <div class="rh-panel-title">未落实的检查指标</div>
        <ul class="rh-indexes">${repeat(rows, (r) => r.key, rowView)}</ul>
        ${load === "loaded" && rows.length === 0 ? html`<p class="rh-empty">${NO_DATA_TEXT}</p>` : nothing}
      </div>
      <footer class="rh-footer">
        <button type="button" class="common_btn_upload" ?disabled=${sending.submitting} @click=${uploadData}>提交</button>
      </footer>`,
    root,
  );
}
update();

async function loadSheet(): Promise<void> {
  load = "loading";
  update();
  const reply = await formRequest<unknown>({
    url: THEME_HANDLE_DETAIL_PATH,
    data: { supervisionId: query.supervisionId ?? "", userId: session.operId },
  });
  if (reply.kind !== "success") {
    load = "failed";
    update();
    return;
  }
  load = "loaded";
  // A reply without a sheet shows the empty form and answers nothing: there is no stored sheet to answer.
  detail = contentOf(reply.data).find(isRecord);
  const indicators = Array.isArray(detail?.indexsList) ? detail.indexsList.filter(isRecord) : [];
  rows = indicators.map(rowOf);
  update();
}

let opened = false;
startPage({
  getTokenComplete() {
    if (opened) return;
    opened = true;
    query = readPageNames();
    update();
    setTimeout(() => {
      void loadSheet();
      void community.load(query.communityId ?? "");
    }, LOAD_DELAY_MS);
  },
});
