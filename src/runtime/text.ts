// The one reader of a server value as text, and the record test, on their own so that pure modules load them
// without the page runtime.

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
