// The SMS notice of a published topic: the text, the recipient groups of the topic's scope, a phone of the
// sender's own organisation for the verification code, the code, and sending. The server composes, checks
// the code against the message and sends.
import { html, render } from "lit-html";
import { goBack } from "../../runtime/bridge.ts";
import { createAlert, removeLoadingView, showLoadingView } from "../../runtime/dialogs.ts";
import { GetRequest } from "../../runtime/helpers.ts";
import { holdWhileRunning } from "../../runtime/hold.ts";
import { startPage } from "../../runtime/page.ts";
import * as session from "../../runtime/session.ts";
import { ROOT_URL } from "../../runtime/settings.ts";
import { text } from "../../runtime/text.ts";
import { fillSelect, RQSelect } from "../../runtime/widgets.ts";
import {
  captchaProblem,
  SMS_PATHS,
  SMS_TEXT,
  type SmsForm,
  sendProblem,
} from "../../shared/topic-tracking/sms.ts";
import "./notification.css";

interface Group {
  id: unknown;
  name: unknown;
}
interface Contact {
  mobile: unknown;
  trueName: unknown;
}

const query = GetRequest();
const reportTopicId = query.reportTopicId ?? "";

/** The id of the last successful code request. */
let emsId: string | undefined;
let groups: Group[] = [];
let sending = false;

const root = document.body.appendChild(document.createElement("main"));
root.className = "sms_page";
document.title = "短信通知";

render(
  html`<section class="sms_block">
      <div class="sms_label isRequired">短信通知内容</div>
      <textarea id="content" rows="8" placeholder="请输入短信通知内容"></textarea>
    </section>
    <section class="sms_block sms_row">
      <span class="sms_label isRequired">通知对象：</span>
      <div class="sms_control"><select id="notifyObjects" multiple></select></div>
    </section>
    <p class="sms_no_groups" hidden>${SMS_TEXT.noGroups}</p>
    <section class="sms_block">
      <div class="sms_label isRequired">获取验证码</div>
      <div class="sms_row">
        <span class="sms_label">手机号：</span>
        <div class="sms_control"><select id="checkMobile"></select></div>
      </div>
      <div class="sms_row">
        <span class="sms_label">验证码：</span>
        <div class="sms_control"><input id="checkCode" type="text" placeholder="请输入验证码" /></div>
        <button type="button" class="sms_code_btn" @click=${() => void getcCptcha()}>获取验证码</button>
      </div>
    </section>
    <footer class="sms_footer">
      <button type="button" class="sms_send" @click=${sendMsg}>发送短信</button>
      <button type="button" class="sms_back" @click=${back}>返回</button>
    </footer>`,
  root,
);

const $ = <T extends Element>(selector: string) => root.querySelector<T>(selector)!;
const groupSelect = new RQSelect({ el: "#notifyObjects", title: "通知对象" });
const mobileSelect = new RQSelect({ el: "#checkMobile", title: "手机号" });

function start(): void {
  showLoadingView();
  let pending = 2;
  const done = () => {
    pending -= 1;
    if (pending === 0) removeLoadingView();
  };
  const failed = () => {
    pending = -1;
    removeLoadingView();
  };
  session
    .httpClient()
    .get<{ content?: unknown } | null>(
      `${ROOT_URL}${SMS_PATHS.notifyObjects}/${encodeURIComponent(reportTopicId)}`,
    )
    .then((data) => {
      groups = Array.isArray(data?.content) ? (data.content as Group[]) : [];
      fillSelect(
        groupSelect.select,
        groups.map((g) => ({ value: text(g.id), text: text(g.name) })),
      );
      $<HTMLElement>(".sms_no_groups").hidden = groups.length > 0;
      $<HTMLElement>(".sms_send").hidden = groups.length === 0;
      done();
    }, failed);
  session
    .httpClient()
    .get<{ content?: unknown } | null>(ROOT_URL + SMS_PATHS.contacts, {
      deptCode: session.orgId,
      deptType: session.deptType,
    })
    .then((data) => {
      const contacts = Array.isArray(data?.content) ? (data.content as Contact[]) : [];
      fillSelect(
        mobileSelect.select,
        contacts.map((c) => ({ value: text(c.mobile), text: text(c.trueName) })),
      );
      done();
    }, failed);
}

/** The form as its controls hold it; the groups as the server gave their ids, in option order. */
function readForm(): SmsForm {
  const chosen = [...groupSelect.select.options].filter((o) => o.selected).map((o) => o.index);
  return {
    content: $<HTMLTextAreaElement>("#content").value,
    notifyObjects: chosen.map((i) => groups[i]?.id),
    checkMobile: mobileSelect.select.value,
    checkCode: $<HTMLInputElement>("#checkCode").value,
  };
}

/** One code request at a time: a tap while one is out sends nothing, so each reply is the latest one's. */
const getcCptcha = holdWhileRunning(async () => {
  const form = readForm();
  const problem = captchaProblem(form);
  if (problem) {
    createAlert(problem);
    return;
  }
  try {
    const data = await session
      .httpClient()
      .post<{ content?: { emsId?: unknown } } | null>(ROOT_URL + SMS_PATHS.captcha, {
        checkMobile: form.checkMobile,
        notifyObjects: form.notifyObjects,
        content: form.content,
        rpReportTopicId: reportTopicId,
      });
    emsId = text(data?.content?.emsId);
    createAlert(SMS_TEXT.codeSent);
  } catch {
    // The client has shown the refusal or the transport message.
  }
});

function sendMsg(): void {
  if (sending) return;
  const form = readForm();
  const problem = sendProblem(form);
  if (problem) {
    createAlert(problem);
    return;
  }
  // The code request's id follows the code; it is left out when no code was asked for.
  const body: Record<string, unknown> = {
    ...form,
    ...(emsId === undefined ? {} : { emsId }),
    rpReportTopicId: reportTopicId,
    deptType: session.deptType,
    deptCode: session.orgId,
    operId: session.operId,
  };
  sending = true;
  $<HTMLButtonElement>(".sms_send").disabled = true;
  const end = () => {
    sending = false;
    $<HTMLButtonElement>(".sms_send").disabled = false;
  };
  session
    .httpClient()
    .post(ROOT_URL + SMS_PATHS.send, body)
    .then(() => {
      end();
      createAlert(SMS_TEXT.sent);
    }, end);
}

function back(): void {
  goBack();
}

startPage({ getTokenComplete: start });
