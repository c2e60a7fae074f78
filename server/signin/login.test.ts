// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { seed } from "../city/seed.ts";
import { desDecrypt, desEncrypt, rsaEncrypt } from "../crypto.ts";
import { makeStandIn, postJson, restReply, restRequest, type StandIn } from "../testing.ts";
import {
  CALLBACK_PATH,
  LOGIN_PATH,
  MSG,
  NOTICE_PATH,
  ROLE_PATH,
  SECRET_PATH,
  SYSTYPE,
  TEMP_LOGIN_PATH,
} from "./login.ts";

/**
 * The tests hold only the public half; the server loads its private key through loadServerKeys.
 * The two must belong to the same pair, or every key exchange here ends in keyExchangeFailed.
 */
const { loginPublicKey } = JSON.parse(
  readFileSync(new URL("../../config/demo-keys.json", import.meta.url), "utf8"),
) as { loginPublicKey: string };

const CITY = "13900000080";
const PASSWORD = "Demo@2026";

type Json = Record<string, unknown>;

const post = (s: StandIn, path: string, body: unknown, headers: Record<string, string> = {}) =>
  restRequest(s, path, { json: body, headers });

const postForm = (s: StandIn, path: string, fields: Record<string, string>, headers = {}) =>
  restReply<Json>(s, path, { form: fields, headers });

/**
 * The key text serves twice: it travels to the server encrypted with the public key, and the
 * server then uses it as the DES key of its reply, so the same text must open the reply here. It
 * needs at least 8 bytes; the default has 14.
 */
async function keyExchange(
  s: StandIn,
  keyText = "0123456789abcd",
): Promise<{ appKey: string; appSecret: string }> {
  const res = await post(
    s,
    SECRET_PATH,
    { encryptionString: rsaEncrypt(loginPublicKey, keyText) },
    { Systype: SYSTYPE },
  );
  const reply = (await res.json()) as { code: unknown; data: { content: string } };
  // The code is the number 200 here, whereas the notice and callback endpoints answer it as text;
  // toBe tells the two apart.
  expect(reply.code).toBe(200);
  return JSON.parse(desDecrypt(reply.data.content, keyText));
}

async function sendCode(s: StandIn, phone: string): Promise<string> {
  await postJson(s.app, "/__standin/sms", { phone, type: "forget" });
  return s.state.sms.get(phone)!.code;
}

/**
 * A login body that is complete except for the code: the empty default is refused by codeMatches,
 * so a successful login has to pass a real one. Overrides are spread last, which lets a test spoil
 * one member and keep the rest right.
 */
const params = (overrides: Record<string, string> = {}) => ({
  username: CITY,
  password: PASSWORD,
  source: "2",
  code: "",
  grant_type: "password",
  client_id: "c1",
  client_secret: "plover",
  scope: "read",
  flag: "vizorav",
  ...overrides,
});

/**
 * Sends the body encrypted under the pair's secret and names the pair by its appKey header. The
 * pair is a parameter, so a test can send several logins on the same one, as the queue needs.
 */
async function login(s: StandIn, pair: { appKey: string; appSecret: string }, p: Json): Promise<Json> {
  const res = await post(
    s,
    LOGIN_PATH,
    { encryptionString: desEncrypt(JSON.stringify(p), pair.appSecret) },
    { appKey: pair.appKey },
  );
  return (await res.json()) as Json;
}

/** A whole sign-in of the account; the login reply. */
async function signInAs(s: StandIn, account: string, password = PASSWORD): Promise<Json> {
  // The code is sent to the account name, while the server looks it up by the user's phone, so
  // this helper suits accounts whose name is their phone number. Each call gets its own code and
  // key pair and so doesn't depend on what an earlier sign-in used up.
  const code = await sendCode(s, account);
  return login(s, await keyExchange(s), params({ username: account, password, code }));
}

describe("service notice", () => {
  it("answers flag 0 until a notice is switched on, and 0 again once it is off", async () => {
    const s = makeStandIn();
    const flag = async () => ((await postForm(s, NOTICE_PATH, { source: "vizorav" })).data as Json).content;
    expect(await flag()).toEqual([{ flag: 0, msg: "" }]);
    await postJson(s.app, "/__standin/notice", { on: true, msg: "今晚停机维护" });
    expect(await flag()).toEqual([{ flag: 1, msg: "今晚停机维护" }]);
    await postJson(s.app, "/__standin/notice", { on: false });
    expect(await flag()).toEqual([{ flag: 0, msg: "" }]);
  });

  it("refuses a notice switch that is not true or false", async () => {
    const s = makeStandIn();
    // The test control refuses with a real HTTP status; the sign-in endpoints instead put their
    // code into the body of a normal reply.
    expect((await postJson(s.app, "/__standin/notice", { on: "yes" })).status).toBe(400);
  });
});

describe("key exchange", () => {
  it("answers a key pair encrypted under the key text the page sent with the public key", async () => {
    const s = makeStandIn();
    const pair = await keyExchange(s);
    // The lengths follow from hex text taking two digits per byte: 16 random bytes give 32 digits,
    // and 8 give 16.
    expect(pair.appKey).toMatch(/^[0-9a-f]{32}$/);
    expect(pair.appSecret).toMatch(/^[0-9a-f]{16}$/);
    expect(s.state.accounts.keyPairs.has(pair.appKey)).toBe(true);
  });

  // Each row holds a name, the body, the headers and the whole expected reply. The system type is
  // checked before the body is read, so the first row's text is never decrypted.
  it.each<[string, unknown, Record<string, string>, Json]>([
    [
      "a wrong system type",
      { encryptionString: "x" },
      { Systype: "other" },
      { code: 400, msg: MSG.badSystype },
    ],
    [
      "a text that is no RSA ciphertext",
      { encryptionString: "bm9wZQ==" },
      { Systype: SYSTYPE },
      { code: 500, msg: MSG.keyExchangeFailed },
    ],
    ["no encryption string", {}, { Systype: SYSTYPE }, { code: 500, msg: MSG.keyExchangeFailed }],
    [
      "a key text under 8 bytes",
      { encryptionString: rsaEncrypt(loginPublicKey, "abc") },
      { Systype: SYSTYPE },
      { code: 500, msg: MSG.keyExchangeFailed },
    ],
  ])("refuses %s", async (_, body, headers, expected) => {
    const s = makeStandIn();
    expect(await (await post(s, SECRET_PATH, body, headers)).json()).toEqual(expected);
    // The server stores a pair only after it has encrypted the reply. The short key text gets as
    // far as that encryption and fails there, so it too must leave nothing behind.
    expect(s.state.accounts.keyPairs.size).toBe(0);
  });
});

describe("encrypted login", () => {
  it("answers the token pair at the top level; the tokens open the role query", async () => {
    const s = makeStandIn();
    const reply = await signInAs(s, CITY);
    expect(reply).toMatchObject({ code: 200, msg: "", token_type: "bearer", expires_in: 7200 });
    // Joined from the two reply members just as a client has to do it; the role query below then
    // proves that the session check accepts the result.
    const authorization = `${reply.token_type} ${reply.access_token}`;
    const roles = await postForm(
      s,
      ROLE_PATH,
      { phone: CITY, source: "2" },
      { Authorization: authorization },
    );
    expect(roles).toEqual({
      code: 200,
      msg: "",
      data: { content: [expect.objectContaining({ deptType: "80", phone: CITY })] },
    });
  });

  // The second login fails on the missing pair before its code is looked at. Only the third, with
  // a fresh pair, gets as far as the code and shows that this is used up as well.
  it("uses the code and the key pair up with the success", async () => {
    const s = makeStandIn();
    const code = await sendCode(s, CITY);
    const pair = await keyExchange(s);
    expect((await login(s, pair, params({ code }))).code).toBe(200);
    expect(await login(s, pair, params({ code }))).toEqual({ code: 400, msg: MSG.keyExpired });
    expect((await login(s, await keyExchange(s), params({ code }))).msg).toBe(MSG.badCode);
  });

  // Each row builds its body from the code really sent, so the one changed member alone can cause
  // the refusal. A wrong password and an unknown user must give the same message.
  it.each<[string, (code: string) => Json, string]>([
    ["a wrong client secret", (code) => params({ code, client_secret: "x" }), MSG.badClient],
    ["a wrong fixed member", (code) => params({ code, flag: "other" }), MSG.badParams],
    ["a wrong password", (code) => params({ code, password: "Demo@2025" }), MSG.badCredentials],
    ["an unknown user", (code) => params({ code, username: "13000000000" }), MSG.badCredentials],
    ["a wrong code", () => params({ code: "000000x" }), MSG.badCode],
  ])("refuses %s", async (_, build, msg) => {
    const s = makeStandIn();
    const code = await sendCode(s, CITY);
    expect(await login(s, await keyExchange(s), build(code))).toEqual({ code: 400, msg });
  });

  it("refuses a code that is too old", async () => {
    const s = makeStandIn();
    const code = await sendCode(s, CITY);
    // The clock advances in seconds: 11 * 60 is 660 s, or 660,000 ms, past the lifetime of 600,000
    // ms.
    s.state.clock.advance(11 * 60);
    expect((await login(s, await keyExchange(s), params({ code }))).msg).toBe(MSG.badCode);
  });

  it("refuses a body that does not decrypt under the pair's secret", async () => {
    const s = makeStandIn();
    const pair = await keyExchange(s);
    // Sent with post, because the login helper would encrypt the body properly.
    const res = await post(s, LOGIN_PATH, { encryptionString: "00ff" }, { appKey: pair.appKey });
    expect(await res.json()).toEqual({ code: 400, msg: MSG.badParams });
  });

  it("queues each attempt of the queued account for its set number of answers, on the same pair", async () => {
    const s = makeStandIn();
    const code = await sendCode(s, "13900000280");
    const pair = await keyExchange(s);
    const p = params({ username: "13900000280", code });
    const codes = [];
    // All three logins share one code and one pair, since a queue answer uses up neither. The
    // count of 2 goes 2, 1, 0, which gives two answers of 7999 before the tokens.
    for (let i = 0; i < 3; i++) codes.push((await login(s, pair, p)).code);
    expect(codes).toEqual([7999, 7999, 200]);
    // The setting takes effect with the next key pair, because the count is copied to a pair at
    // its first login that passes the checks.
    await postJson(s.app, "/__standin/queue", { account: CITY, attempts: 1 });
    expect((await signInAs(s, CITY)).code).toBe(7999);
  });

  it.each([
    ["an unknown account", { account: "13000000000", attempts: 1 }, 404],
    ["a negative count", { account: CITY, attempts: -1 }, 400],
    ["a fractional count", { account: CITY, attempts: 1.5 }, 400],
  ])("refuses a queue setting with %s", async (_, body, status) => {
    expect((await postJson(makeStandIn().app, "/__standin/queue", body)).status).toBe(status);
  });

  it("answers 8011 to the account that must reset until it has reset its password", async () => {
    const s = makeStandIn();
    expect(await signInAs(s, "13900000281")).toEqual({ code: 8011, msg: MSG.mustReset });
    // setPassword does both things the next sign-in needs: it stores the new password and marks
    // the forced reset as done.
    s.state.accounts.setPassword(s.state.accounts.find("13900000281")!, "Neu@2026x");
    expect((await signInAs(s, "13900000281", "Neu@2026x")).code).toBe(200);
  });
});

describe("role query", () => {
  // The rows differ only in how many roles the seeded account has; even with none the sign-in
  // succeeds and the list is empty.
  it.each([
    ["no rows", "13900000293", 0],
    ["one row", "13900000093", 1],
    ["two rows", "13900000393", 2],
  ])("answers %s for its account", async (_, account, rows) => {
    const s = makeStandIn();
    const reply = await signInAs(s, account);
    const roles = await postForm(
      s,
      ROLE_PATH,
      { phone: account, source: "2" },
      {
        Authorization: `bearer ${reply.access_token}`,
      },
    );
    expect((roles.data as { content: unknown[] }).content).toHaveLength(rows);
  });

  it("answers 911 without a session and refuses another user's number", async () => {
    const s = makeStandIn();
    // Without a token the session check answers before the handler runs, hence 911 and not the
    // phone mismatch.
    expect(await postForm(s, ROLE_PATH, { phone: CITY, source: "2" })).toEqual({ code: 911, msg: "未登录" });
    const reply = await signInAs(s, CITY);
    const other = await postForm(
      s,
      ROLE_PATH,
      { phone: "13900000081" },
      { Authorization: `bearer ${reply.access_token}` },
    );
    expect(other).toEqual({ code: 400, msg: MSG.phoneMismatch });
  });
});

describe("callback and temporary login", () => {
  it("records the sign-in callback of a known number", async () => {
    const s = makeStandIn();
    expect(await postForm(s, CALLBACK_PATH, { phone: CITY, longinState: "0" })).toEqual({
      code: "200",
      msg: "",
    });
    expect(await postForm(s, CALLBACK_PATH, { phone: "13000000000", longinState: "1" })).toEqual({
      code: "500",
      msg: MSG.unknownPhone,
    });
    // The exact list shows that the refused callback of the unknown number was not recorded.
    expect(s.state.accounts.callbacks).toEqual([{ phone: CITY, longinState: "0" }]);
  });

  it("answers code 0 with a usable token, and code 1 for wrong credentials", async () => {
    const s = makeStandIn();
    const ok = await postForm(s, TEMP_LOGIN_PATH, { tellersName: CITY, tellersPassword: PASSWORD });
    expect(ok).toMatchObject({ code: 0, data: { deptType: "80", phone: CITY } });
    // The token goes into the check as it is, without a type put before it, unlike the access
    // token of the encrypted login.
    expect(s.state.tokens.check((ok.data as { token: string }).token).ok).toBe(true);
    expect(await postForm(s, TEMP_LOGIN_PATH, { tellersName: CITY, tellersPassword: "x" })).toEqual({
      code: 1,
      msg: MSG.badCredentials,
    });
  });

  it("forgets changed passwords, queue settings and the notice on reset", async () => {
    const s = makeStandIn();
    // The password part of this test relies on the first seeded user being the CITY account, which
    // signs in below.
    s.state.accounts.setPassword(seed.users[0]!, "Neu@2026x");
    s.state.accounts.notice = { msg: "x" };
    s.state.accounts.queueAttempts.set(CITY, 3);
    await s.app.request("/__standin/reset", { method: "POST" });
    // One code covers two resets: a password still changed would give 400, and a queue count still
    // at 3 would give 7999.
    expect((await signInAs(s, CITY)).code).toBe(200);
    expect(s.state.accounts.notice).toBeUndefined();
  });
});
