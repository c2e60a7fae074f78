// The daily high-fall report entry form: community, part and address, description, two-level type, the
// questions on the problem, source, measures and rectification, photos; checked in order, confirmed, saved.

import { goBackNames, readPageNames } from "../../runtime/address-codec.ts";
import { isShellMode } from "../../runtime/bridge.ts";
import { afterFirstPaint } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import { DAILY_FORM_SOURCES } from "../../shared/highfall/codes.ts";
import { showRecordsButton } from "../../shared/highfall/records-button.ts";
import { openRowPicker, reportSubmit, takeBrowserAnswer } from "../../shared/highfall/report-entry.ts";
import {
  buildRecord,
  checkEntry,
  emptyValues,
  type PickerRow,
  ReportForm,
  type ReportLayout,
} from "../../shared/highfall/report-form.ts";
import { intake } from "../../shared/highfall/report-values.ts";

document.title = "日常高坠上报-新增";

export const LIST_PAGE = "highfall-report/daily_report_list.html";

/** A new report: every row open, the sources of a new report in a block of their own, no handling photos. */
const LAYOUT: ReportLayout = {
  className: "hf-form-entry",
  readOnly: false,
  sources: DAILY_FORM_SOURCES,
  sourceBlock: true,
  descriptionCounter: true,
  reportUpload: true,
  identifier: false,
};

/** Dates are compared with the moment the form was loaded. */
const loadedAt = Date.now();
let started = false;

const submit = reportSubmit({
  started: () => started,
  check: () => checkEntry(form.values, form.reportPhotos.size, loadedAt),
  record: () => buildRecord(form.values, form.reportPhotos.paths()),
});
const values = emptyValues();
// A browser brings the picks back in the address, with a picker's answer.
if (!isShellMode()) takeBrowserAnswer(values);
const root = document.body.appendChild(document.createElement("main"));
const form = new ReportForm(root, { layout: LAYOUT, pick, submit, values });

/** A row's picker; in a browser the form keeps its `from` through the round trip, beside its picks. */
function pick(row: PickerRow): void {
  if (started) openRowPicker(row, form.values, ["from"]);
}

startPage({
  getTokenComplete() {
    // The rest of the form comes once the start and its first paint are done, so neither waits for it.
    afterFirstPaint(() => form.settle());
    const from = readPageNames().from;
    if (from === "index") showRecordsButton(LIST_PAGE);
    started = true;
  },
  dataFromBack(envelope) {
    intake(form.values, goBackNames(envelope));
    form.draw();
  },
});
