// Password change, forgotten-password reset and the legacy self-registration. The server checks the
// password rule and the SMS code itself; what the page checked proves nothing here.

import type { DemoUser } from "../city/seed.ts";
import { readFields } from "../envelope.ts";
import type { EndpointFamily } from "../rest.ts";
import { codeMatches, meetsPasswordRule, PHONE_RE } from "./accounts.ts";

export const CHANGE_PATH = "/teller/api/v1/updatePasswordApp";
export const FORGOT_PATH = "/teller/api/v1/forgotPasswordApp";
export const REGISTER_PATH = "/teller/api/v1/appRegistered";

export const MSG = {
  wrongOld: "原密码错误",
  weak: "密码不符合密码设置规则",
  differs: "两次输入的密码不一致",
  unknownPhone: "手机号未注册",
  badPhone: "手机号格式有误",
  taken: "该手机号已注册",
  badCode: "验证码错误或已过期",
  badSource: "来源有误",
  changed: "修改成功",
  registered: "注册成功",
} as const;

/** The code "200" as text on success, "500" with the reason otherwise. */
const ok = (msg: string) => ({ code: "200", msg });
const refused = (msg: string) => ({ code: "500", msg });

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/**
 * The new password and its confirmation: the screens compare them after trimming and send them as typed,
 * so the rule and the comparison see the trimmed texts, and the trimmed text becomes the password.
 */
function newPasswordError(password: string, confirm: string): string | undefined {
  if (!meetsPasswordRule(password.trim())) return MSG.weak;
  if (confirm.trim() !== password.trim()) return MSG.differs;
  return undefined;
}

export const passwordEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  const accounts = state.accounts;

  rest.post(CHANGE_PATH, auth, async (c) => {
    const f = await readFields(c);
    const user = c.get("user");
    const newPassword = text(f.newPassword);
    if (text(f.oldPassword) !== accounts.passwordOf(user)) return c.json(refused(MSG.wrongOld));
    const error = newPasswordError(newPassword, text(f.confirmPassword));
    if (error) return c.json(refused(error));
    accounts.setPassword(user, newPassword.trim());
    return c.json(ok(MSG.changed));
  });

  rest.post(FORGOT_PATH, async (c) => {
    const f = await readFields(c);
    const phone = text(f.phone);
    const user = accounts.find(phone);
    if (!user) return c.json(refused(MSG.unknownPhone));
    if (text(f.source) !== "vizorav") return c.json(refused(MSG.badSource));
    if (!codeMatches(state.sms.get(phone), f.code, state.clock.now())) return c.json(refused(MSG.badCode));
    const newPassword = text(f.newPassword);
    const error = newPasswordError(newPassword, text(f.confirmPassword));
    if (error) return c.json(refused(error));
    state.sms.delete(phone);
    accounts.setPassword(user, newPassword.trim());
    return c.json(ok(MSG.changed));
  });

  rest.post(REGISTER_PATH, async (c) => {
    const f = await readFields(c);
    const phone = text(f.phone);
    const password = text(f.password);
    if (!PHONE_RE.test(phone)) return c.json(refused(MSG.badPhone));
    if (accounts.find(phone)) return c.json(refused(MSG.taken));
    const sent = state.sms.get(phone);
    if (sent?.type !== "register" || !codeMatches(sent, f.code, state.clock.now())) {
      return c.json(refused(MSG.badCode));
    }
    if (!meetsPasswordRule(password)) return c.json(refused(MSG.weak));
    state.sms.delete(phone);
    const user: DemoUser = {
      account: phone,
      password,
      deptType: "83",
      orgID: "",
      roleId: "",
      operId: `R${phone}`,
      phone,
      name: phone,
      // A self-registered account has no role until the authority gives it one.
      roles: [],
    };
    accounts.registered.set(phone, user);
    return c.json(ok(MSG.registered));
  });
};
