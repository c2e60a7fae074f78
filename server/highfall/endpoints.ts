// The high-fall services: hazard types, community report status, buildings and rooms, report save, detail
// and list. The server checks the user's scope itself: a report belongs to the offices of its community.
import type { Context } from "hono";
import { type Community, type DemoUser, inScope, seed } from "../city/seed.ts";
import { readFields, replyFail, replyOk } from "../envelope.ts";
import { makePng } from "../media.ts";
import type { EndpointFamily, StandInEnv } from "../rest.ts";
import { PNG_KIND, seededFile } from "../seeded-files.ts";
import type { StandInState } from "../state.ts";
import { findFirstGen, firstGenListRow, firstGenReports, saveFirstGen } from "./first-gen.ts";
import {
  buildings,
  CHECK_TEXTS,
  dayOf,
  HANDLING_TEXTS,
  momentOf,
  POSITION_TEXTS,
  PROBLEM_TEXTS,
  reportId,
  roomsOf,
  SEEDED_REPORT_COUNT,
  SOURCE_TEXTS,
  type StoredReport,
  seededReports,
  threatTypes,
} from "./seed.ts";

const API = "/violationbuilding/api/v1";
export const THREAT_TYPE_PATH = `${API}/getThreatType`;
export const THREAT_TYPE_LV2_PATH = `${API}/getThreatTypeLv2`;
export const SECT_STATUS_PATH = `${API}/getSectRpStatusList/rpOutdoorThreat`;
export const SAVE_PATH = `${API}/threatSaveV2`;
export const DETAIL_PATH = `${API}/getThreatDetailV2`;
export const LIST_PATH = `${API}/threatListV2`;
export const CHECK_LIST_PATH = `${API}/threatCheckListV2`;
export const CHECK_SAVE_PATH = `${API}/threatCheckSaveV2`;
export const UNIT_PATH = "/community/api/v1/queryUnit";
export const HOUSE_PATH = "/community/api/v1/queryHouse";

export const NO_SCOPE_MSG = "无权操作该小区的上报记录";
export const NO_REPORT_MSG = "上报记录不存在";
export const BAD_CONTENT_MSG = "上报内容无法读取";
export const NOT_UPDATABLE_MSG = "该上报记录不能更新";
export const NOT_VERIFIER_MSG = "仅该小区所属街道可核实";
export const VERIFIED_MSG = "该上报已核实，不能重复核实";
export const NO_OPINION_MSG = "请输入核实意见";
export const BAD_CHECK_MSG = "核实状态有误";

/**
 * What the family keeps between requests: the stored reports, and the running number from which
 * reportId makes the id of the next new report.
 */
interface HighFallState {
  reports: StoredReport[];
  next: number;
}

/**
 * The first-generation functions get this photo too, as a callback, so both generations of reports
 * show the same picture.
 */
const reportPhoto = (state: StandInState): string =>
  seededFile(state, "highfall-report.png", PNG_KIND, () => makePng(16, 12, [176, 96, 64]));

function highFallState(state: StandInState): HighFallState {
  return state.familyState<HighFallState>("highfall", () => ({
    reports: seededReports(state.clock.now(), {
      report: reportPhoto(state),
      handling: seededFile(state, "highfall-handling.png", PNG_KIND, () => makePng(16, 12, [64, 128, 176])),
    }),
    next: SEEDED_REPORT_COUNT + 1,
  }));
}

/**
 * A field that is missing or not a string reads as empty text, so the handlers can trim and
 * compare without further checks.
 */
const text = (fields: Record<string, unknown>, name: string): string =>
  typeof fields[name] === "string" ? (fields[name] as string) : "";

/**
 * Reads a whole number of at least 1. With fallback 10 and maximum 999, "25" gives 25, "0" and
 * "abc" give 10, and "5000" gives 999.
 */
function positive(value: string, fallback: number, max: number): number {
  const n = Number.parseInt(value, 10);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

/**
 * One page of the rows, 10 per page unless the fields say otherwise. Page 2 of size 10 is the
 * slice from 10 up to 20; a page past the end is empty. The rows must already be filtered and
 * sorted.
 */
function page<T>(rows: readonly T[], fields: Record<string, unknown>): T[] {
  const size = positive(text(fields, "pageSize"), 10, 999);
  const number = positive(text(fields, "pageNumber"), 1, Number.MAX_SAFE_INTEGER);
  return rows.slice((number - 1) * size, number * size);
}

/**
 * Undefined for an id that is not in the seed, so callers either refuse or fall back to empty
 * text.
 */
const communityOf = (id: string): Community | undefined => seed.communities.find((c) => c.id === id);

/**
 * A report stores no office of its own: who may see it follows from its community alone.
 */
const reportInScope = (user: DemoUser, report: StoredReport): boolean =>
  inScope(user, communityOf(report.sect_id));

/**
 * An unknown code gives empty text, so a row can still be built for a report without a type.
 */
const typeName = (code: string): string => threatTypes.find((t) => t.value === code)?.name ?? "";

/** The members list and detail rows share. */
function commonRow(report: StoredReport): Record<string, unknown> {
  // The find and handling dates are stored as plain days and go out with midnight added,
  // "2026-01-05" as "2026-01-05 00:00:00". An empty date stays empty, because a time alone would
  // not be a date. The creation moment is stored with its time and passes through unchanged.
  return {
    RP_ID: report.rp_id,
    SECT_ID: report.sect_id,
    ST_NAME_FRST: communityOf(report.sect_id)?.name ?? "",
    UNIT_ID: report.unit_id,
    HOU_ID: report.hou_id,
    UNIT_ADDR: report.unit_no,
    HOU_ADDR: report.hou_no,
    DESCRIPTION: report.description,
    THREAT_TYPE_LV2: report.threat_type_lv2,
    THREAT_SOURCE_KEY: report.threat_source,
    FIND_DATE: report.find_date === "" ? "" : `${report.find_date} 00:00:00`,
    HANDLING_DATE: report.handling_date === "" ? "" : `${report.handling_date} 00:00:00`,
    IS_DID_HAPPEN: report.is_did_happen,
    IS_UPDATE: report.is_update,
    RP_STATUS: report.rp_status,
    THEME_TYPE: report.theme_type,
    CREATE_DATE: report.create_date,
    NEW_CSP_ID: report.new_csp_id,
  };
}

/** The detail row: several members come back as their screen texts. */
export function detailRow(report: StoredReport): Record<string, unknown> {
  // A code missing from its text table becomes empty text. A source text stored with the report
  // takes precedence over the table. Handling photos go out as JSON text for reports flagged so,
  // otherwise as a list. The member reportType turns the stored kind round: theme type "1" becomes
  // "0", anything else "1".
  return {
    ...commonRow(report),
    THREAT_POSITION: POSITION_TEXTS[report.threat_position] ?? "",
    THREAT_TYPE: report.threat_type,
    THREAT_TYPE1: typeName(report.threat_type),
    THREAT_PROBLEM: PROBLEM_TEXTS[report.threat_problem] ?? "",
    THREAT_SOURCE: report.source_text ?? SOURCE_TEXTS[report.threat_source] ?? "",
    HANDLING_STATUS: HANDLING_TEXTS[report.handling_status] ?? "",
    FILE_URLS: report.file_urls,
    HANDLING_FILE_URL: report.handling_as_text
      ? JSON.stringify(report.handling_file_url)
      : report.handling_file_url,
    IS_CORDON: report.is_cordon,
    IS_INFORM: report.is_inform,
    IS_PROTECTIVE_MEASURES: report.is_protective_measures,
    IS_APPRAISAL: report.is_appraisal,
    IS_RECTIFICATION_PLAN: report.is_rectification_plan,
    PERSON_LIABLE_TYPE: report.person_liable_type,
    REPAIR_DUTY: report.repair_duty,
    HAND_OVER: report.hand_over,
    DEFAULT_LAW_AGREE: report.default_law_agree,
    REPLACE_REPAIR: report.replace_repair,
    NOT_PLAN_REASON: report.not_plan_reason,
    NOT_RECTIFIED_BUSINESS: report.not_rectified_business,
    NOT_RECTIFIED_LAW: report.not_rectified_law,
    COMPLETE_TIME: report.complete_time,
    UNIQUE_IDENTIFIER: report.unique_identifier,
    canUpdateHandlingStatus: report.can_update_handling_status,
    IS_WORKING: report.is_working,
    reportType: report.theme_type === "1" ? "0" : "1",
    CHECK_STATUS: CHECK_TEXTS[report.check_status] ?? "",
    CHECK_OPINION: report.check_opinion,
    CHECK_DATE: report.check_date,
  };
}

/** A list row: the handling status and the level-1 type as codes. */
export function listRow(report: StoredReport): Record<string, unknown> {
  // Members with the same name differ between the two rows: THREAT_POSITION, HANDLING_STATUS and
  // CHECK_STATUS are codes here but texts in the detail, so the rows cannot stand in for each
  // other.
  return {
    ...commonRow(report),
    THREAT_POSITION: report.threat_position,
    THREAT_TYPE: report.threat_type,
    HANDLING_STATUS: report.handling_status,
    CHECK_STATUS: report.check_status,
  };
}

/** The list's update rule: only a street office, only without a company, and only while worth changing. */
export function offersUpdate(user: DemoUser, report: StoredReport): boolean {
  // These two conditions come before all others: even an open report is not offered to another
  // kind of office or once new_csp_id is filled.
  if (user.deptType !== "93" || report.new_csp_id !== "") return false;
  // Open means that the hazard is not marked "0" in is_did_happen and that its handling has not
  // reached "2".
  const open = report.is_did_happen !== "0" && report.handling_status !== "2";
  const source = report.threat_source;
  // A closed report can still be changed if its source is 11, or once if its source is 02, 07 or
  // 10. A report with source 07, handling "2" and is_update "0" is offered; the save sets
  // is_update to "1", and after that it no longer is.
  return open || source === "11" || (["02", "07", "10"].includes(source) && report.is_update === "0");
}

// ---- the save ----

const CODES = {
  threat_position: ["01", "00"],
  threat_problem: ["00", "01"],
  threat_source: Object.keys(SOURCE_TEXTS),
  handling_status: ["0", "1", "2"],
  yesNo: ["1", "0"],
  person_liable_type: ["1", "2", "3", "4"],
  is_rectification_plan: ["2", "1", "0"],
} as const;

/**
 * The year-first form with fixed widths is what lets refusal compare dates as plain text.
 */
const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The record is parsed JSON, so an id or code may come as a number: 0 and "0" read the same. Null,
 * booleans, lists and objects read as empty text.
 */
const asText = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

/**
 * Takes over just the fileUrl of each entry and drops entries without a text one, so other members
 * a client sends are not stored. Anything that is not a list counts as no files.
 */
function fileList(value: unknown): { fileUrl: string }[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) =>
    typeof item === "object" && item !== null && typeof (item as { fileUrl?: unknown }).fileUrl === "string"
      ? [{ fileUrl: (item as { fileUrl: string }).fileUrl }]
      : [],
  );
}

/**
 * Like fileList, but keeps the handling status of each photo, as empty text if none was sent.
 */
function handlingList(value: unknown): { fileUrl: string; handlingStatus: string }[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) => {
    if (typeof item !== "object" || item === null) return [];
    const { fileUrl, handlingStatus } = item as { fileUrl?: unknown; handlingStatus?: unknown };
    return typeof fileUrl === "string" ? [{ fileUrl, handlingStatus: asText(handlingStatus) }] : [];
  });
}

/**
 * What the server refuses of a record, as the message it answers; undefined when it takes it. A report of
 * the outside system ("11") may lack the facts and the handling that system did not give.
 */
function refusal(r: Record<string, unknown>, today: string): string | undefined {
  // The checks run from top to bottom and the first failure is the answer, so their order decides
  // which message a user sees for a record with several gaps.
  const t = (name: string) => asText(r[name]);
  // For an update the record has been through lockedUpdate, so this is the stored source and not
  // the one the client sent.
  const outside = t("threat_source") === "11";
  if (!CODES.threat_position.includes(t("threat_position") as never)) return "请选择隐患部位";
  if (!outside) {
    if (t("unit_id") === "") return "请选择门牌幢";
    // Position "00" is a private part and needs a room; "01" is a shared one and gets by with the
    // building.
    if (t("threat_position") === "00" && t("hou_id") === "") return "请选择楼层室号";
    if (t("description").trim() === "") return "请输入问题描述";
  }
  // The length limit stands outside the block above, so it holds for reports of the outside system
  // as well.
  if (t("description").length > 500) return "问题描述不能超过500字";
  const type = threatTypes.find((x) => x.value === t("threat_type"));
  if (!type) return "请选择隐患类型（一级）";
  // The level-2 code must stand under the chosen level-1 type: 25 is accepted with 09 and refused
  // with 01.
  if (!type.level2.some(([code]) => code === t("threat_type_lv2"))) return "请选择隐患类型（二级）";
  if (!CODES.threat_source.includes(t("threat_source") as never)) return "请选择信息来源";
  // A report of the outside system is done here, after position, description length, types and
  // source. The checks below concern facts and handling it may lack.
  if (outside) return undefined;
  if (!CODES.threat_problem.includes(t("threat_problem") as never)) return "请选择问题类型";
  // Today is still allowed; tomorrow is refused. The form is tested first, because the text
  // comparison makes sense only for dates of that form.
  if (!DATE_RE.test(t("find_date")) || t("find_date") > today) return "发现时间有误";
  if (!CODES.handling_status.includes(t("handling_status") as never)) return "请选择处置状态";
  // Without handling there is no date to check. Otherwise it must lie between the find date and
  // today, both included: found on 2026-01-05, a handling date of 2026-01-04 is refused.
  if (t("handling_status") !== "0") {
    const date = t("handling_date");
    if (!DATE_RE.test(date) || date > today || date < t("find_date")) return "处置时间有误";
  }
  // Each of the four measures needs an explicit yes or no; an answer left out reads as empty text
  // and is refused.
  for (const name of ["is_cordon", "is_inform", "is_protective_measures", "is_appraisal"]) {
    if (!CODES.yesNo.includes(t(name) as never)) return "请完善处置措施";
  }
  if (!CODES.is_rectification_plan.includes(t("is_rectification_plan") as never))
    return "请选择是否已确认整改方案";
  if (!CODES.person_liable_type.includes(t("person_liable_type") as never)) return "请选择整改责任主体";
  // The reasons are optional, so only their length is checked.
  for (const name of ["not_plan_reason", "not_rectified_business", "not_rectified_law"]) {
    if (t(name).length > 200) return "原因不能超过200字";
  }
  return undefined;
}

function toStored(
  r: Record<string, unknown>,
  rpId: string,
  before: StoredReport | undefined,
  now: number,
): StoredReport {
  // Values of unexpected types become empty text here, so the stored report holds plain strings
  // whatever the JSON contained.
  const t = (name: string) => asText(r[name]);
  const handling = t("handling_status");
  // Some members depend on others: room id and room address are stored only for position "00", and
  // a handling date only for a status other than "0". What the form does not decide, such as
  // creation moment, verification and new_csp_id, comes from the earlier report, or from a default
  // for a new one. The handling photos set here for an update are replaced by save.
  return {
    rp_id: rpId,
    sect_id: t("sect_id"),
    is_did_happen: t("is_did_happen") || "1",
    threat_position: t("threat_position"),
    unit_id: t("unit_id"),
    hou_id: t("threat_position") === "00" ? t("hou_id") : "",
    unit_no: t("unit_no"),
    hou_no: t("threat_position") === "00" ? t("hou_no") : "",
    description: t("description"),
    threat_type: t("threat_type"),
    threat_type_lv2: t("threat_type_lv2"),
    threat_problem: t("threat_problem"),
    find_date: t("find_date"),
    threat_source: t("threat_source"),
    handling_status: handling,
    handling_date: handling === "0" ? "" : t("handling_date"),
    is_cordon: t("is_cordon"),
    is_inform: t("is_inform"),
    is_protective_measures: t("is_protective_measures"),
    is_appraisal: t("is_appraisal"),
    is_rectification_plan: t("is_rectification_plan"),
    person_liable_type: t("person_liable_type"),
    repair_duty: t("repair_duty"),
    hand_over: t("hand_over"),
    not_plan_reason: t("not_plan_reason"),
    default_law_agree: t("default_law_agree"),
    replace_repair: t("replace_repair"),
    not_rectified_business: t("not_rectified_business"),
    not_rectified_law: t("not_rectified_law"),
    complete_time: t("complete_time"),
    file_urls: fileList(r.file_urls),
    handling_file_url: before ? handlingList(r.handling_file_url) : [],
    unique_identifier: before?.unique_identifier ?? "",
    // A save through this app supplements an outside report.
    is_update: "1",
    theme_type: t("theme_type") === "0" ? "0" : "1",
    report_channel: before?.report_channel ?? "1",
    rp_status: t("rp_status") || "1",
    create_date: before?.create_date ?? momentOf(now),
    check_status: before?.check_status ?? "0",
    check_opinion: before?.check_opinion ?? "",
    check_date: before?.check_date ?? "",
    is_working: before?.is_working ?? "0",
    new_csp_id: before?.new_csp_id ?? "",
    can_update_handling_status: before?.can_update_handling_status ?? "1",
    handling_as_text: false,
  };
}

/** The record fields that hold the handling, kept as stored for a report of the outside system. */
const HANDLING_FIELDS = [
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
] as const;

/**
 * An update as the server takes it: what the report already records stays as stored (the update form's
 * locks), only missing facts are supplied, and an outside report's handling is not changed.
 */
export function lockedUpdate(r: Record<string, unknown>, before: StoredReport): Record<string, unknown> {
  // Works on a copy, so that save can still read the handling photos from the record as it was
  // sent.
  const out: Record<string, unknown> = { ...r };
  const source = before.threat_source;
  const outside = source === "11";
  // Puts the stored value back, also when the client left the member out.
  const keep = (name: keyof StoredReport) => {
    out[name] = before[name];
  };
  // The first argument says whether the client may supply these members; if not, all the named
  // ones go back to their stored values together.
  const keepUnless = (open: boolean, ...names: (keyof StoredReport)[]) => {
    if (!open) for (const name of names) keep(name);
  };
  // The community of a stored report cannot be changed, so a report does not move to another
  // office's scope through an update.
  keepUnless(before.sect_id === "", "sect_id");
  keepUnless(!outside && before.threat_position === "", "threat_position");
  // The four address members are opened or locked as a group, so the ids and their texts cannot
  // come from different places. They open if the position is missing or if neither address text is
  // recorded.
  keepUnless(
    !outside && (before.threat_position === "" || (before.unit_no === "" && before.hou_no === "")),
    "unit_id",
    "hou_id",
    "unit_no",
    "hou_no",
  );
  // The next three facts follow one pattern: an empty one may be filled in, a recorded one stays,
  // and an outside report keeps its own even when it is empty.
  keepUnless(!outside && before.description === "", "description");
  keepUnless(!outside && before.threat_problem === "", "threat_problem");
  keepUnless(!outside && before.find_date === "", "find_date");
  keepUnless(source === "", "threat_source");
  // The level-2 type decides for both levels, since a level-2 code is valid only under its own
  // level 1. This one is open for outside reports too, which lets a missing type be supplied.
  keepUnless(before.threat_type_lv2 === "", "threat_type", "threat_type_lv2");
  // Stored report photos stay; new ones only where the report had none.
  if (outside || before.file_urls.length > 0) keep("file_urls");
  // The outside report's handling stays whole, empty members included; refusal does not ask for
  // them.
  if (outside) for (const name of HANDLING_FIELDS) keep(name);
  // The status is fixed if the report says so, or if it has source 10, is not yet supplemented and
  // already stands at "2".
  const statusFixed =
    before.can_update_handling_status === "0" ||
    (before.is_update === "0" && source === "10" && before.handling_status === "2");
  if (statusFixed) {
    // Status and date are restored as a pair; a stored status with a newly sent date would not
    // belong together.
    keep("handling_status");
    keep("handling_date");
  }
  return out;
}

/** The sent handling photos go under the saved status; those stored under the other statuses stay. */
export function fileHandlingPhotos(
  sent: unknown,
  status: string,
  before: StoredReport,
): { fileUrl: string; handlingStatus: string }[] {
  // The sent list replaces the photos of its own status. With a photo a under "1", b under "2",
  // status "1" and c sent, the result is b under "2" and c under "1". If nothing is sent, the
  // photos of that status are dropped.
  const kept = before.handling_file_url.filter((p) => p.handlingStatus !== status);
  // A status that the client put on a photo is ignored; the saved one counts.
  const filed = fileList(sent).map(({ fileUrl }) => ({ fileUrl, handlingStatus: status }));
  return [...kept, ...filed];
}

/**
 * Undefined stands for text that is not JSON and for JSON that is not an object, such as a list,
 * null or a number. The callers answer both with the same message.
 */
function parseContent(fields: Record<string, unknown>): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text(fields, "content"));
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Serves both generations of the form. For the current one the order is: community and scope,
 * building, the stored report if it is an update, the locks, the field checks, and only then the
 * change, so a refused save leaves the stored reports as they were.
 */
async function save(c: Context<StandInEnv>, state: StandInState): Promise<Response> {
  const user = c.get("user");
  const record = parseContent(await readFields(c));
  if (!record) return replyFail(c, "400", BAD_CONTENT_MSG);
  // The first-generation form's records carry no report kind.
  if (!("theme_type" in record)) {
    // The outcome is either a new id, a refusal for scope or a refusal with its own message; the
    // member scope tells the last two apart.
    const outcome = saveFirstGen(state, () => reportPhoto(state), user, record);
    if (outcome.ok) return replyOk(c, { content: { RP_ID: outcome.rpId } }, { msg: "保存成功" });
    return "scope" in outcome ? replyFail(c, "403", NO_SCOPE_MSG) : replyFail(c, "500", outcome.msg);
  }
  const hf = highFallState(state);
  const now = state.clock.now();
  // The id "0" or an empty one asks for a new report; any other must belong to a stored one.
  const rpId = asText(record.rp_id);
  const community = communityOf(asText(record.sect_id));
  if (!community) return replyFail(c, "500", "请选择小区");
  if (!inScope(user, community)) return replyFail(c, "403", NO_SCOPE_MSG);
  const building = buildings.find((b) => b.unitId === asText(record.unit_id));
  // A known building must lie in the community sent. An id that matches no building passes, as
  // outside reports may come without one.
  if (building && building.communityId !== community.id) return replyFail(c, "500", "门牌幢不属于该小区");
  let before: StoredReport | undefined;
  if (rpId !== "0" && rpId !== "") {
    before = hf.reports.find((r) => r.rp_id === rpId);
    if (!before) return replyFail(c, "500", NO_REPORT_MSG);
    // Checked in addition to the community sent, because the two can differ: a user could name a
    // community of their own together with the id of a report from elsewhere.
    if (!reportInScope(user, before)) return replyFail(c, "403", NO_SCOPE_MSG);
    // The same rule that decides whether an update is offered is enforced here, so a client cannot
    // save what it would not have been offered.
    if (!offersUpdate(user, before)) return replyFail(c, "500", NOT_UPDATABLE_MSG);
  }
  // The locks go before the checks, so refusal judges the record as it would be stored. An empty
  // description is no obstacle if the report already has one.
  const taken = before ? lockedUpdate(record, before) : record;
  const refused = refusal(taken, dayOf(now));
  if (refused) return replyFail(c, "500", refused);
  if (before) {
    const stored = toStored(taken, before.rp_id, before, now);
    // The photos come from the record as sent but are filed under the status that was stored,
    // which can differ from the sent one when the locks have fixed it.
    stored.handling_file_url = fileHandlingPhotos(record.handling_file_url, stored.handling_status, before);
    // The report is found by identity and replaced in its place, so an update does not move it in
    // the list.
    hf.reports = hf.reports.map((r) => (r === before ? stored : r));
    return replyOk(c, { content: { RP_ID: stored.rp_id } }, { msg: "保存成功" });
  }
  // From reading the body to here nothing is awaited, so two saves cannot be given the same
  // number.
  const stored = toStored(record, reportId(hf.next), undefined, now);
  hf.next += 1;
  // The new report goes to the front. Sorting keeps the order of equal creation moments, so among
  // reports of the same second the later one still comes first.
  hf.reports = [stored, ...hf.reports];
  return replyOk(c, { content: { RP_ID: stored.rp_id } }, { msg: "保存成功" });
}

// ---- the verification ----

/** A row of the verification list. */
export function checkRow(report: StoredReport): Record<string, unknown> {
  // Carries codes only; the texts of a verification are in the detail row.
  return {
    RP_ID: report.rp_id,
    SECT_ID: report.sect_id,
    ST_NAME_FRST: communityOf(report.sect_id)?.name ?? "",
    THREAT_TYPE: report.threat_type,
    THREAT_TYPE_LV2: report.threat_type_lv2,
    CREATE_DATE: report.create_date,
    CHECK_STATUS: report.check_status,
  };
}

/**
 * Verifies a waiting report once. Status and opinion are checked before the report is looked up,
 * so a blank opinion is answered as such even when the user may not verify the report.
 */
async function saveCheck(c: Context<StandInEnv>, state: StandInState): Promise<Response> {
  const user = c.get("user");
  const record = parseContent(await readFields(c));
  if (!record) return replyFail(c, "400", BAD_CONTENT_MSG);
  const status = asText(record.check_status);
  const opinion = asText(record.check_opinion);
  // "1" and "2" are the two possible results; "0" is refused, so a verification cannot be reset to
  // waiting.
  if (status !== "1" && status !== "2") return replyFail(c, "500", BAD_CHECK_MSG);
  if (opinion.trim() === "") return replyFail(c, "500", NO_OPINION_MSG);
  const hf = highFallState(state);
  const report = hf.reports.find((r) => r.rp_id === asText(record.rp_id));
  if (!report) return replyFail(c, "500", NO_REPORT_MSG);
  // Only a street office of the report's own street verifies.
  if (user.deptType !== "93" || communityOf(report.sect_id)?.streetID !== user.orgID)
    return replyFail(c, "403", NOT_VERIFIER_MSG);
  // Any status other than "0" means that an earlier verification stands, and it is not
  // overwritten.
  if (report.check_status !== "0") return replyFail(c, "500", VERIFIED_MSG);
  // A changed copy takes the report's place. The opinion is stored as sent, blanks included;
  // trimming served only the check for an empty one.
  const checked: StoredReport = {
    ...report,
    check_status: status,
    check_opinion: opinion,
    check_date: momentOf(state.clock.now()),
  };
  hf.reports = hf.reports.map((r) => (r === report ? checked : r));
  return replyOk(c, { content: { RP_ID: report.rp_id } }, { msg: "核实成功" });
}

// ---- the family ----

export const highFallEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  rest.post(THREAT_TYPE_PATH, auth, (c) =>
    replyOk(c, { content: threatTypes.map((t) => ({ VALUE: t.value, NAME: t.name })) }),
  );

  rest.post(THREAT_TYPE_LV2_PATH, auth, async (c) => {
    const code = text(await readFields(c), "code");
    const type = threatTypes.find((t) => t.value === code);
    // Unknown or missing codes give an empty list with a normal reply.
    return replyOk(c, { content: (type?.level2 ?? []).map(([VALUE, NAME]) => ({ VALUE, NAME })) });
  });

  // The user's communities with their latest report of the kind asked for.
  rest.post(SECT_STATUS_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const user = c.get("user");
    const keyword = text(fields, "stNameFrst").trim();
    // The keyword comes in stNameFrst either way; type "1" compares it with the address, anything
    // else with the name. An empty keyword matches every community in scope.
    const byAddress = text(fields, "type") === "1";
    // Anything but "0" counts as kind "1", the same rule as for the report list and when a report
    // is stored.
    const themeType = text(fields, "themeType") === "0" ? "0" : "1";
    const reports = highFallState(state).reports.filter((r) => r.theme_type === themeType);
    const rows = seed.communities
      .filter((community) => inScope(user, community))
      .filter((community) => (byAddress ? community.address : community.name).includes(keyword))
      .map((community) => {
        // The filter makes a new array, so sorting it leaves the stored order alone. Without a
        // report latest is undefined, and the row shows status "0" and an empty date.
        const latest = reports
          .filter((r) => r.sect_id === community.id)
          .sort((a, b) => b.create_date.localeCompare(a.create_date))[0];
        return {
          SECT_ID: community.id,
          ST_NAME_FRST: community.name,
          RP_STATUS: latest?.rp_status === "1" ? "1" : "0",
          CREATE_DATE: latest?.create_date ?? "",
        };
      });
    return replyOk(c, { content: page(rows, fields) });
  });

  rest.post(UNIT_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const communityId = text(fields, "communityId");
    const keyword = text(fields, "unitName").trim();
    // The keyword is compared as plain text, so characters such as & or brackets in an address
    // have no special meaning.
    const rows = buildings
      .filter((b) => b.communityId === communityId && b.unitAddress.includes(keyword))
      .map((b) => ({ unitId: b.unitId, unitAddress: b.unitAddress }));
    return replyOk(c, { content: page(rows, fields) });
  });

  rest.post(HOUSE_PATH, auth, async (c) => {
    const fields = await readFields(c);
    // Both ids must fit: a building asked for under another community is not found and gives an
    // empty list of rooms.
    const building = buildings.find(
      (b) => b.unitId === text(fields, "unitId") && b.communityId === text(fields, "communityId"),
    );
    const keyword = text(fields, "houAddress").trim();
    const rows = (building ? roomsOf(building) : [])
      .filter((r) => r.houAddress.includes(keyword))
      .map((r) => ({ houId: r.houId, houAddress: r.houAddress }));
    return replyOk(c, { content: page(rows, fields) });
  });

  rest.post(SAVE_PATH, auth, (c) => save(c, state));

  // The user's reports of one verification status, newest first, searched by community name or address.
  rest.post(CHECK_LIST_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const user = c.get("user");
    const name = text(fields, "stNameFrst").trim();
    const address = text(fields, "stAddrFrst").trim();
    // Without a status the list shows the reports that wait for verification.
    const status = text(fields, "check_status") || "0";
    const rows = highFallState(state)
      .reports.filter((r) => r.check_status === status && reportInScope(user, r))
      .filter((r) => {
        const community = communityOf(r.sect_id);
        // Name and address must both match; a field left empty restricts nothing.
        return (community?.name ?? "").includes(name) && (community?.address ?? "").includes(address);
      })
      .sort((a, b) => b.create_date.localeCompare(a.create_date));
    // The page is cut before the rows are built, so only the reports shown are turned into rows.
    return replyOk(c, { content: page(rows, fields).map(checkRow) });
  });

  rest.post(CHECK_SAVE_PATH, auth, (c) => saveCheck(c, state));

  rest.post(DETAIL_PATH, auth, async (c) => {
    const rpId = text(await readFields(c), "rp_id");
    // Reports of both generations are opened through this one path: the stored list is searched
    // first, then the first-generation reports.
    const report =
      highFallState(state).reports.find((r) => r.rp_id === rpId) ??
      findFirstGen(state, () => reportPhoto(state), rpId);
    // An unknown id gives an empty list under a success code, while a known report outside the
    // user's scope is refused with 403.
    if (!report) return replyOk(c, { content: [] });
    if (!reportInScope(c.get("user"), report)) return replyFail(c, "403", NO_SCOPE_MSG);
    return replyOk(c, { content: [detailRow(report)] });
  });

  // The user's reports of the kind asked for, newest first, searched by community name or address.
  rest.post(LIST_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const user = c.get("user");
    // The first-generation list asks with no report kind.
    if (fields.theme_type === undefined) {
      // This branch only pages what firstGenReports returns for the user; the name and address
      // fields are not looked at here.
      const rows = firstGenReports(state, () => reportPhoto(state), user);
      return replyOk(c, { content: page(rows, fields).map(firstGenListRow) });
    }
    const name = text(fields, "stNameFrst").trim();
    const address = text(fields, "stAddrFrst").trim();
    const themeType = text(fields, "theme_type") === "0" ? "0" : "1";
    // Scope and kind are filtered first, then the search, then the sort, and the page comes last,
    // so page numbers count only reports the user may see.
    const rows = highFallState(state)
      .reports.filter((r) => r.theme_type === themeType && reportInScope(user, r))
      .filter((r) => {
        const community = communityOf(r.sect_id);
        return (community?.name ?? "").includes(name) && (community?.address ?? "").includes(address);
      })
      .sort((a, b) => b.create_date.localeCompare(a.create_date));
    return replyOk(c, { content: page(rows, fields).map(listRow) });
  });
};
