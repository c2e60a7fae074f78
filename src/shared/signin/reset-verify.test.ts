/*
 * Runs step 1 of the password reset, a mobile number plus a solved captcha, in each of the two
 * screens that share it. The captcha module is replaced by a mock that builds just the elements
 * the screen looks for and records starts and refreshes in one shared object. Time is faked, and
 * open advances it far enough for the captcha to exist before a test types a number and taps next.
 * The outcome is read from alerts, the captcha's look, the address, and the calls to
 * location.assign or the messages to the shell.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import type { FakeShell } from "../../../tests/support/fake-shell.ts";
import { pageAlerts } from "../../../tests/support/page-dom.ts";
import { startScreen, TOKEN_TIMER_MS } from "../../../tests/support/timed-screen.ts";

// The captcha draws on a canvas that happy-dom lacks: a stand-in with its message line, bar and refresh
// icon records how the screens start and renew it.
const captcha = vi.hoisted(() => ({
  starts: [] as { element: HTMLElement; options: unknown }[],
  refreshes: 0,
}));

// Vitest moves this call above the imports, which is why the record it writes to is created with
// vi.hoisted.
vi.mock("../../runtime/captcha.ts", () => {
  const points = {
    refresh: () => {
      captcha.refreshes += 1;
    },
  };
  return {
    MSG_SOLVED: "验证成功",
    // A getter, so the screen sees undefined until the captcha has started and the object with
    // refresh afterwards.
    get points() {
      return captcha.starts.length > 0 ? points : undefined;
    },
    pointsVerify: (element: HTMLElement, options: unknown) => {
      captcha.starts.push({ element, options });
      const icon = document.createElement("div");
      icon.className = "verify-refresh";
      icon.style.display = "none";
      const bar = document.createElement("div");
      bar.className = "verify-bar-area";
      // The bar starts red and the icon hidden, so that a renewal shows as a change of both.
      Object.assign(bar.style, { color: "red", borderColor: "red" });
      const line = document.createElement("span");
      line.className = "verify-msg";
      line.textContent = "请顺序点击【天,地】";
      bar.append(line);
      element.replaceChildren(icon, bar);
      return points;
    },
  };
});

/**
 * With fixed set, the number comes from the query and cannot be edited; next is the address of
 * step 2 below /views/.
 */
const SCREENS = [
  {
    name: "forgotten password",
    module: "../../views/forget_psw/forget_psw_verify.ts",
    address: "/views/forget_psw/forget_psw_verify.html?type=new",
    title: "忘记密码",
    fixed: false,
    next: "forget_psw/forget.html",
  },
  {
    name: "forced reset",
    module: "../../views/init_psw/verify.ts",
    address: "/views/init_psw/verify.html?type=new&phone=13900000281",
    title: "重置密码",
    fixed: true,
    next: "init_psw/index.html",
  },
] as const;

type Screen = (typeof SCREENS)[number];

let assign: MockInstance;
let shell: FakeShell | undefined;

beforeEach(() => {
  // Without this a second import would return the cached module and its start code would not run
  // again.
  vi.resetModules();
  vi.useFakeTimers();
  // Emptying the list also makes the mock's points undefined again, as before any start.
  captcha.starts.length = 0;
  captcha.refreshes = 0;
  document.body.replaceChildren();
  localStorage.clear();
  shell = undefined;
  assign = vi.spyOn(location, "assign").mockImplementation(() => {});
});

afterEach(() => {
  shell?.remove();
  vi.useRealTimers();
});

async function open(screen: Screen, options: { shell?: boolean } = {}): Promise<void> {
  // Token read after 100 ms, then the captcha 100 ms after the start hook.
  shell = await startScreen(() => import(screen.module), {
    address: screen.address,
    shell: options.shell,
    wait: TOKEN_TIMER_MS + 100,
  });
}

const phoneInput = () => document.getElementById("phone") as HTMLInputElement;
const next = () => document.querySelector<HTMLButtonElement>(".pw-submit")!.click();
/**
 * The screen judges the captcha by this message alone, so writing the text is enough to count as
 * solved.
 */
const solve = () => {
  document.querySelector(".verify-msg")!.textContent = "验证成功";
};
const bar = () => document.querySelector<HTMLElement>(".verify-bar-area")!;

describe.each(SCREENS)("reset step 1: $name", (screen) => {
  it("starts the captcha 100 ms after the start hook with the screens' options", async () => {
    // Started by hand instead of with open, which would already have waited past the moment to be
    // observed.
    history.replaceState(null, "", screen.address);
    await import(screen.module);
    expect(document.title).toBe(screen.title);
    // The token read takes 100 ms and the captcha another 100 ms, so nothing may have started at
    // 199 ms and it must have at 200.
    await vi.advanceTimersByTimeAsync(199);
    expect(captcha.starts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // A partial match, because the screen also passes the callbacks ready, success and error.
    expect(captcha.starts.map((s) => s.options)).toEqual([
      expect.objectContaining({
        defaultNum: 4,
        checkNum: 2,
        vSpace: 5,
        imgName: ["1.jpg", "2.jpg"],
        imgSize: { width: "100%", height: "140px" },
        barSize: { width: "100%", height: "30px" },
      }),
    ]);
  });

  it(`${screen.fixed ? "fills the number from the query, read-only" : "leaves the number to the user"}`, async () => {
    await open(screen);
    expect(phoneInput().readOnly).toBe(screen.fixed);
    expect(phoneInput().value).toBe(screen.fixed ? "13900000281" : "");
    expect(phoneInput().placeholder).toBe("请输入手机号");
  });

  // The second row shows that the number is not trimmed: a leading blank makes it invalid.
  it.each([
    ["an empty number", "", "请输入手机号码"],
    ["a blank before the number", " 13900000281", "请输入正确的手机号码"],
  ])("refuses %s and renews the captcha", async (_, phone, message) => {
    await open(screen);
    phoneInput().value = phone;
    next();
    expect(pageAlerts()).toEqual([message]);
    expect(captcha.refreshes).toBe(1);
    expect([bar().style.color, bar().style.borderColor]).toEqual(["#000", "#ddd"]);
    expect(document.querySelector<HTMLElement>(".verify-refresh")!.style.display).toBe("");
    expect(assign).not.toHaveBeenCalled();
  });

  // Unlike a bad number, an unsolved captcha keeps its challenge, so the user can go on with the
  // same one.
  it("refuses an unsolved captcha and leaves it as it is", async () => {
    await open(screen);
    phoneInput().value = "13900000281";
    next();
    expect(pageAlerts()).toEqual(["请选择正确的图文验证码"]);
    expect(captcha.refreshes).toBe(0);
    expect(assign).not.toHaveBeenCalled();
  });

  it("marks its own address and opens step 2 with the number", async () => {
    await open(screen);
    phoneInput().value = "13900000281";
    solve();
    next();
    // The mark and the number replace this screen's own query, which is what it reads if it is
    // shown again.
    expect(location.search).toBe("?type=old&phone=13900000281");
    // Resolved against the current address, so relative and absolute targets compare alike.
    const opened = assign.mock.calls.map((c) => new URL(String(c[0]), location.href));
    expect(opened.map((u) => u.pathname + u.search)).toEqual([`/views/${screen.next}?phone=13900000281`]);
  });

  it("in the shell replaces itself with step 2", async () => {
    await open(screen, { shell: true });
    phoneInput().value = "13900000281";
    solve();
    next();
    // The action "finish" is what asks the shell to close this screen. The title is the same for
    // both screens, although the first calls itself 忘记密码.
    expect(shell!.sent("new_page").map((m) => m.args)).toEqual([
      { url: `${screen.next}?phone=13900000281`, title: "重置密码", action: "finish" },
    ]);
  });

  // The columns are the case, the query, the number expected and the count of renewals. The
  // query's number differs from the one a fixed screen started with, so a value restored by
  // mistake would be noticed.
  it.each([
    ["after it opened step 2", "?type=old&phone=13900000193", "13900000193", 1],
    ["while it is still new", "?type=new&phone=13900000193", screen.fixed ? "13900000281" : "", 0],
  ])(
    "when shown again %s, restores the number and renews the captcha only then",
    async (_, query, phone, renewals) => {
      await open(screen);
      history.replaceState(null, "", query);
      // The screen installs this hook on window; calling it plays the shell showing the screen
      // again.
      (window as unknown as { getUpdatePageData(): void }).getUpdatePageData();
      expect([phoneInput().value, captcha.refreshes]).toEqual([phone, renewals]);
    },
  );
});
