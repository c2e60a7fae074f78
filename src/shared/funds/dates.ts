// The certificates' dates, read by the date library (loaded only by the screen that shows them).
import dayjs from "dayjs";

/** Year, month and day at the start of a date text, as the date library reads them. */
const DATE_PARTS = /^(\d{4})[-/]?(\d{1,2})[-/]?(\d{1,2})/;

/** A number as the library pads it in a format: zeros before its text up to the width. */
const padded = (n: number, width: number): string => String(n).padStart(width, "0");

/**
 * A date read by the date library from the value as the server gives it, as four-digit year, month and day
 * joined by "-"; a missing or unreadable value (a month 13, a 31 June, which the library would roll over into
 * another date) is the empty text, never today's date.
 */
export function dayText(value: unknown): string {
  if (typeof value !== "number" && (typeof value !== "string" || value.trim() === "")) return "";
  const date = dayjs(value);
  if (!date.isValid()) return "";
  const parts = typeof value === "string" ? DATE_PARTS.exec(value.trim()) : null;
  if (parts && (Number(parts[2]) !== date.month() + 1 || Number(parts[3]) !== date.date())) return "";
  // What the library's format "YYYY-MM-DD" gives, from the fields it has read: its formatter costs a screen's
  // first paint several milliseconds on a slow phone.
  return `${padded(date.year(), 4)}-${padded(date.month() + 1, 2)}-${padded(date.date(), 2)}`;
}
