// The temporary sign-in of a temporary iOS shell: user name and password, no key exchange.
import { html, render } from "lit-html";
import { clear_token, loginComplete_temp } from "../runtime/bridge.ts";
import { createAlert } from "../runtime/dialogs.ts";
import { initPasswordToggles, setLocalData } from "../runtime/helpers.ts";
import { startPage } from "../runtime/page.ts";
import { formRequest } from "../runtime/request.ts";
import { field, inputValue, screenRoot } from "../shared/signin/parts.ts";
import { codeAsInteger } from "../shared/signin/reply.ts";
import { PASSWORD_PLACEHOLDER, SIGN_IN, SIGN_IN_TITLE } from "../shared/signin/texts.ts";
import "./login_ios_temp.css";

const TEMP_LOGIN_PATH = "/users/api/v1/login";
const ID = { user: "username", password: "password" } as const;

interface TempLoginData {
  token?: unknown;
}

function signIn(): void {
  const tellersName = inputValue(ID.user);
  const tellersPassword = inputValue(ID.password);
  if (tellersName.trim() === "" || tellersPassword.trim() === "") {
    createAlert("请输入用户名密码");
    return;
  }
  void formRequest<TempLoginData | null>({
    url: TEMP_LOGIN_PATH,
    token: false,
    roleFields: false,
    data: { tellersName, tellersPassword },
    isSuccess: (reply) => codeAsInteger(reply.code) === 0,
    success: (data) => {
      setLocalData("token", data?.token);
      loginComplete_temp(data);
    },
  });
}

// The temporary shell starts every visit of this screen signed out.
clear_token();
document.title = SIGN_IN_TITLE;
startPage();
render(
  html`<div class="tab-ctrl-tag temp-tabs"><div class="item active">${SIGN_IN}</div></div>
    ${field({ id: ID.user, placeholder: "用户名" })}
    ${field({ id: ID.password, type: "password", placeholder: PASSWORD_PLACEHOLDER })}
    <button type="button" class="pw-submit" @click=${signIn}>${SIGN_IN}</button>`,
  screenRoot("pw-page login-temp"),
);
initPasswordToggles();
