// The daily high-fall report entry form: community, part and address, description, two-level type, the
// questions on the problem, source, measures and rectification, photos; checked in order, confirmed, saved.
import { Call, goBack, isShellMode } from "../../runtime/bridge.ts";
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
import { saveThreat } from "../../shared/highfall/record.ts";
import { buildRecord, checkEntry, type PickerRow, ReportForm } from "../../shared/highfall/report-form.ts";
import { intake } from "../../shared/highfall/report-values.ts";

document.title = "日常高坠上报-新增";

export const CONFIRM_MSG = "确认提交上报信息？";
export const SAVED_MSG = "提交成功";
export const LIST_PAGE = "highfall-report/daily_report_list.html";
export const LIST_TITLE = "上报记录";

/** Dates are compared with the moment the form was loaded. */
const loadedAt = Date.now();
let started = false;
let saving = false;

const root = document.body.appendChild(document.createElement("main"));
const form = new ReportForm(root, { mode: "entry", pick, submit });

function pick(row: PickerRow): void {
  if (!started) return;
  const v = form.values;
  const shell = isShellMode();
  // In a browser the type pickers carry the form's query along, so that the earlier picks come back with them.
  const typeQuery = (params: string) => (shell ? params : joinQuery(ownQueryText(), params));
  switch (row) {
    case "community":
      newPage("highfall-report/sect-listNext.html", `reportType=${REPORT_TYPE_DAILY}`);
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
      newPage(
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
      newPage(
        "highfall-report/threat_type_lv1.html",
        typeQuery(`reportType=${REPORT_TYPE_DAILY}&threatTypeValueLv1=${carry(v.threat_type)}`),
      );
      return;
    case "type2":
      if (v.threat_type === "") {
        createAlert("请先选择隐患类型（一级）");
        return;
      }
      newPage(
        "highfall-report/threat_type_lv2.html",
        typeQuery(
          `reportType=${REPORT_TYPE_DAILY}&threatTypeValueLv1=${carry(v.threat_type)}&threatTypeValueLv2=${carry(v.threat_type_lv2)}`,
        ),
      );
      return;
  }
}

function submit(): void {
  if (!started || saving) return;
  const failed = checkEntry(form.values, form.reportPhotos.size, loadedAt);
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
  const outcome = await saveThreat(buildRecord(form.values, form.reportPhotos.paths()));
  saving = false;
  if (outcome.kind === "success") createAlert(SAVED_MSG, "", () => goBack(""));
}

// A browser brings the pickers' answers back in the address.
if (!isShellMode()) {
  intake(form.values, readPageQuery(), true);
  form.draw();
}

startPage({
  getTokenComplete() {
    const from = readPageQuery().from;
    if (from === "index" && isShellMode()) {
      Call("navgation_top_right", {
        icon: "actionTitle",
        action: "new_page",
        data: LIST_PAGE,
        title: LIST_TITLE,
        actionTitle: LIST_TITLE,
      });
    }
    started = true;
  },
  dataFromBack(envelope) {
    intake(form.values, readPayload(envelope), false);
    form.draw();
  },
});
