// The message bridge to the native shell, its wrappers with their browser fallbacks, and the 911 guard.
import { createAlert } from "./dialogs.ts";
import { hooks, setHooks } from "./hooks.ts";

export type BridgeResult = unknown;
export type AnswerHandler = (result: BridgeResult) => void;

/** The page-global bridge object, injected by the shell or installed here. */
export interface Bridge {
  Call(operation: string, args: unknown, handler?: AnswerHandler | ""): void;
  ResultCallBack(id: number, result: BridgeResult): void;
}

interface PageBridge extends Bridge {
  callbacksCount: number;
  callbacks: Record<number, AnswerHandler>;
  QVNIFrame(text: string): void;
  browser(): { ios: boolean; android: boolean };
}

interface ShellWindow {
  DUDarire?: Bridge;
  webkit?: { messageHandlers?: Record<string, { postMessage(text: string): void } | undefined> };
  NativeBridge?: { JsBridge(operation: string, id: number, args: string): void };
}

const shellWindow = (): ShellWindow => window as unknown as ShellWindow;

/** Which phone platform the user agent names. */
export function browser(): { ios: boolean; android: boolean } {
  const ua = navigator.userAgent;
  return {
    ios: /\(i[^;]+;( U;)? CPU.+Mac OS X/.test(ua),
    android: ua.includes("Android") || ua.includes("Adr"),
  };
}

/** Compact JSON, percent-encoded as encodeURIComponent does (upper-case hex, UTF-8 bytes). */
export function encodeArgs(args: unknown): string {
  return encodeURIComponent(JSON.stringify(args === undefined ? "" : args));
}

/** The iOS message text of one request. */
export function messageText(operation: string, id: number, args: unknown): string {
  return `JsBridge:${operation}:${id}:${encodeArgs(args)}`;
}

function createPageBridge(): PageBridge {
  const bridge: PageBridge = {
    callbacksCount: 0,
    callbacks: {},
    ResultCallBack(id, result) {
      const handler = bridge.callbacks[id];
      if (!handler) return;
      try {
        handler(result);
      } catch (err) {
        window.alert(err instanceof Error ? err.message : String(err));
      }
    },
    Call(operation, args, handler) {
      let id = 0;
      if (typeof handler === "function") {
        id = bridge.callbacksCount + 1;
        bridge.callbacksCount = id;
        bridge.callbacks[id] = handler;
      }
      const encoded = encodeArgs(args);
      const platform = bridge.browser();
      if (platform.ios) {
        const text = `JsBridge:${operation}:${id}:${encoded}`;
        const handlers = shellWindow().webkit?.messageHandlers;
        if (handlers) handlers.JsBridge!.postMessage(text);
        else bridge.QVNIFrame(text);
      } else if (platform.android) {
        try {
          shellWindow().NativeBridge!.JsBridge(operation, id, encoded);
        } catch {
          // The shell object failed or is missing: the request is lost, as on a real device.
        }
      }
    },
    QVNIFrame(text) {
      const frame = document.createElement("iframe");
      frame.style.display = "none";
      frame.src = text;
      document.documentElement.appendChild(frame);
      frame.remove();
    },
    browser,
  };
  return bridge;
}

/**
 * Installs the bridge once, when the runtime loads: an injected bridge is used as it is; otherwise an
 * "iPhone" device, or a "Linux" one whose user agent names iOS or Android, gets the page-side bridge.
 * A Linux desktop browser names neither, so it keeps the browser fallbacks instead of a dead bridge.
 */
export function installBridge(): void {
  const w = shellWindow();
  if (w.DUDarire) return;
  const platform = navigator.platform;
  const phone = browser();
  if (platform === "iPhone" || (platform.includes("Linux") && (phone.ios || phone.android))) {
    w.DUDarire = createPageBridge();
  }
}

/** The bridge object while the page is in shell mode; undefined in browser mode. */
export function shellBridge(): Bridge | undefined {
  return shellWindow().DUDarire;
}

export function isShellMode(): boolean {
  return shellBridge() !== undefined;
}

/** Sends one operation to the shell; the caller has made sure the page is in shell mode. */
export function Call(operation: string, args: unknown, handler?: AnswerHandler): void {
  shellBridge()?.Call(operation, args, handler);
}

// ---- wrappers ----

const viewsAddress = (pagePath: string) => `/views/${pagePath}.html`;

export function goBack(text?: string, _pageKey?: string): void {
  if (isShellMode()) Call("go_back", { data: text ?? "" });
  else history.back();
}

export function get_shared_data(key: string, handler?: (value: string | null) => void): void {
  if (isShellMode()) Call("get_shared_data", { key }, handler as AnswerHandler | undefined);
  else if (typeof handler === "function") handler(localStorage.getItem(key));
}

export function set_shared_data(key: string, value: string, handler?: AnswerHandler): void {
  if (isShellMode()) Call("set_shared_data", { key, value }, handler);
  else {
    localStorage.setItem(key, String(value));
    if (typeof handler === "function") handler(undefined);
  }
}

export interface AlertOptions {
  title?: string;
  btn?: string;
  closeOnCover?: boolean;
}

export function show_alert(options: unknown, handler?: AnswerHandler): void {
  if (isShellMode()) Call("show_alert", options, handler);
}

export function showLogin(): void {
  if (isShellMode()) Call("show_login", "");
  else location.assign(viewsAddress("login"));
}

export function clear_token(): void {
  localStorage.clear();
  if (isShellMode()) Call("clear_token", "");
}

export function logout(): void {
  clear_token();
  if (isShellMode()) Call("logout", "");
  else location.assign(viewsAddress("login"));
}

export function loginComplete(record: { token: string }): void {
  if (isShellMode()) Call("login_complete", record);
  else location.assign(new URL("index.html", location.href).href);
}

export function loginComplete_temp(record: unknown): void {
  if (isShellMode()) Call("login_complete_ios_temp", record);
  else location.assign(new URL("index_ios_temp.html", location.href).href);
}

/** What a browser says of a native operation it cannot do: taking a photo. */
export const OPEN_ON_PHONE_MSG = "请在手机上打开";

export function takePicture(handler?: AnswerHandler): void {
  if (isShellMode()) Call("take_picture", "new", handler);
  else createAlert(OPEN_ON_PHONE_MSG);
}

export function takePhone(phone: string, handler?: AnswerHandler): void {
  if (isShellMode()) Call("take_phone", { phone }, handler);
}

export function show_pdf(address: string): void {
  if (isShellMode()) Call("show_pdf", address);
  else window.alert("不是手机环境");
}

export function show_images(list: readonly string[]): void {
  if (isShellMode()) Call("show_images", list);
}

export interface UploadLocationRecord {
  operId: string;
  phone: string;
  themeId: string;
  communityId: string;
}

const uploadArgs = (r: UploadLocationRecord) => ({
  person: r.operId,
  tel: r.phone,
  theme: r.themeId,
  sect: r.communityId,
});

export function start_upload_location(record: UploadLocationRecord, handler?: AnswerHandler): void {
  if (isShellMode()) Call("start_upload_location", uploadArgs(record), handler);
}

export function end_upload_location(record: UploadLocationRecord, handler?: AnswerHandler): void {
  if (isShellMode()) Call("end_upload_location", uploadArgs(record), handler);
}

// ---- the 911 guard ----

/** Number of 911 replies seen since the page loaded or was last shown again. */
export let tokenFlag = 0;

/** False when the reply was a 911 text reply, handled here by one visit to the sign-in screen. */
export function vertifyToken(reply: unknown): boolean {
  if (typeof reply !== "string") return true;
  let code: unknown;
  try {
    code = (JSON.parse(reply) as { code?: unknown } | null)?.code;
  } catch {
    return true;
  }
  if (code !== 911 && code !== "911") return true;
  tokenFlag += 1;
  if (tokenFlag === 1) {
    location.hash = "type=older";
    showLogin();
  }
  return false;
}

/** Default hook for the shell showing the page again: a page marked after a 911 starts again. */
/** A page shown again may open the sign-in once more for its next 911. */
export function resetTokenFlag(): void {
  tokenFlag = 0;
}

export function defaultGetUpdatePageData(): void {
  resetTokenFlag();
  const fragment = location.hash.replace(/^#/, "");
  const value = fragment.split("=")[1];
  if (value === "older") hooks.getTokenComplete();
}

setHooks({ getUpdatePageData: defaultGetUpdatePageData });
installBridge();
