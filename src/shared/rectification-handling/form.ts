// The handling form of one check order (整改详情): the community header and, per indicator of the order, what
// the check found (remark and photos), the tick "是否已整改", the rectification text and its photos; "提交"
// sends the answer beside the loaded record's own values, and after "提交成功" the form closes with "update".
// Photos show newest first and are sent, as they are stored, in the order they were taken.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { repeat } from "lit-html/directives/repeat.js";
import { isShellMode, OPEN_ON_PHONE_MSG } from "../../runtime/bridge.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { GetRequest } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import { contentOf, formRequest, isRecord } from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";
import { text } from "../../runtime/text.ts";
import { NO_DATA_TEXT } from "../../runtime/texts.ts";
import { CommunityBlock, line } from "../checklist/community-block.ts";
import { newKey, type Photo, photosOf, storedPath, takenOrder } from "../checklist/rows.ts";
import { closeAfter, SubmitSequence } from "../checklist/submit.ts";
import { offerReload } from "../legacy-report/form.ts";
import { photoList } from "../photo-area/list.ts";
import { takeOnePhoto } from "../photo-area/photo-area.ts";
import { photoTile } from "../photo-area/tile.ts";
import { photoPaths, recordRows } from "../quarterly/record.ts";
import type { HandlingVariant } from "./variants.ts";
import "./handling.css";

export const HANDLE_DETAIL_PATH = "/indexs/api/v1/rectificationHandle/scRectificationDetail";
export const HANDLE_SAVE_PATH = "/indexs/api/v1/rectificationHandle/scRectificationSave";
export const SUBMITTED_MSG = "提交成功";
export const LOAD_DELAY_MS = 250;
const UPDATE = "update";

type Loaded = Record<string, unknown>;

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

/** How far the stored order (or sheet) has come: still asked, answered (with or without a record), or not read. */
export type DetailLoad = "loading" | "loaded" | "failed";

/**
 * Whether an answer may be sent over what is stored: only once the detail has loaded. After a failed load
 * "提交" asks to load it again instead.
 */
export function detailReady(load: DetailLoad, reload: () => void): boolean {
  if (load === "failed") offerReload(reload);
  return load === "loaded";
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

export function startHandlingForm(variant: HandlingVariant): void {
  let query: Record<string, string> = {};
  let opened = false;
  let load: DetailLoad = "loading";
  /** The order as loaded; the answer is sent only once it is here. */
  let loaded: Loaded | undefined;
  let rows: HandlingRow[] = [];

  const community = new CommunityBlock({ managerPhone: false, communityOnly: true }, () => update());
  const sending = new SubmitSequence(() => update());

  const change = (key: number, changed: (row: HandlingRow) => HandlingRow) => {
    rows = rows.map((r) => (r.key === key ? changed(r) : r));
    update();
  };

  // ---- loading ----

  async function loadOrder(): Promise<void> {
    load = "loading";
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
    if (reply.kind !== "success") {
      load = "failed";
      return;
    }
    load = "loaded";
    const record = contentOf(reply.data).find(isRecord);
    if (!record) return;
    loaded = record;
    rows = recordRows(record).map(rowOf);
    update();
  }

  function start(): void {
    if (opened) return;
    opened = true;
    query = GetRequest();
    update();
    setTimeout(() => {
      void loadOrder();
      void community.load(query.communityId ?? "");
    }, LOAD_DELAY_MS);
  }

  // ---- the answer ----

  async function send(content: string): Promise<boolean> {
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
    if (saved.kind !== "success") return false;
    closeAfter(SUBMITTED_MSG, UPDATE);
    return true;
  }

  /** A load asked again once the order could not be read; one load at a time. */
  const reload = () => {
    if (load === "failed") void loadOrder();
  };

  /**
   * `uploadData`: nothing before the order has come, for a reply without one or for an order without
   * indicators (a failed load asks to load again); one answer at a time.
   */
  function submit(): void {
    if (sending.submitting || !detailReady(load, reload) || !loaded || rows.length === 0) return;
    const content = JSON.stringify(submission(loaded, rows, query.communityId ?? "", variant));
    void sending.run("complete", () => send(content));
  }

  // ---- view ----

  function checkBlock(source: Loaded): TemplateResult | typeof nothing {
    const remark = text(source.remark);
    const photos = photoPaths(source.fileName);
    if (remark === "" && photos.length === 0) return nothing;
    return html`<div class="rh-check">
      <div class="rh-block-title">检查情况</div>
      ${remark === "" ? nothing : html`<p class="rh-remark">${remark}</p>`}
      ${photos.length === 0 ? nothing : html`<div class="photo-area">${photos.map((path) => photoTile(path))}</div>`}
    </div>`;
  }

  const rowView = (row: HandlingRow) => html`<li class="rh-index" data-index-id=${text(row.source.indexId)}>
    <div class="rh-index-head">
      <span class="rh-index-title">${text(row.source.indexName)}</span>
      <label class="rh-box"><input type="checkbox" class="rh-rectified" aria-label="是否已整改"
        .checked=${live(row.rectified)}
        @change=${(e: Event) => change(row.key, (r) => ({ ...r, rectified: (e.currentTarget as HTMLInputElement).checked }))} /></label>
    </div>
    ${checkBlock(row.source)}
    ${rectificationBlock(row, {
      change,
      typed: (key, value) => {
        rows = rows.map((r) => (r.key === key ? { ...r, text: value } : r));
      },
    })}
  </li>`;

  function header(): TemplateResult {
    const name = community.field("COMMUNITYNAME");
    const address = community.field("COMMUNITYADDRESS");
    if (variant.dateFrom === "query") {
      return community.view([
        ["小区名称", name],
        ["小区地址", address],
        ["检查日期", query.checkDate ?? ""],
      ]);
    }
    return html`<div ?hidden=${community.noRow}>${community.view([
      ["小区名称", name],
      ["小区地址", address],
    ])}${loaded ? line("检查日期", text(loaded.CHECKDATE)) : nothing}</div>`;
  }

  const root = document.body.appendChild(document.createElement("main"));
  root.className = "rh-form";
  function update(): void {
    render(
      html`<div class="rh-head">${header()}</div>
        <div class="rh-panel">
          <div class="rh-panel-title">未落实的检查指标</div>
          <div class="rh-columns"><span>指标信息检查内容</span><span>是否已整改</span></div>
          <ul class="rh-indexes">${repeat(rows, (r) => r.key, rowView)}</ul>
          ${loaded && rows.length === 0 ? html`<p class="rh-empty">${NO_DATA_TEXT}</p>` : nothing}
        </div>
        <footer class="rh-footer">
          <button type="button" class="common_btn_upload" ?disabled=${sending.submitting} @click=${submit}>提交</button>
        </footer>`,
      root,
    );
  }
  update();

  startPage({ getTokenComplete: start });
}
