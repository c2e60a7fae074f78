// The answers record of the subject engine: per subject its answer, its read-only flag and the fill-in texts of
// its options, built from saved rows, initial values and a saved form state, in that order of precedence.

import { text } from "../../runtime/text.ts";
import { MAP_POINT, MULTIPLE_CHOICE, PICTURE, type ReportSubject, SINGLE_CHOICE } from "./model.ts";
import { type MapPoint, readPoint } from "./points.ts";

/** An answer: an option id or a text; a list of option ids or picture paths; a list of map points. */
export type Answer = string | string[] | MapPoint[];

/** One subject's entry; each option that carries a fill-in box adds its text under its option id. */
export type AnswerEntry = { reportInfo: Answer; disabled: boolean } & { [optionId: string]: unknown };

/** Entries by subject id; made once per render call and changed in place while the user answers. */
export type AnswersMap = { [subjectId: string]: AnswerEntry };

/** One saved answer row of a report. */
export interface AnswerDetail {
  subjectId: string;
  reportInfo: unknown;
  reportRemark?: unknown;
}

/** Members of an entry that are not option texts. */
const ENTRY_MEMBERS = new Set(["reportInfo", "disabled"]);

/** Kinds whose answer is a list. */
const LIST_KINDS = new Set<string>([MULTIPLE_CHOICE, PICTURE, MAP_POINT]);

export const isListKind = (kind: unknown): boolean => typeof kind === "string" && LIST_KINDS.has(kind);

/** The empty answer of a kind: a list for multiple choice, pictures and map points, else the empty text. */
export function emptyAnswer(kind: unknown): Answer {
  return isListKind(kind) ? [] : "";
}

export function isEmptyAnswer(answer: unknown): boolean {
  return (
    answer === undefined || answer === null || answer === "" || (Array.isArray(answer) && answer.length === 0)
  );
}

/** An object without a prototype, so that no id ("__proto__", "constructor") can reach Object's members. */
export function bareRecord<T>(): { [key: string]: T } {
  return Object.create(null) as { [key: string]: T };
}

export function newEntry(reportInfo: Answer, disabled: boolean): AnswerEntry {
  const entry = bareRecord<unknown>() as AnswerEntry;
  entry.reportInfo = reportInfo;
  entry.disabled = disabled;
  return entry;
}

/** Stores an option's fill-in text; an option id that names an entry member is not an option text. */
export function setOptionText(entry: AnswerEntry, optionId: string, text: string): void {
  if (!ENTRY_MEMBERS.has(optionId)) entry[optionId] = text;
}

export function optionText(entry: AnswerEntry, optionId: string): string {
  if (ENTRY_MEMBERS.has(optionId)) return "";
  const text = entry[optionId];
  return typeof text === "string" ? text : "";
}

/** A flag the server may send as true, 1, "1" or "true". */
export function isSet(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === "1" || flag === "true";
}

/** A list answer of a kind: texts for option ids and paths, point records for map points. */
function listItems(kind: unknown, items: readonly unknown[]): string[] | MapPoint[] {
  if (kind === MAP_POINT) {
    return items.map(readPoint).filter((p): p is MapPoint => p !== undefined);
  }
  return items.map(text).filter((t) => t !== "");
}

export interface InitialAnswers {
  answers: AnswersMap;
  /** Ids of the subjects that some display condition of the list names. */
  relationSubjectSet: Set<string>;
}

/**
 * The answers of one render call (saved rows, then initial values, then the empty answer), the read-only
 * flags, the option texts, and the set of subjects that conditions name. A missing option list becomes an
 * empty one on the given record.
 */
export function initData(
  rows: readonly AnswerDetail[],
  subjects: readonly ReportSubject[],
  subjectMap: ReadonlyMap<string, ReportSubject> | undefined,
  previewFlag: boolean,
): InitialAnswers {
  const listed = new Map(subjects.map((s) => [String(s.subjectId), s]));
  const remarks = new Map<string, string>();
  const fromRows = new Map<string, string | unknown[]>();
  for (const row of rows) {
    if (typeof row !== "object" || row === null) continue;
    const id = text(row.subjectId);
    if (typeof row.reportRemark === "string") remarks.set(text(row.reportInfo), row.reportRemark);
    // The host's map names the kind; a subject of this list that the map lacks still answers with its own kind.
    const kind = (subjectMap?.get(id) ?? listed.get(id))?.subjectTypeId;
    let value: unknown = row.reportInfo;
    if (kind === MAP_POINT) {
      value = readPoint(value);
      if (value === undefined) continue;
    }
    if (kind === SINGLE_CHOICE || (kind !== undefined && !isListKind(kind))) {
      fromRows.set(id, text(value));
    } else {
      const list = fromRows.get(id);
      if (Array.isArray(list)) list.push(value);
      else fromRows.set(id, [value]);
    }
  }

  const answers = bareRecord<AnswerEntry>();
  const relationSubjectSet = new Set<string>();
  for (const subject of subjects) {
    const id = String(subject.subjectId);
    const kind = subject.subjectTypeId;
    const saved = fromRows.get(id);
    let answer: Answer =
      saved === undefined
        ? emptyAnswer(kind)
        : Array.isArray(saved)
          ? isListKind(kind)
            ? listItems(kind, saved)
            : text(saved.at(-1))
          : isListKind(kind)
            ? listItems(kind, [saved])
            : saved;
    if (!Array.isArray(subject.subjectOptions)) subject.subjectOptions = [];
    const initValues = Array.isArray(subject.initValues) ? subject.initValues : [];
    if (isEmptyAnswer(answer) && initValues.length > 0) {
      answer = isListKind(kind) ? listItems(kind, initValues) : text(initValues[0]);
    }
    const entry = newEntry(answer, previewFlag ? false : !isSet(subject.reportFlag));
    for (const option of subject.subjectOptions) {
      if (typeof option !== "object" || option === null) continue;
      if (option.isEmpty === "1") {
        setOptionText(
          entry,
          String(option.subjectOptionId),
          remarks.get(String(option.subjectOptionId)) ?? "",
        );
      }
    }
    answers[id] = entry;
    for (const condition of subject.rpSubjectRelations ?? []) {
      if (condition && condition.relationSubjectId !== undefined && condition.relationSubjectId !== null) {
        relationSubjectSet.add(String(condition.relationSubjectId));
      }
    }
  }
  return { answers, relationSubjectSet };
}

/** A saved answer of the shape its kind needs, or undefined. */
function savedAnswer(kind: unknown, value: unknown): Answer | undefined {
  if (isListKind(kind)) return Array.isArray(value) ? listItems(kind, value) : undefined;
  return typeof value === "string" ? value : undefined;
}

/**
 * Lays a saved form state's answers over the fresh ones: the answer and the option texts are replaced, the
 * read-only flag of the fresh load stays. Entries of subjects no longer in the list are ignored.
 */
export function overlaySavedResult(
  answers: AnswersMap,
  savedResult: unknown,
  subjects: readonly ReportSubject[],
): void {
  if (typeof savedResult !== "object" || savedResult === null) return;
  const kinds = new Map(subjects.map((s) => [String(s.subjectId), s.subjectTypeId]));
  for (const [id, saved] of Object.entries(savedResult as Record<string, unknown>)) {
    const entry = Object.hasOwn(answers, id) ? answers[id] : undefined;
    if (!entry || typeof saved !== "object" || saved === null) continue;
    const answer = savedAnswer(kinds.get(id), (saved as Record<string, unknown>).reportInfo);
    if (answer !== undefined) entry.reportInfo = answer;
    for (const [member, text] of Object.entries(saved as Record<string, unknown>)) {
      if (typeof text === "string") setOptionText(entry, member, text);
    }
  }
}
