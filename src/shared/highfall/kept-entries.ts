// A form's entries that travel through a browser picker's round trip: each under a query key that no picker
// answers with, so the form restores them first and then takes the picker's answer over them. Values are
// carried and then percent-encoded, so that "&", "=" and line breaks of a typed text survive the address.
import { carry } from "./handover.ts";

/** Each entry's name on the form and the query key it travels under. */
export type KeptEntries<T> = readonly (readonly [keyof T & string, string])[];

/** The entries as query pairs, for a picker to carry along and hand back. */
export const keptQuery = <T extends { [K in keyof T]: string }>(values: T, entries: KeptEntries<T>): string =>
  entries.map(([name, key]) => `${key}=${encodeURIComponent(carry(values[name]))}`).join("&");

/** Restores the entries a round trip brought back (values already decoded); absent keys leave theirs. */
export function restoreKept<T extends { [K in keyof T]: string }>(
  values: T,
  query: Readonly<Record<string, string>>,
  entries: KeptEntries<T>,
): void {
  for (const [name, key] of entries) {
    const value = query[key];
    if (value !== undefined) (values as Record<string, string>)[name] = value;
  }
}

/** The pairs of a query text (as it stands in the address) whose key is one of `keys`, unchanged. */
export const keptPairs = (queryText: string, keys: readonly string[]): string =>
  queryText
    .split("&")
    .filter((pair) => keys.includes(pair.split("=")[0] ?? ""))
    .join("&");
