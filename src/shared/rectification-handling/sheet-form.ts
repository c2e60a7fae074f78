// A theme inspection's rectification sheet as the handling form reads and answers it: the sheet's detail, the
// header with the inspection's date, the inspection's overall description, per indicator the inspector's
// remark and files (photos and PDF documents) without a tick, and an answer that sends every row's text and
// photos with the sheet's fixed state pair.
import { html, nothing, type TemplateResult } from "lit-html";
import { readPageNames } from "../../runtime/address-codec.ts";
import { contentOf, formRequest, isRecord } from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";
import { text } from "../../runtime/text.ts";
import { newKey, photosOf, storedPath, takenOrder } from "../checklist/rows.ts";
import type { HandlingFormat, HandlingRow, Loaded } from "./form.ts";
import {
  CHECK_TABLE,
  fileStrip,
  RECTIFICATION_TABLE,
  sheetDate,
  THEME_HANDLE_DETAIL_PATH,
  THEME_HANDLE_SAVE_PATH,
} from "./theme-sheet.ts";

/** The state pair every answer carries. */
const ANSWER_STATUS = "02";
const ANSWER_TRAN_STATUS = "04";

const filesOf = (source: Loaded, table: string): string[] =>
  (Array.isArray(source.imageList) ? source.imageList : [])
    .filter(isRecord)
    .filter((file) => text(file.tableName) === table)
    .map((file) => text(file.originName));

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

export const sheetFormat: HandlingFormat = {
  readQuery: readPageNames,
  async loadDetail(query) {
    const reply = await formRequest<unknown>({
      url: THEME_HANDLE_DETAIL_PATH,
      data: { supervisionId: query.supervisionId ?? "", userId: session.operId },
    });
    if (reply.kind !== "success") return undefined;
    return { record: contentOf(reply.data).find(isRecord) };
  },
  indicators: (record) => (Array.isArray(record.indexsList) ? record.indexsList.filter(isRecord) : []),
  rowOf: (source): HandlingRow => ({
    key: newKey(),
    source,
    rectified: false,
    text: text(source.rectificationDescription),
    photos: photosOf(filesOf(source, RECTIFICATION_TABLE).map((src) => ({ src, attchId: "" }))),
  }),
  header: (community, query) =>
    community.view((field) => [
      ["小区名称", field("COMMUNITYNAME")],
      ["小区地址", field("COMMUNITYADDRESS")],
      ["检查日期", sheetDate(query.checkDate ?? "")],
    ]),
  above: (record) => html`<div class="rh-panel">
    <div class="rh-panel-title">检查情况</div>
    <p class="rh-description">${text(record?.allDescription)}</p>
  </div>`,
  tick: false,
  checkBlock,
  hiddenUntilLoaded: true,
  // A reply without a sheet shows the empty form and answers nothing: there is no stored sheet to answer.
  emptyWithoutRecord: true,
  // No test precedes the sending: a sheet without indicators sends an empty list.
  answerable: () => true,
  answer(record, rows) {
    const supervisionId = record.supervisionId;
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
  },
  async save(content) {
    const saved = await formRequest<unknown>({
      url: THEME_HANDLE_SAVE_PATH,
      roleFields: false,
      data: { deptType: session.deptType, deptId: session.orgId, userId: session.operId, content },
    });
    return saved.kind === "success";
  },
  // The company request alone shows another code's message without the token check.
  companyGuard: () => true,
};
