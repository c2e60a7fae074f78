// The certificates' dates, read by the date library (loaded only by the screen that shows them).
import dayjs from "dayjs";

/**
 * A date read by the date library from the value as the server gives it, as four-digit year, month and day
 * joined by "-"; a missing or unreadable value is the empty text, never today's date.
 */
export function dayText(value: unknown): string {
  if (typeof value !== "number" && (typeof value !== "string" || value.trim() === "")) return "";
  const date = dayjs(value);
  return date.isValid() ? date.format("YYYY-MM-DD") : "";
}
