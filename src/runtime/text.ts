// The one reader of a server value as text, the record test and the readers of shared-data answers, on their
// own so that pure modules load them without the page runtime.

/** A server value as text: a text as it is, a number as its digits, anything else (absent, null, records, lists, flags) "". */
export const text = (value: unknown): string =>
  typeof value === "string"
    ? value
    : typeof value === "number" || typeof value === "bigint"
      ? String(value)
      : "";

/** A JSON object (not a list). */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A text between a bare pair of quotes without them; any other text as it is. */
export const unquote = (text: string): string =>
  text.length >= 2 && text.startsWith('"') && text.endsWith('"') ? text.slice(1, -1) : text;

/** Whether a shared-data answer holds no value: no text, the empty text or "(null)", bare or quoted once. */
export function holdsNoValue(answer: unknown): boolean {
  if (typeof answer !== "string") return true;
  const bare = unquote(answer);
  return bare === "" || bare === "(null)";
}

/**
 * A shared-data answer as text: a text the shell quoted once more is unquoted (read as the JSON text it is, or
 * between a bare pair of quotes); "" for no value (no text, "(null)", "null").
 */
export function sharedText(answer: unknown): string {
  if (typeof answer !== "string") return "";
  let bare = answer;
  if (answer !== unquote(answer)) {
    let inner: unknown;
    try {
      inner = JSON.parse(answer);
    } catch {
      inner = undefined;
    }
    bare = typeof inner === "string" ? inner : unquote(answer);
  }
  return bare === "(null)" || bare === "null" ? "" : bare;
}
