// The sign-in screen: service notice, privacy consent, SMS code, key exchange, encrypted login with its
// queue and forced reset, callback, role query and the hand-over to the shell.
import { html, render } from "lit-html";
import { Call, isShellMode, loginComplete, OPEN_ON_PHONE_MSG, set_shared_data } from "../runtime/bridge.ts";
import {
  createAlert,
  getLoginAlert,
  queueAlert,
  removeLoadingView,
  showLoadingView,
} from "../runtime/dialogs.ts";
import { check_private_protocol, checkPhone, initPasswordToggles } from "../runtime/helpers.ts";
import { startPage } from "../runtime/page.ts";
import { plainRequest } from "../runtime/request.ts";
import { setUserToken } from "../runtime/session.ts";
import { AJAX_ERROR_MSG, CLIENT_ID, CLIENT_SECRET, check_private_protocol_key } from "../runtime/settings.ts";
import { text } from "../runtime/text.ts";
import { newPage } from "../shared/router-soon/lazy.ts";
import { CodeCountdown, once, readCodeAnswer } from "../shared/signin/code-button.ts";
import { field, inputValue, setValue } from "../shared/signin/parts.ts";
import { codeAsInteger, type Reply, replyOf } from "../shared/signin/reply.ts";
import {
  CODE_PLACEHOLDER,
  PASSWORD_PLACEHOLDER,
  SIGN_IN,
  SIGN_IN_TITLE,
  USER_NAME_PLACEHOLDER,
} from "../shared/signin/texts.ts";
import "./login.css";

const PATH = {
  notice: "/extend/api/v2/backFlag",
  secret: "/login/api/loginEncryption/v1/getSecret",
  login: "/login/api/loginEncryption/v1/login",
  callback: "/sso/oauth/v1/callback",
  role: "/role/api/v1/getRole",
} as const;

const TEXT = {
  phoneEmptyForCode: "请输入手机号码",
  passwordEmptyForCode: "请输入用户密码",
  passwordLength: "密码长度有误，长度为6-22位之间",
  userEmpty: "请输入用户名",
  passwordEmpty: "请输入密码",
  codeEmpty: "请输入验证码",
  notAgreed: "请先阅读并同意协议",
  tryLater: "请稍后再试",
  noRole: "未查询到角色",
  severalRoles: "该账号关联了多个角色，暂无法登录，请联系管理员",
  reset: "重置密码",
  agree: "我已阅读并同意",
  userProtocol: "《用户协议》",
  privateProtocol: "《隐私政策》",
} as const;

const KEY = {
  reset: "forget_psw_verify.html",
  forcedReset: "init_psw_verify",
  userProtocol: "register/user_protocol.html",
  privateProtocol: "register/private_protocol.html",
} as const;

const ID = { user: "username", password: "password", code: "code", agree: "agree" } as const;

/** Queue answers after which the wait ends. */
const QUEUE_LIMIT = 12;
const QUEUE_RETRY_MS = 5000;
const HAND_OVER_MS = 250;
/** Random bytes of the key text: 14 hex digits, well above the 8 that the DES key takes. */
const KEY_TEXT_BYTES = 7;

interface LoginKeyPair {
  appKey: unknown;
  appSecret: string;
}

/** What one attempt sends, unchanged through its queue retries. */
interface Attempt {
  params: Record<string, string>;
  pair: LoginKeyPair;
  cipher: Ciphers;
}

// ---- page state ----

let authorization = "";
let refreshToken = "";
let successMark = false;
let queueCount = 0;
let cancelMark = false;
let retryTimer: ReturnType<typeof setTimeout> | undefined;
let signInEnabled = true;
let queueDialog: Element | null = null;

const countdown = new CodeCountdown(() => draw());

// ---- service notice ----

async function getFlag(): Promise<void> {
  showLoadingView();
  const outcome = await plainRequest({ url: PATH.notice, data: { source: "vizorav" } });
  removeLoadingView();
  if (!outcome.ok) return;
  const content = (replyOf(outcome).data as { content?: unknown } | null | undefined)?.content;
  const row = Array.isArray(content) ? (content[0] as Reply | undefined) : undefined;
  if (typeof row !== "object" || row === null) return;
  if (row.flag === 0 || row.flag === "0") return;
  getLoginAlert(text(row.msg), undefined, () => void getFlag());
}

// ---- privacy consent ----

const consent = () => document.querySelector(".consent")!;
const consentMask = () => document.querySelector(".consent-mask")!;

function agreeConsent(): void {
  set_shared_data(
    check_private_protocol_key,
    "true",
    once(() => consent().classList.add("hide")),
  );
}

function refuseConsent(): void {
  consent().classList.add("hide");
  consentMask().classList.remove("hide");
}

function maskTap(): void {
  consentMask().classList.add("hide");
  consent().classList.remove("hide");
}

// ---- verification code ----

/** The iOS shell loses "+" and "%" on the bridge, so they travel as placeholders. */
function encodePassword(password: string): string {
  return password.replaceAll("+", "__privite_plus_privite__").replaceAll("%", "__privite_percent_privite__");
}

function getCode(): void {
  const user = inputValue(ID.user);
  const password = inputValue(ID.password);
  if (!checkPhone(user)) return;
  const trimmed = password.trim();
  if (trimmed === "") {
    createAlert(TEXT.passwordEmptyForCode);
    return;
  }
  if (trimmed.length < 6 || trimmed.length > 22) {
    createAlert(TEXT.passwordLength);
    return;
  }
  countdown.start();
  setValue(ID.code, "");
  if (!isShellMode()) {
    createAlert(OPEN_ON_PHONE_MSG);
    return;
  }
  showLoadingView();
  const args = { phone: user, password: encodePassword(password), source: "wuyeAPP", type: "forget" };
  Call(
    "get_code",
    args,
    once((answer) => {
      removeLoadingView();
      const { code, msg } = readCodeAnswer(answer);
      if (code === "200") return;
      countdown.stop();
      createAlert(msg || AJAX_ERROR_MSG);
    }),
  );
}

// ---- sign-in ----

function setSignInEnabled(enabled: boolean): void {
  signInEnabled = enabled;
  draw();
}

/** Ends an attempt that failed before the login: overlay off, button usable, one message. */
function failAttempt(message: string): void {
  removeLoadingView();
  setSignInEnabled(true);
  createAlert(message);
}

// ---- ciphers ----

type Ciphers = typeof import("../runtime/ciphers.ts")["EncryptUtils"];
let ciphers: Promise<Ciphers> | undefined;

/**
 * The cipher library is most of this screen's weight and only the sign-in needs it: it is fetched when the user
 * first focuses a field (or at the sign-in), not at start, and a failed fetch is tried again at the next attempt.
 */
function loadCiphers(): Promise<Ciphers> {
  ciphers ??= import("../runtime/ciphers.ts").then(
    (m) => m.EncryptUtils,
    (err: unknown) => {
      ciphers = undefined;
      throw err;
    },
  );
  return ciphers;
}

/** The key text of one attempt: lower-case hex from the platform's secure random source. */
function makeKeyText(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(KEY_TEXT_BYTES));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** The key pair in the key-exchange reply; undefined when it cannot be read. Logs only the failure's kind. */
function readKeyPair(reply: Reply, keyText: string, cipher: Ciphers): LoginKeyPair | undefined {
  let parsed: unknown;
  try {
    const content = (reply.data as { content?: unknown } | null | undefined)?.content;
    if (content === undefined || content === null) throw new TypeError("no content");
    parsed = JSON.parse(cipher.decryptByDES(content, keyText)) ?? {};
  } catch (err) {
    console.error(`getSecret 解析失败: ${err instanceof Error ? err.name : typeof err}`);
    return undefined;
  }
  if (typeof parsed !== "object" || parsed === null) return undefined;
  const { appKey, appSecret } = parsed as { appKey?: unknown; appSecret?: unknown };
  if (typeof appSecret !== "string" || appSecret === "") return undefined;
  return { appKey, appSecret };
}

async function signIn(): Promise<void> {
  cancelMark = false;
  const username = inputValue(ID.user);
  const password = inputValue(ID.password);
  const code = inputValue(ID.code);
  const agreed = (document.getElementById(ID.agree) as HTMLInputElement | null)?.checked === true;
  const refusal =
    username.trim() === ""
      ? TEXT.userEmpty
      : password === ""
        ? TEXT.passwordEmpty
        : code === ""
          ? TEXT.codeEmpty
          : !agreed
            ? TEXT.notAgreed
            : "";
  if (refusal !== "") {
    createAlert(refusal);
    return;
  }
  setSignInEnabled(false);
  showLoadingView();
  const keyText = makeKeyText();
  let cipher: Ciphers;
  try {
    cipher = await loadCiphers();
  } catch {
    failAttempt(AJAX_ERROR_MSG);
    return;
  }
  const encryptionString = cipher.rsaEncryptor(keyText);
  if (encryptionString === null) {
    failAttempt(AJAX_ERROR_MSG);
    return;
  }
  const outcome = await plainRequest({
    url: PATH.secret,
    json: true,
    data: { encryptionString },
    headers: { Systype: "zerazUrIRA" },
  });
  if (!outcome.ok) {
    failAttempt(AJAX_ERROR_MSG);
    return;
  }
  const reply = replyOf(outcome);
  if (reply.code !== 200 && reply.code !== "200") {
    failAttempt(text(reply.msg) || AJAX_ERROR_MSG);
    return;
  }
  const pair = readKeyPair(reply, keyText, cipher);
  if (!pair) {
    failAttempt(AJAX_ERROR_MSG);
    return;
  }
  const params = {
    username,
    password,
    source: "2",
    code,
    grant_type: "password",
    client_id: CLIENT_ID,
    client_secret: CLIENT_SECRET,
    scope: "read",
    flag: "vizorav",
  };
  void getToken({ params, pair, cipher });
}

/** The login request: the first try and every queue retry. */
async function getToken(attempt: Attempt): Promise<void> {
  showLoadingView();
  let encryptionString: string;
  try {
    encryptionString = attempt.cipher.encryptByDES(JSON.stringify(attempt.params), attempt.pair.appSecret);
  } catch (err) {
    console.error(`getToken 加密失败: ${err instanceof Error ? err.name : typeof err}`);
    failAttempt(AJAX_ERROR_MSG);
    return;
  }
  const outcome = await plainRequest({
    url: PATH.login,
    json: true,
    data: { encryptionString },
    headers: { appKey: text(attempt.pair.appKey) },
  });
  removeLoadingView();
  if (!outcome.ok) {
    setSignInEnabled(true);
    createAlert(AJAX_ERROR_MSG);
    return;
  }
  const reply = replyOf(outcome);
  const username = attempt.params.username ?? "";
  switch (codeAsInteger(reply.code)) {
    case 200:
      loggedIn(reply, username);
      return;
    case 7999:
      queued(text(reply.msg), attempt);
      return;
    case 8011:
      setSignInEnabled(true);
      createAlert(text(reply.msg), undefined, () => newPage(KEY.forcedReset, `phone=${username}`));
      return;
    default:
      setSignInEnabled(true);
      createAlert(text(reply.msg));
  }
}

function loggedIn(reply: Reply, username: string): void {
  successMark = true;
  authorization = `${text(reply.token_type)} ${text(reply.access_token)}`;
  refreshToken = text(reply.refresh_token);
  setUserToken(authorization);
  set_shared_data("token", authorization);
  set_shared_data("REFRESH_TOKEN", refreshToken);
  void loginCallback(username, "1");
  if (cancelMark) {
    cancelMark = false;
    successMark = false;
    return;
  }
  void getRole(username);
}

// ---- queue ----

const queueOpen = (): boolean => queueDialog?.isConnected === true;

function openQueue(message: string): void {
  queueAlert(message, undefined, cancelQueue);
  const dialogs = document.querySelectorAll(".queue-alert");
  queueDialog = dialogs[dialogs.length - 1] ?? null;
}

function closeQueue(): void {
  queueDialog?.remove();
  queueDialog = null;
}

function cancelQueue(): void {
  queueDialog = null;
  clearTimeout(retryTimer);
  retryTimer = undefined;
  queueCount = 0;
  cancelMark = true;
  setSignInEnabled(true);
}

function queued(message: string, attempt: Attempt): void {
  // An answer that was under way when the user cancelled the queue does not start it again.
  if (cancelMark) return;
  if (!queueOpen()) openQueue(message);
  queueCount += 1;
  if (successMark) return;
  if (queueCount > QUEUE_LIMIT) {
    void loginCallback(attempt.params.username ?? "", "0");
    queueCount = 0;
    return;
  }
  retryTimer = setTimeout(() => {
    retryTimer = undefined;
    void getToken(attempt);
  }, QUEUE_RETRY_MS);
}

// ---- callback, role query and hand-over ----

async function loginCallback(phone: string, longinState: "1" | "0"): Promise<void> {
  showLoadingView();
  const outcome = await plainRequest({ url: PATH.callback, data: { phone, longinState } });
  removeLoadingView();
  if (!outcome.ok) {
    createAlert(AJAX_ERROR_MSG);
    return;
  }
  if (longinState === "0") createAlert(TEXT.tryLater);
  const reply = replyOf(outcome);
  if (text(reply.code) !== "200") createAlert(text(reply.msg));
}

async function getRole(phone: string): Promise<void> {
  showLoadingView();
  const outcome = await plainRequest({ url: PATH.role, data: { phone, source: "2" }, authorization });
  queueCount = 0;
  successMark = false;
  clearTimeout(retryTimer);
  retryTimer = undefined;
  closeQueue();
  setSignInEnabled(true);
  removeLoadingView();
  if (!outcome.ok) {
    createAlert(AJAX_ERROR_MSG);
    return;
  }
  const reply = replyOf(outcome);
  if (codeAsInteger(reply.code) !== 200) {
    createAlert(text(reply.msg));
    return;
  }
  const content = (reply.data as { content?: unknown } | null | undefined)?.content;
  const rows = Array.isArray(content) ? content : [];
  if (rows.length === 0) {
    createAlert(TEXT.noRole);
    return;
  }
  if (rows.length > 1) {
    createAlert(TEXT.severalRoles);
    return;
  }
  set_shared_data("roleInfo", JSON.stringify(rows[0]));
  const token = authorization;
  setTimeout(() => loginComplete({ token }), HAND_OVER_MS);
}

// ---- markup ----

const root = document.createElement("main");
root.className = "login-page";
document.body.prepend(root);

/** A link that opens the screen of a router key. */
const keyLink = (key: string, text: string, className = "") =>
  html`<a
    href="#"
    class=${className}
    @click=${(e: Event) => {
      e.preventDefault();
      newPage(key);
    }}
    >${text}</a
  >`;

function draw(): void {
  render(
    html`<div class="login-head"><h1>${SIGN_IN_TITLE}</h1></div>
      <form class="login-form" @submit=${(e: Event) => e.preventDefault()}>
        ${field({ id: ID.user, type: "tel", placeholder: USER_NAME_PLACEHOLDER })}
        ${field({ id: ID.password, type: "password", placeholder: PASSWORD_PLACEHOLDER })}
        ${field({
          id: ID.code,
          placeholder: CODE_PLACEHOLDER,
          maxlength: 6,
          end: html`<button
            type="button"
            class="pw-code-btn"
            ?disabled=${countdown.running}
            @click=${getCode}
          >
            ${countdown.label}
          </button>`,
        })}
        <button type="button" class="pw-submit login-btn" ?disabled=${!signInEnabled} @click=${signIn}>
          ${SIGN_IN}
        </button>
        <div class="login-links">${keyLink(KEY.reset, TEXT.reset, "reset-link")}</div>
        <div class="login-agree">
          <label><input id=${ID.agree} type="checkbox" /><span>${TEXT.agree}</span></label>${keyLink(
            KEY.userProtocol,
            TEXT.userProtocol,
          )}${keyLink(KEY.privateProtocol, TEXT.privateProtocol)}
        </div>
      </form>`,
    root,
  );
}

/** The consent dialog and its mask, drawn hidden the first time the consent must open. */
function drawConsent(): void {
  if (document.querySelector(".consent")) return;
  const holder = document.createDocumentFragment();
  render(
    html`<div class="protol-wrap consent hide">
        <div class="consent-box" role="dialog" aria-modal="true">
          <div class="consent-title">隐私保护提示</div>
          <div class="consent-body">
            <p>
              欢迎您使用沅汀物业政务 App！我们将通过${keyLink(KEY.userProtocol, TEXT.userProtocol)}和${keyLink(
                KEY.privateProtocol,
                TEXT.privateProtocol,
              )}，帮助你了解我们为你提供的服务，及收集、处理个人信息的方式。
            </p>
            <p>点击“同意”按钮代表您已同意前述协议及以下约定：</p>
            <p>在您使用本平台服务的过程中，我们可能收集如下几类个人信息。</p>
            <p>1.个人基本资料：姓名、电话号码</p>
            <p>2.网络身份标识信息：账户</p>
            <p>3.个人位置信息：GPS信息</p>
            <p>4.摄像头：相关业务功能需进行拍照上传照片。</p>
            <p>5.添加相册内容：相关业务功能拍照上传照片后将照片保存至相册。</p>
            <p>6.添加相册内容：相关业务功能需上传照片，直接从相册读取照片。</p>
          </div>
          <div class="consent-buttons">
            <button type="button" class="btnCancel" @click=${refuseConsent}>不同意</button>
            <button type="button" class="btnConfirm" @click=${agreeConsent}>同意</button>
          </div>
        </div>
      </div>
      <div class="consent-mask hide" @click=${maskTap}></div>`,
    holder,
  );
  root.append(holder);
}

document.title = SIGN_IN_TITLE;
startPage();
draw();
initPasswordToggles();
root.addEventListener("focusin", () => void loadCiphers().catch(() => {}), { once: true });
void getFlag();

// The consent dialog is drawn only when the stored consent says it must open.
if (document.readyState === "loading") {
  document.addEventListener("DOMContentLoaded", () => check_private_protocol(drawConsent), { once: true });
} else {
  check_private_protocol(drawConsent);
}
