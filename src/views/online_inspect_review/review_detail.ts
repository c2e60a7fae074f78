// The review of one online check's rectification (整改审核): the check's header and only the indicators found not
// implemented, each with the inspector's files and findings and the rectification's description; the
// rectification is approved or returned with a required opinion, and the list below reloads.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { readPageNames } from "../../runtime/address-codec.ts";
import { alertThen, createAlert, createConfirm } from "../../runtime/dialogs.ts";
import { startPage } from "../../runtime/page.ts";
import { formRequest, isRecord } from "../../runtime/request.ts";
import { SubmitSequence } from "../../shared/checklist/submit.ts";
import { parseOnlineAttachPaths } from "../../shared/online-inspect/attachments.ts";
import {
  getOnlineCheckDetailRequestData,
  getOnlineInspectIsMatterText,
  NO_ID_MSG,
  ONLINE_PATHS,
} from "../../shared/online-inspect/record.ts";
import { onlineReviewGoToList } from "../../shared/online-inspect/return.ts";
import {
  getOnlineReviewAuditRequestData,
  getOnlineReviewResultId,
  normalizeOnlineReviewDetail,
  ONLINE_REVIEW_OPINION_MAX,
  type OnlineReviewIndicator,
  type OnlineReviewRecord,
  onlineReviewInfoRows,
  validateReviewOpinion,
} from "../../shared/online-inspect/review.ts";
import {
  buildOnlineDetailFileListHtml,
  buildOnlineInfoPanel,
  buildOnlineMaintenanceFreqMetaRow,
  buildOnlineMetaRow,
  NONE_TEXT,
  onlineIndicatorHead,
} from "../../shared/online-inspect/view.ts";
import { BACK_TEXT, PASS_TEXT, reviewBar } from "../../shared/review-bar/review-bar.ts";
import "../online_inspect/online_inspect.css";
import "./online_inspect_review.css";

export const NOT_FOUND_MSG = "未查到整改审核详情";
export const NO_INDICATORS_TEXT = "暂无未落实整改指标";
export const APPROVE_CONFIRM_MSG = "是否审核通过？";
export const REJECT_CONFIRM_MSG = "是否审核退回，退回后需项目经理重新整改？";

/**
 * Read once at load. It comes before checkId, which is derived from it, and the info panel uses it
 * again next to the loaded record.
 */
const query = readPageNames();
/** The id the decision sends: the query's, replaced by the loaded record's when it has one. */
let checkId = getOnlineReviewResultId(query);
/**
 * Stays undefined until a detail has loaded. Until then the view draws the section headings with
 * no panel and no indicators.
 */
let record: OnlineReviewRecord | undefined;
let opinion = "";
/** The buttons work once the screen has started with a check id. */
let started = false;
/**
 * The arrow function puts off the call to draw: root is declared further down, and drawing before
 * that declaration has run would throw. Redrawing lets the bar follow decision.submitting.
 */
const decision = new SubmitSequence(() => draw());

function loadReviewDetail(): void {
  void formRequest<unknown>({
    url: ONLINE_PATHS.reviewDetail,
    roleFields: false,
    data: getOnlineCheckDetailRequestData(checkId),
    // A reply whose content is not an object is normalized from {}, so it goes through the same
    // emptiness test as a real record instead of throwing.
    success: (data) => {
      const loaded = normalizeOnlineReviewDetail(
        isRecord(data) && isRecord(data.content) ? data.content : {},
      );
      // Both parts must be empty to count as not found. An id without indicators is a check with
      // nothing outstanding and is still shown; indicators without an id are shown under the
      // query's id.
      if (loaded.checkResultId === "" && loaded.indicators.length === 0) {
        createAlert(NOT_FOUND_MSG);
        return;
      }
      record = loaded;
      // With "7" in the query, a record with id "8" makes the decision go out for "8", while a
      // record with an empty id keeps "7". It is set before draw, together with record.
      checkId = loaded.checkResultId || checkId;
      draw();
    },
  });
}

/** Sends the decision; its name and "成功" once it went through, then back to the list. */
function submitReviewAudit(url: string, name: string): void {
  if (checkId === "") {
    createAlert(NO_ID_MSG);
    return;
  }
  void decision.run(
    "complete",
    async () => {
      // The id and the opinion are read when the request is built, after the confirmation, not
      // when the button was tapped. The request builder trims the opinion, so "  整改到位  " is sent
      // as "整改到位".
      const outcome = await formRequest<unknown>({
        url,
        roleFields: false,
        data: getOnlineReviewAuditRequestData(checkId, opinion),
      });
      // Returning false reports the attempt as failed, which frees the buttons for another try.
      // The opinion is not cleared, so the user need not type it again.
      if (outcome.kind !== "success") return false;
      // The return to the list is handed over as a callback, so it runs after the alert has been
      // dismissed and the success message can be read first.
      alertThen(`${name}成功`, () => onlineReviewGoToList());
      return true;
    },
    false,
  );
}

/** Checks the opinion, asks, and on "确认" sends the decision. */
function decide(question: string, url: string, name: string): void {
  // Does nothing, without any message, before start has accepted the id or while a decision is on
  // its way.
  if (!started || decision.submitting) return;
  // Undefined means the opinion is accepted. Blanks are refused as missing, 500 characters pass
  // and 501 are too long, all before the question is asked.
  const refused = validateReviewOpinion(opinion);
  if (refused !== undefined) {
    createAlert(refused);
    return;
  }
  createConfirm(question, { confirm: "确认", cancel: "取消" }, (answer) => {
    // Checks submitting a second time because the state may have changed between the question and
    // its answer; otherwise a late answer could send a second decision.
    if (answer === "confirm" && !decision.submitting) submitReviewAudit(url, name);
  });
}

// ---- view ----

function indicatorCard(indicator: OnlineReviewIndicator): TemplateResult {
  // The order of these calls is the order of the rows on the card. The attachments arrive as one
  // raw value and are parsed into files here, at drawing time.
  return html`<li class="oi-indicator">
    ${onlineIndicatorHead(indicator, indicator.remark)}
    ${buildOnlineMaintenanceFreqMetaRow(indicator)}
    ${buildOnlineMetaRow("当前周期资料维护日期", indicator.maintenanceDate)}
    ${buildOnlineMetaRow("本周期截止日期", indicator.cycleEndDate)}
    ${buildOnlineMetaRow("有无该事项", getOnlineInspectIsMatterText(indicator.isMatter))}
    ${buildOnlineDetailFileListHtml(parseOnlineAttachPaths(indicator.checkAttachPaths), "检查资料")}
    ${buildOnlineMetaRow("检查情况", indicator.checkDesc, NONE_TEXT)}
    ${buildOnlineMetaRow("整改情况", indicator.rectificationDesc, NONE_TEXT)}
  </li>`;
}

const indicators = (shown: OnlineReviewRecord) =>
  shown.indicators.length === 0
    ? html`<p class="oi-empty">${NO_INDICATORS_TEXT}</p>`
    : html`<ul class="oi-indicators">${shown.indicators.map(indicatorCard)}</ul>`;

/**
 * Built from the module's variables on each draw. The opinion box does not depend on the record,
 * so it can be filled while the detail loads. Its listener stores the text without redrawing, and
 * live compares against the box's actual value, so a later draw neither loses nor needlessly
 * rewrites what was typed.
 */
const view = () => html`<section class="oi-section">
    <h2 class="oi-section-title">检查单信息</h2>
    ${record ? buildOnlineInfoPanel(onlineReviewInfoRows(record, query)) : nothing}
  </section>
  <section class="oi-section">
    <h2 class="oi-section-title">整改指标</h2>
    ${record ? indicators(record) : nothing}
  </section>
  <section class="oi-section">
    <h2 class="oi-section-title">审核意见</h2>
    <textarea class="oi-opinion" rows="4" maxlength=${ONLINE_REVIEW_OPINION_MAX} placeholder="请输入审核意见"
      aria-label="审核意见" .value=${live(opinion)}
      @input=${(e: Event) => {
        opinion = (e.currentTarget as HTMLTextAreaElement).value;
      }}></textarea>
  </section>
  ${reviewBar({
    deciding: decision.submitting,
    pass: () => decide(APPROVE_CONFIRM_MSG, ONLINE_PATHS.reviewApprove, PASS_TEXT),
    back: () => decide(REJECT_CONFIRM_MSG, ONLINE_PATHS.reviewReject, BACK_TEXT),
  })}`;

const root = document.body.appendChild(document.createElement("main"));
root.className = "oi-page oi-detail oi-review";
function draw(): void {
  render(view(), root);
}
// Draws the frame at once, before the token is ready and before any data has arrived.
draw();

function start(): void {
  if (getOnlineReviewResultId(query) === "") {
    createAlert(NO_ID_MSG);
    return;
  }
  loadReviewDetail();
  // Set as soon as the request is under way, not when it succeeds, so a decision on the query's id
  // stays possible if the detail fails to load.
  started = true;
}

startPage({ getTokenComplete: start });
