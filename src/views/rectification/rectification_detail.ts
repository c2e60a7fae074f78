// The review of one answered quarterly order: the community's header and the check date, the indicators of
// the order (each opening what the check found and what was rectified), the opinion, and the decision
// "审核通过" or "审核退回", after which the review closes with "update".
import { html, nothing, render } from "lit-html";
import { goBack } from "../../runtime/bridge.ts";
import { alertThen, createAlert } from "../../runtime/dialogs.ts";
import { GetRequest } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import { rectificationVerifyToken } from "../../runtime/rectification-token.ts";
import { formRequest } from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";
import { LoadPart, startWork } from "../../runtime/start-work.ts";
import { text } from "../../runtime/text.ts";
import { NO_DATA_TEXT } from "../../runtime/texts.ts";
import { arrowRow } from "../../shared/arrow-row/arrow-row.ts";
import { CHECK_TYPES, type CommunityCheckRecord, recordRows } from "../../shared/check-record/record.ts";
import { REVIEW_CHECK_PATH } from "../../shared/check-record/service.ts";
import { CommunityBlock } from "../../shared/checklist/community-block.ts";
import { loadReviewRecord, reviewQueryOf } from "../../shared/quarterly/review.ts";
import { reviewBar } from "../../shared/review-bar/review-bar.ts";
import { newPage } from "../../shared/router-soon/router-soon.ts";

const NO_OPINION_MSG = "审核意见不能为空";
const REVIEWED_MSG = "审核成功";
const UPDATE = "update";

type Flag = "pass" | "back";

const query = reviewQueryOf(GetRequest());
/** The record under review; its id and status stay "" until it has loaded. */
let record: CommunityCheckRecord | undefined;
let historyId = "";
let status = "";
/** A decision is on its way: neither button sends another. */
let deciding = false;
let opinion = "";

const community = new CommunityBlock(
  { managerPhone: false, guard: rectificationVerifyToken, perRow: true },
  () => update(),
);

function openIndicator(position: number): void {
  newPage(
    "rectification_index_detail.html",
    `communityId=${query.communityId}&detailIndex=${position}&checkDate=${query.checkDate}&historyId=${query.historyId}`,
  );
}

/** `rectificationCheckSubmit`: inert until the record has loaded; a blank opinion is refused. */
async function rectificationCheckSubmit(flag: Flag): Promise<void> {
  if (historyId === "" || status === "" || deciding) return;
  const remark = opinion.trim();
  if (remark === "") {
    createAlert(NO_OPINION_MSG);
    return;
  }
  deciding = true;
  update();
  const reply = await formRequest<unknown>({
    url: REVIEW_CHECK_PATH,
    data: {
      types: CHECK_TYPES.quarterly,
      communityId: query.communityId,
      checkDate: query.checkDate,
      historyId,
      remark,
      status,
      flag,
      deptType: session.deptType,
      orgId: session.orgId,
      checkHistoryId: query.historyId,
    },
    overlay: false,
    transportAlert: false,
    guard: rectificationVerifyToken,
  });
  if (reply.kind === "success") {
    // `successCallback`: the review closes once the message is dismissed; the buttons stay held.
    alertThen(REVIEWED_MSG, () => goBack(UPDATE));
    return;
  }
  deciding = false;
  update();
}

const root = document.body.appendChild(document.createElement("main"));
root.className = "rv-page";
function update(): void {
  const rows = recordRows(record);
  render(
    html`<div class="rv-head">
        ${community.view(
          (field) => [
            ["小区名称", field("COMMUNITYNAME")],
            ["小区地址", field("COMMUNITYADDRESS")],
          ],
          [["整改日期", query.checkDate]],
        )}
      </div>
      <div class="rv-panel">
        <div class="rv-panel-title">整改指标</div>
        <ul class="rv-rows">${rows.map((row, i) => arrowRow(text(row.indexName), () => openIndicator(i)))}</ul>
        ${record && rows.length === 0 ? html`<p class="rv-empty">${NO_DATA_TEXT}</p>` : nothing}
      </div>
      <div class="rv-panel">
        <div class="rv-panel-title">审核意见</div>
        <textarea class="rv-opinion" maxlength="200" placeholder="请输入" @input=${(e: Event) => {
          opinion = (e.currentTarget as HTMLTextAreaElement).value;
        }}></textarea>
      </div>
      ${reviewBar({
        deciding,
        pass: () => void rectificationCheckSubmit("pass"),
        back: () => void rectificationCheckSubmit("back"),
      })}`,
    root,
  );
}
update();

/** The record; a reply without one has come too, and leaves the buttons inert. */
const recordPart = new LoadPart(async () => {
  const loaded = await loadReviewRecord(query);
  if (loaded === undefined) return false;
  if (loaded === null) return true;
  record = loaded;
  historyId = text(loaded.HISTORYID);
  status = text(loaded.STATUS);
  update();
  return true;
});
const headerPart = new LoadPart(async () => {
  const { outcome, companies } = await community.load(query.communityId);
  return outcome.kind === "success" && companies;
});

// A token re-read after a 911, or the restart after a sign-in, asks again for what has not come.
const start = startWork({
  load() {
    void recordPart.ask();
    void headerPart.ask();
  },
});
startPage({ getTokenComplete: start.run });
