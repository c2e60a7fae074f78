// The personal centre: who is signed in, the user's own functions, and signing out or in.
import { html, render } from "lit-html";
import {
  defaultGetUpdatePageData,
  get_shared_data,
  logout,
  set_shared_data,
  showLogin,
} from "../runtime/bridge.ts";
import { startPage } from "../runtime/page.ts";
import { formRequest, replyMessage } from "../runtime/request.ts";
import { newPage } from "../runtime/router.ts";
import * as session from "../runtime/session.ts";
import "./user.css";
import { text } from "../runtime/text.ts";

const USER_INFO_PATH = "/users/api/v1/userInfo";

const SIGN_IN_PROMPT = "点击登录";
const LOGOUT_TEXT = "退出";
const LOGIN_TEXT = "登录";
const RETRY_MSG = "请稍后再试";

interface Entry {
  text: string;
  key: string;
  /** Shown only while the user is (or may be) signed in. */
  signedIn: boolean;
}

const ENTRIES: readonly Entry[] = [
  { text: "修改密码", key: "user-change.html", signedIn: true },
  { text: "APP二维码", key: "user-qr.html", signedIn: false },
  { text: "隐私政策", key: "register/private_protocol.html", signedIn: false },
  { text: "用户协议", key: "register/user_protocol.html", signedIn: false },
  { text: "个人信息收集清单", key: "register/collect.html", signedIn: false },
  { text: "我的证件", key: "certificate/list.html", signedIn: true },
];

/** The initial look: no name yet, "退出" shown, every entry shown. */
const look = {
  name: "",
  button: LOGOUT_TEXT,
  buttonShown: true,
  entriesShown: true,
};

/** Whether the shell has shown the page again once already. */
let shownAgain = false;
/** Raised by every user-info request and every sign-out or sign-in tap: older answers are ignored. */
let infoSeq = 0;

const root = document.body.appendChild(document.createElement("main"));
root.className = "user-centre";
document.title = "个人中心";

const avatar = html`<svg class="user-avatar" viewBox="0 0 64 64" aria-hidden="true">
  <circle cx="32" cy="32" r="32" fill="#d7e6fb" />
  <circle cx="32" cy="25" r="11" fill="#fff" />
  <path d="M12 54c3-11 11-16 20-16s17 5 20 16" fill="#fff" />
</svg>`;

function draw(): void {
  render(
    html`<header class="user-head">
        ${avatar}
        <button type="button" class="user-name" @click=${userNameClick}>${look.name}</button>
      </header>
      <ul class="user-menu">
        ${ENTRIES.map(
          (entry) => html`<li ?hidden=${entry.signedIn && !look.entriesShown}>
            <button type="button" @click=${() => newPage(entry.key, "")}>${entry.text}</button>
          </li>`,
        )}
      </ul>
      <button type="button" class="user-logout" ?hidden=${!look.buttonShown} @click=${logoutClick}>
        ${look.button}
      </button>`,
    root,
  );
}

function signedOutLook(): void {
  look.name = SIGN_IN_PROMPT;
  look.button = LOGIN_TEXT;
  look.buttonShown = false;
  look.entriesShown = false;
  draw();
}

/** After a failed user-info request: the name line invites a sign-in; the entries keep their state. */
function failedLook(): void {
  look.name = SIGN_IN_PROMPT;
  look.button = LOGIN_TEXT;
  look.buttonShown = false;
  draw();
}

interface UserInfo {
  content?: { au_nick?: unknown } | null;
}

async function loadUserInfo(roleId: string): Promise<void> {
  const seq = ++infoSeq;
  const outcome = await formRequest<UserInfo | null>({
    url: USER_INFO_PATH,
    method: "GET",
    data: { roleId },
    roleFields: false,
    // The not-signed-in answer changes nothing; the sign-in is not opened from here.
    openSignIn: false,
    failureMessage: (reply) => replyMessage(reply) || RETRY_MSG,
  });
  if (seq !== infoSeq) return;
  if (outcome.kind === "success") {
    const nick = outcome.data?.content?.au_nick;
    look.name = text(nick);
    look.button = LOGOUT_TEXT;
    look.buttonShown = true;
    look.entriesShown = true;
    draw();
  } else if (outcome.kind !== "signed-out") {
    failedLook();
  }
}

function startWithRole(text: unknown): void {
  if (session.USER_TOKEN === "") {
    signedOutLook();
    return;
  }
  if (session.holdsNoValue(text)) {
    signedOutLook();
    return;
  }
  // "yes" and any other text that holds no role record change nothing.
  const record = session.readRoleRecord(text);
  if (!record) return;
  const roleId = record.roleId;
  void loadUserInfo(roleId === undefined || roleId === null ? "" : String(roleId));
}

let startAnswered = 0;

function getTokenComplete(): void {
  // Each start acts on the first answer of its own read only.
  const start = ++startAnswered;
  let done = false;
  get_shared_data("roleInfo", (text) => {
    if (done || start !== startAnswered) return;
    done = true;
    startWithRole(text);
  });
}

function getUpdatePageData(): void {
  // Resets the count of not-signed-in replies.
  defaultGetUpdatePageData();
  if (!shownAgain) {
    shownAgain = true;
    return;
  }
  session.getUserToken();
}

function logoutClick(): void {
  if (look.button !== LOGOUT_TEXT) return;
  infoSeq += 1;
  session.setUserToken("");
  look.button = LOGIN_TEXT;
  look.buttonShown = false;
  look.name = SIGN_IN_PROMPT;
  draw();
  logout();
}

function userNameClick(): void {
  if (look.name !== SIGN_IN_PROMPT) return;
  infoSeq += 1;
  look.button = LOGIN_TEXT;
  look.buttonShown = false;
  draw();
  set_shared_data("roleInfo", "");
  showLogin();
}

startPage({ getTokenComplete, getUpdatePageData });
draw();
