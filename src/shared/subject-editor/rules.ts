// Rules of the subject editors, apart from their screens: the checks of each kind, the refusal to delete an
// option that a condition names, the interval check and its number filters, formulas, display conditions
// and the question-bank copies.

import { text } from "../../runtime/text.ts";
import { CHOOSE_TEXT } from "../../runtime/texts.ts";
import {
  type DisplayCondition,
  type FormulaItem,
  formatSubject,
  type IntervalCheck,
  isGapNumber,
  MULTIPLE_CHOICE,
  type ReportSubject,
  type ReportTopic,
  SINGLE_CHOICE,
  type SubjectOption,
  uid,
} from "../topic/model.ts";

export const TEXT = {
  noTitle: "请输入题目!",
  noOptionText: "选项内容不可为空!",
  leastOverMost: "最少选择不可超过最高选择!",
  keepTwo: "至少保留两个选项",
  firstNoRelation: "第一条不可设置关联！",
  lowOverHigh: "最低值不可大于最高值！",
  integerGap: "最小值至少比最大值小2！",
  noBound: "请输入最低值或最高值！",
  noOtherSubject: "无其他题目可选择!",
  noFormula: "请至少选择一项关联题",
  noRelation: "请选择关联关系！",
  twoSubjectsAtMost: "最多选择两题内的选项！",
  tickOne: "至少选择一题！",
  chooseCount: CHOOSE_TEXT,
} as const;

/** Parses the shared-data text of the subject being edited; control characters are dropped first. */
export function parseEditSubject(text: string): ReportSubject {
  const clean = text.replace(/[\b\r\n\t]/g, "");
  const parsed: unknown = clean === "" ? {} : JSON.parse(clean);
  const subject = (typeof parsed === "object" && parsed !== null ? parsed : {}) as ReportSubject;
  if (!Array.isArray(subject.rpSubjectRelations)) subject.rpSubjectRelations = [];
  return subject;
}

/** Parses a shared-data list text (an empty text is the empty list). */
export function parseList<T>(text: string): T[] {
  const clean = text.replace(/[\b\r\n\t]/g, "");
  if (clean === "") return [];
  const parsed: unknown = JSON.parse(clean);
  return Array.isArray(parsed) ? (parsed as T[]) : [];
}

export const isChoice = (subject: Pick<ReportSubject, "subjectTypeId">): boolean =>
  subject.subjectTypeId === SINGLE_CHOICE || subject.subjectTypeId === MULTIPLE_CHOICE;

export const hasConditions = (subject: ReportSubject): boolean =>
  Array.isArray(subject.rpSubjectRelations) && subject.rpSubjectRelations.length > 0;

// ---- choice ----

export function newOption(subjectId: string): SubjectOption {
  return {
    subjectOptionId: uid(),
    subjectId,
    optionContent: null as unknown as string,
    fileUrl: null,
    isEmpty: "0",
    isMust: "0",
  };
}

/**
 * Why an option may not be deleted: too few options, or the positions (from 1) of the subjects whose
 * display conditions name it. Undefined when it may go.
 */
export function optionDeleteRefusal(
  subjects: readonly ReportSubject[],
  subject: ReportSubject,
  optionId: string,
): string | undefined {
  if ((subject.subjectOptions ?? []).length <= 2) return TEXT.keepTwo;
  const named: number[] = [];
  subjects.forEach((other, i) => {
    const names = (other.rpSubjectRelations ?? []).some(
      (c) =>
        c.relationSubjectId === subject.subjectId &&
        (c.rpSubjectRelationOptions ?? []).some((o) => o.subjectOptionId === optionId),
    );
    if (names) named.push(i + 1);
  });
  return named.length > 0 ? `该选项被第${named.join("、")}题中显示关联选项选中！` : undefined;
}

const count = (value: unknown): number => {
  const n = Number.parseInt(text(value), 10);
  return Number.isNaN(n) ? 0 : n;
};

/**
 * The check of a choice subject whose form has been copied into it; the first failure's text, or undefined.
 * A required multiple choice whose most count is left open is given the number of its options as most
 * count: the filler reads an empty count as 0 and would refuse every answer.
 */
export function choiceProblem(subject: ReportSubject): string | undefined {
  if (!text(subject.titleName).trim()) return TEXT.noTitle;
  if ((subject.subjectOptions ?? []).some((o) => !text(o.optionContent))) return TEXT.noOptionText;
  if (subject.subjectTypeId === MULTIPLE_CHOICE && subject.isMust === "1") {
    if (count(subject.leastSelect) > count(subject.atmostSelect)) return TEXT.leastOverMost;
    if (!subject.atmostSelect) subject.atmostSelect = String((subject.subjectOptions ?? []).length);
    return undefined;
  }
  subject.leastSelect = null;
  subject.atmostSelect = null;
  return undefined;
}

export const titleProblem = (subject: ReportSubject): string | undefined =>
  text(subject.titleName).trim() ? undefined : TEXT.noTitle;

// ---- fill-in ----

/** After a change of the answer kind: a kind that is not numeric loses its check and its formula. */
export function attributeChanged(subject: ReportSubject): void {
  if (isGapNumber(subject)) return;
  subject.rpSubjectAttribute = null;
  subject.rpSubjectAttributeExts = [];
  subject.statisticsRule = null;
}

// ---- interval check ----

/** Integer filter of a bound: an optional "-", then digits from 1 to 9 onward; nothing left gives "0". */
export function isNumberKey(text: string): string {
  if (text === "") return text;
  const m = /^(-?)0?([1-9]\d*)?/.exec(text)!;
  const kept = m[1]! + (m[2] ?? "");
  return kept === "" ? "0" : kept;
}

/** Decimal filter of a bound: an optional "-", an integer part without leading zeros, at most three decimals. */
export function twoDecimal(text: string): string {
  if (text === "") return text;
  const m = /^-?(?:[1-9]\d*|0)?(?:\.\d{0,3})?/.exec(text)!;
  return m[0];
}

export interface IntervalForm {
  firstArithmeticRuleId: string;
  minValue: string;
  secondArithmeticRuleId: string;
  valueTypeId: string;
  maxValue: string;
}

/** The check of an interval form; undefined when it may be saved. */
export function intervalProblem(form: IntervalForm, attributeId: unknown): string | undefined {
  if (form.valueTypeId !== "1") return undefined;
  const low = form.minValue;
  const high = form.maxValue;
  if (low !== "" && high !== "") {
    const a = Number(low);
    const b = Number(high);
    const bothInclusive = form.firstArithmeticRuleId === "4" && form.secondArithmeticRuleId === "4";
    if (a > b || (a === b && !bothInclusive)) return TEXT.lowOverHigh;
    const bothStrict = form.firstArithmeticRuleId === "3" && form.secondArithmeticRuleId === "3";
    if (attributeId === "1201" && bothStrict && b - a <= 1) return TEXT.integerGap;
    return undefined;
  }
  if (low === "" && high === "") return TEXT.noBound;
  return undefined;
}

/** Puts a saved interval check onto the subject: a record of its own, with copies of four values. */
export function applyInterval(subject: ReportSubject, form: IntervalForm): void {
  const check: IntervalCheck = { ...form, subjectId: subject.subjectId };
  subject.isRegion = "1";
  subject.rpSubjectAttribute = check;
  subject.minValue = form.minValue;
  subject.maxValue = form.maxValue;
  subject.firstArithmeticRuleId = form.firstArithmeticRuleId;
  subject.secondArithmeticRuleId = form.secondArithmeticRuleId;
}

// ---- formula ----

export const COMPARISONS = [
  { value: "5", sign: "=" },
  { value: "1", sign: ">" },
  { value: "2", sign: "≥" },
  { value: "3", sign: "<" },
  { value: "4", sign: "≤" },
] as const;
export const OPERATORS = [
  { value: "6", sign: "+" },
  { value: "7", sign: "-" },
] as const;

/** The numeric fill-ins of the list that a formula of the subject at the index may name. */
export function eligibleSubjects(
  subjects: readonly ReportSubject[],
  index: number,
): { subjectId: string; titleName: string }[] {
  return subjects
    .filter((s, i) => i !== index && isGapNumber(s))
    .map((s) => ({ subjectId: s.subjectId, titleName: text(s.titleName) }));
}

/** A later entry naming the chosen subject, added with a plus. */
export const formulaEntry = (subject: ReportSubject, selectSubjectId: string): FormulaItem => ({
  subjectId: subject.subjectId,
  selectSubjectId,
  attributeId: subject.attributeId ?? "",
  arithmeticRuleId: "6",
});

/** Saves the entries onto the subject: entry 0 takes the comparison, every entry its position. */
export function applyFormula(
  subject: ReportSubject,
  entries: FormulaItem[],
  comparison: string,
): string | undefined {
  if (entries.length === 0) return TEXT.noFormula;
  entries[0]!.arithmeticRuleId = comparison;
  entries.forEach((e, i) => {
    e.sortNum = i;
  });
  subject.rpSubjectAttributeExts = entries;
  subject.isFormula = "1";
  return undefined;
}

// ---- display conditions ----

/** The choice subjects before the index that the option picker lists, with their positions from 1. */
export function pickerSubjects(
  subjects: readonly ReportSubject[],
  index: number,
): { position: number; subject: ReportSubject }[] {
  return subjects
    .slice(0, Math.max(0, index))
    .map((subject, i) => ({ position: i + 1, subject }))
    .filter(({ subject }) => isChoice(subject));
}

/**
 * The conditions from the ticked options (subject id and option id, in screen order), one per subject in
 * the order the subjects come; more than two subjects are refused.
 */
export function conditionsFromTicks(
  subjectId: string,
  ticked: readonly { relationSubjectId: string; subjectOptionId: string }[],
): DisplayCondition[] | string {
  const groups = new Map<string, { relationSubjectId: string; subjectOptionId: string }[]>();
  for (const t of ticked) {
    const group = groups.get(t.relationSubjectId) ?? [];
    group.push({ relationSubjectId: t.relationSubjectId, subjectOptionId: t.subjectOptionId });
    groups.set(t.relationSubjectId, group);
  }
  if (groups.size > 2) return TEXT.twoSubjectsAtMost;
  return [...groups].map(([relationSubjectId, options]) => ({
    subjectId,
    relationSubjectId,
    relation: "1",
    rpSubjectRelationOptions: options,
  }));
}

/** The list to save with the chosen and/or value; a text when two conditions lack a choice. */
export function conditionsToSave(
  conditions: DisplayCondition[],
  relation: string,
): DisplayCondition[] | string {
  if (conditions.length === 1) conditions[0]!.relation = "";
  if (conditions.length === 2) {
    if (relation !== "1" && relation !== "2") return TEXT.noRelation;
    for (const c of conditions) c.relation = relation;
  }
  return conditions;
}

// ---- question bank ----

/** Appends copies of the bank's subjects to the list at the path, in the order given. */
export function appendBankCopies(
  topic: ReportTopic,
  list: ReportSubject[],
  bankSubjects: ReportSubject[],
): void {
  list.push(...formatSubject(bankSubjects, text(topic.reportMethod)));
}
