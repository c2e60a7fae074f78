import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signIn } from "../../server/testing.ts";
import { type FakeShell, shellAlerts } from "../../tests/support/fake-shell.ts";
import {
  type Canned,
  flush,
  type InspectionScreen,
  prepareScreen,
  step,
} from "../../tests/support/inspection-kit.ts";
import { AJAX_ERROR_MSG } from "../runtime/settings.ts";

const USER_INFO = "/users/api/v1/userInfo";

let screen: InspectionScreen;
let shell: FakeShell;
/**
 * Replaces the server's user-info reply when set; it has to be set before openUser, which reads it
 * once.
 */
let canned: Canned | undefined;
/** Holds user-info replies back until released. */
let hold: Promise<void> | undefined;

/**
 * An option left out keeps the kit's default, while an empty string is passed on as a real value;
 * the tests for an empty token or role record rely on that difference.
 */
async function openUser(options: { account?: string; roleInfo?: string; token?: string } = {}) {
  screen = await prepareScreen("user", "", {
    account: options.account ?? "13900000081",
    ...(options.roleInfo === undefined ? {} : { roleInfo: options.roleInfo }),
    ...(options.token === undefined ? {} : { shared: { token: options.token } }),
  });
  if (canned) screen.reply(USER_INFO, canned);
  else if (hold) screen.reply(USER_INFO, { after: hold });
  shell = screen.shell;
  await import("./user.ts");
  // Lets the token, the role record and the user-info reply run through before the test looks.
  await step(100);
}

const nameLine = () => document.querySelector<HTMLElement>(".user-name")!;
const button = () => document.querySelector<HTMLButtonElement>(".user-logout")!;
/**
 * Hidden entries stay in the DOM, so they are filtered out by their hidden flag.
 */
const entries = () =>
  [...document.querySelectorAll<HTMLElement>(".user-menu li")]
    .filter((li) => !li.hidden)
    .map((li) => li.textContent?.trim());
/**
 * The button's text is compared even when it is hidden, because the page decides by that text
 * whether a tap signs out.
 */
const look = () => ({
  name: nameLine().textContent?.trim(),
  button: button().textContent?.trim(),
  buttonShown: !button().hidden,
  entries: entries().length,
});
/**
 * Stands for the shell showing the page again, through the global function the page leaves on
 * window.
 */
const resume = () => (window as unknown as { getUpdatePageData(): void }).getUpdatePageData();

const INITIAL = { name: "", button: "退出", buttonShown: true, entries: 6 };
/**
 * Four entries remain of six: 修改密码 and 我的证件 are shown only to a signed-in user.
 */
const SIGNED_OUT = { name: "点击登录", button: "登录", buttonShown: false, entries: 4 };
/**
 * Differs from SIGNED_OUT only in the entries: a failed request leaves them as they were, here all
 * six.
 */
const FAILED = { name: "点击登录", button: "登录", buttonShown: false, entries: 6 };

beforeEach(() => {
  // Only the timer functions are faked; promises still resolve by themselves.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  canned = undefined;
  hold = undefined;
});

// The page renders into document.body and the shell lives on window, so both are cleared before
// the next test.
afterEach(() => {
  shell?.remove();
  document.body.replaceChildren();
  localStorage.clear();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the personal centre's start", () => {
  it("signs in with the display name the server gives for the role", async () => {
    await openUser();
    expect(look()).toEqual({ name: "李慧清", button: "退出", buttonShown: true, entries: 6 });
    // Comparing the whole list also proves that the page asked just once, with the role id of the
    // stored record.
    expect(screen.requests().map((r) => [r.path, r.query.roleId])).toEqual([[USER_INFO, "1081"]]);
    expect(shell.sent("show_loading")).toHaveLength(1);
    expect(shell.sent("remove_loading")).toHaveLength(1);
    expect(entries()).toEqual([
      "修改密码",
      "APP二维码",
      "隐私政策",
      "用户协议",
      "个人信息收集清单",
      "我的证件",
    ]);
  });

  it.each([
    ["an empty token, whatever the role record", { token: "" }, SIGNED_OUT],
    ["an empty role record", { roleInfo: "" }, SIGNED_OUT],
    ["the shell's (null)", { roleInfo: "(null)" }, SIGNED_OUT],
    ["a quoted (null)", { roleInfo: '"(null)"' }, SIGNED_OUT],
    ["yes", { roleInfo: "yes" }, INITIAL],
    ["a quoted yes", { roleInfo: '"yes"' }, INITIAL],
    ["another quoted text", { roleInfo: '"abc"' }, INITIAL],
  ])("with %s sends nothing", async (_, options, expected) => {
    // The empty token is tested before the role record is looked at. "yes" and "abc" are neither
    // an empty value nor a record, so the page stops without redrawing and keeps its initial look.
    await openUser(options);
    expect(look()).toEqual(expected);
    expect(screen.requests()).toEqual([]);
  });

  it.each([
    ["another code shows its message", { json: { code: "500", msg: "用户不存在" } }, ["用户不存在"]],
    ["another code without a message asks to try later", { json: { code: "500", msg: "" } }, ["请稍后再试"]],
    ["a transport failure shows the network message", { json: {}, status: 500 }, [AJAX_ERROR_MSG]],
    ["a body that is not JSON is a transport failure", { text: "<html>oops</html>" }, [AJAX_ERROR_MSG]],
  ])("%s and invites a sign-in", async (_, reply, messages) => {
    // An empty msg falls through to the page's own retry text, while a failed transport or an
    // unreadable body gives the shared network message.
    canned = reply;
    await openUser();
    expect(look()).toEqual(FAILED);
    expect(shellAlerts(shell)).toEqual(messages);
    expect(shell.sent("remove_loading")).toHaveLength(1);
  });

  // Code 911 comes back as the signed-out outcome, which loadUserInfo leaves without a redraw; the
  // loading view still has to go.
  it("the not-signed-in answer changes nothing and does not open the sign-in", async () => {
    canned = { json: { code: 911, msg: "未登录" } };
    await openUser();
    expect(look()).toEqual(INITIAL);
    expect(shellAlerts(shell)).toEqual([]);
    expect(shell.sent("show_login")).toEqual([]);
    expect(shell.sent("remove_loading")).toHaveLength(1);
  });
});

describe("the role record", () => {
  it("is read when the shell hands it back quoted once more", async () => {
    // Stringified twice, so the shell's value is a JSON string that itself holds the JSON of the
    // record; both layers must come off before roleId can be read.
    await openUser({ roleInfo: JSON.stringify(JSON.stringify({ deptType: "81", roleId: "1081" })) });
    expect(look()).toEqual({ name: "李慧清", button: "退出", buttonShown: true, entries: 6 });
    expect(screen.requests().map((r) => [r.path, r.query.roleId])).toEqual([[USER_INFO, "1081"]]);
  });
});

describe("shown again", () => {
  it("the first time only counts; the second reads token and role again and asks again", async () => {
    await openUser();
    const minted = await signIn(screen.standIn.app, "13900000093");
    // Token and role are swapped before the first resume, so a request count still at 1 after it
    // shows that this call did not read them.
    shell.shared.token = minted.token;
    shell.shared.roleInfo = minted.roleInfo;
    resume();
    await step(200);
    expect(screen.requests()).toHaveLength(1);
    // From here on getUpdatePageData fetches the token again, which leads back to getTokenComplete
    // and a fresh read of the role record: 1093 instead of 1081.
    resume();
    await step(100);
    expect(screen.requests()).toHaveLength(2);
    expect(screen.requests()[1]!.query.roleId).toBe("1093");
    expect(nameLine().textContent).toBe("陈望江");
  });

  it("a sign-out elsewhere shows here from the second time on", async () => {
    await openUser();
    shell.shared.token = "";
    resume();
    // The second call is the one that reads the emptied token. It gives the full signed-out look
    // with four entries, unlike a tap on 退出, which keeps six.
    resume();
    await step(100);
    expect(look()).toEqual(SIGNED_OUT);
  });
});

describe("signing out and in", () => {
  it("退出 before the user-info answer signs the user out", async () => {
    // The promise's executor runs at once, so release is the real resolver before openUser
    // installs the held reply.
    let release: () => void = () => {};
    hold = new Promise((resolve) => {
      release = resolve;
    });
    await openUser();
    expect(look()).toEqual(INITIAL);
    button().click();
    // No request has failed here; signing out by tap merely ends in the same look, as it leaves
    // the entries shown.
    expect(look()).toEqual(FAILED);
    expect(shell.sent("clear_token")).toHaveLength(1);
    expect(shell.sent("logout")).toHaveLength(1);
    // The answer that was under way no longer shows the user as signed in.
    release();
    await flush();
    // The request was number 1 and the tap raised the counter to 2, so the late answer no longer
    // matches and is dropped before it can put the name back.
    expect(look()).toEqual(FAILED);
    expect(shell.sent("remove_loading")).toHaveLength(1);
  });

  it("a tap on 点击登录 empties the role record and opens the sign-in", async () => {
    await openUser({ token: "" });
    // The tap counts only while the line reads 点击登录, which the empty token has brought about.
    nameLine().click();
    expect(shell.shared.roleInfo).toBe("");
    expect(shell.sent("show_login")).toHaveLength(1);
    expect(look()).toEqual(SIGNED_OUT);
  });

  it("a tap on the name does nothing", async () => {
    await openUser();
    // The line now holds a name instead of the prompt, so the handler returns before it touches
    // the role record or the shell.
    nameLine().click();
    expect(shell.sent("show_login")).toEqual([]);
    expect(shell.sent("set_shared_data")).toEqual([]);
  });
});

describe("menu entries", () => {
  // Columns are the entry's text, then the address and title the shell receives. The page passes a
  // key and an empty title, so newPage supplies both: the key user-change.html becomes
  // change.html, and the two agreements get a longer title than their entry text.
  it.each([
    ["修改密码", "change.html", "修改密码"],
    ["APP二维码", "qr.html", "APP二维码"],
    ["隐私政策", "register/private_protocol.html", "《沅汀物业隐私政策》"],
    ["用户协议", "register/user_protocol.html", "《沅汀物业用户协议》"],
    ["个人信息收集清单", "register/collect.html", "个人信息收集清单"],
    ["我的证件", "certificate/list.html", "我的证件"],
  ])("%s opens %s", async (text, url, title) => {
    await openUser();
    [...document.querySelectorAll<HTMLElement>(".user-menu button")]
      .find((b) => b.textContent === text)!
      .click();
    expect(shell.sent("new_page").map((m) => m.args)).toEqual([{ url, title }]);
  });
});
