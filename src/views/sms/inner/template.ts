// The message template picker: template cards, one ticked at a time, and "确认", which hands the ticked
// template's id to the message form.
import { html } from "lit-html";
import { text } from "../../../runtime/text.ts";
import { GROUP_SMS_PATHS, GROUP_SMS_TEXT, templateAnswer } from "../../../shared/group-sms/messages.ts";
import { startOneOfList } from "../../../shared/group-sms/one-of-list.ts";

startOneOfList({
  className: "sms-templates",
  endpoint: GROUP_SMS_PATHS.templates,
  line: (row) => html`<div class="sms-pick-title">${text(row.MM_TITLE)}</div>
    <div class="sms-pick-content">${text(row.MM_CONTENT)}</div>`,
  button: "确认",
  none: GROUP_SMS_TEXT.noTemplate,
  answer: (row) => templateAnswer(text(row.MM_ID)),
});
