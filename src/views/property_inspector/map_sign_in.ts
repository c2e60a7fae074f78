// The daily inspection's map sign-in: "签到" works from the start, keeps the id under the session key too,
// and alerts "签到成功" a moment after going back.
import * as session from "../../runtime/session.ts";
import {
  parseSignIdFromSaveSignInContent,
  SIGN_IN_PATH,
  SIGNED_IN_ALERT_DELAY_MS,
  signInContent,
  signInSessionKey,
  TOO_FAR_MSG,
} from "../../shared/map/sign-in.ts";
import { mapSignInScreen } from "../../shared/map/sign-in-screen.ts";
import { MAP_VARIANTS } from "../../shared/map/variants.ts";

export const signInState = mapSignInScreen({
  title: "日常巡检 - 地图签到",
  variant: MAP_VARIANTS.signIn,
  path: SIGN_IN_PATH,
  fields: (query, measured) => ({
    themeId: query.themeId ?? "",
    communityId: query.communityId ?? "",
    patrolType: query.patrolType ?? "",
    deptType: session.deptType,
    orgId: session.orgId,
    operId: session.operId,
    phone: session.phone,
    ...measured,
  }),
  readId: (data) => parseSignIdFromSaveSignInContent(signInContent(data)),
  sessionKey: (query) =>
    query.communityId === undefined ? undefined : signInSessionKey(query.communityId, query.themeId),
  alertDelayMs: SIGNED_IN_ALERT_DELAY_MS,
  tooFarMsg: TOO_FAR_MSG,
});
