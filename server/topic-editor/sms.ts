// The SMS notice of a topic: the recipient groups its scope allows, the phones of the sender's own
// organisation, a verification code bound to the message, and sending. A code is good once, for a few
// minutes, and only for the text, groups, topic and phone it was requested with.
import { seed } from "../city/seed.ts";
import { readJsonObject } from "../envelope.ts";
import type { EndpointFamily } from "../rest.ts";
import { CODE_MSG, type CodeBinding, confirmationCodes } from "../sms-codes.ts";
import type { StandInState } from "../state.ts";
import { fail, ok, ownTopic, type Rec, storeOf, text } from "./endpoints.ts";

const API = "/mngplat/api/sms/v1";
export const NOTIFY_OBJECTS_PATH = `${API}/getNotifyObjects`;
export const CONTACTS_PATH = `${API}/getContactsList`;
export const CAPTCHA_PATH = `${API}/getCaptcha`;
export const SEND_MSG_PATH = `${API}/sendMsg`;

export { CODE_LIFETIME_MS } from "../sms-codes.ts";

export const SMS_MSG = {
  notPublished: "只能通知已发布的按小区上报主题",
  noGroup: "请选择通知对象",
  badGroup: "通知对象不正确",
  noContent: "请输入短信内容",
  badMobile: "手机号不是本单位联系人",
  noCode: CODE_MSG.noCode,
  wrongCode: CODE_MSG.wrongCode,
  spent: CODE_MSG.spent,
  expired: CODE_MSG.expired,
  changed: CODE_MSG.changed,
} as const;

/** The groups by the scope code that makes them possible. */
const GROUPS: readonly { scope: string; id: number; name: string }[] = [
  { scope: "83", id: 1, name: "物业企业联系人" },
  { scope: "86", id: 2, name: "项目经理" },
];

export interface SentMessage {
  topicId: string;
  content: string;
  notifyObjects: number[];
  senderOperId: string;
  checkMobile: string;
  sentAt: number;
}

const sentStore = (state: StandInState): SentMessage[] => state.familyState("topic-sms", () => []);
const codesOf = (state: StandInState) => confirmationCodes(state, "topic-sms", "ems");

/** The messages sent so far, oldest first. */
export const sentMessages = (state: StandInState): readonly SentMessage[] => sentStore(state);

/** The last code sent for the request id. */
export const codeOf = (state: StandInState, emsId: string): string | undefined =>
  codesOf(state).codeOf(emsId);

/** What a topic's code confirms: the phone, the text, the groups and the topic. */
const bindingOf = (mobile: string, content: string, groups: string, topicId: string): CodeBinding => ({
  mobile,
  content,
  groups,
  topicId,
});

const scopeCodes = (record: Rec): string[] =>
  (Array.isArray(record.chkRanges) ? record.chkRanges : []).map((c) =>
    typeof c === "object" && c !== null ? text((c as Rec).deptType) : text(c),
  );

function groupsOf(record: Rec): { id: number; name: string }[] {
  const codes = scopeCodes(record);
  return GROUPS.filter((g) => codes.includes(g.scope)).map(({ id, name }) => ({ id, name }));
}

/** The chosen group ids, in a form that does not depend on their order; undefined when one is unknown. */
function groupKey(record: Rec, sent: unknown): string | undefined {
  const allowed = new Set(groupsOf(record).map((g) => String(g.id)));
  const ids = (Array.isArray(sent) ? sent : []).map((v) => text(v));
  if (ids.some((id) => !allowed.has(id))) return undefined;
  return [...new Set(ids)].sort().join(",");
}

const contactsOf = (orgId: string) =>
  seed.users.filter((u) => u.orgID === orgId).map((u) => ({ mobile: u.phone, trueName: u.name }));

export const smsEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  rest.get(`${NOTIFY_OBJECTS_PATH}/:id`, auth, (c) => {
    const topic = ownTopic(storeOf(state), c.req.param("id"), c.get("user"));
    if (typeof topic === "string") return fail(c, topic);
    return ok(c, { content: groupsOf(topic.record) });
  });

  // The phones of the signed-in user's own organisation, whatever organisation the query names.
  rest.get(CONTACTS_PATH, auth, (c) => ok(c, { content: contactsOf(c.get("user").orgID) }));

  /** The topic of a code or send request, when the user may notify about it. */
  const notifiable = (body: Rec, user: Parameters<typeof ownTopic>[2]): Rec | string => {
    const topic = ownTopic(storeOf(state), text(body.rpReportTopicId), user);
    if (typeof topic === "string") return topic;
    const r = topic.record;
    if (text(r.topicStatus) !== "02" || (text(r.rpType) || "1") !== "1") return SMS_MSG.notPublished;
    return r;
  };

  rest.post(CAPTCHA_PATH, auth, async (c) => {
    const user = c.get("user");
    const body = await readJsonObject(c);
    const record = notifiable(body, user);
    if (typeof record === "string") return fail(c, record);
    const mobile = text(body.checkMobile);
    if (!contactsOf(user.orgID).some((u) => u.mobile === mobile)) return fail(c, SMS_MSG.badMobile);
    const groups = groupKey(record, body.notifyObjects);
    if (groups === undefined) return fail(c, SMS_MSG.badGroup);
    if (groups === "") return fail(c, SMS_MSG.noGroup);
    const content = typeof body.content === "string" ? body.content : "";
    if (content.trim() === "") return fail(c, SMS_MSG.noContent);
    const binding = bindingOf(mobile, content, groups, text(record.reportTopicId));
    const emsId = codesOf(state).issue(user.operId, mobile, binding, "notify");
    return ok(c, { content: { emsId } });
  });

  rest.post(SEND_MSG_PATH, auth, async (c) => {
    const user = c.get("user");
    const body = await readJsonObject(c);
    const record = notifiable(body, user);
    if (typeof record === "string") return fail(c, record);
    const content = typeof body.content === "string" ? body.content : "";
    if (content.trim() === "") return fail(c, SMS_MSG.noContent);
    const groups = groupKey(record, body.notifyObjects);
    if (groups === undefined) return fail(c, SMS_MSG.badGroup);
    if (groups === "") return fail(c, SMS_MSG.noGroup);
    const topicId = text(record.reportTopicId);
    const mobile = text(body.checkMobile);
    const refused = codesOf(state).spend(
      text(body.emsId),
      user.operId,
      bindingOf(mobile, content, groups, topicId),
      { code: text(body.checkCode) },
    );
    if (refused !== undefined) return fail(c, refused);
    sentStore(state).push({
      topicId,
      content,
      notifyObjects: groups.split(",").map(Number),
      senderOperId: user.operId,
      checkMobile: mobile,
      sentAt: state.clock.now(),
    });
    return ok(c, null);
  });
};
