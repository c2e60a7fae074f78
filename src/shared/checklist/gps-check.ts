// A form's check at its start that the phone's positioning is on: in the shell, the position service is asked
// once, and "请打开GPS定位" says when positioning is off. A browser is not asked.
import { isShellMode } from "../../runtime/bridge.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { askShellLocation, GPS_OFF_MSG } from "../map/position.ts";

export function warnWhenGpsOff(): void {
  if (!isShellMode()) return;
  void askShellLocation().then((answer) => {
    if (answer.kind === "answer" && answer.gpsOff) createAlert(GPS_OFF_MSG);
  });
}
