// The date window of a patrol theme: from local midnight of its first day to 23:59:59 local time of its
// last day. The working list decides its top-right button with it, the entry form whether it may save.

export type WindowState = "open" | "not-started" | "ended";

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "YYYY-MM-DD" text at the given local time of that day; undefined for any other text or no such day. */
function localDay(
  text: string | undefined,
  hours: number,
  minutes: number,
  seconds: number,
): Date | undefined {
  const match = DATE_ONLY.exec(text ?? "");
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  // new Date rolls a day that does not exist (02-30) into the next month; such a text is no date.
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : undefined;
}

/** The first instant of the window: local midnight of the start date. */
export const windowStart = (dateStart: string | undefined): Date | undefined => localDay(dateStart, 0, 0, 0);

/** The last instant of the window: 23:59:59 local time of the end date. */
export const windowEnd = (dateEnd: string | undefined): Date | undefined => localDay(dateEnd, 23, 59, 59);

/**
 * Where `now` lies against the window, the end tested first. A date that cannot be read leaves its side of
 * the window open.
 */
export function themeWindowState(
  dateStart: string | undefined,
  dateEnd: string | undefined,
  now: Date = new Date(),
): WindowState {
  const end = windowEnd(dateEnd);
  if (end && now.getTime() > end.getTime()) return "ended";
  const start = windowStart(dateStart);
  if (start && start.getTime() > now.getTime()) return "not-started";
  return "open";
}
