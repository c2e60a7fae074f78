// Red dots from the server's badge and red-point replies: a flag's name is also the class of what it marks.
import { isRecord } from "../../runtime/request.ts";

/** One badge or red-point reply's flags: flag name to 0 or 1, as number or text. */
export type BadgeFlags = Record<string, unknown>;

/** The mark that draws the red dot on an element. */
export const RED_DOT_CLASS = "red-dot";

/** A flag is on only when it equals 1, as number or as text. */
export const isFlagOn = (value: unknown): boolean => value === 1 || value === "1";

/** The first element of `data.content`, when it is an object; undefined otherwise. */
export function firstFlags(data: unknown): BadgeFlags | undefined {
  const content = isRecord(data) ? data.content : undefined;
  const first = Array.isArray(content) ? content[0] : undefined;
  return isRecord(first) ? first : undefined;
}

/** Sets or clears the red dot on every element whose class is the flag's name, key by key in reply order. */
export function applyBadgeFlags(flags: BadgeFlags, root: Document = document): void {
  for (const [name, value] of Object.entries(flags)) setRedDot(name, isFlagOn(value), root);
}

/** Sets or clears the red dot on every element carrying the class; a name no element carries changes nothing. */
export function setRedDot(className: string, on: boolean, root: Document = document): void {
  // getElementsByClassName takes any text; a selector built from a server's key could throw.
  for (const el of [...root.getElementsByClassName(className)]) el.classList.toggle(RED_DOT_CLASS, on);
}
