// Work notices: the row the list, the detail and the home pop-up read, the read rule, and the endpoints.
import { text } from "../../runtime/text.ts";

export const WORK_NOTICE_LIST_PATH = "/politicsnotice/api/v1/workNoticeList";
export const WORK_NOTICE_DATA_PATH = "/politicsnotice/api/v1/workNoticeData";
export const WORK_NOTICE_STATE_PATH = "/politicsnotice/api/v1/updateNoticeSta";

/** One work notice, newest first in the list. */
export interface WorkNotice {
  adviceId?: string;
  adviceData?: string;
  /** "0" unread, "1" read. */
  adviceState?: string;
  createDate?: string;
  pushDeptName?: string;
  TE_OPERID?: string;
}

/** Unread while the state is 0; a missing, empty or non-numeric state counts as unread too. */
export function isUnreadState(state: unknown): boolean {
  if (state === undefined || state === null) return true;
  const text = String(state).trim();
  if (text === "") return true;
  const n = Number(text);
  return Number.isNaN(n) || n === 0;
}

/** The date part of `createDate`: its first 10 characters. */
export const noticeDate = (createDate: unknown): string =>
  typeof createDate === "string" ? createDate.slice(0, 10) : "";

/** Department names longer than this are cut and marked. */
const DEPT_CHARS = 15;

/** The sending department, cut to its first 15 characters followed by "..." when longer. */
export function shortDept(name: unknown): string {
  const chars = [...text(name)];
  return chars.length > DEPT_CHARS ? `${chars.slice(0, DEPT_CHARS).join("")}...` : chars.join("");
}
