// The rectification order preview: the record the entry form or the record view stored under
// propertyInspectorPreview, shown as a read-only sheet; the inspector's name comes from the server when the
// record has none.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { get_shared_data, vertifyToken } from "../../runtime/bridge.ts";
import { customFormat } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import { isRecord, plainRequest } from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";
import { text } from "../../runtime/text.ts";
import { CHOOSE_TEXT } from "../../runtime/texts.ts";
import "./preview.css";

export const PREVIEW_KEY = "propertyInspectorPreview";
export const USER_INFO_PATH = "/users/api/v1/userInfo";
export const SHEET_TITLE = "住宅小区物业巡检整改单";
export const NONE_TEXT = "暂无";
/** Left box titles by signature type; any other type reads as the manager's own signature. */
const SIGN_TITLES: Readonly<Record<string, string>> = { "0": "小区经理签名:", "1": "代签:", "2": "拒签" };

type PreviewRecord = Record<string, unknown>;

let previewData: PreviewRecord | undefined;
/** The inspector's name once known. */
let inspector = "";

/** The stored record: a structured value, its JSON text, or that text quoted once more. */
export function parsePreview(answer: unknown): PreviewRecord | undefined {
  let value = answer;
  for (let round = 0; round < 2 && typeof value === "string"; round++) {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return isRecord(value) ? value : undefined;
}

/** Today's local date as YYYY-MM-DD. */
export const getNowFormatDate = (): string => customFormat(new Date(), "#YYYY#-#MM#-#DD#");

/** One row: a label at the left and a value at the right, either may be absent. */
const titleBarItem = (label?: string, value?: string): TemplateResult => html`<div class="pv-row">
  ${label === undefined ? nothing : html`<span class="pv-label">${label}</span>`}
  ${value === undefined ? nothing : html`<span class="pv-value">${value}</span>`}
</div>`;

const isOne = (value: unknown): boolean => value === 1 || value === "1";

function sheet(record: PreviewRecord): TemplateResult {
  const titles = Array.isArray(record.indexTitles) ? record.indexTitles.map(text) : [];
  const img = text(record.img);
  const companions = text(record.togetherPeople);
  const checkDate = text(record.checkDate);
  return html`<h1 class="pv-heading">${SHEET_TITLE}</h1>
    <section class="pv-block">
      ${titleBarItem("小区名称", text(record.communityName))}${titleBarItem("小区地址", text(record.communityAddress))}
      ${titleBarItem("企业名称", text(record.propertyName))}
    </section>
    ${
      titles.length === 0
        ? nothing
        : html`<section class="pv-block pv-titles">
            ${titleBarItem("未完成以下指标：")}${titles.map((t, i) => titleBarItem(`${i + 1}、${t}`))}
          </section>`
    }
    ${
      isOne(record.isRectification)
        ? html`<section class="pv-block pv-status">
            ${titleBarItem("整改期限", text(record.rectificationDate))}${titleBarItem("检查情况", text(record.remark))}
          </section>`
        : nothing
    }
    <section class="pv-signs">
      <div class="pv-sign">
        <div class="pv-sign-title">${SIGN_TITLES[text(record.SignType)] ?? SIGN_TITLES["0"]}</div>
        <div class="pv-sign-body">${img === "" ? NONE_TEXT : html`<img class="pv-sign-img" src=${img} alt="" />`}</div>
      </div>
      <div class="pv-sign">
        <div class="pv-sign-title">检查人签字：</div>
        <div class="pv-sign-body pv-inspector">${inspector === "" ? NONE_TEXT : inspector}</div>
      </div>
    </section>
    ${
      // A form on which no companion was ever set hands over its row's text, the choose text.
      companions !== "" && companions !== CHOOSE_TEXT
        ? html`<section class="pv-block pv-companions">${titleBarItem("同行检查人员", companions)}</section>`
        : nothing
    }
    <section class="pv-block pv-date">
      ${titleBarItem(undefined, `检查日期: ${checkDate === "" ? getNowFormatDate() : checkDate}`)}
    </section>`;
}

const root = document.body.appendChild(document.createElement("main"));
root.className = "pv-screen";
root.hidden = true;

function updateUI(): void {
  if (!previewData) return;
  render(sheet(previewData), root);
  root.hidden = false;
}

/** The signed-in user's display name; a failure leaves "暂无" without a message. */
async function getUserInfo(): Promise<void> {
  const outcome = await plainRequest({
    url: USER_INFO_PATH,
    data: { deptType: session.deptType, orgId: session.orgId },
    authorization: session.USER_TOKEN,
  });
  if (!outcome.ok) return;
  const reply = isRecord(outcome.reply) ? outcome.reply : {};
  if (reply.code !== "200") {
    vertifyToken(outcome.text);
    return;
  }
  const content = isRecord(reply.data) ? reply.data.content : undefined;
  inspector = isRecord(content) ? text(content.au_nick) : "";
  updateUI();
}

let tokenRead = false;

/** The inspector's name is asked for once the record has none and the session's token is read. */
function askInspector(): void {
  if (tokenRead && previewData && inspector === "") void getUserInfo();
}

// The stored record needs no token: it is read and shown at once, with the page's first paint.
get_shared_data(PREVIEW_KEY, (answer) => {
  previewData = parsePreview(answer);
  if (!previewData) return;
  inspector = text(previewData.checkUserName);
  updateUI();
  askInspector();
});

startPage({
  getTokenComplete() {
    tokenRead = true;
    askInspector();
  },
});
