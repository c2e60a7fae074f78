// For screen tests that put some replies in the stand-in's place (the daily-inspection screens, the personal
// centre): the stand-in in process behind fetch, a signed-in fake shell, and readers of what the page sent and opened.
import { vi } from "vitest";
import { type MintedSession, makeStandIn, type StandIn, signIn } from "../../server/testing.ts";
import { ROOT_URL } from "../../src/runtime/settings.ts";
import type { FakeShell } from "./fake-shell.ts";
import { atPage, bodyFields, shellAlerts, signedInShell } from "./stand-in-screen.ts";
import { routeFetchTo } from "./standin-fetch.ts";

/** A reply in the stand-in's place: an envelope (or a function of the request's fields), or a failure. */
export type Canned =
  | { json: unknown; status?: number }
  /** A body as it is, not JSON (with an HTTP error status when one is given). */
  | { text: string; status?: number }
  | { fn: (fields: Record<string, string>) => unknown }
  /** Answered by the stand-in once the promise settles. */
  | { after: Promise<unknown> }
  | "drop"
  | "hang"
  | { status: number };

export interface SentRequest {
  /** Path after ROOT_URL (or the whole path outside it). */
  path: string;
  body: string;
  /** The query of the address, decoded. */
  query: Record<string, string>;
  contentType: string;
  /** Form fields, or the members of a JSON body. */
  fields: Record<string, string>;
  /** The same fields as name and value, in the order they were sent (an object comparison cannot see it). */
  pairs: [string, string][];
}

export interface InspectionScreen {
  standIn: StandIn;
  session: MintedSession;
  shell: FakeShell;
  /** Answers a path from the test until `restore`. */
  reply(path: string, canned: Canned): void;
  restore(path: string): void;
  sent(path: string): SentRequest[];
  /** Every request the page sent, oldest first. */
  requests(): SentRequest[];
  /** The new_page messages, oldest first. */
  opened(): { url: string; title: string }[];
  alerts(): string[];
}

/** The fields of a form or JSON body, every value as text. */
const textFields = (body: string, contentType: string): Record<string, string> =>
  Object.fromEntries(Object.entries(bodyFields(body, contentType)).map(([k, v]) => [k, String(v)]));

/** The fields of a form (as sent, repeats included) or JSON body in their order, every value as text. */
const sentPairs = (body: string, contentType: string): [string, string][] =>
  contentType.includes("json")
    ? Object.entries(bodyFields(body, contentType)).map(([k, v]) => [k, String(v)])
    : [...new URLSearchParams(body)];

export interface OpenOptions {
  account?: string;
  /** Replaces the role record the shell holds. */
  roleInfo?: string;
  shared?: Record<string, string>;
}

/** Signs in, routes fetch and puts the page at its address; the test then imports the screen's module. */
export async function prepareScreen(
  pagePath: string,
  query = "",
  options: OpenOptions = {},
): Promise<InspectionScreen> {
  vi.resetModules();
  document.body.replaceChildren();
  const standIn = makeStandIn();
  const session = await signIn(standIn.app, options.account ?? "13900000093");
  const canned = new Map<string, Canned>();
  const sent: SentRequest[] = [];
  routeFetchTo(standIn, {
    async answer({ url, headers, body }) {
      const path = url.pathname.startsWith(ROOT_URL) ? url.pathname.slice(ROOT_URL.length) : url.pathname;
      const contentType = headers.get("Content-Type") ?? "";
      const request: SentRequest = {
        path,
        body,
        query: Object.fromEntries(url.searchParams),
        contentType,
        fields: body === "" ? {} : textFields(body, contentType),
        pairs: body === "" ? [] : sentPairs(body, contentType),
      };
      sent.push(request);
      const answer = canned.get(path);
      if (answer === "drop") throw new TypeError("Failed to fetch");
      if (answer === "hang") return new Promise<Response>(() => {});
      if (answer && "json" in answer)
        return new Response(JSON.stringify(answer.json), { status: answer.status ?? 200 });
      if (answer && "text" in answer) return new Response(answer.text, { status: answer.status ?? 200 });
      if (answer && "status" in answer) return new Response("", { status: answer.status });
      if (answer && "fn" in answer) return new Response(JSON.stringify(await answer.fn(request.fields)));
      if (answer && "after" in answer) await answer.after;
      return undefined;
    },
  });
  const shared = { ...(options.shared ?? {}) };
  if (options.roleInfo !== undefined) shared.roleInfo = options.roleInfo;
  const shell = signedInShell(session, shared);
  atPage(pagePath, query);
  return {
    standIn,
    session,
    shell,
    reply: (path, answer) => canned.set(path, answer),
    restore: (path) => canned.delete(path),
    sent: (path) => sent.filter((r) => r.path === path),
    requests: () => [...sent],
    opened: () => shell.sent("new_page").map((m) => m.args as { url: string; title: string }),
    alerts: () => shellAlerts(shell),
  };
}

/** Lets replies arrive and their handlers run, with real or fake timers. */
export async function flush(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Moves fake timers on and lets what they started finish. */
export async function step(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
}

/** The page hooks as the shell calls them. */
export const pageHooks = () =>
  window as unknown as {
    getTokenComplete(): void;
    getUpdatePageData(): void;
    dataFromBack(text: string): void;
    loadDataNew(): void;
    loadDataMore(): void;
  };

export const envelope = (data: string): string => JSON.stringify({ data });

/**
 * From now on the shell holds its answers to the page's token re-sync (the shared-data read of `token`) until
 * the returned function answers them all, as a slow shell does.
 */
export function holdTokenAnswers(screen: InspectionScreen): () => void {
  const bridge = (window as unknown as { DUDarire: { Call: (o: string, a: unknown, h?: unknown) => void } })
    .DUDarire;
  const call = bridge.Call;
  const held: (() => void)[] = [];
  bridge.Call = (operation, args, handler) => {
    const a = args as { key?: string; data?: string } | null;
    if (operation === "get_shared_data" && (a?.key ?? a?.data) === "token" && typeof handler === "function") {
      screen.shell.messages.push({ operation, id: -1, args });
      held.push(() => (handler as (value: string) => void)(screen.session.token));
      return;
    }
    call(operation, args, handler);
  };
  return () => {
    for (const answer of held.splice(0)) answer();
  };
}
