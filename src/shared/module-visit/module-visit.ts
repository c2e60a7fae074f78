// The module visit: records on the server when the user opened or reloaded a module. Fire and forget.
import { sendRaw } from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";
import { ROOT_URL } from "../../runtime/settings.ts";

export const MODULE_VISIT_PATH = "/extend/api/v2/addModelTime";

/** Visit codes: "0" policies, "1" documents, "2" work briefs, "8" learning forum, "10"-"12" inspection themes. */
export type ModelType = "0" | "1" | "2" | "8" | "10" | "11" | "12";

/** Sends the visit with the role fields (and any extra fields); its reply and its failures are ignored. */
export function addModelTime(modelType: ModelType, extra: Readonly<Record<string, string>> = {}): void {
  const body = new URLSearchParams({ modelType, deptType: session.deptType, orgId: session.orgId, ...extra });
  void sendRaw(ROOT_URL + MODULE_VISIT_PATH, {
    method: "POST",
    headers: {
      Authorization: session.USER_TOKEN,
      "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8",
    },
    body,
  });
}
