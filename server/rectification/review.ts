// REST endpoints of the rectification review: the review hub's counts of the quarterly answers and of the
// theme-inspection answers that wait for the user's office. A street or town office reviews the answers of
// the communities of its area.

import type { DemoUser } from "../city/seed.ts";
import { allRecords, type StoredRecord, storedRecord } from "../community-check/store.ts";
import { readFields, replyFail, replyOk } from "../envelope.ts";
import { ANSWERED_STATUS, olderSheetState } from "../older-checks/endpoints.ts";
import type { EndpointFamily } from "../rest.ts";
import type { StandInState } from "../state.ts";
import { communityOf, field, handles } from "./handling.ts";

export const QUARTERLY_REVIEW_NUM_PATH = "/indexs/api/v1/rectification/communityNumByhoId";
export const THEME_REVIEW_NUM_PATH = "/indexs/api/v1/secorrectaction/secorrectactionListNum";
export const RECTIFICATION_LIST_PATH = "/indexs/api/v1/rectification/rectificationList";
export const REVIEW_COMMUNITIES_PATH = "/indexs/api/v1/rectification/communityByManagerId";
export const REVIEW_CHECK_PATH = "/indexs/api/v1/rectification/check";

export const NO_ORDER_MSG = "整改单不存在";
export const NOT_YOURS_MSG = "无权审核该整改单";
export const DECIDED_MSG = "该整改单不在待审核状态，不能审核";
export const NO_OPINION_MSG = "审核意见不能为空";
export const LONG_OPINION_MSG = "审核意见不能超过200字";
export const BAD_FLAG_MSG = "审核类型有误";
export const REVIEWED_MSG = "审核成功";
const OPINION_MAX = 200;

/** Whether the user's office reviews the community's answers: an office of its area. */
export const reviews = (user: DemoUser, communityId: string): boolean =>
  user.deptType === "93" && communityOf(communityId)?.streetID === user.orgID;

/** The quarterly answers that wait for the user's review. */
export const awaitingReview = (state: StandInState, user: DemoUser): StoredRecord[] =>
  allRecords(state).filter(
    (r) => r.types === "3" && r.order !== undefined && r.status === "5" && reviews(user, r.communityId),
  );

/** Theme-inspection sheets the user's office has yet to review: answered, not yet passed or sent back. */
const themeAnswersAwaiting = (state: StandInState, user: DemoUser): number =>
  [...olderSheetState(state).values()].filter(
    (s) => s.status === ANSWERED_STATUS && reviews(user, s.communityId),
  ).length;

/** Whether the user sees the record's order in a list: the side that answers a self-check, the office that reviews a quarterly one. */
const listsOrder = (user: DemoUser, record: StoredRecord): boolean =>
  record.types === "0" ? handles(user, record) : record.types === "3" && reviews(user, record.communityId);

export const reviewEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  // The communities with quarterly answers awaiting the user's review, each named by its newest such check.
  rest.post(REVIEW_COMMUNITIES_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const waiting =
      field(fields, "types") === "3" && field(fields, "status") === "5"
        ? awaitingReview(state, c.get("user"))
        : [];
    const newest = new Map<string, StoredRecord>();
    for (const record of waiting) {
      const held = newest.get(record.communityId);
      if (!held || held.checkDate <= record.checkDate) newest.set(record.communityId, record);
    }
    return replyOk(c, {
      content: [...newest.values()].map((r) => ({
        COMMUNITYID: r.communityId,
        COMMUNITYNAME: communityOf(r.communityId)?.name ?? "",
        HISTORYID: r.historyId,
      })),
    });
  });

  // A decision on an answer awaiting review: passed, the order is closed; sent back, it is open again.
  rest.post(REVIEW_CHECK_PATH, auth, async (c) => {
    const user = c.get("user");
    const fields = await readFields(c);
    const fail = (message: string) => replyFail(c, "500", message);
    const record = storedRecord(state, field(fields, "checkHistoryId"));
    const named =
      field(fields, "types") === "3" &&
      record?.types === "3" &&
      record.order !== undefined &&
      record.orderId === field(fields, "historyId") &&
      record.communityId === field(fields, "communityId");
    if (!record || !named) return fail(NO_ORDER_MSG);
    if (!reviews(user, record.communityId)) return fail(NOT_YOURS_MSG);
    if (record.status !== "5") return fail(DECIDED_MSG);
    const remark = field(fields, "remark");
    if (remark === "") return fail(NO_OPINION_MSG);
    if (remark.length > OPINION_MAX) return fail(LONG_OPINION_MSG);
    const flag = field(fields, "flag");
    if (flag !== "pass" && flag !== "back") return fail(BAD_FLAG_MSG);
    record.status = flag === "pass" ? "9" : "0";
    record.review = { flag, remark, orgId: user.orgID };
    return replyOk(c, { content: null }, { msg: REVIEWED_MSG });
  });

  // The orders of a community in the states asked for ("5", or "0,2"), newest check first, paged.
  rest.post(RECTIFICATION_LIST_PATH, auth, async (c) => {
    const user = c.get("user");
    const fields = await readFields(c);
    const states = field(fields, "status")
      .split(",")
      .map((s) => s.trim());
    const size = Math.max(1, Math.min(100, Number.parseInt(field(fields, "pageSize"), 10) || 10));
    const pageNumber = Math.max(1, Number.parseInt(field(fields, "pageNumber"), 10) || 1);
    const found = allRecords(state)
      .filter(
        (r) =>
          r.types === field(fields, "types") &&
          r.communityId === field(fields, "communityId") &&
          r.order !== undefined &&
          states.includes(r.status) &&
          listsOrder(user, r),
      )
      .sort((a, b) => b.checkDate.localeCompare(a.checkDate))
      .slice((pageNumber - 1) * size, pageNumber * size);
    return replyOk(c, {
      content: found.map((r) => ({
        COMMUNITYID: r.communityId,
        CHECKDATE: r.checkDate,
        HISTORYID: r.historyId,
      })),
    });
  });

  rest.post(QUARTERLY_REVIEW_NUM_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const count = field(fields, "types") === "3" ? awaitingReview(state, c.get("user")).length : 0;
    return replyOk(c, { content: [{ COUNT: String(count) }] });
  });

  rest.post(THEME_REVIEW_NUM_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const count = field(fields, "HandleType") === "3" ? themeAnswersAwaiting(state, c.get("user")) : 0;
    return replyOk(c, { content: [{ ZTAUDITNUM: count }] });
  });
};
