// The read-only detail of a daily high-fall report, in the entry form's layout; of its handling photos only
// those of its current handling status show.
import { afterFirstPaint } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import { OUTSIDE_SOURCE, SCREEN_SOURCES } from "../../shared/highfall/codes.ts";
import { pageReportId } from "../../shared/highfall/no-id.ts";
import {
  type DetailRow,
  field,
  fileRefsOf,
  getThreatDetail,
  handlingRefsOf,
} from "../../shared/highfall/record.ts";
import { emptyValues, ReportForm, type ReportLayout } from "../../shared/highfall/report-form.ts";
import { valuesOf } from "../../shared/highfall/report-values.ts";

document.title = "日常高坠上报-详情";

/** A stored report read-only, its handling photos under the handling status, an outside report's identifier. */
const LAYOUT: ReportLayout = {
  className: "hf-form-detail",
  readOnly: true,
  sources: SCREEN_SOURCES,
  sourceBlock: false,
  descriptionCounter: false,
  reportUpload: false,
  handlingPhotos: { title: "现场照片", upload: false },
  identifier: true,
};

const root = document.body.appendChild(document.createElement("main"));
// Until a report fills it, even the handling status shows no choice.
const form = new ReportForm(root, { layout: LAYOUT, values: { ...emptyValues(), handling_status: "" } });
form.reportPhotos.setReadOnly([]);
form.handlingPhotos?.setReadOnly([]);

function show(row: DetailRow): void {
  form.outsideSource = field(row, "THREAT_SOURCE_KEY") === OUTSIDE_SOURCE;
  form.values = valuesOf(row, form.values);
  form.draw();
  // Each tile is put first, so the area runs from the list's last entry to its first.
  form.reportPhotos.setReadOnly(
    fileRefsOf(row.FILE_URLS)
      .map((r) => r.fileUrl)
      .reverse(),
  );
  const status = form.values.handling_status;
  form.handlingPhotos?.setReadOnly(
    handlingRefsOf(row.HANDLING_FILE_URL)
      .filter((r) => status !== "" && r.handlingStatus === status)
      .map((r) => r.fileUrl)
      .reverse(),
  );
}

startPage({
  async getTokenComplete() {
    // The rest of the form comes once the start and its first paint are done, so neither waits for it.
    afterFirstPaint(() => form.settle());
    const rpId = pageReportId();
    if (rpId === "") return;
    const row = await getThreatDetail(rpId);
    if (row) show(row);
  },
});
