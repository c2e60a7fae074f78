// The member record as the staff lists hand it to the member detail: its JSON text in the query member `data`,
// encoded once so that a name or remark holding "&", "=" or "%" arrives whole.
import { isRecord } from "../../runtime/text.ts";
import { pageRecordOnce, recordOncePair } from "../handover/record.ts";

export const MEMBER_KEY = "yjzs-topic-tj-memberInfo";

/** The query that opens the member detail with the row and the hand-over's own members. */
export const memberQuery = (
  row: Readonly<Record<string, unknown>>,
  extra: Readonly<Record<string, unknown>>,
): string => recordOncePair({ ...row, ...extra });

/** The record the page was opened with; an empty one when its `data` is no JSON object. */
export function handedMember(): Record<string, unknown> {
  const handed = pageRecordOnce();
  return isRecord(handed) ? handed : {};
}
