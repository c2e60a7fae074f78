/*
 * Drives the dialogs and the loading overlay as a user would, by tapping real elements, and checks
 * which callbacks run. Where a function can hand its work to the shell, a test installs the fake
 * shell first and reads the messages it received instead of the page. Session state matters as
 * well: a token refresh, running or failed, suppresses createAlert() but none of the other
 * dialogs. Timers are fake throughout, so a closed dialog stays in the page until a test advances
 * the clock, and many tests use that interval for a second tap.
 */
import { html } from "lit-html";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeShell } from "../../tests/support/fake-shell.ts";
import {
  alertThen,
  createAlert,
  createConfirm,
  getLoginAlert,
  queueAlert,
  removeLoadingView,
  showLoadingView,
} from "./dialogs.ts";
import { delayGteToken, onExpiredReply, resetSession, TOKEN_EXPIRED_STATE } from "./session.ts";

/**
 * Parsed as markup this would create an img element with a handler; shown as text it creates
 * nothing.
 */
const HOSTILE = "<img src=x onerror=alert(1)>";

/**
 * Runs before and after each test, because the window property, the session, the page and local
 * storage all outlive a single test and decide how the next dialog behaves.
 */
function freshPage(): void {
  delete (window as { DUDarire?: unknown }).DUDarire;
  resetSession();
  document.body.replaceChildren();
  localStorage.clear();
}

beforeEach(() => {
  vi.useFakeTimers();
  freshPage();
});

afterEach(() => {
  freshPage();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Queries the page anew on each call and counts dialogs that are still fading out, so call
 * afterFade() before expecting a closed one to be gone.
 */
const open = () => [...document.querySelectorAll<HTMLElement>(".alert-modal")];
/**
 * The last dialog in document order, which is the newest one. During a fade it can be a dialog
 * that has already been closed.
 */
const top = () => open().at(-1)!;
/**
 * Gives undefined when the part is missing, and trims, so it cannot show a difference in outer
 * spaces.
 */
const partText = (dialog: Element, part: string) => dialog.querySelector(part)?.textContent?.trim();
const buttons = (dialog: Element) => [...dialog.querySelectorAll("button")].map((b) => b.textContent?.trim());
const tap = (dialog: Element, selector: string) => dialog.querySelector<HTMLElement>(selector)!.click();
/** Lets the fade-out finish so a closed dialog leaves the page. */
const afterFade = () => vi.advanceTimersByTime(500);

/** A refresh that never answers: HAS_REFRESH_TOKEN stays set. */
function startRefresh(): void {
  // The promise never settles, which holds the session in the refreshing state for the rest of the
  // test.
  vi.stubGlobal("fetch", () => new Promise(() => {}));
  // Both tokens must be stored before the expired reply arrives. Without a refresh token the
  // refresh fails at once, which is the state expireWith() builds.
  localStorage.setItem("token", "bearer OLD");
  localStorage.setItem("REFRESH_TOKEN", "R0");
  delayGteToken();
  onExpiredReply({ msg: "令牌过期" });
}

/** A failed refresh (no refresh token) whose guard holds the 912 text; the expiry prompt is closed. */
function expireWith(text: string): void {
  // Relies on freshPage() having emptied local storage, so that no refresh token is found.
  onExpiredReply({ msg: text });
  // The import is a live binding, so this reads the value as it is after the reply.
  expect(TOKEN_EXPIRED_STATE?.messages).toEqual([text]);
  // Takes the expiry prompt away, so that open() counts only what the test itself shows.
  document.body.replaceChildren();
}

describe("suppression by the session", () => {
  // The dialogs that session state must not hold back. Their texts are fixed because a later test
  // feeds the same ones to the guard.
  const never = [
    ["createConfirm", () => createConfirm("继续？")],
    ["queueAlert", () => queueAlert("排队中")],
    ["getLoginAlert", () => getLoginAlert("请登录")],
  ] as const;

  // One text equals the expired reply's message and the other has nothing to do with it: during a
  // refresh the text plays no part. The callback stays silent too, so a caller cannot count on it.
  it("shows no alert during a refresh, whatever the text, and never calls its callback", () => {
    startRefresh();
    const callback = vi.fn();
    createAlert("令牌过期", undefined, callback);
    createAlert("something else entirely", { btn: "好" }, callback);
    expect(open()).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
  });

  it("sends no show_alert during a refresh in the shell", () => {
    const shell = installFakeShell();
    vi.stubGlobal("fetch", () => new Promise(() => {}));
    delayGteToken();
    // The answers supply the token and then the refresh token, the same pair that startRefresh()
    // puts in local storage.
    shell.answerLast("get_shared_data", "bearer OLD");
    shell.answerLast("get_shared_data", "R0");
    // A reply without any text is enough to start the refresh.
    onExpiredReply({});
    createAlert("x");
    expect(shell.sent("show_alert")).toHaveLength(0);
  });

  it("hides only the guard's texts after a failed refresh", () => {
    expireWith("token expired");
    const callback = vi.fn();
    createAlert("token expired", undefined, callback);
    expect(open()).toHaveLength(0);
    // The trailing space makes this a different text from the guard's, so the alert is shown: the
    // comparison is exact. The expected value has no space only because partText() trims.
    createAlert("token expired ", undefined, callback);
    expect(open().map((d) => partText(d, ".modal-body"))).toEqual(["token expired"]);
    expect(callback).not.toHaveBeenCalled();
  });

  it.each(never)("never suppresses %s during a refresh", (_name, show) => {
    startRefresh();
    show();
    expect(open()).toHaveLength(1);
  });

  it.each(never)("never suppresses %s for a guard's text", (_name, show) => {
    expireWith("继续？");
    // expireWith() supplied the first dialog's text; this reply carries the other two, one in each
    // of its text members. The count of one below also requires that this reply opens no prompt of
    // its own.
    onExpiredReply({ msg: "排队中", message: "请登录" });
    show();
    expect(open()).toHaveLength(1);
  });
});

describe("createAlert in a browser", () => {
  it("shows the default title and button, closes on the button and then calls back", () => {
    const callback = vi.fn();
    createAlert("已保存", undefined, callback);
    const dialog = top();
    expect(document.body.lastElementChild).toBe(dialog);
    expect([partText(dialog, ".modal-header"), partText(dialog, ".modal-body"), buttons(dialog)]).toEqual([
      "请注意",
      "已保存",
      ["确定"],
    ]);
    // The active class is not there at once but set by a timer, so the clock has to move before it
    // can be seen.
    vi.advanceTimersByTime(50);
    expect(dialog.classList.contains("active")).toBe(true);
    tap(dialog, ".btn-confirm");
    // The callback has run before the clock moves, so it does not wait for the fade, and it gets
    // no arguments.
    expect(callback).toHaveBeenCalledExactlyOnceWith();
    expect(dialog.classList.contains("active")).toBe(false);
    afterFade();
    expect(open()).toHaveLength(0);
    // Nothing else may stay behind in the body either, such as a wrapper element.
    expect(document.body.children).toHaveLength(0);
  });

  // Options that are not an object, and members that are not strings, fall back to the defaults
  // instead of being shown or throwing.
  it.each([
    ["no options", undefined, "请注意", "确定"],
    ["an empty text (as screens pass)", "", "请注意", "确定"],
    ["title and btn", { title: "请注意", btn: "我知道了" }, "请注意", "我知道了"],
    ["a custom title", { title: "提示" }, "提示", "确定"],
    ["members that are not text", { title: 5, btn: null }, "请注意", "确定"],
  ])("with %s shows its title and button", (_name, options, title, btn) => {
    createAlert("m", options);
    expect([partText(top(), ".modal-header"), buttons(top())]).toEqual([title, [btn]]);
  });

  it("leaves the body out when there is no message", () => {
    createAlert("");
    expect(top().querySelector(".modal-body")).toBeNull();
  });

  // The last column is the number of dialogs left after the tap. Closing by the cover is not an
  // answer, so the callback stays silent even when the dialog goes away.
  it.each([
    ["by default", undefined, 0],
    ["with closeOnCover true", { closeOnCover: true }, 0],
    ["with closeOnCover false", { closeOnCover: false }, 1],
  ])("a cover tap %s leaves %i dialog(s), never calling back", (_name, options, left) => {
    const callback = vi.fn();
    createAlert("m", options, callback);
    tap(top(), ".modal-cover");
    afterFade();
    expect(open()).toHaveLength(left);
    expect(callback).not.toHaveBeenCalled();
  });

  it.each([
    ["the cover, then the button while it fades", [".modal-cover", ".btn-confirm"]],
    ["the button twice while it fades", [".btn-confirm", ".btn-confirm"]],
  ])("with callOnCover, closed by %s, calls back once", (_name, taps) => {
    const callback = vi.fn();
    createAlert("m", { callOnCover: true }, callback);
    // The element is kept because it still takes taps while it fades. With callOnCover both the
    // cover and the button lead to the callback, and the two together may call it only once.
    const dialog = top();
    for (const selector of taps) tap(dialog, selector);
    afterFade();
    expect(open()).toHaveLength(0);
    expect(callback).toHaveBeenCalledOnce();
  });

  it("with closeOnCover false still closes through its button", () => {
    const callback = vi.fn();
    createAlert("m", { closeOnCover: false }, callback);
    tap(top(), ".btn-confirm");
    afterFade();
    expect(open()).toHaveLength(0);
    expect(callback).toHaveBeenCalledOnce();
  });

  // Alerts are not queued or replaced: both are in the page at once, in the order they were
  // created.
  it("stacks two alerts; closing the top one leaves the other", () => {
    createAlert("first");
    createAlert("second");
    expect(open().map((d) => partText(d, ".modal-body"))).toEqual(["first", "second"]);
    tap(top(), ".btn-confirm");
    afterFade();
    expect(open().map((d) => partText(d, ".modal-body"))).toEqual(["first"]);
  });
});

describe("what createAlert gives back", () => {
  // Only the shell case gives back an object. A browser alert and a suppressed one both give
  // undefined, so the return value does not tell a caller whether anything was shown.
  it.each([
    ["in the shell", () => installFakeShell(), {}],
    ["in a browser", () => undefined, undefined],
    ["while suppressed", startRefresh, undefined],
  ])("%s", (_name, setup, expected) => {
    setup();
    expect(createAlert("m")).toEqual(expected);
  });
});

describe("createAlert in the shell", () => {
  // Neither missing options nor an empty text puts anything under data; an options object is
  // passed on there with its title and btn.
  it.each([
    ["no options", undefined, { msg: "m" }],
    ["an empty text", "", { msg: "m" }],
    [
      "title and btn",
      { title: "请注意", btn: "我知道了" },
      { msg: "m", data: { title: "请注意", btn: "我知道了" } },
    ],
  ])("with %s sends show_alert with the options under data", (_name, options, args) => {
    const shell = installFakeShell();
    createAlert("m", options);
    expect(shell.sent("show_alert").map((m) => m.args)).toEqual([args]);
    // The shell draws the alert itself, so a page dialog as well would show it twice.
    expect(open()).toHaveLength(0);
  });

  it("calls back on every answer of the shell, and sends no handler without a callback", () => {
    const shell = installFakeShell();
    const callback = vi.fn();
    createAlert("a", undefined, callback);
    createAlert("b");
    const [withCallback, without] = shell.sent("show_alert");
    // An id of 0 marks a message that expects no answer.
    expect(without!.id).toBe(0);
    shell.answer(withCallback!.id, "");
    // The handler survives its first answer, so a plain createAlert() callback can run more than
    // once in the shell. Callers that must act once use alertThen(), tested below.
    shell.answer(withCallback!.id, "");
    expect(callback).toHaveBeenCalledTimes(2);
  });
});

describe("alertThen, the alert after which a screen moves on", () => {
  // Unlike a plain alert, a cover tap counts here: the screen has to move on however the dialog
  // was closed. In the last row the second tap hits the button while the dialog is fading.
  it.each([
    ["its button", [".btn-confirm"]],
    ["a tap on its cover", [".modal-cover"]],
    ["both taps of a double tap landing on it", [".modal-cover", ".btn-confirm"]],
  ])("in a browser moves on once, closed by %s", (_name, taps) => {
    const next = vi.fn();
    alertThen("提交成功", next);
    const dialog = top();
    expect(partText(dialog, ".modal-body")).toBe("提交成功");
    expect(next).not.toHaveBeenCalled();
    for (const selector of taps) tap(dialog, selector);
    afterFade();
    expect(open()).toHaveLength(0);
    expect(next).toHaveBeenCalledOnce();
  });

  // The repeated answer is dropped, in contrast to createAlert(), and the first one is passed on
  // to the callback.
  it("in the shell moves on once with the shell's answer, however often the shell answers", () => {
    const shell = installFakeShell();
    const next = vi.fn();
    alertThen("提交成功", next);
    expect(shell.sent("show_alert").map((m) => m.args)).toEqual([{ msg: "提交成功" }]);
    shell.answerLast("show_alert", "yes");
    shell.answerLast("show_alert", "yes");
    expect(next.mock.calls).toEqual([["yes"]]);
  });
});

describe("createConfirm", () => {
  it.each(["browser", "shell"])("in the %s is a page dialog with the defaults", (mode) => {
    // The shell must be installed before the call; the same assertions then hold in both modes,
    // because a confirm is not handed to the shell.
    const shell = mode === "shell" ? installFakeShell() : undefined;
    createConfirm();
    const dialog = top();
    expect([partText(dialog, ".modal-header"), partText(dialog, ".modal-body"), buttons(dialog)]).toEqual([
      "请注意",
      "确认是否继续？",
      ["取消", "确定"],
    ]);
    expect(dialog.querySelector(".btn-cancel")?.textContent).toBe("取消");
    // In the browser row there is no shell, so the fallback makes this compare two empty lists.
    expect(shell?.messages ?? []).toEqual([]);
  });

  it.each([
    [".btn-confirm", "confirm"],
    [".btn-cancel", "cancel"],
  ])("%s closes and answers %s", (button, answer) => {
    const callback = vi.fn();
    createConfirm("删除？", { title: "删除", confirm: "删除", cancel: "保留" }, callback);
    expect([partText(top(), ".modal-header"), buttons(top())]).toEqual(["删除", ["保留", "删除"]]);
    tap(top(), button);
    afterFade();
    expect(open()).toHaveLength(0);
    expect(callback).toHaveBeenCalledExactlyOnceWith(answer);
  });

  // The first tap decides. Later taps reach the same fading element, and even one on the other
  // button must not add a second answer.
  it("answers once when a button is tapped twice as the dialog fades out", () => {
    const callback = vi.fn();
    createConfirm("a", {}, callback);
    const dialog = top();
    tap(dialog, ".btn-confirm");
    tap(dialog, ".btn-confirm");
    tap(dialog, ".btn-cancel");
    afterFade();
    expect(callback.mock.calls).toEqual([["confirm"]]);
  });

  it("takes a function as options for its callback; a third argument wins", () => {
    const asOptions = vi.fn();
    const third = vi.fn();
    // A function in the options place leaves the texts at their defaults, which the header check
    // at the end confirms.
    createConfirm("a", asOptions);
    tap(top(), ".btn-confirm");
    createConfirm("b", asOptions, third);
    // The clock has not moved, so "a" is still fading in the page; "b" comes after it and is
    // therefore top(). The last line relies on the same thing when it finds "a" at index 0.
    tap(top(), ".btn-cancel");
    expect(asOptions.mock.calls).toEqual([["confirm"]]);
    expect(third.mock.calls).toEqual([["cancel"]]);
    expect(partText(open()[0]!, ".modal-header")).toBe("请注意");
  });

  // No answer at all, not "cancel": code that waits for the callback hears nothing after a cover
  // tap.
  it("closes on a cover tap without an answer", () => {
    const callback = vi.fn();
    createConfirm("a", {}, callback);
    tap(top(), ".modal-cover");
    afterFade();
    expect(open()).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
  });

  it("renders a template as the explicit formatted path, its values still as text", () => {
    // Markup is accepted only as a lit-html template. The b element comes from the template
    // itself, while the value placed in it is rendered as text.
    createConfirm(html`<b class="warn">${HOSTILE}</b>`);
    const body = top().querySelector(".modal-body")!;
    expect(body.querySelector("b.warn")?.textContent).toBe(HOSTILE);
    expect(body.querySelector("img")).toBeNull();
  });
});

describe("sign-in dialogs", () => {
  // The fifth column is true when the default button label is used, which includes a btn that is
  // not text. The last column is true for getLoginAlert() only, whatever its options are.
  it.each([
    ["queueAlert", queueAlert, undefined, "取消登录", true, false],
    ["queueAlert", queueAlert, { btn: "知道了" }, "知道了", false, false],
    ["getLoginAlert", getLoginAlert, undefined, "确定", true, true],
    ["getLoginAlert", getLoginAlert, { btn: "重新登录" }, "重新登录", false, true],
    ["getLoginAlert", getLoginAlert, { btn: 1 }, "确定", true, true],
  ])("%s with %o shows %s (cancle-confirm %s, modal-cover1 %s)", (_n, show, options, btn, marked, cover1) => {
    const callback = vi.fn();
    show("m", options, callback);
    const dialog = top();
    expect(dialog.classList.contains("queue-alert")).toBe(true);
    expect(dialog.querySelector(".modal-cover")!.classList.contains("modal-cover1")).toBe(cover1);
    expect(buttons(dialog)).toEqual([btn]);
    expect(dialog.querySelector("button")!.classList.contains("cancle-confirm")).toBe(marked);
    // These dialogs ignore the cover and have no option here to change that; the button is the
    // only way to close them, and it calls back once.
    tap(dialog, ".modal-cover");
    afterFade();
    expect(open()).toHaveLength(1);
    tap(dialog, ".btn-confirm");
    afterFade();
    expect(open()).toHaveLength(0);
    expect(callback).toHaveBeenCalledOnce();
  });

  // Both stay in the page even with a shell present, so the shell receives no message for them.
  it("are page dialogs in the shell too", () => {
    const shell = installFakeShell();
    queueAlert("a");
    getLoginAlert("b");
    expect(open()).toHaveLength(2);
    expect(shell.messages).toEqual([]);
  });

  // The mark must sit on the outermost element: removing that one node has to take the cover, the
  // box and the buttons with it.
  it("leave nothing behind when the sign-in screen removes the queue dialog by its mark", () => {
    queueAlert("排队中");
    document.querySelector(".queue-alert")!.remove();
    expect(document.body.children).toHaveLength(0);
  });
});

describe("messages are text", () => {
  // Each text slot gets the hostile string, since a title or a button label can carry foreign text
  // just as a message can.
  it.each([
    ["createAlert", () => createAlert(HOSTILE, { title: HOSTILE, btn: HOSTILE })],
    ["createConfirm", () => createConfirm(HOSTILE, { title: HOSTILE, confirm: HOSTILE, cancel: HOSTILE })],
    ["queueAlert", () => queueAlert(HOSTILE, { title: HOSTILE, btn: HOSTILE })],
    ["getLoginAlert", () => getLoginAlert(HOSTILE, { title: HOSTILE })],
  ])("%s shows a hostile message as text and creates no element from it", (_name, show) => {
    show();
    expect(document.querySelector("img")).toBeNull();
    expect(partText(top(), ".modal-body")).toBe(HOSTILE);
    expect(partText(top(), ".modal-header")).toBe(HOSTILE);
  });
});

describe("loading overlay", () => {
  it("in a browser: one spinner however many shows, none after one remove", () => {
    showLoadingView();
    // Shows are not counted: the second adds no spinner, and a single remove clears the overlay
    // for all callers.
    showLoadingView();
    const spinners = document.querySelectorAll(".spinner");
    expect(spinners).toHaveLength(1);
    expect(spinners[0]!.querySelectorAll(".spinner-line")).toHaveLength(13);
    removeLoadingView();
    expect(document.querySelector(".spinner")).toBeNull();
    // Removing when nothing is shown must neither throw nor stop the next show from working.
    removeLoadingView();
    showLoadingView();
    expect(document.querySelectorAll(".spinner")).toHaveLength(1);
  });

  it("in the shell: show_loading and remove_loading with the empty text and no handler", () => {
    const shell = installFakeShell();
    showLoadingView();
    showLoadingView();
    removeLoadingView();
    // In the shell each call is passed on, the repeated show too; the single spinner is a rule of
    // the browser path only.
    expect(shell.messages).toEqual([
      { operation: "show_loading", id: 0, args: "" },
      { operation: "show_loading", id: 0, args: "" },
      { operation: "remove_loading", id: 0, args: "" },
    ]);
    expect(document.querySelector(".spinner")).toBeNull();
  });
});

describe("the same alert text twice", () => {
  it("gives two dialogs; each button closes its own and answers its own caller", () => {
    const first = vi.fn();
    const second = vi.fn();
    createAlert("网络错误", undefined, first);
    createAlert("网络错误", undefined, second);
    // Equal texts are not merged, since each alert has its own caller waiting.
    expect(open().map((d) => partText(d, ".modal-body"))).toEqual(["网络错误", "网络错误"]);
    tap(top(), ".btn-confirm");
    afterFade();
    expect(open()).toHaveLength(1);
    // The top dialog is the second one, so its caller is answered first. A lookup by text would
    // not know which of the two was meant.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    tap(top(), ".btn-confirm");
    afterFade();
    expect(open()).toHaveLength(0);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });

  it("a cover tap closes only the top one, calling no callback", () => {
    const callback = vi.fn();
    createAlert("x", undefined, callback);
    createAlert("x", undefined, callback);
    tap(top(), ".modal-cover");
    afterFade();
    // The lower dialog's cover lies in the page as well, but the tap reaches only the cover it was
    // made on.
    expect(open()).toHaveLength(1);
    expect(callback).not.toHaveBeenCalled();
  });
});
