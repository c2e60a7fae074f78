// The formula editor of a numeric fill-in: this answer compared with the sum and difference of other numeric
// fill-ins of the list. The result goes back to the fill-in editor in shared data.
import { html, nothing, render } from "lit-html";
import { goBack } from "../../runtime/bridge.ts";
import { createAlert, createConfirm } from "../../runtime/dialogs.ts";
import { startPage } from "../../runtime/page.ts";
import { fillSelect, Prop, RQSelect, showChoiceSheet } from "../../runtime/widgets.ts";
import { editorQuery, handBack, type Loaded, loadEditing } from "../../shared/subject-editor/frame.ts";
import {
  applyFormula,
  COMPARISONS,
  eligibleSubjects,
  formulaEntry,
  OPERATORS,
  TEXT,
} from "../../shared/subject-editor/rules.ts";
import type { FormulaItem } from "../../shared/topic/model.ts";
import "../../shared/subject-editor/subject-editor.css";
import { text } from "../../runtime/text.ts";

const query = editorQuery();
const root = document.body.appendChild(document.createElement("main"));
root.className = "se_page";
/**
 * One sheet object serves both the subject choice and the sign choice, so each use destroys it on
 * confirm or cancel.
 */
const sheet = new Prop({ position: "footer" });
/**
 * Undefined until loadEditing has delivered the subject; insert, save and remove return early
 * without it.
 */
let loaded: Loaded | undefined;
/**
 * The formula in display order. The position counts: the first entry's arithmeticRuleId is a
 * comparison, while that of each later entry is the sign in front of it.
 */
let entries: FormulaItem[] = [];
let eligible: { subjectId: string; titleName: string }[] = [];
let comparison: RQSelect | undefined;

/**
 * An id that is not among the operators is shown as plus.
 */
const signOf = (id: string) => OPERATORS.find((o) => o.value === id)?.sign ?? "+";
/** The title of an entry's subject; an entry whose subject is no longer a numeric fill-in says so. */
const titleOf = (id: string) => eligible.find((s) => s.subjectId === id)?.titleName ?? "（题目已不可用）";

/**
 * Redraws only the formula row, so the comparison select that draw adds by hand is left alone. The
 * first entry gets no sign button, since its rule id is no operator. Call it after each change to
 * entries or to a sign.
 */
function drawArea(): void {
  const area = root.querySelector<HTMLElement>(".se_formula");
  if (!area) return;
  render(
    html`${entries.map(
      (e, i) =>
        html`${
          i > 0
            ? html`<button type="button" class="se_chip" @click=${() => chooseSign(e)}>${signOf(e.arithmeticRuleId)}</button>`
            : nothing
        }<button type="button" class="se_formula_title" @click=${() => removeEntry(e)}>${titleOf(e.selectSubjectId)}</button>`,
    )}<button type="button" class="se_chip se_insert" @click=${insert}>+ 插入题目</button>`,
    area,
  );
}

function removeEntry(entry: FormulaItem): void {
  // Compares the object itself and not an id, so exactly the clicked entry goes. The comparison
  // select keeps its value, and applyFormula gets it for whichever entry is first at saving.
  entries = entries.filter((e) => e !== entry);
  drawArea();
}

/** A bottom sheet of radio rows; 确定 hands the chosen value on, if any. */
function choose(
  title: string,
  rows: { value: string; text: string }[],
  chosen: (value: string) => void,
): void {
  showChoiceSheet(
    sheet,
    { title, type: "radio", rows },
    {
      confirm: ([picked]) => {
        // The sheet is closed before the choice is passed on. Confirming without a picked row only
        // closes it.
        sheet.destroy();
        if (picked !== undefined) chosen(picked);
      },
      cancel: () => sheet.destroy(),
    },
  );
}

function insert(): void {
  if (!loaded) return;
  // No candidates at all gives an alert. If there are candidates but all are in the formula, the
  // sheet opens with no rows instead.
  if (eligible.length === 0) {
    createAlert(TEXT.noOtherSubject);
    return;
  }
  // A subject can be in the formula only once, so those already used are left out.
  const free = eligible.filter((s) => !entries.some((e) => e.selectSubjectId === s.subjectId));
  // Kept in a constant because the sheet's callback runs later, when the check on loaded no longer
  // narrows its type.
  const subject = loaded.subject;
  choose(
    "",
    free.map((s) => ({ value: s.subjectId, text: s.titleName })),
    (id) => {
      entries.push(formulaEntry(subject, id));
      drawArea();
    },
  );
}

function chooseSign(entry: FormulaItem): void {
  choose(
    "操作符",
    OPERATORS.map((o) => ({ value: o.value, text: o.sign })),
    (value) => {
      // Changes the entry in place. entries is a shallow copy, so an entry that came with the
      // loaded subject changes there too, even before saving.
      entry.arithmeticRuleId = value;
      drawArea();
    },
  );
}

function draw(l: Loaded): void {
  render(
    html`<div class="se_title_box">${text(l.subject.titleName)}</div>
      <div class="se_block">
        <div class="se_section">自定义公式:</div>
        <div class="se_row"><span class="se_label">当前题目的值</span><span class="holder"></span></div>
        <div class="se_formula"></div>
      </div>
      <footer class="se_footer">
        <button type="button" class="se_btn" @click=${remove}>删除关联</button>
        <button type="button" class="se_btn se_primary" @click=${save}>确定</button>
        <button type="button" class="se_btn" @click=${() => goBack("")}>返回</button>
      </footer>`,
    root,
  );
  // The select has to be in the document before RQSelect is built, because it is given a selector
  // and not the element. The formula row is likewise drawn only after its container has been
  // rendered.
  const select = document.createElement("select");
  select.id = "arithmeticRuleId";
  root.querySelector(".holder")!.append(select);
  comparison = new RQSelect({ el: "#arithmeticRuleId", title: "数值" });
  // The comparison of entry 0 when it is one of the list, else the list's first ("=").
  const first = entries[0]?.arithmeticRuleId;
  fillSelect(
    select,
    COMPARISONS.map((c) => ({ value: c.value, text: c.sign })),
    COMPARISONS.some((c) => c.value === first) ? first : COMPARISONS[0]?.value,
  );
  drawArea();
}

function save(): void {
  if (!loaded) return;
  // applyFormula gets the subject, the entries in order and the chosen comparison. A returned text
  // is a problem to show, and the page stays open; otherwise the subject goes back to the fill-in
  // editor.
  const problem = applyFormula(loaded.subject, entries, comparison?.select.value ?? "5");
  if (problem) {
    createAlert(problem);
    return;
  }
  handBack(loaded.subject);
}

function remove(): void {
  if (!loaded) return;
  const subject = loaded.subject;
  createConfirm("确定要删除关联公式？", { title: "请注意", confirm: "删除" }, (answer) => {
    if (answer !== "confirm") return;
    // Flag and entries are cleared together, and only after the user has confirmed. The subject is
    // handed back at once, without passing through save.
    subject.isFormula = "0";
    subject.rpSubjectAttributeExts = [];
    handBack(subject);
  });
}

startPage({
  getTokenComplete: () =>
    loadEditing(query, true, (l) => {
      loaded = l;
      eligible = eligibleSubjects(l.subjects, Number.parseInt(query.subjectIndex, 10));
      if (!Array.isArray(l.subject.rpSubjectAttributeExts)) l.subject.rpSubjectAttributeExts = [];
      // A copy, so that inserting does not lengthen the subject's own list. Leaving with 返回 hands
      // nothing back.
      entries = [...l.subject.rpSubjectAttributeExts];
      draw(l);
    }),
});
