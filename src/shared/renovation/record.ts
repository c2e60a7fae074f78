// A household's renovation record as the renovation service returns it, the codes its screens translate, and
// the one edit request with which the record detail finishes a renovation and the maintenance form saves one.
import { formRequest, isRecord } from "../../runtime/request.ts";
import { text } from "../../runtime/text.ts";

const API = "/violationbuilding/api/v1";
export const LIST_PATH = `${API}/getRenovationInfoList`;
export const DETAIL_PATH = `${API}/getBaseInfoDetail`;
export const CLEARANCE_PATH = `${API}/getClearanceInfoList`;
export const INSPECTION_PATH = `${API}/getInspectionList`;
export const EDIT_PATH = `${API}/editRenovationInfo`;
export const COMPANY_PATH = `${API}/getCleanCompanyList`;

export const DETAIL_KEY = "decoration_detail";
export const MAINTAIN_KEY = "decoration_maintain";
export const COMPANY_KEY = "decoration_shipment_detail_company";
export const MAINTAIN_TITLE = "装修信息维护";
export const MAINTAIN_PAGE = "decoration/maintain.html";

export const SAVED_MSG = "保存成功";
/** The go-back text on which the list and the detail load again. */
export const UPDATED = "update";

/** `RenovationRecord`: the first row of the detail reply, or a list row. */
export type RenovationRecord = Readonly<Record<string, unknown>>;

export const STATUS_NOT_STARTED = "0";
export const STATUS_RUNNING = "1";
export const STATUS_FINISHED = "2";

const STATUS_LABELS: Readonly<Record<string, string>> = {
  [STATUS_NOT_STARTED]: "未开工",
  [STATUS_RUNNING]: "进行中",
  [STATUS_FINISHED]: "已完成",
};

/** The record's progress code as text. */
export const statusOf = (record: RenovationRecord): string => text(record.STATUS);

/** The progress label of a code; none for a code outside the table. */
export const statusLabel = (record: RenovationRecord): string => STATUS_LABELS[statusOf(record)] ?? "";

/** A yes/no field (0 yes, 1 no) taken as a number: 0 and an empty value read as yes. */
export const readsYes = (value: unknown): boolean => Number(text(value)) === 0;

/** A server date's day: its first 10 characters. */
export const dayOf = (value: unknown): string => text(value).slice(0, 10);

/** The first row of a detail reply; undefined when it has none. */
export function firstRow(data: unknown): RenovationRecord | undefined {
  const content = isRecord(data) ? data.content : undefined;
  const row = Array.isArray(content) ? content[0] : undefined;
  return isRecord(row) ? row : undefined;
}

/** The record's household, offices and dates: every edit sends them back as stored. */
export const PLACE_KEYS = [
  "sect_id",
  "unit_id",
  "hou_id",
  "hpb_id",
  "ho_id",
  "street_id",
  "sect_name",
  "hou_addr",
  "create_date",
  "inspection_date",
] as const;

/** What the maintenance form edits, by the edit's content key. */
export const EDITED_KEYS = [
  "owner_name",
  "owner_phone",
  "is_engage",
  "build_company",
  "org_code",
  "build_director_name",
  "build_director_phone",
  "expect_commencement_date",
  "expect_completion_date",
  "garbage_deposit_type",
  "garbage_deposit_addr",
] as const;

/** The record's stored values under the given lower-case keys, each from its field in capitals. */
export function storedValues(record: RenovationRecord, keys: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of keys) out[key] = record[key.toUpperCase()] ?? "";
  return out;
}

/** The edit request's flag: "1" edits a record, "0" finishes its renovation. */
export type EditFlag = "0" | "1";

/** The renovation edit request with the user's organisation and kind; resolves whether it was saved. */
export async function editRenovation(
  flag: EditFlag,
  content: Readonly<Record<string, unknown>>,
  role: { orgId: string; deptType: string },
): Promise<boolean> {
  const outcome = await formRequest({
    url: EDIT_PATH,
    roleFields: false,
    data: { sub_flag: flag, orgId: role.orgId, deptType: role.deptType, content: JSON.stringify(content) },
  });
  return outcome.kind === "success";
}
