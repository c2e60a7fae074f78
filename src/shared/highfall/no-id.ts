// The report id of a report screen's address, and the message of a screen opened without one; nothing is asked
// of the server then.

import { readPageNames } from "../../runtime/address-codec.ts";
import { createAlert } from "../../runtime/dialogs.ts";

export const NO_ID_MSG = "上报ID不能为空";

let said = false;

/** Says "上报ID不能为空", once however often the screen starts. */
export function alertNoId(): void {
  if (said) return;
  said = true;
  createAlert(NO_ID_MSG);
}

/** The page's `rp_id`; without one, the empty text after "上报ID不能为空". */
export function pageReportId(): string {
  const rpId = readPageNames().rp_id ?? "";
  if (rpId === "") alertNoId();
  return rpId;
}
