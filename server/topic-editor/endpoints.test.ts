// @vitest-environment node
import { describe, expect, it } from "vitest";
import { communityNamed } from "../city/seed.ts";
import { DO_REPORT_PATH, REPORT_TOPIC_LIST_PATH } from "../reports/endpoints.ts";
import { STATISTICS_PATHS } from "../reports/statistics.ts";
import { accountOf, restReply, signedInClient, signIn } from "../testing.ts";
import {
  EDIT_PUBLISH_TOPIC_PATH,
  EDIT_SUSPEND_TOPIC_PATH,
  EDIT_TOPIC_PATH,
  MSG,
  SAVE_TOPIC_PATH,
  TEMPLATE_SUBJECTS_PATH,
  TOPIC_LIST_PATH,
  TOPIC_STATUS_PATH,
  TOPIC_VIEW_PATH,
} from "./endpoints.ts";

type Rec = Record<string, unknown>;
type Reply = { code: unknown; msg: string; data?: unknown };

/**
 * Demo topics the store starts with, named after the state each one stands in. The tests below
 * depend on those states, so a change to the seed can break them. Ids made at run time begin with
 * 2027 and cannot collide with these.
 */
const PUBLISHED = "202612010000000101";
const TO_PUBLISH = "202612010000000102";
const CLOSED = "202612010000000103";
const PAUSED = "202612010000000104";
const EDITING = "202612010000000105";

/**
 * Signs in a user and wraps the calls the tests repeat. The default account belongs to a
 * department type that may design topics. The tests expect the seeded states afresh after each
 * call, so changes made through one service must not show in another.
 */
async function service(account = accountOf("80")) {
  const c = await signedInClient(account);
  const get = (path: string, query: Record<string, string>) =>
    c.call<Reply>(`${path}?${new URLSearchParams(query)}`, { method: "GET" });
  const post = (path: string, json: unknown) => c.call<Reply>(path, { json });
  // Unwraps the view's content, so it suits topics the signed-in user may see; a refusal is tested
  // through get, which keeps the message.
  const topic = async (id: string) =>
    ((await get(TOPIC_VIEW_PATH, { rpReportTopicId: id })).data as { content: Rec }).content;
  // Asks for the first page of ten unless the caller's query, spread last, overrides it.
  const list = async (query: Record<string, string> = {}) =>
    (
      (await get(TOPIC_LIST_PATH, { size: "10", current: "1", ...query })).data as {
        content: { records: Rec[] };
      }
    ).content.records;
  return { ...c, get, post, topic, list };
}

/**
 * A topic as an editor sends it before the first save: ids beginning with "a" are temporary. The
 * third subject points at the first one's option through a condition and at the second through an
 * arithmetic rule, so a save has references of both kinds to rewrite.
 */
const newTopic = (name: string, status = "01"): Rec => ({
  topicName: name,
  reportStartDate: "20261201",
  reportEndDate: "20261231",
  topicStatus: status,
  rpSubjects: [
    {
      subjectId: "a1",
      subjectTypeId: "100",
      subjectOptions: [
        { subjectOptionId: "a1o1", subjectId: "a1", optionContent: "是" },
        { subjectOptionId: "a1o2", subjectId: "a1", optionContent: "否" },
      ],
    },
    { subjectId: "a2", subjectTypeId: "102", attributeId: "1201", rpSubjectAttributeExts: [] },
    {
      subjectId: "a3",
      subjectTypeId: "102",
      attributeId: "1201",
      rpSubjectRelations: [
        { relationSubjectId: "a1", rpSubjectRelationOptions: [{ subjectOptionId: "a1o1" }] },
      ],
      rpSubjectAttributeExts: [{ selectSubjectId: "a2", arithmeticRuleId: "2" }],
    },
  ],
});

describe("saving a topic", () => {
  it("gives the unsaved ids real ids and rewrites every reference to them", async () => {
    const s = await service();
    expect(await s.post(SAVE_TOPIC_PATH, newTopic('名"称<&>=', "02"))).toMatchObject({ code: 200 });
    // A save answers with null data, so the new id has to be found by searching the list for the
    // name. The quote and the signs <&>= must therefore survive both the JSON body and the query
    // string.
    const row = (await s.list({ topicName: '名"称<&>=' }))[0]!;
    expect(row).toMatchObject({
      topicStatus: "02",
      topicStatusName: "已发布",
      ysbCount: 0,
      hasTracking: "0",
    });
    const saved = await s.topic(String(row.reportTopicId));
    const [one, two, three] = saved.rpSubjects as Rec[];
    const ids = [one, two, three].map((x) => String(x!.subjectId));
    // A real id is "2027" followed by a counter padded to 14 digits, 18 in all. The topic draws
    // the first number, 202700000000000001 in a new store, and its subjects and options draw later
    // ones.
    expect(ids.every((id) => /^\d{18}$/.test(id))).toBe(true);
    const options = one!.subjectOptions as Rec[];
    // Options repeat the id of their subject, so that copy has to change along with the subject's
    // own id.
    expect(options.map((o) => o.subjectId)).toEqual([ids[0], ids[0]]);
    const condition = (three!.rpSubjectRelations as Rec[])[0]!;
    expect(condition.relationSubjectId).toBe(ids[0]);
    expect((condition.rpSubjectRelationOptions as Rec[])[0]!.subjectOptionId).toBe(
      options[0]!.subjectOptionId,
    );
    expect((three!.rpSubjectAttributeExts as Rec[])[0]!.selectSubjectId).toBe(ids[1]);
    // The body sends no sortNum; the server numbers the subjects from 1 by their place in the
    // array.
    expect([one, two, three].map((x) => x!.sortNum)).toEqual([1, 2, 3]);
    // Neither member was in the body: both are stamped from the signed-in user.
    expect(saved).toMatchObject({ deptId: "990100", createBy: "800001" });
  });

  // Each row spoils one thing in an otherwise acceptable topic, so the message shows which check
  // refused it. The name limit is 100 characters, which makes 101 the first length refused.
  it.each([
    ["a topic with an id", { ...newTopic("x"), reportTopicId: PUBLISHED }, MSG.saved],
    ["a closed state", newTopic("x", "03"), MSG.badState],
    ["no name", newTopic(" "), MSG.noName],
    ["a name of 101 characters", newTopic("名".repeat(101)), MSG.longName],
    ["no subject", { ...newTopic("x"), rpSubjects: [] }, MSG.noSubject],
  ])("refuses %s", async (_, body, msg) => {
    const s = await service();
    expect(await s.post(SAVE_TOPIC_PATH, body)).toMatchObject({ code: 500, msg });
  });

  it("offers a topic published here to the offices it names, beside the filing family's own topics", async () => {
    const s = await service();
    const name = "汛期房屋安全排查";
    await s.post(SAVE_TOPIC_PATH, { ...newTopic(name, "02"), chkRanges: [{ deptType: "93" }] });
    // The office signs in on the same app as the designer, so both work on one state.
    const office = await signIn(s.app, accountOf("93"));
    // A reply without records turns into an empty list, so the expectation fails on the missing
    // name and not on a type error.
    const offered = async () =>
      (
        (await restReply<Reply>(s, REPORT_TOPIC_LIST_PATH, {
          token: office.token,
          json: { current: 1, size: 100 },
        })) as { data?: { records?: Rec[] } }
      ).data?.records ?? [];
    expect((await offered()).map((t) => t.topicName)).toContain(name);
  });

  it("counts in the list what the report situation counts, and offers its hours as HH:00", async () => {
    const s = await service();
    const name = "汛期房屋安全排查";
    const body = { ...newTopic(name, "02"), chkRanges: [{ deptType: "93" }], rpType: "1" };
    await s.post(SAVE_TOPIC_PATH, { ...body, reportStartTime: "8", reportEndTime: "0" });
    const row = (await s.list({ topicName: name }))[0]!;
    const id = String(row.reportTopicId);
    // Filing has to name the subject by the id given on saving, since the temporary "a2" no longer
    // exists.
    const gapId = String(((await s.topic(id)).rpSubjects as Rec[])[1]!.subjectId);
    const office = await signIn(s.app, accountOf("93"));
    const offered = (
      (
        await restReply<Reply>(s, REPORT_TOPIC_LIST_PATH, {
          token: office.token,
          json: { current: 1, size: 100 },
        })
      ).data as { records: Rec[] }
    ).records.find((t) => t.reportTopicId === id);
    // The hours were saved as "8" and "0"; the offices' list pads them to two digits and adds the
    // minutes.
    expect([offered?.reportStartTime, offered?.reportEndTime]).toEqual(["08:00", "00:00"]);
    const situation = async () =>
      (
        (await s.get(STATISTICS_PATHS.reportView, { reportTopicId: id, reportMethod: "0", rpType: "1" }))
          .data as { content: Rec[] }
      ).content[0];
    expect([row.ysbCount, (await situation())?.sbCount]).toEqual([0, 0]);
    const filed = await restReply<Reply>(s, DO_REPORT_PATH, {
      token: office.token,
      json: {
        reportTopicId: id,
        sectId: communityNamed("望江花园").id,
        rpNewItemDetails: [{ subjectId: gapId, reportInfo: "3" }],
      },
    });
    expect(filed.code).toBe(200);
    // The row read earlier is a snapshot, so the list is fetched again. The count is of filings,
    // not of the number reported: one filing with the answer 3 moves both figures from 0 to 1.
    expect([(await s.list({ topicName: name }))[0]!.ysbCount, (await situation())?.sbCount]).toEqual([1, 1]);
  });

  // Topics are split by whether the store was seeded with them. Seeded ones go to the reports
  // family through a feed of their own, apart from the one that supplies topics saved through the
  // designer.
  it("lets the statistics service know its demo topics, which no office is offered to file", async () => {
    const s = await service();
    const reply = await s.get(STATISTICS_PATHS.reportView, {
      reportTopicId: PUBLISHED,
      reportMethod: "0",
      rpType: "1",
    });
    expect(reply.msg).not.toBe("主题不存在");
    expect((reply.data as { content: Rec[] }).content[0]).toMatchObject({ orgName: "全市", sbCount: 0 });
    const office = await signIn(s.app, accountOf("93"));
    const offered = (
      (
        await restReply<Reply>(s, REPORT_TOPIC_LIST_PATH, {
          token: office.token,
          json: { current: 1, size: 100 },
        })
      ).data as { records: Rec[] }
    ).records;
    expect(offered.map((t) => t.reportTopicId)).not.toContain(PUBLISHED);
  });

  // Department type 83 is not among the designers, and that is checked before the body is read.
  it("refuses users who do not design topics", async () => {
    const s = await service(accountOf("83"));
    expect(await s.post(SAVE_TOPIC_PATH, newTopic("x"))).toMatchObject({ msg: MSG.cannotDesign });
  });
});

describe("edits by state", () => {
  // The status change to "02" accepts the stored states "01", "04" and "05" but not the closed
  // "03". A whole-record edit of a closed topic accepts "02" as its one outcome, so sending "03"
  // again fails too.
  it("publishes a closed topic again only through a whole-record edit", async () => {
    const s = await service();
    // The edit replaces the stored record with the body, so the complete record is fetched and
    // sent back with just the state changed.
    const closed = await s.topic(CLOSED);
    expect(await s.post(TOPIC_STATUS_PATH, { rpReportTopicId: CLOSED, topicStatus: "02" })).toMatchObject({
      msg: MSG.badState,
    });
    expect(await s.post(EDIT_TOPIC_PATH, { ...closed, topicStatus: "03" })).toMatchObject({
      msg: MSG.badState,
    });
    expect(await s.post(EDIT_TOPIC_PATH, { ...closed, topicStatus: "02" })).toMatchObject({ code: 200 });
    expect((await s.topic(CLOSED)).topicStatus).toBe("02");
  });

  it("keeps saved subjects of a running topic, adds new ones and marks it being edited", async () => {
    const s = await service();
    const stored = (await s.topic(PUBLISHED)).rpSubjects as Rec[];
    // Saved subjects are named by id alone, here with the first two swapped, while the new one
    // comes whole under a temporary id. The server takes the order from the array and the content
    // of saved subjects from its store.
    const body = {
      reportTopicId: PUBLISHED,
      topicStatus: "05",
      reportEndDate: "20270105",
      reportEndTime: "20",
      rpSubjects: [
        { subjectId: stored[1]!.subjectId, sortNum: 1 },
        { subjectId: stored[0]!.subjectId, sortNum: 2 },
        { subjectId: stored[2]!.subjectId, sortNum: 3 },
        { subjectId: "a9", subjectTypeId: "103", titleName: "新题", sortNum: 4 },
      ],
    };
    expect(await s.post(EDIT_PUBLISH_TOPIC_PATH, body)).toMatchObject({ code: 200 });
    const after = await s.topic(PUBLISHED);
    expect(after).toMatchObject({ topicStatus: "05", reportEndDate: "20270105", reportEndTime: "20" });
    const subjects = after.rpSubjects as Rec[];
    expect(subjects.map((x) => x.titleName)).toEqual([
      "积水点数量",
      "小区排水设施是否完好",
      "现场照片",
      "新题",
    ]);
    // The options were not sent, so they come from the stored copy, and their ids survive because
    // ids already in the topic are kept.
    expect(subjects[1]!.subjectOptions).toEqual(stored[0]!.subjectOptions);
    expect(String(subjects[3]!.subjectId)).toMatch(/^\d{18}$/);
  });

  // The first row names one of three saved subjects, so the other two would be lost. In the
  // second, "999" is neither saved nor temporary (it does not begin with "a"), and unknown ids are
  // reported before missing subjects.
  it.each([
    ["drops a saved subject", [{ subjectId: "202612010000001011" }], MSG.keepSubjects],
    ["names a subject it does not have", [{ subjectId: "999" }], MSG.unknownSubject],
  ])("refuses a running-topic edit that %s", async (_, rpSubjects, msg) => {
    const s = await service();
    const body = { reportTopicId: PUBLISHED, topicStatus: "05", rpSubjects };
    expect(await s.post(EDIT_PUBLISH_TOPIC_PATH, body)).toMatchObject({ msg });
  });

  it("changes a paused topic's notes and remark and leaves it paused", async () => {
    const s = await service();
    const stored = (await s.topic(PAUSED)).rpSubjects as Rec[];
    // A paused topic accepts a note per subject and a remark for the whole. The state sent must be
    // "04", the one the topic already has.
    const body = {
      reportTopicId: PAUSED,
      topicStatus: "04",
      remark: "新说明",
      rpSubjects: stored.map((x) => ({ subjectId: x.subjectId, remarks: `注${String(x.titleName)}` })),
    };
    expect(await s.post(EDIT_SUSPEND_TOPIC_PATH, body)).toMatchObject({ code: 200 });
    const after = await s.topic(PAUSED);
    expect(after).toMatchObject({ topicStatus: "04", remark: "新说明" });
    expect((after.rpSubjects as Rec[]).map((x) => x.remarks)).toEqual(["注发现的隐患类型", "注隐患电梯台数"]);
  });

  // Each body asks for a state its path can lead to, so the refusal comes from the stored state: a
  // published topic has no whole-record edit, a paused one no running edit, and one being edited
  // no paused edit.
  it.each([
    [EDIT_TOPIC_PATH, PUBLISHED, "02"],
    [EDIT_PUBLISH_TOPIC_PATH, PAUSED, "05"],
    [EDIT_SUSPEND_TOPIC_PATH, EDITING, "04"],
  ])("%s refuses topic %s", async (path, id, status) => {
    const s = await service();
    const body = { ...(await s.topic(id)), topicStatus: status };
    expect(await s.post(path, body)).toMatchObject({ msg: MSG.badState });
  });

  // Type 81 may design topics as well, so ownership is what refuses here: the topic's deptId
  // differs from the user's organisation. The list filters by the same id and leaves that
  // organisation's single topic.
  it("lets no other organisation see or change a topic", async () => {
    const s = await service(accountOf("81"));
    expect(await s.get(TOPIC_VIEW_PATH, { rpReportTopicId: PUBLISHED })).toMatchObject({ msg: MSG.notYours });
    expect(await s.post(TOPIC_STATUS_PATH, { rpReportTopicId: TO_PUBLISH, topicStatus: "02" })).toMatchObject(
      {
        msg: MSG.notYours,
      },
    );
    expect((await s.list()).map((r) => r.topicName)).toEqual(["区内消防通道排查"]);
  });
});

describe("status changes", () => {
  // Allowed moves are looked up by target state and must contain the stored one. A topic being
  // edited cannot be deleted, as "99" does not list "05"; and "05" is no target at all here, since
  // a running-topic edit is what sets it.
  it.each([
    [TO_PUBLISH, "02", true],
    [TO_PUBLISH, "04", false],
    [PUBLISHED, "04", true],
    [PUBLISHED, "02", false],
    [PAUSED, "02", true],
    [EDITING, "02", true],
    [EDITING, "99", false],
    [CLOSED, "99", true],
    [CLOSED, "04", false],
    [PUBLISHED, "05", false],
  ])("topic %s to %s: %s", async (id, to, allowed) => {
    const s = await service();
    const reply = await s.post(TOPIC_STATUS_PATH, { rpReportTopicId: id, topicStatus: to });
    expect(reply.code === 200).toBe(allowed);
  });

  it("lists no deleted topic and refuses to view it", async () => {
    const s = await service();
    // Deleting just sets the state to "99". The record stays in the store, and the list and the
    // view each have to leave it out.
    await s.post(TOPIC_STATUS_PATH, { rpReportTopicId: TO_PUBLISH, topicStatus: "99" });
    expect((await s.list()).some((r) => r.reportTopicId === TO_PUBLISH)).toBe(false);
    expect(await s.get(TOPIC_VIEW_PATH, { rpReportTopicId: TO_PUBLISH })).toMatchObject({ msg: MSG.noTopic });
  });
});

describe("the topic list", () => {
  it("searches by name, pages, and marks topics that have a tracking topic", async () => {
    const s = await service();
    const all = await s.list();
    // Six topics fit on the default page of ten, so this is the organisation's whole list.
    expect(all).toHaveLength(6);
    // Nobody has filed the demo topics: the count is the report situation's, 0.
    expect(all.find((r) => r.reportTopicId === PUBLISHED)).toMatchObject({ hasTracking: "1", ysbCount: 0 });
    expect(all.find((r) => r.isTrackingTopic === "1")).toMatchObject({ hasTracking: "0" });
    // The list is sorted by latest change first. Seeded topics are dated one second further back
    // each, so untouched ones appear in seed order.
    expect((await s.list({ topicName: "排水" })).map((r) => r.topicName)).toEqual([
      "汛期小区排水设施检查",
      "排水设施损坏整改跟踪",
    ]);
    // Page 2 of size 4 takes positions 4 to 7 of six topics, which leaves two.
    expect(await s.list({ size: "4", current: "2" })).toHaveLength(2);
  });

  it("serves the template subjects of each link", async () => {
    const s = await service();
    const of = async (type: string) =>
      ((await s.get(TEMPLATE_SUBJECTS_PATH, { type })).data as { content: Rec[] }).content.length;
    // A type without templates, such as "9", gives an empty list and not a failure.
    expect([await of("2"), await of("3"), await of("9")]).toEqual([3, 2, 0]);
  });
});
