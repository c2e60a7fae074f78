// One credit record, read-only: its fields, its score basis, the name of its information source and its
// attachments.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { readPageNames } from "../../runtime/address-codec.ts";
import { startPage } from "../../runtime/page.ts";
import { contentOf, formRequest, isRecord } from "../../runtime/request.ts";
import { text } from "../../runtime/text.ts";
import { type Pick, SOURCES_PATH, subjectLabel, VIEW_PATH } from "../../shared/credit/record.ts";
import { scoreBlock } from "../../shared/credit/score.ts";
import { photoTile } from "../../shared/photo-area/tile.ts";
import "../../shared/photo-area/photo-area.css";
import "./detail.css";

/**
 * Takes the record's numbers from the page's address names and draws the record in two passes.
 * Once the page start reports its token, a first request fills `shown` and the page is drawn with
 * the source name still blank. A second request then looks that name up and the page is drawn
 * again. Until `shown` is set the root stays empty, and a failed first request leaves it so.
 */
export const ATTACHMENTS_HEADING = "相关附件";

interface Shown {
  row: Pick;
  score: Pick | undefined;
  /** Newest first: the reverse of the record's list. */
  paths: string[];
  source: string;
}

let shown: Shown | undefined;

/** A value that is missing, empty or zero shows as nothing. */
const shownValue = (value: unknown): string => {
  const t = text(value);
  // Only the exact text "0" is blanked; "0.5" or "00" would still show.
  return t === "0" ? "" : t;
};

const line = (label: string, value: string | TemplateResult) =>
  html`<div class="cr-row"><span class="cr-row-label">${label}</span><span class="cr-row-value">${value}</span></div>`;

/**
 * Pairs of row label and field name in the record's row, in display order.
 */
const FIELDS: readonly (readonly [string, string])[] = [
  ["物业服务企业名称", "csp_name"],
  ["统一社会信用代码", "org_code"],
  ["项目名称", "st_name_frst"],
  ["项目地址", "st_addr_frst"],
  ["项目经理", "csm_name"],
  ["项目经理手机", "csm_phone"],
  ["项目经理证件号码", "csm_cert_code"],
];

const view = (s: Shown) => html`<section class="cr-rows">
    ${line("失信行为主体", subjectLabel(s.row))}
    ${FIELDS.map(([label, field]) => line(label, shownValue(s.row[field])))}
    ${line("信息来源", s.source)} ${line("失信行为", shownValue(s.row.rec_desc))}
    ${line("记分依据", s.score ? scoreBlock(s.score) : "")}
  </section>
  <section class="cr-attachments">
    <h2>${ATTACHMENTS_HEADING}</h2>
    <div class="photo-area">${s.paths.map((p) => photoTile(p))}</div>
  </section>`;

const root = document.body.appendChild(document.createElement("main"));
root.className = "cr-detail";
const draw = () => render(shown ? view(shown) : nothing, root);

async function load(): Promise<void> {
  const names = readPageNames();
  const outcome = await formRequest<unknown>({
    url: VIEW_PATH,
    data: { credit_code: names.credit_code ?? "", batch_no: names.batch_no ?? "" },
    roleFields: false,
  });
  const content = outcome.kind === "success" && isRecord(outcome.data) ? outcome.data.content : undefined;
  if (!isRecord(content)) return;
  // Without a row the page still draws, with every label of `FIELDS` beside a blank value.
  const row: Pick = isRecord(content.rsCredit) ? content.rsCredit : {};
  const attachments = Array.isArray(content.attList) ? content.attList.filter(isRecord) : [];
  // Files listed as a, b, c give the paths c, b, a; `map` builds a new array, so reversing leaves
  // the answer's own list alone.
  shown = {
    row,
    score: isRecord(content.scoreDetail) ? content.scoreDetail : undefined,
    paths: attachments.map((a) => text(a.file_path)).reverse(),
    source: "",
  };
  draw();
  const sources = await formRequest<unknown>({ url: SOURCES_PATH, method: "GET", roleFields: false });
  // The record is already on screen, so a failure here costs only the source name.
  if (sources.kind !== "success") return;
  const from = text(row.info_from);
  // The first entry with the row's code wins; with no match the name stays blank.
  const found = contentOf(sources.data)
    .filter(isRecord)
    .find((s) => text(s.sp_code) === from);
  shown = { ...shown, source: found ? text(found.sp_name) : "" };
  draw();
}

startPage({
  getTokenComplete() {
    void load();
  },
});
