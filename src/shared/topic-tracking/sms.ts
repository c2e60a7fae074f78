// The SMS notice's texts, addresses and the checks before a code request and before sending (in their
// different orders).
import { SMS_CODE_SENT_TEXT, SMS_NO_CONTENT_TEXT } from "../sms/texts.ts";

const API = "/mngplat/api/sms/v1";
export const SMS_PATHS = {
  notifyObjects: `${API}/getNotifyObjects`,
  contacts: `${API}/getContactsList`,
  captcha: `${API}/getCaptcha`,
  send: `${API}/sendMsg`,
} as const;

export const SMS_TEXT = {
  noGroups: "制定主题时未选择物业企业或项目经理，无法发送短信通知",
  noMobile: "请选择手机号",
  noGroup: "请选择通知对象",
  noContent: SMS_NO_CONTENT_TEXT,
  noCode: "输入验证码",
  codeSent: SMS_CODE_SENT_TEXT,
  sent: "短信发送成功",
} as const;

export interface SmsForm {
  content: string;
  notifyObjects: unknown[];
  checkMobile: string;
  checkCode: string;
}

const blank = (text: string) => text.trim() === "";

/** Before a code request: phone, groups, text. */
export function captchaProblem(form: SmsForm): string | undefined {
  if (form.checkMobile === "") return SMS_TEXT.noMobile;
  if (form.notifyObjects.length === 0) return SMS_TEXT.noGroup;
  if (blank(form.content)) return SMS_TEXT.noContent;
  return undefined;
}

/** Before sending: text, groups, phone, code. */
export function sendProblem(form: SmsForm): string | undefined {
  if (blank(form.content)) return SMS_TEXT.noContent;
  if (form.notifyObjects.length === 0) return SMS_TEXT.noGroup;
  if (form.checkMobile === "") return SMS_TEXT.noMobile;
  if (form.checkCode === "") return SMS_TEXT.noCode;
  return undefined;
}
