// The title-bar button of the high-fall report forms that opens their records list.
import { Call, isShellMode } from "../../runtime/bridge.ts";

export const RECORDS_TITLE = "上报记录";

/** In the shell, puts "上报记录" on the title bar; it opens the given list page. */
export function showRecordsButton(listPage: string): void {
  if (!isShellMode()) return;
  Call("navgation_top_right", {
    icon: "actionTitle",
    action: "new_page",
    data: listPage,
    title: RECORDS_TITLE,
    actionTitle: RECORDS_TITLE,
  });
}
