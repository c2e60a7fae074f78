// The community check record of the community-check service: its check kinds and states, its indicator rows
// as the check side sends them, and the rules of which record a save writes and which rows form the
// rectification order. Shared by the quarterly check, its review and the handling of its orders.
import { isRecord } from "../../runtime/request.ts";
import { text } from "../../runtime/text.ts";

/** Check kinds, the request field `types`. */
export const CHECK_TYPES = {
  /** 小区自查, retired. */
  self: "0",
  /** 双周查. */
  biweekly: "1",
  /** 房办季查: every request of the quarterly check. */
  quarterly: "3",
} as const;

/** States of a record, `STATUS` read and `status` sent. */
export const CHECK_STATUS = {
  /** Saved, not completed. */
  draft: "-1",
  /** Completed with indicators not implemented: the record carries a rectification order. */
  withOrder: "0",
  /** Completed, every indicator implemented. */
  implemented: "9",
  /** The handling side's answer awaits review. */
  answered: "5",
} as const;

export type CheckStatus = (typeof CHECK_STATUS)[keyof typeof CHECK_STATUS];

/** `historyId` "0" asks the server for a new record. */
export const NEW_RECORD_ID = "0";

/** A record as the service returns it: upper-case keys, `JSONCONTENT` its rows. */
export type CommunityCheckRecord = Record<string, unknown>;

export interface PhotoRef {
  /** A file-centre path. */
  fileUrl: string;
}

/** One indicator row of a record as a writer sends it. */
export interface CheckIndicator {
  indexId: string;
  indexName: string;
  /** "1": the indicator applies to the community (指标有无). */
  isHas: "0" | "1";
  /** "1": implemented (是否落实); a row that does not apply is sent with "1". */
  isImplementation: "0" | "1";
  /** The check side always sends "1". */
  isCheck: "1";
  remark: string;
  /** The check photos, in the order they were taken. */
  fileName: PhotoRef[];
  /** Check side: "1" for a row not implemented, which belongs to the rectification order. */
  isSonRectification: "0" | "1";
  /** The rectification text; the check side sends it empty. */
  checkContent: string;
}

/** A record as a writer sends it, the JSON text of this object in the form field `content`. */
export interface CheckContent {
  historyId: string;
  /** YYYY-MM-DD. */
  checkDate: string;
  communityId: string;
  isRectification: "0" | "1";
  /** YYYY-MM-DD, or empty. */
  rectificationDate: string;
  status: CheckStatus;
  jsonContent: CheckIndicator[];
}

/** Whether a read `STATUS` (text or number) is the state. */
export const hasStatus = (record: CommunityCheckRecord | undefined, status: CheckStatus): boolean =>
  record !== undefined && text(record.STATUS).trim() === status;

/** The record's rows, in display order; none when `JSONCONTENT` is no list. */
export function recordRows(record: CommunityCheckRecord | undefined): Record<string, unknown>[] {
  const rows = record?.JSONCONTENT;
  return Array.isArray(rows) ? rows.filter(isRecord) : [];
}

/**
 * The record a check-side save writes: the loaded record when it is a draft, else a new one. Completing a
 * draft updates it; checking a community again after a completed check makes a new record.
 */
export function historyIdForSave(loaded: CommunityCheckRecord | undefined): string {
  const id = text(loaded?.HISTORYID);
  return hasStatus(loaded, CHECK_STATUS.draft) && id !== "" ? id : NEW_RECORD_ID;
}

/** The state a completion sends: every row implemented (rows that do not apply count as such), or not. */
export const completionStatus = (rows: readonly Pick<CheckIndicator, "isImplementation">[]): CheckStatus =>
  rows.every((r) => r.isImplementation === "1") ? CHECK_STATUS.implemented : CHECK_STATUS.withOrder;

/** The rows of the rectification order: exactly those not implemented, in display order. */
export const orderRows = (rows: readonly CheckIndicator[]): CheckIndicator[] =>
  rows.filter((r) => r.isImplementation === "0");

/** The id of the record a save reply names (`data.content.historyId`); empty when it names none. */
export function savedHistoryId(data: unknown): string {
  const content = isRecord(data) ? data.content : undefined;
  return isRecord(content) ? text(content.historyId).trim() : "";
}

/** A row's photos as read: the `fileUrl` of each element of the list, empty ones left out. */
export function photoPaths(list: unknown): string[] {
  return Array.isArray(list)
    ? list.map((p) => (isRecord(p) ? text(p.fileUrl) : "")).filter((path) => path !== "")
    : [];
}
