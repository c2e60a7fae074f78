// The choice subject editor: single or multiple choice with its options (text, picture, fill-in box), the
// fewest and most options of a required multiple choice, on the subject editor frame.
import { html, render } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import { takePicture } from "../../runtime/bridge.ts";
import { createAlert, createConfirm } from "../../runtime/dialogs.ts";
import { addImgPrefix } from "../../runtime/helpers.ts";
import { text } from "../../runtime/text.ts";
import { changeValue, fillSelect, RQSelect, Switch } from "../../runtime/widgets.ts";
import { type Frame, startSubjectEditor, switchRow } from "../../shared/subject-editor/frame.ts";
import { choiceProblem, newOption, optionDeleteRefusal, TEXT } from "../../shared/subject-editor/rules.ts";
import { MULTIPLE_CHOICE, type SubjectOption } from "../../shared/topic/model.ts";

const MAX_LENGTH = 200;
/**
 * The two count widgets exist only for a multiple choice; for a single choice they stay undefined,
 * which turns refreshCounts into a no-op.
 */
let least: RQSelect | undefined;
let most: RQSelect | undefined;

/**
 * A missing list is created on the subject itself, so later pushes and splices change the subject
 * that gets saved.
 */
const options = (f: Frame): SubjectOption[] => {
  if (!Array.isArray(f.subject.subjectOptions)) f.subject.subjectOptions = [];
  return f.subject.subjectOptions;
};
/**
 * Tells the question type. The subject's own isMultiple field is something else: its repeat flag.
 */
const isMultiple = (f: Frame) => f.subject.subjectTypeId === MULTIPLE_CHOICE;

/** One row per option, keyed by its id: a deleted option takes its row, and its typed text, with it. */
function optionRows(f: Frame) {
  // Typing writes into the option object without a redraw, so the next render and the check both
  // see the current text.
  return html`${repeat(
    options(f),
    (o) => o.subjectOptionId,
    (o) => html`<div class="se_option">
      <button type="button" class="se_icon se_delete" aria-label="删除选项" @click=${() => deleteOption(f, o)}>⊖</button>
      <input type="text" class="option_text" placeholder="请输入选项" .value=${text(o.optionContent)}
        @input=${(e: Event) => {
          o.optionContent = (e.target as HTMLInputElement).value;
        }} />
      <button type="button" class="se_picture" aria-label="选项图片" @click=${() => tapPicture(f, o)}>
        ${o.fileUrl ? html`<img src=${addImgPrefix(o.fileUrl)} alt="" /><span class="se_close">×</span>` : ""}
      </button>
      <button type="button" class="se_icon se_more" aria-label="选项设置" @click=${() => optionSettings(o)}>⋯</button>
    </div>`,
  )}`;
}

/**
 * Renders into the inner container alone, leaving the rest of the frame's markup untouched.
 */
function drawOptions(f: Frame): void {
  const list = f.root.querySelector<HTMLElement>(".option_rows");
  if (list) render(optionRows(f), list);
}

/** Fills a count list: "请选择" and the counts up to the number of options, keeping the choice when it still exists. */
function fillCounts(select: HTMLSelectElement, n: number, chosen: string): void {
  const counts = Array.from({ length: n }, (_, i) => ({ value: String(i + 1), text: String(i + 1) }));
  // With three options, a chosen "2" is kept, while "4" or "" falls back to 请选择.
  fillSelect(
    select,
    [{ value: "", text: TEXT.chooseCount }, ...counts],
    Number(chosen) >= 1 && Number(chosen) <= n ? chosen : "",
  );
}

/**
 * Adding an option keeps the chosen counts; deleting one clears both. The old value is read before
 * the list is refilled.
 */
function refreshCounts(f: Frame, keep: boolean): void {
  if (!least || !most) return;
  const n = options(f).length;
  fillCounts(least.select, n, keep ? least.select.value : "");
  fillCounts(most.select, n, keep ? most.select.value : "");
}

function showCounts(f: Frame, required: string): void {
  for (const row of f.root.querySelectorAll<HTMLElement>(".count_row")) row.hidden = required !== "1";
}

function addOption(f: Frame): void {
  options(f).push(newOption(f.subject.subjectId));
  drawOptions(f);
  refreshCounts(f, true);
}

/**
 * Refusals come before the confirmation. The whole subject list is passed because conditions of
 * other subjects may name this option.
 */
function deleteOption(f: Frame, option: SubjectOption): void {
  const refusal = optionDeleteRefusal(f.subjects, f.subject, option.subjectOptionId);
  if (refusal) {
    createAlert(refusal);
    return;
  }
  createConfirm("是否确认删除", { title: "注意" }, (answer) => {
    if (answer !== "confirm") return;
    const list = options(f);
    // The position is looked up when the user confirms. The test for -1 matters: splice(-1, 1)
    // would remove the last option instead.
    const at = list.indexOf(option);
    if (at >= 0) list.splice(at, 1);
    drawOptions(f);
    refreshCounts(f, false);
  });
}

/**
 * A tap on a filled slot removes the picture at once; a tap on an empty one asks for a picture,
 * and a result that is not a non-empty string changes nothing.
 */
function tapPicture(f: Frame, option: SubjectOption): void {
  if (option.fileUrl) {
    option.fileUrl = null;
    drawOptions(f);
    return;
  }
  takePicture((path) => {
    if (typeof path !== "string" || path === "") return;
    option.fileUrl = path;
    drawOptions(f);
  });
}

function optionSettings(option: SubjectOption): void {
  // Declared ahead of the dialog because its answer callback reads the switches, which can be
  // built only once the dialog's markup is in the page.
  let empty: Switch | undefined;
  let must: Switch | undefined;
  createConfirm(
    html`<div class="se_option_settings">${switchRow("optIsEmpty", "允许填空")}${switchRow("optIsMust", "填空必填")}</div>`,
    { title: "选项设置" },
    (answer) => {
      if (answer !== "confirm" || !empty || !must) return;
      option.isEmpty = empty.select.value;
      // A fill-in box can be mandatory only where it is allowed, so the second flag is stored as
      // "0" whenever the first is off.
      option.isMust = empty.select.value === "1" ? must.select.value : "0";
    },
  );
  // If several such blocks are in the document, the last one is taken.
  const box = [...document.querySelectorAll<HTMLElement>(".se_option_settings")].at(-1);
  if (!box) return;
  const [emptyEl, mustEl] = [...box.querySelectorAll<HTMLElement>(".se_switch")];
  const mustRow = mustEl?.closest<HTMLElement>(".se_row");
  must = new Switch(mustEl!, {});
  empty = new Switch(emptyEl!, {
    change: (value) => {
      if (mustRow) mustRow.hidden = value !== "1";
      if (value !== "1" && must) changeValue(must.select, "0");
    },
  });
  // Set before the other switch, so that the change handler, which hides this row and resets it to
  // "0" when filling in is off, has the last word.
  changeValue(must.select, option.isMust === "1" ? "1" : "0");
  changeValue(empty.select, option.isEmpty === "1" ? "1" : "0");
}

startSubjectEditor({
  maxLength: MAX_LENGTH,
  // The rows' container is left empty here; mounted fills it through drawOptions.
  body: (f) => html`<div class="se_block">
    <div class="se_section">标题选项</div>
    <div class="option_rows"></div>
    <button type="button" class="se_add" @click=${() => addOption(f)}>添加选项</button>
  </div>`,
  // Each data-id serves twice: as the id of the select built in mounted and as the name of the
  // subject field it starts from.
  settings: (f) =>
    isMultiple(f)
      ? html`<div class="se_row count_row"><span class="se_label">最少选择</span><span class="count_holder" data-id="leastSelect"></span></div>
          <div class="se_row count_row"><span class="se_label">最多选择</span><span class="count_holder" data-id="atmostSelect"></span></div>`
      : html``,
  mounted: (f) => {
    // Widgets from an earlier mount are dropped first, so a single choice never works with stale
    // ones.
    least = undefined;
    most = undefined;
    drawOptions(f);
    if (!isMultiple(f)) return;
    for (const holder of f.root.querySelectorAll<HTMLElement>(".count_holder")) {
      const id = holder.dataset.id!;
      const select = document.createElement("select");
      select.id = id;
      // The select joins the page before the widget is created, since the widget is given a
      // selector, not the element.
      holder.append(select);
      const title = id === "leastSelect" ? "最少选择" : "最多选择";
      const widget = new RQSelect({ el: `#${id}`, title });
      fillCounts(select, options(f).length, text(f.subject[id]));
      if (id === "leastSelect") least = widget;
      else most = widget;
    }
    showCounts(f, f.subject.isMust === "1" ? "1" : "0");
  },
  requiredChanged: (f, value) => showCounts(f, value),
  check: (f) => {
    // The counts are copied from the lists onto the subject first, because choiceProblem is given
    // nothing but the subject.
    if (isMultiple(f)) {
      f.subject.leastSelect = least?.select.value ?? "";
      f.subject.atmostSelect = most?.select.value ?? "";
    }
    return choiceProblem(f.subject);
  },
});
