// The half years for which the fund service published a community's income-and-expense summary, by year, the
// second half above the first; a half year opens the summaries of every fund account for it.
import { html, nothing, type TemplateResult } from "lit-html";
import { ChevronRight, PiggyBank } from "lucide";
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
  PERIOD_LIST_PATH,
  type PeriodGroup,
  type Row,
  rowsOf,
  visitRequests,
  yearsOf,
} from "../../../shared/funds/funds.ts";
import { encodeRecord } from "../../../shared/handover/record.ts";
import { icon } from "../../../shared/icons/icon.ts";
import { newPage } from "../../../shared/router-soon/router-soon.ts";

export const DETAIL_KEY = "maintenance_funds-detail";
export const SECOND_HALF = "下半年";
export const FIRST_HALF = "上半年";
const SECOND_MONTHS = "07月 - 12月";
const FIRST_MONTHS = "01月 - 06月";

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

const arrow = icon(ChevronRight, { className: "cq-arrow", size: 18 });

let communityId = "";
let body: TemplateResult | TemplateResult[] | typeof nothing = nothing;

const draw = screenRoot("fd-page");
const update = () =>
  draw(html`<div class="fd-banner">${icon(PiggyBank, { size: 40 })}<div>
      <p>每半年度</p><p class="fd-big">小区维修资金收支汇总</p>
    </div></div>${body}`);
update();

function open(group: PeriodGroup<FundPeriod>): void {
  newPage(DETAIL_KEY, `${communityQuery(communityId)}&data=${encodeRecord(group.entries)}`);
}

function show(periods: readonly FundPeriod[]): void {
  if (periods.length === 0) {
    body = emptyState();
    return;
  }
  const groups = groupByStart(periods, (p) => p.startDate);
  body = yearsOf(groups).map(
    (year) => html`<h2 class="fd-year">${year}</h2>
      <ul class="fd-rows">${halfRows(groups.filter((g) => g.year === year)).map(
        (row) => html`<li><button type="button" class="cq-row cq-link" @click=${() => open(row.group)}>
          <span class="cq-label">${row.label}</span><span class="cq-value">${row.months}</span>${arrow}
        </button></li>`,
      )}</ul>`,
  );
}

async function load(): Promise<void> {
  communityId = pageCommunityId();
  const rows = rowsOf(await visitRequests()({ url: PERIOD_LIST_PATH, data: { communityId } }));
  if (rows === undefined) return;
  show(fundPeriods(rows));
  update();
}

startPage({ getTokenComplete: () => void load() });
