// Step 2 of a password reset: the new password twice and an SMS code, then the reset request. The
// forgotten password and the forced reset share it whole.
import { html, render } from "lit-html";
import { Call, goBack, isShellMode, OPEN_ON_PHONE_MSG } from "../../runtime/bridge.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import {
  checkPhone,
  checkPsw,
  checkPswRepeat,
  GetRequest,
  initPasswordToggles,
  PSW_EMPTY,
  PSW_REPEAT_DIFFERS,
  PSW_REPEAT_EMPTY,
} from "../../runtime/helpers.ts";
import { holdWhileRunning } from "../../runtime/hold.ts";
import { startPage } from "../../runtime/page.ts";
import { formRequest } from "../../runtime/request.ts";
import { AJAX_ERROR_MSG } from "../../runtime/settings.ts";
import { CodeCountdown, once, readCodeAnswer } from "./code-button.ts";
import { field, inputValue, rulesBox, screenRoot } from "./parts.ts";
import {
  CODE_PLACEHOLDER,
  CONFIRM,
  PASSWORD_CHANGED,
  PASSWORD_PLACEHOLDER,
  PSW_REPEAT_PLACEHOLDER,
  SMS_CODE_EMPTY,
  USER_NAME_PLACEHOLDER,
} from "./texts.ts";

export const FORGOT_PASSWORD_PATH = "/teller/api/v1/forgotPasswordApp";
export const CHANGED_DIALOG = { title: "请注意", btn: "我知道了" } as const;

/**
 * The markup and the later reads of the inputs share these ids, so a field cannot be drawn under
 * one id and read under another.
 */
const ID = { phone: "phone", password: "password", again: "password-again", code: "code" } as const;

/**
 * Draws the screen and leaves the rest to the two buttons. What the user types stays in the inputs
 * and is read on each tap; the only changing state kept here is the countdown.
 */
export function startResetForm(title: string): void {
  document.title = title;
  const phone = GetRequest().phone ?? "";
  const root = screenRoot("pw-page reset-form");
  const countdown = new CodeCountdown(() => draw());
  /** The button holds from the tap until the reply. */
  const send = holdWhileRunning(() => submit());

  // Runs again on every tick of the countdown without wiping typed passwords: lit-html writes a
  // property binding only when its value differs from the last one rendered, and for these fields
  // that stays "".
  function draw(): void {
    render(
      html`${field({ id: ID.phone, type: "tel", placeholder: USER_NAME_PLACEHOLDER, value: phone, readonly: true })}
        ${field({ id: ID.password, type: "password", placeholder: PASSWORD_PLACEHOLDER })}
        ${field({ id: ID.again, type: "password", placeholder: PSW_REPEAT_PLACEHOLDER })}
        ${field({
          id: ID.code,
          placeholder: CODE_PLACEHOLDER,
          end: html`<button
            type="button"
            class="pw-code-btn"
            ?disabled=${countdown.running}
            @click=${getCode}
          >
            ${countdown.label}
          </button>`,
        })}
        <button type="button" class="pw-submit" @click=${send}>${CONFIRM}</button>
        ${rulesBox()}`,
      root,
    );
  }

  function getCode(): void {
    const number = inputValue(ID.phone);
    const password = inputValue(ID.password);
    // The first check that fails ends the tap, so at most one message appears.
    if (!checkPhone(number) || !checkPsw(password) || !checkPswRepeat(password, inputValue(ID.again))) return;
    // Started before the shell is called, so that even an immediate answer finds a running
    // countdown to stop. It also runs outside the shell.
    countdown.start();
    if (!isShellMode()) {
      createAlert(OPEN_ON_PHONE_MSG);
      return;
    }
    // The new password goes to the shell as typed.
    const args = { phone: number, source: "vizorav", password, type: "forget" };
    Call(
      "get_code",
      args,
      once((answer) => {
        const { code, msg } = readCodeAnswer(answer);
        // Only the text "200" is success; a numeric 200 or an unreadable answer goes on to the
        // failure branch.
        if (code === "200") return;
        // Frees the button at once, so the user need not wait out the 60 seconds to try again.
        countdown.stop();
        createAlert(msg || AJAX_ERROR_MSG);
      }),
    );
  }

  // Returns true when the form may be sent; otherwise one message has been shown. The order
  // matters: an empty password is reported before a weak one, and the SMS code comes last.
  function check(): boolean {
    const password = inputValue(ID.password);
    // Blanks around the confirmation are ignored, and the password is trimmed likewise before the
    // two are compared.
    const again = inputValue(ID.again).trim();
    let message = "";
    if (password.trim() === "") message = PSW_EMPTY;
    else if (!checkPsw(password)) return false;
    else if (again === "") message = PSW_REPEAT_EMPTY;
    else if (again !== password.trim()) message = PSW_REPEAT_DIFFERS;
    else if (inputValue(ID.code).trim() === "") message = SMS_CODE_EMPTY;
    if (message === "") return true;
    createAlert(message);
    return false;
  }

  // The returned promise settles only after the request, which is what keeps the button held. A
  // failed check ends it at once, so the next tap counts.
  async function submit(): Promise<void> {
    if (!check()) return;
    await formRequest({
      url: FORGOT_PASSWORD_PATH,
      token: false,
      roleFields: false,
      data: {
        phone: inputValue(ID.phone),
        newPassword: inputValue(ID.password),
        confirmPassword: inputValue(ID.again),
        source: "vizorav",
        code: inputValue(ID.code),
      },
      // Going back is the dialog's callback, so the screen stays until the user has confirmed the
      // message.
      success: () => createAlert(PASSWORD_CHANGED, CHANGED_DIALOG, () => goBack("")),
    });
  }

  startPage();
  draw();
  initPasswordToggles();
}
