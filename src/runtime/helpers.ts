// Page helpers of every screen: submit limiter, page query, address-safe names, dates, password and phone
// checks, file-centre addresses, small storage and shell conveniences, and the document-ready behaviours.
import { html, render } from "lit-html";
import { Call, get_shared_data, isShellMode } from "./bridge.ts";
import { createAlert } from "./dialogs.ts";
import { envelopeData } from "./go-back.ts";
import { check_private_protocol_key, NEW_IMAGE_ROOT_URL, PASSWORD_RE, PASSWORD_RE_TIP } from "./settings.ts";
import "../styles/helpers.css";

/** Work for after the first paint; its own module, so that a piece can wait for it without these behaviours. */
export { afterContentfulPaint, afterFirstPaint } from "./first-paint.ts";

// ---- submit limiter ----

export const SUBMIT_LIMIT_MS = 2000;
const LIMITED_BUTTONS = ".common_btn_save, .common_btn_upload";

/** The limiter's one timer per page; none until the first call. */
export let REPORT_TIMER: ReturnType<typeof setTimeout> | undefined;

/** Makes the save and report buttons ignore taps for 2000 ms from the latest call. The type has no effect. */
export function btnLimitBeforeSubmit(_type?: number): void {
  clearTimeout(REPORT_TIMER);
  for (const el of document.querySelectorAll<HTMLElement>(LIMITED_BUTTONS)) el.style.pointerEvents = "none";
  REPORT_TIMER = setTimeout(() => {
    REPORT_TIMER = undefined;
    for (const el of document.querySelectorAll<HTMLElement>(LIMITED_BUTTONS)) el.style.pointerEvents = "";
  }, SUBMIT_LIMIT_MS);
}

// ---- page query ----

export type PageQuery = Record<string, string>;

/** What a query piece without "=" maps to: a text that a presence test takes as present. */
export const NO_VALUE = "undefined";

function parsePieces(query: string): PageQuery {
  const out: PageQuery = Object.create(null);
  for (const piece of query.slice(1).split("&")) {
    const parts = piece.split("=");
    const key = parts[0] ?? "";
    const value = parts[1];
    // decodeURI keeps the escapes of ; / ? : @ & = + $ , # and leaves "+" as it is.
    out[key] = value === undefined ? NO_VALUE : decodeURI(value);
  }
  return out;
}

/** The query part of the page's own address: from "?" up to any "#". */
function ownQuery(): string {
  const address = location.href.split("#")[0] ?? "";
  const at = address.indexOf("?");
  return at < 0 ? "" : address.slice(at);
}

/**
 * The page query as an object of texts. With the text that dataFromBack received, the query in its member
 * `data`. A later piece replaces an earlier one of the same key; the text after a second "=" is dropped.
 * When any value holds a "%" that begins no valid escape, every value comes out undecoded.
 */
export function GetRequest(text?: string): PageQuery {
  let query: string;
  if (text === undefined) {
    query = ownQuery();
  } else {
    const data = envelopeData(text);
    if (typeof data !== "string") return Object.create(null);
    query = `?${data}`;
  }
  if (!query.includes("?")) return Object.create(null);
  try {
    return parsePieces(query);
  } catch {
    return parsePieces(query.replaceAll("%", "%25"));
  }
}

// ---- address-safe names ----

/** Characters that cannot travel in a query value as they are, and their placeholders, in the order used. */
export const specialCode: readonly (readonly [string, string])[] = [
  ["%", "__a__percent__a__"],
  ["（", "__a__brace_left_cn__a__"],
  ["）", "__a__brace_right_cn__a__"],
  ["&", "__a__ampersand__a__"],
  ["=", "__a__equal__a__"],
  ["#", "__a__hash__a__"],
  ["+", "__a__plus__a__"],
  ["?", "__a__question__a__"],
];

/** A name made safe to carry as a query value; empty or absent texts come back unchanged. */
export function strToSpecialCode<T extends string | null | undefined>(text: T): T {
  if (typeof text !== "string" || text === "") return text;
  let out: string = text;
  for (const [char, code] of specialCode) out = out.replaceAll(char, code);
  return out as T;
}

/** The name back from its address-safe form. */
export function specialCodeToStr<T extends string | null | undefined>(text: T): T {
  if (typeof text !== "string" || text === "") return text;
  let out: string = text;
  for (const [char, code] of specialCode) out = out.replaceAll(code, char);
  return out as T;
}

// ---- date formatting ----

const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];
const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];

const two = (n: number) => String(n).padStart(2, "0");

function ordinalSuffix(day: number): string {
  if (day >= 10 && day <= 20) return "th";
  return ({ 1: "st", 2: "nd", 3: "rd" } as Record<number, string>)[day % 10] ?? "th";
}

/**
 * The format text with the date's tokens (#YYYY#, #MM#, #hhhh#, ...) filled in from local time. Each token
 * is replaced at its first occurrence only: the date tokens first, then the time tokens, in table order.
 */
export function customFormat(date: Date, format: string): string {
  const year = date.getFullYear();
  const month = date.getMonth();
  const day = date.getDate();
  const weekday = WEEKDAYS[date.getDay()] ?? "";
  const hour = date.getHours();
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  const minute = date.getMinutes();
  const second = date.getSeconds();
  const monthName = MONTHS[month] ?? "";
  const tokens: readonly [string, string][] = [
    ["#YYYY#", String(year).padStart(4, "0")],
    ["#YY#", String(year).padStart(4, "0").slice(-2)],
    ["#MMMM#", monthName],
    ["#MMM#", monthName.slice(0, 3)],
    ["#MM#", two(month + 1)],
    ["#M#", String(month + 1)],
    ["#DDDD#", weekday],
    ["#DDD#", weekday.slice(0, 3)],
    ["#DD#", two(day)],
    ["#D#", String(day)],
    ["#th#", ordinalSuffix(day)],
    ["#hhhh#", two(hour)],
    ["#hhh#", String(hour)],
    ["#hh#", two(hour12)],
    ["#h#", String(hour12)],
    ["#mm#", two(minute)],
    ["#m#", String(minute)],
    ["#ss#", two(second)],
    ["#s#", String(second)],
    ["#ampm#", hour < 12 ? "am" : "pm"],
    ["#AMPM#", hour < 12 ? "AM" : "PM"],
  ];
  let out = format;
  for (const [token, value] of tokens) out = out.replace(token, () => value);
  return out;
}

// ---- password and phone checks ----

export const PSW_EMPTY = "请输入密码";
export const PSW_LENGTH = "密码长度有误，长度为8-22位之间";
export const PSW_REPEAT_EMPTY = "请输入确认密码";
export const PSW_REPEAT_DIFFERS = "密码和确认密码不一致，请重新输入";
export const PSW_NEW_LENGTH = "新密码长度有误，长度为8-22位之间";
export const PHONE_EMPTY = "请输入手机号码";
export const PHONE_WRONG = "请输入正确的手机号码";
const PSW_MIN = 8;
const PSW_MAX = 22;

const trimmed = (text: unknown): string => (typeof text === "string" ? text.trim() : "");

/** Whether the password passes; otherwise one alert. A short password gets the rule's message. */
export function checkPsw(text: unknown): boolean {
  const psw = trimmed(text);
  const message =
    psw === ""
      ? PSW_EMPTY
      : !PASSWORD_RE.test(psw)
        ? PASSWORD_RE_TIP
        : psw.length > PSW_MAX
          ? PSW_LENGTH
          : "";
  if (message === "") return true;
  createAlert(message);
  return false;
}

/** Whether the confirmation matches a password of 8 to 22 characters; otherwise one alert. */
export function checkPswRepeat(password: unknown, repeat: unknown): boolean {
  const psw = trimmed(password);
  const again = trimmed(repeat);
  const message =
    again === ""
      ? PSW_REPEAT_EMPTY
      : again !== psw
        ? PSW_REPEAT_DIFFERS
        : psw.length < PSW_MIN || psw.length > PSW_MAX
          ? PSW_NEW_LENGTH
          : "";
  if (message === "") return true;
  createAlert(message);
  return false;
}

/** Whether the text is "1" and ten more digits, blanks included in the test; otherwise one alert. */
export function checkPhone(text: unknown): boolean {
  const message = trimmed(text) === "" ? PHONE_EMPTY : !/^1\d{10}$/.test(text as string) ? PHONE_WRONG : "";
  if (message === "") return true;
  createAlert(message);
  return false;
}

// ---- file-centre addresses ----

const SCHEME_RE = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** Whether the text is a whole address, one that begins with a scheme ("https:", "file:", "blob:" ...). */
export const hasScheme = (text: string): boolean => SCHEME_RE.test(text);

/**
 * The whole file-centre address of a path; a whole address is kept. A doubled root collapses to one: what
 * stands before the first root, the root, and what follows its last occurrence.
 */
export function addImgPrefix(path: unknown): string {
  if (typeof path !== "string" || path === "") return "";
  const address = hasScheme(path) ? path : NEW_IMAGE_ROOT_URL + path;
  const first = address.indexOf(NEW_IMAGE_ROOT_URL);
  const last = address.lastIndexOf(NEW_IMAGE_ROOT_URL);
  if (first === last) return address;
  return address.slice(0, first) + NEW_IMAGE_ROOT_URL + address.slice(last + NEW_IMAGE_ROOT_URL.length);
}

/** The part of an address after the last file-centre root, or the whole text when it holds none. */
export function addImgPathNotRoot(address: unknown): string {
  if (typeof address !== "string" || address === "") return "";
  const last = address.lastIndexOf(NEW_IMAGE_ROOT_URL);
  return last < 0 ? address : address.slice(last + NEW_IMAGE_ROOT_URL.length);
}

// ---- server dates ----

/** "20190102" as "2019-01-02"; a longer text keeps its tail in the day part. Nothing for a non-text. */
export function changeDate(text: unknown): string | undefined {
  if (typeof text !== "string") return undefined;
  return `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6)}`;
}

/** "20190102162840" as "2019-01-02 16:28:40". Nothing for a non-text. */
export function changeAll(text: unknown): string | undefined {
  if (typeof text !== "string") return undefined;
  const s = (from: number, to?: number) => text.slice(from, to);
  return `${s(0, 4)}-${s(4, 6)}-${s(6, 8)} ${s(8, 10)}:${s(10, 12)}:${s(12)}`;
}

/** A dashed date made slashed ("2019-01-02" as "2019/01/02"), a form every web view parses. */
export function GetDateDiff(text: string): string {
  return text.replaceAll("-", "/");
}

// ---- small helpers ----

export function setLocalData(key: string, value: unknown): void {
  localStorage.setItem(key, JSON.stringify(value));
}

/** The value stored under the key; nothing when nothing (or no JSON text) is stored there. */
export function getLocalData(key: string): unknown {
  const text = localStorage.getItem(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function buildObjData(key: string, value: unknown): Record<string, unknown> {
  return { [key]: value };
}

/** The number as text with thousands separators inside every run of digits (fraction digits included). */
export function numberSplitByComma(number: number | string): string {
  return String(number).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

/** Hides the sign-in screen's privacy panel when the consent is stored, and shows it otherwise. */
export function check_private_protocol(beforeOpen?: () => void): void {
  get_shared_data(check_private_protocol_key, (answer) => {
    const agreed = answer === "true";
    // A screen may draw its consent dialog only when it is to open.
    if (!agreed) beforeOpen?.();
    for (const el of document.querySelectorAll(".protol-wrap")) el.classList.toggle("hide", agreed);
  });
}

export interface OpenBrowserOptions {
  url: string;
}

/** Asks the shell to open the address in the system browser; in a browser only the callback runs. */
export function openBrowser(options: OpenBrowserOptions, callback?: (result: unknown) => void): void {
  if (isShellMode()) Call("open_browser", options, callback);
  else if (typeof callback === "function") callback(undefined);
}

// ---- document-ready behaviours ----

/** Tab controls: the tapped tab and the pane at its position become active, their siblings lose it. */
function onTabTap(item: Element): void {
  const strip = item.parentElement;
  const control = strip?.closest(".tab-control");
  if (!strip?.classList.contains("tab-ctrl-tag") || !control) return;
  const tabs = [...strip.children].filter((el) => el.classList.contains("item"));
  const index = tabs.indexOf(item);
  for (const tab of tabs) tab.classList.toggle("active", tab === item);
  const panes = [...control.querySelectorAll(".tab-content")].filter(
    (p) => p.closest(".tab-control") === control,
  );
  const pane = panes[index];
  if (!pane) return;
  for (const p of panes) p.classList.toggle("active", p === pane);
}

/** Collapse panels: a tap on a tab opens the whole panel, or closes it when the tab is open. */
function onCollapseTap(tab: Element): void {
  const panel = tab.closest(".collapse-panel");
  if (!panel) return;
  const open = !tab.classList.contains("open");
  for (const el of panel.querySelectorAll(".collapse-panel-tab, .collapse-panel-content")) {
    el.classList.toggle("open", open);
  }
}

// Delegated from the document, so tabs and panels that a screen renders after the ready event work too.
document.addEventListener("click", (event) => {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const item = target.closest(".tab-ctrl-tag > .item");
  if (item) onTabTap(item);
  const tab = target.closest(".collapse-panel-tab");
  if (tab) onCollapseTap(tab);
});

export const SHOW_PASSWORD = "显示密码";
export const HIDE_PASSWORD = "隐藏密码";

/** Shows or hides the text of the password input with the id; the button shows the matching eye. */
export function togglePassword(inputId: string, button: Element): void {
  const input = document.getElementById(inputId);
  if (!(input instanceof HTMLInputElement)) return;
  const reveal = input.type === "password";
  input.type = reveal ? "text" : "password";
  button.classList.toggle("active", reveal);
  button.setAttribute("aria-label", reveal ? HIDE_PASSWORD : SHOW_PASSWORD);
}

const eyeButton = (inputId: string) => html`<button
  type="button"
  class="password-eye"
  aria-label=${SHOW_PASSWORD}
  @click=${(e: Event) => togglePassword(inputId, e.currentTarget as Element)}
>
  <svg class="eye-open" viewBox="0 0 24 24" aria-hidden="true">
    <path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" /><circle cx="12" cy="12" r="3" />
  </svg>
  <svg class="eye-closed" viewBox="0 0 24 24" aria-hidden="true">
    <path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" /><circle cx="12" cy="12" r="3" />
    <line x1="3" y1="21" x2="21" y2="3" />
  </svg>
</button>`;

/** Adds the eye after the first password input of each password field that has an id and no eye yet. */
export function initPasswordToggles(): void {
  for (const field of document.querySelectorAll(".password-field")) {
    const input = field.querySelector<HTMLInputElement>('input[type="password"]');
    if (!input?.id || field.querySelector(".password-eye")) continue;
    const holder = document.createDocumentFragment();
    render(eyeButton(input.id), holder);
    input.after(holder);
  }
}

if (document.readyState === "loading") {
  document.addEventListener("DOMContentLoaded", initPasswordToggles, { once: true });
} else {
  initPasswordToggles();
}
