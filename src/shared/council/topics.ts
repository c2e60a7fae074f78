// The council-hall topics: their status codes, the list's tabs, the list request's fields (which the menu's red
// dot sends too), and the readings of a topic's end time and audit time.
import { text } from "../../runtime/text.ts";
import { councilFields } from "./council.ts";

/** Status code and label of a topic; the badge's colour is its style's (class "s" + code). */
export const TOPIC_STATUSES: Readonly<Record<string, string>> = {
  "01": "进行中",
  "06": "已结束",
  "00": "已撤销",
  "04": "待审核",
  "05": "审核驳回",
};

/** A status's label; a code outside the table has none. */
export const statusLabel = (code: unknown): string => {
  const key = text(code);
  return Object.hasOwn(TOPIC_STATUSES, key) ? (TOPIC_STATUSES[key] ?? "") : "";
};

/** The list's tabs and the status code each asks for ("全部" asks for none). */
export const TOPIC_TABS: readonly (readonly [label: string, queryType: string])[] = [
  ["全部", ""],
  ["待审核", "04"],
  ["进行中", "01"],
  ["审核驳回", "05"],
  ["已结束", "06"],
  ["已撤销", "00"],
];

/** The awaiting-audit status, whose count the menu's red dot shows. */
export const AWAITING_AUDIT = "04";

/** "用户建议" for a topic grown from a resident's suggestion ("0"), else "业委会发布". */
export const sourceText = (source: unknown): string => (text(source) === "0" ? "用户建议" : "业委会发布");

/** The fields of one page of the topic list, in their order, with the search field the mode adds. */
export function topicListFields(
  page: { pageNumber: number; pageSize: number },
  queryType: string,
  search: Readonly<Record<string, string>> = {},
): Record<string, unknown> {
  return {
    pageSize: page.pageSize,
    pageNumber: page.pageNumber,
    ...councilFields(),
    queryType,
    versionTime: Date.now(),
    ...search,
  };
}

const two = (n: number): string => String(n).padStart(2, "0");

/** The six numbers of an end time "YYYY-MM-DD HH:mm:ss"; undefined unless it gives exactly six. */
function endParts(endTime: string): number[] | undefined {
  const parts = endTime.split(/[-\s:]/);
  if (parts.length !== 6 || parts.some((p) => !/^\d+$/.test(p))) return undefined;
  return parts.map(Number);
}

/** An end time as "YYYY年MM月DD日 HH:mm"; the text as it came when it is not a whole date-time. */
export function endTimeText(value: unknown): string {
  const endTime = text(value);
  const parts = endParts(endTime);
  if (!parts) return endTime;
  const [year, month, day, hour, minute] = parts as [number, number, number, number, number];
  return `${year}年${two(month)}月${two(day)}日 ${two(hour)}:${two(minute)}`;
}

/**
 * Whether a topic awaiting audit may be audited now: one without an end time (grown from a suggestion) may,
 * one with an end time only while that time, read as local time, lies ahead.
 */
export function auditOpen(value: unknown, now: number): boolean {
  const endTime = text(value);
  if (endTime === "") return true;
  const parts = endParts(endTime);
  if (!parts) return false;
  const [year, month, day, hour, minute, second] = parts as [number, number, number, number, number, number];
  return new Date(year, month - 1, day, hour, minute, second).getTime() > now;
}

/** An audit record's time object as "YYYY-MM-DD HH:mm", the year unpadded. */
export function auditTimeText(value: unknown): string {
  const record = typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
  const part = (group: unknown, name: string): number | undefined => {
    const n =
      typeof group === "object" && group !== null ? (group as Record<string, unknown>)[name] : undefined;
    return typeof n === "number" ? n : undefined;
  };
  const [year, month, day, hour, minute] = [
    part(record.date, "year"),
    part(record.date, "month"),
    part(record.date, "day"),
    part(record.time, "hour"),
    part(record.time, "minute"),
  ];
  if ([year, month, day, hour, minute].some((n) => n === undefined)) return "";
  return `${year}-${two(month!)}-${two(day!)} ${two(hour!)}:${two(minute!)}`;
}
