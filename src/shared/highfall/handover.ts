// The key=value texts the high-fall pickers hand to the screens that opened them, and how those read them.
// Values are carried with the address-safe placeholders, so that "&", "=", "%", "#", "+" and "?" in a name or
// address survive both the go-back payload and a browser address; every receiver turns them back.
import { GetRequest, type PageQuery, specialCodeToStr, strToSpecialCode } from "../../runtime/helpers.ts";

/** A value made safe to stand in a key=value text. */
export const carry = (value: string): string => strToSpecialCode(value);

/** The escapes that the page query's decoding keeps: those of the separators and reserved characters. */
const RESERVED_ESCAPE = /%(2[346BbCcFf]|3[AaBbDdFf]|40)/g;

/** A received value: reserved escapes of other senders decoded, then the placeholders turned back. */
export function received(value: string): string {
  const unescaped = value.replace(RESERVED_ESCAPE, (_, hex: string) =>
    String.fromCharCode(Number.parseInt(hex, 16)),
  );
  return specialCodeToStr(unescaped);
}

function decodeAll(query: PageQuery): PageQuery {
  const out: PageQuery = Object.create(null);
  for (const [key, value] of Object.entries(query)) out[key] = received(value);
  return out;
}

/** The page's own query, values decoded; a key given twice takes its last value. */
export const readPageQuery = (): PageQuery => decodeAll(GetRequest());

/** The payload of a go-back envelope (the JSON text `dataFromBack` receives), values decoded. */
export const readPayload = (envelope: string): PageQuery => decodeAll(GetRequest(envelope));

/** The go-back payload text of an envelope; the empty text when it has none. */
export function payloadText(envelope: string): string {
  try {
    const data = (JSON.parse(envelope) as { data?: unknown } | null)?.data;
    return typeof data === "string" ? data : "";
  } catch {
    return "";
  }
}

/** Key=value pairs joined by "&", each value carried. */
export function pairs(entries: readonly (readonly [string, string])[]): string {
  return entries.map(([key, value]) => `${key}=${carry(value)}`).join("&");
}

/** A query followed by more pairs: joined with "&" unless the query is empty. */
export const joinQuery = (query: string, more: string): string =>
  query === "" ? more : more === "" ? query : `${query}&${more}`;

// ---- the payloads ----

export interface SectPick {
  communityId: string;
  communityName: string;
}

/** `SectPickPayload` */
export const sectPickPayload = (p: SectPick): string =>
  pairs([
    ["communityId", p.communityId],
    ["communityName", p.communityName],
  ]);

export interface AddressPick {
  unitId: string;
  unitAddress: string;
  houId: string;
  houAddress: string;
}

/** The hazard address: the room address when not empty, else the building address. */
export const hazardAddress = (p: AddressPick): string => (p.houAddress !== "" ? p.houAddress : p.unitAddress);

/** `AddressPickPayload` */
export const addressPickPayload = (p: AddressPick): string =>
  pairs([
    ["address", hazardAddress(p)],
    ["unitId", p.unitId],
    ["houId", p.houId],
    ["unitAddress", p.unitAddress],
    ["houAddress", p.houAddress],
  ]);

/** `UnitPickPayload`: the picker's own page query, then the building and "type=2". */
export const unitPickPayload = (ownQuery: string, unitId: string, unitAddress: string): string =>
  joinQuery(
    ownQuery,
    pairs([
      ["unitId", unitId],
      ["unitAddress", unitAddress],
      ["type", "2"],
    ]),
  );

/** `HousePickPayload`: the picker's own page query, then the room and "type=3". */
export const housePickPayload = (ownQuery: string, houId: string, houAddress: string): string =>
  joinQuery(
    ownQuery,
    pairs([
      ["houId", houId],
      ["houAddress", houAddress],
      ["type", "3"],
    ]),
  );

/** `ThreatTypePickPayload` of one level. */
export const threatTypePickPayload = (level: "1" | "2", name: string, value: string): string =>
  pairs([
    [`threatTypeNameLv${level}`, name],
    [`threatTypeValueLv${level}`, value],
    ["level", level],
  ]);
