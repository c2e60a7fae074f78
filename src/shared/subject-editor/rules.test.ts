/*
 * Exercises the editor rules as plain functions on subjects built by the model's own factories,
 * with no page or shared data. Many of these rules write into the subject or the entries they are
 * given as well as returning a failure text, so the tests check both the result and the changed
 * object. Where a failure is expected, the returned value is compared with the shared TEXT
 * constant; undefined means the rule accepts the input.
 */
import { describe, expect, it } from "vitest";
import {
  addGapFilling,
  addMultipleChoice,
  addPictureSubject,
  addSingleChoice,
  type ReportSubject,
} from "../topic/model.ts";
import {
  applyFormula,
  applyInterval,
  attributeChanged,
  choiceProblem,
  conditionsFromTicks,
  conditionsToSave,
  eligibleSubjects,
  formulaEntry,
  type IntervalForm,
  intervalProblem,
  isNumberKey,
  newOption,
  optionDeleteRefusal,
  parseEditSubject,
  pickerSubjects,
  TEXT,
  twoDecimal,
} from "./rules.ts";

/**
 * Builds a titled multiple choice whose options all have text, so the title and option checks pass
 * and the count rules decide the outcome. The factory's own options are replaced to give exactly
 * n.
 */
const multiple = (n: number, least: string | null, most: string | null, isMust = "1"): ReportSubject => {
  const s = addMultipleChoice("0");
  s.titleName = "问题";
  s.isMust = isMust;
  s.subjectOptions = Array.from({ length: n }, (_, i) => ({
    ...newOption(s.subjectId),
    optionContent: `选项${i}`,
  }));
  s.leastSelect = least;
  s.atmostSelect = most;
  return s;
};

const numeric = (title: string, attributeId = "1201"): ReportSubject => ({
  ...addGapFilling("0"),
  titleName: title,
  attributeId,
});

describe("the handed-over subject", () => {
  it("drops control characters, takes an empty text as an empty record and adds the condition list", () => {
    // The escape puts a real tab inside the JSON string, which JSON.parse would reject; the tab is
    // removed, not turned into a space, so "a\tb" becomes "ab".
    expect(parseEditSubject('{"titleName":"a\tb","subjectId":"a1"\n}')).toMatchObject({
      titleName: "ab",
      rpSubjectRelations: [],
    });
    expect(parseEditSubject("")).toEqual({ rpSubjectRelations: [] });
  });
});

describe("choice check", () => {
  // Counts compare as numbers: 2 against 10 passes, though as strings "2" sorts after "10". An
  // open count reads as 0, so fewest 3 with most open fails as 3 > 0 before the default is filled
  // in and most stays empty. With both open, 0 > 0 is false and most becomes "4". A subject that
  // is not required skips the comparison and loses both counts, even with 3 over 1.
  it.each([
    ["twelve options, fewest 2, most 10", multiple(12, "2", "10"), undefined, "2", "10"],
    ["fewest 3, most open", multiple(4, "3", ""), TEXT.leastOverMost, "3", ""],
    ["most 3, fewest open", multiple(4, "", "3"), undefined, "", "3"],
    ["both open: most becomes the number of options", multiple(4, "", ""), undefined, "", "4"],
    ["not required: both null", multiple(4, "3", "1", "0"), undefined, null, null],
    ["fewest above most", multiple(4, "3", "2"), TEXT.leastOverMost, "3", "2"],
  ])("%s", (_case, subject, problem, least, most) => {
    // The check must run before the counts are read, since it rewrites them on the subject.
    expect(choiceProblem(subject)).toBe(problem);
    expect(subject.leastSelect).toBe(least);
    expect(subject.atmostSelect).toBe(most);
  });

  it("refuses an empty question and an option without text, and gives a single choice no counts", () => {
    const s = addSingleChoice("0");
    expect(choiceProblem(s)).toBe(TEXT.noTitle);
    s.titleName = "问题";
    s.subjectOptions![0]!.optionContent = "是";
    expect(choiceProblem(s)).toBe(TEXT.noOptionText);
    s.subjectOptions![1]!.optionContent = "否";
    s.leastSelect = "1";
    expect(choiceProblem(s)).toBeUndefined();
    expect([s.leastSelect, s.atmostSelect]).toEqual([null, null]);
  });
});

describe("deleting an option", () => {
  // Three options keep the minimum-of-two rule from answering first, so the scan of the other
  // subjects' conditions is reached.
  const choice = multiple(3, null, null);
  const target = choice.subjectOptions![1]!.subjectOptionId;
  const naming = (optionId: string): ReportSubject => ({
    ...addPictureSubject("0"),
    rpSubjectRelations: [
      {
        relationSubjectId: choice.subjectId,
        relation: "",
        rpSubjectRelationOptions: [{ subjectOptionId: optionId }],
      },
    ],
  });

  it("keeps two options at least", () => {
    const two = multiple(2, null, null);
    expect(optionDeleteRefusal([two], two, two.subjectOptions![0]!.subjectOptionId)).toBe(TEXT.keepTwo);
  });

  it("names the positions of the subjects whose conditions hold the option", () => {
    // The last subject names the same choice but another option, so position 6 stays out of the
    // message: subject id and option id must both match.
    const list = [choice, numeric("x"), naming(target), numeric("y"), naming(target), naming("other")];
    expect(optionDeleteRefusal(list, choice, target)).toBe("该选项被第3、5题中显示关联选项选中！");
    expect(optionDeleteRefusal(list, choice, choice.subjectOptions![0]!.subjectOptionId)).toBeUndefined();
  });
});

describe("fill-in kind change", () => {
  it("a kind that is not numeric loses its check, formula and rule but keeps its flags", () => {
    const s = { ...numeric("a"), isRegion: "1", isFormula: "1", rpSubjectAttribute: { valueTypeId: "1" } };
    // 1202 is still a numeric kind, so the first call returns early and leaves the check in place;
    // the change to 1200 then clears it.
    s.attributeId = "1202";
    attributeChanged(s);
    expect(s.rpSubjectAttribute).toEqual({ valueTypeId: "1" });
    s.attributeId = "1200";
    attributeChanged(s);
    expect(s).toMatchObject({
      rpSubjectAttribute: null,
      rpSubjectAttributeExts: [],
      statisticsRule: null,
      isRegion: "1",
      isFormula: "1",
    });
  });
});

describe("interval check", () => {
  // One leading zero is skipped and digits must then start from 1 to 9: "05" gives "5", but "007"
  // stops at the second zero, keeps nothing and falls back to "0". A lone "-" survives, so a
  // negative number can be typed from its sign on.
  it.each([
    ["12.5", "12"],
    ["05", "5"],
    ["-7", "-7"],
    ["abc", "0"],
    ["007", "0"],
    ["-", "-"],
    ["1a2", "1"],
    ["a12", "0"],
  ])("integer filter: %s gives %s", (typed, kept) => expect(isNumberKey(typed)).toBe(kept));

  // Extra decimals are cut, not rounded. In "00.5" the integer part ends after one zero and the
  // next character is not a point, so "0" is left. Unlike the integer filter, text with no usable
  // start gives an empty string.
  it.each([
    ["0.123", "0.123"],
    ["0.1234", "0.123"],
    ["00.5", "0"],
    [".5", ".5"],
    ["-1.5", "-1.5"],
    ["abc", ""],
  ])("decimal filter: %s gives %s", (typed, kept) => expect(twoDecimal(typed)).toBe(kept));

  // Rule "3" is a strict bound and "4" an inclusive one; both default to strict.
  const form = (min: string, max: string, first = "3", second = "3", valueTypeId = "1"): IntervalForm => ({
    firstArithmeticRuleId: first,
    minValue: min,
    secondArithmeticRuleId: second,
    valueTypeId,
    maxValue: max,
  });
  // Strict integer bounds 1 and 2 leave no whole number between them, so a difference of 1 is
  // refused for 1201; the decimal kind 1202 allows it, as does making one bound inclusive. A value
  // type other than "1" returns before the bounds are looked at, which is why the last case passes
  // with both empty.
  it.each([
    ["equal bounds, both inclusive", form("5", "5", "4", "4"), "1201", undefined],
    ["equal bounds, one strict", form("5", "5", "3", "4"), "1201", TEXT.lowOverHigh],
    ["lower above upper", form("9", "5", "4", "4"), "1202", TEXT.lowOverHigh],
    ["integer 1 and 2, both strict", form("1", "2"), "1201", TEXT.integerGap],
    ["integer 1 and 2, one inclusive", form("1", "2", "4", "3"), "1201", undefined],
    ["decimal 1 and 2, both strict", form("1", "2"), "1202", undefined],
    ["only a lower bound", form("1", ""), "1201", undefined],
    ["only an upper bound", form("", "1"), "1201", undefined],
    ["no bound", form("", ""), "1201", TEXT.noBound],
    ["a community figure without bounds", form("", "", "3", "3", "2"), "1201", undefined],
  ])("%s", (_case, values, attributeId, problem) =>
    expect(intervalProblem(values, attributeId)).toBe(problem),
  );

  it("saves a record of its own with the four copies", () => {
    // The old record must be replaced, not merged into: a leftover "old" key would fail the
    // equality below.
    const s: ReportSubject = { ...numeric("a"), rpSubjectAttribute: { old: "x" } };
    applyInterval(s, form("1", "9", "4", "3"));
    expect(s.isRegion).toBe("1");
    expect(s.rpSubjectAttribute).toEqual({ ...form("1", "9", "4", "3"), subjectId: s.subjectId });
    expect([s.minValue, s.maxValue, s.firstArithmeticRuleId, s.secondArithmeticRuleId]).toEqual([
      "1",
      "9",
      "4",
      "3",
    ]);
  });
});

describe("formula", () => {
  const [a, b, own, text, c] = [
    numeric("A"),
    numeric("B", "1202"),
    numeric("own"),
    addGapFilling("0"),
    numeric("C"),
  ];
  const list = [a, b, own, text, c];

  it("offers the other numeric fill-ins before and after the subject, and none when it stands alone", () => {
    expect(eligibleSubjects(list, 2).map((s) => s.titleName)).toEqual(["A", "B", "C"]);
    expect(eligibleSubjects([text, own], 1)).toEqual([]);
  });

  it("stores the comparison in entry 0, the signs in the later ones, and the order", () => {
    // Each entry starts with "6", the plus sign. Saving overwrites the first with the comparison
    // "2", the second keeps the "7" set here and the third its "6".
    const entries = [a, b, c].map((s) => formulaEntry(own, s.subjectId));
    entries[1]!.arithmeticRuleId = "7";
    const subject = { ...own };
    expect(applyFormula(subject, entries, "2")).toBeUndefined();
    expect(
      subject.rpSubjectAttributeExts!.map((e) => [e.selectSubjectId, e.arithmeticRuleId, e.sortNum]),
    ).toEqual([
      [a.subjectId, "2", 0],
      [b.subjectId, "7", 1],
      [c.subjectId, "6", 2],
    ]);
    expect(subject.isFormula).toBe("1");
    expect(subject.rpSubjectAttributeExts![0]!.attributeId).toBe(own.attributeId);
  });

  it("refuses an empty formula", () => expect(applyFormula({ ...own }, [], "5")).toBe(TEXT.noFormula));
});

describe("display conditions", () => {
  it("the picker lists only the earlier choice subjects, numbered by position", () => {
    const first = addSingleChoice("0");
    const list = [first, numeric("x"), addPictureSubject("0"), addMultipleChoice("0")];
    // Positions are taken from the full list before filtering, so the multiple choice in fourth
    // place is numbered 4, not 2. The index is an exclusive end: with 2, only the first two
    // subjects are considered.
    expect(pickerSubjects(list, 2).map((p) => [p.position, p.subject])).toEqual([[1, first]]);
    expect(pickerSubjects(list, 4).map((p) => p.position)).toEqual([1, 4]);
    expect(pickerSubjects([numeric("x")], 1)).toEqual([]);
  });

  it("makes one condition per subject starting at 且, and refuses a third subject", () => {
    // The ticks for s1 are split by one for s2 to show that grouping follows the first appearance
    // of a subject, not runs of neighbours.
    const ticks = [
      { relationSubjectId: "s1", subjectOptionId: "o1" },
      { relationSubjectId: "s2", subjectOptionId: "o3" },
      { relationSubjectId: "s1", subjectOptionId: "o2" },
    ];
    const list = conditionsFromTicks("me", ticks);
    expect(list).toEqual([
      {
        subjectId: "me",
        relationSubjectId: "s1",
        relation: "1",
        rpSubjectRelationOptions: [
          { relationSubjectId: "s1", subjectOptionId: "o1" },
          { relationSubjectId: "s1", subjectOptionId: "o2" },
        ],
      },
      { subjectId: "me", relationSubjectId: "s2", relation: "1", rpSubjectRelationOptions: [ticks[1]] },
    ]);
    expect(conditionsFromTicks("me", [...ticks, { relationSubjectId: "s3", subjectOptionId: "o9" }])).toBe(
      TEXT.twoSubjectsAtMost,
    );
    expect(conditionsFromTicks("me", [])).toEqual([]);
  });

  it("saves one condition without a relation, two with the chosen one, and needs a choice for two", () => {
    const one = [{ relationSubjectId: "s1", relation: "1" }];
    expect(conditionsToSave(one, "1")).toEqual([{ relationSubjectId: "s1", relation: "" }]);
    // A function rather than a shared list, because saving writes the relation into the conditions
    // it receives and the second call needs fresh ones.
    const two = () => [
      { relationSubjectId: "s1", relation: "1" },
      { relationSubjectId: "s2", relation: "1" },
    ];
    expect((conditionsToSave(two(), "2") as { relation: string }[]).map((c) => c.relation)).toEqual([
      "2",
      "2",
    ]);
    expect(conditionsToSave(two(), "")).toBe(TEXT.noRelation);
  });
});
