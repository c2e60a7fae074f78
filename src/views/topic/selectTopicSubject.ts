// The question bank's subject screen: one earlier topic's subjects, read-only with a tick each; 确定 appends
// copies of the ticked ones to the draft's subject list and returns to the editor.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { goBack } from "../../runtime/bridge.ts";
import { createAlert, removeLoadingView, showLoadingView } from "../../runtime/dialogs.ts";
import { GetRequest } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import * as session from "../../runtime/session.ts";
import { ROOT_URL } from "../../runtime/settings.ts";
import { text } from "../../runtime/text.ts";
import { previewImg } from "../../runtime/widgets.ts";
import { appendBankCopies, TEXT } from "../../shared/subject-editor/rules.ts";
import * as draft from "../../shared/topic/draft.ts";
import { getSubjects, type ReportSubject } from "../../shared/topic/model.ts";
import "../../shared/subject-editor/subject-editor.css";
import "./selectTopic.css";

export const SEL_SUBJECT_LIST_PATH = "/mngplat/api/topic/v1/getSelSubjectList";
export const CONFIRM_TOPIC_PATH = "/mngplat/api/topic/v1/confirmTopic";
export const NO_SUBJECT_TEXT = "无可选题";

const query = GetRequest();
/**
 * Names where in the topic the target list sits; save hands it to getSubjects. The || also
 * replaces an empty string, so both `subjectPath=` and a missing parameter mean the topic's main
 * list.
 */
const subjectPath = query.subjectPath || "rpSubjects";
const root = document.body.appendChild(document.createElement("main"));
root.className = "se_page";
/**
 * Undefined until the list reply arrives, and in that state draw, selectAll and save return at
 * once. An empty array is a different state: the reply came without subjects, and draw shows
 * NO_SUBJECT_TEXT.
 */
let subjects: ReportSubject[] | undefined;
/**
 * Holds the ids of the ticked subjects and is what the checkboxes are drawn from. Whoever changes
 * it must call draw afterwards, as toggle and selectAll do.
 */
const ticked = new Set<string>();
/**
 * True from an accepted tap on 确定 until done runs; without it a second tap in that time would
 * append the copies twice.
 */
let saving = false;

/** The disabled sample of a subject's answer; a kind without one shows none. */
function sample(s: ReportSubject): TemplateResult | typeof nothing {
  switch (s.subjectTypeId) {
    case "100":
    case "101": {
      const type = s.subjectTypeId === "100" ? "radio" : "checkbox";
      return html`${(s.subjectOptions ?? []).map(
        (o) =>
          html`<label><input type=${type} disabled /><span>${text(o.optionContent)}</span>${
            o.fileUrl
              ? html`<button type="button" class="bank_view" @click=${() => previewImg(o.fileUrl)}>点击查看图片</button>`
              : nothing
          }</label>`,
      )}`;
    }
    case "102":
      return html`<input type="text" disabled placeholder="请输入" />`;
    case "103":
      return html`<span class="bank_upload" aria-label="上传图片">⇪</span>`;
    case "105":
      return html`<button type="button" disabled>添加点位</button><ul class="bank_points"></ul><div>已添加 0 个点位</div>`;
    default:
      return nothing;
  }
}

function draw(): void {
  if (!subjects) return;
  // The length test matters because every returns true for an empty array, which would label the
  // button 取消 with nothing to untick.
  const all = subjects.length > 0 && subjects.every((s) => ticked.has(s.subjectId));
  const toggle = (id: string) => {
    if (ticked.has(id)) ticked.delete(id);
    else ticked.add(id);
    draw();
  };
  // Rendering into the same root updates the existing nodes. The ticks are bound as the checked
  // property, because the attribute sets just the default state and no longer moves a box the user
  // has tapped.
  render(
    html`${
      subjects.length === 0
        ? html`<p class="se_empty">${NO_SUBJECT_TEXT}</p>`
        : subjects.map(
            (s) => html`<div class="bank_subject">
              <label class="se_tick">
                <input type="checkbox" class="subject_tick" .checked=${ticked.has(s.subjectId)} @change=${() => toggle(s.subjectId)} />
                <span class=${s.isMust === "1" ? "se_required" : ""}>${text(s.sortNum)}、${text(s.titleName)}</span>
              </label>
              ${s.remarks ? html`<div class="se_hint">${String(s.remarks)}</div>` : nothing}
              <div class="bank_sample">${sample(s)}</div>
            </div>`,
          )
    }
      <footer class="se_footer">
        <button type="button" class="se_btn select_all" @click=${selectAll}>${all ? "取消" : "全选"}</button>
        <button type="button" class="se_btn se_primary" @click=${save}>确定</button>
        <button type="button" class="se_btn" @click=${() => goBack("")}>返回</button>
      </footer>`,
    root,
  );
}

function selectAll(): void {
  if (!subjects) return;
  // Same test as in draw, so the action matches the button's label. With 2 of 3 subjects ticked
  // the set is cleared and refilled with 3; with 3 of 3 it is cleared and stays empty.
  const all = subjects.length > 0 && subjects.every((s) => ticked.has(s.subjectId));
  ticked.clear();
  if (!all) for (const s of subjects) ticked.add(s.subjectId);
  draw();
}

function save(): void {
  if (!subjects || saving) return;
  // Filtering the subjects, not reading the set, sends the ids in list order: ticking the third
  // and then the first still sends the first one first.
  const ids = subjects.filter((s) => ticked.has(s.subjectId)).map((s) => s.subjectId);
  if (ids.length === 0) {
    createAlert(TEXT.tickOne);
    return;
  }
  saving = true;
  showLoadingView();
  // Ends the saving state on both outcomes, so after a failure the ticks are still there and 确定
  // can be tapped again.
  const done = () => {
    saving = false;
    removeLoadingView();
  };
  // The draft read and the confirm request run side by side, and the draft is changed only after
  // both succeed. If either rejects, nothing is written to it.
  Promise.all([
    draft.getCacheTopic(query.key ?? ""),
    session
      .httpClient()
      .post<{ content?: { rpSubjects?: ReportSubject[] } } | null>(ROOT_URL + CONFIRM_TOPIC_PATH, {
        rpReportTopicId: query.reportTopicId,
        subjectIds: ids,
      }),
  ])
    .then(([topic, reply]) => {
      // An absent draft, or one without a list at subjectPath, is thrown so that it ends like a
      // failed request: done runs and the screen stays open.
      const list = topic ? getSubjects(topic, subjectPath) : undefined;
      if (!topic || !list) throw new Error("no draft list");
      // The return value is not used: the copies reach the draft through the change made to topic,
      // which the next line stores.
      appendBankCopies(topic, list, reply?.content?.rpSubjects ?? []);
      // Returning the promise makes the next step wait for the write, so the editor is not
      // reopened before the draft holds the copies.
      return draft.cacheTopic(query.key ?? "", topic);
    })
    .then(() => {
      done();
      goBack("");
    }, done);
}

function start(): void {
  session
    .httpClient()
    .get<{ content?: unknown } | null>(ROOT_URL + SEL_SUBJECT_LIST_PATH, {
      rpReportTopicId: query.reportTopicId,
      teOperId: session.operId,
      deptType: session.deptType,
      deptId: session.orgId,
    })
    .then(
      (data) => {
        // Content that is not an array counts as an empty list, so the user still gets the
        // no-subject text and the footer with 返回.
        subjects = (Array.isArray(data?.content) ? data.content : []) as ReportSubject[];
        draw();
      },
      () => {},
    );
}

// The session fields are read inside start, when this callback runs, and not while the module
// loads.
startPage({ getTokenComplete: start });
