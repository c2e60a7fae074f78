// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { AppEnv } from "../build/settings.ts";
import { findUserByAccount, roleInfoOf, seed } from "./city/seed.ts";
import { UPLOAD_PATH } from "./files.ts";
import { TOKEN_PATH } from "./signin/oauth.ts";
import { accountOf, makeStandIn, PNG_BYTES, postJson, restRoot, signIn, uploadForm } from "./testing.ts";

describe("REST root", () => {
  it.each<AppEnv>(["stable", "dev"])("is mounted under the %s web root", async (env) => {
    const { app, state } = makeStandIn();
    const session = await signIn(app);
    // The same upload goes to each root, so the environment can only be told from the path.
    const res = await app.request(restRoot(state, env) + UPLOAD_PATH, {
      method: "POST",
      body: uploadForm(PNG_BYTES, "a.png"),
      headers: { Authorization: session.token },
    });
    expect((await res.json()).code).toBe("200");
    // Takes the last log entry, so whatever signing in may have recorded does not matter. The
    // recorded path is relative to the REST root.
    expect(state.requests.at(-1)).toMatchObject({ env, path: UPLOAD_PATH, authorization: session.token });
  });

  it.each([
    ["/qlweb/derazodudoza", "/qlweb"],
    ["/qlweb-test/dev/derazodudoza", "/qlweb-test/dev"],
  ])("serves the demo roots %s (web root %s)", (rest, webRoot) => {
    const { state } = makeStandIn();
    // The literal paths pin the configured roots; each row only has to match one of the two
    // environments, not a particular one.
    expect([restRoot(state, "stable"), restRoot(state, "dev")]).toContain(rest);
    expect(Object.values(state.webRoots)).toContain(webRoot);
  });

  it("mounts an absolute web root by its path", () => {
    const { state } = makeStandIn();
    // Replaces just the environments and keeps the other settings. Scheme, host and port must all
    // drop out, as requests to the in-process app are matched by path.
    const settings = {
      ...state.settings,
      environments: {
        stable: { webRoot: "https://gov.example/qlweb", studyRoot: "/s" },
        dev: { webRoot: "http://10.0.0.1:8080/qlweb-test/x", studyRoot: "/s" },
      },
    };
    expect(makeStandIn({ settings }).state.webRoots).toEqual({ stable: "/qlweb", dev: "/qlweb-test/x" });
  });

  // The empty path addresses the root with nothing after it. Status and envelope code agree here,
  // unlike the broken upload at the end, which fails inside a 200 response.
  it.each([
    ["unknown endpoint", "/no/such/endpoint", 404, "404"],
    ["REST root itself", "", 404, "404"],
  ])("answers an envelope for the %s", async (_, path, status, code) => {
    const { app, state } = makeStandIn();
    const res = await app.request(restRoot(state) + path, { method: "POST" });
    expect(res.status).toBe(status);
    expect((await res.json()).code).toBe(code);
  });

  it("records method, path, query, authorization and body of every REST request", async () => {
    const { app, state } = makeStandIn();
    // No endpoint needs to exist at this path for the request to be logged. The escaped character
    // checks that search keeps the raw text without its question mark while query holds the
    // decoded value.
    await app.request(`${restRoot(state, "dev")}/any/thing?a=1&b=%E4%B8%AD`, {
      method: "POST",
      headers: { Authorization: "bearer x", "Content-Type": "application/x-www-form-urlencoded" },
      body: "deptType=80&orgId=990100",
    });
    // Sent without headers or body to cover the defaults: authorization is undefined and body is
    // an empty string. The log must list it second, in order of arrival.
    await app.request(`${restRoot(state)}${TOKEN_PATH}`, { method: "POST" });
    expect(state.requests).toEqual([
      {
        method: "POST",
        path: "/any/thing",
        search: "a=1&b=%E4%B8%AD",
        query: { a: "1", b: "中" },
        env: "dev",
        authorization: "bearer x",
        contentType: "application/x-www-form-urlencoded",
        body: "deptType=80&orgId=990100",
        at: expect.any(Number),
      },
      expect.objectContaining({ path: TOKEN_PATH, env: "stable", authorization: undefined, body: "" }),
    ]);
  });
});

describe("test control", () => {
  it("mints a session for a demo account with its role record", async () => {
    const { app, state } = makeStandIn();
    const account = accountOf("93");
    const session = await signIn(app, account);
    expect(session.token).toMatch(/^bearer \S+$/);
    const user = findUserByAccount(account)!;
    expect(JSON.parse(session.roleInfo)).toEqual(roleInfoOf(user));
    // Deep equality ignores the order of keys, so this separate check pins the order in which the
    // role record is serialised.
    expect(Object.keys(JSON.parse(session.roleInfo))).toEqual([
      "deptType",
      "orgID",
      "roleId",
      "operId",
      "phone",
      "name",
    ]);
    // The token is checked before the refresh token is used, so the result concerns the session
    // exactly as it was minted.
    expect(state.tokens.check(session.token)).toEqual({ ok: true, user });
    expect(state.tokens.refresh(session.refreshToken)).toBeDefined();
  });

  // A well-formed request for an account that does not exist gets 404, whereas a body of the wrong
  // shape gets 400. The numeric account shows that digits are not converted to text.
  it.each<[string, string | unknown, number]>([
    ["unknown account", { account: "10000000000" }, 404],
    ["account missing", {}, 400],
    ["account not text", { account: 13900000080 }, 400],
    ["not JSON", "{account:", 400],
    ["JSON array", [], 400],
  ])("refuses a session request with %s", async (_, body, status) => {
    const { app } = makeStandIn();
    // Strings go out unchanged so that the malformed JSON stays malformed; other values are
    // serialised first.
    const res = await app.request("/__standin/session", {
      method: "POST",
      body: typeof body === "string" ? body : JSON.stringify(body),
    });
    expect(res.status).toBe(status);
    expect(await res.json()).toHaveProperty("error");
  });

  it("sends an SMS code to a registered phone and shows it to tests", async () => {
    const { app, state } = makeStandIn();
    const phone = seed.users[0]!.phone;
    const sent = await postJson(app, "/__standin/sms", { phone, type: "forget" });
    expect(await sent.json()).toEqual({ code: "200", msg: "", data: "" });
    // Reading the code uses the same path as sending it, with GET and the phone in the query. The
    // code is then compared with the one held in state, so both views must agree.
    const box = (await (await app.request(`/__standin/sms?phone=${phone}`)).json()) as { code: string };
    expect(box.code).toMatch(/^\d{6}$/);
    expect(state.sms.get(phone)).toMatchObject({ code: box.code, type: "forget" });
  });

  // A missing phone is not treated as a malformed request: it gets the same envelope as an unknown
  // number.
  it.each<[string, unknown]>([
    ["an unregistered phone", { phone: "13000000000", type: "forget" }],
    ["no phone", { type: "forget" }],
  ])("answers 手机号未注册 for %s", async (_, body) => {
    const { app } = makeStandIn();
    expect(await (await postJson(app, "/__standin/sms", body)).json()).toEqual({
      code: "500",
      msg: "手机号未注册",
    });
  });

  it("has no code for a phone that was sent none", async () => {
    const { app } = makeStandIn();
    expect((await app.request(`/__standin/sms?phone=${seed.users[0]!.phone}`)).status).toBe(404);
  });

  it.each([
    ["text", { advanceSeconds: "10" }],
    ["missing", {}],
  ])("refuses a clock move given as %s", async (_, body) => {
    const { app } = makeStandIn();
    expect((await postJson(app, "/__standin/clock", body)).status).toBe(400);
  });

  it("resets sessions, codes, the request log and the clock while keeping the same state object", async () => {
    const { app, state } = makeStandIn();
    // Dirties each part that the reset must clear; without these steps the checks below could pass
    // on a fresh state.
    const session = await signIn(app);
    await postJson(app, "/__standin/sms", { phone: seed.users[0]!.phone });
    await app.request(`${restRoot(state)}/x`, { method: "POST" });
    state.clock.advance(1000);
    const res = await app.request("/__standin/reset", { method: "POST" });
    expect(await res.json()).toEqual({ ok: true });
    // These checks use the state obtained before the reset, so they would fail if the reset put a
    // new object in its place.
    expect(state.tokens.check(session.token)).toEqual({ ok: false, code: 911 });
    expect(state.sms.size).toBe(0);
    expect(state.requests).toEqual([]);
    // A tolerance is needed because the two clocks are read at slightly different moments.
    expect(Math.abs(state.clock.now() - Date.now())).toBeLessThan(1000);
  });
});

describe("bodies", () => {
  it("answers the upload's failure envelope for a broken multipart body", async () => {
    const { app, state } = makeStandIn();
    const session = await signIn(app);
    // The boundary is declared, but the body has neither part headers nor a closing boundary, so
    // it cannot be parsed as a form. The session is valid, which keeps the failure on the body and
    // not on authorization.
    const res = await app.request(restRoot(state) + UPLOAD_PATH, {
      method: "POST",
      headers: { Authorization: session.token, "Content-Type": "multipart/form-data; boundary=zz" },
      body: "--zz\r\nbroken",
    });
    expect(res.status).toBe(200);
    expect((await res.json()).code).toBe("400");
  });
});
