/*
 * Drives the password form against an in-process server and checks the messages, the request body
 * and the way the page is left. Each test starts from a fresh page with timers under its control,
 * signs in or not, fills the three fields and taps the button. Leaving the page is only recorded,
 * through spies on history.back and location.assign, so the document stays in place for the
 * checks. Server state is read too, to see which password was stored.
 */
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { signIn } from "../../server/testing.ts";
import { pageAlerts } from "../../tests/support/page-dom.ts";
import type { InProcessStandIn } from "../../tests/support/standin-fetch.ts";
import { freshTimedPage, runTimers, startScreen } from "../../tests/support/timed-screen.ts";

const CHANGE = "/teller/api/v1/updatePasswordApp";
/**
 * Passes the strength rules, so a test that uses it fails only for the reason it names.
 */
const STRONG = "Neu@2026x";

let server: InProcessStandIn;
let back: MockInstance;
let assign: MockInstance;

beforeEach(() => {
  server = freshTimedPage("/views/change.html");
  back = vi.spyOn(history, "back").mockImplementation(() => {});
  assign = vi.spyOn(location, "assign").mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach as the cleanup after the test.
  return () => vi.useRealTimers();
});

async function open(signedIn = true): Promise<void> {
  // The token is stored before the page's module is imported, so the page finds it from its first
  // line on. Without it the page opens signed out.
  if (signedIn) localStorage.setItem("token", (await signIn(server.app)).token);
  await startScreen(() => import("./change.ts"));
  await runTimers();
}

/**
 * The values are set without input events, so the page has to read the fields at the tap.
 */
async function submit(old: string, password: string, again: string): Promise<void> {
  (document.getElementById("old-password") as HTMLInputElement).value = old;
  (document.getElementById("new-password") as HTMLInputElement).value = password;
  (document.getElementById("new-password-again") as HTMLInputElement).value = again;
  document.querySelector<HTMLButtonElement>(".pw-submit")!.click();
  await runTimers();
}

describe("password change", () => {
  it("shows the three fields with their eyes and the rules box", async () => {
    await open();
    expect([...document.querySelectorAll("input")].map((i) => [i.type, i.placeholder])).toEqual([
      ["password", "原密码"],
      ["password", "新密码"],
      ["password", "确认新密码"],
    ]);
    expect(document.querySelectorAll(".password-eye")).toHaveLength(3);
    expect(document.querySelector(".pw-rules")!.textContent).toContain("密码设置规则:");
  });

  // The rows also fix the order of the checks. "abcdefgh" with an empty confirmation reports the
  // weak password, so strength comes before the confirmation. "Abcdefgh@12345678901234" has 8 + 1
  // + 14 = 23 characters, one over the limit of 22. Fields holding only spaces count as empty.
  it.each([
    ["an empty current password", " ", STRONG, STRONG, "请输入原密码"],
    ["an empty new password", "Demo@2026", "  ", STRONG, "请输入新密码"],
    [
      "a weak new password before the empty confirmation",
      "Demo@2026",
      "abcdefgh",
      "",
      "您设置的密码强度较弱，请按密码设置规则重新设置密码。",
    ],
    ["a new password of 23", "Demo@2026", "Abcdefgh@12345678901234", "", "密码长度有误，长度为8-22位之间"],
    ["an empty confirmation", "Demo@2026", STRONG, " ", "请输入确认新密码"],
    ["a different confirmation", "Demo@2026", STRONG, "Neu@2026y", "新密码和确认密码不一致，请重新输入"],
  ])("refuses %s and sends nothing", async (_, old, password, again, message) => {
    await open();
    await submit(old, password, again);
    expect(pageAlerts()).toEqual([message]);
    expect(server.to(CHANGE)).toHaveLength(0);
  });

  it("compares after trimming, sends as typed, and closes at once on success", async () => {
    await open();
    await submit("Demo@2026", ` ${STRONG}`, `${STRONG}  `);
    const request = server.to(CHANGE)[0]!;
    // The body is compared as one string, so the order of the fields and the encoded spaces count
    // as well. The spaces around the new password are sent although the comparison ignored them.
    expect(request.body).toBe(
      new URLSearchParams({
        oldPassword: "Demo@2026",
        newPassword: ` ${STRONG}`,
        confirmPassword: `${STRONG}  `,
      }).toString(),
    );
    expect(request.headers.get("Authorization")).toBe(localStorage.getItem("token"));
    expect(pageAlerts()).toEqual(["修改密码成功"]);
    expect(back).toHaveBeenCalledOnce();
    // The server stored the password without the spaces, so it is the trimmed one that signs in
    // next time.
    expect(server.state.accounts.passwords.get("13900000080")).toBe(STRONG);
  });

  it("sends once for a second tap while the reply is out, and again after a refusal", async () => {
    await open();
    // A refused change first, so that the form stays for the taps after it.
    await submit("Demo@2025", STRONG, STRONG);
    expect(server.to(CHANGE)).toHaveLength(1);
    const button = document.querySelector<HTMLButtonElement>(".pw-submit")!;
    // Both clicks run before any reply can arrive, so the second meets a request still out. The
    // total goes from 1 to 2, not 3, and also shows that the refusal freed the button.
    button.click();
    button.click();
    await runTimers();
    expect(server.to(CHANGE)).toHaveLength(2);
  });

  it("shows the server's refusal and stays", async () => {
    await open();
    await submit("Demo@2025", STRONG, STRONG);
    expect(pageAlerts()).toEqual(["原密码错误"]);
    expect(back).not.toHaveBeenCalled();
  });

  // The page does not check for a token itself: the request goes out, and the server's reply leads
  // to the sign-in screen.
  it("opens the sign-in screen for a 911 reply and shows nothing", async () => {
    await open(false);
    await submit("Demo@2026", STRONG, STRONG);
    expect(server.to(CHANGE)).toHaveLength(1);
    expect(pageAlerts()).toEqual([]);
    expect(assign.mock.calls.map((c) => String(c[0]))).toEqual(["/views/login.html"]);
  });

  it("shows the transport message when the request fails", async () => {
    // The fault is set for this path only, so opening the page is not affected and the failure
    // comes with the submit.
    await server.control("faults", { path: CHANGE, drop: true });
    await open();
    await submit("Demo@2026", STRONG, STRONG);
    expect(pageAlerts()).toEqual(["抱歉，网络开小差了，请稍后重试"]);
    // The waiting sign must go after a failure too, or it would stay over a form the user has to
    // send again.
    expect(document.querySelector(".spinner")).toBeNull();
  });
});
