import { describe, expect, it } from "vitest";
import { communityNamed } from "../city/seed.ts";
import { makeStandIn, restReply, signIn } from "../testing.ts";
import { DO_REPORT_PATH, feedPublishedTopics } from "./endpoints.ts";
import { dayOf, FLOOD } from "./seed.ts";
import { STATISTICS_PATHS as P, proportion, ruleValue } from "./statistics.ts";
import { STATISTICS_SWEEP } from "./statistics-seed.ts";

type Rec = Record<string, unknown>;
/**
 * The code is unknown because success is compared with the number 200 and a refusal with the
 * string "500". The intersection lets tests read content or records without a cast; an endpoint
 * whose data is itself a list still needs one.
 */
type Reply = { code: unknown; msg: string; data: Rec & { content: Rec[]; records: Rec[] } };

const CITY = "13900000080";
const DISTRICT = "13900000081"; // 990102
const OFFICE = "13900000093"; // 990102001: 望江花园, 江畔名苑
/**
 * Sent with every request made through road, so a test passes just the fields that differ.
 */
const TOPIC = { reportTopicId: FLOOD.topicId, reportMethod: "0", rpType: "1" };

async function road() {
  const standIn = makeStandIn();
  const as = async (account: string) => {
    const { token } = await signIn(standIn.app, account);
    return {
      get: (path: string, fields: Rec = {}) => {
        // The caller's fields are spread after TOPIC and therefore win, which is how the cycles
        // test switches to topic 77. Values become text because a query string holds nothing else.
        const q = new URLSearchParams(
          Object.entries({ ...TOPIC, ...fields }).map(([k, v]) => [k, String(v)]),
        );
        return restReply<Reply>(standIn, `${path}?${q}`, { token, method: "GET" });
      },
      post: (path: string, json: Rec = {}) =>
        restReply<Reply>(standIn, path, { token, json: { ...TOPIC, ...json } }),
    };
  };
  return { standIn, city: await as(CITY), district: await as(DISTRICT), office: await as(OFFICE) };
}

/** The office submits 望江花园's report: done, two measures (one with its box), 20 buildings and a point list. */
async function fileWangjiang(office: Awaited<ReturnType<typeof road>>["office"]) {
  // A multiple choice is filed as one row per chosen option, so five subjects give six rows here,
  // the number the questionnaire test expects back.
  const reply = await office.post(DO_REPORT_PATH, {
    sectId: communityNamed("望江花园").id,
    rpNewItemDetails: [
      { subjectId: FLOOD.done, reportInfo: `${FLOOD.done}01` },
      { subjectId: FLOOD.measures, reportInfo: `${FLOOD.measures}01` },
      { subjectId: FLOOD.measures, reportInfo: `${FLOOD.measures}02`, reportRemark: "50袋" },
      { subjectId: FLOOD.buildings, reportInfo: "20" },
      { subjectId: FLOOD.phone, reportInfo: "13900001111" },
      {
        subjectId: FLOOD.place,
        reportInfo: '[{"tdtX":"1.000000","tdtY":"2.000000"},{"tdtX":"3","tdtY":"4"}]',
      },
    ],
  });
  // Fails at the filing itself, before a refused report could surface as a puzzling wrong count
  // later.
  expect(reply.code).toBe(200);
  return String((reply.data as Rec).subjectItemId);
}

describe("report situation figures", () => {
  it("counts per organisation from the stored reports, the city-wide row first, and follows a submission", async () => {
    const { city, district, office } = await road();
    const before = (await city.get(P.reportView)).data.content;
    expect(before[0]).toMatchObject({ orgName: "全市", sbCount: 1, ylrCount: 1 });
    // Compares the total with the sum of its three parts instead of a fixed number, so it holds
    // however many communities the city seed has.
    expect(before[0]!.allCount).toBe(
      Number(before[0]!.sbCount) + Number(before[0]!.ylrCount) + Number(before[0]!.wlrCount),
    );
    await fileWangjiang(office);
    const after = (await city.get(P.reportView)).data.content;
    // 望江花园 had nothing filed, so its submission raises the submitted count from 1 to 2 and leaves
    // the saved count at 1.
    expect(after[0]).toMatchObject({ sbCount: 2, ylrCount: 1 });
    const qingxi = after.find((r) => r.orgId === "990102")!;
    expect(qingxi).toMatchObject({ sbCount: 2, ylrCount: 1 });
    // A district sees itself and its streets; the street of the two filed communities holds them.
    const rows = (await district.get(P.reportView)).data.content;
    expect(rows.map((r) => r.orgId)).toEqual(["990102", "990102001", "990102002", "990102101"]);
    // This street holds 望江花园, now submitted, and 江畔名苑, still saved: 1 + 1 = 2, with none left
    // unfiled. The other submitted report belongs to a different street.
    expect(rows[1]).toMatchObject({ sbCount: 1, ylrCount: 1, allCount: 2 });
  });

  it("lists the communities of a state, the city-wide list naming each one's district", async () => {
    const { city, office } = await road();
    await fileWangjiang(office);
    const reported = (await city.get(P.sectDetail, { reportStatus: "1", orgId: "990100", stNameFrst: "" }))
      .data.content;
    expect(reported.map((r) => [r.orgName, r.stNameFrst])).toEqual([
      ["清溪区住房和城乡建设局", "望江花园"],
      ["清溪区住房和城乡建设局", "文昌小区"],
    ]);
    // State "3" selects saved reports, and part of a name is enough to match.
    const searched = await city.get(P.sectDetail, {
      reportStatus: "3",
      orgId: "990102",
      stNameFrst: "江畔",
    });
    expect(searched.data.content).toEqual([
      expect.objectContaining({ orgName: "清溪区住房和城乡建设局", stNameFrst: "江畔名苑" }),
    ]);
    const search = (await city.get(P.sectSearch, { stNameFrst: "文昌" })).data.content;
    expect(search[0]).toMatchObject({ stNameFrst: "文昌小区", reportStatus: "已上报", hpName: "清溪区" });
    expect(search[0]!.subjectItemId).not.toBe("");
  });

  it("gives the cycles of a multi-frequency topic from its start, openable once someone submitted", async () => {
    const { standIn, city } = await road();
    feedPublishedTopics(standIn.state, () => [
      {
        reportTopicId: "77",
        topicName: "每日巡查",
        topicStatus: "02",
        rpType: "1",
        reportMethod: "1",
        frequency: "1",
        reportInterval: "1",
        reportStartDate: dayOf(standIn.state.clock.now(), -2),
        chkRanges: ["93"],
        rpSubjects: [],
      },
    ]);
    const cycles = (await city.get(P.cycles, { reportTopicId: "77", reportMethod: "1" })).data.content;
    // A cycle id is the topic id followed by a four-digit running number.
    expect(cycles.map((c) => c.intervalId)).toEqual(["770001", "770002", "770003"]);
    // Nobody has submitted to this topic, so none of its cycles can be opened.
    expect(cycles.map((c) => c.isShowButton)).toEqual([false, false, false]);
    expect(String(cycles[0]!.lowerLimit)).toMatch(/^\d{4}-\d\d-\d\d 00:00:00$/);
  });
});

describe("topic statistics figures", () => {
  it("counts the submitted reports only: option counts and shares, the numeric sum, valid fillings", async () => {
    const { city, office } = await road();
    await fileWangjiang(office);
    const subjects = (await city.post(P.viewReport, { intervalId: "" })).data.reportViewSubjectDtos as Rec[];
    const by = (id: string) => subjects.find((s) => s.subjectId === id)!;
    expect(by(FLOOD.done)).toMatchObject({ subjectTypeName: "单选", personTimes: 2 });
    // Two submitted reports chose different options, 望江花园 the first and 文昌小区 the second, so each
    // has 1 of 2. The unchosen third option stays in the list with a zero.
    expect(by(FLOOD.done).viewSubjectOptionDtos).toEqual([
      expect.objectContaining({ reportCount: 1, proportion: "50.00%" }),
      expect.objectContaining({ reportCount: 1, proportion: "50.00%" }),
      expect.objectContaining({ reportCount: 0, proportion: "0.00%" }),
    ]);
    // The saved 江畔名苑 (12 buildings) is not counted: 20 + 8.
    expect(by(FLOOD.buildings)).toMatchObject({
      statisticsRule: "3",
      statisticsValue: "28",
      attributeId: "1201",
    });
    // One report with two points counts as one filling. The point in the saved 江畔名苑 report is left
    // out.
    expect(by(FLOOD.place)).toMatchObject({ subjectTypeName: "地图选点", personTimes: 1 });
    // Sort numbers must run from 1 without gaps, in the order the subjects are returned.
    expect(subjects.map((s) => s.sortNum)).toEqual(subjects.map((_, i) => i + 1));
  });

  it("drills down to the communities of an option, the answers of a subject and one report", async () => {
    const { city, office } = await road();
    const id = await fileWangjiang(office);
    // The saved 江畔名苑 report also chose this option, with 200袋, so a single record shows that the
    // drill-down skips saved reports too.
    const chose = await city.post(P.optionNum, {
      subjectOptionId: `${FLOOD.measures}02`,
      stNameFrst: "",
      current: 0,
      size: 999,
    });
    expect(chose.data.records).toEqual([
      expect.objectContaining({
        stNameFrst: "望江花园",
        strName: "望江街道房管办",
        reportRemark: "50袋",
        subjectItemId: id,
      }),
    ]);
    const answers = (await city.post(P.reportDetail, { subjectId: FLOOD.place, stNameFrst: "" }))
      .data as unknown as Rec[];
    expect(answers.find((r) => r.stNameFrst === "望江花园")!.reportInfos).toEqual([
      '[{"tdtX":"1.000000","tdtY":"2.000000"},{"tdtX":"3","tdtY":"4"}]',
    ]);
    // A submitted report that left the subject unanswered is still listed, with an empty list of
    // answers.
    expect(answers.find((r) => r.stNameFrst === "文昌小区")!.reportInfos).toEqual([]);
    const report = (await city.post(P.questionnaire, { subjectItemId: id })).data;
    expect(report).toMatchObject({
      topicName: expect.any(String),
      stNameFrst: "望江花园",
      strName: "望江街道房管办",
    });
    expect((report.rpNewSubjectItem as Rec).sectId).toBe(communityNamed("望江花园").id);
    // Comparing the key list fixes the order of the date parts as well as their names.
    expect(Object.keys((report.rpNewSubjectItem as Rec).reportDateTime as Rec)).toEqual([
      "year",
      "monthValue",
      "dayOfMonth",
      "hour",
      "minute",
      "second",
    ]);
    expect(report.rpNewItemDetails).toHaveLength(6);
  });

  it("shows a report only to a user who follows its community", async () => {
    const { standIn, office } = await road();
    const id = await fileWangjiang(office);
    // Signs in directly because road offers no user outside the district that holds the report.
    const { token } = await signIn(standIn.app, "13900000181"); // another district
    const refused = await restReply<Reply>(standIn, P.questionnaire, {
      token,
      json: { ...TOPIC, subjectItemId: id },
    });
    // The refusal says the record does not exist, so the reply does not confirm it to a user
    // outside its district.
    expect(refused).toMatchObject({ code: "500", msg: "上报记录不存在" });
  });

  // Rule 1 counts the values, so 1, 2, 4 give 3. Rule 2 averages with two decimals, (1 + 2) / 2 =
  // 1.50, and gives 0 for an empty list, where dividing would yield NaN. Rule 3 sums and must hide
  // floating-point residue, since 0.1 + 0.2 is 0.30000000000000004 in JavaScript. Rule 0 shows
  // nothing.
  it.each([
    ["1", [1, 2, 4], "3"],
    ["2", [1, 2], "1.50"],
    ["2", [], "0"],
    ["3", [0.1, 0.2], "0.3"],
    ["0", [5], ""],
  ])("rule %s of %j gives %s", (rule, values, shown) => {
    expect(ruleValue(rule, values)).toBe(shown);
  });

  it("words shares with two decimals, none filled as 0.00%", () => {
    // The second argument is the whole; 0 of 0 needs its own handling, since the plain division is
    // NaN.
    expect([proportion(1, 3), proportion(0, 0), proportion(2, 2)]).toEqual(["33.33%", "0.00%", "100.00%"]);
  });
});

// The sweep holds a literal report id that depends on the order of seededReports; reordering them
// makes this test fail before the sweep opens the wrong report.
it("the sweeps' preview query names the seeded submitted report, which the city user may open", async () => {
  const { city } = await road();
  const query = new URLSearchParams(STATISTICS_SWEEP["information_report/reportPreview"]);
  const reply = await city.post(P.questionnaire, { subjectItemId: query.get("subjectItemId") });
  expect(String(reply.code)).toBe("200");
  expect(reply.data.stNameFrst).toBe("文昌小区");
});
