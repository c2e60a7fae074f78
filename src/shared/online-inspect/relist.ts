// The hooks with which an online list starts again: on "update" from the screen it opened, and when the shell
// shows it again carrying the re-show mark "type=old".
import { defaultGetUpdatePageData } from "../../runtime/bridge.ts";
import { goBackText } from "../../runtime/go-back.ts";

/** The page's first query value, as the re-show mark "type=old" sets it. */
const firstQueryValue = (): string | undefined =>
  (location.search.slice(1).split("&")[0] ?? "").split("=")[1];

export function relistHooks(reload: () => void, restart: () => void) {
  return {
    dataFromBack(envelope: unknown) {
      // A caller that hands the envelope as an object is read like the shell's JSON text.
      const argument =
        typeof envelope === "object" && envelope !== null ? JSON.stringify(envelope) : envelope;
      if (goBackText(argument, { plain: true }) === "update") reload();
    },
    getUpdatePageData() {
      const older = location.hash.replace(/^#/, "").split("=")[1] === "older";
      // The runtime's own re-show resets the 911 count and starts the page again after a sign-in.
      defaultGetUpdatePageData();
      if (!older && firstQueryValue() === "old") restart();
    },
  };
}
