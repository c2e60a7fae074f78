// @vitest-environment node
import { describe, expect, it } from "vitest";
import { accountOf, signedInClient } from "../testing.ts";
import { MSG, storeOf, TRACKING_VIEW_PATH } from "./endpoints.ts";
import {
  EDIT_PUBLISH_TRACKING_PATH,
  EDIT_SUSPEND_TRACKING_PATH,
  EDIT_TRACKING_PATH,
  SAVE_TRACKING_PATH,
  TOPIC_PREVIEW_PATH,
  TRACKING_MSG,
  TRACKING_SUBJECTS_PATH,
} from "./tracking.ts";

type Rec = Record<string, unknown>;
/**
 * `data` differs by endpoint: the preview wraps the topic in `content`, while the subject list and
 * the tracking view return theirs directly.
 */
type Reply = { code: unknown; msg: string; data?: unknown };

/**
 * Its subjects are one choice of type "100", one of type "102" and one of type "103", so a filter
 * for single choices must leave exactly one.
 */
const BASE = "202612010000000101";
/**
 * Seeded with one group holding one subject, built on the second option of the base topic's
 * choice.
 */
const TRACKING = "202612010000000106";
/**
 * "a1" stands for an id made in the editor. The object is shared by the whole file, so tests clone
 * or spread it before use.
 */
const GAP = { subjectId: "a1", subjectTypeId: "102", attributeId: "1201", titleName: "处数" };

/**
 * The default account owns both seeded topics; "81" is passed to test a refusal.
 */
async function service(account = accountOf("80")) {
  const c = await signedInClient(account);
  const get = (path: string, query: Record<string, string>) =>
    c.call<Reply>(`${path}?${new URLSearchParams(query)}`, { method: "GET" });
  const post = (path: string, json: unknown) => c.call<Reply>(path, { json });
  // Reads through the view endpoint, so edits start from the record as the editor receives it, not
  // as it is stored.
  const tracking = async (id: string) => (await get(TRACKING_VIEW_PATH, { rpReportTopicId: id })).data as Rec;
  // Returns the live stored record, not a copy: `withStatus` writes through it. The id must exist.
  const stored = (id: string) => storeOf(c.state).topics.get(id)!.record;
  return { ...c, get, post, tracking, stored };
}

/**
 * `option` is the full option id, not its position. The default subject is cloned anew on each
 * call, so two groups never share one. `optionContent` is a dummy that differs from the real
 * option text, and saving accepts it. `newTrack` is there so the saving test can check that it is
 * dropped.
 */
const group = (option: string, subjects: Rec[] = [structuredClone(GAP)], more: Rec = {}): Rec => ({
  relationSubjectId: "202612010000001011",
  subjectOptionId: option,
  titleName: "小区排水设施是否完好",
  optionContent: "x",
  rpNewSubjects: subjects,
  newTrack: true,
  ...more,
});

/**
 * Two groups on the first and third options, with one and two subjects, which makes three to
 * number. `more` replaces whole top-level keys, so a row that gives `trackingSubjects` loses both
 * groups.
 */
const newTracking = (more: Rec = {}): Rec => ({
  topicName: "[反馈]汛期",
  reportStartDate: "20261201",
  reportEndDate: "20261231",
  reportStartTime: "0",
  reportEndTime: "0",
  topicStatus: "01",
  originalTopicId: BASE,
  trackingSubjects: [
    group("2026120100000010111"),
    group("2026120100000010113", [structuredClone(GAP), { ...GAP, subjectId: "a2" }]),
  ],
  ...more,
});

describe("base topic views", () => {
  it("gives the topic in draft form and the base topic's single choices only", async () => {
    const s = await service();
    const preview = (await s.get(TOPIC_PREVIEW_PATH, { rpReportTopicId: BASE })).data as { content: Rec };
    expect(preview.content.reportTopicId).toBe(BASE);
    expect(preview.content.rpSubjects).toHaveLength(3);
    const list = (await s.post(TRACKING_SUBJECTS_PATH, { originalTopicId: BASE, typeId: "100" }))
      .data as Rec[];
    expect(list.map((x) => x.subjectId)).toEqual(["202612010000001011"]);
    expect((list[0]!.subjectOptions as Rec[]).map((o) => o.optionContent)).toEqual([
      "完好",
      "部分损坏",
      "严重损坏",
    ]);
    // Without a base topic id the answer is an empty list, not an error.
    expect((await s.post(TRACKING_SUBJECTS_PATH, { typeId: "100" })).data).toEqual([]);
  });

  // Both reads check the owner, so a district account gets the same refusal from each.
  it("keeps another organisation's topics to itself", async () => {
    const s = await service(accountOf("81"));
    expect((await s.get(TOPIC_PREVIEW_PATH, { rpReportTopicId: BASE })).msg).toBe(MSG.notYours);
    expect((await s.post(TRACKING_SUBJECTS_PATH, { originalTopicId: BASE })).msg).toBe(MSG.notYours);
  });
});

describe("saving a tracking topic", () => {
  it("stores it with the prefix once, real ids and numbers running across the groups", async () => {
    // One name already has the prefix and one lacks it; both must be stored with exactly one. Each
    // round starts its own service and saves once.
    for (const name of ["[反馈]汛期", "汛期"]) {
      const s = await service();
      expect((await s.post(SAVE_TRACKING_PATH, newTracking({ topicName: name }))).code).toBe(200);
      // A Map keeps insertion order, so the last value is the topic just saved.
      const saved = [...storeOf(s.state).topics.values()].at(-1)!.record;
      expect(saved.topicName).toBe("[反馈]汛期");
      expect(saved.isTrackingTopic).toBe("1");
      const subjects = (saved.trackingSubjects as Rec[]).flatMap((g) => g.rpNewSubjects as Rec[]);
      // Numbering doesn't restart with a group: the first group's subject gets 1, the second
      // group's get 2 and 3.
      expect(subjects.map((x) => x.sortNum)).toEqual([1, 2, 3]);
      // The ids sent were "a1" and "a2", so 18 digits show that they were replaced.
      expect(subjects.every((x) => /^\d{18}$/.test(String(x.subjectId)))).toBe(true);
      expect((saved.trackingSubjects as Rec[]).some((g) => "newTrack" in g)).toBe(false);
    }
  });

  // Each row spoils one part of a body that would otherwise save. The blank name holds only the
  // prefix and a space, so the prefix alone doesn't count as a name.
  it.each([
    ["no group", { trackingSubjects: [] }, TRACKING_MSG.noGroup],
    ["an empty group", { trackingSubjects: [group("2026120100000010111", [])] }, TRACKING_MSG.emptyGroup],
    ["an option of no single choice", { trackingSubjects: [group("999")] }, TRACKING_MSG.badOption],
    [
      "one option twice",
      { trackingSubjects: [group("2026120100000010111"), group("2026120100000010111")] },
      TRACKING_MSG.twice,
    ],
    ["no base topic", { originalTopicId: "" }, TRACKING_MSG.noBase],
    ["a blank name", { topicName: "[反馈] " }, MSG.noName],
    ["a stored id", { reportTopicId: TRACKING }, MSG.saved],
    ["status 03", { topicStatus: "03" }, MSG.badState],
  ])("refuses %s", async (_, change, msg) => {
    const s = await service();
    expect((await s.post(SAVE_TRACKING_PATH, newTracking(change))).msg).toBe(msg);
  });
});

describe("editing by state", () => {
  // The status is written straight into the store, past the endpoints' own rules. The view is read
  // afterwards, so `topic` already carries the new status when a test sends it back.
  async function withStatus(status: string) {
    const s = await service();
    s.stored(TRACKING).topicStatus = status;
    const topic = await s.tracking(TRACKING);
    return { s, topic };
  }

  it("publishes a closed topic again through the whole-record edit, keeping the prefix", async () => {
    const { s, topic } = await withStatus("03");
    // The name is sent without the prefix, and the stored one has it again.
    const reply = await s.post(EDIT_TRACKING_PATH, {
      ...topic,
      topicName: "排水设施损坏整改跟踪",
      topicStatus: "02",
    });
    expect(reply.code).toBe(200);
    expect(s.stored(TRACKING).topicStatus).toBe("02");
    expect(s.stored(TRACKING).topicName).toBe("[反馈]排水设施损坏整改跟踪");
    // The first edit left the topic at "02"; sending "03" through the same path is refused.
    expect((await s.post(EDIT_TRACKING_PATH, { ...topic, topicStatus: "03" })).msg).toBe(MSG.badState);
  });

  // Editing differs from saving a new topic: the prefix is put in front whatever the name holds.
  // "[反馈]排水" therefore ends up with two, where a new save would keep one.
  it.each([
    ["排水[反馈]跟踪", "[反馈]排水[反馈]跟踪"],
    ["[反馈]排水", "[反馈][反馈]排水"],
  ])("stores the edited name %j as %j: the editor sends it as shown", async (sent, stored) => {
    const { s, topic } = await withStatus("01");
    expect((await s.post(EDIT_TRACKING_PATH, { ...topic, topicName: sent, topicStatus: "01" })).code).toBe(
      200,
    );
    expect(s.stored(TRACKING).topicName).toBe(stored);
  });

  it("refuses an edit whose shown name is blank", async () => {
    const { s, topic } = await withStatus("01");
    // A single space is refused instead of being stored as a bare prefix.
    expect((await s.post(EDIT_TRACKING_PATH, { ...topic, topicName: " ", topicStatus: "01" })).msg).toBe(
      MSG.noName,
    );
  });

  it("adds to a running topic but keeps its stored groups and subjects", async () => {
    const { s, topic } = await withStatus("02");
    const groups = topic.trackingSubjects as Rec[];
    // Only the outer array is new; its groups are the same objects as in `groups`. The subject
    // pushed into `groups[0]` on the next line is therefore part of `more` as well.
    const more = [...groups, group("2026120100000010113")];
    (groups[0]!.rpNewSubjects as Rec[]).push({ ...GAP, subjectId: "a9" });
    expect((await s.post(EDIT_PUBLISH_TRACKING_PATH, { ...topic, trackingSubjects: more })).code).toBe(200);
    const stored = s.stored(TRACKING).trackingSubjects as Rec[];
    // The stored group keeps its seeded subject and gains "a9", which makes 2; the added group
    // brings 1.
    expect(stored.map((g) => (g.rpNewSubjects as Rec[]).length)).toEqual([2, 1]);
    // Leaves out the group that was stored from the start, which a running topic must keep.
    const without = { ...topic, trackingSubjects: [more[1]] };
    expect((await s.post(EDIT_PUBLISH_TRACKING_PATH, without)).msg).toBe(MSG.keepSubjects);
    // The body claims "04", but the topic was put at "02" in the store, so the sent status can't
    // open the paused-topic edit.
    expect((await s.post(EDIT_SUSPEND_TRACKING_PATH, { ...topic, topicStatus: "04" })).msg).toBe(
      MSG.badState,
    );
  });

  it("takes only the notes of a paused topic's stored subjects", async () => {
    const { s, topic } = await withStatus("04");
    const subject = ((topic.trackingSubjects as Rec[])[0]!.rpNewSubjects as Rec[])[0]!;
    // Two fields of a stored subject change, and only this one may come through.
    subject.remarks = "新备注";
    subject.titleName = "改了";
    expect((await s.post(EDIT_SUSPEND_TRACKING_PATH, topic)).code).toBe(200);
    const stored = ((s.stored(TRACKING).trackingSubjects as Rec[])[0]!.rpNewSubjects as Rec[])[0]!;
    // The changed title is dropped without an error: the reply is still 200 and the seeded title
    // stays.
    expect([stored.remarks, stored.titleName]).toEqual(["新备注", "已修复处数"]);
  });
});
