// The form values of a report as the detail query returns it, and the intake of the pickers' answers that
// the entry and update forms share.
import {
  getProblemType,
  getThreatPosition,
  getThreatSource,
  getThreatStatus,
  getThreatTypeLv2Text,
} from "./codes.ts";
import { addressOf, type DetailRow, dateField, field } from "./record.ts";
import { applyRules, dropAddress, type FormValues } from "./report-form.ts";

export interface RowReading {
  /** With no source text, take the source code `THREAT_SOURCE_KEY` itself (the update form does). */
  sourceKeyFallback?: boolean;
}

/** The shown values of a detail row; texts the conversions lack leave their select without a choice. */
export function valuesOf(row: DetailRow, base: FormValues, reading: RowReading = {}): FormValues {
  const f = (name: string) => field(row, name);
  const level2 = getThreatTypeLv2Text(f("THREAT_TYPE_LV2"));
  const sourceText = f("THREAT_SOURCE");
  const source =
    sourceText === "" && reading.sourceKeyFallback ? f("THREAT_SOURCE_KEY") : getThreatSource(sourceText);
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
    threat_source: source ?? "",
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

/** Takes a picker's answer, member group by member group, as the shell hands it back or a browser brings it. */
export function intake(v: FormValues, answer: Record<string, string>): void {
  if (answer.communityId !== undefined) {
    if (answer.communityId !== v.communityId) dropAddress(v);
    v.communityId = answer.communityId;
    v.communityName = answer.communityName ?? "";
  }
  if (answer.address !== undefined) {
    v.unitAddress = answer.unitAddress ?? "";
    v.houAddress = answer.houAddress ?? "";
    v.address = answer.address;
    v.unitId = answer.unitId ?? "";
    v.houId = answer.houId ?? "";
  }
  if (answer.threatTypeValueLv1 === undefined && answer.threatTypeValueLv2 === undefined) return;
  if (answer.level === "1") {
    v.threat_type = answer.threatTypeValueLv1 ?? "";
    v.threatTypeName = answer.threatTypeNameLv1 ?? "";
    v.threat_type_lv2 = "";
    v.threatTypeLv2Name = "";
  } else if (answer.level === "2") {
    v.threat_type_lv2 = answer.threatTypeValueLv2 ?? "";
    v.threatTypeLv2Name = answer.threatTypeNameLv2 ?? "";
  }
}
