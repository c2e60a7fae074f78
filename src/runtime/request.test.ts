import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeShell, installFakeShell } from "../../tests/support/fake-shell.ts";
import { defaultGetUpdatePageData } from "./bridge.ts";
import { formRequest, Http, quietRequest, type ReplyEnvelope, replyFilter } from "./request.ts";
import { resetSession, setInfo, setUserToken } from "./session.ts";
import { AJAX_ERROR_MSG, ROOT_URL } from "./settings.ts";

// ---- a small fake server ----

interface Seen {
  method: string;
  url: URL;
  headers: Headers;
  body: string | undefined;
}

type Answer = { status?: number; statusText?: string; text?: string; json?: unknown } | "drop" | "hang";

function fakeServer(answer: (req: Seen) => Answer) {
  const seen: Seen[] = [];
  vi.stubGlobal("fetch", async (input: string, init: RequestInit = {}) => {
    const body = init.body;
    const req: Seen = {
      method: init.method ?? "GET",
      url: new URL(input, location.origin),
      headers: new Headers(init.headers),
      body: body === undefined || body === null ? undefined : String(body),
    };
    seen.push(req);
    const a = answer(req);
    if (a === "drop") throw new TypeError("Failed to fetch");
    if (a === "hang") {
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      });
    }
    const text = a.text ?? JSON.stringify(a.json);
    return new Response(text, {
      status: a.status ?? 200,
      statusText: a.statusText ?? "",
      headers: { "Content-Type": "application/json" },
    });
  });
  return seen;
}

const URL_X = `${ROOT_URL}/api/x`;
const alerts = () => [...document.querySelectorAll(".alert-modal .modal-body")].map((b) => b.textContent);

function freshPage(): void {
  delete (window as { DUDarire?: unknown }).DUDarire;
  resetSession();
  document.body.replaceChildren();
  localStorage.clear();
  history.replaceState(null, "", "/views/demo/page.html");
  defaultGetUpdatePageData();
}

beforeEach(() => {
  vi.useFakeTimers();
  freshPage();
  vi.spyOn(location, "assign").mockImplementation(() => {});
});

afterEach(() => {
  freshPage();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// ---- reply filter ----

const D14 = "12345678901234";
const D15 = "123456789012345";
const D18 = "123456789012345678";
const D100 = "1234567890".repeat(10);
const D101 = `${D100}1`;

describe("reply filter", () => {
  it.each([
    ["14 digits", `{"id":${D14},"n":1}`, `{"id":${D14},"n":1}`],
    ["15 digits", `{"id":${D15},"n":1}`, `{"id":"${D15}","n":1}`],
    ["18 digits, first member", `{"id":${D18},"n":1}`, `{"id":"${D18}","n":1}`],
    ["100 digits", `{"id":${D100},"n":1}`, `{"id":"${D100}","n":1}`],
    ["101 digits", `{"id":${D101},"n":1}`, `{"id":${D101},"n":1}`],
    ["last member", `{"n":1,"id":${D18}}`, `{"n":1,"id":${D18}}`],
    ["last member of a nested object", `{"a":{"id":${D18}},"n":1}`, `{"a":{"id":${D18}},"n":1}`],
    ["array elements", `{"ids":[${D18},${D18}],"n":1}`, `{"ids":[${D18},${D18}],"n":1}`],
    ["objects in an array", `[{"id":${D18},"n":1}]`, `[{"id":"${D18}","n":1}]`],
    ["negative", `{"id":-${D18},"n":1}`, `{"id":-${D18},"n":1}`],
    ["fractional", `{"id":${D18}.5,"n":1}`, `{"id":${D18}.5,"n":1}`],
    ["exponent", `{"id":${D18}e2,"n":1}`, `{"id":${D18}e2,"n":1}`],
    ["blank after the colon", `{"id": ${D18},"n":1}`, `{"id": ${D18},"n":1}`],
    ["inside a string", `{"s":"a:${D18},b","n":1}`, `{"s":"a:${D18},b","n":1}`],
    ["inside a key", `{"a:${D18},":1,"n":1}`, `{"a:${D18},":1,"n":1}`],
    [
      "in a string after escaped quotes",
      String.raw`{"s":"say \"x\":${D18},","n":1}`,
      String.raw`{"s":"say \"x\":${D18},","n":1}`,
    ],
    [
      "in a string after one escaped quote",
      String.raw`{"s":"a \":${D18},","n":1}`,
      String.raw`{"s":"a \":${D18},","n":1}`,
    ],
    [
      "after a string that ends in an escaped backslash",
      String.raw`{"s":"C:\\","id":${D18},"n":1}`,
      String.raw`{"s":"C:\\","id":"${D18}","n":1}`,
    ],
    [
      "several runs in one reply",
      `{"a":${D18},"b":[{"c":${D15},"d":1}],"e":"x:${D18},","f":${D100},"g":${D18}}`,
      `{"a":"${D18}","b":[{"c":"${D15}","d":1}],"e":"x:${D18},","f":"${D100}","g":${D18}}`,
    ],
  ])("%s", (_name, text, expected) => {
    const out = replyFilter(text);
    expect(out).toBe(expected);
    expect(() => JSON.parse(out)).not.toThrow();
  });

  it("runs before every handler: the promise client and the form request both see the ids as text", async () => {
    fakeServer(() => ({ text: `{"code":"200","data":{"id":${D18},"big":${D18}.0,"last":${D18}},"msg":""}` }));
    const fromHttp = await new Http().get<Record<string, unknown>>(URL_X);
    const fromForm = await formRequest<Record<string, unknown>>({ url: "/api/x" });
    for (const data of [fromHttp, fromForm.kind === "success" ? fromForm.data : {}]) {
      expect(data.id).toBe(D18);
      expect(typeof data.big).toBe("number");
      expect(data.last).toBe(Number(D18));
    }
  });
});

// ---- the promise client ----

describe("Http", () => {
  it.each([
    ['"200"', "200"],
    ["200", 200],
    ['"0"', "0"],
    ["0", 0],
    ["the empty text", ""],
    ["null", null],
  ])("resolves with data for code %s", async (_name, code) => {
    fakeServer(() => ({ json: { code, msg: "ignored", data: { rows: [1] } } }));
    await expect(new Http().get(URL_X)).resolves.toEqual({ rows: [1] });
    expect(alerts()).toEqual([]);
  });

  it.each([
    ["a missing code", { msg: "没有代码" }, "没有代码"],
    ["500 with msg", { code: 500, msg: "出错了", message: "other" }, "出错了"],
    ["500 with an empty msg", { code: "500", msg: "", message: "用 message" }, "用 message"],
    ["the text 201", { code: "201", msg: "不算成功" }, "不算成功"],
  ])("rejects %s with the reply and alerts its message", async (_name, reply, shown) => {
    fakeServer(() => ({ json: reply }));
    await expect(new Http().post(URL_X, {})).rejects.toEqual(reply);
    expect(alerts()).toEqual([shown]);
  });

  it("sends get data as a query without a body, and post/put data as a JSON body", async () => {
    const seen = fakeServer(() => ({ json: { code: "200" } }));
    const http = new Http();
    await http.get(URL_X, { a: 1, b: "x y" });
    await http.post(URL_X, { a: 1 });
    await http.put(URL_X, { a: [1, 2] });
    await http.post(URL_X);
    expect(seen.map((r) => [r.method, r.url.search, r.body, r.headers.get("Content-Type")])).toEqual([
      ["GET", "?a=1&b=x+y", undefined, null],
      ["POST", "", '{"a":1}', "application/json; charset=UTF-8"],
      ["PUT", "", '{"a":[1,2]}', "application/json; charset=UTF-8"],
      ["POST", "", undefined, "application/json; charset=UTF-8"],
    ]);
  });

  it("carries the token current when the instance was made", async () => {
    const seen = fakeServer(() => ({ json: { code: "200" } }));
    setUserToken("bearer OLD");
    const old = new Http();
    setUserToken("bearer NEW");
    await old.get(URL_X);
    await new Http().get(URL_X);
    expect(seen.map((r) => r.headers.get("Authorization"))).toEqual(["bearer OLD", "bearer NEW"]);
  });

  it("applies a per-call option to that call only; setOption changes every later call", async () => {
    const seen = fakeServer(() => ({ json: { code: "200" } }));
    const http = new Http();
    const form = "application/x-www-form-urlencoded; charset=UTF-8";
    await http.post(URL_X, { a: 1 }, { contentType: form, headers: { "X-Once": "1" } });
    await http.post(URL_X, { a: 1 });
    expect(http.setOption({ headers: { "X-Always": "2" } })).toBe(http);
    await http.post(URL_X, { a: 1 });
    await http.get(URL_X);
    expect(
      seen.map((r) => [
        r.headers.get("Content-Type"),
        r.headers.get("X-Once"),
        r.headers.get("X-Always"),
        r.body,
      ]),
    ).toEqual([
      [form, "1", null, "a=1"],
      ["application/json; charset=UTF-8", null, null, '{"a":1}'],
      ["application/json; charset=UTF-8", null, "2", '{"a":1}'],
      [null, null, "2", undefined],
    ]);
  });

  it("hands data of another content type to the transport unchanged when it is already a body", async () => {
    const seen = fakeServer(() => ({ json: { code: "200" } }));
    await new Http().post(URL_X, "a=1&b=%E4%B8%AD", { contentType: "application/x-www-form-urlencoded" });
    expect(seen[0]!.body).toBe("a=1&b=%E4%B8%AD");
  });

  it("leads a 911 to the sign-in screen once, without an alert, and rejects with the reply", async () => {
    const shell = installFakeShell();
    fakeServer(() => ({ json: { code: 911, msg: "未登录" } }));
    const http = new Http();
    const results = await Promise.allSettled([http.get(URL_X), http.post(URL_X, {})]);
    expect(results.map((r) => r.status === "rejected" && (r.reason as ReplyEnvelope).code)).toEqual([
      911, 911,
    ]);
    expect(shell.sent("show_login")).toHaveLength(1);
    expect(shell.sent("show_alert")).toHaveLength(0);
  });

  it.each([
    ["a dropped connection", "drop" as const, "error", TypeError],
    [
      "HTTP 500",
      { status: 500, statusText: "Internal Server Error", json: { code: "200" } },
      "Internal Server Error",
    ],
    ["a 200 whose body is not JSON", { text: "<html>oops</html>" }, "parsererror", SyntaxError],
    ["an empty 200 body", { text: "" }, "parsererror", SyntaxError],
    ["a 200 whose body is JSON null", { text: "null" }, "parsererror"],
    ["a 200 whose body is a bare number", { text: "200" }, "parsererror"],
  ])("counts %s as a transport failure", async (_name, answer, statusText, errorType?: unknown) => {
    fakeServer(() => answer);
    const failure = await new Http().get(URL_X).then(
      () => "resolved",
      (e: unknown) => e,
    );
    expect(failure).toMatchObject({ statusText });
    if (errorType) expect((failure as { error: unknown }).error).toBeInstanceOf(errorType);
    expect(alerts()).toEqual([AJAX_ERROR_MSG]);
  });

  it("fails a request that never answers after 30 s", async () => {
    fakeServer(() => "hang");
    const outcome = new Http().get(URL_X).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(alerts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toMatchObject({ statusText: "timeout" });
    expect(alerts()).toEqual([AJAX_ERROR_MSG]);
  });
});

// ---- the old-style form request ----

type Path = "success" | "failure" | "signed-out" | "transport";

const PATHS: [Path, Answer][] = [
  ["success", { json: { code: "200", data: { content: [1] } } }],
  ["failure", { json: { code: "500", msg: "保存失败" } }],
  ["signed-out", { json: { code: "911", msg: "未登录" } }],
  ["transport", "drop"],
  ["transport", { text: "<html>502 Bad Gateway</html>" }],
  ["transport", { status: 500, json: { code: "200" } }],
];

function shellWithOverlayLog(): { shell: FakeShell; log: string[] } {
  const shell = installFakeShell();
  const log: string[] = [];
  const call = (window as unknown as { DUDarire: { Call: (...a: unknown[]) => void } }).DUDarire;
  const original = call.Call;
  call.Call = (operation, ...rest) => {
    log.push(String(operation));
    original(operation, ...rest);
  };
  return { shell, log };
}

describe("formRequest", () => {
  it.each([
    ['the text "200"', "200", "success"],
    ["the number 200", 200, "failure"],
    ['the text "0"', "0", "failure"],
    ["500", "500", "failure"],
  ])("with code %s takes the %s path", async (_name, code, kind) => {
    fakeServer(() => ({ json: { code, msg: "未成功", data: { content: [] } } }));
    const outcome = await formRequest({ url: "/api/x" });
    expect(outcome.kind).toBe(kind);
    expect(alerts()).toEqual(kind === "success" ? [] : ["未成功"]);
  });

  it("accepts a looser success test where the caller asks", async () => {
    fakeServer(() => ({ json: { code: 200, data: 7 } }));
    const outcome = await formRequest({ url: "/api/x", isSuccess: (r) => Number(r.code) === 200 });
    expect(outcome).toMatchObject({ kind: "success", data: 7 });
  });

  it.each(PATHS)(
    "on the %s path shows the overlay before sending, removes it and runs complete",
    async (kind, answer) => {
      const { log } = shellWithOverlayLog();
      const seen = fakeServer((req) => {
        log.push(`fetch ${req.url.pathname}`);
        return answer;
      });
      const handlers = { success: vi.fn(), failure: vi.fn(), error: vi.fn(), complete: vi.fn() };
      const outcome = await formRequest({ url: "/api/x", ...handlers });
      expect(outcome.kind).toBe(kind);
      expect(seen).toHaveLength(1);
      expect(log.filter((op) => op !== "show_alert")).toEqual([
        "show_loading",
        `fetch ${ROOT_URL}/api/x`,
        "remove_loading",
        ...(kind === "signed-out" ? ["show_login"] : []),
      ]);
      expect(handlers.complete).toHaveBeenCalledOnce();
      expect(handlers.success).toHaveBeenCalledTimes(kind === "success" ? 1 : 0);
      expect(handlers.failure).toHaveBeenCalledTimes(kind === "failure" ? 1 : 0);
      expect(handlers.error).toHaveBeenCalledTimes(kind === "transport" ? 1 : 0);
    },
  );

  it.each(PATHS)("on the %s path leaves no spinner in a browser", async (_kind, answer) => {
    let during: number | undefined;
    fakeServer(() => {
      during = document.querySelectorAll(".spinner").length;
      return answer;
    });
    await formRequest({ url: "/api/x" });
    expect([during, document.querySelectorAll(".spinner").length]).toEqual([1, 0]);
  });

  it("shows no overlay when asked not to", async () => {
    const { shell } = shellWithOverlayLog();
    fakeServer(() => ({ json: { code: "200" } }));
    await formRequest({ url: "/api/x", overlay: false });
    expect(shell.messages.map((m) => m.operation)).toEqual([]);
  });

  it("shows the message of a failure and the transport message on a transport failure", async () => {
    const shell = installFakeShell();
    fakeServer((req) =>
      req.url.pathname.endsWith("/a") ? { json: { code: "500", msg: "保存失败" } } : "drop",
    );
    await formRequest({ url: "/api/a" });
    await formRequest({ url: "/api/b" });
    expect(shell.sent("show_alert").map((m) => m.args)).toEqual([
      { msg: "保存失败" },
      { msg: AJAX_ERROR_MSG },
    ]);
  });

  it("keeps quiet about a transport failure when asked to, and still reports it", async () => {
    const shell = installFakeShell();
    fakeServer(() => "drop");
    const error = vi.fn();
    expect(await formRequest({ url: "/api/x", transportAlert: false, error })).toEqual({ kind: "transport" });
    expect(shell.sent("show_alert")).toHaveLength(0);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it("handles 911 replies with one visit to the sign-in screen and no alert", async () => {
    const shell = installFakeShell();
    fakeServer(() => ({ json: { code: 911, msg: "未登录" } }));
    const complete = vi.fn();
    await Promise.all([formRequest({ url: "/api/x", complete }), formRequest({ url: "/api/y", complete })]);
    expect(shell.sent("show_login")).toHaveLength(1);
    expect(shell.sent("show_alert")).toHaveLength(0);
    expect(complete).toHaveBeenCalledTimes(2);
  });

  describe("what it sends", () => {
    beforeEach(() => {
      setUserToken("bearer T");
      setInfo('{"deptType":"3","orgID":"42"}');
    });

    it.each([
      [
        "a POST form with the role fields",
        { url: "/api/x", data: { name: "张 三" } },
        [
          "POST",
          "",
          "name=%E5%BC%A0+%E4%B8%89&deptType=3&orgId=42",
          "application/x-www-form-urlencoded; charset=UTF-8",
        ],
      ],
      [
        "a GET with the fields in the query",
        { url: "/api/x", method: "GET" as const, data: { q: "a&b" } },
        ["GET", "?q=a%26b&deptType=3&orgId=42", undefined, null],
      ],
      [
        "a JSON body",
        { url: "/api/x", json: true, data: { ids: [1, 2] } },
        ["POST", "", '{"ids":[1,2],"deptType":"3","orgId":"42"}', "application/json; charset=UTF-8"],
      ],
      [
        "paging fields",
        { url: "/api/x", page: { pageNumber: 2, pageSize: 10 } },
        [
          "POST",
          "",
          "deptType=3&orgId=42&pageNumber=2&pageSize=10",
          "application/x-www-form-urlencoded; charset=UTF-8",
        ],
      ],
      [
        "no role fields",
        { url: "/api/x", roleFields: false, data: { a: 1 } },
        ["POST", "", "a=1", "application/x-www-form-urlencoded; charset=UTF-8"],
      ],
      [
        "the endpoint's own deptType",
        { url: "/api/x", data: { deptType: "9" } },
        ["POST", "", "deptType=9&orgId=42", "application/x-www-form-urlencoded; charset=UTF-8"],
      ],
    ])("%s", async (_name, options, [method, search, body, type]) => {
      const seen = fakeServer(() => ({ json: { code: "200" } }));
      await formRequest(options);
      const req = seen[0]!;
      expect([req.method, req.url.search, req.body, req.headers.get("Content-Type")]).toEqual([
        method,
        search,
        body,
        type,
      ]);
      expect(req.url.pathname).toBe(`${ROOT_URL}/api/x`);
      expect(req.headers.get("Authorization")).toBe("bearer T");
    });

    it("adds the caller's headers, which cannot replace the token", async () => {
      const seen = fakeServer(() => ({ json: { code: "200" } }));
      await formRequest({ url: "/api/x", headers: { systemCode: "S-1", Authorization: "forged" } });
      expect([seen[0]!.headers.get("systemCode"), seen[0]!.headers.get("Authorization")]).toEqual([
        "S-1",
        "bearer T",
      ]);
    });

    it("reads the token when each request is sent", async () => {
      const seen = fakeServer(() => ({ json: { code: "200" } }));
      await formRequest({ url: "/api/x" });
      setUserToken("bearer U");
      await formRequest({ url: "/api/x" });
      expect(seen.map((r) => r.headers.get("Authorization"))).toEqual(["bearer T", "bearer U"]);
    });
  });
});

describe("quietRequest", () => {
  it.each([
    ["code 200 as a number", { json: { code: 200, data: 1 } }, true],
    ["code 200 as text", { json: { code: "200", data: 1 } }, true],
    ["a business failure", { json: { code: "500", msg: "失败" } }, false],
    ["a not-signed-in reply", { json: { code: 911, msg: "未登录" } }, false],
    ["HTTP 500", { status: 500, json: {} }, false],
    ["a dropped connection", "drop" as const, false],
  ])("%s: the reply only on success, and never a dialog or the sign-in", async (_name, answer, ok) => {
    const shell = installFakeShell();
    setUserToken("bearer Q");
    const seen = fakeServer(() => answer);
    const reply = await quietRequest({ url: "/api/q", fields: { a: "1" }, json: true });
    expect(reply !== undefined).toBe(ok);
    expect(seen[0]?.headers.get("Authorization")).toBe("bearer Q");
    expect(seen[0]?.body).toBe('{"a":"1"}');
    expect(shell.messages.map((m) => m.operation)).toEqual([]);
    shell.remove();
  });
});
