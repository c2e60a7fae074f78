// The option picker of the display conditions: the options of the earlier choice subjects of the list, the
// ticked ones making the new condition list, handed back to the condition list in shared data.
import { html, render } from "lit-html";
import { goBack } from "../../runtime/bridge.ts";
import { createAlert, removeLoadingView, showLoadingView } from "../../runtime/dialogs.ts";
import { startPage } from "../../runtime/page.ts";
import { CURRENT_EDIT_RELATION_KEY, editorQuery } from "../../shared/subject-editor/frame.ts";
import {
  conditionsFromTicks,
  parseEditSubject,
  parseList,
  pickerSubjects,
} from "../../shared/subject-editor/rules.ts";
import { readShared, writeShared } from "../../shared/topic/cache.ts";
import * as draft from "../../shared/topic/draft.ts";
import { CURRENT_EDIT_SUBJECT_KEY } from "../../shared/topic/draft.ts";
import {
  type DisplayCondition,
  getSubjects,
  type ReportSubject,
  SINGLE_CHOICE,
} from "../../shared/topic/model.ts";
import "../../shared/subject-editor/subject-editor.css";
import { text } from "../../runtime/text.ts";

const query = editorQuery();
const root = document.body.appendChild(document.createElement("main"));
root.className = "se_page";
/**
 * Stays undefined until start has parsed the handed-over subject, and save does nothing while it
 * is.
 */
let subject: ReportSubject | undefined;

function draw(listed: { position: number; subject: ReportSubject }[], conditions: DisplayCondition[]): void {
  // An option is ticked only when subject id and option id match within the same condition. A
  // condition without an option list ticks nothing.
  const ticked = (subjectId: string, optionId: string) =>
    conditions.some(
      (c) =>
        c.relationSubjectId === subjectId &&
        (c.rpSubjectRelationOptions ?? []).some((o) => o.subjectOptionId === optionId),
    );
  render(
    html`<div class="se_title_box se_row">
        <button type="button" class="se_icon picker_close" aria-label="关闭" @click=${() => goBack("")}>✕</button>
        <span>请设置显示条件</span>
      </div>
      ${listed.map(
        ({ position, subject: s }) => html`<div class="se_block picker_subject">
          <div class="se_section">${position}、${s.subjectTypeId === SINGLE_CHOICE ? "[单选]" : "[多选]"}${text(s.titleName)}</div>
          ${(s.subjectOptions ?? []).map(
            (
              o,
              i,
            ) => html`<label class="se_tick"><span>选项${i + 1}</span><span class="se_label">${text(o.optionContent)}</span>
              <input type="checkbox" class="option_tick" data-subject=${s.subjectId} .value=${o.subjectOptionId}
                .checked=${ticked(s.subjectId, o.subjectOptionId)} /></label>`,
          )}
        </div>`,
      )}
      <footer class="se_footer"><button type="button" class="se_btn se_primary" @click=${save}>确定</button></footer>`,
    root,
  );
}

/**
 * The ticks live only in the checkboxes: draw sets them once and nothing redraws on a click, so
 * the page itself is read here. Each box carries its subject id in data-subject and its option id
 * as value, which gives the pairs that conditionsFromTicks turns into the list.
 */
function save(): void {
  if (!subject) return;
  const ticked = [...root.querySelectorAll<HTMLInputElement>(".option_tick")]
    .filter((b) => b.checked)
    .map((b) => ({ relationSubjectId: b.dataset.subject ?? "", subjectOptionId: b.value }));
  const list = conditionsFromTicks(subject.subjectId, ticked);
  // A string is a message for the user, not a list; the page then stays open with its ticks as
  // they are.
  if (typeof list === "string") {
    createAlert(list);
    return;
  }
  // Going back waits for the write's callback, so the condition list does not reopen before the
  // new conditions have been handed over.
  writeShared(CURRENT_EDIT_RELATION_KEY, JSON.stringify(list), () => goBack(""));
}

function start(): void {
  showLoadingView();
  draft.getCacheTopic(query.key).then(
    (topic) => {
      removeLoadingView();
      const subjects = getSubjects(topic, query.subjectPath) ?? [];
      // The two reads are nested because draw needs both results. The parameter named text hides
      // the imported text function inside this callback.
      readShared(CURRENT_EDIT_SUBJECT_KEY, (text) => {
        try {
          subject = parseEditSubject(text);
        } catch {
          // Without a readable subject the conditions would have no owner, so draw is not reached
          // and the page stays empty.
          subject = undefined;
          return;
        }
        readShared(CURRENT_EDIT_RELATION_KEY, (relText) => {
          let conditions: DisplayCondition[] = [];
          try {
            conditions = parseList<DisplayCondition>(relText);
          } catch {
            // Unreadable conditions count as none: the picker still opens, with nothing ticked.
            conditions = [];
          }
          // A missing or non-numeric index stands for a subject not yet in the list. With five
          // subjects, "2" passes 2 on to pickerSubjects, while an empty string parses to NaN and
          // passes 5, the position after the last one.
          const index = Number.parseInt(query.subjectIndex, 10);
          draw(pickerSubjects(subjects, Number.isNaN(index) ? subjects.length : index), conditions);
        });
      });
    },
    () => removeLoadingView(),
  );
}

startPage({ getTokenComplete: start });
