/*
 * Drives the token glue on a fake clock, in a plain browser or against a fake shell that answers
 * at once, later or not at all. The glue keeps its page-active flag in the module, and the token,
 * the hooks and the address outlive a test as well, so the setup puts all of them back first. Time
 * is advanced to the last millisecond before a limit and then over it, which pins both the delay
 * and what happens at its end. The wait tests replace the plain start hook with one that calls
 * back into the wait, closing the loop a real page has.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { type FakeShell, installFakeShell } from "../../tests/support/fake-shell.ts";
import { defaultGetUpdatePageData } from "./bridge.ts";
import { setHooks } from "./hooks.ts";
import {
  bindRectificationPageEvents,
  rectificationPageActive,
  rectificationSetPageActive,
  rectificationSyncTokenThen,
  rectificationVerifyToken,
  TOKEN_ROUND_MS,
  TOKEN_WAIT_ROUNDS,
  TokenWait,
} from "./rectification-token.ts";
import * as session from "./session.ts";
import { resetSession, setUserToken } from "./session.ts";

const removeShell = () => delete (window as { DUDarire?: unknown }).DUDarire;
/**
 * The operation is shared by reads of other keys, such as the refresh token, so the key in the
 * arguments decides what counts.
 */
const tokenReads = (shell: FakeShell) =>
  shell.sent("get_shared_data").filter((m) => (m.args as { data?: string }).data === "token");

let started: Mock<() => void>;

beforeEach(() => {
  vi.useFakeTimers();
  removeShell();
  resetSession();
  localStorage.clear();
  history.replaceState(null, "", "/views/rectification/inputDetail.html?communityId=1");
  // A page shown again may open the sign-in once more.
  defaultGetUpdatePageData();
  // The flag belongs to the module: left false by one test, it would silence every guard call in
  // the next.
  rectificationSetPageActive(true);
  started = vi.fn<() => void>();
  setHooks({ getTokenComplete: started });
  // Outside the shell the sign-in is a page change. The stub keeps the test page in place and
  // records the address asked for.
  vi.spyOn(location, "assign").mockImplementation(() => {});
});

afterEach(() => {
  removeShell();
  vi.useRealTimers();
});

describe("the page-active flag", () => {
  it.each([
    [false, false],
    [true, true],
    [undefined, true],
    [0, true],
    ["false", true],
  ])("%j sets it to %s", (value, active) => {
    // Starting from false makes the rows that expect true show a real change, since true is also
    // the module's initial value.
    rectificationSetPageActive(false);
    rectificationSetPageActive(value);
    expect(rectificationPageActive).toBe(active);
  });

  it("follows page-hide and page-show, with the handlers bound once however often the binding runs", () => {
    // The module bound its handlers when it was imported, before this spy existed, so a repeated
    // binding must add nothing. The events below still work through those first handlers.
    const add = vi.spyOn(window, "addEventListener");
    bindRectificationPageEvents();
    expect(add).not.toHaveBeenCalled();
    window.dispatchEvent(new Event("pagehide"));
    expect(rectificationPageActive).toBe(false);
    window.dispatchEvent(new Event("pageshow"));
    expect(rectificationPageActive).toBe(true);
  });
});

// A reply object with code 911 is settled by the page's own guard, while a JSON text is no object
// and goes on to the runtime's guard. That is why the same code opens the sign-in as a text and
// stays quiet as an object. With no token held, the object also starts a read: none has gone out
// after 299 ms, one has after 300.
describe("the 911 guard", () => {
  // reply, token held, result, sign-in opened, token read 300 ms later
  it.each([
    ["a 911 object (number) with a token held", { code: 911, msg: "未登录" }, true, false, false, false],
    ["a 911 object (text) with a token held", { code: "911" }, true, false, false, false],
    ["a 911 object (number) with no token", { code: 911 }, false, false, false, true],
    ["a 911 object (text) with no token", { code: "911", msg: "未登录" }, false, false, false, true],
    ["a 911 JSON text", '{"code":911,"msg":"未登录"}', true, false, true, false],
    ["a 911 JSON text with no token", '{"code":"911"}', false, false, true, false],
    ["a 500 object", { code: "500", msg: "服务异常" }, true, true, false, false],
    ["a 500 JSON text", '{"code":"500","msg":"服务异常"}', true, true, false, false],
    ["a 912 object", { code: 912, msg: "登录已过期" }, true, true, false, false],
  ])("%s", (_, reply, tokenHeld, result, signIn, reread) => {
    const shell = installFakeShell({ autoAnswer: true, shared: { token: "bearer LATER" } });
    if (tokenHeld) setUserToken("bearer T");
    expect(rectificationVerifyToken(reply)).toBe(result);
    expect(shell.sent("show_login")).toHaveLength(signIn ? 1 : 0);
    vi.advanceTimersByTime(299);
    expect(tokenReads(shell)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(tokenReads(shell)).toHaveLength(reread ? 1 : 0);
  });

  it("starts the page's start hook again once the read that a 911 object started has answered", async () => {
    installFakeShell({ autoAnswer: true, shared: { token: "bearer LATER", REFRESH_TOKEN: "R" } });
    rectificationVerifyToken({ code: "911" });
    // The async form of the advance also lets promise callbacks run, so an answer that arrives
    // through one is handled before the checks.
    await vi.advanceTimersByTimeAsync(300);
    expect(started).toHaveBeenCalledOnce();
    expect(session.USER_TOKEN).toBe("bearer LATER");
  });

  it("opens the sign-in for the first 911 text of a page view only, and sets the older mark", () => {
    const shell = installFakeShell();
    setUserToken("bearer T");
    // Neither text may let the caller show its message, yet the two together send a single request
    // for the sign-in.
    expect([rectificationVerifyToken('{"code":911}'), rectificationVerifyToken('{"code":911}')]).toEqual([
      false,
      false,
    ]);
    expect(shell.sent("show_login")).toHaveLength(1);
    expect(location.hash).toBe("#type=older");
  });

  it("keeps every reply quiet on a page not shown, and lets them through again once it is shown", () => {
    const shell = installFakeShell();
    window.dispatchEvent(new Event("pagehide"));
    // On a shown page these three would lead to an alert, the sign-in and a token read. The 1000
    // ms that follow are well past the 300 ms delay, so a read that had been started would be
    // among the messages.
    expect(
      [{ code: "500", msg: "x" }, '{"code":911}', { code: 911 }].map((r) => rectificationVerifyToken(r)),
    ).toEqual([false, false, false]);
    vi.advanceTimersByTime(1000);
    expect(shell.messages).toEqual([]);
    window.dispatchEvent(new Event("pageshow"));
    expect(rectificationVerifyToken({ code: "500", msg: "x" })).toBe(true);
  });
});

describe("the token re-sync", () => {
  it("outside the shell has run the callback when the call returns", () => {
    const callback = vi.fn();
    rectificationSyncTokenThen(callback);
    expect(callback).toHaveBeenCalledOnce();
  });

  it("in the shell takes a non-empty answer as the token and calls back once", () => {
    const shell = installFakeShell();
    const callback = vi.fn();
    rectificationSyncTokenThen(callback);
    expect(tokenReads(shell)).toHaveLength(1);
    shell.answerLast("get_shared_data", "bearer NEW");
    // Runs past the 2000 ms limit, so a fallback still armed after the answer would show up as a
    // second callback.
    vi.advanceTimersByTime(5000);
    expect([callback.mock.calls.length, session.USER_TOKEN]).toEqual([1, "bearer NEW"]);
  });

  it("in the shell that never answers calls back once, 2000 ms later; a late answer still sets the token", () => {
    const shell = installFakeShell();
    const callback = vi.fn();
    rectificationSyncTokenThen(callback);
    vi.advanceTimersByTime(1999);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledOnce();
    // The callback has already been spent by the time limit; the answer changes the token without
    // running it again.
    shell.answerLast("get_shared_data", "bearer LATE");
    expect([callback.mock.calls.length, session.USER_TOKEN]).toEqual([1, "bearer LATE"]);
  });

  // A value that is not a function is turned away before the shell is asked, so not even a token
  // read goes out.
  it.each([undefined, "start", {}])("does nothing with %j", (value) => {
    const shell = installFakeShell();
    rectificationSyncTokenThen(value);
    expect(shell.messages).toEqual([]);
  });
});

describe("the wait for a token", () => {
  /** A start hook that does its work once, on the first call that finds a token, and waits otherwise. */
  function startHook() {
    const work = vi.fn();
    // The arrow puts off the lookup of `start`, which is declared further down; passing the name
    // itself here would throw a ReferenceError.
    const wait = new TokenWait(() => start());
    let opened = false;
    const start = () => {
      // The re-sync, the token read and the round's timer all end in this function, so one token
      // can bring several calls. The flag lets the first of them do the work.
      if (opened) return;
      if (session.USER_TOKEN === "") {
        wait.noToken();
        return;
      }
      opened = true;
      wait.done();
      work();
    };
    setHooks({ getTokenComplete: start });
    return { start, work, wait };
  }

  it("outside the shell opens the sign-in after its last round of re-reads, once", async () => {
    const { start, work } = startHook();
    start();
    // The advance covers three rounds, 7500 ms, though the sign-in is due at 5000, so a second
    // opening would be caught. Outside the shell the re-sync calls the hook back at once; it finds
    // the round still out and returns, otherwise both rounds would be used up in the first call.
    await vi.advanceTimersByTimeAsync(TOKEN_ROUND_MS * (TOKEN_WAIT_ROUNDS + 1));
    expect(work).not.toHaveBeenCalled();
    expect(vi.mocked(location.assign).mock.calls).toEqual([["/views/login.html"]]);
  });

  it("in a shell that never answers opens the sign-in when the rounds are over, one round out at a time", async () => {
    const shell = installFakeShell();
    const { start, work } = startHook();
    start();
    // A second call during a round must neither use up another round nor send further reads.
    start();
    // Stops at 4999 ms, with reads sent at 0, 300, 2500 and 2800 ms, which makes the four counted
    // below.
    await vi.advanceTimersByTimeAsync(TOKEN_ROUND_MS * TOKEN_WAIT_ROUNDS - 1);
    // Each round: the re-sync, whose 2000 ms ran out, and the token read, which never answered.
    expect(tokenReads(shell)).toHaveLength(2 * TOKEN_WAIT_ROUNDS);
    expect(shell.sent("show_login")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(shell.sent("show_login")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(TOKEN_ROUND_MS * 4);
    expect([shell.sent("show_login").length, work.mock.calls.length]).toEqual([1, 0]);
  });

  it("starts the work once when a later round finds the token, and opens no sign-in", async () => {
    const shell = installFakeShell({ autoAnswer: true, shared: { token: "" } });
    const { start, work } = startHook();
    start();
    // The first round's reads, at 0 and 300 ms, meet the empty token. The one set next is found by
    // the second round, which starts at 2500 ms.
    await vi.advanceTimersByTimeAsync(300);
    shell.shared.token = "bearer FOUND";
    await vi.advanceTimersByTimeAsync(TOKEN_ROUND_MS * (TOKEN_WAIT_ROUNDS + 1));
    expect(work).toHaveBeenCalledOnce();
    expect(session.USER_TOKEN).toBe("bearer FOUND");
    expect(shell.sent("show_login")).toHaveLength(0);
  });

  it("waits afresh after a reset, as when the page is shown again after the sign-in", async () => {
    const { start, wait } = startHook();
    start();
    await vi.advanceTimersByTimeAsync(TOKEN_ROUND_MS * TOKEN_WAIT_ROUNDS);
    // The first wait ended by opening the sign-in, after which a start without a token is ignored.
    // The reset gives the hook its two rounds back, so another 5000 ms lead to the second visit.
    wait.reset();
    start();
    await vi.advanceTimersByTimeAsync(TOKEN_ROUND_MS * TOKEN_WAIT_ROUNDS);
    expect(vi.mocked(location.assign)).toHaveBeenCalledTimes(2);
  });
});
