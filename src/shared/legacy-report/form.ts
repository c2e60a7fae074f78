// The legacy entry form's rules apart from its screen: the number filter, the first stored value of each
// indicator, the reporting period check, the picked community's go-back text and the sent content.

import { decodeName, encodeName } from "../../runtime/address-codec.ts";
import { text } from "../../runtime/text.ts";

export const NOT_STARTED_MSG = "该主题上报还未开始";
export const ENDED_MSG = "该主题上报已结束";
export const NO_COMMUNITY_MSG = "请选小区";
export const INCOMPLETE_MSG = "请填写完整！";
export const SAVED_MSG = "保存成功";
export const REPORTED_MSG = "上报成功";

/** One row of the theme's indicator list. */
export interface LegacyIndicatorItem {
  INDEXID: string;
  INDEXNAME: string;
  INDEXVALUE: string;
  TYPE: string;
}

export type EntryRowKind = "switch" | "number" | "decimal" | "long" | "date" | "text";

/** The row kind of a `TYPE`. */
export function entryRowKind(type: string): EntryRowKind {
  switch (type) {
    case "01":
      return "switch";
    case "02":
      return "number";
    case "03":
      return "decimal";
    case "05":
      return "long";
    case "06":
      return "date";
    default:
      return "text";
  }
}

export function toItem(row: Record<string, unknown>): LegacyIndicatorItem {
  return {
    INDEXID: text(row.INDEXID),
    INDEXNAME: text(row.INDEXNAME),
    INDEXVALUE: text(row.INDEXVALUE),
    TYPE: text(row.TYPE),
  };
}

/**
 * The number filter: the first character that is not a digit and is followed by more text is cut off with
 * everything after it. A decimal field keeps its first point.
 */
export function filterNumber(value: string, decimal = false): string {
  let point = false;
  for (let i = 0; i < value.length; i++) {
    const c = value[i]!;
    if (c >= "0" && c <= "9") continue;
    if (decimal && c === "." && !point && i > 0) {
      point = true;
      continue;
    }
    return i < value.length - 1 ? value.slice(0, i) : value;
  }
  return value;
}

/** The stored values by indicator id; of entries for one id the first wins. */
export function firstStoredValues(list: unknown): Map<string, string> {
  const values = new Map<string, string>();
  if (!Array.isArray(list)) return values;
  for (const entry of list) {
    if (typeof entry !== "object" || entry === null) continue;
    const { INDEXID, INDEXVALUE } = entry as Record<string, unknown>;
    const id = text(INDEXID);
    if (!values.has(id)) values.set(id, text(INDEXVALUE));
  }
  return values;
}

/** A point in time of the query; undefined for a missing or unreadable one. */
function pointOf(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === "") return undefined;
  const trimmed = text.trim();
  const time =
    /^\d+$/.test(trimmed) && trimmed.length >= 12 ? Number(trimmed) : Date.parse(trimmed.replace(/-/g, "/"));
  return Number.isFinite(time) ? time : undefined;
}

/** The reporting period's message at this time, or undefined while it is open. */
export function periodMessage(
  start: string | undefined,
  end: string | undefined,
  now: number,
): string | undefined {
  const from = pointOf(start);
  const to = pointOf(end);
  if (from !== undefined && from > now) return NOT_STARTED_MSG;
  if (to !== undefined && to < now) return ENDED_MSG;
  return undefined;
}

/** The community picker's answer; the id and name travel percent-encoded. */
export const pickedCommunityText = (id: string, name: string): string =>
  `communityId=${encodeName(id)}&communityName=${encodeName(name)}`;

/** Reads the picker's answer: the values after "=" of its first two parts; undefined for an id of one character or none. */
export function readPickedCommunity(text: string): { id: string; name: string } | undefined {
  const parts = text.split("&");
  if (parts.length < 2) return undefined;
  const after = (part: string) => {
    const at = part.indexOf("=");
    return at < 0 ? undefined : part.slice(at + 1);
  };
  const id = after(parts[0]!);
  if (id === undefined || id.length <= 1) return undefined;
  return { id: decodeName(id), name: decodeName(after(parts[1]!) ?? "") };
}

/** The sent content, members in their fixed order. */
export interface LegacyReportContent {
  themeId: string;
  mainId: unknown;
  communityId: string;
  indexList: { indexId: string; indexValue: string }[];
  imageList: { imageName: string }[];
  status?: 1 | 2;
}

/** The stored report's id when it is a number above 0, else "0". */
export const mainIdOf = (value: unknown): unknown => (Number(value) > 0 ? value : "0");
export const ENTRY_ROW_PLACEHOLDER = "请输入";

/** Router key of the form's community picker. */
export const PICKER_KEY = "legacy_report_community";
/** Query flag of a form that a browser-mode picker opened again with its pick. */
export const PICKED_FLAG = "picked";
