// The online rectification review's own layer: the opinion's limit, the check id of the review screen's query,
// the list and audit requests, the review record with only the indicators found not implemented, and its panel.
import * as session from "../../runtime/session.ts";
import {
  CHECK_FIELDS,
  flattenOnlineLeafIndicators,
  formatOnlineCheckDate,
  formatOnlineCheckDateForSubmit,
  getOnlineMaintenanceFreqText,
  onlineUserFields,
  rawField,
  readField,
} from "./record.ts";
import type { OpenedNames, PanelRow } from "./view.ts";

export const ONLINE_REVIEW_OPINION_MAX = 500;
export const REVIEW_LIST_KEY = "online-inspect-review-list";
export const REVIEW_DETAIL_KEY = "online-inspect-review-detail";

export const NO_OPINION_MSG = "请填写审核意见";
export const LONG_OPINION_MSG = `审核意见不能超过${ONLINE_REVIEW_OPINION_MAX}字`;

/** The review screen's check id: `checkResultId`, else `resultId`; never `historyId`. */
export const getOnlineReviewResultId = (query: Readonly<Record<string, string | undefined>>): string =>
  query.checkResultId || query.resultId || "";

export interface ReviewFilters {
  name: string;
  address: string;
  /** YYYY-MM-DD or empty. */
  date: string;
}

/** The review list's fields: the user, the page, the trimmed name and address, the date in eight digits. */
export const getOnlineReviewListRequestData = (
  page: { pageNumber: number; pageSize: number },
  filters: ReviewFilters,
) => ({
  ...onlineUserFields(),
  ...page,
  stNameFrst: filters.name.trim(),
  stAddrFrst: filters.address.trim(),
  currentDate: formatOnlineCheckDateForSubmit(filters.date),
});

/** The fields of an approval and of a return alike. */
export const getOnlineReviewAuditRequestData = (id: string, opinion: string) => ({
  checkResultId: id,
  userId: session.operId,
  reviewOpinion: opinion.trim(),
});

/** Why the opinion stops a decision: empty after trimming, or longer than the limit. */
export function validateReviewOpinion(opinion: string): string | undefined {
  const trimmed = opinion.trim();
  if (trimmed === "") return NO_OPINION_MSG;
  return trimmed.length > ONLINE_REVIEW_OPINION_MAX ? LONG_OPINION_MSG : undefined;
}

/** An indicator as the review shows it. */
export interface OnlineReviewIndicator {
  indicatorId: string;
  indicatorName: string;
  indicatorCode: string;
  remark: string;
  maintenanceFreq: string;
  maintenanceFreqText: string;
  /** YYYY-MM-DD. */
  maintenanceDate: string;
  /** The end of the current cycle, YYYY-MM-DD. */
  cycleEndDate: string;
  isMatter: string;
  checkDesc: string;
  checkAttachPaths: unknown;
  rectificationDesc: string;
  rectAttachPaths: unknown;
  /** As stored; no default. */
  isImplemented: string;
}

export function normalizeOnlineReviewIndicator(leaf: unknown): OnlineReviewIndicator {
  const read = (names: readonly string[], zeroCounts = false) => readField(leaf, names, zeroCounts);
  const frequency = read(["maintenanceFreq", "MAINTENANCE_FREQ"]);
  return {
    indicatorId: read(["indicatorId", "INDICATOR_ID"]),
    indicatorName: read(["indicatorName", "INDICATOR_NAME"]),
    indicatorCode: read(["indicatorCode", "INDICATOR_CODE", "indicatorNo"]),
    remark: read(["REMARK", "remark"]),
    maintenanceFreq: frequency,
    maintenanceFreqText: getOnlineMaintenanceFreqText(frequency),
    maintenanceDate: formatOnlineCheckDate(read(["maintenanceDate", "MAINTENANCE_DATE"])),
    cycleEndDate: formatOnlineCheckDate(read(["cycleEndDate", "CYCLE_END_DATE"])),
    isMatter: read(["isMatter", "IS_MATTER"], true),
    checkDesc: read(["checkDesc", "CHECK_DESC"]),
    checkAttachPaths: rawField(leaf, ["checkAttachPaths", "CHECK_ATTACH_PATHS"]),
    rectificationDesc: read(["rectificationDesc", "RECTIFICATION_DESC"]),
    rectAttachPaths: rawField(leaf, ["rectAttachPaths", "RECT_ATTACH_PATHS"]),
    isImplemented: read(["isImplemented", "IS_IMPLEMENTED"], true),
  };
}

/** A check as the review sees it. */
export interface OnlineReviewRecord {
  checkResultId: string;
  resultId: string;
  sectId: string;
  stNameFrst: string;
  stAddrFrst: string;
  hpbName: string;
  strName: string;
  cspName: string;
  checkDate: string;
  rectificationDate: string;
  rectificationDeadline: string;
  /** Only the indicators found not implemented, in tree order. */
  indicators: OnlineReviewIndicator[];
}

export function normalizeOnlineReviewDetail(content: unknown): OnlineReviewRecord {
  const read = (names: readonly string[]) => readField(content, names);
  const id = read(["checkResultId", "resultId", "RESULT_ID"]);
  return {
    checkResultId: id,
    resultId: id,
    sectId: read(["sectId", "SECT_ID"]),
    stNameFrst: read(["stNameFrst", "ST_NAME_FRST"]),
    stAddrFrst: read(["stAddrFrst", "ST_ADDR_FRST"]),
    hpbName: read(CHECK_FIELDS.district),
    strName: read(CHECK_FIELDS.street),
    cspName: read(["cspName", "CSP_NAME"]),
    checkDate: formatOnlineCheckDate(read(CHECK_FIELDS.checkDate)),
    rectificationDate: formatOnlineCheckDate(read(CHECK_FIELDS.rectificationDate)),
    rectificationDeadline: formatOnlineCheckDate(read(CHECK_FIELDS.deadline)),
    indicators: flattenOnlineLeafIndicators(rawField(content, ["indicators", "INDICATORS"]))
      .map(normalizeOnlineReviewIndicator)
      .filter((indicator) => indicator.isImplemented === "0"),
  };
}

/** The review's panel: the community, the check date, the rectification's date and deadline. */
export function onlineReviewInfoRows(record: OnlineReviewRecord, query: OpenedNames): PanelRow[] {
  return [
    { label: "小区名称", value: record.stNameFrst || (query.communityName ?? "") },
    { label: "小区地址", value: record.stAddrFrst || (query.communityAddress ?? "") },
    { label: "检查日期", value: record.checkDate },
    { label: "整改日期", value: record.rectificationDate },
    { label: "整改期限", value: record.rectificationDeadline },
  ];
}
