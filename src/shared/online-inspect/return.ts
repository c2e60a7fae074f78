// The entry form's way back to the check list once a check is saved, submitted or terminated.
import { goBack, isShellMode } from "../../runtime/bridge.ts";
import { newPage } from "../router-soon/router-soon.ts";
import { CHECK_LIST_KEY } from "./record.ts";

/** In the app back with "update", on which the list below reloads; in a browser the check list anew. */
export function onlineGoToCheckList(): void {
  if (isShellMode()) goBack("update");
  else newPage(CHECK_LIST_KEY, "");
}
