// Values that travel between screens: percent-encoded (encodeName), so that a name holding "&", "=", ",", "#"
// or "%" cannot break the receiver's split, in the go-back texts of the pickers (the tagged texts of the keyword
// and companion pickers, the key=value texts of the report pickers) and in the page addresses a screen opens,
// read back with the reverse beside it (decodeName). A receiver opened with its opener's query as written (the
// router's main key table, a title-bar button) reads its page with readPageNames, and a key=value go-back text
// with goBackNames; the router's generic table encodes the whole query once more as an address, which the
// page query reader (GetRequest) undoes, so a receiver opened through it takes decodeName of the value GetRequest
// gives. The inspection screens' theme name and community type keep the placeholders of strToSpecialCode
// instead, as their wire fixes them (a type travels as the plain "住宅").
import { goBackText } from "./go-back.ts";
import { text } from "./text.ts";

/** Tag of the companion picker's text. */
export const TOGETHER_PEOPLE_TAG = "togetherPeople";

/** Tags of the keyword pickers' texts. */
export type PickedTag = "community" | "property" | "subject";

/** A value as it travels in a go-back text or a page address: a URI component (UTF-8 percent escapes). */
export const encodeName = (value: string): string => encodeURIComponent(value);

/** The value that encodeName carried; a text with a broken escape is taken as it stands. */
export function decodeName(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * The page's own query, each key and value read back with decodeName: the reverse of values that the opener
 * put into the address with encodeName, as the shell or the router's main key table opens it. A later piece
 * replaces an earlier one of the same key; a piece without "=" has the empty value.
 */
export function readPageNames(): Record<string, string> {
  const address = location.href.split("#")[0] ?? "";
  const at = address.indexOf("?");
  return readNames(at < 0 ? "" : address.slice(at + 1));
}

/** A key=value text (a page's query, a picker's go-back text) read as readPageNames reads the page's query. */
export function readNames(query: string): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  for (const piece of query.split("&")) {
    if (piece === "") continue;
    const sign = piece.indexOf("=");
    out[decodeName(sign < 0 ? piece : piece.slice(0, sign))] =
      sign < 0 ? "" : decodeName(piece.slice(sign + 1));
  }
  return out;
}

/** Key=value pairs joined by "&", each value in encodeName: the texts readNames reads back. */
export const namePairs = (entries: readonly (readonly [string, string])[]): string =>
  entries.map(([key, value]) => `${key}=${encodeName(value)}`).join("&");

/** A query text from its pairs, in order; the caller makes each value address-safe. */
export const queryText = (pairs: readonly (readonly [string, string])[]): string =>
  pairs.map(([name, value]) => `${name}=${value}`).join("&");

/** An id, date or type from the server or a query, as a query value. */
export const queryValue = (value: unknown): string => encodeName(text(value));

/** The pairs of a key=value go-back text, read with readNames from the argument dataFromBack receives. */
export const goBackNames = (argument: unknown): Record<string, string> => readNames(goBackText(argument));

/** A keyword picker's answer: tag, "&id=", the id, "&name=", the name. */
export const pickedText = (tag: PickedTag, id: string, name: string): string =>
  `${tag}&id=${encodeName(id)}&name=${encodeName(name)}`;

export interface Picked {
  tag: string;
  id: string;
  name: string;
}

/** What follows the first "=" of a part, up to a further "=". */
const partValue = (part: string | undefined): string => (part ?? "").split("=")[1] ?? "";

/** Reads a keyword picker's answer; undefined for a text without its three parts. */
export function readPicked(text: string): Picked | undefined {
  const parts = text.split("&");
  if (parts.length < 3) return undefined;
  return { tag: parts[0] ?? "", id: decodeName(partValue(parts[1])), name: decodeName(partValue(parts[2])) };
}

export interface Companion {
  id: string;
  name: string;
}

/** The companion picker's answer: tag, "&", the ids joined by ",", "&", the encoded names joined by ",". */
export function togetherPeopleText(chosen: readonly Companion[]): string {
  const ids = chosen.map((c) => c.id).join(",");
  const names = chosen.map((c) => encodeName(c.name)).join(",");
  return `${TOGETHER_PEOPLE_TAG}&${ids}&${names}`;
}

/** Reads the companion picker's answer: the id list as sent and the names joined by ","; undefined for another tag. */
export function readTogetherPeople(text: string): { ids: string; names: string } | undefined {
  const parts = text.split("&");
  if (parts[0] !== TOGETHER_PEOPLE_TAG) return undefined;
  return { ids: parts[1] ?? "", names: decodeName(parts[2] ?? "") };
}
