// The editor frame that every subject editor stands on: it reads the draft and the subject handed over in
// shared data, shows the question, the remark, the required and repeat switches and the condition row
// around the kind's own rows, checks and saves the subject into the draft, and opens the condition list.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { encodeName } from "../../runtime/address-codec.ts";
import { goBack } from "../../runtime/bridge.ts";
import { createAlert, removeLoadingView, showLoadingView } from "../../runtime/dialogs.ts";
import { GetRequest } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import { newPage } from "../../runtime/router.ts";
import { text } from "../../runtime/text.ts";
import { changeValue, Switch } from "../../runtime/widgets.ts";
import { readShared, writeShared } from "../topic/cache.ts";
import * as draft from "../topic/draft.ts";
import { CURRENT_EDIT_SUBJECT_KEY } from "../topic/draft.ts";
import { getSubjects, type ReportSubject, type ReportTopic } from "../topic/model.ts";
import { hasConditions, parseEditSubject, TEXT } from "./rules.ts";
import "./subject-editor.css";

export const CURRENT_EDIT_RELATION_KEY = "currentEditRelation";

/** The query every subject-level page reads and passes on. */
export interface EditorQuery {
  key: string;
  subjectPath: string;
  subjectIndex: string;
}

export function editorQuery(): EditorQuery {
  const q = GetRequest();
  return { key: q.key ?? "", subjectPath: q.subjectPath || "rpSubjects", subjectIndex: q.subjectIndex ?? "" };
}

/** The query text of the page, as it is passed on to the page it opens. */
export const queryText = (q: EditorQuery): string =>
  `key=${encodeName(q.key)}&subjectPath=${q.subjectPath}&subjectIndex=${q.subjectIndex}`;

/** What one start of a subject-level page has read. */
export interface Loaded {
  topic: ReportTopic | undefined;
  subjects: ReportSubject[];
  subject: ReportSubject;
}

/**
 * Reads the draft (and the dictionary when asked), the subject list and the handed-over subject. A failed
 * request leaves the page as it is: the request layer has shown its message.
 */
export function loadEditing(q: EditorQuery, withDict: boolean, then: (loaded: Loaded) => void): void {
  showLoadingView();
  draft.resetDraftState();
  Promise.all([withDict ? draft.getDict() : undefined, draft.getCacheTopic(q.key)]).then(
    ([, topic]) => {
      removeLoadingView();
      const subjects = getSubjects(topic, q.subjectPath) ?? [];
      readShared(CURRENT_EDIT_SUBJECT_KEY, (text) => {
        let subject: ReportSubject;
        try {
          subject = parseEditSubject(text);
        } catch {
          subject = parseEditSubject("");
        }
        then({ topic, subjects, subject });
      });
    },
    () => removeLoadingView(),
  );
}

/** Hands the subject back to the subject editor below through shared data and closes. */
export function handBack(subject: ReportSubject): void {
  writeShared(CURRENT_EDIT_SUBJECT_KEY, JSON.stringify(subject), () => goBack(""));
}

/** The kind's part of a subject editor. */
export interface EditorKind {
  /** Titles and remarks longer than this are cut by the inputs; none on the picture and map-point editors. */
  maxLength?: number;
  withDict?: boolean;
  /** Rows between the remark and the settings section (the choice options). */
  body?: (frame: Frame) => TemplateResult | typeof nothing;
  /** Rows at the top of the settings section (the answer kind, the option counts). */
  settings?: (frame: Frame) => TemplateResult | typeof nothing;
  /** Rows after the settings section (the number settings of a fill-in). */
  after?: (frame: Frame) => TemplateResult | typeof nothing;
  /** Runs once the form is on the page, to build the kind's widgets and fill them. */
  mounted?: (frame: Frame) => void;
  /** Told when the required switch changes. */
  requiredChanged?: (frame: Frame, value: string) => void;
  /** Copies the kind's controls into the subject and checks it; the first failure's text. */
  check: (frame: Frame) => string | undefined;
}

export interface Frame {
  readonly query: EditorQuery;
  readonly topic: ReportTopic | undefined;
  /** The draft's own subject list: a change to it is a change of the draft. */
  readonly subjects: ReportSubject[];
  readonly subject: ReportSubject;
  readonly root: HTMLElement;
  /** Copies the frame's controls into the subject, then runs the kind's check; shows the failure. */
  validate(): boolean;
  /** Writes the subject into shared data and opens a page above, with the page's own query. */
  openAbove(routerKey: string, withRelation?: boolean): void;
  /** Redraws the parts that depend on the subject (the condition row, the kind's rows). */
  refresh(): void;
}

const rowText = (set: boolean, text: string) =>
  set ? html`<span class="se_link is_set">${text}</span>` : html`<span class="se_link">未设置</span>`;

/** A switch row; the switch widget is built once the row is on the page. */
export const switchRow = (id: string, label: string, hidden = false) =>
  html`<div class="se_row" ?hidden=${hidden}><span class="se_label">${label}</span><span class="se_switch" data-id=${id}></span></div>`;

/** A link row: label on the left, the set or unset text on the right. */
export const linkRow = (label: string, set: boolean, text: string, action: () => void, cls = "") =>
  html`<button type="button" class=${`se_row se_link_row ${cls}`} @click=${action}>
    <span class="se_label">${label}</span>${rowText(set, text)}<span class="se_arrow"></span>
  </button>`;

const switchValue = (value: unknown): string => (value === "1" ? "1" : "0");

/** Starts a subject editor page of the kind. */
export function startSubjectEditor(kind: EditorKind): void {
  const query = editorQuery();
  const root = document.body.appendChild(document.createElement("main"));
  root.className = "subject_editor";
  let frame: FrameState | undefined;

  interface FrameState extends Frame {
    switches: Map<string, Switch>;
  }

  function start(): void {
    loadEditing(query, kind.withDict ?? false, ({ topic, subjects, subject }) => {
      frame = makeFrame(topic, subjects, subject);
      draw();
      mount();
    });
  }

  function makeFrame(
    topic: ReportTopic | undefined,
    subjects: ReportSubject[],
    subject: ReportSubject,
  ): FrameState {
    const f: FrameState = {
      query,
      topic,
      subjects,
      subject,
      root,
      switches: new Map(),
      validate: () => validate(),
      openAbove: (routerKey, withRelation = false) => openAbove(routerKey, withRelation),
      refresh: () => draw(),
    };
    return f;
  }

  const repeatShown = () => frame?.topic?.reportMethod === "1";

  /** The form; before the draft has arrived, its fixed parts only, so the page shows at once. */
  function draw(): void {
    const f = frame;
    const s = f?.subject;
    const max = kind.maxLength;
    render(
      html`<div class="se_block">
          <div class="se_section se_required">题目</div>
          <textarea id="titleName" class="se_input" rows="2" placeholder="请输入题目" maxlength=${max ?? nothing} ?disabled=${!f}
            .value=${text(s?.titleName)} @input=${(e: Event) => {
              if (s) s.titleName = (e.target as HTMLTextAreaElement).value;
            }}></textarea>
          <div class="se_section">备注</div>
          <textarea id="remarks" class="se_input" rows="2" placeholder="请输入备注" maxlength=${max ?? nothing} ?disabled=${!f}
            .value=${text(s?.remarks)} @input=${(e: Event) => {
              if (s) s.remarks = (e.target as HTMLTextAreaElement).value;
            }}></textarea>
        </div>
        ${f ? (kind.body?.(f) ?? nothing) : nothing}
        <div class="se_block">
          <div class="se_section">设置</div>
          ${
            f
              ? html`${kind.settings?.(f) ?? nothing}
                ${switchRow("isMust", "此题目必须回答")}
                ${linkRow("显示条件", hasConditions(f.subject), "编辑显示条件", setRelation, "se_relation")}
                ${repeatShown() ? switchRow("isMultiple", "多次上报此题") : nothing}`
              : nothing
          }
        </div>
        ${f ? (kind.after?.(f) ?? nothing) : nothing}
        <footer class="se_footer">
          <button type="button" class="se_btn se_primary" @click=${saveAndBack}>确定</button>
          <button type="button" class="se_btn" @click=${back}>返回</button>
        </footer>`,
      root,
    );
  }

  function mount(): void {
    const f = frame;
    if (!f) return;
    for (const el of root.querySelectorAll<HTMLElement>(".se_switch")) {
      const id = el.dataset.id ?? "";
      if (f.switches.has(id)) continue;
      const sw = new Switch(el, {
        id,
        change: (value) => {
          f.subject[id] = value;
          if (id === "isMust") kind.requiredChanged?.(f, value);
        },
      });
      changeValue(sw.select, switchValue(f.subject[id]));
      f.switches.set(id, sw);
    }
    kind.mounted?.(f);
  }

  function collectFrame(): void {
    const f = frame!;
    f.subject.isMust = f.switches.get("isMust")?.select.value ?? switchValue(f.subject.isMust);
    const repeat = f.switches.get("isMultiple");
    if (repeat) f.subject.isMultiple = repeat.select.value;
  }

  function validate(): boolean {
    if (!frame) return false;
    collectFrame();
    const problem = kind.check(frame);
    if (problem) {
      createAlert(problem);
      return false;
    }
    return true;
  }

  function openAbove(routerKey: string, withRelation: boolean): void {
    const s = frame!.subject;
    const open = () => newPage(routerKey, queryText(query));
    writeShared(CURRENT_EDIT_SUBJECT_KEY, JSON.stringify(s), () => {
      if (withRelation) {
        writeShared(CURRENT_EDIT_RELATION_KEY, JSON.stringify(s.rpSubjectRelations ?? []), open);
      } else open();
    });
  }

  function setRelation(): void {
    if (query.subjectIndex === "0") {
      createAlert(TEXT.firstNoRelation);
      return;
    }
    if (!validate()) return;
    openAbove("relation", true);
  }

  let saving = false;
  function saveAndBack(): void {
    const f = frame;
    if (!f || saving || !validate()) return;
    const topic = f.topic ?? { [query.subjectPath]: f.subjects };
    const index = Number.parseInt(query.subjectIndex, 10);
    const appended = Number.isNaN(index) || index < 0 || index >= f.subjects.length;
    const at = appended ? f.subjects.length : index;
    const before = f.subjects[at];
    f.subjects.splice(at, appended ? 0 : 1, f.subject);
    saving = true;
    showLoadingView();
    draft.cacheTopic(query.key, topic).then(
      () => {
        removeLoadingView();
        goBack("");
      },
      () => {
        // The list goes back to what was loaded, so a second 确定 puts the subject in the same place.
        if (appended) f.subjects.splice(at, 1);
        else if (before) f.subjects.splice(at, 1, before);
        saving = false;
        removeLoadingView();
      },
    );
  }

  function back(): void {
    goBack("");
  }

  draw();
  startPage({
    getTokenComplete: start,
    dataFromBack() {
      frame = undefined;
      draw();
      start();
    },
  });
}
