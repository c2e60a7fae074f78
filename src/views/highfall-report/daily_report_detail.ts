// The read-only detail of a daily high-fall report, in the entry form's layout; of its handling photos only
// those of its current handling status show.
import { startPage } from "../../runtime/page.ts";
import {
  getProblemType,
  getThreatPosition,
  getThreatSource,
  getThreatStatus,
  getThreatTypeLv2Text,
  OUTSIDE_SOURCE,
} from "../../shared/highfall/codes.ts";
import { readPageQuery } from "../../shared/highfall/handover.ts";
import {
  addressOf,
  type DetailRow,
  dateField,
  field,
  fileRefsOf,
  getThreatDetail,
  handlingRefsOf,
} from "../../shared/highfall/record.ts";
import { applyRules, type FormValues, ReportForm } from "../../shared/highfall/report-form.ts";

document.title = "日常高坠上报-详情";

export const NO_ID_MSG = "上报ID不能为空";

const root = document.body.appendChild(document.createElement("main"));
const form = new ReportForm(root, { mode: "detail" });
form.reportPhotos.setReadOnly([]);
form.handlingPhotos?.setReadOnly([]);

/** The shown values of a detail row; codes the selects lack leave them without a choice. */
export function valuesOf(row: DetailRow, base: FormValues): FormValues {
  const f = (name: string) => field(row, name);
  const level2 = getThreatTypeLv2Text(f("THREAT_TYPE_LV2"));
  const v: FormValues = {
    ...base,
    communityId: f("SECT_ID"),
    communityName: f("ST_NAME_FRST"),
    threat_position: getThreatPosition(f("THREAT_POSITION")) ?? "",
    unitId: f("UNIT_ID"),
    unitAddress: f("UNIT_ADDR"),
    houId: f("HOU_ID"),
    houAddress: f("HOU_ADDR"),
    address: addressOf(row),
    description: f("DESCRIPTION"),
    threat_type: f("THREAT_TYPE"),
    threatTypeName: f("THREAT_TYPE1"),
    threat_type_lv2: f("THREAT_TYPE_LV2"),
    threatTypeLv2Name: level2 ?? "",
    threat_problem: getProblemType(f("THREAT_PROBLEM")) ?? "",
    find_date: dateField(row, "FIND_DATE"),
    threat_source: getThreatSource(f("THREAT_SOURCE")) ?? "",
    is_cordon: f("IS_CORDON"),
    is_inform: f("IS_INFORM"),
    is_protective_measures: f("IS_PROTECTIVE_MEASURES"),
    is_appraisal: f("IS_APPRAISAL"),
    person_liable_type: f("PERSON_LIABLE_TYPE"),
    is_rectification_plan: f("IS_RECTIFICATION_PLAN"),
    handling_status: getThreatStatus(f("HANDLING_STATUS")) ?? "",
    handling_date: dateField(row, "HANDLING_DATE"),
    repair_duty: f("REPAIR_DUTY"),
    hand_over: f("HAND_OVER"),
    not_plan_reason: f("NOT_PLAN_REASON"),
    default_law_agree: f("DEFAULT_LAW_AGREE"),
    replace_repair: f("REPLACE_REPAIR"),
    not_rectified_business: f("NOT_RECTIFIED_BUSINESS"),
    not_rectified_law: f("NOT_RECTIFIED_LAW"),
    complete_time: dateField(row, "COMPLETE_TIME"),
    unique_identifier: f("UNIQUE_IDENTIFIER"),
  };
  // A stored answer that no longer applies is not shown.
  applyRules(v);
  return v;
}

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
    const rpId = readPageQuery().rp_id ?? "";
    if (rpId === "") {
      // Said on the page itself: nothing was asked of the server.
      const notice = document.createElement("p");
      notice.className = "hf-notice";
      notice.textContent = NO_ID_MSG;
      root.prepend(notice);
      return;
    }
    const row = await getThreatDetail(rpId);
    if (row) show(row);
  },
});
