// A screen under test in happy-dom against the stand-in in process: the page's fetch goes to the stand-in app.
import { afterEach, beforeEach, expect, vi } from "vitest";
import type { RecordedRequest } from "../../server/rest.ts";
import { type MintedSession, makeStandIn, restRoot, type StandIn, signIn } from "../../server/testing.ts";
import { type FakeShell, installFakeShell } from "./fake-shell.ts";
import { routeFetchTo } from "./standin-fetch.ts";

export interface ScreenStandIn extends StandIn {
  session: MintedSession;
  /** REST root of the stand-in, for requests a test makes itself. */
  root: string;
  /** The requests to one path, oldest first. */
  requests(path: string): RecordedRequest[];
}

/** Starts a stand-in, mints a session for the account and routes the page's fetch to it. */
export async function screenStandIn(account: string): Promise<ScreenStandIn> {
  const standIn = makeStandIn();
  const session = await signIn(standIn.app, account);
  routeFetchTo(standIn);
  return {
    ...standIn,
    session,
    root: restRoot(standIn.state),
    requests: (path) => standIn.state.requests.filter((r) => r.path === path),
  };
}

/** The fields of a form or JSON body. */
export function bodyFields(body: string, contentType: string | undefined): Record<string, unknown> {
  if (contentType?.includes("json")) return JSON.parse(body) as Record<string, unknown>;
  return Object.fromEntries(new URLSearchParams(body));
}

/** The fields of a recorded form or JSON request. */
export function fieldsOf(request: RecordedRequest | undefined): Record<string, unknown> {
  if (!request) return {};
  if (request.method === "GET" && !request.contentType?.includes("json")) return request.query;
  return bodyFields(request.body, request.contentType);
}

/** A shell that answers shared data from the session (and any further keys) at once. */
export function signedInShell(session: MintedSession, shared: Record<string, string> = {}): FakeShell {
  return installFakeShell({
    autoAnswer: true,
    shared: {
      token: session.token,
      REFRESH_TOKEN: session.refreshToken,
      roleInfo: session.roleInfo,
      ...shared,
    },
  });
}

/** Puts the page at an address below the views root, with its query. */
export function atPage(pagePath: string, query = ""): void {
  history.replaceState(null, "", `/views/${pagePath}.html${query === "" ? "" : `?${query}`}`);
}

/** Alert texts the page asked the shell for. */
export const shellAlerts = (shell: FakeShell): string[] =>
  shell.sent("show_alert").map((m) => String((m.args as { msg?: unknown }).msg));

/** What one opening of a screen needs. */
export interface ScreenOpening {
  /** The account the session is minted for. */
  account: string;
  /** The page path below the views root, as `atPage` takes it. */
  page: string;
  /** The page's query, without the question mark. */
  query?: string | undefined;
  /** Shared data the shell answers besides the session's. */
  shared?: Record<string, string> | undefined;
  /** Runs after the stand-in and the shell are up and before the module loads: faults, fetch wrappers. */
  before?: ((opened: OpenedScreen) => void) | undefined;
  /** Imports the screen module, written in the test file as `() => import("./x.ts")` so that Vite resolves it. */
  load: () => Promise<unknown>;
}

/** The stand-in and the shell of an opened screen. */
export interface OpenedScreen {
  standIn: ScreenStandIn;
  shell: FakeShell;
}

/**
 * Registers the hooks of a screen test file (fresh modules and an empty body before each test, the shell
 * removed after it) and gives the function that opens the screen against a new stand-in.
 */
export function screenTests(): (opening: ScreenOpening) => Promise<OpenedScreen> {
  let shell: FakeShell | undefined;
  beforeEach(() => {
    vi.resetModules();
    document.body.replaceChildren();
  });
  afterEach(() => {
    shell?.remove();
    shell = undefined;
  });
  return async ({ account, page, query = "", shared = {}, before, load }) => {
    const standIn = await screenStandIn(account);
    shell = signedInShell(standIn.session, shared);
    before?.({ standIn, shell });
    atPage(page, query);
    await load();
    return { standIn, shell };
  };
}

/** Waits until every loading overlay the page showed is off again; call it once a request is known sent. */
export const settled = (shell: FakeShell): Promise<void> =>
  vi.waitFor(() => expect(shell.sent("remove_loading").length).toBe(shell.sent("show_loading").length));
