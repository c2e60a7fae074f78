// The page router: opens a screen by its router key, in a new web view of the shell or at a browser address.
import { Call, isShellMode, set_shared_data, showLogin } from "./bridge.ts";
import { markOld } from "./reshow.ts";
import {
  type BrowserForm,
  type GenericRow,
  genericTable,
  type MainRow,
  mainKeyTable,
  PAGE_EXTENSION,
  type QueryForm,
  type TitleSpec,
} from "./router-keys.ts";
import { startReadPending, USER_TOKEN, whenStarted } from "./session.ts";

/** A query split into its members; built without a prototype, so any name is an ordinary member. */
export type ParsedQuery = Record<string, string>;

/** The arguments of the shell operation `new_page`, members in the order the shell reads them. */
export interface NewPageMessage {
  url: string;
  title: string;
  action?: "finish" | "";
}

const PATROL_LIST_TITLES: Readonly<Record<number, string>> = {
  1: "线下重点巡检主题列表",
  2: "线下专项巡检主题列表",
  3: "线下常规巡检主题列表",
};
const PATROL_ENTRY_TITLES: Readonly<Record<number, string>> = {
  1: "线下重点巡检情况录入",
  2: "线下专项巡检情况录入",
  3: "线下常规巡检情况录入",
};
const PATROL_FALLBACK_TITLE = "主题列表";
const REPORT_LIST_TITLE = "上报小区";
const REPORT_LIST_TITLES_BY_DEPT: Readonly<Record<string, string>> = {
  "81": "区局列表",
  "93": "房办列表",
  "83": "企业列表",
};
const SHORT_TITLE_LENGTH = 10;

function parseQuery(query: string, decode: (value: string) => string): ParsedQuery {
  const parsed: ParsedQuery = Object.create(null) as ParsedQuery;
  for (const part of query.split("&")) {
    if (part === "") continue;
    const eq = part.indexOf("=");
    // A bare name is a member with the empty text.
    if (eq < 0) {
      parsed[part] = "";
      continue;
    }
    const rest = part.slice(eq + 1);
    const end = rest.indexOf("=");
    parsed[part.slice(0, eq)] = decode(end < 0 ? rest : rest.slice(0, end));
  }
  return parsed;
}

/**
 * Splits a query at "&" into name and value; values are decoded as a whole address is (escapes of reserved
 * characters stay). A query holding an undecodable escape is read again with every "%" taken literally.
 */
export function queryToJson(query?: string): ParsedQuery {
  const text = query ?? "";
  try {
    return parseQuery(text, decodeURI);
  } catch {
    return parseQuery(text, (value) => value);
  }
}

/** The address with the query: unchanged for none, joined directly when it starts with "?". */
export function appendUrlParams(address: string, query?: string): string {
  if (query === undefined || query === "") return address;
  return query.startsWith("?") ? `${address}${query}` : `${address}?${query}`;
}

/** A page's browser address below the views root, relative when the page runs from a file address. */
export function getViewsHref(address: string, query?: string): string {
  const joined = appendUrlParams(address, query);
  const { protocol, pathname } = window.location;
  if (protocol === "file:") {
    // The views root is the innermost "/views/" of the page's own path.
    const root = pathname.lastIndexOf("/views/");
    if (root >= 0) {
      const folders = pathname.slice(root + "/views/".length).split("/").length - 1;
      if (folders > 0) return `${"../".repeat(folders)}${joined}`;
    }
  }
  return `/views/${joined}`;
}

/** Lone surrogates have no UTF-8 form; they become U+FFFD so that encoding never throws. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) =>
    unit.length === 2 ? unit : "\uFFFD",
  );
}

/** Percent-encodes a query as a whole address is encoded (reserved characters, "#" included, stay). */
function encodeQuery(query: string): string {
  return encodeURI(wellFormed(query));
}

/** The part of the address after the page file: "" or "?" and the query as the form takes it. */
function querySuffix(form: QueryForm, query: string): string {
  if (form === "q") return `?${query}`;
  if (form === "none") return "";
  if (form === "[q]") return query === "" ? "" : `?${query}`;
  return `?${form.fixed}${form.thenQuery ? query : ""}`;
}

const firstValue = (query: string): string => {
  const start = query.indexOf("=");
  if (start < 0) return "";
  const end = query.indexOf("=", start + 1);
  return query.slice(start + 1, end < 0 ? undefined : end);
};

/** The text after the last "="; the whole query when it has none. */
const lastValue = (query: string): string => query.slice(query.lastIndexOf("=") + 1);

/** The decimal integer that begins the text after blanks and a sign; NaN when there is none. */
const leadingNumber = (text: string): number => Number.parseInt(text, 10);

function reportListTitle(parsed: ParsedQuery): string {
  const rpType = parsed.rpType;
  if (rpType === undefined || Number(rpType) !== 0) return REPORT_LIST_TITLE;
  return REPORT_LIST_TITLES_BY_DEPT[parsed.deptType ?? ""] ?? REPORT_LIST_TITLE;
}

function pageTitle(title: TitleSpec, query: string, parsed: ParsedQuery): string {
  if (typeof title === "string") return title;
  switch (title.rule) {
    case "patrol-list":
      return PATROL_LIST_TITLES[leadingNumber(firstValue(query))] ?? PATROL_FALLBACK_TITLE;
    case "patrol-entry":
      return PATROL_ENTRY_TITLES[leadingNumber(lastValue(query))] ?? PATROL_FALLBACK_TITLE;
    case "last-value":
      return lastValue(query);
    case "short-last-value":
      return lastValue(query).slice(0, SHORT_TITLE_LENGTH);
    case "counter":
      return `${title.prefix}${lastValue(query)})`;
    case "report-list":
      return reportListTitle(parsed);
  }
}

function browserBase(form: BrowserForm, page: string, suffix: string): string {
  const file = `${page}${PAGE_EXTENSION}`;
  if (typeof form === "object") return `${form.literal}${PAGE_EXTENSION}${suffix}`;
  switch (form) {
    case "path":
      return `${file}${suffix}`;
    case "file":
      return `${file.slice(file.lastIndexOf("/") + 1)}${suffix}`;
    case "up":
      return `../${file}${suffix}`;
    case "abs":
      return `/views/${file}${suffix}`;
    case "computed":
      return getViewsHref(file, suffix);
  }
}

/** Whether a relative browser address names the row's own page (its path without "./" and "../" steps). */
function namesRowPage(form: BrowserForm, page: string): boolean {
  const relative =
    typeof form === "object"
      ? form.literal
      : form === "path" || form === "up"
        ? page
        : form === "file"
          ? page
          : "";
  const bare = relative.replace(/^(?:\.\.?\/)+/, "");
  const named = form === "file" ? page.slice(page.lastIndexOf("/") + 1) : bare;
  return named !== "" && (page === named || page.endsWith(`/${named}`));
}

function browserAddress(row: MainRow, query: string): string {
  const suffix =
    row.browserQuery === "none" ? "" : row.browserQuery === "q" ? `?${query}` : querySuffix(row.query, query);
  // Over http(s) a relative form that names the row's page is opened at its place below /views/, so that it
  // lands on that page from a page of any folder (relative forms are right only from one folder).
  if (
    /^https?:$/.test(location.protocol) &&
    row.browser !== "computed" &&
    namesRowPage(row.browser, row.page)
  ) {
    return `/views/${row.page}${PAGE_EXTENSION}${suffix}`;
  }
  return browserBase(row.browser, row.page, suffix);
}

/** Sends `new_page` once, however often the shell answers the noticeType write. */
function openAfterNoticeType(value: string, message: NewPageMessage): void {
  let sent = false;
  set_shared_data("noticeType", value, () => {
    if (sent) return;
    sent = true;
    Call("new_page", message);
  });
}

/** Opens the screen of a router key; a key the main table does not know goes to `navigation`. */
export function newPage(key: string, query?: string, finish?: boolean): void {
  openPage(key, query ?? "", finish === true, false);
}

/** Opens the screen of a router key as newPage does, and marks this page to load again when it is shown again. */
export function openMarked(key: string, query: string): void {
  markOld();
  newPage(key, query);
}

/**
 * Opens the screen of a router key as newPage does, but in a browser in this page's place in the history
 * (the page is replaced, so that going back skips it); in the shell it is newPage.
 */
export function replacePage(key: string, query?: string): void {
  openPage(key, query ?? "", false, true);
}

/** The opening asked for last while the start-up's token read was under way; it is done once the page starts. */
let dueOpening: (() => void) | undefined;

/**
 * Whether a guarded opening must wait: before the start-up's token read completes, a tap is not yet known to be
 * signed in or out, so the last one asked is done once the page has started, and a double tap opens one page.
 */
function waitsForStart(open: () => void): boolean {
  if (!startReadPending()) return false;
  if (dueOpening === undefined) {
    whenStarted(() => {
      const due = dueOpening;
      dueOpening = undefined;
      due?.();
    });
  }
  dueOpening = open;
  return true;
}

function openPage(key: string, text: string, finish: boolean, inPlace: boolean): void {
  const parsed = queryToJson(text);
  const row = mainKeyTable().get(key);
  if (!row) {
    openGeneric(key, text, finish, inPlace || finish);
    return;
  }
  if (row.guard && USER_TOKEN === "") {
    if (!waitsForStart(() => openPage(key, text, finish, inPlace))) showLogin();
    return;
  }
  const title = pageTitle(row.title, text, parsed);
  if (!isShellMode()) {
    const address = browserAddress(row, text);
    if (inPlace) window.location.replace(address);
    else window.location.assign(address);
    return;
  }
  const message: NewPageMessage = {
    url: `${row.page}${PAGE_EXTENSION}${querySuffix(row.query, text)}`,
    title,
  };
  if (row.finish === "always" || (row.finish === "on-flag" && finish)) message.action = "finish";
  if (row.noticeType === null) Call("new_page", message);
  else openAfterNoticeType(row.noticeType, message);
}

const reportedKeys = new Set<string>();

/** Development builds name a key that no table knows, once, so that a missing row is found. */
function reportUnknownKey(key: string): void {
  if (!import.meta.env.DEV || reportedKeys.has(key)) return;
  reportedKeys.add(key);
  console.warn(`newPage: no page is known for the router key ${JSON.stringify(key)}`);
}

/** The generic route over `router`; every key that reaches it needs a sign-in. */
export function navigation(key: string, query?: string, finish = false): void {
  openGeneric(key, query ?? "", finish, finish);
}

function openGeneric(key: string, text: string, finish: boolean, inPlace: boolean): void {
  if (USER_TOKEN === "") {
    if (!waitsForStart(() => openGeneric(key, text, finish, inPlace))) showLogin();
    return;
  }
  const row: GenericRow | undefined = genericTable().get(key);
  if (!row) {
    reportUnknownKey(key);
    return;
  }
  const part = text === "" ? "" : `?${encodeQuery(text)}`;
  if (isShellMode()) {
    Call("new_page", { url: `${row.url}${part}`, title: row.title, action: finish ? "finish" : "" });
    return;
  }
  const address = `/views${row.href}${part}`;
  if (inPlace) window.location.replace(address);
  else window.location.assign(address);
}
