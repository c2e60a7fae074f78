import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import type { FakeShell } from "../../../tests/support/fake-shell.ts";
import { pageAlerts } from "../../../tests/support/page-dom.ts";
import type { InProcessStandIn } from "../../../tests/support/standin-fetch.ts";
import { freshTimedPage, runTimers, startScreen } from "../../../tests/support/timed-screen.ts";

/**
 * Each entry runs the whole suite once: module goes to the dynamic import, page builds the address
 * and title is what document.title must become.
 */
const SCREENS = [
  {
    name: "forgotten password",
    module: "../../views/forget_psw/forget.ts",
    page: "forget_psw/forget",
    title: "忘记密码",
  },
  {
    name: "forced reset",
    module: "../../views/init_psw/index.ts",
    page: "init_psw/index",
    title: "重置密码",
  },
] as const;

type Screen = (typeof SCREENS)[number];

const PHONE = "13900000281";
/**
 * Ten characters with upper and lower case, digits and the special characters + and %. Both of
 * those must be escaped in a form body, so the reset test also shows that they survive the
 * encoding.
 */
const STRONG = "Neu+2026%x";
const FORGOT = "/teller/api/v1/forgotPasswordApp";
const WEAK_TIP = "您设置的密码强度较弱，请按密码设置规则重新设置密码。";

let server: InProcessStandIn;
let shell: FakeShell | undefined;
let back: MockInstance;

beforeEach(() => {
  server = freshTimedPage();
  shell = undefined;
  // The empty implementation keeps the document in place, so a test can count the calls and still
  // read the page.
  back = vi.spyOn(history, "back").mockImplementation(() => {});
});

afterEach(() => {
  // A test that opened its screen outside the shell has no shell to remove.
  shell?.remove();
  vi.useRealTimers();
});

/**
 * Only an undefined query falls back to the one with PHONE. An empty string passes through ??,
 * which is how the "no number" case gets an address without a number.
 */
async function open(screen: Screen, options: { shell?: boolean; query?: string } = {}): Promise<void> {
  shell = await startScreen(() => import(screen.module), {
    address: `/views/${screen.page}.html${options.query ?? `?phone=${PHONE}`}`,
    shell: options.shell,
  });
}

const input = (id: string) => document.getElementById(id) as HTMLInputElement;
const codeButton = () => document.querySelector<HTMLButtonElement>(".pw-code-btn")!;
/**
 * Trimmed because the template puts line breaks and indentation around the label.
 */
const buttonState = () => [codeButton().disabled, codeButton().textContent?.trim()];

/**
 * Sets the values without firing input events, which is enough because the form reads its inputs
 * at the moment of a tap.
 */
function fill(password: string, again: string, code = ""): void {
  input("password").value = password;
  input("password-again").value = again;
  input("code").value = code;
}

/**
 * The tap starts an asynchronous submit, so the timers are run before a test looks at the outcome.
 */
async function confirm(): Promise<void> {
  document.querySelector<HTMLButtonElement>(".pw-submit")!.click();
  await runTimers();
}

describe.each(SCREENS)("reset step 2: $name", (screen) => {
  it("shows the number of the query read-only, the password fields with eyes and the rules", async () => {
    await open(screen);
    expect(document.title).toBe(screen.title);
    expect([input("phone").value, input("phone").readOnly]).toEqual([PHONE, true]);
    // The inputs come in document order, so this fixes the order of the fields as well as their
    // texts.
    expect([...document.querySelectorAll("input")].map((i) => i.placeholder)).toEqual([
      "用户名（请输入手机号）",
      "密码",
      "确认密码",
      "验证码",
    ]);
    // Two eyes for four inputs: only the password and its confirmation are password fields.
    expect(document.querySelectorAll(".password-eye")).toHaveLength(2);
    expect(document.querySelector(".pw-rules")!.textContent).toContain("（$字符除外）");
  });

  describe("code button", () => {
    // The rows follow the order of the checks: number, strength, confirmation. The weak password
    // also has an empty confirmation, yet only the strength message may appear.
    it.each([
      ["no number", "", STRONG, STRONG, "请输入手机号码"],
      ["a weak password", `?phone=${PHONE}`, "abcdefgh", "", WEAK_TIP],
      ["no confirmation", `?phone=${PHONE}`, STRONG, " ", "请输入确认密码"],
      [
        "a different confirmation",
        `?phone=${PHONE}`,
        STRONG,
        "Neu+2026%y",
        "密码和确认密码不一致，请重新输入",
      ],
    ])("refuses %s", async (_, query, password, again, message) => {
      await open(screen, { query });
      fill(password, again);
      codeButton().click();
      expect(pageAlerts()).toEqual([message]);
      // The button stays enabled because the countdown starts only after the checks have passed.
      expect(buttonState()).toEqual([false, "获取验证码"]);
    });

    it("counts down outside the shell and asks to open it on the phone", async () => {
      await open(screen);
      fill(STRONG, STRONG);
      codeButton().click();
      expect(pageAlerts()).toEqual(["请在手机上打开"]);
      expect(buttonState()).toEqual([true, "60秒后重新获取"]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(buttonState()).toEqual([true, "59秒后重新获取"]);
      // One second has already passed, so 59 more bring the 60th tick, where the count goes from 1
      // to 0 and the button is enabled again.
      await vi.advanceTimersByTimeAsync(59_000);
      expect(buttonState()).toEqual([false, "获取验证码"]);
    });

    it("hands the shell the new password as typed, without the overlay", async () => {
      await open(screen, { shell: true });
      fill(STRONG, STRONG);
      codeButton().click();
      // Comparing the whole list also proves that a single get_code message was sent.
      expect(shell!.sent("get_code").map((m) => m.args)).toEqual([
        { phone: PHONE, source: "vizorav", password: STRONG, type: "forget" },
      ]);
      expect(shell!.sent("show_loading")).toHaveLength(0);
      shell!.answerLast("get_code", JSON.stringify({ code: "200", msg: "", data: null }));
      // A "200" answer leaves the countdown running, so one second later it reads 59 instead of
      // being reset.
      await vi.advanceTimersByTimeAsync(1000);
      expect(buttonState()).toEqual([true, "59秒后重新获取"]);
    });

    it("takes only the text 200 as success: the number 200 ends the countdown with its message", async () => {
      await open(screen, { shell: true });
      fill(STRONG, STRONG);
      codeButton().click();
      // After JSON.parse this code is a number, which the strict comparison with the text "200"
      // rejects.
      shell!.answerLast("get_code", JSON.stringify({ code: 200, msg: "发送太频繁" }));
      expect(buttonState()).toEqual([false, "获取验证码"]);
      expect(shell!.sent("show_alert").map((m) => m.args)).toEqual([{ msg: "发送太频繁" }]);
    });
  });

  describe("确认", () => {
    // Here too the first failing check decides the message. The last row's confirmation has a
    // leading blank, which the trimmed comparison accepts, so the check of the code is reached.
    it.each([
      ["an empty password", " ", STRONG, "1", "请输入密码"],
      ["a weak password before the empty confirmation", "abc", "", "", WEAK_TIP],
      ["an empty confirmation", STRONG, "", "1", "请输入确认密码"],
      ["a different confirmation", STRONG, "x", "1", "密码和确认密码不一致，请重新输入"],
      ["an empty code, last", STRONG, ` ${STRONG}`, " ", "请输入手机验证码"],
    ])("refuses %s and sends nothing", async (_, password, again, code, message) => {
      await open(screen);
      fill(password, again, code);
      await confirm();
      expect(pageAlerts()).toEqual([message]);
      expect(server.to(FORGOT)).toHaveLength(0);
    });

    it("resets the password; the screen closes only after 我知道了", async () => {
      // The server must have a code on record for this number before the form can send a matching
      // one.
      await server.control("sms", { phone: PHONE, type: "forget" });
      const code = server.state.sms.get(PHONE)!.code;
      await open(screen);
      fill(STRONG, STRONG, code);
      await confirm();
      const request = server.to(FORGOT)[0]!;
      // The whole body is compared, so an extra field, such as one describing a role, would fail
      // the test.
      expect(Object.fromEntries(new URLSearchParams(request.body))).toEqual({
        phone: PHONE,
        newPassword: STRONG,
        confirmPassword: STRONG,
        source: "vizorav",
        code,
      });
      expect(request.headers.has("Authorization")).toBe(false);
      expect(pageAlerts()).toEqual(["修改密码成功"]);
      expect(document.querySelector(".alert-modal .modal-header")!.textContent).toBe("请注意");
      // The success dialog is already open here, but going back waits for its button.
      expect(back).not.toHaveBeenCalled();
      const button = document.querySelector<HTMLButtonElement>(".alert-modal .btn-confirm")!;
      expect(button.textContent).toBe("我知道了");
      button.click();
      expect(back).toHaveBeenCalledOnce();
      expect(server.state.accounts.mustReset(server.state.accounts.find(PHONE)!)).toBe(false);
    });

    it("sends once for a second tap while the reply is out, and again after a refusal", async () => {
      await open(screen);
      fill(STRONG, STRONG, "000000");
      const button = document.querySelector<HTMLButtonElement>(".pw-submit")!;
      // Both taps happen before anything is awaited, so the second meets a submit that is still
      // running and is dropped. Once the refusal has arrived, the tap in confirm sends again,
      // which makes two requests in total.
      button.click();
      button.click();
      await runTimers();
      expect(server.to(FORGOT)).toHaveLength(1);
      await confirm();
      expect(server.to(FORGOT)).toHaveLength(2);
    });

    // The second member prepares the server before the screen opens. The first row needs no
    // preparation, since no code was issued for the number.
    it.each<[string, () => Promise<unknown>, string]>([
      ["the server's refusal of a wrong code", async () => {}, "验证码错误或已过期"],
      [
        "the transport message",
        () => server.control("faults", { path: FORGOT, status: 500 }),
        "抱歉，网络开小差了，请稍后重试",
      ],
    ])("shows %s and stays", async (_, arrange, message) => {
      await arrange();
      await open(screen);
      fill(STRONG, STRONG, "000000");
      await confirm();
      expect(pageAlerts()).toEqual([message]);
      expect(document.querySelector(".spinner")).toBeNull();
      expect(back).not.toHaveBeenCalled();
    });
  });
});
