// Screen tests against the stand-in server in process: the page's fetch goes to the stand-in's app.
import { vi } from "vitest";
import { makeStandIn, type StandIn } from "../../server/testing.ts";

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

function bodyText(body: RequestInit["body"]): string {
  if (body === undefined || body === null) return "";
  if (typeof body === "string") return body;
  if (body instanceof URLSearchParams) return body.toString();
  return String(body);
}

/**
 * Stubs fetch so that every request reaches a fresh stand-in. The reply is copied into a Response of the
 * page's own environment, and a connection the stand-in drops rejects as fetch does.
 */
export function stubFetchWithStandIn(): InProcessStandIn {
  const standIn = makeStandIn();
  const sent: SentRequest[] = [];
  const overrides = new Map<string, Override>();
  vi.stubGlobal("fetch", async (input: string | URL, init: RequestInit = {}) => {
    const url = new URL(String(input), location.origin);
    const headers = new Headers(init.headers);
    const body = bodyText(init.body);
    const method = init.method ?? "GET";
    const request: SentRequest = { method, path: url.pathname + url.search, headers, body, reply: "" };
    sent.push(request);
    const override = [...overrides].find(([end]) => url.pathname.endsWith(end))?.[1];
    if (override) {
      const answer = await override(request);
      request.reply = typeof answer === "string" ? answer : JSON.stringify(answer);
      return new Response(request.reply, { status: 200 });
    }
    const res = await standIn.app.request(url.pathname + url.search, {
      method,
      headers: Object.fromEntries(headers),
      ...(method === "GET" ? {} : { body }),
    });
    request.reply = await res.text();
    return new Response(request.reply, {
      status: res.status,
      headers: { "content-type": res.headers.get("content-type") ?? "text/plain" },
    });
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
