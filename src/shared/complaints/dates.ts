// The date window rules of the complaint statistics, checked in order; the first that fails names its message.
import { NO_CRITERIA_MSG } from "./complaints.ts";

export const EARLIEST_START = "2018-06-01";
export const TOO_EARLY_MSG = "起始时间最早只能是2018-06-01";
export const END_BEFORE_START_MSG = "结束日期不能小于开始日期";
export const TOO_LONG_MSG = "只能查询12个月内的数据";
/** The longest window, in days from start to end. */
export const LONGEST_DAYS = 365;

/** The calendar day of a "YYYY-MM-DD" text, counted in days; NaN for another text. */
function dayNumber(date: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return Number.NaN;
  return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) / 86_400_000;
}

/** The message of the first rule the window breaks; undefined when it passes. */
export function dateRuleMessage(start: string, end: string): string | undefined {
  if (start === "" && end === "") return NO_CRITERIA_MSG;
  if (start === "") return undefined;
  const from = dayNumber(start);
  if (from < dayNumber(EARLIEST_START)) return TOO_EARLY_MSG;
  if (end === "") return undefined;
  const to = dayNumber(end);
  if (to < from) return END_BEFORE_START_MSG;
  if (to - from > LONGEST_DAYS) return TOO_LONG_MSG;
  return undefined;
}
