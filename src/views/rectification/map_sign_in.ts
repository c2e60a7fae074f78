// The quarterly check's map sign-in: its own endpoint and fields under the quarterly guard, the id only from
// one content object, nothing kept in storage, and the range said on opening.
import { rectificationVerifyToken } from "../../runtime/rectification-token.ts";
import { isRecord } from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";
import { text } from "../../runtime/text.ts";
import { QUARTERLY_MAP_START, QUARTERLY_MAP_VARIANTS } from "../../shared/map/quarterly.ts";
import {
  NOT_NEAR_MSG,
  QUARTERLY_SIGN_IN_PATH,
  SIGN_IN_TOO_FAR_MSG,
} from "../../shared/map/quarterly-texts.ts";
import { mapSignInScreen } from "../../shared/map/sign-in-screen.ts";

/** The sign-in id of the reply's content: its signId, else its SIGNID, only when it is one object. */
export function quarterlySignId(data: unknown): string {
  const content = isRecord(data) ? data.content : undefined;
  if (!isRecord(content)) return "";
  return text(content.signId) || text(content.SIGNID);
}

export const signInState = mapSignInScreen({
  title: "地图签到",
  variant: QUARTERLY_MAP_VARIANTS.signIn,
  start: QUARTERLY_MAP_START,
  pressAfterStart: true,
  path: QUARTERLY_SIGN_IN_PATH,
  // The organisation goes as teOperid; no themeId and no orgId are sent.
  fields: (query, measured) => ({
    communityId: query.communityId ?? "",
    // The quarterly form opens the page without a patrol type of its own.
    patrolType: query.patrolType || "99",
    deptType: session.deptType,
    teOperid: session.orgId,
    operId: session.operId,
    phone: session.phone,
    ...measured,
    type: "3",
  }),
  guard: rectificationVerifyToken,
  readId: quarterlySignId,
  tooFarMsg: SIGN_IN_TOO_FAR_MSG,
  notNearMsg: NOT_NEAR_MSG,
  pressStartsMap: true,
});
