// The older form of a theme inspection's rectification sheet on the older check service, laid out as a review:
// the community's header, the sheet's overall description, an opinion box and the buttons that pass the sheet
// or send it back. No indicator rows: an answer always carries an empty indicator list.
import { html, nothing, render } from "lit-html";
import { readPageNames } from "../../../../runtime/address-codec.ts";
import { goBack } from "../../../../runtime/bridge.ts";
import { alertThen } from "../../../../runtime/dialogs.ts";
import { btnLimitBeforeSubmit } from "../../../../runtime/helpers.ts";
import { holdWhileRunning } from "../../../../runtime/hold.ts";
import { startPage } from "../../../../runtime/page.ts";
import { contentOf, formRequest, isRecord } from "../../../../runtime/request.ts";
import { text } from "../../../../runtime/text.ts";
import { CommunityBlock } from "../../../../shared/checklist/community-block.ts";
import {
  OLDER_LOAD_DELAY_MS,
  OLDER_SHEET_DETAIL_PATH,
  OLDER_SHEET_SAVE_PATH,
  OPINION_MAX_LENGTH,
  PASSED_MSG,
  PASSED_STATUS,
  RETURNED_MSG,
  RETURNED_STATUS,
  UPDATED,
} from "../../../../shared/older-check/older-check.ts";
import "../../../../shared/checklist/form.css";
import "../../../../shared/older-check/review.css";

/** The panel's text until the sheet's description replaces it. */
const PANEL_START_TEXT = "房办审核意见";

let query: Record<string, string> = {};
/** The loaded sheet; undefined until it came. */
let detail: Record<string, unknown> | undefined;

const block = new CommunityBlock({ managerPhone: false, communityOnly: true }, () => update());

const header = () =>
  block.community === undefined
    ? nothing
    : block.view([
        ["小区名称", block.field("COMMUNITYNAME")],
        ["小区地址", block.field("COMMUNITYADDRESS")],
        ["检查日期", query.checkDate ?? ""],
      ]);

const description = () => (detail === undefined ? PANEL_START_TEXT : text(detail.allDescription));

const view = () => html`<div class="oc-form">
  <div class="oc-head">${header()}</div>
  <section class="oc-panel">
    <div class="oc-panel-title">未落实的检查指标</div>
    <div class="oc-panel-body oc-description">${description()}</div>
  </section>
  <section class="oc-panel">
    <div class="oc-panel-title">房办审核意见</div>
    <div class="oc-panel-body">
      <textarea class="oc-opinion" rows="5" maxlength=${OPINION_MAX_LENGTH} placeholder="请输入"></textarea>
    </div>
  </section>
  <div class="oc-buttons">
    <button type="button" class="common_btn_save oc-pass" @click=${() => answer(PASSED_STATUS)}>审核通过</button>
    <button type="button" class="common_btn_save oc-back" @click=${() => answer(RETURNED_STATUS)}>审核退回</button>
  </div>
</div>`;

const root = document.body.appendChild(document.createElement("main"));
/** The buttons answer once the session is there. */
let bound = false;
/** Either button holds both from the tap until the answer's reply, beyond the limiter's 2000 ms. */
const answer = holdWhileRunning(sendAnswer);
const update = () => render(view(), root);
update();

/** The answer of a review: no indicator rows, the loaded sheet's id and the review's state. */
async function sendAnswer(status: string): Promise<void> {
  if (!bound) return;
  btnLimitBeforeSubmit();
  const content = JSON.stringify({ indexsList: [], supervisionId: detail?.supervisionId ?? "", status });
  const outcome = await formRequest<unknown>({
    url: OLDER_SHEET_SAVE_PATH,
    roleFields: false,
    data: { content },
  });
  if (outcome.kind !== "success") return;
  alertThen(status === PASSED_STATUS ? PASSED_MSG : RETURNED_MSG, () => goBack(UPDATED));
}

async function loadDetail(): Promise<void> {
  const outcome = await formRequest<unknown>({
    url: OLDER_SHEET_DETAIL_PATH,
    data: { supervisionId: query.supervisionId ?? "" },
  });
  if (outcome.kind !== "success") return;
  detail = contentOf(outcome.data).filter(isRecord)[0] ?? {};
  update();
}

startPage({
  getTokenComplete() {
    query = readPageNames();
    bound = true;
    setTimeout(() => {
      void loadDetail();
      void block.load(query.communityId ?? "");
    }, OLDER_LOAD_DELAY_MS);
  },
});
