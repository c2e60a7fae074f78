// The module visit: records on the server when the user opened or reloaded a module. Fire and forget.
import { quietRequest } from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";

export const MODULE_VISIT_PATH = "/extend/api/v2/addModelTime";

/** Visit codes: "0" policies, "1" documents, "2" work briefs, "8" learning forum, "10"-"12" inspection themes. */
export type ModelType = "0" | "1" | "2" | "8" | "10" | "11" | "12";

/** Sends the visit with the role fields (and any extra fields); its reply and its failures are ignored. */
export function addModelTime(modelType: ModelType, extra: Readonly<Record<string, string>> = {}): void {
  void quietRequest({
    url: MODULE_VISIT_PATH,
    fields: { modelType, deptType: session.deptType, orgId: session.orgId, ...extra },
  });
}
