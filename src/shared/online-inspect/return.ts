// The ways back to the list below: the entry form's to the check list once a check is saved, submitted or
// terminated, the review screen's to the review list once a decision is taken.
import { goBack, isShellMode } from "../../runtime/bridge.ts";
import { newPage } from "../router-soon/router-soon.ts";
import { CHECK_LIST_KEY } from "./record.ts";
import { REVIEW_LIST_KEY } from "./review.ts";

/** In the app back with "update", on which the list below reloads; in a browser the check list anew. */
export function onlineGoToCheckList(): void {
  backTo(CHECK_LIST_KEY);
}

/** In the app back with "update", on which the review list reloads; in a browser the review list anew. */
export function onlineReviewGoToList(): void {
  backTo(REVIEW_LIST_KEY);
}

function backTo(key: string): void {
  if (isShellMode()) goBack("update");
  else newPage(key, "");
}
