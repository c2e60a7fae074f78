// REST endpoints of the rectification review: the review hub's counts of the quarterly answers and of the
// theme-inspection answers that wait for the user's office. A street or town office reviews the answers of
// the communities of its area.

import type { DemoUser } from "../city/seed.ts";
import { allRecords, type StoredRecord } from "../community-check/store.ts";
import { readFields, replyOk } from "../envelope.ts";
import { ANSWERED_STATUS, olderSheetState } from "../older-checks/endpoints.ts";
import type { EndpointFamily } from "../rest.ts";
import type { StandInState } from "../state.ts";
import { communityOf, field, handles } from "./handling.ts";

export const QUARTERLY_REVIEW_NUM_PATH = "/indexs/api/v1/rectification/communityNumByhoId";
export const THEME_REVIEW_NUM_PATH = "/indexs/api/v1/secorrectaction/secorrectactionListNum";
export const RECTIFICATION_LIST_PATH = "/indexs/api/v1/rectification/rectificationList";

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
