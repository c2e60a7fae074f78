// The counting services of the rectification hubs, and the reading of the online pending count.
import { isRecord } from "../../runtime/request.ts";

/** Review hub: quarterly answers, theme-inspection answers and online rectifications awaiting review. */
export const QUARTERLY_COUNT_PATH = "/indexs/api/v1/rectification/communityNumByhoId";
export const THEME_COUNT_PATH = "/indexs/api/v1/secorrectaction/secorrectactionListNum";
export const ONLINE_COUNT_PATH = "/indexs/api/online/statistics/v1/pendingAuditCount";

/** Handling hub: theme-inspection sheets, and the check orders of each kind, awaiting an answer. */
export const THEME_HANDLE_COUNT_PATH = "/indexs/api/v1/rectificationHandle/rectificationHandleListNum";
export const OTHER_COUNTS_PATH = "/indexs/api/v1/rectificationHandle/scRectificationHandleNum";

const present = (value: unknown): boolean => value !== undefined && value !== null;

/**
 * The online count of a reply's `data`: in its content record (or the content list's first row) whenever it is
 * there, else beside the content, else 0.
 */
export function onlinePendingCount(data: unknown): number {
  const payload = isRecord(data) ? data : {};
  let content: unknown = present(payload.content) ? payload.content : {};
  if (Array.isArray(content) && content.length > 0) content = content[0] ?? {};
  const inContent = isRecord(content) ? content.onlinePendingAuditCount : undefined;
  if (present(inContent)) return Number(inContent) * 1;
  return present(payload.onlinePendingAuditCount) ? Number(payload.onlinePendingAuditCount) * 1 : 0;
}
