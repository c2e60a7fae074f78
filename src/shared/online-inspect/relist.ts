// The hooks with which an online list starts again: on "update" from the screen it opened, and when the shell
// shows it again carrying the re-show mark "type=old".
import { goBackText } from "../../runtime/go-back.ts";
import { reshowMarked } from "../../runtime/reshow.ts";

export function relistHooks(reload: () => void, restart: () => void) {
  return {
    dataFromBack(envelope: unknown) {
      // A caller that hands the envelope as an object is read like the shell's JSON text.
      const argument =
        typeof envelope === "object" && envelope !== null ? JSON.stringify(envelope) : envelope;
      if (goBackText(argument, { plain: true }) === "update") reload();
    },
    getUpdatePageData: reshowMarked(restart),
  };
}
