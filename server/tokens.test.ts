// @vitest-environment node
import { describe, expect, it } from "vitest";
import { seed } from "./city/seed.ts";
import { Clock } from "./clock.ts";
import { UPLOAD_PATH } from "./files.ts";
import { makeStandIn, restRoot, signIn } from "./testing.ts";
import { TokenStore } from "./tokens.ts";

const user = seed.users[0]!;

/**
 * Every call builds its own clock and store, so time moved or sessions dropped in one test cannot
 * reach another. The clock is handed back because the store works out expiry from it: a lifetime
 * of 60 becomes an expiresAt of now + 60,000 ms.
 */
function store(lifetime = 60) {
  const clock = new Clock();
  return { clock, tokens: new TokenStore(clock, lifetime) };
}

describe("TokenStore", () => {
  it("issues distinct opaque pairs whose access token is accepted as a bearer value", () => {
    const { tokens } = store();
    const a = tokens.issue(user);
    const b = tokens.issue(user);
    // The set shrinks below 4 as soon as two of the strings coincide, so this also rules out an
    // access token equal to a refresh token.
    expect(new Set([a.accessToken, a.refreshToken, b.accessToken, b.refreshToken]).size).toBe(4);
    expect(a.authorization).toBe(`bearer ${a.accessToken}`);
    expect(a.expiresIn).toBe(60);
    expect(tokens.check(a.authorization)).toEqual({ ok: true, user });
  });

  // The header pattern ignores case for the type and allows blanks before, between and after. The
  // token itself is captured as it stands and looked up exactly.
  it.each([
    ["lower-case type", (t: string) => `bearer ${t}`],
    ["capitalised type", (t: string) => `Bearer ${t}`],
    ["upper-case type", (t: string) => `BEARER ${t}`],
    ["extra blanks", (t: string) => `  bearer   ${t} `],
  ])("accepts the token type in any case: %s", (_, header) => {
    const { tokens } = store();
    const pair = tokens.issue(user);
    expect(tokens.check(header(pair.accessToken)).ok).toBe(true);
  });

  // The rows with TOKEN carry a token that was really issued, so the missing or different type
  // alone causes the 911. REFRESH is a live token too, but check looks in the access map, where it
  // has no record.
  it.each([
    ["no header", undefined],
    ["empty", ""],
    ["type only", "bearer "],
    ["token without type", "TOKEN"],
    ["other type", "basic TOKEN"],
    ["shell's missing value", "(null)"],
    ["unknown token", "bearer not-issued"],
    ["refresh token used as access token", "bearer REFRESH"],
  ])("answers 911 for %s", (_, header) => {
    const { tokens } = store();
    const pair = tokens.issue(user);
    // Tokens are random per run, so the table holds placeholders that are filled in here. Rows
    // without one pass unchanged, and an undefined header stays undefined.
    const value = header?.replace("TOKEN", pair.accessToken).replace("REFRESH", pair.refreshToken);
    expect(tokens.check(value)).toEqual({ ok: false, code: 911 });
  });

  // The bounds sit on either side of the comparison now >= expiresAt: at 59 s the token still
  // works, at exactly 60 s it is already expired.
  it.each([
    [59, true],
    [60, false],
    [3600, false],
  ])("after %i s of a 60 s lifetime the token is valid: %s (else 912)", (seconds, valid) => {
    const { clock, tokens } = store(60);
    const pair = tokens.issue(user);
    clock.advance(seconds);
    expect(tokens.check(pair.authorization)).toEqual(valid ? { ok: true, user } : { ok: false, code: 912 });
  });

  it("rotates refresh tokens: a new pair once, reuse refused, earlier access token kept until expiry", () => {
    const { tokens } = store();
    const first = tokens.issue(user);
    const second = tokens.refresh(first.refreshToken);
    expect(second).toBeDefined();
    expect(second!.refreshToken).not.toBe(first.refreshToken);
    expect(tokens.check(second!.authorization)).toEqual({ ok: true, user });
    // A refresh deletes the used refresh token and leaves the access map alone, so the first
    // access token lives out its own lifetime.
    expect(tokens.check(first.authorization).ok).toBe(true);
    expect(tokens.refresh(first.refreshToken)).toBeUndefined();
    expect(tokens.refresh(second!.refreshToken)).toBeDefined();
  });

  it("refreshes an expired session into a fresh lifetime", () => {
    const { clock, tokens } = store(60);
    const first = tokens.issue(user);
    // Twice the lifetime has passed, yet the refresh succeeds because refresh tokens are stored
    // without an expiry. The new pair counts its 60 s from here.
    clock.advance(120);
    const next = tokens.refresh(first.refreshToken)!;
    // An expired access record stays in the map, which is how the store can tell 912 (known but
    // too old) from 911 (unknown).
    expect(tokens.check(first.authorization)).toEqual({ ok: false, code: 912 });
    expect(tokens.check(next.authorization).ok).toBe(true);
  });

  it("forgets every session on reset", () => {
    const { tokens } = store();
    const pair = tokens.issue(user);
    tokens.reset();
    // With both maps emptied the token is unknown rather than expired, hence 911.
    expect(tokens.check(pair.authorization)).toEqual({ ok: false, code: 911 });
    expect(tokens.refresh(pair.refreshToken)).toBeUndefined();
  });
});

describe("protected endpoints", () => {
  // Without an authorization argument the header is left out altogether, so the guard sees a
  // missing value and not an empty one.
  const upload = (app: ReturnType<typeof makeStandIn>["app"], path: string, authorization?: string) =>
    app.request(path, {
      method: "POST",
      body: new FormData(),
      headers: authorization === undefined ? {} : { Authorization: authorization },
    });

  it("answer 911 without a valid token and 912 once it has expired, both with HTTP 200", async () => {
    const { app, state } = makeStandIn({ tokenLifetimeSeconds: 100 });
    const path = restRoot(state) + UPLOAD_PATH;
    const session = await signIn(app);

    const missing = await upload(app, path);
    expect(missing.status).toBe(200);
    expect(await missing.json()).toEqual({ code: 911, msg: "未登录" });

    // A valid token passes the guard; the empty form then fails in the endpoint itself.
    expect((await (await upload(app, path, session.token)).json()).code).toBe("400");

    // Advancing by exactly the lifetime is enough, since the expiry moment itself counts as
    // expired.
    state.clock.advance(100);
    const expired = await upload(app, path, session.token);
    expect(expired.status).toBe(200);
    expect(await expired.json()).toEqual({ code: 912, msg: "登录已过期" });
  });

  it("moves the clock through the control route", async () => {
    const { app, state } = makeStandIn({ tokenLifetimeSeconds: 100 });
    const session = await signIn(app);
    // The control route has to move the same clock the token store reads; 101 s is one past the
    // lifetime of 100.
    await app.request("/__standin/clock", { method: "POST", body: JSON.stringify({ advanceSeconds: 101 }) });
    expect(state.tokens.check(session.token)).toEqual({ ok: false, code: 912 });
  });
});
