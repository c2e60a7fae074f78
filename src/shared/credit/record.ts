// Credit (dishonest-conduct) records: the service's paths, the hand-over keys of the entry form and its
// pickers, how a pick is read back from shared data, the clause text's "%" placeholder, and the labels that
// the form, the pickers, the list and the detail share.

import { namePairs } from "../../runtime/address-codec.ts";
import { isRecord } from "../../runtime/request.ts";
import { text } from "../../runtime/text.ts";

const API = "/property/api/credit/v1";
export const TEMPLATE_ID_PATH = `${API}/getTemplateId`;
export const SOURCES_PATH = `${API}/getCreditInfoFrom`;
export const VIEW_PATH = `${API}/viewInfoCollect`;
export const SAVE_PATH = `${API}/saveInfoCollect`;
export const UPDATE_PATH = `${API}/updateInfoCollect`;
export const AUDIT_PATH = `${API}/auditInfoCollect`;
export const CSP_LIST_PATH = `${API}/getCspList`;
export const CSM_LIST_PATH = `${API}/getCsmList`;
export const SECT_LIST_PATH = `${API}/getSectList`;
export const SCORE_LIST_PATH = `${API}/getScoreInfo`;
export const RECORD_LIST_PATH = `${API}/index`;

/** Shared-data keys of the form and its pickers. */
export const TEMPLATE_KEY = "sincerityTemplateType";
export const CSP_KEY = "sincerityCsp";
export const CSM_KEY = "sincerityCsm";
export const COMMUNITY_KEY = "sincerityCommunity";
export const SCORE_KEY = "sincerityScore";
export const DRAFT_KEYS = { "1": "sincerity_rec_desc_1", "2": "sincerity_rec_desc_2" } as const;

/** Router keys of the credit screens. */
export const FORM_KEY = "sincerity/add.html";
export const DETAIL_KEY = "sincerity/detail.html";
export const LIST_PAGE = "sincerity/list";
export const CSP_PICKER_KEY = "sincerity/csp-list.html";
export const COMMUNITY_PICKER_KEY = "sincerity/community-list.html";
export const CSM_PICKER_KEY = "sincerity/csm-list.html";
export const SCORE_PICKER_KEY = "sincerity/score-list.html";

export type Template = "1" | "2";
export const TEMPLATE_LABELS: Readonly<Record<Template, string>> = { "1": "物业服务企业", "2": "项目经理" };
export const isTemplate = (value: unknown): value is Template => value === "1" || value === "2";

export const SEARCH_SHORT_MSG = "必须输入至少两个字";
export const PICKER_EMPTY_TEXT = "暂无相关信息";

/** A row as a picker listed it (or the loaded record's row); empty while nothing is picked. */
export type Pick = Record<string, unknown>;

export const isPicked = (pick: Pick): boolean => Object.keys(pick).length > 0;

/**
 * A pick key's answer: empty, "(null)" or one that begins with a double quote holds none, nor does a text
 * that is not the JSON of an object.
 */
export function readPick(answer: unknown): Pick | undefined {
  if (typeof answer !== "string" || answer === "" || answer === "(null)" || answer.startsWith('"'))
    return undefined;
  try {
    const value: unknown = JSON.parse(answer);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** A draft key's answer: empty, "null", "undefined" or a text that is not JSON holds none. */
export function readDraft(answer: unknown): string | undefined {
  if (typeof answer !== "string" || answer === "" || answer === "null" || answer === "undefined")
    return undefined;
  try {
    const value: unknown = JSON.parse(answer);
    return typeof value === "string" ? value : undefined;
  } catch {
    return undefined;
  }
}

// ---- the clause text's "%" ----

/** Shared data does not carry "%": the clause text stands there with this in its place. */
export const PERCENT_PLACEHOLDER = "A_A_A_A";

/** The score basis as it is written to shared data: each "%" of its clause text in the placeholder. */
export function scoreForShare(score: Pick): Pick {
  const clause = score.credit_quota_context;
  return typeof clause === "string"
    ? { ...score, credit_quota_context: clause.replaceAll("%", PERCENT_PLACEHOLDER) }
    : score;
}

/** The clause text as it is shown: the placeholder as "%" again. */
export const clauseText = (score: Pick): string =>
  text(score.credit_quota_context).replaceAll(PERCENT_PLACEHOLDER, "%");

// ---- labels ----

const SEVERITY: Readonly<Record<string, string>> = { "1": "特别严重", "2": "较严重", "3": "轻微" };

/** The severity label, the level compared as a number; nothing for another value. */
export function severityLabel(level: unknown): string {
  const t = text(level).trim();
  if (t === "") return "";
  return SEVERITY[String(Number(t))] ?? "";
}

/** The subject of a record row: a company record, else a manager record, else none. */
export function subjectLabel(row: Pick): string {
  if (text(row.csp_flag) === "1") return "物业企业";
  if (text(row.csm_flag) === "2") return "项目经理";
  return "";
}

export interface RecordState {
  label: string;
  /** The date line: `update_date`, else `create_date`; nothing for a returned or saved record. */
  date: string;
  /** A tap opens the entry form (a saved record) rather than the detail. */
  opensForm: boolean;
}

/** The state of a list row, by its transaction state and whether the audit has passed it. */
export function recordState(row: Pick): RecordState {
  const status = text(row.tran_status);
  const passed = text(row.temp_credit_code) !== "";
  const date = text(row.update_date) || text(row.create_date);
  if (status === "04")
    return passed
      ? { label: "审核通过", date, opensForm: false }
      : { label: "审核退回", date: "", opensForm: false };
  if (status === "00") return { label: "已保存", date: "", opensForm: true };
  if (status === "01") return { label: "已提交", date, opensForm: false };
  return { label: "", date, opensForm: false };
}

/** The query of a record: its credit number and transaction number. */
export const recordQuery = (creditCode: string, batchNo: string): string =>
  namePairs([
    ["credit_code", creditCode],
    ["batch_no", batchNo],
  ]);
