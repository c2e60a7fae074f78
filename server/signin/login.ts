// The sign-in: service notice, RSA key exchange, DES-encrypted login with its queue and forced reset,
// the sign-in callback, the role query and the temporary login.
import { randomBytes } from "node:crypto";
import { roleInfoOf, rolesOf } from "../city/seed.ts";
import { CipherError, desDecrypt, desEncrypt, loadServerKeys, rsaDecrypt } from "../crypto.ts";
import { readFields, readJsonObject } from "../envelope.ts";
import type { EndpointFamily } from "../rest.ts";
import { codeMatches, type LoginKeyPair } from "./accounts.ts";

export const NOTICE_PATH = "/extend/api/v2/backFlag";
export const SECRET_PATH = "/login/api/loginEncryption/v1/getSecret";
export const LOGIN_PATH = "/login/api/loginEncryption/v1/login";
export const CALLBACK_PATH = "/sso/oauth/v1/callback";
export const ROLE_PATH = "/role/api/v1/getRole";
export const TEMP_LOGIN_PATH = "/users/api/v1/login";

/** The system type the app names in its key exchange. */
export const SYSTYPE = "zerazUrIRA";

/**
 * badCredentials stands for both an unknown user and a wrong password, so the reply doesn't tell
 * which it was.
 */
export const MSG = {
  keyExchangeFailed: "密钥交换失败",
  badSystype: "非法的系统类型",
  keyExpired: "登录密钥已失效，请重新登录",
  badParams: "登录参数有误",
  badClient: "客户端认证失败",
  badCredentials: "用户名或密码错误",
  badCode: "验证码错误或已过期",
  queued: "当前登录人数较多，正在排队中，请耐心等待…",
  mustReset: "您的密码已过期，请重置密码后重新登录",
  unknownPhone: "用户不存在",
  phoneMismatch: "手机号与登录用户不一致",
} as const;

/**
 * Turns a missing or non-string member into "", so that odd input fails the later comparisons
 * instead of throwing.
 */
const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** The members a login body must carry with fixed values. */
const FIXED_PARAMS = { source: "2", grant_type: "password", scope: "read", flag: "vizorav" } as const;

export const signInEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  const accounts = state.accounts;
  let loginPrivateKey: string | undefined;
  // The key is loaded at the first key exchange and then kept, so registering the endpoints
  // doesn't need it.
  const privateKey = () => {
    loginPrivateKey ??= loadServerKeys().loginPrivateKey;
    return loginPrivateKey;
  };

  rest.post(NOTICE_PATH, (c) => {
    const notice = accounts.notice;
    return c.json({
      code: "200",
      msg: "",
      data: { content: [{ flag: notice ? 1 : 0, msg: notice?.msg ?? "" }] },
    });
  });

  rest.post(SECRET_PATH, async (c) => {
    // Header names ignore case, so this also matches "Systype" as the tests send it.
    if (c.req.header("systype") !== SYSTYPE) return c.json({ code: 400, msg: MSG.badSystype });
    const body = await readJsonObject(c);
    let keyText: string;
    try {
      keyText = rsaDecrypt(privateKey(), text(body.encryptionString));
      const appKey = randomBytes(16).toString("hex");
      const appSecret = randomBytes(8).toString("hex");
      // Encrypting comes before storing: a key text that DES can't use throws here, and no pair is
      // left that the client could never learn.
      const content = desEncrypt(JSON.stringify({ appKey, appSecret }), keyText);
      // Undefined means that the queue count has not been taken yet; 0 would mean that the queue
      // is over.
      accounts.keyPairs.set(appKey, { appSecret, queueLeft: undefined });
      return c.json({ code: 200, msg: "", data: { content } });
    } catch (err) {
      // Only cipher failures become a reply; other errors, such as one from loading the keys, go
      // on to the caller.
      if (err instanceof CipherError) return c.json({ code: 500, msg: MSG.keyExchangeFailed });
      throw err;
    }
  });

  rest.post(LOGIN_PATH, async (c) => {
    const appKey = c.req.header("appkey") ?? "";
    const pair: LoginKeyPair | undefined = accounts.keyPairs.get(appKey);
    if (!pair) return c.json({ code: 400, msg: MSG.keyExpired });
    const body = await readJsonObject(c);
    let params: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(desDecrypt(text(body.encryptionString), pair.appSecret));
      // null needs its own test because its typeof is "object". An array gets past this line but
      // lacks the fixed members and is refused below.
      if (typeof parsed !== "object" || parsed === null) throw new CipherError("not an object");
      params = parsed as Record<string, unknown>;
    } catch {
      // This answer doesn't go through settled, so the pair stays usable.
      return c.json({ code: 400, msg: MSG.badParams });
    }
    // Ends the attempt: after such a refusal the client needs a new key exchange. The verification
    // code is left alone and can serve again while it is fresh.
    const settled = (reply: { code: number; msg: string }) => {
      accounts.keyPairs.delete(appKey);
      return c.json(reply);
    };
    // The comparison is strict, so a source sent as the number 2 is refused.
    if (Object.entries(FIXED_PARAMS).some(([name, value]) => params[name] !== value)) {
      return settled({ code: 400, msg: MSG.badParams });
    }
    if (
      params.client_id !== state.settings.clientId ||
      params.client_secret !== state.settings.clientSecret
    ) {
      return settled({ code: 400, msg: MSG.badClient });
    }
    const user = accounts.find(text(params.username));
    if (!user || text(params.password) !== accounts.passwordOf(user)) {
      return settled({ code: 400, msg: MSG.badCredentials });
    }
    // The code is looked up by the user's phone, not by the name that was typed in.
    if (!codeMatches(state.sms.get(user.phone), params.code, state.clock.now())) {
      return settled({ code: 400, msg: MSG.badCode });
    }
    if (accounts.mustReset(user)) return settled({ code: 8011, msg: MSG.mustReset });
    // Takes the count once per pair. At 0 it stays 0, since ??= replaces only null and undefined;
    // a count of 2 therefore gives 7999 twice and then the tokens.
    pair.queueLeft ??= accounts.queueAttemptsOf(user);
    if (pair.queueLeft > 0) {
      pair.queueLeft -= 1;
      // The pair and the code must survive this answer, because the client repeats the login with
      // both. Each retry passes all the checks above again, so a code can expire while its user
      // waits.
      return c.json({ code: 7999, msg: MSG.queued });
    }
    // Only a login that gets this far uses up both the pair and the code.
    accounts.keyPairs.delete(appKey);
    state.sms.delete(user.phone);
    const tokens = state.tokens.issue(user);
    return c.json({
      code: 200,
      msg: "",
      token_type: tokens.tokenType,
      access_token: tokens.accessToken,
      refresh_token: tokens.refreshToken,
      expires_in: tokens.expiresIn,
    });
  });

  rest.post(CALLBACK_PATH, async (c) => {
    const fields = await readFields(c);
    const phone = text(fields.phone);
    // An unknown number is turned away before the push, so the record holds known accounts only.
    // The codes here are text, not numbers.
    if (!accounts.find(phone)) return c.json({ code: "500", msg: MSG.unknownPhone });
    accounts.callbacks.push({ phone, longinState: text(fields.longinState) });
    return c.json({ code: "200", msg: "" });
  });

  rest.post(ROLE_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const user = c.get("user");
    // auth has already put the session's user into the context; a session may ask only for its own
    // number.
    if (text(fields.phone) !== user.phone) return c.json({ code: 400, msg: MSG.phoneMismatch });
    return c.json({ code: 200, msg: "", data: { content: rolesOf(user) } });
  });

  rest.post(TEMP_LOGIN_PATH, async (c) => {
    const fields = await readFields(c);
    const user = accounts.find(text(fields.tellersName));
    // A single step with name and password: it takes no key pair and no verification code, and
    // success is code 0.
    if (!user || text(fields.tellersPassword) !== accounts.passwordOf(user)) {
      return c.json({ code: 1, msg: MSG.badCredentials });
    }
    const tokens = state.tokens.issue(user);
    return c.json({
      code: 0,
      msg: "",
      data: { token: tokens.authorization, refresh_token: tokens.refreshToken, ...roleInfoOf(user) },
    });
  });
};
