// A whole record handed down to the next screen in the query member `data`: its JSON text encoded twice as a
// URI component, so that it survives both the page readers' decoding (readPageNames, or GetRequest, which
// leaves the escapes of reserved characters such as ":" and "," in place) and a second decoding of its own;
// or, where the receiver parses the value as the page reader gives it (the on-duty member), encoded once.
import { encodeName, namePairs, readPageNames } from "../../runtime/address-codec.ts";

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

/** The record as the query pair of a receiver that parses it as read: its JSON text encoded once. */
export const recordOncePair = (record: unknown): string =>
  namePairs([[RECORD_MEMBER, JSON.stringify(record)]]);

/** The record of the page's own query handed over by recordOncePair; undefined for a text that is no JSON. */
export function pageRecordOnce(): unknown {
  try {
    return JSON.parse(readPageNames()[RECORD_MEMBER] ?? "") as unknown;
  } catch {
    return undefined;
  }
}
