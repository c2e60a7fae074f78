// REST endpoints of the rectification review: the review hub's counts of the quarterly answers and of the
// theme-inspection answers that wait for the user's office. A street or town office reviews the answers of
// the communities of its area.

import { checksState } from "../checks/store.ts";
import type { DemoUser } from "../city/seed.ts";
import { allRecords, type StoredRecord } from "../community-check/store.ts";
import { readFields, replyOk } from "../envelope.ts";
import type { EndpointFamily } from "../rest.ts";
import type { StandInState } from "../state.ts";
import { communityOf, field } from "./handling.ts";

export const QUARTERLY_REVIEW_NUM_PATH = "/indexs/api/v1/rectification/communityNumByhoId";
export const THEME_REVIEW_NUM_PATH = "/indexs/api/v1/secorrectaction/secorrectactionListNum";

/** Whether the user's office reviews the community's answers: an office of its area. */
export const reviews = (user: DemoUser, communityId: string): boolean =>
  user.deptType === "93" && communityOf(communityId)?.streetID === user.orgID;

/** The quarterly answers that wait for the user's review. */
export const awaitingReview = (state: StandInState, user: DemoUser): StoredRecord[] =>
  allRecords(state).filter(
    (r) => r.types === "3" && r.order !== undefined && r.status === "5" && reviews(user, r.communityId),
  );

/** Theme-inspection answers the user's office has yet to review: answered, without an opinion. */
const themeAnswersAwaiting = (state: StandInState, user: DemoUser): number =>
  [...checksState(state).checks.values()].filter(
    (c) =>
      c.handling !== undefined &&
      c.handling.feedback !== "" &&
      c.handling.auditOpinion === "" &&
      reviews(user, c.communityId),
  ).length;

export const reviewEndpoints: EndpointFamily = ({ rest, state, auth }) => {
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
