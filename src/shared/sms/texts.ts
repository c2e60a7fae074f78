// The texts that every text-message form shows: a message without text, and a confirmation code on its way.
export const SMS_NO_CONTENT_TEXT = "请输入短信内容";
export const SMS_CODE_SENT_TEXT = "验证码已发送";
