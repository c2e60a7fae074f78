// The quarterly rectification review's shared parts: the record under review as its detail and indicator
// screens load it.

import { contentOf, isRecord } from "../../runtime/request.ts";
import type { CommunityCheckRecord } from "../check-record/record.ts";
import { requestRectificationDetail } from "../check-record/service.ts";
import "./review.css";

/** The query the review detail is opened with, and hands on to the indicator view. */
export interface ReviewQuery {
  communityId: string;
  checkDate: string;
  /** The check record's id, sent as `checkHistoryId`. */
  historyId: string;
}

export const reviewQueryOf = (query: Record<string, string>): ReviewQuery => ({
  communityId: query.communityId ?? "",
  checkDate: query.checkDate ?? "",
  historyId: query.historyId ?? "",
});

/** The record with its rectification: the first row of the reply; null without one, undefined after a failure. */
export async function loadReviewRecord(query: ReviewQuery): Promise<CommunityCheckRecord | null | undefined> {
  const reply = await requestRectificationDetail(query.communityId, query.checkDate, query.historyId);
  if (reply.kind !== "success") return undefined;
  return contentOf(reply.data).find(isRecord) ?? null;
}
