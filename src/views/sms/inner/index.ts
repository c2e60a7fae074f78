// The group message form of one send type: template, text, publishing unit, recipients, channels, and the
// person who receives the confirmation code. Choosing that person sends the code and locks the form; "提交"
// checks the form, verifies the typed code with the server and then sends.
import { html, nothing, render } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { ChevronRight } from "lucide";
import { goBackNames, readPageNames } from "../../../runtime/address-codec.ts";
import { goBack, isShellMode } from "../../../runtime/bridge.ts";
import { alertThen, createAlert } from "../../../runtime/dialogs.ts";
import { startPage } from "../../../runtime/page.ts";
import { contentOf, formRequest, isRecord } from "../../../runtime/request.ts";
import * as session from "../../../runtime/session.ts";
import { text } from "../../../runtime/text.ts";
import {
  type Choice,
  GROUP_SMS_KEYS,
  GROUP_SMS_PATHS,
  GROUP_SMS_TEXT,
  publishingUnit,
  SEND_TYPES,
  tickedValues,
} from "../../../shared/group-sms/messages.ts";
import { type KeptEntries, keptText, openPicker, restoreKept } from "../../../shared/handover/picker-road.ts";
import { icon } from "../../../shared/icons/icon.ts";
import { SMS_CODE_SENT_TEXT, SMS_NO_CONTENT_TEXT } from "../../../shared/sms/texts.ts";
import "./index.css";

export const MESSAGE_MAX = 1000;
export const UNIT_MAX = 40;

const typeOf = (value: string | undefined): 1 | 2 | 3 => (value === "2" ? 2 : value === "3" ? 3 : 1);
const type = typeOf(readPageNames().type);
const kind = SEND_TYPES[type];

/** What the form holds; all texts, as the user left them. */
interface Entries {
  message: string;
  unit: string;
  title: string;
  template: string;
  senderChId: string;
  senderTitle: string;
  recipients: string;
  channels: string;
  /** The code receiver, kept also when its code request failed. */
  senderName: string;
  senderPhone: string;
}

const entries: Entries = {
  message: "",
  unit: "",
  title: "",
  template: "",
  senderChId: "",
  senderTitle: "",
  recipients: "",
  channels: "",
  senderName: "",
  senderPhone: "",
};
/**
 * Once a code has been sent, only the code box, "提交" and the publishing unit stay usable, until the form
 * closes: the unit is checked after the code, so an empty one must still be fillable.
 */
let locked = false;
/** A verification or send is running: further taps on "提交" wait for it. */
let submitting = false;

/** In a browser the form keeps these through a picker's round trip, under keys no picker answers with. */
const KEPT: KeptEntries<Entries> = [
  ["message", "keptMessage"],
  ["unit", "keptUnit"],
  ["title", "keptTitle"],
  ["template", "keptTemplate"],
  ["senderChId", "keptChId"],
  ["senderTitle", "keptChTitle"],
  ["recipients", "keptRecipients"],
  ["channels", "keptChannels"],
  ["senderName", "keptSenderName"],
  ["senderPhone", "keptSenderPhone"],
];

const tickedSet = (joined: string): Set<string> => new Set(joined === "" ? [] : joined.split(","));

function toggle(
  field: "recipients" | "channels",
  choices: readonly Choice[],
  value: string,
  on: boolean,
): void {
  const ticked = tickedSet(entries[field]);
  if (on) ticked.add(value);
  else ticked.delete(value);
  entries[field] = tickedValues(choices, ticked);
  draw();
}

const boxes = (field: "recipients" | "channels", choices: readonly Choice[]) => {
  const ticked = tickedSet(entries[field]);
  return html`<div class="sms-boxes">${choices.map(
    (c) => html`<label class="sms-box">
      <input type="checkbox" value=${c.value} ?disabled=${locked} .checked=${live(ticked.has(c.value))}
        @change=${(e: Event) => toggle(field, choices, c.value, (e.target as HTMLInputElement).checked)} />
      <span>${c.label}</span>
    </label>`,
  )}</div>`;
};

const arrow = () => icon(ChevronRight, { size: 18, className: "sms-arrow" });

function view() {
  const internal = type === 1;
  return html`<section class="sms-block">
      <div class="sms-head">选择短信模版</div>
      <button type="button" class="sms-row sms-template" ?disabled=${locked} @click=${pickTemplate}>
        <span class="sms-template-text">
          <b class="sms-template-title">${entries.title}</b>
          <span class="sms-template-content">${entries.template}</span>
        </span>
        ${arrow()}
      </button>
    </section>
    <section class="sms-block">
      <div class="sms-head">编辑</div>
      <textarea class="sms-message" rows="6" maxlength=${MESSAGE_MAX} ?disabled=${locked}
        .value=${live(entries.message)}
        @input=${(e: Event) => {
          entries.message = (e.target as HTMLTextAreaElement).value;
        }}></textarea>
    </section>
    <section class="sms-block">
      <div class="sms-head">发布单位</div>
      <input type="text" class="sms-unit" maxlength=${UNIT_MAX} .value=${live(entries.unit)}
        @input=${(e: Event) => {
          entries.unit = (e.target as HTMLInputElement).value;
        }} />
    </section>
    <section class="sms-block">
      <button type="button" class="sms-row sms-recipients" ?disabled=${locked} @click=${pickRecipients}>
        <span class="sms-label">发送对象</span>
        ${internal ? html`<span class="sms-value">${GROUP_SMS_TEXT.choose}</span>${arrow()}` : nothing}
      </button>
      ${
        internal
          ? html`<p class="sms-chosen" ?hidden=${entries.senderChId === ""}>${GROUP_SMS_TEXT.chosenGroups}${entries.senderTitle}</p>`
          : boxes("recipients", kind.recipients)
      }
      <div class="sms-row sms-static"><span class="sms-label">通知方式</span></div>
      ${boxes("channels", kind.channels)}
      <button type="button" class="sms-row sms-receiver" ?disabled=${locked} @click=${pickReceiver}>
        <span class="sms-label">确认码发送对象</span>
        <span class="sms-value">${entries.senderName === "" ? GROUP_SMS_TEXT.choose : entries.senderName}</span>${arrow()}
      </button>
      <label class="sms-row sms-static">
        <span class="sms-label">确认码</span>
        <input type="text" class="sms-code" placeholder="请输入" autocomplete="off" />
      </label>
    </section>
    <footer class="sms-footer">
      <button type="button" class="sms-submit" ?disabled=${submitting} @click=${submit}>${GROUP_SMS_TEXT.submit}</button>
    </footer>`;
}

const root = document.body.appendChild(document.createElement("main"));
root.className = "sms-form";
const draw = () => render(view(), root);
const codeBox = () => root.querySelector<HTMLInputElement>(".sms-code")!;

// ---- pickers ----

let started = false;

function pick(key: string, query = ""): void {
  if (!started || locked) return;
  openPicker(key, query, `type=${type}&${keptText(entries, KEPT)}`);
}

const pickTemplate = () => pick(GROUP_SMS_KEYS.template);
const pickReceiver = () => pick(GROUP_SMS_KEYS.codeReceiver, "part=0");
function pickRecipients(): void {
  if (type === 1) pick(GROUP_SMS_KEYS.tree);
}

/** Takes what a picker answered: recipients, a code receiver (which sends the code), a template. */
function takeAnswer(answer: Record<string, string>): void {
  if (locked) return;
  if (type === 1 && answer.senderChId !== undefined && answer.senderChId !== "") {
    entries.senderChId = answer.senderChId;
    entries.senderTitle = answer.senderTitle ?? "";
  }
  draw();
  if (answer.senderPhone !== undefined && answer.senderPhone !== "") {
    entries.senderName = answer.senderName ?? "";
    entries.senderPhone = answer.senderPhone;
    draw();
    void requestCode();
  }
  if (answer.msgId !== undefined && answer.msgId !== "") void loadTemplate(answer.msgId);
}

// ---- requests ----

async function fillUnit(): Promise<void> {
  await formRequest({
    url: GROUP_SMS_PATHS.orgInfo,
    roleFields: false,
    success: (data) => {
      const row = contentOf(data)[0];
      entries.unit = publishingUnit(session.deptType, text(isRecord(row) ? row.ORG_NAME : undefined));
      draw();
    },
  });
}

async function loadTemplate(msgId: string): Promise<void> {
  await formRequest({
    url: GROUP_SMS_PATHS.templates,
    data: { mm_id: msgId, pageSize: 1 },
    success: (data) => {
      const row = contentOf(data)[0];
      const field = (name: string) => text(isRecord(row) ? row[name] : undefined);
      entries.title = field("MM_TITLE");
      entries.template = field("MM_CONTENT");
      entries.message = entries.template;
      draw();
    },
  });
}

async function requestCode(): Promise<void> {
  const outcome = await formRequest({
    url: GROUP_SMS_PATHS.captcha,
    data: { check_mobile: entries.senderPhone, content: "" },
  });
  if (outcome.kind !== "success" || locked) return;
  locked = true;
  draw();
  createAlert(SMS_CODE_SENT_TEXT);
}

/** The first failing check's message, or the channel codes to send. */
function checked(): { problem: string } | { pushFlg: string } {
  if (entries.message === "") return { problem: SMS_NO_CONTENT_TEXT };
  const noRecipients = type === 1 ? entries.senderChId === "" : entries.recipients === "";
  if (noRecipients) return { problem: GROUP_SMS_TEXT.noRecipients };
  if (entries.channels === "") return { problem: GROUP_SMS_TEXT.noChannel };
  if (entries.senderPhone === "") return { problem: GROUP_SMS_TEXT.noReceiver };
  if (codeBox().value === "") return { problem: GROUP_SMS_TEXT.noCode };
  return { pushFlg: entries.channels };
}

function sendFields(pushFlg: string): Record<string, string> {
  const common = {
    send_dept: entries.unit,
    push_flg: pushFlg,
    sys_aim: kind.sysAim,
    check_mobile: entries.senderPhone,
  };
  if (type === 1) return { selected_ch_id: entries.senderChId, ems_memo: entries.message, ...common };
  return {
    sendObj: entries.recipients,
    sendContent: entries.message,
    ...common,
    check_code: codeBox().value,
  };
}

async function submit(): Promise<void> {
  if (!started || submitting) return;
  const result = checked();
  if ("problem" in result) {
    createAlert(result.problem);
    return;
  }
  submitting = true;
  draw();
  try {
    const verified = await formRequest({
      url: GROUP_SMS_PATHS.verify,
      data: { check_mobile: entries.senderPhone, check_code: codeBox().value },
    });
    if (verified.kind !== "success") return;
    if (entries.unit === "") {
      createAlert(GROUP_SMS_TEXT.noDept);
      return;
    }
    const sent = await formRequest({ url: kind.send, data: sendFields(result.pushFlg) });
    if (sent.kind === "success") alertThen(GROUP_SMS_TEXT.sent, () => goBack(""));
  } finally {
    submitting = false;
    draw();
  }
}

// ---- start ----

/** In a browser a picker opens this form again with what it kept and the picker's answer. */
const reopened = !isShellMode() && readPageNames().keptUnit !== undefined;
if (reopened) restoreKept(entries, KEPT);
draw();

startPage({
  getTokenComplete() {
    started = true;
    if (!reopened) void fillUnit();
    else takeAnswer(readPageNames());
  },
  dataFromBack(envelope) {
    takeAnswer(goBackNames(envelope));
  },
});
