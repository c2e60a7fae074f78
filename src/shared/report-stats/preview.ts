// The read-only report as plain data: the answers of a filed report's rows, the subjects they make visible,
// the points of a map-point answer and the report time line. The preview draws from these and keeps nothing
// of the filling form's engine (no read-only flags, default answers, saved form state or point cache).

import { text } from "../../runtime/text.ts";
import { type AnswersMap, newEntry, setOptionText } from "../topic/answers.ts";
import { walkSubjects } from "../topic/conditions.ts";
import type { ReportSubject, SubjectOption } from "../topic/model.ts";
import { type MapPoint, readPoint } from "../topic/points.ts";

type Rec = Record<string, unknown>;

export const KIND_NAMES: Readonly<Record<string, string>> = {
  "100": "单选",
  "101": "多选",
  "102": "填空",
  "103": "图片",
  "105": "地图选点",
};

const isRec = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);

/** The options of a subject; an absent list is the empty one. */
export const optionsOf = (subject: ReportSubject): SubjectOption[] =>
  Array.isArray(subject.subjectOptions) ? subject.subjectOptions.filter(isRec) : [];

/**
 * The answers of a report: single choice and fill-in take their (last) row's value, the other kinds collect
 * their rows' values in order (map points stay texts); an option with a fill-in box takes the remark of the
 * row that chose it. A subject without rows is empty.
 */
export function previewAnswers(subjects: readonly ReportSubject[], rows: readonly unknown[]): AnswersMap {
  const answers = Object.create(null) as AnswersMap;
  const details = rows.filter(isRec);
  for (const subject of subjects) {
    const id = text(subject.subjectId);
    const kind = text(subject.subjectTypeId);
    const own = details.filter((row) => text(row.subjectId) === id);
    const values = own.map((row) => text(row.reportInfo));
    const single = kind === "100" || kind === "102";
    const listed = kind === "101" || kind === "103" || kind === "105";
    const entry = newEntry(single || (!listed && own.length === 0) ? (values.at(-1) ?? "") : values, false);
    for (const option of optionsOf(subject)) {
      if (text(option.isEmpty) !== "1") continue;
      const optionId = text(option.subjectOptionId);
      const row = own.find((r) => text(r.reportInfo) === optionId);
      setOptionText(entry, optionId, text(row?.reportRemark));
    }
    answers[id] = entry;
  }
  return answers;
}

/** The subjects a report shows, each with its number in the topic (hidden ones keep theirs, so numbers skip). */
export function shownSubjects(
  subjects: readonly ReportSubject[],
  answers: AnswersMap,
): { subject: ReportSubject; number: number }[] {
  const shown = walkSubjects(subjects, answers);
  return subjects.flatMap((subject, i) => (shown[i] ? [{ subject, number: i + 1 }] : []));
}

/** The points of a map-point answer: a value of one point adds it, a list all of its points; others none. */
export function answerPoints(values: readonly unknown[]): MapPoint[] {
  const points: MapPoint[] = [];
  for (const value of values) {
    let parsed: unknown;
    try {
      parsed = typeof value === "string" ? (JSON.parse(value) as unknown) : value;
    } catch {
      continue;
    }
    if (Array.isArray(parsed)) {
      for (const item of parsed) {
        const point = readPoint(item);
        if (point) points.push(point);
      }
    } else {
      const point = readPoint(parsed);
      if (point) points.push(point);
    }
  }
  return points;
}

const two = (v: unknown): string => {
  const n = Number(v);
  const whole = Number.isFinite(n) ? n : 0;
  return whole < 10 ? `0${whole}` : String(whole);
};

/** "YYYY-MM-DD HH:mm:ss" of the server's date-time object; missing parts count as 0, a missing year "0000". */
export function reportTime(dateTime: unknown): string {
  const d = isRec(dateTime) ? dateTime : {};
  const year = Number(d.year);
  const shownYear = Number.isFinite(year) && year !== 0 ? String(year) : "0000";
  return `${shownYear}-${two(d.monthValue)}-${two(d.dayOfMonth)} ${two(d.hour)}:${two(d.minute)}:${two(d.second)}`;
}
