// Texts that several sign-in and password screens show.

export const GET_CODE = "获取验证码";
/**
 * Follows the number of seconds directly, as in "59秒后重新获取".
 */
export const SECONDS_LEFT_SUFFIX = "秒后重新获取";
export const PASSWORD_CHANGED = "修改密码成功";
export const CODE_PLACEHOLDER = "验证码";
export const CONFIRM = "确认";
export const NEXT_STEP = "下一步";
export const PHONE_PLACEHOLDER = "请输入手机号";
export const USER_NAME_PLACEHOLDER = "用户名（请输入手机号）";
export const PASSWORD_PLACEHOLDER = "密码";
export const PSW_REPEAT_PLACEHOLDER = "确认密码";
export const CAPTCHA_WRONG = "请选择正确的图文验证码";
export const SMS_CODE_EMPTY = "请输入手机验证码";
export const SIGN_IN_TITLE = "登录";
export const SIGN_IN = "登录";

export const RULES_TITLE = "密码设置规则:";
/**
 * The rules box shows one paragraph per entry, so the numbering is part of the text and must be
 * adjusted by hand when a rule is added or removed.
 */
export const RULES = [
  "1、密码长度不少于8位。",
  "2、密码中必须包含大写字母、小写字母、数字以及特殊字符（$字符除外）。",
] as const;
