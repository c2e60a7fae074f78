// The quarterly rectification review's shared parts: the record under review as its detail and indicator
// screens load it, and the rows with an arrow that its lists and the detail draw.
import { html, type TemplateResult } from "lit-html";
import { ChevronRight } from "lucide";
import { contentOf, isRecord } from "../../runtime/request.ts";
import { icon } from "../icons/icon.ts";
import type { CommunityCheckRecord } from "./record.ts";
import { requestRectificationDetail } from "./service.ts";
import "./review.css";

export const NO_DATA_TEXT = "未查到相关数据";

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

/** A row titled with a text, with an arrow, that opens what it leads to. */
export const arrowRow = (title: string, open: () => void): TemplateResult =>
  html`<li class="rv-row" @click=${open}>
    <span class="rv-row-title">${title}</span>
    <span class="rv-arrow" aria-hidden="true">${icon(ChevronRight, { size: 18 })}</span>
  </li>`;
