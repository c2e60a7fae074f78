// The contract and the three conventions of a community. The property service contract is looked up when
// tapped and shown as a PDF or as a web page; the conventions are not offered yet.
import { html } from "lit-html";
import { show_pdf } from "../../../runtime/bridge.ts";
import { createAlert } from "../../../runtime/dialogs.ts";
import { startPage } from "../../../runtime/page.ts";
import { formRequest, isCode200, isRecord, type ReplyEnvelope } from "../../../runtime/request.ts";
import { text } from "../../../runtime/text.ts";
import { CONTRACT_PATH, pageCommunityId } from "../../../shared/community-query/community-query.ts";
import { openOutsidePage } from "../../../shared/outside-page/outside-page.ts";
import { linkRow, screenRoot } from "../../../shared/query-screens/rows.ts";

export const CONTRACT_TEXT = "物业服务合同";
export const CONVENTIONS = ["业主大会议事规则", "维修资金管理规约", "管理规约"] as const;
export const NO_CONTRACT_MSG = "暂无合同";
export const BODY_ONLY_MSG = "本合同仅展示正文";
export const NOT_OFFERED_MSG = "功能维护中!";

/** Shows the contract of the reply's content by its kind; a content without an address is no contract. */
export function showContract(content: unknown): void {
  const url = isRecord(content) ? text(content.url) : "";
  if (!isRecord(content) || url === "") {
    createAlert(NO_CONTRACT_MSG);
    return;
  }
  switch (text(content.newOrOld)) {
    case "1":
      show_pdf(url);
      break;
    case "2":
      openOutsidePage(url);
      break;
    case "3":
      createAlert(BODY_ONLY_MSG, undefined, () => show_pdf(url));
      break;
    default:
      break;
  }
}

/** The contract service reports its failures in `message`. */
const contractMessage = (reply: ReplyEnvelope): string =>
  text(reply.message) !== "" ? text(reply.message) : text(reply.msg);

async function lookUpContract(): Promise<void> {
  await formRequest<unknown>({
    url: CONTRACT_PATH + encodeURIComponent(pageCommunityId()),
    method: "GET",
    roleFields: false,
    overlay: false,
    transportAlert: false,
    isSuccess: isCode200,
    failureMessage: contractMessage,
    success: (data) => showContract(isRecord(data) ? data.content : undefined),
  });
}

let started = false;

screenRoot()(
  html`<ul class="cq-rows">
    ${linkRow(CONTRACT_TEXT, "", () => {
      if (started) void lookUpContract();
    })}
    ${CONVENTIONS.map((label) => linkRow(label, "", () => createAlert(NOT_OFFERED_MSG)))}
  </ul>`,
);

startPage({
  getTokenComplete() {
    started = true;
  },
});
