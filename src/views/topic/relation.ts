// The display-condition list of one subject: its conditions, their deletion, "and" or "or" between two, and
// the way into the option picker. Results pass through shared data only; the draft is never written here.
import { html, nothing, render } from "lit-html";
import { goBack, isShellMode } from "../../runtime/bridge.ts";
import { createAlert, createConfirm, removeLoadingView, showLoadingView } from "../../runtime/dialogs.ts";
import { startPage } from "../../runtime/page.ts";
import { newPage } from "../../runtime/router.ts";
import { CURRENT_EDIT_RELATION_KEY, editorQuery, queryText } from "../../shared/subject-editor/frame.ts";
import { conditionsToSave, parseEditSubject, parseList } from "../../shared/subject-editor/rules.ts";
import { readShared, writeShared } from "../../shared/topic/cache.ts";
import * as draft from "../../shared/topic/draft.ts";
import { CURRENT_EDIT_SUBJECT_KEY } from "../../shared/topic/draft.ts";
import { type DisplayCondition, getSubjects, type ReportSubject } from "../../shared/topic/model.ts";
import "../../shared/subject-editor/subject-editor.css";
import { text } from "../../runtime/text.ts";

/**
 * The query is read once, when the module loads. Its key names the draft, its subjectPath names
 * the list of subjects within that draft, and add hands the whole query on to the picker.
 */
const query = editorQuery();
const root = document.body.appendChild(document.createElement("main"));
root.className = "se_page";
/**
 * Used only to look up the titles and option texts that block shows. The working data are subject
 * and conditions, which save joins again.
 */
let subjects: ReportSubject[] = [];
let subject: ReportSubject | undefined;
let conditions: DisplayCondition[] = [];
let relation = "";

const RELATIONS = [
  { value: "1", text: "“且”关系（需要满足所有关联条件）" },
  { value: "2", text: "“或”关系（只要满足一个关联条件）" },
];

/**
 * A condition holds ids only, so its texts are looked up on every draw. An id that no longer
 * matches gives a placeholder instead of an error, and a missing option list gives an empty one.
 */
function block(c: DisplayCondition) {
  const named = subjects.find((s) => s.subjectId === c.relationSubjectId);
  const texts = (c.rpSubjectRelationOptions ?? []).map(
    (o) =>
      named?.subjectOptions?.find((opt) => opt.subjectOptionId === o.subjectOptionId)?.optionContent ??
      "（选项已不存在）",
  );
  return html`<div class="se_condition">
    <div class="condition_title"><b>${named ? text(named.titleName) : "（题目已不存在）"}</b></div>
    <ul class="condition_options">${texts.map((t) => html`<li>${text(t)}</li>`)}</ul>
    <div class="se_hint">当选中其选项时，出现当前题目</div>
    <button type="button" class="se_icon se_delete" aria-label="删除条件" @click=${() => removeRelation(c)}>⊖</button>
  </div>`;
}

/**
 * Without a subject the page is emptied, so no button can act on missing data. Two conditions are
 * the maximum: from then on adding is disabled and the relation choice appears.
 */
function draw(): void {
  if (!subject) {
    render(nothing, root);
    return;
  }
  const two = conditions.length >= 2;
  render(
    html`<div class="se_title_box se_row">
        <span class="subject_title">${text(subject.titleName)}</span>
        <button type="button" class="se_chip add_condition" ?disabled=${two} @click=${add}>添加条件</button>
      </div>
      <div class="se_block">${conditions.map(block)}</div>
      ${
        two
          ? html`<div class="se_block and_or">
              <div class="se_section">关联多题时：</div>
              <div class="se_hint">设置多题目条件时，多题目间关系为</div>
              ${RELATIONS.map(
                (r) => html`<label class="se_tick"><input type="radio" name="relation" .value=${r.value}
                  .checked=${relation === r.value} @change=${() => {
                    relation = r.value;
                  }} />${r.text}</label>`,
              )}
            </div>`
          : nothing
      }
      <footer class="se_footer">
        <button type="button" class="se_btn se_primary" @click=${save}>确定</button>
        <button type="button" class="se_btn" @click=${back}>返回</button>
      </footer>`,
    root,
  );
}

/**
 * Matching is by object identity, so of two conditions on the same subject only the clicked one
 * goes. The change stays in memory until save or add writes it.
 */
function removeRelation(c: DisplayCondition): void {
  createConfirm("是否确认删除", { title: "注意" }, (answer) => {
    if (answer !== "confirm") return;
    conditions = conditions.filter((x) => x !== c);
    draw();
  });
}

/**
 * Clearing the first condition's relation leaves no earlier "and" or "or" in the list handed over.
 * The picker opens in the write's callback, so the list is stored before that page can read it.
 */
function add(): void {
  if (conditions.length >= 2) return;
  if (conditions.length === 1) conditions[0]!.relation = "";
  writeShared(CURRENT_EDIT_RELATION_KEY, JSON.stringify(conditions), () =>
    newPage("eidtRelation", queryText(query)),
  );
}

/**
 * conditionsToSave answers either with a text, which is shown and stops the save, or with the list
 * to store. Leaving waits for the write's callback.
 */
function save(): void {
  if (!subject) return;
  const list = conditionsToSave(conditions, relation);
  if (typeof list === "string") {
    createAlert(list);
    return;
  }
  subject.rpSubjectRelations = list;
  writeShared(CURRENT_EDIT_SUBJECT_KEY, JSON.stringify(subject), back);
}

function back(): void {
  if (!isShellMode()) localStorage.removeItem(CURRENT_EDIT_RELATION_KEY);
  goBack("");
}

/**
 * Runs on the first load and again on return from the picker, so memory is rebuilt from shared
 * data each time. The reads are nested because the conditions matter only once a subject has been
 * parsed.
 */
function start(): void {
  showLoadingView();
  draft.resetDraftState();
  draft.getCacheTopic(query.key).then(
    (topic) => {
      removeLoadingView();
      subjects = getSubjects(topic, query.subjectPath) ?? [];
      readShared(CURRENT_EDIT_SUBJECT_KEY, (subjectText) => {
        subject = undefined;
        try {
          if (subjectText.trim() !== "") subject = parseEditSubject(subjectText);
        } catch {
          subject = undefined;
        }
        if (!subject) {
          draw();
          return;
        }
        readShared(CURRENT_EDIT_RELATION_KEY, (relText) => {
          try {
            conditions = parseList<DisplayCondition>(relText);
          } catch {
            conditions = [];
          }
          // The relation of the whole list is read from its first condition; with no conditions it
          // falls back to what text gives for undefined.
          relation = text(conditions[0]?.relation);
          draw();
        });
      });
    },
    () => removeLoadingView(),
  );
}

startPage({ getTokenComplete: start, dataFromBack: () => start() });
