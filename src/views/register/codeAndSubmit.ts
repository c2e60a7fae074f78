// The last step of the legacy self-registration: the SMS code, then the registration request.
import { html, render } from "lit-html";
import { showLogin } from "../../runtime/bridge.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { GetRequest } from "../../runtime/helpers.ts";
import { holdWhileRunning } from "../../runtime/hold.ts";
import { startPage } from "../../runtime/page.ts";
import { formRequest } from "../../runtime/request.ts";
import { field, inputValue, screenRoot } from "../../shared/signin/parts.ts";
import { takeRegistration } from "../../shared/signin/registration.ts";
import "./codeAndSubmit.css";

const REGISTER_PATH = "/teller/api/v1/appRegistered";
const CODE_ID = "code";

// The password is only ever handed over in memory; the number may also come from the address.
const input = takeRegistration();
const phone = input?.phone ?? GetRequest().phone ?? "";
const password = input?.password ?? "";

async function submit(): Promise<void> {
  const code = inputValue(CODE_ID);
  if (code.trim() === "") {
    createAlert("请输入验证码");
    return;
  }
  await formRequest({
    url: REGISTER_PATH,
    token: false,
    roleFields: false,
    data: { phone, password, code },
    success: () => showLogin(),
  });
}

/** "完成" holds from the tap until the reply. */
const send = holdWhileRunning(submit);

function ready(): void {
  const line = document.querySelector(".register-sent-to");
  if (line) line.textContent = `验证码已发送至: ${phone}`;
}

document.title = "注册";
startPage();
render(
  html`<p class="register-sent-to"></p>
    <div class="register-code-row">
      <span class="register-label">验证码</span>
      ${field({
        id: CODE_ID,
        placeholder: "请输入验证码",
        end: html`<button type="button" class="pw-code-btn" disabled>重新发送</button>`,
      })}
    </div>
    <button type="button" class="pw-submit" @click=${send}>完成</button>`,
  screenRoot("pw-page register"),
);
if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", ready, { once: true });
else ready();
