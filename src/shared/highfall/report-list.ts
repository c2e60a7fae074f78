// What the daily report list shows of a row: its title, its texts and whether it offers "更新上报".
import { HANDLING_STATUSES, OUTSIDE_SOURCE, THREAT_SOURCES, textOf } from "./codes.ts";

export type ListRow = Readonly<Record<string, unknown>>;

export const NO_TEXT = "暂无";
/** The outside sources whose reports may be supplemented once. */
const SUPPLEMENTED_SOURCES = ["02", "07", "10"];

const cell = (row: ListRow, name: string): string => {
  const value = row[name];
  return value === undefined || value === null ? "" : String(value);
};

/** The house address, else the building address, else the community name. */
export function rowTitle(row: ListRow): string {
  return cell(row, "HOU_ADDR") || cell(row, "UNIT_ADDR") || cell(row, "ST_NAME_FRST");
}

export const handlingText = (row: ListRow): string =>
  textOf(HANDLING_STATUSES, cell(row, "HANDLING_STATUS")) ?? NO_TEXT;

export const sourceText = (row: ListRow): string =>
  textOf(THREAT_SOURCES, cell(row, "THREAT_SOURCE_KEY")) ?? NO_TEXT;

/** The hazard is open unless the report states none or it has been removed. */
export const isOpen = (row: ListRow): boolean =>
  cell(row, "IS_DID_HAPPEN") !== "0" && cell(row, "HANDLING_STATUS") !== "2";

/** The update rule: a street office, no company on the report, and an open hazard or an outside source. */
export function offersUpdate(deptType: string, row: ListRow): boolean {
  if (deptType !== "93" || cell(row, "NEW_CSP_ID") !== "") return false;
  const source = cell(row, "THREAT_SOURCE_KEY");
  return (
    isOpen(row) ||
    source === OUTSIDE_SOURCE ||
    (SUPPLEMENTED_SOURCES.includes(source) && cell(row, "IS_UPDATE") === "0")
  );
}

/** The report date: the first ten characters of the report time. */
export const reportDate = (row: ListRow): string => cell(row, "CREATE_DATE").slice(0, 10);
