// The message of a report screen opened without a report id; nothing is asked of the server then.
import { createAlert } from "../../runtime/dialogs.ts";

export const NO_ID_MSG = "上报ID不能为空";

let said = false;

/** Says "上报ID不能为空", once however often the screen starts. */
export function alertNoId(): void {
  if (said) return;
  said = true;
  createAlert(NO_ID_MSG);
}
