// The public income of a community: the current balance of its public-income accounts, and every published
// quarter by year, the latest quarter on top; a quarter opens the disclosures of every account for it.
import { html, nothing, type TemplateResult } from "lit-html";
import { ChevronRight } from "lucide";
import { startPage } from "../../../runtime/page.ts";
import { isRecord } from "../../../runtime/request.ts";
import { text } from "../../../runtime/text.ts";
import {
  communityQuery,
  pageCommunityId,
  screenRoot,
} from "../../../shared/community-query/community-query.ts";
import {
  emptyState,
  groupByStart,
  groupedAmount,
  type PeriodGroup,
  QUARTER_LIST_PATH,
  type Row,
  rowsOf,
  sumOf,
  visitRequests,
  YUAN,
  yearsOf,
} from "../../../shared/funds/funds.ts";
import { quarterLabel } from "../../../shared/funds/public-income.ts";
import { encodeRecord } from "../../../shared/handover/record.ts";
import { icon } from "../../../shared/icons/icon.ts";
import { newPage } from "../../../shared/router-soon/router-soon.ts";

export const DETAIL_KEY = "public_benefits-detail";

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

const arrow = icon(ChevronRight, { className: "cq-arrow", size: 18 });

let communityId = "";
let balance = "";
let body: TemplateResult | TemplateResult[] | typeof nothing = nothing;

const draw = screenRoot("fd-page");
const update = () =>
  draw(html`<div class="fd-balance">
      <p>当前公共收益户余额</p><p>(仅包含活期余额，不包含定期增值部分)</p>
      <p class="fd-amount">${balance}</p>
    </div>${body}`);
update();

function open(group: PeriodGroup<IncomeQuarter>): void {
  newPage(DETAIL_KEY, `${communityQuery(communityId)}&data=${encodeRecord(group.entries)}`);
}

function show(rows: readonly Row[]): void {
  balance = `${groupedAmount(balanceOf(rows))}${YUAN}`;
  const groups = groupByStart(incomeQuarters(rows), (q) => q.startDate);
  if (groups.length === 0) {
    body = emptyState();
    return;
  }
  body = yearsOf(groups).map(
    (year) => html`<h2 class="fd-year">${year}</h2>
      <ul class="fd-rows">${quarterRows(groups.filter((g) => g.year === year)).map(
        (row) => html`<li><button type="button" class="cq-row cq-link" @click=${() => open(row.group)}>
          <span class="cq-label">${row.label}</span><span class="cq-value">${row.period}</span>${arrow}
        </button></li>`,
      )}</ul>`,
  );
}

async function load(): Promise<void> {
  communityId = pageCommunityId();
  const rows = rowsOf(await visitRequests()({ url: QUARTER_LIST_PATH, data: { communityId } }));
  if (rows === undefined) return;
  show(rows);
  update();
}

startPage({ getTokenComplete: () => void load() });
