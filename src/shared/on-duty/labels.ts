// What the on-duty screens make of the server's codes and days: the topic status and arrival badges, the member
// class, the duty day, the query day of a topic and the time a member last opened the big screen.
import { customFormat } from "../../runtime/helpers.ts";
import { text } from "../../runtime/text.ts";

export type Tone = "blue" | "red" | "plain";

export interface Badge {
  label: string;
  tone: Tone;
}

const TOPIC_STATUSES: Readonly<Record<string, Badge>> = {
  "0": { label: "已发布", tone: "blue" },
  "1": { label: "未发布", tone: "plain" },
  "2": { label: "删除", tone: "plain" },
  "3": { label: "已截止", tone: "red" },
};

const ARRIVALS: Readonly<Record<string, Badge>> = {
  "1": { label: "到岗", tone: "blue" },
  "0": { label: "未到岗", tone: "red" },
};

const EMPTY_BADGE: Badge = { label: "", tone: "plain" };

/** A table's entry by its own key only: "toString" and the like find nothing. */
const entry = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;

/** The status label, the code compared as text (the number 0 is "已发布"); any other value has none. */
export const formatTopicStatus = (code: unknown): string => entry(TOPIC_STATUSES, text(code))?.label ?? "";

/** The status badge: only the text codes "0" to "3" have one. */
export const formatTopicStatusColor = (code: unknown): Badge =>
  (typeof code === "string" && entry(TOPIC_STATUSES, code)) || EMPTY_BADGE;

/** The arrival as a word: "到岗", "未到岗", or nothing while none is entered. */
export const formatDgqk = (code: unknown): string => entry(ARRIVALS, text(code))?.label ?? "";

/** The arrival badge: only the text codes "1" and "0" have one. */
export const formatDgqkColor = (code: unknown): Badge =>
  (typeof code === "string" && entry(ARRIVALS, code)) || EMPTY_BADGE;

/** Whether a member's arrival is entered. */
export const arrivalEntered = (code: unknown): boolean => {
  const value = text(code);
  return value === "1" || value === "0";
};

export type MemberView = "district" | "community";

const MEMBER_CLASSES: Readonly<Record<MemberView, Readonly<Record<string, string>>>> = {
  district: { "1": "值班领导", "2": "值班人员" },
  community: { "1": "企业负责人", "2": "小区经理", "3": "值班人员" },
};

/** The member class as the view of the member detail names it. */
export const memberClassLabel = (code: unknown, view: MemberView): string =>
  entry(MEMBER_CLASSES[view], text(code)) ?? "";

/** Eight characters as "YYYY-MM-DD"; any other value unchanged. */
export function dutyDay(value: unknown): string {
  const day = text(value);
  return day.length === 8 ? `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6)}` : day;
}

/** A day as the date field and the statistics write it. */
export const isoDay = (at: Date): string => customFormat(at, "#YYYY#-#MM#-#DD#");

/** A local date-time "YYYY-MM-DD", with a time after a blank or "T"; undefined for a text that is none. */
function localMoment(value: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(value);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? 0)) as number[] as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const at = new Date(y, mo - 1, d, h, mi, s);
  // A month 13 or a day 32 rolls over; such a text is no point in time.
  const valid =
    at.getFullYear() === y && at.getMonth() === mo - 1 && at.getDate() === d && h < 24 && mi < 60 && s < 60;
  return valid ? at : undefined;
}

/** The day a topic opens on: its end when that has passed, else today. */
export function queryDay(endDateTime: unknown, now: Date = new Date()): string {
  const end = localMoment(text(endDateTime));
  return isoDay(end && end.getTime() < now.getTime() ? end : now);
}

/** When the member last opened the big screen: "YYYY-MM-DD", with " hh:mm" when the time has four digits. */
export function bigScreenTime(requestDate: unknown, requestTime: unknown): string {
  const day = text(requestDate);
  if (day.length !== 8) return "";
  const time = text(requestTime);
  return time.length >= 4 ? `${dutyDay(day)} ${time.slice(0, 2)}:${time.slice(2, 4)}` : dutyDay(day);
}
