// The start of both verification report screens: the report id from the address, the report under the
// loading overlay, drawn read-only.
import { pageReportId } from "./no-id.ts";
import { type DetailRow, getThreatDetail } from "./record.ts";
import { showReport, type VerifyViewMode } from "./verify-view.ts";

/** Loads and shows the report of the page's `rp_id`; gives the id, or the empty text after the message. */
export async function loadVerifyReport(root: HTMLElement, mode: VerifyViewMode): Promise<string> {
  const rpId = pageReportId();
  if (rpId === "") return "";
  const row: DetailRow | undefined = await getThreatDetail(rpId);
  if (row) showReport(root, row, mode);
  return rpId;
}
