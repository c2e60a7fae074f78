import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { accountOf } from "../../../server/testing.ts";
import { type ScreenStandIn, screenStandIn } from "../../../tests/support/stand-in-screen.ts";

type Draft = typeof import("./draft.ts");

let draft: Draft;
let standIn: ScreenStandIn;

beforeEach(async () => {
  vi.resetModules();
  standIn = await screenStandIn(accountOf("80"));
  // Imported after the reset, so this is the same session instance that draft.ts then gets; values
  // set on an earlier instance would not reach it.
  const session = await import("../../runtime/session.ts");
  session.setUserToken(standIn.session.token);
  session.setInfo(standIn.session.roleInfo);
  draft = await import("./draft.ts");
});

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

/** Stores a raw draft text as another page would have. */
const storeText = (key: string, value: string) =>
  standIn.app.request(`${standIn.root}${draft.CACHE_TOPIC_PATH}`, {
    method: "POST",
    headers: { Authorization: standIn.session.token, "Content-Type": "application/json" },
    body: JSON.stringify({ key, value }),
  });

const alertTexts = () => [...document.querySelectorAll(".alert-modal .modal-body")].map((b) => b.textContent);

describe("the server draft", () => {
  it("leaves the globals alone under a key that holds nothing: the editor starts a new topic", async () => {
    expect(await draft.getCacheTopic("a-nothing")).toBeUndefined();
    // Nothing stored makes getCacheTopic return before its first assignment, so these are still
    // the starting values.
    expect([draft.topicInfo, draft.topicStatus, draft.allDisabled, draft.disabledWithoutStop]).toEqual([
      undefined,
      undefined,
      false,
      false,
    ]);
    expect(standIn.requests(draft.GET_CACHE_TOPIC_PATH)[0]!.query).toEqual({
      teOperId: JSON.parse(standIn.session.roleInfo).operId,
      key: "a-nothing",
    });
  });

  it("reads back the whole topic written under a key and derives the locks from its status", async () => {
    const topic = {
      topicName: "暂停的主题",
      topicStatus: "04",
      rpSubjects: [{ subjectId: "a1", subjectTypeId: "102" }],
    };
    await draft.cacheTopic("a-key", topic);
    // Two parses are needed: the request body is JSON, and its `value` member is itself a JSON
    // text.
    expect(JSON.parse(JSON.parse(standIn.requests(draft.CACHE_TOPIC_PATH)[0]!.body).value)).toEqual(topic);
    expect(await draft.getCacheTopic("a-key")).toEqual(topic);
    expect([draft.topicStatus, draft.allDisabled, draft.disabledWithoutStop]).toEqual(["04", true, false]);
  });

  it("keeps long ids of a stored text exact", async () => {
    // The id has 21 digits, more than a JavaScript number holds exactly, so JSON.parse alone would
    // round it. replyFilter works on the text first, and the id arrives as a string.
    await storeText("a-long", '{"reportTopicId":123456789012345678901,"topicName":"x"}');
    expect((await draft.getCacheTopic("a-long"))!.reportTopicId).toBe("123456789012345678901");
  });

  it("rejects a stored text that is not a topic and keeps what was loaded before", async () => {
    await draft.cacheTopic("a-good", { topicName: "好", topicStatus: "02" });
    await draft.getCacheTopic("a-good");
    // The first text fails to parse and the second parses to an array. Both throw before
    // `topicInfo` is assigned, so the good draft and the lock from its status "02" remain.
    for (const text of ["{not json", "[1,2]"]) {
      await storeText("a-bad", text);
      await expect(draft.getCacheTopic("a-bad")).rejects.toBeInstanceOf(draft.UnreadableDraft);
    }
    expect([draft.topicInfo?.topicName, draft.allDisabled]).toEqual(["好", true]);
  });

  it("rejects a refused write after the runtime showed the server's message", async () => {
    await expect(draft.cacheTopic("", {})).rejects.toMatchObject({ code: 400 });
    expect(alertTexts()).toEqual(["缓存键不能为空"]);
  });
});

describe("the dictionary", () => {
  it("is read into dict", async () => {
    const dict = await draft.getDict();
    // `draft.dict` is a live binding, so it shows the object that getDict has just assigned and
    // returned.
    expect(draft.dict).toBe(dict);
    expect(dict.subjectTypes.find((t) => t.subjectTypeId === "102")!.attributes).toHaveLength(7);
    expect(dict.labels.length).toBeGreaterThan(0);
  });
});
