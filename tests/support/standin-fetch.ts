// Screen tests against the stand-in server in process: the page's fetch goes to the stand-in's app.
import { vi } from "vitest";
import { makeStandIn, type StandIn } from "../../server/testing.ts";

/** A request the page sent, as the fetch stub saw it. */
export interface PageRequest {
  url: URL;
  method: string;
  headers: Headers;
  /** The body as text ("" when none). */
  body: string;
}

/**
 * Answers a page request in the stand-in's place: a Response, or undefined to let the stand-in answer. It may
 * throw, as fetch does for a dropped connection, or never settle, for a request that hangs.
 */
export type PageAnswer = (request: PageRequest) => Response | undefined | Promise<Response | undefined>;

export interface FetchRoute {
  /** Called for every request first; the stand-in answers what it leaves. */
  answer?: PageAnswer;
  /** Called with the reply's text once a reply has come, from the test or the stand-in. */
  replied?: (request: PageRequest, reply: string) => void;
}

function bodyText(body: RequestInit["body"]): string {
  if (body === undefined || body === null) return "";
  if (typeof body === "string") return body;
  if (body instanceof URLSearchParams) return body.toString();
  return String(body);
}

/** Statuses whose reply has no body. */
const NULL_BODY = new Set([101, 204, 205, 304]);

/**
 * Stubs fetch so that every request of the page reaches the stand-in. The body goes as text and the page's
 * abort signal stays behind (the stand-in runs on Node's own fetch classes); the reply is copied into a
 * Response of the page's own environment, and a connection the stand-in drops rejects as fetch does.
 */
export function routeFetchTo(standIn: StandIn, route: FetchRoute = {}): void {
  vi.stubGlobal("fetch", async (input: string | URL, init: RequestInit = {}) => {
    const request: PageRequest = {
      url: new URL(String(input), location.origin),
      method: init.method ?? "GET",
      headers: new Headers(init.headers),
      body: bodyText(init.body),
    };
    const answered = await route.answer?.(request);
    if (answered) {
      if (route.replied) route.replied(request, await answered.clone().text());
      return answered;
    }
    const { url, method, headers, body } = request;
    const res = await standIn.app.request(url.pathname + url.search, {
      method,
      headers: Object.fromEntries(headers),
      // As a browser does, the request names the page that sends it.
      referrer: location.href,
      ...(body !== "" && method !== "GET" && method !== "HEAD" ? { body } : {}),
    });
    const bytes = await res.arrayBuffer();
    route.replied?.(request, new TextDecoder().decode(bytes));
    return new Response(NULL_BODY.has(res.status) ? null : bytes, {
      status: res.status,
      headers: Object.fromEntries(res.headers),
    });
  });
}

export interface SentRequest {
  method: string;
  /** Path after the origin, query included. */
  path: string;
  headers: Headers;
  body: string;
  /** The reply body, once it has come ("" for a dropped connection). */
  reply: string;
}

/** A stand-in reply replaced by the test: an object goes as JSON, a text as it is. */
export type Override = (request: SentRequest) => unknown;

export interface InProcessStandIn extends StandIn {
  /** Every request the page sent, in order. */
  sent: SentRequest[];
  /** Requests whose path (without query) ends with the text. */
  to(pathEnd: string): SentRequest[];
  /** Calls the stand-in's test control. */
  control(path: string, body?: unknown): Promise<unknown>;
  /** Answers requests whose path ends with the text from the test instead of the stand-in. */
  override(pathEnd: string, answer: Override): void;
  /** Lets the stand-in answer those requests again. */
  restore(pathEnd: string): void;
}

/** Stubs fetch so that every request reaches a fresh stand-in, recording each request with its reply. */
export function stubFetchWithStandIn(): InProcessStandIn {
  const standIn = makeStandIn();
  const sent: SentRequest[] = [];
  const overrides = new Map<string, Override>();
  const records = new WeakMap<PageRequest, SentRequest>();
  routeFetchTo(standIn, {
    async answer(page) {
      const request: SentRequest = {
        method: page.method,
        path: page.url.pathname + page.url.search,
        headers: page.headers,
        body: page.body,
        reply: "",
      };
      sent.push(request);
      records.set(page, request);
      const override = [...overrides].find(([end]) => page.url.pathname.endsWith(end))?.[1];
      if (!override) return undefined;
      const answer = await override(request);
      return new Response(typeof answer === "string" ? answer : JSON.stringify(answer), { status: 200 });
    },
    replied(page, reply) {
      const request = records.get(page);
      if (request) request.reply = reply;
    },
  });
  return {
    ...standIn,
    sent,
    to: (pathEnd) => sent.filter((r) => r.path.split("?")[0]!.endsWith(pathEnd)),
    override: (pathEnd, answer) => {
      overrides.set(pathEnd, answer);
    },
    restore: (pathEnd) => {
      overrides.delete(pathEnd);
    },
    async control(path, body) {
      const res = await standIn.app.request(`/__standin/${path}`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body ?? {}),
      });
      return res.json();
    },
  };
}
