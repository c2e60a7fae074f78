// The topic editor: the settings form, the subject cards, the add sheet, the hand-over of the draft to the
// subject editors, question bank and preview, and "保存" / "发布" by the topic's stored state.
import { html, render } from "lit-html";
import { encodeName } from "../../runtime/address-codec.ts";
import { goBack, isShellMode } from "../../runtime/bridge.ts";
import { createAlert, createConfirm, removeLoadingView, showLoadingView } from "../../runtime/dialogs.ts";
import { GetRequest } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import * as session from "../../runtime/session.ts";
import { ROOT_URL } from "../../runtime/settings.ts";
import { Prop, Switch } from "../../runtime/widgets.ts";
import { newPage } from "../../shared/router-soon/router-soon.ts";
import { cardButtons, deleteRefusal, subjectCard } from "../../shared/subject-cards/subject-cards.ts";
import { clearCacheKey, clearPickedKeys } from "../../shared/topic/cache.ts";
import * as draft from "../../shared/topic/draft.ts";
import {
  isTemporaryId,
  type ReportSubject,
  type ReportTopic,
  remoteDataFormat,
  uid,
} from "../../shared/topic/model.ts";
import * as editor from "../../shared/topic-editor/editor-page.ts";
import {
  checkTopic,
  footerButtons,
  isLinked,
  publishCheck,
  submitRequest,
  toDraft,
} from "../../shared/topic-editor/rules.ts";
import { SettingsForm } from "../../shared/topic-editor/settings-form.ts";
import "../../shared/topic-editor/editor.css";
import "../../shared/topic-editor/footer.css";
import "./addThemes.css";

export const TEMPLATE_SUBJECTS_PATH = "/mngplat/api/templateSubject/v1/getTemplateSubjectList";
const SUBJECT_PATH = "rpSubjects";
/** States whose reduced save bodies carry a saved subject without its repeat flag. */
const REDUCED_STATES = new Set(["02", "04", "05"]);

const query = GetRequest();
/** The draft key; a page opened without one starts a new topic under a key of its own. */
const key = query.key || uid();

let rpSubjects: ReportSubject[] = [];
/** The record the form is laid over: the loaded draft, or a fresh record for a new topic. */
let record: ReportTopic = {};
let form: SettingsForm | undefined;
let listEl: HTMLElement | undefined;
let addButton: HTMLElement | undefined;
/** The link value the list was last built with. */
let isGislink = "0";
const sheet = new Prop({ position: "footer" });

const root = document.body.appendChild(document.createElement("main"));
root.className = "topic_editor";
document.title = "制定上报主题";

const locks = () => ({ allDisabled: draft.allDisabled, disabledWithoutStop: draft.disabledWithoutStop });

function start(): void {
  showLoadingView();
  Promise.all([draft.getDict(), draft.getCacheTopic(key)]).then(
    () => {
      removeLoadingView();
      initPage();
    },
    () => removeLoadingView(),
  );
}

/** The editor's frame, drawn at once; the buttons that depend on the draft show once it has arrived. */
function drawFrame(shown = { add: false, publish: false, save: false }): HTMLElement {
  const page = document.createElement("div");
  root.replaceChildren(page);
  render(
    html`<section class="topic_settings"></section>
      <ul class="subject_list"></ul>
      <button type="button" class="addItem" ?hidden=${!shown.add} @click=${() => editor.showAddSheet(sheet, addSubject)}>添加题目</button>
      ${editor.footer({ preview, ask: saving.ask, back }, shown)}`,
    page,
  );
  return page;
}

function initPage(): void {
  const page = drawFrame(footerButtons(draft.topicStatus));
  listEl = page.querySelector<HTMLElement>(".subject_list")!;
  addButton = page.querySelector<HTMLElement>(".addItem")!;
  form = new SettingsForm(page.querySelector<HTMLElement>(".topic_settings")!, {
    deptType: session.deptType,
    dict: draft.dict ?? { sectKinds: [], labels: [], subjectTypes: [], valueTypes: [] },
    locks: locks(),
    reportMethodConfirmed: (value) => {
      for (const s of rpSubjects) s.isMultiple = value;
      buildSubjects();
    },
    linkConfirmed,
    reportTypeConfirmed: () => {
      // The new report type's rows start unlinked, so subjects can be added again where the state allows.
      buildSubjects();
      if (addButton && form)
        addButton.hidden = !footerButtons(draft.topicStatus).add || isLinked(form.linkValue());
    },
  });
  if (draft.topicInfo) {
    record = remoteDataFormat(draft.topicInfo);
    rpSubjects = Array.isArray(record.rpSubjects) ? record.rpSubjects : [];
    form.load(record, rpSubjects.length);
  } else {
    record = {};
    rpSubjects = [];
    form.newTopic();
  }
  buildSubjects();
}

function linkConfirmed(value: string, previous: string): void {
  if (!form || !addButton) return;
  if (!isLinked(value)) {
    // Confirming 不联动 again leaves the subjects as they are.
    if (isLinked(previous)) rpSubjects = [];
    buildSubjects();
    addButton.hidden = false;
    form.showOnDuty(false);
    form.lockReportType(rpSubjects.length > 0);
    return;
  }
  form.lockReportType(true);
  addButton.hidden = true;
  form.showOnDuty(true);
  showLoadingView();
  session
    .httpClient()
    .get<{ content?: unknown } | null>(ROOT_URL + TEMPLATE_SUBJECTS_PATH, { type: value })
    .then(
      (data) => {
        removeLoadingView();
        const templates = Array.isArray(data?.content) ? (data.content as ReportSubject[]) : [];
        const method = form?.reportMethod();
        for (const s of templates) {
          if (method === undefined) delete s.isMultiple;
          else s.isMultiple = method;
        }
        rpSubjects = templates;
        buildSubjects();
      },
      () => removeLoadingView(),
    );
}

function buildSubjects(): void {
  if (!form || !listEl) return;
  isGislink = form.linkValue();
  const ctx = { link: isGislink, reportMethod: form.reportMethod(), ...locks() };
  render(
    html`${rpSubjects.map((subject, i) =>
      subjectCard(subject, i, cardButtons(rpSubjects, i, ctx), {
        up: () => exchange(i, i - 1),
        down: () => exchange(i, i + 1),
        edit: () => (isLinked(isGislink) ? linkedEdit(i) : edit(i)),
        del: () => del(i),
      }),
    )}`,
    listEl,
  );
}

function exchange(from: number, to: number): void {
  const a = rpSubjects[from];
  const b = rpSubjects[to];
  if (!a || !b) return;
  rpSubjects[from] = b;
  rpSubjects[to] = a;
  buildSubjects();
}

function edit(index: number): void {
  const subject = rpSubjects[index];
  if (!subject) return;
  // A saved subject of a paused topic: only its note may change.
  if (!isTemporaryId(subject.subjectId) && draft.topicStatus === "04") {
    editor.editNote(subject, buildSubjects);
    return;
  }
  editor.openSubjectEditor(place, subject, index);
}

/** A subject of a linked topic: its repeat flag, locked where the save cannot carry it. */
function linkedEdit(index: number): void {
  const subject = rpSubjects[index];
  if (!subject) return;
  const locked = !isTemporaryId(subject.subjectId) && REDUCED_STATES.has(draft.topicStatus ?? "");
  const on = subject.isMultiple === "1";
  createConfirm(
    html`<div class="topic_switch_row">
      <span>多次上报主题</span>
      ${
        locked
          ? html`<span class=${on ? "rq_switch is_disabled" : "rq_switch off is_disabled"} aria-disabled="true"
              ><span class="rq_switch_circle"></span
            ></span>`
          : html`<span class="topic_multiple_switch"></span>`
      }
    </div>`,
    { title: "编辑" },
    (answer) => {
      if (answer !== "confirm" || locked || !control) return;
      subject.isMultiple = control.select.value;
    },
  );
  const host = locked ? null : document.querySelector<HTMLElement>(".topic_multiple_switch:not(.rq_switch)");
  const control = host ? new Switch(host) : undefined;
  if (control) {
    control.select.value = on ? "1" : "0";
    host?.dispatchEvent(new Event("change"));
  }
}

function del(index: number): void {
  const refusal = deleteRefusal(rpSubjects, index);
  if (refusal) {
    createAlert(refusal);
    return;
  }
  editor.confirmDelete(() => {
    rpSubjects.splice(index, 1);
    buildSubjects();
    if (rpSubjects.length === 0 && !draft.allDisabled) form?.lockReportType(false);
  });
}

function addSubject(kind: string): void {
  if (kind === editor.BANK_KIND) {
    sheet.destroy();
    editor.openQuestionBank(place, "addThemes");
    return;
  }
  const subject = editor.newSubject(kind, form?.reportMethod());
  if (!subject) return;
  sheet.destroy();
  editor.openSubjectEditor(place, subject, rpSubjects.length);
}

/** The form laid over the loaded record, with the subjects on screen (screen form). */
function collect(): ReportTopic {
  Object.assign(record, form?.collect() ?? {});
  record.rpSubjects = rpSubjects;
  return record;
}

/** The whole draft, written before a page above opens. */
const place: editor.DraftPlace = { key, subjectPath: SUBJECT_PATH, record: () => toDraft(collect()) };

const saving = editor.saveFlow(root, {
  collect,
  check: checkTopic,
  publishCheck,
  request: (topic, publish) =>
    submitRequest(toDraft(topic), draft.topicStatus, publish, {
      deptType: session.deptType,
      orgId: session.orgId,
      phone: session.phone,
      operId: session.operId,
    }),
  saved: back,
});

function preview(): void {
  if (!form) return;
  const topic = saving.collectChecked();
  if (!topic) return;
  const open = () => newPage("topicPreview", `key=${encodeName(key)}`);
  draft.cacheTopic(key, toDraft(topic)).then(
    () => {
      if (isShellMode()) open();
      else clearPickedKeys(() => clearCacheKey(open));
    },
    () => {},
  );
}

function back(): void {
  goBack("");
}

drawFrame();
startPage({
  getTokenComplete: start,
  dataFromBack() {
    // The page above may have changed the draft: everything is read again from it.
    rpSubjects = [];
    draft.resetDraftState();
    start();
  },
  getUpdatePageData() {
    clearPickedKeys(() => clearCacheKey());
  },
});
