// The code-receiver picker: the message principals, searched by name, one ticked at a time; "提交" hands the
// ticked person's name and mobile number to the message form, which sends the code to that number.
import { html } from "lit-html";
import { createAlert } from "../../../runtime/dialogs.ts";
import { text } from "../../../runtime/text.ts";
import { GROUP_SMS_PATHS, GROUP_SMS_TEXT, receiverAnswer } from "../../../shared/group-sms/messages.ts";
import { startOneOfList } from "../../../shared/group-sms/one-of-list.ts";
import { searchRow } from "../../../shared/search-row/search-row.ts";

/** The search box as typed: blanks count. */
let keyword = "";

function search(): void {
  if (!picker.started) return;
  if (keyword === "") {
    createAlert(GROUP_SMS_TEXT.keyword);
    return;
  }
  picker.reload();
}

const picker = startOneOfList({
  className: "sms-receivers",
  endpoint: GROUP_SMS_PATHS.principals,
  fields: () => ({ true_name: keyword }),
  above: () =>
    searchRow(
      (typed) => {
        keyword = typed;
      },
      search,
      {
        className: "sms-search",
        placeholder: GROUP_SMS_TEXT.keyword,
        lead: html`<span class="sms-search-label">人员搜索</span>`,
      },
    ),
  line: (row) => html`<span class="sms-pick-title">${text(row.TRUE_NAME)}</span>`,
  button: GROUP_SMS_TEXT.submit,
  none: GROUP_SMS_TEXT.noRecipients,
  answer: (row) => receiverAnswer(text(row.TRUE_NAME), text(row.MOBILE)),
});
