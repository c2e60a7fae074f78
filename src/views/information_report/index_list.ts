// The filling form of one unit's report: the topic's subjects drawn by the subject engine with the saved
// answers, kept across a trip to the map pages; "保存" stores the report, "上报" submits it, each after the
// answer checks, and both leave the form once the server has taken it.
import { html, nothing, render } from "lit-html";
import { createAlert, createConfirm } from "../../runtime/dialogs.ts";
import { GetRequest } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import { formRequest, isCode200, isRecord, replyMessage } from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";
import { ROOT_URL } from "../../runtime/settings.ts";
import { text } from "../../runtime/text.ts";
import { formatData } from "../../shared/report-filing/checks.ts";
import { DO_REPORT_PATH, SAVE_REPORT_PATH, TO_REPORT_PATH } from "../../shared/report-filing/filing.ts";
import { RELOAD_TEXT } from "../../shared/stored-reload/stored-reload.ts";
import type { AnswerDetail, AnswersMap } from "../../shared/topic/answers.ts";
import { drawAllSubjects, renderSubject, subjectsRender } from "../../shared/topic/engine.ts";
import {
  FORM_STATE_KEYS,
  type FormState,
  hostDataFromBack,
  leaveHost,
  readFormState,
  restoreScroll,
  saveFormStateUnder,
  setEngineHost,
  subjectMapOf,
} from "../../shared/topic/host.ts";
import type { ReportSubject } from "../../shared/topic/model.ts";
import "./index_list.css";

export const FORM_STATE_KEY = FORM_STATE_KEYS.indexList;
export const REPORTED = "已上报";
export const EDITING = "05";
export const EDITING_REPORTED_MSG = "该主题部分题目正在更新中，稍后重新上报";
export const EDITING_MSG = "该主题部分题目正在更新中，请先保存已填报内容，稍后提交";
export const OVERWRITE_MSG = "此次上报将覆盖前一次上报内容";
export const LEAVE_MSG = "暂未保存，是否继续返回!";
export const NOTICE_TITLE = "请注意！";
/** "上报" or "保存" before the subjects have been loaded. */
export const NOT_LOADED_MSG = "题目尚未加载，请重新加载后再填报";
export const LOAD_FAILED_TEXT = "题目加载失败";

/** The entry query; every member goes on to the server with each request. */
const url_data: Record<string, string> = GetRequest();
let rpSubjects: ReportSubject[] = [];
let subjectMap = new Map<string, ReportSubject>();
let result: AnswersMap | undefined;
let reportMethod = "";
let rpStatus = "";
let topicName = "";
let remark = "";
/** "loading" until a load succeeds; "failed" after a transport failure, when the load is offered again. */
let loadState: "loading" | "loaded" | "failed" = "loading";
/** A save or submit waits for its reply: both buttons stay disabled. */
let sending = false;

/** The owner id of a stored form state: the topic and the report. */
export const getKeyId = (): string => `${url_data.reportTopicId ?? ""}_${url_data.subjectItemId ?? ""}`;

const root = document.body.appendChild(document.createElement("main"));
root.className = "filling";
const header = root.appendChild(document.createElement("header"));
header.className = "filling-header";
const content = root.appendChild(document.createElement("form"));
content.className = "filling-content";
content.id = "content";
content.addEventListener("submit", (e) => e.preventDefault());
const footer = root.appendChild(document.createElement("footer"));
footer.className = "filling-footer";

function draw(): void {
  render(
    html`<h2 class="filling-title">${topicName}</h2><p class="filling-remark">${remark}</p>${
      loadState === "failed"
        ? html`<p class="filling-failed">${LOAD_FAILED_TEXT}<button type="button" class="filling-reload" @click=${start}>${RELOAD_TEXT}</button></p>`
        : nothing
    }`,
    header,
  );
  render(
    html`<button type="button" class="filling-btn common_btn_upload" ?disabled=${sending} @click=${infoReport}>上报</button>
      ${
        rpStatus === REPORTED
          ? nothing
          : html`<button type="button" class="filling-btn common_btn_save" ?disabled=${sending} @click=${infoSave}>保存</button>`
      }
      <button type="button" class="filling-btn filling-back" @click=${backPre}>返回</button>`,
    footer,
  );
}

setEngineHost({
  url_data,
  saveFormState: () => saveFormStateUnder(FORM_STATE_KEY, result, getKeyId()),
});

/** The start: a stored state of this report is taken (and the key emptied whatever it held), then the load. */
function start(): void {
  loadState = "loading";
  draw();
  readFormState(FORM_STATE_KEY, getKeyId(), (state) => loadFromServer(state));
}

function loadFromServer(state: FormState | undefined): void {
  // The role fields come last: a query parameter of the same name never replaces them.
  void formRequest<unknown>({
    url: TO_REPORT_PATH,
    json: true,
    roleFields: false,
    data: { ...url_data, deptType: session.deptType, deptCode: session.orgId, phone: session.phone },
    // Every reply but the session's own (911, 912) is read here, so a refusal can close the page.
    isSuccess: (reply) => Number(reply.code) !== 911 && Number(reply.code) !== 912,
    success: (data, reply) => {
      if (!isCode200(reply) || !isRecord(data)) {
        createAlert(replyMessage(reply), "", back);
        return;
      }
      shown(data, state);
    },
    error: () => {
      loadState = "failed";
      draw();
    },
  });
}

function shown(data: Record<string, unknown>, state: FormState | undefined): void {
  rpSubjects = Array.isArray(data.rpSubjects) ? (data.rpSubjects.filter(isRecord) as ReportSubject[]) : [];
  reportMethod = text(data.reportMethod);
  subjectMap = subjectMapOf(rpSubjects);
  setEngineHost({ subjectMap });
  topicName = typeof data.topicName === "string" ? data.topicName : "";
  remark = typeof data.remark === "string" ? data.remark : "";
  const rows = Array.isArray(data.rpNewItemDetails) ? (data.rpNewItemDetails as AnswerDetail[]) : [];
  result = renderSubject(content, rows, rpSubjects, state?.result);
  rpStatus = typeof data.rpStatus === "string" ? data.rpStatus : "";
  loadState = "loaded";
  draw();
  restoreScroll(state);
}

/** The rows of the shown subjects after the checks, or undefined once the failing check's alert is shown. */
function buildRows(required: boolean): AnswerDetail[] | undefined {
  drawAllSubjects();
  for (const marked of content.querySelectorAll(".error-mark")) marked.classList.remove("error-mark");
  const built = formatData(subjectsRender, result ?? {}, subjectMap, required);
  if (built.ok) return built.rows;
  if (built.markId !== undefined) document.getElementById(built.markId)?.classList.add("error-mark");
  createAlert(built.message, "");
  return undefined;
}

/** Refuses a save or submit before the subjects have been loaded: an empty form is never sent. */
function loaded(): boolean {
  if (loadState === "loaded") return true;
  createAlert(NOT_LOADED_MSG, "");
  return false;
}

async function send(path: string, rows: AnswerDetail[]): Promise<void> {
  sending = true;
  draw();
  const body = {
    ...url_data,
    reportMethod,
    rpNewItemDetails: rows,
    teOperId: session.operId,
    deptType: session.deptType,
    deptCode: session.orgId,
    phone: session.phone,
  };
  try {
    await session.httpClient().post(ROOT_URL + path, body);
  } catch {
    // The client has shown the refusal or the transport message; the answers stay for another try.
    sending = false;
    draw();
    return;
  }
  back();
}

function infoReport(): void {
  if (sending || !loaded()) return;
  if (url_data.topicStatus === EDITING) {
    createAlert(rpStatus === REPORTED ? EDITING_REPORTED_MSG : EDITING_MSG, "");
    return;
  }
  const submit = () => {
    const rows = buildRows(true);
    if (rows) void send(DO_REPORT_PATH, rows);
  };
  if (rpStatus !== REPORTED) {
    submit();
    return;
  }
  createConfirm(OVERWRITE_MSG, { title: NOTICE_TITLE }, (answer) => {
    if (answer === "confirm" && !sending) submit();
  });
}

function infoSave(): void {
  if (sending || !loaded()) return;
  const rows = buildRows(false);
  if (rows) void send(SAVE_REPORT_PATH, rows);
}

function backPre(): void {
  createConfirm(LEAVE_MSG, { title: NOTICE_TITLE }, (answer) => {
    if (answer === "confirm") back();
  });
}

/** Empties the map-point keys and the stored form state, one after another, then closes the page. */
function back(): void {
  leaveHost(FORM_STATE_KEY);
}

draw();

startPage({
  getTokenComplete: start,
  dataFromBack: (envelope) => hostDataFromBack(envelope, start),
});
