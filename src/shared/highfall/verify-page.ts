// The start of both verification report screens: the report id from the address, the report under the
// loading overlay, drawn read-only.
import { createAlert } from "../../runtime/dialogs.ts";
import { readPageQuery } from "./handover.ts";
import { type DetailRow, getThreatDetail } from "./record.ts";
import { showReport, type VerifyViewMode } from "./verify-view.ts";

export const NO_ID_MSG = "上报ID不能为空";

/** Loads and shows the report of the page's `rp_id`; gives the id, or the empty text after the alert. */
export async function loadVerifyReport(root: HTMLElement, mode: VerifyViewMode): Promise<string> {
  const rpId = readPageQuery().rp_id ?? "";
  if (rpId === "") {
    createAlert(NO_ID_MSG);
    return "";
  }
  const row: DetailRow | undefined = await getThreatDetail(rpId);
  if (row) showReport(root, row, mode);
  return rpId;
}
