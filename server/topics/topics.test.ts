// @vitest-environment node
import { describe, expect, it } from "vitest";
import { accountOf, makeStandIn, restRoot, signIn } from "../testing.ts";
import {
  CACHE_TOPIC_PATH,
  DICT_INFO_PATH,
  GET_CACHE_TOPIC_PATH,
  MAX_DRAFTS_PER_USER,
  NO_KEY_MSG,
  REMOVE_CACHE_TOPIC_PATH,
} from "./topics.ts";

type Reply = { code: unknown; msg: string; data?: unknown };

async function client() {
  const standIn = makeStandIn();
  const root = restRoot(standIn.state);
  const as = async (account: string) => {
    const { token } = await signIn(standIn.app, account);
    // The GET branch expects text values because they go through URLSearchParams; a POST may send
    // anything, which the refusal cases need.
    const call = async (method: "GET" | "POST", path: string, fields: Record<string, string> | unknown) => {
      const query = method === "GET" ? `?${new URLSearchParams(fields as Record<string, string>)}` : "";
      const res = await standIn.app.request(root + path + query, {
        method,
        headers: { Authorization: token, "Content-Type": "application/json; charset=UTF-8" },
        ...(method === "POST" ? { body: JSON.stringify(fields) } : {}),
      });
      return { status: res.status, reply: (await res.json()) as Reply };
    };
    return {
      // Key and value are unknown so that tests can send wrong types. An undefined key is dropped
      // by JSON.stringify, so the body then has no key at all.
      store: (key: unknown, value: unknown) => call("POST", CACHE_TOPIC_PATH, { key, value }),
      // The handler takes the user from the sign-in and does not read teOperId, so an arbitrary
      // value does no harm here.
      read: (key: string) => call("GET", GET_CACHE_TOPIC_PATH, { teOperId: "x", key }),
      remove: (key: string) => call("GET", REMOVE_CACHE_TOPIC_PATH, { key }),
      dict: () => call("GET", DICT_INFO_PATH, {}),
    };
  };
  return { ...standIn, as };
}

describe("topic drafts", () => {
  it("keeps the last text written under a key, for its own user only", async () => {
    const c = await client();
    const city = await c.as(accountOf("80"));
    const district = await c.as(accountOf("81"));
    const first = JSON.stringify({ topicName: "一", rpSubjects: [] });
    // Differs from the first text in its fields as well as its name, so a merge of the two drafts
    // would show up in the exact comparison below.
    const second = JSON.stringify({ topicName: "二", reportTopicId: "123456789012345678" });
    expect((await city.store("a1", first)).reply).toMatchObject({ code: 200 });
    await city.store("a1", second);
    // The draft comes back as the very text that was stored, not as a parsed object.
    expect((await city.read("a1")).reply).toEqual({ code: 200, msg: "", data: second });
    // Another user's key, a key never written and a removed key all read as a successful empty
    // text, so a page cannot tell them apart.
    expect((await district.read("a1")).reply.data).toBe("");
    expect((await city.read("a2")).reply.data).toBe("");
    await city.remove("a1");
    expect((await city.read("a1")).reply.data).toBe("");
  });

  // The first two cases fail on the key and the third on the value, which must already be text:
  // the server does not serialise an object itself.
  it.each([
    ["no key", undefined, "{}"],
    ["an empty key", "", "{}"],
    ["a value that is no text", "a1", { topicName: "x" }],
  ])("refuses %s", async (_, key, value) => {
    const c = await client();
    const city = await c.as(accountOf("80"));
    const { reply } = await city.store(key, value);
    expect(reply.code).toBe(400);
    // Only the presence of a message is checked, since the cases are refused with different ones.
    expect(reply.msg).not.toBe("");
  });

  it("answers a read without a key with its message", async () => {
    const c = await client();
    const city = await c.as(accountOf("80"));
    // The query holds an empty key, which is refused just like a missing one; the exact comparison
    // also shows that no data is sent.
    expect((await city.read("")).reply).toEqual({ code: 400, msg: NO_KEY_MSG });
  });

  it("drops the draft written longest ago beyond the per-user limit", async () => {
    const c = await client();
    const city = await c.as(accountOf("80"));
    // The loop runs one past the limit: with 100 allowed it writes a0 to a100, 101 drafts, and the
    // last write pushes out a0. Awaiting each call keeps the order of writing certain.
    for (let i = 0; i <= MAX_DRAFTS_PER_USER; i++) await city.store(`a${i}`, `{"n":${i}}`);
    expect((await city.read("a0")).reply.data).toBe("");
    // The second-oldest draft must survive, which shows that exactly one was dropped.
    expect((await city.read("a1")).reply.data).toBe('{"n":1}');
  });

  it("needs a signed-in user", async () => {
    const c = makeStandIn();
    // Sent without an Authorization header; the refusal is read from the code in the JSON body,
    // not from the HTTP status.
    const res = await c.app.request(`${restRoot(c.state)}${GET_CACHE_TOPIC_PATH}?key=a1`);
    expect(((await res.json()) as Reply).code).toBe(911);
  });
});

describe("the topic dictionary", () => {
  it("holds the answer kinds of fill-ins with their statistics rules, and the value kinds", async () => {
    const c = await client();
    const { reply } = await (await c.as(accountOf("93"))).dict();
    const content = (reply.data as { content: Record<string, unknown[]> }).content;
    // Sorted first, so the order of the keys does not matter, but a new top-level list in the
    // dictionary fails here.
    expect(Object.keys(content).sort()).toEqual(["labels", "sectKinds", "subjectTypes", "valueTypes"]);
    const gap = (
      content.subjectTypes as { subjectTypeId: string; attributes: Record<string, unknown>[] }[]
    ).find((t) => t.subjectTypeId === "102")!;
    // Unlike the keys above, the order of the answer kinds counts, and the next check relies on it
    // by taking the integer kind at index 1.
    expect(gap.attributes.map((a) => a.attributeId)).toEqual([
      "1200",
      "1201",
      "1202",
      "1203",
      "1204",
      "1205",
      "1206",
    ]);
    const integer = gap.attributes[1] as { statisticsRules: { statisticsRuleId: string }[] };
    expect(integer.statisticsRules.map((r) => r.statisticsRuleId)).toEqual(["0", "1", "2", "3"]);
    expect((content.valueTypes as { valueTypeId: string }[]).map((v) => v.valueTypeId)).toEqual([
      "1",
      "2",
      "3",
      "4",
      "5",
    ]);
  });
});
