// Display conditions as plain data: whether a condition is met, whether a subject shows, and the walk that
// decides every subject of a list in order, emptying the answers of the hidden ones as it goes.

import { text } from "../../runtime/text.ts";
import { type AnswersMap, emptyAnswer } from "./answers.ts";
import type { DisplayCondition, ReportSubject } from "./model.ts";

/**
 * A condition is met when the current answer of the subject it names is an option id, or a list holding one,
 * of the condition's options. No option list, an empty answer or a subject missing from the answers: not met.
 */
export function relationOption(condition: DisplayCondition, answers: AnswersMap): boolean {
  const options = condition.rpSubjectRelationOptions;
  if (!Array.isArray(options)) return false;
  const id = String(condition.relationSubjectId);
  const entry = Object.hasOwn(answers, id) ? answers[id] : undefined;
  const answer = entry?.reportInfo;
  const listed = (optionId: unknown) => options.some((o) => o && String(o.subjectOptionId) === optionId);
  if (typeof answer === "string") return answer !== "" && listed(answer);
  if (Array.isArray(answer)) return answer.some((a) => typeof a === "string" && listed(a));
  return false;
}

/**
 * Whether a subject shows: always without conditions; otherwise its first condition's `relation` decides:
 * "1" every condition met, "2" at least one, anything else the first condition alone.
 */
export function isShown(subject: ReportSubject, answers: AnswersMap): boolean {
  const conditions = Array.isArray(subject.rpSubjectRelations)
    ? subject.rpSubjectRelations.filter((c): c is DisplayCondition => typeof c === "object" && c !== null)
    : [];
  const first = conditions[0];
  if (!first) return true;
  const relation = text(first.relation);
  if (relation === "1") return conditions.every((c) => relationOption(c, answers));
  if (relation === "2") return conditions.some((c) => relationOption(c, answers));
  return relationOption(first, answers);
}

/**
 * Decides every subject in list order. A hidden subject's answer becomes the empty answer of its kind at
 * once, so the subjects after it already see the reset; its option texts and read-only flag stay.
 */
export function walkSubjects(subjects: readonly ReportSubject[], answers: AnswersMap): boolean[] {
  return subjects.map((subject) => {
    const shown = isShown(subject, answers);
    if (!shown) {
      const id = String(subject.subjectId);
      const entry = Object.hasOwn(answers, id) ? answers[id] : undefined;
      if (entry) entry.reportInfo = emptyAnswer(subject.subjectTypeId);
    }
    return shown;
  });
}
