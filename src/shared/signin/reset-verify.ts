// Step 1 of a password reset: the mobile number and a solved captcha, then step 2 in place of this screen.
// The forgotten password and the forced reset differ only by the fixed number and the router key.
import { html, render } from "lit-html";
import { defaultGetUpdatePageData } from "../../runtime/bridge.ts";
import { MSG_SOLVED, points, pointsVerify } from "../../runtime/captcha.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { checkPhone, GetRequest } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import { markedOld, OLD_MARK } from "../../runtime/reshow.ts";
import { newPage } from "../../runtime/router.ts";
import { field, inputValue, screenRoot, setValue } from "./parts.ts";
import { CAPTCHA_WRONG, NEXT_STEP, PHONE_PLACEHOLDER } from "./texts.ts";

export interface ResetVerifyOptions {
  title: string;
  /** Router key of step 2. */
  nextKey: "forget.html" | "init_psw";
  /** The number comes from the query `phone` and cannot be changed. */
  fixedPhone: boolean;
}

/** The captcha starts this long after the start hook. */
export const CAPTCHA_DELAY_MS = 100;

const PHONE_ID = "phone";

const CAPTCHA_OPTIONS = {
  defaultNum: 4,
  checkNum: 2,
  vSpace: 5,
  imgName: ["1.jpg", "2.jpg"],
  imgSize: { width: "100%", height: "140px" },
  barSize: { width: "100%", height: "30px" },
  ready: () => {},
  success: () => {},
  error: () => {},
};

export function startResetVerify(options: ResetVerifyOptions): void {
  document.title = options.title;
  const root = screenRoot("pw-page reset-verify");
  render(
    html`${field({
      id: PHONE_ID,
      type: "tel",
      placeholder: PHONE_PLACEHOLDER,
      readonly: options.fixedPhone,
    })}
      <div class="pw-captcha"><div class="captcha-host"></div></div>
      <button type="button" class="pw-submit" @click=${next}>${NEXT_STEP}</button>`,
    root,
  );
  const captchaHost = root.querySelector<HTMLElement>(".captcha-host")!;

  /** A new challenge, with the bar back to its neutral look and its refresh icon shown. */
  function renewCaptcha(): void {
    points?.refresh();
    const bar = captchaHost.querySelector<HTMLElement>(".verify-bar-area");
    if (bar) {
      bar.style.color = "#000";
      bar.style.borderColor = "#ddd";
    }
    const icon = captchaHost.querySelector<HTMLElement>(".verify-refresh");
    if (icon) icon.style.display = "";
  }

  function next(): void {
    const phone = inputValue(PHONE_ID);
    if (!checkPhone(phone)) {
      renewCaptcha();
      return;
    }
    if (captchaHost.querySelector(".verify-msg")?.textContent !== MSG_SOLVED) {
      createAlert(CAPTCHA_WRONG);
      return;
    }
    // Marks this screen, should the shell show it again, with the number it was left with.
    history.replaceState(history.state, "", `?${OLD_MARK}&phone=${phone}`);
    newPage(options.nextKey, `phone=${phone}`);
  }

  startPage({
    getTokenComplete: () => {
      if (options.fixedPhone) setValue(PHONE_ID, GetRequest().phone ?? "");
      setTimeout(() => pointsVerify(captchaHost, CAPTCHA_OPTIONS), CAPTCHA_DELAY_MS);
    },
    getUpdatePageData: () => {
      defaultGetUpdatePageData();
      if (!markedOld()) return;
      setValue(PHONE_ID, GetRequest().phone ?? "");
      renewCaptcha();
    },
  });
}
