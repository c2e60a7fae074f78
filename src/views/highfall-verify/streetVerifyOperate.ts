// A pending high-fall report shown read-only, passed or returned with a written opinion; the verification
// is final, so it is confirmed twice before it is sent.
import { html, render } from "lit-html";
import { goBack } from "../../runtime/bridge.ts";
import { alertThen, createAlert, createConfirm } from "../../runtime/dialogs.ts";
import { startPage } from "../../runtime/page.ts";
import { formRequest } from "../../runtime/request.ts";
import { loadVerifyReport } from "../../shared/highfall/verify-page.ts";
import "./streetVerify.css";

document.title = "高坠核实";

export const CHECK_SAVE_PATH = "/violationbuilding/api/v1/threatCheckSaveV2";
export const NO_OPINION_MSG = "请输入核实意见";
export const FINAL_MSG = "核实结果提交后将不能修改，确认提交核实信息？";
const PASS = "1";
const RETURN = "2";
const DONE_MSG: Record<string, string> = { [PASS]: "核实通过成功", [RETURN]: "核实退回成功" };

/**
 * Stays empty until the report is loaded, and `ask` does nothing until then.
 */
let rpId = "";
/** A verification request is under way: both buttons wait for it. */
let sending = false;

const main = document.body.appendChild(document.createElement("main"));
main.className = "fr-form verify-page";
const report = main.appendChild(document.createElement("div"));
const bar = main.appendChild(document.createElement("div"));
bar.className = "fr-bottom verify-actions";

/**
 * lit-html does not watch `sending`, so this must be called after every change of it.
 */
const drawBar = () =>
  render(
    html`<button type="button" class="common_btn_save verify-return" ?disabled=${sending} @click=${() => ask(RETURN)}>核实退回</button>
      <button type="button" class="common_btn_save verify-pass" ?disabled=${sending} @click=${() => ask(PASS)}>核实通过</button>`,
    bar,
  );
drawBar();

/** The opinion dialog, then the final confirmation. */
function ask(status: string): void {
  // The buttons are drawn before the report arrives; a tap in that time must not open a dialog
  // without an id to send.
  if (sending || rpId === "") return;
  // Belongs to this one call, so every dialog begins empty. Cancelling either dialog drops the
  // text.
  let opinion = "";
  const field = html`<input
    type="text"
    class="verify-opinion"
    placeholder="请输入核实意见"
    @input=${(e: Event) => {
      opinion = (e.target as HTMLInputElement).value;
    }}
  />`;
  createConfirm(field, { title: "提示", cancel: "取消", confirm: "确定" }, (answer) => {
    if (answer !== "confirm") return;
    if (opinion.trim() === "") {
      createAlert(NO_OPINION_MSG);
      return;
    }
    createConfirm(FINAL_MSG, { title: "请注意", cancel: "取消", confirm: "确认" }, (final) => {
      if (final === "confirm") void submitVerify(status, opinion);
    });
  });
}

/** Sends the verification: the opinion exactly as typed. */
export async function submitVerify(status: string, opinion: string): Promise<void> {
  // Repeated here because the function is exported and can be called without passing through
  // `ask`.
  if (opinion.trim() === "") {
    createAlert(NO_OPINION_MSG);
    return;
  }
  // Set and drawn before the request goes out, so a second tap finds the buttons disabled.
  sending = true;
  drawBar();
  const outcome = await formRequest<unknown>({
    url: CHECK_SAVE_PATH,
    data: { content: JSON.stringify({ check_status: status, check_opinion: opinion, rp_id: rpId }) },
  });
  sending = false;
  drawBar();
  // Only success leaves the page, and only after the alert is answered. Otherwise the report and
  // its id stay, and the buttons work for another try.
  if (outcome.kind === "success") alertThen(DONE_MSG[status] ?? "", () => goBack(""));
}

startPage({
  async getTokenComplete() {
    rpId = await loadVerifyReport(report, "operate");
  },
});
