// The answer checks of a report and its answer rows, as pure functions over the subjects shown: a save runs
// every check but the required-answer ones, a submit runs them all, and the first failing subject decides.

import { text } from "../../runtime/text.ts";
import type { AnswerDetail, AnswerEntry, AnswersMap } from "../topic/answers.ts";
import {
  ATTRIBUTE,
  GAP_FILLING,
  MAP_POINT,
  MULTIPLE_CHOICE,
  PICTURE,
  type ReportSubject,
  SINGLE_CHOICE,
  type SubjectOption,
} from "../topic/model.ts";

/** A check's outcome: pass, or the one message to show and the fill-in box (option id) to mark. */
export type CheckResult = { ok: true } | { ok: false; message: string; markId?: string };

/** A build's outcome: the rows to send, or the failing check's message and mark. */
export type BuildResult =
  { ok: true; rows: AnswerDetail[] } | { ok: false; message: string; markId?: string };

const PASS: CheckResult = { ok: true };
const fail = (message: string, markId?: string): CheckResult =>
  markId === undefined ? { ok: false, message } : { ok: false, message, markId };

const titleOf = (subject: ReportSubject): string => text(subject.titleName);

// ---- messages ----

export const requiredMessage = (title: string): string => `题‘${title}’不可为空！`;
export const optionFillMessage = (option: string): string => `选项‘${option}’的填空不可为空！`;
export const mobileMessage = (title: string): string => `选项‘${title}’的手机号格式不正确！`;
export const idCardMessage = (title: string): string => `选项‘${title}’的身份证格式不正确！`;
export const CONDITION_TEXT = "应满足以下条件：";

/** The count message; a side without a bound is left out of it. */
export function countMessage(title: string, least: string, most: string): string {
  const parts = [least !== "" ? `最少选择${least}个选项` : "", most !== "" ? `最多选择${most}个选项` : ""];
  return `题‘${title}’${parts.filter((p) => p !== "").join(",")}`;
}

/** A broken upper bound whose value type has no text of its own. */
export const plainBoundMessage = (title: string): string => `题‘${title}’的填写值不满足区间校验条件！`;

// ---- numbers and rules ----

/** An operand as a number: missing and the empty text count as 0, a text that is no number as NaN. */
function operand(value: unknown): number {
  if (value === undefined || value === null || value === "") return 0;
  if (typeof value === "number") return value;
  if (typeof value !== "string" || value.trim() === "") return Number.NaN;
  return Number(value);
}

/** A comparison by rule id ("1" >, "2" >=, "3" <, "4" <=, "5" =); any other id, or NaN, fails. */
export function logicComputer(first: unknown, ruleId: unknown, second: unknown): boolean {
  const a = operand(first);
  const b = operand(second);
  switch (text(ruleId)) {
    case "1":
      return a > b;
    case "2":
      return a >= b;
    case "3":
      return a < b;
    case "4":
      return a <= b;
    case "5":
      return a === b;
    default:
      return false;
  }
}

/** An arithmetic step by rule id ("6" plus, "7" minus); any other id gives NaN. */
export function calculate(first: unknown, ruleId: unknown, second: unknown): number {
  const a = operand(first);
  const b = operand(second);
  const rule = text(ruleId);
  if (rule === "6") return a + b;
  if (rule === "7") return a - b;
  return Number.NaN;
}

/** The bound's text in messages by value type; undefined for a type without its own text. */
export function maxValueTitle(valueTypeId: unknown, bound: unknown): string | undefined {
  switch (text(valueTypeId)) {
    case "1":
      return text(bound);
    case "2":
      return "系统中小区门牌幢数";
    case "3":
      return "系统中小区分户数";
    case "5":
      return "系统中总建筑面积";
    default:
      return undefined;
  }
}

/** A bound is in force when it has a value: absent, null, "" and the number 0 are none; the text "0" is one. */
const inForce = (bound: unknown): boolean =>
  bound !== undefined && bound !== null && bound !== "" && bound !== 0;

// ---- formats ----

const MOBILE = /^(13\d|14[014-9]|15[0-35-9]|16[2567]|17[0-8]|18\d|19[0-35-9])\d{8}$/;
const ID_CARD = /^(\d{15}|\d{17}[\dX])$/;

export const isMobile = (text: string): boolean => MOBILE.test(text);
export const isIdCard = (text: string): boolean => ID_CARD.test(text);

// ---- checks ----

const isEmpty = (answer: unknown): boolean =>
  answer === undefined || answer === null || answer === "" || (Array.isArray(answer) && answer.length === 0);

/** The required-answer check. */
export function validate(answer: unknown, subject: ReportSubject): CheckResult {
  return subject.isMust === "1" && isEmpty(answer) ? fail(requiredMessage(titleOf(subject))) : PASS;
}

const optionOf = (subject: ReportSubject, id: string): SubjectOption | undefined =>
  (subject.subjectOptions ?? []).find((o) => String(o.subjectOptionId) === id);

/** A chosen option whose fill-in box must be filled and is empty fails, and its box is marked. */
function optionFill(entry: AnswerEntry, subject: ReportSubject, id: string): CheckResult {
  const option = optionOf(subject, id);
  if (option?.isMust !== "1" || option.isEmpty !== "1") return PASS;
  const typed = entry[id];
  return typeof typed === "string" && typed !== ""
    ? PASS
    : fail(optionFillMessage(text(option.optionContent)), id);
}

export function singleChoiceValidate(
  entry: AnswerEntry,
  subject: ReportSubject,
  required: boolean,
): CheckResult {
  if (required) {
    const must = validate(entry.reportInfo, subject);
    if (!must.ok) return must;
  }
  const chosen = text(entry.reportInfo);
  return chosen === "" ? PASS : optionFill(entry, subject, chosen);
}

const chosenList = (entry: AnswerEntry): string[] =>
  Array.isArray(entry.reportInfo) ? entry.reportInfo.map(text).filter((id) => id !== "") : [];

export function multipleChoiceValidate(
  entry: AnswerEntry,
  subject: ReportSubject,
  required: boolean,
): CheckResult {
  if (required) {
    const must = validate(entry.reportInfo, subject);
    if (!must.ok) return must;
  }
  const chosen = chosenList(entry);
  if (chosen.length === 0) return PASS;
  if (subject.isMust === "1") {
    // An empty bound is no bound, as the choice editor lets it be saved.
    const least = text(subject.leastSelect).trim();
    const most = text(subject.atmostSelect).trim();
    if ((least !== "" && chosen.length < Number(least)) || (most !== "" && chosen.length > Number(most)))
      return fail(countMessage(titleOf(subject), least, most));
  }
  for (const id of chosen) {
    const filled = optionFill(entry, subject, id);
    if (!filled.ok) return filled;
  }
  return PASS;
}

export function gapFillingValidate(
  entry: AnswerEntry,
  subject: ReportSubject,
  required: boolean,
  answers: AnswersMap = {},
  subjectMap: ReadonlyMap<string, ReportSubject> = new Map(),
  shown: ReadonlySet<string> = new Set(),
): CheckResult {
  if (required) {
    const must = validate(entry.reportInfo, subject);
    if (!must.ok) return must;
  }
  const value = text(entry.reportInfo);
  if (value === "") return PASS;
  switch (text(subject.attributeId)) {
    case ATTRIBUTE.integer:
    case ATTRIBUTE.decimal:
      return numberValidator(value, subject, answers, subjectMap, shown);
    case ATTRIBUTE.mobile:
      return isMobile(value) ? PASS : fail(mobileMessage(titleOf(subject)));
    case ATTRIBUTE.idCard:
      return isIdCard(value) ? PASS : fail(idCardMessage(titleOf(subject)));
    default:
      return PASS;
  }
}

/** The interval check of a numeric answer. */
function intervalCheck(v: string, subject: ReportSubject): CheckResult {
  const rule = subject.rpSubjectAttribute;
  if (subject.isRegion === undefined || String(subject.isRegion) !== "1" || !rule) return PASS;
  const title = titleOf(subject);
  const hasMin = inForce(rule.minValue);
  const hasMax = inForce(rule.maxValue);
  const min = text(rule.minValue);
  const firstName = text(rule.firstArithmeticRuleName);
  const secondName = text(rule.secondArithmeticRuleName);
  const lowOk = !hasMin || logicComputer(rule.minValue, rule.firstArithmeticRuleId, v);
  const highOk = !hasMax || logicComputer(v, rule.secondArithmeticRuleId, rule.maxValue);
  if (lowOk && highOk) return PASS;
  if (!hasMax) return fail(`${title}${CONDITION_TEXT}${min}${firstName}${title}`);
  const boundText = maxValueTitle(rule.valueTypeId, rule.maxValue);
  if (boundText === undefined) return fail(plainBoundMessage(title));
  return hasMin
    ? fail(`${title}${CONDITION_TEXT}${min}${firstName}${title}${secondName}${boundText}`)
    : fail(`${title}${CONDITION_TEXT}${title}${secondName}${boundText}`);
}

/** The formula check: the answer compared, by the first item's rule, with the other subjects' sum. */
function formulaCheck(
  v: string,
  subject: ReportSubject,
  answers: AnswersMap,
  subjectMap: ReadonlyMap<string, ReportSubject>,
  shown: ReadonlySet<string>,
): CheckResult {
  const items = Array.isArray(subject.rpSubjectAttributeExts) ? subject.rpSubjectAttributeExts : [];
  if (subject.isFormula === undefined || String(subject.isFormula) !== "1" || items.length === 0) return PASS;
  // A hidden subject's answer is empty and counts as 0.
  const answerOf = (id: unknown): string => {
    const key = text(id);
    if (!shown.has(key) || !Object.hasOwn(answers, key)) return "";
    return text(answers[key]!.reportInfo);
  };
  let total: number = operand(answerOf(items[0]!.selectSubjectId));
  for (const item of items.slice(1))
    total = calculate(total, item.arithmeticRuleId, answerOf(item.selectSubjectId));
  if (logicComputer(v, items[0]!.arithmeticRuleId, total)) return PASS;
  const title = titleOf(subject);
  const terms = items
    .map((item) => {
      const other = subjectMap.get(text(item.selectSubjectId));
      return `${text(item.arithmeticRuleName)}${other ? titleOf(other) : ""}`;
    })
    .join("");
  return fail(`${title}${CONDITION_TEXT}${title}${terms}`);
}

/** The interval check, then the formula check, of a numeric answer. */
export function numberValidator(
  v: string,
  subject: ReportSubject,
  answers: AnswersMap = {},
  subjectMap: ReadonlyMap<string, ReportSubject> = new Map(),
  shown: ReadonlySet<string> = new Set(),
): CheckResult {
  const interval = intervalCheck(v, subject);
  return interval.ok ? formulaCheck(v, subject, answers, subjectMap, shown) : interval;
}

// ---- rows ----

/** The rows of one subject, in the order of its answer values. */
export function rowsOf(subject: ReportSubject, entry: AnswerEntry): AnswerDetail[] {
  const subjectId = String(subject.subjectId);
  const boxText = (optionId: string): { reportRemark: string } | Record<string, never> => {
    const option = optionOf(subject, optionId);
    if (option?.isEmpty !== "1") return {};
    const text = entry[optionId];
    return { reportRemark: typeof text === "string" ? text : "" };
  };
  const list = Array.isArray(entry.reportInfo) ? (entry.reportInfo as unknown[]) : [];
  switch (subject.subjectTypeId) {
    case SINGLE_CHOICE: {
      const chosen = text(entry.reportInfo);
      return [{ subjectId, reportInfo: chosen, ...(chosen === "" ? {} : boxText(chosen)) }];
    }
    case MULTIPLE_CHOICE:
      return chosenList(entry).map((id) => ({ subjectId, reportInfo: id, ...boxText(id) }));
    case GAP_FILLING: {
      const typed = text(entry.reportInfo);
      return [
        {
          subjectId,
          reportInfo: subject.attributeId === ATTRIBUTE.dateTime ? typed.replace("T", " ") : typed,
        },
      ];
    }
    case PICTURE:
      return list
        .map(text)
        .filter((p) => p !== "")
        .map((path) => ({ subjectId, reportInfo: path }));
    case MAP_POINT:
      return list
        .filter((p) => typeof p === "object" && p !== null)
        .map((point) => ({ subjectId, reportInfo: JSON.stringify(point) }));
    default:
      return [];
  }
}

/**
 * The rows of a report: every shown subject in display order is checked by its kind and gives its rows; the
 * first failing subject stops the build with its message. `required` is set for a submit, cleared for a save.
 */
export function formatData(
  subjectsRender: readonly ReportSubject[],
  answers: AnswersMap,
  subjectMap: ReadonlyMap<string, ReportSubject>,
  required: boolean,
): BuildResult {
  const shown = new Set(subjectsRender.map((s) => String(s.subjectId)));
  const rows: AnswerDetail[] = [];
  for (const subject of subjectsRender) {
    const id = String(subject.subjectId);
    const entry: AnswerEntry = Object.hasOwn(answers, id)
      ? answers[id]!
      : ({ reportInfo: "", disabled: false } as AnswerEntry);
    let check: CheckResult;
    switch (subject.subjectTypeId) {
      case SINGLE_CHOICE:
        check = singleChoiceValidate(entry, subject, required);
        break;
      case MULTIPLE_CHOICE:
        check = multipleChoiceValidate(entry, subject, required);
        break;
      case GAP_FILLING:
        check = gapFillingValidate(entry, subject, required, answers, subjectMap, shown);
        break;
      default:
        check = required ? validate(entry.reportInfo, subject) : PASS;
    }
    if (!check.ok) return check;
    rows.push(...rowsOf(subject, entry));
  }
  return { ok: true, rows };
}
