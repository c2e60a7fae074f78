// The sign-in record's reply and hand-over: the content rule, the sign-in id rule, the session key and the
// go-back text the entry form reads.
import { isRecord } from "../../runtime/request.ts";

export const SIGN_IN_PATH = "/propertyinspector/api/v1/saveSignIn";
export const TOO_FAR_MSG = "定位显示，您不在该小区附近，签到失败";
export const SIGNED_IN_MSG = "签到成功";
export const SIGNED_IN_NO_ID_MSG = "签到成功，但未获取到签到ID";
/** The alert "签到成功" follows the go-back request by this long. */
export const SIGNED_IN_ALERT_DELAY_MS = 200;

/** The content may be an object or a list of them; `data` may stand in for it either way. */
const isObjectOrList = (value: unknown): value is object => isRecord(value) || Array.isArray(value);

/**
 * The record's content: `data.content` when it is an object or a list (a JSON text is parsed first), else
 * `data` itself whatever it is (a bare id too), else an empty object when there is no `data`.
 */
export function signInContent(data: unknown): unknown {
  let content = isRecord(data) ? data.content : undefined;
  if (typeof content === "string") {
    try {
      content = JSON.parse(content);
    } catch {
      content = undefined;
    }
  }
  if (isObjectOrList(content)) return content;
  return data ?? {};
}

const isNothing = (value: unknown): boolean =>
  value === undefined || value === null || value === "" || value === 0 || value === false;

const ID_MEMBERS = ["signId", "SIGNID", "SIGN_ID", "sign_id"] as const;

/** The sign-in id of the content: first of a list, first non-empty id member of an object, else the value. */
export function parseSignIdFromSaveSignInContent(content: unknown): string {
  if (isNothing(content)) return "";
  if (Array.isArray(content)) return content.length === 0 ? "" : parseSignIdFromSaveSignInContent(content[0]);
  if (isRecord(content)) {
    const member = ID_MEMBERS.map((name) => content[name]).find((value) => !isNothing(value));
    return member === undefined ? "" : String(member).trim();
  }
  return String(content).trim();
}

/** The session-storage key under which the entry form finds the sign-in id. */
export function signInSessionKey(communityId: string, themeId: string | undefined): string {
  return `pi_map_sign_${communityId}_${themeId ?? ""}`;
}

export function signInGoBackText(signId: string): string {
  return `map_sign_in&已签到&signId&${signId}`;
}
