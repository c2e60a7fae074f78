// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type AnswerDetail, initData, overlaySavedResult } from "./answers.ts";
import type { ReportSubject } from "./model.ts";

const option = (id: string, extra: Record<string, unknown> = {}) => ({
  subjectOptionId: id,
  subjectId: "s",
  optionContent: `选项${id}`,
  ...extra,
});

/**
 * Built anew on each call, because tests change the subjects and initData itself fills in a
 * missing option list; a shared array would carry such changes into the next test. The types 100
 * and 102 hold one answer, while 101, 103 and 105 hold lists.
 */
const subjects = (): ReportSubject[] => [
  {
    subjectId: "1",
    subjectTypeId: "100",
    reportFlag: true,
    subjectOptions: [option("11", { isEmpty: "1" }), option("12")],
  },
  {
    subjectId: "2",
    subjectTypeId: "101",
    reportFlag: true,
    subjectOptions: [option("21", { isEmpty: "1" }), option("22"), option("23", { isEmpty: "1" })],
  },
  { subjectId: "3", subjectTypeId: "102", attributeId: "1200", reportFlag: true },
  { subjectId: "4", subjectTypeId: "103", reportFlag: true },
  { subjectId: "5", subjectTypeId: "105", reportFlag: true },
];
const mapOf = (list: ReportSubject[]) => new Map(list.map((s) => [s.subjectId, s]));

function answersFrom(rows: AnswerDetail[], list = subjects(), previewFlag = false) {
  return initData(rows, list, mapOf(list), previewFlag).answers;
}

describe("answers from saved rows", () => {
  it("gives one answer for single choice and fill-in rows (the later row) and lists for the others", () => {
    // Subject 1 has two rows: the later one sets the answer to 12, yet the remark of the earlier
    // one stays under its option id 11. For subject 5, the row that is not JSON is dropped, and
    // the last row is a JSON string that itself contains JSON, so it has to be decoded twice to
    // give a point.
    const answers = answersFrom([
      { subjectId: "1", reportInfo: "11", reportRemark: "早前" },
      { subjectId: "1", reportInfo: "12" },
      { subjectId: "2", reportInfo: "21", reportRemark: "说明一" },
      { subjectId: "2", reportInfo: "23", reportRemark: "说明三" },
      { subjectId: "3", reportInfo: "第一稿" },
      { subjectId: "3", reportInfo: "第二稿" },
      { subjectId: "4", reportInfo: "/p/1.jpg" },
      { subjectId: "4", reportInfo: "/p/2.jpg" },
      { subjectId: "5", reportInfo: '{"tdtX":"1.000000","tdtY":"2.000000"}' },
      { subjectId: "5", reportInfo: "not json" },
      { subjectId: "5", reportInfo: '"{\\"tdtX\\":\\"3.000000\\",\\"tdtY\\":\\"4.000000\\"}"' },
    ]);
    expect(answers["1"]!.reportInfo).toBe("12");
    expect(answers["1"]!["11"]).toBe("早前");
    expect(answers["2"]!.reportInfo).toEqual(["21", "23"]);
    expect([answers["2"]!["21"], answers["2"]!["23"]]).toEqual(["说明一", "说明三"]);
    expect(answers["2"]).not.toHaveProperty("22");
    expect(answers["3"]!.reportInfo).toBe("第二稿");
    expect(answers["4"]!.reportInfo).toEqual(["/p/1.jpg", "/p/2.jpg"]);
    expect(answers["5"]!.reportInfo).toEqual([
      { tdtX: "1.000000", tdtY: "2.000000" },
      { tdtX: "3.000000", tdtY: "4.000000" },
    ]);
  });

  it("ignores rows of subjects the list does not hold, and takes a listed subject's own kind when the host's map lacks it", () => {
    const list = subjects();
    // The empty map forces the kind to come from the list. Subject 99 gets no entry, while the
    // four listed subjects without rows still get theirs.
    const { answers } = initData(
      [
        { subjectId: "99", reportInfo: "x" },
        { subjectId: "1", reportInfo: "11" },
      ],
      list,
      new Map(),
      false,
    );
    expect(Object.keys(answers)).toEqual(["1", "2", "3", "4", "5"]);
    expect(answers["1"]!.reportInfo).toBe("11");
  });
});

describe("initial values and empty answers", () => {
  const withInit = (): ReportSubject[] =>
    subjects().map((s) => ({
      ...s,
      initValues: s.subjectId === "5" ? ['{"tdtX":"9","tdtY":"8"}'] : ["21", "22", "/p/x.jpg"],
    }));

  it("fill an empty answer: the list kinds take the whole list, the others the first value", () => {
    // Subject 1 takes "21" although its own options are 11 and 12: an initial value is not matched
    // against the options.
    const answers = answersFrom([], withInit());
    expect(answers["1"]!.reportInfo).toBe("21");
    expect(answers["2"]!.reportInfo).toEqual(["21", "22", "/p/x.jpg"]);
    expect(answers["3"]!.reportInfo).toBe("21");
    expect(answers["5"]!.reportInfo).toEqual([{ tdtX: "9", tdtY: "8" }]);
  });

  it("give way to saved rows", () => {
    // Saved rows replace the initial list instead of adding to it, so 21 and 22 do not appear
    // beside 23.
    const answers = answersFrom([{ subjectId: "2", reportInfo: "23" }], withInit());
    expect(answers["2"]!.reportInfo).toEqual(["23"]);
  });

  it("leave the empty answer of each kind when there are none, and a missing option list empty", () => {
    const list: ReportSubject[] = [...subjects(), { subjectId: "6", subjectTypeId: "104" }];
    const answers = answersFrom([], list);
    // Integer-like keys are enumerated in ascending order, so the six values line up with subjects
    // 1 to 6.
    expect(Object.values(answers).map((e) => e.reportInfo)).toEqual(["", [], "", [], [], ""]);
    // Reads the caller's own array, so this holds only because initData writes the empty option
    // list into the subject it was given.
    expect(list[5]!.subjectOptions).toEqual([]);
  });
});

describe("read-only answers", () => {
  // The string "0" is truthy in JavaScript yet must lock the answer, so a plain truth test of the
  // flag would fail that row. A preview unlocks a subject that has no flag.
  it.each([
    ["no reportFlag", undefined, false, true],
    ["reportFlag true", true, false, false],
    ['reportFlag "1"', "1", false, false],
    ['reportFlag "0"', "0", false, true],
    ["no reportFlag in a preview", undefined, true, false],
  ])("%s: disabled %s", (_, reportFlag, previewFlag, disabled) => {
    const { answers } = initData(
      [],
      [{ subjectId: "1", subjectTypeId: "102", reportFlag }],
      undefined,
      previewFlag,
    );
    expect(answers["1"]!.disabled).toBe(disabled);
  });
});

describe("the saved form state laid over the answers", () => {
  it("replaces the answer and the option texts but never unlocks a read-only subject", () => {
    const list = subjects();
    // Without the flag subject 1 loads as read-only, which gives the saved disabled: false below
    // something to be refused against.
    list[0]!.reportFlag = undefined;
    const answers = answersFrom([{ subjectId: "1", reportInfo: "11", reportRemark: "载入" }], list);
    // Changes the answers in place; the checks below read the same object. The null saved for
    // subject 4 has to be passed over without throwing.
    overlaySavedResult(
      answers,
      {
        "1": { reportInfo: "12", disabled: false, "11": "改过" },
        "2": { reportInfo: ["22"], disabled: false },
        "3": { reportInfo: ["wrong", "shape"], disabled: false },
        gone: { reportInfo: "x" },
        "4": null,
      },
      list,
    );
    expect(answers["1"]).toMatchObject({ reportInfo: "12", disabled: true, "11": "改过" });
    expect(answers["2"]!.reportInfo).toEqual(["22"]);
    // An array saved for a fill-in subject has the wrong shape, so it is discarded and the empty
    // text from loading stays.
    expect(answers["3"]!.reportInfo).toBe("");
    expect(answers).not.toHaveProperty("gone");
  });

  it("keeps ids that name Object's members as plain entries", () => {
    const list: ReportSubject[] = [{ subjectId: "__proto__", subjectTypeId: "102", reportFlag: true }];
    const { answers } = initData([{ subjectId: "__proto__", reportInfo: "文本" }], list, undefined, false);
    // JSON.parse makes "__proto__" an own property, whereas writing it as a key in an object
    // literal would set the prototype and leave nothing to overlay.
    overlaySavedResult(answers, JSON.parse('{"__proto__":{"reportInfo":"保存的"}}'), list);
    // Object.keys lists own properties only, so a plain assignment that changed the prototype
    // instead of adding an entry would give an empty list here.
    expect(Object.keys(answers)).toEqual(["__proto__"]);
    const protoId = "__proto__";
    expect(answers[protoId]!.reportInfo).toBe("保存的");
  });
});

describe("subjects that conditions name", () => {
  it("are collected from every condition of the list", () => {
    const list = subjects();
    // The second condition has no relation value and its subject is collected all the same. A Set
    // keeps insertion order, so the ids come out as the conditions name them.
    list[2]!.rpSubjectRelations = [
      { relationSubjectId: "1", relation: "1", rpSubjectRelationOptions: [] },
      { relationSubjectId: "2", rpSubjectRelationOptions: [] },
    ];
    expect([...initData([], list, undefined, false).relationSubjectSet]).toEqual(["1", "2"]);
  });
});
