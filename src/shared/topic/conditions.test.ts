// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type AnswersMap, newEntry } from "./answers.ts";
import { isShown, relationOption, walkSubjects } from "./conditions.ts";
import type { DisplayCondition, ReportSubject } from "./model.ts";

/**
 * Passes null through as a condition without an option list, and leaves `relation` out altogether
 * when none is given, so a condition lacking that member can be built too.
 */
const when = (subjectId: string, options: string[] | null, relation?: string): DisplayCondition => ({
  relationSubjectId: subjectId,
  ...(relation === undefined ? {} : { relation }),
  rpSubjectRelationOptions: options === null ? null : options.map((subjectOptionId) => ({ subjectOptionId })),
});

/**
 * The map has no prototype, like the one initData returns, and its entries are not read-only.
 */
const answers = (values: Record<string, string | string[]>): AnswersMap => {
  const map: AnswersMap = Object.create(null);
  for (const [id, value] of Object.entries(values)) map[id] = newEntry(value, false);
  return map;
};

describe("a condition", () => {
  // One shared id is enough for a list: m3 and m2 meet a condition that names only m2. An empty
  // text or an empty list matches no option.
  it.each([
    ["a single answer among its options", { a: "a1" }, when("a", ["a1", "a2"]), true],
    ["a single answer outside them", { a: "a3" }, when("a", ["a1", "a2"]), false],
    ["an unanswered single choice", { a: "" }, when("a", ["a1"]), false],
    ["a list holding one of them", { m: ["m3", "m2"] }, when("m", ["m2"]), true],
    ["a list holding none", { m: ["m3"] }, when("m", ["m2"]), false],
    ["an empty list", { m: [] }, when("m", ["m2"]), false],
    ["no option list", { a: "a1" }, when("a", null), false],
    ["an empty option list", { a: "a1" }, when("a", []), false],
    ["a subject missing from the answers", {}, when("zz", ["a1"]), false],
  ])("%s: met %s", (_, values, condition, met) => {
    expect(relationOption(condition, answers(values))).toBe(met);
  });
});

describe("the first condition's relation decides", () => {
  // Only the first condition carries a relation, so a result that turns on b shows that the first
  // one's value governs the whole list.
  const subject = (relation: string): ReportSubject => ({
    subjectId: "s",
    subjectTypeId: "102",
    rpSubjectRelations: [when("a", ["a1"], relation), when("b", ["b1"])],
  });
  // With a1 and b2 the first condition is met and the second is not: "1" hides the subject, while
  // "" and "3" show it because they never look at b.
  it.each([
    ["1", { a: "a1", b: "b1" }, true],
    ["1", { a: "a1", b: "b2" }, false],
    ["2", { a: "a2", b: "b1" }, true],
    ["2", { a: "a2", b: "b2" }, false],
    ["", { a: "a1", b: "b2" }, true],
    ["", { a: "a2", b: "b1" }, false],
    ["3", { a: "a1", b: "b2" }, true],
  ])("relation %j with %j: shown %s", (relation, values, shown) => {
    expect(isShown(subject(relation), answers(values))).toBe(shown);
  });

  it("a subject without conditions always shows", () => {
    expect(isShown({ subjectId: "s", subjectTypeId: "100" }, answers({}))).toBe(true);
    expect(isShown({ subjectId: "s", subjectTypeId: "100", rpSubjectRelations: [] }, answers({}))).toBe(true);
  });
});

describe("the walk", () => {
  // 1 shows 2 with its option "1a"; 2 shows 3 with "2a"; 4 always shows.
  const chain = (): ReportSubject[] => [
    { subjectId: "1", subjectTypeId: "100" },
    { subjectId: "2", subjectTypeId: "100", rpSubjectRelations: [when("1", ["1a"])] },
    { subjectId: "3", subjectTypeId: "101", rpSubjectRelations: [when("2", ["2a"])] },
    { subjectId: "4", subjectTypeId: "102" },
  ];

  it("hides along a chain: hiding 2 resets its answer, so 3 hides in the same walk", () => {
    const values = answers({ "1": "1a", "2": "2a", "3": ["3a"], "4": "文本" });
    values["2"]!["2x"] = "留着";
    expect(walkSubjects(chain(), values)).toEqual([true, true, true, true]);
    // 1b is not among the options that show 2, so 2 hides and its "2a" becomes the empty text.
    // When the walk reaches 3, its condition on "2a" already reads that empty text and fails. If
    // resets waited until the end of the walk, 3 would still show this time.
    values["1"]!.reportInfo = "1b";
    expect(walkSubjects(chain(), values)).toEqual([true, false, false, true]);
    expect(values["2"]!.reportInfo).toBe("");
    expect(values["3"]!.reportInfo).toEqual([]);
    expect(values["2"]!["2x"]).toBe("留着");
    expect(values["4"]!.reportInfo).toBe("文本");
  });

  it("does not bring a reset answer back when the subject shows again", () => {
    const values = answers({ "1": "1b", "2": "2a", "3": ["3a"], "4": "" });
    // This walk empties 2 because 1 holds "1b", and 3 along with it. After the switch to "1a", 2
    // shows again with an empty answer, so 3 stays hidden.
    walkSubjects(chain(), values);
    values["1"]!.reportInfo = "1a";
    expect(walkSubjects(chain(), values)).toEqual([true, true, false, true]);
    expect(values["2"]!.reportInfo).toBe("");
  });
});
