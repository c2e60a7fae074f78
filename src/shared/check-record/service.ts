// The requests of the community-check service under ROOT_URL + "/indexs/api/v1/communityCheck/" and of the
// indicator generation, as the check and handling pages send them: form POSTs with the role fields, every
// failed reply handed to the rectification pages' own guard.

import { rectificationVerifyToken } from "../../runtime/rectification-token.ts";
import { type FormOutcome, formRequest } from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";
import { CHECK_TYPES } from "./record.ts";

const CHECK_ROOT = "/indexs/api/v1/communityCheck";
export const COMMUNITY_INDEX_DETAIL_PATH = `${CHECK_ROOT}/communityIndexDetail`;
export const COMMUNITY_INDEX_LIST_PATH = `${CHECK_ROOT}/communityIndexList`;
export const CREATE_INDEXS_PATH = "/indexs/api/v1/batch/createIndexs";
export const COMMUNITY_INDEX_SAVE_PATH = `${CHECK_ROOT}/communityIndexSave`;
export const RECTIFICATION_SAVE_PATH = `${CHECK_ROOT}/rectificationSave`;
export const RECTIFICATION_DETAIL_PATH = `${CHECK_ROOT}/rectificationDetail`;

/** The review service: the communities awaiting review, the orders of a community, and the decision. */
const REVIEW_ROOT = "/indexs/api/v1/rectification";
export const REVIEW_COMMUNITIES_PATH = `${REVIEW_ROOT}/communityByManagerId`;
export const RECTIFICATION_LIST_PATH = `${REVIEW_ROOT}/rectificationList`;
export const REVIEW_CHECK_PATH = `${REVIEW_ROOT}/check`;

/** One request of the service: its own fields, the role fields, then any fields that follow them; failures go to the rectification guard. */
function send(
  url: string,
  fields: Record<string, string>,
  after: Record<string, string> = {},
): Promise<FormOutcome<unknown>> {
  return formRequest<unknown>({
    url,
    data: { ...fields, deptType: session.deptType, orgId: session.orgId, ...after },
    guard: rectificationVerifyToken,
  });
}

const withSignId = (signId: string): Record<string, string> => (signId === "" ? {} : { signId });

/** The community's record of the kind for the date, in `data.content[0]`, or an empty list. */
export const requestCommunityIndexDetail = (
  communityId: string,
  checkDate: string,
  types: string = CHECK_TYPES.quarterly,
) => send(COMMUNITY_INDEX_DETAIL_PATH, { types, communityId, checkDate });

/** The community's unsaved record listing its indicators, or an empty list when it has none yet. */
export const requestCommunityIndexList = (communityId: string, types: string = CHECK_TYPES.quarterly) =>
  send(COMMUNITY_INDEX_LIST_PATH, { types, communityId });

/** Has the server generate the community's indicators. */
export const requestCreateIndexs = (communityId: string, types: string = CHECK_TYPES.quarterly) =>
  send(CREATE_INDEXS_PATH, { communityId, types });

/** Saves the record (the JSON text `content`); the reply's `data.content.historyId` names it. */
export const requestCommunityIndexSave = (
  content: string,
  signId: string,
  types: string = CHECK_TYPES.quarterly,
) => send(COMMUNITY_INDEX_SAVE_PATH, { content, types }, withSignId(signId));

/** Sends the rectification order: `content` holds its rows, `historyId` the saved record it belongs to. */
export const requestRectificationSave = (
  content: string,
  historyId: string,
  signId: string,
  types: string = CHECK_TYPES.quarterly,
) => send(RECTIFICATION_SAVE_PATH, { content, types }, { historyId, ...withSignId(signId) });

/** A record with its handling fields, for the review. */
export const requestRectificationDetail = (
  communityId: string,
  checkDate: string,
  checkHistoryId: string,
  types: string = CHECK_TYPES.quarterly,
) => send(RECTIFICATION_DETAIL_PATH, { communityId, types, checkDate, checkHistoryId });
