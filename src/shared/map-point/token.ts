// The map token of the map point pages: a failure shows the request's own message and then, once that is
// closed, that the map could not be built; a lost session shows only the latter, after opening the sign-in.
import { vertifyToken } from "../../runtime/bridge.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { plainRequest, type ReplyEnvelope, replyMessage } from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";
import { AJAX_ERROR_MSG } from "../../runtime/settings.ts";
import { MAP_TOKEN_PATH } from "../map/services.ts";
import { MAP_INIT_FAILED_MSG } from "./texts.ts";

const MAP_JSON_TYPE = "application/json;charset=UTF-8";

/** The request's own message for a failed token request; undefined when it has none to show. */
async function tokenOrMessage(): Promise<{ token: string } | { message: string | undefined }> {
  const outcome = await plainRequest({
    url: MAP_TOKEN_PATH,
    method: "GET",
    contentType: MAP_JSON_TYPE,
    authorization: session.USER_TOKEN,
  });
  if (!outcome.ok) return { message: AJAX_ERROR_MSG };
  const reply = (outcome.reply ?? {}) as ReplyEnvelope & { success?: unknown };
  if (reply.success === true && typeof reply.data === "string" && reply.data !== "")
    return { token: reply.data };
  if (!vertifyToken(outcome.text)) return { message: undefined };
  // An expired token is the session's to speak for.
  if (Number(reply.code) === 912) return { message: undefined };
  const message = replyMessage(reply);
  return { message: message === "" ? undefined : message };
}

/** The map token, or undefined once the failure has been shown. */
export async function pointPageToken(): Promise<string | undefined> {
  const answer = await tokenOrMessage();
  if ("token" in answer) return answer.token;
  if (answer.message === undefined) createAlert(MAP_INIT_FAILED_MSG);
  else createAlert(answer.message, undefined, () => createAlert(MAP_INIT_FAILED_MSG));
  return undefined;
}
