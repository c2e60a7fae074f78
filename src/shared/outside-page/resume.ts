// The re-show hook of a page that only sends the user to an outside site: the shell's token, when it has
// one, becomes the session's; nothing is reloaded.
import { Call, isShellMode } from "../../runtime/bridge.ts";
import * as session from "../../runtime/session.ts";

export function takeShellToken(): void {
  if (!isShellMode()) return;
  Call("get_shared_data", { data: "token" }, (answer) => {
    if (typeof answer === "string" && answer !== "") session.setUserToken(answer);
  });
}
