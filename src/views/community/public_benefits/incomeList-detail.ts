// The breakdown of one income booking: per row its management type, income period and amounts.
import { html, type TemplateResult } from "lit-html";
import { startPage } from "../../../runtime/page.ts";
import { prepareTemplates } from "../../../runtime/prepare-templates.ts";
import { isRecord } from "../../../runtime/request.ts";
import { text } from "../../../runtime/text.ts";
import {
  BOOKING_DETAIL_PATH,
  emptyState,
  line,
  plainMoney,
  type Row,
  rangeTime,
  rowsOf,
  visitRequests,
} from "../../../shared/funds/funds.ts";
import { pageRecord } from "../../../shared/handover/record.ts";
import { screenRoot } from "../../../shared/query-screens/rows.ts";

/** The account kind the breakdown asks with: "开户" for a booking of a type numerically 1, else "专户". */
export const bookingType = (type: unknown): string => (Number(type) === 1 ? "开户" : "专户");

/**
 * The amounts come straight from the reply; the net amount amt is not worked out here from the
 * income, the taxes and the other costs.
 */
const group = (row: Row): TemplateResult =>
  html`<div class="fd-card">
    ${line("管理类型", text(row.mngTypeName))}
    ${line("本期收益时间", rangeTime(row.startMonth, row.endMonth))}
    ${line("本期收入", plainMoney(row.totalAmt))}
    ${line("税费", plainMoney(row.taxesAmt))}
    ${line("其他成本", plainMoney(row.otherAmt))}
    ${line("本期收益", plainMoney(row.amt))}
    ${line("收益来源", text(row.incomeSource))}
    ${line("备注", text(row.remark))}
  </div>`;

const draw = screenRoot("fd-page");

async function load(): Promise<void> {
  const booking = pageRecord();
  // Without a readable record there is no batch to ask for, so no request is sent and the page
  // stays empty.
  if (!isRecord(booking)) return;
  // The type in the record is the account type that the quarter's detail screen put there. By way
  // of bookingType, 1 and "1" ask for 开户, while 0 and an empty string, which Number turns into 0,
  // ask for 专户.
  const outcome = await visitRequests()({
    url: BOOKING_DETAIL_PATH,
    data: {
      batchNo: text(booking.batchNo),
      type: bookingType(booking.type),
      oaHouFund: text(booking.oaHouFund),
    },
  });
  // These two outcomes draw nothing at all, unlike a refusal.
  if (outcome.kind === "transport" || outcome.kind === "signed-out") return;
  // A refusal gives no rows and is treated as an empty list, so it shows the empty state.
  const rows = rowsOf(outcome) ?? [];
  draw(rows.length === 0 ? emptyState() : html`${rows.map(group)}`);
}

// group therefore has to accept a row with no members.
prepareTemplates(() => group({}), draw.element);
startPage({ getTokenComplete: () => void load() });
