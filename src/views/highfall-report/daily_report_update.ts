// The daily high-fall report brought up to date: the entry form's rows with the recorded facts locked, the
// handling status moved on with photos of the handling, the rectification answered, saved as the same record.
import { goBack, isShellMode } from "../../runtime/bridge.ts";
import { createAlert, createConfirm } from "../../runtime/dialogs.ts";
import { startPage } from "../../runtime/page.ts";
import { newPage } from "../../runtime/router.ts";
import { REPORT_TYPE_DAILY } from "../../shared/highfall/codes.ts";
import {
  carry,
  joinQuery,
  ownQueryText,
  pairs,
  readPageQuery,
  readPayload,
} from "../../shared/highfall/handover.ts";
import {
  type DetailRow,
  field,
  fileRefsOf,
  getThreatDetail,
  type HandlingFileRef,
  handlingRefsOf,
  saveThreat,
} from "../../shared/highfall/record.ts";
import { emptyValues, type PickerRow, ReportForm } from "../../shared/highfall/report-form.ts";
import { intake, valuesOf } from "../../shared/highfall/report-values.ts";
import {
  buildUpdateRecord,
  checkUpdate,
  initialLocks,
  locksOf,
  type UpdateLocks,
} from "../../shared/highfall/update-form.ts";

document.title = "日常高坠上报-更新";

export const UPDATE_KEY = "daily_highfall_report_update";
export const CONFIRM_MSG = "确认提交上报信息？";
export const SAVED_MSG = "提交成功";
export const NO_ID_MSG = "上报ID不能为空";

/** Dates are compared with the moment the page was opened. */
const loadedAt = Date.now();
let started = false;
let saving = false;
/** Each start's load; a reply to an earlier one is dropped. */
let loadRound = 0;

let rpId = "";
let isUpdate = "";
let uniqueIdentifier = "";
let loadedStatus = "";
let storedHandling: HandlingFileRef[] = [];

const root = document.body.appendChild(document.createElement("main"));
const form = new ReportForm(root, {
  mode: "update",
  pick,
  submit,
  changed(name) {
    if (name === "handling_status") showStoredHandling();
  },
});
const handlingPhotos = form.handlingPhotos!;
applyLocks(initialLocks());

function applyLocks(locks: UpdateLocks): void {
  form.locked = locks.locked;
  form.openRows = locks.openRows;
  form.dueRows = locks.dueRows;
  form.outsideSource = locks.outside;
  form.reportPhotos.setEditable(locks.reportUpload);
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

/** A picker's answer the browser brought back in the address, taken over the loaded report. */
function browserAnswer(): Record<string, string> | undefined {
  if (isShellMode()) return undefined;
  const query = readPageQuery();
  return query.from === UPDATE_KEY ? query : undefined;
}

function show(row: DetailRow): void {
  const locks = locksOf(row);
  form.values = valuesOf(row, emptyValues(), { sourceKeyFallback: true });
  const answer = browserAnswer();
  if (answer) intake(form.values, answer, true);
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
  applyLocks(locks);
}

/** Opens a picker; in a browser it carries this page's query and comes back here with its answer. */
function openPicker(key: string, params: string): void {
  if (isShellMode()) newPage(key, params);
  else newPage(key, joinQuery(joinQuery(ownQueryText(), params), `from=${UPDATE_KEY}`));
}

function pick(row: PickerRow): void {
  if (!started || !form.openRows.has(row)) return;
  const v = form.values;
  switch (row) {
    case "community":
      openPicker("highfall-report/sect-listNext.html", `reportType=${REPORT_TYPE_DAILY}`);
      return;
    case "address":
      if (v.communityId === "") {
        createAlert("请先选择小区");
        return;
      }
      if (v.threat_position === "") {
        createAlert("请先选择隐患部位");
        return;
      }
      openPicker(
        "highfall-report/add-house-next.html",
        pairs([
          ["reportType", REPORT_TYPE_DAILY],
          ["communityId", v.communityId],
          ["communityName", v.communityName],
          ["threatPart", v.threat_position],
        ]),
      );
      return;
    case "type1":
      openPicker(
        "highfall-report/threat_type_lv1.html",
        `reportType=${REPORT_TYPE_DAILY}&threatTypeValueLv1=${carry(v.threat_type)}`,
      );
      return;
    case "type2": {
      if (v.threat_type === "") {
        createAlert("请先选择隐患类型（一级）");
        return;
      }
      const params = `reportType=${REPORT_TYPE_DAILY}&threatTypeValueLv1=${carry(v.threat_type)}&threatTypeValueLv2=${carry(v.threat_type_lv2)}`;
      // A browser's answer comes back in the address; the level-1 name must come back with it.
      openPicker(
        "highfall-report/threat_type_lv2.html",
        isShellMode() ? params : `${params}&threatTypeNameLv1=${carry(v.threatTypeName)}`,
      );
      return;
    }
  }
}

function submit(): void {
  if (!started || saving) return;
  const failed = checkUpdate(form.values, {
    reportPhotos: form.reportPhotos.size,
    handlingPhotos: handlingPhotos.size,
    loadedStatus,
    loadedAt,
  });
  if (failed !== undefined) {
    createAlert(failed);
    return;
  }
  createConfirm(CONFIRM_MSG, { cancel: "取消", confirm: "确认" }, (answer) => {
    if (answer === "confirm") void save();
  });
}

async function save(): Promise<void> {
  saving = true;
  const record = buildUpdateRecord(form.values, form.reportPhotos.paths(), handlingPhotos.paths(), {
    rpId,
    isUpdate,
    uniqueIdentifier,
  });
  const outcome = await saveThreat(record);
  saving = false;
  if (outcome.kind === "success") createAlert(SAVED_MSG, "", () => goBack(""));
}

startPage({
  async getTokenComplete() {
    rpId = readPageQuery().rp_id ?? "";
    started = true;
    if (rpId === "") {
      if (!root.querySelector(".hf-notice")) {
        // Said on the page itself: nothing was asked of the server.
        const notice = document.createElement("p");
        notice.className = "hf-notice";
        notice.textContent = NO_ID_MSG;
        root.prepend(notice);
      }
      return;
    }
    const round = ++loadRound;
    const row = await getThreatDetail(rpId);
    if (row && round === loadRound) show(row);
  },
  dataFromBack(envelope) {
    if (!isShellMode()) return;
    intake(form.values, readPayload(envelope), false);
    form.draw();
  },
});
