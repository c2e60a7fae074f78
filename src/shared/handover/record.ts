// A whole record handed down to the next screen in the query member `data`: its JSON text encoded twice as a
// URI component, so that it survives both the page readers' decoding (readPageNames, or GetRequest, which
// leaves the escapes of reserved characters such as ":" and "," in place) and a second decoding of its own.
import { encodeName, readPageNames } from "./names.ts";

/** The query member that carries the record. */
export const RECORD_MEMBER = "data";

/** The record as it goes into a page address: its JSON text, encoded twice. */
export const encodeRecord = (record: unknown): string => encodeName(encodeName(JSON.stringify(record)));

/**
 * The record back from the value a page reader gives for `data` (one decoding already done): decoded once
 * more and parsed. Undefined for a missing value, a broken escape or a text that is no JSON.
 */
export function decodeRecord(value: string | undefined): unknown {
  if (value === undefined || value === "") return undefined;
  try {
    return JSON.parse(decodeURIComponent(value)) as unknown;
  } catch {
    return undefined;
  }
}

/** The record of the page's own query. */
export const pageRecord = (): unknown => decodeRecord(readPageNames()[RECORD_MEMBER]);
