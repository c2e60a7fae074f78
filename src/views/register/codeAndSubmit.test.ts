import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { pageAlerts } from "../../../tests/support/page-dom.ts";
import type { InProcessStandIn } from "../../../tests/support/standin-fetch.ts";
import { freshTimedPage, runTimers, startScreen } from "../../../tests/support/timed-screen.ts";

const PHONE = "13700001234";
const PASSWORD = "Reg@2026xy";
const REGISTER = "/teller/api/v1/appRegistered";

let server: InProcessStandIn;
let assign: MockInstance;

beforeEach(() => {
  server = freshTimedPage("/views/register/codeAndSubmit.html");
  // Stubbed so that a successful registration records its target instead of leaving the test page.
  assign = vi.spyOn(location, "assign").mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach as that test's teardown.
  return () => vi.useRealTimers();
});

/** Opens the code step as the form step would: the input handed over in memory. */
async function open(): Promise<void> {
  const { handOverRegistration } = await import("../../shared/signin/registration.ts");
  // Must come before the screen's import: the screen calls takeRegistration once at module level,
  // so a later handover would leave its password empty.
  handOverRegistration({ phone: PHONE, password: PASSWORD });
  await startScreen(() => import("./codeAndSubmit.ts"));
}

async function finish(code: string): Promise<void> {
  (document.getElementById("code") as HTMLInputElement).value = code;
  document.querySelector<HTMLButtonElement>(".pw-submit")!.click();
  await runTimers();
}

describe("legacy registration, code step", () => {
  it("names the number and keeps 重新发送 disabled", async () => {
    await open();
    expect(document.title).toBe("注册");
    expect(document.querySelector(".register-sent-to")!.textContent).toBe(`验证码已发送至: ${PHONE}`);
    expect(document.querySelector<HTMLButtonElement>(".pw-code-btn")!.disabled).toBe(true);
  });

  it("refuses an empty code", async () => {
    await open();
    // Two blanks are not an empty string, so this passes only because the screen trims the code
    // before checking it.
    await finish("  ");
    expect(pageAlerts()).toEqual(["请输入验证码"]);
    expect(server.to(REGISTER)).toHaveLength(0);
  });

  it("registers and opens the sign-in; the password travels only in the request body", async () => {
    await server.control("sms", { phone: PHONE, type: "register" });
    const code = server.state.sms.get(PHONE)!.code;
    await open();
    await finish(code);
    const request = server.to(REGISTER)[0]!;
    // The whole decoded body is compared, so an added field, such as a role, would fail here.
    expect(Object.fromEntries(new URLSearchParams(request.body))).toEqual({
      phone: PHONE,
      password: PASSWORD,
      code,
    });
    expect(request.headers.has("Authorization")).toBe(false);
    expect(assign.mock.calls.map((c) => String(c[0]))).toEqual(["/views/login.html"]);
    expect(server.state.accounts.find(PHONE)).toBeDefined();
    const stored = [
      location.href,
      JSON.stringify({ ...localStorage }),
      JSON.stringify({ ...sessionStorage }),
    ];
    expect(server.sent.some((r) => r.path.includes(PASSWORD))).toBe(false);
    for (const place of stored) expect(place).not.toContain(PASSWORD);
  });

  it("sends once for a second tap while the reply is out, and again after a refusal", async () => {
    await open();
    (document.getElementById("code") as HTMLInputElement).value = "123456";
    const button = document.querySelector<HTMLButtonElement>(".pw-submit")!;
    // Clicked directly and not through `finish`, which runs the timers after its click and would
    // let the first reply in before the second tap.
    button.click();
    button.click();
    await runTimers();
    expect(server.to(REGISTER)).toHaveLength(1);
    // The first request has been refused by now; if the hold were not released on a refusal, the
    // count would stay at 1.
    await finish("123456");
    expect(server.to(REGISTER)).toHaveLength(2);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ["the server's refusal", async () => {}, "验证码错误或已过期"],
    [
      "the transport message",
      () => server.control("faults", { path: REGISTER, drop: true }),
      "抱歉，网络开小差了，请稍后重试",
    ],
  ])("shows %s", async (_, arrange, message) => {
    await arrange();
    await open();
    await finish("123456");
    expect(pageAlerts()).toEqual([message]);
    expect(assign).not.toHaveBeenCalled();
  });
});
