// The income-and-expense summary of one half year, one block per fund account: opening and closing balance,
// and the increases and decreases of the period in sections that open on a tap.
import { html, type TemplateResult } from "lit-html";
import { startPage } from "../../../runtime/page.ts";
import { prepareTemplates } from "../../../runtime/prepare-templates.ts";
import { isRecord } from "../../../runtime/request.ts";
import { text } from "../../../runtime/text.ts";
import {
  blockShown,
  contentRecord,
  foldSection,
  line,
  loadAccountName,
  moneyText,
  PERIOD_SUMMARY_PATH,
  type Row,
  sumOf,
  visitRequests,
} from "../../../shared/funds/funds.ts";
import { pageRecord } from "../../../shared/handover/record.ts";
import { screenRoot } from "../../../shared/query-screens/rows.ts";

export const INCREASE = "本期增加";
export const DECREASE = "本期减少";
export const TOTAL = "合计";

/** A row of the summary's `dataList` of the kind: "1" an increase, "2" a decrease (numbers count too). */
const ofKind = (row: Row, kind: 1 | 2) => row.type === String(kind) || row.type === kind;

interface Block {
  period: Row;
  summary: Row;
  heading: string;
  /** Whether the rows of the sections are drawn: they start closed, so the rows come after the first paint. */
  rowsDrawn: boolean;
}

const blocks: Block[] = [];
const draw = screenRoot("fd-page");
const update = () => draw(html`${blocks.map(blockView)}`);

const moneyLine = (label: unknown, amount: unknown) => line(text(label), moneyText(amount));
const totalLine = (amounts: readonly unknown[]) => line(TOTAL, moneyText(sumOf(amounts)), "fd-line fd-total");

function blockView(block: Block): TemplateResult {
  const { period, summary, rowsDrawn } = block;
  const list = Array.isArray(summary.dataList) ? summary.dataList.filter(isRecord) : [];
  const uses = Array.isArray(summary.dataList2) ? summary.dataList2.filter(isRecord) : [];
  const increases = list.filter((row) => ofKind(row, 1));
  const decreases = list.filter((row) => ofKind(row, 2));
  return html`<article class="fd-block">
    <h2 class="fd-heading">${block.heading}</h2>
    <p class="fd-sub">${text(period.startDate)} - ${text(period.endDate)}</p>
    <div class="fd-balances">
      ${line("期初余额：", moneyText(summary.beginBalance))}${line("期末余额：", moneyText(summary.endBalance))}
    </div>
    ${foldSection(INCREASE, rowsDrawn, () => [
      ...increases.map((row) => moneyLine(row.label, row.value)),
      totalLine(increases.map((row) => row.value)),
    ])}
    ${foldSection(DECREASE, rowsDrawn, () => [
      ...uses.map((row) => moneyLine(row.MP_NAME, row.MP_USE_AMT)),
      ...decreases.map((row) => moneyLine(row.label, row.value)),
      totalLine([...uses.map((row) => row.MP_USE_AMT), ...decreases.map((row) => row.value)]),
    ])}
  </article>`;
}

/** The detail's heading: the account name without its first "业主大会", then the summary's name. */
export const headingOf = (name: string): string => `${name.replace("业主大会", "")}维修资金收支汇总`;

async function load(): Promise<void> {
  const periods = pageRecord();
  if (!Array.isArray(periods)) return;
  const request = visitRequests();
  await Promise.all(
    periods.filter(isRecord).map(async (period) => {
      const summary = contentRecord(
        await request({
          url: PERIOD_SUMMARY_PATH,
          data: { hapId: text(period.hapId), type: text(period.type) },
        }),
      );
      if (summary === undefined) return;
      const block: Block = { period, summary, heading: "", rowsDrawn: false };
      blocks.push(block);
      update();
      await blockShown();
      block.rowsDrawn = true;
      update();
      const name = await loadAccountName(request, text(period.community_fund), text(period.type));
      if (name === undefined) return;
      block.heading = headingOf(name);
      update();
    }),
  );
}

prepareTemplates(() => blockView({ period: {}, summary: {}, heading: "", rowsDrawn: false }), draw.element);
startPage({ getTokenComplete: () => void load() });
