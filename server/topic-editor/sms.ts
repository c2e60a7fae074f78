// The SMS notice of a topic: the recipient groups its scope allows, the phones of the sender's own
// organisation, a verification code bound to the message, and sending. A code is good once, for a few
// minutes, and only for the text, groups, topic and phone it was requested with.
import { randomInt } from "node:crypto";
import { seed } from "../city/seed.ts";
import { readJsonObject } from "../envelope.ts";
import type { EndpointFamily } from "../rest.ts";
import type { StandInState } from "../state.ts";
import { fail, ok, ownTopic, type Rec, storeOf, text } from "./endpoints.ts";

const API = "/mngplat/api/sms/v1";
export const NOTIFY_OBJECTS_PATH = `${API}/getNotifyObjects`;
export const CONTACTS_PATH = `${API}/getContactsList`;
export const CAPTCHA_PATH = `${API}/getCaptcha`;
export const SEND_MSG_PATH = `${API}/sendMsg`;

/** How long a code may be used. */
export const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Wrong codes a request survives before it is spent. */
const MAX_TRIES = 5;

export const SMS_MSG = {
  notPublished: "只能通知已发布的按小区上报主题",
  noGroup: "请选择通知对象",
  badGroup: "通知对象不正确",
  noContent: "请输入短信内容",
  badMobile: "手机号不是本单位联系人",
  noCode: "请先获取验证码",
  wrongCode: "验证码错误",
  spent: "验证码已失效，请重新获取",
  expired: "验证码已过期，请重新获取",
  changed: "短信内容或接收对象与获取验证码时不一致，请重新获取验证码",
} as const;

/** The groups by the scope code that makes them possible. */
const GROUPS: readonly { scope: string; id: number; name: string }[] = [
  { scope: "83", id: 1, name: "物业企业联系人" },
  { scope: "86", id: 2, name: "项目经理" },
];

interface CodeRequest {
  code: string;
  mobile: string;
  content: string;
  groups: string;
  topicId: string;
  operId: string;
  sentAt: number;
  tries: number;
  used: boolean;
}

export interface SentMessage {
  topicId: string;
  content: string;
  notifyObjects: number[];
  senderOperId: string;
  checkMobile: string;
  sentAt: number;
}

interface SmsStore {
  codes: Map<string, CodeRequest>;
  sent: SentMessage[];
  seq: number;
}

const smsStore = (state: StandInState): SmsStore =>
  state.familyState("topic-sms", () => ({ codes: new Map(), sent: [], seq: 0 }));

/** The messages sent so far, oldest first. */
export const sentMessages = (state: StandInState): readonly SentMessage[] => smsStore(state).sent;

/** The last code sent for the request id. */
export const codeOf = (state: StandInState, emsId: string): string | undefined =>
  smsStore(state).codes.get(emsId)?.code;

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
    const store = smsStore(state);
    store.seq += 1;
    const emsId = `ems${String(store.seq).padStart(6, "0")}`;
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    const sentAt = state.clock.now();
    store.codes.set(emsId, {
      code,
      mobile,
      content,
      groups,
      topicId: text(record.reportTopicId),
      operId: user.operId,
      sentAt,
      tries: 0,
      used: false,
    });
    // The code goes to that phone: the test control's SMS box shows it.
    state.sms.set(mobile, { code, type: "notify", sentAt });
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
    const request = smsStore(state).codes.get(text(body.emsId));
    if (!request || request.operId !== user.operId) return fail(c, SMS_MSG.noCode);
    if (request.used) return fail(c, SMS_MSG.spent);
    if (state.clock.now() - request.sentAt > CODE_LIFETIME_MS) return fail(c, SMS_MSG.expired);
    if (
      request.content !== content ||
      request.groups !== groups ||
      request.mobile !== text(body.checkMobile) ||
      request.topicId !== text(record.reportTopicId)
    ) {
      return fail(c, SMS_MSG.changed);
    }
    if (request.code !== text(body.checkCode)) {
      request.tries += 1;
      if (request.tries >= MAX_TRIES) request.used = true;
      return fail(c, SMS_MSG.wrongCode);
    }
    request.used = true;
    smsStore(state).sent.push({
      topicId: request.topicId,
      content,
      notifyObjects: groups.split(",").map(Number),
      senderOperId: user.operId,
      checkMobile: request.mobile,
      sentAt: state.clock.now(),
    });
    return ok(c, null);
  });
};
