// The page's session: role globals, tokens, the start-up reads and the single silent refresh.
import { Call, get_shared_data, isShellMode, logout, set_shared_data } from "./bridge.ts";
import { createAlert } from "./dialogs.ts";
import { hooks } from "./hooks.ts";
import { Http, isRecord, sendRaw } from "./request.ts";
import { API, CLIENT_ID, CLIENT_SECRET } from "./settings.ts";
import { TOKEN_READ_DELAY_MS } from "./start-clock.ts";
import { holdsNoValue, text, unquote } from "./text.ts";

/** The session's readers of shared-data answers, in the text module so that pure modules load them alone. */
export { holdsNoValue, sharedText } from "./text.ts";

export const EXPIRED_PROMPT = "登录已过期，请重新登录";

export interface ExpiryGuard {
  token: string;
  logoutHandled: boolean;
  messages: string[];
}

export let USER_TOKEN = "";
export let REFRESH_TOKEN = "";
export let deptType = "";
export let orgId = "";
export let roleId = "";
export let operId = "";
export let phone = "";
export let handler_name = "";
export let HAS_REFRESH_TOKEN = false;
export let TOKEN_EXPIRED_STATE: ExpiryGuard | null = null;
/** The shared promise client; absent until the first token read completes. */
export let ajaxHttp: Http | undefined;

/** The promise client a screen sends with: the session's, or a new one (with the token held now) before it exists. */
export const httpClient = (): Http => ajaxHttp ?? new Http();

/** Lets a screen that obtains a token itself (the sign-in) make it current. */
export function setUserToken(token: string): void {
  USER_TOKEN = token;
}

/** Back to the state of a freshly loaded page. */
export function resetSession(): void {
  USER_TOKEN = "";
  REFRESH_TOKEN = "";
  deptType = orgId = roleId = operId = phone = handler_name = "";
  HAS_REFRESH_TOKEN = false;
  TOKEN_EXPIRED_STATE = null;
  ajaxHttp = undefined;
  startReadDue = false;
  readSeq = 0;
  refreshCount = 0;
}

/** The JSON value of a text; undefined when it is none. */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The JSON value in the shell's answer for a stored role key, which the shell may hand back quoted once more
 * (as a JSON text, or between a bare pair of quotes). Undefined for an answer that holds no value.
 */
function storedJson(text: unknown): unknown {
  if (typeof text !== "string" || holdsNoValue(text)) return undefined;
  const value = parsed(text);
  if (typeof value === "string") return parsed(value);
  if (value === undefined && text !== unquote(text)) return parsed(unquote(text));
  return value;
}

/**
 * The role record in the shell's answer for `roleInfo`: the JSON text of an object. Undefined for an answer
 * that holds no value, "yes", or any text that is no such record.
 */
export function readRoleRecord(text: unknown): Record<string, unknown> | undefined {
  const record = storedJson(text);
  return isRecord(record) ? record : undefined;
}

/** The first role record of the shell's answer for `roleList`, the JSON text of a list of them; else undefined. */
export function readFirstListedRole(text: unknown): Record<string, unknown> | undefined {
  const list = storedJson(text);
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isRecord(first) ? first : undefined;
}

/** Reads the role record into the role globals; a text that holds none changes nothing. */
export function setInfo(answer: unknown): void {
  const record = readRoleRecord(answer);
  if (!record) return;
  const take = (field: string, current: string) => (field in record ? text(record[field]) : current);
  deptType = take("deptType", deptType);
  orgId = take("orgID", orgId);
  roleId = take("roleId", roleId);
  operId = take("operId", operId);
  phone = take("phone", phone);
  handler_name = take("name", handler_name);
}

/** Starts a token read after 100 ms. */
export function getUserToken(): void {
  setTimeout(delayGteToken, TOKEN_READ_DELAY_MS);
}

let readSeq = 0;

/** The token read itself: the access token, then the refresh token, then the start hook. */
export function delayGteToken(): void {
  const seq = ++readSeq;
  if (isShellMode()) Call("get_shared_data", { data: "token" }, (text) => getTokenCallBack(text, seq));
  else getTokenCallBack(undefined, seq);
}

export function getTokenCallBack(text: unknown, seq = ++readSeq): void {
  const raw = !isShellMode() && text === undefined ? localStorage.getItem("token") : text;
  USER_TOKEN = typeof raw !== "string" || holdsNoValue(raw) || unquote(raw) === "null" ? "" : unquote(raw);
  const readToken = USER_TOKEN;
  const refreshesBefore = refreshCount;
  const complete = (refresh: unknown) => completeToken(refresh, readToken, seq, refreshesBefore);
  if (isShellMode()) Call("get_shared_data", { data: "REFRESH_TOKEN" }, complete);
  else complete(localStorage.getItem("REFRESH_TOKEN"));
}

/** Successful refreshes since the page loaded; a read compares it to tell what made it stale. */
let refreshCount = 0;

/** The start hook has run once; work waiting for that runs in the next task after it. */
let started = false;
/** The page's start-up token read is under way: until it completes, no one can tell whether the user is signed in. */
let startReadDue = false;
const afterStart: (() => void)[] = [];

/** Whether the page's start-up token read has yet to complete. */
export const startReadPending = (): boolean => startReadDue;

function completeToken(refresh: unknown, readToken: string, seq: number, refreshesBefore: number): void {
  if (USER_TOKEN !== readToken) {
    // Superseded by a refresh during this read (no newer read under way): read again so the page starts once.
    if (seq === readSeq && refreshCount !== refreshesBefore) delayGteToken();
    return;
  }
  REFRESH_TOKEN = typeof refresh === "string" && refresh !== "" ? refresh : "";
  ajaxHttp = new Http();
  if (TOKEN_EXPIRED_STATE && readToken !== "" && readToken !== TOKEN_EXPIRED_STATE.token) {
    TOKEN_EXPIRED_STATE = null;
  }
  startReadDue = false;
  hooks.getTokenComplete();
  // The start-up's end, for the cold-start measurement.
  performance.mark?.("getTokenComplete");
  started = true;
  const waiting = afterStart.splice(0);
  if (waiting.length > 0) {
    setTimeout(() => {
      for (const work of waiting) work();
    }, 0);
  }
}

/** Runs `work` once the screen's start hook has run after the start-up's token read: at once if it has. */
export function whenStarted(work: () => void): void {
  if (started && !startReadDue) work();
  else afterStart.push(work);
}

/** Re-reads only the access token, then calls the callback once (at the latest after 2000 ms). */
export function syncUserTokenFromAppBridgeThen(callback: unknown): void {
  if (typeof callback !== "function") return;
  let called = false;
  const once = () => {
    if (called) return;
    called = true;
    (callback as () => void)();
  };
  if (!isShellMode()) {
    once();
    return;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    Call("get_shared_data", { data: "token" }, (answer) => {
      clearTimeout(timer);
      if (typeof answer === "string" && answer !== "") USER_TOKEN = answer;
      once();
    });
  } catch {
    once();
    return;
  }
  timer = setTimeout(once, 2000);
}

/**
 * Called by the reply filter for every 912 reply, before the request's own handlers. A reply to a request sent
 * with a token that a refresh has since replaced starts no second refresh.
 */
export function onExpiredReply(reply: { msg?: unknown; message?: unknown }, sentToken?: string): void {
  const replaced = sentToken !== undefined && sentToken !== USER_TOKEN;
  if (!HAS_REFRESH_TOKEN && !TOKEN_EXPIRED_STATE && !replaced) {
    HAS_REFRESH_TOKEN = true;
    refreshToken();
  }
  const guard = TOKEN_EXPIRED_STATE;
  if (!guard) return;
  for (const text of [reply.msg, reply.message]) {
    if (typeof text === "string" && text !== "" && !guard.messages.includes(text)) guard.messages.push(text);
  }
}

/** The silent refresh: one request exchanging the refresh token for a new pair. */
export function refreshToken(): void {
  if (REFRESH_TOKEN === "") {
    handleRefreshTokenFailure();
    return;
  }
  const query = [
    ["grant_type", "refresh_token"],
    ["client_id", CLIENT_ID],
    ["client_secret", CLIENT_SECRET],
    ["refresh_token", REFRESH_TOKEN],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v!)}`)
    .join("&");
  void sendRaw(`${API.refreshToken}?${query}`, {
    method: "POST",
    headers: { Authorization: USER_TOKEN },
  }).then((outcome) => {
    const reply = outcome.ok ? (outcome.reply as Record<string, unknown> | null) : null;
    if (reply?.code !== "200") {
      handleRefreshTokenFailure();
      return;
    }
    USER_TOKEN = `${String(reply.token_type)} ${String(reply.access_token)}`;
    REFRESH_TOKEN = String(reply.refresh_token);
    set_shared_data("token", USER_TOKEN);
    set_shared_data("REFRESH_TOKEN", REFRESH_TOKEN);
    HAS_REFRESH_TOKEN = false;
    ajaxHttp = new Http();
    refreshCount += 1;
  });
}

/** Ends a failed refresh with one expiry prompt per guard; confirming it logs out once. */
export function handleRefreshTokenFailure(): void {
  HAS_REFRESH_TOKEN = false;
  if (TOKEN_EXPIRED_STATE) return;
  const guard: ExpiryGuard = { token: USER_TOKEN, logoutHandled: false, messages: [] };
  TOKEN_EXPIRED_STATE = guard;
  const options = isShellMode() ? undefined : { closeOnCover: false };
  createAlert(EXPIRED_PROMPT, options, () => {
    if (TOKEN_EXPIRED_STATE !== guard || guard.logoutHandled) return;
    if (USER_TOKEN !== "" && USER_TOKEN !== guard.token) return;
    guard.logoutHandled = true;
    logout();
  });
}

/** Runs the start-up of a page: role read now, then `startTokenRead` (by default a token read 100 ms later). */
export function startSession(startTokenRead: () => void = getUserToken): void {
  resetSession();
  startReadDue = true;
  get_shared_data("roleInfo", setInfo);
  startTokenRead();
}
