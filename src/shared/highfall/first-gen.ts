// The first-generation high-fall report: a report per community that either states no hazard or describes one
// (part, address, level-1 type, problem, find date, source, photos, handling). Its values, checks in their
// order, the two records it sends, the read-only fill of a filed report and what its record list shows.
import { GetDateDiff } from "../../runtime/helpers.ts";
import {
  AWAITING_HANDLING,
  type CodeSet,
  getProblemType,
  getThreatPosition,
  getThreatStatus,
  THREAT_SOURCES,
  THREAT_TYPE_LV1_NAMES,
  textOf,
} from "./codes.ts";
import { type DetailRow, dateField, type FileRef, field } from "./record.ts";

export const FIRST_GEN_DESCRIPTION_LIMIT = 200;

/** The sources the first-generation form offers: the daily form's and "05". */
export const FIRST_GEN_SOURCES: CodeSet = THREAT_SOURCES.filter(([code]) =>
  ["03", "04", "05", "06", "08", "09"].includes(code),
);

/** The form's own source conversion: its offered texts, and the older "物业督查" as "06". */
export function getFirstGenSource(text: string): string | undefined {
  if (text === "") return "";
  if (text === "物业督查") return "06";
  return FIRST_GEN_SOURCES.find(([, t]) => t === text)?.[0];
}

export interface FirstGenValues {
  sect_id: string;
  sect_name: string;
  /** "1" a hazard, "0" none, "" not answered. */
  is_did_happen: string;
  threat_position: string;
  /** The hazard address as its row shows it. */
  address: string;
  unit_id: string;
  unit_addr: string;
  hou_id: string;
  hou_addr: string;
  /** The level-1 type code and its name. */
  value: string;
  typeName: string;
  description: string;
  threat_problem: string;
  find_date: string;
  threat_source: string;
  handling_status: string;
  handling_date: string;
}

export function emptyFirstGen(): FirstGenValues {
  return {
    sect_id: "",
    sect_name: "",
    is_did_happen: "",
    threat_position: "",
    address: "",
    unit_id: "",
    unit_addr: "",
    hou_id: "",
    hou_addr: "",
    value: "",
    typeName: "",
    description: "",
    threat_problem: "",
    find_date: "",
    threat_source: "",
    handling_status: AWAITING_HANDLING,
    handling_date: "",
  };
}

/** Drops the hazard address: another part or another community needs a new one. */
export function dropFirstGenAddress(v: FirstGenValues): void {
  v.address = "";
  v.unit_id = "";
  v.unit_addr = "";
  v.hou_id = "";
  v.hou_addr = "";
}

/** The hazard blocks show once a community is chosen and a hazard stated. */
export const hazardShown = (v: FirstGenValues): boolean => v.is_did_happen === "1" && v.sect_id !== "";

/** The handling date shows with the hazard blocks for a status that has a handling date. */
export const handlingDateShown = (v: FirstGenValues): boolean =>
  hazardShown(v) && (v.handling_status === "1" || v.handling_status === "2");

/** Local midnight of a dashed date, as the slashed form parses; NaN for a text that is no date. */
export function dayStartOf(date: string): number {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return Number.NaN;
  return new Date(GetDateDiff(date)).getTime();
}

/**
 * The first failing check's message, or undefined when the record may go. A stated absence of hazard needs
 * only the community; dates are compared with the moment the form was loaded.
 */
export function checkFirstGen(
  v: FirstGenValues,
  photoCount: number,
  criticalTime: number,
): string | undefined {
  if (v.sect_id === "") return "请选择小区";
  if (v.is_did_happen === "") return "请选择小区内是否存在高坠隐患";
  if (v.is_did_happen === "0") return undefined;
  if (v.threat_position === "") return "请选择隐患部位";
  if (v.address === "") return "请选择隐患地址";
  if (v.description.trim() === "") return "请填写问题描述";
  if (v.description.length > FIRST_GEN_DESCRIPTION_LIMIT) return "输入描述信息不超过200字符，请重新编辑";
  if (v.value === "" || v.typeName === "") return "请选择隐患类型";
  if (v.threat_problem === "") return "请选择问题类型";
  if (v.find_date.trim() === "") return "请选择发现时间";
  const found = dayStartOf(v.find_date.trim());
  if (!(found <= criticalTime)) return "发现时间不得晚于当前时间";
  if (v.threat_source === "") return "请选择信息来源";
  if (photoCount === 0) return "请上传现场照片";
  if (v.handling_status !== AWAITING_HANDLING) {
    if (v.handling_date === "") return "请选择处置时间";
    const handled = dayStartOf(v.handling_date);
    if (!(handled <= criticalTime)) return "处置时间不得晚于当前时间";
    if (found > handled) return "发现时间不得晚于处置时间";
  }
  return undefined;
}

export interface NoHazardRecord {
  sect_id: string;
  is_did_happen: "0";
  report_channel: "1";
  rp_status: "1";
  rp_id: string;
}

export interface HazardRecord {
  find_date: string;
  file_urls: FileRef[];
  sect_id: string;
  is_did_happen: "1";
  unit_id: string;
  hou_id: string;
  unit_no: string;
  hou_no: string;
  threat_position: string;
  threat_type: string;
  threat_problem: string;
  threat_source: string;
  description: string;
  handling_status: string;
  handling_date: string;
  report_channel: "1";
  rp_status: "1";
  rp_id: string;
}

/** The record the save sends, its members in the order the server has always received them. */
export function firstGenRecord(
  v: FirstGenValues,
  photoPaths: readonly string[],
  rpId: string,
): NoHazardRecord | HazardRecord {
  const id = rpId === "" ? "0" : rpId;
  if (v.is_did_happen === "0") {
    return { sect_id: v.sect_id, is_did_happen: "0", report_channel: "1", rp_status: "1", rp_id: id };
  }
  return {
    find_date: v.find_date.trim(),
    file_urls: photoPaths.map((fileUrl) => ({ fileUrl })),
    sect_id: v.sect_id,
    is_did_happen: "1",
    unit_id: v.unit_id,
    hou_id: v.hou_id,
    unit_no: v.unit_addr,
    hou_no: v.hou_addr,
    threat_position: v.threat_position,
    threat_type: v.value,
    threat_problem: v.threat_problem,
    threat_source: v.threat_source,
    description: v.description,
    handling_status: v.handling_status,
    handling_date: v.handling_status === AWAITING_HANDLING ? "" : v.handling_date,
    report_channel: "1",
    rp_status: "1",
    rp_id: id,
  };
}

/** The values a filed report shows; texts a conversion lacks leave their select without a choice. */
export function filedValues(row: DetailRow): FirstGenValues {
  const f = (name: string) => field(row, name);
  const status = f("HANDLING_STATUS");
  const handled = status === "已做应急处置" || status === "已排除隐患";
  const hou = f("HOU_ADDR");
  return {
    sect_id: f("SECT_ID"),
    sect_name: f("ST_NAME_FRST"),
    is_did_happen: f("IS_DID_HAPPEN"),
    threat_position: getThreatPosition(f("THREAT_POSITION")) ?? "",
    address: hou !== "" ? hou : f("UNIT_ADDR"),
    unit_id: f("UNIT_ID"),
    unit_addr: f("UNIT_ADDR"),
    hou_id: f("HOU_ID"),
    hou_addr: hou,
    value: "",
    typeName: f("THREAT_TYPE1"),
    description: f("DESCRIPTION"),
    threat_problem: getProblemType(f("THREAT_PROBLEM")) ?? "",
    find_date: dateField(row, "FIND_DATE"),
    threat_source: getFirstGenSource(f("THREAT_SOURCE")) ?? "",
    handling_status: getThreatStatus(status) ?? "",
    handling_date: handled ? dateField(row, "HANDLING_DATE") : "",
  };
}

// ---- the record list ----

export type FirstGenRow = Readonly<Record<string, unknown>>;

export const NO_HAZARD_TEXT = "无高坠隐患";

/** The status text of a row and whether it shows in green; undefined for a status without text. */
export function rowStatus(row: FirstGenRow): { text: string; green: boolean } | undefined {
  switch (field(row, "RP_STATUS")) {
    case "0":
      return { text: "已录入", green: false };
    case "1":
      return { text: "已上报", green: false };
    case "2":
      return { text: "已签收", green: true };
    default:
      return undefined;
  }
}

/** The level-1 name of the row's type; no type means no hazard; a code outside the table shows nothing. */
export function rowTypeText(row: FirstGenRow): string {
  const code = field(row, "THREAT_TYPE");
  if (code === "") return NO_HAZARD_TEXT;
  return textOf(THREAT_TYPE_LV1_NAMES, code) ?? "";
}
