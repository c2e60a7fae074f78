// For map tests only: the stand-in in process behind fetch, with replies that a test puts in its place.
import { type DeptType, findUserByAccount } from "../../server/city/seed.ts";
import { issueMapToken } from "../../server/gis/service.ts";
import { accountOf, makeStandIn, type StandIn, signIn } from "../../server/testing.ts";
import { resetSession, setInfo, setUserToken } from "../../src/runtime/session.ts";
import { ROOT_URL } from "../../src/runtime/settings.ts";
import { type FakeShell, installFakeShell } from "./fake-shell.ts";
import { shellAlerts, signedInShell } from "./stand-in-screen.ts";
import { routeFetchTo } from "./standin-fetch.ts";

type Reply = { status?: number; body: unknown; type?: string } | "drop" | "hang";

export interface MapStandIn extends StandIn {
  mapToken: string;
  shell: FakeShell;
  /** Answers a path (after ROOT_URL, or a whole path) with this reply until cleared. */
  replace(path: string, reply: Reply): void;
  /** Paths of the requests sent, in order. */
  sent: string[];
  /** Texts of the alerts the page asked the shell for. */
  alerts(): string[];
  /** Overlay requests to the shell, "show" or "remove", in order. */
  overlay(): string[];
}

/**
 * Signs a user of the kind in, installs a fake shell and routes fetch to an in-process stand-in. With
 * `shellSession` the shell holds the session and answers shared data itself, as for a screen's start-up.
 */
export async function mapStandIn(deptType: DeptType = "93", shellSession = false): Promise<MapStandIn> {
  const standIn = makeStandIn();
  const account = accountOf(deptType);
  const session = await signIn(standIn.app, account);
  const replies = new Map<string, Reply>();
  const sent: string[] = [];
  routeFetchTo(standIn, {
    answer({ url }) {
      sent.push(url.pathname);
      const reply = replies.get(url.pathname) ?? replies.get(url.pathname.slice(ROOT_URL.length));
      if (reply === "drop") throw new TypeError("Failed to fetch");
      if (reply === "hang") return new Promise(() => {});
      if (!reply) return undefined;
      const body = typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body);
      return new Response(body, {
        status: reply.status ?? 200,
        headers: { "Content-Type": reply.type ?? "application/json" },
      });
    },
  });
  resetSession();
  setUserToken(session.token);
  setInfo(session.roleInfo);
  const shell = shellSession ? signedInShell(session) : installFakeShell();
  return {
    ...standIn,
    mapToken: issueMapToken(standIn.state, findUserByAccount(account)!),
    shell,
    sent,
    replace: (path, reply) => replies.set(path, reply),
    alerts: () => shellAlerts(shell),
    overlay: () =>
      shell.messages.flatMap((m) =>
        m.operation === "show_loading" ? ["show"] : m.operation === "remove_loading" ? ["remove"] : [],
      ),
  };
}

/** Waits until a condition holds, checking every 10 ms for at most 3 s. */
export async function until(condition: () => boolean): Promise<void> {
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > 3000) throw new Error("condition not met within 3 s");
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Lets every pending request and timer callback of the in-process stand-in run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
