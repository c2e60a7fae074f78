// The online check of one community by the user's unit (录入检查): a new check from the community's indicator
// tree, or one of the unit's own checks still in progress. Per indicator what the company maintained for the
// current cycle, whether it is implemented, the inspector's files and finding; the rectification order follows
// the choices, with its deadline; the check is saved, submitted, or (once stored) terminated.

import { html, nothing, render, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { ref } from "lit-html/directives/ref.js";
import { repeat } from "lit-html/directives/repeat.js";
import { readPageNames } from "../../runtime/address-codec.ts";
import { calendarField } from "../../runtime/calendar-field.ts";
import { alertThen, createAlert, createConfirm } from "../../runtime/dialogs.ts";
import { startPage } from "../../runtime/page.ts";
import { formRequest, isRecord } from "../../runtime/request.ts";
import { DeadlineField, deadlineRefusal, getNowFormatDate } from "../../shared/checklist/deadline.ts";
import { reloadNotice } from "../../shared/checklist/reload-notice.ts";
import { takenOrder } from "../../shared/checklist/rows.ts";
import { type SubmitKind, SubmitSequence } from "../../shared/checklist/submit.ts";
import {
  getOnlineCheckAttachFileList,
  type OnlineAttachFile,
} from "../../shared/online-inspect/attachments.ts";
import { buildFileUploadArea } from "../../shared/online-inspect/editor.ts";
import {
  collectOnlineCheckSaveOrEditRequestData,
  getOnlineCheckDetailRequestData,
  getOnlineCheckResultId,
  getOnlineCheckTerminateRequestData,
  getOnlineCheckYesNoText,
  getOnlineEntryDataRequestData,
  NO_ID_MSG,
  normalizeOnlineCheckDetail,
  normalizeOnlineEntryData,
  normalizeOnlineIndicatorItem,
  ONLINE_CHECK_FILE_MAX,
  ONLINE_CHECK_TEXT_MAX,
  ONLINE_PATHS,
  type OnlineCheckIndicator,
  type OnlineIndicatorRowState,
} from "../../shared/online-inspect/record.ts";
import { onlineGoToCheckList } from "../../shared/online-inspect/return.ts";
import {
  buildOnlineInfoPanel,
  buildOnlineRadioGroup,
  onlineIndicatorMaterial,
} from "../../shared/online-inspect/view.ts";
import type { PhotoArea } from "../../shared/photo-area/photo-area.ts";
import "../../shared/checklist/form.css";
import "../../shared/checklist/line.css";
import "./online_inspect.css";
import "./inputDetail.css";

export const NO_COMMUNITY_MSG = "缺少小区ID";
export const NO_ENTRY_INDICATORS_MSG = "未查到小区检查指标";
export const NOT_FOUND_MSG = "未查到检查单详情";
export const NO_INDICATORS_TEXT = "暂无检查指标";
export const PAST_DEADLINE_MSG = "整改期限不能早于今天";
export const SAVE_CONFIRM_MSG = "检查单保存后，可进行再次编辑，请及时提交检查单，是否确认保存？";
export const SUBMIT_ORDER_CONFIRM_MSG = "检查单提交后将不可进行修改并开具整改单，是否确认？";
export const SUBMIT_CONFIRM_MSG = "检查单提交后将不可进行修改，是否确认？";
export const TERMINATE_CONFIRM_MSG = "当前检查尚未完成，是否终止检查？";
export const SAVED_MSG = "保存成功";
export const SUBMITTED_MSG = "提交成功";
export const TERMINATED_MSG = "检查已终止";
export const ORDER_TIP = "存在未落实指标，已自动设为「是」，不可修改";
export const LOCKED_TIP = "企业未提交指标资料维护，默认为「否」且不可修改";
export const FILES_TIP = `App仅支持上传图片；PC端上传的PDF/文档等可预览、删除，最多${ONLINE_CHECK_FILE_MAX}个`;
export const TERMINATE_TEXT = "检查终止";

/**
 * The values are those of EntryRow.implemented. A stored "2" matches neither, so no option is
 * selected and validation asks for a choice.
 */
const CHOICES = [
  { value: "1", label: "是" },
  { value: "0", label: "否" },
] as const;

const chooseImplemented = (name: string) => `请选择【${name}】是否落实`;
const findingMissing = (name: string) => `【${name}】未落实，请填写检查情况`;
const findingTooLong = (name: string) => `【${name}】检查情况不能超过${ONLINE_CHECK_TEXT_MAX}字`;

/** One indicator row: its indicator, the choice "是否落实", its stored files, its editor and its finding. */
interface EntryRow {
  /**
   * Identity of the row's DOM across redraws, taken from nextKey and not from the indicator id.
   */
  key: number;
  /**
   * The indicator as loaded. Edits go to `implemented`, `finding` and `area`, and rowState puts
   * the two sides together.
   */
  indicator: OnlineCheckIndicator;
  /** "1", "0", or a stored value of neither, which selects no option. */
  implemented: string;
  /**
   * The files the editor starts with; later additions and removals are read from `area`.
   */
  stored: OnlineAttachFile[];
  /**
   * Unset until the row is first drawn, because the editor needs its host element.
   */
  area?: PhotoArea;
  /**
   * The text as typed, untrimmed; validation trims its own copy.
   */
  finding: string;
}

/**
 * Read once while the module loads, so the address has to be complete before the import.
 */
const query = readPageNames();
/** The page's check id (an edit) and community, updated by what the load brings. */
const page = {
  checkResultId: getOnlineCheckResultId(query),
  communityId: query.communityId ?? "",
  communityName: query.communityName ?? "",
  communityAddress: query.communityAddress ?? "",
};
/**
 * Settled from the address alone: it picks the request to load and decides whether 检查终止 is shown.
 * The page gets no id later when it starts as a new check.
 */
const editing = page.checkResultId !== "";

let rows: EntryRow[] = [];
/**
 * Runs on across reloads. A reloaded row thus gets a new key and new elements; a reused key would
 * put its editor into a host that already holds the former one.
 */
let nextKey = 1;
/**
 * In the date field's form, and empty until a load has brought the indicators.
 */
let checkDate = "";
/** The derived rectification flag, "1" while a row is not implemented. */
let rectification = "0";
/** The stored check could not be read: nothing may be saved over it until it is read again. */
let loadFailed = false;
/** The controls work: not after a new check without its community. */
let bound = false;

/**
 * Worked out at each call, so a page left open past midnight compares with the new day.
 */
const today = () => getNowFormatDate();
/**
 * Runs when the user changes the date, hence the alert; loading and the choices check the date
 * silently.
 */
const deadline = new DeadlineField(() => {
  validateRectificationDeadlineInput(true);
  draw();
});
/**
 * Redraws as the sequence changes state, since the footer buttons take their disabled state from
 * submission.submitting.
 */
const submission = new SubmitSequence(() => draw());

// ---- the rectification flag and its deadline ----

/** Empties a deadline before today, with the alert when asked for; false when it did. */
function validateRectificationDeadlineInput(alert: boolean): boolean {
  // Both sides are year-month-day text of fixed width, so comparing strings compares dates:
  // "2026-03-19" is before "2026-03-20", and today itself passes. An empty deadline passes too;
  // whether one is required is decided in validateFormForSubmit.
  if (deadline.value === "" || deadline.value >= today()) return true;
  deadline.value = "";
  if (alert) createAlert(PAST_DEADLINE_MSG);
  return false;
}

/** The flag follows the choices: "1" shows the deadline row, "0" hides it and empties the deadline. */
function updateRectificationField(): void {
  // One "0" is enough: choices "1", "0", "1" give "1". A stored value of neither choice does not
  // count, and an empty list gives "0".
  rectification = rows.some((row) => row.implemented === "0") ? "1" : "0";
  // A deadline that has meanwhile fallen into the past is dropped without an alert. Once the last
  // "0" is taken back the date is lost, and choosing 否 again starts with an empty field.
  if (rectification === "1") validateRectificationDeadlineInput(false);
  else deadline.value = "";
}

// ---- loading ----

function renderIndicatorList(leaves: readonly unknown[]): void {
  // Builds new rows from the reply and puts them in place of the old ones, so edits in the old
  // rows would be lost.
  rows = leaves.map((leaf) => {
    const indicator = normalizeOnlineIndicatorItem(leaf);
    return {
      key: nextKey++,
      indicator,
      implemented: indicator.isImplemented,
      stored: getOnlineCheckAttachFileList(indicator),
      finding: indicator.checkDesc,
    };
  });
  // A loaded row may already be "0", for instance a locked one, so the flag has to be derived
  // before the first draw of the rows.
  updateRectificationField();
}

/**
 * A reply without a record under `content` becomes {}, so the normalizers get an object in every
 * case.
 */
const contentOfReply = (data: unknown): unknown =>
  isRecord(data) && isRecord(data.content) ? data.content : {};

function loadEntryData(): void {
  void formRequest<unknown>({
    url: ONLINE_PATHS.entryData,
    roleFields: false,
    data: getOnlineEntryDataRequestData(page.communityId),
    success: (data) => {
      const entry = normalizeOnlineEntryData(contentOfReply(data), page.communityId);
      // Returns before anything is taken over: rows and check date stay empty, and a later save
      // stops with NO_INDICATORS_TEXT.
      if (entry.indicators.length === 0) {
        createAlert(NO_ENTRY_INDICATORS_MSG);
        return;
      }
      page.communityId = entry.sectId;
      // An empty name or address in the reply does not wipe the one from the address bar.
      page.communityName = entry.stNameFrst || page.communityName;
      page.communityAddress = entry.stAddrFrst || page.communityAddress;
      // The date is fixed when the indicators arrive; it does not move if the check is saved on a
      // later day.
      checkDate = today();
      renderIndicatorList(entry.indicators);
      draw();
    },
  });
}

/**
 * Also the handler of the reload notice: clearing loadFailed and drawing first takes the notice
 * away while the request is out.
 */
function loadCheckDetail(): void {
  loadFailed = false;
  draw();
  void formRequest<unknown>({
    url: ONLINE_PATHS.detail,
    roleFields: false,
    data: getOnlineCheckDetailRequestData(page.checkResultId),
    success: (data) => {
      const record = normalizeOnlineCheckDetail(contentOfReply(data));
      // Both have to be empty to count as not found. A reply with indicators but no id still loads
      // and keeps the id from the address.
      if (record.checkResultId === "" && record.indicators.length === 0) {
        createAlert(NOT_FOUND_MSG);
        return;
      }
      page.checkResultId = record.checkResultId || page.checkResultId;
      page.communityId = record.sectId || page.communityId;
      page.communityName = record.stNameFrst || page.communityName;
      page.communityAddress = record.stAddrFrst || page.communityAddress;
      // An edit keeps the date of the check.
      checkDate = record.checkDate || today();
      renderIndicatorList(record.indicators);
      if (record.rectificationDeadline !== "") {
        // The stored date is checked like a picked one, but quietly. If it has passed and the flag
        // is "1", the next save asks for a new one.
        deadline.value = record.rectificationDeadline;
        validateRectificationDeadlineInput(false);
      }
      draw();
    },
    // loadFailed itself just brings up the reload notice. A save is stopped by the empty rows,
    // since a reload is offered only after a load that brought none; terminating stays possible.
    failure: () => {
      loadFailed = true;
      draw();
    },
    error: () => {
      loadFailed = true;
      draw();
    },
  });
}

function start(): void {
  // Binding comes before the reply, so an edit can be terminated while its load is still out or
  // has failed.
  if (editing) {
    bound = true;
    loadCheckDetail();
  } else if (page.communityId === "") {
    // `bound` stays false, so later taps on save or submit return without a second message.
    createAlert(NO_COMMUNITY_MSG);
  } else {
    bound = true;
    loadEntryData();
  }
  draw();
}

// ---- saving, submitting, terminating ----

const rowName = (row: EntryRow) => row.indicator.indicatorName.trim() || "指标";
/**
 * Turns a stored value such as "2" into "", which both validation and the request read as no
 * choice.
 */
const selectedOf = (row: EntryRow) =>
  row.implemented === "1" || row.implemented === "0" ? row.implemented : "";

/** Why a save or submit stops: the deadline, then the rows, the first failure only. */
function validateFormForSubmit(): string | undefined {
  // The flag tells whether a deadline is required. This comes before the check for rows, so an
  // order without a date is reported ahead of any row.
  const order = deadlineRefusal(deadline.value, rectification === "1", new Date(), PAST_DEADLINE_MSG);
  if (order !== undefined) return order;
  if (rows.length === 0) return NO_INDICATORS_TEXT;
  // Within a row the choice comes first, then the finding that 否 requires, then the length. A long
  // finding is refused for 是 as well.
  for (const row of rows) {
    const finding = row.finding.trim();
    if (selectedOf(row) === "") return chooseImplemented(rowName(row));
    if (row.implemented === "0" && finding === "") return findingMissing(rowName(row));
    // Needed besides the textarea's maxlength, which limits typing but not a stored text set by
    // script. Exactly the maximum passes.
    if (finding.length > ONLINE_CHECK_TEXT_MAX) return findingTooLong(rowName(row));
  }
  return undefined;
}

function rowState(row: EntryRow): OnlineIndicatorRowState {
  // Reads the editor's present files, not row.stored, so removed files stay out and new ones are
  // included.
  const files = row.area ? row.area.files().map((file) => ({ fileUrl: file.path })) : [];
  return {
    indicatorId: row.indicator.indicatorId,
    indicatorName: row.indicator.indicatorName,
    titleText: row.indicator.indicatorName,
    remark: row.indicator.REMARK,
    indicatorCode: row.indicator.indicatorCode,
    maintenanceFreq: row.indicator.maintenanceFreq,
    isImplemented: selectedOf(row),
    // Shown newest first; stored in the order they were added.
    files: takenOrder(files),
    checkDesc: row.finding,
  };
}

/** One request under the sequence: the buttons off until it fails, the form closed after its message. */
function send(kind: SubmitKind | "terminate", fields: Record<string, string>, url: string, done: string) {
  // A terminate borrows the "save" kind, so it shares the one lock with save and submit: while any
  // of them is out, the others do nothing.
  void submission.run(
    kind === "terminate" ? "save" : kind,
    async () => {
      // Any outcome but success returns false, which frees the buttons for another try.
      const outcome = await formRequest<unknown>({ url, roleFields: false, data: fields });
      if (outcome.kind !== "success") return false;
      // The page is left when the message is answered; `true` is returned without waiting for
      // that.
      alertThen(done, () => onlineGoToCheckList());
      return true;
    },
    kind !== "terminate",
  );
}

function confirmed(message: string, then: () => void): void {
  createConfirm(message, { confirm: "确认", cancel: "取消" }, (answer) => {
    // Checked again because the question can stay open while the state changes; an answer during a
    // running request is ignored.
    if (answer === "confirm" && !submission.submitting) then();
  });
}

function saveOrSubmit(kind: SubmitKind): void {
  if (!bound || submission.submitting) return;
  const refused = validateFormForSubmit();
  if (refused !== undefined) {
    createAlert(refused);
    return;
  }
  // "complete" is the submit. The question depends on the flag just for a submit: with "1" it also
  // announces the rectification order, while a save asks the same in both cases.
  const submit = kind === "complete";
  const question = !submit
    ? SAVE_CONFIRM_MSG
    : rectification === "1"
      ? SUBMIT_ORDER_CONFIRM_MSG
      : SUBMIT_CONFIRM_MSG;
  confirmed(question, () => {
    // Collected after the answer, not before the question, so the request holds the rows, files
    // and deadline as they are at that moment.
    const fields = collectOnlineCheckSaveOrEditRequestData(
      {
        sectId: page.communityId,
        checkDate,
        isIssueRectification: rectification,
        rectificationDeadline: deadline.value,
        rows: rows.map(rowState),
        checkResultId: page.checkResultId,
      },
      submit,
    );
    send(kind, fields, ONLINE_PATHS.saveOrEdit, submit ? SUBMITTED_MSG : SAVED_MSG);
  });
}

function doTerminate(): void {
  if (!bound || submission.submitting) return;
  // The id is read from `page`, which a loaded check may have updated, and not from the query.
  if (page.checkResultId === "") {
    createAlert(NO_ID_MSG);
    return;
  }
  confirmed(TERMINATE_CONFIRM_MSG, () =>
    send(
      "terminate",
      getOnlineCheckTerminateRequestData(page.checkResultId),
      ONLINE_PATHS.terminate,
      TERMINATED_MSG,
    ),
  );
}

// ---- view ----

function choose(row: EntryRow, value: string): void {
  // The flag has to be derived between the new choice and the redraw, as the view reads
  // `rectification` for the tip, the deadline row and the hidden field.
  row.implemented = value;
  updateRectificationField();
  draw();
}

/**
 * `position` goes into the radio group's name, so that choosing in one row does not clear another.
 * Typing updates row.finding without a redraw, and live() compares with the text actually in the
 * field when a redraw does come.
 */
function indicatorCard(row: EntryRow, position: number): TemplateResult {
  const indicator = row.indicator;
  // The ref callback is a new function at each render, so lit-html calls it again on every draw,
  // also with undefined for the old one. The instanceof test and the check of row.area keep it to
  // one editor per row, with its added files intact.
  return html`<li class="oi-indicator oi-entry-row" data-indicator-id=${indicator.indicatorId}>
    ${onlineIndicatorMaterial(indicator)}
    <div class="oi-entry-field">
      <span class="oi-entry-label">是否落实</span>
      ${buildOnlineRadioGroup(
        `implemented-${position}`,
        CHOICES,
        row.implemented,
        indicator.isImplementedLocked,
        (value) => choose(row, value),
      )}
      ${indicator.isImplementedLocked ? html`<p class="oi-tip">${LOCKED_TIP}</p>` : nothing}
    </div>
    <div class="oi-entry-field">
      <span class="oi-entry-label">上传附件</span>
      <p class="oi-tip">${FILES_TIP}</p>
      <div class="oi-editor" ${ref((host) => {
        if (host instanceof HTMLElement && !row.area) row.area = buildFileUploadArea(host, row.stored);
      })}></div>
    </div>
    <label class="oi-entry-field">
      <span class="oi-entry-label">检查情况</span>
      <textarea class="oi-finding" rows="3" maxlength=${ONLINE_CHECK_TEXT_MAX} placeholder="请输入检查情况"
        .value=${live(row.finding)}
        @input=${(e: Event) => {
          row.finding = (e.currentTarget as HTMLTextAreaElement).value;
        }}></textarea>
    </label>
  </li>`;
}

/**
 * Keyed by row.key, so redraws keep each row's elements together with the editor that was built
 * into them.
 */
const indicatorList = () =>
  rows.length === 0
    ? html`<p class="oi-empty">${NO_INDICATORS_TEXT}</p>`
    : html`<ul class="oi-indicators">${repeat(
        rows,
        (row) => row.key,
        (row, position) => indicatorCard(row, position),
      )}</ul>`;

/**
 * Draws purely from the module's state; whatever changes that state has to call draw() afterwards.
 */
const view = () => html`<section class="oi-section">
    <h2 class="oi-section-title">小区信息</h2>
    ${buildOnlineInfoPanel([
      { label: "小区名称", value: page.communityName },
      { label: "小区地址", value: page.communityAddress },
    ])}
  </section>
  <section class="oi-section">
    <h2 class="oi-section-title">线上巡检指标</h2>
    ${reloadNotice(loadFailed, loadCheckDetail)}${indicatorList()}
  </section>
  <section class="oi-section oi-entry-check">
    <h2 class="oi-section-title">录入检查情况</h2>
    <label class="cl-line">
      <span class="cl-label">检查日期</span>
      <input class="oi-check-date" ${calendarField("date")} readonly disabled .value=${live(checkDate)} />
    </label>
    <div class="cl-line oi-order">
      <span class="cl-label">是否开具整改单</span>
      <span class="oi-flag ${rectification === "1" ? "oi-flag-yes" : "oi-flag-no"}">${getOnlineCheckYesNoText(rectification)}</span>
      <input type="hidden" name="is_issue_rectification" .value=${rectification} />
    </div>
    ${rectification === "1" ? html`<p class="oi-tip oi-order-tip">${ORDER_TIP}</p>` : nothing}
    ${deadline.view(rectification === "1", today())}
  </section>
  <footer class="cl-footer">
    <button type="button" class="common_btn_save" ?disabled=${submission.submitting} @click=${() => saveOrSubmit("save")}>保存</button>
    <button type="button" class="common_btn_upload" ?disabled=${submission.submitting} @click=${() => saveOrSubmit("complete")}>提交</button>
    <button type="button" class="oi-terminate" ?hidden=${!editing} ?disabled=${submission.submitting} @click=${doTerminate}>${TERMINATE_TEXT}</button>
  </footer>`;

/**
 * Has to exist before the first draw: `root` is a const, and draw() called above this line would
 * throw.
 */
const root = document.body.appendChild(document.createElement("main"));
root.className = "oi-page oi-detail checklist oi-entry";
function draw(): void {
  render(view(), root);
}
// Shows the form, still empty, before the token is there and any data is requested.
draw();

// Loading begins in start() once the token step is complete, so no request leaves the page before
// that.
startPage({ getTokenComplete: start });
