// The daily high-fall report brought up to date: the entry form's rows with the recorded facts locked, the
// handling status moved on with photos of the handling, the rectification answered, saved as the same record.

import { goBackNames } from "../../runtime/address-codec.ts";
import { isShellMode } from "../../runtime/bridge.ts";
import { afterFirstPaint } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import { pageReportId } from "../../shared/highfall/no-id.ts";
import {
  type DetailRow,
  field,
  fileRefsOf,
  getThreatDetail,
  type HandlingFileRef,
  handlingRefsOf,
} from "../../shared/highfall/record.ts";
import { openRowPicker, reportSubmit, takeBrowserAnswer } from "../../shared/highfall/report-entry.ts";
import { emptyValues, type PickerRow, ReportForm } from "../../shared/highfall/report-form.ts";
import { intake, valuesOf } from "../../shared/highfall/report-values.ts";
import {
  buildUpdateRecord,
  checkUpdate,
  initialLocks,
  locksOf,
  type UpdateLocks,
  updateLayout,
} from "../../shared/highfall/update-form.ts";

document.title = "日常高坠上报-更新";

/** The opening query the form keeps through a browser picker's round trip, beside its picks. */
const OPENING = ["rp_id", "community_id"];

/** Dates are compared with the moment the page was opened. */
const loadedAt = Date.now();
let started = false;
/** Each start's load; a reply to an earlier one is dropped. */
let loadRound = 0;

let rpId = "";
let isUpdate = "";
let uniqueIdentifier = "";
let loadedStatus = "";
let storedHandling: HandlingFileRef[] = [];

const submit = reportSubmit({
  started: () => started,
  check: () =>
    checkUpdate(form.values, {
      reportPhotos: form.reportPhotos.size,
      handlingPhotos: handlingPhotos.size,
      loadedStatus,
      loadedAt,
    }),
  record: () =>
    buildUpdateRecord(form.values, form.reportPhotos.paths(), handlingPhotos.paths(), {
      rpId,
      isUpdate,
      uniqueIdentifier,
    }),
});
// The first draw already has the locks of a report not yet loaded.
let locks = initialLocks();
const root = document.body.appendChild(document.createElement("main"));
const form = new ReportForm(root, {
  layout: updateLayout(() => locks),
  pick,
  submit,
  changed(name) {
    if (name === "handling_status") showStoredHandling();
  },
});
const handlingPhotos = form.handlingPhotos!;

function applyLocks(next: UpdateLocks): void {
  locks = next;
  form.outsideSource = next.outside;
  form.reportPhotos.setEditable(next.reportUpload);
  form.draw();
}

/** The handling area holds the stored photos of the shown status only; photos added before are dropped. */
function showStoredHandling(): void {
  const status = form.values.handling_status;
  handlingPhotos.setReadOnly(
    storedHandling
      .filter((r) => status !== "" && r.handlingStatus === status)
      .map((r) => r.fileUrl)
      .reverse(),
  );
}

function show(row: DetailRow): void {
  const loaded = locksOf(row);
  form.values = valuesOf(row, emptyValues(), { sourceKeyFallback: true });
  // A browser brings back the picks and a picker's answer, taken over the loaded report.
  if (!isShellMode()) takeBrowserAnswer(form.values);
  isUpdate = field(row, "IS_UPDATE");
  uniqueIdentifier = field(row, "UNIQUE_IDENTIFIER");
  loadedStatus = form.values.handling_status;
  storedHandling = handlingRefsOf(row.HANDLING_FILE_URL);
  // Each tile is put first, so the area runs from the list's last entry to its first.
  form.reportPhotos.setReadOnly(
    fileRefsOf(row.FILE_URLS)
      .map((r) => r.fileUrl)
      .reverse(),
  );
  showStoredHandling();
  applyLocks(loaded);
}

/** Opens a row's picker; in a browser the form comes back with the report's id, its picks and the answer. */
function pick(row: PickerRow): void {
  if (started && locks.openRows.has(row)) openRowPicker(row, form.values, OPENING);
}

startPage({
  async getTokenComplete() {
    // The rest of the form comes once the start and its first paint are done, so neither waits for it.
    afterFirstPaint(() => form.settle());
    rpId = pageReportId();
    started = true;
    if (rpId === "") return;
    const round = ++loadRound;
    const row = await getThreatDetail(rpId);
    if (row && round === loadRound) show(row);
  },
  dataFromBack(envelope) {
    if (!isShellMode()) return;
    intake(form.values, goBackNames(envelope));
    form.draw();
  },
});
