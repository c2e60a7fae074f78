// The one reader of a server value as text, on its own so that pure modules load it without the page runtime.

/** A server value as text: a text as it is, a number as its digits, anything else (absent, null, records, lists, flags) "". */
export const text = (value: unknown): string =>
  typeof value === "string"
    ? value
    : typeof value === "number" || typeof value === "bigint"
      ? String(value)
      : "";
