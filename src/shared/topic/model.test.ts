// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import {
  addGapFilling,
  addMapLocationChooseSubject,
  addMultipleChoice,
  addSingleChoice,
  dataFormat,
  draftDate,
  formatSubject,
  getSubjects,
  isGapNumber,
  isTemporaryId,
  localDataFormat,
  type ReportSubject,
  type ReportTopic,
  remoteDataFormat,
  topicLocks,
  uid,
} from "./model.ts";

describe("temporary ids", () => {
  it("begin with a and differ within one millisecond", () => {
    // With the clock held still, the time part is equal in all ids and the random part alone must
    // tell them apart.
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_000);
    const ids = new Set(Array.from({ length: 50 }, uid));
    expect(ids.size).toBe(50);
    // Requires at least one character after the time, so an id made of the time alone would fail.
    for (const id of ids) expect(id).toMatch(/^a1700000000000[0-9a-z]+$/);
  });

  // The first character decides, and its case matters: "A12" counts as saved. The empty text does
  // too.
  it.each([
    ["a1700000000000x1", true],
    ["123456789012345678", false],
    ["b12", false],
    ["A12", false],
    ["", false],
  ])("%j counts as unsaved: %s", (id, unsaved) => {
    expect(isTemporaryId(id)).toBe(unsaved);
  });
});

describe("topic locks by status", () => {
  // An absent status is treated as the empty text, which neither list contains, so nothing is
  // locked. Status "04" is the one that separates the two flags: it locks `allDisabled` and leaves
  // the other open.
  it.each([
    [undefined, false, false],
    ["01", false, false],
    ["02", true, true],
    ["03", true, true],
    ["04", true, false],
    ["05", true, true],
  ])("%j: allDisabled %s, disabledWithoutStop %s", (status, allDisabled, disabledWithoutStop) => {
    expect(topicLocks(status)).toEqual({ allDisabled, disabledWithoutStop });
  });
});

describe("draft form and screen form", () => {
  // A function rather than a constant, because the conversions change the record in place; the
  // final comparison needs an untouched draft.
  const draft = (): ReportTopic => ({
    topicName: "防汛检查",
    reportStartDate: "20260301",
    reportEndDate: "20260331",
    chkRanges: [{ deptType: "81" }, { deptType: "93" }],
    auditRanges: [{ deptType: "81" }],
    sectKinds: [{ sectKind: "01" }],
    label: "3",
    rpSubjects: [],
    extraMember: { kept: true },
  });

  it("converts to the screen form and back to the same draft", () => {
    const topic = remoteDataFormat(draft());
    expect(topic).toMatchObject({
      reportStartDate: "2026-03-01",
      reportEndDate: "2026-03-31",
      chkRanges: ["81", "93"],
      auditRanges: ["81"],
      sectKinds: ["01"],
      label: "3",
    });
    // Turns back the three lists and the label but leaves the dates dashed, hence the two
    // `draftDate` calls that follow: "2026-03-01" becomes "20260301".
    localDataFormat(topic);
    topic.reportStartDate = draftDate(topic.reportStartDate);
    topic.reportEndDate = draftDate(topic.reportEndDate);
    // Compares the whole record, so it also proves that `extraMember`, unknown to the model,
    // survives both directions.
    expect(topic).toEqual(draft());
  });

  // The way back is not an exact mirror for a sparse draft: lists that were absent return as empty
  // lists, while the empty label becomes null again.
  it("gives missing lists as empty lists, an empty date as an empty field and no label as the empty text", () => {
    const topic = remoteDataFormat({ topicName: "x", reportStartDate: "", label: null } as ReportTopic);
    expect(topic).toMatchObject({
      chkRanges: [],
      auditRanges: [],
      sectKinds: [],
      reportStartDate: "",
      reportEndDate: "",
      label: "",
    });
    expect(localDataFormat(topic)).toMatchObject({
      chkRanges: [],
      auditRanges: [],
      sectKinds: [],
      label: null,
    });
  });

  // A topic that has not loaded may be passed without a check by the caller; it is returned as it
  // came.
  it("leaves an absent record alone", () => {
    expect(localDataFormat(undefined)).toBeUndefined();
    expect(dataFormat("20260102")).toBe("2026-01-02");
  });
});

describe("getSubjects", () => {
  // Built anew for each call, since one test pushes into a list inside it.
  const topic = (): ReportTopic => ({
    rpSubjects: [addSingleChoice("0")],
    trackingSubjects: [
      { subjectOptionId: "o1", rpNewSubjects: [addGapFilling("0")] },
      { subjectOptionId: "o2", rpNewSubjects: [addMapLocationChooseSubject("0")] },
    ],
  });

  it("finds the list a path names, and a change to it lives in the record", () => {
    const t = topic();
    // The path is walked name by name: the member `trackingSubjects`, then index 1 of that array,
    // then `rpNewSubjects` of the second group.
    const second = getSubjects(t, "trackingSubjects.1.rpNewSubjects")!;
    expect(second[0]!.subjectTypeId).toBe("105");
    second.push(addGapFilling("1"));
    // The list held one subject before the push; finding two in the serialized topic shows that
    // the caller got the live array and not a copy.
    expect(JSON.parse(JSON.stringify(t)).trackingSubjects[1].rpNewSubjects).toHaveLength(2);
    expect(getSubjects(t, "rpSubjects")).toBe(t.rpSubjects);
  });

  // Four ways to fail: index 5 is past the end, `topicName` is absent from this topic,
  // `constructor` is inherited and not the record's own, and "x" is no array index. A name that
  // did exist but held no array would give undefined as well.
  it.each([
    "trackingSubjects.5.rpNewSubjects",
    "topicName",
    "constructor",
    "trackingSubjects.x.rpNewSubjects",
  ])("%j leads nowhere", (path) => {
    expect(getSubjects(topic(), path)).toBeUndefined();
  });
});

describe("subject templates and question-bank copies", () => {
  it("makes two empty options naming the new subject", () => {
    const subject = addMultipleChoice("1");
    // "1" for `isMultiple` is the argument passed in, whereas `isMust` starts as "1" for each new
    // subject. The two selection limits start as null, meaning none is set.
    expect(subject).toMatchObject({
      subjectTypeId: "101",
      isMust: "1",
      isMultiple: "1",
      leastSelect: null,
      atmostSelect: null,
    });
    expect(subject.subjectOptions).toHaveLength(2);
    // Both options must carry the id generated for their subject, so that id is created before the
    // options are.
    for (const o of subject.subjectOptions!)
      expect(o).toMatchObject({ subjectId: subject.subjectId, isEmpty: "0", isMust: "0" });
  });

  it("copies a single choice with new ids, its pictures and fill-in flags, and no conditions", () => {
    const bank: ReportSubject = {
      subjectId: "900",
      subjectTypeId: "100",
      titleName: "是否积水",
      sortNum: 3,
      reportTopicId: "77",
      rpSubjectRelations: [{ relationSubjectId: "899", relation: "", rpSubjectRelationOptions: [] }],
      subjectOptions: [
        {
          subjectOptionId: "1",
          subjectId: "900",
          optionContent: "是",
          fileUrl: "/p/1.png",
          isEmpty: "1",
          isMust: "1",
          extra: 1,
        },
        {
          subjectOptionId: "2",
          subjectId: "900",
          optionContent: "否",
          fileUrl: "",
          isEmpty: "0",
          isMust: "0",
        },
      ],
    };
    // The subjects are changed in place and the same array is returned, so `copy` is the `bank`
    // object itself; expected values are therefore written out below and not read from `bank`.
    const [copy] = formatSubject([bank], "1");
    expect(copy!.subjectId).toMatch(/^a/);
    // The position and the topic of the bank subject are deleted, not blanked, so the members must
    // be missing altogether.
    expect(copy).not.toHaveProperty("sortNum");
    expect(copy).not.toHaveProperty("reportTopicId");
    expect(copy).toMatchObject({ titleName: "是否积水", isMultiple: "1", rpSubjectRelations: [] });
    // An exact comparison: options are rebuilt from six named members, so `extra` must be gone.
    // Members of the subject itself are not filtered in this way.
    expect(copy!.subjectOptions![0]).toEqual({
      subjectOptionId: expect.stringMatching(/^a/),
      subjectId: copy!.subjectId,
      optionContent: "是",
      fileUrl: "/p/1.png",
      isEmpty: "1",
      isMust: "1",
    });
    // Options are told apart by id alone once chosen, so two of one subject must not share it.
    expect(copy!.subjectOptions![0]!.subjectOptionId).not.toBe(copy!.subjectOptions![1]!.subjectOptionId);
  });

  // The check and the formula are dropped together with their flags; the formula item here points
  // at subject "5", whose id would mean nothing in the new draft.
  it("copies an integer fill-in without its check and formula", () => {
    const [copy] = formatSubject(
      [
        {
          subjectId: "901",
          subjectTypeId: "102",
          attributeId: "1201",
          statisticsRule: "2",
          isRegion: "1",
          isFormula: "1",
          rpSubjectAttribute: { minValue: "1" },
          rpSubjectAttributeExts: [{ selectSubjectId: "5", arithmeticRuleId: "1" }],
          subjectOptions: [],
        },
      ],
      "0",
    );
    // The flags become the number 0, while `addGapFilling` starts them as the text "0"; the
    // model's type admits both, and code comparing them must too. The empty option list becomes
    // null, and `statisticsRule` is carried over.
    expect(copy).toMatchObject({
      statisticsRule: "2",
      isRegion: 0,
      isFormula: 0,
      rpSubjectAttribute: null,
      rpSubjectAttributeExts: [],
      subjectOptions: null,
    });
    // The answer kind survives the copy, so the subject is still numeric and can be given a new
    // check or formula.
    expect(isGapNumber(copy!)).toBe(true);
  });
});
