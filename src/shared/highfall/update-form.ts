// The update form's rules on top of the report form: its layout, which controls a loaded report keeps locked,
// the update checks in their order (most relaxed for a report from the outside system), and the record it saves.
import { OUTSIDE_SOURCE, SCREEN_SOURCES } from "./codes.ts";
import { type DetailRow, field, fileRefsOf, type HighFallReport } from "./record.ts";
import {
  applicable,
  buildRecord,
  CONDITIONAL_MESSAGES,
  DESCRIPTION_LIMIT,
  dayStart,
  type FormField,
  type FormValues,
  type PickerRow,
  type ReportLayout,
} from "./report-form.ts";

export interface UpdateLocks {
  locked: Set<FormField>;
  openRows: Set<PickerRow>;
  dueRows: Set<PickerRow>;
  /** The report photo area offers its upload tile. */
  reportUpload: boolean;
  /** A report of the outside system: its report photo block is hidden. */
  outside: boolean;
}

/** The reported facts, locked until a loaded report shows them missing. */
const FACTS: readonly FormField[] = [
  "threat_position",
  "description",
  "threat_problem",
  "find_date",
  "threat_source",
];

/** Everything about the handling that a report of the outside system keeps as it came. */
const HANDLING: readonly FormField[] = [
  "is_cordon",
  "is_inform",
  "is_protective_measures",
  "is_appraisal",
  "person_liable_type",
  "is_rectification_plan",
  "handling_status",
  "handling_date",
  "repair_duty",
  "hand_over",
  "not_plan_reason",
  "default_law_agree",
  "replace_repair",
  "not_rectified_business",
  "not_rectified_law",
  "complete_time",
];

/**
 * The update form's layout under its current locks: locked controls and display rows grey, a display row dark
 * while its value is still to be supplied and open only as the locks say; photos of the handling may be added.
 */
export function updateLayout(locks: () => UpdateLocks): ReportLayout {
  return {
    className: "hf-form-entry hf-form-update",
    readOnly: false,
    sources: SCREEN_SOURCES,
    sourceBlock: false,
    // The description has no limit in the control and no counter: the save checks its length.
    descriptionCounter: false,
    reportUpload: false,
    handlingPhotos: { title: "现场照片（变更处置状态后，需上传）", upload: true },
    identifier: false,
    locked: (name) => locks().locked.has(name),
    pickerRow(row) {
      const { openRows, dueRows } = locks();
      return {
        open: openRows.has(row),
        classes: dueRows.has(row) ? "hf-pick-update is-due" : "hf-pick-update",
      };
    },
  };
}

/** The locks before a report has loaded. */
export function initialLocks(): UpdateLocks {
  return {
    locked: new Set(FACTS),
    openRows: new Set(),
    dueRows: new Set(),
    reportUpload: false,
    outside: false,
  };
}

/** The locks of a loaded report: recorded facts stay, missing ones open; an outside report keeps its handling. */
export function locksOf(row: DetailRow): UpdateLocks {
  const f = (name: string) => field(row, name);
  const source = f("THREAT_SOURCE_KEY");
  const outside = source === OUTSIDE_SOURCE;
  const locked = new Set<FormField>();
  const lockUnless = (name: FormField, open: boolean) => {
    if (!open) locked.add(name);
  };
  lockUnless("threat_position", !outside && f("THREAT_POSITION") === "");
  lockUnless("description", !outside && f("DESCRIPTION") === "");
  lockUnless("threat_problem", !outside && f("THREAT_PROBLEM") === "");
  lockUnless("find_date", !outside && f("FIND_DATE") === "");
  lockUnless("threat_source", source === "");
  if (outside) for (const name of HANDLING) locked.add(name);
  const statusFixed =
    f("canUpdateHandlingStatus") === "0" ||
    (f("IS_UPDATE") === "0" && source === "10" && f("HANDLING_STATUS") === "已排除隐患");
  if (statusFixed) locked.add("handling_status");

  const noCommunity = f("ST_NAME_FRST") === "" || f("SECT_ID") === "";
  const noAddress =
    !outside && (f("THREAT_POSITION") === "" || (f("HOU_ADDR") === "" && f("UNIT_ADDR") === ""));
  const noLevel2 = f("THREAT_TYPE_LV2") === "";
  const openRows = new Set<PickerRow>();
  const dueRows = new Set<PickerRow>();
  // A report lacking its community or address could never be saved here, so those rows open their pickers.
  if (noCommunity) {
    openRows.add("community");
    dueRows.add("community");
  }
  if (noAddress) {
    openRows.add("address");
    dueRows.add("address");
  }
  if (noLevel2) {
    openRows.add("type1");
    openRows.add("type2");
    dueRows.add("type2");
  }
  if (noLevel2 || f("THREAT_TYPE1") === "") dueRows.add("type1");
  return {
    locked,
    openRows,
    dueRows,
    reportUpload: !outside && fileRefsOf(row.FILE_URLS).length === 0,
    outside,
  };
}

export interface UpdateCheckInput {
  reportPhotos: number;
  handlingPhotos: number;
  /** The handling status shown after the load. */
  loadedStatus: string;
  /** When the page was opened, in milliseconds. */
  loadedAt: number;
}

const handled = (status: string): boolean => status === "1" || status === "2";

/** The update checks in their order: the first failing one's message, or undefined when all pass. */
export function checkUpdate(v: FormValues, c: UpdateCheckInput): string | undefined {
  const strict = v.threat_source !== OUTSIDE_SOURCE;
  if (v.communityId === "") return "请选择小区";
  if (v.threat_position === "") return "请选择隐患部位";
  if (strict && v.address === "") return "请选择隐患地址";
  if (strict && v.description.trim() === "") return "请填写问题描述";
  if (v.description.length > DESCRIPTION_LIMIT) return "问题描述信息不能超过500字符，请重新编辑";
  if (v.threatTypeName === "") return "请选择隐患类型（一级）";
  if (v.threatTypeLv2Name === "") return "请选择隐患类型（二级）";
  if (strict && v.threat_problem === "") return "请选择问题类型";
  const found = dayStart(v.find_date);
  if (v.find_date !== "" && !(found <= c.loadedAt)) return "发现时间不得晚于当前时间";
  if (strict && v.find_date === "") return "请选择发现时间";
  if (v.threat_source === "") return "请选择信息来源";
  if (strict && c.reportPhotos === 0) return "请上传现场照片";
  if (strict) {
    if (v.is_cordon === "") return "请选择是否设置警戒线";
    if (v.is_inform === "") return "请选择是否已风险告知";
    if (v.is_protective_measures === "") return "请选择是否已采取防护及排查措施";
    if (v.is_appraisal === "") return "请选择是否检测鉴定";
    if (v.person_liable_type === "") return "请选择整改责任主体";
    if (v.is_rectification_plan === "") return "请选择是否已确认整改方案";
    if (handled(v.handling_status)) {
      if (v.handling_date === "") return "请选择处置时间";
      const handledAt = dayStart(v.handling_date);
      if (!(handledAt <= c.loadedAt)) return "处置时间不得晚于当前时间";
      if (found > handledAt) return "发现时间不得晚于处置时间";
    }
  }
  if (handled(v.handling_status) && v.handling_status !== c.loadedStatus && c.handlingPhotos === 0)
    return "处置状态变更，请上传（处置）现场照片";
  if (strict) {
    const shown = applicable(v);
    for (const [name, message] of CONDITIONAL_MESSAGES) {
      if (shown.has(name) && v[name] === "") return message;
    }
  }
  return undefined;
}

export interface UpdateContext {
  rpId: string;
  /** `IS_UPDATE` as loaded, sent back unchanged. */
  isUpdate: string;
  uniqueIdentifier: string;
}

/** The record of an update: the entry form's record with the report's id, handling photos and flags. */
export function buildUpdateRecord(
  v: FormValues,
  reportPaths: readonly string[],
  handlingPaths: readonly string[],
  c: UpdateContext,
): HighFallReport {
  // An outside report's handling date is locked on screen and sent as shown.
  const date = handled(v.handling_status) ? v.handling_date : "";
  return {
    ...buildRecord(v, reportPaths),
    rp_id: c.rpId,
    handling_date: date,
    handling_file_url: handlingPaths.map((fileUrl) => ({ fileUrl })),
    unique_identifier: c.uniqueIdentifier,
    is_update: c.isUpdate,
  };
}
