// Group messages: the addresses, the texts, the three send types, and the answers of the form's pickers
// (key=value texts in the page-address codec, which the form reads back with goBackNames).

import { namePairs } from "../../runtime/address-codec.ts";
import { CHOOSE_TEXT } from "../../runtime/texts.ts";

const API = "/property/api/v1";
export const GROUP_SMS_PATHS = {
  orgInfo: `${API}/getOrgInfo`,
  templates: `${API}/getMsgModelList`,
  principals: `${API}/getMessagePrincipal`,
  captcha: `${API}/getCaptchaSDO`,
  verify: `${API}/checkVerifySDO`,
  tree: "/mngplat/pageSend/api/v1/getOrgList",
} as const;

export const GROUP_SMS_KEYS = {
  hub: "sms_send",
  form: "sms_send_index",
  template: "sms_template",
  tree: "sms_sender",
  codeReceiver: "sms_code_sender",
} as const;

export const GROUP_SMS_TEXT = {
  choose: CHOOSE_TEXT,
  chosenGroups: "已选择发送对象: ",
  noRecipients: "请选择发送对象",
  noChannel: "请选择通知方式",
  noReceiver: "请选择确认码发送对象",
  noCode: "请输入确认码",
  noDept: "请输入发布单位",
  sent: "群发成功",
  noTemplate: "请选择一个模板！",
  empty: "暂无相关信息",
  keyword: "请输入关键字",
  submit: "提交",
} as const;

export interface Choice {
  label: string;
  value: string;
}

export interface SendType {
  tile: string;
  /** Recipient boxes; none for the internal send, whose recipients come from the tree picker. */
  recipients: readonly Choice[];
  channels: readonly Choice[];
  send: string;
  sysAim: string;
}

const SMS_CHANNEL: Choice = { label: "短信通知", value: "1" };

/** The send types by the form's `type`, in the hub's order. */
export const SEND_TYPES: Readonly<Record<1 | 2 | 3, SendType>> = {
  1: {
    tile: "机构内部发送",
    recipients: [],
    channels: [SMS_CHANNEL, { label: "沅汀物业App政务版通知", value: "0" }],
    send: `${API}/sendGroupSDO`,
    sysAim: "3",
  },
  2: {
    tile: "小区经理发送",
    recipients: [
      { label: "项目经理", value: "4" },
      { label: "企业检查人员", value: "3" },
      { label: "小区经理助理", value: "5" },
    ],
    channels: [SMS_CHANNEL, { label: "沅汀物业App企业版通知", value: "2" }],
    send: `${API}/groupSendingByCsm`,
    sysAim: "2",
  },
  3: {
    tile: "物业企业发送",
    recipients: [
      { label: "企业法人", value: "1" },
      { label: "企业联系人", value: "2" },
      { label: "企业授权人", value: "4" },
    ],
    channels: [SMS_CHANNEL, { label: "沅汀物业App企业版通知", value: "2" }],
    send: `${API}/sendGroupWy`,
    sysAim: "2",
  },
};

/** The values of the ticked choices, in screen order, joined by ",". */
export const tickedValues = (choices: readonly Choice[], ticked: ReadonlySet<string>): string =>
  choices
    .filter((c) => ticked.has(c.value))
    .map((c) => c.value)
    .join(",");

/** The template picker's answer; the form reads only the id, the second value is a fixed word. */
export const templateAnswer = (msgId: string): string =>
  namePairs([
    ["msgId", msgId],
    ["msgContent", "msgContent"],
  ]);

/** The tree picker's answer: recipient ids joined by ",", group names joined by "、". */
export const treeAnswer = (ids: readonly string[], names: readonly string[]): string =>
  namePairs([
    ["senderChId", ids.join(",")],
    ["senderTitle", names.join("、")],
  ]);

/** The code-receiver picker's answer. */
export const receiverAnswer = (name: string, phone: string): string =>
  namePairs([
    ["senderName", name],
    ["senderPhone", phone],
  ]);

/** The publishing unit by the user's kind and organisation name. */
export function publishingUnit(deptType: string, orgName: string): string {
  switch (Number(deptType)) {
    case 80:
      return "沅汀市房屋管理局";
    case 81:
      return orgName.includes("岑湾") ? "岑湾新区建设和交通管理委员会" : `${orgName}住房保障和房屋管理局`;
    default:
      return "";
  }
}
