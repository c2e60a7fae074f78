// @vitest-environment node
import { describe, expect, it } from "vitest";
import { makeStandIn, postJson, restReply, type StandIn, signIn } from "../testing.ts";
import { CHANGE_PATH, FORGOT_PATH, MSG, REGISTER_PATH } from "./password.ts";

const CITY = "13900000080";
/**
 * Nine characters with all four required kinds, so it passes the password rule; the tests of other
 * refusals use it to keep the rule out of play.
 */
const STRONG = "Neu@2026x";

type Json = Record<string, unknown>;

const postForm = (s: StandIn, path: string, fields: Record<string, string>, headers = {}) =>
  restReply<Json>(s, path, { form: fields, headers });

/**
 * Gives "" when no code was stored for the phone, so a refused sending shows up later as a wrong
 * code and not as an exception here.
 */
async function sendCode(s: StandIn, phone: string, type = "forget"): Promise<string> {
  await postJson(s.app, "/__standin/sms", { phone, type });
  return s.state.sms.get(phone)?.code ?? "";
}

/**
 * The password in force now: the changed one if there is one, otherwise the seeded one. The
 * account must exist.
 */
const passwordOf = (s: StandIn, account: string) =>
  s.state.accounts.passwordOf(s.state.accounts.find(account)!);

describe("password change", () => {
  // Each row breaks one rule only; the weak passwords, for instance, are confirmed correctly.
  // "abcdefgh" is long enough at 8 characters but has no digit, capital or special, and 9 + 14 =
  // 23 characters is one above the limit of 22.
  it.each([
    [
      "a wrong current password",
      { oldPassword: "x", newPassword: STRONG, confirmPassword: STRONG },
      MSG.wrongOld,
    ],
    [
      "a weak new password",
      { oldPassword: "Demo@2026", newPassword: "abcdefgh", confirmPassword: "abcdefgh" },
      MSG.weak,
    ],
    [
      "a new password of 23",
      {
        oldPassword: "Demo@2026",
        newPassword: `${STRONG}${"y".repeat(14)}`,
        confirmPassword: `${STRONG}${"y".repeat(14)}`,
      },
      MSG.weak,
    ],
    [
      "a different confirmation",
      { oldPassword: "Demo@2026", newPassword: STRONG, confirmPassword: "Neu@2026y" },
      MSG.differs,
    ],
  ])("refuses %s", async (_, fields, msg) => {
    const s = makeStandIn();
    const { token } = await signIn(s.app);
    expect(await postForm(s, CHANGE_PATH, fields, { Authorization: token })).toEqual({ code: "500", msg });
    // A refusal must leave the seeded password in force.
    expect(passwordOf(s, CITY)).toBe("Demo@2026");
  });

  it("sets the trimmed new password of the signed-in user", async () => {
    const s = makeStandIn();
    const { token } = await signIn(s.app);
    // The blanks stand at different ends, so the two values match only after trimming. Untrimmed,
    // they would also break the password rule, which allows no blank.
    const fields = { oldPassword: "Demo@2026", newPassword: ` ${STRONG}`, confirmPassword: `${STRONG} ` };
    expect(await postForm(s, CHANGE_PATH, fields, { Authorization: token })).toEqual({
      code: "200",
      msg: MSG.changed,
    });
    expect(passwordOf(s, CITY)).toBe(STRONG);
  });

  it("answers 911 without a session", async () => {
    const s = makeStandIn();
    // The session check answers with the number 911 before the fields are judged; refusals by the
    // endpoint itself carry the text "500".
    expect((await postForm(s, CHANGE_PATH, { oldPassword: "Demo@2026" })).code).toBe(911);
  });
});

describe("forgotten password", () => {
  const fields = (code: string, overrides: Record<string, string> = {}) => ({
    phone: "13900000281",
    newPassword: STRONG,
    confirmPassword: STRONG,
    source: "vizorav",
    code,
    ...overrides,
  });

  it("sets the password, ends the forced reset and uses the code up", async () => {
    const s = makeStandIn();
    const code = await sendCode(s, "13900000281");
    expect(await postForm(s, FORGOT_PATH, fields(code))).toEqual({ code: "200", msg: MSG.changed });
    const user = s.state.accounts.find("13900000281")!;
    // The account is one that must reset its password, so the change has to clear that state as
    // well as store the password.
    expect([s.state.accounts.passwordOf(user), s.state.accounts.mustReset(user)]).toEqual([STRONG, false]);
    // The same request again: everything but the code is still valid, so badCode proves that the
    // first one used it up.
    expect((await postForm(s, FORGOT_PATH, fields(code))).msg).toBe(MSG.badCode);
  });

  it.each<[string, (code: string) => Record<string, string>, string]>([
    ["an unknown number", (code) => fields(code, { phone: "13000000000" }), MSG.unknownPhone],
    ["another source", (code) => fields(code, { source: "x" }), MSG.badSource],
    ["a wrong code", () => fields("999999x"), MSG.badCode],
    ["a weak password", (code) => fields(code, { newPassword: "abc", confirmPassword: "abc" }), MSG.weak],
    ["a different confirmation", (code) => fields(code, { confirmPassword: "Neu@2026y" }), MSG.differs],
  ])("refuses %s and keeps the code", async (_, build, msg) => {
    const s = makeStandIn();
    const code = await sendCode(s, "13900000281");
    expect(await postForm(s, FORGOT_PATH, build(code))).toEqual({ code: "500", msg });
    // The code survives each refusal, so the user can correct the form and send it again without
    // asking for a new code.
    expect(s.state.sms.get("13900000281")?.code).toBe(code);
  });
});

describe("legacy self-registration", () => {
  // Must not be a seeded account, or the registration would be refused as taken.
  const NEW_PHONE = "13700001234";

  it("creates an account without a role that can then sign in with its password", async () => {
    const s = makeStandIn();
    const code = await sendCode(s, NEW_PHONE, "register");
    expect(await postForm(s, REGISTER_PATH, { phone: NEW_PHONE, password: STRONG, code })).toEqual({
      code: "200",
      msg: MSG.registered,
    });
    const user = s.state.accounts.find(NEW_PHONE)!;
    expect([user.password, user.roles]).toEqual([STRONG, []]);
    // The repeat is identical, and it must report the taken number rather than a bad code.
    expect((await postForm(s, REGISTER_PATH, { phone: NEW_PHONE, password: STRONG, code })).msg).toBe(
      MSG.taken,
    );
    // The code sending knows about the new account too and refuses a registration code for it.
    expect(
      await (await postJson(s.app, "/__standin/sms", { phone: NEW_PHONE, type: "register" })).json(),
    ).toEqual({
      code: "500",
      msg: "手机号已注册",
    });
  });

  it.each<[string, Record<string, string>, string]>([
    ["a registered number", { phone: CITY, password: STRONG, code: "1" }, MSG.taken],
    ["a malformed number", { phone: "1370000123", password: STRONG, code: "1" }, MSG.badPhone],
    ["a weak password", { phone: NEW_PHONE, password: "abc" }, MSG.weak],
  ])("refuses %s", async (_, fields, msg) => {
    const s = makeStandIn();
    const code = await sendCode(s, NEW_PHONE, "register");
    // The row is spread after the sent code, so a row's own "1" replaces it. The first two rows
    // thus show that the number is judged before the code; the third keeps the real code.
    // "1370000123" has 10 digits where 11 are needed.
    expect(await postForm(s, REGISTER_PATH, { code, ...fields })).toEqual({ code: "500", msg });
  });

  it("refuses a code that was not sent for a registration", async () => {
    const s = makeStandIn();
    // Put straight into the state so that the phone, the code and its age are all right and only
    // the type can cause the refusal.
    s.state.sms.set(NEW_PHONE, { code: "123456", type: "forget", sentAt: s.state.clock.now() });
    expect(
      (await postForm(s, REGISTER_PATH, { phone: NEW_PHONE, password: STRONG, code: "123456" })).msg,
    ).toBe(MSG.badCode);
  });
});
