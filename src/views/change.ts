// Password change of a signed-in user: current password, the new one twice, then the change request.
import { html, render } from "lit-html";
import { goBack } from "../runtime/bridge.ts";
import { createAlert } from "../runtime/dialogs.ts";
import { checkPsw, initPasswordToggles } from "../runtime/helpers.ts";
import { holdWhileRunning } from "../runtime/hold.ts";
import { startPage } from "../runtime/page.ts";
import { formRequest } from "../runtime/request.ts";
import { field, inputValue, rulesBox, screenRoot } from "../shared/signin/parts.ts";
import { CONFIRM, PASSWORD_CHANGED } from "../shared/signin/texts.ts";

/**
 * A tap on the button runs `submit`, which asks `refusal` for the first problem and sends the
 * request only when there is none. The input fields hold all the state: both functions read them
 * anew through the ids in `ID`, the same ids the rendered fields get.
 */
const CHANGE_PATH = "/teller/api/v1/updatePasswordApp";
const ID = { old: "old-password", password: "new-password", again: "new-password-again" } as const;

/**
 * Gives three kinds of answer: `undefined` lets the request go out, a text is the message to
 * alert, and the empty string refuses without a further alert. The first failing check wins, so
 * the later ones are not reached.
 */
function refusal(): string | undefined {
  const password = inputValue(ID.password).trim();
  const again = inputValue(ID.again).trim();
  if (inputValue(ID.old).trim() === "") return "请输入原密码";
  if (password === "") return "请输入新密码";
  // The rule check shows its own message.
  if (!checkPsw(password)) return "";
  if (again === "") return "请输入确认新密码";
  if (again !== password) return "新密码和确认密码不一致，请重新输入";
  return undefined;
}

async function submit(): Promise<void> {
  const message = refusal();
  // Compared with `undefined` and not by truthiness, because the empty string must stop the
  // request as well.
  if (message !== undefined) {
    if (message !== "") createAlert(message);
    return;
  }
  await formRequest({
    url: CHANGE_PATH,
    roleFields: false,
    data: {
      oldPassword: inputValue(ID.old),
      newPassword: inputValue(ID.password),
      confirmPassword: inputValue(ID.again),
    },
    success: () => {
      createAlert(PASSWORD_CHANGED);
      goBack("");
    },
  });
}

/** The button holds from the tap until the reply. */
const send = holdWhileRunning(submit);

document.title = "修改密码";
startPage();
render(
  html`${field({ id: ID.old, type: "password", placeholder: "原密码" })}
    ${field({ id: ID.password, type: "password", placeholder: "新密码" })}
    ${field({ id: ID.again, type: "password", placeholder: "确认新密码" })}
    <button type="button" class="pw-submit" @click=${send}>${CONFIRM}</button>
    ${rulesBox()}`,
  screenRoot("pw-page change"),
);
initPasswordToggles();
