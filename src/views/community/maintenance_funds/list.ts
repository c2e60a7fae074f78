// The half years for which the fund service published a community's income-and-expense summary, by year, the
// second half above the first; a half year opens the summaries of every fund account for it.
import { html, nothing, type TemplateResult } from "lit-html";
import { PiggyBank } from "lucide";
import { startPage } from "../../../runtime/page.ts";
import { communityQuery, pageCommunityId } from "../../../shared/community-query/community-query.ts";
import {
  emptyState,
  groupByStart,
  PERIOD_LIST_PATH,
  type PeriodGroup,
  rowsOf,
  visitRequests,
  yearsOf,
} from "../../../shared/funds/funds.ts";
import { type FundPeriod, fundPeriods, halfRows } from "../../../shared/funds/periods.ts";
import { encodeRecord } from "../../../shared/handover/record.ts";
import { icon } from "../../../shared/icons/icon.ts";
import { linkRow, screenRoot } from "../../../shared/query-screens/rows.ts";
import { newPage } from "../../../shared/router-soon/router-soon.ts";

export const DETAIL_KEY = "maintenance_funds-detail";

let communityId = "";
/**
 * Holds nothing until a reply has been read, so until then, and after a failed request, the banner
 * stands with no list and no 暂无数据 picture under it.
 */
let body: TemplateResult | TemplateResult[] | typeof nothing = nothing;

const draw = screenRoot("fd-page");
const update = () =>
  draw(html`<div class="fd-banner">${icon(PiggyBank, { size: 40 })}<div>
      <p>每半年度</p><p class="fd-big">小区维修资金收支汇总</p>
    </div></div>${body}`);
// Draws the banner while the module loads, since the first request has to wait for startPage to
// call load.
update();

/**
 * Hands on the group's entries as one array, behind the community's own query.
 */
function open(group: PeriodGroup<FundPeriod>): void {
  newPage(DETAIL_KEY, `${communityQuery(communityId)}&data=${encodeRecord(group.entries)}`);
}

/**
 * Sets body without drawing; the caller must run update afterwards or the old screen stays.
 */
function show(periods: readonly FundPeriod[]): void {
  if (periods.length === 0) {
    body = emptyState();
    return;
  }
  const groups = groupByStart(periods, (p) => p.startDate);
  // The filter on year puts a group under the heading of its own year and no other.
  body = yearsOf(groups).map(
    (year) => html`<h2 class="fd-year">${year}</h2>
      <ul class="fd-rows">${halfRows(groups.filter((g) => g.year === year)).map((row) =>
        linkRow(row.label, row.months, () => open(row.group)),
      )}</ul>`,
  );
}

async function load(): Promise<void> {
  // Must be set before any row can be tapped, because open reads it at the time of the tap.
  communityId = pageCommunityId();
  const rows = rowsOf(await visitRequests()({ url: PERIOD_LIST_PATH, data: { communityId } }));
  // Undefined means that no rows could be read and keeps the banner alone; an empty array goes on
  // to the empty state.
  if (rows === undefined) return;
  show(fundPeriods(rows));
  update();
}

startPage({ getTokenComplete: () => void load() });
