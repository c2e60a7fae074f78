// @vitest-environment node
import { describe, expect, it } from "vitest";
import { accountOf, makeStandIn, restRoot, signIn } from "../testing.ts";
import { CONFIRM_TOPIC_PATH, MSG, SEL_SUBJECT_LIST_PATH, SEL_TOPIC_LIST_PATH } from "./question-bank.ts";

type Rec = Record<string, unknown>;
/**
 * The code is unknown because the refusal test converts it with Number before comparing, which
 * accepts both 400 and "400".
 */
type Reply = { code: unknown; msg: string; data?: { content?: unknown } };

async function bank() {
  const standIn = makeStandIn();
  const root = restRoot(standIn.state);
  const { token } = await signIn(standIn.app, accountOf("80"));
  const call = async (method: "GET" | "POST", path: string, fields: Rec) => {
    // Fields travel in the query for a GET and as JSON for a POST; a GET request with a body would
    // be rejected by the Request constructor.
    const query = method === "GET" ? `?${new URLSearchParams(fields as Record<string, string>)}` : "";
    const res = await standIn.app.request(root + path + query, {
      method,
      headers: { Authorization: token, "Content-Type": "application/json; charset=UTF-8" },
      ...(method === "POST" ? { body: JSON.stringify(fields) } : {}),
    });
    return (await res.json()) as Reply;
  };
  return {
    topics: async (topicName: string) =>
      (await call("GET", SEL_TOPIC_LIST_PATH, { topicName })).data?.content as Rec[],
    subjects: async (id: string) =>
      (await call("GET", SEL_SUBJECT_LIST_PATH, { rpReportTopicId: id })).data?.content as Rec[],
    confirm: (rpReportTopicId: string, subjectIds: string[]) =>
      call("POST", CONFIRM_TOPIC_PATH, { rpReportTopicId, subjectIds }),
  };
}

describe("question bank", () => {
  it("finds topics by a part of their name, and none for a name nobody has", async () => {
    const b = await bank();
    const found = await b.topics("整治");
    // The exact comparison also proves that the list carries just the id and the name, without the
    // subjects.
    expect(found).toEqual([{ reportTopicId: "202611010000000901", topicName: "老旧小区综合整治摸底" }]);
    expect(await b.topics("不存在的主题")).toEqual([]);
    // Every name contains the empty text, so this lists the whole bank: the built-in topic and at
    // least three seeded ones.
    expect((await b.topics("")).length).toBeGreaterThan(3);
  });

  it("copies the chosen subjects in the topic's order with new ids, options renamed with their subject", async () => {
    const b = await bank();
    const subjects = await b.subjects("202611010000000901");
    expect(subjects.map((s) => s.sortNum)).toEqual([1, 2, 3, 4]);
    const [choice, integer] = subjects;
    // The integer is asked for first and the choice second, the reverse of the topic's order, so
    // the titles below come out right only if the request's order is ignored.
    const reply = await b.confirm("202611010000000901", [
      String(integer!.subjectId),
      String(choice!.subjectId),
    ]);
    const copies = (reply.data!.content as { rpSubjects: Rec[] }).rpSubjects;
    expect(copies.map((s) => s.titleName)).toEqual(["小区存在的主要问题", "需改造楼栋数"]);
    const ids = copies.map((s) => String(s.subjectId));
    expect(ids).not.toContain(choice!.subjectId);
    // Eighteen digits are the 8-digit start of a copied id plus its counter padded to 10.
    expect(ids.every((id) => /^\d{18}$/.test(id))).toBe(true);
    const options = copies[0]!.subjectOptions as Rec[];
    // Options name their subject by id, so they must follow it to the new one; otherwise the
    // copy's options would still point at the bank's subject.
    expect(options.every((o) => o.subjectId === ids[0])).toBe(true);
    expect(options[0]!.fileUrl).toBe("/fileCenter/topic/bank-roof.png");
    // The bank itself keeps its ids.
    expect((await b.subjects("202611010000000901"))[0]!.subjectId).toBe(choice!.subjectId);
  });

  // Each case trips one check: the unknown topic comes with a subject id, so only the topic can be
  // at fault, and the empty choice names a topic that exists.
  it.each([
    ["an unknown topic", "1", ["x"], MSG.noTopic],
    ["no subject", "202611010000000901", [], MSG.noSubject],
  ])("refuses a copy of %s", async (_case, topic, ids, msg) => {
    const b = await bank();
    const reply = await b.confirm(topic, ids);
    expect(reply.msg).toBe(msg);
    expect(Number(reply.code)).not.toBe(200);
  });
});
