import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import type { FakeShell } from "../../tests/support/fake-shell.ts";
import { pageAlerts } from "../../tests/support/page-dom.ts";
import type { InProcessStandIn } from "../../tests/support/standin-fetch.ts";
import { freshTimedPage, runTimers, startScreen } from "../../tests/support/timed-screen.ts";

const TEMP_LOGIN = "/users/api/v1/login";

let server: InProcessStandIn;
let shell: FakeShell | undefined;
let assign: MockInstance;

beforeEach(() => {
  server = freshTimedPage("/views/login_ios_temp.html");
  shell = undefined;
  assign = vi.spyOn(location, "assign").mockImplementation(() => {});
});

afterEach(() => {
  shell?.remove();
  vi.useRealTimers();
});

async function open(inShell = false): Promise<void> {
  localStorage.setItem("token", "bearer old");
  shell = await startScreen(() => import("./login_ios_temp.ts"), { shell: inShell });
}

async function signIn(user: string, password: string): Promise<void> {
  (document.getElementById("username") as HTMLInputElement).value = user;
  (document.getElementById("password") as HTMLInputElement).value = password;
  document.querySelector<HTMLButtonElement>(".pw-submit")!.click();
  await runTimers();
}

describe("temporary sign-in", () => {
  it("forgets the session when it loads", async () => {
    await open(true);
    expect(localStorage.getItem("token")).toBeNull();
    expect(shell!.sent("clear_token")).toHaveLength(1);
    expect(document.querySelector(".temp-tabs")!.textContent).toBe("登录");
  });

  it.each([
    ["an empty user name", " ", "Demo@2026"],
    ["an empty password", "13900000080", "  "],
  ])("refuses %s", async (_, user, password) => {
    await open();
    await signIn(user, password);
    expect(pageAlerts()).toEqual(["请输入用户名密码"]);
    expect(server.to(TEMP_LOGIN)).toHaveLength(0);
  });

  it("stores the token as JSON text and opens the temporary home page", async () => {
    await open();
    await signIn("13900000080", "Demo@2026");
    expect(server.to(TEMP_LOGIN)[0]!.body).toBe("tellersName=13900000080&tellersPassword=Demo%402026");
    const stored = localStorage.getItem("token")!;
    expect(JSON.parse(stored)).toMatch(/^bearer \S+$/);
    expect(assign.mock.calls.map((c) => String(c[0]))).toEqual([
      `${location.origin}/views/index_ios_temp.html`,
    ]);
  });

  it("hands the reply's data to the shell", async () => {
    await open(true);
    await signIn("13900000080", "Demo@2026");
    const [handOver] = shell!.sent("login_complete_ios_temp");
    expect(handOver!.args).toMatchObject({
      token: JSON.parse(localStorage.getItem("token")!),
      deptType: "80",
    });
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ["the message of another code", async () => {}, "用户名或密码错误"],
    [
      "the transport message",
      () => server.control("faults", { path: TEMP_LOGIN, nonJson: true }),
      "抱歉，网络开小差了，请稍后重试",
    ],
  ])("shows %s", async (_, arrange, message) => {
    await arrange();
    await open();
    await signIn("13900000080", "wrong");
    expect(pageAlerts()).toEqual([message]);
    expect(assign).not.toHaveBeenCalled();
  });
});
