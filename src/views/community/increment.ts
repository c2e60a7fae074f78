// The value-added certificates of a community's maintenance fund, one block per fund account: the fixed
// deposits bought with the fund, with their state and interest; a matured one not yet settled shows in red.
import { html, nothing, type TemplateResult } from "lit-html";
import { startPage } from "../../runtime/page.ts";
import { prepareTemplates } from "../../runtime/prepare-templates.ts";
import { declareStartDemand } from "../../runtime/start-demand.ts";
import { text } from "../../runtime/text.ts";
import { pageCommunityId } from "../../shared/community-query/community-query.ts";
import { dayText } from "../../shared/funds/dates.ts";
import {
  CERTIFICATES_PATH,
  certificateMoney,
  emptyState,
  FUND_ACCOUNTS_PATH,
  line,
  loadAccountName,
  type Row,
  rowsOf,
  visitRequests,
} from "../../shared/funds/funds.ts";
import { emptyLine, NO_INFO_TEXT, screenRoot } from "../../shared/query-screens/rows.ts";

/** Certificate states. */
export const IV_STATE_MAP: ReadonlyMap<string, string> = new Map([
  ["0", "增值"],
  ["1", "待注销"],
  ["2", "已注销"],
]);
/** The return state of a matured certificate not yet settled. */
export const NOT_RETURNED = "未回报";
export const OWN_ACCOUNT_NOTES = [
  "增值业务历史红色字体为：增值已逾期且未回报的业务；",
  "回报定义：指定期存款到期后，至柜面办理结息；",
] as const;
export const TRUST_NOTE = "您小区维修资金由政府代管，统一增值。";
/** How many certificates one account's request asks for. */
const CERTIFICATE_PAGE = "99";

const stateLabel = (value: unknown): string =>
  typeof value === "string" ? (IV_STATE_MAP.get(value) ?? "") : "";

const card = (row: Row): TemplateResult =>
  html`<div class=${row.STATUS === NOT_RETURNED ? "fd-card fd-late" : "fd-card"}>
    ${line("增值凭证编号：", text(row.IV_VO_CODE))}
    ${line("凭证状态：", stateLabel(row.IV_STATE))}
    ${line("起息日：", dayText(row.IV_BEGIN_DATE))}
    ${line("到息日：", dayText(row.IV_END_DATE))}
    ${line("凭证金额(元)：", certificateMoney(row.IV_INCREMENT_AMT))}
    ${line("状态：", text(row.STATUS))}
    ${line("增值利息金额(元)：", certificateMoney(row.CARRIED_INCR_AMOUNT))}
    ${line("原交易申请编号：", text(row.IV_BATCH_NO))}
  </div>`;

const blockView = (name: string, account: Row, rows: readonly Row[]): TemplateResult =>
  html`<article class="fd-block">
    <h2 class="fd-heading">${name}明细信息</h2>
    ${(Number(account.TYPE) === 1 ? OWN_ACCOUNT_NOTES : [TRUST_NOTE]).map((note) => html`<p class="fd-note">${note}</p>`)}
    ${rows.length === 0 ? emptyState() : rows.map(card)}
  </article>`;

let lead: TemplateResult | typeof nothing = nothing;
const blocks: TemplateResult[] = [];
const draw = screenRoot("fd-page");
const update = () => draw(html`${lead}${blocks}`);

async function load(): Promise<void> {
  const request = visitRequests();
  const accounts = rowsOf(
    await request({ url: FUND_ACCOUNTS_PATH, method: "GET", data: { communityId: pageCommunityId() } }),
  );
  if (accounts === undefined) return;
  if (accounts.length === 0) {
    lead = emptyLine(NO_INFO_TEXT);
    update();
    return;
  }
  await Promise.all(
    accounts.map(async (account) => {
      const fund = text(account.COMMUNITY_FUND);
      const name = await loadAccountName(request, fund, text(account.TYPE));
      if (name === undefined) return;
      const rows = rowsOf(
        await request({
          url: CERTIFICATES_PATH,
          method: "GET",
          data: {
            hc_hoc_fund: fund,
            pageSize: CERTIFICATE_PAGE,
            hapId: text(account.hapId),
            type: text(account.type),
          },
        }),
      );
      if (rows === undefined) return;
      blocks.push(blockView(name, account, rows));
      update();
    }),
  );
}

// A block shows once its account's name and certificates have come, each asked on the reply before it.
declareStartDemand({ waitMs: 0, chain: 3 });
// The sample's certificate has a date and an amount, so that their reading is ready too.
prepareTemplates(
  () => blockView("", {}, [{ IV_BEGIN_DATE: "2024-01-01", IV_INCREMENT_AMT: 1 }]),
  draw.element,
);
startPage({ getTokenComplete: () => void load() });
