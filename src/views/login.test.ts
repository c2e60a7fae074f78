/*
 * Takes the sign-in page through its whole course against an in-process server: service notice,
 * privacy consent, verification code, key exchange, login, role query and queue. Before each case
 * the modules, document, storage and address are reset, then the page is imported, since it starts
 * working on import. Requests are read back from the server's record, and the encrypted ones are
 * opened with the server's private key. Delays pass only when a case moves the fake clock, so
 * countdown, retries and hand-over can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { desDecrypt, desEncrypt, loadServerKeys, rsaDecrypt } from "../../server/crypto.ts";
import { type FakeShell, installFakeShell } from "../../tests/support/fake-shell.ts";
import {
  type InProcessStandIn,
  type SentRequest,
  stubFetchWithStandIn,
} from "../../tests/support/standin-fetch.ts";

const CITY = "13900000080";
const QUEUED = "13900000280";
const MUST_RESET = "13900000281";
const NO_ROLE = "13900000293";
const TWO_ROLES = "13900000393";
const PASSWORD = "Demo@2026";
const AJAX = "抱歉，网络开小差了，请稍后重试";
const SECRET = "/login/api/loginEncryption/v1/getSecret";
const LOGIN = "/login/api/loginEncryption/v1/login";
const ROLE = "/role/api/v1/getRole";
const CALLBACK = "/sso/oauth/v1/callback";
const NOTICE = "/extend/api/v2/backFlag";
/**
 * The page encrypts for the server; with this key the cases can read what it really sent.
 */
const { loginPrivateKey } = loadServerKeys();

let server: InProcessStandIn;
let shell: FakeShell | undefined;
let assign: MockInstance;

beforeEach(() => {
  // Without the reset a second import would return the module already loaded, and the page would
  // not start again.
  vi.resetModules();
  // Has to happen before the import, so that timers the page sets while loading are fake ones as
  // well.
  vi.useFakeTimers();
  document.body.replaceChildren();
  localStorage.clear();
  // Gives relative targets a fixed base: visited() resolves them against this address.
  history.replaceState(null, "", "/views/login.html");
  server = stubFetchWithStandIn();
  shell = undefined;
  // Records where the page wants to go without leaving the test document.
  assign = vi.spyOn(location, "assign").mockImplementation(() => {});
});

afterEach(() => {
  shell?.remove();
  vi.useRealTimers();
});

/** Lets requests and bridge answers finish without moving the clock. */
async function settle(): Promise<void> {
  // Moving by zero runs what is due now and lets promises settle. A sign-in chains several
  // requests, each started by the answer before it, so one round would not reach the end.
  for (let i = 0; i < 40; i++) await vi.advanceTimersByTimeAsync(0);
}

async function open(options: { shell?: boolean; agreed?: boolean } = {}): Promise<void> {
  // The consent counts as given unless a case says otherwise, because its dialog would stand in
  // the way of the other checks.
  const agreed = options.agreed ?? true;
  if (options.shell) {
    // Inside the shell the consent comes from the shared data, outside it from localStorage. It
    // must be there before the import, as the page looks it up on starting.
    shell = installFakeShell({ autoAnswer: true, shared: agreed ? { agree_private_protocol: "true" } : {} });
  } else if (agreed) {
    localStorage.setItem("agree_private_protocol", "true");
  }
  await import("./login.ts");
  // The page fetches its ciphers at the first focus or sign-in and its router at the first link; the module
  // loader works outside the fake clock.
  await vi.advanceTimersByTimeAsync(100);
  await import("../runtime/ciphers.ts");
  await import("../runtime/router.ts");
  await settle();
}

const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const input = (id: string) => document.getElementById(id) as HTMLInputElement;
const codeButton = () => $<HTMLButtonElement>(".pw-code-btn");
const signInButton = () => $<HTMLButtonElement>(".login-btn");
/**
 * Lists the texts of all open dialogs, so comparing the array also checks that no second one is
 * open.
 */
const alerts = () => [...document.querySelectorAll(".alert-modal .modal-body")].map((m) => m.textContent);
const overlayOn = () => document.querySelector(".spinner") !== null;
const queueDialogs = () => document.querySelectorAll(".queue-alert");
/** The addresses the page went to, resolved against the page's own. */
const visited = () =>
  assign.mock.calls.map((c) => {
    const url = new URL(String(c[0]), location.href);
    return url.pathname + url.search;
  });

/**
 * Fields left out are emptied and the box unticked, so each call describes the whole form and
 * nothing remains from an earlier one.
 */
function fill(values: { user?: string; password?: string; code?: string; agree?: boolean }): void {
  input("username").value = values.user ?? "";
  input("password").value = values.password ?? "";
  input("code").value = values.code ?? "";
  input("agree").checked = values.agree ?? false;
}

/** Sends a verification code to the phone, as the shell would, and reads it from the stand-in. */
async function smsCode(phone: string): Promise<string> {
  await server.control("sms", { phone, type: "forget" });
  return server.state.sms.get(phone)!.code;
}

/** Fills the form for a sign-in that the stand-in accepts and taps "登录". */
async function signIn(user = CITY, password = PASSWORD): Promise<void> {
  fill({ user, password, code: await smsCode(user), agree: true });
  signInButton().click();
  await settle();
}

function tapDialogButton(text: string): void {
  const button = [...document.querySelectorAll<HTMLButtonElement>(".alert-modal button")].find(
    (b) => b.textContent === text,
  );
  // Names the missing label, which tells more than a failed click on undefined would.
  if (!button) throw new Error(`no dialog button ${text}`);
  button.click();
}

// ---- reading the sign-in's cipher texts with the server's half of the keys ----

const encryptionString = (r: SentRequest) =>
  (JSON.parse(r.body) as { encryptionString: string }).encryptionString;
/**
 * The first link of the chain: the page sends its random key text encrypted with RSA, and the
 * server's private key brings it back.
 */
const keyTextOf = (secretRequest: SentRequest) =>
  rsaDecrypt(loginPrivateKey, encryptionString(secretRequest));

/**
 * The second link: the reply's content is DES-encrypted under that key text and holds appKey and
 * appSecret as JSON.
 */
function keyPairOf(secretRequest: SentRequest): { appKey: string; appSecret: string } {
  const content = (JSON.parse(secretRequest.reply) as { data: { content: string } }).data.content;
  return JSON.parse(desDecrypt(content, keyTextOf(secretRequest)));
}

/**
 * The last link: the login parameters are encrypted under appSecret. The secret request must be
 * the one that came before this login, or the text cannot be decrypted.
 */
function loginParamsOf(secretRequest: SentRequest, loginRequest: SentRequest): Record<string, string> {
  return JSON.parse(desDecrypt(encryptionString(loginRequest), keyPairOf(secretRequest).appSecret));
}

/** A key-exchange reply holding the given text, encrypted under the request's own key text. */
const secretReply =
  (plain: string | null, code: unknown = 200) =>
  (request: SentRequest) => ({
    code,
    msg: "",
    data: { content: plain === null ? "" : desEncrypt(plain, keyTextOf(request)) },
  });

describe("service notice", () => {
  it("asks before the screen is usable and turns the overlay off when no notice is due", async () => {
    await open();
    expect(server.to(NOTICE)).toHaveLength(1);
    expect(server.to(NOTICE)[0]!.body).toBe("source=vizorav");
    // The notice is requested before anyone has signed in, so it has to work without a token.
    expect(server.to(NOTICE)[0]!.headers.has("Authorization")).toBe(false);
    expect(overlayOn()).toBe(false);
    expect(queueDialogs()).toHaveLength(0);
  });

  it.each([
    ["the number 0", 0, false],
    ["the text 0", "0", false],
    ["1", 1, true],
  ])("with flag %s shows a notice: %s", async (_, flag, shown) => {
    // Set before the page opens, because the notice is asked for while it loads.
    server.override(NOTICE, () => ({ code: "200", msg: "", data: { content: [{ flag, msg: "停机维护" }] } }));
    await open();
    expect(alerts()).toEqual(shown ? ["停机维护"] : []);
  });

  it("asks again on 确定 for as long as the server reports the notice", async () => {
    await server.control("notice", { on: true, msg: "系统升级中" });
    await open();
    expect(alerts()).toEqual(["系统升级中"]);
    // A tap beside the dialog must not close it; only 确定 leads on.
    $(".modal-cover1").click();
    expect(alerts()).toEqual(["系统升级中"]);
    await server.control("notice", { on: false });
    tapDialogButton("确定");
    await settle();
    await vi.advanceTimersByTimeAsync(300);
    // One request from loading and one from 确定; the second answer has no notice, so no dialog is
    // left.
    expect(server.to(NOTICE)).toHaveLength(2);
    expect(alerts()).toEqual([]);
  });

  it.each([
    ["a dropped connection", { drop: true }],
    ["HTTP 500", { status: 500 }],
  ])("shows nothing after %s", async (_, fault) => {
    await server.control("faults", { path: NOTICE, ...fault });
    await open();
    expect(alerts()).toEqual([]);
    expect(overlayOn()).toBe(false);
  });
});

describe("privacy consent", () => {
  /** Not drawn counts as hidden: the dialog is drawn only when it must open. */
  const consentShown = () => document.querySelector(".consent")?.classList.contains("hide") === false;
  // Unlike the dialog, the mask is expected in the document at all times and is shown or hidden by
  // its class.
  const maskShown = () => !$(".consent-mask").classList.contains("hide");

  it("stays hidden once the consent is stored", async () => {
    await open({ agreed: true });
    expect(consentShown()).toBe(false);
  });

  it("opens until the user agrees, and stores the consent before it closes", async () => {
    // This shell does not answer by itself, and open() is not used. The case gives each answer by
    // hand and can look at the page between the request and the answer.
    shell = installFakeShell();
    await import("./login.ts");
    shell.answerLast("get_shared_data", "");
    expect(consentShown()).toBe(true);
    expect($(".consent").textContent).toContain(
      "欢迎您使用沅汀物业政务 App！我们将通过《用户协议》和《隐私政策》",
    );
    [...document.querySelectorAll<HTMLButtonElement>(".consent button")]
      .find((b) => b.textContent === "同意")!
      .click();
    expect(shell.sent("set_shared_data").at(-1)!.args).toEqual({
      key: "agree_private_protocol",
      value: "true",
    });
    // The write has been sent but not confirmed, so the dialog must still be there; the answer on
    // the next line is what closes it.
    expect(consentShown()).toBe(true);
    shell.answerLast("set_shared_data", "");
    expect(consentShown()).toBe(false);
  });

  it("lays a mask over the screen on 不同意; a tap on it opens the dialog again", async () => {
    await open({ agreed: false });
    expect(consentShown()).toBe(true);
    $(".btnCancel").click();
    expect([consentShown(), maskShown()]).toEqual([false, true]);
    $(".consent-mask").click();
    expect([consentShown(), maskShown()]).toEqual([true, false]);
    // Declining leaves no trace in the storage, so the consent still counts as missing.
    expect(localStorage.getItem("agree_private_protocol")).toBeNull();
  });
});

describe("verification code", () => {
  // Each case breaks one rule at a time. The blank before the number is not trimmed away but
  // refused, and the password lengths 5 and 23 lie just outside the allowed 6 to 22.
  it.each([
    ["an empty user name", "  ", PASSWORD, "请输入手机号码"],
    ["a blank before the number", ` ${CITY}`, PASSWORD, "请输入正确的手机号码"],
    ["ten digits", "1390000008", PASSWORD, "请输入正确的手机号码"],
    ["a blank password", CITY, "   ", "请输入用户密码"],
    ["a password of 5", CITY, "12345", "密码长度有误，长度为6-22位之间"],
    ["a password of 23", CITY, "a".repeat(23), "密码长度有误，长度为6-22位之间"],
  ])("refuses %s", async (_, user, password, message) => {
    await open();
    fill({ user, password, code: "123" });
    codeButton().click();
    expect(alerts()).toEqual([message]);
    // A refusal starts no countdown and keeps the typed code, whereas an accepted request empties
    // the code field.
    expect(codeButton().disabled).toBe(false);
    expect(input("code").value).toBe("123");
  });

  // The two ends of the allowed range, 6 and 22, both have to pass.
  it.each([6, 22])("accepts a password of %i and counts down outside the shell", async (length) => {
    await open();
    fill({ user: CITY, password: "p".repeat(length), code: "123" });
    codeButton().click();
    expect(alerts()).toEqual(["请在手机上打开"]);
    expect(input("code").value).toBe("");
    expect([codeButton().disabled, codeButton().textContent?.trim()]).toEqual([true, "60秒后重新获取"]);
    // The text changes on the full second: 999 ms still show 60, one more gives 59. A further 58
    // seconds give 1, and the last second frees the button, 60 seconds in all.
    await vi.advanceTimersByTimeAsync(999);
    expect(codeButton().textContent?.trim()).toBe("60秒后重新获取");
    await vi.advanceTimersByTimeAsync(1);
    expect(codeButton().textContent?.trim()).toBe("59秒后重新获取");
    await vi.advanceTimersByTimeAsync(58_000);
    expect([codeButton().disabled, codeButton().textContent?.trim()]).toEqual([true, "1秒后重新获取"]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([codeButton().disabled, codeButton().textContent?.trim()]).toEqual([false, "获取验证码"]);
  });

  it("hands the shell the password with plus and percent replaced; the login carries it unchanged", async () => {
    // Has plus and percent both apart and side by side. The last two characters become two markers
    // in a row, which is why four underscores meet in the expected text.
    const password = "Ab+1%x+%";
    await open({ shell: true });
    fill({ user: CITY, password });
    codeButton().click();
    expect(shell!.sent("get_code").map((m) => m.args)).toEqual([
      {
        phone: CITY,
        password:
          "Ab__privite_plus_privite__1__privite_percent_privite__x__privite_plus_privite____privite_percent_privite__",
        source: "wuyeAPP",
        type: "forget",
      },
    ]);
    expect(shell!.sent("show_loading")).toHaveLength(2);
    shell!.answerLast("get_code", JSON.stringify({ code: "200", msg: "", data: "" }));
    expect(shell!.sent("remove_loading").length).toBeGreaterThan(0);
    // A successful answer does not end the countdown; the button stays locked.
    expect(codeButton().disabled).toBe(true);

    fill({ user: CITY, password, code: "000000", agree: true });
    signInButton().click();
    await settle();
    // The replacement is made for the shell only: the login parameters hold the password as it was
    // typed.
    expect(loginParamsOf(server.to(SECRET)[0]!, server.to(LOGIN)[0]!).password).toBe(password);
  });

  // The shell's answer counts as success only with the text "200"; the number 200 is treated as a
  // failure here, unlike in the key exchange.
  it.each([
    ["the code as a number", JSON.stringify({ code: 200, msg: "短信发送失败" }), "短信发送失败"],
    ["another code", JSON.stringify({ code: "500", msg: "手机号未注册" }), "手机号未注册"],
  ])("stops the countdown when the shell answers %s", async (_, answer, message) => {
    await open({ shell: true });
    fill({ user: CITY, password: PASSWORD });
    codeButton().click();
    await vi.advanceTimersByTimeAsync(3000);
    shell!.answerLast("get_code", answer);
    // The same answer is given twice on purpose. The single alert expected below shows that the
    // second one has no effect.
    shell!.answerLast("get_code", answer);
    expect([codeButton().disabled, codeButton().textContent?.trim()]).toEqual([false, "获取验证码"]);
    expect(shell!.sent("show_alert").map((m) => m.args)).toEqual([{ msg: message }]);
  });
});

describe("sign-in checks", () => {
  // Only one value is missing in each case, and the others are as short as possible, so the
  // message can come from that one check alone.
  it.each([
    ["an empty user name", { user: " ", password: "x", code: "1", agree: true }, "请输入用户名"],
    ["an empty password", { user: "1", password: "", code: "1", agree: true }, "请输入密码"],
    ["an empty code", { user: "1", password: "x", code: "", agree: true }, "请输入验证码"],
    ["an unticked box", { user: "1", password: "x", code: "1", agree: false }, "请先阅读并同意协议"],
  ])("refuses %s and sends nothing", async (_, values, message) => {
    await open();
    fill(values);
    signInButton().click();
    await settle();
    expect(alerts()).toEqual([message]);
    expect(server.to(SECRET)).toHaveLength(0);
    expect(signInButton().disabled).toBe(false);
  });

  it("checks neither the number's form nor the password's length", async () => {
    await open();
    // Neither value would pass the checks of the code button, yet the attempt reaches the key
    // exchange: signing in only asks that something is filled in.
    fill({ user: " 12", password: "1", code: "1", agree: true });
    signInButton().click();
    await settle();
    expect(server.to(SECRET)).toHaveLength(1);
  });
});

describe("key exchange", () => {
  it("sends a fresh lower-case hex key text from the secure random source for each attempt", async () => {
    await open();
    // The first draw of the attempt is the key text's.
    vi.spyOn(crypto, "getRandomValues").mockImplementationOnce((bytes) => {
      new Uint8Array(bytes.buffer).fill(0x0b);
      return bytes;
    });
    await signIn(CITY, "wrong");
    await signIn(CITY, "wrong");
    const [first, second] = server.to(SECRET);
    expect(first!.headers.get("Systype")).toBe("zerazUrIRA");
    expect(keyTextOf(first!)).toBe("0b0b0b0b0b0b0b");
    expect(keyTextOf(second!)).toMatch(/^[0-9a-f]{14}$/);
    expect(keyTextOf(second!)).not.toBe(keyTextOf(first!));
  });

  it.each([
    ["as a number", 200],
    ["as a text", "200"],
  ])("takes the code 200 %s and sends exactly one login", async (_, code) => {
    // The server never issued this key pair, so it answers the login with an expired key. The case
    // is about the one login that was sent and its appKey header.
    server.override(SECRET, secretReply(JSON.stringify({ appKey: "k1", appSecret: "s3cr3t-key" }), code));
    await open();
    await signIn();
    expect(server.to(LOGIN)).toHaveLength(1);
    expect(server.to(LOGIN)[0]!.headers.get("appKey")).toBe("k1");
    expect(alerts()).toEqual(["登录密钥已失效，请重新登录"]);
  });

  // The third value is the error name expected in the log. Answers that cannot be read are logged;
  // JSON that parses but has no usable appSecret is not, although the user sees the same message.
  it.each<[string, (r: SentRequest) => unknown, string | undefined]>([
    ["no data", () => ({ code: 200, msg: "" }), "TypeError"],
    ["no content", () => ({ code: 200, msg: "", data: {} }), "TypeError"],
    ["content that is not hex", () => ({ code: 200, msg: "", data: { content: "zz" } }), "Error"],
    ["a decrypted text that is no JSON", secretReply("appSecret=x"), "SyntaxError"],
    ["JSON without appSecret", secretReply(JSON.stringify({ appKey: "k" })), undefined],
    ["an empty appSecret", secretReply(JSON.stringify({ appKey: "k", appSecret: "" })), undefined],
    [
      "an appSecret that is no text",
      secretReply(JSON.stringify({ appKey: "k", appSecret: 12345678 })),
      undefined,
    ],
    ["the JSON null", secretReply("null"), undefined],
  ])("with %s ends the attempt without a login request", async (_, answer, logged) => {
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    server.override(SECRET, answer);
    await open();
    await signIn();
    expect(server.to(LOGIN)).toHaveLength(0);
    expect(alerts()).toEqual([AJAX]);
    expect(overlayOn()).toBe(false);
    expect(signInButton().disabled).toBe(false);
    // The log line carries the kind of error and nothing of the answer. The comparison also proves
    // that nothing else was logged.
    expect(log.mock.calls.map((c) => c.join(" "))).toEqual(logged ? [`getSecret 解析失败: ${logged}`] : []);
  });

  it.each([
    ["its msg", { code: 500, msg: "密钥服务不可用" }, "密钥服务不可用"],
    ["the transport message when msg is empty", { code: "401", msg: "" }, AJAX],
  ])("shows %s for a code other than 200", async (_, reply, message) => {
    server.override(SECRET, () => reply);
    await open();
    await signIn();
    expect(alerts()).toEqual([message]);
    expect(signInButton().disabled).toBe(false);
    expect(server.to(LOGIN)).toHaveLength(0);
  });

  it.each([
    ["a dropped connection", { drop: true }],
    ["a body that is not JSON", { nonJson: true }],
  ])("shows the transport message for %s", async (_, fault) => {
    await server.control("faults", { path: SECRET, ...fault });
    await open();
    await signIn();
    expect(alerts()).toEqual([AJAX]);
    expect([overlayOn(), signInButton().disabled]).toEqual([false, false]);
  });
});

describe("login", () => {
  it("signs in, stores the session, calls back, asks for the role and hands over 250 ms later", async () => {
    await open();
    await signIn();
    // Takes the pair apart with the first key exchange, as each exchange has its own key text and
    // its own appSecret.
    const params = loginParamsOf(server.to(SECRET)[0]!, server.to(LOGIN)[0]!);
    // Compares names and order together, since Object.keys keeps the order in which the JSON was
    // written.
    expect(Object.keys(params)).toEqual([
      "username",
      "password",
      "source",
      "code",
      "grant_type",
      "client_id",
      "client_secret",
      "scope",
      "flag",
    ]);
    expect(params).toMatchObject({ username: CITY, password: PASSWORD, source: "2", client_id: "c1" });
    expect(server.to(LOGIN)[0]!.headers.get("appKey")).toBe(keyPairOf(server.to(SECRET)[0]!).appKey);
    const token = localStorage.getItem("token")!;
    expect(token).toMatch(/^bearer \S+$/);
    expect(localStorage.getItem("REFRESH_TOKEN")).not.toBe("");
    expect(server.to(CALLBACK).map((r) => r.body)).toEqual([`phone=${CITY}&longinState=1`]);
    // The role request has to carry the token that the login has just stored.
    expect(server.to(ROLE).map((r) => [r.body, r.headers.get("Authorization")])).toEqual([
      [`phone=${CITY}&source=2`, token],
    ]);
    expect(JSON.parse(localStorage.getItem("roleInfo")!)).toMatchObject({ deptType: "80", phone: CITY });
    expect([alerts(), overlayOn(), signInButton().disabled]).toEqual([[], false, false]);
    // By now all the requests are done and the button is free again; only the move to the next
    // page waits, and it must not happen before the 250 ms are over.
    await vi.advanceTimersByTimeAsync(249);
    expect(assign).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(visited()).toEqual(["/views/index.html"]);
  });

  it("hands the session to the shell: token, refresh token and role record before login_complete", async () => {
    await open({ shell: true });
    await signIn();
    await vi.advanceTimersByTimeAsync(250);
    const writes = shell!.sent("set_shared_data").map((m) => (m.args as { key: string }).key);
    // login_complete tells the shell to go on, so token, refresh token and role record have to be
    // written by then, in this order.
    expect(writes).toEqual(["token", "REFRESH_TOKEN", "roleInfo"]);
    expect(shell!.sent("login_complete").map((m) => m.args)).toEqual([{ token: shell!.shared.token }]);
  });

  it("sends the user to the forced reset after the 8011 message", async () => {
    await open();
    await signIn(MUST_RESET);
    expect(alerts()).toEqual(["您的密码已过期，请重置密码后重新登录"]);
    expect(signInButton().disabled).toBe(false);
    // The page waits for 确定 before it leaves, so the user can read the message.
    expect(assign).not.toHaveBeenCalled();
    tapDialogButton("确定");
    await settle();
    expect(visited()).toEqual([`/views/init_psw/verify.html?type=new&phone=${MUST_RESET}`]);
    // A refused sign-in stores no token, although the login request itself was answered.
    expect(localStorage.getItem("token")).toBeNull();
  });

  it.each([
    ["a wrong password", CITY, "Demo@2025", "用户名或密码错误"],
    ["an unknown user", "13000000000", PASSWORD, "用户名或密码错误"],
  ])("shows the message of %s and makes the button usable", async (_, user, password, message) => {
    await open();
    // The code is requested for CITY in both cases, because the second one signs in with a number
    // the server does not know.
    await smsCode(CITY);
    fill({ user, password, code: server.state.sms.get(CITY)!.code, agree: true });
    signInButton().click();
    await settle();
    expect(alerts()).toEqual([message]);
    expect(signInButton().disabled).toBe(false);
  });

  it("shows the transport message when the login fails on the way", async () => {
    await server.control("faults", { path: LOGIN, status: 502 });
    await open();
    await signIn();
    expect([alerts(), overlayOn(), signInButton().disabled]).toEqual([[AJAX], false, false]);
  });
});

describe("role query", () => {
  it.each([
    ["no rows", NO_ROLE, "未查询到角色"],
    ["two rows", TWO_ROLES, "该账号关联了多个角色，暂无法登录，请联系管理员"],
  ])("with %s shows why, keeps the tokens and stores no role record", async (_, user, message) => {
    await open();
    await signIn(user);
    // Waits well past the 250 ms of a normal hand-over, so a late one would be noticed.
    await vi.advanceTimersByTimeAsync(1000);
    expect(alerts()).toEqual([message]);
    // The login itself has succeeded by then, so its tokens remain; what is missing is the role
    // record, and without it there is no hand-over.
    expect(localStorage.getItem("token")).toMatch(/^bearer /);
    expect(localStorage.getItem("REFRESH_TOKEN")).not.toBeNull();
    expect(localStorage.getItem("roleInfo")).toBeNull();
    expect(signInButton().disabled).toBe(false);
    expect(assign).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<void>, string]>([
    [
      "a code other than 200",
      async () => server.override(ROLE, () => ({ code: 403, msg: "角色服务异常" })),
      "角色服务异常",
    ],
    ["a dropped connection", () => server.control("faults", { path: ROLE, drop: true }).then(() => {}), AJAX],
  ])("shows the failure of %s", async (_, arrange, message) => {
    // Arranged before the page opens, so the fault is in place by the time the role is asked for.
    await arrange();
    await open();
    await signIn();
    await vi.advanceTimersByTimeAsync(1000);
    expect(alerts()).toEqual([message]);
    expect(localStorage.getItem("roleInfo")).toBeNull();
    expect(assign).not.toHaveBeenCalled();
  });
});

describe("sign-in queue", () => {
  /** Runs the clock through the queue's waits, one 5-second retry at a time. */
  async function waitRetries(n: number): Promise<void> {
    for (let i = 0; i < n; i++) {
      await vi.advanceTimersByTimeAsync(5000);
      // The answer has to arrive before the next five seconds begin, because the next wait is
      // counted from it.
      await settle();
    }
  }

  it("retries 12 times, 5 s after each answer, with the same key pair and parameters; the 13th answer lets in", async () => {
    await server.control("queue", { account: QUEUED, attempts: 12 });
    await open();
    await signIn(QUEUED);
    expect(queueDialogs()).toHaveLength(1);
    expect($(".queue-alert .modal-body").textContent).toBe("当前登录人数较多，正在排队中，请耐心等待…");
    expect(signInButton().disabled).toBe(true);
    // One millisecond short of the first retry, so there is still only the original login. The
    // twelve waits that follow take the clock to 64,999 ms, past the twelfth retry at 60,000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(server.to(LOGIN)).toHaveLength(1);
    await waitRetries(12);
    const logins = server.to(LOGIN);
    expect(logins).toHaveLength(13);
    // A set of size one means that all 13 requests had the same value: retries repeat the request
    // and do not encrypt it again.
    expect(new Set(logins.map((r) => r.headers.get("appKey"))).size).toBe(1);
    expect(new Set(logins.map((r) => r.body)).size).toBe(1);
    expect(server.to(SECRET)).toHaveLength(1);
    expect(queueDialogs()).toHaveLength(0);
    expect(signInButton().disabled).toBe(false);
    await vi.advanceTimersByTimeAsync(250);
    expect(assign).toHaveBeenCalledOnce();
  });

  it("ends the wait at the 13th queue answer: callback 0, 请稍后再试, dialog and disabled button until 取消登录", async () => {
    // One queue answer more than before: the original login and its 12 retries are all put off,
    // which uses up the attempts.
    await server.control("queue", { account: QUEUED, attempts: 13 });
    await open();
    await signIn(QUEUED);
    await waitRetries(12);
    expect(server.to(LOGIN)).toHaveLength(13);
    expect(server.to(CALLBACK).map((r) => r.body)).toEqual([`phone=${QUEUED}&longinState=0`]);
    expect(alerts()).toContain("请稍后再试");
    // Three more intervals with no further login show that the retries have really ended and are
    // not just slow.
    await waitRetries(3);
    expect(server.to(LOGIN)).toHaveLength(13);
    expect([queueDialogs().length, signInButton().disabled]).toEqual([1, true]);
    tapDialogButton("取消登录");
    expect(signInButton().disabled).toBe(false);
  });

  it("stops on 取消登录 during the wait; the next tap starts with a fresh key exchange", async () => {
    await server.control("queue", { account: QUEUED, attempts: 1 });
    await open();
    await signIn(QUEUED);
    // Cancels in the middle of the five seconds. The following three intervals must not bring the
    // planned retry.
    await vi.advanceTimersByTimeAsync(2000);
    tapDialogButton("取消登录");
    expect(signInButton().disabled).toBe(false);
    await waitRetries(3);
    expect(server.to(LOGIN)).toHaveLength(1);
    await signIn(QUEUED);
    expect(server.to(SECRET)).toHaveLength(2);
    // Different appKeys show that the pair of the cancelled attempt is not used again.
    expect(server.to(LOGIN)[1]!.headers.get("appKey")).not.toBe(server.to(LOGIN)[0]!.headers.get("appKey"));
  });

  it("stores the session of a success that arrives after 取消登录, but asks for no role", async () => {
    await server.control("queue", { account: QUEUED, attempts: 1 });
    await open();
    await signIn(QUEUED);
    // Set after the first answer, so the delay hits the retry alone. It is still on its way when
    // 取消登录 is tapped.
    await server.control("faults", { path: LOGIN, delayMs: 1000, times: 1 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(server.to(LOGIN)).toHaveLength(2);
    tapDialogButton("取消登录");
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(localStorage.getItem("token")).toMatch(/^bearer /);
    expect(server.to(CALLBACK).map((r) => r.body)).toEqual([`phone=${QUEUED}&longinState=1`]);
    // Cancelling cannot call back a login the server has accepted, so session and callback stand;
    // it does stop the steps after them.
    expect(server.to(ROLE)).toHaveLength(0);
    // The cancel belongs to its own attempt: the next one gets as far as the role query again.
    await signIn(QUEUED);
    await waitRetries(1);
    expect(server.to(ROLE)).toHaveLength(1);
  });
});

describe("diagnostic log", () => {
  it("carries no password, code, key, client secret, token or login parameters over a whole sign-in", async () => {
    const lines: string[] = [];
    // Catches each of these console levels, and objects as JSON, so a secret inside a logged
    // object would be found as well.
    for (const level of ["log", "info", "warn", "error", "debug", "trace"] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map((a) => (typeof a === "string" ? a : JSON.stringify(a))).join(" "));
      });
    }
    await server.control("queue", { account: QUEUED, attempts: 1 });
    await open({ shell: true });
    // One attempt that fails to read its key pair, then one through the queue to the hand-over.
    server.override(SECRET, secretReply("{not json"));
    await signIn(QUEUED);
    server.restore(SECRET);
    const code = await smsCode(QUEUED);
    fill({ user: QUEUED, password: PASSWORD, code, agree: true });
    signInButton().click();
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    await vi.advanceTimersByTimeAsync(250);
    expect(shell!.sent("login_complete")).toHaveLength(1);

    // Index 1, because the first key exchange belongs to the attempt with the unreadable pair.
    const secretRequest = server.to(SECRET)[1]!;
    const pair = keyPairOf(secretRequest);
    // The last login is the one that got through the queue, so its reply holds the tokens.
    const tokens = JSON.parse(server.to(LOGIN).at(-1)!.reply) as Record<string, string>;
    const secrets = [
      PASSWORD,
      code,
      keyTextOf(secretRequest),
      pair.appKey,
      pair.appSecret,
      "plover",
      tokens.access_token!,
      tokens.refresh_token!,
      shell!.shared.token!,
      encryptionString(server.to(LOGIN)[0]!),
      JSON.stringify(loginParamsOf(secretRequest, server.to(LOGIN)[0]!)),
    ];
    // Checked before the search for secrets: it proves that the capture works and that the failed
    // attempt wrote the only line.
    expect(lines).toEqual(["getSecret 解析失败: SyntaxError"]);
    for (const secret of secrets) expect(lines.join("\n")).not.toContain(secret);
  });
});
