// The interval check editor of a numeric fill-in: lower and upper bound with their comparisons, the upper
// bound typed or a figure of the community. The result goes back to the fill-in editor in shared data.
import { html, render } from "lit-html";
import { goBack } from "../../runtime/bridge.ts";
import { createAlert, createConfirm } from "../../runtime/dialogs.ts";
import { startPage } from "../../runtime/page.ts";
import { changeValue, fillSelect, RQSelect } from "../../runtime/widgets.ts";
import { editorQuery, handBack, type Loaded, loadEditing } from "../../shared/subject-editor/frame.ts";
import {
  applyInterval,
  type IntervalForm,
  intervalProblem,
  isNumberKey,
  twoDecimal,
} from "../../shared/subject-editor/rules.ts";
import * as draft from "../../shared/topic/draft.ts";
import { ATTRIBUTE } from "../../shared/topic/model.ts";
import "../../shared/subject-editor/subject-editor.css";
import { text } from "../../runtime/text.ts";

const query = editorQuery();
const root = document.body.appendChild(document.createElement("main"));
root.className = "se_page";
let loaded: Loaded | undefined;
const selects = new Map<string, RQSelect>();

const LOWER = [
  { value: "3", text: "大于" },
  { value: "4", text: "大于等于" },
];
const UPPER = [
  { value: "3", text: "小于" },
  { value: "4", text: "小于等于" },
];

const input = (id: string) => root.querySelector<HTMLInputElement>(`#${id}`)!;

function draw(l: Loaded): void {
  const filter =
    l.subject.attributeId === ATTRIBUTE.integer
      ? isNumberKey
      : l.subject.attributeId === ATTRIBUTE.decimal
        ? twoDecimal
        : undefined;
  const onInput = (e: Event) => {
    const el = e.target as HTMLInputElement;
    if (filter && el.value !== "") el.value = filter(el.value);
  };
  // The bounds take the text keyboard: the "numeric" and "decimal" pads of a phone lack the minus sign.
  render(
    html`<div class="se_title_box">${text(l.subject.titleName)}</div>
      <div class="se_block">
        <div class="se_section">此题上报数值限制</div>
        <div class="se_row"><span class="se_label">上报数值</span><span class="holder" data-id="firstArithmeticRuleId"></span></div>
        <input id="minValue" class="se_input" type="text" placeholder="请输入最低值" @input=${onInput} />
      </div>
      <div class="se_block">
        <div class="se_row"><span class="se_label">上报数值</span><span class="holder" data-id="secondArithmeticRuleId"></span></div>
        <div class="se_row"><span class="se_label">数值</span><span class="holder" data-id="valueTypeId"></span></div>
        <input id="maxValue" class="se_input" type="text" placeholder="请输入最高值" @input=${onInput} />
      </div>
      <footer class="se_footer">
        <button type="button" class="se_btn" @click=${remove}>删除校验</button>
        <button type="button" class="se_btn se_primary" @click=${save}>确定</button>
        <button type="button" class="se_btn" @click=${() => goBack("")}>返回</button>
      </footer>`,
    root,
  );
  const valueTypes = (draft.dict?.valueTypes ?? [])
    .filter((v) => !(v.valueTypeId === "4" && l.topic?.rpType === "1"))
    .map((v) => ({ value: v.valueTypeId, text: v.name }));
  const titles: Record<string, string> = {
    firstArithmeticRuleId: "上报数值",
    secondArithmeticRuleId: "上报数值",
    valueTypeId: "数值",
  };
  const rows: Record<string, { value: string; text: string }[]> = {
    firstArithmeticRuleId: LOWER,
    secondArithmeticRuleId: UPPER,
    valueTypeId: valueTypes,
  };
  const check = l.subject.rpSubjectAttribute;
  const stored = (id: string): string => text(check?.[id]);
  selects.clear();
  for (const holder of root.querySelectorAll<HTMLElement>(".holder")) {
    const id = holder.dataset.id!;
    const select = document.createElement("select");
    select.id = id;
    holder.append(select);
    selects.set(id, new RQSelect({ el: `#${id}`, title: titles[id] ?? "" }));
    // Without a stored check each list shows its first entry.
    const choices = rows[id] ?? [];
    fillSelect(select, choices, check ? stored(id) : choices[0]?.value);
  }
  const valueType = selects.get("valueTypeId")!.select;
  valueType.addEventListener("change", () => {
    input("maxValue").hidden = valueType.value !== "1";
  });
  if (check) {
    for (const id of ["minValue", "maxValue"]) {
      changeValue(input(id), stored(id));
    }
  }
  input("maxValue").hidden = valueType.value !== "1";
}

/** The five controls; a lone "-" is no bound, and a hidden maximum is not kept. */
function form(): IntervalForm {
  const value = (id: string) => (selects.get(id)?.select ?? input(id)).value;
  const bound = (id: string) => (value(id) === "-" ? "" : value(id));
  const valueTypeId = value("valueTypeId");
  return {
    firstArithmeticRuleId: value("firstArithmeticRuleId"),
    minValue: bound("minValue"),
    secondArithmeticRuleId: value("secondArithmeticRuleId"),
    valueTypeId,
    maxValue: valueTypeId === "1" ? bound("maxValue") : "",
  };
}

function save(): void {
  if (!loaded) return;
  const values = form();
  const problem = intervalProblem(values, loaded.subject.attributeId);
  if (problem) {
    createAlert(problem);
    return;
  }
  applyInterval(loaded.subject, values);
  handBack(loaded.subject);
}

function remove(): void {
  if (!loaded) return;
  const subject = loaded.subject;
  createConfirm("确定要删除区间校验？", { title: "请注意", confirm: "删除" }, (answer) => {
    if (answer !== "confirm") return;
    subject.isRegion = "0";
    subject.rpSubjectAttribute = null;
    handBack(subject);
  });
}

startPage({
  getTokenComplete: () =>
    loadEditing(query, true, (l) => {
      loaded = l;
      draw(l);
    }),
});
