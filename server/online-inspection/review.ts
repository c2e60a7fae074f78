// REST endpoints of the online rectification review: the checks whose rectification awaits the user's review,
// one such check with its tree and rectification, and the approval or return, each once. The street and town
// offices review the checks of their own communities. What awaits review is decided here, once, for the list
// and for the review hub's count alike.
import type { DemoUser } from "../city/seed.ts";
import { inScope } from "../city/seed.ts";
import { readFields, replyFail, replyOk } from "../envelope.ts";
import type { EndpointFamily } from "../rest.ts";
import type { StandInState } from "../state.ts";
import {
  communityOf,
  NO_CHECK_MSG,
  namesOf,
  onlineState,
  page,
  recordOf,
  replyWithAddresses,
  text,
} from "./endpoints.ts";
import { RECTIFICATION_ANSWER, type StoredOnlineCheck } from "./seed.ts";

const API = "/indexs/api/online/review/v1";
export const REVIEW_LIST_PATH = `${API}/list`;
export const REVIEW_DETAIL_PATH = `${API}/detail`;
export const APPROVE_PATH = `${API}/approve`;
export const REJECT_PATH = `${API}/reject`;
export const PENDING_AUDIT_COUNT_PATH = "/indexs/api/online/statistics/v1/pendingAuditCount";

export const NOT_REVIEWER_MSG = "无权审核该检查单";
export const NOT_AWAITING_MSG = "该检查单不在整改待审核状态";
export const NO_OPINION_MSG = "审核意见不能为空";
export const LONG_OPINION_MSG = "审核意见不能超过500字";

const OPINION_MAX = 500;

/** A check awaits review while its rectification has been answered and not yet decided on. */
export const awaitsOnlineReview = (check: StoredOnlineCheck): boolean => check.status === "5";

/** The user reviews a check: a street or town office, of the check's community. */
export const reviewsOnlineCheck = (user: DemoUser, check: StoredOnlineCheck): boolean =>
  user.deptType === "93" && inScope(user, communityOf(check.communityId));

/** The checks that await the user's review, newest first: the review list's rows and the hub's count. */
export const onlineChecksAwaitingReview = (state: StandInState, user: DemoUser): StoredOnlineCheck[] =>
  onlineState(state).checks.filter((check) => awaitsOnlineReview(check) && reviewsOnlineCheck(user, check));

/**
 * The project manager's rectification of a check with an order, as it is reported outside the online pages:
 * every indicator not implemented gets its answer, and the check awaits review. False for a check without an
 * open order.
 */
export function answerOnlineRectification(state: StandInState, id: string, date: string): boolean {
  const check = onlineState(state).checks.find((x) => x.id === id);
  const open = check?.isIssueRectification === "1" && ["2", "3", "6"].includes(check.status);
  if (!check || !open) return false;
  for (const [indicatorId, answer] of Object.entries(check.answers)) {
    if (String(answer.isImplemented ?? answer.IS_IMPLEMENTED) === "0")
      check.answers[indicatorId] = { ...answer, ...RECTIFICATION_ANSWER };
  }
  check.rectificationDate = date;
  check.status = "5";
  return true;
}

/** A list row: lower camel case, the company, district and street in lower camel case only. */
function reviewRowOf(check: StoredOnlineCheck): Record<string, unknown> {
  const community = communityOf(check.communityId)!;
  const names = namesOf(community);
  return {
    resultId: check.id,
    sectId: community.id,
    stNameFrst: community.name,
    stAddrFrst: community.address,
    checkDate: check.checkDate,
    resultStatus: check.status,
    cspName: names.company,
    hpbName: names.district,
    strName: names.street,
  };
}

export const onlineReviewEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  // The review hub's badge: how many checks await the user's review.
  rest.post(PENDING_AUDIT_COUNT_PATH, auth, (c) =>
    replyWithAddresses(c, {
      content: { onlinePendingAuditCount: onlineChecksAwaitingReview(state, c.get("user")).length },
    }),
  );

  rest.post(REVIEW_LIST_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const name = text(fields, "stNameFrst").trim();
    const address = text(fields, "stAddrFrst").trim();
    const date = text(fields, "currentDate");
    const matching = onlineChecksAwaitingReview(state, c.get("user")).filter((check) => {
      const community = communityOf(check.communityId)!;
      return (
        community.name.includes(name) &&
        community.address.includes(address) &&
        (date === "" || check.checkDate === date)
      );
    });
    return replyOk(c, { content: page(matching, fields).rows.map(reviewRowOf) });
  });

  /** The check the user may review, or the reply that refuses it. */
  const reviewed = (user: DemoUser, id: string): StoredOnlineCheck | string => {
    const check = onlineState(state).checks.find((x) => x.id === id);
    if (!check) return NO_CHECK_MSG;
    return reviewsOnlineCheck(user, check) ? check : NOT_REVIEWER_MSG;
  };

  rest.post(REVIEW_DETAIL_PATH, auth, async (c) => {
    const check = reviewed(c.get("user"), text(await readFields(c), "checkResultId"));
    if (typeof check === "string") return replyFail(c, "500", check);
    return replyWithAddresses(c, { content: recordOf(check) });
  });

  const decide = (path: string, status: StoredOnlineCheck["status"]) =>
    rest.post(path, auth, async (c) => {
      const fields = await readFields(c);
      const check = reviewed(c.get("user"), text(fields, "checkResultId"));
      if (typeof check === "string") return replyFail(c, "500", check);
      if (!awaitsOnlineReview(check)) return replyFail(c, "500", NOT_AWAITING_MSG);
      const opinion = text(fields, "reviewOpinion").trim();
      if (opinion === "") return replyFail(c, "500", NO_OPINION_MSG);
      if (opinion.length > OPINION_MAX) return replyFail(c, "500", LONG_OPINION_MSG);
      check.status = status;
      check.reviewOpinion = opinion;
      return replyOk(c, null);
    });
  // An approval finishes the check; a return sends the rectification back to the project manager.
  decide(APPROVE_PATH, "1");
  decide(REJECT_PATH, "6");
};
