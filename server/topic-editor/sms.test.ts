// @vitest-environment node
import { describe, expect, it } from "vitest";
import { accountOf, signedInClient } from "../testing.ts";
import { storeOf } from "./endpoints.ts";
import {
  CAPTCHA_PATH,
  CODE_LIFETIME_MS,
  CONTACTS_PATH,
  codeOf,
  NOTIFY_OBJECTS_PATH,
  SEND_MSG_PATH,
  SMS_MSG,
  sentMessages,
} from "./sms.ts";

type Rec = Record<string, unknown>;
/**
 * `content` stays unknown because it is an array for groups and contacts but an object holding
 * `emsId` for a code request.
 */
type Reply = { code: unknown; msg: string; data?: { content?: unknown } };

/**
 * Seeded with status "02" and `rpType` "1", the pair `notifiable` demands.
 */
const PUBLISHED = "202612010000000101";
/**
 * Status "01" and `rpType` "0": either alone gets the not-published answer.
 */
const DRAFT = "202612010000000102";
const MOBILE = "13900000080";

async function service() {
  const c = await signedInClient(accountOf("80"));
  const get = (path: string) => c.call<Reply>(path, { method: "GET" });
  const post = (path: string, json: unknown) => c.call<Reply>(path, { json });
  // The same store the endpoints read, so a record changed here affects the next request.
  const topics = storeOf(c.state);
  return { ...c, get, post, topics };
}

/**
 * The spaces around the text let the sending test show that it is stored untrimmed; trimming
 * serves only the blank check.
 */
const ask = (more: Rec = {}): Rec => ({
  checkMobile: MOBILE,
  notifyObjects: [1],
  content: " 请尽快填报 ",
  rpReportTopicId: PUBLISHED,
  ...more,
});

/** Requests a code and gives the send body that matches it. */
async function codeFor(s: Awaited<ReturnType<typeof service>>, more: Rec = {}) {
  // Use this only with changes the code endpoint accepts: after a refusal `emsId` would become the
  // text "undefined".
  const reply = await s.post(CAPTCHA_PATH, ask(more));
  const emsId = String((reply.data?.content as Rec | undefined)?.emsId);
  // The reply carries only the request id, so the code itself is read from the state.
  return { ...ask(more), emsId, checkCode: codeOf(s.state, emsId)! };
}

describe("recipients and contacts", () => {
  it("offers the groups the topic's scope holds and the phones of the user's own organisation", async () => {
    const s = await service();
    // The seeded scope is "81" and "93", and neither code opens a group.
    expect((await s.get(`${NOTIFY_OBJECTS_PATH}/${PUBLISHED}`)).data?.content).toEqual([]);
    // Set in reverse order on purpose: the reply still lists id 1 first, because `groupsOf`
    // filters its own fixed list.
    s.topics.topics.get(PUBLISHED)!.record.chkRanges = [{ deptType: "86" }, { deptType: "83" }];
    expect((await s.get(`${NOTIFY_OBJECTS_PATH}/${PUBLISHED}`)).data?.content).toEqual([
      { id: 1, name: "物业企业联系人" },
      { id: 2, name: "项目经理" },
    ]);
    // The query names another organisation, yet the user's own phones come back.
    const contacts = (await s.get(`${CONTACTS_PATH}?deptCode=990102&deptType=81`)).data?.content as Rec[];
    expect(contacts.map((c) => c.mobile)).toContain(MOBILE);
    expect(contacts.map((c) => c.mobile)).not.toContain("13900000081");
  });
});

describe("codes and sending", () => {
  const ready = async () => {
    const s = await service();
    // Without this scope the default group 1 would be refused as a bad group, hiding the checks
    // these tests are after.
    s.topics.topics.get(PUBLISHED)!.record.chkRanges = [{ deptType: "83" }, { deptType: "86" }];
    return s;
  };

  it("sends once with the code of that very message and records it, text unchanged", async () => {
    const s = await ready();
    // Asked for as [2, 1] and sent as [1, 2]: `groupKey` turns both into "1,2", so the code still
    // matches.
    const body = await codeFor(s, { notifyObjects: [2, 1] });
    expect(s.state.sms.get(MOBILE)?.code).toBe(body.checkCode);
    expect((await s.post(SEND_MSG_PATH, { ...body, notifyObjects: [1, 2] })).code).toBe(200);
    expect(sentMessages(s.state)).toMatchObject([
      { topicId: PUBLISHED, content: " 请尽快填报 ", notifyObjects: [1, 2], checkMobile: MOBILE },
    ]);
    // The first send used up the code, so repeating the matching body is refused.
    expect((await s.post(SEND_MSG_PATH, body)).msg).toBe(SMS_MSG.spent);
  });

  // Each change is laid over a body that would otherwise be sent. The unknown group fails in
  // `groupKey` before the code is looked at; the other rows are refused by `spend`. The send
  // handler has no contact check of its own, so another phone is caught by the binding.
  it.each([
    ["other text", { content: "别的内容" }, SMS_MSG.changed],
    ["other groups", { notifyObjects: [1, 2] }, SMS_MSG.changed],
    ["another phone", { checkMobile: "13900000180" }, SMS_MSG.changed],
    ["a wrong code", { checkCode: "x" }, SMS_MSG.wrongCode],
    ["no code request", { emsId: undefined }, SMS_MSG.noCode],
    ["a group the scope lacks", { notifyObjects: [3] }, SMS_MSG.badGroup],
  ])("refuses a send with %s", async (_, change, msg) => {
    const s = await ready();
    const body = await codeFor(s);
    expect((await s.post(SEND_MSG_PATH, { ...body, ...change })).msg).toBe(msg);
    expect(sentMessages(s.state)).toEqual([]);
  });

  it("lets a code expire and spends it after repeated wrong codes", async () => {
    const s = await ready();
    const late = await codeFor(s);
    // The clock advances in seconds while the lifetime is in milliseconds; the extra second goes
    // past the limit.
    s.state.clock.advance(CODE_LIFETIME_MS / 1000 + 1);
    expect((await s.post(SEND_MSG_PATH, late)).msg).toBe(SMS_MSG.expired);
    const body = await codeFor(s);
    // Five wrong tries use up the code, so even the right one is then refused.
    for (let i = 0; i < 5; i++) await s.post(SEND_MSG_PATH, { ...body, checkCode: "000000x" });
    expect((await s.post(SEND_MSG_PATH, body)).msg).toBe(SMS_MSG.spent);
  });

  // An empty group list gives the key "" and its own message, whereas an unknown id gives
  // undefined and the bad-group one.
  it.each([
    ["a topic not published", { rpReportTopicId: DRAFT }, SMS_MSG.notPublished],
    ["a phone of another organisation", { checkMobile: "13900000081" }, SMS_MSG.badMobile],
    ["blank text", { content: "  " }, SMS_MSG.noContent],
    ["no group", { notifyObjects: [] }, SMS_MSG.noGroup],
  ])("gives no code for %s", async (_, change, msg) => {
    // The widened scope matters here too: groups are checked before text, so with the seeded scope
    // the blank-text row would report a bad group.
    const s = await ready();
    expect((await s.post(CAPTCHA_PATH, ask(change))).msg).toBe(msg);
  });
});
