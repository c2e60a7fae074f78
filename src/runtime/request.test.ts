/*
 * Pins down how replies become outcomes, from the text of the body to what the user sees. A fake
 * fetch supplies each answer and records the request, and a fake shell or the page itself shows
 * which alerts, overlays and sign-ins followed. The clients differ in what they count as success,
 * in when they read the token and in how much they do by themselves: the promise client rejects,
 * while the form, plain and quiet requests resolve whatever happens and report failure in the
 * result. The session, the storage and the page are shared by all tests, so they are cleared
 * before and after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeAnswer, fakeFetch } from "../../tests/support/fake-fetch.ts";
import { type FakeShell, installFakeShell, shellAlerts } from "../../tests/support/fake-shell.ts";
import { pageAlerts } from "../../tests/support/page-dom.ts";
import { defaultGetUpdatePageData } from "./bridge.ts";
import {
  failureBodyText,
  formRequest,
  Http,
  isCode200,
  plainRequest,
  quietRequest,
  type ReplyEnvelope,
  replyFilter,
} from "./request.ts";
import { EXPIRED_PROMPT, resetSession, setInfo, setUserToken } from "./session.ts";
import { AJAX_ERROR_MSG, ROOT_URL } from "./settings.ts";

/**
 * The promise client takes the whole address. The form request takes the part after the root and
 * puts `ROOT_URL` in front itself, which is why its tests pass `/api/x`.
 */
const URL_X = `${ROOT_URL}/api/x`;

/**
 * Puts back what requests share: the shell object, the session, the page's content, the storage
 * and the address. The last call lets the sign-in open again; it opens once per page view, so
 * without this a 911 in a later test could find it used up.
 */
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

// Clears the page while the clock is still fake, then gives back the real timers and the replaced
// globals, so that nothing reaches the next test.
afterEach(() => {
  freshPage();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// ---- reply filter ----

const D14 = "12345678901234";
/**
 * The shortest run the filter quotes; one digit fewer stays a number.
 */
const D15 = "123456789012345";
/**
 * Above 9007199254740991, the largest integer a number holds exactly, so this id loses digits
 * unless it is turned into text.
 */
const D18 = "123456789012345678";
/**
 * The longest run the filter quotes. With 101 digits no comma follows the hundredth, so the
 * pattern does not match.
 */
const D100 = "1234567890".repeat(10);
const D101 = `${D100}1`;

// A candidate is a colon, the digits and a comma with nothing between them. A minus sign, a
// fraction, an exponent, a blank after the colon or a closing brace therefore leaves the number as
// it was, and array elements have no colon before them. Whether a candidate lies inside a string
// depends on the quotes before it: an odd number of backslashes makes a quote part of the text. In
// the row with one escaped quote three real quotes come first, so the run is inside; after `C:\\`
// the closing quote counts, six come first, and the id is quoted.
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
    // Quoting a run inside a string or a key would end that string early, so each result must
    // still parse, changed or not.
    expect(() => JSON.parse(out)).not.toThrow();
  });

  it("runs before every handler: the promise client and the form request both see the ids as text", async () => {
    // The body is given as text, because an object literal would already hold the rounded number
    // 123456789012345680 before the filter saw it.
    fakeFetch(() => ({ text: `{"code":"200","data":{"id":${D18},"big":${D18}.0,"last":${D18}},"msg":""}` }));
    const fromHttp = await new Http().get<Record<string, unknown>>(URL_X);
    const fromForm = await formRequest<Record<string, unknown>>({ url: "/api/x" });
    // A form request that did not succeed yields an empty object here, so the test fails at the id
    // check.
    for (const data of [fromHttp, fromForm.kind === "success" ? fromForm.data : {}]) {
      expect(data.id).toBe(D18);
      expect(typeof data.big).toBe("number");
      // The last member is followed by a brace, not a comma, so it stays a number and is rounded
      // like any other of that size.
      expect(data.last).toBe(Number(D18));
    }
  });
});

// ---- the promise client ----

describe("Http", () => {
  // The promise client's test for success is wide: 200 and 0 as number or text, the empty text and
  // null all resolve, and the message is then ignored. A code that is missing altogether is not
  // among them, as the next table shows.
  it.each([
    ['"200"', "200"],
    ["200", 200],
    ['"0"', "0"],
    ["0", 0],
    ["the empty text", ""],
    ["null", null],
  ])("resolves with data for code %s", async (_name, code) => {
    fakeFetch(() => ({ json: { code, msg: "ignored", data: { rows: [1] } } }));
    await expect(new Http().get(URL_X)).resolves.toEqual({ rows: [1] });
    expect(pageAlerts()).toEqual([]);
  });

  // The alert takes `msg` and falls back to `message` when `msg` is empty. The rejection carries
  // the whole reply, so a caller can still read its code.
  it.each([
    ["a missing code", { msg: "没有代码" }, "没有代码"],
    ["500 with msg", { code: 500, msg: "出错了", message: "other" }, "出错了"],
    ["500 with an empty msg", { code: "500", msg: "", message: "用 message" }, "用 message"],
    ["the text 201", { code: "201", msg: "不算成功" }, "不算成功"],
  ])("rejects %s with the reply and alerts its message", async (_name, reply, shown) => {
    fakeFetch(() => ({ json: reply }));
    await expect(new Http().post(URL_X, {})).rejects.toEqual(reply);
    expect(pageAlerts()).toEqual([shown]);
  });

  // A get carries no content type, since it has no body, and a blank in its query becomes a plus
  // sign. A post without data keeps the JSON content type even though nothing is sent with it.
  it("sends get data as a query without a body, and post/put data as a JSON body", async () => {
    const seen = fakeFetch(() => ({ json: { code: "200" } }));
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

  // An instance keeps the token it was made with, so one held across a new sign-in goes on sending
  // the old token. The form request differs: it reads the token anew for each request.
  it("carries the token current when the instance was made", async () => {
    const seen = fakeFetch(() => ({ json: { code: "200" } }));
    setUserToken("bearer OLD");
    const old = new Http();
    setUserToken("bearer NEW");
    await old.get(URL_X);
    await new Http().get(URL_X);
    expect(seen.map((r) => r.headers.get("Authorization"))).toEqual(["bearer OLD", "bearer NEW"]);
  });

  it("applies a per-call option to that call only; setOption changes every later call", async () => {
    const seen = fakeFetch(() => ({ json: { code: "200" } }));
    const http = new Http();
    const form = "application/x-www-form-urlencoded; charset=UTF-8";
    // The content type also decides how the data is written: the same `{ a: 1 }` goes out as `a=1`
    // here and as JSON in the next call, where the extra header is gone too.
    await http.post(URL_X, { a: 1 }, { contentType: form, headers: { "X-Once": "1" } });
    await http.post(URL_X, { a: 1 });
    // Returns the instance itself, so that calls can be chained. The header set here reaches the
    // post and the get that follow, and the JSON content type stays as it was.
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
    const seen = fakeFetch(() => ({ json: { code: "200" } }));
    // Encoding this text again would turn each `%` into `%25`, and the server would read other
    // characters than the caller wrote.
    await new Http().post(URL_X, "a=1&b=%E4%B8%AD", { contentType: "application/x-www-form-urlencoded" });
    expect(seen[0]!.body).toBe("a=1&b=%E4%B8%AD");
  });

  it("leads a 911 to the sign-in screen once, without an alert, and rejects with the reply", async () => {
    const shell = installFakeShell();
    fakeFetch(() => ({ json: { code: 911, msg: "未登录" } }));
    const http = new Http();
    // Both requests are out together, so two 911 replies arrive for one page view. Waiting for
    // both to settle collects the two rejections; `Promise.all` would give up at the first.
    const results = await Promise.allSettled([http.get(URL_X), http.post(URL_X, {})]);
    expect(results.map((r) => r.status === "rejected" && (r.reason as ReplyEnvelope).code)).toEqual([
      911, 911,
    ]);
    expect(shell.sent("show_login")).toHaveLength(1);
    expect(shell.sent("show_alert")).toHaveLength(0);
  });

  // The HTTP status is judged before the body, so a 500 fails even though its body says code 200.
  // JSON null and a bare number do parse, but they are no reply object, so they count as parse
  // errors too, with no error type checked for them.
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
    fakeFetch(() => answer);
    // A request that wrongly resolved becomes a plain text here, which cannot match the expected
    // failure object.
    const failure = await new Http().get(URL_X).then(
      () => "resolved",
      (e: unknown) => e,
    );
    expect(failure).toMatchObject({ statusText });
    if (errorType) expect((failure as { error: unknown }).error).toBeInstanceOf(errorType);
    expect(pageAlerts()).toEqual([AJAX_ERROR_MSG]);
  });

  it("fails a request that never answers after 30 s", async () => {
    fakeFetch(() => "hang");
    // The rejection is caught before the clock moves. Attached only after the advance, the handler
    // would come too late and the run would report an unhandled rejection.
    const outcome = new Http().get(URL_X).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(pageAlerts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toMatchObject({ statusText: "timeout" });
    expect(pageAlerts()).toEqual([AJAX_ERROR_MSG]);
  });
});

// ---- the old-style form request ----

type Path = "success" | "failure" | "signed-out" | "transport";

/**
 * One answer for each way a request can end, with three for transport: no answer, a body that is
 * not JSON, and an error status whose body claims success. The tests that use the table check what
 * must hold on every path.
 */
const PATHS: [Path, FakeAnswer][] = [
  ["success", { json: { code: "200", data: { content: [1] } } }],
  ["failure", { json: { code: "500", msg: "保存失败" } }],
  ["signed-out", { json: { code: "911", msg: "未登录" } }],
  ["transport", "drop"],
  ["transport", { text: "<html>502 Bad Gateway</html>" }],
  ["transport", { status: 500, json: { code: "200" } }],
];

/**
 * Wraps the shell's entry point so that its operations and the fetch can be written to one list.
 * The shell's own record could not show whether the overlay came before the request. The fake
 * shell has to be installed first, as the wrapper passes each call on to it.
 */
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
  // Success is the text "200" and nothing else by default. The number 200 and the text "0", which
  // the promise client accepts, take the failure path here and alert the message.
  it.each([
    ['the text "200"', "200", "success"],
    ["the number 200", 200, "failure"],
    ['the text "0"', "0", "failure"],
    ["500", "500", "failure"],
  ])("with code %s takes the %s path", async (_name, code, kind) => {
    fakeFetch(() => ({ json: { code, msg: "未成功", data: { content: [] } } }));
    const outcome = await formRequest({ url: "/api/x" });
    expect(outcome.kind).toBe(kind);
    expect(pageAlerts()).toEqual(kind === "success" ? [] : ["未成功"]);
  });

  it("accepts a looser success test where the caller asks", async () => {
    fakeFetch(() => ({ json: { code: 200, data: 7 } }));
    // The caller's test replaces the strict one, so the number 200 now succeeds and its data is
    // handed on.
    const outcome = await formRequest({ url: "/api/x", isSuccess: (r) => Number(r.code) === 200 });
    expect(outcome).toMatchObject({ kind: "success", data: 7 });
  });

  it.each(PATHS)(
    "on the %s path shows the overlay before sending, removes it and runs complete",
    async (kind, answer) => {
      const { log } = shellWithOverlayLog();
      const seen = fakeFetch((req) => {
        log.push(`fetch ${req.url.pathname}`);
        return answer;
      });
      const handlers = { success: vi.fn(), failure: vi.fn(), error: vi.fn(), complete: vi.fn() };
      const outcome = await formRequest({ url: "/api/x", ...handlers });
      expect(outcome.kind).toBe(kind);
      expect(seen).toHaveLength(1);
      // Alerts are left out because they depend on the path. What remains is the order each path
      // shares: overlay, request, overlay removed. The sign-in comes after the removal, so no
      // overlay is left lying over it.
      expect(log.filter((op) => op !== "show_alert")).toEqual([
        "show_loading",
        `fetch ${ROOT_URL}/api/x`,
        "remove_loading",
        ...(kind === "signed-out" ? ["show_login"] : []),
      ]);
      // Cleaning up belongs in `complete`, which runs on each path. Of the other three handlers at
      // most one runs, and a signed-out reply runs none of them.
      expect(handlers.complete).toHaveBeenCalledOnce();
      expect(handlers.success).toHaveBeenCalledTimes(kind === "success" ? 1 : 0);
      expect(handlers.failure).toHaveBeenCalledTimes(kind === "failure" ? 1 : 0);
      expect(handlers.error).toHaveBeenCalledTimes(kind === "transport" ? 1 : 0);
    },
  );

  it.each(PATHS)("on the %s path leaves no spinner in a browser", async (_kind, answer) => {
    let during: number | undefined;
    fakeFetch(() => {
      // Counted while the request is being answered, the one moment the spinner must be there; the
      // second count is taken once the outcome is known.
      during = document.querySelectorAll(".spinner").length;
      return answer;
    });
    await formRequest({ url: "/api/x" });
    expect([during, document.querySelectorAll(".spinner").length]).toEqual([1, 0]);
  });

  it("shows no overlay when asked not to", async () => {
    const { shell } = shellWithOverlayLog();
    fakeFetch(() => ({ json: { code: "200" } }));
    await formRequest({ url: "/api/x", overlay: false });
    // A successful request without the overlay has no reason to call the shell, so the list of
    // operations is empty as a whole.
    expect(shell.messages.map((m) => m.operation)).toEqual([]);
  });

  it("shows the message of a failure and the transport message on a transport failure", async () => {
    const shell = installFakeShell();
    fakeFetch((req) =>
      req.url.pathname.endsWith("/a") ? { json: { code: "500", msg: "保存失败" } } : "drop",
    );
    await formRequest({ url: "/api/a" });
    await formRequest({ url: "/api/b" });
    expect(shell.sent("show_alert").map((m) => m.args)).toEqual([
      { msg: "保存失败" },
      { msg: AJAX_ERROR_MSG },
    ]);
  });

  it("handles 911 replies with one visit to the sign-in screen and no alert", async () => {
    const shell = installFakeShell();
    fakeFetch(() => ({ json: { code: 911, msg: "未登录" } }));
    const complete = vi.fn();
    // Two requests from one screen can both come back signed out. Each still runs its own
    // `complete`, while the sign-in opens once for both.
    await Promise.all([formRequest({ url: "/api/x", complete }), formRequest({ url: "/api/y", complete })]);
    expect(shell.sent("show_login")).toHaveLength(1);
    expect(shell.sent("show_alert")).toHaveLength(0);
    expect(complete).toHaveBeenCalledTimes(2);
  });

  describe("what it sends", () => {
    beforeEach(() => {
      setUserToken("bearer T");
      // The session spells the key `orgID`, whereas the requests carry it as `orgId`.
      setInfo('{"deptType":"3","orgID":"42"}');
    });

    // Fields go out in a fixed order: the caller's data, then the role fields, then paging. They
    // go into the query of a GET, a form body or a JSON body alike. A field order rearranges all
    // of them: names it lists but the request lacks, such as `absent`, are skipped, and fields it
    // does not list, such as `extra`, follow at the end. A role field the caller gives itself
    // keeps the caller's value, so `deptType` stays 9 instead of becoming 3.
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
        "the fields in the endpoint's order, role and paging fields among them, the unnamed after them",
        {
          url: "/api/x",
          data: { type: "2", extra: "e", channel: "01" },
          page: { pageNumber: 3, pageSize: 10 },
          fieldOrder: ["type", "pageSize", "pageNumber", "absent", "deptType", "orgId", "channel"],
        },
        [
          "POST",
          "",
          "type=2&pageSize=10&pageNumber=3&deptType=3&orgId=42&channel=01&extra=e",
          "application/x-www-form-urlencoded; charset=UTF-8",
        ],
      ],
      [
        "the endpoint's own deptType",
        { url: "/api/x", data: { deptType: "9" } },
        ["POST", "", "deptType=9&orgId=42", "application/x-www-form-urlencoded; charset=UTF-8"],
      ],
    ])("%s", async (_name, options, [method, search, body, type]) => {
      const seen = fakeFetch(() => ({ json: { code: "200" } }));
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

    // A content type named by the caller is sent exactly as written, without a charset added. It
    // is sent with a GET as well, although a GET otherwise has no such header and there is no body
    // to describe.
    it.each([
      [
        "a JSON body of the content type the endpoint names",
        { url: "/api/x", json: true, contentType: "application/json", roleFields: false, data: { a: 1 } },
        ["POST", "", '{"a":1}', "application/json"],
      ],
      [
        "a PUT of a JSON body",
        { url: "/api/x", method: "PUT" as const, json: true, roleFields: false, data: { a: "1" } },
        ["PUT", "", '{"a":"1"}', "application/json; charset=UTF-8"],
      ],
      [
        "a GET that names a content type",
        {
          url: "/api/x",
          method: "GET" as const,
          contentType: "application/json;charset=UTF-8",
          roleFields: false,
        },
        ["GET", "", undefined, "application/json;charset=UTF-8"],
      ],
    ])("%s", async (_name, options, expected) => {
      const seen = fakeFetch(() => ({ json: { code: "200" } }));
      await formRequest(options);
      const req = seen[0]!;
      expect([req.method, req.url.search, req.body, req.headers.get("Content-Type")]).toEqual(expected);
    });

    it("sends no token for a request made before a session", async () => {
      const seen = fakeFetch(() => ({ json: { code: "200" } }));
      await formRequest({ url: "/api/x", token: false, roleFields: false, data: { phone: "1" } });
      // The header is absent, not empty, even though the setup has stored a token.
      expect([seen[0]!.headers.has("Authorization"), seen[0]!.body]).toEqual([false, "phone=1"]);
    });

    it("adds the caller's headers, which cannot replace the token", async () => {
      const seen = fakeFetch(() => ({ json: { code: "200" } }));
      // The session's token wins over an `Authorization` among the caller's headers, while the
      // other header goes through unchanged.
      await formRequest({ url: "/api/x", headers: { systemCode: "S-1", Authorization: "forged" } as never });
      expect([seen[0]!.headers.get("systemCode"), seen[0]!.headers.get("Authorization")]).toEqual([
        "S-1",
        "bearer T",
      ]);
    });

    it("reads the token when each request is sent", async () => {
      const seen = fakeFetch(() => ({ json: { code: "200" } }));
      // Nothing is kept between the two calls, so the token set in between is used by the second
      // without any further step.
      await formRequest({ url: "/api/x" });
      setUserToken("bearer U");
      await formRequest({ url: "/api/x" });
      expect(seen.map((r) => r.headers.get("Authorization"))).toEqual(["bearer T", "bearer U"]);
    });
  });
});

describe("formRequest's choices of what a failure shows", () => {
  it("shows nothing on a transport failure when asked, and still runs the error handler", async () => {
    const shell = installFakeShell();
    fakeFetch(() => "drop");
    const error = vi.fn();
    // The outcome is the same with or without the alert, and the option silences the message
    // alone: the `error` handler still runs.
    expect(await formRequest({ url: "/api/x", transportAlert: false, error })).toEqual({ kind: "transport" });
    expect(error).toHaveBeenCalledOnce();
    expect(shell.sent("show_alert")).toEqual([]);
  });

  it("leaves a business failure's message to the caller when asked, and still runs the failure handler", async () => {
    const shell = installFakeShell();
    fakeFetch(() => ({ json: { code: "500", msg: "出错" } }));
    const failure = vi.fn();
    // The reply is part of the outcome, so a caller that shows the failure in its own way still
    // has the message at hand.
    const outcome = await formRequest({ url: "/api/x", failureAlert: false, failure });
    expect(outcome).toMatchObject({ kind: "failure", reply: { msg: "出错" } });
    expect(failure).toHaveBeenCalledOnce();
    expect(shellAlerts(shell)).toEqual([]);
  });

  // Turning the sign-in off does not turn a 911 into an ordinary failure: it still ends as signed
  // out, without its message. A 500 alerts as usual.
  it.each([
    ["911", { code: 911, msg: "未登录" }, { kind: "signed-out" }, []],
    ["'911'", { code: "911", msg: "未登录" }, { kind: "signed-out" }, []],
    ["500", { code: "500", msg: "出错" }, { kind: "failure" }, ["出错"]],
  ])("without the sign-in, a %s reply opens nothing", async (_name, json, outcome, shown) => {
    const shell = installFakeShell();
    fakeFetch(() => ({ json }));
    expect(await formRequest({ url: "/api/x", openSignIn: false })).toMatchObject(outcome);
    expect(shell.sent("show_login")).toEqual([]);
    expect(shellAlerts(shell)).toEqual(shown);
  });

  // The guard replaces the usual one, and its answer alone picks the path, whatever the code is.
  // True makes even a 911 a failure with its message shown and the handler run; false ends even a
  // 500 as signed out, in silence. The sign-in opens in neither case.
  it.each([
    ["lets a 911 through", { code: 911, msg: "未登录" }, true, { kind: "failure" }, ["未登录"]],
    ["keeps a 500 quiet", { code: "500", msg: "出错" }, false, { kind: "signed-out" }, []],
  ])(
    "a screen's own guard that %s decides alone, given the reply",
    async (_, json, verdict, outcome, shown) => {
      const shell = installFakeShell();
      fakeFetch(() => ({ json }));
      const guard = vi.fn(() => verdict);
      const failure = vi.fn();
      expect(await formRequest({ url: "/api/x", guard, failure })).toMatchObject(outcome);
      expect(guard).toHaveBeenCalledWith(json);
      expect(shell.sent("show_login")).toEqual([]);
      expect(shellAlerts(shell)).toEqual(shown);
      expect(failure).toHaveBeenCalledTimes(verdict ? 1 : 0);
    },
  );

  // The caller's text takes the place of the server's message for an ordinary failure. For an
  // expired session it is not used, since a second dialog would cover the prompt. Both replies
  // still count as failures and run the handler.
  it.each([
    ["a business failure shows the caller's text", { code: 500, msg: "服务异常" }, ["标签获取失败"]],
    // Without a refresh token the session's prompt is the one dialog.
    ["an expired reply shows nothing of its own", { code: 912, msg: "" }, [EXPIRED_PROMPT]],
  ])("%s", async (_name, json, shown) => {
    const shell = installFakeShell();
    fakeFetch(() => ({ json }));
    const failure = vi.fn();
    const outcome = await formRequest({
      url: "/api/x",
      isSuccess: isCode200,
      failureMessage: () => "标签获取失败",
      failure,
    });
    expect(outcome.kind).toBe("failure");
    expect(failure).toHaveBeenCalledOnce();
    expect(shellAlerts(shell)).toEqual(shown);
  });
});

describe("plainRequest", () => {
  it("sends only what it is given: no token, no role fields, the endpoint's own headers", async () => {
    // A token and role fields are in the session on purpose: their absence from the requests below
    // then shows that this client does not take them from there.
    setUserToken("bearer T");
    setInfo('{"deptType":"3","orgID":"42"}');
    const shell = installFakeShell();
    // A code that other clients would treat as a failure. This client does not judge codes, so the
    // outcome is ok and the caller reads 7999 from the reply.
    const seen = fakeFetch(() => ({ json: { code: 7999, msg: "排队中" } }));
    const outcomes = [
      await plainRequest({ url: "/api/a", data: { phone: "1" } }),
      await plainRequest({ url: "/api/b", json: true, data: { s: "x" }, headers: { appKey: "k" } }),
      await plainRequest({ url: "/api/c", data: { phone: "1" }, authorization: "bearer NEW" }),
    ];
    expect(
      seen.map((r) => [
        r.url.pathname,
        r.body,
        r.headers.get("Content-Type"),
        r.headers.get("Authorization"),
        r.headers.get("appKey"),
      ]),
    ).toEqual([
      [`${ROOT_URL}/api/a`, "phone=1", "application/x-www-form-urlencoded; charset=UTF-8", null, null],
      [`${ROOT_URL}/api/b`, '{"s":"x"}', "application/json; charset=UTF-8", null, "k"],
      [
        `${ROOT_URL}/api/c`,
        "phone=1",
        "application/x-www-form-urlencoded; charset=UTF-8",
        "bearer NEW",
        null,
      ],
    ]);
    expect(outcomes.map((o) => o.ok && (o.reply as ReplyEnvelope).code)).toEqual([7999, 7999, 7999]);
    // Neither an overlay nor an alert nor the sign-in: the whole exchange leaves the shell
    // untouched.
    expect(shell.messages).toEqual([]);
  });

  it("sends a whole address outside ROOT_URL as it is, a GET with its fields in the query", async () => {
    const seen = fakeFetch(() => ({ json: { features: [] } }));
    // Without `underRoot: false` the root would be put in front of the path. The condition is
    // encoded like a form field, so its blanks become plus signs and the equals sign and quotes
    // are escaped.
    await plainRequest({
      url: "/gis/layer/query",
      underRoot: false,
      method: "GET",
      data: { where: "a = 'b'" },
    });
    expect([seen[0]!.url.pathname, seen[0]!.url.search]).toEqual([
      "/gis/layer/query",
      "?where=a+%3D+%27b%27",
    ]);
  });

  // With text replies allowed, a body that does not give an object is handed on as text, so `7`
  // arrives as the text "7" and an empty body as the empty text. A JSON text that itself holds
  // JSON is unwrapped once and not parsed further, which leaves that step to the caller.
  it.each([
    ["the JSON text of an object", { text: JSON.stringify('{"x":1}') }, '{"x":1}'],
    ["an empty body", { text: "" }, ""],
    ["a text that is no JSON", { text: "busy" }, "busy"],
    ["a bare number", { text: "7" }, "7"],
    ["an object", { json: { x: 1 } }, { x: 1 }],
  ])("hands on %s to a request that takes text replies", async (_name, answer, reply) => {
    fakeFetch(() => answer);
    expect(await plainRequest({ url: "/api/x", acceptText: true })).toMatchObject({ ok: true, reply });
    // The same answers without the option: the four text rows now fail, and the object is still
    // accepted.
    expect(await plainRequest({ url: "/api/x" })).toMatchObject({ ok: typeof reply !== "string" });
  });

  // Accepting text widens what counts as a reply, not which statuses do: the body "down" of a 502
  // is not handed on as an answer.
  it("still counts an HTTP error as a transport failure when it takes text replies", async () => {
    fakeFetch(() => ({ status: 502, statusText: "Bad Gateway", text: "down" }));
    expect(await plainRequest({ url: "/api/x", acceptText: true })).toMatchObject({
      ok: false,
      statusText: "Bad Gateway",
    });
  });

  // A body of nothing but white space counts as empty, and a dropped connection has no body at
  // all; both fall back to the general message, so a caller can show the result without checking
  // it.
  it.each([
    ["an HTTP error with a body", { status: 503, text: "坐标服务维护中" }, "坐标服务维护中"],
    ["an HTTP error with an empty body", { status: 502, text: "" }, AJAX_ERROR_MSG],
    ["an HTTP error with a blank body", { status: 500, text: " \n " }, AJAX_ERROR_MSG],
    ["a dropped connection", "drop" as const, AJAX_ERROR_MSG],
  ])("shows of a failure with %s its body, never an empty message", async (_name, answer, shown) => {
    fakeFetch(() => answer);
    const outcome = await plainRequest({ url: "/api/x", acceptText: true });
    expect(outcome.ok).toBe(false);
    expect(failureBodyText(outcome as { body?: string })).toBe(shown);
  });
});

// Meant to be awaited without a catch: each kind of failure, a dropped connection included,
// resolves to undefined. Both spellings of 200 count as success, unlike the form request's
// default.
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
    const seen = fakeFetch(() => answer);
    const reply = await quietRequest({ url: "/api/q", fields: { a: "1" }, json: true });
    expect(reply !== undefined).toBe(ok);
    // Quiet concerns what the user sees, not what is sent: the session's token goes along even
    // when the request then fails.
    expect(seen[0]?.headers.get("Authorization")).toBe("bearer Q");
    expect(seen[0]?.body).toBe('{"a":"1"}');
    // The list covers every kind of shell call at once, so an overlay, an alert or a sign-in after
    // the 911 row would each show up here.
    expect(shell.messages.map((m) => m.operation)).toEqual([]);
    shell.remove();
  });
});
