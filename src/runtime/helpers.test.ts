/*
 * Checks the page helpers and goBackText by what they return, the classes and dialogs they leave
 * in the document, and the messages they send to the shell. Most cases are table rows that pair an
 * input with its expected result, and the row's text also names the test. The tests share one
 * document, local storage, page address and clock, so hooks around each test put them back. A test
 * counts as running in a browser until it installs the fake shell, which therefore has to happen
 * before the helper is called.
 */
import { html, render, type TemplateResult } from "lit-html";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeShell } from "../../tests/support/fake-shell.ts";
import { goBackText } from "./go-back.ts";
import {
  addImgPathNotRoot,
  addImgPrefix,
  btnLimitBeforeSubmit,
  buildObjData,
  changeAll,
  changeDate,
  check_private_protocol,
  checkPhone,
  checkPsw,
  checkPswRepeat,
  customFormat,
  GetDateDiff,
  GetRequest,
  getLocalData,
  initPasswordToggles,
  numberSplitByComma,
  openBrowser,
  SUBMIT_LIMIT_MS,
  setLocalData,
  specialCodeToStr,
  strToSpecialCode,
  togglePassword,
} from "./helpers.ts";
import { PASSWORD_RE_TIP, NEW_IMAGE_ROOT_URL as ROOT } from "./settings.ts";

/**
 * Read once, before a test changes the address, so that freshPage has a fixed address to return
 * to.
 */
const startAddress = location.href;

/**
 * Clears what one test could pass on to the next. The address matters because GetRequest without
 * an argument reads it, and the body because alerts() collects the dialogs of the whole document.
 */
function freshPage(): void {
  delete (window as { DUDarire?: unknown }).DUDarire;
  document.body.replaceChildren();
  localStorage.clear();
  history.replaceState(null, "", startAddress);
}

// Runs before each test as well as after, so the first test also starts from the cleared state.
beforeEach(freshPage);
afterEach(() => {
  // Cleaning up here rather than at the end of a test body means that it also happens when an
  // expectation fails and the body stops early.
  freshPage();
  vi.useRealTimers();
});

/** Texts of the page alerts shown so far. */
const alerts = () => [...document.querySelectorAll(".alert-modal .modal-body")].map((el) => el.textContent);

/** A page fixture, rendered into a body of its own. */
const page = (template: TemplateResult): HTMLElement => {
  // The host has to be in the document, since many tests and helpers find elements by
  // document-wide selectors. Replacing the body's children drops an earlier fixture, and any
  // dialogs with it.
  const host = document.createElement("div");
  document.body.replaceChildren(host);
  render(template, host);
  return host;
};

/**
 * Wraps a query in the go-back envelope, so a=1 becomes {"data":"a=1"}. JSON.stringify escapes
 * quotes and backslashes, so any query text can be passed.
 */
const fromBack = (query: string) => JSON.stringify({ data: query });

describe("btnLimitBeforeSubmit", () => {
  const dead = (el: HTMLElement) => el.style.pointerEvents === "none";

  // backAt is the last call plus the 2000 ms window: 1500 + 2000 = 3500 in the second row. If the
  // first call's timer were left running, it would free the buttons at 2000 and that row would
  // fail.
  it.each([
    { name: "one call", calls: [0], backAt: 2000 },
    { name: "a second call 1500 ms later restarts the window", calls: [0, 1500], backAt: 3500 },
    { name: "a call after the window has closed", calls: [0, 2500], backAt: 4500 },
  ])("$name: taps come back at $backAt ms", ({ calls, backAt }) => {
    // The fake clock has to be in place before the first call, or the helper's timer would be set
    // on the real clock and advancing would not reach it.
    vi.useFakeTimers();
    const host = page(
      html`<button class="common_btn_save"></button><div class="common_btn_upload"></div><button class="other"></button>`,
    );
    const [save, upload, other] = [...host.children] as HTMLElement[];
    let now = 0;
    // The entries of calls are times from the start, while the clock moves by differences, so now
    // keeps the time reached. For [0, 1500] the steps are 0 and 1500 ms.
    for (const at of calls) {
      vi.advanceTimersByTime(at - now);
      now = at;
      btnLimitBeforeSubmit(1);
    }
    // Stops one millisecond before the window ends, where the buttons must still be dead. With
    // backAt 3500 and the last call at 1500 that is a step of 1999 ms; the next step of 1 ms lands
    // on the end itself.
    vi.advanceTimersByTime(backAt - 1 - now);
    expect([dead(save!), dead(upload!), dead(other!)]).toEqual([true, true, false]);
    vi.advanceTimersByTime(1);
    expect([dead(save!), dead(upload!)]).toEqual([false, false]);
    // The times in the table are written out for this length, so a change of the constant has to
    // come with new rows.
    expect(SUBMIT_LIMIT_MS).toBe(2000);
  });
});

describe("GetRequest", () => {
  // One malformed escape leaves the whole query undecoded: after name=50% the value of b stays
  // %20. Escapes of reserved characters such as %26 stay as they are, a plus sign is no space, a
  // second equals sign ends the value, and the later of two equal keys wins. A key without an
  // equals sign gets the text "undefined", not the undefined value.
  it.each([
    ["a=%20x", { a: " x" }],
    ["name=50%&b=%20", { name: "50%", b: "%20" }],
    ["a=%", { a: "%" }],
    ["a=%E4&b=%E4%B8%AD", { a: "%E4", b: "%E4%B8%AD" }],
    ["a=b=c", { a: "b" }],
    ["k=1&k=2", { k: "2" }],
    ["x=%E4%B8%AD%E6%96%87", { x: "中文" }],
    ["q=a%26b%3Dc%2Bd%23e%3Ff%2Cg", { q: "a%26b%3Dc%2Bd%23e%3Ff%2Cg" }],
    ["p=a+b", { p: "a+b" }],
    ["flag&a=1", { flag: "undefined", a: "1" }],
    ["", { "": "undefined" }],
  ])("the go-back query %j", (query, expected) => {
    expect({ ...GetRequest(fromBack(query)) }).toEqual(expected);
  });

  // A bare question mark counts as an empty query and gives the empty key, whereas no question
  // mark gives no keys. location.search is empty in both cases and could not tell them apart. A
  // fragment is cut off, and a question mark inside it starts no query.
  it.each([
    ["/views/a.html", {}],
    ["/views/a.html?", { "": "undefined" }],
    ["/views/a.html?themeId=5&name=%E4%B8%AD#frag=1", { themeId: "5", name: "中" }],
    ["/views/a.html#x?y=1", {}],
  ])("the page's own address %s", (address, expected) => {
    // Changes the address without loading a page; the hook after the test restores it.
    history.replaceState(null, "", address);
    expect({ ...GetRequest() }).toEqual(expected);
  });

  // Contrast with an envelope whose data is the empty text: that is an empty query and gives the
  // empty key, while these give no keys.
  it.each(["not json", "null", '{"data":5}', "{}"])(
    "an unusable go-back text %j gives an empty object",
    (text) => {
      expect({ ...GetRequest(text) }).toEqual({});
    },
  );

  // On an ordinary object, assigning a text to __proto__ is ignored and the entry would be lost.
  // Object.entries lists own members, so the test shows that all three were stored, in query
  // order.
  it("keys that name object members stay plain values", () => {
    const q = GetRequest(fromBack("__proto__=x&constructor=y&toString=z"));
    expect(Object.entries(q)).toEqual([
      ["__proto__", "x"],
      ["constructor", "y"],
      ["toString", "z"],
    ]);
  });
});

// The two results differ just where the argument is a text but no envelope. {"data":5} is an
// envelope without a text and gives the empty text both ways, while "update" in JSON quotes is
// valid JSON but no object, so plain returns it with its quotes. An argument that is no string
// gives the empty text even with plain.
describe("goBackText", () => {
  // The argument, the text read from it, and the text read when plain texts count.
  it.each([
    ['{"data":"update"}', "update", "update"],
    [
      '{"data":"map_sign_in&已签到&signId&G1"}',
      "map_sign_in&已签到&signId&G1",
      "map_sign_in&已签到&signId&G1",
    ],
    ['{"data":"togetherPeople&1,2&a%2Cb"}', "togetherPeople&1,2&a%2Cb", "togetherPeople&1,2&a%2Cb"],
    ['{"data":"pickedMapLocation"}', "pickedMapLocation", "pickedMapLocation"],
    ['{"data":""}', "", ""],
    ["{}", "", ""],
    ['{"other":1}', "", ""],
    ['{"data":5}', "", ""],
    ['{"data":null}', "", ""],
    ['{"data":{"a":1}}', "", ""],
    ["update", "", "update"],
    ["togetherPeople&1&a", "", "togetherPeople&1&a"],
    ["pickedMapLocation", "", "pickedMapLocation"],
    ['"update"', "", '"update"'],
    ["null", "", "null"],
    ["[]", "", "[]"],
    ["", "", ""],
    [undefined, "", ""],
    [{ data: "update" }, "", ""],
  ])("%j gives %j, or %j with plain texts", (argument, text, plain) => {
    expect(goBackText(argument)).toBe(text);
    expect(goBackText(argument, { plain: true })).toBe(plain);
  });
});

describe("strToSpecialCode and specialCodeToStr", () => {
  // Pins the exact placeholder texts. The round trips below would still pass if both functions
  // changed to other placeholders together.
  it("the three original placeholders are unchanged", () => {
    expect(strToSpecialCode("（50%）")).toBe(
      "__a__brace_left_cn__a__50__a__percent__a____a__brace_right_cn__a__",
    );
  });

  it.each([
    "%",
    "（",
    "）",
    "&",
    "=",
    "#",
    "+",
    "?",
    "（50%）巡检&检查=1#2+3?",
    "A&B物业（二期）",
    "100%+? ==&&##",
    "plain name",
  ])("%j survives a query round trip and carries no unsafe character", (name) => {
    // A raw name would break the query around it: the ampersand in A&B would end themeName at A,
    // and a lone percent sign would leave every value undecoded.
    const safe = strToSpecialCode(name);
    expect(safe).not.toMatch(/[%（）&=#+?]/);
    // The keys on both sides of the name show that it neither swallows nor splits its neighbours.
    const query = GetRequest(fromBack(`themeId=7&themeName=${safe}&patrolType=2`));
    expect(query.themeId).toBe("7");
    expect(query.patrolType).toBe("2");
    // The placeholders are turned back after the query has been split, when the restored
    // characters can no longer act as separators.
    expect(specialCodeToStr(query.themeName)).toBe(name);
  });

  it.each([[""], [undefined], [null]])("%j comes back unchanged", (text) => {
    expect(strToSpecialCode(text)).toBe(text);
    expect(specialCodeToStr(text)).toBe(text);
  });
});

describe("customFormat", () => {
  // Months count from 0, so this is January 2019, in local time. Day 2 is a Wednesday, which the
  // rows with day names rely on.
  const at = (day: number, hour: number, minute = 0, second = 0) =>
    new Date(2019, 0, day, hour, minute, second);

  // One or two h give the 12-hour clock and three or four the 24-hour clock, the even counts
  // padded to two digits. Midnight is therefore 12 am but 0 or 00, and noon is 12 in all four. A
  // code is replaced at its first place only, and an unknown code such as #yyyy# stays in the
  // text.
  it.each([
    [at(2, 16, 5), "#YYYY#-#MM#-#DD# #hhhh#:#mm#", "2019-01-02 16:05"],
    [at(2, 16, 5), "#YYYY#年#MM#月#DD#日 #hhhh#:#mm#", "2019年01月02日 16:05"],
    [at(2, 0, 30), "#h# #hh# #hhh# #hhhh# #ampm# #AMPM#", "12 12 0 00 am AM"],
    [at(2, 12, 30), "#h# #hh# #hhh# #hhhh# #ampm# #AMPM#", "12 12 12 12 pm PM"],
    [at(2, 13, 5, 9), "#h#:#m#:#s# #hh#:#mm#:#ss#", "1:5:9 01:05:09"],
    [at(2, 11, 59), "#h# #ampm#", "11 am"],
    [at(2, 8), "#MMMM# #MMM# #M# #DDDD# #DDD# #YY# #D#", "January Jan 1 Wednesday Wed 19 2"],
    [at(2, 8), "#YYYY#/#YYYY#", "2019/#YYYY#"],
    [at(2, 8), "#yyyy#", "#yyyy#"],
  ])("%s with %j", (date, format, expected) => {
    expect(customFormat(date, format)).toBe(expected);
  });

  // The last digit picks the ending, except that 11, 12 and 13 take th; 21, 22 and 23 follow the
  // last digit again.
  it.each([
    [1, "1st"],
    [2, "2nd"],
    [3, "3rd"],
    [4, "4th"],
    [10, "10th"],
    [11, "11th"],
    [12, "12th"],
    [13, "13th"],
    [20, "20th"],
    [21, "21st"],
    [22, "22nd"],
    [23, "23rd"],
    [31, "31st"],
  ])("day %i is %s", (day, expected) => {
    expect(customFormat(at(day, 9), "#D##th#")).toBe(expected);
  });
});

describe("password and phone checks", () => {
  // Two groups of 8 characters and one of 6 make 22, the longest length accepted; a further g
  // makes 23.
  const VALID_22 = "Abcdef1!Abcdef1!Abcdef";
  const LENGTH = "密码长度有误，长度为8-22位之间";

  // Spaces around a password are ignored, so blanks alone count as empty, but a space inside is
  // refused. Too short a text, as the 7 characters of Abcde1!, gets the general tip, while 23
  // characters get the length message.
  it.each([
    ["", "请输入密码"],
    ["   ", "请输入密码"],
    ["Abcde1!", PASSWORD_RE_TIP],
    ["Abcdef1!", null],
    [" Abcdef1! ", null],
    ["abcdef1!", PASSWORD_RE_TIP],
    ["Ab1!", PASSWORD_RE_TIP],
    ["Abcdef1$", PASSWORD_RE_TIP],
    ["Abcd ef1!", PASSWORD_RE_TIP],
    [VALID_22, null],
    [`${VALID_22}g`, LENGTH],
    [undefined, "请输入密码"],
  ])("checkPsw(%j) alerts %j", (text, message) => {
    expect(checkPsw(text)).toBe(message === null);
    // No wait is needed, because a page dialog is added to the body during the call. Comparing the
    // whole list also shows that one failed check raises a single alert.
    expect(alerts()).toEqual(message === null ? [] : [message]);
  });

  // Spaces around the repeat are ignored in the comparison. Two equal passwords of 7 characters
  // get the length message here, where checkPsw gives the general tip.
  it.each([
    ["Abcdef1!", "", "请输入确认密码"],
    ["Abcdef1!", "Abcdef1?", "密码和确认密码不一致，请重新输入"],
    ["Abcde1!", "Abcde1!", "新密码长度有误，长度为8-22位之间"],
    ["Abcdef1!", " Abcdef1!", null],
    [VALID_22, VALID_22, null],
    [`${VALID_22}g`, `${VALID_22}g`, "新密码长度有误，长度为8-22位之间"],
  ])("checkPswRepeat(%j, %j) alerts %j", (password, repeat, message) => {
    expect(checkPswRepeat(password, repeat)).toBe(message === null);
    expect(alerts()).toEqual(message === null ? [] : [message]);
  });

  // Blanks alone count as empty, but unlike a password the number is not trimmed: a leading space
  // or a trailing line break makes it invalid, and so does a full-width zero.
  it.each([
    ["", "请输入手机号码"],
    [" ", "请输入手机号码"],
    ["1380013800", "请输入正确的手机号码"],
    ["13800138000", null],
    [" 13800138000", "请输入正确的手机号码"],
    ["13800138000\n", "请输入正确的手机号码"],
    ["23800138000", "请输入正确的手机号码"],
    ["138001380001", "请输入正确的手机号码"],
    ["1380013800０", "请输入正确的手机号码"],
  ])("checkPhone(%j) alerts %j", (text, message) => {
    expect(checkPhone(text)).toBe(message === null);
    expect(alerts()).toEqual(message === null ? [] : [message]);
  });
});

describe("file-centre addresses", () => {
  // The letters http inside a file name do not make a path absolute, so http_cam.jpg still gets
  // the root. A root that stands twice in a row is reduced to one, also behind a host.
  it.each([
    ["", ""],
    [undefined, ""],
    ["/2019/a.jpg", `${ROOT}/2019/a.jpg`],
    ["/photos/http_cam.jpg", `${ROOT}/photos/http_cam.jpg`],
    ["https://cdn.example/a.jpg", "https://cdn.example/a.jpg"],
    ["file:///var/mobile/a.jpg", "file:///var/mobile/a.jpg"],
    [`${ROOT}/a.jpg`, `${ROOT}/a.jpg`],
    [`${ROOT}${ROOT}/a.jpg`, `${ROOT}/a.jpg`],
    [`https://h.example${ROOT}${ROOT}/a.jpg`, `https://h.example${ROOT}/a.jpg`],
  ])("addImgPrefix(%j) is %j", (path, expected) => {
    expect(addImgPrefix(path)).toBe(expected);
  });

  // Keeps what follows the last root in the address, so both the host and the /x between two roots
  // go. An address without the root comes back as it is.
  it.each([
    ["", ""],
    [`${ROOT}/a.jpg`, "/a.jpg"],
    [`https://h.example${ROOT}/x${ROOT}/a.jpg`, "/a.jpg"],
    ["/a.jpg", "/a.jpg"],
  ])("addImgPathNotRoot(%j) is %j", (address, expected) => {
    expect(addImgPathNotRoot(address)).toBe(expected);
  });
});

describe("server dates and small helpers", () => {
  // The functions cut by position: ten digits given to changeDate leave the surplus 12 behind the
  // day. An input that is no text gives undefined. GetDateDiff computes no difference here; it
  // turns dashes into slashes.
  it.each([
    [changeDate, "20190102", "2019-01-02"],
    [changeDate, "2019010212", "2019-01-0212"],
    [changeDate, 20190102, undefined],
    [changeAll, "20190102162840", "2019-01-02 16:28:40"],
    [changeAll, null, undefined],
    [GetDateDiff, "2019-01-02", "2019/01/02"],
  ])("%o(%j) is %j", (fn, input, expected) => {
    expect((fn as (x: unknown) => unknown)(input)).toBe(expected);
  });

  it.each([
    [1234567.89, "1,234,567.89"],
    [999, "999"],
    [-1234, "-1,234"],
    ["1234.5678", "1,234.5,678"],
  ])("numberSplitByComma(%j) is %s", (n, expected) => {
    expect(numberSplitByComma(n)).toBe(expected);
  });

  it("local data round-trips as JSON; nothing or foreign text stored gives nothing", () => {
    setLocalData("form", { a: [1, "2"], b: null });
    expect(getLocalData("form")).toEqual({ a: [1, "2"], b: null });
    // Looks at the stored text itself, since a round trip alone would not show which format is
    // kept.
    expect(localStorage.getItem("form")).toBe('{"a":[1,"2"],"b":null}');
    expect(getLocalData("missing")).toBeUndefined();
    localStorage.setItem("foreign", "not json");
    expect(getLocalData("foreign")).toBeUndefined();
    expect(buildObjData("k", 5)).toEqual({ k: 5 });
  });
});

describe("shell conveniences", () => {
  const panel = () => {
    page(html`<div class="protol-wrap"></div>`);
    return document.querySelector(".protol-wrap")!;
  };

  // Just the bare text true counts as consent. The same word in JSON quotes does not, so the
  // stored value is compared as text and not parsed.
  it.each([
    ["true", true],
    ["false", false],
    ["", false],
    ['"true"', false],
  ])("in the shell, consent %j hides the panel: %s", async (stored, hidden) => {
    const shell = installFakeShell({ autoAnswer: true, shared: { agree_private_protocol: stored } });
    const el = panel();
    check_private_protocol();
    // The panel changes when the shell's answer arrives, not during the call, so the test lets
    // pending promise callbacks run first.
    await Promise.resolve();
    expect(shell.sent("get_shared_data")[0]?.args).toEqual({ key: "agree_private_protocol" });
    expect(el.classList.contains("hide")).toBe(hidden);
  });

  it("in a browser, the consent comes from local storage and a missing one shows the panel", () => {
    const el = panel();
    // Starts hidden, so that a missing consent has to take the class away; a helper that did
    // nothing would fail.
    el.classList.add("hide");
    check_private_protocol();
    expect(el.classList.contains("hide")).toBe(false);
    localStorage.setItem("agree_private_protocol", "true");
    check_private_protocol();
    expect(el.classList.contains("hide")).toBe(true);
  });

  it("openBrowser sends open_browser in the shell and only calls back in a browser", () => {
    const back = vi.fn();
    // The browser half has to come first, as the fake shell stays installed for the rest of the
    // test.
    openBrowser({ url: "https://x.example/?a=1" }, back);
    expect(back).toHaveBeenCalledTimes(1);
    const shell = installFakeShell();
    openBrowser({ url: "https://x.example/" }, back);
    // Comparing the full list shows that the browser call sent nothing to the shell and that the
    // shell call sent one message.
    expect(shell.messages).toEqual([
      { operation: "open_browser", id: 1, args: { url: "https://x.example/" } },
    ]);
    // In the shell the callback waits for the answer to message 1. The count of 2 includes the
    // earlier call in the browser.
    shell.answer(1, "");
    expect(back).toHaveBeenCalledTimes(2);
  });
});

describe("document-ready behaviours", () => {
  const actives = (selector: string) =>
    [...document.querySelectorAll(selector)].map((el) => el.classList.contains("active"));

  it("a tab makes itself and the pane at its position active, also when rendered after load", () => {
    // The markup appears after the helpers were loaded and no set-up call follows, so the clicks
    // work only if handling does not depend on the elements present at load.
    page(
      html`<div class="tab-control">
        <div class="tab-ctrl-tag"><span class="item active">A</span><span class="item">B</span><span class="item">C</span></div>
        <div class="tab-content active">1</div><div class="tab-content">2</div><div class="tab-content">3</div>
      </div>`,
    );
    (document.querySelectorAll(".item")[2] as HTMLElement).click();
    expect(actives(".item")).toEqual([false, false, true]);
    expect(actives(".tab-content")).toEqual([false, false, true]);
    (document.querySelectorAll(".item")[1] as HTMLElement).click();
    expect(actives(".tab-content")).toEqual([false, true, false]);
  });

  it("two tab controls do not touch each other", () => {
    const control = html`<div class="tab-control">
      <div class="tab-ctrl-tag"><i class="item active"></i><i class="item"></i></div>
      <p class="tab-content active"></p><p class="tab-content"></p>
    </div>`;
    // The same template used twice gives two separate copies in the document. Panes 0 and 1 belong
    // to the first control, 2 and 3 to the second, so a click on tab 1 must leave the last two as
    // they were.
    page(html`${control}${control}`);
    (document.querySelectorAll(".item")[1] as HTMLElement).click();
    expect(actives(".tab-content")).toEqual([false, true, true, false]);
  });

  it("a collapse tab opens the whole panel and an open tab closes it", () => {
    page(
      html`<div class="collapse-panel">
        <div class="collapse-panel-tab"><b>T</b></div><div class="collapse-panel-content"></div>
      </div>`,
    );
    const open = () =>
      [...document.querySelectorAll(".collapse-panel-tab, .collapse-panel-content")].map((el) =>
        el.classList.contains("open"),
      );
    // Clicks the element inside the tab, as a user's tap often does, so the handler has to find
    // the tab from a descendant.
    document.querySelector<HTMLElement>("b")!.click();
    expect(open()).toEqual([true, true]);
    document.querySelector<HTMLElement>("b")!.click();
    expect(open()).toEqual([false, false]);
  });

  it("the password eye is added once per field with an id and switches the text and its label", () => {
    page(html`<div class="password-field"><input type="password" id="psw" /></div>
      <div class="password-field"><input type="password" /></div>`);
    // The second call must add nothing to a field that already has its eye. The field whose input
    // has no id gets none, which leaves one eye for the two fields.
    initPasswordToggles();
    initPasswordToggles();
    const eyes = document.querySelectorAll<HTMLButtonElement>(".password-eye");
    expect(eyes).toHaveLength(1);
    const eye = eyes[0]!;
    const input = document.getElementById("psw") as HTMLInputElement;
    expect(input.nextElementSibling).toBe(eye);
    expect(eye.getAttribute("aria-label")).toBe("显示密码");
    eye.click();
    expect([input.type, eye.classList.contains("active"), eye.getAttribute("aria-label")]).toEqual([
      "text",
      true,
      "隐藏密码",
    ]);
    eye.click();
    expect([input.type, eye.classList.contains("active"), eye.getAttribute("aria-label")]).toEqual([
      "password",
      false,
      "显示密码",
    ]);
    // An id that matches no input is passed over without an error.
    expect(() => togglePassword("nobody", eye)).not.toThrow();
  });
});
