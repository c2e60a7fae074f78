// The online inspection's record as every online screen reads it: the constants and status table, the reader
// that takes each field from the first of its camelCase, upper snake or older names that holds a value, the
// indicator tree's leaves, the enterprise-maintained rule with its preset, the organisation test, the date
// forms, the query that opens one check, the save request and the endpoints.

import { encodeName } from "../../runtime/address-codec.ts";
import * as session from "../../runtime/session.ts";
import { API_PATHS } from "../../runtime/settings.ts";
import { text } from "../../runtime/text.ts";

export const ONLINE_CHECK_TEXT_MAX = 500;
export const ONLINE_CHECK_FILE_MAX = 4;
export const ONLINE_CHECK_PC_FILE_ACCEPT = ".jpg,.jpeg,.png,.gif,.webp,.bmp,.pdf,.doc,.docx";

/** The endpoints of the online inspection and its review, as paths below the REST root. */
export const ONLINE_PATHS = {
  checkList: API_PATHS.onlineInspect_checkList,
  projectList: API_PATHS.onlineInspect_communityList,
  detail: API_PATHS.onlineInspect_checkDetail,
  entryData: API_PATHS.onlineInspect_entryData,
  saveOrEdit: API_PATHS.onlineInspect_checkSaveOrEdit,
  terminate: API_PATHS.onlineInspect_checkTerminate,
  reviewList: API_PATHS.onlineInspectReview_list,
  reviewDetail: API_PATHS.onlineInspectReview_detail,
  reviewApprove: API_PATHS.onlineInspectReview_approve,
  reviewReject: API_PATHS.onlineInspectReview_reject,
  pendingAuditCount: API_PATHS.onlineInspectReview_pendingAuditCount,
} as const;

/** Router keys of the online screens. */
export const CHECK_LIST_KEY = "online-inspect-check-list";
export const ENTRY_FORM_KEY = "online-inspect-input";
export const DETAIL_KEY = "online-inspect-detail";

/** Status of a check: its text and the class of its status tag. */
export const ONLINE_CHECK_STATUS: Readonly<Record<string, { text: string; className: string }>> = {
  "0": { text: "检查中", className: "ei-status-checking" },
  "1": { text: "已完成", className: "ei-status-done" },
  "2": { text: "待整改", className: "ei-status-rectify-pending" },
  "3": { text: "整改中", className: "ei-status-rectifying" },
  "4": { text: "检查终止", className: "ei-status-terminated" },
  "5": { text: "整改待审核", className: "ei-status-rectify-review" },
  "6": { text: "整改审核退回", className: "ei-status-rectify-reject" },
};

export const ONLINE_CHECK_MAINTENANCE_FREQ: Readonly<Record<string, string>> = {
  "1": "每月",
  "2": "每季度",
  "3": "每半年",
  "4": "每年",
};

const own = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;

// ---- the reading rule ----

type Fields = Readonly<Record<string, unknown>>;

const fieldsOf = (value: unknown): Fields =>
  typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Fields) : {};

/** Whether a value holds something: not absent, null or empty text; 0 and false only where they count. */
function holds(value: unknown, zeroCounts: boolean): boolean {
  if (value === undefined || value === null || value === "") return false;
  if (!zeroCounts && (value === 0 || value === false)) return false;
  return true;
}

/** The value of the first of the names that holds one, as received; undefined when none does. */
export function rawField(record: unknown, names: readonly string[], zeroCounts = false): unknown {
  const fields = fieldsOf(record);
  for (const name of names) if (holds(fields[name], zeroCounts)) return fields[name];
  return undefined;
}

/** The first of the names that holds a value, as text; "" when none does. */
export function readField(record: unknown, names: readonly string[], zeroCounts = false): string {
  return text(rawField(record, names, zeroCounts));
}

/** The names of each field of the check record, in the order they are read. */
export const CHECK_FIELDS = {
  id: ["checkResultId", "CHECK_RESULT_ID", "resultId", "RESULT_ID", "historyId", "HISTORY_ID"],
  sectId: ["sectId", "SECT_ID", "communityId", "COMMUNITY_ID"],
  name: ["stNameFrst", "ST_NAME_FRST", "communityName", "COMMUNITYNAME"],
  address: ["stAddrFrst", "ST_ADDR_FRST", "communityAddress", "COMMUNITYADDRESS"],
  district: ["hpbName", "HPB_NAME"],
  street: ["strName", "STR_NAME"],
  company: ["cspName", "CSP_NAME", "propertyCompanyName", "PROPERTY_COMPANY_NAME"],
  checkDate: ["checkDate", "CHECK_DATE"],
  status: ["resultStatus", "RESULT_STATUS"],
  rectification: ["isIssueRectification", "IS_ISSUE_RECTIFICATION", "isRectification", "IS_RECTIFICATION"],
  deadline: ["rectificationDeadline", "RECTIFICATION_DEADLINE"],
  rectificationDate: ["rectificationDate", "RECTIFICATION_DATE"],
} as const;

// ---- status, texts and dates ----

export const isOnlineChecking = (status: unknown): boolean => text(status) === "0";

/** The status text; a code outside the table shows itself, a missing one nothing. */
export const getOnlineCheckStatusText = (status: unknown): string =>
  own(ONLINE_CHECK_STATUS, text(status))?.text ?? text(status);

/** The status tag's class; a code outside the table has the class of "0". */
export const getOnlineCheckStatusClass = (status: unknown): string =>
  (own(ONLINE_CHECK_STATUS, text(status)) ?? ONLINE_CHECK_STATUS["0"]!).className;

export const EMPTY_TEXT = "—";
/** A screen of one check opened without the check's id. */
export const NO_ID_MSG = "缺少检查单ID";

export function getOnlineCheckYesNoText(value: unknown): string {
  const code = text(value);
  return code === "1" ? "是" : code === "0" ? "否" : code === "" ? EMPTY_TEXT : code;
}

export function getOnlineInspectIsMatterText(value: unknown): string {
  const code = text(value).trim();
  if (code === "1" || code === "有") return "有";
  if (code === "0" || code === "无") return "无";
  return code === "" ? EMPTY_TEXT : code;
}

/** The frequency's text; "" when missing, the code itself when it is not in the table. */
export function getOnlineMaintenanceFreqText(code: unknown): string {
  const key = text(code);
  return own(ONLINE_CHECK_MAINTENANCE_FREQ, key) ?? key;
}

/** Eight digits (dashed or not) as YYYY-MM-DD; any other form as received; "" when missing. */
export function formatOnlineCheckDate(date: unknown): string {
  const value = text(date);
  const digits = value.replaceAll("-", "");
  return /^\d{8}$/.test(digits) ? `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6)}` : value;
}

export const formatOnlineMaintenanceDate = formatOnlineCheckDate;

/** A date for the wire: every "-" removed. */
export const formatOnlineCheckDateForSubmit = (date: unknown): string => text(date).replaceAll("-", "");

// ---- the indicator tree ----

/** The leaves of a node list, depth first: a node of type "2", or without a type, is one; others give their children's. */
export function flattenOnlineLeafIndicators(nodes: unknown): unknown[] {
  if (!Array.isArray(nodes)) return [];
  const leaves: unknown[] = [];
  const walk = (list: readonly unknown[]): void => {
    for (const node of list) {
      if (typeof node !== "object" || node === null) continue;
      const type = readField(node, ["indicatorType", "INDICATOR_TYPE"]) || "2";
      if (type === "2") {
        leaves.push(node);
        continue;
      }
      const children = rawField(node, ["children", "CHILDREN"]);
      if (Array.isArray(children)) walk(children);
    }
  };
  walk(nodes);
  return leaves;
}

export const getOnlineIndicatorsFromDetail = (detail: unknown): unknown[] =>
  flattenOnlineLeafIndicators(rawField(detail, ["indicators", "INDICATORS"]));

const ENTERPRISE_FILES = ["enterpriseAttachPaths", "ENTERPRISE_ATTACH_PATHS"] as const;
const ENTERPRISE_DESCRIPTION = ["enterpriseDescription", "ENTERPRISE_DESCRIPTION"] as const;

/** Whether an attachment value names anything: a text that is not blank, a list with entries, a record. */
function namesFiles(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === "object" && value !== null) return true;
  return text(value).trim() !== "";
}

/** The company maintained its material: by its explicit flag, else by its files or its description. */
export function isOnlineEnterpriseMaintained(leaf: unknown): boolean {
  const flag = fieldsOf(leaf).isMaintained;
  if (flag === true || flag === "true" || flag === 1 || flag === "1") return true;
  if (flag === false || flag === "false" || flag === 0 || flag === "0") return false;
  return (
    namesFiles(rawField(leaf, ENTERPRISE_FILES)) || readField(leaf, ENTERPRISE_DESCRIPTION).trim() !== ""
  );
}

export interface OnlineCheckIndicator {
  indicatorId: string;
  indicatorName: string;
  indicatorCode: string;
  REMARK: string;
  maintenanceFreq: string;
  maintenanceFreqText: string;
  /** YYYY-MM-DD. */
  maintenanceDate: string;
  enterpriseDescription: string;
  /** An attachment value in any of its forms. */
  enterpriseAttachPaths: unknown;
  isMatter: string;
  isMaintained: boolean;
  /** "1" implemented, "0" not: the stored value, else the preset of the maintained rule. */
  isImplemented: string;
  /** The implemented choice is fixed: the company did not maintain its material. */
  isImplementedLocked: boolean;
  checkDesc: string;
  checkAttachPaths: unknown;
}

export function normalizeOnlineIndicatorItem(leaf: unknown): OnlineCheckIndicator {
  const maintained = isOnlineEnterpriseMaintained(leaf);
  const frequency = readField(leaf, ["maintenanceFreq", "MAINTENANCE_FREQ"]);
  return {
    indicatorId: readField(leaf, ["indicatorId", "INDICATOR_ID"]),
    indicatorName: readField(leaf, ["indicatorName", "INDICATOR_NAME"]),
    indicatorCode: readField(leaf, ["indicatorCode", "INDICATOR_CODE", "indicatorNo"]),
    REMARK: readField(leaf, ["REMARK", "remark"]),
    maintenanceFreq: frequency,
    maintenanceFreqText: getOnlineMaintenanceFreqText(frequency),
    maintenanceDate: formatOnlineMaintenanceDate(readField(leaf, ["maintenanceDate", "MAINTENANCE_DATE"])),
    enterpriseDescription: readField(leaf, ENTERPRISE_DESCRIPTION),
    enterpriseAttachPaths: rawField(leaf, ENTERPRISE_FILES),
    isMatter: readField(leaf, ["isMatter", "IS_MATTER"], true),
    isMaintained: maintained,
    isImplemented: readField(leaf, ["isImplemented", "IS_IMPLEMENTED"], true) || (maintained ? "1" : "0"),
    isImplementedLocked: !maintained,
    checkDesc: readField(leaf, ["checkDesc", "CHECK_DESC"]),
    checkAttachPaths: rawField(leaf, ["checkAttachPaths", "CHECK_ATTACH_PATHS"]),
  };
}

// ---- the records ----

/** The community of a check or of a new one, as the screens head them. */
export interface OnlineCommunity {
  sectId: string;
  stNameFrst: string;
  stAddrFrst: string;
  hpbName: string;
  strName: string;
  cspName: string;
}

export interface OnlineCheckRecord extends OnlineCommunity {
  resultId: string;
  checkResultId: string;
  /** YYYY-MM-DD. */
  checkDate: string;
  resultStatus: string;
  isIssueRectification: string;
  /** YYYY-MM-DD. */
  rectificationDeadline: string;
  rectificationDate: string;
  /** The leaves of the tree, in tree order, as received. */
  indicators: unknown[];
}

export function normalizeOnlineCheckDetail(detail: unknown): OnlineCheckRecord {
  const read = (names: readonly string[]) => readField(detail, names);
  const id = read(CHECK_FIELDS.id);
  return {
    resultId: id,
    checkResultId: id,
    sectId: read(CHECK_FIELDS.sectId),
    stNameFrst: read(CHECK_FIELDS.name),
    stAddrFrst: read(CHECK_FIELDS.address),
    hpbName: read(CHECK_FIELDS.district),
    strName: read(CHECK_FIELDS.street),
    cspName: read(CHECK_FIELDS.company),
    checkDate: formatOnlineCheckDate(read(CHECK_FIELDS.checkDate)),
    resultStatus: read(CHECK_FIELDS.status),
    isIssueRectification: read(CHECK_FIELDS.rectification),
    rectificationDeadline: formatOnlineCheckDate(read(CHECK_FIELDS.deadline)),
    rectificationDate: formatOnlineCheckDate(read(CHECK_FIELDS.rectificationDate)),
    indicators: getOnlineIndicatorsFromDetail(detail),
  };
}

export interface OnlineEntryData extends OnlineCommunity {
  indicators: unknown[];
}

/** The community and tree of a new check; the company is read under `cspName` and `CSP_NAME` only. */
export function normalizeOnlineProjectDetail(detail: unknown): OnlineEntryData {
  const read = (names: readonly string[]) => readField(detail, names);
  return {
    sectId: read(CHECK_FIELDS.sectId),
    stNameFrst: read(CHECK_FIELDS.name),
    stAddrFrst: read(CHECK_FIELDS.address),
    hpbName: read(CHECK_FIELDS.district),
    strName: read(CHECK_FIELDS.street),
    cspName: read(["cspName", "CSP_NAME"]),
    indicators: getOnlineIndicatorsFromDetail(detail),
  };
}

/** The entry data reply's content; its community is the page's when the reply names none. */
export function normalizeOnlineEntryData(content: unknown, sectId: string): OnlineEntryData {
  const data = normalizeOnlineProjectDetail(content);
  return data.sectId === "" ? { ...data, sectId } : data;
}

// ---- the organisation test ----

/** The check belongs to the user's unit: its unit type and organisation, both given, are the user's. */
export function isSameOnlineCheckOrg(row: unknown): boolean {
  const subject = readField(row, ["checkSubject", "CHECK_SUBJECT"], true);
  const org = readField(row, ["orgId", "ORG_ID", "orgID"], true);
  return subject !== "" && org !== "" && subject === session.deptType && org === session.orgId;
}

// ---- the query that opens one check ----

/** A check as its list row gives it. */
export interface CheckListRow {
  resultId: string;
  sectId: string;
  stNameFrst: string;
  stAddrFrst: string;
  resultStatus: string;
  checkDate: string;
  cspName: string;
  hpbName: string;
  strName: string;
  /** The row as received, for the organisation test. */
  source: unknown;
}

/** Each field in lower camel case, else upper snake; the status counts also as 0 or "", and falls back only when absent or null. */
export function readCheckListRow(row: unknown): CheckListRow {
  const fields = fieldsOf(row);
  const pair = (camel: string, snake: string) => readField(fields, [camel, snake]);
  const status =
    fields.resultStatus === undefined || fields.resultStatus === null
      ? fields.RESULT_STATUS
      : fields.resultStatus;
  return {
    resultId: pair("resultId", "RESULT_ID"),
    sectId: pair("sectId", "SECT_ID"),
    stNameFrst: pair("stNameFrst", "ST_NAME_FRST").trim(),
    stAddrFrst: pair("stAddrFrst", "ST_ADDR_FRST"),
    resultStatus: text(status),
    checkDate: formatOnlineCheckDate(pair("checkDate", "CHECK_DATE")),
    cspName: readField(fields, ["cspName"]),
    hpbName: readField(fields, ["hpbName"]),
    strName: readField(fields, ["strName", "hoName"]),
    source: row,
  };
}

/** The community's part of the query: the names with which a list opens the entry form or the detail. */
export interface OpenedCommunity {
  communityId: string;
  communityName: string;
  communityAddress: string;
  cspName: string;
  districtName: string;
  streetName: string;
}

/** A community the user may inspect, as its project row gives it, with its running number. */
export interface ProjectRow extends OpenedCommunity {
  /** `RN`, else the row's place in the whole list, counted from 1. */
  number: string;
}

/** A project row read by the record's names; `position` is its place in the whole list, counted from 1. */
export function readProjectRow(row: unknown, position: number): ProjectRow {
  const read = (names: readonly string[]) => readField(row, names);
  return {
    communityId: read(CHECK_FIELDS.sectId),
    communityName: read(CHECK_FIELDS.name).trim(),
    communityAddress: read(CHECK_FIELDS.address),
    cspName: read(CHECK_FIELDS.company),
    districtName: read(CHECK_FIELDS.district),
    streetName: read(CHECK_FIELDS.street),
    number: read(["RN"]) || String(position),
  };
}

const queryText = (pairs: readonly (readonly [string, string])[]): string =>
  pairs.map(([key, value]) => `${key}=${encodeName(value)}`).join("&");

/** `CheckOpenQuery`: both ids, the community, the status (unless left out), then the names. */
export function checkOpenQuery(row: CheckListRow, withStatus = true): string {
  return queryText([
    ["checkResultId", row.resultId],
    ["resultId", row.resultId],
    ["communityId", row.sectId],
    ...(withStatus ? [["status", row.resultStatus] as const] : []),
    ["communityName", row.stNameFrst],
    ["communityAddress", row.stAddrFrst],
    ["cspName", row.cspName],
    ["districtName", row.hpbName],
    ["streetName", row.strName],
  ]);
}

/** The query of a new check of the community: the open query without the ids and the status. */
export function newCheckQuery(community: OpenedCommunity): string {
  return queryText([
    ["communityId", community.communityId],
    ["communityName", community.communityName],
    ["communityAddress", community.communityAddress],
    ["cspName", community.cspName],
    ["districtName", community.districtName],
    ["streetName", community.streetName],
  ]);
}

/** The check id of a page's query: `checkResultId`, else `resultId`, else `historyId`. */
export function getOnlineCheckResultId(query: Readonly<Record<string, string | undefined>>): string {
  return query.checkResultId || query.resultId || query.historyId || "";
}

// ---- requests ----

export const getOnlineCheckDetailRequestData = (id: string) => ({ checkResultId: id });

export const getOnlineCheckTerminateRequestData = (id: string) => ({
  checkResultId: id,
  userId: session.operId,
});

export const getOnlineEntryDataRequestData = (sectId: string) => ({ sectId });

/** The user's fields that the list requests begin with. */
export const onlineUserFields = () => ({
  deptType: session.deptType,
  orgId: session.orgId,
  userId: session.operId,
});

/** One indicator row of the entry form as the save request takes it. */
export interface OnlineIndicatorRowState {
  /** The row's stored attributes. */
  indicatorId: string;
  indicatorName: string;
  /** The title shown, for a row without a stored name. */
  titleText: string;
  remark: string;
  indicatorCode: string;
  maintenanceFreq: string;
  /** "1", "0", or "" when none is selected. */
  isImplemented: string;
  /** The editor's files in the order shown. */
  files: readonly unknown[];
  checkDesc: string;
}

/** The entry form's state as the save request takes it. */
export interface OnlineCheckFormState {
  /** The page's community id. */
  sectId: string;
  /** YYYY-MM-DD. */
  checkDate: string;
  isIssueRectification: string;
  rectificationDeadline: string;
  rows: readonly OnlineIndicatorRowState[];
  /** The check's id for an edit, "" for a new check. */
  checkResultId: string;
}

/** A stored attribute: a number in canonical form (12, 1.5; not 012 or 1.50) goes as a number. */
function storedAttribute(value: string): string | number {
  const number = Number(value);
  return value !== "" && Number.isFinite(number) && String(number) === value ? number : value;
}

const FILE_PATH_NAMES = ["fileUrl", "FILE_URL", "url", "URL", "path", "PATH"] as const;

/** An editor's files as the saved text: each file's path as held, the blank ones dropped, joined by ",". */
export function formatOnlineCheckAttachPathsForSubmit(files: readonly unknown[]): string {
  return files
    .map((file) => readField(file, FILE_PATH_NAMES))
    .filter((path) => path.trim() !== "")
    .join(",");
}

export function collectOnlineIndicatorSubmitValue(row: OnlineIndicatorRowState): Record<string, unknown> {
  return {
    indicatorId: storedAttribute(row.indicatorId),
    indicatorName: storedAttribute(row.indicatorName || row.titleText.trim()),
    remark: storedAttribute(row.remark),
    indicatorCode: storedAttribute(row.indicatorCode),
    maintenanceFreq: row.maintenanceFreq,
    isImplemented: row.isImplemented,
    checkAttachPaths: formatOnlineCheckAttachPathsForSubmit(row.files),
    checkDesc: row.checkDesc.trim(),
  };
}

/** `OnlineCheckSaveRequest`: the fields of a save, or of a submit, in the order the endpoint reads them. */
export function collectOnlineCheckSaveOrEditRequestData(
  form: OnlineCheckFormState,
  isSubmit: boolean,
): Record<string, string> {
  const rectification = form.isIssueRectification || "0";
  const fields: Record<string, string> = {
    deptType: session.deptType,
    orgId: session.orgId,
    userId: session.operId,
    sectId: form.sectId,
    checkDate: formatOnlineCheckDateForSubmit(form.checkDate),
    isIssueRectification: rectification,
    indicators: JSON.stringify(form.rows.map(collectOnlineIndicatorSubmitValue)),
  };
  if (rectification === "1") {
    fields.rectificationDeadline = formatOnlineCheckDateForSubmit(form.rectificationDeadline);
  }
  if (isSubmit) fields.isSubmit = "1";
  if (form.checkResultId !== "") fields.checkResultId = form.checkResultId;
  return fields;
}
