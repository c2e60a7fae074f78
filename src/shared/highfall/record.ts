// The high-fall report as the saves send it, the detail row as the server returns it, and their requests.

import { contentOf, type FormOutcome, formRequest, isRecord } from "../../runtime/request.ts";
import { text } from "../../runtime/text.ts";

/** A stored file as a report carries it: a file-centre path or a whole address, exactly as returned. */
export interface FileRef {
  fileUrl: string;
}

/** A handling photo, tagged with the handling status under which it was added. */
export interface HandlingFileRef extends FileRef {
  handlingStatus: string;
}

/** The record a save sends; every value a text except the two photo lists. */
export interface HighFallReport {
  rp_id: string;
  sect_id: string;
  is_did_happen: string;
  threat_position: string;
  unit_id: string;
  hou_id: string;
  unit_no: string;
  hou_no: string;
  description: string;
  threat_type: string;
  threat_type_lv2: string;
  threat_problem: string;
  find_date: string;
  threat_source: string;
  handling_status: string;
  handling_date: string;
  is_cordon: string;
  is_inform: string;
  is_protective_measures: string;
  is_appraisal: string;
  is_rectification_plan: string;
  person_liable_type: string;
  repair_duty: string;
  hand_over: string;
  not_plan_reason: string;
  default_law_agree: string;
  replace_repair: string;
  not_rectified_business: string;
  not_rectified_law: string;
  complete_time: string;
  file_urls: FileRef[];
  /** Sent as paths only: the server files them under the saved handling status. */
  handling_file_url?: FileRef[];
  unique_identifier?: string;
  is_update?: string;
  theme_type: string;
  report_channel: string;
  rp_status: string;
}

/** The detail row: the members the screens read, all optional as the server may leave any out. */
export type DetailRow = Readonly<Record<string, unknown>>;

export const SAVE_PATH = "/violationbuilding/api/v1/threatSaveV2";
export const DETAIL_PATH = "/violationbuilding/api/v1/getThreatDetailV2";

/** A member of a row (a detail or a list row) as text. */
export const field = (row: DetailRow | undefined, name: string): string => text(row?.[name]);

/** A date member's first ten characters ("YYYY-MM-DD"). */
export const dateField = (row: DetailRow | undefined, name: string): string => field(row, name).slice(0, 10);

/** The flat address when present, else the building address. */
export function addressOf(row: DetailRow | undefined): string {
  const hou = field(row, "HOU_ADDR");
  return hou !== "" ? hou : field(row, "UNIT_ADDR");
}

function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== "string" || value.trim() === "") return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/** The report photos of a row (`FILE_URLS`), an array or its JSON text; rows without a path are left out. */
export function fileRefsOf(value: unknown): FileRef[] {
  return listOf(value).flatMap((item) =>
    isRecord(item) && typeof item.fileUrl === "string" && item.fileUrl !== ""
      ? [{ fileUrl: item.fileUrl }]
      : [],
  );
}

/** The handling photos of a row (`HANDLING_FILE_URL`), an array or that array as JSON text. */
export function handlingRefsOf(value: unknown): HandlingFileRef[] {
  return listOf(value).flatMap((item) =>
    isRecord(item) && typeof item.fileUrl === "string" && item.fileUrl !== ""
      ? [
          {
            fileUrl: item.fileUrl,
            handlingStatus: text(item.handlingStatus),
          },
        ]
      : [],
  );
}

/** Saves a report: the record as JSON text in the field `content`, beside the role fields. */
export function saveThreat(record: HighFallReport): Promise<FormOutcome<unknown>> {
  return formRequest<unknown>({ url: SAVE_PATH, data: { content: JSON.stringify(record) } });
}

/** The report of the detail query; undefined when the list is empty or the query failed. */
export async function getThreatDetail(rpId: string): Promise<DetailRow | undefined> {
  const outcome = await formRequest<unknown>({ url: DETAIL_PATH, data: { rp_id: rpId } });
  if (outcome.kind !== "success") return undefined;
  const first = contentOf(outcome.data)[0];
  return isRecord(first) ? first : undefined;
}
