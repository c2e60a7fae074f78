// What the maintenance-fund and public-income screens share: the fund service's paths, its money texts, the
// grouping of published periods by start date, the account name, the empty picture, the sections that open
// on a tap, and the visit's one failure alert.
import { html, type TemplateResult } from "lit-html";
import emptyPicture from "../../assets/images/other/symbols-icon-xq-info.png?no-inline";
import { createAlert } from "../../runtime/dialogs.ts";
import { afterFirstPaint, numberSplitByComma } from "../../runtime/helpers.ts";
import {
  contentOf,
  type FormOutcome,
  type FormRequestOptions,
  formRequest,
  isRecord,
  replyMessage,
} from "../../runtime/request.ts";
import { AJAX_ERROR_MSG } from "../../runtime/settings.ts";
import { text } from "../../runtime/text.ts";
import { NO_DATA_YET_TEXT } from "../../runtime/texts.ts";
import "./funds.css";

const V1 = "/maintenancefunds/api/v1";
export const PERIOD_LIST_PATH = `${V1}/maintenanceFunds/getIntervalListXcx`;
export const PERIOD_SUMMARY_PATH = `${V1}/maintenanceFunds/getMaintenanceFunds`;
export const ACCOUNT_INFO_PATH = `${V1}/MaintenanceFundsInfo`;
export const FUND_ACCOUNTS_PATH = `${V1}/getWxzjIdByWyidMapList`;
export const CERTIFICATES_PATH = `${V1}/valueByHcHocFund`;
export const QUARTER_LIST_PATH = `${V1}/publicBenefits/getHocIntervalListMp`;
export const DISCLOSURE_PATH = `${V1}/publicBenefits/getHocPublicBenefitDetail`;
export const BOOKING_DETAIL_PATH = `${V1}/publicBenefits/getPublicIncomeDetail`;
export const DRAW_DETAIL_PATH = `${V1}/publicBenefits/getDrawDetail`;

export const YUAN = "元";

export type Row = Record<string, unknown>;

// ---- money ----

/** An amount as a number: a number or numeric text; anything else (missing, empty, not numeric) is 0. */
export function amountOf(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value !== "string" || value.trim() === "") return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The amount rounded half up to two decimals, as text ("1.005" gives "1.01", which toFixed alone misses). */
export function twoDecimals(amount: number): string {
  const rounded = Number(`${Math.round(Number(`${Math.abs(amount)}e2`))}e-2`);
  const sign = amount < 0 && rounded !== 0 ? "-" : "";
  return `${sign}${rounded.toFixed(2)}`;
}

/** Two decimals with the integer part grouped by three digits with ",". */
export const groupedAmount = (amount: number): string => numberSplitByComma(twoDecimals(amount));

/** A money text of the half-year detail and the public income rows: grouped, "0.00元" for nothing. */
export const moneyText = (value: unknown): string => `${groupedAmount(amountOf(value))}${YUAN}`;

/** A money text of a certificate: empty for a zero, empty, missing or non-numeric amount. */
export function certificateMoney(value: unknown): string {
  const amount = amountOf(value);
  return amount === 0 ? "" : `${groupedAmount(amount)}${YUAN}`;
}

/** Two decimals without grouping, then "元"; "0.00元" for a missing or non-numeric amount. */
export const plainMoney = (value: unknown): string => `${twoDecimals(amountOf(value))}${YUAN}`;

/** The sum of amounts, each converted as amountOf does. */
export const sumOf = (values: readonly unknown[]): number =>
  values.reduce<number>((sum, value) => sum + amountOf(value), 0);

// ---- periods ----

/** The number that a start date's digits form once its dashes are removed; 0 for a missing one. */
export function startNumber(startDate: string): number {
  const n = Number(startDate.replaceAll("-", ""));
  return startDate === "" || !Number.isFinite(n) ? 0 : n;
}

export interface PeriodGroup<T> {
  startDate: string;
  /** The year: the start date's first four characters. */
  year: string;
  /** The entries of this start date, in reply order. */
  entries: T[];
}

/** One group per distinct start date, newest first; each group's entries in reply order. */
export function groupByStart<T>(entries: readonly T[], startOf: (entry: T) => string): PeriodGroup<T>[] {
  const groups = new Map<string, T[]>();
  for (const entry of entries) {
    const start = startOf(entry);
    const group = groups.get(start);
    if (group) group.push(entry);
    else groups.set(start, [entry]);
  }
  return [...groups.entries()]
    .map(([startDate, list]) => ({ startDate, year: startDate.slice(0, 4), entries: list }))
    .sort((a, b) => startNumber(b.startDate) - startNumber(a.startDate));
}

/** The years of the groups, each once, in the groups' order (newest first). */
export const yearsOf = <T>(groups: readonly PeriodGroup<T>[]): string[] => [
  ...new Set(groups.map((g) => g.year)),
];

// ---- dates ----

const EIGHT_DIGITS = /^\d{8}$/;

/** A value of exactly eight digits as year "年" month "月" day "日"; any other value as it is. */
export function chineseDate(value: unknown): string {
  const date = text(value);
  return EIGHT_DIGITS.test(date) ? `${date.slice(0, 4)}年${date.slice(4, 6)}月${date.slice(6, 8)}日` : date;
}

/** An income period: each eight-digit date cut into year, month and day joined by ".", the two by "-". */
export function rangeTime(start: unknown, end: unknown): string {
  const cut = (value: unknown) => {
    const date = text(value);
    return [date.slice(0, 4), date.slice(4, 6), date.slice(6, 8)].join(".");
  };
  return `${cut(start)}-${cut(end)}`;
}

// ---- requests ----

/**
 * The requests of one visit: each with the overlay and the session's token, without role fields, success on
 * the text "200"; the first failure of the visit is alerted (the reply's message, or the transport message),
 * later ones are silent. An expired sign-in is the runtime's to handle.
 */
export function visitRequests(): <T>(options: FormRequestOptions<T>) => Promise<FormOutcome<T>> {
  let alerted = false;
  const alertOnce = (message: string) => {
    if (alerted) return;
    alerted = true;
    createAlert(message);
  };
  return async (options) => {
    const outcome = await formRequest({
      roleFields: false,
      ...options,
      failureAlert: false,
      transportAlert: false,
    });
    if (outcome.kind === "transport") alertOnce(AJAX_ERROR_MSG);
    else if (outcome.kind === "failure") {
      const code = outcome.reply.code;
      if (code !== 912 && code !== "912") alertOnce(replyMessage(outcome.reply));
    }
    return outcome;
  };
}

export type VisitRequest = ReturnType<typeof visitRequests>;

/** The rows of a successful reply's content; undefined after a failure. */
export const rowsOf = (outcome: FormOutcome<unknown>): Row[] | undefined =>
  outcome.kind === "success" ? contentOf(outcome.data).filter(isRecord) : undefined;

/** A successful reply's content as a record (an empty one when it is none); undefined after a failure. */
export function contentRecord(outcome: FormOutcome<unknown>): Row | undefined {
  if (outcome.kind !== "success") return undefined;
  const content = isRecord(outcome.data) ? outcome.data.content : undefined;
  return isRecord(content) ? content : {};
}

/** The name of a fund account's holder: the owners' congress, else the project, else empty. */
export function accountName(info: Row | undefined): string {
  if (!info) return "";
  const congress = text(info.HC_NAME);
  return congress !== "" ? congress : text(info.PRO_NAME);
}

/**
 * Resolves once the block just drawn is on the screen: a detail then draws its closed sections' rows and asks
 * for its account's name.
 */
export const blockShown = (): Promise<void> => new Promise((resolve) => afterFirstPaint(resolve));

/**
 * Asks for the name record of a fund account (a GET whose values are encoded into the address): the name,
 * the empty text for a reply without rows, undefined after a failure.
 */
export async function loadAccountName(
  request: VisitRequest,
  hapId: string,
  type: string,
): Promise<string | undefined> {
  const rows = rowsOf(await request({ url: ACCOUNT_INFO_PATH, method: "GET", data: { hapId, type } }));
  return rows === undefined ? undefined : accountName(rows[0]);
}

// ---- views ----

/** The picture with "暂无数据". */
export const emptyState = (): TemplateResult =>
  html`<div class="fd-empty"><img src=${emptyPicture} alt="" /><p>${NO_DATA_YET_TEXT}</p></div>`;

/**
 * A section that starts closed; a tap anywhere inside it opens or closes it. Its rows are drawn once `drawn`:
 * a detail draws them after the first paint, since nothing shows them before a tap.
 */
export const foldSection = (
  title: string,
  drawn: boolean,
  rows: () => TemplateResult | TemplateResult[],
): TemplateResult =>
  html`<section class="fd-section" @click=${toggle}>
    <h3 class="fd-section-head">${title}</h3>
    <div class="fd-section-body">${drawn ? rows() : []}</div>
  </section>`;

function toggle(event: Event): void {
  const section = event.currentTarget as HTMLElement;
  section.classList.toggle("fd-open");
}

/** A line of label and value. */
export const line = (label: string, value: string, className = "fd-line"): TemplateResult =>
  html`<div class=${className}><span class="fd-label">${label}</span><span class="fd-value">${value}</span></div>`;
