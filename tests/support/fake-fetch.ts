// Fetch stubs for tests: answers from the test without a stand-in, a spy that answers nothing, and a handler
// put in front of the fetch already in place (the stand-in's route).
import { type Mock, vi } from "vitest";

/** A request the page sent, as the stub saw it. */
export interface SeenRequest {
  method: string;
  url: URL;
  headers: Headers;
  /** The body as text, undefined when there is none. */
  body: string | undefined;
}

/** A reply from the test (JSON unless `text` is given), a dropped connection, or one that never comes until aborted. */
export type FakeAnswer =
  { status?: number; statusText?: string; text?: string; json?: unknown } | "drop" | "hang";

/** Stubs fetch so that the test answers every request; gives the requests, oldest first. */
export function fakeFetch(answer: (request: SeenRequest) => FakeAnswer | Promise<FakeAnswer>): SeenRequest[] {
  const seen: SeenRequest[] = [];
  vi.stubGlobal("fetch", async (input: string | URL, init: RequestInit = {}) => {
    const body = init.body;
    const request: SeenRequest = {
      method: init.method ?? "GET",
      url: new URL(String(input), location.origin),
      headers: new Headers(init.headers),
      body: body === undefined || body === null ? undefined : String(body),
    };
    seen.push(request);
    const a = await answer(request);
    if (a === "drop") throw new TypeError("Failed to fetch");
    if (a === "hang") {
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      });
    }
    return new Response(a.text ?? JSON.stringify(a.json), {
      status: a.status ?? 200,
      statusText: a.statusText ?? "",
      headers: { "Content-Type": "application/json" },
    });
  });
  return seen;
}

/** Stubs fetch with a spy that answers nothing, for pages that must send no request. */
export function silentFetch(): Mock {
  const spy = vi.fn();
  vi.stubGlobal("fetch", spy);
  return spy;
}

/** The fetch a front handler passes a request on to. */
export type PassOn = (input: string, init: RequestInit) => Promise<Response>;

/** Puts a handler in front of the fetch now in place: it answers a request itself or passes it on. */
export function frontFetch(
  handler: (input: string, init: RequestInit, pass: PassOn) => Promise<Response>,
): void {
  const pass = globalThis.fetch as PassOn;
  vi.stubGlobal("fetch", (input: string | URL, init: RequestInit) => handler(String(input), init, pass));
}

/** Records the address and options of each request on its way to the fetch now in place. */
export function watchFetch(): { url: string; init: RequestInit }[] {
  const seen: { url: string; init: RequestInit }[] = [];
  frontFetch((url, init, pass) => {
    seen.push({ url, init });
    return pass(url, init);
  });
  return seen;
}
