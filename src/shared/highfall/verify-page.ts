// The start of both verification report screens: the report id from the address, the report under the
// loading overlay, drawn read-only.
import { readPageQuery } from "./handover.ts";
import { type DetailRow, getThreatDetail } from "./record.ts";
import { showReport, type VerifyViewMode } from "./verify-view.ts";

export const NO_ID_MSG = "上报ID不能为空";

/** Loads and shows the report of the page's `rp_id`; gives the id, or the empty text after the notice. */
export async function loadVerifyReport(root: HTMLElement, mode: VerifyViewMode): Promise<string> {
  const rpId = readPageQuery().rp_id ?? "";
  if (rpId === "") {
    // Said on the page itself: nothing was asked of the server, so no dialog.
    if (!root.querySelector(".hf-notice")) {
      const notice = document.createElement("p");
      notice.className = "hf-notice";
      notice.textContent = NO_ID_MSG;
      root.prepend(notice);
    }
    return "";
  }
  const row: DetailRow | undefined = await getThreatDetail(rpId);
  if (row) showReport(root, row, mode);
  return rpId;
}
