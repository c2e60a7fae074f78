// The review of one answered theme-inspection sheet: the community's header and the rectification date, per
// indicator found not implemented what the check found beside what was rectified, the office's opinion and the
// decision "审核通过" or "审核退回", after which the review closes with "update". The decision waits for the
// sheet: before it has come there is no batch to name.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { readPageNames } from "../../runtime/address-codec.ts";
import { goBack } from "../../runtime/bridge.ts";
import { alertThen, createAlert } from "../../runtime/dialogs.ts";
import { changeDate } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import { contentOf, formRequest, isRecord } from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";
import { LoadPart, startWork } from "../../runtime/start-work.ts";
import { text } from "../../runtime/text.ts";
import { NO_DATA_TEXT } from "../../runtime/texts.ts";
import { line } from "../../shared/checklist/community-block.ts";
import { OPINION_MAX_LENGTH, UPDATED } from "../../shared/older-check/older-check.ts";
import { SUBMITTED_MSG } from "../../shared/rectification-handling/form.ts";
import {
  CHECK_TABLE,
  fileStrip,
  RECTIFICATION_TABLE,
} from "../../shared/rectification-handling/theme-sheet.ts";
import { reviewBar } from "../../shared/review-bar/review-bar.ts";
import "../../shared/older-check/lists.css";
import "../../shared/older-check/review.css";
import "./rectification_detail.css";

const REVIEW = "/indexs/api/v1/secorrectaction";
export const SHEET_REVIEW_PATH = `${REVIEW}/secorrect`;
export const PASS_PATH = `${REVIEW}/auditCheck`;
export const RETURN_PATH = `${REVIEW}/cancelCheck`;
export const NO_OPINION_MSG = "审核意见不能为空";

type Loaded = Record<string, unknown>;
type Flag = "pass" | "back";

const firstOf = (value: unknown): Loaded | undefined =>
  Array.isArray(value) ? value.find(isRecord) : undefined;
const listOf = (value: unknown): Loaded[] => (Array.isArray(value) ? value.filter(isRecord) : []);

let query: Record<string, string> = {};
/** The sheet as loaded; undefined until it came. */
let sheet: Loaded | undefined;
/** The loaded batch number and the operator value the decision names. */
let batchNo = "";
let tellId = "";
let opinion = "";
/** A decision is on its way, or has been taken. */
let deciding = false;

/** One block of an indicator: left out without a text and without a file of its kind. */
function block(heading: string, remark: string, files: Loaded[], table: string, alt: string) {
  const own = files.filter((f) => text(f.TABLE_NAME) === table).map((f) => text(f.FILENAME));
  if (remark === "" && own.length === 0) return nothing;
  return html`<div class="rv-block">
    <div class="rv-block-title">${heading}</div>
    ${remark === "" ? nothing : html`<p class="rv-text">${remark}</p>`}
    ${files.length === 0 ? nothing : fileStrip(own, alt)}
  </div>`;
}

function indicator(row: Loaded): TemplateResult {
  const files = listOf(row.filesInfo);
  return html`<li class="rv-index">
    <div class="rv-index-title">${text(row.QUOTA_NAME)}</div>
    ${block("检查情况", text(row.CHECK_DESCRIPTION), files, CHECK_TABLE, "检查图片")}
    ${block("整改情况", text(row.RECTIFICATION_DESCRIPTION), files, RECTIFICATION_TABLE, "整改图片")}
  </li>`;
}

/** The header and the indicators; both empty for a sheet without its community or its rectification. */
function sheetView(): TemplateResult | typeof nothing {
  if (!sheet) return nothing;
  const community = firstOf(sheet.sectInfo);
  const rectification = firstOf(sheet.rectificationInfo);
  const indicators = listOf(sheet.indexInfo);
  const whole = community !== undefined && rectification !== undefined;
  return html`<div class="oc-head">${
    whole
      ? [
          line("小区名称", text(community.ST_NAME_FRST)),
          line("小区地址", text(community.ST_ADDR_FRST)),
          line("物业公司", text(community.CSP_NAME)),
          line("整改日期", changeDate(text(rectification.RECTIFICATION_DATE)) ?? ""),
        ]
      : nothing
  }</div>
    <section class="oc-panel">
      <div class="oc-panel-title">未落实的检查指标</div>
      ${whole ? html`<ul class="rv-indexes">${indicators.map(indicator)}</ul>` : nothing}
      ${indicators.length === 0 ? html`<div class="oc-none">${NO_DATA_TEXT}</div>` : nothing}
    </section>`;
}

/** `rectificationCheckSubmit`: inert until the sheet has come; a blank opinion is refused. */
async function rectificationCheckSubmit(flag: Flag): Promise<void> {
  if (!sheet || deciding) return;
  const hoOptions = opinion.trim();
  if (hoOptions === "") {
    createAlert(NO_OPINION_MSG);
    return;
  }
  deciding = true;
  update();
  const reply = await formRequest<unknown>({
    url: flag === "pass" ? PASS_PATH : RETURN_PATH,
    roleFields: false,
    data: {
      supervisionId: query.communityId ?? "",
      batchNo,
      hoOptions,
      tellId,
      handler: session.handler_name,
      deptType: session.deptType,
    },
    // A refused decision shows its message without the token check.
    guard: () => true,
  });
  if (reply.kind === "success") {
    // `successCallback`: the review closes once the message is dismissed; the buttons stay held.
    alertThen(SUBMITTED_MSG, () => goBack(UPDATED));
    return;
  }
  deciding = false;
  update();
}

const root = document.body.appendChild(document.createElement("main"));
root.className = "oc-form";
function update(): void {
  render(
    html`${sheetView()}
      <section class="oc-panel">
        <div class="oc-panel-title">房办审核意见</div>
        <div class="oc-panel-body">
          <textarea class="oc-opinion" rows="5" maxlength=${OPINION_MAX_LENGTH} placeholder="请输入" @input=${(
            e: Event,
          ) => {
            opinion = (e.currentTarget as HTMLTextAreaElement).value;
          }}></textarea>
        </div>
      </section>
      ${reviewBar({
        deciding,
        pass: () => void rectificationCheckSubmit("pass"),
        back: () => void rectificationCheckSubmit("back"),
      })}`,
    root,
  );
}
update();

const sheetPart = new LoadPart(async () => {
  const reply = await formRequest<unknown>({
    url: SHEET_REVIEW_PATH,
    roleFields: false,
    data: { supervisionId: query.communityId ?? "" },
  });
  if (reply.kind !== "success") return false;
  sheet = contentOf(reply.data).find(isRecord) ?? {};
  const rectification = firstOf(sheet.rectificationInfo);
  batchNo = text(rectification?.BATCH_NO);
  tellId = text(rectification?.OPER_ID);
  update();
  return true;
});

// The restart after a sign-in asks again for a sheet that has not come.
const start = startWork({
  bind() {
    query = readPageNames();
  },
  load: () => void sheetPart.ask(),
});
startPage({ getTokenComplete: start.run });
