// The fill-in subject editor: the kind of answer and, for numbers, the statistics rule and the ways into the
// interval check and formula editors, on the subject editor frame.
import { html } from "lit-html";
import { text } from "../../runtime/text.ts";
import { changeValue, fillSelect, RQSelect } from "../../runtime/widgets.ts";
import { type Frame, linkRow, startSubjectEditor } from "../../shared/subject-editor/frame.ts";
import { attributeChanged, titleProblem } from "../../shared/subject-editor/rules.ts";
import * as draft from "../../shared/topic/draft.ts";
import { isGapNumber } from "../../shared/topic/model.ts";

const MAX_LENGTH = 200;
const SUM_RULE = "3";
let attribute: RQSelect | undefined;
let rule: RQSelect | undefined;

const attributes = () => draft.dict?.subjectTypes.find((t) => t.subjectTypeId === "102")?.attributes ?? [];

/** Rebuilds the rule list for the chosen answer kind and shows or hides the number settings. */
function kindChanged(f: Frame, byUser: boolean): void {
  f.subject.attributeId = attribute?.select.value ?? "";
  const numeric = isGapNumber(f.subject);
  const rules = attributes().find((a) => a.attributeId === f.subject.attributeId)?.statisticsRules ?? [];
  if (rule) {
    fillSelect(
      rule.select,
      numeric ? rules.map((r) => ({ value: r.statisticsRuleId, text: r.name })) : [],
      numeric ? SUM_RULE : "",
    );
  }
  const section = f.root.querySelector<HTMLElement>(".numeric_section");
  if (section) section.hidden = !numeric;
  if (byUser || !numeric) attributeChanged(f.subject);
  if (numeric && byUser) f.subject.statisticsRule = SUM_RULE;
}

startSubjectEditor({
  maxLength: MAX_LENGTH,
  withDict: true,
  settings: () =>
    html`<div class="se_row"><span class="se_label">属性选择</span><span class="attr_holder"></span></div>`,
  after: (f) => html`<div class="se_block numeric_section" ?hidden=${!isGapNumber(f.subject)}>
    <div class="se_section">数值设置</div>
    ${linkRow("设置区间校验", f.subject.isRegion === "1", "编辑区间校验", () => {
      if (f.validate()) f.openAbove("gapValidate");
    })}
    ${linkRow("设置关联公式", f.subject.isFormula === "1", "编辑关联公式", () => {
      if (f.validate()) f.openAbove("gapRelation");
    })}
    <div class="se_row"><span class="se_label">统计规则</span><span class="rule_holder"></span></div>
  </div>`,
  mounted: (f) => {
    const make = (holderClass: string, id: string, title: string): RQSelect => {
      const select = document.createElement("select");
      select.id = id;
      f.root.querySelector(holderClass)!.append(select);
      return new RQSelect({ el: `#${id}`, title });
    };
    attribute = make(".attr_holder", "attributeId", "属性选择");
    rule = make(".rule_holder", "statisticsRule", "统计规则");
    const storedRule = f.subject.statisticsRule;
    fillSelect(
      attribute.select,
      attributes().map((a) => ({ value: a.attributeId, text: a.name })),
      text(f.subject.attributeId),
    );
    kindChanged(f, false);
    // The stored rule is put back after the kind has selected the sum.
    if (isGapNumber(f.subject) && storedRule) {
      changeValue(rule.select, String(storedRule));
    }
    // From here on every change comes from the sheet.
    attribute.select.addEventListener("change", () => kindChanged(f, true));
  },
  check: (f) => {
    f.subject.attributeId = attribute?.select.value ?? f.subject.attributeId ?? "";
    f.subject.statisticsRule = isGapNumber(f.subject) ? rule?.select.value || null : null;
    return titleProblem(f.subject);
  },
});
