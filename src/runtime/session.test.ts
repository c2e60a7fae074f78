import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFetch } from "../../tests/support/fake-fetch.ts";
import { type FakeShell, installFakeShell } from "../../tests/support/fake-shell.ts";
import { defaultGetUpdatePageData } from "./bridge.ts";
import { createAlert } from "./dialogs.ts";
import { setHooks } from "./hooks.ts";
import { formRequest, type Http } from "./request.ts";
import * as session from "./session.ts";
import {
  delayGteToken,
  EXPIRED_PROMPT,
  getTokenCallBack,
  httpClient,
  resetSession,
  setInfo,
  setUserToken,
  startSession,
  syncUserTokenFromAppBridgeThen,
} from "./session.ts";
import { API, ROOT_URL } from "./settings.ts";

// ---- a small fake server: business endpoints by path, the token endpoint answered by the test ----

type Answer = { status?: number; json: unknown } | "drop";
type Deferred = { resolve(answer: Answer): void };

const TOKEN_PATH = new URL(API.refreshToken, location.origin).pathname;
const REJECTED: Answer = { json: { code: "400", msg: "invalid refresh token" } };
const grant = (access: string, refresh: string): Answer => ({
  json: { code: "200", token_type: "bearer", access_token: access, refresh_token: refresh, expires_in: 7200 },
});
const expired = (msg = "token已过期", message = ""): Answer => ({ json: { code: 912, msg, message } });

function fakeServer() {
  const routes = new Map<string, Answer>();
  const pending: Deferred[] = [];
  const seen = fakeFetch(({ url }) =>
    url.pathname === TOKEN_PATH
      ? new Promise<Answer>((resolve) => pending.push({ resolve }))
      : (routes.get(url.pathname.slice(ROOT_URL.length)) ?? { status: 404, json: {} }),
  );
  return {
    seen,
    on(path: string, answer: Answer) {
      routes.set(path, answer);
    },
    refreshes: () => seen.filter((r) => r.url.pathname === TOKEN_PATH),
    /** Answers the oldest refresh request still waiting. */
    async answerRefresh(answer: Answer) {
      const next = pending.shift();
      if (!next) throw new Error("no refresh request is waiting");
      next.resolve(answer);
      await flush();
    },
  };
}

type Server = ReturnType<typeof fakeServer>;

async function flush(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

// ---- page helpers ----

const dialogs = () => [...document.querySelectorAll(".alert-modal")];
const prompts = () => dialogs().filter((d) => d.querySelector(".modal-body")?.textContent === EXPIRED_PROMPT);
const confirmPrompt = (prompt: Element) => prompt.querySelector<HTMLElement>(".btn-confirm")!.click();

let assign: ReturnType<typeof vi.fn<(url: string | URL) => void>>;
const logouts = () => assign.mock.calls.filter((c) => String(c[0]).endsWith("/views/login.html")).length;

function stateOf(): string {
  if (session.HAS_REFRESH_TOKEN) return session.TOKEN_EXPIRED_STATE ? "invalid" : "refreshing";
  const guard = session.TOKEN_EXPIRED_STATE;
  if (!guard) return "normal";
  return guard.logoutHandled ? "logging out" : "expired";
}

/** A browser page whose token read has completed with this session. */
function signedIn(token = "bearer OLD", refresh = "R0"): void {
  localStorage.setItem("token", token);
  localStorage.setItem("REFRESH_TOKEN", refresh);
  delayGteToken();
}

/** Sends a form request that the server answers with 912; resolves when its handlers have run. */
async function request912(server: Server, msg?: string): Promise<void> {
  server.on("/api/list", expired(msg));
  await formRequest({ url: "/api/list" });
}

function freshPage(): void {
  delete (window as { DUDarire?: unknown }).DUDarire;
  resetSession();
  document.body.replaceChildren();
  localStorage.clear();
  history.replaceState(null, "", "/views/demo/page.html");
  setHooks({ getTokenComplete: () => {} });
  defaultGetUpdatePageData();
}

let started: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  vi.useFakeTimers();
  freshPage();
  started = vi.fn<() => void>();
  setHooks({ getTokenComplete: started });
  assign = vi.fn<(url: string | URL) => void>();
  vi.spyOn(location, "assign").mockImplementation(assign);
});

afterEach(() => {
  freshPage();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// ---- the state table ----

describe("session states", () => {
  type Row = {
    from: string;
    event: string;
    setup: (s: Server) => Promise<void>;
    act: (s: Server) => Promise<void>;
    to: string;
    refreshes: number;
    prompts: number;
    logouts: number;
    dialogs?: number;
  };

  const normal = async () => signedIn();
  const noRefreshToken = async () => signedIn("bearer OLD", "");
  const refreshing = async (s: Server) => {
    signedIn();
    void request912(s);
    await flush();
  };
  const expiredState = async (s: Server) => {
    await refreshing(s);
    await s.answerRefresh(REJECTED);
  };
  const loggingOut = async (s: Server) => {
    await expiredState(s);
    confirmPrompt(prompts()[0]!);
  };
  const read = (token: string) => async () => {
    localStorage.setItem("token", token);
    localStorage.setItem("REFRESH_TOKEN", "R1");
    delayGteToken();
  };
  const confirm = async () => confirmPrompt(prompts()[0]!);

  const rows: Row[] = [
    {
      from: "normal",
      event: "912 with a refresh token",
      setup: normal,
      act: (s) => request912(s),
      to: "refreshing",
      refreshes: 1,
      prompts: 0,
      logouts: 0,
    },
    {
      from: "normal",
      event: "912 without a refresh token",
      setup: noRefreshToken,
      act: (s) => request912(s),
      to: "expired",
      refreshes: 0,
      prompts: 1,
      logouts: 0,
    },
    {
      from: "refreshing",
      event: "two more 912s",
      setup: refreshing,
      act: async (s) => {
        await request912(s);
        await request912(s, "other");
      },
      to: "refreshing",
      refreshes: 1,
      prompts: 0,
      logouts: 0,
      dialogs: 0,
    },
    {
      from: "refreshing",
      event: "refresh succeeds",
      setup: refreshing,
      act: (s) => s.answerRefresh(grant("A", "R")),
      to: "normal",
      refreshes: 1,
      prompts: 0,
      logouts: 0,
      dialogs: 0,
    },
    {
      from: "refreshing",
      event: "refresh rejected",
      setup: refreshing,
      act: (s) => s.answerRefresh(REJECTED),
      to: "expired",
      refreshes: 1,
      prompts: 1,
      logouts: 0,
    },
    {
      from: "refreshing",
      event: "refresh transport failure",
      setup: refreshing,
      act: (s) => s.answerRefresh("drop"),
      to: "expired",
      refreshes: 1,
      prompts: 1,
      logouts: 0,
    },
    {
      from: "expired",
      event: "912",
      setup: expiredState,
      act: (s) => request912(s, "again"),
      to: "expired",
      refreshes: 1,
      prompts: 1,
      logouts: 0,
      dialogs: 1,
    },
    {
      from: "expired",
      event: "read of a new token",
      setup: expiredState,
      act: read("bearer NEW"),
      to: "normal",
      refreshes: 1,
      prompts: 1,
      logouts: 0,
    },
    {
      from: "expired",
      event: "read of the same token",
      setup: expiredState,
      act: read("bearer OLD"),
      to: "expired",
      refreshes: 1,
      prompts: 1,
      logouts: 0,
    },
    {
      from: "expired",
      event: "read of an empty token",
      setup: expiredState,
      act: read(""),
      to: "expired",
      refreshes: 1,
      prompts: 1,
      logouts: 0,
    },
    {
      from: "expired",
      event: "confirm, token unchanged",
      setup: expiredState,
      act: confirm,
      to: "logging out",
      refreshes: 1,
      prompts: 1,
      logouts: 1,
    },
    {
      from: "expired",
      event: "confirm, token empty",
      setup: expiredState,
      act: async () => {
        await read("")();
        await confirm();
      },
      to: "logging out",
      refreshes: 1,
      prompts: 1,
      logouts: 1,
    },
    {
      from: "expired",
      event: "confirm, token differs",
      setup: expiredState,
      act: async () => {
        setUserToken("bearer OTHER");
        await confirm();
      },
      to: "expired",
      refreshes: 1,
      prompts: 1,
      logouts: 0,
    },
    {
      from: "logging out",
      event: "confirm again",
      setup: loggingOut,
      act: confirm,
      to: "logging out",
      refreshes: 1,
      prompts: 1,
      logouts: 1,
    },
  ];

  it.each(rows)("$from + $event → $to", async (row) => {
    const server = fakeServer();
    await row.setup(server);
    expect(stateOf()).toBe(row.from);
    await row.act(server);
    expect(stateOf()).toBe(row.to);
    expect(server.refreshes()).toHaveLength(row.refreshes);
    expect(prompts()).toHaveLength(row.prompts);
    expect(logouts()).toBe(row.logouts);
    if (row.dialogs !== undefined) expect(dialogs()).toHaveLength(row.dialogs);
  });
});

// ---- start-up ----

describe("start-up", () => {
  it("in the shell: role read at once, token read after 100 ms, the hook after both answers", async () => {
    const shell = installFakeShell();
    startSession();
    expect(shell.messages.map((m) => m.args)).toEqual([{ key: "roleInfo" }]);
    shell.answerLast("get_shared_data", '{"deptType":"2","orgID":"310"}');
    vi.advanceTimersByTime(99);
    expect(shell.messages).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(shell.messages.map((m) => m.args)).toEqual([{ key: "roleInfo" }, { data: "token" }]);
    shell.answerLast("get_shared_data", "bearer T");
    expect(shell.messages.at(-1)!.args).toEqual({ data: "REFRESH_TOKEN" });
    expect(started).not.toHaveBeenCalled();
    expect(session.ajaxHttp).toBeUndefined();
    shell.answerLast("get_shared_data", "R");
    expect(started).toHaveBeenCalledOnce();
    expect([session.USER_TOKEN, session.REFRESH_TOKEN, session.deptType, session.orgId]).toEqual([
      "bearer T",
      "R",
      "2",
      "310",
    ]);
    expect(session.ajaxHttp?.defaultSetting.headers.Authorization).toBe("bearer T");
  });

  it("in a browser: role globals at once, tokens and the hook in the 100 ms timer's turn", () => {
    localStorage.setItem("roleInfo", '{"deptType":"1","orgID":"9","name":"李四"}');
    localStorage.setItem("token", "bearer T");
    localStorage.setItem("REFRESH_TOKEN", "R");
    startSession();
    expect([session.deptType, session.orgId, session.handler_name, session.USER_TOKEN]).toEqual([
      "1",
      "9",
      "李四",
      "",
    ]);
    vi.advanceTimersByTime(100);
    expect([session.USER_TOKEN, session.REFRESH_TOKEN]).toEqual(["bearer T", "R"]);
    expect(started).toHaveBeenCalledOnce();
  });

  it("starts the page with empty role globals when the role text is not JSON", () => {
    localStorage.setItem("roleInfo", "{not json");
    startSession();
    vi.advanceTimersByTime(100);
    expect([session.deptType, session.orgId, session.roleId, session.operId, session.phone]).toEqual([
      "",
      "",
      "",
      "",
      "",
    ]);
    expect(started).toHaveBeenCalledOnce();
  });

  it("without a session starts the page with empty tokens", () => {
    startSession();
    vi.advanceTimersByTime(100);
    expect([session.USER_TOKEN, session.REFRESH_TOKEN]).toEqual(["", ""]);
    expect(started).toHaveBeenCalledOnce();
  });
});

describe("setInfo", () => {
  const RECORD =
    '{"deptType":"2","orgID":"310","orgId":"wrong","roleId":"r1","operId":"o1","phone":"139","name":"张三"}';
  const roles = () => [
    session.deptType,
    session.orgId,
    session.roleId,
    session.operId,
    session.phone,
    session.handler_name,
  ];

  it.each([
    ["as the sign-in stores it", RECORD],
    ["quoted once more as a JSON text", JSON.stringify(RECORD)],
    ["between a bare pair of quotes", `"${RECORD}"`],
  ])("copies the record into the role globals: %s", (_name, text) => {
    setInfo(text);
    expect(roles()).toEqual(["2", "310", "r1", "o1", "139", "张三"]);
  });

  it.each([
    ["empty", ""],
    ["absent", undefined],
    ["null", null],
    ["yes", "yes"],
    ["quoted yes", '"yes"'],
    ["(null)", "(null)"],
    ["quoted (null)", '"(null)"'],
    ["quoted empty", '""'],
    ["not JSON", "{deptType:2"],
    ["a JSON text that is no record", '"abc"'],
    ["a list", "[1]"],
    ["a number", "5"],
    ["a quoted list", '"[1]"'],
    ["quoted twice more", JSON.stringify(JSON.stringify(RECORD))],
  ])("ignores %s", (_name, text) => {
    setInfo(RECORD);
    setInfo(text);
    expect(roles()).toEqual(["2", "310", "r1", "o1", "139", "张三"]);
  });

  it("reads a number as its digits and a member that is no text or number as empty", () => {
    setInfo('{"deptType":80,"orgID":{"id":"310"},"roleId":null,"operId":["o1"],"phone":true,"name":"张三"}');
    expect(roles()).toEqual(["80", "", "", "", "", "张三"]);
  });
});

describe("shared-data answers", () => {
  it.each([
    ["absent", undefined, true],
    ["null", null, true],
    ["empty", "", true],
    ["quoted empty", '""', true],
    ["(null)", "(null)", true],
    ["quoted (null)", '"(null)"', true],
    ["yes", "yes", false],
    ["a record", '{"deptType":"2"}', false],
    ["a lone quote", '"', false],
  ])("%s holds no value: %s", (_name, text, none) => {
    expect(session.holdsNoValue(text)).toBe(none);
  });

  it.each([
    ['"abc"', "abc"],
    ["abc", "abc"],
    ["2", "2"],
    [JSON.stringify('{"a":"b"}'), '{"a":"b"}'],
    ["(null)", ""],
    ['"(null)"', ""],
    ["null", ""],
    [null, ""],
  ])("shared-data answer %j reads as the text %j", (answer, text) => {
    expect(session.sharedText(answer)).toBe(text);
  });

  it("the role record read back is the stored object", () => {
    expect(session.readRoleRecord(JSON.stringify('{"deptType":"93","orgID":"7"}'))).toEqual({
      deptType: "93",
      orgID: "7",
    });
    expect(session.readRoleRecord("yes")).toBeUndefined();
  });

  it.each(["yes", '"yes"', "(null)", '"(null)"', "", "not json", "[1]"])(
    "the role record text %j holds none",
    (text) => {
      expect(session.readRoleRecord(text)).toBeUndefined();
    },
  );
});

// ---- token reads ----

describe("token reads", () => {
  it.each([
    ["a token", "bearer A", "bearer A"],
    ["the empty text", "", ""],
    ["(null)", "(null)", ""],
    ["null", "null", ""],
    ["quoted (null)", '"(null)"', ""],
    ["no answer value", undefined, ""],
  ])("a shell answer of %s sets USER_TOKEN to %j and starts the page", (_name, answer, token) => {
    const shell = installFakeShell();
    delayGteToken();
    shell.answerLast("get_shared_data", answer);
    shell.answerLast("get_shared_data", "R");
    expect(session.USER_TOKEN).toBe(token);
    expect(session.ajaxHttp?.defaultSetting.headers.Authorization).toBe(token);
    expect(started).toHaveBeenCalledOnce();
  });

  it("keeps a refresh token of (null) as it is and an empty one as empty", () => {
    const shell = installFakeShell();
    for (const [answer, kept] of [
      ["(null)", "(null)"],
      ["", ""],
      [undefined, ""],
    ]) {
      delayGteToken();
      shell.answerLast("get_shared_data", "bearer A");
      shell.answerLast("get_shared_data", answer);
      expect(session.REFRESH_TOKEN).toBe(kept);
    }
  });

  it("runs the completion again when the shell repeats the refresh-token answer", () => {
    const shell = installFakeShell();
    delayGteToken();
    shell.answerLast("get_shared_data", "bearer A");
    shell.answerLast("get_shared_data", "R");
    shell.answerLast("get_shared_data", "R");
    expect(started).toHaveBeenCalledTimes(2);
  });

  it("lets the newest read win when two reads are answered out of order", () => {
    const shell = installFakeShell();
    delayGteToken();
    shell.answerLast("get_shared_data", "bearer A");
    const refreshOfA = shell.messages.at(-1)!.id;
    delayGteToken();
    shell.answerLast("get_shared_data", "bearer B");
    const refreshOfB = shell.messages.at(-1)!.id;
    shell.answer(refreshOfB, "RB");
    shell.answer(refreshOfA, "RA");
    expect([session.USER_TOKEN, session.REFRESH_TOKEN]).toEqual(["bearer B", "RB"]);
    expect(session.ajaxHttp?.defaultSetting.headers.Authorization).toBe("bearer B");
    expect(started).toHaveBeenCalledOnce();
  });

  it("starts the page once when a refresh made the read stale", async () => {
    const server = fakeServer();
    const shell = installFakeShell();
    delayGteToken();
    shell.answerLast("get_shared_data", "bearer OLD");
    shell.answerLast("get_shared_data", "R0");
    started.mockClear();
    // The page is shown again: a new read whose refresh-token answer comes after a whole refresh.
    delayGteToken();
    shell.answerLast("get_shared_data", "bearer OLD");
    const lateAnswer = shell.messages.at(-1)!.id;
    void request912(server);
    await flush();
    await server.answerRefresh(grant("A", "R1"));
    expect(shell.sent("set_shared_data").map((m) => [m.args, m.id])).toEqual([
      [{ key: "token", value: "bearer A" }, 0],
      [{ key: "REFRESH_TOKEN", value: "R1" }, 0],
    ]);
    shell.answer(lateAnswer, "R0");
    expect(started).not.toHaveBeenCalled();
    // The read starts again and completes with the refreshed pair.
    expect(shell.messages.at(-1)!.args).toEqual({ data: "token" });
    shell.answerLast("get_shared_data", "bearer A");
    shell.answerLast("get_shared_data", "R1");
    expect(started).toHaveBeenCalledOnce();
    expect([session.USER_TOKEN, session.REFRESH_TOKEN]).toEqual(["bearer A", "R1"]);
    shell.answer(lateAnswer, "R0");
    expect(started).toHaveBeenCalledOnce();
  });

  it("reads nothing again when a screen, not a refresh, made the read stale", async () => {
    const server = fakeServer();
    const shell = installFakeShell();
    delayGteToken();
    shell.answerLast("get_shared_data", "bearer OLD");
    shell.answerLast("get_shared_data", "R0");
    void request912(server);
    await flush();
    await server.answerRefresh(grant("A", "R1"));
    started.mockClear();
    // A read begun after the refresh, superseded by the sign-in setting its own token.
    delayGteToken();
    shell.answerLast("get_shared_data", "bearer A");
    setUserToken("bearer SIGNED-IN");
    const sent = shell.messages.length;
    shell.answerLast("get_shared_data", "R1");
    expect(shell.messages).toHaveLength(sent);
    expect(started).not.toHaveBeenCalled();
    expect(session.USER_TOKEN).toBe("bearer SIGNED-IN");
  });
});

describe("syncUserTokenFromAppBridgeThen", () => {
  it("calls back once on the answer and sets a non-empty token unchanged", () => {
    const shell = installFakeShell();
    setUserToken("bearer OLD");
    const callback = vi.fn();
    syncUserTokenFromAppBridgeThen(callback);
    expect(shell.messages.map((m) => m.args)).toEqual([{ data: "token" }]);
    shell.answerLast("get_shared_data", '"bearer NEW"');
    expect(session.USER_TOKEN).toBe('"bearer NEW"');
    vi.advanceTimersByTime(5000);
    shell.answerLast("get_shared_data", "bearer NEWER");
    expect(callback).toHaveBeenCalledOnce();
    expect(session.USER_TOKEN).toBe("bearer NEWER");
    expect([session.ajaxHttp, session.REFRESH_TOKEN, started.mock.calls.length]).toEqual([undefined, "", 0]);
  });

  it("keeps the token on an empty answer", () => {
    const shell = installFakeShell();
    setUserToken("bearer OLD");
    syncUserTokenFromAppBridgeThen(() => {});
    shell.answerLast("get_shared_data", "");
    expect(session.USER_TOKEN).toBe("bearer OLD");
  });

  it("calls back after 2000 ms without an answer; a late answer still sets the token", () => {
    const shell = installFakeShell();
    const callback = vi.fn();
    syncUserTokenFromAppBridgeThen(callback);
    vi.advanceTimersByTime(1999);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledOnce();
    shell.answerLast("get_shared_data", "bearer LATE");
    expect(callback).toHaveBeenCalledOnce();
    expect(session.USER_TOKEN).toBe("bearer LATE");
  });

  it.each([
    ["in a browser", () => {}],
    [
      "when the bridge raises",
      () => {
        (window as { DUDarire?: unknown }).DUDarire = {
          Call: () => {
            throw new Error("bridge down");
          },
          ResultCallBack: () => {},
        };
      },
    ],
  ])("calls back at once %s", (_name, setup) => {
    setup();
    const callback = vi.fn();
    syncUserTokenFromAppBridgeThen(callback);
    expect(callback).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(3000);
    expect(callback).toHaveBeenCalledOnce();
  });

  it("does nothing without a function", () => {
    const shell = installFakeShell();
    syncUserTokenFromAppBridgeThen("not a function");
    expect(shell.messages).toEqual([]);
  });
});

// ---- the silent refresh ----

describe("silent refresh", () => {
  it("sends one exact request: POST, no body, the expired token, the query in order", async () => {
    const server = fakeServer();
    signedIn("bearer OLD", "R0");
    void request912(server);
    await flush();
    const [req] = server.refreshes();
    expect([req!.method, req!.body, req!.headers.get("Authorization"), req!.url.pathname]).toEqual([
      "POST",
      undefined,
      "bearer OLD",
      TOKEN_PATH,
    ]);
    expect(req!.url.search).toBe(
      "?grant_type=refresh_token&client_id=c1&client_secret=plover&refresh_token=R0",
    );
  });

  it("keeps a refresh token with + and & intact in the query", async () => {
    const server = fakeServer();
    signedIn("bearer OLD", "a+b&c=d");
    void request912(server);
    await flush();
    const query = server.refreshes()[0]!.url.searchParams;
    expect([...query.keys()]).toEqual(["grant_type", "client_id", "client_secret", "refresh_token"]);
    expect(query.get("refresh_token")).toBe("a+b&c=d");
  });

  it("three simultaneous 912 replies start one refresh and show nothing; success stores the new pair", async () => {
    const server = fakeServer();
    signedIn();
    const oldClient = session.ajaxHttp!;
    server.on("/api/list", expired());
    const complete = vi.fn();
    const burst = [1, 2, 3].map(() => formRequest({ url: "/api/list", complete }));
    await Promise.all(burst);
    expect(server.refreshes()).toHaveLength(1);
    expect(session.HAS_REFRESH_TOKEN).toBe(true);
    expect(complete).toHaveBeenCalledTimes(3);
    await server.answerRefresh(grant("A", "R"));
    expect([localStorage.getItem("token"), localStorage.getItem("REFRESH_TOKEN")]).toEqual(["bearer A", "R"]);
    expect([session.USER_TOKEN, session.REFRESH_TOKEN, session.HAS_REFRESH_TOKEN]).toEqual([
      "bearer A",
      "R",
      false,
    ]);
    expect(dialogs()).toHaveLength(0);
    // No request is sent again; the next ones carry the new token, the old client the old one.
    expect(server.seen.filter((r) => r.url.pathname.endsWith("/api/list"))).toHaveLength(3);
    server.on("/api/ok", { json: { code: "200", data: 1 } });
    await formRequest({ url: "/api/ok" });
    await session.ajaxHttp!.get(`${ROOT_URL}/api/ok`);
    await oldClient.get(`${ROOT_URL}/api/ok`);
    const auth = server.seen
      .filter((r) => r.url.pathname.endsWith("/api/ok"))
      .map((r) => r.headers.get("Authorization"));
    expect(auth).toEqual(["bearer A", "bearer A", "bearer OLD"]);
    expect(dialogs()).toHaveLength(0);
    // A later expiry whose refresh fails shows exactly one prompt.
    await request912(server);
    await server.answerRefresh(REJECTED);
    expect(server.refreshes()[1]!.url.searchParams.get("refresh_token")).toBe("R");
    expect(dialogs()).toHaveLength(1);
    expect(prompts()).toHaveLength(1);
  });

  it("a 912 answering a request sent before the refresh ended starts no second refresh; a fresh one does", async () => {
    const server = fakeServer();
    signedIn();
    const oldClient = session.ajaxHttp!;
    server.on("/api/list", expired());
    await formRequest({ url: "/api/list" });
    await server.answerRefresh(grant("A", "R"));
    // A reply late from the burst: the request carried the token the refresh has replaced.
    await oldClient.get(`${ROOT_URL}/api/list`).catch(() => undefined);
    expect(server.refreshes()).toHaveLength(1);
    expect([session.HAS_REFRESH_TOKEN, session.TOKEN_EXPIRED_STATE, prompts().length]).toEqual([
      false,
      null,
      0,
    ]);
    await formRequest({ url: "/api/list" });
    expect(server.refreshes()).toHaveLength(2);
    expect(server.refreshes()[1]!.headers.get("Authorization")).toBe("bearer A");
  });

  it.each([
    ["912 replies with no refresh token", ""],
    ["a 912 whose msg is the prompt's own text", "", EXPIRED_PROMPT],
  ])("%s send nothing and show exactly one prompt", async (_name, refresh, msg?: string) => {
    const server = fakeServer();
    signedIn("bearer OLD", refresh);
    for (let i = 0; i < 3; i++) await request912(server, msg);
    expect(server.refreshes()).toHaveLength(0);
    expect(dialogs()).toHaveLength(1);
    expect(prompts()).toHaveLength(1);
    expect(session.HAS_REFRESH_TOKEN).toBe(false);
  });

  it("shows one native prompt in the shell with no options, even for the prompt's own text", async () => {
    const server = fakeServer();
    const shell = installFakeShell({ autoAnswer: true, shared: { token: "bearer OLD" } });
    delayGteToken();
    await flush();
    await request912(server, EXPIRED_PROMPT);
    await request912(server);
    expect(shell.sent("show_alert").map((m) => m.args)).toEqual([{ msg: EXPIRED_PROMPT }]);
  });

  it.each([
    ["rejected with 400", REJECTED],
    ["answered with the number 200", { json: { ...(grant("A", "R") as { json: object }).json, code: 200 } }],
    ["answered with 912", expired()],
    ["failing at transport", "drop" as const],
    ["answered with HTTP 500", { status: 500, json: grant("A", "R") }],
  ])(
    "a refresh %s: one prompt, no logout until confirmed, confirming twice logs out once",
    async (_n, answer) => {
      const server = fakeServer();
      const shell = installFakeShell({
        autoAnswer: true,
        shared: { token: "bearer OLD", REFRESH_TOKEN: "R0" },
      });
      delayGteToken();
      await flush();
      server.on("/api/list", expired());
      const early = [1, 2].map(() => formRequest({ url: "/api/list" }));
      await flush();
      await server.answerRefresh(answer);
      await Promise.all(early);
      await request912(server);
      expect(server.refreshes()).toHaveLength(1);
      const shown = shell.sent("show_alert");
      expect(shown.map((m) => m.args)).toEqual([{ msg: EXPIRED_PROMPT }]);
      expect(shell.sent("logout")).toHaveLength(0);
      expect([shell.shared.token, shell.shared.REFRESH_TOKEN]).toEqual(["bearer OLD", "R0"]);
      shell.answer(shown[0]!.id, "");
      shell.answer(shown[0]!.id, "");
      expect(shell.sent("logout")).toHaveLength(1);
      expect(shell.sent("clear_token")).toHaveLength(1);
    },
  );

  it("after the prompt, other alerts show; the 912 texts do not", async () => {
    const server = fakeServer();
    signedIn("bearer OLD", "");
    await request912(server, "token已过期");
    server.on("/api/save", { json: { code: "500", msg: "保存失败" } });
    await formRequest({ url: "/api/save" });
    createAlert("token已过期");
    expect(dialogs().map((d) => d.querySelector(".modal-body")?.textContent)).toEqual([
      EXPIRED_PROMPT,
      "保存失败",
    ]);
  });

  it("collects msg and message of 912 replies into the guard once each", async () => {
    const server = fakeServer();
    signedIn("bearer OLD", "");
    server.on("/api/a", expired("m1", "m2"));
    server.on("/api/b", expired("m1", ""));
    server.on("/api/c", expired("", "m3"));
    for (const path of ["/api/a", "/api/b", "/api/c"]) await formRequest({ url: path });
    expect(session.TOKEN_EXPIRED_STATE?.messages).toEqual(["m1", "m2", "m3"]);
    expect(prompts()).toHaveLength(1);
    expect(dialogs()).toHaveLength(1);
  });

  it("holds every alert back during the refresh, including the transport message", async () => {
    const server = fakeServer();
    signedIn();
    await request912(server);
    server.on("/api/down", { status: 502, json: {} });
    const onDone = vi.fn();
    await formRequest({ url: "/api/down", complete: onDone });
    createAlert("anything", undefined, onDone);
    expect(dialogs()).toHaveLength(0);
    expect(onDone).toHaveBeenCalledOnce();
  });

  it.each([
    ["the expired token", "bearer OLD"],
    ["the empty text", ""],
    ["(null)", "(null)"],
    ["null", "null"],
  ])(
    "a token read yielding %s keeps the guard: a 912 starts nothing and shows nothing",
    async (_n, token) => {
      const server = fakeServer();
      signedIn("bearer OLD", "");
      await request912(server);
      const guard = session.TOKEN_EXPIRED_STATE;
      signedIn(token, "R9");
      expect(session.TOKEN_EXPIRED_STATE).toBe(guard);
      await request912(server, "again");
      expect(server.refreshes()).toHaveLength(0);
      expect(dialogs()).toHaveLength(1);
    },
  );

  it("in a browser the prompt ignores cover taps and its button logs out; other alerts still close on the cover", async () => {
    const server = fakeServer();
    signedIn("bearer OLD", "");
    await request912(server);
    const [prompt] = prompts();
    prompt!.querySelector<HTMLElement>(".modal-cover")!.click();
    vi.advanceTimersByTime(500);
    await request912(server);
    expect(dialogs()).toEqual([prompt]);
    createAlert("普通提示");
    dialogs()[1]!.querySelector<HTMLElement>(".modal-cover")!.click();
    vi.advanceTimersByTime(500);
    expect(dialogs()).toEqual([prompt]);
    confirmPrompt(prompt!);
    expect(logouts()).toBe(1);
    expect(localStorage.length).toBe(0);
  });
});

// ---- the guard's identity ----

describe("expiry guard identity", () => {
  async function expiredShell(): Promise<{ server: Server; shell: FakeShell; firstPrompt: number }> {
    const server = fakeServer();
    const shell = installFakeShell();
    delayGteToken();
    shell.answerLast("get_shared_data", "bearer OLD");
    shell.answerLast("get_shared_data", "R0");
    void request912(server);
    await flush();
    await server.answerRefresh(REJECTED);
    const [prompt] = shell.sent("show_alert");
    return { server, shell, firstPrompt: prompt!.id };
  }

  it("a new session makes the old prompt inert; a new 912 refreshes again and its prompt logs out once", async () => {
    const { server, shell, firstPrompt } = await expiredShell();
    const oldGuard = session.TOKEN_EXPIRED_STATE;
    delayGteToken();
    shell.answerLast("get_shared_data", "bearer NEW");
    shell.answerLast("get_shared_data", "R1");
    expect(session.TOKEN_EXPIRED_STATE).toBeNull();
    shell.answer(firstPrompt, "");
    expect(shell.sent("logout")).toHaveLength(0);
    void request912(server);
    await flush();
    expect(server.refreshes()).toHaveLength(2);
    expect(server.refreshes()[1]!.headers.get("Authorization")).toBe("bearer NEW");
    await server.answerRefresh(REJECTED);
    const prompts = shell.sent("show_alert");
    expect(prompts).toHaveLength(2);
    expect(session.TOKEN_EXPIRED_STATE).not.toBe(oldGuard);
    shell.answer(firstPrompt, "");
    expect(shell.sent("logout")).toHaveLength(0);
    // Even with no token at all the old prompt stays inert: only the current guard's prompt acts.
    delayGteToken();
    shell.answerLast("get_shared_data", "");
    shell.answerLast("get_shared_data", "");
    expect(session.TOKEN_EXPIRED_STATE).not.toBeNull();
    shell.answer(firstPrompt, "");
    expect(shell.sent("logout")).toHaveLength(0);
    shell.answer(prompts[1]!.id, "");
    shell.answer(prompts[1]!.id, "");
    shell.answer(firstPrompt, "");
    expect(shell.sent("logout")).toHaveLength(1);
  });

  it("keeps the guard until the new session's refresh-token answer arrives", async () => {
    const { server, shell, firstPrompt } = await expiredShell();
    delayGteToken();
    shell.answerLast("get_shared_data", "bearer NEW");
    const refreshRead = shell.messages.at(-1)!.id;
    await request912(server, "still expired");
    expect(server.refreshes()).toHaveLength(1);
    expect(shell.sent("show_alert")).toHaveLength(1);
    shell.answer(firstPrompt, "");
    expect(shell.sent("logout")).toHaveLength(0);
    shell.answer(refreshRead, "R1");
    expect(session.TOKEN_EXPIRED_STATE).toBeNull();
    expect(session.REFRESH_TOKEN).toBe("R1");
    expect(session.ajaxHttp?.defaultSetting.headers.Authorization).toBe("bearer NEW");
    void request912(server);
    await flush();
    expect(server.refreshes()).toHaveLength(2);
    expect(server.refreshes()[1]!.url.search).toMatch(/&refresh_token=R1$/);
  });

  it("a new instance after each read: the shared client follows, a kept one does not", () => {
    signedIn("bearer A", "R");
    const first = session.ajaxHttp;
    signedIn("bearer B", "R");
    expect(session.ajaxHttp).not.toBe(first);
    expect([first, session.ajaxHttp].map((h) => (h as Http).defaultSetting.headers.Authorization)).toEqual([
      "bearer A",
      "bearer B",
    ]);
  });

  it("hands out a new client with the token held now before the first read, and the shared one after it", () => {
    setUserToken("bearer EARLY");
    const early = [httpClient(), httpClient()];
    expect(early[0]).not.toBe(early[1]);
    expect(early.map((h) => h.defaultSetting.headers.Authorization)).toEqual([
      "bearer EARLY",
      "bearer EARLY",
    ]);
    expect(session.ajaxHttp).toBeUndefined();
    signedIn("bearer A", "R");
    expect(httpClient()).toBe(session.ajaxHttp);
    signedIn("bearer B", "R");
    expect([httpClient() === session.ajaxHttp, httpClient().defaultSetting.headers.Authorization]).toEqual([
      true,
      "bearer B",
    ]);
  });
});

describe("getTokenCallBack", () => {
  it("in a browser takes the stored token when called without a text, and the given text otherwise", () => {
    localStorage.setItem("token", "bearer STORED");
    getTokenCallBack(undefined);
    expect(session.USER_TOKEN).toBe("bearer STORED");
    getTokenCallBack("bearer GIVEN");
    expect(session.USER_TOKEN).toBe("bearer GIVEN");
    expect(started).toHaveBeenCalledTimes(2);
  });
});
