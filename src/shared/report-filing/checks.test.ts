/*
 * Checks how a report's answers are validated and turned into rows. Most cases go through `build`,
 * which hands `formatData` the shown subjects in display order, the answers by subject id, a
 * lookup of all subjects, and a flag that is true for a submit and false for a save. The result is
 * either the rows or the message of the first subject that fails, with the id of an option to mark
 * where its text box is at fault. The smaller helpers for formats, rules and bound texts are also
 * called directly.
 */
import { describe, expect, it } from "vitest";
import type { AnswerEntry, AnswersMap } from "../topic/answers.ts";
import type { ReportSubject } from "../topic/model.ts";
import { calculate, formatData, isIdCard, isMobile, logicComputer, maxValueTitle, rowsOf } from "./checks.ts";

/**
 * The texts of option boxes lie on the entry itself, each under its option's id: `entry("o2", {
 * o2: "自管" })` is option o2 chosen with "自管" in its box.
 */
const entry = (reportInfo: unknown, texts: Record<string, string> = {}): AnswerEntry =>
  ({ reportInfo, disabled: false, ...texts }) as AnswerEntry;

/**
 * `isEmpty` "1" gives the option a text box and `isMust` "1" makes that box required. The shared
 * `subjectId` "s" never shows up in an expected row, which carries the id of the subject.
 */
const option = (id: string, content: string, box = false, must = false) => ({
  subjectOptionId: id,
  subjectId: "s",
  optionContent: content,
  isEmpty: box ? "1" : "0",
  isMust: must ? "1" : "0",
});

const single: ReportSubject = {
  subjectId: "1",
  subjectTypeId: "100",
  titleName: "是否开展",
  isMust: "1",
  subjectOptions: [option("o1", "是"), option("o2", "其他", true, true)],
};
/**
 * Four options against an upper bound of 3 make it possible to choose too many. The box of m2 may
 * stay empty, that of m3 may not, and m1 and m4 have none.
 */
const multiple: ReportSubject = {
  subjectId: "2",
  subjectTypeId: "101",
  titleName: "措施",
  isMust: "1",
  leastSelect: "2",
  atmostSelect: "3",
  subjectOptions: [
    option("m1", "巡查"),
    option("m2", "宣传", true),
    option("m3", "其他", true, true),
    option("m4", "演练"),
  ],
};
/**
 * A fill-in subject, whose `attributeId` decides how its value is treated: the cases below expect
 * "1205" to be checked as a mobile number, "1206" as an identity card, and "1204" to lose the T of
 * its date-time. It is not required unless `extra` says so.
 */
const gap = (id: string, attributeId: string, extra: Partial<ReportSubject> = {}): ReportSubject => ({
  subjectId: id,
  subjectTypeId: "102",
  titleName: `题${id}`,
  isMust: "0",
  attributeId,
  ...extra,
});

/** Builds with the subjects shown and their answers. */
function build(subjects: ReportSubject[], answers: AnswersMap, required: boolean, all = subjects) {
  // `all` differs from `subjects` when a case hides a subject: the lookup still knows it, but it
  // is not among those shown.
  return formatData(subjects, answers, new Map(all.map((s) => [s.subjectId, s])), required);
}

describe("rows per subject kind", () => {
  // `reportRemark` belongs to options with a box, so m2 sends an empty remark while m1 sends none.
  // An empty answer is not the same for each kind: a single choice or fill-in still gives one row
  // with an empty value, a multiple choice gives no row.
  it.each<[string, ReportSubject, AnswerEntry, object[]]>([
    ["single, nothing chosen: one empty row", single, entry(""), [{ subjectId: "1", reportInfo: "" }]],
    ["single, option without box: no remark", single, entry("o1"), [{ subjectId: "1", reportInfo: "o1" }]],
    [
      "single, option with box: its text",
      single,
      entry("o2", { o2: "自管" }),
      [{ subjectId: "1", reportInfo: "o2", reportRemark: "自管" }],
    ],
    [
      "multiple: a row per chosen option in answer order, each with its own box text",
      multiple,
      entry(["m3", "m1", "m2"], { m2: "", m3: "夜查" }),
      [
        { subjectId: "2", reportInfo: "m3", reportRemark: "夜查" },
        { subjectId: "2", reportInfo: "m1" },
        { subjectId: "2", reportInfo: "m2", reportRemark: "" },
      ],
    ],
    ["multiple, none chosen: no row", multiple, entry([]), []],
    ["fill-in, empty: one empty row", gap("3", "1200"), entry(""), [{ subjectId: "3", reportInfo: "" }]],
    [
      "date-time: the T becomes a blank",
      gap("3", "1204"),
      entry("2024-05-01T08:30"),
      [{ subjectId: "3", reportInfo: "2024-05-01 08:30" }],
    ],
    [
      "pictures: a row per path",
      { subjectId: "4", subjectTypeId: "103" },
      entry(["a/1.jpg", "a/2.jpg", "a/3.jpg"]),
      ["a/1.jpg", "a/2.jpg", "a/3.jpg"].map((reportInfo) => ({ subjectId: "4", reportInfo })),
    ],
    [
      "map points: a row of JSON text per point",
      { subjectId: "5", subjectTypeId: "105" },
      entry([
        { tdtX: "113.281000", tdtY: "28.420000" },
        { tdtX: "113.282000", tdtY: "28.421000" },
      ]),
      [
        { subjectId: "5", reportInfo: '{"tdtX":"113.281000","tdtY":"28.420000"}' },
        { subjectId: "5", reportInfo: '{"tdtX":"113.282000","tdtY":"28.421000"}' },
      ],
    ],
  ])("%s", (_name, subject, answer, rows) => {
    expect(rowsOf(subject, answer)).toEqual(rows);
    // Comparing the JSON texts also pins the order of the keys within a row, which `toEqual`
    // ignores.
    expect(JSON.stringify(rowsOf(subject, answer))).toBe(JSON.stringify(rows));
  });

  it("a hidden subject gives no row: only the shown subjects are walked", () => {
    // Subject 1 has an answer and stands in the lookup, yet gives no row because it is not in the
    // list of shown subjects.
    const result = build([gap("3", "1200")], { 1: entry("o1"), 3: entry("文") }, true, [
      single,
      gap("3", "1200"),
    ]);
    expect(result).toEqual({ ok: true, rows: [{ subjectId: "3", reportInfo: "文" }] });
  });
});

describe("choice checks", () => {
  // The fourth column is the submit flag. An empty required choice is refused on a submit but may
  // be saved; once something is chosen, the bounds and the required boxes hold for a save too.
  // With bounds 2 and 3, one option is too few and four are too many, while m1 and m3 meet the
  // bounds and so reach the check of m3's empty box.
  it.each<[string, ReportSubject, AnswerEntry, boolean, string | undefined, string | undefined]>([
    ["required single empty, submit", single, entry(""), true, "题‘是否开展’不可为空！", undefined],
    ["required single empty, save", single, entry(""), false, undefined, undefined],
    [
      "chosen option's required box empty",
      single,
      entry("o2", { o2: "" }),
      false,
      "选项‘其他’的填空不可为空！",
      "o2",
    ],
    ["required multiple empty, submit", multiple, entry([]), true, "题‘措施’不可为空！", undefined],
    ["required multiple empty, save", multiple, entry([]), false, undefined, undefined],
    [
      "one of bounds 2 and 3, save",
      multiple,
      entry(["m1"]),
      false,
      "题‘措施’最少选择2个选项,最多选择3个选项",
      undefined,
    ],
    [
      "four of bounds 2 and 3, submit",
      multiple,
      entry(["m1", "m2", "m3", "m4"], { m3: "x" }),
      true,
      "题‘措施’最少选择2个选项,最多选择3个选项",
      undefined,
    ],
    [
      "two chosen, the required box empty",
      multiple,
      entry(["m1", "m3"]),
      false,
      "选项‘其他’的填空不可为空！",
      "m3",
    ],
    [
      "empty bounds are no bounds",
      { ...multiple, leastSelect: "", atmostSelect: null },
      entry(["m1"]),
      true,
      undefined,
      undefined,
    ],
    [
      "only a lower bound",
      { ...multiple, atmostSelect: "" },
      entry(["m1"]),
      true,
      "题‘措施’最少选择2个选项",
      undefined,
    ],
    ["not required: no count check", { ...multiple, isMust: "0" }, entry(["m1"]), true, undefined, undefined],
  ])("%s", (_name, subject, answer, required, message, markId) => {
    const result = build([subject], { [subject.subjectId]: answer }, required);
    // A failure expected without a mark is compared without `markId`, so a mark that should not be
    // there fails the case.
    if (message === undefined) expect(result.ok).toBe(true);
    else expect(result).toEqual(markId ? { ok: false, message, markId } : { ok: false, message });
  });
});

describe("formats", () => {
  // The prefix matters beyond its second digit: 166 and 199 pass, 160 and 194 do not. This is
  // narrower than the pattern of the maintenance form, which would take "19412345678".
  it.each([
    ["13012345678", true],
    ["14712345678", true],
    ["15412345678", false],
    ["16012345678", false],
    ["16612345678", true],
    ["17912345678", false],
    ["19412345678", false],
    ["19912345678", true],
    ["1381234567", false],
    ["138123456789", false],
  ])("mobile %s: %s", (text, ok) => {
    expect(isMobile(text)).toBe(ok);
  });

  // Accepted are 15 digits, 18 digits, or 17 digits with a capital X. The two accepted numbers of
  // 18 characters share their first 17 and differ in the last, so the last character is not
  // verified against the others.
  it.each([
    ["110101900101123", true],
    ["11010119900101123X", true],
    ["110101199001011234", true],
    ["11010119900101123x", false],
    ["1101011990010112", false],
    ["1101019001011234", false],
  ])("identity card %s: %s", (text, ok) => {
    expect(isIdCard(text)).toBe(ok);
  });

  it("a malformed mobile number stops a save as well as a submit; an empty one passes a save", () => {
    const phone = gap("6", "1205", { titleName: "联系电话", isMust: "1" });
    // The format is checked whatever the flag, so half a phone number cannot be kept by saving.
    for (const required of [false, true]) {
      expect(build([phone], { 6: entry("15412345678") }, required)).toEqual({
        ok: false,
        message: "选项‘联系电话’的手机号格式不正确！",
      });
    }
    expect(build([phone], { 6: entry("") }, false).ok).toBe(true);
    // This card is not required, as `gap` sets `isMust` to "0", and its lower-case x is refused
    // all the same: a value that is present must be well formed.
    const card = gap("7", "1206", { titleName: "身份证" });
    expect(build([card], { 7: entry("11010119900101123x") }, false)).toEqual({
      ok: false,
      message: "选项‘身份证’的身份证格式不正确！",
    });
  });
});

describe("rules", () => {
  // Read each row from left to right as "a rule b": 1 is greater, 2 greater or equal, 3 less, 4
  // less or equal, 5 equal. Empty and undefined values count as 0, a text that is no number fails,
  // and an id outside 1 to 5 never holds, not even 6, which is arithmetic.
  it.each<[unknown, string, unknown, boolean]>([
    ["2", "1", "1", true],
    ["1", "2", "1", true],
    ["0", "3", "1", true],
    [1, "4", "1", true],
    ["", "5", 0, true],
    [undefined, "5", "0", true],
    ["abc", "4", "5", false],
    ["abc", "1", "5", false],
    ["1", "6", "1", false],
    ["1", "9", "1", false],
  ])("%s rule %s %s: %s", (a, rule, b, holds) => {
    expect(logicComputer(a, rule, b)).toBe(holds);
  });

  it("arithmetic: 6 adds, 7 subtracts, other ids give no number", () => {
    expect(calculate("2", "6", "3")).toBe(5);
    // The empty text counts as 0, so 2 minus nothing stays 2.
    expect(calculate("2", "7", "")).toBe(2);
    expect(calculate("2", "1", "3")).toBeNaN();
  });

  // Type "1" shows the bound itself; "2", "3" and "5" show a fixed text in place of the number 50.
  // Type "4" has no text, which leads to the plain interval message further down.
  it.each([
    ["1", "50", "50"],
    ["2", "50", "系统中小区门牌幢数"],
    ["3", "50", "系统中小区分户数"],
    ["5", "50", "系统中总建筑面积"],
    ["4", "50", undefined],
  ])("bound text of value type %s", (type, bound, text) => {
    expect(maxValueTitle(type, bound)).toBe(text);
  });
});

describe("interval", () => {
  // The lower bound stands on the left of its rule and the upper bound on the right: "min r1
  // value" and "value r2 max". A lower bound therefore takes rule 3 or 4, less than or at most.
  // The messages are built from the rule names, so each name must match its id. `min` and `max`
  // are unknown to let a case pass null or a number.
  const interval = (min: unknown, r1: string, max: unknown, r2: string, valueTypeId = "1") =>
    gap("8", "1201", {
      titleName: "人数",
      isRegion: "1",
      rpSubjectAttribute: {
        minValue: min as string,
        firstArithmeticRuleId: r1,
        firstArithmeticRuleName:
          { "1": "大于", "2": "大于等于", "3": "小于", "4": "小于等于", "5": "等于" }[r1] ?? "",
        maxValue: max as string,
        secondArithmeticRuleId: r2,
        secondArithmeticRuleName:
          { "1": "大于", "2": "大于等于", "3": "小于", "4": "小于等于", "5": "等于" }[r2] ?? "",
        valueTypeId,
      },
    });

  // A bound of "0" as text counts, while the number 0 is treated as no bound, so -1 passes there.
  // Rule 1 on the left means that the bound is greater than the value: with 10, the value 11 is
  // refused. For types "3" and "5" the message shows a text, but the comparison still uses the
  // number, as 101 against 100 shows. When either side fails, the message names both.
  it.each<[string, ReportSubject, string, string | undefined]>([
    ["lower bound '0' with rule 4 takes 0", interval("0", "4", null, ""), "0", undefined],
    [
      "lower bound '0' with rule 4 refuses -1",
      interval("0", "4", null, ""),
      "-1",
      "人数应满足以下条件：0小于等于人数",
    ],
    ["a number 0 is no bound", interval(0, "4", null, ""), "-1", undefined],
    ["both bounds, inside", interval("1", "3", "10", "3"), "5", undefined],
    [
      "both bounds, on the upper bound",
      interval("1", "3", "10", "3"),
      "10",
      "人数应满足以下条件：1小于人数小于10",
    ],
    [
      "rule 1 on the left: min greater than v",
      interval("10", "1", null, ""),
      "11",
      "人数应满足以下条件：10大于人数",
    ],
    ["rule 2 holds on equality", interval("10", "2", null, ""), "10", undefined],
    ["rule 5 on the upper bound", interval("", "", "7", "5"), "8", "人数应满足以下条件：人数等于7"],
    [
      "upper bound of households",
      interval("", "", "100", "4", "3"),
      "101",
      "人数应满足以下条件：人数小于等于系统中小区分户数",
    ],
    [
      "upper bound of area, both sides",
      interval("1", "4", "100", "4", "5"),
      "0",
      "人数应满足以下条件：1小于等于人数小于等于系统中总建筑面积",
    ],
    [
      "a type without a text names the subject",
      interval("", "", "100", "4", "4"),
      "101",
      "题‘人数’的填写值不满足区间校验条件！",
    ],
    [
      "both bounds of such a type broken below: the plain message too",
      interval("1", "4", "100", "4", "4"),
      "0",
      "题‘人数’的填写值不满足区间校验条件！",
    ],
    ["not a number fails", interval("1", "4", null, ""), "abc", "人数应满足以下条件：1小于等于人数"],
    ["no interval flag: no check", { ...interval("1", "4", null, ""), isRegion: "0" }, "-5", undefined],
  ])("%s", (_name, subject, value, message) => {
    const result = build([subject], { 8: entry(value) }, false);
    expect(result.ok ? undefined : result.message).toBe(message);
  });
});

describe("formula", () => {
  const b = gap("b", "1201", { titleName: "B" });
  const c = gap("c", "1201", { titleName: "C" });
  // The first term's rule compares A with the terms, and the next term's rule joins it to the one
  // before. Together they read A ≤ B + C.
  const a = gap("a", "1201", {
    titleName: "A",
    isFormula: "1",
    rpSubjectAttributeExts: [
      { selectSubjectId: "b", arithmeticRuleId: "4", arithmeticRuleName: "小于等于" },
      { selectSubjectId: "c", arithmeticRuleId: "6", arithmeticRuleName: "加" },
    ],
  });
  const all = [a, b, c];

  it("A is compared with B + C and the message spells out the formula", () => {
    // 3 + 4 is 7, so A may be 7 but not 8.
    const answers = { a: entry("8"), b: entry("3"), c: entry("4") };
    expect(build(all, answers, false, all)).toEqual({ ok: false, message: "A应满足以下条件：A小于等于B加C" });
    expect(build(all, { ...answers, a: entry("7") }, false, all).ok).toBe(true);
  });

  it("a hidden term counts as 0, even when the answers still hold a value for it", () => {
    const answers = { a: entry("3"), b: entry("3"), c: entry("4") };
    expect(build([a, b], answers, false, all).ok).toBe(true);
    // C's answer still holds 4, but C is not shown and adds 0: 4 is compared with 3 and refused,
    // where 3 + 4 would have let it pass. The message still names C, because its title comes from
    // the lookup of all subjects.
    expect(build([a, b], { ...answers, a: entry("4") }, false, all)).toEqual({
      ok: false,
      message: "A应满足以下条件：A小于等于B加C",
    });
  });

  it("the interval check runs first", () => {
    const both = {
      ...a,
      isRegion: "1",
      rpSubjectAttribute: {
        minValue: "5",
        firstArithmeticRuleId: "4",
        firstArithmeticRuleName: "小于等于",
        valueTypeId: "1",
      },
    };
    // Both checks would fail here, as 1 is below 5 and also above 0 + 0. The interval's message
    // shows which one ran first.
    const result = build([both, b, c], { a: entry("1"), b: entry("0"), c: entry("0") }, false, all);
    expect(result).toEqual({ ok: false, message: "A应满足以下条件：5小于等于A" });
  });
});

describe("the build", () => {
  it("the first failing subject in display order decides; later ones are not looked at", () => {
    const phone = gap("6", "1205", { titleName: "电话" });
    const result = build([single, phone, multiple], { 1: entry(""), 6: entry("123"), 2: entry([]) }, true);
    expect(result).toEqual({ ok: false, message: "题‘是否开展’不可为空！" });
    // The same answers with the subjects swapped give the other message. An object lists
    // whole-number keys in ascending order, so the answers alone would put subject 1 first both
    // times; the list of subjects decides.
    expect(build([phone, single], { 1: entry(""), 6: entry("123") }, true)).toEqual({
      ok: false,
      message: "选项‘电话’的手机号格式不正确！",
    });
  });

  it("pictures and map points are checked only on a submit, and only for an answer", () => {
    const picture: ReportSubject = {
      subjectId: "4",
      subjectTypeId: "103",
      titleName: "现场照片",
      isMust: "1",
    };
    const point: ReportSubject = { subjectId: "5", subjectTypeId: "105", titleName: "位置", isMust: "1" };
    const answers = { 4: entry([]), 5: entry([]) };
    // The save passes although both subjects are required, and the empty lists give no rows at
    // all, unlike an empty fill-in.
    expect(build([picture, point], answers, false)).toEqual({ ok: true, rows: [] });
    expect(build([picture, point], answers, true)).toEqual({ ok: false, message: "题‘现场照片’不可为空！" });
  });

  it("a subject without an entry is an empty answer", () => {
    // The subject is shown but has no key in the answers. It must give the same single empty row
    // as `entry("")` instead of failing on the absent entry.
    expect(build([gap("9", "1200")], {}, false)).toEqual({
      ok: true,
      rows: [{ subjectId: "9", reportInfo: "" }],
    });
  });
});
