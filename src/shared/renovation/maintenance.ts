// The maintenance form's entries: filled from the stored record, kept across the company picker in a browser's
// address, checked in order before a save, and sent as the edit's content.

import { namePairs } from "../../runtime/address-codec.ts";
import { text } from "../../runtime/text.ts";
import { dayOf, PLACE_KEYS, type RenovationRecord, storedValues } from "./record.ts";

/** What the user enters; the two selects hold "" (请选择), "0" or "1". */
export interface MaintenanceEntries {
  ownerName: string;
  ownerPhone: string;
  isEngage: string;
  buildCompany: string;
  orgCode: string;
  directorName: string;
  directorPhone: string;
  startDate: string;
  endDate: string;
  depositType: string;
  depositAddr: string;
  /** "1" while the construction company's two inputs show. */
  buildShown: string;
}

export const emptyEntries = (): MaintenanceEntries => ({
  ownerName: "",
  ownerPhone: "",
  isEngage: "",
  buildCompany: "",
  orgCode: "",
  directorName: "",
  directorPhone: "",
  startDate: "",
  endDate: "",
  depositType: "",
  depositAddr: "",
  buildShown: "",
});

const DAY = /^\d{4}-\d{2}-\d{2}$/;
/** A date input holds a calendar day or nothing. */
const day = (value: string): string => (DAY.test(value) ? value : "");
/** A select holds one of its codes or nothing (请选择). */
const code = (value: string): string => (value === "0" || value === "1" ? value : "");

/** The entries of a stored record; the company inputs show when it engages a construction company. */
export function entriesOf(record: RenovationRecord): MaintenanceEntries {
  return {
    ownerName: text(record.OWNER_NAME),
    ownerPhone: text(record.OWNER_PHONE),
    isEngage: code(text(record.IS_ENGAGE)),
    buildCompany: text(record.BUILD_COMPANY),
    orgCode: text(record.ORG_CODE),
    directorName: text(record.BUILD_DIRECTOR_NAME),
    directorPhone: text(record.BUILD_DIRECTOR_PHONE),
    startDate: day(dayOf(record.EXPECT_COMMENCEMENT_DATE)),
    endDate: day(dayOf(record.EXPECT_COMPLETION_DATE)),
    depositType: code(text(record.GARBAGE_DEPOSIT_TYPE)),
    depositAddr: text(record.GARBAGE_DEPOSIT_ADDR),
    buildShown: Number(text(record.IS_ENGAGE)) === 0 ? "1" : "",
  };
}

const ENTRY_NAMES = Object.keys(emptyEntries()) as (keyof MaintenanceEntries)[];

/** The entries as query pairs under their own names, each value in the page-address codec. */
export const keptText = (entries: MaintenanceEntries): string =>
  namePairs(ENTRY_NAMES.map((name) => [name, entries[name]]));

/** The entries an address brought back over the stored ones; a name it lacks leaves its entry as it is. */
export function restoreKept(
  entries: MaintenanceEntries,
  names: Readonly<Record<string, string>>,
): MaintenanceEntries {
  const out = { ...entries };
  for (const name of ENTRY_NAMES) {
    const value = names[name];
    if (value !== undefined) out[name] = value;
  }
  return {
    ...out,
    isEngage: code(out.isEngage),
    depositType: code(out.depositType),
    startDate: day(out.startDate),
    endDate: day(out.endDate),
  };
}

export const OWNER_NAME_MSG = "请输入业主姓名";
export const OWNER_PHONE_MSG = "请输入业主手机";
export const PHONE_DIGITS_MSG = "请输入11位手机号码";
export const ENGAGE_MSG = "请选择是否聘用施工单位";
export const DIRECTOR_NAME_MSG = "请输入施工负责人姓名";
export const DIRECTOR_PHONE_MSG = "请输入负责人手机";
export const START_DATE_MSG = "请输入预计开工日期";
export const END_DATE_MSG = "请输入预计竣工日期";
export const END_PAST_MSG = "预计竣工日期需大于当前日期";
export const START_PAST_MSG = "预计开工日期不得小于当前日期";
export const END_BEFORE_START_MSG = "预计竣工日期需大于预计开工日期";
export const DEPOSIT_TYPE_MSG = "请选择垃圾堆放点类型";
export const DEPOSIT_ADDR_MSG = "请输入垃圾堆放点地址";
export const COMPANY_MSG = "请选择清运公司";

/** A mobile number: 11 digits, the first 1 and the second 3 to 9. */
const MOBILE = /^1[3-9]\d{9}$/;

export interface SaveContext {
  /** The loaded record's `STATUS`. */
  status: unknown;
  companyId: string;
  /** Today's local date, "YYYY-MM-DD". */
  today: string;
}

/** The message of the first check that fails, in order; "" when the entries may be saved. */
export function saveRefusal(e: MaintenanceEntries, { status, companyId, today }: SaveContext): string {
  const ownerPhone = e.ownerPhone.trim();
  const directorPhone = e.directorPhone.trim();
  const loaded = Number(text(status));
  // Dates are "YYYY-MM-DD": their texts compare as the calendar days do.
  const checks: [refused: boolean, message: string][] = [
    [e.ownerName.trim() === "", OWNER_NAME_MSG],
    [ownerPhone === "", OWNER_PHONE_MSG],
    [!MOBILE.test(ownerPhone), PHONE_DIGITS_MSG],
    [e.isEngage === "", ENGAGE_MSG],
    [e.directorName.trim() === "", DIRECTOR_NAME_MSG],
    [directorPhone === "", DIRECTOR_PHONE_MSG],
    [!MOBILE.test(directorPhone), PHONE_DIGITS_MSG],
    [e.startDate === "", START_DATE_MSG],
    [e.endDate === "", END_DATE_MSG],
    [loaded === 1 && e.endDate < today, END_PAST_MSG],
    [loaded === 0 && e.startDate < today, START_PAST_MSG],
    [e.endDate <= e.startDate, END_BEFORE_START_MSG],
    [e.depositType === "", DEPOSIT_TYPE_MSG],
    [e.depositAddr.trim() === "", DEPOSIT_ADDR_MSG],
    [companyId === "", COMPANY_MSG],
  ];
  return checks.find(([refused]) => refused)?.[1] ?? "";
}

export interface EditContext {
  renovationId: string;
  record: RenovationRecord;
  companyId: string;
  companyName: string;
  today: string;
}

/** The edit's content, its keys in the order the server reads them. */
export function editContent(e: MaintenanceEntries, c: EditContext): Record<string, unknown> {
  const stored = (...keys: string[]) => storedValues(c.record, keys);
  return {
    renovation_id: c.renovationId,
    ...stored(...PLACE_KEYS, "inspection_id"),
    // A renovation planned to start today is under way.
    status: e.startDate === c.today ? "1" : (c.record.STATUS ?? ""),
    ...stored("reporter_id", "reporter_name", "reporter_phone"),
    owner_name: e.ownerName.trim(),
    owner_phone: e.ownerPhone.trim(),
    is_engage: e.isEngage,
    build_company: e.buildCompany.trim(),
    org_code: e.orgCode.trim(),
    build_director_name: e.directorName.trim(),
    build_director_phone: e.directorPhone.trim(),
    expect_commencement_date: e.startDate,
    expect_completion_date: e.endDate,
    garbage_deposit_type: e.depositType,
    garbage_deposit_addr: e.depositAddr.trim(),
    clean_company_id: c.companyId,
    clean_company_name: c.companyName,
  };
}
