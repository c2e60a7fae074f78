// The one way to the server: the reply filter and the request kinds built on one sender — the old-style form
// request, the plain request whose caller reads the outcome, the quiet background request and the promise client.
import { vertifyToken } from "./bridge.ts";
import { createAlert, removeLoadingView, showLoadingView } from "./dialogs.ts";
import { replyFilter } from "./reply-filter.ts";
import * as session from "./session.ts";
import { AJAX_ERROR_MSG, ROOT_URL } from "./settings.ts";
import { isRecord } from "./text.ts";

export { replyFilter };

/** A reply envelope as the server sends it. */
export interface ReplyEnvelope<T = unknown> {
  code?: string | number | null;
  msg?: string;
  message?: string;
  data?: T;
  [member: string]: unknown;
}

/** Requests that never answer fail after this long instead of hanging the screen. */
export const REQUEST_TIMEOUT_MS = 30_000;

function codeOf(reply: unknown): unknown {
  return typeof reply === "object" && reply !== null ? (reply as ReplyEnvelope).code : undefined;
}

/** Reads the filtered reply's code; a 912 starts the single refresh or fills the expiry guard. */
function watchCode(reply: unknown, sentToken: string | undefined): void {
  const code = codeOf(reply);
  if (code === undefined || code === null || code === "") return;
  if (Number(code) === 912) session.onExpiredReply(reply as ReplyEnvelope, sentToken);
}

export type SendOutcome =
  | { ok: true; text: string; reply: unknown }
  /** `body`: the text of an HTTP error's reply (empty when the connection gave none). */
  | { ok: false; status: number; statusText: string; body?: string; error?: unknown };

export interface SendInit {
  method: string;
  headers?: Record<string, string>;
  body?: BodyInit;
  /**
   * The request takes a text reply: a body that is no JSON object (empty, a JSON string, other text) is handed
   * on as text (the string a JSON string holds) instead of failing as unreadable.
   */
  acceptText?: boolean;
}

/**
 * Sends one request and passes its reply through the filter. HTTP errors, dropped connections, time-outs and
 * bodies that are not JSON objects (unless the request takes text replies) are all transport failures.
 */
export async function sendRaw(url: string, init: SendInit): Promise<SendOutcome> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(url, {
      method: init.method,
      headers: init.headers ?? {},
      ...(init.body !== undefined ? { body: init.body } : {}),
      signal: abort.signal,
      credentials: "same-origin",
    });
    const body = await response.text();
    if (!response.ok && response.status !== 304) {
      return { ok: false, status: response.status, statusText: response.statusText || "error", body };
    }
    const text = replyFilter(body);
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch (error) {
      if (init.acceptText) return { ok: true, text, reply: body };
      return { ok: false, status: response.status, statusText: "parsererror", error };
    }
    // A bare null, number, text or flag is no reply envelope: unreadable, like a body that is not JSON.
    if (typeof reply !== "object" || reply === null) {
      if (init.acceptText) return { ok: true, text, reply: typeof reply === "string" ? reply : body };
      return { ok: false, status: response.status, statusText: "parsererror" };
    }
    watchCode(reply, init.headers?.Authorization);
    return { ok: true, text, reply };
  } catch (error) {
    return { ok: false, status: 0, statusText: abort.signal.aborted ? "timeout" : "error", error };
  } finally {
    clearTimeout(timer);
  }
}

/** What a failed request shows of its reply's body: the body, or AJAX_ERROR_MSG where it is empty or blank. */
export const failureBodyText = (failure: { body?: string }): string =>
  failure.body !== undefined && failure.body.trim() !== "" ? failure.body : AJAX_ERROR_MSG;

type Fields = Readonly<Record<string, unknown>>;

function formBody(fields: Fields): URLSearchParams {
  const body = new URLSearchParams();
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    if (Array.isArray(value)) for (const item of value) body.append(key, String(item));
    else body.append(key, value === null ? "" : String(value));
  }
  return body;
}

function withQuery(url: string, fields: Fields): string {
  const query = formBody(fields).toString();
  if (query === "") return url;
  return `${url}${url.includes("?") ? "&" : "?"}${query}`;
}

const JSON_TYPE = "application/json; charset=UTF-8";
const FORM_TYPE = "application/x-www-form-urlencoded; charset=UTF-8";

/** Headers a caller may add; the token and the content type are the module's to write. */
export type ExtraHeaders = Readonly<Record<string, string>> & {
  Authorization?: never;
  "Content-Type"?: never;
};

export interface PlainRequest {
  /** Path after ROOT_URL (beginning with "/"), or a whole address (see `underRoot`). */
  url: string;
  /** False when `url` is a whole address outside ROOT_URL (a path of the production server, the GIS server). */
  underRoot?: boolean;
  /** A PUT sends its fields as a POST does. */
  method?: "POST" | "GET" | "PUT";
  data?: Fields;
  /** Send the fields as a JSON body instead of a form. */
  json?: boolean;
  /**
   * The content type exactly as the endpoint names it (default "application/json; charset=UTF-8" for JSON,
   * the form type otherwise; a GET sends one only when it is given).
   */
  contentType?: string;
  /** The `Authorization` value, when the endpoint takes one; no header otherwise. */
  authorization?: string;
  /** Further headers the endpoint names. */
  headers?: ExtraHeaders;
  /** The endpoint may answer with a text instead of a JSON object; `reply` is then that text. */
  acceptText?: boolean;
}

/**
 * A request whose outcome its caller reads whole: the sign-in's requests, made before or while a session
 * comes into being (no token unless given, no role fields), and the map services, whose replies are no reply
 * envelopes. No overlay and no dialog; the reply filter and its 912 watch run as for every request. The form
 * and quiet requests are built on it.
 */
export function plainRequest(request: PlainRequest): Promise<SendOutcome> {
  const method = request.method ?? "POST";
  const fields = request.data ?? {};
  let url =
    request.underRoot === false || /^[a-z]+:\/\//i.test(request.url) ? request.url : ROOT_URL + request.url;
  const headers: Record<string, string> = { ...(request.headers ?? {}) };
  if (request.authorization !== undefined) headers.Authorization = request.authorization;
  let body: BodyInit | undefined;
  if (method === "GET") {
    url = withQuery(url, fields);
    if (request.contentType !== undefined) headers["Content-Type"] = request.contentType;
  } else if (request.json) {
    headers["Content-Type"] = request.contentType ?? JSON_TYPE;
    body = JSON.stringify(fields);
  } else {
    headers["Content-Type"] = request.contentType ?? FORM_TYPE;
    body = formBody(fields);
  }
  return sendRaw(url, {
    method,
    headers,
    ...(body !== undefined ? { body } : {}),
    ...(request.acceptText ? { acceptText: true } : {}),
  });
}

export interface FormRequestOptions<T> {
  /** Path after ROOT_URL (beginning with "/"), or a whole address. */
  url: string;
  /** A PUT sends its fields as a POST does. */
  method?: "POST" | "GET" | "PUT";
  /** The endpoint's own fields. */
  data?: Fields;
  /** Send the fields as a JSON body instead of a form. */
  json?: boolean;
  /**
   * The content type exactly as the endpoint names it (default "application/json; charset=UTF-8" for JSON,
   * the form type otherwise; a GET sends one only when it is given).
   */
  contentType?: string;
  /** Send the session's token as `Authorization` (default true); false for requests made before a session. */
  token?: boolean;
  /** Add the role fields deptType and orgId (default true). */
  roleFields?: boolean;
  /** Paging fields of a list request. */
  page?: { pageNumber: number; pageSize: number };
  /**
   * Where the endpoint fixes the order of its fields, role and paging fields included: the fields named go
   * first, in this order (a name without a field is passed over), and any other follows as it came.
   */
  fieldOrder?: readonly string[];
  /** Show the loading overlay around the request (default true). */
  overlay?: boolean;
  /** Headers besides `Authorization` and the content type. */
  headers?: ExtraHeaders;
  /** Success test; the default accepts only the text "200". */
  isSuccess?: (reply: ReplyEnvelope<T>) => boolean;
  /** The alert of a business failure, in place of the reply's own message (never for an expired reply). */
  failureMessage?: (reply: ReplyEnvelope<T>) => string;
  /** Show the alert of a business failure (default true); false leaves what to say to the caller. */
  failureAlert?: boolean;
  /** Show AJAX_ERROR_MSG on a transport failure (default true). */
  transportAlert?: boolean;
  /**
   * Let a not-signed-in (911) reply open the sign-in screen, once per page view (default true); false ends the
   * request quietly on it.
   */
  openSignIn?: boolean;
  /**
   * The screen's own guard in place of the runtime's 911 guard, given the reply: true lets the reply's message
   * show; false ends the request quietly (outcome "signed-out").
   */
  guard?: (reply: ReplyEnvelope<T>) => boolean;
  success?: (data: T, reply: ReplyEnvelope<T>) => void;
  /** A business failure, after its message was shown (unless `failureAlert` is false; not called when a 911 was handled). */
  failure?: (reply: ReplyEnvelope<T>) => void;
  /** A transport failure, after AJAX_ERROR_MSG was shown (unless `transportAlert` is false). */
  error?: () => void;
  /** Runs last on every outcome (a list ends its paging here). */
  complete?: () => void;
}

export type FormOutcome<T> =
  | { kind: "success"; data: T; reply: ReplyEnvelope<T> }
  | { kind: "failure"; reply: ReplyEnvelope<T> }
  /** A 911 reply, or one that the screen's own guard kept quiet. */
  | { kind: "signed-out" }
  | { kind: "transport" };

const isText200 = (reply: ReplyEnvelope): boolean => reply.code === "200";

/** Success test of the endpoints that answer 200 as a number or as text. */
export const isCode200 = (reply: ReplyEnvelope): boolean => reply.code === 200 || reply.code === "200";

const codeIs = (reply: ReplyEnvelope, code: number): boolean =>
  reply.code === code || reply.code === String(code);

/** A reply member that is an object of members (not null, not a list). */
export { isRecord };

/** The rows of a list reply's `data`: its `content` when that is a list, else none. */
export function contentOf(data: unknown): unknown[] {
  return isRecord(data) && Array.isArray(data.content) ? data.content : [];
}

/** Message of a failed reply: msg, or message where msg is empty. */
export function replyMessage(reply: ReplyEnvelope): string {
  const msg = typeof reply.msg === "string" ? reply.msg : "";
  return msg !== "" ? msg : typeof reply.message === "string" ? reply.message : "";
}

/** Whether a failed reply's message may show: the screen's guard, or the 911 rule the options choose. */
function passesGuard<T>(options: FormRequestOptions<T>, reply: ReplyEnvelope<T>, text: string): boolean {
  if (options.guard) return options.guard(reply);
  return options.openSignIn === false ? !codeIs(reply, 911) : vertifyToken(text);
}

/** The fields with those `order` names first, in its order; the others after them as they came. */
function inOrder(
  fields: Readonly<Record<string, unknown>>,
  order: readonly string[],
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const name of order) if (Object.hasOwn(fields, name)) out[name] = fields[name];
  for (const [name, value] of Object.entries(fields)) if (!Object.hasOwn(out, name)) out[name] = value;
  return out;
}

/** The old-style request every screen uses: overlay, token, role fields, success on the text "200". */
export async function formRequest<T = unknown>(options: FormRequestOptions<T>): Promise<FormOutcome<T>> {
  const overlay = options.overlay ?? true;
  if (overlay) showLoadingView();
  const fields: Record<string, unknown> = { ...(options.data ?? {}) };
  if (options.roleFields ?? true) {
    fields.deptType ??= session.deptType;
    fields.orgId ??= session.orgId;
  }
  if (options.page) {
    fields.pageNumber = options.page.pageNumber;
    fields.pageSize = options.page.pageSize;
  }
  const outcome = await plainRequest({
    url: options.url,
    method: options.method ?? "POST",
    data: options.fieldOrder ? inOrder(fields, options.fieldOrder) : fields,
    ...(options.json ? { json: true } : {}),
    ...(options.contentType !== undefined ? { contentType: options.contentType } : {}),
    ...((options.token ?? true) ? { authorization: session.USER_TOKEN } : {}),
    ...(options.headers ? { headers: options.headers } : {}),
  });
  if (overlay) removeLoadingView();
  let result: FormOutcome<T>;
  if (!outcome.ok) {
    if (options.transportAlert ?? true) createAlert(AJAX_ERROR_MSG);
    options.error?.();
    result = { kind: "transport" };
  } else {
    const reply = (outcome.reply ?? {}) as ReplyEnvelope<T>;
    if ((options.isSuccess ?? isText200)(reply)) {
      options.success?.(reply.data as T, reply);
      result = { kind: "success", data: reply.data as T, reply };
    } else if (!passesGuard(options, reply, outcome.text)) {
      result = { kind: "signed-out" };
    } else {
      // An expired reply is the session's to speak for: the refresh, or its one prompt.
      if ((options.failureAlert ?? true) && !codeIs(reply, 912))
        createAlert(options.failureMessage?.(reply) ?? replyMessage(reply));
      options.failure?.(reply);
      result = { kind: "failure", reply };
    }
  }
  options.complete?.();
  return result;
}

export interface HttpSetting {
  dataType: "json";
  contentType: string;
  headers: Record<string, string>;
  method?: "GET" | "POST" | "PUT";
  data?: unknown;
}

export type HttpOption = Partial<Omit<HttpSetting, "headers">> & { headers?: Record<string, string> };

/** A transport failure of the promise client: the error and its status text. */
export interface HttpTransportError {
  error: unknown;
  statusText: string;
}

/** The promise client; an instance keeps the token current when it was made. */
export class Http {
  defaultSetting: HttpSetting;

  constructor() {
    this.defaultSetting = {
      dataType: "json",
      contentType: JSON_TYPE,
      headers: { Authorization: session.USER_TOKEN },
    };
  }

  setOption(option: HttpOption): this {
    this.defaultSetting = merge(this.defaultSetting, option);
    return this;
  }

  get<T = unknown>(url: string, data?: unknown, option?: HttpOption): Promise<T> {
    return this.handleRuselt<T>(url, { ...merge(this.defaultSetting, option), method: "GET", data });
  }

  post<T = unknown>(url: string, data?: unknown, option?: HttpOption): Promise<T> {
    return this.handleRuselt<T>(url, { ...merge(this.defaultSetting, option), method: "POST", data });
  }

  put<T = unknown>(url: string, data?: unknown, option?: HttpOption): Promise<T> {
    return this.handleRuselt<T>(url, { ...merge(this.defaultSetting, option), method: "PUT", data });
  }

  async handleRuselt<T = unknown>(url: string, setting: HttpSetting): Promise<T> {
    const method = setting.method ?? "GET";
    const headers = { ...setting.headers };
    let address = url;
    let body: BodyInit | undefined;
    const data = setting.data;
    if (method === "GET") {
      if (data && typeof data === "object") address = withQuery(url, data as Fields);
    } else if (setting.contentType === JSON_TYPE) {
      headers["Content-Type"] = JSON_TYPE;
      if (data !== undefined) body = JSON.stringify(data);
    } else {
      headers["Content-Type"] = setting.contentType;
      if (data !== undefined && data !== null) body = passOn(data);
      // A multipart body needs the boundary that only the platform writes into the content type.
      if (data instanceof FormData) delete headers["Content-Type"];
    }
    const outcome = await sendRaw(address, { method, headers, ...(body !== undefined ? { body } : {}) });
    if (!outcome.ok) {
      createAlert(AJAX_ERROR_MSG);
      throw { error: outcome.error ?? null, statusText: outcome.statusText } satisfies HttpTransportError;
    }
    const reply = (outcome.reply ?? {}) as ReplyEnvelope<T>;
    const code = Number(reply.code);
    if (code === 200 || code === 0) return reply.data as T;
    if (vertifyToken(outcome.text)) createAlert(replyMessage(reply));
    throw reply;
  }
}

/** Data for a body of another content type: texts and ready bodies go as they are, an object as a form. */
function passOn(data: unknown): BodyInit {
  if (
    typeof data === "string" ||
    data instanceof FormData ||
    data instanceof URLSearchParams ||
    data instanceof Blob
  ) {
    return data;
  }
  return formBody(data as Fields);
}

function merge(base: HttpSetting, option: HttpOption | undefined): HttpSetting {
  if (!option) return { ...base, headers: { ...base.headers } };
  return { ...base, ...option, headers: { ...base.headers, ...(option.headers ?? {}) } } as HttpSetting;
}

export interface QuietRequest {
  /** Path after ROOT_URL. */
  url: string;
  fields: Readonly<Record<string, string>>;
  /** JSON body instead of a form. */
  json?: boolean;
}

/**
 * A background POST whose failure the screen neither shows nor acts on (red dots, visit counts): the session's
 * token, no overlay, no dialog, no sign-in. Gives the reply when its code is 200 (text or number), else undefined.
 */
export async function quietRequest(request: QuietRequest): Promise<ReplyEnvelope | undefined> {
  const outcome = await plainRequest({
    url: request.url,
    data: request.fields,
    ...(request.json ? { json: true } : {}),
    authorization: session.USER_TOKEN,
  });
  if (!outcome.ok) return undefined;
  const reply = outcome.reply as ReplyEnvelope;
  return isCode200(reply) ? reply : undefined;
}
