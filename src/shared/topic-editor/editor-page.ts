// What the topic editor and the tracking topic editor share: the footer, the add sheet and a new subject by
// kind, the hand-over of the draft to a subject editor or the question bank, the note editor, the delete
// question, and the checked "保存" / "发布" that allows one request at a time.
import { html, type TemplateResult } from "lit-html";
import { encodeName } from "../../runtime/address-codec.ts";
import { createAlert, createConfirm } from "../../runtime/dialogs.ts";
import * as session from "../../runtime/session.ts";
import { ROOT_URL } from "../../runtime/settings.ts";
import { text } from "../../runtime/text.ts";
import { type Prop, showChoiceSheet } from "../../runtime/widgets.ts";
import { newPage } from "../router-soon/router-soon.ts";
import { EDITOR_KEYS } from "../subject-cards/subject-cards.ts";
import { writeShared } from "../topic/cache.ts";
import * as draft from "../topic/draft.ts";
import { CURRENT_EDIT_SUBJECT_KEY } from "../topic/draft.ts";
import {
  addGapFilling,
  addMapLocationChooseSubject,
  addMultipleChoice,
  addPictureSubject,
  addSingleChoice,
  type ReportSubject,
  type ReportTopic,
} from "../topic/model.ts";

/** The kind the add sheet offers that opens the question bank instead of a new subject. */
export const BANK_KIND = "999";

const ADD_KINDS: readonly { value: string; text: string }[] = [
  { value: "100", text: "单选" },
  { value: "101", text: "多选" },
  { value: "102", text: "填空" },
  { value: "103", text: "图片" },
  { value: "105", text: "地图选点" },
  { value: BANK_KIND, text: "题库选题" },
];
const TEMPLATES: Readonly<Record<string, (isMultiple: string) => ReportSubject>> = {
  "100": addSingleChoice,
  "101": addMultipleChoice,
  "102": addGapFilling,
  "103": addPictureSubject,
  "105": addMapLocationChooseSubject,
};

export interface FooterActions {
  preview(): void;
  ask(publish: boolean): void;
  back(): void;
}

/** "预览", "发布" (#issue), "保存" (#save) and "返回"; the two middle ones hidden unless shown. */
export const footer = (actions: FooterActions, shown: { publish: boolean; save: boolean }): TemplateResult =>
  html`<footer class="topic_footer">
    <button type="button" class="topic_btn topic_preview" @click=${actions.preview}>预览</button>
    <button type="button" class="topic_btn topic_primary" id="issue" ?hidden=${!shown.publish} @click=${() => actions.ask(true)}>发布</button>
    <button type="button" class="topic_btn topic_primary" id="save" ?hidden=${!shown.save} @click=${() => actions.ask(false)}>保存</button>
    <button type="button" class="topic_btn topic_back" @click=${actions.back}>返回</button>
  </footer>`;

/** The sheet "添加题目"; "确定" without a chosen kind does nothing, with one it hands the kind on. */
export function showAddSheet(sheet: Prop, chosenKind: (kind: string) => void): void {
  showChoiceSheet(
    sheet,
    { title: "添加题目", className: "topic_add_sheet", type: "radio", rows: ADD_KINDS },
    {
      confirm: ([kind]) => {
        if (kind !== undefined) chosenKind(kind);
      },
      cancel: () => sheet.destroy(),
    },
  );
}

/** A new subject of the kind under the topic's 上报方式; without one the subject carries no repeat flag. */
export function newSubject(kind: string, reportMethod: unknown): ReportSubject | undefined {
  const make = TEMPLATES[kind];
  if (!make) return undefined;
  const subject = make(text(reportMethod));
  if (reportMethod === undefined) delete subject.isMultiple;
  return subject;
}

/** Where a screen keeps its draft and the subject list that the pages above it write into. */
export interface DraftPlace {
  key: string;
  /** The path of the subject list in the draft. */
  subjectPath: string;
  /** The record as the draft keeps it, taken when it is written. */
  record(): ReportTopic;
}

/** Writes the draft, then opens the question bank, which comes back to the page of backUrl. */
export function openQuestionBank(place: DraftPlace, backUrl: string): void {
  draft.cacheTopic(place.key, place.record()).then(
    () =>
      newPage(
        "selectTopic",
        `key=${encodeName(place.key)}&subjectPath=${place.subjectPath}&backUrl=${backUrl}`,
      ),
    () => {},
  );
}

/** Shares the subject as the one being edited, writes the draft, then opens its kind's editor at the position. */
export function openSubjectEditor(place: DraftPlace, subject: ReportSubject, index: number): void {
  writeShared(CURRENT_EDIT_SUBJECT_KEY, JSON.stringify(subject), () => {
    const routerKey = EDITOR_KEYS[subject.subjectTypeId];
    if (!routerKey) return;
    draft.cacheTopic(place.key, place.record()).then(
      () =>
        newPage(
          routerKey,
          `key=${encodeName(place.key)}&subjectPath=${place.subjectPath}&subjectIndex=${index}`,
        ),
      () => {},
    );
  });
}

/** "编辑备注": only the subject's note changes; changed is called after a confirmed edit. */
export function editNote(subject: ReportSubject, changed: () => void): void {
  const note = text(subject.remarks);
  createConfirm(
    html`<textarea class="topic_note_input" rows="5" placeholder="请输入备注" .value=${note}></textarea>`,
    { title: "编辑备注" },
    (answer) => {
      if (answer !== "confirm") return;
      subject.remarks = document.querySelector<HTMLTextAreaElement>(".topic_note_input")?.value ?? "";
      changed();
    },
  );
}

/** "是否确认删除"; confirmed runs only on "确定". */
export function confirmDelete(confirmed: () => void): void {
  createConfirm("是否确认删除", { title: "注意" }, (answer) => {
    if (answer === "confirm") confirmed();
  });
}

export interface SaveFlow {
  /** The screen's record in screen form. */
  collect(): ReportTopic;
  /** The first failed check of the record; undefined when none. */
  check(topic: ReportTopic, now: Date): string | undefined;
  /** A further check before "发布" only. */
  publishCheck?(topic: ReportTopic): string | undefined;
  /** Endpoint and body of the save. */
  request(topic: ReportTopic, publish: boolean): { path: string; body: Record<string, unknown> };
  /** After the server took the save. */
  saved(): void;
}

/** The checked save of an editor screen whose footer sits in root; while a save is under way no other starts. */
export function saveFlow(root: ParentNode, flow: SaveFlow) {
  let submitting = false;

  const setSubmitting = (flag: boolean): void => {
    submitting = flag;
    for (const id of ["issue", "save"]) {
      const b = root.querySelector<HTMLButtonElement>(`#${id}`);
      if (b) b.disabled = flag;
    }
  };

  /** Collects and checks; the first failed check is shown and ends the action. */
  const collectChecked = (): ReportTopic | undefined => {
    const topic = flow.collect();
    const problem = flow.check(topic, new Date());
    if (problem) {
      createAlert(problem);
      return undefined;
    }
    return topic;
  };

  const submit = (publish: boolean): void => {
    if (submitting) return;
    const topic = collectChecked();
    if (!topic) return;
    const problem = publish ? flow.publishCheck?.(topic) : undefined;
    if (problem) {
      createAlert(problem);
      return;
    }
    const { path, body } = flow.request(topic, publish);
    setSubmitting(true);
    session
      .httpClient()
      .post(ROOT_URL + path, body)
      .then(
        () => {
          setSubmitting(false);
          flow.saved();
        },
        () => setSubmitting(false),
      );
  };

  /** "是否发布" / "是否保存", then the save. */
  const ask = (publish: boolean): void => {
    if (submitting) return;
    createConfirm(publish ? "是否发布" : "是否保存", { title: "提示" }, (answer) => {
      if (answer === "confirm") submit(publish);
    });
  };

  return { collectChecked, ask };
}
