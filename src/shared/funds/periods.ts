// The published periods of the fund service grouped for the period lists: half years of the maintenance
// fund and quarters of the public income, by year, newest first. Every group is reachable: where one half or
// one quarter of a year has several groups, each row names its own period so that the rows can be told apart.
import { isRecord } from "../../runtime/request.ts";
import { text } from "../../runtime/text.ts";
import { type PeriodGroup, type Row, sumOf } from "./funds.ts";
import { quarterLabel } from "./public-income.ts";

export const SECOND_HALF = "下半年";
export const FIRST_HALF = "上半年";
export const SECOND_MONTHS = "07月 - 12月";
export const FIRST_MONTHS = "01月 - 06月";

/** One half-year entry as the detail takes it. */
export interface FundPeriod {
  startDate: string;
  endDate: string;
  hapId: string;
  community_fund: string;
  type: string;
}

/** Every half-year entry of every account, with its account's number. */
export function fundPeriods(rows: readonly Row[]): FundPeriod[] {
  return rows.flatMap((row) =>
    (Array.isArray(row.DATA) ? row.DATA.filter(isRecord) : []).map((entry) => ({
      startDate: text(entry.startDate),
      endDate: text(entry.endDate),
      hapId: text(entry.hapId),
      community_fund: text(row.COMMUNITY_FUND),
      type: text(entry.type),
    })),
  );
}

/** A group of the first half: its start date holds "01-01" after its first character. */
export const isFirstHalf = (group: PeriodGroup<FundPeriod>): boolean =>
  group.startDate.slice(1).includes("01-01");

export interface HalfRow {
  label: string;
  months: string;
  group: PeriodGroup<FundPeriod>;
}

const month = (date: string) => `${date.slice(5, 7)}月`;

/**
 * The rows of one year, the second half first. Every group is shown: where one half has several, each row
 * names its own months, so that the rows can be told apart.
 */
export function halfRows(groups: readonly PeriodGroup<FundPeriod>[]): HalfRow[] {
  const halves: [string, string, PeriodGroup<FundPeriod>[]][] = [
    [SECOND_HALF, SECOND_MONTHS, groups.filter((g) => !isFirstHalf(g))],
    [FIRST_HALF, FIRST_MONTHS, groups.filter(isFirstHalf)],
  ];
  return halves.flatMap(([label, months, list]) =>
    list.map((group) => ({
      label,
      months:
        list.length === 1 ? months : `${month(group.startDate)} - ${month(group.entries[0]?.endDate ?? "")}`,
      group,
    })),
  );
}

/** One published quarter of one account as the detail takes it. */
export interface IncomeQuarter {
  hapHocFund: unknown;
  type: unknown;
  type1: unknown;
  startDate: string;
  endDate: string;
  hapId: unknown;
  community_fund: unknown;
  quarter: string;
}

/** The accounts that hold something: those with `DATA`. */
const withData = (rows: readonly Row[]) =>
  rows.flatMap((row) => (isRecord(row.DATA) ? [{ row, data: row.DATA }] : []));

/** The balance of every account with `DATA`, a missing balance counting 0. */
export const balanceOf = (rows: readonly Row[]): number =>
  sumOf(withData(rows).map(({ data }) => data.balance));

/** Every published quarter of every account with `DATA`. */
export function incomeQuarters(rows: readonly Row[]): IncomeQuarter[] {
  return withData(rows).flatMap(({ row, data }) =>
    (Array.isArray(data.dataList) ? data.dataList.filter(isRecord) : []).map((entry) => ({
      hapHocFund: data.hapHocFund,
      type: data.type,
      type1: row.TYPE,
      startDate: text(entry.startDate),
      endDate: text(entry.endDate),
      hapId: entry.hapId,
      community_fund: row.COMMUNITY_FUND,
      quarter: text(entry.quarter),
    })),
  );
}

/** A group's quarter: the `quarter` of its last record. */
const quarterOf = (group: PeriodGroup<IncomeQuarter>) => group.entries.at(-1)?.quarter ?? "";

export interface QuarterRow {
  label: string;
  /** The group's period, shown only where a quarter has several groups, so that they can be told apart. */
  period: string;
  group: PeriodGroup<IncomeQuarter>;
}

/** The rows of one year, the fourth quarter first; every group of a quarter is shown. */
export function quarterRows(groups: readonly PeriodGroup<IncomeQuarter>[]): QuarterRow[] {
  return ["4", "3", "2", "1"].flatMap((n) => {
    const list = groups.filter((g) => quarterOf(g).slice(4) === `0${n}`);
    return list.map((group) => {
      const first = group.entries[0];
      return {
        label: quarterLabel(n),
        period: list.length === 1 || !first ? "" : `${first.startDate} - ${first.endDate}`,
        group,
      };
    });
  });
}
