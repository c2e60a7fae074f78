// The breakdown of one draw of public income: per row its amount, kind and reason.
import { html, type TemplateResult } from "lit-html";
import { Stamp } from "lucide";
import { startPage } from "../../../runtime/page.ts";
import { prepareTemplates } from "../../../runtime/prepare-templates.ts";
import { isRecord } from "../../../runtime/request.ts";
import { text } from "../../../runtime/text.ts";
import { pageCommunityId } from "../../../shared/community-query/community-query.ts";
import {
  contentRecord,
  DRAW_DETAIL_PATH,
  emptyState,
  line,
  plainMoney,
  type Row,
  visitRequests,
} from "../../../shared/funds/funds.ts";
import { quarterName } from "../../../shared/funds/public-income.ts";
import { pageRecord } from "../../../shared/handover/record.ts";
import { icon } from "../../../shared/icons/icon.ts";
import { screenRoot } from "../../../shared/query-screens/rows.ts";

const mark = icon(Stamp, { className: "fd-mark", size: 22, label: "已冲正" });

/**
 * Also called with an empty row at the end of the file, so missing members must not throw. The
 * mark appears only where isRighting is the string "1"; a number 1 would not match.
 */
const group = (row: Row): TemplateResult =>
  html`<div class="fd-card fd-item">
    <div class="fd-item-lines">
      ${line("支取金额", plainMoney(row.drawAmt))}
      ${line("支取类别", text(row.drawType))}
      ${line("支取原因", text(row.pbdd_remark))}
    </div>${row.isRighting === "1" ? mark : ""}
  </div>`;

const draw = screenRoot("fd-page");

async function load(): Promise<void> {
  // The underscore keeps the handed-on record apart from draw, the screen function called at the
  // end of this method.
  const draw_ = pageRecord();
  if (!isRecord(draw_)) return;
  // The record is a quarter with a draw merged into it. The request sends type1, not the member
  // named type, and gives the quarter twice: 202402 goes out as quarter and as the name 2024年第二季度.
  const outcome = await visitRequests()({
    url: DRAW_DETAIL_PATH,
    data: {
      communityId: pageCommunityId(),
      batch_no: text(draw_.BATCH_NO),
      hapId: text(draw_.hapId),
      startDate: text(draw_.startDate),
      endDate: text(draw_.endDate),
      quarterName: quarterName(draw_.quarter),
      quarter: text(draw_.quarter),
      type: text(draw_.type1),
      hapHocFund: text(draw_.hapHocFund),
    },
  });
  // A broken connection or a lost session leaves the page undrawn, so that 暂无数据 is not shown for
  // data that was never read. Other failures go on.
  if (outcome.kind === "transport" || outcome.kind === "signed-out") return;
  // A refused request has no content; the empty record then leads to zero rows and the empty
  // state.
  const content = contentRecord(outcome) ?? {};
  const rows = Array.isArray(content.drawList) ? content.drawList.filter(isRecord) : [];
  draw(rows.length === 0 ? emptyState() : html`${rows.map(group)}`);
}

// Prepares the template of a row without members before any reply is there.
prepareTemplates(() => group({}), draw.element);
startPage({ getTokenComplete: () => void load() });
