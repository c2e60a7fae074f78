// Group messages: the sender's organisation name, the templates, the message principals, the recipient tree,
// a confirmation code for a principal's phone, its verification, and the three sends. Only city-bureau users
// with a message role ask for codes and send; every send spends the code its user verified for that phone, once, and is kept
// with its text and recipients.
import type { Context } from "hono";
import { type DemoUser, seed } from "../city/seed.ts";
import { page } from "../community/endpoints.ts";
import { readFields, replyFail, replyOk } from "../envelope.ts";
import type { EndpointFamily, StandInEnv } from "../rest.ts";
import { type CodeBinding, confirmationCodes } from "../sms-codes.ts";
import type { StandInState } from "../state.ts";
import { messageTree, principals, recipientIds, templates } from "./seed.ts";

const API = "/property/api/v1";
export const ORG_INFO_PATH = `${API}/getOrgInfo`;
export const TEMPLATE_LIST_PATH = `${API}/getMsgModelList`;
export const PRINCIPAL_LIST_PATH = `${API}/getMessagePrincipal`;
export const CAPTCHA_PATH = `${API}/getCaptchaSDO`;
export const VERIFY_PATH = `${API}/checkVerifySDO`;
export const SEND_INTERNAL_PATH = `${API}/sendGroupSDO`;
export const SEND_MANAGERS_PATH = `${API}/groupSendingByCsm`;
export const SEND_COMPANIES_PATH = `${API}/sendGroupWy`;
export const TREE_PATH = "/mngplat/pageSend/api/v1/getOrgList";

export const GROUP_SMS_MSG = {
  noAccess: "无权群发短信",
  badMobile: "确认码发送对象不正确",
  noContent: "请输入短信内容",
  noRecipients: "请选择发送对象",
  badRecipients: "发送对象不正确",
  noChannel: "请选择通知方式",
  badChannel: "通知方式不正确",
  badAim: "发送系统不正确",
  noDept: "请输入发布单位",
} as const;

/** The role codes that may send group messages. */
const SENDER_ROLES = new Set(["SJ+DXSF", "SJ+DXSF+BY", "SJDXSF", "SJWYK", "SJZHK"]);

const isSender = (user: DemoUser): boolean => user.deptType === "80" && SENDER_ROLES.has(user.roleId);

/** What each send takes: its recipient codes (open for the tree's recipients), channels and target system. */
interface SendKind {
  type: 1 | 2 | 3;
  recipientsField: string;
  contentField: string;
  recipients?: ReadonlySet<string>;
  channels: ReadonlySet<string>;
  sysAim: string;
  /** The send names the code again. */
  carriesCode: boolean;
}

const SEND_KINDS: Readonly<Record<string, SendKind>> = {
  [SEND_INTERNAL_PATH]: {
    type: 1,
    recipientsField: "selected_ch_id",
    contentField: "ems_memo",
    channels: new Set(["1", "0"]),
    sysAim: "3",
    carriesCode: false,
  },
  [SEND_MANAGERS_PATH]: {
    type: 2,
    recipientsField: "sendObj",
    contentField: "sendContent",
    recipients: new Set(["4", "3", "5"]),
    channels: new Set(["1", "2"]),
    sysAim: "2",
    carriesCode: true,
  },
  [SEND_COMPANIES_PATH]: {
    type: 3,
    recipientsField: "sendObj",
    contentField: "sendContent",
    recipients: new Set(["1", "2", "4"]),
    channels: new Set(["1", "2"]),
    sysAim: "2",
    carriesCode: true,
  },
};

export interface SentGroupMessage {
  type: 1 | 2 | 3;
  recipients: string[];
  content: string;
  sendDept: string;
  pushFlg: string[];
  checkMobile: string;
  senderOperId: string;
  sentAt: number;
}

const sentStore = (state: StandInState): SentGroupMessage[] => state.familyState("group-sms", () => []);
const codesOf = (state: StandInState) => confirmationCodes(state, "group-sms", "sdo");

/** The group messages sent so far, oldest first. */
export const sentGroupMessages = (state: StandInState): readonly SentGroupMessage[] => sentStore(state);

/** The last code sent to the phone for the user. */
export function groupCodeOf(state: StandInState, operId: string, mobile: string): string | undefined {
  const id = codesOf(state).latest(operId, mobile);
  return id === undefined ? undefined : codesOf(state).codeOf(id);
}

const text = (fields: Record<string, unknown>, name: string): string =>
  typeof fields[name] === "string" ? (fields[name] as string) : "";

/** A list of codes joined by ","; the empty text is none. */
const listOf = (value: string): string[] => (value === "" ? [] : value.split(","));

/** What a group message's code confirms: the phone it went to (the code request names nothing else). */
const bindingOf = (mobile: string): CodeBinding => ({ mobile });

const ok = (c: Context<StandInEnv>, data: unknown) => replyOk(c, data);
const fail = (c: Context<StandInEnv>, msg: string) => replyFail(c, "500", msg);

/** The organisation name of the user's own organisation. */
function orgNameOf(user: DemoUser): string {
  if (user.orgID === seed.city.orgID) return seed.city.name;
  const district = seed.districts.find((d) => d.orgID === user.orgID);
  if (district) return district.name;
  const street = seed.streets.find((s) => s.orgID === user.orgID);
  if (street) return street.name;
  return seed.companies.find((co) => co.orgID === user.orgID)?.name ?? "";
}

/** The send's refusal for its fields, before the code is looked at; undefined when they are whole. */
function sendProblem(kind: SendKind, fields: Record<string, unknown>): string | undefined {
  if (text(fields, kind.contentField) === "") return GROUP_SMS_MSG.noContent;
  const recipients = listOf(text(fields, kind.recipientsField));
  if (recipients.length === 0) return GROUP_SMS_MSG.noRecipients;
  const allowed = kind.recipients ?? recipientIds(messageTree());
  if (recipients.some((r) => !allowed.has(r))) return GROUP_SMS_MSG.badRecipients;
  const channels = listOf(text(fields, "push_flg"));
  if (channels.length === 0) return GROUP_SMS_MSG.noChannel;
  if (channels.some((ch) => !kind.channels.has(ch))) return GROUP_SMS_MSG.badChannel;
  if (text(fields, "sys_aim") !== kind.sysAim) return GROUP_SMS_MSG.badAim;
  if (text(fields, "send_dept") === "") return GROUP_SMS_MSG.noDept;
  return undefined;
}

export const groupSmsEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  // Any signed-in user learns the name of its own organisation.
  rest.post(ORG_INFO_PATH, auth, (c) => ok(c, { content: [{ ORG_NAME: orgNameOf(c.get("user")) }] }));

  /** A route for the users that `may` admits. */
  const route =
    (may: (user: DemoUser) => boolean) =>
    (path: string, handle: (c: Context<StandInEnv>, fields: Record<string, unknown>) => Response) =>
      rest.post(path, auth, async (c) => {
        if (!may(c.get("user"))) return fail(c, GROUP_SMS_MSG.noAccess);
        return handle(c, await readFields(c));
      });
  // The city bureau reads the templates, principals and groups; only its message roles ask for codes and send.
  const readers = route((user) => user.deptType === "80");
  const senders = route(isSender);

  readers(TEMPLATE_LIST_PATH, (c, fields) => {
    const id = text(fields, "mm_id");
    const rows = id === "" ? templates : templates.filter((t) => t.MM_ID === id);
    return ok(c, { content: page(rows, fields), total: rows.length });
  });

  readers(PRINCIPAL_LIST_PATH, (c, fields) => {
    const name = text(fields, "true_name");
    const rows = principals.filter((p) => p.TRUE_NAME!.includes(name));
    return ok(c, { content: page(rows, fields), total: rows.length });
  });

  // The tree answers 200 as a number, as its own service does.
  readers(TREE_PATH, (c) => replyOk(c, messageTree(), { code: "number" }));

  senders(CAPTCHA_PATH, (c, fields) => {
    const mobile = text(fields, "check_mobile");
    if (!principals.some((p) => p.MOBILE === mobile)) return fail(c, GROUP_SMS_MSG.badMobile);
    codesOf(state).issue(c.get("user").operId, mobile, bindingOf(mobile), "groupSend");
    return ok(c, null);
  });

  senders(VERIFY_PATH, (c, fields) => {
    const { operId } = c.get("user");
    const mobile = text(fields, "check_mobile");
    const codes = codesOf(state);
    const refused = codes.verify(
      codes.latest(operId, mobile) ?? "",
      operId,
      bindingOf(mobile),
      text(fields, "check_code"),
    );
    return refused === undefined ? ok(c, null) : fail(c, refused);
  });

  for (const [path, kind] of Object.entries(SEND_KINDS)) {
    senders(path, (c, fields) => {
      const problem = sendProblem(kind, fields);
      if (problem !== undefined) return fail(c, problem);
      const { operId } = c.get("user");
      const mobile = text(fields, "check_mobile");
      const codes = codesOf(state);
      // A send spends the code its user verified for that phone; the later sends name the code again.
      const refused = codes.spend(
        codes.latest(operId, mobile) ?? "",
        operId,
        bindingOf(mobile),
        kind.carriesCode ? { code: text(fields, "check_code"), verified: true } : { verified: true },
      );
      if (refused !== undefined) return fail(c, refused);
      sentStore(state).push({
        type: kind.type,
        recipients: listOf(text(fields, kind.recipientsField)),
        content: text(fields, kind.contentField),
        sendDept: text(fields, "send_dept"),
        pushFlg: listOf(text(fields, "push_flg")),
        checkMobile: mobile,
        senderOperId: operId,
        sentAt: state.clock.now(),
      });
      return ok(c, null);
    });
  }
};
