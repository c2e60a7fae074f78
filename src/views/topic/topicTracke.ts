// The tracking topic editor: the five rows, the picked options of the base topic as groups of subjects,
// the hand-over of the draft to the subject editors, question bank and preview, and "保存" / "发布" through
// the tracking endpoints by the topic's stored state.
import { html, nothing, render } from "lit-html";
import { decodeName, encodeName } from "../../runtime/address-codec.ts";
import { goBack } from "../../runtime/bridge.ts";
import { createAlert, removeLoadingView, showLoadingView } from "../../runtime/dialogs.ts";
import { GetRequest } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import * as session from "../../runtime/session.ts";
import { ROOT_URL } from "../../runtime/settings.ts";
import { text } from "../../runtime/text.ts";
import { Prop, previewImg, RQSelect } from "../../runtime/widgets.ts";
import { newPage } from "../../shared/router-soon/router-soon.ts";
import { cardButtons, deleteRefusal } from "../../shared/subject-cards/subject-cards.ts";
import { clearCacheKey, clearPickedKeys } from "../../shared/topic/cache.ts";
import * as draft from "../../shared/topic/draft.ts";
import { setFormData } from "../../shared/topic/form-data.ts";
import { dataFormat, type ReportTopic, type TrackingGroup } from "../../shared/topic/model.ts";
import * as editor from "../../shared/topic-editor/editor-page.ts";
import { TRACKING_PATHS } from "../../shared/topic-tracking/paths.ts";
import {
  checkTracking,
  FORM_IDS,
  groupSubjects,
  groupsView,
  indexAdd,
  numbered,
  shownName,
  trackingButtons,
  trackingForm,
  trackingSubmit,
  undatedDates,
} from "../../shared/topic-tracking/tracking.ts";
import "../../shared/topic-editor/editor.css";
import "../../shared/topic-editor/footer.css";
import "../../shared/topic-tracking/tracking.css";

/**
 * Shown when the base subjects were read and none came back; NO_ORIGINAL answers a later press on
 * the pick button.
 */
export const NO_SUBJECTS = "无题目可选择";
export const NO_ORIGINAL = "无可选原题!";

/** One option of the base topic that a group may follow, with its subject. */
interface BaseOption {
  subjectOptionId: string;
  optionContent: string;
  fileUrl: string;
}
/**
 * Empty strings in remarks and fileUrl mean that the sheet leaves out the note or the picture
 * button.
 */
interface BaseSubject {
  subjectId: string;
  titleName: string;
  remarks: string;
  options: BaseOption[];
}

const query = GetRequest();
/**
 * Names the draft in the server's cache and is handed on to the pages opened from here.
 */
const key = query.key ?? "";

let topicInfo: ReportTopic = {};
/**
 * After initForm this is the same array as topicInfo.trackingSubjects. Groups are pushed and
 * spliced in place, so the record follows without copying.
 */
let trackingSubjects: TrackingGroup[] = [];
let originalSubject: BaseSubject[] = [];
/**
 * One footer panel serves both the option sheet and the sheet for adding a subject; pick and
 * addSubject close it before they go on.
 */
const sheet = new Prop({ position: "footer" });

const root = document.body.appendChild(document.createElement("main"));
root.className = "topic_page tracking_editor";
document.title = "制定跟踪主题";

function back(): void {
  goBack("");
}

// ask is wrapped in an arrow function because saving is a const declared further down; reading it
// during this render would throw. The form must be drawn here, before the selects below look up
// their elements.
render(
  html`${trackingForm()}
    <div class="tracking_groups"></div>
    <button type="button" class="tracking_original" hidden @click=${selectoriginalTopicOption}>+ 原上报题目</button>
    ${editor.footer({ preview, ask: (publish) => saving.ask(publish), back }, { publish: false, save: false })}`,
  root,
);
const $ = <T extends Element = HTMLElement>(selector: string) => root.querySelector<T>(selector)!;
const groupsEl = $(".tracking_groups");
/**
 * Kept in a variable because initForm disables it for a locked topic. The end time is never locked
 * here, so its select needs no reference.
 */
const startSelect = new RQSelect({ el: "#reportStartTime", title: "上报开始时间" });
new RQSelect({ el: "#reportEndTime", title: "上报截止时间" });

/** The base subjects as the sheet shows them: a flat option record becomes a subject with that one option. */
function baseSubjects(data: unknown): BaseSubject[] {
  // A reply that is no array counts as no subjects, and entries that are not objects are dropped.
  // A flat record with relationSubjectId 7 and subjectOptionId 71 becomes subject 7 with the
  // single option 71 and no picture.
  const items = Array.isArray(data) ? data : [];
  return items
    .filter((x): x is Record<string, unknown> => typeof x === "object" && x !== null)
    .map((x) =>
      Array.isArray(x.subjectOptions)
        ? {
            subjectId: text(x.subjectId),
            titleName: text(x.titleName),
            remarks: text(x.remarks),
            options: (x.subjectOptions as Record<string, unknown>[]).map((o) => ({
              subjectOptionId: text(o?.subjectOptionId),
              optionContent: text(o?.optionContent),
              fileUrl: text(o?.fileUrl),
            })),
          }
        : {
            subjectId: text(x.relationSubjectId),
            titleName: text(x.titleName),
            remarks: text(x.remarks),
            options: [
              { subjectOptionId: text(x.subjectOptionId), optionContent: text(x.optionContent), fileUrl: "" },
            ],
          },
    );
}

/**
 * The draft comes first: initForm fills topicInfo, from which getOriginalSubjects takes
 * originalTopicId, and the topic state that decides the buttons is known only then. The loading
 * view stays up until the second request ends, or is removed here if reading the draft fails.
 */
function getTokenComplete(): void {
  showLoadingView();
  draft.getCacheTopic(key).then(
    () => {
      initForm();
      getOriginalSubjects();
      const shown = trackingButtons(draft.topicStatus);
      $(".tracking_original").hidden = !shown.original;
      $("#issue").hidden = !shown.publish;
      $("#save").hidden = !shown.save;
    },
    () => removeLoadingView(),
  );
}

/**
 * originalTopicId is undefined for a page opened by key alone. If the request fails,
 * originalSubject keeps its former content, which is empty on the first load.
 */
function getOriginalSubjects(): void {
  session
    .httpClient()
    .post(ROOT_URL + TRACKING_PATHS.subjects, { originalTopicId: topicInfo.originalTopicId, typeId: "100" })
    .then(
      (data) => {
        removeLoadingView();
        originalSubject = baseSubjects(data);
        if (originalSubject.length === 0) createAlert(NO_SUBJECTS);
      },
      () => removeLoadingView(),
    );
}

function initForm(): void {
  const form = $(".topic_settings");
  if (draft.topicInfo) {
    // This is the draft module's own object, not a copy, so later edits change it in place.
    topicInfo = draft.topicInfo;
    // The prefix is removed from the record itself, so drafts and submits carry the name as shown.
    topicInfo.topicName = shownName(topicInfo.topicName);
    trackingSubjects = Array.isArray(topicInfo.trackingSubjects) ? topicInfo.trackingSubjects : [];
    // Written back so that the record and the variable share one array even when the draft had no
    // list of groups.
    topicInfo.trackingSubjects = trackingSubjects;
    setFormData(form, {
      topicName: topicInfo.topicName,
      reportStartDate: dataFormat(topicInfo.reportStartDate),
      reportStartTime: text(topicInfo.reportStartTime) || "0",
      reportEndDate: dataFormat(topicInfo.reportEndDate),
      reportEndTime: text(topicInfo.reportEndTime) || "0",
    });
    // A locked topic keeps its name and start fixed, while the end date and end time remain
    // editable.
    const locked = draft.allDisabled;
    $<HTMLInputElement>("#topicName").disabled = locked;
    $<HTMLInputElement>("#reportStartDate").disabled = locked;
    startSelect.disabled(locked);
  } else {
    // No stored draft means a new topic. It begins with no groups and takes the base topic's id
    // from the address when one is given.
    trackingSubjects = [];
    topicInfo = { trackingSubjects };
    if (query.originalTopicId) topicInfo.originalTopicId = query.originalTopicId;
    // The list encodes the name, and the router encodes the whole query once more, which GetRequest undoes.
    const name = decodeName(query.topicName ?? "");
    // The name goes only into the input at first; collect copies it into the record.
    setFormData(form, { topicName: name, reportStartTime: "0", reportEndTime: "0" });
  }
  buildSubjects();
}

// ---- the groups ----

function buildSubjects(): void {
  // Draws all groups anew from the arrays and has to run after each change to them. The handlers
  // hold the group index g and card index i of this drawing, which would point at the wrong
  // entries once something moved.
  const status = draft.topicStatus;
  const locks = {
    link: "0",
    reportMethod: undefined,
    allDisabled: draft.allDisabled,
    disabledWithoutStop: draft.disabledWithoutStop,
  };
  // A group can be removed while the topic is unlocked, or when it was picked after the topic was
  // locked and so carries newTrack. In state 03 no subject can be added to any group.
  render(
    groupsView(trackingSubjects, (group, g) => ({
      ...(!draft.allDisabled || group.newTrack === true ? { remove: () => removeTrackingSubject(g) } : {}),
      ...(status !== "03" ? { add: () => editor.showAddSheet(sheet, (kind) => addSubject(kind, g)) } : {}),
      card: (i) => ({
        buttons: cardButtons(groupSubjects(group), i, locks),
        actions: {
          up: () => exchange(i, "up", g),
          down: () => exchange(i, "down", g),
          edit: () => edit(i, g),
          del: () => del(i, g),
        },
      }),
    })),
    groupsEl,
  );
}

function removeTrackingSubject(g: number): void {
  editor.confirmDelete(() => {
    // Spliced in place: a new array here would separate the variable from the record's list.
    trackingSubjects.splice(g, 1);
    buildSubjects();
  });
}

/**
 * Swaps two neighbours within one group; a subject cannot move into another group. At the ends
 * there is no neighbour, for example i = 0 going up gives j = -1, and nothing happens. It relies
 * on groupSubjects returning the group's own list.
 */
function exchange(i: number, direction: "up" | "down", g: number): void {
  const subjects = groupSubjects(trackingSubjects[g] ?? { subjectOptionId: "" });
  const j = direction === "up" ? i - 1 : i + 1;
  const a = subjects[i];
  const b = subjects[j];
  if (!a || !b) return;
  subjects[i] = b;
  subjects[j] = a;
  buildSubjects();
}

function edit(i: number, g: number): void {
  const subject = groupSubjects(trackingSubjects[g] ?? { subjectOptionId: "" })[i];
  if (!subject) return;
  // A paused topic: only the note changes, and travels with the next draft write or submit.
  if (draft.topicStatus === "04") {
    editor.editNote(subject, buildSubjects);
    return;
  }
  // The index i goes along so that the editor's result replaces this subject and is not added as
  // another.
  editor.openSubjectEditor(place(g), subject, i);
}

function del(i: number, g: number): void {
  const subjects = groupSubjects(trackingSubjects[g] ?? { subjectOptionId: "" });
  // indexAdd counts the subjects in the groups before this one, so the refusal names the card
  // number on the screen. With two subjects in the first group, the third subject of the second
  // group is called 5.
  const refusal = deleteRefusal(subjects, i, indexAdd(trackingSubjects, g));
  if (refusal) {
    createAlert(refusal);
    return;
  }
  editor.confirmDelete(() => {
    subjects.splice(i, 1);
    buildSubjects();
  });
}

// ---- picking an option of the base topic ----

function selectoriginalTopicOption(): void {
  if (originalSubject.length === 0) {
    createAlert(NO_ORIGINAL);
    return;
  }
  // Options that already have a group are disabled below. The preview keeps its answers by option
  // id, so two groups for one option would share a single record.
  const followed = new Set(trackingSubjects.map((t) => text(t.subjectOptionId)));
  // Starts undefined with each opening of the sheet; the radio buttons set it, and the confirm
  // button reads it at the moment of the click.
  let chosen: { subject: BaseSubject; option: BaseOption } | undefined;
  sheet.show(
    html`<div class="prop_rq_select tracking_sheet">
      <div class="tracking_sheet_list">
        ${originalSubject.map(
          (subject) => html`<div class="tracking_sheet_subject">
            <div class="subject_title">${subject.titleName}</div>
            ${subject.remarks === "" ? nothing : html`<p class="subject_note">${subject.remarks}</p>`}
            ${subject.options.map(
              (option) => html`<label class="tracking_sheet_option"
                ><input
                  type="radio"
                  name="tracking_option"
                  .value=${option.subjectOptionId}
                  ?disabled=${followed.has(option.subjectOptionId)}
                  @change=${() => {
                    chosen = { subject, option };
                  }}
                /><span>${option.optionContent}</span>${
                  option.fileUrl === ""
                    ? nothing
                    : html`<button type="button" class="subject_picture" @click=${() => previewImg(option.fileUrl)}>查看图片</button>`
                }</label
              >`,
            )}
          </div>`,
        )}
      </div>
      <div class="prop_btns">
        <button type="button" class="prop_confirm" @click=${() => pick(chosen)}>确定</button>
        <button type="button" class="prop_cancel" @click=${() => sheet.destroy()}>取消</button>
      </div>
    </div>`,
  );
}

function pick(chosen: { subject: BaseSubject; option: BaseOption } | undefined): void {
  // Confirming without a choice leaves the sheet open.
  if (!chosen) return;
  // Subject and option texts are copied into the group, so it can be drawn without the base topic.
  // newTrack keeps it removable even if the topic is locked.
  trackingSubjects.push({
    relationSubjectId: chosen.subject.subjectId,
    subjectOptionId: chosen.option.subjectOptionId,
    titleName: chosen.subject.titleName,
    optionContent: chosen.option.optionContent,
    rpNewSubjects: [],
    newTrack: true,
  });
  sheet.destroy();
  buildSubjects();
}

// ---- adding subjects ----

/** The group's subject list in the draft, which is written with its dates undashed before a page above opens. */
const place = (g: number): editor.DraftPlace => ({
  key,
  subjectPath: `trackingSubjects.${g}.rpNewSubjects`,
  // A function, not a finished record, so the form is read when the draft is written and not when
  // the place is made.
  record: () => toCache(),
});

/**
 * The new subject is not put into the group here. It goes to the subject editor with the group's
 * length as its index, so a group of one subject passes 1, the position after the last. A kind for
 * which newSubject returns nothing ends here.
 */
function addSubject(kind: string, g: number): void {
  sheet.destroy();
  if (kind === editor.BANK_KIND) {
    editor.openQuestionBank(place(g), "topicTracke");
    return;
  }
  const subject = editor.newSubject(kind, topicInfo.reportMethod);
  if (!subject) return;
  editor.openSubjectEditor(
    place(g),
    subject,
    groupSubjects(trackingSubjects[g] ?? { subjectOptionId: "" }).length,
  );
}

// ---- collecting, checking, saving ----

/** The five rows laid over the record; the groups are already part of it. */
function collect(): ReportTopic {
  // Writes into topicInfo itself, with dates in the dashed form the inputs give.
  for (const id of FORM_IDS) topicInfo[id] = $<HTMLInputElement>(`#${id}`).value;
  topicInfo.trackingSubjects = trackingSubjects;
  return topicInfo;
}

/** The record as the draft keeps it before a subject editor: dates without "-", nothing else changed. */
const toCache = (): ReportTopic => ({ ...collect(), ...undatedDates(topicInfo) });

/**
 * The stored state is read at the moment of submitting and, together with publish, determines the
 * request: a topic in state 03 that is published goes out as an edit with state 02.
 */
const saving = editor.saveFlow(root, {
  collect,
  check: checkTracking,
  request: (topic, publish) =>
    trackingSubmit(topic, draft.topicStatus, publish, {
      deptType: session.deptType,
      orgId: session.orgId,
      operId: session.operId,
    }),
  saved: back,
});

/**
 * Nothing is written while the check fails. After that the steps are nested to keep their order:
 * write the numbered draft, clear the picked keys, clear the cache key, and only then open the
 * preview, which reads that draft. If the write fails, no page opens.
 */
function preview(): void {
  const topic = saving.collectChecked();
  if (!topic) return;
  draft.cacheTopic(key, numbered(topic)).then(
    () => clearPickedKeys(() => clearCacheKey(() => newPage("topicTracePreview", `key=${encodeName(key)}`))),
    () => {},
  );
}

// Comes last so that the constants its callbacks use, such as saving and place, already exist when
// the page starts.
startPage({
  getTokenComplete,
  dataFromBack() {
    // A page above may have changed the draft: everything is read again from it.
    trackingSubjects = [];
    // The state left from the first load is dropped before reading, so that buttons and locks
    // follow the draft as it is now.
    draft.resetDraftState();
    getTokenComplete();
  },
});
