// What the report forms tell the user beyond their checks: a photo button outside the shell, and the message
// after a save, whose next step runs however the message is dismissed.
import { isShellMode } from "../../runtime/bridge.ts";
import { createAlert } from "../../runtime/dialogs.ts";

/** A filed report. */
export const SAVED_MSG = "提交成功";

/** The alert, then `next`: on its button, and in a browser on a tap on its cover too. */
export function alertThen(message: string, next: () => void): void {
  createAlert(message, isShellMode() ? "" : { callOnCover: true }, next);
}
