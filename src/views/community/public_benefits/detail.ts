// The public-income disclosure of one quarter, one block per account: the disclosure table and the bookings,
// and for an account of the owners' congress also the supplements, draws and reversals, each in a section
// that opens on a tap; a booking or a draw opens its breakdown.
import { html, type TemplateResult } from "lit-html";
import { FileText, Stamp } from "lucide";
import { startPage } from "../../../runtime/page.ts";
import { prepareTemplates } from "../../../runtime/prepare-templates.ts";
import { isRecord } from "../../../runtime/request.ts";
import { text } from "../../../runtime/text.ts";
import { communityQuery, pageCommunityId } from "../../../shared/community-query/community-query.ts";
import {
  blockShown,
  chineseDate,
  contentRecord,
  DISCLOSURE_PATH,
  emptyState,
  foldSection,
  line,
  loadAccountName,
  moneyText,
  type Row,
  visitRequests,
} from "../../../shared/funds/funds.ts";
import {
  disclosureTable,
  isBureauAccount,
  isCongressAccount,
  quarterName,
} from "../../../shared/funds/public-income.ts";
import { encodeRecord, pageRecord } from "../../../shared/handover/record.ts";
import { icon } from "../../../shared/icons/icon.ts";
import { screenRoot } from "../../../shared/query-screens/rows.ts";
import { newPage } from "../../../shared/router-soon/router-soon.ts";

export const BOOKING_KEY = "incomeList-detail";
export const DRAW_KEY = "drawList-detail";
export const SECTIONS = [
  "小区公共收益收支公示表",
  "小区公共收益入账情况",
  "本季度补充维修资金、活动经费",
  "小区公共收益支取情况",
  "小区公共收益冲正情况",
] as const;

const mark = icon(Stamp, { className: "fd-mark", size: 22, label: "已冲正" });
const detailIcon = icon(FileText, { size: 20, label: "详情" });

/**
 * A member that is missing or not an array counts as an empty list, and entries that are not
 * records are dropped, so the views below can read members without checks.
 */
const listOf = (content: Row, member: string): Row[] =>
  Array.isArray(content[member]) ? (content[member] as unknown[]).filter(isRecord) : [];

/**
 * Filled at the start of load; openDetail reads it at the time of a tap.
 */
let communityId = "";

/**
 * The two callers build the record differently. A booking gets the quarter's type1 as its type,
 * written after the spread so that it replaces any type of its own. A draw is spread over its
 * quarter, so where both have a member, such as hapId, the draw's value is handed on.
 */
function openDetail(key: string, record: Row): void {
  newPage(key, `${communityQuery(communityId)}&data=${encodeRecord(record)}`);
}

const item = (lines: TemplateResult[], end?: unknown): TemplateResult =>
  html`<div class="fd-item"><div class="fd-item-lines">${lines}</div>${end ?? ""}</div>`;

const detailButton = (key: string, record: Row) =>
  html`<button type="button" class="fd-open-detail" @click=${() => openDetail(key, record)}>${detailIcon}</button>`;

const listed = (rows: readonly Row[], view: (row: Row) => TemplateResult) =>
  rows.length === 0 ? emptyState() : rows.map(view);

/**
 * One account's part of the screen. Load changes heading and rowsDrawn in place and calls update
 * after a change; nothing redraws by itself.
 */
interface Block {
  quarter: Row;
  content: Row;
  heading: string;
  /** Whether the rows of the sections are drawn: they start closed, so the rows come after the first paint. */
  rowsDrawn: boolean;
}

function blockView(block: Block): TemplateResult {
  const { quarter, content, rowsDrawn } = block;
  const type1 = quarter.type1;
  // Accounts fall into three cases for the last three sections. A bureau account leaves them out.
  // A congress account lists its rows, or the empty state when there are none. An account that is
  // neither keeps the headings with an empty body.
  const filled = isCongressAccount(type1);
  // Takes the rows as a function and passes it on with rowsDrawn, so that foldSection can hold
  // back building them until the flag is set.
  const section = (title: string, rows: () => TemplateResult | TemplateResult[]) =>
    foldSection(title, rowsDrawn, rows);
  const later = (title: string, member: string, view: (row: Row) => TemplateResult) =>
    isBureauAccount(type1) ? "" : section(title, () => (filled ? listed(listOf(content, member), view) : []));
  return html`<article class="fd-block">
    <h2 class="fd-heading">${block.heading}</h2>
    <p class="fd-sub">${quarterName(quarter.quarter)}</p>
    ${section(SECTIONS[0], () => disclosureTable(listOf(content, "sumList"), type1))}
    ${section(SECTIONS[1], () =>
      listed(listOf(content, "incomeList"), (row) =>
        item(
          [line("入账时间：", text(row.regDate)), line("入账金额：", moneyText(row.tranAmt))],
          detailButton(BOOKING_KEY, { ...row, type: type1 }),
        ),
      ),
    )}
    ${later(SECTIONS[2], "otradeList", (row) =>
      item(
        [
          line("补充类型：", text(row.otTranType)),
          line("补充时间：", text(row.otRegDate)),
          line("补充金额：", moneyText(row.otTranAmt)),
        ],
        row.isRighting === "1" ? mark : undefined,
      ),
    )}
    ${later(SECTIONS[3], "drawList", (row) =>
      item(
        [line("支取时间：", chineseDate(row.OT_FINISH_DATE)), line("支取金额：", moneyText(row.PBDD__AMT))],
        detailButton(DRAW_KEY, { ...quarter, ...row }),
      ),
    )}
    ${later(SECTIONS[4], "cancelList", (row) =>
      item([
        line("冲正时间：", chineseDate(row.cancelDate)),
        line("补充金额：", moneyText(row.cancelAmt)),
        line("冲正类型：", text(row.cancelType)),
      ]),
    )}
  </article>`;
}

/**
 * Filled by load in the order in which the replies arrive, which can differ from the order of the
 * quarters handed on.
 */
const blocks: Block[] = [];
const draw = screenRoot("fd-page");
const update = () => draw(html`${blocks.map(blockView)}`);

async function load(): Promise<void> {
  communityId = pageCommunityId();
  const quarters = pageRecord();
  // A data value that does not give an array, for example one that cannot be parsed, ends here
  // with no request sent and no block drawn.
  if (!Array.isArray(quarters)) return;
  const request = visitRequests();
  // The accounts load side by side, and each draws its block as soon as its own reply is in,
  // without waiting for the others.
  await Promise.all(
    quarters.filter(isRecord).map(async (quarter) => {
      const content = contentRecord(
        await request({
          url: DISCLOSURE_PATH,
          data: {
            communityId,
            hapId: text(quarter.hapId),
            startDate: text(quarter.startDate),
            endDate: text(quarter.endDate),
            quarter: text(quarter.quarter),
            type: text(quarter.type),
            hapHocFund: text(quarter.hapHocFund),
          },
        }),
      );
      // Leaves out this account's block only; the other accounts go on loading.
      if (content === undefined) return;
      // The block starts without name and rows, so the first drawing puts up the closed section
      // headings quickly.
      const block: Block = { quarter, content, heading: "", rowsDrawn: false };
      blocks.push(block);
      update();
      // Two things wait for the block to be on the screen: its rows, drawn straight after, and the
      // request for the account's name, which follows them.
      await blockShown();
      block.rowsDrawn = true;
      update();
      const name = await loadAccountName(request, text(quarter.community_fund), text(quarter.type1));
      // Without a name the block stays with an empty heading; its rows remain readable.
      if (name === undefined) return;
      block.heading = `${name}公共收益情况`;
      update();
    }),
  );
}

// Runs blockView on an empty quarter and empty content, so the view must not rely on any member
// being present.
prepareTemplates(() => blockView({ quarter: {}, content: {}, heading: "", rowsDrawn: false }), draw.element);
startPage({ getTokenComplete: () => void load() });
