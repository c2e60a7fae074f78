// Requests whose failures the screen neither shows nor acts on (red dots, training access).
import { sendRaw } from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";
import { ROOT_URL } from "../../runtime/settings.ts";

export interface QuietRequest {
  /** Path after ROOT_URL. */
  url: string;
  fields: Readonly<Record<string, string>>;
  /** JSON body instead of a form. */
  json?: boolean;
}

/**
 * Sends a POST with the session's token and no overlay; the reply envelope when the code is 200 (text or
 * number), undefined for any other code, a not-signed-in reply and transport failures, all without a message.
 */
export async function quietRequest(request: QuietRequest): Promise<Record<string, unknown> | undefined> {
  const headers: Record<string, string> = { Authorization: session.USER_TOKEN };
  let body: string | URLSearchParams;
  if (request.json) {
    headers["Content-Type"] = "application/json; charset=UTF-8";
    body = JSON.stringify(request.fields);
  } else {
    headers["Content-Type"] = "application/x-www-form-urlencoded; charset=UTF-8";
    body = new URLSearchParams(request.fields);
  }
  const outcome = await sendRaw(ROOT_URL + request.url, { method: "POST", headers, body });
  if (!outcome.ok) return undefined;
  const reply = outcome.reply as Record<string, unknown>;
  return reply.code === 200 || reply.code === "200" ? reply : undefined;
}
