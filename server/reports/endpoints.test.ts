/*
 * Runs the filing endpoints through a signed-in client and checks the replies, and for saved
 * reports also the store behind them through `storedReport`. The account alone decides which
 * topics and units a call reaches, so the cases change the account rather than the body. Topics
 * come from the seed or from `feedPublishedTopics`, which must run on the client's own `state`
 * before the request that reads them. The last group carries a loaded topic on into the filling
 * form's `numberValidator`, so that service and form are held to the same rule words.
 */
import { describe, expect, it } from "vitest";
import { numberValidator } from "../../src/shared/report-filing/checks.ts";
import type { ReportSubject } from "../../src/shared/topic/model.ts";
import { communityNamed } from "../city/seed.ts";
import { signedInClient } from "../testing.ts";
import {
  DO_REPORT_PATH,
  feedPublishedTopics,
  MSG,
  REPORT_SECT_LIST_PATH,
  REPORT_STREET_LIST_PATH,
  REPORT_TOPIC_LIST_PATH,
  SAVE_REPORT_PATH,
  storedReport,
  TO_REPORT_PATH,
} from "./endpoints.ts";
import { FLOOD, STATS } from "./seed.ts";

/**
 * `code` stays unknown because the service answers in two forms: lists and loads give the text
 * "200", save and submit the number 200. The expectations below keep the two apart.
 */
type Reply = { code: unknown; msg: string; data: Record<string, unknown> };
type Rows = { records: Record<string, unknown>[]; total: number };

const OFFICE = "13900000093"; // housing office 990102001
const DISTRICT = "13900000081"; // district bureau 990102
const COMPANY = "13900000083";

async function client(account: string) {
  const c = await signedInClient(account);
  const post = (path: string, json: unknown) => c.call<Reply>(path, { json });
  return {
    ...c,
    post,
    // Takes the page out of `data` without looking at `code`, so it suits calls that are expected
    // to succeed; a refusal is checked through `post` and its `msg`.
    rows: async (path: string, json: unknown) => (await post(path, json)).data as unknown as Rows,
  };
}

describe("topic list", () => {
  it("lists the topics of the user's kind, paged by current and size", async () => {
    const office = await client(OFFICE);
    const all = await office.rows(REPORT_TOPIC_LIST_PATH, { current: 1, size: 100 });
    // Topics not started ("01"), paused ("04") and closed ("03") are listed too; their state is
    // refused only when a unit is loaded or saved. The order is that of the seed, as nothing sorts
    // the list.
    expect(all.records.map((t) => t.topicStatus)).toEqual(["02", "02", "03", "01", "04", "05", "02"]);
    expect(all.records[0]).toMatchObject({ reportTopicId: FLOOD.topicId, rpType: "1", reportMethod: "0" });
    // Seven topics at five a page leave two for page 2.
    expect((await office.rows(REPORT_TOPIC_LIST_PATH, { current: 2, size: 5 })).records).toHaveLength(2);
    const company = await client(COMPANY);
    // No seeded topic has this account's kind in its `chkRanges`, which gives an empty page and
    // not a refusal.
    expect((await company.rows(REPORT_TOPIC_LIST_PATH, { current: 1, size: 10 })).records).toEqual([]);
  });

  it("takes topics that the designer's store feeds, beside and over the seeded ones", async () => {
    const office = await client(OFFICE);
    // `chkRanges` comes in two shapes here, records with a `deptType` and bare codes, and both
    // must admit the housing office, whose kind is "93". The third topic names "81" alone.
    feedPublishedTopics(office.state, () => [
      {
        reportTopicId: "9001",
        topicName: "新主题",
        topicStatus: "02",
        chkRanges: [{ deptType: "93" }],
        reportStartDate: "20260101",
        rpSubjects: [],
      },
      {
        reportTopicId: FLOOD.topicId,
        topicName: "改名",
        topicStatus: "02",
        chkRanges: ["93"],
        rpSubjects: [],
      },
      { reportTopicId: "9002", topicName: "只给区局", topicStatus: "02", chkRanges: [{ deptType: "81" }] },
    ]);
    const { records } = await office.rows(REPORT_TOPIC_LIST_PATH, { current: 1, size: 100 });
    // Fed topics come before the seeded ones. "20260101" gains its dashes, and the renamed topic
    // shows an empty start date because a fed topic replaces the seeded one whole: no field is
    // filled in from the seed.
    expect(records.slice(0, 2).map((t) => [t.topicName, t.reportStartDate])).toEqual([
      ["新主题", "2026-01-01"],
      ["改名", ""],
    ]);
    expect(records.map((t) => t.topicName)).not.toContain("只给区局");
  });
});

describe("unit lists", () => {
  it("a housing office lists its street's communities with their states; the search filters by name", async () => {
    const office = await client(OFFICE);
    const { records } = await office.rows(REPORT_SECT_LIST_PATH, {
      topicId: FLOOD.topicId,
      current: 1,
      size: 10,
    });
    expect(records.map((r) => [r.stNameFrst, r.reportStatus, r.sectId])).toEqual([
      ["望江花园", "未录入", communityNamed("望江花园").id],
      ["江畔名苑", "暂存", communityNamed("江畔名苑").id],
    ]);
    // A unit gets its `subjectItemId` at the first save or submit, so one without a stored report
    // has the empty text.
    expect(records[0]!.subjectItemId).toBe("");
    const found = await office.rows(REPORT_SECT_LIST_PATH, {
      topicId: FLOOD.topicId,
      stNameFrst: "江畔",
      current: 1,
      size: 10,
    });
    expect(found.records.map((r) => r.stNameFrst)).toEqual(["江畔名苑"]);
  });

  it("a district bureau lists its district's communities, an audited one among them", async () => {
    const district = await client(DISTRICT);
    const { records } = await district.rows(REPORT_SECT_LIST_PATH, {
      topicId: FLOOD.topicId,
      current: 1,
      size: 10,
    });
    // The bureau is matched by district and not by street, so it sees more than the two
    // communities the housing office gets for the same topic.
    expect(records).toHaveLength(5);
    expect(records.find((r) => r.stNameFrst === "文昌小区")).toMatchObject({
      reportStatus: "已上报",
      auditStatus: "1",
    });
  });

  it("a statistics topic has one office row, named for the user's kind, with the current cycle", async () => {
    const district = await client(DISTRICT);
    const [row] = (
      await district.rows(REPORT_STREET_LIST_PATH, { topicId: STATS.topicId, current: 1, size: 10 })
    ).records;
    expect(row).toMatchObject({ hpName: "清溪区住房和城乡建设局", sectId: "", reportStatus: "未录入" });
    // The interval id is the topic id followed by the cycle's number, counted from 1 and padded to
    // four digits. With a cycle of one day, a start two and a half days ago gives two full cycles,
    // hence "0003". The digits depend on the clock, so only their form is checked.
    expect(String(row!.intervalId)).toMatch(new RegExp(`^${STATS.topicId}\\d{4}$`));
    const office = await client(OFFICE);
    const [own] = (
      await office.rows(REPORT_STREET_LIST_PATH, { topicId: STATS.topicId, current: 1, size: 10 })
    ).records;
    expect(own).toMatchObject({ hoName: "望江街道房管办" });
  });
});

describe("load, save and submit", () => {
  it("loads the saved rows, the filing flags and the unit's default answer", async () => {
    const office = await client(OFFICE);
    const sectId = communityNamed("江畔名苑").id;
    // An empty `intervalId` skips the cycle check; only a filled one must equal the current cycle.
    const reply = await office.post(TO_REPORT_PATH, {
      reportTopicId: FLOOD.topicId,
      sectId,
      subjectItemId: "",
      intervalId: "",
    });
    expect(reply.code).toBe("200");
    expect(reply.data.rpStatus).toBe("暂存");
    expect(reply.data.rpNewItemDetails).toContainEqual({
      subjectId: FLOOD.measures,
      reportInfo: `${FLOOD.measures}02`,
      reportRemark: "200袋",
    });
    const subjects = reply.data.rpSubjects as Record<string, unknown>[];
    // This subject is read-only, so the load answers it with the unit's own name, and a row sent
    // for it is later dropped.
    expect(subjects.find((s) => s.subjectId === FLOOD.unit)).toMatchObject({
      reportFlag: false,
      initValues: ["江畔名苑"],
    });
    // A subject is open unless its stored flag is exactly false, so a missing flag also comes back
    // as true.
    expect(subjects.find((s) => s.subjectId === FLOOD.done)).toMatchObject({ reportFlag: true });
  });

  it("the role fields come from the signed-in user: a body naming another office files nothing for it", async () => {
    const office = await client(OFFICE);
    const foreign = communityNamed("文昌小区").id; // another street's community
    // These fields describe the district bureau, which does file for 文昌小区. Were any handler to
    // take the role from the body, the unit would be found and the refusal below would not come.
    const asOther = {
      deptType: "81",
      deptCode: "990102",
      orgId: "990102",
      phone: "13900000081",
      teOperId: "810001",
    };
    for (const path of [TO_REPORT_PATH, SAVE_REPORT_PATH, DO_REPORT_PATH]) {
      const reply = await office.post(path, {
        ...asOther,
        reportTopicId: FLOOD.topicId,
        sectId: foreign,
        rpNewItemDetails: [],
      });
      // The path stands in the compared pair so that a failure shows which of the three endpoints
      // let the request through.
      expect([path, reply.msg]).toEqual([path, MSG.noUnit]);
    }
  });

  it("a save keeps the rows as saved, a submit marks the report submitted, and the list shows it", async () => {
    const office = await client(OFFICE);
    const sectId = communityNamed("望江花园").id;
    // Two answers to open subjects and one to the read-only unit name. The third is skipped
    // without a refusal, which is why the stored rows equal the first two.
    const rows = [
      { subjectId: FLOOD.done, reportInfo: `${FLOOD.done}03`, reportRemark: "部分" },
      { subjectId: FLOOD.place, reportInfo: '{"tdtX":"113.225100","tdtY":"28.468300"}' },
      { subjectId: FLOOD.unit, reportInfo: "改过的单位" },
    ];
    const saved = await office.post(SAVE_REPORT_PATH, {
      reportTopicId: FLOOD.topicId,
      sectId,
      rpNewItemDetails: rows,
    });
    expect(saved.code).toBe(200);
    const report = storedReport(office.state, FLOOD.topicId, sectId)!;
    expect(report.status).toBe("暂存");
    expect(report.rows).toEqual(rows.slice(0, 2));
    expect(saved.data.subjectItemId).toBe(report.subjectItemId);
    // The submit finds the saved report under the same topic, unit and cycle and updates it, so
    // the `subjectItemId` checked in the list below is still the one from the save.
    expect(
      (await office.post(DO_REPORT_PATH, { reportTopicId: FLOOD.topicId, sectId, rpNewItemDetails: rows }))
        .code,
    ).toBe(200);
    const { records } = await office.rows(REPORT_SECT_LIST_PATH, {
      topicId: FLOOD.topicId,
      current: 1,
      size: 10,
    });
    expect(records[0]).toMatchObject({ reportStatus: "已上报", subjectItemId: report.subjectItemId });
  });

  it.each([
    ["an unknown subject", [{ subjectId: "1", reportInfo: "" }], MSG.unknownSubject],
    ["an answer that is no text", [{ subjectId: FLOOD.done, reportInfo: 5 }], MSG.badRows],
    ["rows that are no list", { a: 1 }, MSG.badRows],
  ])("refuses %s", async (_name, rpNewItemDetails, msg) => {
    const office = await client(OFFICE);
    const sectId = communityNamed("望江花园").id;
    const reply = await office.post(SAVE_REPORT_PATH, {
      reportTopicId: FLOOD.topicId,
      sectId,
      rpNewItemDetails,
    });
    expect(reply.msg).toBe(msg);
    // Rows are checked before a report is created or changed, so a refusal leaves nothing behind.
    // This also needs a state without the report that the test above files for the same community.
    expect(storedReport(office.state, FLOOD.topicId, sectId)).toBeUndefined();
  });

  it("refuses by topic state, audit and cycle", async () => {
    const district = await client(DISTRICT);
    const sectId = communityNamed("望江花园").id;
    // The empty row list is valid, so each refusal below comes from the topic, the audit or the
    // cycle and not from the answers.
    const at = (topic: string, extra = {}) => ({
      reportTopicId: topic,
      sectId,
      rpNewItemDetails: [],
      ...extra,
    });
    expect((await district.post(TO_REPORT_PATH, at("202605010000000104"))).msg).toBe(MSG.notStarted);
    expect((await district.post(TO_REPORT_PATH, at("202605010000000105"))).msg).toBe(MSG.paused);
    expect((await district.post(SAVE_REPORT_PATH, at("202605010000000103"))).msg).toBe(MSG.closed);
    // State "05" lets answers be saved but not submitted, so the same body passes here and is
    // refused on the next line.
    expect((await district.post(SAVE_REPORT_PATH, at("202605010000000106"))).code).toBe(200);
    expect((await district.post(DO_REPORT_PATH, at("202605010000000106"))).msg).toBe(MSG.editing);
    const audited = communityNamed("文昌小区").id;
    expect((await district.post(SAVE_REPORT_PATH, at(FLOOD.topicId, { sectId: audited }))).msg).toBe(
      MSG.audited,
    );
    // The statistics topic is filed per office, so `sectId` is ignored and the made-up cycle is
    // what gets refused; without a cycle the same load succeeds.
    expect((await district.post(TO_REPORT_PATH, at(STATS.topicId, { intervalId: "x" }))).msg).toBe(
      MSG.oldCycle,
    );
    expect((await district.post(TO_REPORT_PATH, at(STATS.topicId))).code).toBe("200");
  });
});

describe("the rule words of a topic made in the designer", () => {
  const TOPIC_ID = "202701000000000001";
  const TITLE = "消防通道长度（米）";
  // As the designer stores them: rule ids, no rule names.
  const gap = (subjectId: string, titleName: string, extra: Record<string, unknown> = {}) => ({
    subjectId,
    subjectTypeId: "102",
    attributeId: "1201",
    titleName,
    isMust: "0",
    ...extra,
  });
  // The subject id is built from the arguments, so it differs from case to case. An empty `min` or
  // `max` leaves that side open, and `valueTypeId` decides whether the message shows the upper
  // bound as a number or names a system figure, while `maxValue` still holds the number compared.
  const interval = (min: string, first: string, max: string, second: string, valueTypeId = "1") =>
    gap(`i${min}${first}${max}${second}${valueTypeId}`, TITLE, {
      isRegion: "1",
      rpSubjectAttribute: {
        minValue: min,
        firstArithmeticRuleId: first,
        maxValue: max,
        secondArithmeticRuleId: second,
        valueTypeId,
      },
    });
  // The first entry's rule compares A with B; the optional second entry's rule says how C joins B.
  const formula = (comparison: string, step?: string) =>
    gap(`f${comparison}${step ?? ""}`, "A", {
      isFormula: "1",
      rpSubjectAttributeExts: [
        { selectSubjectId: "b", arithmeticRuleId: comparison },
        ...(step ? [{ selectSubjectId: "c", arithmeticRuleId: step }] : []),
      ],
    });
  const cond = `${TITLE}应满足以下条件：`;

  // Every relation the designer offers: the interval's two comparisons and upper-bound kinds, the
  // formula's five comparisons and its two steps. B is 10 and C is 4.
  it.each([
    [`${cond}0小于${TITLE}小于500`, "600", interval("0", "3", "500", "3")],
    [`${cond}0小于等于${TITLE}小于等于500`, "-1", interval("0", "4", "500", "4")],
    [`${cond}0小于${TITLE}`, "0", interval("0", "3", "", "3")],
    [`${cond}${TITLE}小于等于500`, "501", interval("", "3", "500", "4")],
    [`${cond}${TITLE}小于等于系统中小区门牌幢数`, "31", interval("", "3", "30", "4", "2")],
    [`${cond}${TITLE}小于系统中小区分户数`, "30", interval("", "3", "30", "3", "3")],
    [`${cond}1小于等于${TITLE}小于等于系统中总建筑面积`, "0", interval("1", "4", "30", "4", "5")],
    ["A应满足以下条件：A大于B", "10", formula("1")],
    ["A应满足以下条件：A大于等于B", "9", formula("2")],
    ["A应满足以下条件：A小于B", "10", formula("3")],
    ["A应满足以下条件：A小于等于B", "11", formula("4")],
    ["A应满足以下条件：A等于B", "11", formula("5")],
    ["A应满足以下条件：A等于B加C", "10", formula("5", "6")],
    ["A应满足以下条件：A等于B减C", "10", formula("5", "7")],
  ])("%s (the answer %s)", async (message, value, subject) => {
    const office = await client(OFFICE);
    // The subject under test is fed first and these two follow, since the check below takes
    // `loaded[0]`.
    const others = [gap("b", "B"), gap("c", "C")];
    feedPublishedTopics(office.state, () => [
      {
        reportTopicId: TOPIC_ID,
        topicName: "通道排查",
        topicStatus: "02",
        rpType: "1",
        chkRanges: [{ deptType: "93" }],
        rpSubjects: [subject, ...others],
      },
    ]);
    const reply = await office.post(TO_REPORT_PATH, {
      reportTopicId: TOPIC_ID,
      sectId: communityNamed("望江花园").id,
    });
    const loaded = reply.data.rpSubjects as ReportSubject[];
    const entry = (reportInfo: string) => ({ reportInfo, disabled: false });
    // B is 10 and C is 4, so "A等于B加C" wants 14 and "A等于B减C" wants 6. The answer 10 fails both, yet
    // it would pass if the step with C were left out.
    const answers = { [String(subject.subjectId)]: entry(value), b: entry("10"), c: entry("4") };
    const result = numberValidator(
      value,
      loaded[0]!,
      answers,
      new Map(loaded.map((s) => [String(s.subjectId), s])),
      new Set(Object.keys(answers)),
    );
    // The whole message is compared, so a rule id that gets the wrong word at load fails its case
    // even when the number is rightly refused. Several answers sit right on a bound, such as 30
    // against "小于" 30, to tell strict comparisons from inclusive ones.
    expect(result).toEqual({ ok: false, message });
  });
});
