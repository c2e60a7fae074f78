// What the daily report list shows of a row: its title, its texts and whether it offers "更新上报".
import { HANDLING_STATUSES, OUTSIDE_SOURCE, THREAT_SOURCES, textOf } from "./codes.ts";
import { field } from "./record.ts";

export type ListRow = Readonly<Record<string, unknown>>;

export const NO_TEXT = "暂无";
/** The outside sources whose reports may be supplemented once. */
const SUPPLEMENTED_SOURCES = ["02", "07", "10"];

/** The house address, else the building address, else the community name. */
export function rowTitle(row: ListRow): string {
  return field(row, "HOU_ADDR") || field(row, "UNIT_ADDR") || field(row, "ST_NAME_FRST");
}

export const handlingText = (row: ListRow): string =>
  textOf(HANDLING_STATUSES, field(row, "HANDLING_STATUS")) ?? NO_TEXT;

export const sourceText = (row: ListRow): string =>
  textOf(THREAT_SOURCES, field(row, "THREAT_SOURCE_KEY")) ?? NO_TEXT;

/** The hazard is open unless the report states none or it has been removed. */
export const isOpen = (row: ListRow): boolean =>
  field(row, "IS_DID_HAPPEN") !== "0" && field(row, "HANDLING_STATUS") !== "2";

/** The update rule: a street office, no company on the report, and an open hazard or an outside source. */
export function offersUpdate(deptType: string, row: ListRow): boolean {
  if (deptType !== "93" || field(row, "NEW_CSP_ID") !== "") return false;
  const source = field(row, "THREAT_SOURCE_KEY");
  return (
    isOpen(row) ||
    source === OUTSIDE_SOURCE ||
    (SUPPLEMENTED_SOURCES.includes(source) && field(row, "IS_UPDATE") === "0")
  );
}

/** The report date: the first ten characters of the report time. */
export const reportDate = (row: ListRow): string => field(row, "CREATE_DATE").slice(0, 10);
