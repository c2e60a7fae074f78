// The public income of a community: the current balance of its public-income accounts, and every published
// quarter by year, the latest quarter on top; a quarter opens the disclosures of every account for it.
import { html, nothing, type TemplateResult } from "lit-html";
import { startPage } from "../../../runtime/page.ts";
import { communityQuery, pageCommunityId } from "../../../shared/community-query/community-query.ts";
import {
  emptyState,
  groupByStart,
  groupedAmount,
  type PeriodGroup,
  QUARTER_LIST_PATH,
  type Row,
  rowsOf,
  visitRequests,
  YUAN,
  yearsOf,
} from "../../../shared/funds/funds.ts";
import { balanceOf, type IncomeQuarter, incomeQuarters, quarterRows } from "../../../shared/funds/periods.ts";
import { encodeRecord } from "../../../shared/handover/record.ts";
import { linkRow, screenRoot } from "../../../shared/query-screens/rows.ts";
import { newPage } from "../../../shared/router-soon/router-soon.ts";

export const DETAIL_KEY = "public_benefits-detail";

let communityId = "";
/**
 * Empty until a reply has been read, so a failed request leaves the amount blank and does not
 * claim 0.00元.
 */
let balance = "";
let body: TemplateResult | TemplateResult[] | typeof nothing = nothing;

const draw = screenRoot("fd-page");
const update = () =>
  draw(html`<div class="fd-balance">
      <p>当前公共收益户余额</p><p>(仅包含活期余额，不包含定期增值部分)</p>
      <p class="fd-amount">${balance}</p>
    </div>${body}`);
// Puts up the balance box with a blank amount before the first request starts.
update();

/**
 * Reads communityId at the time of the tap; load has set it before any row exists.
 */
function open(group: PeriodGroup<IncomeQuarter>): void {
  newPage(DETAIL_KEY, `${communityQuery(communityId)}&data=${encodeRecord(group.entries)}`);
}

/**
 * Sets balance and body without drawing; load runs update afterwards.
 */
function show(rows: readonly Row[]): void {
  // Comes before the early return, because an account can have a balance without any published
  // quarter: a balance of 5 then shows 5.00元 above the empty state.
  balance = `${groupedAmount(balanceOf(rows))}${YUAN}`;
  const groups = groupByStart(incomeQuarters(rows), (q) => q.startDate);
  // Tests the groups and not the rows, since a reply with accounts can still hold no quarters.
  if (groups.length === 0) {
    body = emptyState();
    return;
  }
  // Groups are formed by start date, so one year can hold two fourth quarters, one starting
  // 2024-10-01 and one 2024-11-01.
  body = yearsOf(groups).map(
    (year) => html`<h2 class="fd-year">${year}</h2>
      <ul class="fd-rows">${quarterRows(groups.filter((g) => g.year === year)).map((row) =>
        linkRow(row.label, row.period, () => open(row.group)),
      )}</ul>`,
  );
}

async function load(): Promise<void> {
  communityId = pageCommunityId();
  const rows = rowsOf(await visitRequests()({ url: QUARTER_LIST_PATH, data: { communityId } }));
  // Undefined keeps the first drawing, with a blank amount and no list.
  if (rows === undefined) return;
  show(rows);
  update();
}

startPage({ getTokenComplete: () => void load() });
