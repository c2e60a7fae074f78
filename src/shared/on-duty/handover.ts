// The member record as the staff lists hand it to the member detail: its JSON text in the query member `data`,
// carried by the go-back codec so that a name or remark holding "&", "=" or "%" arrives whole.
import { isRecord } from "../../runtime/text.ts";
import { namePairs, readPageNames } from "../handover/names.ts";

export const MEMBER_KEY = "yjzs-topic-tj-memberInfo";

/** The query that opens the member detail with the row and the hand-over's own members. */
export const memberQuery = (
  row: Readonly<Record<string, unknown>>,
  extra: Readonly<Record<string, unknown>>,
): string => namePairs([["data", JSON.stringify({ ...row, ...extra })]]);

/** The record the page was opened with; an empty one when its `data` is no JSON object. */
export function handedMember(): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(readPageNames().data ?? "");
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}
