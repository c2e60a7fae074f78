// The handling form (整改详情) of a check order or of a theme inspection's sheet: the community header and, per
// indicator, what the check found, the rectification text and its photos (for an order also the tick
// "是否已整改"); "提交" sends the answer in the format of what was loaded, and after "提交成功" the form closes
// with "update". Photos show newest first and are sent, as they are stored, in the order they were taken.
// What differs between an order and a sheet is its format; the skeleton (loading, rows, answer) is one.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { repeat } from "lit-html/directives/repeat.js";
import { goBack, isShellMode, OPEN_ON_PHONE_MSG } from "../../runtime/bridge.ts";
import { alertThen, createAlert } from "../../runtime/dialogs.ts";
import { GetRequest } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import type { ReplyEnvelope } from "../../runtime/request.ts";
import { contentOf, formRequest, isRecord } from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";
import { declareStartDemand } from "../../runtime/start-demand.ts";
import { LoadPart, type PartState, startWork } from "../../runtime/start-work.ts";
import { text } from "../../runtime/text.ts";
import { NO_DATA_TEXT } from "../../runtime/texts.ts";
import { photoPaths, recordRows } from "../check-record/record.ts";
import { CommunityBlock, line } from "../checklist/community-block.ts";
import { newKey, type Photo, photosOf, storedPath, takenOrder } from "../checklist/rows.ts";
import { SubmitSequence } from "../checklist/submit.ts";
import { photoList } from "../photo-area/list.ts";
import { takeOnePhoto } from "../photo-area/photo-area.ts";
import { photoTile } from "../photo-area/tile.ts";
import { offerReload } from "../stored-reload/stored-reload.ts";
import { sheetFormat } from "./sheet-form.ts";
import type { HandlingForm, HandlingVariant } from "./variants.ts";
import "./handling.css";

export const HANDLE_DETAIL_PATH = "/indexs/api/v1/rectificationHandle/scRectificationDetail";
export const HANDLE_SAVE_PATH = "/indexs/api/v1/rectificationHandle/scRectificationSave";
export const SUBMITTED_MSG = "提交成功";
export const LOAD_DELAY_MS = 250;
const UPDATE = "update";

export type Loaded = Record<string, unknown>;

export interface HandlingRow {
  key: number;
  /** The loaded indicator at the same position. */
  source: Loaded;
  /** "是否已整改"; cleared on every load, whatever was stored. */
  rectified: boolean;
  text: string;
  /** Screen order, newest first. */
  photos: Photo[];
}

/** A loaded indicator's row: its stored text (when there is one) and its stored photos, newest first. */
export function rowOf(source: Loaded): HandlingRow {
  const stored = photoPaths(source.rectificationFileName).map((path) => ({ src: path, attchId: "" }));
  return {
    key: newKey(),
    source,
    rectified: false,
    text: source.checkContent === undefined || source.checkContent === null ? "" : text(source.checkContent),
    photos: photosOf(stored),
  };
}

/** A row as sent: the answer, then the loaded indicator's own fields unchanged. */
export function sentRow(row: HandlingRow, variant: HandlingVariant): Record<string, unknown> {
  const { source } = row;
  const keepsLoaded = variant.tickedKeepsLoaded && row.rectified;
  return {
    isSonRectification: row.rectified ? "1" : "0",
    checkContent: keepsLoaded ? text(source.checkContent) : row.text.trim(),
    rectificationFileName: keepsLoaded
      ? []
      : takenOrder(row.photos).map((p) => ({ fileUrl: storedPath(p.src) })),
    indexName: source.indexName,
    indexId: source.indexId,
    isCheck: source.isCheck,
    isHas: source.isHas,
    isImplementation: source.isImplementation,
    remark: source.remark,
    fileName: source.fileName,
  };
}

/** The answer: the rows, and the loaded record's own values exactly as they came; the community the query's. */
export function submission(
  loaded: Loaded,
  rows: readonly HandlingRow[],
  communityId: string,
  variant: HandlingVariant,
): Record<string, unknown> {
  return {
    jsonContent: rows.map((row) => sentRow(row, variant)),
    historyId: loaded.HISTORYID,
    checkDate: loaded.CHECKDATE,
    communityId,
    isRectification: loaded.ISRECTIFICATION,
    rectificationDate: loaded.RECTIFICATIONDATE,
    status: loaded.STATUS,
  };
}

/**
 * Whether an answer may be sent over what is stored: only once the detail (with or without a record) has
 * come. After a failed load "提交" asks to load it again instead.
 */
export function detailReady(load: PartState, reload: () => void): boolean {
  if (load === "failed") offerReload(reload);
  return load === "come";
}

/** The community header of a handling form, asked again on a later run until it has come with its companies. */
export function headerPart(community: CommunityBlock, communityId: () => string): LoadPart {
  return new LoadPart(async () => {
    const { outcome, companies } = await community.load(communityId());
    return outcome.kind === "success" && companies;
  });
}

/** A row whose rectification text and photos the user edits. */
export interface EditableRow {
  key: number;
  text: string;
  /** Screen order, newest first. */
  photos: Photo[];
}

/** How a form keeps its rows: a change that draws again, and typed text that needs no drawing. */
export interface RowEdits<R extends EditableRow> {
  change(key: number, changed: (row: R) => R): void;
  typed(key: number, value: string): void;
}

/**
 * The block "整改情况" of a row: its text box and its photos, newest first, each with its delete mark; "上传图片"
 * takes a photo in the shell (a browser says "请在手机上打开") and puts it first.
 */
export function rectificationBlock<R extends EditableRow>(row: R, edits: RowEdits<R>): TemplateResult {
  const addPhoto = () => {
    if (!isShellMode()) {
      createAlert(OPEN_ON_PHONE_MSG);
      return;
    }
    takeOnePhoto("new", (path) =>
      edits.change(row.key, (r) => ({
        ...r,
        photos: [{ key: newKey(), src: path, attchId: "" }, ...r.photos],
      })),
    );
  };
  return html`<div class="rh-rectification">
    <div class="rh-block-title">整改情况</div>
    <textarea class="remarkArea" maxlength="200" rows="2" placeholder="请输入整改情况" .value=${live(row.text)}
      @input=${(e: Event) => edits.typed(row.key, (e.currentTarget as HTMLTextAreaElement).value)}></textarea>
    <div class="photo-area">${photoList({
      photos: row.photos.map((p) => ({ key: p.key, path: p.src, id: "" })),
      remove: (photoKey) =>
        edits.change(row.key, (r) => ({ ...r, photos: r.photos.filter((p) => p.key !== photoKey) })),
      upload: addPhoto,
    })}</div>
  </div>`;
}

/** How a handling form reads, draws and answers what it handles. */
export interface HandlingFormat {
  readQuery(): Record<string, string>;
  /** The detail: undefined when it did not come, else its record (none for a reply without one). */
  loadDetail(query: Record<string, string>): Promise<{ record: Loaded | undefined } | undefined>;
  /** The indicators of a loaded record, in screen order. */
  indicators(record: Loaded): Loaded[];
  rowOf(source: Loaded): HandlingRow;
  header(
    community: CommunityBlock,
    query: Record<string, string>,
    record: Loaded | undefined,
  ): TemplateResult;
  /** A panel above the indicators, given the loaded record. */
  above?(record: Loaded | undefined): TemplateResult;
  /** The column heads and each row's tick "是否已整改". */
  tick: boolean;
  checkBlock(source: Loaded): TemplateResult | typeof nothing;
  /** The page stays hidden until the detail has come or failed to. */
  hiddenUntilLoaded: boolean;
  /** "未查到相关数据" also for a reply that holds no record. */
  emptyWithoutRecord: boolean;
  /** Whether the rows may be answered at all. */
  answerable(rows: readonly HandlingRow[]): boolean;
  answer(
    record: Loaded,
    rows: readonly HandlingRow[],
    query: Record<string, string>,
  ): Record<string, unknown>;
  /** Sends the answer; true when it was saved. */
  save(content: string, query: Record<string, string>): Promise<boolean>;
  /** The company request's own guard. */
  companyGuard?: (reply: ReplyEnvelope) => boolean;
}

/** What the check found: its remark and photos; left out without either. */
function orderCheckBlock(source: Loaded): TemplateResult | typeof nothing {
  const remark = text(source.remark);
  const photos = photoPaths(source.fileName);
  if (remark === "" && photos.length === 0) return nothing;
  return html`<div class="rh-check">
    <div class="rh-block-title">检查情况</div>
    ${remark === "" ? nothing : html`<p class="rh-remark">${remark}</p>`}
    ${photos.length === 0 ? nothing : html`<div class="photo-area">${photos.map((path) => photoTile(path))}</div>`}
  </div>`;
}

/** A check order of the variant's kind. */
function orderFormat(variant: HandlingVariant): HandlingFormat {
  return {
    readQuery: GetRequest,
    async loadDetail(query) {
      const reply = await formRequest<unknown>({
        url: HANDLE_DETAIL_PATH,
        data: {
          communityId: query.communityId ?? "",
          types: variant.types,
          checkDate: query.checkDate ?? "",
          ...(variant.checkRecordId ? { checkHistoryId: query.historyId ?? "" } : {}),
        },
        roleFields: false,
      });
      if (reply.kind !== "success") return undefined;
      return { record: contentOf(reply.data).find(isRecord) };
    },
    indicators: recordRows,
    rowOf,
    header(community, query, record) {
      if (variant.dateFrom === "query") {
        return community.view((field) => [
          ["小区名称", field("COMMUNITYNAME")],
          ["小区地址", field("COMMUNITYADDRESS")],
          ["检查日期", query.checkDate ?? ""],
        ]);
      }
      return html`<div ?hidden=${community.noRow}>${community.view((field) => [
        ["小区名称", field("COMMUNITYNAME")],
        ["小区地址", field("COMMUNITYADDRESS")],
      ])}${record ? line("检查日期", text(record.CHECKDATE)) : nothing}</div>`;
    },
    tick: true,
    checkBlock: orderCheckBlock,
    hiddenUntilLoaded: false,
    emptyWithoutRecord: false,
    // An order without indicators has nothing to answer.
    answerable: (rows) => rows.length > 0,
    answer: (record, rows, query) => submission(record, rows, query.communityId ?? "", variant),
    async save(content, query) {
      const saved = await formRequest<unknown>({
        url: HANDLE_SAVE_PATH,
        data: {
          content,
          types: variant.types,
          deptType: session.deptType,
          orgId: session.orgId,
          flag: "submit",
          ...(variant.checkRecordId ? { historyId: query.historyId ?? "" } : {}),
        },
      });
      return saved.kind === "success";
    },
  };
}

export function startHandlingForm(variant: HandlingForm): void {
  const format = variant.answers === "sheet" ? sheetFormat : orderFormat(variant);
  // A page hidden until its detail comes shows nothing before the load delay and the detail's reply.
  if (format.hiddenUntilLoaded) declareStartDemand({ waitMs: LOAD_DELAY_MS, chain: 1 });
  let query: Record<string, string> = {};
  /** The record as loaded; the answer is sent only once it is here. */
  let loaded: Loaded | undefined;
  let rows: HandlingRow[] = [];

  const community = new CommunityBlock(
    {
      managerPhone: false,
      communityOnly: true,
      perRow: true,
      ...(format.companyGuard ? { companyGuard: format.companyGuard } : {}),
    },
    () => update(),
  );
  const sending = new SubmitSequence(() => update());

  const change = (key: number, changed: (row: HandlingRow) => HandlingRow) => {
    rows = rows.map((r) => (r.key === key ? changed(r) : r));
    update();
  };

  // ---- loading ----

  /** The detail; a reply without a record has come too, and leaves nothing to answer. */
  const detail = new LoadPart(async () => {
    const reply = await format.loadDetail(query);
    if (!reply) return false;
    if (reply.record) {
      loaded = reply.record;
      rows = format.indicators(reply.record).map(format.rowOf);
    }
    return true;
  });
  const header = headerPart(community, () => query.communityId ?? "");
  /** The detail, drawn once it has settled. */
  const askDetail = () => void detail.ask().then(update);

  // A later run (the restart after a sign-in) asks again for what has not come; the rows as entered, and an
  // answer on its way or sent, stay as they are.
  const start = startWork({
    bind() {
      query = format.readQuery();
      update();
    },
    load: () =>
      setTimeout(() => {
        askDetail();
        void header.ask();
      }, LOAD_DELAY_MS),
  });

  // ---- the answer ----

  async function send(content: string): Promise<boolean> {
    if (!(await format.save(content, query))) return false;
    alertThen(SUBMITTED_MSG, () => goBack(UPDATE));
    return true;
  }

  /**
   * `uploadData`: nothing before the detail has come, for a reply without a record or for rows the format
   * does not answer (a failed load asks to load again); one answer at a time.
   */
  function submit(): void {
    if (sending.submitting || !detailReady(detail.state, askDetail) || !loaded) return;
    if (!format.answerable(rows)) return;
    const content = JSON.stringify(format.answer(loaded, rows, query));
    void sending.run("complete", () => send(content));
  }

  // ---- view ----

  const tickBox = (row: HandlingRow) =>
    html`<label class="rh-box"><input type="checkbox" class="rh-rectified" aria-label="是否已整改"
      .checked=${live(row.rectified)}
      @change=${(e: Event) => change(row.key, (r) => ({ ...r, rectified: (e.currentTarget as HTMLInputElement).checked }))} /></label>`;

  const rowView = (row: HandlingRow) => html`<li class="rh-index" data-index-id=${text(row.source.indexId)}>
    <div class="rh-index-head">
      <span class="rh-index-title">${text(row.source.indexName)}</span>
      ${format.tick ? tickBox(row) : nothing}
    </div>
    ${format.checkBlock(row.source)}
    ${rectificationBlock(row, {
      change,
      typed: (key, value) => {
        rows = rows.map((r) => (r.key === key ? { ...r, text: value } : r));
      },
    })}
  </li>`;

  const shownEmpty = () =>
    rows.length === 0 && (format.emptyWithoutRecord ? detail.state === "come" : loaded !== undefined);

  const root = document.body.appendChild(document.createElement("main"));
  root.className = "rh-form";
  function update(): void {
    root.hidden = format.hiddenUntilLoaded && detail.pending;
    render(
      html`<div class="rh-head">${format.header(community, query, loaded)}</div>
        ${format.above ? format.above(loaded) : nothing}
        <div class="rh-panel">
          <div class="rh-panel-title">未落实的检查指标</div>
          ${format.tick ? html`<div class="rh-columns"><span>指标信息检查内容</span><span>是否已整改</span></div>` : nothing}
          <ul class="rh-indexes">${repeat(rows, (r) => r.key, rowView)}</ul>
          ${shownEmpty() ? html`<p class="rh-empty">${NO_DATA_TEXT}</p>` : nothing}
        </div>
        <footer class="rh-footer">
          <button type="button" class="common_btn_upload" ?disabled=${sending.submitting} @click=${submit}>提交</button>
        </footer>`,
      root,
    );
  }
  update();

  startPage({ getTokenComplete: start.run });
}
